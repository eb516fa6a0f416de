import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import * as api from '../../lib/api';
import type {
  MarketAsset,
  MarketTicker,
  OrderBookSnapshot,
  PagedList,
  TapeTrade,
  Trade,
  TradeLogEntry,
  TradeStatus,
} from '../../lib/api';
import { emptyTradeLog } from './deskModel';
import { useTradeDeskModel } from './useTradeDeskModel';
import { deferred } from '../../test/deferred';

// A stand-in hub: the latest handler (and reconnect handler) of each mounted subscriber, by event name.
const hub = vi.hoisted(() => ({
  handlers: new Map<string, Set<{ current: (payload: unknown) => void }>>(),
  reconnected: new Set<{ current: (() => void) | undefined }>(),
}));

// Vitest moves this call above the imports, so the factory imports React for itself and can use
// `hub` only because `vi.hoisted` creates it first.
vi.mock(import('../../portfolio'), async (importOriginal) => {
  const { useEffect, useLayoutEffect, useRef } = await import('react');
  return {
    ...(await importOriginal()),
    // Subscribes a ref instead of the handler, so an event reaches the handler of the latest
    // render. The trade log depends on this, since its handler compares entries with the selected
    // id of its own render.
    HubEventSubscription: <T,>(eventName: string, handler: (payload: T) => void, onReconnected?: () => void): void => {
      const latest = useRef(handler as (payload: unknown) => void);
      const latestReconnected = useRef(onReconnected);
      // Has no dependency list, so the refs are refreshed after each commit.
      useLayoutEffect(() => {
        latest.current = handler as (payload: unknown) => void;
        latestReconnected.current = onReconnected;
      });
      // Depends on the event name alone, so a new handler does not subscribe again. The cleanup
      // removes both refs, and the test of closing the desk counts on that.
      useEffect(() => {
        // The set stays in the map when its last subscriber leaves, which is why a closed desk
        // shows size 0 and not a missing entry.
        const set = hub.handlers.get(eventName) ?? new Set();
        hub.handlers.set(eventName, set);
        set.add(latest);
        hub.reconnected.add(latestReconnected);
        return () => {
          set.delete(latest);
          hub.reconnected.delete(latestReconnected);
        };
      }, [eventName]);
    },
  };
});

vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  getMarketAssets: vi.fn(),
  getTicker: vi.fn(),
  getOrderBook: vi.fn(),
  getRecentTrades: vi.fn(),
  getOhlcv: vi.fn(),
  getActiveTrades: vi.fn(),
  getAuditLogs: vi.fn(),
  createTrade: vi.fn(),
  closeTrade: vi.fn(),
  moveStopLoss: vi.fn(),
}));

const getMarketAssets = vi.mocked(api.getMarketAssets);
const getTicker = vi.mocked(api.getTicker);
const getOrderBook = vi.mocked(api.getOrderBook);
const getRecentTrades = vi.mocked(api.getRecentTrades);
const getOhlcv = vi.mocked(api.getOhlcv);
const getActiveTrades = vi.mocked(api.getActiveTrades);
const getAuditLogs = vi.mocked(api.getAuditLogs);
const createTrade = vi.mocked(api.createTrade);
const closeTrade = vi.mocked(api.closeTrade);
const moveStopLoss = vi.mocked(api.moveStopLoss);

/**
 * The class is `Crypto` for each asset made here, even in the `Metal` test. That does no harm, as
 * the hook files a list under the class it asked for, not under this field.
 */
const asset = (symbol: string): MarketAsset => ({
  symbol,
  assetClass: 'Crypto',
  intervals: ['15m'],
  lastPrice: 1,
  changePercent24h: 0,
});
/**
 * The mark price follows the last price unless given, so `tickerAt(2000, 0)` makes a ticker whose
 * mark price is zero.
 */
const tickerAt = (lastPrice: number, markPrice = lastPrice): MarketTicker => ({
  lastPrice,
  markPrice,
  changePercent24h: 1,
  high24h: lastPrice,
  low24h: lastPrice,
  fundingRate: null,
  quoteVolume24h: 1000,
});
const bookAt = (mid: number): OrderBookSnapshot => ({ asks: [], bids: [], spread: 0.1, mid, bidRatio: 0.5 });
/**
 * The cast hides that only these three fields exist; a test that reaches code reading another
 * field has to supply it.
 */
const trade = (id: number, status: TradeStatus = 'Active'): Trade => ({ id, status, symbol: 'BTC/USDT' }) as Trade;
const logEntry = (id: number, tradeId: number): TradeLogEntry => ({
  id,
  tradeId,
  action: 'TpFilled',
  details: '',
  timestamp: '2025-03-01T10:00:00Z',
});
const page = <T,>(items: T[]): PagedList<T> => ({ items, total: items.length });
const ids = (list: readonly { id: number }[]): number[] => list.map((item) => item.id);

