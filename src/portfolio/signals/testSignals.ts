import type { Signal, SignalPerformance } from '../../lib/api';

/** A measured outcome for tests; every field can be overridden. */
export function makePerformance(overrides: Partial<SignalPerformance> = {}): SignalPerformance {
  return {
    backtestStatus: 'TP2Hit',
    pnlPercent: 3.456,
    pnlWithLeverage: 17.28,
    highestTpHit: 2,
    totalTargets: 3,
    durationMinutes: 90,
    totalFees: 0.08,
    actualEntryPrice: 100.5,
    exitPrice: 104,
    entryTime: '2025-03-01T10:00:00Z',
    exitTime: '2025-03-01T11:30:00Z',
    ...overrides,
  };
}

/** A complete signal for tests; without `performance` in the overrides it has a measured one. */
export function makeSignal(overrides: Partial<Signal> = {}): Signal {
  return {
    id: 1,
    channelId: 7,
    channelName: 'Alpha Calls',
    symbol: 'BTCUSDT',
    direction: 'Long',
    status: 'Parsed',
    entryMin: 100,
    entryMax: 102,
    targets: [105, 110, 120],
    stopLoss: 95,
    leverage: 5,
    messageDate: '2025-03-01T09:55:00Z',
    createdAt: '2025-03-01T09:55:02Z',
    performance: makePerformance(),
    ...overrides,
  };
}
