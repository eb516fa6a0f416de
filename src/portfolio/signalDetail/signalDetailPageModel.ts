import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getOhlcv, getOhlcvSeries, getSignalDetail, getTrade, type Candle, type SignalDetail, type Trade } from '../../lib/api';
import { chartOverlayIndicators, type ChartLevel } from '../charts/chartLayout';
import type { CandleMarker } from '../ohlcv/ohlcvRows';
import { computeSignalRiskWarnings, useCurrentRiskSettings, type RiskWarning } from '../riskNotes';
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
import { errorMessage } from '../../lib/format';

export interface SignalDetailPageModel {
  /** The route id; null when the address holds no number. */
  id: number | null;
  detail: SignalDetail | null;
  loading: boolean;
  error: string;
  timeframe: SignalChartTimeframe;
  setTimeframe: (timeframe: SignalChartTimeframe) => void;
  /** Timeframes stored for the symbol; null until the series list has answered. */
  availableTimeframes: SignalChartTimeframe[] | null;
  candles: Candle[];
  candlesLoading: boolean;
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

interface HeldDetail {
  id: number;
  detail: SignalDetail | null;
  error: string;
}

interface HeldCandles {
  key: string;
  candles: Candle[];
}

export function useSignalDetailPageModel(id: number | null): SignalDetailPageModel {
  const { t } = useTranslation();
  const riskSettings = useCurrentRiskSettings();
  const [heldDetail, setHeldDetail] = useState<HeldDetail | null>(null);
  const [chosen, setChosen] = useState<SignalChartTimeframe>(initialSignalChartTimeframe);
  // The series list's answer for a detail; a null match means the list could not be read.
  const [heldSeries, setHeldSeries] = useState<{ detail: SignalDetail; match: StoredSeriesMatch | null } | null>(null);
  const [heldTrade, setHeldTrade] = useState<{ tradeId: number; trade: Trade | null } | null>(null);
  const [heldCandles, setHeldCandles] = useState<HeldCandles | null>(null);

  useEffect(() => {
    if (id === null) return;
    let isCurrent = true;
    getSignalDetail(id).then(
      (detail) => {
        if (isCurrent) setHeldDetail({ id, detail, error: '' });
      },
      (error: unknown) => {
        if (isCurrent) setHeldDetail({ id, detail: null, error: errorMessage(error) });
      },
    );
    // An answer for an earlier id, or after the page closed, is dropped.
    return () => {
      isCurrent = false;
    };
  }, [id]);

  const current = id !== null && heldDetail?.id === id ? heldDetail : null;
  const detail = current?.detail ?? null;
  const loading = id !== null && current === null;
  const tradeId = detail?.tradeId ?? null;

  useEffect(() => {
    if (tradeId === null) return;
    let isCurrent = true;
    getTrade(tradeId).then(
      (trade) => {
        if (isCurrent) setHeldTrade({ tradeId, trade });
      },
      () => {
        // A trade that cannot be loaded counts as none: the card keeps the detail's own figures.
        if (isCurrent) setHeldTrade({ tradeId, trade: null });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [tradeId]);

  useEffect(() => {
    if (detail === null) return;
    let isCurrent = true;
    getOhlcvSeries().then(
      (series) => {
        if (!isCurrent) return;
        const match = matchStoredSeries(series, detail.symbol);
        setHeldSeries({ detail, match });
        setChosen((timeframe) => settleTimeframe(timeframe, match.timeframes));
      },
      () => {
        // Without the list every chip stays enabled and candles are asked by the signal's spelling.
        if (isCurrent) setHeldSeries({ detail, match: null });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [detail]);

  const series = detail !== null && heldSeries?.detail === detail ? heldSeries : null;
  // Candles wait for the series list, which names the spelling the server stores them under.
  const candleSymbol = detail === null || series === null ? null : (series.match?.symbols[chosen] ?? detail.symbol);
  const span = useMemo(() => (detail === null ? null : candleWindow(detail, chosen)), [detail, chosen]);
  const candleKey =
    detail !== null && span !== null && candleSymbol !== null
      ? `${detail.id}|${candleSymbol}|${chosen}|${span.from}|${span.to}`
      : null;

  useEffect(() => {
    if (detail === null || span === null || candleKey === null || candleSymbol === null) return;
    let isCurrent = true;
    getOhlcv(candleSymbol, chosen, span.from, span.to, 1, signalChartCandleLimit, chartOverlayIndicators).then(
      (page) => {
        if (isCurrent) setHeldCandles({ key: candleKey, candles: page.items.slice(0, signalChartCandleLimit) });
      },
      () => {
        if (isCurrent) setHeldCandles({ key: candleKey, candles: [] });
      },
    );
    // A window answered after the timeframe or the signal changed is not this window's.
    return () => {
      isCurrent = false;
    };
  }, [detail, chosen, span, candleKey, candleSymbol]);

  const candlesReady = candleKey !== null && heldCandles?.key === candleKey;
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
    loading,
    error: current?.error ?? '',
    timeframe: chosen,
    setTimeframe: setChosen,
    availableTimeframes: series?.match?.timeframes ?? null,
    candles: candlesReady ? heldCandles.candles : [],
    candlesLoading: (detail !== null && span !== null && series === null) || (candleKey !== null && !candlesReady),
    trade: tradeId !== null && heldTrade?.tradeId === tradeId ? heldTrade.trade : null,
    riskWarnings,
    levels,
    markers,
  };
}
