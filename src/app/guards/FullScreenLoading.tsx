import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

/** Whole-page spinner shown while the session is still starting; it shows no text. */
export function FullScreenLoading(): ReactElement {
  const { t } = useTranslation();
  return (
    <div className="fullscreen-loading" role="status" aria-label={t('loading')}>
      <span className="spinner" aria-hidden="true" />
    </div>
  );
}
