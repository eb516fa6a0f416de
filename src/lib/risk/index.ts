export {
  riskProfiles,
  findRiskProfile,
  computeProfilePerTrade,
  matchRiskProfile,
  describeRiskSettings,
  type RiskProfileKey,
  type RiskSettings,
} from './riskProfiles';
