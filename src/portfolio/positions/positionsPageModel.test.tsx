/*
 * Tests the rules behind the open positions and history lists, first as pure functions and then
 * through the hook and the page. The pure part covers which mode a status belongs to, how a live
 * event is merged, the closed-trade figures, the ranking of sources and the two searches. The hook
 * tests replace the loader, the live hub and the close call with mocks, so each test decides when
 * an answer, an event or a reconnection arrives. Much of their weight is on ordering: filter and
 * mode changes, late answers, and failed loads that must not leave wrong rows on screen.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import type { Trade, TradeStatus } from '../../lib/api';
import * as api from '../../lib/api';
import * as loaders from '../loaders';
import * as liveHub from '../hub/liveHub';
import { makeTrade } from '../testTrades';
import { deferred } from '../../test/deferred';
import {
  computeClosedTradeKpis,
  computeSourceAttribution,
  matchesPhoneTradeSearch,
  matchesTradeSearch,
  mergeLiveTrade,
  tradeBelongsToMode,
  usePositionsPageModel,
  type PositionsMode,
} from './positionsPageModel';
import { PositionsPage } from './PositionsPage';

// Only the trade loader is replaced, so the other exports of the module keep working for the model
// and the page.
vi.mock(import('../loaders'), async (importOriginal) => ({
  ...(await importOriginal()),
  fetchAllTrades: vi.fn(),
}));
// With both functions mocked no live connection is opened, and the tests can hold the registered
// callbacks and fire them by hand.
vi.mock(import('../hub/liveHub'), async (importOriginal) => ({
  ...(await importOriginal()),
  subscribeLiveHub: vi.fn(),
  onLiveHubReconnected: vi.fn(),
}));
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  closeTrade: vi.fn(),
}));

const fetchAllTrades = vi.mocked(loaders.fetchAllTrades);
const subscribeLiveHub = vi.mocked(liveHub.subscribeLiveHub);
const onLiveHubReconnected = vi.mocked(liveHub.onLiveHubReconnected);
const closeTrade = vi.mocked(api.closeTrade);

/**
 * The extra fields are spread last, so a test can override anything, including the id and status.
 */
const trade = (id: number, status: TradeStatus, extra: Partial<Trade> = {}): Trade =>
  makeTrade({ id, status, ...extra });
const ids = (list: readonly Trade[]): number[] => list.map((t) => t.id);

// The page test at the end looks up controls by their English labels, which need the translations
// to be set up first.
beforeAll(() => {
  setupTranslations();
});

describe('belonging to a mode', () => {
  // The two modes split these statuses with no overlap. 'Error' counts as open, so a failed trade
  // stays on the positions list, and 'Cancelled' counts as closed.
  it.each<[TradeStatus, PositionsMode]>([
    ['Active', 'open'],
    ['EntryPlaced', 'open'],
    ['PendingEntry', 'open'],
    ['EntryFilled', 'open'],
    ['PartialTp', 'open'],
    ['Error', 'open'],
    ['AllTpHit', 'closed'],
    ['StopLossHit', 'closed'],
    ['Liquidated', 'closed'],
    ['ManuallyClosed', 'closed'],
    ['Cancelled', 'closed'],
  ])('%s belongs to %s only', (status, mode) => {
    expect(tradeBelongsToMode({ status }, mode)).toBe(true);
    // The opposite mode is checked too; otherwise a function that accepted everything would pass.
    expect(tradeBelongsToMode({ status }, mode === 'open' ? 'closed' : 'open')).toBe(false);
  });
});

