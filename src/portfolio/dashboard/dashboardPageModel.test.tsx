/*
 * Tests the dashboard's calculations as plain functions and then its page hook against stubbed API
 * calls. The first groups feed small tables of inputs to the bar, hero, chip, search and text
 * functions. The last group renders the hook inside a session fixture and checks what it loads,
 * what a failure leaves behind, and how it reacts to a new range or a new user.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../../lib/api';
import type { DashboardStats, EquityPoint, EquityRange, Signal, Trade } from '../../lib/api';
import type { AuthSession } from '../../lib/session';
import { makeTrade } from '../testTrades';
import {
  assetClassChips,
  computeEquityBars,
  computePhoneHero,
  matchesDashboardTradeSearch,
  signalFeedLine,
  signedFixed2,
  statsOrZero,
  targetsMeterPercent,
  useDashboardPageModel,
} from './dashboardPageModel';
import { makeSession, makeUser, SessionFixture } from '../../test/sessionFixture';

// Replaces just the four requests the hook makes; the remaining exports of the module stay real.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  getDashboardStats: vi.fn(),
  getActiveTrades: vi.fn(),
  getEquityCurve: vi.fn(),
  getSignals: vi.fn(),
}));

const getDashboardStats = vi.mocked(api.getDashboardStats);
const getActiveTrades = vi.mocked(api.getActiveTrades);
const getEquityCurve = vi.mocked(api.getEquityCurve);
const getSignals = vi.mocked(api.getSignals);

/**
 * Builds a curve from equities alone, with timestamps one hour apart from the start of 2025 in
 * UTC, so the points are in time order.
 */
const points = (...equities: number[]): EquityPoint[] =>
  equities.map((equity, index) => ({
    timestamp: new Date(Date.UTC(2025, 0, 1, index)).toISOString(),
    equity,
  }));

/**
 * All figures are 0 unless overridden, so a test names only those it depends on.
 */
const stats = (overrides: Partial<DashboardStats> = {}): DashboardStats => ({
  activeTrades: 0,
  totalTradesAll: 0,
  totalPnl: 0,
  totalInvested: 0,
  activeChannels: 0,
  totalSignalsToday: 0,
  ...overrides,
});

describe('equity bars', () => {
  it.each([
    { name: 'no points', equities: [] as number[] },
    { name: 'a single point', equities: [1000] },
  ])('$name give the builds-up text (no bars)', ({ equities }) => {
    // One point is no curve yet, so null is expected for it just as for an empty list.
    expect(computeEquityBars(points(...equities))).toBeNull();
  });

  // The scale runs from the lower of 0 and the lowest value to the higher of 0 and the highest.
  // For -50, 0, 150 the range is 200, so 0 stands at 50 / 200 = 25 % and the lowest bar is raised
  // from 0 to the 4 % floor.
  it.each([
    {
      name: 'positive values are measured from 0',
      equities: [50, 100],
      heights: [50, 100],
    },
    {
      name: 'values all below 0 are measured from the lowest, with 0 as full height',
      equities: [-100, -50, -25],
      heights: [4, 50, 75],
    },
    {
      name: 'a curve across 0 spans lowest to highest',
      equities: [-50, 0, 150],
      heights: [4, 25, 100],
    },
    {
      name: 'all zeros use a range of 1 and keep the 4 % floor',
      equities: [0, 0],
      heights: [4, 4],
    },
    {
      name: 'a tiny bar is raised to 4 %',
      equities: [1, 1000],
      heights: [4, 100],
    },
  ])('$name', ({ equities, heights }) => {
    const bars = computeEquityBars(points(...equities));
    expect(bars?.map((bar) => bar.heightPercent)).toEqual(heights);
  });

  // Worked for 5 points: 5 × 0.75 = 3.75, rounded down to 3, so indexes 3 and 4 are accented. With
  // 2 points it is 1.5, giving index 1 alone.
  it.each([
    { count: 8, accented: [6, 7] },
    { count: 2, accented: [1] },
    { count: 4, accented: [3] },
    { count: 5, accented: [3, 4] },
  ])('with $count points, the bars from index ⌊n × 0.75⌋ are accented', ({ count, accented }) => {
    const bars = computeEquityBars(points(...Array.from({ length: count }, (_, i) => 100 + i)));
    // Collects the indexes of the accented bars, so the test checks which bars are marked and not
    // just how many.
    const flagged = bars?.flatMap((bar, index) => (bar.isAccent ? [index] : []));
    expect(flagged).toEqual(accented);
  });
});

