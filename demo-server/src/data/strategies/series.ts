/** Candle series per timeframe and the indicator values the strategy language reads from them. */
import { bucketCandles, type OhlcvColumns, type CandleArchive, type CandleInterval, HOUR, MINUTE, DAY } from '../candles';
import { normalizeSymbolKey } from '../catalog';
import { adx, ema, macd, rsi, sma, type Column } from '../indicators';

/** A timeframe the backtester can build from the stored 5-minute candles. */
export interface ServerTimeframe {
  /**
   * Upper case by rule: findTimeframe upper-cases the wanted id before comparing, so a lower-case
   * id here could not be found. It also becomes part of the cache keys.
   */
  id: string;
  interval: string;
  label: string;
  ms: number;
  /** The archive already stores this interval. */
  stored: CandleInterval | null;
}

/**
 * An entry whose `stored` is null is folded from 5-minute candles, so its length has to be a whole
 * multiple of 5 minutes: a full M30 candle covers 6 of them, H2 24 and W1 2016.
 */
export const serverTimeframes: readonly ServerTimeframe[] = [
  { id: 'M5', interval: '5m', label: '5 minutes', ms: 5 * MINUTE, stored: '5m' },
  { id: 'M15', interval: '15m', label: '15 minutes', ms: 15 * MINUTE, stored: '15m' },
  { id: 'M30', interval: '30m', label: '30 minutes', ms: 30 * MINUTE, stored: null },
  { id: 'H1', interval: '1h', label: '1 hour', ms: HOUR, stored: '1h' },
  { id: 'H2', interval: '2h', label: '2 hours', ms: 2 * HOUR, stored: null },
  { id: 'H4', interval: '4h', label: '4 hours', ms: 4 * HOUR, stored: '4h' },
  { id: 'D1', interval: '1d', label: '1 day', ms: DAY, stored: '1d' },
  { id: 'W1', interval: '1w', label: '1 week', ms: 7 * DAY, stored: null },
];

export function findTimeframe(id: string): ServerTimeframe | undefined {
  const wanted = id.toUpperCase();
  return serverTimeframes.find((t) => t.id === wanted);
}

/** OHLCV columns of one symbol at one timeframe; `time` is each candle's open time. */
export type Bars = OhlcvColumns & {
  /** Length of one candle in milliseconds. */
  step: number;
};

/** Candles of a symbol at a timeframe; null when the archive does not hold the symbol. */
export function barsOf(archive: CandleArchive, symbol: string, timeframe: ServerTimeframe): Bars | null {
  // A timeframe the archive does not store falls back to the 5-minute columns, which then serve as
  // the raw material for the aggregation below.
  const stored = archive.get(symbol, timeframe.stored ?? '5m');
  if (!stored) return null;
  // The spread copies the object but not its columns, so the result shares its arrays with what
  // the archive returned and must be treated as read-only.
  if (timeframe.stored) return { ...stored, step: timeframe.ms };
  const cache = cacheOf(aggregated, archive);
  // Built from the instrument's own symbol, not the caller's spelling, so different spellings that
  // resolve to one instrument share one aggregated entry.
  const key = `${stored.instrument.symbol}|${timeframe.id}`;
  let found = cache.get(key);
  if (!found) {
    found = { ...bucketCandles(stored, timeframe.ms), step: timeframe.ms };
    cache.set(key, found);
  }
  return found;
}

/**
 * Both caches hang on the archive object through weak keys, so they can be collected together with
 * it. Entries are not refreshed when candles change, which makes an unchanging archive a
 * precondition.
 */
const aggregated = new WeakMap<object, Map<string, Bars>>();
const computed = new WeakMap<object, Map<string, Float64Array>>();

function cacheOf<T>(map: WeakMap<object, Map<string, T>>, owner: object): Map<string, T> {
  let cache = map.get(owner);
  if (!cache) {
    cache = new Map();
    map.set(owner, cache);
  }
  return cache;
}

/** NaN marks a value that is not known yet (the series is still warming up). */
export type Values = Float64Array;

function fromColumn(column: Column): Values {
  const out = new Float64Array(column.length);
  // A missing entry becomes NaN while a real 0 is kept, which `||` would have lost. Later code
  // depends on NaN spreading through arithmetic and failing every `>` test.
  for (let i = 0; i < column.length; i++) out[i] = column[i] ?? Number.NaN;
  return out;
}

function map(n: number, f: (i: number) => number): Values {
  const out = new Float64Array(n);
  for (let i = 0; i < n; i++) out[i] = f(i);
  return out;
}

