/** Indicator columns computed from candles: each list lines up with the candles, null while warming up. */

export type Column = Array<number | null>;

/**
 * Keeps a running sum instead of adding up each window again. For period 3 over 1, 2, 3, 4 the sum
 * at the last value is 10 - 1 = 9, giving 3.
 */
export function sma(values: ArrayLike<number>, period: number): Column {
  const out: Column = new Array<number | null>(values.length).fill(null);
  let sum = 0;
  for (let i = 0; i < values.length; i++) {
    sum += values[i]!;
    if (i >= period) sum -= values[i - period]!;
    if (i >= period - 1) out[i] = sum / period;
  }
  return out;
}

/** Exponential average seeded with the simple average of the first `period` values. */
export function ema(values: ArrayLike<number>, period: number): Column {
  const out: Column = new Array<number | null>(values.length).fill(null);
  if (values.length < period) return out;
  // Weight of the newest value: period 3 gives 0.5, so over 1 to 5 the seed 2 moves to 3 and then
  // 4.
  const k = 2 / (period + 1);
  let prev = 0;
  for (let i = 0; i < period; i++) prev += values[i]!;
  prev /= period;
  out[period - 1] = prev;
  for (let i = period; i < values.length; i++) {
    prev = prev + k * (values[i]! - prev);
    out[i] = prev;
  }
  return out;
}

/** EMA over a column that starts with nulls (the MACD signal line). */
function emaOfColumn(column: Column, period: number): Column {
  const start = column.findIndex((v) => v !== null);
  const out: Column = new Array<number | null>(column.length).fill(null);
  if (start < 0) return out;
  // Nulls are expected just at the head, which the slice removes. One further in would be smoothed
  // as a 0.
  const tail = column.slice(start).map((v) => v ?? 0);
  const smoothed = ema(tail, period);
  for (let i = 0; i < smoothed.length; i++) out[start + i] = smoothed[i]!;
  return out;
}

/** Relative strength index with Wilder's smoothing. */
export function rsi(closes: ArrayLike<number>, period = 14): Column {
  const out: Column = new Array<number | null>(closes.length).fill(null);
  // The first value needs `period` changes, hence one close more than the period.
  if (closes.length <= period) return out;
  let gain = 0;
  let loss = 0;
  for (let i = 1; i <= period; i++) {
    const change = closes[i]! - closes[i - 1]!;
    if (change > 0) gain += change;
    else loss -= change;
  }
  gain /= period;
  loss /= period;
  out[period] = rsiValue(gain, loss);
  for (let i = period + 1; i < closes.length; i++) {
    const change = closes[i]! - closes[i - 1]!;
    // The old average keeps period - 1 parts and the new change gets one. Both sides are updated
    // on each candle, so a rise also shrinks the average loss.
    gain = (gain * (period - 1) + Math.max(change, 0)) / period;
    loss = (loss * (period - 1) + Math.max(-change, 0)) / period;
    out[i] = rsiValue(gain, loss);
  }
  return out;
}

function rsiValue(gain: number, loss: number): number {
  // Avoids dividing by zero: no movement at all is neutral, gains without losses are the maximum.
  if (loss === 0) return gain === 0 ? 50 : 100;
  return 100 - 100 / (1 + gain / loss);
}

