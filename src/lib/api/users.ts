import type { Direction } from './common';
import type { ConnectionTestResult } from './setup';
import { jsonBody, pathParam, type PathParam } from './paths';
import { apiRequest } from './request';

/** One source the user follows, with the user's settings for it and its results. */
export interface FollowedSourceSummary {
  /** The row's own id, distinct from `channelId`. */
  id: number;
  channelId: number;
  channelName: string;
  isEnabled: boolean;
  isPaper: boolean;
  telegramSignalsEnabled: boolean;
  openTradeCount: number;
  closedTradeCount: number;
  totalRealizedPnl: number;
  /** Percent, 0 to 100. */
  winRate: number;
  deployedInvestment: number;
  /** Null = the global default. */
  perTradeInvestment: number | null;
  /** Null = unlimited. */
  maxChannelInvestment: number | null;
  /** Null = the global default. */
  maxConcurrentTrades: number | null;
  /** Null = both directions. */
  allowedDirections: Direction | null;
  allowedSymbols: string | null;
  excludedSymbols: string | null;
  minLeverage: number | null;
  maxLeverage: number | null;
}

/**
 * Partial update of one followed source: a key left out stays as it is on the
 * server, a limit or filter sent as null removes the per-source value.
 */
export interface SubscriptionSettings {
  isEnabled?: boolean;
  isPaper?: boolean;
  telegramSignalsEnabled?: boolean;
  perTradeInvestment?: number | null;
  maxChannelInvestment?: number | null;
  maxConcurrentTrades?: number | null;
  allowedDirections?: string | null;
  allowedSymbols?: string | null;
  excludedSymbols?: string | null;
  minLeverage?: number | null;
  maxLeverage?: number | null;
}

/** Answer of the authoring switch. */
export interface UserAuthoringState {
  authoringEnabled: boolean;
}

export async function getUserChannelSummary(userId: PathParam): Promise<FollowedSourceSummary[]> {
  return apiRequest(`/api/users/${pathParam(userId)}/channels/summary`);
}

/** The answer is not read: success is the absence of a failure. */
export async function updateUserChannel(
  userId: PathParam,
  channelId: PathParam,
  settings: SubscriptionSettings,
): Promise<unknown> {
  return apiRequest(`/api/users/${pathParam(userId)}/channels/${pathParam(channelId)}`, {
    method: 'PUT',
    body: jsonBody(settings),
  });
}

export async function testUserConnection(userId: PathParam): Promise<ConnectionTestResult> {
  return apiRequest(`/api/users/${pathParam(userId)}/test-connection`, { method: 'POST' });
}

export async function setUserAuthoring(
  userId: PathParam,
  enabled: boolean,
): Promise<UserAuthoringState> {
  return apiRequest(`/api/users/${pathParam(userId)}/authoring`, {
    method: 'PUT',
    body: jsonBody({ enabled }),
  });
}
