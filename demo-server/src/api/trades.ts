/*
 * Serves the HTTP routes that list, export, open and change a user's trades. Each handler resolves
 * the account state first, through bearerState or selfState, then checks the path, query or body,
 * and only then lets the store or TradeActions act. A change that succeeds ends in pushTrade, so
 * the owner's hub connections hear of it as well as the HTTP caller. The readers below the routes
 * turn untyped input into checked values and throw badRequest before anything is stored.
 */
import { badRequest, notFound, type RequestContext, type Router } from '../core/http';
import { createManualTrade, manualOrderError, TradeActions, type ActionOutcome, type ManualOrder } from '../data/actions';
import { findInstrument } from '../data/catalog';
import { liveTradeExport } from '../data/details';
import type { UserState } from '../data/store';
import { isClosedStatus, type TradeRecord } from '../data/trades';
import type { TradeActionResult, TradeLogEntry } from '../data/types';
import {
  bearerState,
  bodyObject,
  idParam,
  nullableNumber,
  numberField,
  optionalDate,
  optionalInt,
  optionalText,
  pageOf,
  paging,
  selfState,
  type ApiContext,
} from './common';

/** The largest page of trades: the algo desk's scan of its fires. */
const TRADE_SCAN_PAGE_SIZE = 500;

/** Sends a changed trade and its new audit entries to the owner's hub connections. */
export function pushTrade(api: ApiContext, state: UserState, trade: TradeRecord, logs: readonly TradeLogEntry[]): void {
  // wireTrade renders the trade as it stands at this moment, so call this after the change has
  // been made. The trade goes out before its log entries, which describe a state the client should
  // already have received.
  api.deps.hub.publishToUser(state.user.userId, 'trade', api.store.wireTrade(trade));
  for (const entry of logs) api.deps.hub.publishToUser(state.user.userId, 'tradeLog', entry);
}

