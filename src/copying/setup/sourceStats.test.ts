/*
 * Checks the per-trade average of one record, the pooled average of several, and the plain total.
 * Both averages must answer null instead of dividing when the trade count does not come out above
 * zero.
 */
import { describe, expect, it } from 'vitest';
import { computeAvgPnlPerTrade, computeCombinedAvgPnlPerTrade, getCumulativePnl } from './sourceStats';

describe('computeAvgPnlPerTrade', () => {
  // Zero, negative, missing and null counts all end in null; only a count above zero divides, as
  // in 30 / 10 = 3.
  it.each([
    { stats: { totalPnl: 30, triggeredSignals: 10 }, expected: 3 },
    { stats: { totalPnl: -12, triggeredSignals: 4 }, expected: -3 },
    { stats: { totalPnl: 30, triggeredSignals: 0 }, expected: null },
    { stats: { totalPnl: 30, triggeredSignals: -2 }, expected: null },
    { stats: { totalPnl: 30 }, expected: null },
    { stats: { totalPnl: 30, triggeredSignals: null }, expected: null },
  ])('$stats → $expected', ({ stats, expected }) => {
    expect(computeAvgPnlPerTrade(stats)).toBe(expected);
  });

  it('gives the cumulative result as the total', () => {
    expect(getCumulativePnl({ totalPnl: -4.5, triggeredSignals: 3 })).toBe(-4.5);
  });
});

describe('computeCombinedAvgPnlPerTrade', () => {
  // The average is pooled, not a mean of averages: 10 + 20 + 6 over 5 + 15 + 0 trades gives 36 /
  // 20 = 1.8.
  it.each([
    { list: [], expected: null },
    { list: [{ totalPnl: 10, triggeredSignals: 0 }], expected: null },
    // a record without trades still adds its result to the sum
    {
      list: [
        { totalPnl: 10, triggeredSignals: 5 },
        { totalPnl: 20, triggeredSignals: 15 },
        { totalPnl: 6 },
      ],
      expected: 36 / 20,
    },
    {
      list: [
        { totalPnl: -8, triggeredSignals: 2 },
        { totalPnl: 2, triggeredSignals: 2 },
      ],
      expected: -1.5,
    },
  ])('$list → $expected', ({ list, expected }) => {
    expect(computeCombinedAvgPnlPerTrade(list)).toBe(expected);
  });
});
