export { SetupWizardPage } from './setup';
export { ExplorePage } from './explore';
export { SettingsPage } from './settings';
export { NotificationsPage } from './notifications';
export { MySourcesPage } from './sources';
export { RiskQuotasPage } from './risk';
export { SourceDetailPage } from './sourceDetail';
