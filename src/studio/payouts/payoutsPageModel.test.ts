/*
 * Checks how the payouts page words amounts and months and picks a badge tone, by comparing plain
 * return values without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { formatAmountWithCurrency, formatMonthYear, periodStateTone } from './payoutsPageModel';

describe('formatAmountWithCurrency', () => {
  // Rounding follows the stored binary value: 1.005 lies just below the tie and gives 1.00, while
  // 0.125 is exact and goes up to 0.13. The sign is put on before rounding, so -0.001 keeps its
  // minus.
  it.each<[number, string, string]>([
    [1234.5, 'USD', '1234.50 USD'],
    [-3, 'USD', '-3.00 USD'],
    [0, 'EUR', '0.00 EUR'],
    [1234567.891, 'USD', '1234567.89 USD'],
    [1.005, 'USD', '1.00 USD'],
    [-1.255, 'USD', '-1.25 USD'],
    [0.125, 'USD', '0.13 USD'],
    [-0.001, 'USD', '-0.00 USD'],
  ])('%s %s reads %s', (amount, currency, text) => {
    expect(formatAmountWithCurrency(amount, currency)).toBe(text);
  });
});

describe('formatMonthYear', () => {
  it.each([
    ['2026-12-01T00:00:00Z', 'December 2026'],
    ['2027-01-01T00:00:00.000Z', 'January 2027'],
    ['2026-07-31T23:59:59Z', 'July 2026'],
  ])('%s reads %s in English', (when, text) => {
    expect(formatMonthYear(when, 'en-US')).toBe(text);
  });

  // Midnight UTC on 1 December is 16:00 on 30 November in Los Angeles, so a local read would say
  // November.
  it('reads the month in UTC, whatever the browser\'s zone', () => {
    const before = process.env.TZ;
    process.env.TZ = 'America/Los_Angeles';
    try {
      expect(formatMonthYear('2026-12-01T00:00:00Z', 'en-US')).toBe('December 2026');
    } finally {
      process.env.TZ = before;
    }
  });
});

describe('periodStateTone', () => {
  it.each([
    ['Paid', 'success'],
    ['Payable', 'info'],
    ['Accruing', 'default'],
    ['paid', 'default'],
  ])('%s has the %s tone', (state, tone) => {
    expect(periodStateTone(state)).toBe(tone);
  });
});
