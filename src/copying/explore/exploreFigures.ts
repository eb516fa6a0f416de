// Pure figures of the Explore screen: filters, the leaderboard, the copy toggle's result and
// the sparkline's bars. The views and the page model call them; tests call them without React.
import type { ExploreSortKey, ExploreSourceRow } from '../../lib/api';
import { formatSignedPercent, noValueDash, toFixedDigits } from '../../lib/format';
import { computeAvgPnlPerTrade } from '../setup';

export const leaderboardSize = 6;

/** Smallest scale of a sparkline, so that a series of zeros still draws. */
const minSparklineScale = 0.01;
/** Shortest bar, in percent of the box. */
const minBarPercent = 8;

export interface ExploreFilter {
  /** An asset class as the rows carry it; null for every class. */
  assetClass: string | null;
  /** Text typed into the phone's search field; the desktop has none. */
  search?: string;
}

/** The rows that pass the asset filter and, when the trimmed search is not empty, the name or handle search. */
export function filterExploreRows(
  rows: readonly ExploreSourceRow[],
  { assetClass, search = '' }: ExploreFilter,
): ExploreSourceRow[] {
  const needle = search.trim().toLowerCase();
  return rows.filter((row) => {
    if (assetClass !== null && row.assetClass !== assetClass) return false;
    if (needle === '') return true;
    return row.name.toLowerCase().includes(needle) || (row.telegramUsername ?? '').toLowerCase().includes(needle);
  });
}

/** The rows with the highest `totalPnl`, highest first; ties keep the received order. */
export function rankLeaderboard(rows: readonly ExploreSourceRow[], size = leaderboardSize): ExploreSourceRow[] {
  // Array sort is stable, so equal totals stay in the order the server sent them.
  return [...rows].sort((a, b) => b.totalPnl - a.totalPnl).slice(0, size);
}

/**
 * The list after a successful copy toggle of `id` that asked for `isEnabled`. A row already in
 * that state (a reload answered in between) keeps its count, so it is never counted twice.
 */
export function applyCopyToggle(
  rows: readonly ExploreSourceRow[],
  id: number,
  isEnabled: boolean,
): ExploreSourceRow[] {
  return rows.map((row) => {
    if (row.id !== id || row.isSubscribed === isEnabled) return row;
    return {
      ...row,
      isSubscribed: isEnabled,
      subscriberCount: row.subscriberCount + (isEnabled ? 1 : -1),
    };
  });
}

export interface AveragePerTrade {
  /** Signed percent with one decimal, or "—" when nothing triggered. */
  text: string;
  isPositive: boolean;
}

/** The average per trade as the cards show it: "—" (positive tone) when nothing triggered. */
export function describeAveragePerTrade(row: Pick<ExploreSourceRow, 'totalPnl' | 'triggeredSignals'>): AveragePerTrade {
  const average = computeAvgPnlPerTrade(row);
  return {
    text: average === null ? noValueDash : formatSignedPercent(average),
    isPositive: (average ?? 0) >= 0,
  };
}

/** A win rate with no decimals: "65". */
export function formatWinRate(winRate: number): string {
  return toFixedDigits(winRate, 0);
}

/** The desktop's "sorted by" words for each order; fixed English. */
export const sortedByLabels: Readonly<Record<ExploreSortKey, string>> = {
  pnl: 'net 30d PnL',
  risk: 'win rate',
  newest: 'newest',
};

export type SparklineTone = 'up' | 'down';

export interface SparklineShape {
  /** Bar heights in percent of the box, oldest first. */
  bars: number[];
  tone: SparklineTone;
}

/**
 * Bars of a newest-first series: oldest first, scaled to the largest magnitude (at least 0.01),
 * each at least 8 % high; one tone for all, up when the newest value is at least the oldest.
 * Null for an empty series.
 */
export function sparklineShape(series: readonly number[]): SparklineShape | null {
  if (series.length === 0) return null;
  const ordered = [...series].reverse();
  const scale = ordered.reduce((largest, value) => Math.max(largest, Math.abs(value)), minSparklineScale);
  const bars = ordered.map((value) => Math.max(minBarPercent, (Math.abs(value) / scale) * 100));
  const first = ordered[0] ?? 0;
  const last = ordered[ordered.length - 1] ?? 0;
  return { bars, tone: last >= first ? 'up' : 'down' };
}
