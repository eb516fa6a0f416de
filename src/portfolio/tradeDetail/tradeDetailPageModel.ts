import { useMemo, useState } from 'react';
import { useLatestRead } from '../../app/widgets';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import {
  apiErrorStatus,
  getOhlcv,
  getOhlcvSeries,
  getSignalDetail,
  getTrade,
  openTradeStatuses,
  pendingTradeStatuses,
  type Candle,
  type SignalDetail,
  type Trade,
} from '../../lib/api';
import { chartOverlayIndicators, type ChartLevel } from '../charts/chartLayout';
import { matchStoredSeries, type StoredSeriesMatch } from '../charts/storedSeries';
import { createTradeActions } from '../tradeActions';
import { exportTradeFiles } from './tradeDetailExports';

export const tradeChartTimeframes = ['5m', '15m', '1h', '4h'] as const;
export type TradeChartTimeframe = (typeof tradeChartTimeframes)[number];
export const defaultTradeChartTimeframe: TradeChartTimeframe = '15m';

/** Hours added before the entry and after the exit, per timeframe. */
export const tradeChartPaddingHours: Readonly<Record<TradeChartTimeframe, number>> = {
  '5m': 2,
  '15m': 6,
  '1h': 24,
  '4h': 96,
};

export function isTradeChartTimeframe(value: string): value is TradeChartTimeframe {
  return (tradeChartTimeframes as readonly string[]).includes(value);
}

export interface TradeStatusFlags {
  isOpen: boolean;
  isPending: boolean;
  /** Neither open nor pending: the closed statuses and also `Error`. */
  isClosed: boolean;
}

export function tradeStatusFlags(trade: Pick<Trade, 'status'> | null | undefined): TradeStatusFlags {
  if (!trade) return { isOpen: false, isPending: false, isClosed: false };
  const isOpen = openTradeStatuses.has(trade.status);
  const isPending = pendingTradeStatuses.has(trade.status);
  return { isOpen, isPending, isClosed: !isOpen && !isPending };
}

/** The candle window of a closed trade at one timeframe. */
export interface TradeChartWindow {
  /** Trade id and timeframe: a change of either is a new load. */
  key: string;
  symbol: string;
  interval: TradeChartTimeframe;
  from: string;
  to: string;
}

const HOUR_MS = 3_600_000;

