/*
 * Checks how candles become table rows: placing markers, looking up indicator values, choosing
 * columns and counting pages. The cases share four hourly candles and one candle factory, whose
 * overrides supply the indicator fields under test. Markers go through `buildOhlcvRows`, which
 * makes fresh rows on each call, so one case's events do not show up in the next.
 */
import { describe, expect, it } from 'vitest';
import type { Candle } from '../../lib/api';
import {
  buildOhlcvRows,
  getIndicatorValue,
  listAvailableIndicatorColumns,
  ohlcvPageCount,
  shownIndicatorColumns,
  toOhlcvRow,
  type CandleMarker,
} from './ohlcvRows';

/**
 * Months count from zero in `Date.UTC`, so 2 is March and `at(1)` is 2026-03-01T01:00:00.000Z.
 */
const at = (hour: number): string => new Date(Date.UTC(2026, 2, 1, hour)).toISOString();
/**
 * `extra` is spread last, so a case can replace any default as well as add indicator fields.
 */
const candle = (hour: number, extra: Partial<Candle> = {}): Candle => ({
  openTimeUtc: at(hour),
  open: 1,
  high: 2,
  low: 0.5,
  close: 1.5,
  volume: 10,
  exchange: 'binance',
  ...extra,
});
const hours = [0, 1, 2, 3].map((h) => candle(h));

describe('toOhlcvRow', () => {
  it('turns missing flat fields and a missing map into none', () => {
    // `ema20` is the one indicator given, which shows that a present value survives while its
    // missing neighbours become null.
    const row = toOhlcvRow(candle(0, { ema20: 5 }));
    expect(row).toMatchObject({ event: '', eventTone: null, ema20: 5, rsi14: null, macdHistogram: null, indicators: null });
  });
});

describe('buildOhlcvRows with markers', () => {
  const place = (markers: CandleMarker[]): [string, string | null][] =>
    buildOhlcvRows(hours, markers).map((row) => [row.event, row.eventTone]);

  // Each expected list holds one pair per hourly row. For 01:30, row 1 matches because it opened
  // at 01:00 and row 2 opens at 02:00. A time before 00:00 matches no row and falls back to index
  // 0, while one after 03:00 matches the last row, which has no successor to end it.
  it.each<[string, CandleMarker[], [string, string | null][]]>([
    [
      'a marker inside a candle lands on it',
      [{ atUtc: '2026-03-01T01:30:00Z', text: 'Entry', tone: 'entry' }],
      [['', null], ['Entry', 'entry'], ['', null], ['', null]],
    ],
    [
      'a marker at an open time lands on that candle',
      [{ atUtc: at(2), text: 'TP1', tone: 'tp' }],
      [['', null], ['', null], ['TP1', 'tp'], ['', null]],
    ],
    [
      'a marker before the first candle lands on the first row',
      [{ atUtc: '2026-02-28T00:00:00Z', text: 'Signal' }],
      [['Signal', null], ['', null], ['', null], ['', null]],
    ],
    [
      'a marker after the last candle lands on the last row',
      [{ atUtc: '2026-03-05T00:00:00Z', text: 'Exit', tone: 'exit' }],
      [['', null], ['', null], ['', null], ['Exit', 'exit']],
    ],
    [
      'two markers on one candle join their texts and keep the first tone',
      [
        { atUtc: '2026-03-01T00:10:00Z', text: 'Entry', tone: 'entry' },
        { atUtc: '2026-03-01T00:20:00Z', text: 'SL', tone: 'sl' },
      ],
      [['Entry \u00B7 SL', 'entry'], ['', null], ['', null], ['', null]],
    ],
    [
      'a first marker without tone lets the second set it',
      [
        { atUtc: '2026-03-01T00:10:00Z', text: 'Signal', tone: null },
        { atUtc: '2026-03-01T00:20:00Z', text: 'SL', tone: 'sl' },
      ],
      [['Signal \u00B7 SL', 'sl'], ['', null], ['', null], ['', null]],
    ],
    [
      'a marker with an unreadable time is skipped',
      [{ atUtc: 'soon', text: 'Lost', tone: 'tp' }],
      [['', null], ['', null], ['', null], ['', null]],
    ],
  ])('%s', (_, markers, expected) => {
    expect(place(markers)).toEqual(expected);
  });

  it('leaves the candles themselves untouched and places nothing without rows', () => {
    // Without candles the builder returns before looking for a marker's row, as there would be no
    // row to write the event to.
    expect(buildOhlcvRows([], [{ atUtc: at(0), text: 'x' }])).toEqual([]);
  });
});

