export {
  computeRiskWarnings,
  computeSignalRiskWarnings,
  riskLevelOrder,
  roundToTenth,
  type RiskLevel,
  type RiskPosition,
  type RiskSignal,
  type RiskWarning,
  type RiskWarningKey,
} from './riskWarnings';
export { riskLevelIcons } from './riskLevelIcons';
export { useCurrentRiskSettings } from './useCurrentRiskSettings';
export { RiskNotes, type RiskNotesProps } from './RiskNotes';
