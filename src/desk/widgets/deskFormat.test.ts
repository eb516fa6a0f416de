/*
 * Pins the number and time texts of the desk panels with tables of input and expected text. The
 * cases cluster around the points where the digit rule changes (1, 10, 1000 and a million) and
 * around input that must read as a dash. Book steps are tested through small hand-made books, and
 * clock texts through dates built from local parts. `formatSignedPercent` comes from the shared
 * format library and is checked here at two decimals.
 */
import { describe, expect, it } from 'vitest';
import { formatSignedPercent } from '../../lib/format';
import {
  formatBookNumber,
  formatClockHms,
  formatPanelPrice,
  bookPriceDigits,
  stepDigits,
  formatPanelSize,
  formatLogTime,
  formatUsNumber,
  roundToCent,
} from './deskFormat';

describe('formatBookNumber', () => {
  // Without `digits` the value counts as a price and its size picks the decimals; with `digits`
  // that rule is skipped, which is why 1234.5678 keeps three decimals when 3 is passed. The tiny
  // negative rounds to zero at 8 decimals, and the formatter's sign setting then leaves out the
  // minus.
  it.each<[string, number | null | undefined, number | undefined, string]>([
    ['a price from 1000 keeps one decimal with grouping', 1234.56, undefined, '1,234.6'],
    ['a negative price from 1000 also keeps one decimal', -1234.56, undefined, '-1,234.6'],
    ['exactly 1000 switches to one decimal', 1000.05, undefined, '1,000.1'],
    ['below 1000 two decimals', 999.994, undefined, '999.99'],
    ['trailing zeros are dropped', 12.5, undefined, '12.5'],
    ['a whole price has no decimals', 65000, undefined, '65,000'],
    ['a size with 3 digits', 0.12345, 3, '0.123'],
    ['a large size keeps 3 digits (the 1000 rule is for prices)', 1234.5678, 3, '1,234.568'],
    ['a tiny negative never reads "-0"', -0.000000001, undefined, '0'],
    ['NaN is a dash', Number.NaN, undefined, '—'],
    ['Infinity is a dash', Number.POSITIVE_INFINITY, undefined, '—'],
    ['a missing value is a dash', null, undefined, '—'],
    ['an absent value is a dash', undefined, 3, '—'],
    ['a sub-dollar price keeps the digits that tell levels apart', 0.12987, undefined, '0.12987'],
    ['a sub-cent price keeps up to 8 decimals', 0.00000889, undefined, '0.00000889'],
  ])('%s', (_name, value, digits, expected) => {
    expect(formatBookNumber(value, digits)).toBe(expected);
  });
});

describe('formatPanelPrice', () => {
  // The third column is the reference price that sets the digits in place of the value itself. A
  // spread of 0.123456 on a mid of 65000 gets 2 decimals and reads 0.12, while alone it would be
  // treated as a price below 1 and keep more.
  it.each<[string, number | null | undefined, number | undefined, string]>([
    ['a price from 10 keeps at most 2 decimals', 145.6789, undefined, '145.68'],
    ['a forex quote keeps its ten-thousandths', 1.0993, undefined, '1.0993'],
    ['a forex high and low read apart', 1.1097, undefined, '1.1097'],
    ['cents steps read with 2 decimals from 1 up', 5.23, undefined, '5.23'],
    ['a large price is grouped', 65432.1, undefined, '65,432.1'],
    ['a coin at 0.13 keeps up to 6 decimals', 0.1313, undefined, '0.1313'],
    ['six decimals round the seventh', 0.12345678, undefined, '0.123457'],
    ['a sub-cent coin keeps up to 8 decimals', 0.0000089, undefined, '0.0000089'],
    ['zero reads 0', 0, undefined, '0'],
    ['a spread takes the digits of its book mid', 0.00001, 0.13, '0.00001'],
    ['a spread of a large coin keeps 2 decimals', 0.123456, 65000, '0.12'],
    ['a missing price is a dash', null, undefined, '—'],
  ])('%s', (_name, value, reference, expected) => {
    expect(formatPanelPrice(value, reference)).toBe(expected);
  });

  it('tells the levels of a coin at 0.13 apart', () => {
    // At two decimals all five of these prices would read 0.13, so the set would shrink to one
    // text.
    const levels = [0.12987, 0.12988, 0.12999, 0.13, 0.13001];
    expect(new Set(levels.map((price) => formatPanelPrice(price))).size).toBe(levels.length);
  });
});

