/*
 * Builds the static list of indicators that a strategy can refer to, each row pairing a kind with
 * its label, category, description and adjustable parameters. Rows are made while the module
 * loads, either by the imported builders, by two small local helpers or as plain literals where a
 * row needs its own parameter set. They are gathered in one array per theme, and the exported
 * catalog spreads those arrays one after another without sorting or removing duplicates. Moving a
 * row or a group therefore changes the catalog order. No indicator value is calculated here; the
 * descriptions only tell the user how to read one.
 */
import {
  makeBarsBackParameter,
  makeIndicatorParameter,
  makeOrderBookBandIndicator,
  makeOrderBookIndicator,
  makePatternIndicator,
  makePeriodIndicator,
  makePositioningIndicator,
  makePriceActionIndicator,
  makeRegimeIndicator,
} from './indicatorBuilders';
import type { IndicatorDefinition } from './indicatorTypes';

/**
 * Shared by reference between STOCHK and STOCHD, so both lines offer the same settings and an edit
 * here changes both. Since %D is a moving average of %K, the two only belong together when they
 * are run with equal settings.
 */
const stochParameters = [
  makeIndicatorParameter('period', 'Period', 14, 2, 200),
  makeIndicatorParameter('signal', 'Signal', 3, 1, 50),
  makeIndicatorParameter('smooth', 'Smoothing', 3, 1, 50),
];

/**
 * One array serves the MACD line, its signal and its histogram. The histogram is the line minus
 * the signal, so the three rows only agree with each other when fast, slow and signal match.
 */
const macdParameters = [
  makeIndicatorParameter('fast', 'Fast', 12, 2, 200),
  makeIndicatorParameter('slow', 'Slow', 26, 2, 400),
  makeIndicatorParameter('signal', 'Signal', 9, 1, 100),
];

/**
 * Used by both Keltner rows, which keeps the upper and lower channel on the same settings. Only
 * the two periods are adjustable; the ATR multiple named in the descriptions is not offered as a
 * parameter.
 */
const keltnerParameters = [
  makeIndicatorParameter('emaPeriod', 'EMA period', 20, 2, 200),
  makeIndicatorParameter('atrPeriod', 'ATR period', 10, 2, 200),
];

/**
 * A single object reused by the pivot rows, the swing structure row and the RSI divergence row. It
 * must stay above the structure array, because that array reads it while the module loads and a
 * const cannot be read before its declaration has run.
 */
const strengthParameter = makeIndicatorParameter('strength', 'Strength', 5, 1, 100);

/**
 * Makes a Structure row whose one setting is how many bars back to read. The parameter builder is
 * called anew for each row, unlike the strength helper below, which hands out one shared object.
 */
function structureBarsBack(kind: string, label: string, description: string): IndicatorDefinition {
  return { kind, label, category: 'Structure', description, parameters: [makeBarsBackParameter()] };
}

/**
 * Makes a Structure row whose one setting is the shared strength parameter. Each row gets its own
 * array around that object, so adding a parameter to one row's array leaves the others alone,
 * while changing the object itself reaches all of them.
 */
function structureStrength(kind: string, label: string, description: string): IndicatorDefinition {
  return { kind, label, category: 'Structure', description, parameters: [strengthParameter] };
}

/**
 * These lines are all in price units, so they can be compared with the close or with one another.
 * VWAP covers a rolling window of N bars, not a trading session. The four builder rows pass one
 * number after the description and leave the rest to makePeriodIndicator; SuperTrend is a literal
 * because it needs a multiplier besides its period.
 */
