import type { FeeModel, ListingState } from './authoring/studio';
import type { Direction, IsoDateTime } from './common';
import { componentQuery, formQuery, jsonBody, pathParam, type PathParam } from './paths';
import { apiRequest } from './request';

export interface Channel {
  id: number;
  name: string;
  /** The channel's public handle. */
  telegramUsername: string | null;
}

/** Body of `createChannel`. */
export interface NewChannelRequest {
  name: string;
  telegramUsername: string | null;
}

/** The order Explore asks for. */
export type ExploreSortKey = 'pnl' | 'risk' | 'newest';

/** One public source with its record over the asked window. */
export interface ExploreSourceRow {
  id: number;
  name: string;
  telegramUsername: string | null;
  assetClass: string;
  subscriberCount: number;
  isSubscribed: boolean;
  /** Per-signal results of the window, newest first. */
  recentPnlSeries: number[];
  /** Sum of the per-trade percent results. */
  totalPnl: number;
  triggeredSignals: number;
  /** Percent, 0 to 100. */
  winRate: number;
  totalSignals: number;
}

/** The published listing behind a source. */
export interface SourceDetailListing {
  /** `Live` earns the verified badge. */
  state: ListingState;
  isAiAssisted: boolean;
  feeModel: FeeModel;
  /** Percent of profit for `ProfitShare`, the monthly amount for `Flat`. */
  feeValue: number;
  riskDisclosure: string | null;
}

export interface SourceDetailKpis {
  /** Percent over 30 days at the user's sizing. */
  net30dPercent: number;
  net30dAmount: number;
  winRate: number;
  closedTrades: number;
  maxDrawdownPercent: number;
  medianHoldMinutes: number | null;
}

export interface SourceParseQuality {
  /** Percent of messages parsed. */
  parseRate: number;
  medianFillSeconds: number | null;
  needsReview: number;
  unreadableExample: string | null;
  unreadableReason: string | null;
}

/** Result by symbol. */
export interface SourceAssetRow {
  symbol: string;
  /** Dollars, or a percent when `isSimulated`. */
  pnl: number;
  isSimulated: boolean;
  /** The bar's length in percent. */
  sharePercent: number;
}

export interface SourceEquityPoint {
  whenUtc: IsoDateTime;
  equity: number;
}

export interface SourceHistoryRow {
  whenUtc: IsoDateTime;
  signalId: number;
  symbol: string;
  direction: Direction;
  entryMin: number;
  entryMax: number;
  targets: number[];
  outcome: string;
  /** The user's simulated result in dollars. */
  pnl: number | null;
  signalPnlPercent: number | null;
  tradeId: number | null;
}

export interface SourceSizing {
  perTradeInvestment: number;
  maxConcurrentTrades: number | null;
  openNow: number;
  /** Signals the user's limits would have skipped. */
  skippedSignals: number;
  simulatedPnl30d: number;
}

/** Everything the source detail page shows (GET `/api/channels/{id}/detail`). */
export interface SourceDetail {
  id: number;
  name: string;
  telegramUsername: string;
  sourceType: string;
  assetClass: string;
  subscriberCount: number;
  isSubscribed: boolean;
  listing: SourceDetailListing | null;
  kpis: SourceDetailKpis;
  parseQuality: SourceParseQuality;
  assets: SourceAssetRow[];
  /** Equity of a $1,000 start over the settled signals, oldest first. */
  curve: SourceEquityPoint[];
  history: SourceHistoryRow[];
  sizing: SourceSizing;
}

export async function getChannels(userId?: number | null): Promise<Channel[]> {
  return apiRequest(componentQuery('/api/channels', [{ key: 'userId', value: userId }]));
}

export async function exploreChannels(
  days = 30,
  sort: ExploreSortKey = 'pnl',
  take?: number | null,
): Promise<ExploreSourceRow[]> {
  return apiRequest(
    formQuery('/api/channels/explore', [
      { key: 'days', value: days, always: true },
      { key: 'sort', value: sort, always: true },
      { key: 'take', value: take },
    ]),
  );
}

export async function createChannel(request: NewChannelRequest): Promise<Channel> {
  return apiRequest('/api/channels', { method: 'POST', body: jsonBody(request) });
}

export async function getChannelDetail(id: PathParam): Promise<SourceDetail> {
  return apiRequest(`/api/channels/${pathParam(id)}/detail`);
}
