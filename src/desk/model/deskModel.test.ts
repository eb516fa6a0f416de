/*
 * Pins down the desk's pure list, symbol and prompt helpers with small hand-built trades and log
 * entries. The three builders at the top supply the data, and most cases compare only ids, so an
 * expected array states both which items remain and their order. Where replacement matters, a
 * `toBe` or a changed `details` shows that the new object won over the held one. No state is
 * carried between cases, which holds only while the helpers return new arrays rather than change
 * their input.
 */
import { describe, expect, it } from 'vitest';
import type { Trade, TradeLogEntry, TradeStatus } from '../../lib/api';
import {
  isDeskOpenStatus,
  matchDeskSymbol,
  mergeDeskTrade,
  mergeDeskTradeLog,
  pickDeskOpenTrades,
  pickSelectedTrade,
  promptDefaultText,
  putPlacedTrade,
  readDeskPromptNumber,
} from './deskModel';

/**
 * The cast lets a trade carry three fields only. The list helpers read just `id` and `status`, so
 * a helper that starts reading another field would get undefined here.
 */
const trade = (id: number, status: TradeStatus = 'Active'): Trade => ({ id, status, symbol: 'BTC/USDT' }) as Trade;
const ids = (list: readonly { id: number }[]): number[] => list.map((item) => item.id);
const entry = (id: number, tradeId = 7): TradeLogEntry => ({
  id,
  tradeId,
  action: 'StopMoved',
  details: '',
  timestamp: '2025-03-01T10:00:00Z',
});

describe('matchDeskSymbol', () => {
  const assets = [{ symbol: 'ETH/USDT' }, { symbol: 'BTC/USDT' }, { symbol: 'XAU/USD' }];

  // Both sides are reduced to upper-case letters and digits and then compared whole: "eth_/usdt"
  // becomes "ETHUSDT" and matches, while "BTC" is not equal to "BTCUSDT". The result is the
  // asset's own spelling, or the untouched route when nothing matches.
  it.each([
    ['a lower-case route without a slash', 'btcusdt', 'BTC/USDT'],
    ['a route with a dash', 'BTC-USDT', 'BTC/USDT'],
    ['a route already in the asset spelling', 'XAU/USD', 'XAU/USD'],
    ['mixed case and punctuation', 'eth_/usdt', 'ETH/USDT'],
    ['a route that no asset matches stays as typed', 'doge-usdt', 'doge-usdt'],
    ['a prefix is not a match', 'BTC', 'BTC'],
    ['a route of punctuation only stays as typed', '//', '//'],
  ])('%s', (_, route, expected) => {
    expect(matchDeskSymbol(assets, route)).toBe(expected);
  });

  it('takes the first matching asset when two spell the same letters', () => {
    expect(matchDeskSymbol([{ symbol: 'BTC-USDT' }, { symbol: 'BTC/USDT' }], 'btcusdt')).toBe('BTC-USDT');
  });

  it('does not let a route of punctuation match an asset without letters or digits', () => {
    // Both texts reduce to an empty string, so without the early return they would count as equal
    // and the answer would be "---".
    expect(matchDeskSymbol([{ symbol: '---' }], '/')).toBe('/');
  });
});

describe('open statuses', () => {
  it.each<[TradeStatus, boolean]>([
    ['EntryPlaced', true],
    ['PendingEntry', true],
    ['EntryFilled', true],
    ['Active', true],
    ['PartialTp', true],
    ['AllTpHit', false],
    ['StopLossHit', false],
    ['Liquidated', false],
    ['ManuallyClosed', false],
    ['Cancelled', false],
    ['Error', false],
  ])('%s counts as open: %s', (status, open) => {
    expect(isDeskOpenStatus(status)).toBe(open);
  });

  it('keeps the open trades of an answer in the order received', () => {
    const answer = [trade(3, 'PartialTp'), trade(1, 'Cancelled'), trade(2, 'EntryPlaced'), trade(4, 'Error')];
    // Trade 3 stays ahead of trade 2 because the pick filters and does not sort.
    expect(ids(pickDeskOpenTrades(answer))).toEqual([3, 2]);
  });

  it('reads a missing answer as no trades', () => {
    expect(pickDeskOpenTrades(null)).toEqual([]);
  });
});

