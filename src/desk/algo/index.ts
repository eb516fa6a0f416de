export * from './algoDeskLogic';
export { useAlgoDeskModel, dryRunPollMs, dryRunWindowHours, type AlgoDeskModel, type AlgoDeskModelInput, type ConditionSide } from './useAlgoDeskModel';
export { AlgoDeskPanel, type AlgoDeskPanelProps } from './AlgoDeskPanel';
export { AlgoDeskDesktopView } from './AlgoDeskDesktopView';
export { AlgoDeskPhoneView, type AlgoPhoneStep } from './AlgoDeskPhoneView';
export { StrategyPortability, type StrategyPortabilityProps } from './StrategyPortability';
