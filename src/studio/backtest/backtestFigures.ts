import type { BacktestRun, BacktestRunStatus } from '../../lib/api';

export const backtestPollIntervalMs = 2500;

export const terminalBacktestStates: readonly BacktestRunStatus[] = ['Completed', 'PartialDataGap', 'Failed', 'Cancelled'];

export const backtestLookbackDays = [30, 90, 180, 365] as const;
export type BacktestLookback = (typeof backtestLookbackDays)[number];
export const initialLookbackDays: BacktestLookback = 90;

/** Runs shown under "Previous runs". */
export const previousRunsShown = 6;
/** Symbols named in the line above the run button. */
export const symbolsNamed = 6;

const dayMs = 86_400_000;

export function isTerminalRun(status: string): boolean {
  return (terminalBacktestStates as readonly string[]).includes(status);
}

export function backtestRunBadgeClass(status: string): string {
  switch (status) {
    case 'Completed':
      return 'badge-success';
    case 'PartialDataGap':
      return 'badge-warning';
    case 'Failed':
    case 'Cancelled':
      return 'badge-danger';
    case 'Running':
      return 'badge-info';
    default:
      return 'badge-default';
  }
}

/** 00:00 UTC of the UTC date that many days before today's UTC date. */
export function utcMidnightDaysAgo(days: number, now: Date = new Date()): string {
  const todayMidnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return new Date(todayMidnight - days * dayMs).toISOString();
}

function parseJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A JSON list as stored; anything else, malformed text included, is an empty list. */
export function parseJsonArray(text: string | null | undefined): unknown[] {
  const value = parseJson(text);
  return Array.isArray(value) ? value : [];
}

export interface DataGap {
  symbol: string;
  text: string;
}

/** Gaps from a JSON object of symbol → text; any other JSON value or malformed text has none. */
export function parseDataGaps(text: string | null | undefined): DataGap[] {
  const value = parseJson(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return [];
  return Object.entries(value as Record<string, unknown>).map(([symbol, detail]) => ({
    symbol,
    text: typeof detail === 'string' ? detail : JSON.stringify(detail),
  }));
}

/** Only a run that ended with results has figures; a failed, cancelled or unfinished one has none to show. */
export function hasRunResults(run: Pick<BacktestRun, 'status'>): boolean {
  return run.status === 'Completed' || run.status === 'PartialDataGap';
}

export function backtestWinRate(run: Pick<BacktestRun, 'signalCount' | 'winCount'>): number {
  return run.signalCount > 0 ? (run.winCount / run.signalCount) * 100 : 0;
}

/** The local dates of the first and the last fire, or null when there is no readable fire. */
export function firstAndLastFire(signalsJson: string | null | undefined): { first: Date; last: Date } | null {
  const times = parseJsonArray(signalsJson)
    .map((fire) =>
      fire !== null && typeof fire === 'object' ? (fire as Record<string, unknown>).timestamp : undefined,
    )
    .filter((stamp): stamp is string | number => typeof stamp === 'string' || typeof stamp === 'number')
    .map((stamp) => new Date(stamp))
    .filter((date) => !Number.isNaN(date.getTime()));
  const first = times[0];
  const last = times[times.length - 1];
  return first && last ? { first, last } : null;
}
