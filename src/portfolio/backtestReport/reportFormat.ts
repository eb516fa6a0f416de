// Small formatting helpers of the backtest results report file. Every text here is fixed
// English: the report is a file that outlives the page and its language.
import type { BacktestResult, Candle } from '../../lib/api';
import { formatGeneratedAt } from '../../lib/export';
import { noValueDash, toFixedDigits } from '../../lib/format';

export type SignClass = 'pos' | 'neg' | 'zero';

export type ResultStatusClass = 'win-strong' | 'win' | 'loss' | 'active' | 'pending' | 'expired' | 'neutral';

/** Local day/month/year, hours:minutes:seconds; "—" for none, empty or an unreadable time. */
export function formatReportDate(time: string | null | undefined): string {
  if (time === null || time === undefined || time === '') return noValueDash;
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? noValueDash : formatGeneratedAt(date);
}

export function getSignClass(x: number): SignClass {
  if (x > 0) return 'pos';
  if (x < 0) return 'neg';
  return 'zero';
}

/** "+" above 0, then the value with fixed decimals; negatives carry their own minus. */
export function formatSigned(x: number, decimals = 2): string {
  return `${x > 0 ? '+' : ''}${toFixedDigits(x, decimals)}`;
}

// Only the plural form counts as the strongest win in this file; the in-app badges treat the
// singular alike.
export function getResultStatusClass(status: string): ResultStatusClass {
  if (status === 'AllTpsHit') return 'win-strong';
  if (status.startsWith('TP')) return 'win';
  switch (status) {
    case 'SlHit':
    case 'Liquidated':
      return 'loss';
    case 'Active':
      return 'active';
    case 'Pending':
      return 'pending';
    case 'Expired':
      return 'expired';
    default:
      return 'neutral';
  }
}

export function hasCandles(result: BacktestResult): result is BacktestResult & { ohlcv: Candle[] } {
  return Array.isArray(result.ohlcv) && result.ohlcv.length > 0;
}

export interface CandleCoverage {
  resultsWithCandles: number;
  totalCandles: number;
}

export function candleCoverage(results: readonly BacktestResult[]): CandleCoverage {
  let resultsWithCandles = 0;
  let totalCandles = 0;
  for (const result of results) {
    if (!hasCandles(result)) continue;
    resultsWithCandles += 1;
    totalCandles += result.ohlcv.length;
  }
  return { resultsWithCandles, totalCandles };
}

/**
 * The candle island: result id → rows of [time, open, high, low, close, volume]. Every "<" is
 * written as \u003c, so no text inside can close the script element that holds it.
 */
export function serializeReportCandles(results: readonly BacktestResult[]): string {
  // No prototype, so that whatever id the server sends is an ordinary key.
  const island = Object.create(null) as Record<string, unknown[][]>;
  for (const result of results) {
    if (!hasCandles(result)) continue;
    island[String(result.id)] = result.ohlcv.map((c) => [c.openTimeUtc, c.open, c.high, c.low, c.close, c.volume]);
  }
  return JSON.stringify(island).replace(/</g, '\\u003c');
}

/** Today's UTC calendar date, year-month-day, for file names. */
export function utcDateStamp(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}
