/*
 * Pins the built-in catalog row by row and checks how the page-wide lists behave once server data
 * replaces them. The first two groups read the built-in lists through the accessors; the third
 * feeds hand-made server rows to `applyServerIndicatorCatalog` and reads the result back through
 * the same accessors. The lists are module state shared by the tests, so each test relies on the
 * reset that follows the one before it. Where a list must stay in place, `toBe` compares the array
 * itself, since `toEqual` would also accept a copy.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerIndicatorDefinition, ServerTimeframe } from '../../lib/api';
import {
  applyServerIndicatorCatalog,
  builtInIndicatorCatalog,
  findIndicator,
  formatIndicatorCategory,
  formatTimeframeLabel,
  getDefaultIndicatorKind,
  getDefaultParameters,
  groupIndicatorsByCategory,
  listIndicators,
  listTimeframes,
  resetIndicatorCatalogForTests,
} from '.';

// A server catalog applied in one test would otherwise stay in force for the next, and checks
// against the built-in lists would depend on test order.
afterEach(resetIndicatorCatalogForTests);

/** Server rows as they may arrive: keys missing or empty where the server left them out. */
function serverRow(row: Record<string, unknown>): ServerIndicatorDefinition {
  // The cast goes through `unknown` because a row may lack fields that the server type requires;
  // the mapping code has to cope with such rows at run time.
  return row as unknown as ServerIndicatorDefinition;
}

