/*
 * Checks the pure functions behind the trade page with small tables of inputs and expected
 * results, from the hero figures and the asset list to trade rows, chart lines and the desk's
 * states. Nothing is rendered and no test depends on another. A case builds its input with the
 * asset, trade or ticket builder, or from a plain literal, and compares what the function returns.
 * The builders fill in defaults, so a case spells out just the fields its rule depends on. Many
 * rows sit on a boundary, such as zero, null, an empty string or a value just under a unit limit.
 */
import { describe, expect, it } from 'vitest';
import type { MarketAsset, Trade } from '../../lib/api';
import { makeDefaultTicket, type OrderTicket } from '../ticket';
import {
  abbreviateVolume,
  bookPricePatch,
  canOpenManageStep,
  describeAssetIntervals,
  describeTpProgress,
  filterDeskAssets,
  formatFundingRate,
  formatQuoteVolume,
  formatTradeEntryZone,
  heroTone,
  isCancellableTrade,
  isDeskWaiting,
  ticketChartLevels,
  ticketChartZone,
  tradeOriginName,
} from './tradePageModel';

describe('hero figures', () => {
  // The unit is picked from the raw size before rounding, so a value just under a limit keeps the
  // smaller unit: 999_999_999 is below 1e9, is divided by 1e6 and reads 1000.0M, not 1.00B. In the
  // same way 999.6 stays below 1000 and rounds to 1000 without a K.
  it.each<[number, string]>([
    [2.5e9, '2.50B'],
    [1e9, '1.00B'],
    [1.234567e6, '1.2M'],
    [999_999_999, '1000.0M'],
    [1000, '1.0K'],
    [12_345, '12.3K'],
    [999, '999'],
    [999.6, '1000'],
    [0, '0'],
  ])('abbreviateVolume(%d) reads %s', (value, text) => {
    expect(abbreviateVolume(value)).toBe(text);
  });

  // The rate is a fraction that is multiplied by 100 and then shown with four decimals: -0.00025
  // becomes -0.025 and reads -0.0250%. Zero is a real rate and must not fall into the dash that
  // null gets.
  it.each<[number | null, string]>([
    [0.0001, '0.0100%'],
    [-0.00025, '-0.0250%'],
    [0, '0.0000%'],
    [null, '\u2014'],
  ])('a funding rate of %s reads %s', (rate, text) => {
    expect(formatFundingRate(rate)).toBe(text);
  });

  // The dollar sign goes in front of whatever abbreviateVolume returns, so both share the same
  // unit limits.
  it('a quote volume of 999 reads $999 and a large one is abbreviated', () => {
    expect(formatQuoteVolume(999)).toBe('$999');
    expect(formatQuoteVolume(2.5e9)).toBe('$2.50B');
  });

  // Zero belongs to the success side because the comparison is "at least zero". A missing ticker
  // takes the danger tone, the same as a fall.
  it.each([
    { name: 'a rise is success', ticker: { changePercent24h: 1.2 }, tone: 'success' },
    { name: 'no change is success', ticker: { changePercent24h: 0 }, tone: 'success' },
    { name: 'a fall is danger', ticker: { changePercent24h: -0.1 }, tone: 'danger' },
    { name: 'no ticker is danger', ticker: null, tone: 'danger' },
  ])('$name', ({ ticker, tone }) => {
    expect(heroTone(ticker)).toBe(tone);
  });
});

const asset = (symbol: string, intervals: string[] = []): MarketAsset => ({
  symbol,
  assetClass: 'Crypto',
  intervals,
  lastPrice: 1,
  changePercent24h: 0,
});

