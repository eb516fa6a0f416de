/*
 * Supplies fixed trades, candles and totals for the report tests. makeLiveTrade fills in a
 * complete trade that a test can adjust, and the samples are built from it and combined in
 * sampleExport.
 */
import type { Candle, LiveReportTrade, LiveTradeAggregate, LiveTradeExport } from '../../lib/api';

/**
 * Prices derive from the close: 100 gives open 99, high 102 and low 98.
 */
export const candle = (openTimeUtc: string, close: number): Candle =>
  ({ openTimeUtc, open: close - 1, high: close + 2, low: close - 2, close, volume: 10, exchange: 'demo', indicators: {} }) as Candle;

export function makeLiveTrade(overrides: Partial<LiveReportTrade> = {}): LiveReportTrade {
  // Overrides are spread last, so a key given as null or undefined replaces its default, while a
  // key left out keeps it.
  return {
    id: 1,
    symbol: 'BTC/USDT',
    direction: 'Long',
    status: 'AllTpHit',
    channelId: 10,
    channelName: 'Alpha',
    entryPrice: 100,
    actualEntryPrice: 100.1,
    slippagePercent: 0.1,
    slippage: 0.1,
    latencyMs: 850,
    realizedPnl: 12.5,
    messageReceivedAt: '2025-03-01T10:00:00Z',
    orderPlacedAt: '2025-03-01T10:00:01Z',
    entryTime: '2025-03-01T10:00:02Z',
    exitTime: '2025-03-02T08:00:00Z',
    isAutoManaged: true,
    signalId: 501,
    rawMessage: 'BTC long 100',
    ohlcv: null,
    ...overrides,
  };
}

/**
 * Agrees with sampleTrades: 3 filled of 5 is 60 %, and 12.5 - 15 + 0 is -2.5.
 */
export const sampleAggregate: LiveTradeAggregate = {
  signalsReceived: 5,
  filled: 3,
  fillRate: 60,
  medianLatencySeconds: 4.2,
  avgSlippagePercent: 0.3,
  netRealizedPnl: -2.5,
};

/**
 * Covers a gain, a loss and a zero result, with filled, empty and null candle lists.
 */
export const sampleTrades: LiveReportTrade[] = [
  makeLiveTrade({ id: 1, realizedPnl: 12.5, ohlcv: [candle('2025-03-01T10:00:00Z', 100), candle('2025-03-01T10:15:00Z', 101), candle('2025-03-01T10:30:00Z', 102)] }),
  makeLiveTrade({ id: 2, symbol: 'ETH/USDT', direction: 'Short', status: 'StopLossHit', channelId: 20, channelName: 'Beta', realizedPnl: -15, slippagePercent: null, isAutoManaged: false, ohlcv: [] }),
  makeLiveTrade({ id: 3, symbol: 'SOL/USDT', status: 'Active', realizedPnl: 0, slippagePercent: 0.4, actualEntryPrice: 0 }),
];

export const sampleExport: LiveTradeExport = { results: sampleTrades, aggregated: sampleAggregate };