function readMs(value: string | null | undefined): number | null {
  if (!value) return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

/** The latest readable time of the trade: its exit, else its last fill, entry or creation. */
function lastKnownMs(trade: Pick<Trade, 'entryTime' | 'exitTime' | 'createdAt' | 'steps'>): number | null {
  const exit = readMs(trade.exitTime);
  if (exit !== null) return exit;
  const times = [trade.entryTime, trade.createdAt, ...(trade.steps ?? []).map((step) => step.filledAt)]
    .map(readMs)
    .filter((ms): ms is number => ms !== null);
  return times.length > 0 ? Math.max(...times) : null;
}

/**
 * From the entry (else the signal's message time, else the creation) less the padding to the
 * trade's last known time (now when it has none) plus the padding. The end never falls before
 * the start: a trade that failed after filling has no exit and was created before its fill.
 * Null without a start.
 */
export function tradeChartWindow(
  trade: Pick<Trade, 'id' | 'symbol' | 'entryTime' | 'exitTime' | 'createdAt' | 'signal' | 'steps'>,
  timeframe: TradeChartTimeframe,
  now: number = Date.now(),
): TradeChartWindow | null {
  const entry =
    readMs(trade.entryTime) ?? readMs(trade.signal?.messageDate) ?? readMs(trade.createdAt);
  if (entry === null) return null;
  const exit = Math.max(entry, lastKnownMs(trade) ?? now);
  const padding = tradeChartPaddingHours[timeframe] * HOUR_MS;
  return {
    key: `${trade.id}:${timeframe}`,
    symbol: trade.symbol,
    interval: timeframe,
    from: new Date(entry - padding).toISOString(),
    to: new Date(exit + padding).toISOString(),
  };
}

/** Entry, stop and targets above 0, as chart levels. */
export function tradeChartLevels(
  trade: Pick<Trade, 'actualEntryPrice' | 'entryPrice' | 'currentStopLoss' | 'steps'>,
  entryName: string,
): ChartLevel[] {
  const levels: ChartLevel[] = [];
  const entry = trade.actualEntryPrice ? trade.actualEntryPrice : trade.entryPrice;
  if (entry > 0) levels.push({ price: entry, name: entryName, tone: 'entry' });
  if (trade.currentStopLoss > 0) levels.push({ price: trade.currentStopLoss, name: 'SL', tone: 'sl' });
  for (const step of trade.steps ?? [])
    if (step.targetPrice > 0)
      levels.push({ price: step.targetPrice, name: `TP${step.tpLevel}`, tone: 'tp' });
  return levels;
}

/** A step whose target can still be moved on an open trade. */
export function isEditableStep(step: { status: string }): boolean {
  return step.status !== 'Filled' && step.status !== 'Cancelled';
}

/** The route parameter as a trade id; null when it is not a whole positive number. */
export function parseTradeId(param: string | undefined): number | null {
  if (param === undefined || !/^\d+$/.test(param)) return null;
  const id = Number(param);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The server answered that no such trade exists (as opposed to a load that could not be made). */
export function isTradeNotFoundError(error: unknown): boolean {
  return apiErrorStatus(error) === 404;
}

export interface TradeDetailPageModel extends TradeStatusFlags {
  loading: boolean;
  trade: Trade | null;
  /** The latest load failed for another reason than a missing trade: what shows is not the answer. */
  loadFailed: boolean;
  retryLoad(): void;
  actionLoading: boolean;
  handleCancel(): void;
  handleClose(): void;
  handleBuyMore(): void;
  handleAdjustSl(): void;
  handleAdjustTp(level: number, targetPrice: number): void;
  candles: Candle[];
  candlesLoading: boolean;
  /** The window for the current timeframe could not be read: no candles are known, not none stored. */
  candlesFailed: boolean;
  retryCandles(): void;
  /** The export would write the window's candles: off while they are on their way or failed. */
  canExport: boolean;
  timeframe: TradeChartTimeframe;
  setTimeframe(timeframe: TradeChartTimeframe): void;
  signalDetail: SignalDetail | null;
  handleOpenInChart(): void;
  handleExportTrade(): void;
}

/** The trade read for one id; `trade` is null when the server says there is no such trade. */
interface TradeRead {
  trade: Trade | null;
}

async function readTrade(tradeId: number | null): Promise<TradeRead> {
  if (tradeId === null) throw new Error('Not a trade id');
  try {
    return { trade: await getTrade(tradeId) };
  } catch (error) {
    // A missing trade is an answer (the not-found page), not a load to offer again.
    if (isTradeNotFoundError(error)) return { trade: null };
    throw error;
  }
}

// Candles are filed under one spelling of the symbol; the series list names it per timeframe.
const readStoredSpelling = async (symbol: string | null): Promise<StoredSeriesMatch<TradeChartTimeframe>> =>
  matchStoredSeries(await getOhlcvSeries(), symbol ?? '', tradeChartTimeframes);

const readCandles = async (window: TradeChartWindow | null): Promise<Candle[]> => {
  if (window === null) throw new Error('No candle window');
  const page = await getOhlcv(window.symbol, window.interval, window.from, window.to, 1, 300, chartOverlayIndicators);
  return page.items ?? [];
};

const readSignalDetail = (signalId: number | null): Promise<SignalDetail> =>
  signalId === null ? Promise.reject(new Error('No signal')) : getSignalDetail(signalId);

const noCandles: Candle[] = [];

export function useTradeDetailPageModel(routeId: string | undefined): TradeDetailPageModel {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const tradeId = parseTradeId(routeId);
  const [actionLoading, setActionLoading] = useState(false);
  const [timeframe, setTimeframe] = useState<TradeChartTimeframe>(defaultTradeChartTimeframe);

  // An address that holds no trade id reads nothing and shows the not-found page.
  const read = useLatestRead(tradeId, readTrade, { enabled: tradeId !== null });
  const { retry } = read;
  const trade = read.value?.trade ?? null;
  const flags = tradeStatusFlags(trade);

  // Without the series list the trade's own spelling is the one to ask by.
  const seriesSymbol = trade && flags.isClosed ? trade.symbol : null;
  const spelling = useLatestRead(seriesSymbol, readStoredSpelling, { enabled: seriesSymbol !== null });

  const baseWindow = useMemo(
    () => (trade && flags.isClosed ? tradeChartWindow(trade, timeframe) : null),
    [trade, flags.isClosed, timeframe],
  );
  const chartWindow =
    baseWindow && !spelling.loading
      ? { ...baseWindow, symbol: spelling.value?.symbols[timeframe] ?? baseWindow.symbol }
      : null;
  // A failed candle load draws no candles.
  const candleRead = useLatestRead(chartWindow, readCandles, { enabled: chartWindow !== null });

  const signalId = trade && flags.isClosed ? trade.signalId : null;
  const signal = useLatestRead(signalId, readSignalDetail, { enabled: signalId !== null });

  const actions = useMemo(
    () =>
      createTradeActions({
        setBusy: (id) => setActionLoading(id !== null),
        reload: retry,
        t,
      }),
    [retry, t],
  );

  const candles = candleRead.value ?? noCandles;
  // Waiting for the series list counts as loading the window.
  const candlesLoading = candleRead.loading || (baseWindow !== null && spelling.loading);

  return {
    loading: read.loading,
    loadFailed: read.failed,
    retryLoad: () => void retry(),
    trade,
    ...flags,
    actionLoading,
    handleCancel: () => {
      if (trade) void actions.handleCancel(trade.id);
    },
    handleClose: () => {
      if (trade) void actions.handleClose(trade.id);
    },
    handleBuyMore: () => {
      if (trade) void actions.handleBuyMore(trade.id);
    },
    handleAdjustSl: () => {
      if (trade) void actions.handleAdjustSl(trade.id, trade.currentStopLoss);
    },
    handleAdjustTp: (level, targetPrice) => {
      if (trade) void actions.handleAdjustTp(trade.id, level, targetPrice);
    },
    candles,
    candlesLoading,
    candlesFailed: !candlesLoading && candleRead.failed,
    retryCandles: () => void candleRead.retry(),
    canExport: trade !== null && !candlesLoading && !candleRead.failed,
    timeframe,
    setTimeframe,
    signalDetail: signal.value,
    handleOpenInChart: () => {
      if (trade?.signalId) void navigate(`/signals/${trade.signalId}`);
    },
    handleExportTrade: () => {
      if (trade && !candlesLoading && !candleRead.failed) exportTradeFiles(trade, candles, timeframe);
    },
  };
}
