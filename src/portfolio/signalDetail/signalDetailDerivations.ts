import type { CandleSeries, LatencyStep, SignalDecision, SignalDetail } from '../../lib/api';
import { noValueDash, toFixedDigits } from '../../lib/format';
import type { ChartLevel } from '../charts/chartLayout';
import {
  matchStoredSeries as matchSeries,
  type StoredSeriesMatch as SharedStoredSeriesMatch,
} from '../charts/storedSeries';
import type { CandleEventTone, CandleMarker } from '../ohlcv/ohlcvRows';

const HOUR_MS = 3_600_000;

export const signalChartTimeframes = ['5m', '15m', '1h', '1d'] as const;
export type SignalChartTimeframe = (typeof signalChartTimeframes)[number];
export const initialSignalChartTimeframe: SignalChartTimeframe = '15m';

/** Hours of candles before the message and after the anchor, per timeframe. */
export const signalChartWindowHours: Readonly<Record<SignalChartTimeframe, { before: number; after: number }>> = {
  '5m': { before: 1, after: 2 },
  '15m': { before: 2, after: 6 },
  '1h': { before: 8, after: 24 },
  '1d': { before: 168, after: 336 },
};

/** The chart never shows more candles than one page of this size. */
export const signalChartCandleLimit = 500;

export function isSignalChartTimeframe(value: string): value is SignalChartTimeframe {
  return (signalChartTimeframes as readonly string[]).includes(value);
}

// Made on first use: the page's first number format costs start-up time the login form does not need.
let preciseNumber: Intl.NumberFormat | undefined;

/** US English digits with grouping and at most 8 fraction digits: 1234.5 gives "1,234.5". */
export function formatPreciseNumber(value: number): string {
  preciseNumber ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 8 });
  return preciseNumber.format(value);
}

export type DecisionBadgeClass = 'badge-success' | 'badge-danger' | 'badge-info' | 'badge-warning' | 'badge-default';

export function getDecisionBadgeClass(decision: SignalDecision): DecisionBadgeClass {
  switch (decision) {
    case 'Filled':
      return 'badge-success';
    case 'Blocked':
    case 'Error':
      return 'badge-danger';
    case 'Awaiting OK':
    case 'Awaiting fill':
      return 'badge-info';
    case 'Needs review':
      return 'badge-warning';
    default:
      return 'badge-default';
  }
}

export type StoredSeriesMatch = SharedStoredSeriesMatch<SignalChartTimeframe>;

/** The stored series matching a signal's symbol, at the chart's timeframes. */
export function matchStoredSeries(series: readonly CandleSeries[], symbol: string): StoredSeriesMatch {
  return matchSeries(series, symbol, signalChartTimeframes);
}

/** Keeps the chosen timeframe unless stored series exist and it is not among them. */
export function settleTimeframe(
  chosen: SignalChartTimeframe,
  available: readonly SignalChartTimeframe[] | null,
): SignalChartTimeframe {
  if (available === null || available.length === 0 || available.includes(chosen)) return chosen;
  return available[0] ?? chosen;
}

/** A chip is disabled only when the stored set is known, not empty and lacks its timeframe. */
export function isTimeframeDisabled(
  timeframe: SignalChartTimeframe,
  available: readonly SignalChartTimeframe[] | null,
): boolean {
  return available !== null && available.length > 0 && !available.includes(timeframe);
}

/** The last latency step's time when it has one, else the message time. */
export function candleWindowAnchor(detail: Pick<SignalDetail, 'latency' | 'messageDateUtc'>): string {
  const last = detail.latency.at(-1);
  return last?.atUtc ? last.atUtc : detail.messageDateUtc;
}

export interface CandleWindow {
  from: string;
  to: string;
}

/** From the message time minus the before hours to the anchor plus the after hours, as UTC texts. */
export function candleWindow(
  detail: Pick<SignalDetail, 'latency' | 'messageDateUtc'>,
  timeframe: SignalChartTimeframe,
): CandleWindow | null {
  const hours = signalChartWindowHours[timeframe];
  const message = Date.parse(detail.messageDateUtc);
  let anchor = Date.parse(candleWindowAnchor(detail));
  if (Number.isNaN(message)) return null;
  // An unreadable step time counts as no anchor: the window then ends after the message.
  if (Number.isNaN(anchor)) anchor = message;
  return {
    from: new Date(message - hours.before * HOUR_MS).toISOString(),
    to: new Date(anchor + hours.after * HOUR_MS).toISOString(),
  };
}

