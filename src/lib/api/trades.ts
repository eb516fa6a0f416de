import type { Candle } from './candles';
import type { Direction, IsoDateTime, PagedList } from './common';
import {
  componentQuery,
  exportFilterQuery,
  formQuery,
  jsonBody,
  pathParam,
  type PathParam,
} from './paths';
import { apiRequest } from './request';

/** Pending, open and closed statuses, and `Error`, which is neither. */
export type TradeStatus =
  | 'EntryPlaced'
  | 'PendingEntry'
  | 'EntryFilled'
  | 'Active'
  | 'PartialTp'
  | 'AllTpHit'
  | 'StopLossHit'
  | 'Liquidated'
  | 'ManuallyClosed'
  | 'Cancelled'
  | 'Error';

/** One take-profit step of a trade. */
export interface TradeStep {
  id: number;
  /** From 1. */
  tpLevel: number;
  targetPrice: number;
  /** `Placed`, `Filled`, `Cancelled`, or another value for a step not placed (shown unchanged). */
  status: string;
  /** Share of the position closed at this step. */
  positionPercent: number;
  filledAt: IsoDateTime | null;
  filledPrice: number | null;
}

/** The parsed signal a trade was opened from, as received. */
export interface OriginalSignal {
  channelName: string;
  symbol: string;
  direction: Direction;
  entryMin: number;
  entryMax: number;
  stopLoss: number;
  leverage: number;
  marginMode?: 'cross' | 'isolated';
  /** Take-profit prices in order. */
  targets: number[];
  /** The signal's parse status. */
  status: string;
  messageDate: IsoDateTime;
  rawText?: string;
}

/** A trade; also the payload of the hub event `trade`. */
export interface Trade {
  id: number;
  symbol: string;
  direction: Direction;
  status: TradeStatus;
  assetClass: string;
  /** `Paper` for paper trading. */
  exchangeType: string;
  username: string;
  /** May be empty: screens then fall back to `signal.channelName`. */
  channelName: string;
  /** Null for a trade placed by hand at the desk. */
  signalId: number | null;
  signal: OriginalSignal | null;
  /** `Manual` for an order placed at the desk; otherwise the kind of source. */
  sourceType: string;
  entryPrice: number;
  entryZoneMin: number;
  entryZoneMax: number;
  /** 0 or null while the entry has not filled. */
  actualEntryPrice: number | null;
  currentPrice: number | null;
  stopLoss: number;
  currentStopLoss: number;
  investmentAmount: number;
  positionSize: number;
  leverage: number;
  /** Realised for a closed trade, realised plus unrealised for an open one. */
  realizedPnl: number;
  realizedPnlPercent: number;
  /** Absent counts as 0. */
  totalFees?: number;
  /** 0 when none. */
  highestTpHit: number;
  steps: TradeStep[];
  /** False once the user edited the trade by hand. */
  isAutoManaged: boolean;
  entryTime: IsoDateTime | null;
  exitTime: IsoDateTime | null;
  createdAt: IsoDateTime;
}

/** Answer of every trade action; `success` false is a refusal whose `error` the screen shows. */
export interface TradeActionResult {
  success: boolean;
  error: string | null;
}

/** Body of POST `/api/trades`, keys in the order the server is sent them. */
export interface ManualOrderRequest {
  signalId: null;
  symbol: string;
  direction: Direction;
  /** Null in Zone mode. */
  entryPrice: number | null;
  /** 0 when none. */
  stopLoss: number;
  targets: number[];
  investmentAmount: number;
  leverage: number;
  orderType: 'Zone' | 'Limit' | 'Market';
  exchange: null;
  tradingMode: null;
  assetClass: null;
  /** The signal composer sends only the first twelve keys. */
  entryMin?: number | null;
  entryMax?: number | null;
  marginMode?: 'cross' | 'isolated';
  targetAllocations?: number[];
  entryExpiryMinutes?: number | null;
  ruleMoveSlToEntryAfterTp?: number | null;
  ruleTrailAfterTp?: null;
  ruleTrailAtrMultiple?: null;
  ruleRatchetLastTpAfterHours?: null;
}

