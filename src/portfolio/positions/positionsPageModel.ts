import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { closedTradeStatuses, isLiveTradeStatus, type Trade } from '../../lib/api';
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

export interface PositionsPageModel extends TradeActions {
  mode: PositionsMode;
  isHistory: boolean;
  loading: boolean;
  /** The latest load failed: the list is what was there before, not the server's answer. */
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

export function usePositionsPageModel(mode: PositionsMode): PositionsPageModel {
  const { t } = useTranslation();
  const [trades, setTrades] = useState<Trade[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [statusFilter, setStatusFilterState] = useState('');
  const [actionLoading, setActionLoading] = useState<number | null>(null);

  // A change of mode returns the filter to all before its one load (adjusted during render, so
  // the load effect below sees the new mode and the empty filter together).
  const [modeShown, setModeShown] = useState(mode);
  let filter = statusFilter;
  const modeChanged = modeShown !== mode;
  if (modeChanged) {
    setModeShown(mode);
    setStatusFilterState('');
    setTrades([]);
    // The new mode's load starts in the effect below; until then show the spinner, not "no trades".
    setLoading(true);
    filter = '';
  }

  const current = useRef({ mode, filter });
  useLayoutEffect(() => {
    current.current = { mode, filter };
  });

  // Only the latest load may replace the list: an earlier answer arriving late would otherwise
  // put the trades of another mode or filter on screen.
  const latestLoad = useRef(0);
  const load = useCallback(async (): Promise<void> => {
    const { mode: loadMode, filter: loadFilter } = current.current;
    const loadId = ++latestLoad.current;
    setLoading(true);
    try {
      const all = await fetchAllTrades(loadFilter === '' ? undefined : loadFilter);
      if (loadId !== latestLoad.current) return;
      setTrades(all.filter((trade) => tradeBelongsToMode(trade, loadMode)));
      setLoadFailed(false);
    } catch (error) {
      console.error('Failed to load trades:', error);
      if (loadId === latestLoad.current) setLoadFailed(true);
    } finally {
      if (loadId === latestLoad.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [mode, filter, load]);

  // Events sent while the connection was down are lost: the list is read again when it is back.
  HubEventSubscription<Trade>(
    'trade',
    (trade) => {
      setTrades((listed) => mergeLiveTrade(listed, trade, mode, filter));
    },
    () => void load(),
  );

  const actions = useMemo(
    () => createTradeActions({ setBusy: setActionLoading, reload: load, t }),
    [load, t],
  );

  const kpis = useMemo(() => computeClosedTradeKpis(trades), [trades]);
  const attribution = useMemo(() => computeSourceAttribution(trades), [trades]);

  return {
    mode,
    isHistory: mode === 'closed',
    loading: loading || modeChanged,
    loadFailed: loadFailed && !modeChanged,
    retryLoad: () => void load(),
    trades: modeChanged ? [] : trades,
    statusFilter: filter,
    setStatusFilter: setStatusFilterState,
    kpis,
    attribution,
    actionLoading,
    ...actions,
    exportExcel: (list) => exportTradesExcel(list, t),
    exportHtml: (list) => exportTradesHtml(list, t),
    exportJson: (list) => exportTradesJson(list, t),
  };
}