const trend: IndicatorDefinition[] = [
  makePeriodIndicator('EMA', 'EMA', 'Trend', 'Exponential moving average of the close over N bars, weighted towards recent bars.', 20),
  makePeriodIndicator('SMA', 'SMA', 'Trend', 'Simple moving average of the close over the last N bars.', 20),
  makePeriodIndicator('WMA', 'WMA', 'Trend', 'Linearly weighted moving average of the close over N bars; the newest bar weighs most.', 20),
  makePeriodIndicator('VWAP', 'VWAP', 'Trend', 'Volume-weighted average price over the last N bars.', 20),
  {
    kind: 'SUPERTREND',
    label: 'SuperTrend',
    category: 'Trend',
    description: 'ATR-banded trend line. Price above it is an uptrend.',
    parameters: [
      makeIndicatorParameter('period', 'Period', 10, 2, 100),
      makeIndicatorParameter('multiplier', 'ATR multiplier', 3, 1, 20),
    ],
  },
];

/**
 * Scales differ inside this group, so a threshold cannot be carried from one row to another. With
 * an N-bar high of 110, a low of 100 and a close of 108, the unsmoothed %K is 80 while Williams %R
 * is -20. CCI has no fixed bounds, and the MACD rows are in price units, so their size depends on
 * the price of the symbol: a fast EMA of 105 and a slow one of 103 give 2, and a signal of 1.5
 * then leaves a histogram of 0.5.
 */
const momentum: IndicatorDefinition[] = [
  makePeriodIndicator('RSI', 'RSI', 'Momentum', 'Relative strength index, 0–100. Below 30 oversold, above 70 overbought.', 14, 2, 200),
  {
    kind: 'STOCHK',
    label: 'Stochastic %K',
    category: 'Momentum',
    description: 'Where the close sits in the high–low range of the last N bars, smoothed, 0–100.',
    parameters: stochParameters,
  },
  {
    kind: 'STOCHD',
    label: 'Stochastic %D',
    category: 'Momentum',
    description: 'Moving average of Stochastic %K, 0–100; the slower signal line.',
    parameters: stochParameters,
  },
  {
    kind: 'STOCHRSI',
    label: 'Stochastic RSI',
    category: 'Momentum',
    description: 'The stochastic of the RSI itself, 0–100. Reacts faster than the RSI.',
    parameters: [
      makeIndicatorParameter('rsiPeriod', 'RSI period', 14, 2, 200),
      makeIndicatorParameter('stochPeriod', 'Stoch period', 14, 2, 200),
      makeIndicatorParameter('signal', 'Signal', 3, 1, 50),
    ],
  },
  makePeriodIndicator('CCI', 'CCI', 'Momentum', 'Commodity channel index: distance of the typical price from its average. Beyond ±100 is stretched.', 20, 2, 200),
  makePeriodIndicator('MFI', 'MFI', 'Momentum', 'Money flow index, a volume-weighted RSI, 0–100. Below 20 oversold, above 80 overbought.', 14, 2, 200),
  makePeriodIndicator('ROC', 'Rate of change', 'Momentum', 'Percentage change of the close against N bars ago.', 10, 1, 500),
  makePeriodIndicator('WILLIAMSR', 'Williams %R', 'Momentum', 'Where the close sits below the N-bar high, -100 to 0. Above -20 overbought, below -80 oversold.', 14, 2, 200),
  makePeriodIndicator('ADX', 'ADX', 'Momentum', 'Average directional index, 0–100: trend strength regardless of direction. Above 25 is trending.', 14, 2, 200),
  makePeriodIndicator('PLUSDI', '+DI', 'Momentum', 'Positive directional indicator, 0–100. Above -DI means buyers lead.', 14, 2, 200),
  makePeriodIndicator('MINUSDI', '-DI', 'Momentum', 'Negative directional indicator, 0–100. Above +DI means sellers lead.', 14, 2, 200),
  {
    kind: 'MACD',
    label: 'MACD',
    category: 'Momentum',
    description: 'Fast EMA minus slow EMA of the close, in price units. Above 0 is upward momentum.',
    parameters: macdParameters,
  },
  {
    kind: 'MACDSIGNAL',
    label: 'MACD signal',
    category: 'Momentum',
    description: 'EMA of the MACD line over the signal period.',
    parameters: macdParameters,
  },
  {
    kind: 'MACDHIST',
    label: 'MACD histogram',
    category: 'Momentum',
    description: 'MACD line minus its signal line. Crossing 0 marks a MACD cross.',
    parameters: macdParameters,
  },
];

