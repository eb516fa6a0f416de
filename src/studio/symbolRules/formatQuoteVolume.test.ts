/*
 * Pins the rounding and the unit boundaries of formatQuoteVolume.
 */
import { describe, expect, it } from 'vitest';
import { formatQuoteVolume } from './formatQuoteVolume';

describe('formatQuoteVolume', () => {
  // 999.5 reads '1000' without a K because the unit is chosen before the number is rounded.
  it.each<[number, string]>([
    [0, '0'],
    [999.4, '999'],
    [999.5, '1000'],
    [1_000, '1.0K'],
    [1_250, '1.3K'],
    [12_345, '12.3K'],
    [999_949, '999.9K'],
    [1_000_000, '1.0M'],
    [2_450_000, '2.5M'],
    [999_000_000, '999.0M'],
    [1_000_000_000, '1.0B'],
    [2_500_000_000, '2.5B'],
    [1.5e12, '1500.0B'],
  ])('%d reads %s', (value, text) => {
    expect(formatQuoteVolume(value)).toBe(text);
  });
});
