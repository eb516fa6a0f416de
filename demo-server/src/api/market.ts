/*
 * Serves market data read from the shared store. Each route checks the bearer before it reads its
 * parameters, so a signed-out call is refused whatever it asks for. The routes for a single symbol
 * turn a null from the data layer into a 404.
 */
import { badRequest, notFound, type RequestContext, type Router } from '../core/http';
import { marketAssets, marketTicker, orderBook, recentTrades } from '../data/market';
import { bearerState, optionalInt, optionalText, type ApiContext } from './common';

function symbolOf(ctx: RequestContext): string {
  const symbol = optionalText(ctx, 'symbol');
  if (symbol === null) throw badRequest('symbol is required');
  return symbol;
}

function limitOf(ctx: RequestContext, fallback: number, max: number): number {
  const limit = optionalInt(ctx, 'limit') ?? fallback;
  // Both ends are allowed, and a value outside is refused, not clamped: with a maximum of 100, 100
  // passes while 0 and 101 give a 400.
  if (limit < 1 || limit > max) throw badRequest(`limit must be between 1 and ${max}`);
  return limit;
}

export function registerMarket(router: Router, api: ApiContext): void {
  const { store } = api;
  // Also narrows the type, so handlers return a value that cannot be null.
  const known = <T>(value: T | null, symbol: string): T => {
    if (value === null) throw notFound(`unknown symbol ${symbol}`);
    return value;
  };

  router.get('/api/market/assets', async (ctx) => {
    await bearerState(api, ctx);
    return marketAssets(store, optionalText(ctx, 'assetClass'));
  });
  router.get('/api/market/ticker', async (ctx) => {
    await bearerState(api, ctx);
    const symbol = symbolOf(ctx);
    return known(marketTicker(store, symbol), symbol);
  });
  router.get('/api/market/book', async (ctx) => {
    await bearerState(api, ctx);
    const symbol = symbolOf(ctx);
    return known(orderBook(store, symbol, limitOf(ctx, 20, 100)), symbol);
  });
  router.get('/api/market/trades', async (ctx) => {
    await bearerState(api, ctx);
    const symbol = symbolOf(ctx);
    return known(recentTrades(store, symbol, limitOf(ctx, 30, 200)), symbol);
  });
}
