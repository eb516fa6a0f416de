/*
 * Carries out what a user does to a trade by hand and builds new hand orders. Each TradeActions
 * method checks the trade's status first, then the numbers, and only then changes the record in
 * place and writes audit entries through the store, so a refusal leaves the trade as it was. Hand
 * actions also clear isAutoManaged, while forceStatus, meant for outside drivers, skips these
 * checks and leaves that flag alone. For a new order, manualOrderError has to pass before
 * createManualTrade, which relies on its checks.
 */
import { findInstrument } from './catalog';
import type { DemoStore, UserState } from './store';
import {
  closeRest,
  evenAllocations,
  fillEntry,
  fillStep,
  isClosedStatus,
  isOpenStatus,
  isPendingStatus,
  makeSteps,
  type TradeRecord,
} from './trades';
import { round, roundPrice } from './random';
import type { Direction, TradeLogEntry, TradeStatus } from './types';

/**
 * A success has a null error and at least one log entry; a refusal has a message and no entries.
 */
export interface ActionOutcome {
  success: boolean;
  error: string | null;
  /** The audit entries the action wrote (pushed to the owner with the changed trade). */
  logs: TradeLogEntry[];
}

const refuse = (error: string): ActionOutcome => ({ success: false, error, logs: [] });

/**
 * Gives the reason a trade has no open position to work on, or null when it has one. The stop and
 * target methods call it only for closed or Error trades, where it surely returns text, hence
 * their non-null assertions.
 */
function whyNotOpen(trade: TradeRecord): string | null {
  if (isClosedStatus(trade.status)) return 'The trade is already closed.';
  if (trade.status === 'Error') return 'The trade is in error and has no position.';
  if (isPendingStatus(trade.status)) return 'The entry has not filled yet; cancel the order instead.';
  return null;
}

/** A stop must sit on the losing side of the price: below it for a long, above it for a short. */
function stopSideError(direction: Direction, stop: number, price: number): string | null {
  // Equality is refused as well, since a stop at the price itself would already be reached.
  if (direction === 'Long' && stop >= price) return `A long's stop loss must be below the current price (${roundPrice(price)}).`;
  if (direction === 'Short' && stop <= price) return `A short's stop loss must be above the current price (${roundPrice(price)}).`;
  return null;
}

/**
 * The mirror of stopSideError: a target must lie on the winning side, and a target equal to the
 * price is refused.
 */
function targetSideError(direction: Direction, target: number, price: number): string | null {
  if (direction === 'Long' && target <= price) return `A long's target must be above the current price (${roundPrice(price)}).`;
  if (direction === 'Short' && target >= price) return `A short's target must be below the current price (${roundPrice(price)}).`;
  return null;
}

export class TradeActions {
  constructor(private readonly store: DemoStore) {}

  /**
   * Stores the entry and hands it back, so the same record goes into the outcome. Call it after
   * the trade has changed when the text quotes the new figures.
   */
  private log(state: UserState, trade: TradeRecord, action: string, details: string): TradeLogEntry {
    return this.store.addLog(state, { tradeId: trade.id, action, details, time: this.store.now() });
  }

  close(state: UserState, trade: TradeRecord): ActionOutcome {
    const why = whyNotOpen(trade);
    if (why) return refuse(why);
    const price = this.store.markPrice(trade.symbol);
    trade.isAutoManaged = false;
    // Must run before the log entries are built, because their text reads trade.exitPrice.
    closeRest(trade, 'ManuallyClosed', price, this.store.now());
    return {
      success: true,
      error: null,
      logs: [this.log(state, trade, 'ManualClose', `Closed by hand at ${trade.exitPrice}`), this.log(state, trade, 'TradeClosed', 'Position closed')],
    };
  }

  cancel(state: UserState, trade: TradeRecord): ActionOutcome {
    if (isClosedStatus(trade.status)) return refuse('The trade is already closed.');
    if (isOpenStatus(trade.status)) return refuse('The entry has filled; close the position instead.');
    trade.isAutoManaged = false;
    closeRest(trade, 'Cancelled', 0, this.store.now());
    // Clears the exit price after closeRest, so the 0 passed there cannot remain as if it were a
    // real exit.
    trade.exitPrice = null;
    return { success: true, error: null, logs: [this.log(state, trade, 'ManualCancel', 'Entry order cancelled by hand')] };
  }

