import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

/** The full-screen spinner of an author screen's first load, with its text. */
export function StudioLoading(): ReactElement {
  const { t } = useTranslation();
  return (
    <div className="fullscreen-loading" role="status">
      <span className="spinner" aria-hidden="true" />
      <span>{t('loading')}</span>
    </div>
  );
}