/** One trade of the live-trade report. */
export interface LiveReportTrade {
  id: number;
  symbol: string;
  direction: Direction;
  status: TradeStatus;
  channelId: number;
  channelName: string;
  entryPrice: number;
  /** 0 or absent when not filled. */
  actualEntryPrice?: number | null;
  slippagePercent?: number | null;
  /** Slippage in price units. */
  slippage?: number | null;
  latencyMs?: number | null;
  realizedPnl: number;
  messageReceivedAt?: IsoDateTime | null;
  orderPlacedAt?: IsoDateTime | null;
  entryTime?: IsoDateTime | null;
  exitTime?: IsoDateTime | null;
  isAutoManaged: boolean;
  signalId: number;
  rawMessage?: string | null;
  /** Candles around the fill. */
  ohlcv?: Candle[] | null;
}

/** Totals of the live-trade report over the same scope. */
export interface LiveTradeAggregate {
  signalsReceived: number;
  filled: number;
  /** Percent. */
  fillRate: number;
  medianLatencySeconds?: number | null;
  avgSlippagePercent: number;
  netRealizedPnl: number;
}

/** Answer of GET `/api/trades/export`. */
export interface LiveTradeExport {
  results: LiveReportTrade[];
  aggregated: LiveTradeAggregate;
}

export async function getTrades(
  page = 1,
  pageSize = 50,
  userId?: number | null,
  status?: string | null,
): Promise<PagedList<Trade>> {
  return apiRequest(
    formQuery('/api/trades', [
      { key: 'page', value: page, always: true },
      { key: 'pageSize', value: pageSize, always: true },
      { key: 'userId', value: userId },
      { key: 'status', value: status },
    ]),
  );
}

export async function createTrade(order: ManualOrderRequest): Promise<Trade> {
  return apiRequest('/api/trades', { method: 'POST', body: jsonBody(order) });
}

export async function getActiveTrades(userId?: number | null): Promise<Trade[]> {
  return apiRequest(componentQuery('/api/trades/active', [{ key: 'userId', value: userId }]));
}

export async function getTrade(id: PathParam): Promise<Trade> {
  return apiRequest(`/api/trades/${pathParam(id)}`);
}

export async function getTradesForExport(
  channelId?: number | null,
  status?: string | null,
  from?: string | null,
  to?: string | null,
): Promise<LiveTradeExport> {
  return apiRequest(exportFilterQuery('/api/trades/export', { channelId, status, from, to }));
}

export async function cancelTrade(id: PathParam): Promise<TradeActionResult> {
  return apiRequest(`/api/trades/${pathParam(id)}/cancel`, { method: 'POST' });
}

export async function closeTrade(id: PathParam): Promise<TradeActionResult> {
  return apiRequest(`/api/trades/${pathParam(id)}/close`, { method: 'POST' });
}

/** `amount` in dollars. */
export async function addToPosition(id: PathParam, amount: number): Promise<TradeActionResult> {
  return apiRequest(`/api/trades/${pathParam(id)}/add-position`, {
    method: 'POST',
    body: jsonBody({ amount }),
  });
}

export async function moveStopLoss(id: PathParam, price: number): Promise<TradeActionResult> {
  return apiRequest(`/api/trades/${pathParam(id)}/stop-loss`, {
    method: 'PUT',
    body: jsonBody({ newStopLoss: price }),
  });
}

export async function moveTakeProfit(
  id: PathParam,
  level: PathParam,
  price: number,
): Promise<TradeActionResult> {
  return apiRequest(`/api/trades/${pathParam(id)}/take-profit/${pathParam(level)}`, {
    method: 'PUT',
    body: jsonBody({ newPrice: price }),
  });
}

export async function moveEntryPrice(id: PathParam, price: number): Promise<TradeActionResult> {
  return apiRequest(`/api/trades/${pathParam(id)}/entry-price`, {
    method: 'PUT',
    body: jsonBody({ newEntryPrice: price }),
  });
}

export async function cancelTakeProfit(
  id: PathParam,
  level: PathParam,
): Promise<TradeActionResult> {
  return apiRequest(`/api/trades/${pathParam(id)}/cancel-tp/${pathParam(level)}`, {
    method: 'POST',
  });
}
