/*
 * Pins the exact text of the closed-trade report's prices, clock times and UTC ranges. Each table
 * row holds a case name, the input and the expected string. The rows sit on the edges where the
 * format changes and on unreadable input, which must give a dash or be left out, not throw.
 */
import { describe, expect, it } from 'vitest';
import { formatReportPrice, formatUtcClock, formatUtcTimeRange } from './tradeDetailFormat';

describe('formatReportPrice', () => {
  // 1.005 gives "1.00" because the nearest binary number lies just below it. The number of
  // decimals is picked from the size before rounding, so 999.994 keeps 2.
  it.each<[string, number | null, string]>([
    ['1 decimal from 1000', 64250.46, '64250.5'],
    ['1 decimal exactly at 1000', 1000, '1000.0'],
    ['2 decimals from 1', 1.005, '1.00'],
    ['2 decimals just under 1000', 999.994, '999.99'],
    ['6 decimals under 1', 0.12345678, '0.123457'],
    ['magnitude counts for negatives', -1234.56, '-1234.6'],
    ['6 decimals at a cent', 0.01, '0.010000'],
    ['8 decimals under a cent, so a sub-cent coin keeps its digits', 0.0000089, '0.00000890'],
    ['zero has 6 decimals', 0, '0.000000'],
    ['a dash for NaN', Number.NaN, '\u2014'],
    ['a dash for infinity', Number.POSITIVE_INFINITY, '\u2014'],
    ['a dash for a missing value', null, '\u2014'],
  ])('%s', (_name, value, expected) => {
    expect(formatReportPrice(value)).toBe(expected);
  });
});

describe('formatUtcClock', () => {
  // 01:05 at +03:00 is 22:05 UTC on the day before. Seconds are cut, not rounded: 14:20:59 stays
  // 14:20.
  it.each<[string, string | null, string]>([
    ['UTC hour and minute of a Z time', '2025-03-05T14:20:59Z', '14:20'],
    ['an offset is converted to UTC', '2025-03-05T01:05:00+03:00', '22:05'],
    ['unreadable text', 'yesterday-ish', '\u2014'],
    ['empty text', '', '\u2014'],
    ['missing', null, '\u2014'],
  ])('%s', (_name, value, expected) => {
    expect(formatUtcClock(value)).toBe(expected);
  });
});

describe('formatUtcTimeRange', () => {
  // Days are compared in UTC: 01:30 at +02:00 on 6 March is 23:30 on 5 March, so no second day is
  // named.
  it.each<[string, string | null, string | null, string]>([
    ['start alone', '2025-03-05T14:20:00Z', null, '05 Mar 14:20 UTC'],
    ['start and end', '2025-03-05T14:20:00Z', '2025-03-05T18:05:00Z', '05 Mar 14:20 \u2192 18:05 UTC'],
    ['an end on a later day names its day', '2025-03-05T14:20:00Z', '2025-03-07T18:05:00Z', '05 Mar 14:20 \u2192 07 Mar 18:05 UTC'],
    ['the same day and month a year later is another day', '2025-03-05T14:20:00Z', '2026-03-05T18:05:00Z', '05 Mar 14:20 \u2192 05 Mar 18:05 UTC'],
    ['the end day is the UTC day', '2025-03-05T22:00:00Z', '2025-03-06T01:30:00+02:00', '05 Mar 22:00 \u2192 23:30 UTC'],
    ['an unreadable end is left out', '2025-12-31T23:59:00Z', 'nope', '31 Dec 23:59 UTC'],
    ['the day is the UTC day', '2025-01-01T01:00:00+02:00', null, '31 Dec 23:00 UTC'],
    ['a dash without a start', null, '2025-03-05T18:05:00Z', '\u2014'],
    ['a dash for an unreadable start', 'never', null, '\u2014'],
  ])('%s', (_name, start, end, expected) => {
    expect(formatUtcTimeRange(start, end)).toBe(expected);
  });
});