describe('built-in catalog', () => {
  it('holds 86 distinct upper-case kinds that can stand in a field key', () => {
    const kinds = builtInIndicatorCatalog.map((row) => row.kind);
    expect(kinds).toHaveLength(86);
    // A set drops repeats, so 86 here means no duplicates. `findIndicator` returns the first
    // match, so a second row of the same kind could not be reached by lookup.
    expect(new Set(kinds).size).toBe(86);
    // Underscores join the parts of a key such as `RSI_H1_14`, so a kind must not contain one.
    // Upper case matters for lookup too: the wanted kind is upper-cased, the stored one is not.
    for (const kind of kinds) expect(kind).toMatch(/^[A-Z0-9]+$/);
  });

  it('groups into the eleven categories in category order, Pattern before Structure', () => {
    // The expected counts add up to the 86 rows, which shows that grouping loses none. A group
    // without rows would be missing from the result rather than appear with a count of 0.
    const groups = groupIndicatorsByCategory().map((g) => [g.category, g.indicators.length]);
    expect(groups).toEqual([
      ['Trend', 5],
      ['Momentum', 14],
      ['Volatility', 12],
      ['Volume', 4],
      ['PriceAction', 13],
      ['Pattern', 9],
      ['Structure', 9],
      ['OrderBook', 7],
      ['Positioning', 7],
      ['Regime', 3],
      ['CrossMarket', 3],
    ]);
  });

  it('keeps catalog order, in which Structure comes before Pattern', () => {
    const kinds = listIndicators().map((row) => row.kind);
    // `indexOf` gives -1 for an absent kind, while the right side is at least 0, so this also
    // fails when `PIVOTHIGH` is missing. The next line works the same way for `BULLISH`.
    expect(kinds.indexOf('PIVOTHIGH')).toBe(kinds.indexOf('LOWESTLOW') + 1);
    expect(kinds.indexOf('BULLISH')).toBe(kinds.indexOf('RESISTANCETRENDLINESLOPEPCT') + 1);
    // Grouping filters the catalog and does not sort it, so the order inside a group is the order
    // in which the rows were declared.
    const momentum = groupIndicatorsByCategory().find((g) => g.category === 'Momentum');
    expect(momentum?.indicators.map((row) => row.kind)).toEqual([
      'RSI', 'STOCHK', 'STOCHD', 'STOCHRSI', 'CCI', 'MFI', 'ROC',
      'WILLIAMSR', 'ADX', 'PLUSDI', 'MINUSDI', 'MACD', 'MACDSIGNAL', 'MACDHIST',
    ]);
    const orderBook = groupIndicatorsByCategory().find((g) => g.category === 'OrderBook');
    expect(orderBook?.indicators.map((row) => row.kind)).toEqual([
      'SPREAD', 'SPREADMAX', 'BOOKIMBALANCE', 'BIDDEPTH', 'ASKDEPTH', 'MICROPRICE', 'BOOKSAMPLES',
    ]);
  });

  // The order of the parameters is part of the contract, because keys and calls carry bare
  // numbers: in `MACD_H4_12_26_9` the position alone tells that 12 is `fast`, 26 `slow` and 9
  // `signal`.
  type ParameterRow = [name: string, label: string, defaultValue: number, min: number, max: number];
  it.each<[kind: string, label: string, category: string, parameters: ParameterRow[]]>([
    ['EMA', 'EMA', 'Trend', [['period', 'Period', 20, 2, 500]]],
    ['SUPERTREND', 'SuperTrend', 'Trend', [['period', 'Period', 10, 2, 100], ['multiplier', 'ATR multiplier', 3, 1, 20]]],
    ['RSI', 'RSI', 'Momentum', [['period', 'Period', 14, 2, 200]]],
    ['WILLIAMSR', 'Williams %R', 'Momentum', [['period', 'Period', 14, 2, 200]]],
    ['ROC', 'Rate of change', 'Momentum', [['period', 'Period', 10, 1, 500]]],
    ['STOCHD', 'Stochastic %D', 'Momentum', [['period', 'Period', 14, 2, 200], ['signal', 'Signal', 3, 1, 50], ['smooth', 'Smoothing', 3, 1, 50]]],
    ['STOCHRSI', 'Stochastic RSI', 'Momentum', [['rsiPeriod', 'RSI period', 14, 2, 200], ['stochPeriod', 'Stoch period', 14, 2, 200], ['signal', 'Signal', 3, 1, 50]]],
    ['MACDHIST', 'MACD histogram', 'Momentum', [['fast', 'Fast', 12, 2, 200], ['slow', 'Slow', 26, 2, 400], ['signal', 'Signal', 9, 1, 100]]],
    ['BBWIDTH', 'Bollinger width', 'Volatility', [['period', 'Period', 20, 2, 200]]],
    ['DONCHIANLOWER', 'Donchian lower', 'Volatility', [['period', 'Period', 20, 2, 400]]],
    ['KELTNERLOWER', 'Keltner lower', 'Volatility', [['emaPeriod', 'EMA period', 20, 2, 200], ['atrPeriod', 'ATR period', 10, 2, 200]]],
    ['OBV', 'On-balance volume', 'Volume', [['smooth', 'Smoothing', 1, 1, 200]]],
    ['RELVOLUME', 'Relative volume', 'Volume', [['period', 'Period', 20, 2, 400]]],
    ['CLOSE', 'Close', 'PriceAction', [['barsBack', 'Bars back', 0, 0, 200]]],
    ['HL2', 'Mid price', 'PriceAction', [['barsBack', 'Bars back', 0, 0, 200]]],
    ['LOWESTLOW', 'Lowest low', 'PriceAction', [['period', 'Period', 20, 1, 400]]],
    ['SWINGSTRUCTURE', 'Swing structure', 'Structure', [['strength', 'Strength', 5, 1, 100]]],
    ['RANGEPOSITION', 'Range position', 'Structure', [['period', 'Period', 20, 1, 400]]],
    ['RSIDIVERGENCE', 'RSI divergence', 'Structure', [['rsiPeriod', 'RSI period', 14, 2, 200], ['strength', 'Strength', 5, 1, 100]]],
    ['DISTANCETORESISTANCEPCT', 'Distance to resistance', 'Structure', [['barsBack', 'Bars back', 0, 0, 200]]],
    ['THREESOLDIERS', 'Three soldiers / crows', 'Pattern', [['barsBack', 'Bars back', 0, 0, 200]]],
    ['SPREADMAX', 'Widest spread', 'OrderBook', [['barsBack', 'Bars back', 0, 0, 200]]],
    ['BOOKIMBALANCE', 'Book imbalance', 'OrderBook', [['bandBps', 'Band (bps)', 10, 1, 500]]],
    ['ASKDEPTH', 'Ask depth', 'OrderBook', [['bandBps', 'Band (bps)', 25, 1, 500]]],
    ['FUNDINGRATEBPS', 'Funding rate', 'Positioning', [['barsBack', 'Bars back', 0, 0, 200]]],
    ['FUNDINGPERCENTILE', 'Funding percentile', 'Positioning', [['period', 'Period', 200, 20, 2000]]],
    ['OPENINTERESTCHANGEPCT', 'Open interest change', 'Positioning', [['period', 'Period', 20, 1, 2000]]],
    ['REGIMERANGEPOS20D', 'Position in 20-day range', 'Regime', [['barsBack', 'Bars back', 0, 0, 200]]],
    ['BTCCORRELATION', 'Correlation to BTC', 'CrossMarket', [['period', 'Period', 50, 10, 500]]],
    ['BTCRELATIVESTRENGTH', 'Relative strength vs BTC', 'CrossMarket', [['period', 'Period', 20, 2, 500]]],
  ])('row %s reads "%s" in %s with its parameters', (kind, label, category, parameters) => {
    const row = findIndicator(kind);
    expect(row).toMatchObject({ kind, label, category });
    // `toMatchObject` above ignores fields it is not given, so the parameters need their own
    // check. Comparing whole arrays also catches an extra, missing or reordered parameter.
    expect(row?.parameters.map((p) => [p.name, p.label, p.defaultValue, p.min, p.max])).toEqual(parameters);
  });

  // The texts are compared character by character, punctuation included: the `RSI` range is
  // written with an en dash, the `FUNDINGPERCENTILE` range with a plain hyphen.
  it.each([
    ['RSI', 'Relative strength index, 0–100. Below 30 oversold, above 70 overbought.'],
    ['SUPERTREND', 'ATR-banded trend line. Price above it is an uptrend.'],
    ['OBV', 'Running total of volume, signed by candle direction. Smoothing 1 is raw.'],
    ['CLOSE', 'Closing price of the candle N bars back.'],
    ['OPEN', 'Opening price of the candle N bars back (0 = current).'],
    ['SWINGSTRUCTURE', '+1 making higher highs/lows, -1 making lower highs/lows, 0 before the first comparison.'],
    ['RSIDIVERGENCE', '1 bullish divergence, -1 bearish, 0 otherwise — RSI disagreeing with a confirmed swing.'],
    ['DISTANCETOSUPPORTPCT', 'How far the close sits above the nearest support level, as a percentage. Levels are price bands two or more confirmed swings landed inside — the same ones drawn on the chart.'],
    ['ENGULFING', '1 bullish engulfing, -1 bearish engulfing, 0 neither.'],
    ['BOOKIMBALANCE', 'Resting bid minus ask within N bps of mid, over their total. +1 all bid, -1 all ask.'],
    ['FUNDINGPERCENTILE', 'Where this bar’s funding sits against the last N bars of its own history, 0-100.'],
    ['REGIMERANGEPOS20D', 'Where the close sits between the 20-day low and high, 0-100. Measured in days, so it means the same thing on every timeframe.'],
    ['BTCBETA', 'How much this symbol moves for each 1% BTC moves, over the last N bars. Above 1 is a high-beta alt; below 0 means it moves against BTC.'],
  ])('describes %s in its own words', (kind, description) => {
    expect(findIndicator(kind)?.description).toBe(description);
  });

  it('gives every row a help text', () => {
    // Collecting the rows first lets a failure name every kind without a text, instead of stopping
    // at the first one. Trimming makes a text of blanks count as missing.
    const missing = builtInIndicatorCatalog.filter((row) => row.description.trim() === '');
    expect(missing.map((row) => row.kind)).toEqual([]);
  });
});

