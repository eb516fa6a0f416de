import type { ReactElement } from 'react';
import './widgets.css';
import { useTranslation } from 'react-i18next';

/** Says that a load failed and offers it again; shown in place of data that could not be read. */
export function LoadFailedNotice({ onRetry, className }: { onRetry(): void; className?: string }): ReactElement {
  const { t } = useTranslation();
  return (
    <div className={`notice notice-danger load-failed-notice${className ? ` ${className}` : ''}`} role="alert">
      <span>{t('loadFailed')}</span>
      <button type="button" className="btn btn-sm" onClick={onRetry}>
        {t('tryAgain')}
      </button>
    </div>
  );
}
