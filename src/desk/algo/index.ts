export * from './algoDeskLogic';
export { type ConditionSide } from './useAlgoDeskModel';
export { AlgoDeskPanel } from './AlgoDeskPanel';
export { StrategyPortability } from './StrategyPortability';
