import { useMemo, useState } from 'react';
import { useLatestRead } from '../../app/widgets';
import { getOhlcvForExport, getOhlcvSeries, type Candle, type CandleSeries } from '../../lib/api';
import { noValueDash } from '../../lib/format';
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
  retrySeries: () => void;
  symbols: string[];
  intervals: string[];
  chosenSeries: CandleSeries | null;
  /** The candles read for the current selection; none while it loads or after its load failed. */
  candles: Candle[];
  isLoadingCandles: boolean;
  candleError: string;
  retryCandles: () => void;
  chooseSymbol: (symbol: string) => void;
  chooseInterval: (interval: string) => void;
  setFrom: (date: string) => void;
  setTo: (date: string) => void;
}

const readSeries = async (): Promise<CandleSeries[]> => {
  const answer = await getOhlcvSeries();
  return Array.isArray(answer) ? answer : [];
};

// Only asked while a symbol is chosen (the read is disabled without one).
const readCandles = async ({ symbol, interval, from, to }: MarketDataFilters): Promise<Candle[]> => {
  const answer = await getOhlcvForExport(symbol, interval || null, from || null, to || null, 'all');
  return Array.isArray(answer) ? answer : [];
};

const noSeries: CandleSeries[] = [];
const noCandles: Candle[] = [];

export function useMarketDataPageModel(): MarketDataPageModel {
  const series = useLatestRead('series', readSeries);
  const [symbol, setSymbol] = useState('');
  const [interval, setChosenInterval] = useState('');
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const filters = useMemo(() => ({ symbol, interval, from, to }), [symbol, interval, from, to]);
  // With no symbol nothing is read and the table is empty; a failure shows no candles of an
  // earlier selection, and the next change of the selection clears it.
  const candles = useLatestRead(filters, readCandles, { enabled: symbol !== '' });

  const listed = series.value ?? noSeries;
  const symbols = useMemo(() => deriveSymbols(listed), [listed]);
  const intervals = useMemo(() => deriveIntervals(listed, symbol), [listed, symbol]);
  const chosenSeries = useMemo(() => findChosenSeries(listed, symbol, interval), [listed, symbol, interval]);

  const chooseSymbol = (next: string): void => {
    setSymbol(next);
    setChosenInterval('');
  };

  return {
    series: listed,
    seriesError: series.error ?? '',
    retrySeries: () => void series.retry(),
    symbol,
    interval,
    from,
    to,
    symbols,
    intervals,
    chosenSeries,
    candles: candles.value ?? noCandles,
    isLoadingCandles: candles.loading,
    candleError: candles.error ?? '',
    retryCandles: () => void candles.retry(),
    chooseSymbol,
    chooseInterval: setChosenInterval,
    setFrom,
    setTo,
  };
}
