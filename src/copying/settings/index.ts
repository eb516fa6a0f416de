export { SettingsPage } from './SettingsPage';
export { SettingsPageDesktopView } from './SettingsPageDesktopView';
export { SettingsPagePhoneView, PreferenceRow, SettingsLinkRow } from './SettingsPagePhoneView';
export { SettingsAuthoringCard } from './SettingsAuthoringCard';
export { useSettingsPageModel, type SettingsPageModel } from './settingsPageModel';
export * from './settingsFigures';
export * from './settingsTables';