/** Lets pending answers arrive and, with a time, moves the fake clock on. */
const advance = (ms = 0): Promise<void> =>
  act(async () => {
    // The async form lets promise callbacks run along with the timers, so 0 ms is enough for
    // settled answers to land. `act` applies the resulting state before the test reads it.
    await vi.advanceTimersByTimeAsync(ms);
  });

/**
 * Calls the handlers synchronously, so the list can be checked right after it without an
 * `advance`. With no subscriber for the name it does nothing.
 */
function emit(eventName: 'trade' | 'tradeLog', payload: unknown): void {
  act(() => {
    for (const handler of hub.handlers.get(eventName) ?? []) handler.current(payload);
  });
}

/**
 * The route symbol is the hook's prop, so `rerender('eth-usdt')` acts like following a link while
 * the desk stays mounted.
 */
const open = (routeSymbol?: string) =>
  renderHook((route: string | undefined) => useTradeDeskModel(route), { initialProps: routeSymbol });

beforeAll(() => {
  // Sets up the real texts, which the stop-loss prompt test compares word for word.
  setupTranslations();
});

beforeEach(() => {
  // Has to come before a desk is mounted, because the feeds set their intervals on mounting.
  vi.useFakeTimers();
  hub.handlers.clear();
  hub.reconnected.clear();
  for (const mock of [
    getMarketAssets,
    getTicker,
    getOrderBook,
    getRecentTrades,
    getOhlcv,
    getActiveTrades,
    getAuditLogs,
    createTrade,
    closeTrade,
    moveStopLoss,
  ]) {
    // Also throws away one-time answers that an earlier test queued but never used.
    mock.mockReset();
  }
  // Default answers for what the desk reads by itself. The three trade-changing calls get none, so
  // a test that uses one sets its own.
  getMarketAssets.mockResolvedValue([asset('ETH/USDT'), asset('BTC/USDT')]);
  getTicker.mockResolvedValue(tickerAt(100));
  getOrderBook.mockResolvedValue(bookAt(100));
  getRecentTrades.mockResolvedValue([]);
  getOhlcv.mockResolvedValue(page([]));
  getActiveTrades.mockResolvedValue([]);
  getAuditLogs.mockResolvedValue(page([]));
});

afterEach(() => {
  // Undoes the spies on `window.confirm`, `window.prompt` and `window.alert`, which would
  // otherwise leak into later tests.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('opening the desk', () => {
  it('without a route symbol opens on BTC/USDT of the Crypto class at 15m and asks every feed at once', async () => {
    const { result } = open();
    // Read before any answer has landed, so these values come from the first render alone.
    expect(result.current).toMatchObject({ symbol: 'BTC/USDT', assetClass: 'Crypto', interval: '15m' });
    expect(result.current.assetsLoading).toBe(true);
    // Compares identity: with no log to show, the hook must return the shared empty list and not a
    // new array on each render.
    expect(result.current.tradeLog).toBe(emptyTradeLog);
    await advance();
    expect(getMarketAssets).toHaveBeenCalledWith('Crypto');
    expect(getTicker).toHaveBeenCalledWith('BTC/USDT');
    expect(getOrderBook).toHaveBeenCalledWith('BTC/USDT', 20);
    expect(getRecentTrades).toHaveBeenCalledWith('BTC/USDT', 30);
    expect(getOhlcv).toHaveBeenCalledWith('BTC/USDT', '15m', null, null, 1, 120, ['EMA_20', 'EMA_50', 'EMA_200']);
    expect(getActiveTrades).toHaveBeenCalledWith();
    expect(result.current.assetsLoading).toBe(false);
    expect(result.current.ticker?.lastPrice).toBe(100);
  });

  it.each([
    ['a lower-case route', 'btcusdt', 'BTC/USDT'],
    ['a dashed route', 'BTC-USDT', 'BTC/USDT'],
    ['a route that no asset matches', 'doge-usdt', 'doge-usdt'],
  ])('%s settles on %s once the asset list answers', async (_, route, expected) => {
    const { result } = open(route);
    // Until the list answers, the desk uses the route exactly as typed, so the first asks go out
    // with that spelling.
    expect(result.current.symbol).toBe(route);
    await advance();
    expect(result.current.symbol).toBe(expected);
    await advance();
    // A corrected spelling restarts the symbol's feeds, so `btcusdt` is asked first and `BTC/USDT`
    // last. For `doge-usdt` nothing changes and the first ask is also the last.
    expect(getTicker).toHaveBeenLastCalledWith(expected);
    expect(result.current.assetClass).toBe('Crypto');
  });

  it('an empty asset list leaves the route symbol as typed', async () => {
    // An answered but empty list gives nothing to match against, so the hook skips the matching.
    getMarketAssets.mockResolvedValue([]);
    const { result } = open('btcusdt');
    await advance();
    expect(result.current.symbol).toBe('btcusdt');
  });

  it('follows a new route symbol while mounted, matched against the held asset list', async () => {
    getActiveTrades.mockResolvedValue([trade(1), trade(2)]);
    const { result, rerender } = open('btcusdt');
    await advance();
    act(() => result.current.selectTrade(2));
    // The hook notices the new route while rendering and matches it against the list it already
    // holds, so `ETH/USDT` is there without an `advance`.
    rerender('eth-usdt');
    expect(result.current.symbol).toBe('ETH/USDT');
    expect(result.current.selectedTradeId).toBeNull();
    // No route means the default symbol, not the symbol shown last.
    rerender(undefined);
    expect(result.current.symbol).toBe('BTC/USDT');
  });

  it('a symbol the user chose is not overridden by later asset answers', async () => {
    const { result } = open('btcusdt');
    await advance();
    act(() => result.current.setSymbol('ETH/USDT'));
    // One asset period brings the second answer. The route spelling is applied only while the
    // symbol still equals the typed route, and `ETH/USDT` no longer equals `btcusdt`.
    await advance(20_000);
    expect(getMarketAssets).toHaveBeenCalledTimes(2);
    expect(result.current.symbol).toBe('ETH/USDT');
  });
});

