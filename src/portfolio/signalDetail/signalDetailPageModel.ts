import { useMemo, useState } from 'react';
import { useLatestRead } from '../../app/widgets';
import { useTranslation } from 'react-i18next';
import { getOhlcv, getOhlcvSeries, getSignalDetail, getTrade, type Candle, type SignalDetail, type Trade } from '../../lib/api';
import { chartOverlayIndicators, type ChartLevel } from '../charts/chartLayout';
import type { CandleMarker } from '../ohlcv/ohlcvRows';
import { computeSignalRiskWarnings, CurrentRiskSettings, type RiskWarning } from '../riskNotes';
import {
  buildLatencyMarkers,
  buildSignalChartLevels,
  candleWindow,
  initialSignalChartTimeframe,
  matchStoredSeries,
  settleTimeframe,
  signalChartCandleLimit,
  type SignalChartTimeframe,
  type StoredSeriesMatch,
} from './signalDetailDerivations';

export interface SignalDetailPageModel {
  /** The route id; null when the address holds no number. */
  id: number | null;
  detail: SignalDetail | null;
  loading: boolean;
  /** Why the detail could not be read; empty when it was (or is still on its way). */
  error: string;
  /** Reads the detail again after a failure. */
  retry: () => void;
  timeframe: SignalChartTimeframe;
  setTimeframe: (timeframe: SignalChartTimeframe) => void;
  /** Timeframes stored for the symbol; null until the series list has answered. */
  availableTimeframes: SignalChartTimeframe[] | null;
  candles: Candle[];
  candlesLoading: boolean;
  /** The candles of the chosen timeframe could not be read: unknown, not "none stored". */
  candlesFailed: boolean;
  retryCandles: () => void;
  /** The user's trade made from the signal; null until loaded, and after a failed load. */
  trade: Trade | null;
  riskWarnings: RiskWarning[];
  levels: ChartLevel[];
  markers: CandleMarker[];
}

/** A route parameter as a signal id, or null for anything that is not a finite number. */
export function readSignalId(param: string | undefined): number | null {
  if (param === undefined || param.trim() === '') return null;
  const id = Number(param);
  return Number.isFinite(id) ? id : null;
}

interface CandleKey {
  id: number;
  symbol: string;
  timeframe: SignalChartTimeframe;
  from: string;
  to: string;
}

const readDetail = (id: number | null): Promise<SignalDetail> =>
  id === null ? Promise.reject(new Error('Not a signal id')) : getSignalDetail(id);

const readTrade = (tradeId: number | null): Promise<Trade> =>
  tradeId === null ? Promise.reject(new Error('No trade')) : getTrade(tradeId);

// The series list names the spelling and timeframes the server stores the symbol's candles under.
const readStoredSeries = async (symbol: string | null): Promise<StoredSeriesMatch> =>
  matchStoredSeries(await getOhlcvSeries(), symbol ?? '');

const readCandles = async (key: CandleKey | null): Promise<Candle[]> => {
  if (key === null) throw new Error('No candle window');
  const page = await getOhlcv(key.symbol, key.timeframe, key.from, key.to, 1, signalChartCandleLimit, chartOverlayIndicators);
  return page.items.slice(0, signalChartCandleLimit);
};

const noCandles: Candle[] = [];

export function useSignalDetailPageModel(id: number | null): SignalDetailPageModel {
  const { t } = useTranslation();
  const riskSettings = CurrentRiskSettings();
  const [chosen, setChosen] = useState<SignalChartTimeframe>(initialSignalChartTimeframe);

  const read = useLatestRead(id, readDetail, { enabled: id !== null });
  const detail = read.value;
  const tradeId = detail?.tradeId ?? null;
  // A trade that cannot be loaded counts as none: the card keeps the detail's own figures.
  const trade = useLatestRead(tradeId, readTrade, { enabled: tradeId !== null });

  // Without the list every chip stays enabled and candles are asked by the signal's own spelling.
  const symbol = detail?.symbol ?? null;
  const series = useLatestRead(symbol, readStoredSeries, { enabled: symbol !== null });
  const match = series.value;
  // The chosen timeframe moves to a stored one once, when the symbol's list arrives.
  const [settledFor, setSettledFor] = useState<StoredSeriesMatch | null>(null);
  if (match !== null && match !== settledFor) {
    setSettledFor(match);
    setChosen((timeframe) => settleTimeframe(timeframe, match.timeframes));
  }

  const span = useMemo(() => (detail === null ? null : candleWindow(detail, chosen)), [detail, chosen]);
  // Candles wait for the series list, which names the spelling the server stores them under.
  const seriesKnown = detail !== null && !series.loading;
  const candleKey: CandleKey | null =
    detail !== null && span !== null && seriesKnown
      ? { id: detail.id, symbol: match?.symbols[chosen] ?? detail.symbol, timeframe: chosen, from: span.from, to: span.to }
      : null;
  // A failed candle load shows no candles for the chosen timeframe.
  const candles = useLatestRead(candleKey, readCandles, { enabled: candleKey !== null });

  const entryName = t('entry');
  const levels = useMemo(() => (detail === null ? [] : buildSignalChartLevels(detail, entryName)), [detail, entryName]);
  const markers = useMemo(() => (detail === null ? [] : buildLatencyMarkers(detail.latency)), [detail]);
  const riskWarnings = useMemo(
    () =>
      detail === null || riskSettings === null
        ? []
        : computeSignalRiskWarnings({ leverage: detail.leverage, stopLoss: detail.stopLoss }, riskSettings),
    [detail, riskSettings],
  );

  return {
    id,
    detail,
    loading: read.loading,
    error: read.error ?? '',
    retry: () => void read.retry(),
    timeframe: chosen,
    setTimeframe: setChosen,
    availableTimeframes: match?.timeframes ?? null,
    candles: candles.value ?? noCandles,
    candlesLoading: (detail !== null && span !== null && !seriesKnown) || candles.loading,
    candlesFailed: seriesKnown && !candles.loading && candles.failed,
    retryCandles: () => void candles.retry(),
    trade: trade.value,
    riskWarnings,
    levels,
    markers,
  };
}
