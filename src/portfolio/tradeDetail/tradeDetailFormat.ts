import { noValueDash, toFixedDigits } from '../../lib/format';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const twoDigits = (value: number): string => String(value).padStart(2, '0');

function readTime(value: string | null | undefined): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const time = new Date(value);
  return Number.isNaN(time.getTime()) ? null : time;
}

const clock = (time: Date): string =>
  `${twoDigits(time.getUTCHours())}:${twoDigits(time.getUTCMinutes())}`;

/** A price of the closed-trade report: 1 decimal from 1000, 2 from 1, else 6; "—" when not finite. */
export function formatReportPrice(value: number | null | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return noValueDash;
  const magnitude = Math.abs(value);
  // A sub-cent coin (0.0000089) needs 8 decimals, or its candles all read alike.
  const digits = magnitude >= 1000 ? 1 : magnitude >= 1 ? 2 : magnitude >= 0.01 || magnitude === 0 ? 6 : 8;
  return toFixedDigits(value, digits);
}

/** "HH:MM" of the time in UTC, or "—" when unreadable. */
export function formatUtcClock(value: string | null | undefined): string {
  const time = readTime(value);
  return time ? clock(time) : noValueDash;
}

const utcDay = (time: Date): string =>
  `${twoDigits(time.getUTCDate())} ${MONTHS[time.getUTCMonth()] ?? ''}`;

const sameUtcDay = (a: Date, b: Date): boolean =>
  a.getUTCFullYear() === b.getUTCFullYear() &&
  a.getUTCMonth() === b.getUTCMonth() &&
  a.getUTCDate() === b.getUTCDate();

/**
 * "05 Mar 14:20 UTC"; with a readable end "05 Mar 14:20 → 18:05 UTC", naming the end's day too
 * when it falls on another UTC day ("05 Mar 14:20 → 07 Mar 18:05 UTC"); "—" without a start.
 */
export function formatUtcTimeRange(
  start: string | null | undefined,
  end: string | null | undefined,
): string {
  const from = readTime(start);
  if (!from) return noValueDash;
  const to = readTime(end);
  const until = to ? ` \u2192 ${sameUtcDay(from, to) ? '' : `${utcDay(to)} `}${clock(to)}` : '';
  return `${utcDay(from)} ${clock(from)}${until} UTC`;
}