/**
 * ATR and STDDEV are in price units, while ATRP can be compared between symbols: an ATR of 2 at a
 * close of 50 is 4 %. The Bollinger rows expose only the period, as the two standard deviations
 * are part of their definition. With bands at 90 and 110 around 100, a close of 105 gives a %B of
 * 0.75 and the width is 0.2, so both are fractions and not percentages. The separate band rows
 * must be given the same period to describe one set of bands.
 */
const volatility: IndicatorDefinition[] = [
  makePeriodIndicator('ATR', 'ATR', 'Volatility', 'Average true range over N bars, in price units.', 14, 2, 200),
  makePeriodIndicator('ATRP', 'ATR %', 'Volatility', 'Average true range as a percentage of the close.', 14, 2, 200),
  makePeriodIndicator('STDDEV', 'Std deviation', 'Volatility', 'Standard deviation of the close over N bars, in price units.', 20, 2, 200),
  makePeriodIndicator('BBUPPER', 'Bollinger upper', 'Volatility', 'Upper Bollinger band: the N-bar average plus two standard deviations.', 20, 2, 200),
  makePeriodIndicator('BBMIDDLE', 'Bollinger middle', 'Volatility', 'Middle Bollinger band: the N-bar simple average of the close.', 20, 2, 200),
  makePeriodIndicator('BBLOWER', 'Bollinger lower', 'Volatility', 'Lower Bollinger band: the N-bar average minus two standard deviations.', 20, 2, 200),
  makePeriodIndicator('BBPERCENTB', 'Bollinger %B', 'Volatility', 'Where the close sits between the bands: 0 at the lower, 1 at the upper, beyond them outside.', 20, 2, 200),
  makePeriodIndicator('BBWIDTH', 'Bollinger width', 'Volatility', 'Distance between the bands over the middle band. Low values mark a squeeze.', 20, 2, 200),
  makePeriodIndicator('DONCHIANUPPER', 'Donchian upper', 'Volatility', 'Highest high of the last N bars.', 20, 2, 400),
  makePeriodIndicator('DONCHIANLOWER', 'Donchian lower', 'Volatility', 'Lowest low of the last N bars.', 20, 2, 400),
  {
    kind: 'KELTNERUPPER',
    label: 'Keltner upper',
    category: 'Volatility',
    description: 'Upper Keltner channel: the EMA of the close plus a multiple of the ATR.',
    parameters: keltnerParameters,
  },
  {
    kind: 'KELTNERLOWER',
    label: 'Keltner lower',
    category: 'Volatility',
    description: 'Lower Keltner channel: the EMA of the close minus a multiple of the ATR.',
    parameters: keltnerParameters,
  },
];

/**
 * OBV is a running total, so its direction says more than its level, which depends on where the
 * history starts. It takes a smoothing setting in place of a window, hence the literal. Relative
 * volume is a ratio and not a percentage: 1500 traded against an average of 1000 gives 1.5.
 */
const volume: IndicatorDefinition[] = [
  {
    kind: 'OBV',
    label: 'On-balance volume',
    category: 'Volume',
    description: 'Running total of volume, signed by candle direction. Smoothing 1 is raw.',
    parameters: [makeIndicatorParameter('smooth', 'Smoothing', 1, 1, 200)],
  },
  makePeriodIndicator('CMF', 'Chaikin money flow', 'Volume', 'Volume-weighted buying against selling pressure over N bars, -1 to +1. Above 0 is accumulation.', 20, 2, 200),
  makePeriodIndicator('VOLUMESMA', 'Average volume', 'Volume', 'Simple average of volume over the last N bars.', 20, 2, 400),
  makePeriodIndicator('RELVOLUME', 'Relative volume', 'Volume', 'This bar’s volume over its N-bar average. Above 1 is busier than usual.', 20, 2, 400),
];