export function registerTrades(router: Router, api: ApiContext): void {
  const { store } = api;
  const actions = new TradeActions(store);

  // Searches only the tradeById map of the bearer's own state, which is how every route with an
  // :id in its path enforces ownership. New routes on a single trade should go through here rather
  // than look the id up themselves.
  async function ownTrade(ctx: RequestContext): Promise<{ state: UserState; trade: TradeRecord }> {
    const state = await bearerState(api, ctx);
    const id = idParam(ctx, 'id');
    const trade = state.tradeById.get(id);
    // Another account's trade answers as unknown, so ids cannot be probed.
    if (!trade) throw notFound(`no trade ${id}`);
    return { state, trade };
  }

  // The action has already run when this is called, since its outcome is an argument, so pushTrade
  // sees the changed trade. A refused action is not thrown: the caller gets a normal response with
  // success false and the error, and nothing is pushed.
  function answer(state: UserState, trade: TradeRecord, outcome: ActionOutcome): TradeActionResult {
    if (outcome.success) pushTrade(api, state, trade, outcome.logs);
    return { success: outcome.success, error: outcome.error };
  }

  // Take-profit levels count from 1, so level 0 answers not found, like a trade id that does not
  // exist.
  const levelParam = (ctx: RequestContext): number => {
    const level = idParam(ctx, 'level');
    if (level < 1) throw notFound(`no take-profit level ${level}`);
    return level;
  };

  router.get('/api/trades', async (ctx) => {
    const state = await selfState(api, ctx, optionalInt(ctx, 'userId'));
    // The algo desk scans the user's latest 500 trades in one page for the fires it copied.
    const { page, pageSize } = paging(ctx, 50, TRADE_SCAN_PAGE_SIZE);
    const status = optionalText(ctx, 'status');
    // The status query is a comma-separated list with optional spaces: "A, B" becomes ["A", "B"].
    // Matching is exact, including letter case, and without the query every trade is kept.
    const wanted = status === null ? null : status.split(',').map((s) => s.trim());
    const trades = wanted === null ? state.trades : state.trades.filter((t) => wanted.includes(t.status));
    // Filtering comes before paging, so a page is filled from matching trades only, and just the
    // trades on that page are converted for the wire.
    const slice = pageOf(trades, page, pageSize);
    return { items: slice.items.map((t) => store.wireTrade(t)), total: slice.total };
  });

  router.get('/api/trades/active', async (ctx) => {
    const state = await selfState(api, ctx, optionalInt(ctx, 'userId'));
    // Everything outside the closed set, as the positions page and the dashboard count it.
    return state.trades.filter((t) => !isClosedStatus(t.status)).map((t) => store.wireTrade(t));
  });

  router.get('/api/trades/export', async (ctx) => {
    const state = await bearerState(api, ctx);
    // The account comes from the bearer alone; the userId query that the two lists accept is not
    // read here.
    return liveTradeExport(store, state, {
      channelId: optionalInt(ctx, 'channelId'),
      status: optionalText(ctx, 'status'),
      from: optionalDate(ctx, 'from'),
      to: optionalDate(ctx, 'to'),
    });
  });

  router.post('/api/trades', async (ctx) => {
    const state = await bearerState(api, ctx);
    const body = bodyObject(ctx);
    const order = readOrder(body);
    // Called for its check alone. readOrder takes investmentAmount as a number without a range, so
    // this is where zero, negative and over-limit amounts are refused.
    dollarAmount(state, order.investmentAmount, 'investmentAmount');
    const instrument = findInstrument(order.symbol);
    // An unknown symbol does not fail at the lookup: it hands manualOrderError a mark price of 0
    // and leaves the verdict to it. This has to stay ahead of createManualTrade, which is given
    // the account state to work on.
    const problem = manualOrderError(order, instrument ? store.markPrice(instrument.symbol) : 0);
    if (problem) throw badRequest(problem);
    const trade = createManualTrade(store, state, order);
    const logs = [
      store.addLog(state, { tradeId: trade.id, action: 'OrderPlaced', details: `${order.orderType} ${order.direction} ${trade.symbol}, $${trade.investmentAmount} at ${trade.leverage}x`, time: store.now() }),
    ];
    // A trade that comes back without an actual entry price, null or 0, has only its OrderPlaced
    // entry. One that is already filled gets EntryFilled second, so the log reads in the order of
    // events.
    if (trade.actualEntryPrice) {
      logs.push(store.addLog(state, { tradeId: trade.id, action: 'EntryFilled', details: `Filled at ${trade.actualEntryPrice}`, time: store.now() }));
    }
    pushTrade(api, state, trade, logs);
    return store.wireTrade(trade);
  });

  router.get('/api/trades/:id', async (ctx) => {
    const { trade } = await ownTrade(ctx);
    return store.wireTrade(trade);
  });

  router.post('/api/trades/:id/close', async (ctx) => {
    const { state, trade } = await ownTrade(ctx);
    return answer(state, trade, actions.close(state, trade));
  });
  router.post('/api/trades/:id/cancel', async (ctx) => {
    const { state, trade } = await ownTrade(ctx);
    return answer(state, trade, actions.cancel(state, trade));
  });
  router.post('/api/trades/:id/add-position', async (ctx) => {
    const { state, trade } = await ownTrade(ctx);
    const amount = dollarAmount(state, numberField(bodyObject(ctx), 'amount'), 'amount');
    // The cap holds for the position's running total, not only for each add.
    const cap = state.setup.globalMaxInvestment;
    // With a cap of $1000 and $800 in the position, an add of $300 passes dollarAmount but is
    // refused here, as the total would be $1100. An add of $200 reaches exactly $1000 and is
    // allowed.
    if (trade.investmentAmount + amount > cap) {
      throw badRequest(`amount must not take the position over the account's investment limit of $${cap} (it holds $${trade.investmentAmount})`);
    }
    return answer(state, trade, actions.addToPosition(state, trade, amount));
  });
  router.put('/api/trades/:id/stop-loss', async (ctx) => {
    const { state, trade } = await ownTrade(ctx);
    return answer(state, trade, actions.moveStopLoss(state, trade, numberField(bodyObject(ctx), 'newStopLoss')));
  });
  router.put('/api/trades/:id/take-profit/:level', async (ctx) => {
    const { state, trade } = await ownTrade(ctx);
    // Read before the body, so a bad level is answered as not found whatever the body holds.
    const level = levelParam(ctx);
    return answer(state, trade, actions.moveTakeProfit(state, trade, level, numberField(bodyObject(ctx), 'newPrice')));
  });
  router.put('/api/trades/:id/entry-price', async (ctx) => {
    const { state, trade } = await ownTrade(ctx);
    return answer(state, trade, actions.moveEntryPrice(state, trade, numberField(bodyObject(ctx), 'newEntryPrice')));
  });
  router.post('/api/trades/:id/cancel-tp/:level', async (ctx) => {
    const { state, trade } = await ownTrade(ctx);
    return answer(state, trade, actions.cancelTakeProfit(state, trade, levelParam(ctx)));
  });
}

