/*
 * Pins the text and class helpers of the report file: dates, signed numbers, status classes, the
 * embedded candle data and the file name stamp. The expected values are written out by hand, most
 * of them in tables of edge cases. Results and candles come from the shared fixture builders,
 * overridden only where a case depends on a field.
 */
import { describe, expect, it } from 'vitest';
import {
  candleCoverage,
  formatReportDate,
  formatSigned,
  getResultStatusClass,
  getSignClass,
  serializeReportCandles,
  utcDateStamp,
  type ResultStatusClass,
} from './reportFormat';
import { makeCandle, makeResult } from './testBacktests';

describe('formatReportDate', () => {
  it('writes the local time as day/month/year, hours:minutes:seconds with two digits', () => {
    // Built from local parts and passed on as an ISO text, so the expected text holds in any time
    // zone. Month 0 is January, hence 01.
    const local = new Date(2024, 0, 5, 9, 3, 7);
    expect(formatReportDate(local.toISOString())).toBe('05/01/2024, 09:03:07');
  });

  // The last value reaches the check for an invalid Date; the others return before a Date is made.
  it.each([null, undefined, '', 'not a date'])('gives a dash for %s', (value) => {
    expect(formatReportDate(value)).toBe('\u2014');
  });
});

describe('formatSigned and getSignClass', () => {
  // An undefined decimals value takes the default of 2. 1.005 gives +1.00 because its binary value
  // lies just below 1.005, while 1.25 is an exact tie and rounds away from zero on both sides.
  it.each<[number, number | undefined, string]>([
    [12.5, undefined, '+12.50'],
    [-8, undefined, '-8.00'],
    [0, undefined, '0.00'],
    [1.005, undefined, '+1.00'],
    [1.25, 1, '+1.3'],
    [-1.25, 1, '-1.3'],
    [3, 0, '+3'],
  ])('%s with %s decimals gives %s', (x, decimals, expected) => {
    expect(formatSigned(x, decimals)).toBe(expected);
  });

  // NaN fails both comparisons and so ends up as zero.
  it.each([
    [0.01, 'pos'],
    [-0.01, 'neg'],
    [0, 'zero'],
    [Number.NaN, 'zero'],
  ])('%s is %s', (x, expected) => {
    expect(getSignClass(x)).toBe(expected);
  });
});

describe('getResultStatusClass', () => {
  // AllTpHit is neutral because it neither equals the plural form nor starts with "TP".
  // StopLossHit is neutral here too, although the in-app badge helper treats it as a danger.
  it.each<[string, ResultStatusClass]>([
    ['AllTpsHit', 'win-strong'],
    ['AllTpHit', 'neutral'],
    ['TP1Hit', 'win'],
    ['TP3Hit', 'win'],
    ['SlHit', 'loss'],
    ['Liquidated', 'loss'],
    ['Active', 'active'],
    ['Pending', 'pending'],
    ['Expired', 'expired'],
    ['NotTriggered', 'neutral'],
    ['NoData', 'neutral'],
    ['StopLossHit', 'neutral'],
    ['', 'neutral'],
  ])('%s is %s', (status, expected) => {
    expect(getResultStatusClass(status)).toBe(expected);
  });
});

describe('serializeReportCandles', () => {
  // The later candle is given first on purpose: the order must come out unchanged, not sorted by
  // time. An empty array and null both leave the id out.
  it('keys six-element rows by result id, in candle order, for results with candles only', () => {
    const results = [
      makeResult({
        id: 7,
        ohlcv: [makeCandle('2024-03-01T10:05:00Z', 2, 4, 1, 3, 10), makeCandle('2024-03-01T10:00:00Z', 5, 6, 4, 5, 20)],
      }),
      makeResult({ id: 8, ohlcv: [] }),
      makeResult({ id: 9, ohlcv: null }),
    ];
    expect(JSON.parse(serializeReportCandles(results))).toEqual({
      7: [
        ['2024-03-01T10:05:00Z', 2, 4, 1, 3, 10],
        ['2024-03-01T10:00:00Z', 5, 6, 4, 5, 20],
      ],
    });
    expect(candleCoverage(results)).toEqual({ resultsWithCandles: 1, totalCandles: 2 });
  });

  // Parsing the text again must return the original string, so the escape changes only how it is
  // written and not the data.
  it('writes every "<" as an escape so the island cannot close its script element', () => {
    const text = serializeReportCandles([makeResult({ ohlcv: [makeCandle('</script><b>', 1, 1, 1, 1, 1)] })]);
    expect(text).not.toContain('<');
    expect(text).toContain('\\u003c/script>');
    expect(JSON.parse(text)).toEqual({ 1: [['</script><b>', 1, 1, 1, 1, 1]] });
  });

  it('gives an empty object when no result has candles', () => {
    expect(serializeReportCandles([makeResult()])).toBe('{}');
  });
});

describe('utcDateStamp', () => {
  // 23:30 at -02:00 is 01:30 UTC on the next day, and 00:30 at +03:00 is 21:30 UTC on the day
  // before, so each case crosses midnight, and a month end, in its own direction.
  it('uses the UTC calendar date, not the local one', () => {
    expect(utcDateStamp(new Date('2024-03-31T23:30:00-02:00'))).toBe('2024-04-01');
    expect(utcDateStamp(new Date('2024-04-01T00:30:00+03:00'))).toBe('2024-03-31');
  });
});
