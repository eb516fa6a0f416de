export {
  computeRiskWarnings,
  computeSignalRiskWarnings,
  type RiskLevel,
  type RiskWarning,
} from './riskWarnings';
export { useCurrentRiskSettings } from './useCurrentRiskSettings';
export { RiskNotes } from './RiskNotes';
