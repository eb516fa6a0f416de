export { PositionsPage } from './positions/PositionsPage';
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
} from './tradeActions';
export { formatDateTimeOrDash, tradeSourceName, shownEntryPrice } from './tradeDisplay';
export {
  closedTradeStatuses,
  isClosedTradeStatus,
  isManageableTradeStatus,
} from './positions/positionsPageModel';