describe('polled feeds', () => {
  it.each([
    ['assets', getMarketAssets, 20_000],
    ['ticker', getTicker, 5_000],
    ['order book', getOrderBook, 2_500],
    ['recent trades', getRecentTrades, 3_000],
  ] as const)('%s asks once per %s ms', async (_, request, period) => {
    const { unmount } = open();
    // One millisecond short of the period only the ask made on mounting exists. The next
    // millisecond makes two, and two more periods make four.
    await advance(period - 1);
    expect(request).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(request).toHaveBeenCalledTimes(2);
    await advance(period * 2);
    expect(request).toHaveBeenCalledTimes(4);
    unmount();
  });

  it('candles and open trades are asked once, not polled', async () => {
    open();
    // Long enough for three further asset polls, so a timer on these two reads with any of the
    // feed periods would show up in the counts.
    await advance(60_000);
    expect(getOhlcv).toHaveBeenCalledTimes(1);
    expect(getActiveTrades).toHaveBeenCalledTimes(1);
  });

  it('a failed ticker poll clears the ticker until the next success', async () => {
    const { result } = open();
    await advance();
    // Unlike the book and the tape, a failed ticker is cleared and not kept, so no old price stays
    // on show.
    getTicker.mockRejectedValueOnce(new Error('API 502: bad gateway'));
    await advance(5_000);
    expect(result.current.ticker).toBeNull();
    await advance(5_000);
    expect(result.current.ticker?.lastPrice).toBe(100);
  });

  it.each([
    ['order book', 'book', 'bookError', getOrderBook, 2_500],
    ['recent trades', 'tape', 'tapeError', getRecentTrades, 3_000],
  ] as const)('a failed %s poll keeps the last value and shows the message until the next success', async (_, field, errorField, request, period) => {
    // A tape with one trade makes the check meaningful: an emptied tape would differ from the held
    // one.
    getRecentTrades.mockResolvedValue([{ id: 1, price: 100, size: 1, buyerIsMaker: false, timeUnixMs: 0 }]);
    const { result } = open();
    await advance();
    const held = result.current[field];
    request.mockRejectedValueOnce(new Error('API 503: busy'));
    await advance(period);
    expect(result.current[errorField]).toBe('API 503: busy');
    // Identity shows that the failure set only the message and left the held value alone.
    expect(result.current[field]).toBe(held);
    await advance(period);
    expect(result.current[errorField]).toBeNull();
  });

  it('a slow older book answer does not overwrite a newer one of the same symbol', async () => {
    const slow = deferred<OrderBookSnapshot>();
    // Ask 1 stays open while ask 2, one period later, answers 101. Ask 1 then brings 99, which the
    // feed's `latestOnly` option drops as older than the last counted ask.
    getOrderBook.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(bookAt(101));
    const { result } = open();
    await advance(2_500);
    expect(result.current.book?.mid).toBe(101);
    await act(async () => slow.resolve(bookAt(99)));
    expect(result.current.book?.mid).toBe(101);
  });

  it('a failed asset poll ends the loading state and keeps the last list', async () => {
    const { result } = open();
    await advance();
    const listed = result.current.assets;
    getMarketAssets.mockRejectedValueOnce(new Error('down'));
    await advance(20_000);
    expect(result.current.assets).toBe(listed);

    // Opens a second desk that has never had a list, where the failure has nothing to fall back
    // on. The first desk stays mounted, but the clock stands still from here, so it asks no more.
    getMarketAssets.mockReset();
    getMarketAssets.mockRejectedValue(new Error('down'));
    const second = open();
    await advance();
    expect(second.result.current.assetsLoading).toBe(false);
    expect(second.result.current.assets).toEqual([]);
    // No list was read: that is a failure, not a class without assets.
    expect(second.result.current.assetsFailed).toBe(true);
    getMarketAssets.mockResolvedValue([asset('BTC/USDT')]);
    // Restarts the feed, which asks at once; otherwise the next try would come only after the
    // 20-second period.
    act(() => second.result.current.retryAssets());
    await advance();
    expect(second.result.current.assetsFailed).toBe(false);
    expect(second.result.current.assets.map((row) => row.symbol)).toEqual(['BTC/USDT']);
  });

  it('after a class change shows none of the previous class while the new list is on its way', async () => {
    const { result } = open();
    await advance();
    expect(result.current.assets).toHaveLength(2);
    const metals = deferred<MarketAsset[]>();
    // Holding the answer back keeps the desk in the state between two classes, where the list held
    // for `Crypto` must not appear under `Metal`.
    getMarketAssets.mockReturnValueOnce(metals.promise);
    act(() => result.current.setAssetClass('Metal'));
    await advance();
    expect(result.current.assets).toEqual([]);
    // Pending and failed exclude each other: there is no list for `Metal` yet, and the last
    // failure, if there was one, was not for `Metal`.
    expect(result.current.assetsPending).toBe(true);
    expect(result.current.assetsFailed).toBe(false);
    await act(async () => metals.resolve([asset('XAU/USD')]));
    expect(result.current.assets.map((row) => row.symbol)).toEqual(['XAU/USD']);
    expect(result.current.assetsPending).toBe(false);
  });

  it('a symbol change restarts the market feeds at once and drops the old symbol answers', async () => {
    const lateBtc = deferred<MarketTicker>();
    // The first ticker request stays open across the symbol change, so its answer arrives for a
    // feed that has already stopped.
    getTicker.mockReturnValueOnce(lateBtc.promise);
    const { result } = open();
    await advance(1_000);
    getTicker.mockResolvedValue(tickerAt(2000));
    act(() => result.current.setSymbol('ETH/USDT'));
    await advance();
    expect(getTicker).toHaveBeenLastCalledWith('ETH/USDT');
    expect(getOrderBook).toHaveBeenLastCalledWith('ETH/USDT', 20);
    expect(getRecentTrades).toHaveBeenLastCalledWith('ETH/USDT', 30);
    expect(getOhlcv).toHaveBeenLastCalledWith('ETH/USDT', '15m', null, null, 1, 120, expect.any(Array));
    // Were this late answer accepted, it would at best replace the new ticker with one held for
    // the wrong symbol, and the price of 2000 would be lost.
    lateBtc.resolve(tickerAt(100));
    await advance();
    expect(result.current.ticker?.lastPrice).toBe(2000);
    // The old symbol's timers are gone: every later ask is for the new symbol.
    getTicker.mockClear();
    // The new feed began when the symbol changed, so 10,000 ms cover two of its 5,000 ms periods.
    // A leftover `BTC/USDT` timer would raise the count.
    await advance(10_000);
    expect(getTicker.mock.calls.every(([symbol]) => symbol === 'ETH/USDT')).toBe(true);
    expect(getTicker).toHaveBeenCalledTimes(2);
  });

  it('the old symbol tape and feed failures are not shown under a new symbol', async () => {
    getRecentTrades.mockResolvedValue([{ id: 1, price: 100, size: 1, buyerIsMaker: false, timeUnixMs: 0 }]);
    const { result } = open();
    await advance();
    getOrderBook.mockRejectedValueOnce(new Error('API 503: busy'));
    await advance(2_500);
    expect(result.current.bookError).toBe('API 503: busy');
    expect(result.current.tape).toHaveLength(1);
    // These requests never settle, so the empty tape and the missing error cannot come from new
    // answers. They show that values held for the old symbol are hidden as soon as the symbol
    // differs.
    getRecentTrades.mockReturnValue(deferred<TapeTrade[]>().promise);
    getOrderBook.mockReturnValue(deferred<OrderBookSnapshot>().promise);
    act(() => result.current.setSymbol('ETH/USDT'));
    await advance();
    expect(result.current.tape).toEqual([]);
    expect(result.current.bookError).toBeNull();
  });

  it('an asset class change restarts only the asset feed', async () => {
    const { result } = open();
    await advance(1_000);
    act(() => result.current.setAssetClass('Metal'));
    await advance();
    expect(getMarketAssets).toHaveBeenLastCalledWith('Metal');
    // Only one second has passed, less than a ticker period, so a second ask could come only from
    // a needless restart.
    expect(getTicker).toHaveBeenCalledTimes(1);
    expect(getOhlcv).toHaveBeenCalledTimes(1);
    expect(result.current.symbol).toBe('BTC/USDT');
  });
});

