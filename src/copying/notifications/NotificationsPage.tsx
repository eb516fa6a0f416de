import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useViewportIsPhone } from '../../lib/viewport/useViewportIsPhone';
import { NotificationSettingsDesktop } from './NotificationSettingsDesktop';
import { NotificationSettingsMobile } from './NotificationSettingsMobile';
import { useNotificationSettingsModel } from './notificationSettingsModel';
import './notifications.css';

/** The element of `/notifications`: one model, the phone or the desktop view. */
export function NotificationsPage(): ReactElement {
  const { t } = useTranslation();
  const model = useNotificationSettingsModel();
  const isPhone = useViewportIsPhone();
  if (model.loading) {
    return (
      <div className="fullscreen-loading" role="status">
        <span className="spinner" aria-hidden="true" />
        <span className="notif-loading-text">{t('loading')}</span>
      </div>
    );
  }
  return isPhone ? <NotificationSettingsMobile model={model} /> : <NotificationSettingsDesktop model={model} />;
}
