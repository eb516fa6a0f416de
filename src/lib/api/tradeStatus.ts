/** Pending, open and closed statuses, and `Error`, which is neither. */
export type TradeStatus =
  | 'EntryPlaced'
  | 'PendingEntry'
  | 'EntryFilled'
  | 'Active'
  | 'PartialTp'
  | 'AllTpHit'
  | 'StopLossHit'
  | 'Liquidated'
  | 'ManuallyClosed'
  | 'Cancelled'
  | 'Error';

/** The four groups of trade statuses; every screen sorts a trade by these. */
export type TradeStatusGroup = 'pending' | 'open' | 'closed' | 'error';

export const tradeStatusGroups: Readonly<Record<TradeStatusGroup, readonly TradeStatus[]>> = {
  /** Waiting for the entry to fill. */
  pending: ['EntryPlaced', 'PendingEntry'],
  /** Entry filled, position running. */
  open: ['EntryFilled', 'Active', 'PartialTp'],
  closed: ['AllTpHit', 'StopLossHit', 'Liquidated', 'ManuallyClosed', 'Cancelled'],
  error: ['Error'],
};

const groupOfStatus: ReadonlyMap<string, TradeStatusGroup> = new Map(
  (Object.keys(tradeStatusGroups) as TradeStatusGroup[]).flatMap((group) =>
    tradeStatusGroups[group].map((status) => [status, group] as const),
  ),
);

/** The group of a status; a status the server adds later belongs to none. */
export function tradeStatusGroup(status: string): TradeStatusGroup | null {
  return groupOfStatus.get(status) ?? null;
}

export function isPendingTradeStatus(status: string): boolean {
  return tradeStatusGroup(status) === 'pending';
}

export function isOpenTradeStatus(status: string): boolean {
  return tradeStatusGroup(status) === 'open';
}

export function isClosedTradeStatus(status: string): boolean {
  return tradeStatusGroup(status) === 'closed';
}

/** Pending or open: the trade still has an entry or a position to manage. */
export function isRunningTradeStatus(status: string): boolean {
  const group = tradeStatusGroup(status);
  return group === 'pending' || group === 'open';
}
