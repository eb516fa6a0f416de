export * from './setup';
export { ExplorePage, PnlSparkline, SourceCardMobile } from './explore';
export { SettingsPage } from './settings';
export { NotificationsPage } from './notifications';
export { MySourcesPage, sourceOutcomeBadgeClass, avatarInitial } from './sources';
export { RiskQuotasPage, describeSourceRules } from './risk';
export { SourceDetailPage } from './sourceDetail';
export {
  riskProfiles,
  findRiskProfile,
  computeProfilePerTrade,
  matchRiskProfile,
  describeRiskSettings,
  defaultLeverageCeiling,
  type RiskProfile,
  type RiskProfileKey,
  type RiskProfileHue,
  type RiskSettings,
} from './riskProfiles';
export type { ConnectionTestResult, SourceStats, SourceLimitOverride } from '../lib/api';
