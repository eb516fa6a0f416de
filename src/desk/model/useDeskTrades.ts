import { useCallback, useMemo, useState } from 'react';
import { useIsMounted, useLatestRead } from '../../app/widgets';
import { getActiveTrades, getAuditLogs, getOhlcv, type Candle, type Trade, type TradeLogEntry } from '../../lib/api';
import { HubEventSubscription } from '../../portfolio';
import {
  chartOverlayIndicators,
  deskCandlePageSize,
  deskTradeLogPageSize,
  emptyTradeLog,
  mergeDeskTrade,
  mergeDeskTradeLog,
  pickDeskOpenTrades,
  pickSelectedTrade,
  putPlacedTrade,
} from './deskModel';

export interface DeskCandles {
  candles: Candle[];
  candlesLoading: boolean;
  /** The candles could not be read: not the same as an archive without candles. */
  candlesFailed: boolean;
  retryCandles: () => void;
}

const noCandles: Candle[] = [];

const readCandles = async ({ symbol, interval }: { symbol: string; interval: string }): Promise<Candle[]> =>
  (await getOhlcv(symbol, interval, null, null, 1, deskCandlePageSize, chartOverlayIndicators))?.items ?? [];

/** The chart's candles of symbol and interval: from the stored archive, so asked once each. */
export function useDeskCandles(symbol: string, interval: string): DeskCandles {
  const read = useLatestRead({ symbol, interval }, readCandles);
  return {
    candles: read.value ?? noCandles,
    candlesLoading: read.loading,
    candlesFailed: read.failed,
    retryCandles: () => void read.retry(),
  };
}

export interface DeskOpenTrades {
  openTrades: Trade[];
  /** The last read of the open trades failed: the list may be missing trades. */
  openTradesFailed: boolean;
  retryOpenTrades: () => void;
  /** Reads the list again after an action; nothing once the desk has closed. */
  reloadOpenTrades: () => Promise<void>;
  selectedTradeId: number | null;
  selectTrade: (tradeId: number | null) => void;
  selectedTrade: Trade | null;
  onPlaced: (placed: Trade) => void;
}

const readOpenTrades = async (): Promise<Trade[]> => pickDeskOpenTrades(await getActiveTrades());
const noTrades: Trade[] = [];

/** The user's open trades with the hub's changes, and the trade chosen among them. */
export function useDeskOpenTrades(): DeskOpenTrades {
  const read = useLatestRead('open', readOpenTrades);
  const { retry, update } = read;
  const isMounted = useIsMounted();
  const [selectedTradeId, setSelectedTradeId] = useState<number | null>(null);

  const retryOpenTrades = useCallback(() => void retry(), [retry]);
  const reloadOpenTrades = useCallback(async (): Promise<void> => {
    if (isMounted()) await retry();
  }, [isMounted, retry]);

  // Trades changed while the hub was down sent events that were lost: read the list again when it is back.
  HubEventSubscription<Trade>('trade', (changed) => update((list) => mergeDeskTrade(list, changed)), retryOpenTrades);

  const openTrades = read.value ?? noTrades;
  const selectedTrade = useMemo(() => pickSelectedTrade(openTrades, selectedTradeId), [openTrades, selectedTradeId]);
  const onPlaced = useCallback(
    (placed: Trade) => {
      update((list) => putPlacedTrade(list, placed));
      setSelectedTradeId(placed.id);
    },
    [update],
  );

  return {
    openTrades,
    openTradesFailed: read.failed,
    retryOpenTrades,
    reloadOpenTrades,
    selectedTradeId,
    selectTrade: setSelectedTradeId,
    selectedTrade,
    onPlaced,
  };
}

export interface DeskTradeLog {
  tradeLog: readonly TradeLogEntry[];
  tradeLogLoading: boolean;
  /** The selected trade's log could not be read. */
  tradeLogFailed: boolean;
  retryTradeLog: () => void;
}

const readTradeLog = async (tradeId: number | null): Promise<TradeLogEntry[]> =>
  ((await getAuditLogs(1, deskTradeLogPageSize, tradeId as number))?.items ?? []).slice(0, deskTradeLogPageSize);

/** The log of the selected trade, with the hub's live entries of that trade. */
export function useDeskTradeLog(selectedId: number | null): DeskTradeLog {
  const read = useLatestRead(selectedId, readTradeLog, { enabled: selectedId !== null });
  const { update } = read;
  HubEventSubscription<TradeLogEntry>('tradeLog', (entry) => {
    if (selectedId === null || entry.tradeId !== selectedId) return;
    // Lands only on the selected trade's own log; before it has arrived there is nothing to add to.
    update((entries) => mergeDeskTradeLog(entries, entry), selectedId);
  });
  return {
    tradeLog: read.value ?? emptyTradeLog,
    tradeLogLoading: selectedId !== null && read.value === null && !read.failed,
    tradeLogFailed: read.failed,
    retryTradeLog: () => void read.retry(),
  };
}
