import { computeIndicatorColumns, type Column, type IndicatorKey } from './indicators';
import { findInstrument, instruments, normalizeSymbolKey, type Instrument } from './catalog';
import { hashSeed, Random } from './random';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export const candleIntervals = ['5m', '15m', '1h', '4h', '1d'] as const;
export type CandleInterval = (typeof candleIntervals)[number];
export const intervalMs: Record<CandleInterval, number> = {
  '5m': 5 * MINUTE,
  '15m': 15 * MINUTE,
  '1h': HOUR,
  '4h': 4 * HOUR,
  '1d': DAY,
};

/** Days of stored 5-minute candles before the anchor; the extra days warm up the indicators. */
export const HISTORY_DAYS = 100;

/**
 * Instruments the archive holds candles for although the markets do not list them: only signals
 * name them, so the signal pages meet series that are spelt or kept differently.
 */
export const archiveOnlyInstruments: readonly Instrument[] = [
  { symbol: 'USD/JPY', assetClass: 'Forex', basePrice: 151.2, sigma5m: 0.0004, exchange: 'Aster' },
  { symbol: 'AUD/USD', assetClass: 'Forex', basePrice: 0.662, sigma5m: 0.00045, exchange: 'Aster' },
];

/** A listed instrument, else an archive-only one; any spelling of the symbol. */
export function findArchivedInstrument(symbol: string): Instrument | undefined {
  const key = normalizeSymbolKey(symbol);
  return findInstrument(symbol) ?? archiveOnlyInstruments.find((i) => normalizeSymbolKey(i.symbol) === key);
}

/** One stored candle series, as columns. */
export interface CandleSeriesData {
  instrument: Instrument;
  interval: CandleInterval;
  time: Float64Array;
  open: Float64Array;
  high: Float64Array;
  low: Float64Array;
  close: Float64Array;
  volume: Float64Array;
  indicators(): Record<IndicatorKey, Column>;
}

function columnsSeries(instrument: Instrument, interval: CandleInterval, cols: OhlcvColumns): CandleSeriesData {
  let cached: Record<IndicatorKey, Column> | null = null;
  return {
    instrument,
    interval,
    ...cols,
    indicators() {
      cached ??= computeIndicatorColumns(cols);
      return cached;
    },
  };
}

/** A random walk of 5-minute candles that drifts in regimes and is pulled back towards its base price. */
function generateBase(instrument: Instrument, seed: number, start: number, count: number): CandleSeriesData {
  const rng = new Random(hashSeed(seed, 'candles', instrument.symbol));
  const time = new Float64Array(count);
  const open = new Float64Array(count);
  const high = new Float64Array(count);
  const low = new Float64Array(count);
  const close = new Float64Array(count);
  const volume = new Float64Array(count);
  const sigma = instrument.sigma5m;
  const baseVolume = 2_000_000 / instrument.basePrice;
  let price = instrument.basePrice * rng.range(0.9, 1.1);
  let drift = 0;
  for (let i = 0; i < count; i++) {
    if (i % 288 === 0) drift = rng.normal() * sigma * 0.12;
    const pull = Math.log(instrument.basePrice / price) * 0.002;
    const ret = drift + pull + rng.normal() * sigma;
    const o = price;
    const c = o * Math.exp(ret);
    const wick = () => Math.abs(rng.normal()) * sigma * 0.6;
    time[i] = start + i * intervalMs['5m'];
    open[i] = o;
    close[i] = c;
    high[i] = Math.max(o, c) * Math.exp(wick());
    low[i] = Math.min(o, c) * Math.exp(-wick());
    volume[i] = baseVolume * Math.exp(rng.normal() * 0.4) * (1 + Math.abs(ret) / sigma);
    price = c;
  }
  return columnsSeries(instrument, '5m', { time, open, high, low, close, volume });
}

export type OhlcvColumns = Pick<CandleSeriesData, 'time' | 'open' | 'high' | 'low' | 'close' | 'volume'>;

