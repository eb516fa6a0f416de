/*
 * Checks the pure helpers behind the signals page on plain records: how a pushed signal joins the
 * list, what a search query matches and how the filter's value is read. No hook is rendered and no
 * connection is opened, so each case is one call and its result.
 */
import { describe, expect, it } from 'vitest';
import type { Signal } from '../../lib/api';
import { matchesSignalSearch, mergeLiveSignal, readChannelFilter, type SignalList } from './signalsPageModel';
import { makePerformance, makeSignal } from './testSignals';

const ids = (list: SignalList): number[] => list.signals.map((s) => s.id);

describe('mergeLiveSignal', () => {
  // Shared by the cases of this block, which works because the merge builds a new object instead
  // of changing this one. An accepted signal takes the count from 2 to 3.
  const listed: SignalList = {
    signals: [makeSignal({ id: 1, channelId: 7 }), makeSignal({ id: 2, channelId: 8 })],
    liveSignalCount: 2,
  };

  it.each<[string, Signal, number | null, number[], number]>([
    ['a new signal with no filter goes first and is counted', makeSignal({ id: 3, channelId: 9 }), null, [3, 1, 2], 3],
    ['a new signal of the filtered source goes first', makeSignal({ id: 3, channelId: 7 }), 7, [3, 1, 2], 3],
    ['a signal of another source is ignored under a filter', makeSignal({ id: 3, channelId: 9 }), 7, [1, 2], 2],
    ['a listed signal changes nothing', makeSignal({ id: 2, channelId: 8, symbol: 'NEW' }), null, [1, 2], 2],
  ])('%s', (_name, signal, filter, expectedIds, expectedCount) => {
    const merged = mergeLiveSignal(listed, signal, filter);
    expect(ids(merged)).toEqual(expectedIds);
    expect(merged.liveSignalCount).toBe(expectedCount);
  });

  it('keeps the listed record, not the pushed one, and returns the same list', () => {
    const merged = mergeLiveSignal(listed, makeSignal({ id: 1, channelId: 7, symbol: 'CHANGED' }), null);
    // Identity is compared, so a rebuilt list with equal contents would fail here.
    expect(merged).toBe(listed);
    expect(merged.signals[0]?.symbol).toBe('BTCUSDT');
  });
});

describe('matchesSignalSearch', () => {
  const signal = makeSignal({
    symbol: 'ETHUSDT',
    channelName: 'Whale Desk',
    direction: 'Short',
    status: 'Parsed',
    performance: makePerformance({ backtestStatus: 'SlHit' }),
  });

  // The queries are lower case because the matcher lowers the field and not the query: "ETHU"
  // would miss "ethusdt".
  it.each<[string, string, boolean]>([
    ['the symbol', 'ethu', true],
    ['the source name', 'whale', true],
    ['the direction', 'short', true],
    ['the status', 'parsed', true],
    ['the outcome status', 'slhit', true],
    ['none of the fields', 'btc', false],
    // The label is for reading; the search looks at the raw status.
    ['the outcome label only', 'sl hit', false],
  ])('matches on %s ("%s")', (_name, query, expected) => {
    expect(matchesSignalSearch(signal, query)).toBe(expected);
  });

  it('does not match by outcome when the signal has none', () => {
    expect(matchesSignalSearch(makeSignal({ performance: null, status: 'Parsed' }), 'tp2')).toBe(false);
    // The counterpart to the line above: "TP2Hit" is lowered to "tp2hit", which contains "tp2", so
    // the earlier miss comes from the absent outcome.
    expect(matchesSignalSearch(makeSignal({ performance: makePerformance({ backtestStatus: 'TP2Hit' }) }), 'tp2')).toBe(true);
  });
});

describe('readChannelFilter', () => {
  it.each<[string, number | null]>([
    ['', null],
    ['7', 7],
    ['12', 12],
  ])('"%s" is %s', (value, expected) => {
    expect(readChannelFilter(value)).toBe(expected);
  });
});