  /**
   * The amount is margin in dollars, so leverage multiplies the size bought. With 2 units open at
   * 100, a price of 110 and $110 added at leverage 2, added is 220 / 110 = 2 and the average entry
   * becomes (200 + 220) / 4 = 105.
   */
  addToPosition(state: UserState, trade: TradeRecord, amount: number): ActionOutcome {
    const why = whyNotOpen(trade);
    if (why) return refuse(why);
    if (!Number.isFinite(amount) || amount <= 0) return refuse('The amount must be a positive number of dollars.');
    const price = this.store.markPrice(trade.symbol);
    const added = (amount * trade.leverage) / price;
    const entry = trade.actualEntryPrice!;
    // The open rest is re-averaged; what the targets already locked in stays as it was.
    const newRest = trade.remainingSize + added;
    // Weighs by the old remainingSize, so this has to come before that field is overwritten.
    trade.actualEntryPrice = roundPrice((trade.remainingSize * entry + added * price) / newRest);
    trade.remainingSize = newRest;
    trade.positionSize += added;
    trade.investmentAmount = round(trade.investmentAmount + amount, 2);
    // The fee is 0.05% of the added position's value, leverage included: 2 units at 110 cost 0.11.
    trade.fees += (added * price * 0.05) / 100;
    trade.isAutoManaged = false;
    return {
      success: true,
      error: null,
      logs: [this.log(state, trade, 'ManualBuyMore', `Added $${amount} at ${roundPrice(price)}; average entry ${trade.actualEntryPrice}`)],
    };
  }

  moveStopLoss(state: UserState, trade: TradeRecord, stop: number): ActionOutcome {
    // Unlike close, this lets a trade with a pending entry through, so its stop can be moved
    // before the fill.
    if (isClosedStatus(trade.status) || trade.status === 'Error') return refuse(whyNotOpen(trade)!);
    if (!Number.isFinite(stop) || stop <= 0) return refuse('The stop loss must be a positive price.');
    const side = stopSideError(trade.direction, stop, this.store.markPrice(trade.symbol));
    if (side) return refuse(side);
    const before = trade.currentStopLoss;
    // Only currentStopLoss moves; stopLoss keeps the value the trade was created with.
    trade.currentStopLoss = stop;
    trade.isAutoManaged = false;
    return { success: true, error: null, logs: [this.log(state, trade, 'ManualSlAdjust', `Stop loss moved from ${before} to ${stop}`)] };
  }

  moveTakeProfit(state: UserState, trade: TradeRecord, level: number, price: number): ActionOutcome {
    if (isClosedStatus(trade.status) || trade.status === 'Error') return refuse(whyNotOpen(trade)!);
    // Looks the step up by its tpLevel, not by its place in the array.
    const step = trade.steps.find((s) => s.tpLevel === level);
    if (!step) return refuse(`The trade has no take-profit level ${level}.`);
    if (step.status === 'Filled' || step.status === 'Cancelled') return refuse(`TP${level} is already ${step.status.toLowerCase()}.`);
    if (!Number.isFinite(price) || price <= 0) return refuse('The target must be a positive price.');
    const side = targetSideError(trade.direction, price, this.store.markPrice(trade.symbol));
    if (side) return refuse(side);
    const before = step.targetPrice;
    step.targetPrice = price;
    trade.isAutoManaged = false;
    return { success: true, error: null, logs: [this.log(state, trade, 'ManualTpAdjust', `TP${level} moved from ${before} to ${price}`)] };
  }

  moveEntryPrice(state: UserState, trade: TradeRecord, price: number): ActionOutcome {
    if (!isPendingStatus(trade.status)) {
      return refuse(isClosedStatus(trade.status) ? 'The trade is already closed.' : 'The entry has already filled; it can no longer move.');
    }
    if (!Number.isFinite(price) || price <= 0) return refuse('The entry must be a positive price.');
    // A currentStopLoss of 0 means there is no stop to compare with, so any positive entry is
    // accepted here.
    if (trade.direction === 'Long' && trade.currentStopLoss > 0 && price <= trade.currentStopLoss) {
      return refuse('A long entry must be above its stop loss.');
    }
    if (trade.direction === 'Short' && trade.currentStopLoss > 0 && price >= trade.currentStopLoss) {
      return refuse('A short entry must be below its stop loss.');
    }
    const before = trade.entryPrice;
    trade.entryPrice = price;
    // The zone shrinks to the new price; keeping the old bounds would leave the entry and its zone
    // in disagreement.
    trade.entryZoneMin = price;
    trade.entryZoneMax = price;
    trade.isAutoManaged = false;
    return { success: true, error: null, logs: [this.log(state, trade, 'ManualEntryAdjust', `Entry moved from ${before} to ${price}`)] };
  }

