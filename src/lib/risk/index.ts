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