describe('mergeLiveTrade', () => {
  // Shared by all the cases below, so the merge must return a new list. A removal made in place
  // would upset the cases that follow.
  const listed = [trade(1, 'Active'), trade(2, 'PartialTp'), trade(3, 'Active')];

  // Each row holds the case name, the incoming trade, the mode, the status filter ('' for none)
  // and the ids expected afterwards. A trade that fits the mode and filter is replaced in place if
  // listed and put first if new; one that does not fit is removed if listed and otherwise ignored.
  it.each<[string, Trade, PositionsMode, string, number[]]>([
    ['a trade that just closed leaves /positions', trade(2, 'StopLossHit'), 'open', '', [1, 3]],
    [
      'a listed trade that changed keeps its place',
      trade(2, 'Active', { realizedPnl: 99 }),
      'open',
      '',
      [1, 2, 3],
    ],
    ['a new open trade goes first', trade(4, 'EntryPlaced'), 'open', '', [4, 1, 2, 3]],
    [
      'a trade outside the filter is removed, not added',
      trade(3, 'PartialTp'),
      'open',
      'Active',
      [1, 2],
    ],
    [
      'an unlisted trade outside the filter is not added',
      trade(5, 'PartialTp'),
      'open',
      'Active',
      [1, 2, 3],
    ],
    [
      'an unknown closed trade on /positions changes nothing',
      trade(8, 'AllTpHit'),
      'open',
      '',
      [1, 2, 3],
    ],
  ])('%s', (_name, event, mode, filter, expected) => {
    const merged = mergeLiveTrade(listed, event, mode, filter);
    expect(ids(merged)).toEqual(expected);
  });

  // The table above compares ids only, which would not notice a stale record left in its old
  // position.
  it('replaces the record itself in place', () => {
    const merged = mergeLiveTrade(listed, trade(2, 'Active', { realizedPnl: 99 }), 'open', '');
    expect(merged[1]?.realizedPnl).toBe(99);
  });

  it('on /history a trade that just closed goes first; with a StopLossHit filter another close is dropped', () => {
    const history = [trade(10, 'AllTpHit'), trade(11, 'StopLossHit')];
    expect(ids(mergeLiveTrade(history, trade(2, 'ManuallyClosed'), 'closed', ''))).toEqual([
      2, 10, 11,
    ]);
    // 'ManuallyClosed' belongs to history but not to the 'StopLossHit' filter, so both tests have
    // to pass before a trade is added.
    expect(
      ids(mergeLiveTrade([history[1]!], trade(2, 'ManuallyClosed'), 'closed', 'StopLossHit')),
    ).toEqual([11]);
  });
});

describe('closed-trade KPIs', () => {
  // One win in three closed trades gives 33.33 percent, so the trade at 0 counts in the total but
  // not as a win. Net is 10 - 5 + 0 = 5, and the fees are 1.5 + 0.5 = 2 with the undefined fee
  // taken as 0. The average loss of -5 shows that the zero trade is not counted as a loss either.
  it('three closed trades of 10, −5 and 0; open trades are left out', () => {
    const kpis = computeClosedTradeKpis([
      trade(1, 'AllTpHit', { realizedPnl: 10, totalFees: 1.5 }),
      trade(2, 'StopLossHit', { realizedPnl: -5, totalFees: undefined }),
      trade(3, 'ManuallyClosed', { realizedPnl: 0, totalFees: 0.5 }),
      trade(4, 'Active', { realizedPnl: 1000, totalFees: 50 }),
    ]);
    expect(kpis.closedCount).toBe(3);
    // The rate is compared within a tolerance because a third has no exact value.
    expect(kpis.winRate).toBeCloseTo(33.333, 2);
    expect(kpis).toMatchObject({ netRealized: 5, totalFees: 2, avgWin: 10, avgLoss: -5 });
  });

  // Without a guard the rate and the averages would divide zero by zero and show NaN.
  it('no closed trades give zeros', () => {
    expect(computeClosedTradeKpis([trade(1, 'Active')])).toEqual({
      closedCount: 0,
      winRate: 0,
      netRealized: 0,
      totalFees: 0,
      avgWin: 0,
      avgLoss: 0,
    });
  });

  // The wins average (10 + 20) / 2 = 15 and the losses (-30 - 10) / 2 = -20, with the loss keeping
  // its sign. Two wins in four trades give 50.
  it('averages the wins and the losses separately', () => {
    const kpis = computeClosedTradeKpis([
      trade(1, 'AllTpHit', { realizedPnl: 10 }),
      trade(2, 'AllTpHit', { realizedPnl: 20 }),
      trade(3, 'Liquidated', { realizedPnl: -30 }),
      trade(4, 'StopLossHit', { realizedPnl: -10 }),
    ]);
    expect(kpis).toMatchObject({ avgWin: 15, avgLoss: -20, winRate: 50 });
  });
});

