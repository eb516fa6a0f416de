import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

/** The reads of a page that failed, with their messages; the parts they feed are marked on the page. */
export function LoadFailureNotice({ failures }: { failures: string[] }): ReactElement | null {
  const { t } = useTranslation();
  if (failures.length === 0) return null;
  return (
    <div className="notice notice-danger load-failure-notice" role="alert">
      <strong>{t('notLoaded')}</strong>
      {failures.map((failure) => (
        <p key={failure} dir="auto">
          {failure}
        </p>
      ))}
    </div>
  );
}
