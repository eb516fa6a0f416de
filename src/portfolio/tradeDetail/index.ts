export { TradeDetailPage } from './TradeDetailPage';
export { TradeLevelLadder } from './TradeLevelLadder';