describe('the ticket reference price', () => {
  it('seeds a new symbol only from its own answers, never from the previous symbol held ticker', async () => {
    const { result } = open();
    await advance();
    // The default ticker has 100 as both last and mark price, and the ticket takes it over.
    expect(result.current.ticket.entryPrice).toBe(100);
    const ethTicker = deferred<MarketTicker>();
    const ethBook = deferred<OrderBookSnapshot>();
    // Both price sources are held back, so any price the ticket took now would have to come from
    // the old symbol.
    getTicker.mockReturnValue(ethTicker.promise);
    getOrderBook.mockReturnValue(ethBook.promise);
    act(() => result.current.setSymbol('ETH/USDT'));
    await advance();
    // The old symbol's prices are not shown under the new symbol.
    expect(result.current.ticker).toBeNull();
    expect(result.current.book).toBeNull();
    // With a mark price of 0 the ticket is expected to use the last price. The book is still open,
    // so 2000 can come only from this ticker.
    ethTicker.resolve(tickerAt(2000, 0));
    await advance();
    expect(result.current.ticket.entryPrice).toBe(2000);
    expect(result.current.ticket.stopLoss).toBe(1980);
  });

  it('falls back to the book mid when the ticker fails', async () => {
    getTicker.mockRejectedValue(new Error('down'));
    // A mid of 50 differs from the default 100, so the expected entry price can come only from the
    // book.
    getOrderBook.mockResolvedValue(bookAt(50));
    const { result } = open();
    await advance();
    expect(result.current.ticket.entryPrice).toBe(50);
  });
});