describe('accessors', () => {
  it.each([
    ['rsi', 'RSI'],
    ['Macdhist', 'MACDHIST'],
    ['CLOSE', 'CLOSE'],
  ])('findIndicator of %s finds %s whatever the case', (kind, found) => {
    expect(findIndicator(kind)?.kind).toBe(found);
  });

  it('findIndicator of a kind outside the catalog finds nothing', () => {
    expect(findIndicator('NOPE')).toBeUndefined();
  });

  // One default per parameter, in parameter order. An unknown kind gives `[0]`, whereas a known
  // row with an empty parameter list would give `[]`, so the two cases stay distinct.
  it.each<[string, number[]]>([
    ['MACD', [12, 26, 9]],
    ['macd', [12, 26, 9]],
    ['STOCHK', [14, 3, 3]],
    ['CLOSE', [0]],
    ['BIDDEPTH', [25]],
    ['NOPE', [0]],
  ])('getDefaultParameters of %s is %j', (kind, defaults) => {
    expect(getDefaultParameters(kind)).toEqual(defaults);
  });

  // The last two rows take the fallback, in which the id serves as its own label. `h1` is among
  // them because timeframe ids are compared exactly, unlike indicator kinds, which ignore case.
  it.each([
    ['M1', '1m · 1 minute'],
    ['M3', '3m · 3 minutes'],
    ['M5', '5m · 5 minutes'],
    ['M15', '15m · 15 minutes'],
    ['M30', '30m · 30 minutes'],
    ['H1', '1h · 1 hour'],
    ['H2', '2h · 2 hours'],
    ['H4', '4h · 4 hours'],
    ['D1', '1d · 1 day'],
    ['W1', '1w · 1 week'],
    ['MN1', '1M · 1 month'],
    ['X9', 'X9'],
    ['h1', 'h1'],
  ])('formatTimeframeLabel of %s is "%s"', (id, label) => {
    expect(formatTimeframeLabel(id)).toBe(label);
  });

  it('lists the built-in timeframes in order, with a middle dot in their labels', () => {
    expect(listTimeframes().map((t) => t.id)).toEqual([
      'M1', 'M3', 'M5', 'M15', 'M30', 'H1', 'H2', 'H4', 'D1', 'W1', 'MN1',
    ]);
    // The escape fixes the exact character, which is hard to tell from similar dots when typed
    // literally as in the table above.
    expect(formatTimeframeLabel('H1')).toBe('1h \u00b7 1 hour');
  });

  it('takes RSI as the default kind of the built-in catalog', () => {
    // `RSI` is looked up by kind, so it wins wherever it stands in the list; the first row counts
    // just when `RSI` is absent.
    expect(getDefaultIndicatorKind()).toBe('RSI');
  });

  it('captions categories by their key, and by their id where they have none', () => {
    // Records each key passed to the translator, so the test can tell a translated caption from an
    // id that was returned without asking.
    const asked: string[] = [];
    const translate = (key: string): string => {
      asked.push(key);
      return `t:${key}`;
    };
    expect(formatIndicatorCategory('PriceAction', translate)).toBe('t:indicatorCategory_PriceAction');
    expect(formatIndicatorCategory('Pattern', translate)).toBe('t:indicatorCategory_Pattern');
    expect(formatIndicatorCategory('Structure', translate)).toBe('Structure');
    expect(formatIndicatorCategory('CrossMarket', translate)).toBe('CrossMarket');
    // Two entries for four calls: `Structure` and `CrossMarket` have no caption key, so they
    // return before the translator is called and no unknown key reaches it.
    expect(asked).toEqual(['indicatorCategory_PriceAction', 'indicatorCategory_Pattern']);
  });
});