describe('mergeDeskTrade', () => {
  // Shared by the whole table, so a merge that changed it in place would make later rows depend on
  // earlier ones.
  const listed = [trade(1), trade(2, 'PendingEntry'), trade(3)];

  it.each<[string, Trade, number[]]>([
    ['a trade that just filled moves to the top', trade(2, 'EntryFilled'), [2, 1, 3]],
    ['a trade stopped out leaves the desk', trade(2, 'StopLossHit'), [1, 3]],
    ['a cancelled trade leaves the desk', trade(1, 'Cancelled'), [2, 3]],
    ['a new open trade goes first', trade(9, 'EntryPlaced'), [9, 1, 2, 3]],
    ['a closed trade the desk never listed changes nothing', trade(9, 'AllTpHit'), [1, 2, 3]],
    ['an errored trade leaves the desk', trade(3, 'Error'), [1, 2]],
  ])('%s', (_, changed, expected) => {
    const merged = mergeDeskTrade(listed, changed);
    expect(ids(merged)).toEqual(expected);
    // Identity, not just the id: the list must hold the event's object, with its new status,
    // instead of the old one.
    if (isDeskOpenStatus(changed.status)) expect(merged[0]).toBe(changed);
  });

  it('leaves the list it was given untouched', () => {
    mergeDeskTrade(listed, trade(2, 'StopLossHit'));
    expect(ids(listed)).toEqual([1, 2, 3]);
  });
});

describe('putPlacedTrade', () => {
  it('puts the placed trade first, replacing one of the same id', () => {
    const placed = trade(2, 'EntryPlaced');
    const list = putPlacedTrade([trade(1), trade(2, 'Active')], placed);
    expect(ids(list)).toEqual([2, 1]);
    expect(list[0]).toBe(placed);
  });
});

describe('pickSelectedTrade', () => {
  const list = [trade(1), trade(2), trade(3)];

  it.each<[string, Trade[], number | null, number | null]>([
    ['the chosen open trade', list, 2, 2],
    ['the first open trade when nothing was chosen', list, null, 1],
    ['the first open trade when the chosen one left the list', list, 99, 1],
    ['nothing with no open trades', [], 2, null],
  ])('%s', (_, trades, chosen, expected) => {
    // Turns both a missing trade and its missing id into null, so the empty list fits the same
    // table.
    expect(pickSelectedTrade(trades, chosen)?.id ?? null).toBe(expected);
  });
});

describe('mergeDeskTradeLog', () => {
  it('puts a live entry first and removes an entry of the same id', () => {
    const merged = mergeDeskTradeLog([entry(3), entry(2), entry(1)], { ...entry(2), details: 'again' });
    expect(ids(merged)).toEqual([2, 3, 1]);
    expect(merged[0]?.details).toBe('again');
  });

  it('keeps the newest 60 entries, so the oldest drops', () => {
    // Ids run from 60 down to 1, newest first. Adding 61 makes 61 entries, and the cut to 60 drops
    // id 1 and leaves id 2 last.
    const held = Array.from({ length: 60 }, (_, index) => entry(60 - index));
    const merged = mergeDeskTradeLog(held, entry(61));
    expect(merged).toHaveLength(60);
    expect(merged[0]?.id).toBe(61);
    expect(merged.some((item) => item.id === 1)).toBe(false);
    expect(merged.at(-1)?.id).toBe(2);
  });
});

describe('readDeskPromptNumber', () => {
  // Most refusals come from the decimal pattern, since `Number` alone would read an empty text as
  // 0 and "0x10" as 16. "1e999" passes the pattern but becomes Infinity, so the finite check
  // refuses it.
  it.each<[string, string | null, number | null]>([
    ['a dismissed prompt', null, null],
    ['an empty answer', '', null],
    ['blanks only', '   ', null],
    ['text that is not a number', 'abc', null],
    ['a number followed by text', '12abc', null],
    ['hexadecimal notation', '0x10', null],
    ['Infinity', 'Infinity', null],
    ['an exponent that overflows', '1e999', null],
    ['a comma as the decimal mark', '1,5', null],
    ['zero', '0', 0],
    ['a plain number with blanks around it', ' 101.5 ', 101.5],
    ['an exponent', '1e3', 1000],
    ['a leading point', '.5', 0.5],
    ['a negative number', '-2', -2],
  ])('%s reads as %s', (_, answer, expected) => {
    expect(readDeskPromptNumber(answer)).toBe(expected);
  });
});

describe('promptDefaultText', () => {
  // Zero must give "0": a plain truthiness test would blank it along with null and NaN.
  it.each<[number | null | undefined, string]>([
    [97.25, '97.25'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%s gives %j', (value, expected) => {
    expect(promptDefaultText(value)).toBe(expected);
  });
});
