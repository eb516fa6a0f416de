/*
 * Checks the text form of series keys: writing them, reading them back and stepping to an earlier
 * bar. A key is the kind, the timeframe and then the parameters, joined by underscores. Reading
 * depends on the current timeframe list and stepping also on the catalog, both of which a server
 * catalog can replace, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyServerIndicatorCatalog, resetIndicatorCatalogForTests } from '../catalog';
import { getPreviousBarFieldKey, makeFieldKey, parseFieldKey } from './fieldKey';

afterEach(resetIndicatorCatalogForTests);

describe('makeFieldKey', () => {
  // The kind is put in upper case and numbers are written in full, without rounding: 0.1 + 0.2
  // keeps all its digits.
  it.each<[string, string, number[], string]>([
    ['rsi', 'H1', [14], 'RSI_H1_14'],
    ['MACD', 'H4', [12, 26, 9], 'MACD_H4_12_26_9'],
    ['close', 'H1', [0], 'CLOSE_H1_0'],
    ['supertrend', 'D1', [10, 1.5], 'SUPERTREND_D1_10_1.5'],
    ['roc', 'M5', [-5], 'ROC_M5_-5'],
    ['x', 'H1', [0.1 + 0.2], 'X_H1_0.30000000000000004'],
  ])('%s at %s with %j gives %s', (kind, timeframe, parameters, key) => {
    expect(makeFieldKey(kind, timeframe, parameters)).toBe(key);
  });
});

describe('parseFieldKey', () => {
  // A trailing underscore gives one empty piece, which reads as 0, whereas RSI_H1 has no parameter
  // piece and gives an empty list. Exponent form must be readable because JavaScript itself writes
  // 0.0000001 as 1e-7.
  it.each([
    ['RSI_H1_14', { kind: 'RSI', timeframe: 'H1', parameters: [14] }],
    ['rsi_H1_14', { kind: 'RSI', timeframe: 'H1', parameters: [14] }],
    ['MACD_H4_12_26_9', { kind: 'MACD', timeframe: 'H4', parameters: [12, 26, 9] }],
    ['SUPERTREND_MN1_10_1.5', { kind: 'SUPERTREND', timeframe: 'MN1', parameters: [10, 1.5] }],
    ['ROC_M5_-5', { kind: 'ROC', timeframe: 'M5', parameters: [-5] }],
    ['CLOSE_H1_', { kind: 'CLOSE', timeframe: 'H1', parameters: [0] }],
    ['X_H1_1e-7', { kind: 'X', timeframe: 'H1', parameters: [1e-7] }],
    ['RSI_H1', { kind: 'RSI', timeframe: 'H1', parameters: [] }],
  ])('reads %s', (key, parts) => {
    expect(parseFieldKey(key)).toEqual(parts);
  });

  // `Number` alone would take "0x10" as 16 and " 14" as 14, so these rows require a stricter
  // reading than a plain conversion. The timeframe must match in case, although the kind need not.
  it.each([
    ['RSI_H7_14', 'a timeframe outside the list'],
    ['RSI_h1_14', 'a timeframe in the wrong case'],
    ['RSI_H1_x', 'a value that is not a number'],
    ['RSI_H1_0x10', 'a hexadecimal value'],
    ['RSI_H1_Infinity', 'an endless value'],
    ['RSI_H1_ 14', 'a value with a space'],
    ['RSI_', 'an empty timeframe'],
    ['RSI', 'a bare kind'],
    ['', 'empty text'],
    ['_H1_14', 'an empty kind'],
  ])('refuses %s (%s)', (key) => {
    expect(parseFieldKey(key)).toBeUndefined();
  });

  it.each<[string, number[]]>([
    ['BTCBETA', [50]],
    ['MACD', [12, 26, 9]],
    ['SUPERTREND', [10, 2.5]],
    ['ROC', [-3]],
  ])('reads back what makeFieldKey wrote for %s', (kind, parameters) => {
    // The round trip is exact because these kinds are already in upper case; `rsi` would come back
    // as RSI.
    expect(parseFieldKey(makeFieldKey(kind, 'W1', parameters))).toEqual({ kind, timeframe: 'W1', parameters });
  });

  it('follows the timeframes of the server catalog', () => {
    applyServerIndicatorCatalog([], [{ id: 'H7', interval: '7h', label: '7 hours' }]);
    expect(parseFieldKey('RSI_H7_14')).toEqual({ kind: 'RSI', timeframe: 'H7', parameters: [14] });
    // The server's timeframes replace the list, so H1 stops being readable once only H7 is given.
    expect(parseFieldKey('RSI_H1_14')).toBeUndefined();
  });

  it('reads back a server kind without parameters', () => {
    applyServerIndicatorCatalog([{ kind: 'BAR', name: 'Bar', category: 'PriceAction', description: '', parameters: [] }]);
    const key = makeFieldKey('BAR', 'H1', []);
    expect(key).toBe('BAR_H1');
    expect(parseFieldKey(key)).toEqual({ kind: 'BAR', timeframe: 'H1', parameters: [] });
  });

  it('cannot read back a server kind that holds an underscore', () => {
    applyServerIndicatorCatalog([
      { kind: 'my_osc', name: 'Mine', category: 'Momentum', description: '', parameters: [] },
    ]);
    const key = makeFieldKey('my_osc', 'H1', [3]);
    expect(key).toBe('MY_OSC_H1_3');
    // Underscores separate the pieces, so in MY_OSC_H1_3 the text OSC stands where the timeframe
    // belongs and the key is refused.
    expect(parseFieldKey(key)).toBeUndefined();
  });
});

describe('getPreviousBarFieldKey', () => {
  // The step is added to the bars-back parameter and defaults to 1: CLOSE_H4_2 with step 3 gives
  // CLOSE_H4_5. The result is undefined for a series without a previous bar, such as RSI_H1_14,
  // for an unknown kind or timeframe, and for CLOSE with a second parameter.
  it.each<[string, number | undefined, string | undefined]>([
    ['CLOSE_H1_0', undefined, 'CLOSE_H1_1'],
    ['HIGH_H1_1', undefined, 'HIGH_H1_2'],
    ['CLOSE_H4_2', 3, 'CLOSE_H4_5'],
    ['close_H1_0', undefined, 'CLOSE_H1_1'],
    ['SPREAD_M1_0', undefined, 'SPREAD_M1_1'],
    ['RSI_H1_14', undefined, undefined],
    ['BOOKIMBALANCE_H1_10', undefined, undefined],
    ['PIVOTHIGH_H1_5', undefined, undefined],
    ['NOPE_H1_0', undefined, undefined],
    ['CLOSE_H7_0', undefined, undefined],
    ['CLOSE_H1_0_1', undefined, undefined],
  ])('of %s (step %s) is %s', (key, step, previous) => {
    expect(getPreviousBarFieldKey(key, step)).toBe(previous);
  });
});
