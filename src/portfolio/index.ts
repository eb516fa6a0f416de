export { PositionsPage } from './positions/PositionsPage';
export { DashboardPage } from './dashboard/DashboardPage';
export { HubEventSubscription } from './hub/HubEventSubscription';
export { fetchAllChannelSignals } from './loaders';
export {
  createTradeActions,
  browserDialogs,
  type TradeActions,
  type TradeActionHost,
  type TradeActionDialogs,
} from './tradeActions';
export { SignalsPage } from './signals/SignalsPage';
export { AuditLogsPage } from './logs/AuditLogsPage';
export { CandleChart } from './charts/CandleChart';
export { chartOverlayIndicators, type ChartLevel, type ChartZone } from './charts/chartLayout';
export { MarketDataPage } from './marketData/MarketDataPage';
export { computeRiskWarnings, CurrentRiskSettings, useCurrentRiskSettings, RiskNotes, type RiskWarning } from './riskNotes';
export { SignalDetailPage } from './signalDetail/SignalDetailPage';
export { ReportsPage } from './reports/ReportsPage';
export { TradeDetailPage, TradeLevelLadder } from './tradeDetail';
