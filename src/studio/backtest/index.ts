export { BacktestPanel } from './BacktestPanel';
export * from './backtestFigures';