/** Average directional index with Wilder's smoothing. */
export function adx(
  highs: ArrayLike<number>,
  lows: ArrayLike<number>,
  closes: ArrayLike<number>,
  period = 14,
): Column {
  const n = closes.length;
  const out: Column = new Array<number | null>(n).fill(null);
  if (n <= 2 * period) return out;
  let trS = 0;
  let plusS = 0;
  let minusS = 0;
  const dx: number[] = [];
  let adxValue = 0;
  for (let i = 1; i < n; i++) {
    // Just the larger of the two moves counts: a high up by 3 with a low down by 1 gives 3 and 0,
    // and equal moves give 0 and 0.
    const up = highs[i]! - highs[i - 1]!;
    const down = lows[i - 1]! - lows[i]!;
    const plusDm = up > down && up > 0 ? up : 0;
    const minusDm = down > up && down > 0 ? down : 0;
    // Including the previous close makes a gap between candles count as range.
    const tr = Math.max(
      highs[i]! - lows[i]!,
      Math.abs(highs[i]! - closes[i - 1]!),
      Math.abs(lows[i]! - closes[i - 1]!),
    );
    if (i <= period) {
      trS += tr;
      plusS += plusDm;
      minusS += minusDm;
      if (i < period) continue;
    } else {
      // These are smoothed sums, not averages: with period 14 a sum of 28 and a new range of 3
      // become 28 - 2 + 3 = 29. The scale cancels out in the ratios below.
      trS = trS - trS / period + tr;
      plusS = plusS - plusS / period + plusDm;
      minusS = minusS - minusS / period + minusDm;
    }
    const plusDi = trS === 0 ? 0 : (100 * plusS) / trS;
    const minusDi = trS === 0 ? 0 : (100 * minusS) / trS;
    const sum = plusDi + minusDi;
    const dxValue = sum === 0 ? 0 : (100 * Math.abs(plusDi - minusDi)) / sum;
    // The first result is the plain mean of `period` DX values. They start at index `period`, so
    // with 14 it lands at index 27, and smoothing takes over from there.
    if (dx.length < period) {
      dx.push(dxValue);
      if (dx.length === period) {
        adxValue = dx.reduce((a, b) => a + b, 0) / period;
        out[i] = adxValue;
      }
    } else {
      adxValue = (adxValue * (period - 1) + dxValue) / period;
      out[i] = adxValue;
    }
  }
  return out;
}

export interface MacdColumns {
  macd: Column;
  signal: Column;
  histogram: Column;
}

/**
 * A line value exists once both averages do, so the longer period sets the warm-up, and the signal
 * and histogram start signalPeriod - 1 candles later.
 */
export function macd(closes: ArrayLike<number>, fast = 12, slow = 26, signalPeriod = 9): MacdColumns {
  const fastEma = ema(closes, fast);
  const slowEma = ema(closes, slow);
  const line: Column = fastEma.map((f, i) => {
    const s = slowEma[i];
    return f === null || s === null || s === undefined ? null : f - s;
  });
  const signal = emaOfColumn(line, signalPeriod);
  const histogram: Column = line.map((m, i) => {
    const s = signal[i];
    return m === null || s === null || s === undefined ? null : m - s;
  });
  return { macd: line, signal, histogram };
}

/** The indicator keys the candle answers carry. */
export const indicatorKeys = [
  'EMA_20',
  'EMA_50',
  'EMA_200',
  'SMA_20',
  'RSI_14',
  'ADX_14',
  'MACD_12_26_9',
  'MACDSIGNAL_12_26_9',
  'MACDHIST_12_26_9',
] as const;
/**
 * Derived from the list above, so a key added there makes computeIndicatorColumns fail to compile
 * until it supplies that column.
 */
export type IndicatorKey = (typeof indicatorKeys)[number];

export interface OhlcColumns {
  high: ArrayLike<number>;
  low: ArrayLike<number>;
  close: ArrayLike<number>;
}

/** Every indicator column of a candle series, computed over the whole series. */
export function computeIndicatorColumns(series: OhlcColumns): Record<IndicatorKey, Column> {
  // Computed once, since three of the columns come from the same result.
  const m = macd(series.close);
  return {
    EMA_20: ema(series.close, 20),
    EMA_50: ema(series.close, 50),
    EMA_200: ema(series.close, 200),
    SMA_20: sma(series.close, 20),
    RSI_14: rsi(series.close, 14),
    ADX_14: adx(series.high, series.low, series.close, 14),
    MACD_12_26_9: m.macd,
    MACDSIGNAL_12_26_9: m.signal,
    MACDHIST_12_26_9: m.histogram,
  };
}
