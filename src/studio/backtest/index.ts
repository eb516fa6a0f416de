export { BacktestPanel, type BacktestPanelProps } from './BacktestPanel';
export * from './backtestFigures';