describe('per-source attribution', () => {
  // Uses a closed status by default, because open trades are left out of the attribution.
  const closed = (
    id: number,
    channelName: string,
    realizedPnl: number,
    extra: Partial<Trade> = {},
  ): Trade => trade(id, 'AllTpHit', { channelName, realizedPnl, ...extra });

  // By absolute value the order is 40, 30, 22, 18, 12, 7, 5, 3, 1, so S4 with its 1 is the ninth
  // and drops out.
  it('nine sources keep the eight of largest absolute P&L; −40 ranks above +30', () => {
    const pnls = [5, -40, 30, 1, 12, -7, 22, 3, 18];
    const rows = computeSourceAttribution(pnls.map((pnl, i) => closed(i + 1, `S${i + 1}`, pnl)));
    expect(rows.map((r) => r.name)).toEqual(['S2', 'S3', 'S7', 'S9', 'S5', 'S6', 'S1', 'S8']);
    expect(rows).toHaveLength(8);
  });

  // A sums to 5 - 2 = 3 and the signal source to 5 + 0 = 5, whose zero trade still adds to the
  // count. A at 3 and the dash at -3 tie in absolute value, so A stays ahead because it was met
  // first. The open trade's 500 must not appear at all.
  it('sums per name, counts trades, falls back to the signal source and then "—", keeps ties in first order', () => {
    const signal = { channelName: 'From Signal' } as Trade['signal'];
    const rows = computeSourceAttribution([
      closed(1, 'A', 5),
      closed(2, '', 5, { signal }),
      closed(3, 'A', -2),
      closed(4, '', -3, { signal: null }),
      closed(5, '', 0, { signal }),
      trade(6, 'Active', { channelName: 'Open Only', realizedPnl: 500 }),
    ]);
    expect(rows).toEqual([
      { name: 'From Signal', pnl: 5, count: 2 },
      { name: 'A', pnl: 3, count: 2 },
      { name: '\u2014', pnl: -3, count: 1 },
    ]);
  });
});

describe('searches', () => {
  const t = trade(4321, 'PartialTp', {
    symbol: 'ETHUSDT',
    username: 'trader',
    direction: 'Short',
    channelName: 'Whale Desk',
  });

  // Each row gives the query and whether the desktop and the phone search should match it. The
  // phone search covers symbol, status and source only. Lower-case queries match the mixed-case
  // fields, and '4321' matches as part of '#4321'.
  it.each([
    ['symbol', 'ethusdt', true, true],
    ['status', 'partialtp', true, true],
    ['source', 'whale', true, true],
    ['user name', 'trader', true, false],
    ['direction', 'short', true, false],
    ['"#" and the id', '#4321', true, false],
    ['the id inside "#id"', '4321', true, false],
    ['nothing', 'solana', false, false],
  ])('by %s', (_name, query, desktop, phone) => {
    expect(matchesTradeSearch(t, query)).toBe(desktop);
    expect(matchesPhoneTradeSearch(t, query)).toBe(phone);
  });
});

