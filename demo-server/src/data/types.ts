/**
 * Records as they travel on the wire (camelCase keys, ISO-8601 times). The app's record types are
 * the one definition; this back end only imports them (type-only, so nothing of the app runs here).
 */
import type { TradeStatus } from '../../../src/lib/api';

export type {
  BacktestAggregate,
  BacktestExport,
  BacktestResult,
  Candle,
  CandleSeries,
  Channel,
  DashboardStats,
  Direction,
  EquityPoint,
  EquityRange,
  ExploreSortKey,
  ExploreSourceRow,
  FollowedSourceSummary,
  LatencyStep,
  LiveTradeExport,
  NotificationPreferences,
  OriginalSignal,
  PagedList,
  Signal,
  SignalDetail,
  SignalPerformance,
  SourceDetail,
  SourceDetailListing,
  SourceLimitOverride,
  SourceStats,
  StudioSummary,
  Trade,
  TradeActionResult,
  TradeLogEntry,
  TradeStatus,
  TradeStep,
  UserSetup,
} from '../../../src/lib/api';

export const pendingStatuses: readonly TradeStatus[] = ['EntryPlaced', 'PendingEntry'];
export const openStatuses: readonly TradeStatus[] = ['EntryFilled', 'Active', 'PartialTp'];
export const closedStatuses: readonly TradeStatus[] = [
  'AllTpHit',
  'StopLossHit',
  'Liquidated',
  'ManuallyClosed',
  'Cancelled',
];
export const allTradeStatuses: readonly TradeStatus[] = [
  ...pendingStatuses,
  ...openStatuses,
  ...closedStatuses,
  'Error',
];
