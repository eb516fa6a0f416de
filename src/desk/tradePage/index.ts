export { TradePage } from './TradePage';
export * from './tradePageModel';
