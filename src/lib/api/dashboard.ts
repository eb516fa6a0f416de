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

// The frame's counts and the dashboard's figures are asked for in the same moment when the page
// opens: while a read of the same figures is on its way, a second caller shares its answer.
const statsOnTheirWay = new Map<string, Promise<DashboardStats>>();

export function getDashboardStats(userId?: number | null): Promise<DashboardStats> {
  const path = componentQuery('/api/dashboard/stats', [{ key: 'userId', value: userId }]);
  const onItsWay = statsOnTheirWay.get(path);
  if (onItsWay) return onItsWay;
  const asked = apiRequest<DashboardStats>(path).finally(() => statsOnTheirWay.delete(path));
  statsOnTheirWay.set(path, asked);
  return asked;
}

export async function getEquityCurve(range: EquityRange = '30d'): Promise<EquityPoint[]> {
  return apiRequest(
    componentQuery('/api/dashboard/equity-curve', [{ key: 'range', value: range, always: true }]),
  );
}
