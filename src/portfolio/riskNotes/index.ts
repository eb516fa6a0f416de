export {
  computeRiskWarnings,
  computeSignalRiskWarnings,
  type RiskLevel,
  type RiskWarning,
} from './riskWarnings';
export { CurrentRiskSettings, useCurrentRiskSettings } from './useCurrentRiskSettings';
export { RiskNotes } from './RiskNotes';