/**
 * Most rows read one candle, N bars back. For an open of 100, high of 106, low of 98 and close of
 * 104, the body is 4 of a range of 8, so 50 %, and each wick is 25 %; the three shares add up to
 * 100. Range % and Change % divide by the open instead, giving 8 and 4. The last two rows look
 * over a window that includes the current bar, so that bar's close can equal the highest high but
 * never exceed it.
 */
const priceAction: IndicatorDefinition[] = [
  makePriceActionIndicator('OPEN', 'Open', 'Opening price of the candle N bars back (0 = current).'),
  makePriceActionIndicator('HIGH', 'High', 'Highest price of the candle N bars back.'),
  makePriceActionIndicator('LOW', 'Low', 'Lowest price of the candle N bars back.'),
  makePriceActionIndicator('CLOSE', 'Close', 'Closing price of the candle N bars back.'),
  makePriceActionIndicator('VOLUME', 'Volume', 'Traded volume of the candle N bars back.'),
  makePriceActionIndicator('HL2', 'Mid price', 'Midpoint of the high and low of the candle N bars back.'),
  makePriceActionIndicator('BODYPCT', 'Body %', 'Body of the candle as a percentage of its full range, 0–100.'),
  makePriceActionIndicator('UPPERWICKPCT', 'Upper wick %', 'Upper wick as a percentage of the candle’s full range, 0–100.'),
  makePriceActionIndicator('LOWERWICKPCT', 'Lower wick %', 'Lower wick as a percentage of the candle’s full range, 0–100.'),
  makePriceActionIndicator('RANGEPCT', 'Range %', 'High minus low as a percentage of the open.'),
  makePriceActionIndicator('CHANGEPCT', 'Change %', 'Close against open as a percentage; negative for a down candle.'),
  makePeriodIndicator('HIGHESTHIGH', 'Highest high', 'PriceAction', 'Highest high of the last N bars, the current one included.', 20, 1, 400),
  makePeriodIndicator('LOWESTLOW', 'Lowest low', 'PriceAction', 'Lowest low of the last N bars, the current one included.', 20, 1, 400),
];

/**
 * Pivots are confirmed late: with a strength of 5, a high needs five lower highs after it, so it
 * is known five bars after it formed at the earliest. A larger strength gives fewer, later pivots.
 * RSI divergence depends on a confirmed swing too, so it takes the shared strength next to its own
 * RSI period. Range position runs from 0 to 100, unlike Bollinger %B, which uses 0 to 1 for a
 * similar idea.
 */
const structure: IndicatorDefinition[] = [
  structureStrength('PIVOTHIGH', 'Pivot high', 'Price of the latest confirmed pivot high, a high with N lower highs on each side.'),
  structureStrength('PIVOTLOW', 'Pivot low', 'Price of the latest confirmed pivot low, a low with N higher lows on each side.'),
  structureStrength('SWINGSTRUCTURE', 'Swing structure', '+1 making higher highs/lows, -1 making lower highs/lows, 0 before the first comparison.'),
  makePeriodIndicator('RANGEPOSITION', 'Range position', 'Structure', 'Where the close sits between the N-bar low and high, 0–100.', 20, 1, 400),
  {
    kind: 'RSIDIVERGENCE',
    label: 'RSI divergence',
    category: 'Structure',
    description: '1 bullish divergence, -1 bearish, 0 otherwise — RSI disagreeing with a confirmed swing.',
    parameters: [makeIndicatorParameter('rsiPeriod', 'RSI period', 14, 2, 200), strengthParameter],
  },
  structureBarsBack('DISTANCETOSUPPORTPCT', 'Distance to support', 'How far the close sits above the nearest support level, as a percentage. Levels are price bands two or more confirmed swings landed inside — the same ones drawn on the chart.'),
  structureBarsBack('DISTANCETORESISTANCEPCT', 'Distance to resistance', 'How far the close sits below the nearest resistance level, as a percentage. Levels are the same bands drawn on the chart.'),
  structureBarsBack('SUPPORTTRENDLINESLOPEPCT', 'Support trendline slope', 'Slope of the trendline through the recent swing lows, in percent of price per bar. Above 0 is rising.'),
  structureBarsBack('RESISTANCETRENDLINESLOPEPCT', 'Resistance trendline slope', 'Slope of the trendline through the recent swing highs, in percent of price per bar. Below 0 is falling.'),
];

