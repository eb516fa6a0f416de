/*
 * Checks both chart price formatters against literal texts, covering missing values, zero, each
 * step of the decimal scale, and the trimming of trailing zeros.
 */
import { describe, expect, it } from 'vitest';
import { formatChartPrice, formatChartPriceTrimmed } from './chartPrice';

describe('formatChartPrice', () => {
  // Decimals are chosen before rounding: 999.99999 is still below 1000, so it gets four decimals
  // and reads 1000.0000 rather than 1000.00.
  it.each<[number | null | undefined, string]>([
    [null, '\u2014'],
    [undefined, '\u2014'],
    [Number.NaN, '\u2014'],
    [Number.POSITIVE_INFINITY, '\u2014'],
    [0, '0'],
    [43250.5, '43250.50'],
    [1000, '1000.00'],
    [999.99999, '1000.0000'],
    [1.5, '1.5000'],
    [0.5, '0.500000'],
    [0.01, '0.010000'],
    [0.00012345, '0.00012345'],
    [-1234.567, '-1234.57'],
    [-0.5, '-0.500000'],
  ])('%s gives %s', (value, expected) => {
    expect(formatChartPrice(value)).toBe(expected);
  });

  // 1000.125 is exact in binary, a true half; 1000.005 is stored slightly below the half.
  it('rounds an exact half away from zero on the binary value', () => {
    expect(formatChartPrice(1000.125)).toBe('1000.13');
    expect(formatChartPrice(1000.005)).toBe('1000.00');
  });
});

describe('formatChartPriceTrimmed', () => {
  it.each<[number | null, string]>([
    [1234.5, '1234.5'],
    [1234, '1234'],
    [0, '0'],
    [null, '\u2014'],
    [1.25, '1.25'],
    [0.1, '0.1'],
    [100, '100'],
  ])('%s gives %s', (value, expected) => {
    expect(formatChartPriceTrimmed(value)).toBe(expected);
  });
});