describe('asset list', () => {
  // ETHBTC has no slash, which separates two cases: "eth" finds two symbols, while "h/u" finds
  // ETH/USDT alone, because the slash is compared literally and not stripped.
  const assets = [asset('BTC/USDT'), asset('ETH/USDT'), asset('ETHBTC')];

  it.each([
    { name: 'an empty search lists every asset', search: '', symbols: ['BTC/USDT', 'ETH/USDT', 'ETHBTC'] },
    { name: 'blanks only count as empty', search: '   ', symbols: ['BTC/USDT', 'ETH/USDT', 'ETHBTC'] },
    { name: 'the search is trimmed and case-blind', search: ' eth ', symbols: ['ETH/USDT', 'ETHBTC'] },
    { name: 'a slash in the search matches the symbol as written', search: 'h/u', symbols: ['ETH/USDT'] },
    { name: 'a search that matches nothing leaves the list empty', search: 'xyz', symbols: [] },
  ])('$name', ({ search, symbols }) => {
    expect(filterDeskAssets(assets, search).map((a) => a.symbol)).toEqual(symbols);
  });

  // The list is cut after three intervals with no sign that more exist, so 1h is missing from the
  // first result.
  it.each([
    { intervals: ['1m', '5m', '15m', '1h'], text: '1m · 5m · 15m' },
    { intervals: ['4h'], text: '4h' },
    { intervals: [], text: '\u2014' },
  ])('intervals $intervals read $text', ({ intervals, text }) => {
    expect(describeAssetIntervals({ intervals })).toBe(text);
  });
});

/**
 * The patch is spread last so that it wins over the defaults. The cast lets the object leave out
 * other Trade fields, so a function that starts reading one of them gets undefined here without a
 * type error.
 */
const trade = (patch: Partial<Trade>): Trade =>
  ({
    id: 1,
    symbol: 'BTC/USDT',
    direction: 'Long',
    status: 'Active',
    sourceType: 'Manual',
    channelName: '',
    entryZoneMin: 100,
    entryZoneMax: 100,
    highestTpHit: 0,
    steps: [],
    ...patch,
  }) as Trade;

describe('trade rows', () => {
  // The order of the checks matters: a Manual source wins before the channel is looked at, and its
  // null tells the view to put in its own translated text. An empty string counts as absent, so
  // the name falls through from channel to source type to dash.
  it.each([
    { name: 'a desk order is manual even with a channel', patch: { sourceType: 'Manual', channelName: 'Alpha' }, origin: null },
    { name: 'a copied trade names its channel', patch: { sourceType: 'Telegram', channelName: 'Alpha' }, origin: 'Alpha' },
    { name: 'without a channel the source type shows', patch: { sourceType: 'Algo', channelName: '' }, origin: 'Algo' },
    { name: 'with neither a dash shows', patch: { sourceType: '', channelName: '' }, origin: '\u2014' },
  ])('$name', ({ patch, origin }) => {
    expect(tradeOriginName(trade(patch))).toBe(origin);
  });

  it.each([
    { name: 'equal ends show once', min: 100, max: 100, text: '100' },
    { name: 'a zone shows both ends with an en dash', min: 99.5, max: 101, text: '99.5\u2013101' },
  ])('$name', ({ min, max, text }) => {
    // String stands in for the price formatter, so the case checks how the ends are joined and not
    // how prices are rounded.
    expect(formatTradeEntryZone(trade({ entryZoneMin: min, entryZoneMax: max }), String)).toBe(text);
  });

  it('the TP progress counts the steps', () => {
    // Only the length of the steps is read, so empty objects are enough.
    const steps = [{}, {}, {}] as Trade['steps'];
    expect(describeTpProgress(trade({ highestTpHit: 2, steps }))).toBe('TP2/3');
    expect(describeTpProgress(trade({ highestTpHit: 0, steps: [] }))).toBe('TP0/0');
  });

  // The answer comes from membership in pendingTradeStatuses, so this table also pins what the
  // page expects of that set. EntryFilled is not in it: once the entry has filled there is no
  // waiting order left to cancel.
  it.each([
    { status: 'EntryPlaced', cancellable: true },
    { status: 'PendingEntry', cancellable: true },
    { status: 'Active', cancellable: false },
    { status: 'PartialTp', cancellable: false },
    { status: 'EntryFilled', cancellable: false },
  ] as const)('a $status trade is cancellable: $cancellable', ({ status, cancellable }) => {
    expect(isCancellableTrade({ status })).toBe(cancellable);
  });
});