describe('candles', () => {
  it('loads the chart candles of symbol and interval, and reloads only them on an interval change', async () => {
    const candle = { openTimeUtc: '2025-03-01T10:00:00Z', open: 1, high: 2, low: 0.5, close: 1.5, volume: 9, exchange: null };
    getOhlcv.mockResolvedValue(page([candle]));
    const { result } = open();
    expect(result.current.candlesLoading).toBe(true);
    await advance();
    expect(result.current.candlesLoading).toBe(false);
    expect(result.current.candles).toEqual([candle]);

    const hourly = deferred<PagedList<typeof candle>>();
    // Only the next candle request is held back; the earlier answer with one candle stays the
    // default and serves the retry further down.
    getOhlcv.mockReturnValueOnce(hourly.promise);
    act(() => result.current.setInterval('1h'));
    // Loading has to be true right after the change, before any answer, or the chart would look
    // empty instead of waiting.
    expect(result.current.candlesLoading).toBe(true);
    expect(getOhlcv).toHaveBeenLastCalledWith('BTC/USDT', '1h', null, null, 1, 120, expect.any(Array));
    expect(getTicker).toHaveBeenCalledTimes(1);
    hourly.reject(new Error('API 500'));
    await advance();
    // A failed read is said as failed, not drawn as an archive without candles.
    expect(result.current).toMatchObject({ candles: [], candlesLoading: false, candlesFailed: true });
    act(() => result.current.retryCandles());
    await advance();
    expect(result.current).toMatchObject({ candles: [candle], candlesFailed: false });
  });

  it('drops the answer for an interval that is no longer chosen', async () => {
    const slow = deferred<PagedList<api.Candle>>();
    // The 15m request stays open while 4h is chosen and answered with no candles.
    getOhlcv.mockReturnValueOnce(slow.promise).mockResolvedValue(page([]));
    const { result } = open();
    act(() => result.current.setInterval('4h'));
    await advance();
    // Carries one candle, so the list would no longer be empty if this answer for 15m landed under
    // 4h.
    slow.resolve(page([{ openTimeUtc: 'x', open: 1, high: 1, low: 1, close: 1, volume: 1, exchange: null }]));
    await advance();
    expect(result.current.candles).toEqual([]);
    expect(result.current.candlesLoading).toBe(false);
  });
});

