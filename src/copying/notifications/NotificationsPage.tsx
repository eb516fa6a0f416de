/*
 * Both layouts receive the same model object, so they show and change the same settings state.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useViewportIsPhone } from '../../lib/viewport/useViewportIsPhone';
import { NotificationSettingsDesktop } from './NotificationSettingsDesktop';
import { NotificationSettingsMobile } from './NotificationSettingsMobile';
import { useNotificationSettingsModel } from './notificationSettingsModel';
import { LoadingState } from '../../app/widgets';
import './notifications.css';

/** The element of `/notifications`: one model, the phone or the desktop view. */
export function NotificationsPage(): ReactElement {
  const { t } = useTranslation();
  const model = useNotificationSettingsModel();
  const isPhone = useViewportIsPhone();
  // This return comes after all three hooks, because React needs the same hooks in the same order
  // on loading and loaded renders. Past it, either view can count on those first reads having
  // answered or failed.
  if (model.loading) {
    return (
      <LoadingState isFullScreen label={t('loading')} />
    );
  }
  return isPhone ? <NotificationSettingsMobile model={model} /> : <NotificationSettingsDesktop model={model} />;
}
