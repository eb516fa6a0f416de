import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { BusyButton } from '../../app/widgets';
import type { ReadFailure } from '../userRead';

/** Stands in for the switches while the preferences have not been read; Save stays off meanwhile. */
export function PrefsUnavailableNotice({ failure }: { failure: ReadFailure }): ReactElement {
  const { t } = useTranslation();
  return (
    <div className="notice notice-danger notif-prefs-error" role="alert">
      <p>{t('notificationPrefsUnavailable')}</p>
      {failure.message !== '' && (
        <p className="mono" dir="auto">
          {failure.message}
        </p>
      )}
      <BusyButton className="btn btn-sm" busy={failure.isRetrying} onClick={failure.onRetry}>
        {t('tryAgain')}
      </BusyButton>
    </div>
  );
}