describe('the phone hero', () => {
  // The typographic minus is used in dollar amounts, whereas percentages keep the ordinary hyphen;
  // the falling day below expects both.
  const minus = '\u2212';
  // The change compares the first and last points: 1000 to 1050 is +$50.00 and 50 / 1000 = 5 %,
  // with 1010 playing no part. A first equity of 0 cannot be divided by, so the total P&L is shown
  // instead. Without a curve, equity is invested plus P&L: 800 - 42.25 = 757.75.
  it.each([
    {
      name: 'a rising day shows the change and its percentage',
      today: points(1000, 1010, 1050),
      figures: stats({ totalInvested: 1, totalPnl: 1 }),
      equity: '$1050.00',
      change: { kind: 'today', amount: '+$50.00', percent: '+5.00%', positive: true },
    },
    {
      name: 'a falling day uses the true minus sign before the dollar',
      today: points(2000, 1975.5),
      figures: null,
      equity: '$1975.50',
      change: { kind: 'today', amount: `${minus}$24.50`, percent: '-1.23%', positive: false },
    },
    {
      name: 'a flat day counts as a gain',
      today: points(500, 500),
      figures: null,
      equity: '$500.00',
      change: { kind: 'today', amount: '+$0.00', percent: '+0.00%', positive: true },
    },
    {
      name: 'a first equity of 0 shows the total P&L line, not a percentage',
      today: points(0, 300),
      figures: stats({ totalPnl: 12.5 }),
      equity: '$300.00',
      change: { kind: 'pnl', text: '+$12.50', positive: true },
    },
    {
      name: 'no curve falls back to invested plus P&L, a loss reading "−$"',
      today: [],
      figures: stats({ totalInvested: 800, totalPnl: -42.25 }),
      equity: '$757.75',
      change: { kind: 'pnl', text: `${minus}$42.25`, positive: false },
    },
    {
      name: 'no curve and no figures show dashes, not zeros',
      today: [],
      figures: null,
      equity: '\u2014',
      change: { kind: 'pnl', text: '\u2014', positive: true },
    },
  ])('$name', ({ today, figures, equity, change }) => {
    const hero = computePhoneHero(today, figures);
    expect(hero.equityText).toBe(equity);
    expect(hero.change).toEqual(change);
  });
});

describe('asset-class chips', () => {
  // Makes trades with nothing but an asset class, the one field the function is typed to need.
  const of = (...classes: string[]): Pick<Trade, 'assetClass'>[] =>
    classes.map((assetClass) => ({ assetClass }));
  // Chips are for filtering, so fewer than two distinct classes give none. Repeated classes yield
  // one chip, and the order does not follow the order of the trades.
  it.each([
    { name: 'no trades', trades: of(), chips: [] as string[] },
    { name: 'one class only', trades: of('Crypto', 'Crypto'), chips: [] },
    {
      name: 'several classes, in the fixed order of the classes',
      trades: of('Stock', 'Crypto', 'Forex', 'Crypto'),
      chips: ['Crypto', 'Forex', 'Stock'],
    },
    { name: 'metal before forex', trades: of('Forex', 'Metal'), chips: ['Metal', 'Forex'] },
  ])('$name', ({ trades, chips }) => {
    expect(assetClassChips(trades)).toEqual(chips);
  });
});

describe('open positions search', () => {
  // The channel and user names are set to distinctive values so that the last two queries can
  // prove these fields are not searched.
  const trade = makeTrade({
    symbol: 'ETHUSDT',
    direction: 'Short',
    status: 'PartialTp',
    exchangeType: 'Binance',
    channelName: 'Gamma Desk',
    username: 'someone',
  });
  // The queries are in lower case while the trade's values are not, so a match also shows that
  // case is ignored.
  it.each([
    { query: 'eth', matches: true },
    { query: 'short', matches: true },
    { query: 'partialtp', matches: true },
    { query: 'binance', matches: true },
    { query: 'gamma', matches: false },
    { query: 'someone', matches: false },
  ])('"$query" matches: $matches', ({ query, matches }) => {
    expect(matchesDashboardTradeSearch(trade, query)).toBe(matches);
  });
});

