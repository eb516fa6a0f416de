export { NotificationsPage } from './NotificationsPage';
export { NotificationSettingsDesktop, notificationEventIcons } from './NotificationSettingsDesktop';
export { NotificationSettingsMobile, NotificationChannelToggles } from './NotificationSettingsMobile';
export { ToggleSwitch } from './ToggleSwitch';
export { useNotificationSettingsModel, savedMarkMs, type NotificationSettingsModel } from './notificationSettingsModel';
export * from './notificationFigures';
export * from './notificationTables';
