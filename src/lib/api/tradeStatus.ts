import type { TradeStatus } from './trades';

// The screens' groups of `TradeStatus`, kept here so every screen counts a status alike.
/** Waiting for the entry to fill. */
export const pendingTradeStatuses: ReadonlySet<string> = new Set<TradeStatus>(['EntryPlaced', 'PendingEntry']);
/** A filled position still running. */
export const openTradeStatuses: ReadonlySet<string> = new Set<TradeStatus>(['EntryFilled', 'Active', 'PartialTp']);
/** Finished; a trade belongs to the history exactly when its status is one of these. */
export const closedTradeStatuses: ReadonlySet<string> = new Set<TradeStatus>([
  'AllTpHit',
  'StopLossHit',
  'Liquidated',
  'ManuallyClosed',
  'Cancelled',
]);

/** Pending or open: the trade holds an order or a position. `Error` is neither, nor closed. */
export function isLiveTradeStatus(status: string): boolean {
  return pendingTradeStatuses.has(status) || openTradeStatuses.has(status);
}