/** A dollar amount sent by the user: positive and no more than the account's total investment cap. */
function dollarAmount(state: UserState, value: number, key: string): number {
  // NaN compares false with everything, so without isFinite it would pass both this test and the
  // cap test below. An amount equal to the cap is accepted.
  if (!Number.isFinite(value) || value <= 0) throw badRequest(`${key} must be a positive number of dollars`);
  const cap = state.setup.globalMaxInvestment;
  if (value > cap) throw badRequest(`${key} must not exceed the account's investment limit of $${cap}`);
  return value;
}

/** Most targets a hand order may carry. */
const MAX_TARGETS = 10;
/** No instrument trades anywhere near this; anything above is a mistake or an attack. */
const MAX_PRICE = 1e9;

/** A price of an order: 0 (not set) up to the largest the desk accepts. */
function priceField(value: number | null, key: string): number | null {
  // The range is written as a negated "inside" test so that NaN is refused too. Null passes
  // through untouched and means the price was not given.
  if (value !== null && !(value >= 0 && value <= MAX_PRICE)) throw badRequest(`${key} must be a price from 0 to ${String(MAX_PRICE)}`);
  return value;
}

/**
 * Builds a ManualOrder from an untyped body, stopping at the first bad field. It checks each field
 * by itself; the create route then passes the whole order to manualOrderError. Left-out fields get
 * defaults: a Market order, no targets, leverage 1.
 */
function readOrder(body: Record<string, unknown>): ManualOrder {
  const symbol = body.symbol;
  if (typeof symbol !== 'string' || symbol.trim() === '') throw badRequest('symbol is required');
  const direction = body.direction;
  if (direction !== 'Long' && direction !== 'Short') throw badRequest('direction must be Long or Short');
  const targets = body.targets ?? [];
  if (!Array.isArray(targets) || targets.some((t) => typeof t !== 'number')) throw badRequest('targets must be a list of prices');
  if (targets.length > MAX_TARGETS) throw badRequest(`targets may list at most ${String(MAX_TARGETS)} prices`);
  // Only the throw matters here; the list itself is returned unchanged below.
  for (const target of targets as number[]) priceField(target, 'targets');
  const allocations = body.targetAllocations ?? null;
  if (allocations !== null && (!Array.isArray(allocations) || allocations.some((a) => typeof a !== 'number' || !(a >= 0 && a <= 100)))) {
    throw badRequest('targetAllocations must be a list of percentages');
  }
  if (Array.isArray(allocations) && allocations.length > MAX_TARGETS) throw badRequest(`targetAllocations may list at most ${String(MAX_TARGETS)} percentages`);
  const orderType = body.orderType ?? 'Market';
  if (orderType !== 'Market' && orderType !== 'Limit' && orderType !== 'Zone') throw badRequest('orderType must be Market, Limit or Zone');
  // A missing or null stopLoss becomes 0, while missing entry prices stay null. The non-null
  // assertion holds because priceField returns its input and numberField supplies a number.
  return {
    symbol: symbol.trim(),
    direction,
    entryPrice: body.entryPrice === undefined ? null : priceField(nullableNumber(body, 'entryPrice'), 'entryPrice'),
    entryMin: body.entryMin === undefined ? null : priceField(nullableNumber(body, 'entryMin'), 'entryMin'),
    entryMax: body.entryMax === undefined ? null : priceField(nullableNumber(body, 'entryMax'), 'entryMax'),
    stopLoss: body.stopLoss === undefined || body.stopLoss === null ? 0 : priceField(numberField(body, 'stopLoss'), 'stopLoss')!,
    targets: targets as number[],
    targetAllocations: allocations as number[] | null,
    investmentAmount: numberField(body, 'investmentAmount'),
    leverage: body.leverage === undefined ? 1 : numberField(body, 'leverage'),
    orderType,
  };
}