describe('figures and lines', () => {
  // The share is hits over steps, so 1 of 4 gives 25. No steps but a hit counts as full instead of
  // dividing by 0, and 5 hits on 3 steps are capped at 100.
  it.each([
    { hit: 0, steps: 3, percent: 0 },
    { hit: 1, steps: 4, percent: 25 },
    { hit: 2, steps: 0, percent: 100 },
    { hit: 5, steps: 3, percent: 100 },
  ])('targets meter: TP$hit of $steps steps fills $percent %', ({ hit, steps, percent }) => {
    // Repeats the first step of a default trade to reach the wanted count, since only the number
    // of steps matters here.
    const trade = makeTrade({
      highestTpHit: hit,
      steps: makeTrade().steps.slice(0, 1).flatMap((step) => Array.from({ length: steps }, () => step)),
    });
    expect(targetsMeterPercent(trade)).toBe(percent);
  });

  // Zero takes a plus sign, in line with the flat day of the phone hero counting as a gain.
  it.each([
    { value: 0, text: '+0.00' },
    { value: 12.345, text: '+12.35' },
    { value: -3, text: '-3.00' },
  ])('signed figure $value reads $text', ({ value, text }) => {
    expect(signedFixed2(value)).toBe(text);
  });

  it('missing headline figures count as 0', () => {
    // The cast allows an object with missing fields, as an incomplete answer would have. The given
    // totalPnl survives and the rest are filled with 0.
    expect(statsOrZero({ totalPnl: 5 } as Partial<DashboardStats>)).toEqual(stats({ totalPnl: 5 }));
    expect(statsOrZero(null)).toEqual(stats());
  });

  // Entry bounds that differ are joined by an en dash; the phone case below sets both to 100 and
  // expects a single price.
  const signal = { direction: 'Long' as const, entryMin: 100, entryMax: 102.5, stopLoss: 95, targets: [110, 120] };
  // An empty target list drops the whole TP part, not just its numbers. The tiny coin matters
  // because JavaScript would by itself print 8e-7 in exponent form, where the line must read
  // 0.0000008.
  it.each([
    { name: 'desktop with targets', input: signal, withTargets: true, line: 'LONG 100\u2013102.5 \u00b7 SL 95 \u00b7 TP 110 / 120' },
    { name: 'desktop without targets', input: { ...signal, targets: [] }, withTargets: true, line: 'LONG 100\u2013102.5 \u00b7 SL 95' },
    {
      name: 'a coin below a millionth in plain decimals',
      input: { direction: 'Long' as const, entryMin: 8e-7, entryMax: 8e-7, stopLoss: 7.5e-7, targets: [9e-7] },
      withTargets: true,
      line: 'LONG 0.0000008 \u00b7 SL 0.00000075 \u00b7 TP 0.0000009',
    },
    { name: 'phone leaves the targets out', input: { ...signal, direction: 'Short' as const, entryMax: 100 }, withTargets: false, line: 'SHORT 100 \u00b7 SL 95' },
  ])('feed line: $name', ({ input, withTargets, line }) => {
    expect(signalFeedLine(input, withTargets)).toBe(line);
  });
});

