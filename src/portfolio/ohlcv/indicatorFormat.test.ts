/*
 * Pins down, with tables of inputs and expected texts, how indicator keys become labels and how
 * numbers, volumes and times become cell texts. The rows are chosen around the borders: keys
 * without a suffix, missing numbers, values just below a unit change and unreadable times.
 */
import { describe, expect, it } from 'vitest';
import {
  formatCandleTime,
  formatIndicatorLabel,
  formatIndicatorValue,
  formatTablePrice,
  formatVolume,
  getIndicatorBase,
} from './indicatorFormat';

describe('getIndicatorBase', () => {
  // "_X" has its underscore at index 0, which counts as found and leaves an empty base.
  it.each([
    ['EMA_20', 'EMA'],
    ['MACD_12_26_9', 'MACD'],
    ['OBV', 'OBV'],
    ['_X', ''],
  ])('%s has the base %j', (key, base) => {
    expect(getIndicatorBase(key)).toBe(base);
  });
});

describe('formatIndicatorLabel', () => {
  // HAMMER_3 loses its suffix because it is a pattern, RELVOLUME_0 because the suffix is 0. FOO
  // has no label of its own and falls back to its base.
  it.each([
    ['EMA_20', 'EMA 20'],
    ['MACDSIGNAL_12_26_9', 'MACD Signal 12 26 9'],
    ['INSIDEBAR_0', 'Inside Bar'],
    ['HAMMER_3', 'HAMMER'],
    ['PINBAR_1', 'Pin Bar'],
    ['RELVOLUME_0', 'Rel Vol'],
    ['MINUSDI_14', '\u2212DI 14'],
    ['OBV', 'OBV'],
    ['SUPERTREND', 'SuperTrend'],
    ['FOO_1_2', 'FOO 1 2'],
  ])('%s is labelled %s', (key, label) => {
    expect(formatIndicatorLabel(key)).toBe(label);
  });
});

describe('formatIndicatorValue', () => {
  // Patterns show only the sign of the value. The two EMA_20 rows show that decimals follow the
  // size of a price, while RSI and MACD get two decimals throughout.
  it.each<[string, number | null, string]>([
    ['BULLISH_0', 1, '\u25B2'],
    ['ENGULFING_0', -1, '\u25BC'],
    ['DOJI_0', 0, '\u00B7'],
    ['OBV', 1234.56, '1235'],
    ['VOLUMESMA_20', 99.5, '100'],
    ['EMA_20', 0.00012345, '0.00012345'],
    ['EMA_20', 43250.129, '43250.13'],
    ['BBUPPER_20_2', 1.5, '1.5000'],
    ['RSI_14', 55.5, '55.50'],
    ['MACD_12_26_9', -0.125, '-0.13'],
    ['RSI_14', null, '\u2014'],
    ['RSI_14', Number.NaN, '\u2014'],
  ])('%s %s shows %s', (key, value, text) => {
    expect(formatIndicatorValue(key, value, formatTablePrice)).toBe(text);
  });

  it('writes price-scaled values with the given price formatter', () => {
    // SMA counts as a price and goes through the given formatter; ADX does not and ignores it.
    expect(formatIndicatorValue('SMA_20', 12, (v) => `p${v}`)).toBe('p12');
    expect(formatIndicatorValue('ADX_14', 12, (v) => `p${v}`)).toBe('12.00');
  });
});

describe('formatVolume', () => {
  // The unit is picked before rounding, so 999.999 stays below the K limit and reads 1000.00, and
  // 999,999 reads 1000.00K rather than 1.00M.
  it.each([
    [999.999, '1000.00'],
    [1500, '1.50K'],
    [2_500_000, '2.50M'],
    [0, '0.00'],
    [999_999, '1000.00K'],
    [-2500, '-2.50K'],
  ])('%s shows %s', (value, text) => {
    expect(formatVolume(value)).toBe(text);
  });
});

describe('formatCandleTime', () => {
  it('writes the local date-time, or a dash when unreadable', () => {
    const time = '2026-03-01T10:00:00Z';
    // The expected text is built with the same locale call, so the check holds in any time zone.
    expect(formatCandleTime(time)).toBe(new Date(time).toLocaleString());
    expect(formatCandleTime('garbage')).toBe('\u2014');
    expect(formatCandleTime(null)).toBe('\u2014');
  });
});
