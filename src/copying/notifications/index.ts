export { NotificationsPage } from './NotificationsPage';
export { NotificationSettingsDesktopView, notificationEventIcons } from './NotificationSettingsDesktopView';
export { NotificationSettingsPhoneView, NotificationChannelToggles } from './NotificationSettingsPhoneView';
export { ToggleSwitch } from './ToggleSwitch';
export { useNotificationSettingsModel, savedMarkMs, type NotificationSettingsModel } from './notificationSettingsModel';
export * from './notificationFigures';
export * from './notificationTables';
