import type { SourceDetailListing, SourceEquityPoint, SourceHistoryRow } from '../../lib/api';
import type { ExportColumn } from '../../lib/export';
import { noValueDash, toFixedDigits, formatNumberOrDash } from '../../lib/format';

const EN_DASH = '\u2013';
const dayMs = 24 * 60 * 60 * 1000;

/** The equity curve always starts from this many dollars. */
export const equityStart = 1000;

/** Window chips of the equity card, in days; 0 is the whole curve. */
export const equityRangeChips: ReadonlyArray<{ days: number; label: string }> = [
  { days: 7, label: '7d' },
  { days: 30, label: '30d' },
  { days: 90, label: '90d' },
  { days: 0, label: 'All' },
];
export const defaultEquityRangeDays = 30;

export const sourceAssetsPageSize = 6;
export const sourceAssetsPhonePageSize = 4;
export const sourceHistoryPageSize = 25;
export const sourceHistoryPhonePageSize = 12;

/** "—" for null; "45m", "1h", "2h 15m". */
export function formatMinutes(minutes: number | null): string {
  if (minutes === null || !Number.isFinite(minutes)) return noValueDash;
  const whole = Math.round(minutes);
  if (whole < 60) return `${whole}m`;
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}m`;
}

/** The file-name slug of a source: Latin letters and digits, runs of anything else as one "-". */
export function sourceSlug(name: string | null | undefined): string {
  const slug = (name ?? 'source')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
  return slug === '' ? 'source' : slug;
}

/** Today's UTC date, year-month-day. */
export function todayIsoDate(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** "signals-{slug}-{date}", without an extension. */
export function sourceExportBaseName(name: string | null | undefined, now: Date = new Date()): string {
  return `signals-${sourceSlug(name)}-${todayIsoDate(now)}`;
}

/** A date-time text as ISO-8601 UTC; an unreadable text stays as it came. */
function isoUtc(text: string): string {
  const time = Date.parse(text);
  return Number.isNaN(time) ? text : new Date(time).toISOString();
}

export const sourceHistoryExportColumns: readonly ExportColumn<SourceHistoryRow>[] = [
  { header: 'When (UTC)', value: (row) => isoUtc(row.whenUtc), align: 'left', mono: true },
  { header: 'Signal ID', value: (row) => row.signalId, align: 'right', mono: true },
  { header: 'Symbol', value: (row) => row.symbol, align: 'left' },
  { header: 'Side', value: (row) => row.direction, align: 'left' },
  { header: 'Entry Min', value: (row) => row.entryMin, align: 'right', mono: true },
  { header: 'Entry Max', value: (row) => row.entryMax, align: 'right', mono: true },
  { header: 'Targets', value: (row) => row.targets.map(formatNumberOrDash).join(' / '), align: 'left', mono: true },
  { header: 'Outcome', value: (row) => row.outcome, align: 'left' },
  { header: 'Your P&L', value: (row) => row.pnl, align: 'right', mono: true },
  { header: 'Signal P&L %', value: (row) => row.signalPnlPercent, align: 'right', mono: true },
  { header: 'Trade ID', value: (row) => row.tradeId, align: 'right', mono: true },
];

/** The HTML report's money-coloured columns. */
export const sourceHistoryPnlColumns: readonly string[] = ['Your P&L', 'Signal P&L %'];

export function sourceHtmlTitle(name: string | null | undefined): string {
  return `\u{1F4E1} ${name ?? ''} \u2014 signals`.trim();
}

export function sourceJsonTitle(name: string | null | undefined): string {
  return `${name ?? ''} signals`.trim();
}

/** `entryMin`–`entryMax` when the range is open upwards, else `entryMin` alone. */
export function formatSourceEntry(row: Pick<SourceHistoryRow, 'entryMin' | 'entryMax'>): string {
  return row.entryMax > row.entryMin
    ? `${formatNumberOrDash(row.entryMin)}${EN_DASH}${formatNumberOrDash(row.entryMax)}`
    : formatNumberOrDash(row.entryMin);
}

export function formatTargets(targets: readonly number[]): string {
  return targets.length === 0 ? noValueDash : targets.map(formatNumberOrDash).join(' / ');
}

/** A percent with no decimals and "%": "65%". */
export function formatWholePercent(value: number): string {
  return `${toFixedDigits(value, 0)}%`;
}

/** Dollars with no decimals: "$250". */
export function formatWholeDollars(value: number): string {
  return `$${toFixedDigits(value, 0)}`;
}

/** A median fill time as "12s", "—" without one. */
export function formatFillSeconds(seconds: number | null): string {
  return seconds === null ? noValueDash : `${String(seconds)}s`;
}

/** The phone's attribution track: the share held between 2 % and 100 %. */
export function phoneTrackFill(sharePercent: number): number {
  if (!Number.isFinite(sharePercent)) return 2;
  return Math.min(100, Math.max(2, sharePercent));
}

/** The desktop meter: the share held between 0 % and 100 %. */
export function meterFill(sharePercent: number): number {
  if (!Number.isFinite(sharePercent)) return 0;
  return Math.min(100, Math.max(0, sharePercent));
}

export interface FeeNote {
  key: 'feeProfitShare' | 'feeFlat' | 'feeFree';
  values: Record<string, number>;
}

/** The fee line of a listing; the flat amount is the raw fee value, without a currency sign. */
export function feeNoteOf(listing: Pick<SourceDetailListing, 'feeModel' | 'feeValue'>): FeeNote {
  if (listing.feeModel === 'ProfitShare') return { key: 'feeProfitShare', values: { percent: listing.feeValue } };
  if (listing.feeModel === 'Flat') return { key: 'feeFlat', values: { amount: listing.feeValue } };
  return { key: 'feeFree', values: {} };
}

export interface EquityBar {
  point: SourceEquityPoint;
  /** Percent of the chart's height, at least 6. */
  heightPercent: number;
  /** At or above the $1,000 start. */
  isUp: boolean;
}

export interface EquityWindow {
  bars: EquityBar[];
  last: number;
  peak: number;
  trough: number;
  /** Percent from the $1,000 start, whatever the window. */
  netReturnPercent: number;
  isUp: boolean;
  settledSignals: number;
}

/** The kept points of a window of `days` (0: all) ending at the reference moment. */
export function pointsInWindow(
  curve: readonly SourceEquityPoint[],
  days: number,
  referenceMs: number,
): SourceEquityPoint[] {
  if (days <= 0) return [...curve];
  const from = referenceMs - days * dayMs;
  return curve.filter((point) => {
    const time = Date.parse(point.whenUtc);
    return !Number.isNaN(time) && time >= from;
  });
}

/** Bars and figures of the equity card; null when the window holds no point. */
export function computeEquityWindow(
  curve: readonly SourceEquityPoint[],
  days: number,
  referenceMs: number,
): EquityWindow | null {
  const kept = pointsInWindow(curve, days, referenceMs);
  const lastPoint = kept[kept.length - 1];
  if (lastPoint === undefined) return null;
  const equities = kept.map((point) => point.equity);
  const peak = Math.max(...equities);
  const trough = Math.min(...equities);
  // Bars stand on the $1,000 start unless the curve fell below it.
  const base = Math.min(trough, equityStart);
  const span = peak - base === 0 ? 1 : peak - base;
  const bars = kept.map((point) => ({
    point,
    heightPercent: Math.max(6, ((point.equity - base) / span) * 100),
    isUp: point.equity >= equityStart,
  }));
  const last = lastPoint.equity;
  return {
    bars,
    last,
    peak,
    trough,
    netReturnPercent: ((last - equityStart) / equityStart) * 100,
    isUp: last >= equityStart,
    settledSignals: kept.length,
  };
}

/** A bar's tooltip: the point's date in the browser's locale, " · $" and the equity. */
export function equityBarTitle(point: SourceEquityPoint): string {
  const time = Date.parse(point.whenUtc);
  const date = Number.isNaN(time) ? point.whenUtc : new Date(time).toLocaleDateString();
  return `${date} \u00b7 $${toFixedDigits(point.equity, 2)}`;
}

/** A date-time text as a local date and time in the browser's locale. */
export function formatLocalDateTime(text: string): string {
  const time = Date.parse(text);
  return Number.isNaN(time) ? text : new Date(time).toLocaleString();
}

/** The tone class of a figure by its sign: from 0 up positive. */
export function signTone(value: number): 'text-success' | 'text-danger' {
  return value >= 0 ? 'text-success' : 'text-danger';
}
