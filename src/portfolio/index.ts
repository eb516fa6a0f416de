export { PositionsPage } from './positions/PositionsPage';
export { DashboardPage } from './dashboard/DashboardPage';
export { PositionCard } from './positions/PositionCard';
export {
  subscribeLiveHub,
  getLiveHubConnection,
  ensureLiveHubStarted,
  readHubAccessToken,
  liveHubPath,
} from './hub/liveHub';
export type { LiveHubEvent } from './hub/liveHub';
export { HubEventSubscription } from './hub/HubEventSubscription';
export {
  fetchAllTrades,
  fetchAllSignals,
  fetchAllAuditLogs,
  fetchAllChannelSignals,
} from './loaders';
export {
  runTradeAction,
  createTradeActions,
  parseActionNumber,
  browserDialogs,
  type TradeActions,
  type TradeActionHost,
  type TradeActionDialogs,
  type TradeActionPromptRules,
} from './tradeActions';
export { formatDateTimeOrDash, tradeSourceName, shownEntryPrice } from './tradeDisplay';
export {
  closedTradeStatuses,
  isClosedTradeStatus,
  isManageableTradeStatus,
} from './positions/positionsPageModel';
export { SignalsPage } from './signals/SignalsPage';
export {
  formatDurationMinutes,
  getBacktestStatusBadgeClass,
  formatBacktestStatus,
} from './signals/signalOutcome';
export { AuditLogsPage } from './logs/AuditLogsPage';
export { CandleChart, type CandleChartProps } from './charts/CandleChart';
export {
  chartOverlayIndicators,
  type ChartLevel,
  type ChartLevelTone,
  type ChartZone,
} from './charts/chartLayout';
export { formatChartPrice, formatChartPriceTrimmed, formatTickPrice } from './charts/chartFormat';
export { OhlcvTable, type OhlcvTableProps } from './ohlcv/OhlcvTable';
export type { CandleMarker, CandleEventTone, OhlcvRow } from './ohlcv/ohlcvRows';
export { MarketDataPage } from './marketData/MarketDataPage';
export {
  computeRiskWarnings,
  computeSignalRiskWarnings,
  roundToTenth,
  riskLevelIcons,
  useCurrentRiskSettings,
  RiskNotes,
  type RiskLevel,
  type RiskPosition,
  type RiskSignal,
  type RiskWarning,
  type RiskWarningKey,
} from './riskNotes';
export {
  exportBacktestHtmlReport,
  exportBacktestJson,
  renderChannelStatsHtml,
  renderResultsTableHtml,
  renderResultDetailHtml,
  backtestReportScript,
  backtestReportStyles,
  BacktestResultRow,
  getReportStatusBadgeClass,
  formatRowDateTime,
  type BacktestResultRowProps,
  type ReportFilters,
} from './backtestReport';
export { SignalDetailPage } from './signalDetail/SignalDetailPage';
export { ReportsPage } from './reports/ReportsPage';
export { TradeDetailPage, TradeLevelLadder } from './tradeDetail';
