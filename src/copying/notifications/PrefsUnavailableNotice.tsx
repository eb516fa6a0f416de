import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { NotificationSettingsModel } from './notificationSettingsModel';

/** Stands in for the switches while the preferences have not been read; Save stays off meanwhile. */
export function PrefsUnavailableNotice({ model }: { model: NotificationSettingsModel }): ReactElement {
  const { t } = useTranslation();
  return (
    <div className="notice notice-danger notif-prefs-error" role="alert">
      <p>{t('notificationPrefsUnavailable')}</p>
      {model.prefsError !== null && (
        <p className="mono" dir="auto">
          {model.prefsError}
        </p>
      )}
      <button type="button" className="btn btn-sm" onClick={() => void model.retryPrefs()}>
        {t('tryAgain')}
      </button>
    </div>
  );
}