describe('the price steps of a book', () => {
  // Builds one side of a book; only the prices matter to the step, so size and running size are
  // fixed at 1.
  const side = (...prices: number[]) => prices.map((price) => ({ price, size: 1, cumulativeSize: 1 }));
  // The step is the smallest gap inside one side, never the gap between best ask and best bid, so
  // one level a side gives null. In the forex book the gaps are about 0.0001 and 0.0003, and the
  // smaller gives 4 decimals. Steps of 1 need none, but the floor of 2 below 1000 applies.
  it.each<[string, Parameters<typeof bookPriceDigits>[0], number | null]>([
    ['a forex book in ten-thousandths off an unrounded mid', { asks: side(1.10031004, 1.10041004, 1.10071004), bids: side(1.10021004, 1.09991004), mid: 1.1003 }, 4],
    ['a large coin ticking by 0.1 keeps one decimal', { asks: side(65000.1, 65000.3), bids: side(64999.9), mid: 65000 }, 1],
    ['whole steps under 1000 keep 2 decimals', { asks: side(101, 102), bids: side(100, 99), mid: 100.5 }, 2],
    ['a sub-cent coin ticks at the 8th decimal', { asks: side(0.00000891, 0.00000893), bids: [], mid: 0.0000089 }, 8],
    ['one level a side gives no step', { asks: side(101), bids: side(100), mid: 100.5 }, null],
  ])('%s', (_name, book, digits) => {
    expect(bookPriceDigits(book)).toBe(digits);
  });

  // The second step carries floating-point noise of the kind a subtraction of prices leaves; it is
  // within a millionth of the step and so still gives 4. For 1e-9 no count from 0 to 7 fits, and
  // the cap of 8 is returned.
  it.each([
    [0.0001, 4],
    [0.00010000000001, 4],
    [0.1, 1],
    [1, 0],
    [1e-9, 8],
  ])('a step of %s is written with %s decimals', (step, digits) => {
    expect(stepDigits(step)).toBe(digits);
  });
});

describe('formatPanelSize', () => {
  // 999,999.9999 is still below a million, so it is formatted with three decimals and only the
  // rounding carries it to 1,000,000. From a million up the fraction is dropped.
  it.each<[number | null, string]>([
    [1234.5678, '1,234.568'],
    [0.12345, '0.123'],
    [999_999.9999, '1,000,000'],
    [2_147_643_422.292, '2,147,643,422'],
    [null, '—'],
  ])('%s reads %s', (value, expected) => {
    expect(formatPanelSize(value)).toBe(expected);
  });
});

describe('formatUsNumber', () => {
  it.each<[number, number, string]>([
    [1234.5678, 4, '1,234.5678'],
    [1234.56789, 4, '1,234.5679'],
    [65000.129, 2, '65,000.13'],
    [0.1, 2, '0.1'],
  ])('%s with at most %s decimals gives %s', (value, digits, expected) => {
    expect(formatUsNumber(value, digits)).toBe(expected);
  });
});

describe('roundToCent', () => {
  // 1.005 is stored slightly below its written value, so a plain Math.round(value * 100) / 100
  // would give 1; the expected 1.01 holds the helper to the decimal as written.
  it.each<[number, number]>([
    [95, 95],
    [33.333, 33.33],
    [1.005, 1.01],
    [99.999, 100],
  ])('%s rounds to %s', (value, expected) => {
    expect(roundToCent(value)).toBe(expected);
  });
});

describe('formatSignedPercent at two decimals', () => {
  // Zero and negative zero both take a plus. 1.255 is stored just under the half and reads 1.25
  // here, so this helper does not round the way `roundToCent` does.
  it.each<[number, string]>([
    [0, '+0.00%'],
    [-0, '+0.00%'],
    [2, '+2.00%'],
    [1.255, '+1.25%'],
    [-3.1, '-3.10%'],
  ])('%s gives %s', (value, expected) => {
    expect(formatSignedPercent(value, 2)).toBe(expected);
  });
});

describe('clock texts', () => {
  // Built from local parts, so the cases hold in any time zone.
  const local = new Date(2024, 0, 2, 3, 4, 5);

  it('writes a tape time as local two-digit hh:mm:ss', () => {
    expect(formatClockHms(local.getTime())).toBe('03:04:05');
    expect(formatClockHms(new Date(2024, 5, 30, 23, 59, 58).getTime())).toBe('23:59:58');
  });

  // Null has to be caught by its type: new Date(null) is the start of 1970 and would print a time.
  it.each([null, undefined, Number.NaN])('writes a dash for a missing tape time (%s)', (value) => {
    expect(formatClockHms(value)).toBe('—');
  });

  it('writes a log time as British English local hh:mm:ss on the 24-hour clock', () => {
    // The ISO text is in UTC, and formatting turns it back to local time, so the parts used to
    // build the date return.
    expect(formatLogTime(local.toISOString())).toBe('03:04:05');
    expect(formatLogTime(new Date(2024, 5, 30, 15, 7, 9).toISOString())).toBe('15:07:09');
  });

  it.each(['', 'not a time', null, undefined])('writes a dash for an unreadable log time (%s)', (value) => {
    expect(formatLogTime(value)).toBe('—');
  });
});
