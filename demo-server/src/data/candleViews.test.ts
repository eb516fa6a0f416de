/*
 * Checks how many decimals indicators get from a candle's close, first on the rule alone and then
 * on generated hourly candles of a very cheap coin.
 */
import { describe, expect, it } from 'vitest';
import { candleArchive } from './candles';
import { candleAt, indicatorDecimals } from './candleViews';

describe('indicators at the precision of their candles', () => {
  // Two more than the price decimals, with a floor of 6: 65000 has 2, so 4 is raised to 6, while
  // 0.13 has 6 and gets 8.
  it.each([
    [65000, 6],
    [1.0993, 6],
    [0.13, 8],
    [0.0000089, 10],
  ])('a candle closing at %s answers its indicators with %s decimals', (close, decimals) => {
    expect(indicatorDecimals(close)).toBe(decimals);
  });

  it('keeps the EMA lines of a coin at 0.0000089 apart and within its candles, not flat at 6 decimals', () => {
    const series = candleArchive(7, Date.UTC(2026, 0, 1)).get('PEPE/USDT', '1h');
    if (series === undefined) throw new Error('no PEPE series');
    const last = series.time.length - 1;
    const candles = Array.from({ length: 40 }, (_, k) => candleAt(series, last - k, ['EMA_20', 'EMA_50']));
    const ema20 = candles.map((candle) => candle.indicators?.EMA_20 ?? Number.NaN);
    // More distinct values than the two or three that 6 decimals leave of a price near 0.0000089.
    expect(new Set(ema20).size).toBeGreaterThan(10);
    for (const [k, candle] of candles.entries()) {
      // Candles run newest first, so the slice holds candle k and up to 19 older ones; at k = 39
      // only one remains.
      const low = Math.min(...candles.slice(k, k + 20).map((c) => c.low));
      const high = Math.max(...candles.slice(k, k + 20).map((c) => c.high));
      expect(ema20[k]).toBeGreaterThan(low * 0.5);
      expect(ema20[k]).toBeLessThan(high * 2);
      expect(candle.indicators?.EMA_50).not.toBe(0);
    }
  });
});
