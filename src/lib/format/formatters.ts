/*
 * Short texts for amounts, percentages, ages and entry ranges. They never depend on the
 * language: Western digits, a point as the decimal separator, no grouping.
 */

const MINUS_SIGN = '\u2212';
const EN_DASH = '\u2013';

/** Stands where a value is missing. */
export const noValueDash = '\u2014';

/** The message of a raised value, or its text when it is not an error object. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The value rounded to `digits` decimals on its exact binary value, an exact half going to the
 * larger magnitude, trailing zeros kept, a hyphen-minus when the value is negative (also when
 * every rounded digit is zero). `toFixed` rounds exactly so; it only switches to exponent form
 * from 1e21 up, where every double is a whole number and is written out in full here.
 */
export function toFixedDigits(value: number | null | undefined, digits: number): string {
  const places = Math.min(100, Math.max(0, Math.trunc(Number.isFinite(digits) ? digits : 0)));
  // A missing or non-finite amount reads as a dash, never as "null" or "NaN".
  if (!isShownAmount(value)) return noValueDash;
  if (Math.abs(value) < 1e21) return value.toFixed(places);
  const whole = BigInt(value).toString();
  return places > 0 ? `${whole}.${'0'.repeat(places)}` : whole;
}

/** A number that can be written as an amount: finite, not missing. */
export function isShownAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** "+1.23", "-0.50", or "—" when missing. */
export function formatSignedFixed(value: number | null | undefined, digits: number): string {
  return isShownAmount(value) ? `${value >= 0 ? '+' : ''}${toFixedDigits(value, digits)}` : noValueDash;
}

/** "$12.00" at the given decimals, or "—" when missing. */
export function formatDollarsFixed(value: number | null | undefined, digits: number): string {
  return isShownAmount(value) ? `$${toFixedDigits(value, digits)}` : noValueDash;
}

/** "12.50%" at the given decimals, or "—" when missing. */
export function formatPercentFixed(value: number | null | undefined, digits: number): string {
  return isShownAmount(value) ? `${toFixedDigits(value, digits)}%` : noValueDash;
}

/**
 * The number as it stands, written out in plain decimals: a coin's price of 8.9e-7 reads
 * 0.00000089, never in exponent form. "—" when missing.
 */
export function formatNumberOrDash(value: number | null | undefined): string {
  if (!isShownAmount(value)) return noValueDash;
  const text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (exponent === null) return text;
  const [, sign = '', lead = '', fraction = '', power = '0'] = exponent;
  const shift = Number(power);
  const digits = lead + fraction;
  // Below 1e-6 the point moves left; from 1e21 up every digit stands before it.
  return shift < 0
    ? `${sign}0.${'0'.repeat(-shift - 1)}${digits}`
    : `${sign}${digits}${'0'.repeat(Math.max(0, shift - fraction.length))}`;
}

/** "$1234.50", "-$3.00". */
export function formatUsd(amount: number): string {
  if (!isShownAmount(amount)) return noValueDash;
  return `${amount < 0 ? '-' : ''}$${toFixedDigits(Math.abs(amount), 2)}`;
}

/** "+$0.00", "−$12.30" with the true minus sign. */
export function formatSignedUsd(amount: number | null | undefined): string {
  if (!isShownAmount(amount)) return noValueDash;
  return `${amount >= 0 ? '+' : MINUS_SIGN}$${toFixedDigits(Math.abs(amount), 2)}`;
}

/** "+1.3%"; a negative value keeps the hyphen-minus of the rounding ("-0.0%"). */
export function formatSignedPercent(value: number | null | undefined, digits = 1): string {
  if (!isShownAmount(value)) return noValueDash;
  return `${value >= 0 ? '+' : ''}${toFixedDigits(value, digits)}%`;
}

/** Age of a moment as whole minutes, hours or days ("0m" to "59m", "1h" to "23h", "1d" …). */
export function formatAge(moment: string | null | undefined, now: number = Date.now()): string {
  const time = typeof moment === 'string' ? Date.parse(moment) : Number.NaN;
  if (Number.isNaN(time)) return noValueDash;
  const minutes = Math.max(0, Math.round((now - time) / 60000));
  if (minutes < 60) return `${minutes}m`;
  if (minutes < 1440) return `${Math.floor(minutes / 60)}h`;
  return `${Math.floor(minutes / 1440)}d`;
}

export interface EntryRange {
  entryMin: number;
  entryMax: number;
}

/** One price, or both ends joined by an en dash without blanks ("100–102.5"). */
export function formatEntryRange(signal: EntryRange): string {
  if (signal.entryMin === signal.entryMax) return formatNumberOrDash(signal.entryMin);
  return `${formatNumberOrDash(signal.entryMin)}${EN_DASH}${formatNumberOrDash(signal.entryMax)}`;
}

export interface SignalPnlRow {
  signalPnlPercent?: number | null;
}

export interface SignalPnlDisplay {
  text: string;
  /** null when there is no result to tone. */
  positive: boolean | null;
}

export function getSignalPnlDisplay(row: SignalPnlRow): SignalPnlDisplay {
  const value = row.signalPnlPercent;
  if (value === null || value === undefined) return { text: noValueDash, positive: null };
  return { text: formatSignedPercent(value, 2), positive: value >= 0 };
}
