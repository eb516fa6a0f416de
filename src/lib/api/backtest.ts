/*
 * Fetches measured signals for export in a single request, with the result types that other
 * modules read. The optional filters become a query, and the answer pairs the individual results
 * with totals, which are broken down again by channel. Nothing is calculated or cached here; the
 * figures are passed on as received.
 */
import type { Candle } from './candles';
import type { Direction, IsoDateTime } from './common';
import { exportFilterQuery } from './paths';
import { apiRequest } from './request';

/** One signal measured against stored candles. */
export interface BacktestResult {
  id: number;
  signalId: number;
  symbol: string;
  direction: Direction;
  /** `TP{n}Hit`, `AllTpsHit`, `AllTpHit`, `SlHit`, `Liquidated`, `Active`, `Pending`, `Expired`, … */
  status: string;
  channelName: string;
  pnlWithLeverage: number;
  pnlPercent: number;
  leverage: number;
  highestTpHit: number;
  targets: number[];
  targetsHit: number[];
  entryPrice: number;
  /** 0 when not triggered. */
  actualEntryPrice: number;
  /** 0 when none. */
  exitPrice: number;
  stopLoss: number;
  /**
   * This and the other optional fields below can be missing or null, so readers have to handle
   * both.
   */
  signalDate?: IsoDateTime | null;
  entryTime?: IsoDateTime | null;
  exitTime?: IsoDateTime | null;
  durationMinutes?: number | null;
  rawMessage?: string | null;
  /** Percent. */
  totalFees?: number | null;
  /** The candle window the backtest ran on. */
  ohlcv?: Candle[] | null;
}

export interface ChannelBacktestStats {
  channelName: string;
  winRate: number;
  totalPnlWithLeverage: number;
  avgPnlWithLeverage: number;
  winners: number;
  losers: number;
  triggeredSignals: number;
  totalSignals: number;
}

/**
 * Repeats the figures of ChannelBacktestStats across all channels, with the breakdown in
 * `channelStats`.
 */
export interface BacktestAggregate {
  totalSignals: number;
  triggeredSignals: number;
  winners: number;
  losers: number;
  winRate: number;
  totalPnlWithLeverage: number;
  avgPnlWithLeverage: number;
  channelCount: number;
  channelStats: ChannelBacktestStats[];
}

/** Answer of GET `/api/backtest/export`. */
export interface BacktestExport {
  results: BacktestResult[];
  aggregated: BacktestAggregate;
}

/**
 * Filters that are null, undefined, empty or 0 are left out: source 5 with only a start date gives
 * `?channelId=5&from=2024-03-01`, and no filters give the bare path.
 */
export async function getBacktestsForExport(
  channelId?: number | null,
  status?: string | null,
  from?: string | null,
  to?: string | null,
): Promise<BacktestExport> {
  return apiRequest(exportFilterQuery('/api/backtest/export', { channelId, status, from, to }));
}
