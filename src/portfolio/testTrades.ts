/*
 * Builds trade records and their take-profit steps for tests. The default trade gets its two steps
 * from the step builder, and the caller's overrides are spread last so that they win.
 */
import type { Trade, TradeStep } from '../lib/api';

/** A complete trade record for tests; every field can be overridden. */
export function makeTrade(overrides: Partial<Trade> = {}): Trade {
  // The merge is shallow and nothing is recomputed: passing `steps` replaces both defaults, and a
  // new `investmentAmount` leaves `realizedPnlPercent` at 4.938 (12.345 / 250 × 100).
  return {
    id: 1,
    symbol: 'BTCUSDT',
    direction: 'Long',
    status: 'Active',
    assetClass: 'Crypto',
    exchangeType: 'Paper',
    username: 'demo',
    channelName: 'Alpha Calls',
    signalId: 10,
    signal: null,
    sourceType: 'Telegram',
    entryPrice: 100,
    entryZoneMin: 99,
    entryZoneMax: 101,
    actualEntryPrice: 100.5,
    currentPrice: 102,
    stopLoss: 95,
    currentStopLoss: 95,
    investmentAmount: 250,
    positionSize: 2.5,
    leverage: 3,
    realizedPnl: 12.345,
    realizedPnlPercent: 4.938,
    totalFees: 0.4,
    highestTpHit: 1,
    steps: [makeStep(1, 'Filled', 105), makeStep(2, 'Placed', 110)],
    isAutoManaged: true,
    entryTime: '2025-03-01T10:00:00Z',
    exitTime: null,
    createdAt: '2025-03-01T09:59:00Z',
    ...overrides,
  };
}

/**
 * The id follows from the level (level 2 gives 200), so two steps of one level share an id. Just
 * the exact status "Filled" sets a fill time and price.
 */
export function makeStep(tpLevel: number, status: string, targetPrice: number): TradeStep {
  return {
    id: tpLevel * 100,
    tpLevel,
    targetPrice,
    status,
    positionPercent: 50,
    filledAt: status === 'Filled' ? '2025-03-01T11:00:00Z' : null,
    filledPrice: status === 'Filled' ? targetPrice : null,
  };
}
