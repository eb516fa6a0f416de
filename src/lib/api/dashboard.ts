import type { IsoDateTime } from './common';
import { componentQuery } from './paths';
import { apiRequest } from './request';

/** Headline figures; a missing value counts as 0. */
export interface DashboardStats {
  activeTrades: number;
  /** Closed = max(0, totalTradesAll − activeTrades). */
  totalTradesAll: number;
  totalPnl: number;
  totalInvested: number;
  activeChannels: number;
  totalSignalsToday: number;
}

export interface EquityPoint {
  timestamp: IsoDateTime;
  equity: number;
}

export type EquityRange = '24h' | '7d' | '30d' | 'all';

export async function getDashboardStats(userId?: number | null): Promise<DashboardStats> {
  return apiRequest(componentQuery('/api/dashboard/stats', [{ key: 'userId', value: userId }]));
}

export async function getEquityCurve(range: EquityRange = '30d'): Promise<EquityPoint[]> {
  return apiRequest(
    componentQuery('/api/dashboard/equity-curve', [{ key: 'range', value: range, always: true }]),
  );
}
