export { SettingsPage } from './SettingsPage';
export * from './settingsFigures';
export * from './settingsTables';