/**
 * Two kinds of result are mixed here. Up candle, doji, inside bar and outside bar are flags of 1
 * or 0, while the others are signed, with -1 for the bearish form. A test for "not 0" on a signed
 * row therefore matches both directions. Up candle is also 0 when the close equals the open, so 0
 * does not prove a down candle.
 */
const pattern: IndicatorDefinition[] = [
  makePatternIndicator('BULLISH', 'Up candle', '1 when the candle closed above its open, else 0.'),
  makePatternIndicator('ENGULFING', 'Engulfing', '1 bullish engulfing, -1 bearish engulfing, 0 neither.'),
  makePatternIndicator('HAMMER', 'Hammer / shooting star', '1 hammer (long lower wick), -1 shooting star (long upper wick), 0 neither.'),
  makePatternIndicator('DOJI', 'Doji', '1 when the body is a tiny part of the range, else 0.'),
  makePatternIndicator('INSIDEBAR', 'Inside bar', '1 when the candle’s range lies inside the previous candle’s, else 0.'),
  makePatternIndicator('OUTSIDEBAR', 'Outside bar', '1 when the candle’s range covers the previous candle’s, else 0.'),
  makePatternIndicator('MARUBOZU', 'Marubozu', '1 bullish, -1 bearish full-body candle with almost no wicks, 0 otherwise.'),
  makePatternIndicator('PINBAR', 'Pin bar', '1 bullish, -1 bearish pin bar (one long wick rejecting a level), 0 otherwise.'),
  makePatternIndicator('THREESOLDIERS', 'Three soldiers / crows', '1 three white soldiers, -1 three black crows, 0 neither.'),
];

/**
 * Spreads and the microprice offset are in basis points of mid: a bid of 99.95 and an ask of
 * 100.05 give 10. The band rows also need a distance from mid, which is why they use another
 * builder. Resting bids of 300 against asks of 100 give an imbalance of 200 / 400 = 0.5. Book
 * samples lets a strategy tell a bar without book data from one with a real reading.
 */
const orderBook: IndicatorDefinition[] = [
  makeOrderBookIndicator('SPREAD', 'Spread', 'Bid–ask spread of the bar N bars back, in basis points of mid.'),
  makeOrderBookIndicator('SPREADMAX', 'Widest spread', 'Widest bid–ask spread sampled during the bar N bars back, in basis points of mid.'),
  makeOrderBookBandIndicator('BOOKIMBALANCE', 'Book imbalance', 'Resting bid minus ask within N bps of mid, over their total. +1 all bid, -1 all ask.', 10),
  makeOrderBookBandIndicator('BIDDEPTH', 'Bid depth', 'Resting bid size within N bps of mid, in the quote currency.', 25),
  makeOrderBookBandIndicator('ASKDEPTH', 'Ask depth', 'Resting ask size within N bps of mid, in the quote currency.', 25),
  makeOrderBookIndicator('MICROPRICE', 'Microprice offset', 'Size-weighted mid against the plain mid, in basis points. Above 0 leans towards the ask.'),
  makeOrderBookIndicator('BOOKSAMPLES', 'Book samples', 'Number of order-book snapshots taken during the bar; 0 means no book data.'),
];

