import { useCallback, useState } from 'react';
import { useLatestRead } from '../../app/widgets';
import {
  getActiveTrades,
  getDashboardStats,
  getEquityCurve,
  getSignals,
  type DashboardStats,
  type EquityPoint,
  type EquityRange,
  type Signal,
  type Trade,
} from '../../lib/api';
import { assetClasses, formatEntryRange, formatSignedUsd, noValueDash, toFixedDigits, type AssetClass, formatNumberOrDash } from '../../lib/format';
import { useAuthSession } from '../../lib/session';
import { exportActiveTradesExcel } from './dashboardExports';

/** Range chips of the equity curve: the key sent to the server, then the chip's label. */
export const equityRanges: ReadonlyArray<{ key: EquityRange; label: string }> = [
  { key: '24h', label: '24h' },
  { key: '7d', label: '7d' },
  { key: '30d', label: '30d' },
  { key: 'all', label: 'All' },
];

/** The first page of the signal feed. */
export const feedPageSize = 8;
/** Signals the phone home shows of the feed. */
export const phoneFeedSize = 4;

export interface DashboardPageModel {
  loading: boolean;
  /** The figures and open trades could not be read: they are unknown, not zero or none. */
  figuresFailed: boolean;
  retryFigures: () => void;
  stats: DashboardStats | null;
  activeTrades: Trade[];
  equity: EquityPoint[];
  /** The chosen range's curve is still on its way; nothing of another range is shown meanwhile. */
  equityLoading: boolean;
  /** The chosen range's curve could not be read: unknown, not an empty history. */
  equityFailed: boolean;
  retryEquity: () => void;
  equityRange: EquityRange;
  setEquityRange: (range: EquityRange) => void;
  today: EquityPoint[];
  feed: Signal[];
  feedLoading: boolean;
  /** The feed could not be read: unknown, not "no signals". */
  feedFailed: boolean;
  retryFeed: () => void;
  exportActiveTrades: (trades: readonly Trade[]) => void;
}

/** Headline figures with every missing value counted as 0. */
export function statsOrZero(stats: Partial<DashboardStats> | null | undefined): DashboardStats {
  const figure = (value: number | null | undefined): number =>
    typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return {
    activeTrades: figure(stats?.activeTrades),
    totalTradesAll: figure(stats?.totalTradesAll),
    totalPnl: figure(stats?.totalPnl),
    totalInvested: figure(stats?.totalInvested),
    activeChannels: figure(stats?.activeChannels),
    totalSignalsToday: figure(stats?.totalSignalsToday),
  };
}

/** "+12.30" or "-4.00": a signed figure with 2 decimals and no currency sign. */
export function signedFixed2(value: number): string {
  return `${value >= 0 ? '+' : ''}${toFixedDigits(value, 2)}`;
}

export interface PhoneHero {
  /** "$1234.50". */
  equityText: string;
  /** The today line, or the total P&L fallback. */
  change:
    | { kind: 'today'; amount: string; percent: string; positive: boolean }
    | { kind: 'pnl'; text: string; positive: boolean };
}

/**
 * The phone hero: the current equity is the last point of the last 24 hours, else invested plus
 * P&L. The day's change needs a first point whose equity is not 0 (a percentage of 0 means nothing).
 */
export function computePhoneHero(today: readonly EquityPoint[], stats: DashboardStats | null): PhoneHero {
  const figures = statsOrZero(stats);
  const first = today[0];
  const last = today[today.length - 1];
  // Neither a curve nor figures were read: the equity is unknown, not $0.00.
  if (!last && stats === null) return { equityText: noValueDash, change: { kind: 'pnl', text: noValueDash, positive: true } };
  const current = last ? last.equity : figures.totalInvested + figures.totalPnl;
  const equityText = `${current < 0 ? '-' : ''}$${toFixedDigits(Math.abs(current), 2)}`;
  if (first && first.equity !== 0) {
    const delta = current - first.equity;
    const percent = (delta / first.equity) * 100;
    return {
      equityText,
      change: {
        kind: 'today',
        amount: formatSignedUsd(delta),
        percent: `${percent >= 0 ? '+' : ''}${toFixedDigits(percent, 2)}%`,
        positive: delta >= 0,
      },
    };
  }
  return {
    equityText,
    change: { kind: 'pnl', text: formatSignedUsd(figures.totalPnl), positive: figures.totalPnl >= 0 },
  };
}

export interface EquityBar {
  /** Percent of the row's height, at least 4. */
  heightPercent: number;
  isAccent: boolean;
  timestamp: string;
  equity: number;
}

/**
 * Bars of an equity curve, measured from min(lowest, 0) to max(highest, 0), so that 0 is always
 * inside the scale; the last quarter is accented. Null with fewer than 2 points.
 */
export function computeEquityBars(points: readonly EquityPoint[]): EquityBar[] | null {
  if (points.length < 2) return null;
  const values = points.map((point) => point.equity);
  const base = Math.min(...values, 0);
  const span = Math.max(...values, 0) - base;
  const range = span === 0 ? 1 : span;
  const accentFrom = Math.floor(points.length * 0.75);
  return points.map((point, index) => ({
    heightPercent: Math.max(4, ((point.equity - base) / range) * 100),
    isAccent: index >= accentFrom,
    timestamp: point.timestamp,
    equity: point.equity,
  }));
}

