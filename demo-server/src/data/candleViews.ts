import { archiveOnlyInstruments, type CandleArchive, type CandleInterval, candleIntervals, type CandleSeriesData, lowerBound } from './candles';
import { instruments, type Instrument } from './catalog';
import { indicatorKeys, type IndicatorKey } from './indicators';
import { round, roundPrice } from './random';
import type { Candle, CandleSeries } from './types';

/** How the archive files an instrument's candles: under one spelling, at some intervals. */
export interface StoredSeriesEntry {
  instrument: Instrument;
  /** The only spelling the candle endpoints answer for. */
  symbol: string;
  intervals: readonly CandleInterval[];
}

// Most series keep the instrument's own spelling and every interval; these do not.
const filedOtherwise: Readonly<Record<string, { symbol?: string; intervals?: readonly CandleInterval[] }>> = {
  'USD/JPY': { symbol: 'USDJPY' },
  'AUD/USD': { symbol: 'AUD-USD', intervals: ['1h'] },
};

export const storedSeries: readonly StoredSeriesEntry[] = [...instruments, ...archiveOnlyInstruments].map((instrument) => ({
  instrument,
  symbol: filedOtherwise[instrument.symbol]?.symbol ?? instrument.symbol,
  intervals: filedOtherwise[instrument.symbol]?.intervals ?? candleIntervals,
}));

/** The series filed under exactly this spelling (no other spelling of the same instrument). */
export function findStoredSeries(symbol: string): StoredSeriesEntry | undefined {
  return storedSeries.find((entry) => entry.symbol === symbol);
}

export function seriesList(archive: CandleArchive): CandleSeries[] {
  const rows: CandleSeries[] = [];
  for (const entry of storedSeries) {
    for (const interval of entry.intervals) {
      const s = archive.get(entry.instrument.symbol, interval)!;
      rows.push({
        symbol: entry.symbol,
        interval,
        candleCount: s.time.length,
        firstCandleUtc: new Date(s.time[0]!).toISOString(),
        lastCandleUtc: new Date(s.time[s.time.length - 1]!).toISOString(),
        exchanges: [entry.instrument.exchange],
      });
    }
  }
  return rows;
}

/** Which indicator keys an `indicators` query asks for: `all`, or a comma-separated list of known keys. */
export function parseIndicatorQuery(text: string | null): IndicatorKey[] | null {
  if (text === null || text.trim() === '') return null;
  if (text.trim().toLowerCase() === 'all') return [...indicatorKeys];
  const wanted = text.split(',').map((k) => k.trim().toUpperCase());
  return indicatorKeys.filter((k) => wanted.includes(k));
}

const flatFields: Array<[keyof Candle, IndicatorKey]> = [
  ['rsi14', 'RSI_14'],
  ['adx14', 'ADX_14'],
  ['ema20', 'EMA_20'],
  ['sma20', 'SMA_20'],
  ['macdValue', 'MACD_12_26_9'],
  ['macdSignal', 'MACDSIGNAL_12_26_9'],
  ['macdHistogram', 'MACDHIST_12_26_9'],
];

/**
 * Decimals an indicator of a candle is answered with: two more than the candle's own prices (so
 * an EMA moves between two price steps), and never fewer than 6. A coin at 0.0000089 thus keeps
 * its EMA lines apart instead of running flat at 0.000008 / 0.000009.
 */
export function indicatorDecimals(close: number): number {
  const size = Math.abs(close);
  const priceDecimals = size >= 1000 ? 2 : size >= 1 ? 4 : size >= 0.01 ? 6 : 8;
  return Math.max(6, priceDecimals + 2);
}

const tidy = (v: number | null | undefined, decimals: number): number | null =>
  v === null || v === undefined || !Number.isFinite(v) ? null : round(v, decimals);

/** One stored candle as the wire record; with `keys`, its indicator map and the older flat fields. */
export function candleAt(series: CandleSeriesData, i: number, keys: IndicatorKey[] | null): Candle {
  const candle: Candle = {
    openTimeUtc: new Date(series.time[i]!).toISOString(),
    open: roundPrice(series.open[i]!),
    high: roundPrice(series.high[i]!),
    low: roundPrice(series.low[i]!),
    close: roundPrice(series.close[i]!),
    volume: round(series.volume[i]!, 4),
    exchange: series.instrument.exchange,
  };
  if (keys !== null) {
    const columns = series.indicators();
    const decimals = indicatorDecimals(series.close[i]!);
    const map: Record<string, number | null> = {};
    for (const key of keys) map[key] = tidy(columns[key][i], decimals);
    candle.indicators = map;
    for (const [field, key] of flatFields) {
      (candle as unknown as Record<string, number | null>)[field] = tidy(columns[key][i], decimals);
    }
  }
  return candle;
}

/** Index range [from, to) of the candles that open within the given times. */
export function candleRange(series: CandleSeriesData, from: number | null, to: number | null): [number, number] {
  const start = from === null ? 0 : lowerBound(series.time, from);
  const end = to === null ? series.time.length : lowerBound(series.time, to + 1);
  return [start, Math.max(start, end)];
}

/** Candles around a time window, for the report files (no indicators). */
export function candleWindow(
  archive: CandleArchive,
  symbol: string,
  interval: CandleInterval,
  from: number,
  to: number,
  max: number,
): Candle[] {
  const series = archive.get(symbol, interval);
  if (!series) return [];
  const [start, end] = candleRange(series, from, to);
  const out: Candle[] = [];
  for (let i = start; i < end && out.length < max; i++) out.push(candleAt(series, i, null));
  return out;
}
