/*
 * Checks the pure report figures with fixed inputs: latency and slippage texts, range start dates,
 * the fill funnel and the per-source rows. Most cases are tables whose first column names the rule
 * under test. Trades come from makeLiveTrade, so a case spells out just the fields it depends on,
 * and dates are passed in rather than read from the clock.
 */
import { describe, expect, it } from 'vitest';
import type { LiveTradeAggregate } from '../../lib/api';
import {
  buildFunnel,
  buildSourceRows,
  countFiltered,
  formatLatency,
  formatSlippage,
  funnelBarPercent,
  getRangeStartDate,
  isHighSlippage,
} from './reportDerivations';
import { makeLiveTrade } from './reportTestData';

describe('formatLatency', () => {
  // The cases sit on both sides of each unit switch, where rounding matters. 59960 ms is 59.96 s,
  // which would print as 60.0, so it moves on to minutes; 59940 ms prints as 59.9 and stays in
  // seconds. 119600 ms is rounded to 120 whole seconds before it is split, giving 2m 0s and not 1m
  // 60s.
  it.each<[string, number | null | undefined, string]>([
    ['none is a dash', null, '—'],
    ['absent is a dash', undefined, '—'],
    ['a negative latency is a dash, not "-5000ms"', -5000, '—'],
    ['zero is a latency', 0, '0ms'],
    ['below a second stays in ms', 850, '850ms'],
    ['999 ms is the last ms text', 999, '999ms'],
    ['1000 ms switches to seconds with one decimal', 1000, '1.0s'],
    ['4.2 seconds', 4200, '4.2s'],
    ['a full minute', 60000, '1m 0s'],
    ['95 seconds', 95000, '1m 35s'],
    ['seconds that round up to 60 carry into the minute', 119600, '2m 0s'],
    ['a fraction of a millisecond is rounded', 850.4, '850ms'],
    ['milliseconds that round up to 1000 read as seconds', 999.6, '1.0s'],
    ['seconds that round up to 60.0 read as minutes', 59960, '1m 0s'],
    ['59.94 seconds stay in seconds', 59940, '59.9s'],
    ['an hour and more stays in minutes', 3_723_400, '62m 3s'],
  ])('%s', (_name, ms, expected) => {
    expect(formatLatency(ms)).toBe(expected);
  });
});

describe('getRangeStartDate', () => {
  // Counting back from 01:30 UTC on 31 March 2025, 30 days land on 1 March and 90 days on 31
  // December 2024, since 31 March is day 90 of that year.
  const now = new Date('2025-03-31T01:30:00Z');
  it.each<[string, number, string]>([
    ['0 days is no lower bound', 0, ''],
    ['30 days back is the UTC date 30 × 24 h earlier', 30, '2025-03-01'],
    ['90 days back crosses the year boundary', 90, '2024-12-31'],
  ])('%s', (_name, days, expected) => {
    expect(getRangeStartDate(days, now)).toBe(expected);
  });

  // Ten past midnight UTC is still the previous day in zones west of UTC. A local-date version
  // would return 2025-02-28 there, where the UTC date one day back is 2025-03-01.
  it('uses the UTC date, not the local one, just after UTC midnight', () => {
    expect(getRangeStartDate(1, new Date('2025-03-02T00:10:00Z'))).toBe('2025-03-01');
  });
});

describe('buildFunnel', () => {
  // Only signalsReceived and filled matter to buildFunnel and countFiltered; the other fields are
  // there to satisfy the type.
  const agg = (signalsReceived: number, filled: number): LiveTradeAggregate => ({
    signalsReceived,
    filled,
    fillRate: 0,
    medianLatencySeconds: null,
    avgSlippagePercent: 0,
    netRealizedPnl: 0,
  });

  it('is empty without an aggregate', () => {
    expect(buildFunnel(null, 3)).toEqual([]);
  });

  it('measures filled and profitable against the signals received', () => {
    const steps = buildFunnel(agg(8, 4), 2);
    expect(steps.map((s) => [s.key, s.n, s.percent])).toEqual([
      ['received', 8, 100],
      ['filled', 4, 50],
      ['profitable', 2, 25],
    ]);
  });

  // The true percentages stay 0 in the steps; the 2 % minimum is applied by funnelBarPercent
  // alone, so a label built from percent would still read 0.
  it('divides by 1 when nothing arrived: received is full, the others show the 2 % sliver', () => {
    const steps = buildFunnel(agg(0, 0), 0);
    expect(steps.map((s) => s.percent)).toEqual([100, 0, 0]);
    expect(steps.map(funnelBarPercent)).toEqual([100, 2, 2]);
  });

  // The middle case has more fills than signals: 3 - 5 is -2, which is held at 0.
  it.each<[number, number, number]>([
    [5, 3, 2],
    [3, 5, 0],
    [0, 0, 0],
  ])('filtered of %i received and %i filled is %i, never negative', (received, filled, expected) => {
    expect(countFiltered(agg(received, filled))).toBe(expected);
  });
});

