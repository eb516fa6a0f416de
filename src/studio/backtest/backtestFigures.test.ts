/*
 * Pins down how the backtest helpers treat stored text and edge values: bad JSON gives an empty
 * result instead of throwing, and dates are counted in UTC. The current time is passed in, so no
 * case depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  backtestRunBadgeClass,
  backtestWinRate,
  firstAndLastFire,
  parseDataGaps,
  parseJsonArray,
  utcMidnightDaysAgo,
} from './backtestFigures';

describe('utcMidnightDaysAgo', () => {
  it('counts whole UTC days back from today\'s UTC midnight', () => {
    // February 2027 has 28 days, so 28 days back is 1 February and two more give 30 January.
    expect(utcMidnightDaysAgo(30, new Date('2027-03-01T10:00:00Z'))).toBe('2027-01-30T00:00:00.000Z');
    // The span includes 29 February 2028, so 365 days stop one day short of the same date.
    expect(utcMidnightDaysAgo(365, new Date('2028-03-01T00:00:00Z'))).toBe('2027-03-02T00:00:00.000Z');
  });

  it('uses the UTC date, not the local one, just before midnight UTC', () => {
    expect(utcMidnightDaysAgo(1, new Date('2027-06-10T23:59:59.999Z'))).toBe('2027-06-09T00:00:00.000Z');
  });
});

describe('parseJsonArray', () => {
  // Null and empty text are never parsed, malformed text is caught, and an object or a string
  // parses but is not a list.
  it.each([
    [null, []],
    ['', []],
    ['[1,{"a":2}]', [1, { a: 2 }]],
    ['{"a":1}', []],
    ['not json', []],
    ['"text"', []],
  ])('%j gives %j', (text, expected) => {
    expect(parseJsonArray(text)).toEqual(expected);
  });
});

describe('parseDataGaps', () => {
  it('reads each key of the object with its text, in order', () => {
    expect(parseDataGaps('{"SOLUSDT":"no candles before 12 May","ADAUSDT":"3 days missing"}')).toEqual([
      { symbol: 'SOLUSDT', text: 'no candles before 12 May' },
      { symbol: 'ADAUSDT', text: '3 days missing' },
    ]);
  });

  // Null and arrays also have typeof "object", so they need checks of their own; without one, [1]
  // would become a gap for symbol "0".
  it.each([['null'], ['[1]'], ['abc'], ['"a gap"'], ['12'], [''], [null]])('%j has no gaps', (text) => {
    expect(parseDataGaps(text)).toEqual([]);
  });
});

describe('backtestRunBadgeClass', () => {
  // Paused matches no case and shares the default with Pending.
  it.each([
    ['Completed', 'badge-success'],
    ['PartialDataGap', 'badge-warning'],
    ['Failed', 'badge-danger'],
    ['Cancelled', 'badge-danger'],
    ['Running', 'badge-info'],
    ['Pending', 'badge-default'],
    ['Paused', 'badge-default'],
  ])('%s is %s', (status, tone) => {
    expect(backtestRunBadgeClass(status)).toBe(tone);
  });
});

describe('backtestWinRate', () => {
  it('is 0 without signals rather than a division by zero', () => {
    expect(backtestWinRate({ signalCount: 0, winCount: 0 })).toBe(0);
    expect(backtestWinRate({ signalCount: 8, winCount: 3 })).toBe(37.5);
  });
});

describe('firstAndLastFire', () => {
  it('takes the first and the last fire in list order; one fire is both', () => {
    // Nothing is sorted: the stored order decides which fire is first.
    const two = firstAndLastFire('[{"timestamp":"2027-01-05T10:00:00Z"},{"timestamp":"2027-02-07T10:00:00Z"}]');
    expect(two?.first.toISOString()).toBe('2027-01-05T10:00:00.000Z');
    expect(two?.last.toISOString()).toBe('2027-02-07T10:00:00.000Z');
    const one = firstAndLastFire('[{"timestamp":"2027-01-05T10:00:00Z"}]');
    expect(one?.first).toEqual(one?.last);
  });

  // A missing timestamp and an invalid date are both filtered out, which leaves no first element.
  it.each([[null], ['[]'], ['oops'], ['[{"time":1}]'], ['[{"timestamp":"never"}]']])('%j has no dates', (text) => {
    expect(firstAndLastFire(text)).toBeNull();
  });
});
