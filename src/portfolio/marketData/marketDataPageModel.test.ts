/*
 * Checks the pure helpers behind the market data page without rendering or any request. A small
 * hand-made series list feeds the symbol, interval and chosen-series lookups, and tables of inputs
 * cover the titles, file names and meta texts, including empty and unreadable values.
 */
import { describe, expect, it } from 'vitest';
import type { CandleSeries } from '../../lib/api';
import {
  buildMarketDataFileBase,
  buildMarketDataSubtitle,
  buildMarketDataTitle,
  deriveIntervals,
  deriveSymbols,
  findChosenSeries,
  formatDateOrDash,
  formatExchanges,
} from './marketDataPageModel';

/**
 * The extra fields are spread last, so they override the defaults.
 */
const row = (symbol: string, interval: string, extra: Partial<CandleSeries> = {}): CandleSeries => ({
  symbol,
  interval,
  candleCount: 10,
  firstCandleUtc: '2026-01-01T00:00:00Z',
  lastCandleUtc: '2026-02-01T00:00:00Z',
  exchanges: ['binance'],
  ...extra,
});
/**
 * The symbols are interleaved on purpose: sorted or grouped output would differ from the answer
 * order the tests expect.
 */
const series = [row('ETHUSDT', '4h'), row('BTCUSDT', '1h'), row('ETHUSDT', '1h'), row('BTCUSDT', '5m'), row('SOLUSDT', '1d')];
const t = (key: string): string => ({ from: 'From', to: 'To' })[key] ?? key;

describe('series derivations', () => {
  it('lists each symbol once in answer order', () => {
    expect(deriveSymbols(series)).toEqual(['ETHUSDT', 'BTCUSDT', 'SOLUSDT']);
  });

  // An empty symbol means no restriction, so 1h, held by two symbols, appears once at its first
  // position. An unknown symbol gives an empty list.
  it.each<[string, string[]]>([
    ['BTCUSDT', ['1h', '5m']],
    ['ETHUSDT', ['4h', '1h']],
    ['', ['4h', '1h', '5m', '1d']],
    ['XRPUSDT', []],
  ])('the intervals of %j are %j', (symbol, intervals) => {
    expect(deriveIntervals(series, symbol)).toEqual(intervals);
  });

  // The expected row is compared by identity, so series[3] must be the very object found, not an
  // equal copy. A missing symbol or interval gives null even when the other one matches.
  it.each<[string, string, CandleSeries | null]>([
    ['BTCUSDT', '5m', series[3]!],
    ['BTCUSDT', '', null],
    ['BTCUSDT', '4h', null],
    ['', '1h', null],
  ])('the chosen series of %j at %j', (symbol, interval, expected) => {
    expect(findChosenSeries(series, symbol, interval)).toBe(expected);
  });
});

describe('titles and file names', () => {
  it.each<[{ symbol: string; interval: string; from: string; to: string }, string]>([
    [{ symbol: 'BTCUSDT', interval: '1h', from: '', to: '' }, 'BTCUSDT · 1h'],
    [{ symbol: 'BTCUSDT', interval: '', from: '2026-01-05', to: '' }, 'BTCUSDT · From 2026-01-05'],
    [{ symbol: 'BTCUSDT', interval: '1h', from: '2026-01-05', to: '2026-01-09' }, 'BTCUSDT · 1h · From 2026-01-05 · To 2026-01-09'],
    [{ symbol: 'BTCUSDT', interval: '', from: '', to: '2026-01-09' }, 'BTCUSDT · To 2026-01-09'],
  ])('subtitle of %j', (filters, expected) => {
    expect(buildMarketDataSubtitle(filters, t)).toBe(expected);
  });

  it.each([
    ['BTCUSDT', '1h', 'BTCUSDT · 1h'],
    ['BTCUSDT', '', 'BTCUSDT'],
  ])('title of %s at %j', (symbol, interval, expected) => {
    expect(buildMarketDataTitle(symbol, interval)).toBe(expected);
  });

  // Hyphens are stripped from the inputs, so the ones left are the separators: BTC-PERP at 1/h
  // becomes BTCPERP and 1h. Dots and slashes go too, which leaves no path parts in the name.
  it.each([
    ['BTC/USDT', '1h', 'ohlcv-BTCUSDT-1h'],
    ['BTCUSDT', '', 'ohlcv-BTCUSDT'],
    ['../etc/passwd', '', 'ohlcv-etcpasswd'],
    ['SPX_500 idx', '1d', 'ohlcv-SPX_500idx-1d'],
    ['BTC-PERP', '1/h', 'ohlcv-BTCPERP-1h'],
  ])('file base of %j at %j is %s', (symbol, interval, expected) => {
    expect(buildMarketDataFileBase(symbol, interval)).toBe(expected);
  });
});

describe('meta texts', () => {
  // The expected date goes through the same local formatting, so the test holds in any time zone
  // or locale. Null needs its own check because new Date(null) is a valid date in 1970, not an
  // invalid one.
  it('writes a local date, or a dash when the time cannot be read', () => {
    expect(formatDateOrDash('2026-01-05T12:00:00Z')).toBe(new Date('2026-01-05T12:00:00Z').toLocaleDateString());
    expect(formatDateOrDash('not a date')).toBe('\u2014');
    expect(formatDateOrDash(null)).toBe('\u2014');
  });

  it.each([
    [['binance', 'bybit'], 'binance, bybit'],
    [[], '\u2014'],
    [null, '\u2014'],
  ])('exchanges %j read %s', (exchanges, expected) => {
    expect(formatExchanges(exchanges)).toBe(expected);
  });
});