/** Entry (fill, else middle of the zone), stop, then each target above 0 named by its position. */
export function buildSignalChartLevels(
  detail: Pick<SignalDetail, 'actualEntryPrice' | 'entryMin' | 'entryMax' | 'stopLoss' | 'targets'>,
  entryName: string,
): ChartLevel[] {
  const levels: ChartLevel[] = [];
  // A fill of 0 is no fill, as everywhere else on the wire.
  const fill = detail.actualEntryPrice;
  const entry = fill !== null && fill !== undefined && fill > 0 ? fill : (detail.entryMin + detail.entryMax) / 2;
  if (entry > 0) levels.push({ price: entry, name: entryName, tone: 'entry' });
  const stop = detail.stopLoss ?? 0;
  if (stop > 0) levels.push({ price: stop, name: 'SL', tone: 'sl' });
  detail.targets.forEach((target, i) => {
    if (target > 0) levels.push({ price: target, name: `TP${i + 1}`, tone: 'tp' });
  });
  return levels;
}

const markerTones: Readonly<Record<string, CandleEventTone>> = {
  filled: 'entry',
  tp_hit: 'tp',
  sl_hit: 'sl',
  closed: 'exit',
};

/** The ladder's fill, target, stop and close steps as table markers, in ladder order. */
export function buildLatencyMarkers(latency: readonly LatencyStep[]): CandleMarker[] {
  return latency.flatMap((step) => {
    const tone = Object.hasOwn(markerTones, step.key) ? markerTones[step.key] : undefined;
    if (tone === undefined) return [];
    return [{ atUtc: step.atUtc, text: step.detail ? `${step.label} \u00B7 ${step.detail}` : step.label, tone }];
  });
}

/** The browser's local clock time, or "—" for an unreadable time. */
export function formatLocalClock(value: string | null | undefined): string {
  if (!value) return noValueDash;
  const time = new Date(value);
  return Number.isNaN(time.getTime()) ? noValueDash : time.toLocaleTimeString();
}

/** A step's value: its clock time when no offset is known (or it is 0), else "+12.3s". */
export function latencyStepValue(step: Pick<LatencyStep, 'atUtc' | 'secondsFromMessage'>): string {
  const seconds = step.secondsFromMessage;
  if (seconds === null || seconds === undefined || seconds === 0) return formatLocalClock(step.atUtc);
  return `+${toFixedDigits(seconds, 1)}s`;
}

/** "1,234.5 – 1,240" for a zone, a single figure when the zone has no width. */
export function formatEntryZone(detail: Pick<SignalDetail, 'entryMin' | 'entryMax'>): string {
  if (detail.entryMax > detail.entryMin) {
    return `${formatPreciseNumber(detail.entryMin)} \u2013 ${formatPreciseNumber(detail.entryMax)}`;
  }
  return formatPreciseNumber(detail.entryMin);
}

export function formatTargetList(targets: readonly number[]): string {
  return targets.length === 0 ? noValueDash : targets.map(formatPreciseNumber).join(' / ');
}

/** A price through `formatPreciseNumber` when above 0, else "—". */
export function formatPriceOrDash(value: number | null | undefined): string {
  return value !== null && value !== undefined && value > 0 ? formatPreciseNumber(value) : noValueDash;
}

/** "+1.25%" from 0 up, "-3.40%" below. */
export function formatSignedPercent2(value: number): string {
  return `${value >= 0 ? '+' : ''}${toFixedDigits(value, 2)}%`;
}

/** Green from 0 up, red below; an absent figure stays green. */
export function pnlToneClass(value: number | null | undefined): 'text-success' | 'text-danger' {
  return value !== null && value !== undefined && value < 0 ? 'text-danger' : 'text-success';
}

export function formatTwoDecimalsOrDash(value: number | null | undefined, suffix = ''): string {
  return value === null || value === undefined ? noValueDash : `${toFixedDigits(value, 2)}${suffix}`;
}

/** "{highest} / {total}", or "—" when the signal had no targets to count. */
export function formatTargetsHit(highestTpHit: number, totalTargets: number): string {
  return totalTargets > 0 ? `${highestTpHit} / ${totalTargets}` : noValueDash;
}

export function formatEntryExit(actualEntryPrice: number, exitPrice: number): string {
  return `${formatPriceOrDash(actualEntryPrice)} \u2192 ${formatPriceOrDash(exitPrice)}`;
}
