/*
 * Holds the timeframe list that stays in force until a server catalog brings at least one
 * timeframe of its own.
 */
import type { Timeframe } from './indicatorTypes';

/** Timeframe of every new series. */
export const defaultTimeframeId = 'H1';

/**
 * Runs from shortest to longest. The case of an interval matters: `1m` is a minute, `1M` a month.
 */
export const builtInTimeframes: readonly Timeframe[] = [
  { id: 'M1', interval: '1m', label: '1 minute' },
  { id: 'M3', interval: '3m', label: '3 minutes' },
  { id: 'M5', interval: '5m', label: '5 minutes' },
  { id: 'M15', interval: '15m', label: '15 minutes' },
  { id: 'M30', interval: '30m', label: '30 minutes' },
  { id: 'H1', interval: '1h', label: '1 hour' },
  { id: 'H2', interval: '2h', label: '2 hours' },
  { id: 'H4', interval: '4h', label: '4 hours' },
  { id: 'D1', interval: '1d', label: '1 day' },
  { id: 'W1', interval: '1w', label: '1 week' },
  { id: 'MN1', interval: '1M', label: '1 month' },
];