  cancelTakeProfit(state: UserState, trade: TradeRecord, level: number): ActionOutcome {
    if (isClosedStatus(trade.status) || trade.status === 'Error') return refuse(whyNotOpen(trade)!);
    const step = trade.steps.find((s) => s.tpLevel === level);
    if (!step) return refuse(`The trade has no take-profit level ${level}.`);
    if (step.status === 'Filled' || step.status === 'Cancelled') return refuse(`TP${level} is already ${step.status.toLowerCase()}.`);
    // The step stays in the list as Cancelled, which makes later moves or cancels of that level
    // refuse. Its share is not spread over the other targets.
    step.status = 'Cancelled';
    trade.isAutoManaged = false;
    return { success: true, error: null, logs: [this.log(state, trade, 'OrderCancelled', `TP${level} cancelled by hand`)] };
  }

  /** Moves a trade to a status from outside (tests, the simulator), with the result the prices give. */
  forceStatus(state: UserState, trade: TradeRecord, status: TradeStatus, exitPrice: number | null): TradeLogEntry[] {
    const now = this.store.now();
    const price = exitPrice ?? this.store.markPrice(trade.symbol);
    const logs: TradeLogEntry[] = [];
    // An open trade, or one closed other than by cancelling, needs a fill price; without one
    // isSettledTrade would leave it out of the profit and win rate.
    const needsEntry = isOpenStatus(status) || (isClosedStatus(status) && status !== 'Cancelled');
    if (needsEntry && (trade.actualEntryPrice === null || trade.actualEntryPrice <= 0)) {
      // Fills at the planned entry rather than at the exit price, so the result reflects the move
      // between the two.
      fillEntry(trade, trade.entryPrice, now);
      logs.push(this.log(state, trade, 'EntryFilled', `Filled at ${trade.actualEntryPrice}`));
    }
    if (status === 'AllTpHit') {
      // Fills the outstanding targets at their own prices before closeRest deals with what is
      // left. Steps already filled or cancelled are skipped, so none is filled twice.
      for (const step of trade.steps) {
        if (step.status === 'Placed' || step.status === 'Pending') {
          fillStep(trade, step, step.targetPrice, now);
          logs.push(this.log(state, trade, 'TpHit', `TP${step.tpLevel} filled at ${step.targetPrice}`));
        }
      }
    }
    if (isClosedStatus(status)) {
      closeRest(trade, status, price, now);
      if (status === 'Cancelled') trade.exitPrice = null;
      if (status === 'StopLossHit') logs.push(this.log(state, trade, 'SlHit', `Stop loss hit at ${trade.exitPrice}`));
      logs.push(this.log(state, trade, status === 'Cancelled' ? 'OrderCancelled' : 'TradeClosed', `Trade ${status}`));
    } else {
      // The closing branch hands the status to closeRest; here nothing closes, so it is set
      // directly.
      trade.status = status;
      if (status === 'Error') logs.push(this.log(state, trade, 'TradeError', 'Exchange error'));
    }
    return logs;
  }
}

/**
 * Prices that the order type does not use may be null. A stopLoss of 0 means no stop, and
 * targetAllocations are percentages in the order of targets.
 */
export interface ManualOrder {
  symbol: string;
  direction: Direction;
  entryPrice: number | null;
  entryMin: number | null;
  entryMax: number | null;
  stopLoss: number;
  targets: number[];
  targetAllocations: number[] | null;
  investmentAmount: number;
  leverage: number;
  orderType: 'Market' | 'Limit' | 'Zone';
}