describe('open trades and live updates', () => {
  it('lists the open trades of the answer in the order received', async () => {
    // `AllTpHit` is a finished status, so trade 1 drops out, while the pending entry stays. The
    // order 3, 2 is that of the answer, not of the ids.
    getActiveTrades.mockResolvedValue([trade(3), trade(1, 'AllTpHit'), trade(2, 'PendingEntry')]);
    const { result } = open();
    await advance();
    expect(ids(result.current.openTrades)).toEqual([3, 2]);
    // Nothing was chosen, so the first open trade counts as selected.
    expect(result.current.selectedTrade?.id).toBe(3);
  });

  it('a failed load is reported as failed, not as no open trades, and selects nothing', async () => {
    getActiveTrades.mockRejectedValue(new Error('down'));
    const { result } = open();
    await advance();
    expect(result.current).toMatchObject({ openTrades: [], openTradesFailed: true, selectedTrade: null, tradeLogLoading: false });
    // Without a selected trade the log read is switched off. That is also why the log is not shown
    // as loading.
    expect(getAuditLogs).not.toHaveBeenCalled();
  });

  it.each([
    ['a retry', (model: ReturnType<typeof useTradeDeskModel>) => act(() => model.retryOpenTrades())],
    [
      'the hub coming back',
      () =>
        act(() => {
          // The set also holds the trade log's entry, which passes no reconnect handler, so the
          // call has to be optional.
          for (const handler of hub.reconnected) handler.current?.();
        }),
    ],
  ])('after a failed load, %s reads the list again and clears the failure', async (_, reload) => {
    getActiveTrades.mockRejectedValueOnce(new Error('down')).mockResolvedValue([trade(4), trade(5)]);
    const { result } = open();
    await advance();
    expect(result.current.openTradesFailed).toBe(true);
    // Both ways end in the same read of the open trades; the retry needs the current model, the
    // hub does not.
    reload(result.current);
    await advance();
    expect(result.current).toMatchObject({ openTradesFailed: false });
    expect(ids(result.current.openTrades)).toEqual([4, 5]);
    expect(result.current.selectedTrade?.id).toBe(4);
  });

  it('a failed reload keeps the list it had and says the read failed', async () => {
    // Only the first read succeeds. The failed retry must set the flag without emptying the list,
    // as the user may still need to act on trade 4.
    getActiveTrades.mockResolvedValueOnce([trade(4)]).mockRejectedValue(new Error('down'));
    const { result } = open();
    await advance();
    act(() => result.current.retryOpenTrades());
    await advance();
    expect(result.current.openTradesFailed).toBe(true);
    expect(ids(result.current.openTrades)).toEqual([4]);
  });

  it('an older read answering late lands over neither the list nor the failure state of a newer one', async () => {
    const older = deferred<Trade[]>();
    const olderFailing = deferred<Trade[]>();
    // Three reads overlap: the one on mounting stays open, the first retry will fail late, and the
    // second retry answers at once with trade 9.
    getActiveTrades
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(olderFailing.promise)
      .mockResolvedValueOnce([trade(9)]);
    const { result } = open();
    await advance();
    act(() => result.current.retryOpenTrades());
    act(() => result.current.retryOpenTrades());
    await advance();
    expect(ids(result.current.openTrades)).toEqual([9]);
    // Both older reads settle after the newest has landed: one would bring back trade 1, the other
    // would raise the failure flag.
    older.resolve([trade(1)]);
    olderFailing.reject(new Error('late'));
    await advance();
    expect(ids(result.current.openTrades)).toEqual([9]);
    expect(result.current.openTradesFailed).toBe(false);
  });

  it('a trade that just filled moves to the top; one stopped out leaves and the selection falls back', async () => {
    getActiveTrades.mockResolvedValue([trade(1), trade(2, 'PendingEntry'), trade(3)]);
    const { result } = open();
    await advance();
    // Trade 2 was in the middle as a pending entry; once filled it leads, so 1, 2, 3 becomes 2, 1,
    // 3.
    emit('trade', trade(2, 'EntryFilled'));
    expect(ids(result.current.openTrades)).toEqual([2, 1, 3]);

    act(() => result.current.selectTrade(3));
    await advance();
    expect(getAuditLogs).toHaveBeenLastCalledWith(1, 40, 3);
    // The stopped trade is the selected one. It leaves the list, the selection falls to the first
    // remaining trade, 2, and the log read follows to that trade.
    emit('trade', trade(3, 'StopLossHit'));
    expect(ids(result.current.openTrades)).toEqual([2, 1]);
    expect(result.current.selectedTrade?.id).toBe(2);
    await advance();
    expect(getAuditLogs).toHaveBeenLastCalledWith(1, 40, 2);
  });

  it('choosing a symbol clears the chosen trade', async () => {
    getActiveTrades.mockResolvedValue([trade(1), trade(2)]);
    const { result } = open();
    await advance();
    act(() => result.current.selectTrade(2));
    expect(result.current.selectedTrade?.id).toBe(2);
    act(() => result.current.setSymbol('ETH/USDT'));
    // The chosen id is cleared, yet a trade is still selected: with no choice made, the first of
    // the list takes its place.
    expect(result.current.selectedTradeId).toBeNull();
    expect(result.current.selectedTrade?.id).toBe(1);
  });

  it('a placed order goes first and becomes the selected trade', async () => {
    getActiveTrades.mockResolvedValue([trade(1), trade(2)]);
    // The placed trade has the id of one already listed, so it must replace that entry and move to
    // the front, not appear twice.
    createTrade.mockResolvedValue(trade(2, 'EntryPlaced'));
    const { result } = open();
    await advance();
    expect(result.current.canSubmit).toBe(true);
    await act(() => result.current.submit());
    expect(ids(result.current.openTrades)).toEqual([2, 1]);
    expect(result.current.openTrades[0]?.status).toBe('EntryPlaced');
    expect(result.current).toMatchObject({ selectedTradeId: 2, lastPlacedId: 2 });
    expect(createTrade).toHaveBeenCalledWith(expect.objectContaining({ symbol: 'BTC/USDT' }));
  });
});

