// Fixtures for the backtest report tests: a handful of results that exercise every branch.
import type { BacktestAggregate, BacktestResult, Candle, ChannelBacktestStats } from '../../lib/api';

/**
 * The five numbers are positional in the order open, high, low, close, volume; swapping two of
 * them still type-checks.
 */
export function makeCandle(openTimeUtc: string, open: number, high: number, low: number, close: number, volume: number): Candle {
  return { openTimeUtc, open, high, low, close, volume, exchange: 'binance' };
}

/**
 * Overrides are spread last, so an explicit null replaces the default. The defaults agree with
 * each other: 2.5% at leverage 5 is 12.5, and 10:05 to 11:35 is 90 minutes. An override changes
 * only its own field, so a test that sets the leverage must set the PnL as well if they are to
 * match. Target arrays are new on each call.
 */
export function makeResult(overrides: Partial<BacktestResult> = {}): BacktestResult {
  return {
    id: 1,
    signalId: 101,
    symbol: 'BTC/USDT',
    direction: 'Long',
    status: 'TP2Hit',
    channelName: 'Alpha Calls',
    pnlWithLeverage: 12.5,
    pnlPercent: 2.5,
    leverage: 5,
    highestTpHit: 2,
    targets: [62000, 63000, 64000],
    targetsHit: [62000, 63000],
    entryPrice: 61000,
    actualEntryPrice: 61012.5,
    exitPrice: 63000,
    stopLoss: 60000,
    signalDate: '2024-03-01T10:00:00Z',
    entryTime: '2024-03-01T10:05:00Z',
    exitTime: '2024-03-01T11:35:00Z',
    durationMinutes: 90,
    rawMessage: 'BTC long 61000 tp 62000/63000/64000 sl 60000',
    totalFees: 0.08,
    ohlcv: null,
    ...overrides,
  };
}

/**
 * Consecutive five-minute candles, each opening at the close before it. The volumes range from a
 * fraction to millions, so number formatting meets different sizes.
 */
const btcCandles: Candle[] = [
  makeCandle('2024-03-01T10:00:00Z', 61000, 61500, 60900, 61400, 1250),
  makeCandle('2024-03-01T10:05:00Z', 61400, 62100, 61300, 62050, 2_500_000),
  makeCandle('2024-03-01T10:10:00Z', 62050, 63100, 61950, 63000, 750.5),
];

/** Four results: a winner with candles, a loser, a pending one and a not-triggered one. */
export const sampleResults: BacktestResult[] = [
  makeResult({ id: 1, ohlcv: btcCandles }),
  makeResult({
    id: 2,
    signalId: 102,
    symbol: 'ETH/USDT',
    direction: 'Short',
    status: 'SlHit',
    channelName: 'Beta Desk',
    pnlWithLeverage: -8,
    pnlPercent: -1.6,
    highestTpHit: 0,
    targets: [3000, 2900],
    targetsHit: [],
    entryPrice: 3100,
    actualEntryPrice: 0,
    exitPrice: 3150,
    stopLoss: 3150,
    rawMessage: null,
    ohlcv: [],
  }),
  makeResult({
    id: 3,
    signalId: 103,
    symbol: 'SOL/USDT',
    status: 'Pending',
    pnlWithLeverage: 4,
    pnlPercent: 1,
    highestTpHit: 1,
    targets: [150],
    targetsHit: [],
    actualEntryPrice: 0,
    exitPrice: 0,
    signalDate: null,
    entryTime: null,
    exitTime: null,
    durationMinutes: null,
  }),
  makeResult({
    id: 4,
    signalId: 104,
    symbol: 'XRP/USDT',
    status: 'NotTriggered',
    pnlWithLeverage: 3,
    pnlPercent: 0.6,
    highestTpHit: 0,
  }),
];

/**
 * Each row is consistent in itself: 6 of 10 is 60% and 30 / 10 is 3; 1 of 5 is 20% and -20 / 5 is
 * -4. The differing signal counts make totals weighted by signals distinguishable from plain means
 * of the rows.
 */
export const sampleChannelStats: ChannelBacktestStats[] = [
  {
    channelName: 'Alpha Calls',
    winRate: 60,
    totalPnlWithLeverage: 30,
    avgPnlWithLeverage: 3,
    winners: 6,
    losers: 4,
    triggeredSignals: 10,
    totalSignals: 12,
  },
  {
    channelName: 'Beta Desk',
    winRate: 20,
    totalPnlWithLeverage: -20,
    avgPnlWithLeverage: -4,
    winners: 1,
    losers: 4,
    triggeredSignals: 5,
    totalSignals: 9,
  },
];

/**
 * Kept in step with the rows above by hand: 12 + 9 signals, 10 + 5 triggered, 7 winners and 8
 * losers, with 7 / 15 as the rate and 10 / 15 as the average. Changing a channel row means
 * recalculating these fields. The rows are the same array, not a copy.
 */
export const sampleAggregate: BacktestAggregate = {
  totalSignals: 21,
  triggeredSignals: 15,
  winners: 7,
  losers: 8,
  winRate: 46.666,
  totalPnlWithLeverage: 10,
  avgPnlWithLeverage: 0.6667,
  channelCount: 2,
  channelStats: sampleChannelStats,
};
