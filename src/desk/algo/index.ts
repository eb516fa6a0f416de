export * from './algoDeskLogic';
export { useAlgoDeskModel, dryRunPollMs, dryRunWindowHours, type AlgoDeskModel, type AlgoDeskModelInput, type ConditionSide } from './useAlgoDeskModel';
export { AlgoDeskPanel, type AlgoDeskPanelProps } from './AlgoDeskPanel';
export { AlgoDeskDesktop } from './AlgoDeskDesktop';
export { AlgoDeskMobile, type AlgoPhoneStep } from './AlgoDeskMobile';
export { StrategyPortability, type StrategyPortabilityProps } from './StrategyPortability';
