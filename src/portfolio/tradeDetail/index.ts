export { TradeDetailPage } from './TradeDetailPage';
export { TradeLevelLadder } from './TradeLevelLadder';
export { computeLadderLayout, type LadderLayout, type LadderMark } from './tradeLevelLadder';
export { formatReportPrice, formatUtcClock, formatUtcTimeRange } from './tradeDetailFormat';
