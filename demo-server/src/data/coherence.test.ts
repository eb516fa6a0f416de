/*
 * Recomputes the seeded store's figures along a second path and compares the two. One store is
 * built before the tests from a fixed seed and a fixed clock, and the tests read it, so expected
 * values are derived inside a test instead of being written down. Signals and trades are taken in
 * wire form where the figure has to match what a client sees, and straight from the stored candles
 * where a price or an indicator is checked. Ranges start at the fixed now, so a window used here
 * must have the same edges as the one in the code under test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { UserDirectory } from '../core/users';
import type { DemoUser } from '../core/types';
import { followedSummary, pnlOf } from './accounts';
import { candleAt } from './candleViews';
import { DAY, lowerBound } from './candles';
import { dashboardStats, equityCurve } from './dashboard';
import { exploreRows, sourceDetail, sourceStats } from './sources';
import { isSettled, toWireSignal } from './signals';
import { DemoStore } from './store';
import { closedStatuses } from './types';

/**
 * The clock is frozen because 24-hour and 30-day windows are counted back from it. Noon rather
 * than midnight keeps a rolling day distinct from a calendar day.
 */
const NOW = Date.UTC(2026, 2, 14, 12, 0, 0);
let store: DemoStore;
const users: Record<string, DemoUser> = {};

beforeAll(() => {
  const directory = new UserDirectory();
  for (const name of ['demo', 'trader', 'author', 'newbie', 'someone']) users[name] = directory.create({ username: name });
  store = new DemoStore({ seed: 42, users: directory, now: () => NOW });
});

describe('seeded accounts', () => {
  it('gives each account the history its profile promises', () => {
    const count = (name: string) => store.state(users[name]!).trades.length;
    // Error is not part of the closed set, so it has to be excluded separately to leave pending
    // and open trades.
    const open = store.state(users.trader!).trades.filter((t) => !closedStatuses.includes(t.status) && t.status !== 'Error');
    expect(count('trader')).toBeGreaterThan(1000);
    expect(open.length).toBeGreaterThanOrEqual(20);
    expect(open.length).toBeLessThan(100);
    expect(count('demo')).toBeGreaterThan(200);
    expect(count('demo')).toBeLessThan(count('trader'));
    expect(count('author')).toBeGreaterThan(0);
    expect([count('newbie'), count('someone')]).toEqual([0, 0]);
    expect(users.newbie!.hasCompletedSetup).toBe(false);
    expect([users.author!.authoringEnabled, users.author!.codeTierGranted]).toEqual([true, true]);
  });

  it('is the same on every run with the same seed', () => {
    // This store gets an empty user directory, and the trader below comes from yet another one, so
    // equality also shows that the data does not hang on sharing the first store's user objects.
    const again = new DemoStore({ seed: 42, users: new UserDirectory(), now: () => NOW });
    expect(again.signals.slice(0, 40).map(toWireSignal)).toEqual(store.signals.slice(0, 40).map(toWireSignal));
    const other = new UserDirectory().create({ username: 'trader' });
    const mine = store.state(users.trader!).trades.slice(0, 30).map((t) => store.wireTrade(t));
    expect(again.state(other).trades.slice(0, 30).map((t) => again.wireTrade(t))).toEqual(
      mine.map((t) => ({ ...t })),
    );
  });
});