/**
 * Moves a series later by `back` candles: with back = 2, index 5 receives the value of index 3 and
 * the first two become NaN. `back` must be a whole number of at least 0.
 */
function shift(values: Values, back: number): Values {
  return map(values.length, (i) => (i - back >= 0 ? values[i - back]! : Number.NaN));
}

/**
 * Folds `pick` over the `period` values ending at and including i. Highs 3, 5, 4 with period 2 and
 * Math.max give NaN, 5, 5. Each window is walked afresh, so the cost grows with length times
 * period.
 */
function rolling(values: ArrayLike<number>, period: number, pick: (a: number, b: number) => number): Values {
  return map(values.length, (i) => {
    if (i < period - 1) return Number.NaN;
    let v = values[i]!;
    for (let k = i - period + 1; k < i; k++) v = pick(v, values[k]!);
    return v;
  });
}

/**
 * The newest value weighs `period` and the oldest 1. Values 1, 2, 3 with period 3 give (3·3 + 2·2
 * + 1·1) / 6 ≈ 2.33.
 */
function wma(values: ArrayLike<number>, period: number): Values {
  const weights = (period * (period + 1)) / 2;
  return map(values.length, (i) => {
    if (i < period - 1) return Number.NaN;
    let sum = 0;
    for (let k = 0; k < period; k++) sum += values[i - k]! * (period - k);
    return sum / weights;
  });
}

/**
 * Population deviation: the squares are divided by `period`, not period − 1. Values 2 and 4 with
 * period 2 have mean 3, squares summing to 2, and a result of 1.
 */
function stddev(values: ArrayLike<number>, period: number): Values {
  const mean = fromColumn(sma(values, period));
  return map(values.length, (i) => {
    if (Number.isNaN(mean[i]!)) return Number.NaN;
    let sq = 0;
    for (let k = i - period + 1; k <= i; k++) sq += (values[k]! - mean[i]!) ** 2;
    return Math.sqrt(sq / period);
  });
}

/**
 * Measures against the previous close so that gaps count: after a close of 100, a candle from 105
 * to 110 has a true range of 10, not 5. The first candle has no predecessor and uses its plain
 * range.
 */
function trueRange(b: Bars): Values {
  return map(b.close.length, (i) =>
    i === 0
      ? b.high[i]! - b.low[i]!
      : Math.max(b.high[i]! - b.low[i]!, Math.abs(b.high[i]! - b.close[i - 1]!), Math.abs(b.low[i]! - b.close[i - 1]!)),
  );
}

/** Wilder's average (the ATR's smoothing), seeded with the simple average of the first `period` values. */
function wilder(values: Values, period: number, from = 0): Values {
  const out = new Float64Array(values.length).fill(Number.NaN);
  if (values.length - from < period) return out;
  let avg = 0;
  for (let i = from; i < from + period; i++) avg += values[i]!;
  avg /= period;
  // The seed sits on the last candle of its window, so with period 14 and from = 1 the first known
  // value is at index 14 and everything before stays NaN.
  out[from + period - 1] = avg;
  for (let i = from + period; i < values.length; i++) {
    // Each result feeds the next, so a single NaN in the input from `from` on would spoil the rest
    // of the series. With period 14, an average of 10 and a new value of 24 give (10·13 + 24) / 14
    // = 11.
    avg = (avg * (period - 1) + values[i]!) / period;
    out[i] = avg;
  }
  return out;
}

/** +DI and -DI with Wilder's smoothing, from the second candle on. */
function directional(b: Bars, period: number): { plus: Values; minus: Values } {
  const n = b.close.length;
  const plusDm = new Float64Array(n);
  const minusDm = new Float64Array(n);
  for (let i = 1; i < n; i++) {
    const up = b.high[i]! - b.high[i - 1]!;
    const down = b.low[i - 1]! - b.low[i]!;
    // Only the larger of the two moves counts, and only when positive: up 3 and down 1 give 3 and
    // 0, while equal moves give 0 on both sides.
    plusDm[i] = up > down && up > 0 ? up : 0;
    minusDm[i] = down > up && down > 0 ? down : 0;
  }
  // All three averages start at index 1, because a directional move needs a previous candle. They
  // must share that start, or the ratios below would divide averages of different windows.
  const tr = wilder(trueRange(b), period, 1);
  const p = wilder(plusDm, period, 1);
  const m = wilder(minusDm, period, 1);
  // NaN fails the `> 0` test, so the second test separates warm-up, which stays NaN, from a market
  // that has not moved at all, which reads 0.
  return {
    plus: map(n, (i) => (tr[i]! > 0 ? (100 * p[i]!) / tr[i]! : Number.isNaN(tr[i]!) ? Number.NaN : 0)),
    minus: map(n, (i) => (tr[i]! > 0 ? (100 * m[i]!) / tr[i]! : Number.isNaN(tr[i]!) ? Number.NaN : 0)),
  };
}

