import type { ReactElement } from 'react';
import './widgets.css';
import { useTranslation } from 'react-i18next';
import { BusyButton } from './BusyButton';

/**
 * Says that a load failed and offers it again; shown in place of data that could not be read.
 * The failure's own message, when given, keeps its direction (a server's English text in a Persian page).
 */
export function LoadFailedNotice({
  onRetry,
  className,
  message,
  isRetrying = false,
}: {
  onRetry(): void;
  className?: string;
  message?: string | null;
  isRetrying?: boolean;
}): ReactElement {
  const { t } = useTranslation();
  return (
    <div className={`notice notice-danger load-failed-notice${className ? ` ${className}` : ''}`} role="alert">
      {message ? (
        <div className="load-failed-text">
          <span>{t('loadFailed')}</span>
          <span className="load-failed-message" dir="auto">
            {message}
          </span>
        </div>
      ) : (
        <span>{t('loadFailed')}</span>
      )}
      <BusyButton className="btn btn-sm" onClick={onRetry} busy={isRetrying}>
        {t('tryAgain')}
      </BusyButton>
    </div>
  );
}
