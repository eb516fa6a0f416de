/*
 * Fixes the exact texts of the amount, percentage, age, range and error helpers. Most suites are
 * tables whose first column names the case and whose last column is the literal result, so a
 * change in rounding, sign character or dash shows up as a text difference. Rounding is tested
 * first on `toFixedDigits`, because the dollar and percentage helpers build on it. Ages are
 * measured from a fixed moment, which keeps the results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  errorMessage,
  formatAge,
  formatDollarsFixed,
  formatEntryRange,
  formatNumberOrDash,
  formatPercentFixed,
  formatSignedFixed,
  formatSignedPercent,
  formatSignedUsd,
  formatUsd,
  getSignalPnlDisplay,
  toFixedDigits,
} from './formatters';

describe('fixed-decimal rounding', () => {
  // Rounding works on the stored binary value: 1.25 is an exact half and goes up to 1.3, while
  // 1.005 is stored just under the half and gives 1.00. The sign comes from the value before
  // rounding, so -0.004 keeps its hyphen, but -0 does not compare below zero and has none. From
  // 1e21 up the digits come from BigInt, with the zeros appended as text.
  it.each<[string, number, number, string]>([
    ['an exact half goes up', 1.25, 1, '1.3'],
    ['an exact negative half goes to the larger magnitude', -1.25, 1, '-1.3'],
    ['a binary value just below the half goes down', 1.005, 2, '1.00'],
    ['a negative that rounds to zero keeps its sign', -0.004, 2, '-0.00'],
    ['negative zero is not negative', -0, 2, '0.00'],
    ['trailing zeros are kept', 7, 3, '7.000'],
    ['no grouping for large amounts', 1234567.891, 2, '1234567.89'],
    ['no exponent form from 1e21 up', 1e21, 2, '1000000000000000000000.00'],
    ['a huge negative is written in full', -2e22, 0, '-20000000000000000000000'],
    ['whole-number rounding of a half', 2.5, 0, '3'],
  ])('%s', (_name, value, digits, expected) => {
    expect(toFixedDigits(value, digits)).toBe(expected);
  });
});

describe('dollar amounts and percentages', () => {
  // Each row holds a function, so the formatter runs inside its own test and an exception fails
  // only that row. The expected signs differ on purpose: `formatSignedUsd` writes U+2212 for a
  // negative amount, whereas `formatUsd` and `formatSignedPercent` write a plain hyphen. The sign
  // is decided before rounding, which is why -0.04 reads -0.0% and not +0.0%.
  it.each<[string, () => string, string]>([
    ['formatUsd of an amount with one decimal', () => formatUsd(1234.5), '$1234.50'],
    ['formatUsd of a negative whole amount', () => formatUsd(-3), '-$3.00'],
    ['formatUsd of zero', () => formatUsd(0), '$0.00'],
    ['formatUsd of a tiny negative', () => formatUsd(-0.004), '-$0.00'],
    ['formatSignedUsd of zero has a plus sign', () => formatSignedUsd(0), '+$0.00'],
    ['formatSignedUsd uses U+2212 for minus', () => formatSignedUsd(-12.3), '\u2212$12.30'],
    ['formatSignedUsd of a tiny negative', () => formatSignedUsd(-0.004), '\u2212$0.00'],
    ['formatSignedUsd rounds a half cent up', () => formatSignedUsd(2.675), '+$2.67'],
    ['formatSignedPercent of a half', () => formatSignedPercent(1.25), '+1.3%'],
    ['formatSignedPercent of zero', () => formatSignedPercent(0), '+0.0%'],
    [
      'formatSignedPercent of a tiny negative keeps the hyphen',
      () => formatSignedPercent(-0.04),
      '-0.0%',
    ],
    ['formatSignedPercent with two digits', () => formatSignedPercent(7, 2), '+7.00%'],
    ['formatSignedPercent with no digits', () => formatSignedPercent(12.345, 0), '+12%'],
    ['formatSignedPercent of a negative', () => formatSignedPercent(-3.21), '-3.2%'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('a missing or non-finite amount', () => {
  // The cast is needed because `formatUsd` accepts only a number by type, yet must still return
  // the dash when null or undefined reaches it at run time.
  const missing = [null, undefined, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY] as unknown as number[];
  it.each<[string, (value: number) => string]>([
    ['toFixedDigits', (v) => toFixedDigits(v, 2)],
    ['formatUsd', (v) => formatUsd(v)],
    ['formatSignedUsd', (v) => formatSignedUsd(v)],
    ['formatSignedPercent', (v) => formatSignedPercent(v, 2)],
    ['formatSignedFixed', (v) => formatSignedFixed(v, 2)],
    ['formatDollarsFixed', (v) => formatDollarsFixed(v, 0)],
    ['formatPercentFixed', (v) => formatPercentFixed(v, 2)],
    ['formatNumberOrDash', (v) => formatNumberOrDash(v)],
  ])('%s shows "—", never "null", "NaN" or "Infinity"', (_name, format) => {
    // All five values run in one test per formatter, so the first wrong one stops the loop and
    // hides the rest.
    for (const value of missing) expect(format(value)).toBe('\u2014');
  });

  // Here the texts are computed while the table is built, before any test runs. The exponent rows
  // trace the point shift: 8.9e-7 has digits 89 and power -7, so six zeros follow the point and
  // give 0.00000089; 1.5e21 has digits 15 with one already past the point, so 20 zeros are added.
  // 0.000001 is the smallest power of ten that JavaScript prints without an exponent, so it passes
  // through unchanged.
  it.each<[string, string, string]>([
    ['formatSignedFixed of a gain', formatSignedFixed(1.234, 2), '+1.23'],
    ['formatSignedFixed of a loss', formatSignedFixed(-0.5, 2), '-0.50'],
    ['formatDollarsFixed', formatDollarsFixed(1250.4, 0), '$1250'],
    ['formatPercentFixed', formatPercentFixed(-3.456, 2), '-3.46%'],
    ['formatNumberOrDash of a small price', formatNumberOrDash(0.13), '0.13'],
    ['formatNumberOrDash of a coin price below a millionth', formatNumberOrDash(0.00000089), '0.00000089'],
    ['formatNumberOrDash of a negative tiny amount', formatNumberOrDash(-1.25e-9), '-0.00000000125'],
    ['formatNumberOrDash at a millionth', formatNumberOrDash(0.000001), '0.000001'],
    ['formatNumberOrDash of a huge amount', formatNumberOrDash(1.5e21), '1500000000000000000000'],
  ])('%s', (_name, shown, expected) => {
    expect(shown).toBe(expected);
  });
});

describe('formatAge', () => {
  const now = Date.parse('2024-05-01T12:00:00.000Z');
  // A negative argument gives a moment after `now`, which the future case uses.
  const ago = (ms: number): string => new Date(now - ms).toISOString();

  // Minutes are rounded first, then hours and days are cut down. So 59.5 minutes becomes 60 and
  // reads 1h, while 1439 minutes is 23.98 hours and stays 23h, and ten and a half days is 15120
  // minutes and stays 10d. A future moment gives negative minutes, which are raised to 0.
  it.each<[string, string, string]>([
    ['an unparsable text is an em dash', 'yesterday-ish', '\u2014'],
    ['29 seconds ago rounds down', ago(29_000), '0m'],
    ['30 seconds ago rounds up', ago(30_000), '1m'],
    ['59 minutes', ago(59 * 60_000), '59m'],
    ['59.5 minutes rounds to an hour', ago(59.5 * 60_000), '1h'],
    ['a minute short of a day', ago(1439 * 60_000), '23h'],
    ['a whole day', ago(1440 * 60_000), '1d'],
    ['ten and a half days', ago(10.5 * 86_400_000), '10d'],
    ['a moment in the future', ago(-3_600_000), '0m'],
  ])('%s', (_name, moment, expected) => {
    expect(formatAge(moment, now)).toBe(expected);
  });

  it('a missing moment is an em dash', () => {
    expect(formatAge(null, now)).toBe('\u2014');
  });
});

describe('formatEntryRange', () => {
  // Equal ends collapse to one price by strict comparison of the numbers, not of their texts. For
  // 1.234e-7 the digits 1234 follow six zeros, so neither end of a range shows an exponent.
  it.each<[string, number, number, string]>([
    ['both ends equal gives one price', 100, 100, '100'],
    ['a fractional single price', 0.5, 0.5, '0.5'],
    ['two ends joined by an en dash without blanks', 100, 102.5, '100\u2013102.5'],
    ['tiny prices are written out in plain decimals', 1.234e-7, 2e-7, '0.0000001234\u20130.0000002'],
  ])('%s', (_name, entryMin, entryMax, expected) => {
    expect(formatEntryRange({ entryMin, entryMax })).toBe(expected);
  });
});

describe('getSignalPnlDisplay', () => {
  // `positive` has three states: null means there is no result to tone, which must stay distinct
  // from false for a loss. Zero counts as positive, matching the plus sign in its text.
  it.each<
    [string, { signalPnlPercent?: number | null }, { text: string; positive: boolean | null }]
  >([
    ['an absent result has no tone', {}, { text: '\u2014', positive: null }],
    ['a null result has no tone', { signalPnlPercent: null }, { text: '\u2014', positive: null }],
    ['zero is positive', { signalPnlPercent: 0 }, { text: '+0.00%', positive: true }],
    ['a loss is negative', { signalPnlPercent: -1.5 }, { text: '-1.50%', positive: false }],
    ['a gain with two decimals', { signalPnlPercent: 3.456 }, { text: '+3.46%', positive: true }],
  ])('%s', (_name, row, expected) => {
    expect(getSignalPnlDisplay(row)).toEqual(expected);
  });
});

describe('errorMessage', () => {
  // Only Error instances give their message; everything else goes through `String`, so the number
  // 503 becomes its digits.
  it.each<[string, unknown, string]>([
    ['an error gives its message', new Error('API 500: down'), 'API 500: down'],
    ['an authoring error gives its message', new Error('Authoring API 400: nope'), 'Authoring API 400: nope'],
    ['a raised text stands as it is', 'offline', 'offline'],
    ['another value is written as text', 503, '503'],
  ])('%s', (_name, raised, text) => {
    expect(errorMessage(raised)).toBe(text);
  });
});