describe('figures agree with each other', () => {
  it("gives each source the win rate, winners and losers its own signals give", () => {
    // sourceStats takes no range, so its 30-day window has to be repeated here with an inclusive
    // start.
    const from = NOW - 30 * DAY;
    for (const row of sourceStats(store)) {
      const wire = store.signals.filter((s) => s.source.id === row.id && s.time >= from).map(toWireSignal);
      // Unfilled or unsettled signals still count in totalSignals but are neither winners nor
      // losers.
      const settled = wire.filter((s) => s.performance && s.performance.actualEntryPrice > 0 && isSettled(s.performance.backtestStatus));
      const winners = settled.filter((s) => s.performance!.pnlPercent > 0).length;
      const losers = settled.filter((s) => s.performance!.pnlPercent < 0).length;
      expect([row.totalSignals, row.winners, row.losers], row.name).toEqual([wire.length, winners, losers]);
      // Break-even results stay out of the divisor: 6 winners, 3 losers and 1 flat give 66.7, not
      // 60. A source needs at least one decided signal here, since 0 / 0 is NaN.
      expect(row.winRate).toBeCloseTo((winners / (winners + losers)) * 100, 1);
    }
  });

  it('shows the same 30-day record on Explore as in the setup wizard', () => {
    const explore = exploreRows(store, store.state(users.demo!), 30, 'pnl', null);
    const stats = new Map(sourceStats(store).map((s) => [s.id, s]));
    for (const row of explore) {
      const s = stats.get(row.id)!;
      expect([row.winRate, row.totalPnl, row.triggeredSignals]).toEqual([s.winRate, s.totalPnl, s.triggeredSignals]);
      // The small series drawn in the row must add up to the total printed beside it.
      expect(row.recentPnlSeries.reduce((a, b) => a + b, 0)).toBeCloseTo(row.totalPnl, 6);
    }
    expect(explore.map((r) => r.totalPnl)).toEqual([...explore.map((r) => r.totalPnl)].sort((a, b) => b - a));
  });

  it.each(['demo', 'trader', 'author'])('sums the dashboard of %s over its trades', (name) => {
    const state = store.state(users[name]!);
    const wire = state.trades.map((t) => store.wireTrade(t));
    const stats = dashboardStats(store, state);
    const active = wire.filter((t) => !closedStatuses.includes(t.status));
    expect(stats.totalTradesAll).toBe(wire.length);
    expect(stats.activeTrades).toBe(active.length);
    expect(stats.totalPnl).toBeCloseTo(wire.reduce((a, t) => a + t.realizedPnl, 0), 6);
    // A trade in error counts as active above but ties up no money, so the invested sum leaves it
    // out.
    const live = wire.filter((t) => !closedStatuses.includes(t.status) && t.status !== 'Error');
    expect(stats.totalInvested).toBeCloseTo(live.reduce((a, t) => a + t.investmentAmount, 0), 6);
  });

  // In the title, %% prints one percent sign and %s takes the account name.
  it.each(['demo', 'trader'])("keeps every source's drawdown on its equity curve, between -100 %% and 0 (%s)", (name) => {
    const state = store.state(users[name]!);
    for (const channel of store.channels) {
      const detail = sourceDetail(store, state, channel);
      // Starting the peak at the curve's base of 1000 makes a loss on the first trade count: a
      // first point of 950 is already a drawdown of -5.
      let peak = 1000;
      let worst = 0;
      for (const point of detail.curve) {
        expect(point.equity).toBeGreaterThan(0);
        peak = Math.max(peak, point.equity);
        worst = Math.min(worst, ((point.equity - peak) / peak) * 100);
      }
      expect(detail.kpis.maxDrawdownPercent).toBeGreaterThanOrEqual(-100);
      expect(detail.kpis.maxDrawdownPercent).toBeLessThanOrEqual(0);
      // Measured on the curve the page draws (the curve's points are rounded to cents).
      expect(detail.kpis.maxDrawdownPercent).toBeCloseTo(worst, 1);
    }
  });

  it("takes a source's net 30d from the signals its curve closed in the last 30 days", () => {
    const state = store.state(users.demo!);
    for (const channel of store.channels) {
      const detail = sourceDetail(store, state, channel);
      const from = NOW - 30 * DAY;
      const closed = detail.curve.filter((point) => Date.parse(point.whenUtc) >= from).length;
      // No trades closed in the window: nothing to gain or lose.
      if (closed === 0) expect(detail.kpis.net30dAmount).toBe(0);
      // The sign of the month at the user's sizing follows the curve over the same trades.
      const before = detail.curve.filter((point) => Date.parse(point.whenUtc) < from).at(-1)?.equity ?? 1000;
      const last = detail.curve.at(-1)?.equity ?? 1000;
      // Just the sign is compared, because the amount follows the user's sizing while the curve
      // starts from 1000. Skipped signals or a move of 1 or less would leave the sign undecided.
      if (closed > 0 && detail.sizing.skippedSignals === 0 && Math.abs(last - before) > 1)
        expect(Math.sign(detail.kpis.net30dAmount)).toBe(Math.sign(last - before));
    }
  });

  it.each([
    ['24h', DAY],
    ['30d', 30 * DAY],
  ] as const)('moves the %s equity curve by the trades that closed in that range', (range, span) => {
    const state = store.state(users.demo!);
    const curve = equityCurve(store, state, range);
    // The comparison is strict because the curve's first point already holds trades closed exactly
    // at the start of the range.
    const closedIn = state.trades.filter(
      (t) => closedStatuses.includes(t.status) && t.exitTime !== null && t.exitTime > NOW - span,
    );
    const stillOpen = state.trades.filter((t) => !closedStatuses.includes(t.status));
    const expected = [...closedIn, ...stillOpen].reduce((sum, t) => sum + pnlOf(store, t), 0);
    // The global cap is in both end points and cancels out, leaving the trades' results. Both
    // points are rounded to cents, hence the loose precision.
    expect(curve.at(-1)!.equity - curve[0]!.equity).toBeCloseTo(expected, 1);
  });

  it("counts a followed source's trades as the trade list shows them", () => {
    const state = store.state(users.trader!);
    const wire = state.trades.map((t) => store.wireTrade(t));
    for (const row of followedSummary(store, state)) {
      const mine = wire.filter((t) => t.channelName === row.channelName);
      expect(row.closedTradeCount).toBe(mine.filter((t) => closedStatuses.includes(t.status)).length);
      // Closed trades without a fill count in closedTradeCount but are kept out of the sum: three
      // closed trades, one unfilled, give a count of 3 and a sum over 2.
      const settled = mine.filter((t) => closedStatuses.includes(t.status) && (t.actualEntryPrice ?? 0) > 0);
      expect(row.totalRealizedPnl).toBeCloseTo(settled.reduce((a, t) => a + t.realizedPnl, 0), 6);
    }
  });

  it('measures a signal that reached all its targets from candles that reach them', () => {
    const reached = store.signals.filter((s) => s.performance?.backtestStatus === 'AllTpHit').slice(0, 25);
    // Without this check an empty list would let the loop below pass unnoticed.
    expect(reached.length).toBeGreaterThan(0);
    for (const s of reached) {
      const base = store.archive.get(s.instrument.symbol, '5m')!;
      const from = lowerBound(base.time, Date.parse(s.performance!.entryTime!));
      const to = lowerBound(base.time, Date.parse(s.performance!.exitTime!));
      const last = s.targets[s.targets.length - 1]!;
      // The infinite start lets the first candle replace it. If no candle lies between entry and
      // exit, it stays infinite on the losing side and the test fails.
      let extreme = s.direction === 'Long' ? -Infinity : Infinity;
      for (let i = from; i < to; i++) extreme = s.direction === 'Long' ? Math.max(extreme, base.high[i]!) : Math.min(extreme, base.low[i]!);
      if (s.direction === 'Long') expect(extreme).toBeGreaterThanOrEqual(last);
      else expect(extreme).toBeLessThanOrEqual(last);
    }
  });

  it('answers candle indicators equal to a direct computation over the stored closes', () => {
    const series = store.archive.get('ETH/USDT', '1h')!;
    const closes = Array.from(series.close);
    const k = 260;
    const candle = candleAt(series, k, ['EMA_20', 'SMA_20', 'RSI_14']);
    // The slice end is exclusive, so these are the 20 closes from index 241 to 260.
    const window = closes.slice(k - 19, k + 1);
    expect(candle.indicators!.SMA_20).toBeCloseTo(window.reduce((a, b) => a + b, 0) / 20, 4);
    // An EMA depends on its whole past, so the check must start from the same seed, the mean of
    // the first 20 closes, and walk up to k.
    let e = closes.slice(0, 20).reduce((a, b) => a + b, 0) / 20;
    for (let i = 20; i <= k; i++) e += (2 / 21) * (closes[i]! - e);
    expect(candle.indicators!.EMA_20).toBeCloseTo(e, 4);
    expect(candle.ema20).toBe(candle.indicators!.EMA_20);
    // Higher intervals are made of the 5-minute candles.
    const base = store.archive.get('ETH/USDT', '5m')!;
    // One hour spans twelve 5-minute candles: the last, at first + 11, gives the close, and the
    // highest of the twelve gives the high.
    const first = lowerBound(base.time, series.time[k]!);
    expect(series.close[k]).toBe(base.close[first + 11]);
    expect(series.high[k]).toBe(Math.max(...Array.from(base.high.slice(first, first + 12))));
  });
});
