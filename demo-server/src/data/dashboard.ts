import { DAY, HOUR } from './candles';
import { isLiveTrade, pnlOf } from './accounts';
import type { DemoStore, UserState } from './store';
import { isClosedStatus } from './trades';
import { round } from './random';
import type { DashboardStats, EquityPoint, EquityRange } from './types';

export const equityRanges: readonly EquityRange[] = ['24h', '7d', '30d', 'all'];

/** Headline figures, all sums over the account's trades as the trade list gives them. */
export function dashboardStats(store: DemoStore, state: UserState): DashboardStats {
  const now = store.now();
  const dayStart = Math.floor(now / DAY) * DAY;
  // Trades outside the closed set (pending, open and in error) are the ones the positions page lists.
  const active = state.trades.filter((t) => !isClosedStatus(t.status));
  const followed = new Set([...state.follows.values()].filter((f) => f.isEnabled).map((f) => f.channelId));
  return {
    activeTrades: active.length,
    totalTradesAll: state.trades.length,
    totalPnl: round(state.trades.reduce((sum, t) => sum + pnlOf(store, t), 0), 2),
    totalInvested: round(state.trades.filter(isLiveTrade).reduce((sum, t) => sum + t.investmentAmount, 0), 2),
    activeChannels: followed.size,
    totalSignalsToday: store.signals.filter((s) => s.time >= dayStart && s.time <= now).length,
  };
}

const rangeSteps: Record<EquityRange, { span: number | null; step: number }> = {
  '24h': { span: DAY, step: HOUR },
  '7d': { span: 7 * DAY, step: 6 * HOUR },
  '30d': { span: 30 * DAY, step: DAY },
  all: { span: null, step: DAY },
};

/**
 * The account's equity over a range: the global cap plus the results of the trades closed by each
 * point; the last point, now, also holds the open trades' results.
 */
export function equityCurve(store: DemoStore, state: UserState, range: EquityRange): EquityPoint[] {
  if (state.trades.length === 0) return [];
  const now = store.now();
  const { span, step } = rangeSteps[range];
  const first = Math.min(...state.trades.map((t) => t.createdAt));
  const start = span === null ? Math.floor(first / DAY) * DAY : now - span;
  const closed = state.trades
    .filter((t) => isClosedStatus(t.status) && t.exitTime !== null)
    .map((t) => ({ time: t.exitTime!, pnl: pnlOf(store, t) }))
    .sort((a, b) => a.time - b.time);
  const base = state.setup.globalMaxInvestment;
  const points: EquityPoint[] = [];
  let k = 0;
  let cumulative = 0;
  for (let t = start; t < now; t += step) {
    while (k < closed.length && closed[k]!.time <= t) cumulative += closed[k++]!.pnl;
    points.push({ timestamp: new Date(t).toISOString(), equity: round(base + cumulative, 2) });
  }
  const total = state.trades.reduce((sum, t) => sum + pnlOf(store, t), 0);
  points.push({ timestamp: new Date(now).toISOString(), equity: round(base + total, 2) });
  return points;
}
