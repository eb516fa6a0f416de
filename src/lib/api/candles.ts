import type { IsoDateTime, PagedList } from './common';
import { formQuery } from './paths';
import { apiRequest } from './request';

/** One OHLCV row. */
export interface Candle {
  openTimeUtc: IsoDateTime;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
  exchange: string | null;
  /** Indicator key (`RSI_14`, `EMA_20`, `MACD_12_26_9`, …) to value; may be absent. */
  indicators?: Record<string, number | null>;
  /** Flat fields of older answers, used when the map lacks the key. */
  rsi14?: number | null;
  adx14?: number | null;
  ema20?: number | null;
  sma20?: number | null;
  macdValue?: number | null;
  macdSignal?: number | null;
  macdHistogram?: number | null;
}

/** One stored candle series. */
export interface CandleSeries {
  symbol: string;
  /** Such as `1h`. */
  interval: string;
  candleCount: number;
  firstCandleUtc: IsoDateTime;
  lastCandleUtc: IsoDateTime;
  exchanges: string[];
}

/** Indicator keys as a list (sent comma-joined) or one text such as `all`. */
export type IndicatorSelection = readonly string[] | string;

function indicatorsValue(indicators: IndicatorSelection | null | undefined): string | undefined {
  if (indicators === null || indicators === undefined) return undefined;
  return typeof indicators === 'string' ? indicators : indicators.join(',');
}

export async function getOhlcvSeries(): Promise<CandleSeries[]> {
  return apiRequest('/api/ohlcv/series');
}

export async function getOhlcv(
  symbol?: string | null,
  interval?: string | null,
  from?: string | null,
  to?: string | null,
  page = 1,
  pageSize = 200,
  indicators?: IndicatorSelection | null,
): Promise<PagedList<Candle>> {
  return apiRequest(
    formQuery('/api/ohlcv', [
      { key: 'symbol', value: symbol },
      { key: 'interval', value: interval },
      { key: 'from', value: from },
      { key: 'to', value: to },
      { key: 'page', value: page, always: true },
      { key: 'pageSize', value: pageSize, always: true },
      { key: 'indicators', value: indicatorsValue(indicators) },
    ]),
  );
}

/** Every candle of the range, not a page envelope. */
export async function getOhlcvForExport(
  symbol?: string | null,
  interval?: string | null,
  from?: string | null,
  to?: string | null,
  indicators?: IndicatorSelection | null,
): Promise<Candle[]> {
  return apiRequest(
    formQuery('/api/ohlcv/export', [
      { key: 'symbol', value: symbol },
      { key: 'interval', value: interval },
      { key: 'from', value: from },
      { key: 'to', value: to },
      { key: 'indicators', value: indicatorsValue(indicators) },
    ]),
  );
}