const ticket = (patch: Partial<OrderTicket>): OrderTicket => ({ ...makeDefaultTicket(), ...patch });

describe('the ticket on the chart', () => {
  it('a Limit ticket draws the stop, the entry and each set target, in that order', () => {
    // A target of 0 means unset and is skipped, but the number in the name comes from the position
    // in the array. 115 is at index 2 and stays TP3 although only two targets are drawn.
    const levels = ticketChartLevels(
      ticket({ entryMode: 'Limit', entryPrice: 100, stopLoss: 95, targets: [105, 0, 115] }),
      'Entry',
    );
    expect(levels).toEqual([
      { price: 95, name: 'SL', tone: 'sl' },
      { price: 100, name: 'Entry', tone: 'entry' },
      { price: 105, name: 'TP1', tone: 'tp' },
      { price: 115, name: 'TP3', tone: 'tp' },
    ]);
  });

  it('a Zone ticket draws no entry line but a band; without a stop no SL line', () => {
    // The entry price is set to 100 on purpose: the entry line must be missing because of the
    // mode, not because there is no price.
    const zoned = ticket({ entryMode: 'Zone', entryMin: 99, entryMax: 101, entryPrice: 100, stopLoss: 0, targets: [110, 120, 130] });
    expect(ticketChartLevels(zoned, 'Entry').map((level) => level.name)).toEqual(['TP1', 'TP2', 'TP3']);
    expect(ticketChartZone(zoned)).toEqual({ min: 99, max: 101 });
  });

  // A band needs Zone mode and both ends above zero. The first case fails on its upper end of 0,
  // the second has both ends but the wrong mode.
  it.each([
    { name: 'a zone with an unset end', patch: { entryMode: 'Zone', entryMin: 99, entryMax: 0 } },
    { name: 'a Market ticket', patch: { entryMode: 'Market', entryMin: 99, entryMax: 101 } },
  ] as const)('$name draws no band', ({ patch }) => {
    expect(ticketChartZone(ticket(patch))).toBeNull();
  });

  // The patch holds one field, so picking a price leaves the other entry fields of the ticket
  // alone. In Zone mode it moves the lower end and never the upper one.
  it.each([
    { mode: 'Zone', patch: { entryMin: 42 } },
    { mode: 'Limit', patch: { entryPrice: 42 } },
    { mode: 'Market', patch: { entryPrice: 42 } },
  ] as const)('a book price in $mode mode goes to $patch', ({ mode, patch }) => {
    expect(bookPricePatch(mode, 42)).toEqual(patch);
  });
});

describe('desk states', () => {
  // Waiting needs both a missing ticker and an unanswered asset list, so a desk that gets no
  // ticker still stops spinning once the list has answered.
  it.each([
    { name: 'no ticker and assets loading waits', hasTicker: false, loading: true, waiting: true },
    { name: 'a ticker ends the wait', hasTicker: true, loading: true, waiting: false },
    { name: 'the asset answer ends the wait', hasTicker: false, loading: false, waiting: false },
  ])('$name', ({ hasTicker, loading, waiting }) => {
    // The figures are arbitrary; the function only asks whether the ticker is null.
    const ticker = hasTicker
      ? { lastPrice: 1, changePercent24h: 0, high24h: 1, low24h: 1, fundingRate: null, quoteVolume24h: 0 }
      : null;
    expect(isDeskWaiting(ticker, loading)).toBe(waiting);
  });

  // In the last case the id 7 of an earlier order is still there while a later one failed; the
  // error wins and keeps the step closed.
  it.each([
    { name: 'nothing placed yet', placed: null, error: null, open: false },
    { name: 'an order placed', placed: 7, error: null, open: true },
    { name: 'a later order that failed', placed: 7, error: 'API 400: no', open: false },
  ])('the manage step after $name: $open', ({ placed, error, open }) => {
    expect(canOpenManageStep(placed, error)).toBe(open);
  });
});
