// Number and time texts of the desk's market panels: US English grouping, few decimals.
import type { OrderBookSnapshot } from '../../lib/api';
import { noValueDash, priceDecimals } from '../../lib/format';
import { roundHalfUp } from '../ticket';

const usFormats = new Map<number, Intl.NumberFormat>();

/** US English grouping with at most `maxDigits` decimals, trailing zeros dropped; never "-0". */
export function formatUsNumber(value: number, maxDigits: number): string {
  if (!Number.isFinite(value)) return noValueDash;
  let format = usFormats.get(maxDigits);
  if (format === undefined) {
    format = new Intl.NumberFormat('en-US', { maximumFractionDigits: maxDigits, signDisplay: 'negative' });
    usFormats.set(maxDigits, format);
  }
  return format.format(value);
}

/**
 * Most decimals a desk price may show, by the price steps of an instrument at that price: 2 from
 * 10 up, where steps are cents; 4 from 1 (forex pairs quote in ten-thousandths); below 1 the
 * chart's 6 or 8, so the rows of a coin at 0.13 or 0.0000089 stay apart. `reference` is the price
 * whose size sets the digits.
 */
export function panelPriceDigits(reference: number): number {
  if (!Number.isFinite(reference) || reference === 0) return 2;
  const size = Math.abs(reference);
  if (size >= 10) return 2;
  if (size >= 1) return 4;
  return priceDecimals(reference);
}

/** The decimals a price step is written with (0.0001 gives 4, 0.1 gives 1), at most 8. */
export function stepDigits(step: number): number {
  for (let digits = 0; digits < 8; digits++) {
    if (Math.abs(roundHalfUp(step, digits) - step) <= step * 1e-6) return digits;
  }
  return 8;
}

/** The instrument's price step as its book shows it: the smallest gap between neighbouring levels. */
export function bookPriceStep(book: Pick<OrderBookSnapshot, 'asks' | 'bids'>): number | null {
  let step = Number.POSITIVE_INFINITY;
  for (const side of [book.asks, book.bids]) {
    for (let i = 1; i < side.length; i++) {
      const gap = Math.abs((side[i]?.price ?? Number.NaN) - (side[i - 1]?.price ?? Number.NaN));
      if (Number.isFinite(gap) && gap > 0 && gap < step) step = gap;
    }
  }
  return Number.isFinite(step) ? step : null;
}

/**
 * The decimals of a book's prices: as many as its price step needs (a forex book in
 * ten-thousandths reads 1.0993, not 1.1), at least 1 from 1000 up and 2 below; null without a
 * step (fewer than two levels on a side), when each price takes the book's own rule.
 */
export function bookPriceDigits(book: Pick<OrderBookSnapshot, 'asks' | 'bids' | 'mid'>): number | null {
  const step = bookPriceStep(book);
  if (step === null) return null;
  return Math.max(stepDigits(step), Math.abs(book.mid) >= 1000 ? 1 : 2);
}

/** The book's own rule for one price: one decimal from 1000 up, so wide levels stay readable. */
export function bookNumberDigits(value: number): number {
  return Math.abs(value) >= 1000 ? 1 : panelPriceDigits(value);
}

/** A price of the desk's panels in the US English form, trailing zeros dropped; "—" unless finite. */
export function formatPanelPrice(value: number | null | undefined, reference?: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return noValueDash;
  return formatUsNumber(value, panelPriceDigits(reference ?? value));
}

/**
 * A size of the desk's panels: at most 3 decimals, none from a million up, where the fraction
 * tells nothing and the sizes of a sub-cent coin would overflow their column.
 */
export function formatPanelSize(value: number | null | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return noValueDash;
  return formatUsNumber(value, Math.abs(value) >= 1e6 ? 0 : 3);
}

/**
 * A book figure: "—" unless finite. Without `digits` it is a price: from 1000 up one decimal,
 * so the wide levels of large coins stay readable, else as `formatPanelPrice`.
 */
export function formatBookNumber(value: number | null | undefined, digits?: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return noValueDash;
  if (digits !== undefined) return formatUsNumber(value, digits);
  return formatUsNumber(value, bookNumberDigits(value));
}

export function roundToCent(value: number): number {
  return roundHalfUp(value, 2);
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Local time as hh:mm:ss; "—" when the time is missing. */
export function formatClockHms(timeMs: number | null | undefined): string {
  if (typeof timeMs !== 'number' || !Number.isFinite(timeMs)) return noValueDash;
  const time = new Date(timeMs);
  if (Number.isNaN(time.getTime())) return noValueDash;
  return `${pad2(time.getHours())}:${pad2(time.getMinutes())}:${pad2(time.getSeconds())}`;
}

// Made on first use, not while the page starts.
let logTimeFormat: Intl.DateTimeFormat | undefined;

/** The British English local time hh:mm:ss of a log entry; "—" when it cannot be read. */
export function formatLogTime(timestamp: string | null | undefined): string {
  if (typeof timestamp !== 'string' || timestamp.trim() === '') return noValueDash;
  const time = new Date(timestamp);
  if (Number.isNaN(time.getTime())) return noValueDash;
  logTimeFormat ??= new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false });
  return logTimeFormat.format(time);
}
