/*
 * Checks the pure text and point helpers behind the chart: tick prices, axis times and the
 * splitting of overlay points into runs. Each block feeds a helper literal inputs and compares its
 * result, with no shared state between cases.
 */
import { describe, expect, it } from 'vitest';
import { formatAxisTime, formatTickPrice, splitIntoRuns } from './chartFormat';

describe('formatTickPrice', () => {
  // A step of 100 or more gives no decimals and skips zero trimming, so 1500 stays whole. A step
  // of 1e-12 would ask for 13 decimals and is capped at 8.
  it.each<[number, number, string]>([
    [Number.NaN, 1, ''],
    [12.3456, 0, '12.3456'],
    [12.3456, -1, '12.3456'],
    [43256.7, 250, '43257'],
    [43256.7, 100, '43257'],
    [1500, 100, '1500'],
    [12.3456, 1, '12.35'],
    [12.5, 5, '12.5'],
    [12, 2, '12'],
    // ⌈3.30⌉ + 1 = 5 decimals before the zeros are cut
    [0.123456, 0.0005, '0.12346'],
    [0.1234, 0.0005, '0.1234'],
    [0.5, 0.1, '0.5'],
    [1.23456789123, 1e-12, '1.23456789'],
  ])('value %s with step %s gives %j', (value, step, expected) => {
    expect(formatTickPrice(value, step)).toBe(expected);
  });
});

describe('formatAxisTime', () => {
  const twoDays = 2 * 24 * 3600 * 1000;
  // Built from local parts (month 2 is March), so the trip through UTC comes back as 09:05
  // whatever the time zone.
  const local = new Date(2026, 2, 7, 9, 5);

  it('writes the local 24-hour time up to a span of exactly two days', () => {
    expect(formatAxisTime(local.toISOString(), twoDays)).toBe('09:05');
    expect(formatAxisTime(new Date(2026, 2, 7, 23, 59).toISOString(), 0)).toBe('23:59');
  });

  it('switches to month and day a few milliseconds past two days', () => {
    const text = formatAxisTime(local.toISOString(), twoDays + 5);
    // The expected text uses the machine's own locale, as the formatter does.
    expect(text).toBe(local.toLocaleDateString(undefined, { month: 'short', day: 'numeric' }));
    expect(text).not.toContain(':');
  });

  // Null needs its own check in the formatter, as new Date(null) is a valid date in 1970.
  it.each(['', 'not a time', null])('is empty for the unreadable time %j', (time) => {
    expect(formatAxisTime(time, 0)).toBe('');
  });
});

describe('splitIntoRuns', () => {
  // Points are told apart by x, which is what the assertion compares.
  const p = (x: number): { x: number; y: number } => ({ x, y: x * 2 });

  it.each<[string, ({ x: number; y: number } | null)[], number[][]]>([
    ['no points', [], []],
    ['one unbroken run', [p(1), p(2), p(3)], [[1, 2, 3]]],
    ['a gap splits the run', [p(1), p(2), null, p(4), p(5)], [[1, 2], [4, 5]]],
    ['a lone point between gaps is dropped', [p(1), p(2), null, p(4), null, p(6), p(7)], [[1, 2], [6, 7]]],
    ['leading gaps are skipped', [null, null, p(3), p(4)], [[3, 4]]],
    ['only single points give nothing', [p(1), null, p(3)], []],
  ])('%s', (_, points, expected) => {
    expect(splitIntoRuns(points).map((run) => run.map((point) => point.x))).toEqual(expected);
  });
});
