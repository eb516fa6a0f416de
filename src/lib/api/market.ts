/*
 * Fetches market data for the desk: the asset list, an order book, recent trades and a ticker.
 * Each function builds its address with `componentQuery` and hands it to `apiRequest`, so session
 * handling, timeouts and errors are the client's, and the answer is typed but not checked here.
 * Percent-encoding matters for symbols: `BTC/USDT` travels as `symbol=BTC%2FUSDT`.
 */
import { componentQuery } from './paths';
import { apiRequest } from './request';

export interface MarketAsset {
  /** Such as "BTC/USDT". */
  symbol: string;
  assetClass: string;
  /** Such as `15m`. */
  intervals: string[];
  lastPrice: number;
  changePercent24h: number;
}

export interface MarketTicker {
  lastPrice: number;
  /** May be 0 or absent; the desk then uses `lastPrice`. */
  markPrice?: number | null;
  changePercent24h: number;
  high24h: number;
  low24h: number;
  /** A fraction; may be null. */
  fundingRate: number | null;
  quoteVolume24h: number;
}

export interface OrderBookLevel {
  price: number;
  size: number;
  cumulativeSize: number;
}

export interface OrderBookSnapshot {
  /** Best first. */
  asks: OrderBookLevel[];
  bids: OrderBookLevel[];
  spread: number;
  mid: number;
  /** The bid side's share, 0 to 1. */
  bidRatio: number;
}

export interface TapeTrade {
  id: number | string;
  price: number;
  size: number;
  /** True: shown as a sell. */
  buyerIsMaker: boolean;
  timeUnixMs: number;
}

/**
 * An absent, null or empty `assetClass` drops the key and its "?", leaving the bare path
 * `/api/market/assets`.
 */
export async function getMarketAssets(assetClass?: string | null): Promise<MarketAsset[]> {
  return apiRequest(
    componentQuery('/api/market/assets', [{ key: 'assetClass', value: assetClass }]),
  );
}

/**
 * `limit` is marked `always`, so even 0 travels as `limit=0` instead of being dropped as unset.
 */
export async function getOrderBook(symbol: string, limit = 20): Promise<OrderBookSnapshot> {
  return apiRequest(
    componentQuery('/api/market/book', [
      { key: 'symbol', value: symbol, always: true },
      { key: 'limit', value: limit, always: true },
    ]),
  );
}

export async function getRecentTrades(symbol: string, limit = 30): Promise<TapeTrade[]> {
  return apiRequest(
    componentQuery('/api/market/trades', [
      { key: 'symbol', value: symbol, always: true },
      { key: 'limit', value: limit, always: true },
    ]),
  );
}

export async function getTicker(symbol: string): Promise<MarketTicker> {
  return apiRequest(
    componentQuery('/api/market/ticker', [{ key: 'symbol', value: symbol, always: true }]),
  );
}