function stochK(b: Bars, period: number, smooth: number): Values {
  const hh = rolling(b.high, period, Math.max);
  const ll = rolling(b.low, period, Math.min);
  // Places the close within the window's range: high 110, low 100 and close 107 give 70. A flat
  // window has no range to divide by and reads as the midpoint 50, while warm-up stays NaN.
  const raw = map(b.close.length, (i) => {
    const range = hh[i]! - ll[i]!;
    return range > 0 ? (100 * (b.close[i]! - ll[i]!)) / range : Number.isNaN(range) ? Number.NaN : 50;
  });
  return smoothed(raw, smooth);
}

/** Simple average over a series that starts with unknown values. */
function smoothed(values: Values, period: number): Values {
  // Returns the input array itself, not a copy.
  if (period <= 1) return values;
  const start = values.findIndex((v) => !Number.isNaN(v));
  const out = new Float64Array(values.length).fill(Number.NaN);
  if (start < 0) return out;
  // The unknown head is cut off before averaging, since NaN inside a window would make that
  // average unknown. The result is then written back at `start` to keep its candle indexes.
  const tail = fromColumn(sma(values.subarray(start), period));
  out.set(tail, start);
  return out;
}

/**
 * The band width is fixed at two standard deviations; the period is the one setting. Warm-up NaN
 * in the middle line or the deviation carries over into both bands.
 */
function bollinger(b: Bars, period: number): { mid: Values; upper: Values; lower: Values } {
  const mid = fromColumn(sma(b.close, period));
  const sd = stddev(b.close, period);
  return {
    mid,
    upper: map(mid.length, (i) => mid[i]! + 2 * sd[i]!),
    lower: map(mid.length, (i) => mid[i]! - 2 * sd[i]!),
  };
}

/** Percentage of the candle's range; 0 for a candle without range. */
const ofRange = (b: Bars, i: number, part: number): number => {
  const range = b.high[i]! - b.low[i]!;
  return range > 0 ? (100 * part) / range : 0;
};

/**
 * Parameters are positional, and each computation fills in its own default for one that is absent,
 * so an empty list is valid.
 */
type Compute = (b: Bars, p: readonly number[]) => Values;

/**
 * Wraps a per-candle reading so that its one parameter means "this many candles ago". The whole
 * series is computed first and then shifted, so INSIDEBAR with 1 tells whether the previous candle
 * was inside the one before it.
 */
const barsBack = (column: (b: Bars, i: number) => number): Compute => (b, [back = 0]) =>
  shift(map(b.close.length, (i) => column(b, i)), back);