/** Candles merged into buckets of `step` milliseconds (each bucket's open time from the epoch). */
export function bucketCandles(base: OhlcvColumns, step: number): OhlcvColumns {
  const buckets: number[] = [];
  for (let i = 0; i < base.time.length; i++) {
    const bucket = Math.floor(base.time[i]! / step) * step;
    if (buckets.length === 0 || buckets[buckets.length - 1] !== bucket) buckets.push(bucket);
  }
  const n = buckets.length;
  const cols = {
    time: Float64Array.from(buckets),
    open: new Float64Array(n),
    high: new Float64Array(n),
    low: new Float64Array(n),
    close: new Float64Array(n),
    volume: new Float64Array(n),
  };
  let k = -1;
  let current = Number.NaN;
  for (let i = 0; i < base.time.length; i++) {
    const bucket = Math.floor(base.time[i]! / step) * step;
    if (bucket !== current) {
      current = bucket;
      k++;
      cols.open[k] = base.open[i]!;
      cols.high[k] = base.high[i]!;
      cols.low[k] = base.low[i]!;
    } else {
      cols.high[k] = Math.max(cols.high[k]!, base.high[i]!);
      cols.low[k] = Math.min(cols.low[k]!, base.low[i]!);
    }
    cols.close[k] = base.close[i]!;
    cols.volume[k] = cols.volume[k]! + base.volume[i]!;
  }
  return cols;
}

/** Higher intervals are built from the 5-minute candles, so every interval tells the same story. */
function aggregate(base: CandleSeriesData, interval: CandleInterval): CandleSeriesData {
  return columnsSeries(base.instrument, interval, bucketCandles(base, intervalMs[interval]));
}

/** First index whose time is at or after `t` (the length when none). */
export function lowerBound(times: Float64Array, t: number): number {
  let lo = 0;
  let hi = times.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (times[mid]! < t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** All stored candles of the demo world, ending at `anchor` (the server's start, on a 5-minute boundary). */
export class CandleArchive {
  readonly start: number;
  private readonly series = new Map<string, CandleSeriesData>();

  constructor(
    readonly seed: number,
    readonly anchor: number,
  ) {
    this.start = Math.floor(anchor / DAY) * DAY - HISTORY_DAYS * DAY;
  }

  get(symbol: string, interval: CandleInterval): CandleSeriesData | undefined {
    const instrument = findArchivedInstrument(symbol);
    if (!instrument) return undefined;
    const key = `${instrument.symbol}|${interval}`;
    let found = this.series.get(key);
    if (!found) {
      if (interval === '5m') {
        const count = Math.floor((this.anchor - this.start) / intervalMs['5m']);
        found = generateBase(instrument, this.seed, this.start, count);
      } else {
        found = aggregate(this.get(instrument.symbol, '5m')!, interval);
      }
      this.series.set(key, found);
    }
    return found;
  }

  /** Close of the 5-minute candle that holds `t` (the first or last candle outside the range). */
  priceAt(symbol: string, t: number): number {
    const base = this.get(symbol, '5m');
    if (!base) throw new Error(`unknown symbol ${symbol}`);
    const i = Math.min(Math.max(lowerBound(base.time, t + 1) - 1, 0), base.time.length - 1);
    return base.close[i]!;
  }

  lastClose(symbol: string): number {
    const base = this.get(symbol, '5m')!;
    return base.close[base.close.length - 1]!;
  }

  instruments(): readonly Instrument[] {
    return instruments;
  }
}

const archives = new Map<string, CandleArchive>();

/** The candle data is immutable, so stores of the same seed and anchor share it. */
export function candleArchive(seed: number, anchor: number): CandleArchive {
  const key = `${seed}|${anchor}`;
  let archive = archives.get(key);
  if (!archive) {
    archive = new CandleArchive(seed, anchor);
    archives.set(key, archive);
  }
  return archive;
}
