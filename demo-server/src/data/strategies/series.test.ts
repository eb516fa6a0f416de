/*
 * Checks indicator formulas against values worked out by hand on one six-candle fixture. Each
 * table row names a kind, its parameters and a candle index; the helper computes the whole series
 * and picks out that one value for comparison. The rows share the same bars, so changing a price
 * or volume there means reworking the expected numbers that depend on it.
 */
import { describe, expect, it } from 'vitest';
import { indicatorComputations, type Bars } from './series';

/** Closes 10, 11, ... 15 with a range of 1 around each close (open at the previous close), volume 1, 1, 4, 1, 1, 1. */
const bars: Bars = {
  time: Float64Array.from([0, 1, 2, 3, 4, 5]),
  open: Float64Array.from([10, 10, 11, 12, 13, 14]),
  high: Float64Array.from([10.5, 11.5, 12.5, 13.5, 14.5, 15.5]),
  low: Float64Array.from([9.5, 10.5, 11.5, 12.5, 13.5, 14.5]),
  close: Float64Array.from([10, 11, 12, 13, 14, 15]),
  volume: Float64Array.from([1, 1, 4, 1, 1, 1]),
  step: 1,
};

/**
 * The index counts candles from 0, not bars back. A kind missing from the table throws here, so a
 * misspelt row fails instead of comparing undefined.
 */
const at = (kind: string, params: number[], i: number): number => indicatorComputations[kind]!(bars, params)[i]!;

describe('indicator series', () => {
  // Expected values stay as arithmetic so the convention shows. OBV at index 3 is 1 + 4 + 1 = 6,
  // so the first candle adds nothing; RELVOLUME at index 2 is 4 / ((1 + 1 + 4) / 3) = 2, so the
  // average includes the current candle.
  it.each([
    ['CLOSE 1 bar back', 'CLOSE', [1], 3, 12],
    ['CLOSE before the first candle', 'CLOSE', [1], 0, Number.NaN],
    ['SMA(3)', 'SMA', [3], 2, 11],
    ['SMA(3) while warming up', 'SMA', [3], 1, Number.NaN],
    ['WMA(3): (12·3 + 11·2 + 10) / 6', 'WMA', [3], 2, 68 / 6],
    ['BBUPPER(3): the mean plus two deviations', 'BBUPPER', [3], 2, 11 + 2 * Math.sqrt(2 / 3)],
    ['BBPERCENTB(3): a close 1 above the mean, over bands 4 deviations wide', 'BBPERCENTB', [3], 2, 0.5 + 1 / (4 * Math.sqrt(2 / 3))],
    ['HIGHESTHIGH(3) includes the current candle', 'HIGHESTHIGH', [3], 3, 13.5],
    ['DONCHIANLOWER(3)', 'DONCHIANLOWER', [3], 3, 10.5],
    ['ROC(2): 13 against 11', 'ROC', [2], 3, (2 / 11) * 100],
    // True range is 1.5 from the second candle on (high minus the previous close); the first is 1.
    ['ATR(3): the first average of the true ranges', 'ATR', [3], 2, (1 + 1.5 + 1.5) / 3],
    ['ATR(3): then Wilder-smoothed', 'ATR', [3], 3, ((4 / 3) * 2 + 1.5) / 3],
    ['+DI(3): a rise of 1 a candle over a true range of 1.5', 'PLUSDI', [3], 3, (100 * 1) / 1.5],
    ['-DI(3) of a steady rise', 'MINUSDI', [3], 4, 0],
    ['STOCHK(3, 1, 1): the close against the 3-candle range', 'STOCHK', [3, 1, 1], 2, (100 * (12 - 9.5)) / (12.5 - 9.5)],
    ['WILLIAMSR(3)', 'WILLIAMSR', [3], 2, (-100 * (12.5 - 12)) / (12.5 - 9.5)],
    ['RSI(3) of a steady rise', 'RSI', [3], 4, 100],
    ['RELVOLUME(3): 4 against the 3-candle average of 2', 'RELVOLUME', [3], 2, 2],
    ['VWAP(2): typical prices weighted by volume', 'VWAP', [2], 2, (11 * 1 + 12 * 4) / 5],
    ['OBV adds volume on up candles', 'OBV', [1], 3, 6],
    ['CHANGEPCT of a candle from 12 to 13', 'CHANGEPCT', [0], 3, (1 / 12) * 100],
    ['BODYPCT: a body of 1 over a range of 1', 'BODYPCT', [0], 3, 100],
    ['BULLISH', 'BULLISH', [0], 3, 1],
    ['HL2', 'HL2', [0], 3, 13],
  ])('%s', (_name, kind, params, index, expected) => {
    // NaN marks a value not yet available and needs its own branch, because toBeCloseTo fails even
    // for NaN against NaN.
    const value = at(kind, params, index);
    if (Number.isNaN(expected)) expect(value).toBeNaN();
    else expect(value).toBeCloseTo(expected, 9);
  });
});