describe('usePositionsPageModel', () => {
  // Collects each handler the hook registers. Tests fire the last one, since a new subscription
  // appends its handler and the mocked unsubscribe removes nothing.
  let handlers: Array<(payload: unknown) => void>;

  beforeEach(() => {
    fetchAllTrades.mockReset();
    closeTrade.mockReset();
    handlers = [];
    subscribeLiveHub.mockReset();
    subscribeLiveHub.mockImplementation((_event, handler) => {
      handlers.push(handler as (payload: unknown) => void);
      return () => undefined;
    });
    // Assigning here is fine although the declaration comes further down, because this callback
    // runs only after the whole describe body has been evaluated.
    reconnected = [];
    onLiveHubReconnected.mockReset();
    onLiveHubReconnected.mockImplementation((listener) => {
      reconnected.push(listener);
      return () => undefined;
    });
  });
  let reconnected: Array<() => void>;

  // The loader returns open and closed trades together, and the hook filters them by mode: 3 and 2
  // stay in the order received, while the closed trade 1 drops out. With no filter set, the loader
  // is called with undefined and not with an empty string.
  it('loads every trade, keeps those of the mode in server order and subscribes to `trade`', async () => {
    fetchAllTrades.mockResolvedValue([trade(3, 'Active'), trade(1, 'AllTpHit'), trade(2, 'Error')]);
    const { result } = renderHook(() => usePositionsPageModel('open'));
    // Loading has to be true from the first render, before the answer, so that the page does not
    // take the empty list for a result.
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(ids(result.current.trades)).toEqual([3, 2]);
    expect(fetchAllTrades).toHaveBeenCalledWith(undefined);
    expect(subscribeLiveHub).toHaveBeenCalledWith('trade', expect.any(Function));
  });

  it('a hub event moves a trade live without a refetch', async () => {
    fetchAllTrades.mockResolvedValue([trade(1, 'Active'), trade(2, 'Active')]);
    const { result } = renderHook(() => usePositionsPageModel('open'));
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Trade 1 closes and leaves, then the unknown trade 7 is put first, giving [7, 2]. The single
    // fetch proves that both changes came from the events alone.
    act(() => handlers.at(-1)?.(trade(1, 'StopLossHit')));
    act(() => handlers.at(-1)?.(trade(7, 'PendingEntry')));
    expect(ids(result.current.trades)).toEqual([7, 2]);
    expect(fetchAllTrades).toHaveBeenCalledTimes(1);
  });

  it('the filter reloads with its status, and the hub handler sees the current filter', async () => {
    fetchAllTrades.mockResolvedValueOnce([trade(1, 'Active'), trade(2, 'PartialTp')]);
    fetchAllTrades.mockResolvedValueOnce([trade(1, 'Active')]);
    const { result } = renderHook(() => usePositionsPageModel('open'));
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.setStatusFilter('Active'));
    await waitFor(() => expect(ids(result.current.trades)).toEqual([1]));
    expect(fetchAllTrades).toHaveBeenLastCalledWith('Active');
    // Trade 5 is open but not 'Active'. A handler still holding the empty filter from the first
    // render would add it.
    act(() => handlers.at(-1)?.(trade(5, 'PartialTp')));
    expect(ids(result.current.trades)).toEqual([1]);
  });

  // The mode change also clears the filter, and each of these could start a load. The count of 3
  // is the first load, the filtered one and exactly one for the history.
  it('going from /positions with "Active" to /history resets the filter and loads exactly once', async () => {
    fetchAllTrades.mockResolvedValue([trade(1, 'Active')]);
    const { result, rerender } = renderHook(({ mode }) => usePositionsPageModel(mode), {
      initialProps: { mode: 'open' as PositionsMode },
    });
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.setStatusFilter('Active'));
    await waitFor(() => expect(fetchAllTrades).toHaveBeenCalledTimes(2));
    // The filtered load must settle before the mode changes, so that the next check sees only the
    // history load.
    await waitFor(() => expect(result.current.loading).toBe(false));

    fetchAllTrades.mockResolvedValue([
      trade(1, 'Active'),
      trade(9, 'AllTpHit'),
      trade(8, 'Cancelled'),
    ]);
    rerender({ mode: 'closed' });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(fetchAllTrades).toHaveBeenCalledTimes(3);
    expect(fetchAllTrades).toHaveBeenLastCalledWith(undefined);
    expect(result.current.statusFilter).toBe('');
    expect(result.current.isHistory).toBe(true);
    expect(ids(result.current.trades)).toEqual([9, 8]);
    // The figures cover the loaded closed trades, and a 'Cancelled' one counts among them.
    expect(result.current.kpis.closedCount).toBe(2);
  });

  // Looking only at the final state would miss a single render with the new mode but the old
  // finished loading flag, which could flash an empty message. So every render is recorded and
  // checked.
  it('no drawing of the new mode says "nothing here" before its load has answered', async () => {
    fetchAllTrades.mockResolvedValueOnce([trade(1, 'Active')]);
    // Holding this answer back keeps the history in its loading state for as long as the test
    // needs.
    const closedLoad = deferred<Trade[]>();
    fetchAllTrades.mockReturnValueOnce(closedLoad.promise);
    const drawn: Array<{ isHistory: boolean; loading: boolean }> = [];
    const { result, rerender } = renderHook(
      ({ mode }) => {
        const model = usePositionsPageModel(mode);
        drawn.push({ isHistory: model.isHistory, loading: model.loading });
        return model;
      },
      { initialProps: { mode: 'open' as PositionsMode } },
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    rerender({ mode: 'closed' });
    expect(drawn.filter((draw) => draw.isHistory && !draw.loading)).toEqual([]);
    // The async act lets the resolved promise and the state updates that follow it finish before
    // the checks.
    await act(async () => closedLoad.resolve([trade(9, 'AllTpHit')]));
    expect(result.current.loading).toBe(false);
    expect(ids(result.current.trades)).toEqual([9]);
  });

  // The history load answers first and the older open load last, the order in which a hook that
  // simply stored the latest answer would end up with the wrong data.
  it('a late answer of the earlier mode cannot replace the history', async () => {
    const openLoad = deferred<Trade[]>();
    const closedLoad = deferred<Trade[]>();
    fetchAllTrades.mockReturnValueOnce(openLoad.promise).mockReturnValueOnce(closedLoad.promise);
    const { result, rerender } = renderHook(({ mode }) => usePositionsPageModel(mode), {
      initialProps: { mode: 'open' as PositionsMode },
    });
    rerender({ mode: 'closed' });
    await act(async () => closedLoad.resolve([trade(9, 'AllTpHit')]));
    await act(async () => openLoad.resolve([trade(1, 'Active'), trade(9, 'AllTpHit')]));
    expect(ids(result.current.trades)).toEqual([9]);
    expect(result.current.loading).toBe(false);
  });

  // Rows from another filter would be misleading under the new one, so they go when its load
  // fails. Rows of the same filter are still the best known data and stay beside the failure mark.
  it('a failed load under a new filter shows none of the previous filter\'s rows; a failed reload of the same filter keeps them', async () => {
    // The failed load is expected to be logged, and the spy keeps that out of the test output
    // while letting the test confirm it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fetchAllTrades
      .mockResolvedValueOnce([trade(1, 'Active'), trade(2, 'EntryFilled')])
      .mockRejectedValueOnce(new Error('API 500'));
    const { result } = renderHook(() => usePositionsPageModel('open'));
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => result.current.setStatusFilter('PartialTp'));
    await waitFor(() => expect(result.current.loadFailed).toBe(true));
    expect(result.current.loading).toBe(false);
    expect(result.current.trades).toEqual([]);
    expect(error).toHaveBeenCalled();

    // The first retry succeeds and clears the failure mark; the second fails, and trade 3 must
    // survive it.
    fetchAllTrades.mockResolvedValueOnce([trade(3, 'PartialTp')]).mockRejectedValueOnce(new Error('API 502'));
    act(() => result.current.retryLoad());
    await waitFor(() => expect(ids(result.current.trades)).toEqual([3]));
    expect(result.current.loadFailed).toBe(false);
    act(() => result.current.retryLoad());
    await waitFor(() => expect(result.current.loadFailed).toBe(true));
    expect(ids(result.current.trades)).toEqual([3]);
    error.mockRestore();
  });

  it('marks a failed first load as failed, not as an empty list, and a retry that answers clears it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fetchAllTrades.mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce([trade(4, 'Active')]);
    const { result } = renderHook(() => usePositionsPageModel('closed'));
    await waitFor(() => expect(result.current.loading).toBe(false));
    // An empty list and a failed load look alike in the rows, so this flag is what lets the page
    // tell them apart.
    expect(result.current.loadFailed).toBe(true);
    expect(error).toHaveBeenCalledWith(expect.any(TypeError));
    act(() => result.current.retryLoad());
    await waitFor(() => expect(result.current.loadFailed).toBe(false));
    expect(fetchAllTrades).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  // Events sent while the connection was down are lost to the list, so only a fresh load can show
  // that trade 1 has gone.
  it('reads the list again when the hub connection comes back, so a trade closed meanwhile leaves', async () => {
    fetchAllTrades.mockResolvedValueOnce([trade(1, 'Active'), trade(2, 'Active')]).mockResolvedValueOnce([trade(2, 'Active')]);
    const { result } = renderHook(() => usePositionsPageModel('open'));
    await waitFor(() => expect(ids(result.current.trades)).toEqual([1, 2]));
    act(() => reconnected.forEach((listener) => listener()));
    await waitFor(() => expect(ids(result.current.trades)).toEqual([2]));
    expect(fetchAllTrades).toHaveBeenCalledTimes(2);
  });

  it('a done action marks the trade busy, reloads with the current filter and clears the mark', async () => {
    // The close action asks for confirmation, and answering yes here lets it go on without a
    // dialog.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
    // An unresolved call keeps the action running, which makes the busy mark observable before the
    // result arrives.
    const call = deferred<api.TradeActionResult>();
    closeTrade.mockReturnValue(call.promise);
    fetchAllTrades.mockResolvedValue([trade(1, 'Active')]);
    const { result } = renderHook(() => usePositionsPageModel('open'));
    await waitFor(() => expect(result.current.loading).toBe(false));
    let done!: Promise<void>;
    // The action is started without waiting for it. Its promise is kept so that the later act can
    // wait until the reload has finished as well.
    act(() => {
      done = result.current.handleClose(1);
    });
    expect(result.current.actionLoading).toBe(1);
    // Set after the first load and before the action ends, so the empty list can only come from
    // the reload.
    fetchAllTrades.mockResolvedValue([]);
    await act(async () => {
      call.resolve({ success: true, error: null });
      await done;
    });
    expect(closeTrade).toHaveBeenCalledWith(1);
    expect(fetchAllTrades).toHaveBeenCalledTimes(2);
    expect(result.current.trades).toEqual([]);
    expect(result.current.actionLoading).toBeNull();
    confirm.mockRestore();
  });
});