describe('buildSourceRows', () => {
  // Source 1 nets 5 - 2 + 0 + 0 + 0 = 3 and ties with source 3. It comes first because its first
  // trade is earlier in the list, while source 2 leads with 10.
  it('groups by source, sums, averages and sorts by net P&L with ties in first-trade order', () => {
    const rows = buildSourceRows([
      makeLiveTrade({ channelId: 1, channelName: 'One', symbol: 'A', realizedPnl: 5, slippagePercent: 0.2 }),
      makeLiveTrade({ channelId: 2, channelName: 'Two', symbol: 'X', realizedPnl: 10, slippagePercent: null }),
      makeLiveTrade({ channelId: 1, channelName: 'One renamed', symbol: 'B', realizedPnl: -2, slippagePercent: 0.4 }),
      makeLiveTrade({ channelId: 3, channelName: 'Three', symbol: 'Y', realizedPnl: 3 }),
      makeLiveTrade({ channelId: 1, channelName: 'One', symbol: 'A', realizedPnl: 0, slippagePercent: undefined }),
      makeLiveTrade({ channelId: 1, channelName: 'One', symbol: 'C', realizedPnl: 0 }),
      makeLiveTrade({ channelId: 1, channelName: 'One', symbol: 'D', realizedPnl: 0 }),
    ]);
    expect(rows.map((r) => r.channelId)).toEqual([2, 1, 3]);
    const one = rows[1]!;
    // The name is that of the group's first trade, so "One renamed" is ignored. One win in five
    // trades is 20 %, because a P&L of 0 is not a win. Symbols are distinct and stop at three,
    // which leaves out D.
    expect(one).toMatchObject({ channelName: 'One', trades: 5, netPnl: 3, winRate: 20, avgPnl: 0.6, assetSymbols: ['A', 'B', 'C'] });
    // Present slippages only: 0.2, 0.4 and the two defaults of 0.1.
    expect(one.avgSlippagePercent).toBeCloseTo(0.2, 10);
  });

  it('a source whose trades carry no slippage has none', () => {
    const [row] = buildSourceRows([makeLiveTrade({ slippagePercent: null }), makeLiveTrade({ slippagePercent: undefined })]);
    expect(row?.avgSlippagePercent).toBeNull();
  });

  it('equal net P&L keeps the order of the first trades', () => {
    const rows = buildSourceRows([
      makeLiveTrade({ channelId: 7, realizedPnl: 1 }),
      makeLiveTrade({ channelId: 8, realizedPnl: 1 }),
      makeLiveTrade({ channelId: 9, realizedPnl: 1 }),
    ]);
    expect(rows.map((r) => r.channelId)).toEqual([7, 8, 9]);
  });

  it('no trades give no rows', () => {
    expect(buildSourceRows([])).toEqual([]);
  });
});

describe('slippage texts', () => {
  // The high flag compares the raw number, not the printed text: 0.25 and 0.2501 both read
  // +0.250%, yet only the second is above the limit. The sign does not matter to the flag, and
  // zero prints without a plus.
  it.each<[number | null, string, boolean]>([
    [null, '—', false],
    [0, '0.000%', false],
    [0.1234, '+0.123%', false],
    [0.25, '+0.250%', false],
    [0.2501, '+0.250%', true],
    [-0.3, '-0.300%', true],
  ])('%s reads %s (high: %s)', (x, text, high) => {
    expect(formatSlippage(x)).toBe(text);
    expect(isHighSlippage(x)).toBe(high);
  });
});
