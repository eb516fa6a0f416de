export { NotificationsPage } from './NotificationsPage';
export { ToggleSwitch } from './ToggleSwitch';
export * from './notificationFigures';
export * from './notificationTables';