describe('the page model', () => {
  // Items carry an id alone and are cast to Signal, which is enough because the hook tests only
  // look at how many arrive.
  const signalPage = (count: number): api.PagedList<Signal> => ({
    items: Array.from({ length: count }, (_, i) => ({ id: i + 1 }) as Signal),
    total: count,
  });

  // Takes a holder object instead of a session. The wrapper reads current at each render, so a
  // test can swap the session and call rerender() to change user without remounting the hook.
  const wrapperFor = (session: { current: AuthSession }) =>
    function Wrapper({ children }: { children: ReactNode }): ReactElement {
      return <SessionFixture session={session.current}>{children}</SessionFixture>;
    };

  beforeEach(() => {
    vi.clearAllMocks();
    // Keeps expected failures out of the test output and at the same time records them for the
    // failed-load test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    getDashboardStats.mockResolvedValue(stats({ activeTrades: 2 }));
    getActiveTrades.mockResolvedValue([makeTrade({ id: 1 }), makeTrade({ id: 2 })]);
    // The first equity tells the curves apart: 1 for 24h and 2 for any other range. A mix-up
    // between the today curve and the chosen range would show in the values.
    getEquityCurve.mockImplementation((range?: EquityRange) =>
      Promise.resolve(points(range === '24h' ? 1 : 2, 3)),
    );
    getSignals.mockResolvedValue(signalPage(8));
  });

  it('loads figures and trades with the user id, the 24 h curve, 8 signals and the 30 d curve', async () => {
    const session = { current: makeSession({ user: makeUser({ userId: 7 }) }) };
    const { result } = renderHook(() => useDashboardPageModel(), { wrapper: wrapperFor(session) });
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The feed is awaited separately, because loading ending says nothing about whether the
    // signals have arrived.
    await waitFor(() => expect(result.current.feed).toHaveLength(8));
    expect(getDashboardStats).toHaveBeenCalledWith(7);
    expect(getActiveTrades).toHaveBeenCalledWith(7);
    expect(getSignals).toHaveBeenCalledWith(1, 8);
    // Sorted because the order in which the two curves are requested is not part of what is being
    // tested.
    expect(getEquityCurve.mock.calls.map((call) => call[0]).sort()).toEqual(['24h', '30d']);
    expect(result.current.equityRange).toBe('30d');
    expect(result.current.activeTrades.map((t) => t.id)).toEqual([1, 2]);
    expect(result.current.stats?.activeTrades).toBe(2);
    await waitFor(() => expect(result.current.today[0]?.equity).toBe(1));
    expect(result.current.equity[0]?.equity).toBe(2);
  });

  it('a failed figure load still ends loading and leaves no figures', async () => {
    getDashboardStats.mockRejectedValue(new Error('down'));
    getEquityCurve.mockRejectedValue(new Error('down'));
    getSignals.mockRejectedValue(new Error('down'));
    const session = { current: makeSession() };
    const { result } = renderHook(() => useDashboardPageModel(), { wrapper: wrapperFor(session) });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.stats).toBeNull();
    expect(result.current.figuresFailed).toBe(true);
    // The trades request itself succeeds here with two trades, yet the list stays empty: figures
    // and trades are taken over together or not at all.
    expect(result.current.activeTrades).toEqual([]);
    expect(result.current.feed).toEqual([]);
    expect(result.current.today).toEqual([]);
    expect(console.error).toHaveBeenCalled();
  });

  it('a range chip reloads only the curve', async () => {
    const session = { current: makeSession() };
    const { result } = renderHook(() => useDashboardPageModel(), { wrapper: wrapperFor(session) });
    await waitFor(() => expect(result.current.loading).toBe(false));
    await waitFor(() => expect(result.current.feed).toHaveLength(8));
    // Set only after the first load is done, so the three points can come from no request but the
    // one for the new range.
    getEquityCurve.mockResolvedValue(points(9, 9, 9));
    act(() => result.current.setEquityRange('7d'));
    await waitFor(() => expect(result.current.equity).toHaveLength(3));
    expect(getEquityCurve).toHaveBeenLastCalledWith('7d');
    // Counts still at 1 show that the figures, trades and signals were not fetched again.
    expect(getDashboardStats).toHaveBeenCalledTimes(1);
    expect(getActiveTrades).toHaveBeenCalledTimes(1);
    expect(getSignals).toHaveBeenCalledTimes(1);
  });

  it('a slow curve of an earlier range does not replace the chosen one', async () => {
    // Holds the resolve function of the request for the range all, so its answer can be delivered
    // after a later one.
    let answerAll: (value: EquityPoint[]) => void = () => undefined;
    getEquityCurve.mockImplementation((range?: EquityRange) => {
      if (range === 'all') return new Promise((resolve) => (answerAll = resolve));
      return Promise.resolve(points(range === '7d' ? 7 : 30, 1));
    });
    const session = { current: makeSession() };
    const { result } = renderHook(() => useDashboardPageModel(), { wrapper: wrapperFor(session) });
    await waitFor(() => expect(result.current.equity[0]?.equity).toBe(30));
    // The two changes sit in separate act calls so that the request for all really starts. In a
    // single act the updates would be batched and its effect might never run.
    act(() => result.current.setEquityRange('all'));
    act(() => result.current.setEquityRange('7d'));
    await waitFor(() => expect(result.current.equity[0]?.equity).toBe(7));
    // The late answer arrives while 7d is selected. Equity must stay at 7; a value of 99 would
    // mean that an outdated response had overwritten the chosen curve.
    await act(async () => answerAll(points(99, 1)));
    expect(result.current.equity[0]?.equity).toBe(7);
  });

  it('a change of signed-in user loads the figures again for the new id', async () => {
    const session = { current: makeSession({ user: makeUser({ userId: 1 }) }) };
    const { result, rerender } = renderHook(() => useDashboardPageModel(), {
      wrapper: wrapperFor(session),
    });
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Swapping the session in the holder and rendering again changes the user within the same
    // mounted hook.
    session.current = makeSession({ user: makeUser({ userId: 2 }) });
    rerender();
    await waitFor(() => expect(getDashboardStats).toHaveBeenLastCalledWith(2));
    expect(getActiveTrades).toHaveBeenLastCalledWith(2);
    // Signals are requested without a user id, so a change of user does not load them again.
    expect(getSignals).toHaveBeenCalledTimes(1);
  });

  it("a failed load for a newly signed-in user leaves none of the earlier user's figures", async () => {
    const session = { current: makeSession({ user: makeUser({ userId: 1 }) }) };
    const { result, rerender } = renderHook(() => useDashboardPageModel(), {
      wrapper: wrapperFor(session),
    });
    // The first user's figures must be present before the switch, otherwise the null expected at
    // the end would prove nothing.
    await waitFor(() => expect(result.current.stats).not.toBeNull());
    // Only the figures request fails for the second user. The trades request still succeeds, but
    // the list must end up empty as well.
    getDashboardStats.mockRejectedValue(new Error('down'));
    session.current = makeSession({ user: makeUser({ userId: 2 }) });
    rerender();
    await waitFor(() => expect(result.current.figuresFailed).toBe(true));
    expect(result.current.stats).toBeNull();
    expect(result.current.activeTrades).toEqual([]);
  });
});
