import { useEffect, useMemo, useState } from 'react';
import { getOhlcvForExport, getOhlcvSeries, type Candle, type CandleSeries } from '../../lib/api';
import { errorMessage, noValueDash } from '../../lib/format';
import type { Translate } from '../../i18n';

const SEP = ' \u00B7 ';

/** Distinct values of one field, in answer order. */
function distinct(values: readonly string[]): string[] {
  return [...new Set(values)];
}

export function deriveSymbols(series: readonly CandleSeries[]): string[] {
  return distinct(series.map((s) => s.symbol));
}

/** Intervals of the chosen symbol, or of every series while none is chosen. */
export function deriveIntervals(series: readonly CandleSeries[], symbol: string): string[] {
  return distinct(series.filter((s) => !symbol || s.symbol === symbol).map((s) => s.interval));
}

/** The series of the chosen symbol and interval; none while no interval is chosen. */
export function findChosenSeries(series: readonly CandleSeries[], symbol: string, interval: string): CandleSeries | null {
  if (!symbol || !interval) return null;
  return series.find((s) => s.symbol === symbol && s.interval === interval) ?? null;
}

export interface MarketDataFilters {
  symbol: string;
  interval: string;
  from: string;
  to: string;
}

export function buildMarketDataSubtitle(filters: MarketDataFilters, t: Translate): string {
  return [
    filters.symbol,
    filters.interval,
    filters.from ? `${t('from')} ${filters.from}` : '',
    filters.to ? `${t('to')} ${filters.to}` : '',
  ]
    .filter((part) => part !== '')
    .join(SEP);
}

export function buildMarketDataTitle(symbol: string, interval: string): string {
  return interval ? `${symbol}${SEP}${interval}` : symbol;
}

/** "ohlcv-BTCUSDT-1h": only letters, digits and underscores of the symbol go into the file name. */
export function buildMarketDataFileBase(symbol: string, interval: string): string {
  const cleanSymbol = symbol.replace(/[^A-Za-z0-9_]/g, '');
  // The interval comes from the server's list too, so it is cleaned the same way.
  const cleanInterval = interval.replace(/[^A-Za-z0-9_]/g, '');
  return cleanInterval ? `ohlcv-${cleanSymbol}-${cleanInterval}` : `ohlcv-${cleanSymbol}`;
}

/** The browser's local date (no time), or "—" when the time cannot be read. */
export function formatDateOrDash(time: string | null | undefined): string {
  if (!time) return noValueDash;
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? noValueDash : date.toLocaleDateString();
}

export function formatExchanges(exchanges: readonly string[] | null | undefined): string {
  return exchanges && exchanges.length > 0 ? exchanges.join(', ') : noValueDash;
}

export interface MarketDataPageModel extends MarketDataFilters {
  series: CandleSeries[];
  seriesError: string;
  symbols: string[];
  intervals: string[];
  chosenSeries: CandleSeries | null;
  candles: Candle[];
  /** The selection the shown candles were read for; a failed newer load leaves the older ones. */
  candleFilters: MarketDataFilters;
  isLoadingCandles: boolean;
  candleError: string;
  chooseSymbol: (symbol: string) => void;
  chooseInterval: (interval: string) => void;
  setFrom: (date: string) => void;
  setTo: (date: string) => void;
}

export function useMarketDataPageModel(): MarketDataPageModel {
  const [series, setSeries] = useState<CandleSeries[]>([]);
  const [seriesError, setSeriesError] = useState('');
  const [symbol, setSymbol] = useState('');
  const [interval, setChosenInterval] = useState('');
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [shown, setShown] = useState<{ candles: Candle[]; filters: MarketDataFilters }>({
    candles: [],
    filters: { symbol: '', interval: '', from: '', to: '' },
  });
  const [isLoadingCandles, setIsLoadingCandles] = useState(false);
  const [candleError, setCandleError] = useState('');

  useEffect(() => {
    let isCurrent = true;
    getOhlcvSeries().then(
      (answer) => {
        if (isCurrent) setSeries(Array.isArray(answer) ? answer : []);
      },
      (error: unknown) => {
        if (isCurrent) setSeriesError(errorMessage(error));
      },
    );
    return () => {
      isCurrent = false;
    };
  }, []);

  useEffect(() => {
    if (!symbol) {
      setShown({ candles: [], filters: { symbol, interval, from, to } });
      setCandleError('');
      setIsLoadingCandles(false);
      return;
    }
    // An answer for a selection that has since changed is dropped, so a slow load cannot
    // overwrite the candles of the newer one.
    let isCurrent = true;
    setIsLoadingCandles(true);
    setCandleError('');
    getOhlcvForExport(symbol, interval || null, from || null, to || null, 'all')
      .then(
        (answer) => {
          // The candles keep the selection they were read for, so their title and file name never
          // name a newer selection whose load failed.
          if (isCurrent) setShown({ candles: Array.isArray(answer) ? answer : [], filters: { symbol, interval, from, to } });
        },
        (error: unknown) => {
          if (isCurrent) setCandleError(errorMessage(error));
        },
      )
      .finally(() => {
        if (isCurrent) setIsLoadingCandles(false);
      });
    return () => {
      isCurrent = false;
    };
  }, [symbol, interval, from, to]);

  const symbols = useMemo(() => deriveSymbols(series), [series]);
  const intervals = useMemo(() => deriveIntervals(series, symbol), [series, symbol]);
  const chosenSeries = useMemo(() => findChosenSeries(series, symbol, interval), [series, symbol, interval]);

  const chooseSymbol = (next: string): void => {
    setSymbol(next);
    setChosenInterval('');
  };

  return {
    series,
    seriesError,
    symbol,
    interval,
    from,
    to,
    symbols,
    intervals,
    chosenSeries,
    candles: shown.candles,
    candleFilters: shown.filters,
    isLoadingCandles,
    candleError,
    chooseSymbol,
    chooseInterval: setChosenInterval,
    setFrom,
    setTo,
  };
}
