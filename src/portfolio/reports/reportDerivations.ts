// Pure figures of the reports page: latency texts, date ranges, the fill funnel and the
// per-source rows. The page model and both views call these; tests call them without React.
import type { LiveReportTrade, LiveTradeAggregate } from '../../lib/api';
import { noValueDash, toFixedDigits } from '../../lib/format';

/** Source, status and a calendar date range (year-month-day; empty text for none). */
export interface ReportFilters {
  channelId: number | null;
  status: string | null;
  from: string;
  to: string;
}

export const initialReportFilters: ReportFilters = { channelId: null, status: null, from: '', to: '' };

export const liveTradeStatuses = [
  'Active',
  'EntryPlaced',
  'PartialTp',
  'AllTpHit',
  'StopLossHit',
  'Liquidated',
  'ManuallyClosed',
  'Cancelled',
] as const;

export interface ReportRangeChip {
  days: number;
  label: string;
}

// The chip labels are fixed short texts.
export const reportRangeChips: readonly ReportRangeChip[] = [
  { days: 30, label: '30d' },
  { days: 90, label: '90d' },
  { days: 0, label: 'All' },
];

export type FunnelStepKey = 'received' | 'filled' | 'profitable';

export interface FunnelStep {
  key: FunnelStepKey;
  n: number;
  percent: number;
  color: string;
}

export interface SourceReportRow {
  channelId: number;
  channelName: string;
  trades: number;
  netPnl: number;
  winRate: number;
  avgPnl: number;
  avgSlippagePercent: number | null;
  assetSymbols: string[];
}

export interface ExportFieldSelection {
  trades: boolean;
  messages: boolean;
  ohlcv: boolean;
  latency: boolean;
}

/** "850ms", "4.2s", "1m 35s"; "—" for none, and for a negative one (clocks out of step measure no latency). */
export function formatLatency(ms: number | null | undefined): string {
  if (ms === null || ms === undefined || !Number.isFinite(ms) || ms < 0) return noValueDash;
  // Each branch is chosen by the value as it will be written, so 999.6 ms reads 1.0s and
  // 59 960 ms reads 1m 0s rather than 1000ms or 60.0s.
  const wholeMs = Math.round(ms);
  if (wholeMs < 1000) return `${wholeMs}ms`;
  const s = ms / 1000;
  const secondsText = toFixedDigits(s, 1);
  if (Number(secondsText) < 60) return `${secondsText}s`;
  const totalSeconds = Math.round(s);
  return `${Math.floor(totalSeconds / 60)}m ${totalSeconds % 60}s`;
}

/** The UTC calendar date `days` × 24 hours before now; empty text for 0 (no lower bound). */
export function getRangeStartDate(days: number, now: Date = new Date()): string {
  if (days === 0) return '';
  return new Date(now.getTime() - days * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
}

export function countProfitable(results: readonly LiveReportTrade[]): number {
  return results.filter((r) => r.realizedPnl > 0).length;
}

export const funnelColors: Record<FunnelStepKey, string> = {
  received: 'var(--color-primary)',
  filled: 'var(--color-success)',
  profitable: 'color-mix(in srgb, var(--color-success) 55%, transparent)',
};

/** Received, filled and profitable against the signals received (at least 1, so 0 never divides). */
export function buildFunnel(aggregated: LiveTradeAggregate | null | undefined, profitable: number): FunnelStep[] {
  if (!aggregated) return [];
  const d = Math.max(aggregated.signalsReceived, 1);
  return [
    { key: 'received', n: aggregated.signalsReceived, percent: 100, color: funnelColors.received },
    { key: 'filled', n: aggregated.filled, percent: (aggregated.filled / d) * 100, color: funnelColors.filled },
    { key: 'profitable', n: profitable, percent: (profitable / d) * 100, color: funnelColors.profitable },
  ];
}

/** Bar width of a funnel step: at least a 2 % sliver, so an empty step still shows. */
export function funnelBarPercent(step: FunnelStep): number {
  return Math.max(2, step.percent);
}

/** One row per source in the order of its first trade, then by net P&L, highest first (stable). */
export function buildSourceRows(results: readonly LiveReportTrade[]): SourceReportRow[] {
  const groups = new Map<number, LiveReportTrade[]>();
  for (const trade of results) {
    const group = groups.get(trade.channelId);
    if (group) group.push(trade);
    else groups.set(trade.channelId, [trade]);
  }
  const rows: SourceReportRow[] = [];
  for (const [channelId, trades] of groups) {
    const netPnl = trades.reduce((sum, t) => sum + t.realizedPnl, 0);
    const wins = trades.filter((t) => t.realizedPnl > 0).length;
    const slippages = trades
      .map((t) => t.slippagePercent)
      .filter((s): s is number => typeof s === 'number' && Number.isFinite(s));
    const symbols: string[] = [];
    for (const t of trades) {
      if (symbols.length >= 3) break;
      if (!symbols.includes(t.symbol)) symbols.push(t.symbol);
    }
    rows.push({
      channelId,
      channelName: trades[0]?.channelName ?? '',
      trades: trades.length,
      netPnl,
      winRate: (wins / trades.length) * 100,
      avgPnl: netPnl / trades.length,
      avgSlippagePercent: slippages.length > 0 ? slippages.reduce((a, b) => a + b, 0) / slippages.length : null,
      assetSymbols: symbols,
    });
  }
  // Array sort is stable, so equal P&L keeps the order of first trades.
  return rows.sort((a, b) => b.netPnl - a.netPnl);
}

/** Signals that never became trades. */
export function countFiltered(aggregated: LiveTradeAggregate): number {
  return Math.max(0, aggregated.signalsReceived - aggregated.filled);
}

/** "+" from 0 up, then two decimals: the row and card P&L text. */
export function formatReportPnl(x: number): string {
  return `${x >= 0 ? '+' : ''}${toFixedDigits(x, 2)}`;
}

/** Slippage with "+" above 0 and three decimals; "—" for none. */
export function formatSlippage(x: number | null | undefined): string {
  if (x === null || x === undefined) return noValueDash;
  return `${x > 0 ? '+' : ''}${toFixedDigits(x, 3)}%`;
}

/** A slippage above a quarter percent either way is worth a second look. */
export function isHighSlippage(x: number | null | undefined): boolean {
  return typeof x === 'number' && Math.abs(x) > 0.25;
}