describe('the selected trade log', () => {
  // Opens a desk on which trade 7 is selected by being first. The same entries answer for any
  // trade asked, so tests that switch trades set their own answers.
  async function openWithLog(entries: TradeLogEntry[]) {
    getActiveTrades.mockResolvedValue([trade(7), trade(8)]);
    getAuditLogs.mockResolvedValue(page(entries));
    const view = open();
    await advance();
    return view;
  }

  it('loads the log of the selected trade, loading until it arrives', async () => {
    const pending = deferred<PagedList<TradeLogEntry>>();
    getActiveTrades.mockResolvedValue([trade(7)]);
    getAuditLogs.mockReturnValue(pending.promise);
    const { result } = open();
    await advance();
    // Asks for page 1 with 40 entries of trade 7, the first open trade.
    expect(getAuditLogs).toHaveBeenCalledWith(1, 40, 7);
    expect(result.current).toMatchObject({ tradeLogLoading: true, tradeLog: emptyTradeLog });
    pending.resolve(page([logEntry(1, 7)]));
    await advance();
    expect(result.current.tradeLogLoading).toBe(false);
    expect(ids(result.current.tradeLog)).toEqual([1]);
  });

  it('shows at most 40 entries of the first load', async () => {
    // The answer holds 50 entries, more than the 40 asked for, so the hook itself must cut the
    // list.
    const { result } = await openWithLog(Array.from({ length: 50 }, (_, index) => logEntry(50 - index, 7)));
    expect(result.current.tradeLog).toHaveLength(40);
  });

  it('a failed load is reported as failed, not as an empty log, and a retry reads it again', async () => {
    getActiveTrades.mockResolvedValue([trade(7)]);
    getAuditLogs.mockRejectedValue(new Error('down'));
    const { result } = open();
    await advance();
    expect(result.current).toMatchObject({ tradeLog: [], tradeLogLoading: false, tradeLogFailed: true });
    // The earlier rejection was set for all calls, so the answer has to be replaced before the
    // retry asks again.
    getAuditLogs.mockResolvedValue(page([logEntry(1, 7)]));
    act(() => result.current.retryTradeLog());
    await advance();
    expect(result.current.tradeLogFailed).toBe(false);
    expect(ids(result.current.tradeLog)).toEqual([1]);
  });

  it('a live entry of the selected trade goes first; entries of another trade are ignored', async () => {
    const { result } = await openWithLog([logEntry(2, 7), logEntry(1, 7)]);
    emit('tradeLog', logEntry(3, 7));
    emit('tradeLog', logEntry(4, 8));
    // Entry 1 is already listed. Its newer version replaces it and goes first, so 3, 2, 1 becomes
    // 1, 3, 2, while entry 4 of trade 8 never enters.
    emit('tradeLog', { ...logEntry(1, 7), details: 'edited' });
    expect(ids(result.current.tradeLog)).toEqual([1, 3, 2]);
    expect(result.current.tradeLog[0]?.details).toBe('edited');
  });

  it('a live entry that arrives before the selected trade log has loaded is ignored', async () => {
    const pending = deferred<PagedList<TradeLogEntry>>();
    getActiveTrades.mockResolvedValue([trade(7)]);
    getAuditLogs.mockReturnValue(pending.promise);
    const { result } = open();
    await advance();
    // There is no list to add to yet, so entry 9 is dropped and not queued; the log then shows
    // just what the read brought.
    emit('tradeLog', logEntry(9, 7));
    pending.resolve(page([logEntry(1, 7)]));
    await advance();
    expect(ids(result.current.tradeLog)).toEqual([1]);
  });

  it('after 60 live entries the oldest shown entry drops', async () => {
    const { result } = await openWithLog(Array.from({ length: 40 }, (_, index) => logEntry(40 - index, 7)));
    // The 40 loaded entries plus 21 live ones, ids 41 to 61, make 61. The limit of 60 pushes out
    // the oldest, id 1.
    for (let id = 41; id <= 61; id++) emit('tradeLog', logEntry(id, 7));
    expect(result.current.tradeLog).toHaveLength(60);
    expect(result.current.tradeLog[0]?.id).toBe(61);
    expect(result.current.tradeLog.some((entry) => entry.id === 1)).toBe(false);
  });

  it('drops the answer for a trade that is no longer selected', async () => {
    const slow = deferred<PagedList<TradeLogEntry>>();
    getActiveTrades.mockResolvedValue([trade(7), trade(8)]);
    // The first log request, for trade 7, stays open; later requests answer with the entry of
    // trade 8.
    getAuditLogs.mockReturnValueOnce(slow.promise).mockResolvedValue(page([logEntry(80, 8)]));
    const { result } = open();
    await advance();
    act(() => result.current.selectTrade(8));
    await advance();
    // Arrives when trade 8 is selected, so entry 70 must not replace entry 80.
    slow.resolve(page([logEntry(70, 7)]));
    await advance();
    expect(ids(result.current.tradeLog)).toEqual([80]);
  });

  it('a trade chosen again shows its log only once asked afresh, not the log held from before', async () => {
    getActiveTrades.mockResolvedValue([trade(7), trade(8)]);
    getAuditLogs.mockResolvedValue(page([logEntry(70, 7)]));
    const { result } = open();
    await advance();
    expect(ids(result.current.tradeLog)).toEqual([70]);
    const fresh = deferred<PagedList<TradeLogEntry>>();
    // The reads for trade 8 and for the second visit to trade 7 share this one promise. Both
    // settle together, and only the read for the trade selected by then may land.
    getAuditLogs.mockReturnValue(fresh.promise);
    // Each choice has its own `act`, so trade 8 is really rendered in between. Within a single one
    // the updates could be batched and the change never seen.
    act(() => result.current.selectTrade(8));
    act(() => result.current.selectTrade(7));
    expect(result.current).toMatchObject({ tradeLogLoading: true, tradeLog: emptyTradeLog });
    fresh.resolve(page([logEntry(71, 7), logEntry(70, 7)]));
    await advance();
    expect(getAuditLogs).toHaveBeenLastCalledWith(1, 40, 7);
    expect(ids(result.current.tradeLog)).toEqual([71, 70]);
  });
});

