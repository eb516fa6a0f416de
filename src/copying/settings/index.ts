export { SettingsPage } from './SettingsPage';
export { SettingsPageDesktop } from './SettingsPageDesktop';
export { SettingsPageMobile, PreferenceRow, SettingsLinkRow } from './SettingsPageMobile';
export { SettingsAuthoringCard } from './SettingsAuthoringCard';
export { useSettingsPageModel, type SettingsPageModel } from './settingsPageModel';
export * from './settingsFigures';
export * from './settingsTables';
