/*
 * Turns indicator keys such as EMA_20 and raw candle numbers into the texts shown in the table.
 * The part of a key before the first underscore selects its label and, through three sets, the way
 * its values are written; a base in none of the sets gets two decimals. Missing numbers and
 * unreadable times end as a dash. The default columns and the link from keys to flat candle fields
 * are kept here too.
 */
import { formatChartPrice, noValueDash, toFixedDigits } from '../../lib/format';

/**
 * Used when the store holds no usable list. The keys must match those in the candles exactly,
 * parameters included, and their order carries over to the columns.
 */
export const defaultIndicatorColumns: readonly string[] = ['RSI_14', 'ADX_14', 'EMA_20', 'SMA_20', 'MACD_12_26_9'];

/**
 * A closed union, so a mistyped field name in the map below fails to compile.
 */
export type LegacyIndicatorField =
  | 'rsi14'
  | 'adx14'
  | 'ema20'
  | 'sma20'
  | 'macdValue'
  | 'macdSignal'
  | 'macdHistogram';

/** Flat fields of older answers, read when a candle's map has no entry for the key. */
export const legacyIndicatorFields: Readonly<Record<string, LegacyIndicatorField>> = {
  RSI_14: 'rsi14',
  ADX_14: 'adx14',
  EMA_20: 'ema20',
  SMA_20: 'sma20',
  MACD_12_26_9: 'macdValue',
  MACDSIGNAL_12_26_9: 'macdSignal',
  MACDHIST_12_26_9: 'macdHistogram',
};

/**
 * Only bases whose text should differ need an entry; EMA, for one, is shown as it is.
 */
export const indicatorBaseLabels: Readonly<Record<string, string>> = {
  MACDSIGNAL: 'MACD Signal',
  MACDHIST: 'MACD Hist',
  BBUPPER: 'BB Upper',
  BBMIDDLE: 'BB Middle',
  BBLOWER: 'BB Lower',
  BBPERCENTB: 'BB %B',
  BBWIDTH: 'BB Width',
  DONCHIANUPPER: 'Donchian Up',
  DONCHIANLOWER: 'Donchian Low',
  KELTNERUPPER: 'Keltner Up',
  KELTNERLOWER: 'Keltner Low',
  STOCHK: 'Stoch %K',
  STOCHD: 'Stoch %D',
  STOCHRSI: 'Stoch RSI',
  WILLIAMSR: 'Williams %R',
  PLUSDI: '+DI',
  MINUSDI: '\u2212DI',
  VOLUMESMA: 'Vol SMA',
  RELVOLUME: 'Rel Vol',
  SUPERTREND: 'SuperTrend',
  BODYPCT: 'Body %',
  UPPERWICKPCT: 'Upper Wick %',
  LOWERWICKPCT: 'Lower Wick %',
  RANGEPCT: 'Range %',
  CHANGEPCT: 'Change %',
  HIGHESTHIGH: 'Highest High',
  LOWESTLOW: 'Lowest Low',
  INSIDEBAR: 'Inside Bar',
  OUTSIDEBAR: 'Outside Bar',
  PINBAR: 'Pin Bar',
  THREESOLDIERS: '3 Soldiers',
};

/**
 * Values on the scale of the price. They need decimals that follow their size: an EMA of
 * 0.00012345 would read 0.00 with two fixed decimals.
 */
export const priceScaledIndicators: ReadonlySet<string> = new Set([
  'EMA', 'SMA', 'WMA', 'VWAP', 'SUPERTREND', 'ATR', 'STDDEV', 'BBUPPER', 'BBMIDDLE', 'BBLOWER',
  'DONCHIANUPPER', 'DONCHIANLOWER', 'KELTNERUPPER', 'KELTNERLOWER', 'HIGHESTHIGH', 'LOWESTLOW',
]);

/**
 * Of these values only the sign is shown, and their labels drop the suffix whatever it is.
 */
export const patternIndicators: ReadonlySet<string> = new Set([
  'BULLISH', 'ENGULFING', 'HAMMER', 'DOJI', 'INSIDEBAR', 'OUTSIDEBAR', 'MARUBOZU', 'PINBAR', 'THREESOLDIERS',
]);

/**
 * Shown without decimals, so 1234.56 reads 1235.
 */
export const countIndicators: ReadonlySet<string> = new Set(['OBV', 'VOLUMESMA', 'BOOKSAMPLES']);

/** The text before the first "_", or the whole key. */
export function getIndicatorBase(key: string): string {
  const cut = key.indexOf('_');
  return cut < 0 ? key : key.slice(0, cut);
}

/** "EMA_20" → "EMA 20", "MACDSIGNAL_12_26_9" → "MACD Signal 12 26 9", "INSIDEBAR_0" → "Inside Bar". */
export function formatIndicatorLabel(key: string): string {
  const base = getIndicatorBase(key);
  const label = indicatorBaseLabels[base] ?? base;
  const cut = key.indexOf('_');
  // Has to come before the slice: with cut at -1 the slice would start at 0 and return the whole
  // key, giving "OBV OBV".
  if (cut < 0) return label;
  const rest = key.slice(cut + 1);
  // HAMMER_3 becomes HAMMER by the first test and RELVOLUME_0 becomes "Rel Vol" by the second.
  if (patternIndicators.has(base) || rest === '0') return label;
  return `${label} ${rest.replace(/_/g, ' ')}`;
}

/** Same magnitudes as the chart: 2, 4, 6 or 8 decimals; "0" for zero; "—" for none. */
export function formatTablePrice(value: number | null | undefined): string {
  return formatChartPrice(value);
}

export function formatIndicatorValue(
  key: string,
  value: number | null | undefined,
  formatPrice: (value: number) => string = formatTablePrice,
): string {
  // Has to precede the pattern case, where NaN is neither above nor below zero and would show the
  // dot of a neutral pattern.
  if (value === null || value === undefined || !Number.isFinite(value)) return noValueDash;
  const base = getIndicatorBase(key);
  if (patternIndicators.has(base)) return value > 0 ? '\u25B2' : value < 0 ? '\u25BC' : '\u00B7';
  if (priceScaledIndicators.has(base)) return formatPrice(value);
  if (countIndicators.has(base)) return toFixedDigits(value, 0);
  return toFixedDigits(value, 2);
}

/** "2.50M", "1.50K", "999.00". */
export function formatVolume(value: number): string {
  // The size picks the unit while the signed value is divided, so -2500 becomes -2.50K.
  const magnitude = Math.abs(value);
  if (magnitude >= 1_000_000) return `${toFixedDigits(value / 1_000_000, 2)}M`;
  if (magnitude >= 1_000) return `${toFixedDigits(value / 1_000, 2)}K`;
  return toFixedDigits(value, 2);
}

/** The browser's local date-time, or "—" when the time cannot be read. */
export function formatCandleTime(time: string | null | undefined): string {
  // Null has to be caught first, because new Date(null) is a valid date in 1970.
  if (!time) return noValueDash;
  const date = new Date(time);
  // An unreadable text does not throw but gives a date whose time is NaN, which would otherwise
  // print as "Invalid Date".
  return Number.isNaN(date.getTime()) ? noValueDash : date.toLocaleString();
}