/**
 * The two literals need a period, which the positioning builder is not given. Funding is in basis
 * points, so a rate of 0.01 % reads as 1. Open interest change is relative: a rise from 100 to 120
 * reads as 20. The ratio counts accounts and not position size, and it is balanced at 1, not at 0.
 */
const positioning: IndicatorDefinition[] = [
  makePositioningIndicator('FUNDINGRATEBPS', 'Funding rate', 'Perpetual funding rate in basis points. Above 0 longs pay shorts.'),
  {
    kind: 'FUNDINGPERCENTILE',
    label: 'Funding percentile',
    category: 'Positioning',
    description: 'Where this bar’s funding sits against the last N bars of its own history, 0-100.',
    parameters: [makeIndicatorParameter('period', 'Period', 200, 20, 2000)],
  },
  makePositioningIndicator('OPENINTEREST', 'Open interest', 'Open interest of the perpetual contract, in the quote currency.'),
  {
    kind: 'OPENINTERESTCHANGEPCT',
    label: 'Open interest change',
    category: 'Positioning',
    description: 'Percentage change of open interest against N bars ago.',
    parameters: [makeIndicatorParameter('period', 'Period', 20, 1, 2000)],
  },
  makePositioningIndicator('LONGSHORTRATIO', 'Long/short ratio', 'Accounts long over accounts short. Above 1 the crowd leans long.'),
  makePositioningIndicator('BASISBPS', 'Basis', 'Perpetual price against the spot index, in basis points.'),
  makePositioningIndicator('POSITIONINGSAMPLES', 'Positioning samples', 'Number of positioning snapshots taken during the bar; 0 means no data.'),
];

/**
 * These rows pass no window of their own. The 20-day range is fixed in days, so the number of bars
 * behind it varies with the timeframe: 480 hourly bars, or 120 four-hour bars, in a market that
 * trades round the clock.
 */
const regime: IndicatorDefinition[] = [
  makeRegimeIndicator('REGIMETREND', 'Regime trend', '+1 uptrend, -1 downtrend, 0 ranging: the broad market regime the symbol is in.'),
  makeRegimeIndicator('VOLPERCENTILE', 'Volatility percentile', 'Where current volatility sits against its own history, 0-100. High values mean an unusually wild market.'),
  makeRegimeIndicator('REGIMERANGEPOS20D', 'Position in 20-day range', 'Where the close sits between the 20-day low and high, 0-100. Measured in days, so it means the same thing on every timeframe.'),
];

/**
 * Each row compares the symbol with BTC over the same N bars. A beta of 1.5 suggests a 3 % move
 * for a 2 % move in BTC, whereas correlation tells how closely the returns move together and not
 * how far. Relative strength is a difference, so it can be positive in a falling market: -1 %
 * against -4 % for BTC gives 3.
 */
const crossMarket: IndicatorDefinition[] = [
  makePeriodIndicator('BTCBETA', 'Beta to BTC', 'CrossMarket', 'How much this symbol moves for each 1% BTC moves, over the last N bars. Above 1 is a high-beta alt; below 0 means it moves against BTC.', 50, 10, 500),
  makePeriodIndicator('BTCCORRELATION', 'Correlation to BTC', 'CrossMarket', 'Correlation of this symbol’s returns with BTC’s over the last N bars, -1 to +1.', 50, 10, 500),
  makePeriodIndicator('BTCRELATIVESTRENGTH', 'Relative strength vs BTC', 'CrossMarket', 'This symbol’s return minus BTC’s over the last N bars, in percent. Above 0 it outperforms.', 20, 2, 500),
];

/** The 86 built-in rows in catalog order (the order of the script editor's completions). */
export const builtInIndicatorCatalog: readonly IndicatorDefinition[] = [
  ...trend,
  ...momentum,
  ...volatility,
  ...volume,
  ...priceAction,
  ...structure,
  ...pattern,
  ...orderBook,
  ...positioning,
  ...regime,
  ...crossMarket,
];
