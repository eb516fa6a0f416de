import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { closedTradeStatuses, isLiveTradeStatus, type Trade } from '../../lib/api';
import { useLatestRead } from '../../app/widgets';
import { HubEventSubscription } from '../hub/HubEventSubscription';
import { fetchAllTrades } from '../loaders';
import { createTradeActions, type TradeActions } from '../tradeActions';
import { tradeSourceName } from '../tradeDisplay';
import { exportTradesExcel, exportTradesHtml, exportTradesJson } from './positionsExports';
import { noValueDash } from '../../lib/format';

/** `open` lists everything not yet closed (`/positions`), `closed` the history. */
export type PositionsMode = 'open' | 'closed';

export { closedTradeStatuses } from '../../lib/api';

export function isClosedTradeStatus(status: string): boolean {
  return closedTradeStatuses.has(status);
}

/** The desktop table offers actions only for pending and open trades (not for `Error`). */
export function isManageableTradeStatus(status: string): boolean {
  return isLiveTradeStatus(status);
}

export function tradeBelongsToMode(trade: Pick<Trade, 'status'>, mode: PositionsMode): boolean {
  return isClosedTradeStatus(trade.status) === (mode === 'closed');
}

/**
 * Merges one live `trade` event: removed when it no longer belongs to the mode or filter,
 * replaced in place when listed, else put first.
 */
export function mergeLiveTrade(
  trades: readonly Trade[],
  trade: Trade,
  mode: PositionsMode,
  statusFilter: string,
): Trade[] {
  const belongs = tradeBelongsToMode(trade, mode) && (statusFilter === '' || trade.status === statusFilter);
  if (!belongs) return trades.filter((listed) => listed.id !== trade.id);
  const index = trades.findIndex((listed) => listed.id === trade.id);
  if (index < 0) return [trade, ...trades];
  const merged = trades.slice();
  merged[index] = trade;
  return merged;
}

export interface ClosedTradeKpis {
  closedCount: number;
  /** Percent, 0 to 100. */
  winRate: number;
  netRealized: number;
  totalFees: number;
  avgWin: number;
  /** Negative, or 0 without losses. */
  avgLoss: number;
}

const mean = (values: readonly number[]): number =>
  values.length === 0 ? 0 : values.reduce((sum, value) => sum + value, 0) / values.length;

/** Figures over the closed trades of the list; a trade at exactly 0 is neither win nor loss. */
export function computeClosedTradeKpis(trades: readonly Trade[]): ClosedTradeKpis {
  const closed = trades.filter((trade) => isClosedTradeStatus(trade.status));
  const pnls = closed.map((trade) => trade.realizedPnl ?? 0);
  const wins = pnls.filter((pnl) => pnl > 0);
  const losses = pnls.filter((pnl) => pnl < 0);
  return {
    closedCount: closed.length,
    winRate: closed.length === 0 ? 0 : (wins.length / closed.length) * 100,
    netRealized: pnls.reduce((sum, pnl) => sum + pnl, 0),
    totalFees: closed.reduce((sum, trade) => sum + (trade.totalFees ?? 0), 0),
    avgWin: mean(wins),
    avgLoss: mean(losses),
  };
}

export interface SourceAttribution {
  name: string;
  pnl: number;
  count: number;
}

/** Realised P&L per source over the closed trades, largest absolute value first, at most `limit` rows. */
export function computeSourceAttribution(trades: readonly Trade[], limit = 8): SourceAttribution[] {
  const rows = new Map<string, SourceAttribution>();
  for (const trade of trades) {
    if (!isClosedTradeStatus(trade.status)) continue;
    const name = tradeSourceName(trade) ?? noValueDash;
    const row = rows.get(name) ?? { name, pnl: 0, count: 0 };
    row.pnl += trade.realizedPnl ?? 0;
    row.count += 1;
    rows.set(name, row);
  }
  // The sort is stable, so equal values keep their first-appearance order.
  return [...rows.values()].sort((a, b) => Math.abs(b.pnl) - Math.abs(a.pnl)).slice(0, limit);
}