describe('position actions', () => {
  it('a done action marks the trade busy, then reloads even when the hub already delivered the change', async () => {
    getActiveTrades.mockResolvedValue([trade(1), trade(2)]);
    const answer = deferred<api.TradeActionResult>();
    closeTrade.mockReturnValue(answer.promise);
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const { result } = open();
    await advance();
    let running: Promise<void> = Promise.resolve();
    // The promise is kept and not awaited, because the busy mark can be seen only while the
    // endpoint has not answered.
    act(() => {
      running = result.current.handleClose(2);
    });
    expect(result.current.actionLoadingId).toBe(2);
    // The hub removes trade 2 before the endpoint answers; the reload must still follow, which the
    // second read of the open trades proves.
    emit('trade', trade(2, 'ManuallyClosed'));
    // The reload also returns a cancelled trade, so the expected list with only trade 1 shows that
    // a reload filters as the first read does.
    getActiveTrades.mockResolvedValue([trade(1), trade(5, 'Cancelled')]);
    answer.resolve({ success: true, error: null });
    await act(() => running);
    expect(closeTrade).toHaveBeenCalledWith(2);
    expect(getActiveTrades).toHaveBeenCalledTimes(2);
    expect(ids(result.current.openTrades)).toEqual([1]);
    expect(result.current.actionLoadingId).toBeNull();
  });

  it('a refused action is alerted and leaves the list as it was', async () => {
    getActiveTrades.mockResolvedValue([trade(1)]);
    moveStopLoss.mockResolvedValue({ success: false, error: 'Stop is above the price' });
    // An answer of 0 is still a finite number, so it is sent, and the refusal comes from the
    // endpoint and not from the desk.
    vi.spyOn(window, 'prompt').mockReturnValue('0');
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const { result } = open();
    await advance();
    await act(() => result.current.handleAdjustSl(1, 95));
    expect(window.prompt).toHaveBeenCalledWith('Enter new stop-loss price', '95');
    expect(moveStopLoss).toHaveBeenCalledWith(1, 0);
    expect(alert).toHaveBeenCalledWith('Stop is above the price');
    // Still the single read from mounting: a refusal changed nothing, so there is nothing to read
    // again.
    expect(getActiveTrades).toHaveBeenCalledTimes(1);
    expect(result.current.actionLoadingId).toBeNull();
  });
});

describe('closing the desk', () => {
  it('stops every timer, ends the subscriptions and drops answers still on their way', async () => {
    const lateTicker = deferred<MarketTicker>();
    getActiveTrades.mockResolvedValue([trade(1)]);
    const { result, unmount } = open();
    await advance();
    expect(hub.handlers.get('trade')?.size).toBe(1);
    expect(hub.handlers.get('tradeLog')?.size).toBe(1);
    // From here on ticker requests stay open, and the next period sends one, so a request is on
    // its way when the desk closes.
    getTicker.mockReturnValue(lateTicker.promise);
    await advance(5_000);
    const before = result.current;
    // Taken just before closing, so the minute that follows would show up as higher counts if any
    // feed timer had survived.
    const counts = [getMarketAssets, getTicker, getOrderBook, getRecentTrades].map((mock) => mock.mock.calls.length);
    unmount();
    lateTicker.resolve(tickerAt(999));
    await advance(60_000);
    expect([getMarketAssets, getTicker, getOrderBook, getRecentTrades].map((mock) => mock.mock.calls.length)).toEqual(counts);
    expect(hub.handlers.get('trade')?.size).toBe(0);
    expect(hub.handlers.get('tradeLog')?.size).toBe(0);
    // The same result object means the hook did not render again after closing, not even for the
    // late ticker.
    expect(result.current).toBe(before);
  });

  it('an action answered after the desk closed neither reloads nor alerts', async () => {
    getActiveTrades.mockResolvedValue([trade(1)]);
    const answer = deferred<api.TradeActionResult>();
    closeTrade.mockReturnValue(answer.promise);
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const { result, unmount } = open();
    await advance();
    // Started but not awaited, so the desk can close while the endpoint still has to answer.
    const running = result.current.handleClose(1);
    unmount();
    answer.resolve({ success: false, error: 'refused' });
    // The action's promise must still settle after closing, or this wait would hang. On an open
    // desk the refusal would be alerted; here it must stay silent.
    await running;
    expect(alert).not.toHaveBeenCalled();
    expect(getActiveTrades).toHaveBeenCalledTimes(1);
  });
});
