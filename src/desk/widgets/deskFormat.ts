// Number and time texts of the desk's market panels: US English grouping, few decimals.
import { toFixedDigits } from '../../lib/format';
import { roundHalfUp } from '../ticket';

const EM_DASH = '\u2014';

const usFormats = new Map<number, Intl.NumberFormat>();

/** US English grouping with at most `maxDigits` decimals, trailing zeros dropped; never "-0". */
export function formatUsNumber(value: number, maxDigits: number): string {
  if (!Number.isFinite(value)) return EM_DASH;
  let format = usFormats.get(maxDigits);
  if (format === undefined) {
    format = new Intl.NumberFormat('en-US', { maximumFractionDigits: maxDigits, signDisplay: 'negative' });
    usFormats.set(maxDigits, format);
  }
  return format.format(value);
}

/**
 * A book figure: "—" unless finite; prices from 1000 up (default digits only) keep one decimal,
 * so the wide levels of large coins stay readable.
 */
export function formatBookNumber(value: number | null | undefined, digits = 2): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return EM_DASH;
  const places = digits === 2 && Math.abs(value) >= 1000 ? 1 : digits;
  return formatUsNumber(value, places);
}

export function roundToCent(value: number): number {
  return roundHalfUp(value, 2);
}

/** "+0.00%", "+1.25%", "-3.10%": a plus sign from zero up, the value's own minus below. */
export function formatSignedPercentTwoDecimals(value: number): string {
  return `${value >= 0 ? '+' : ''}${toFixedDigits(value, 2)}%`;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Local time as hh:mm:ss; "—" when the time is missing. */
export function formatClockHms(timeMs: number | null | undefined): string {
  if (typeof timeMs !== 'number' || !Number.isFinite(timeMs)) return EM_DASH;
  const time = new Date(timeMs);
  if (Number.isNaN(time.getTime())) return EM_DASH;
  return `${pad2(time.getHours())}:${pad2(time.getMinutes())}:${pad2(time.getSeconds())}`;
}

const logTimeFormat = new Intl.DateTimeFormat('en-GB', {
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hour12: false,
});

/** The British English local time hh:mm:ss of a log entry; "—" when it cannot be read. */
export function formatLogTime(timestamp: string | null | undefined): string {
  if (typeof timestamp !== 'string' || timestamp.trim() === '') return EM_DASH;
  const time = new Date(timestamp);
  if (Number.isNaN(time.getTime())) return EM_DASH;
  return logTimeFormat.format(time);
}
