import type { CandleSeries } from '../../lib/api';

/** Sources write "BTC/USDT" or "BTC-USDT" where the store may hold "BTCUSDT". */
export function normalizeSymbolKey(symbol: string): string {
  return symbol.toUpperCase().replace(/[/-]/g, '');
}

/** The stored series that match a symbol: their timeframes and the spelling each is stored under. */
export interface StoredSeriesMatch<T extends string> {
  /** In the order of the timeframes asked about. */
  timeframes: T[];
  /** The series' own symbol per timeframe: candles are asked by the spelling the server stores. */
  symbols: Partial<Record<T, string>>;
}

export function matchStoredSeries<T extends string>(
  series: readonly CandleSeries[],
  symbol: string,
  timeframes: readonly T[],
): StoredSeriesMatch<T> {
  const key = normalizeSymbolKey(symbol);
  const symbols: Partial<Record<T, string>> = {};
  for (const s of series) {
    const interval = s.interval as T;
    if (!timeframes.includes(interval) || normalizeSymbolKey(s.symbol) !== key) continue;
    // The caller's own spelling wins when the server stores that one too.
    if (symbols[interval] === undefined || s.symbol === symbol) symbols[interval] = s.symbol;
  }
  return { timeframes: timeframes.filter((tf) => symbols[tf] !== undefined), symbols };
}