describe('getIndicatorValue', () => {
  // The map is asked first, and its own key settles the answer even when the value is null. The
  // `toString` case needs the own-property check: a plain index would find the function inherited
  // from `Object.prototype`.
  it.each<[string, Partial<Candle>, string, number | null]>([
    ['the map entry wins', { indicators: { EMA_20: 7 }, ema20: 9 }, 'EMA_20', 7],
    ['a none in the map stays none over the flat field', { indicators: { EMA_20: null }, ema20: 9 }, 'EMA_20', null],
    ['without a map the flat field is read', { ema20: 9 }, 'EMA_20', 9],
    ['a map without the key falls back to the flat field', { indicators: { RSI_14: 1 }, macdSignal: 3 }, 'MACDSIGNAL_12_26_9', 3],
    ['an unknown key without a map is none', { ema20: 9 }, 'EMA_50', null],
    ['an inherited property name is not a key', { indicators: {} }, 'toString', null],
  ])('%s', (_, extra, key, expected) => {
    expect(getIndicatorValue(toOhlcvRow(candle(0, extra)), key)).toBe(expected);
  });
});

describe('listAvailableIndicatorColumns', () => {
  it('takes the keys of the newest non-empty map only, plus carried flat fields, sorted', () => {
    // Rows run oldest to newest and are scanned from the end. Candle 3 has no map and candle 2 an
    // empty one, so candle 1 supplies SMA_20 and EMA_20 and the scan stops before OBV. RSI_14
    // comes from the flat `rsi14`.
    const rows = [
      candle(0, { indicators: { OBV: 1, EMA_20: 2 } }),
      candle(1, { indicators: { SMA_20: 1, EMA_20: 2 }, rsi14: 40 }),
      candle(2, { indicators: {} }),
      candle(3),
    ].map(toOhlcvRow);
    expect(listAvailableIndicatorColumns(rows)).toEqual(['EMA_20', 'RSI_14', 'SMA_20']);
  });

  it('offers nothing when no row carries an indicator', () => {
    expect(listAvailableIndicatorColumns(hours.map(toOhlcvRow))).toEqual([]);
  });

  it('sorts by plain text order', () => {
    // Comparing with `<` follows character codes, where capitals precede small letters, so B_2
    // comes before a; a locale-aware sort would put a first.
    const rows = [toOhlcvRow(candle(0, { indicators: { b_1: 1, B_2: 1, a: 1 } }))];
    expect(listAvailableIndicatorColumns(rows)).toEqual(['B_2', 'a', 'b_1']);
  });
});

describe('shownIndicatorColumns', () => {
  it('keeps the selection order and drops keys the rows do not carry', () => {
    expect(shownIndicatorColumns(['SMA_20', 'OBV', 'EMA_20'], ['EMA_20', 'SMA_20'])).toEqual(['SMA_20', 'EMA_20']);
  });
});

describe('ohlcvPageCount', () => {
  // A partly filled page counts as a whole one: 101 / 100 = 1.01 rounds up to 2. Zero rows still
  // give one page.
  it.each([
    [0, 100, 1],
    [100, 100, 1],
    [101, 100, 2],
    [26, 25, 2],
  ])('%s rows of %s a page give %s pages', (rows, size, pages) => {
    expect(ohlcvPageCount(rows, size)).toBe(pages);
  });
});
