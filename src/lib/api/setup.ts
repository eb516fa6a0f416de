import { jsonBody, pathParam, type PathParam } from './paths';
import { apiRequest } from './request';

/** Per-source limits; null or absent means the global value applies. */
export interface SourceLimitOverride {
  perTradeInvestment?: number | null;
  maxChannelInvestment?: number | null;
  maxConcurrentTrades?: number | null;
}

/** The user's setup; the other fields count only when `hasCompletedSetup`. */
export interface UserSetup {
  hasCompletedSetup: boolean;
  channelIds: number[];
  globalMaxInvestment: number;
  defaultPerTradeInvestment: number;
  maxConcurrentTrades: number;
  /** `Paper` for paper trading. */
  exchangeType: string;
  hasApiKey: boolean;
  /** Keyed by channel id. */
  channelOverrides?: Record<string, SourceLimitOverride>;
  authoringEnabled: boolean;
}

/** The 30-day record of one source offered by the setup wizard. */
export interface SourceStats {
  id: number;
  name: string;
  /** Without the at sign. */
  telegramUsername: string;
  assetClass: string;
  totalSignals: number;
  /** Percent, 0 to 100. */
  winRate: number;
  /** Sum of the per-trade percent results of the triggered signals. */
  totalPnl: number;
  triggeredSignals: number;
  winners: number;
  losers: number;
}

/** An exchange and the asset classes it serves. */
export interface ExchangeVenue {
  exchangeType: string;
  assetClasses: string[];
}

/** Body of the exchange test; each key text is left out when empty. */
export interface ExchangeTestRequest {
  exchangeType: string;
  apiKey?: string;
  apiSecret?: string;
  passphrase?: string;
}

/** Answer of the exchange connection tests. */
export interface ConnectionTestResult {
  success: boolean;
  /** Account balance in USDT. */
  balance: number | null;
  error: string | null;
}

/** Body of POST `/api/setup/complete`, keys in this order. */
export interface SetupCompleteRequest {
  userId: number;
  channelIds: number[];
  globalMaxInvestment: number;
  defaultPerTradeInvestment: number;
  maxConcurrentTrades: number;
  exchangeType: string;
  apiKey?: string;
  apiSecret?: string;
  passphrase?: string;
  /** Only overrides that set at least one field; left out when there are none. */
  channelOverrides?: Record<string, SourceLimitOverride>;
  enableAuthoring: boolean;
}

export async function getCurrentSetup(userId: PathParam): Promise<UserSetup> {
  return apiRequest(`/api/setup/current/${pathParam(userId)}`);
}

export async function getChannelStats(): Promise<SourceStats[]> {
  return apiRequest('/api/setup/channel-stats');
}

export async function getExchanges(): Promise<ExchangeVenue[]> {
  return apiRequest('/api/setup/exchanges');
}

export async function testExchange(request: ExchangeTestRequest): Promise<ConnectionTestResult> {
  return apiRequest('/api/setup/test-exchange', { method: 'POST', body: jsonBody(request) });
}

/** The answer is not read. */
export async function completeSetup(request: SetupCompleteRequest): Promise<unknown> {
  return apiRequest('/api/setup/complete', { method: 'POST', body: jsonBody(request) });
}