describe('applyServerIndicatorCatalog', () => {
  // `M5` is also a built-in id but has another label here, and `H6` is not built in, so both show
  // whether the server's list was taken. The empty label tests the fallback to the id.
  const serverTimeframes: ServerTimeframe[] = [
    { id: 'M5', interval: '5m', label: 'Five minutes' },
    { id: 'H6', interval: '6h', label: '' },
  ];

  it('maps the server rows in the server order, filling what they leave out', () => {
    // Each row covers different gaps. `ema` is complete and just gets upper-cased.
    // `sentimentScore` has an empty name, an unknown category and no description or bounds, so it
    // ends up with its kind as label, `Momentum`, an empty text and the range 0 to 1000. `FLAT`
    // shows that an empty parameter list is valid, unlike a missing one.
    applyServerIndicatorCatalog(
      [
        serverRow({
          kind: 'ema',
          name: 'Exponential MA',
          category: 'Trend',
          description: 'Server text.',
          parameters: [{ name: 'period', label: 'Length', defaultValue: 21, min: 5, max: 300 }],
        }),
        serverRow({
          kind: 'sentimentScore',
          name: '',
          category: 'Sentiment',
          parameters: [{ name: 'window', defaultValue: 7 }],
        }),
        serverRow({ kind: 'FLAT', category: 'Structure', parameters: [] }),
      ],
      serverTimeframes,
    );
    expect(listIndicators()).toEqual([
      {
        kind: 'EMA',
        label: 'Exponential MA',
        category: 'Trend',
        description: 'Server text.',
        parameters: [{ name: 'period', label: 'Length', defaultValue: 21, min: 5, max: 300 }],
      },
      {
        kind: 'SENTIMENTSCORE',
        label: 'SENTIMENTSCORE',
        category: 'Momentum',
        description: '',
        parameters: [{ name: 'window', label: 'window', defaultValue: 7, min: 0, max: 1000 }],
      },
      { kind: 'FLAT', label: 'FLAT', category: 'Structure', description: '', parameters: [] },
    ]);
    expect(listTimeframes()).toEqual([
      { id: 'M5', interval: '5m', label: 'Five minutes' },
      { id: 'H6', interval: '6h', label: 'H6' },
    ]);
    // The server's list replaces the built-in one and is not merged with it, so `H1` is now
    // unknown and its label falls back to the bare id.
    expect(formatTimeframeLabel('H1')).toBe('H1');
    expect(formatTimeframeLabel('H6')).toBe('6h · H6');
  });

  it('keeps explicit zero bounds instead of the defaults', () => {
    // The default bounds replace a missing value, not a falsy one. With `||` in place of `??` in
    // the mapping, the maximum of 0 would turn into 1000.
    applyServerIndicatorCatalog([
      serverRow({ kind: 'Z', name: 'Z', category: 'Trend', parameters: [{ name: 'p', label: 'P', defaultValue: 0, min: 0, max: 0 }] }),
    ]);
    expect(findIndicator('Z')?.parameters[0]).toMatchObject({ min: 0, max: 0 });
  });

  it('makes the first server row the default kind when RSI is missing', () => {
    applyServerIndicatorCatalog([
      serverRow({ kind: 'vwap', name: 'VWAP', category: 'Trend', parameters: [{ name: 'period', defaultValue: 30 }] }),
      serverRow({ kind: 'EMA', name: 'EMA', category: 'Trend', parameters: [] }),
    ]);
    // The row arrives as `vwap`; the mapping upper-cases it before it is stored, so the default
    // kind can be used for lookups and keys as it is.
    expect(getDefaultIndicatorKind()).toBe('VWAP');
    // Nothing of the built-in `RSI` row remains, so the result is the fallback for an unknown kind
    // and not its former default of 14.
    expect(getDefaultParameters('RSI')).toEqual([0]);
    expect(findIndicator('RSI')).toBeUndefined();
  });

  it('keeps the built-in timeframes when the server lists none', () => {
    applyServerIndicatorCatalog(
      [serverRow({ kind: 'RSI', name: 'RSI', category: 'Momentum', parameters: [{ name: 'period', defaultValue: 9 }] })],
      [],
    );
    // The 9 in place of the built-in 14 proves that the indicators were replaced by the same call
    // that left the timeframes alone; each list is judged by its own length.
    expect(getDefaultParameters('RSI')).toEqual([9]);
    expect(listTimeframes()).toHaveLength(11);
    // Leaving the timeframes undefined has the same effect as sending an empty list, because
    // anything that is not an array is read as empty.
    applyServerIndicatorCatalog(
      [serverRow({ kind: 'RSI', name: 'RSI', category: 'Momentum', parameters: [] })],
      undefined,
    );
    expect(listTimeframes()).toHaveLength(11);
  });

  it('keeps the current catalog for an empty row list, yet takes the timeframes', () => {
    applyServerIndicatorCatalog([], serverTimeframes);
    // Checks that it is the same array object, so the empty answer left the variable untouched.
    expect(listIndicators()).toBe(builtInIndicatorCatalog);
    expect(listTimeframes().map((t) => t.id)).toEqual(['M5', 'H6']);
  });

  it('never goes back to the built-in lists once replaced', () => {
    applyServerIndicatorCatalog(
      [serverRow({ kind: 'ONE', name: 'One', category: 'Trend', parameters: [] })],
      serverTimeframes,
    );
    applyServerIndicatorCatalog([], []);
    // Covers a null row list and an omitted timeframe list at once. Both count as empty, so what
    // stays in force is the earlier server catalog, not the built-in one.
    applyServerIndicatorCatalog(null);
    expect(listIndicators().map((row) => row.kind)).toEqual(['ONE']);
    expect(listTimeframes()).toHaveLength(2);
  });

  it.each<[string, unknown]>([
    ['a row without a parameter list', { kind: 'BAD', name: 'Bad', category: 'Trend' }],
    ['a row without a kind', { name: 'Nameless', category: 'Trend', parameters: [] }],
    ['a row that is not an object', 'RSI'],
    ['a parameter without a default', { kind: 'BAD', category: 'Trend', parameters: [{ name: 'period' }] }],
    ['a parameter without a name', { kind: 'BAD', category: 'Trend', parameters: [{ defaultValue: 3 }] }],
  ])('fails on %s and replaces neither list', (_, badRow) => {
    // The readable row comes first on purpose. If rows were stored one at a time, `GOOD` would
    // already be in the catalog when the second row throws.
    const good = serverRow({ kind: 'GOOD', name: 'Good', category: 'Trend', parameters: [] });
    expect(() =>
      applyServerIndicatorCatalog([good, badRow as ServerIndicatorDefinition], serverTimeframes),
    ).toThrow();
    expect(listIndicators()).toBe(builtInIndicatorCatalog);
    // The timeframes passed in were readable, yet they are dropped as well, since the error leaves
    // the function before either assignment.
    expect(listTimeframes()).toHaveLength(11);
  });

  it('fails on a timeframe without an id and keeps the catalog too', () => {
    const good = serverRow({ kind: 'GOOD', name: 'Good', category: 'Trend', parameters: [] });
    // Here the indicators map without trouble and the timeframe throws afterwards. The catalog
    // still has to stay, which holds because both lists are mapped before the first one is
    // assigned.
    expect(() =>
      applyServerIndicatorCatalog([good], [{ interval: '1h', label: 'x' } as ServerTimeframe]),
    ).toThrow();
    expect(listIndicators()).toBe(builtInIndicatorCatalog);
  });
});
