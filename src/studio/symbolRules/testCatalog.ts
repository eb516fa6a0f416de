/*
 * Builds catalog entries that differ only in symbol, 24-hour quote volume and change, plus a
 * catalog of six with mixed quotes and separators to resolve rules against.
 */
import type { SymbolCatalogEntry } from '../../lib/api';

export function entry(symbol: string, quoteVolume24h: number, changePercent24h = 0): SymbolCatalogEntry {
  return { symbol, quoteVolume24h, lastPrice: 1, changePercent24h, intervals: ['1h', '4h'] };
}

/** In the server's order, which is not by turnover. */
export const testCatalog: SymbolCatalogEntry[] = [
  entry('ETHUSDT', 900_000_000, 2.35),
  entry('BTC/USDT', 2_500_000_000, -1.25),
  entry('DOGEUSDT', 400_000, 0),
  entry('SOLBTC', 50_000_000, 4),
  entry('XRPUSDT', 120_000_000, -0.04),
  entry('ADA-USDT', 5_000_000, 1),
];