/** Every indicator kind the backtester computes, with its parameters in catalog order. */
export const indicatorComputations: Readonly<Record<string, Compute>> = {
  EMA: (b, [p = 20]) => fromColumn(ema(b.close, p)),
  SMA: (b, [p = 20]) => fromColumn(sma(b.close, p)),
  WMA: (b, [p = 20]) => wma(b.close, p),
  // A rolling average over p candles, not one restarted per session. The divisor p cancels between
  // the two averages: prices 10 and 20 with volumes 1 and 3 give 70 / 4 = 17.5. A window without
  // volume has no price and stays NaN.
  VWAP: (b, [p = 20]) => {
    const pv = map(b.close.length, (i) => ((b.high[i]! + b.low[i]! + b.close[i]!) / 3) * b.volume[i]!);
    const a = fromColumn(sma(pv, p));
    const v = fromColumn(sma(b.volume, p));
    return map(a.length, (i) => (v[i]! > 0 ? a[i]! / v[i]! : Number.NaN));
  },
  RSI: (b, [p = 14]) => fromColumn(rsi(b.close, p)),
  // The skipped second slot is the signal period, which keeps the parameter order the same as for
  // STOCHD.
  STOCHK: (b, [p = 14, , smooth = 3]) => stochK(b, p, smooth),
  STOCHD: (b, [p = 14, signal = 3, smooth = 3]) => smoothed(stochK(b, p, smooth), signal),
  // Uses the mean absolute deviation, not the standard deviation. Typical prices 1, 2, 3 with
  // period 3 have mean 2 and deviation 2/3, so the last reads 1 / (0.015 · 2/3) = 100. A flat
  // window reads 0 and avoids a division by zero.
  CCI: (b, [p = 20]) => {
    const tp = map(b.close.length, (i) => (b.high[i]! + b.low[i]! + b.close[i]!) / 3);
    const mean = fromColumn(sma(tp, p));
    return map(tp.length, (i) => {
      if (Number.isNaN(mean[i]!)) return Number.NaN;
      let dev = 0;
      for (let k = i - p + 1; k <= i; k++) dev += Math.abs(tp[k]! - mean[i]!);
      dev /= p;
      return dev > 0 ? (tp[i]! - mean[i]!) / (0.015 * dev) : 0;
    });
  },
  ROC: (b, [p = 10]) => map(b.close.length, (i) => (i >= p ? ((b.close[i]! - b.close[i - p]!) / b.close[i - p]!) * 100 : Number.NaN)),
  // Runs from −100 at the window's low to 0 at its high: high 110, low 100 and close 107 give −30.
  // A flat window reads −50, the midpoint.
  WILLIAMSR: (b, [p = 14]) => {
    const hh = rolling(b.high, p, Math.max);
    const ll = rolling(b.low, p, Math.min);
    return map(b.close.length, (i) => {
      const range = hh[i]! - ll[i]!;
      return range > 0 ? (-100 * (hh[i]! - b.close[i]!)) / range : Number.isNaN(range) ? Number.NaN : -50;
    });
  },
  ADX: (b, [p = 14]) => fromColumn(adx(b.high, b.low, b.close, p)),
  PLUSDI: (b, [p = 14]) => directional(b, p).plus,
  MINUSDI: (b, [p = 14]) => directional(b, p).minus,
  MACD: (b, [f = 12, s = 26, sig = 9]) => fromColumn(macd(b.close, f, s, sig).macd),
  MACDSIGNAL: (b, [f = 12, s = 26, sig = 9]) => fromColumn(macd(b.close, f, s, sig).signal),
  MACDHIST: (b, [f = 12, s = 26, sig = 9]) => fromColumn(macd(b.close, f, s, sig).histogram),
  ATR: (b, [p = 14]) => wilder(trueRange(b), p),
  ATRP: (b, [p = 14]) => {
    const atr = wilder(trueRange(b), p);
    return map(atr.length, (i) => (atr[i]! / b.close[i]!) * 100);
  },
  STDDEV: (b, [p = 20]) => stddev(b.close, p),
  BBUPPER: (b, [p = 20]) => bollinger(b, p).upper,
  BBMIDDLE: (b, [p = 20]) => bollinger(b, p).mid,
  BBLOWER: (b, [p = 20]) => bollinger(b, p).lower,
  // 0 is the lower band and 1 the upper, and a close outside the bands falls below 0 or above 1.
  // Bands of zero width read 0.5.
  BBPERCENTB: (b, [p = 20]) => {
    const { upper, lower } = bollinger(b, p);
    return map(upper.length, (i) => {
      const width = upper[i]! - lower[i]!;
      return width > 0 ? (b.close[i]! - lower[i]!) / width : Number.isNaN(width) ? Number.NaN : 0.5;
    });
  },
  // A fraction of the middle line, not a percentage: bands at 98 and 102 around 100 give 0.04.
  BBWIDTH: (b, [p = 20]) => {
    const { upper, lower, mid } = bollinger(b, p);
    return map(mid.length, (i) => (upper[i]! - lower[i]!) / mid[i]!);
  },
  // The window includes the current candle, so this level already reflects the candle it is read
  // on.
  DONCHIANUPPER: (b, [p = 20]) => rolling(b.high, p, Math.max),
  DONCHIANLOWER: (b, [p = 20]) => rolling(b.low, p, Math.min),
  // `total` is carried between calls, so this needs `map` to visit candles in ascending order.
  // Closes 10, 11, 9 with volumes 5, 7, 3 give 0, 7, 4; an unchanged close adds nothing.
  OBV: (b, [smooth = 1]) => {
    let total = 0;
    const obv = map(b.close.length, (i) => {
      if (i > 0) total += b.close[i]! > b.close[i - 1]! ? b.volume[i]! : b.close[i]! < b.close[i - 1]! ? -b.volume[i]! : 0;
      return total;
    });
    return smoothed(obv, smooth);
  },
  VOLUMESMA: (b, [p = 20]) => fromColumn(sma(b.volume, p)),
  RELVOLUME: (b, [p = 20]) => {
    const avg = fromColumn(sma(b.volume, p));
    return map(avg.length, (i) => (avg[i]! > 0 ? b.volume[i]! / avg[i]! : Number.NaN));
  },
  OPEN: barsBack((b, i) => b.open[i]!),
  HIGH: barsBack((b, i) => b.high[i]!),
  LOW: barsBack((b, i) => b.low[i]!),
  CLOSE: barsBack((b, i) => b.close[i]!),
  VOLUME: barsBack((b, i) => b.volume[i]!),
  HL2: barsBack((b, i) => (b.high[i]! + b.low[i]!) / 2),
  BODYPCT: barsBack((b, i) => ofRange(b, i, Math.abs(b.close[i]! - b.open[i]!))),
  UPPERWICKPCT: barsBack((b, i) => ofRange(b, i, b.high[i]! - Math.max(b.open[i]!, b.close[i]!))),
  LOWERWICKPCT: barsBack((b, i) => ofRange(b, i, Math.min(b.open[i]!, b.close[i]!) - b.low[i]!)),
  RANGEPCT: barsBack((b, i) => ((b.high[i]! - b.low[i]!) / b.open[i]!) * 100),
  CHANGEPCT: barsBack((b, i) => ((b.close[i]! - b.open[i]!) / b.open[i]!) * 100),
  HIGHESTHIGH: (b, [p = 20]) => rolling(b.high, p, Math.max),
  LOWESTLOW: (b, [p = 20]) => rolling(b.low, p, Math.min),
  BULLISH: barsBack((b, i) => (b.close[i]! > b.open[i]! ? 1 : 0)),
  INSIDEBAR: barsBack((b, i) => (i > 0 && b.high[i]! <= b.high[i - 1]! && b.low[i]! >= b.low[i - 1]! ? 1 : 0)),
  OUTSIDEBAR: barsBack((b, i) => (i > 0 && b.high[i]! >= b.high[i - 1]! && b.low[i]! <= b.low[i - 1]! ? 1 : 0)),
};