/** Checks a hand order; the first problem found, or null. */
export function manualOrderError(order: ManualOrder, price: number): string | null {
  if (!findInstrument(order.symbol)) return `Unknown symbol ${order.symbol}.`;
  // Written as a negated comparison so that NaN is refused too, which a plain "<= 0" would let
  // through.
  if (!(order.investmentAmount > 0)) return 'The investment must be a positive number of dollars.';
  if (!(order.leverage >= 1 && order.leverage <= 125)) return 'The leverage must be between 1 and 125.';
  if (order.targets.some((t) => !(t > 0))) return 'Every target must be a positive price.';
  // The price the stop is measured against: the market price, the given entry, or else the middle
  // of the zone, so 100 to 110 gives 105. With no entry figures at all it is 0 and the order is
  // refused below.
  const reference = order.orderType === 'Market' ? price : order.entryPrice ?? ((order.entryMin ?? 0) + (order.entryMax ?? 0)) / 2;
  if (!(reference > 0)) return 'A limit or zone order needs an entry price.';
  if (order.stopLoss > 0) {
    const side = stopSideError(order.direction, order.stopLoss, reference);
    // Reuses the stop message, but the price compared is the order's entry, so the wording is
    // changed to say so.
    if (side) return side.replace('the current price', 'the entry');
  }
  // A target must lie past the whole entry zone: a long filled at the zone's top still has to gain.
  const zone = order.orderType === 'Market' ? [price] : [order.entryMin ?? order.entryPrice ?? reference, order.entryMax ?? order.entryPrice ?? reference];
  // For a zone of 100 to 110 a long is measured from 110 and a short from 100. A long target of
  // 108 is therefore refused although it lies above the middle.
  const farEdge = order.direction === 'Long' ? Math.max(...zone) : Math.min(...zone);
  if (order.targets.some((t) => (order.direction === 'Long' ? t <= farEdge : t >= farEdge))) {
    return order.direction === 'Long'
      ? `A long's targets must be above the entry (${roundPrice(farEdge)}).`
      : `A short's targets must be below the entry (${roundPrice(farEdge)}).`;
  }
  if (order.targetAllocations && order.targetAllocations.length > 0) {
    const sum = order.targetAllocations.reduce((a, b) => a + b, 0);
    // The tolerance admits rounded shares: three times 33.3 sum to 99.9 and pass, three times 33
    // sum to 99 and do not.
    if (Math.abs(sum - 100) > 0.5) return 'The target allocations must add up to 100%.';
  }
  return null;
}

/**
 * Expects an order that manualOrderError has accepted: the symbol and entry prices are asserted
 * here, not checked again. The price is read once, so a market order's entry, zone and fill all
 * agree.
 */
export function createManualTrade(store: DemoStore, state: UserState, order: ManualOrder): TradeRecord {
  const instrument = findInstrument(order.symbol)!;
  const price = store.markPrice(instrument.symbol);
  const id = store.newTradeId();
  const now = store.now();
  const zoneMin = order.orderType === 'Market' ? price : order.entryMin ?? order.entryPrice!;
  const zoneMax = order.orderType === 'Market' ? price : order.entryMax ?? order.entryPrice!;
  // Allocations are used only when there is one per target; otherwise the targets get the even
  // split.
  const allocations = order.targetAllocations && order.targetAllocations.length === order.targets.length
    ? order.targetAllocations
    : evenAllocations(order.targets.length);
  const trade: TradeRecord = {
    id,
    ownerId: state.user.userId,
    username: state.user.username,
    channelId: null,
    channelName: '',
    signal: null,
    symbol: instrument.symbol,
    direction: order.direction,
    status: 'EntryPlaced',
    assetClass: instrument.assetClass,
    exchangeType: state.setup.exchangeType,
    sourceType: 'Manual',
    isPaper: state.setup.exchangeType === 'Paper',
    entryPrice: roundPrice(order.orderType === 'Market' ? price : order.entryPrice ?? (zoneMin + zoneMax) / 2),
    entryZoneMin: roundPrice(Math.min(zoneMin, zoneMax)),
    entryZoneMax: roundPrice(Math.max(zoneMin, zoneMax)),
    actualEntryPrice: null,
    stopLoss: order.stopLoss,
    currentStopLoss: order.stopLoss,
    investmentAmount: round(order.investmentAmount, 2),
    leverage: order.leverage,
    positionSize: 0,
    remainingSize: 0,
    lockedPnl: 0,
    fees: 0,
    exitPrice: null,
    steps: makeSteps(id, order.targets, allocations),
    isAutoManaged: true,
    createdAt: now,
    orderPlacedAt: now,
    entryTime: null,
    exitTime: null,
    errorText: null,
  };
  // A market order fills at once, while limit and zone orders stay at EntryPlaced with their
  // targets Pending.
  if (order.orderType === 'Market') {
    fillEntry(trade, price, now);
    trade.status = 'EntryFilled';
  } else {
    for (const step of trade.steps) step.status = 'Pending';
  }
  // Added last, so the store receives the trade with its fill and step states already settled.
  store.addTrade(state, trade);
  return trade;
}