/** Share of the targets hit for the table's meter, 0 to 100. */
export function targetsMeterPercent(trade: Pick<Trade, 'highestTpHit' | 'steps'>): number {
  const steps = trade.steps?.length ?? 0;
  return Math.min(100, ((trade.highestTpHit ?? 0) / Math.max(1, steps)) * 100);
}

/** Desktop search: symbol, direction, status and exchange, all lower-cased. */
export function matchesDashboardTradeSearch(trade: Trade, query: string): boolean {
  return [trade.symbol, trade.direction, trade.status, trade.exchangeType].some((field) =>
    String(field ?? '').toLowerCase().includes(query),
  );
}

/**
 * The phone's asset-class chips: the classes present, in the fixed order of the classes; none
 * when the trades do not span more than one class.
 */
export function assetClassChips(trades: readonly Pick<Trade, 'assetClass'>[]): AssetClass[] {
  const present = new Set(trades.map((trade) => trade.assetClass));
  if (present.size <= 1) return [];
  return assetClasses.filter((assetClass) => present.has(assetClass));
}

/** The feed's second line: "LONG 100–102 · SL 95 · TP 110 / 120"; targets only on the desktop. */
export function signalFeedLine(
  signal: Pick<Signal, 'direction' | 'entryMin' | 'entryMax' | 'stopLoss' | 'targets'>,
  withTargets: boolean,
): string {
  const base = `${signal.direction.toUpperCase()} ${formatEntryRange(signal)} \u00b7 SL ${formatNumberOrDash(signal.stopLoss)}`;
  const targets = signal.targets ?? [];
  if (!withTargets || targets.length === 0) return base;
  return `${base} \u00b7 TP ${targets.map(formatNumberOrDash).join(' / ')}`;
}

/** When the feed dates a signal: its message, else its record. */
export function signalMoment(signal: Pick<Signal, 'messageDate' | 'createdAt'>): string {
  return signal.messageDate ?? signal.createdAt;
}

interface DashboardFigures {
  stats: DashboardStats;
  activeTrades: Trade[];
}

/** The headline figures and the open trades, read together: the loading screen waits for both. */
async function readFigures(userId: number | null): Promise<DashboardFigures> {
  const [stats, activeTrades] = await Promise.all([getDashboardStats(userId), getActiveTrades(userId)]);
  return { stats, activeTrades };
}

const readFeed = async (pageSize: number): Promise<Signal[]> => (await getSignals(1, pageSize)).items;
const readCurve = (range: EquityRange): Promise<EquityPoint[]> => getEquityCurve(range);

const noTrades: Trade[] = [];
const noPoints: EquityPoint[] = [];
const noSignals: Signal[] = [];

export function useDashboardPageModel(): DashboardPageModel {
  const { user } = useAuthSession();
  const userId = user?.userId ?? null;
  const [equityRange, setEquityRangeState] = useState<EquityRange>('30d');

  const figures = useLatestRead(userId, readFigures);
  // The hero falls back to invested plus P&L without the last 24 hours.
  const today = useLatestRead<EquityRange, EquityPoint[]>('24h', readCurve);
  const feed = useLatestRead(feedPageSize, readFeed);
  // Only the curve of the range still chosen is drawn: nothing of an earlier chip under the new one.
  const equity = useLatestRead(equityRange, readCurve);

  const setEquityRange = useCallback((range: EquityRange) => setEquityRangeState(range), []);
  const exportActiveTrades = useCallback(
    (trades: readonly Trade[]) => exportActiveTradesExcel(trades),
    [],
  );
  const { retry: retryFiguresRead } = figures;
  const retryFigures = useCallback(() => void retryFiguresRead(), [retryFiguresRead]);
  const { retry: retryEquityRead } = equity;
  const retryEquity = useCallback(() => void retryEquityRead(), [retryEquityRead]);
  const { retry: retryFeedRead } = feed;
  const retryFeed = useCallback(() => void retryFeedRead(), [retryFeedRead]);

  return {
    // The screen waits for its first figures only; a retry after a failure keeps the page, with the
    // notice's Try again marked busy, so nothing else on it is torn down meanwhile.
    loading: figures.loading && figures.value === null && !figures.failed,
    figuresFailed: figures.failed,
    retryFigures,
    stats: figures.value?.stats ?? null,
    activeTrades: figures.value?.activeTrades ?? noTrades,
    equity: equity.value ?? noPoints,
    equityLoading: equity.loading && equity.value === null,
    equityFailed: equity.failed,
    retryEquity,
    equityRange,
    setEquityRange,
    today: today.value ?? noPoints,
    feed: feed.value ?? noSignals,
    feedLoading: feed.loading && feed.value === null,
    feedFailed: feed.failed,
    retryFeed,
    exportActiveTrades,
  };
}