/** Cache key of one series: kind, timeframe and parameters. */
export function seriesKey(kind: string, timeframe: string, parameters: readonly number[]): string {
  // Parameters enter as given, before defaults apply, so an empty list and an explicit default are
  // cached as two entries with equal values.
  return `${kind}|${timeframe}|${parameters.join(',')}`;
}

/** One indicator series over a symbol's candles at a timeframe, cached per archive. */
export function indicatorValues(
  archive: CandleArchive,
  symbol: string,
  kind: string,
  timeframe: ServerTimeframe,
  parameters: readonly number[],
): Values | null {
  const compute = indicatorComputations[kind];
  const bars = barsOf(archive, symbol, timeframe);
  if (!compute || !bars) return null;
  const cache = cacheOf(computed, archive);
  const key = `${normalizeSymbolKey(symbol)}|${seriesKey(kind, timeframe.id, parameters)}`;
  let found = cache.get(key);
  if (!found) {
    found = compute(bars, parameters);
    // Authors choose the parameters, so the cache forgets its oldest series past a bound.
    if (cache.size >= MAX_CACHED_SERIES) cache.delete(cache.keys().next().value!);
    // A Map iterates in insertion order and a hit does not reinsert, so the entry dropped at the
    // bound is the earliest computed, not the least recently used.
    cache.set(key, found);
  }
  // Callers share this cached array, so writing to it would change what later callers read.
  return found;
}

const MAX_CACHED_SERIES = 1500;

/**
 * Lines a series of one timeframe up with the evaluation steps of another: at each step the
 * value of the last candle that had closed by the end of that step, so no step sees the future.
 */
export function alignToSteps(values: Values, source: Bars, stepCloses: Float64Array): Values {
  const out = new Float64Array(stepCloses.length).fill(Number.NaN);
  // Index of the newest closed candle so far. It moves only forward, so both time lists must
  // ascend, and the whole alignment takes one pass.
  let k = -1;
  for (let i = 0; i < stepCloses.length; i++) {
    // A candle counts once its open time plus `step` has been reached, equality included: an
    // hourly candle opened at 10:00 is unseen by a step closing at 10:55 and visible to one
    // closing at 11:00.
    while (k + 1 < source.time.length && source.time[k + 1]! + source.step <= stepCloses[i]!) k++;
    if (k >= 0) out[i] = values[k]!;
  }
  return out;
}
