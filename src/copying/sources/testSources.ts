// Records for the tests of this screen.
import type { FollowedSourceSummary, Signal } from '../../lib/api';

/**
 * A source with no limits and no filters set. The overrides are spread last, so a passed field
 * replaces its default, even when it is passed as null.
 */
export function makeSummary(overrides: Partial<FollowedSourceSummary> = {}): FollowedSourceSummary {
  return {
    id: 1,
    channelId: 11,
    channelName: 'Alpha Crypto',
    isEnabled: true,
    isPaper: false,
    telegramSignalsEnabled: false,
    openTradeCount: 2,
    closedTradeCount: 5,
    totalRealizedPnl: 12.5,
    winRate: 60,
    deployedInvestment: 120,
    perTradeInvestment: null,
    maxChannelInvestment: null,
    maxConcurrentTrades: null,
    allowedDirections: null,
    allowedSymbols: null,
    excludedSymbols: null,
    minLeverage: null,
    maxLeverage: null,
    ...overrides,
  };
}

/**
 * The id also goes into the symbol, so makeSignal(7) gives SYM7USDT and rows of a list can be told
 * apart. Overrides replace whole fields: passing performance swaps the entire nested object, so a
 * test that changes one figure has to supply the others too.
 */
export function makeSignal(id: number, overrides: Partial<Signal> = {}): Signal {
  return {
    id,
    channelId: 11,
    channelName: 'Alpha Crypto',
    symbol: `SYM${String(id)}USDT`,
    direction: 'Long',
    status: 'Parsed',
    entryMin: 100,
    entryMax: 101,
    targets: [110, 120],
    stopLoss: 90,
    leverage: 5,
    messageDate: '2024-03-05T10:00:00Z',
    createdAt: '2024-03-05T10:00:00Z',
    performance: {
      backtestStatus: 'TpHit',
      pnlPercent: 2.5,
      pnlWithLeverage: 12.5,
      highestTpHit: 1,
      totalTargets: 2,
      durationMinutes: 30,
      actualEntryPrice: 100.5,
      exitPrice: 110,
      entryTime: null,
      exitTime: null,
    },
    ...overrides,
  };
}
