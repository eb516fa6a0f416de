/*
 * Checks the indicator columns against values small enough to work out by hand, then where their
 * warm-up ends, then how the MACD parts fit together.
 */
import { describe, expect, it } from 'vitest';
import { adx, ema, macd, rsi, sma } from './indicators';

const rising = Array.from({ length: 40 }, (_, i) => i + 1);

describe('indicator columns', () => {
  // For RSI 2 of 1, 2, 1, 2 the first averages are 0.5 up and 0.5 down, giving 50. The next rise
  // makes them 0.75 and 0.25, giving 75.
  it.each([
    { name: 'SMA 20 of 1..40 at its first value', got: () => sma(rising, 20)[19], want: 10.5 },
    { name: 'SMA 20 of 1..40 at the last candle', got: () => sma(rising, 20)[39], want: 30.5 },
    { name: 'EMA 3 seeds with the mean of the first three', got: () => ema([1, 2, 3, 4, 5], 3)[2], want: 2 },
    { name: 'EMA 3 moves half way to each new close', got: () => ema([1, 2, 3, 4, 5], 3)[4], want: 4 },
    { name: 'RSI 2 of even moves is 50', got: () => rsi([1, 2, 1, 2], 2)[2], want: 50 },
    { name: 'RSI 2 after Wilder smoothing of a further rise', got: () => rsi([1, 2, 1, 2], 2)[3], want: 75 },
    { name: 'RSI of a series that only rises is 100', got: () => rsi(rising, 14)[39], want: 100 },
    {
      name: 'ADX of a steady climb is 100',
      // Highs and lows both climb by 1 a candle, so there is no downward movement and the index is
      // at its maximum.
      got: () => adx(rising.map((v) => v + 0.5), rising.map((v) => v - 0.5), rising, 14)[39],
      want: 100,
    },
    { name: 'MACD of a flat series is 0', got: () => macd(new Array(60).fill(7)).macd[59], want: 0 },
  ])('$name', ({ got, want }) => {
    expect(got()).toBeCloseTo(want, 9);
  });

  it('leaves the warm-up candles empty', () => {
    expect(sma(rising, 20).slice(0, 19).every((v) => v === null)).toBe(true);
    expect(ema(rising, 20)[18]).toBeNull();
    expect(rsi(rising, 14)[13]).toBeNull();
    expect(adx(rising, rising, rising, 14)[26]).toBeNull();
    const m = macd(rising);
    // The slow average of 26 first has a value at index 25, and the 9-period signal needs eight
    // more, reaching 33.
    expect([m.macd[24], m.macd[25] === null, m.signal[32], m.signal[33] === null]).toEqual([null, false, null, false]);
  });

  it('builds the MACD signal as a 9-period EMA of the MACD line and the histogram as their gap', () => {
    const closes = Array.from({ length: 80 }, (_, i) => 100 + 10 * Math.sin(i / 5));
    const m = macd(closes);
    // Drops the 25 warm-up nulls, so that ema is seeded from real MACD values.
    const line = m.macd.slice(25) as number[];
    const signal = ema(line, 9);
    expect(m.signal[79]).toBeCloseTo(signal[signal.length - 1]!, 9);
    expect(m.histogram[79]).toBeCloseTo(m.macd[79]! - m.signal[79]!, 12);
    expect(m.macd[79]).toBeCloseTo(ema(closes, 12)[79]! - ema(closes, 26)[79]!, 12);
  });
});