// The lower-cased search text of each trade record, built once per record: typing in the search
// box then costs one substring test per trade rather than six conversions.
const searchTexts = new WeakMap<Trade, string>();

/** Desktop search: symbol, user name, direction, status, source and "#id". */
export function matchesTradeSearch(trade: Trade, query: string): boolean {
  let text = searchTexts.get(trade);
  if (text === undefined) {
    // Fields are joined by a character no typed query contains, so a match never spans two.
    text = [trade.symbol, trade.username, trade.direction, trade.status, trade.channelName, `#${trade.id}`]
      .map((field) => String(field ?? '').toLowerCase())
      .join('\u0000');
    searchTexts.set(trade, text);
  }
  return text.includes(query);
}

/** Phone search: symbol, status and source name. */
export function matchesPhoneTradeSearch(trade: Trade, query: string): boolean {
  return [trade.symbol, trade.status, trade.channelName ?? ''].some((field) =>
    String(field ?? '').toLowerCase().includes(query),
  );
}

/** The query as both searches read it. */
export function normaliseTradeQuery(text: string): string {
  return text.trim().toLowerCase();
}

const noTrades: Trade[] = [];

export interface PositionsPageModel extends TradeActions {
  mode: PositionsMode;
  isHistory: boolean;
  loading: boolean;
  /**
   * The latest load failed. `trades` then holds the list only when it was read for the same mode
   * and filter (a failed reload after an action); another filter's rows are never shown.
   */
  loadFailed: boolean;
  /** Loads the list again (the failed-load notice's retry). */
  retryLoad(): void;
  trades: Trade[];
  statusFilter: string;
  setStatusFilter(status: string): void;
  kpis: ClosedTradeKpis;
  attribution: SourceAttribution[];
  actionLoading: number | null;
  exportExcel(trades: readonly Trade[]): void;
  exportHtml(trades: readonly Trade[]): void;
  exportJson(trades: readonly Trade[]): void;
}

interface PositionsKey {
  mode: PositionsMode;
  filter: string;
}

/** The trades of one mode and filter, in server order. */
async function readPositions({ mode, filter }: PositionsKey): Promise<Trade[]> {
  const all = await fetchAllTrades(filter === '' ? undefined : filter);
  return all.filter((trade) => tradeBelongsToMode(trade, mode));
}

export function usePositionsPageModel(mode: PositionsMode): PositionsPageModel {
  const { t } = useTranslation();
  const [statusFilter, setStatusFilterState] = useState('');
  const [actionLoading, setActionLoading] = useState<number | null>(null);

  // A change of mode returns the filter to all before its one load (adjusted during render, so
  // the read below sees the new mode and the empty filter together).
  const [modeShown, setModeShown] = useState(mode);
  let filter = statusFilter;
  if (modeShown !== mode) {
    setModeShown(mode);
    setStatusFilterState('');
    filter = '';
  }

  const key = useMemo(() => ({ mode, filter }), [mode, filter]);
  const list = useLatestRead(key, readPositions);
  const { retry, update } = list;

  // Events sent while the connection was down are lost: the list is read again when it is back.
  HubEventSubscription<Trade>(
    'trade',
    (trade) => update((listed) => mergeLiveTrade(listed, trade, mode, filter), key),
    () => void retry(),
  );

  const actions = useMemo(
    () => createTradeActions({ setBusy: setActionLoading, reload: retry, t }),
    [retry, t],
  );

  const trades = list.value ?? noTrades;
  const kpis = useMemo(() => computeClosedTradeKpis(trades), [trades]);
  const attribution = useMemo(() => computeSourceAttribution(trades), [trades]);

  return {
    mode,
    isHistory: mode === 'closed',
    loading: list.loading,
    loadFailed: list.failed,
    retryLoad: () => void retry(),
    trades,
    statusFilter: filter,
    setStatusFilter: setStatusFilterState,
    kpis,
    attribution,
    actionLoading,
    ...actions,
    exportExcel: (listed) => exportTradesExcel(listed, t),
    exportHtml: (listed) => exportTradesHtml(listed, t),
    exportJson: (listed) => exportTradesJson(listed, t),
  };
}
