// Figures of a source's 30-day record, shared by the setup wizard and Explore.

export interface PnlRecord {
  totalPnl: number;
  triggeredSignals?: number | null;
}

/** Percent per triggered signal; null when nothing triggered. */
export function computeAvgPnlPerTrade(stats: PnlRecord): number | null {
  const triggered = stats.triggeredSignals;
  if (triggered === null || triggered === undefined || !(triggered > 0)) return null;
  return stats.totalPnl / triggered;
}

export function getCumulativePnl(stats: PnlRecord): number {
  return stats.totalPnl;
}

/** Percent per trade over all the records together; null when none of them triggered. */
export function computeCombinedAvgPnlPerTrade(list: readonly PnlRecord[]): number | null {
  let trades = 0;
  let pnl = 0;
  for (const stats of list) {
    trades += stats.triggeredSignals ?? 0;
    pnl += stats.totalPnl;
  }
  if (!(trades > 0)) return null;
  return pnl / trades;
}
