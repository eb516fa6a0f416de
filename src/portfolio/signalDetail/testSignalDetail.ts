/*
 * Builds the sample data that signal detail tests start from: one complete signal and candle
 * series stored for a symbol. Both builders return fresh objects on each call, so a test may
 * change its copy without touching another's.
 */
import type { CandleSeries, SignalDetail } from '../../lib/api';

/** A complete signal detail for tests: filled, traded, measured; every field can be overridden. */
export function makeSignalDetail(overrides: Partial<SignalDetail> = {}): SignalDetail {
  // The overrides are spread last and shallowly: passing performance or latency replaces that
  // whole value instead of merging into it. The last latency step is at 12:00, so candleWindow at
  // 15m runs from 08:00 to 18:00. The two actualEntryPrice values differ, 101.5 and 101, which
  // shows the source of a displayed figure.
  return {
    id: 42,
    symbol: 'BTC/USDT',
    direction: 'Long',
    decision: 'Filled',
    decisionReason: null,
    channelId: 7,
    channelName: 'Alpha Calls',
    channelUsername: '@alphacalls',
    sourceMessageId: 9001,
    messageDateUtc: '2025-03-01T10:00:00.000Z',
    rawStatus: 'Parsed',
    rawText: '#BTC/USDT LONG\nEntry 100 - 102\nTP 105 110\nSL 95',
    rawNote: null,
    parsedFields: ['symbol', 'direction', 'entry'],
    entryMin: 100,
    entryMax: 102,
    stopLoss: 95,
    targets: [105, 110],
    leverage: 5,
    assetClass: 'Crypto',
    status: 'Parsed',
    latency: [
      { key: 'received', label: 'Received', atUtc: '2025-03-01T10:00:00.000Z', secondsFromMessage: 0, detail: null },
      { key: 'filled', label: 'Filled', atUtc: '2025-03-01T10:00:12.340Z', secondsFromMessage: 12.34, detail: '@ 101' },
      { key: 'tp_hit', label: 'TP1 hit', atUtc: '2025-03-01T12:00:00.000Z', secondsFromMessage: 7200, detail: null },
    ],
    performance: {
      backtestStatus: 'TP1Hit',
      pnlPercent: 2.5,
      pnlWithLeverage: 12.5,
      highestTpHit: 1,
      totalTargets: 2,
      durationMinutes: 120,
      actualEntryPrice: 101,
      exitPrice: 105,
      entryTime: '2025-03-01T10:00:12.340Z',
      exitTime: '2025-03-01T12:00:00.000Z',
    },
    tradeId: 77,
    actualEntryPrice: 101.5,
    slippagePercent: 0.4975,
    realizedPnl: -3.456,
    ...overrides,
  };
}

/**
 * The interval is a plain string, so a series can also carry a timeframe the chart does not offer.
 */
export function makeSeries(symbol: string, interval: string): CandleSeries {
  return {
    symbol,
    interval,
    candleCount: 100,
    firstCandleUtc: '2025-01-01T00:00:00Z',
    lastCandleUtc: '2025-04-01T00:00:00Z',
    exchanges: ['Binance'],
  };
}