describe('the positions page after a failed load for a new filter', () => {
  it('shows "Try again" over no rows and disables the Excel, HTML and JSON exports', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The beforeEach of the hook tests does not apply in this describe, so the hub mocks get their
    // own implementations here. Each must return an unsubscribe function for the hook's cleanup.
    subscribeLiveHub.mockImplementation(() => () => undefined);
    onLiveHubReconnected.mockImplementation(() => () => undefined);
    fetchAllTrades.mockReset();
    fetchAllTrades
      .mockResolvedValueOnce([trade(1, 'EntryFilled', { symbol: 'ETHUSDT' }), trade(2, 'Active', { symbol: 'SOLUSDT' })])
      .mockRejectedValueOnce(new Error('API 500'));
    render(
      <MemoryRouter>
        <PositionsPage mode="open" />
      </MemoryRouter>,
    );
    await screen.findAllByText('ETHUSDT');
    // The names are matched as patterns, so a label may hold more than the given text. The same
    // button elements are checked again at the end, after the failure.
    const exports = ['Export to Excel', 'HTML', 'JSON'].map((name) => screen.getByRole('button', { name: new RegExp(name) }));
    // Being enabled while rows are shown gives the later disabled check its meaning.
    exports.forEach((button) => expect(button).toBeEnabled());

    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Status' }), 'PartialTp');
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    // Neither symbol may remain, since both rows were loaded without the 'PartialTp' filter.
    expect(screen.queryByText('ETHUSDT')).toBeNull();
    expect(screen.queryByText('SOLUSDT')).toBeNull();
    // With no rows loaded for the chosen filter there is nothing correct to export, so all three
    // buttons must be off.
    exports.forEach((button) => expect(button).toBeDisabled());
    error.mockRestore();
  });
});
