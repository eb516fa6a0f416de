/*
 * Turns a signal and its recorded market path into one user's simulated trade, and derives the
 * profit figures and wire record from it. The trade record is shared mutable state: the entry fill
 * sets the size, target fills move profit from the open remainder into the locked amount, and the
 * final close sets exit price and status. That order matters, because target fills and the close
 * work on the size the entry fill wrote. Profit is not stored but computed from these fields and a
 * mark price when asked for. Log drafts are collected alongside and get their ids later.
 */
import { MINUTE } from './candles';
import type { CandleArchive } from './candles';
import { FEE_PERCENT_PER_SIDE, type SignalRecord } from './signals';
import { hashSeed, Random, round, roundPrice } from './random';
import {
  closedStatuses,
  openStatuses,
  pendingStatuses,
  type Direction,
  type Trade,
  type TradeLogEntry,
  type TradeStatus,
  type TradeStep,
} from './types';

/** A trade as the store keeps it; the wire record is derived from it with the current price. */
export interface TradeRecord {
  id: number;
  ownerId: number;
  username: string;
  channelId: number | null;
  channelName: string;
  signal: SignalRecord | null;
  symbol: string;
  direction: Direction;
  status: TradeStatus;
  assetClass: string;
  exchangeType: string;
  sourceType: string;
  isPaper: boolean;
  /**
   * Midpoint of the entry zone, fixed when the trade is built; profit is measured from
   * actualEntryPrice instead.
   */
  entryPrice: number;
  entryZoneMin: number;
  entryZoneMax: number;
  /**
   * Null until the entry fills, which makes the trade's profit read 0.
   */
  actualEntryPrice: number | null;
  stopLoss: number;
  /**
   * Starts equal to stopLoss and moves to the entry after the second target, while stopLoss keeps
   * the signal's original level.
   */
  currentStopLoss: number;
  /**
   * The margin in dollars, before leverage; the wire record's profit percentage is relative to
   * this amount.
   */
  investmentAmount: number;
  leverage: number;
  /**
   * Units of the instrument, not dollars; 0 until the entry fills.
   */
  positionSize: number;
  /** Units still open (the position less what the targets closed). */
  remainingSize: number;
  /** Dollars locked in by filled targets, before fees. */
  lockedPnl: number;
  /**
   * Running total in dollars: the entry, each filled target and the final close add their share.
   */
  fees: number;
  /** Price at which the rest of the position closed. */
  exitPrice: number | null;
  steps: TradeStep[];
  isAutoManaged: boolean;
  createdAt: number;
  orderPlacedAt: number | null;
  entryTime: number | null;
  exitTime: number | null;
  errorText: string | null;
}

export const isOpenStatus = (s: TradeStatus): boolean => openStatuses.includes(s);
export const isPendingStatus = (s: TradeStatus): boolean => pendingStatuses.includes(s);
export const isClosedStatus = (s: TradeStatus): boolean => closedStatuses.includes(s);

/**
 * Multiplying a price move by this makes a gain positive for either side: a short from 100 to 90
 * has −10 · −1 = 10 per unit.
 */
const sideSign = (d: Direction): number => (d === 'Long' ? 1 : -1);
/**
 * The rate is a percentage, hence the division by 100, and it applies to the leveraged notional,
 * not to the margin.
 */
const fee = (notional: number): number => (Math.abs(notional) * FEE_PERCENT_PER_SIDE) / 100;

/** Profit or loss in dollars: realised for a closed trade, realised plus unrealised at `markPrice` otherwise. */
export function tradePnl(trade: TradeRecord, markPrice: number): number {
  if (trade.actualEntryPrice === null || trade.actualEntryPrice <= 0) return 0;
  const entry = trade.actualEntryPrice;
  const sign = sideSign(trade.direction);
  let rest = 0;
  if (trade.remainingSize > 0) {
    // Liquidation costs the margin behind the remaining units, whatever the exit price was: 10
    // units entered at 100 with 10x leverage lose 10 · 100 / 10 = 100 dollars.
    if (trade.status === 'Liquidated') rest = -((trade.remainingSize * entry) / trade.leverage);
    else {
      // closeRest leaves remainingSize as it was, so a closed trade still values its remainder
      // here, at the exit price and no longer at the moving mark price.
      const price = isClosedStatus(trade.status) ? (trade.exitPrice ?? markPrice) : markPrice;
      rest = trade.remainingSize * (price - entry) * sign;
    }
  }
  // A long of 2 units from 100, with one closed at 110 and the mark at 105, gives 10 locked plus 5
  // open, less fees.
  return trade.lockedPnl + rest - trade.fees;
}

export function toWireTrade(trade: TradeRecord, markPrice: number): Trade {
  // Goes out as realizedPnl even for an open trade, where it includes the unrealised part at the
  // mark price.
  const pnl = round(tradePnl(trade, markPrice), 2);
  const s = trade.signal;
  return {
    id: trade.id,
    symbol: trade.symbol,
    direction: trade.direction,
    status: trade.status,
    assetClass: trade.assetClass,
    exchangeType: trade.isPaper ? 'Paper' : trade.exchangeType,
    username: trade.username,
    channelName: trade.channelName,
    signalId: s ? s.id : null,
    signal: s
      ? {
          channelName: s.source.name,
          symbol: s.symbol,
          direction: s.direction,
          entryMin: s.entryMin,
          entryMax: s.entryMax,
          stopLoss: s.stopLoss,
          leverage: s.leverage,
          marginMode: s.marginMode,
          targets: [...s.targets],
          status: s.parsed ? 'Parsed' : 'Error',
          messageDate: new Date(s.time).toISOString(),
          rawText: s.rawText,
        }
      : null,
    sourceType: trade.sourceType,
    entryPrice: trade.entryPrice,
    entryZoneMin: trade.entryZoneMin,
    entryZoneMax: trade.entryZoneMax,
    actualEntryPrice: trade.actualEntryPrice,
    currentPrice: roundPrice(markPrice),
    stopLoss: trade.stopLoss,
    currentStopLoss: trade.currentStopLoss,
    investmentAmount: round(trade.investmentAmount, 2),
    positionSize: round(trade.positionSize, 8),
    leverage: trade.leverage,
    realizedPnl: pnl,
    realizedPnlPercent: trade.investmentAmount > 0 ? round((pnl / trade.investmentAmount) * 100, 2) : 0,
    totalFees: round(trade.fees, 4),
    highestTpHit: trade.steps.filter((st) => st.status === 'Filled').reduce((m, st) => Math.max(m, st.tpLevel), 0),
    steps: trade.steps.map((st) => ({ ...st })),
    isAutoManaged: trade.isAutoManaged,
    entryTime: trade.entryTime !== null ? new Date(trade.entryTime).toISOString() : null,
    exitTime: trade.exitTime !== null ? new Date(trade.exitTime).toISOString() : null,
    createdAt: new Date(trade.createdAt).toISOString(),
  };
}

/** Shares of the position per target: even, the last taking the rounding rest. */
export function evenAllocations(count: number): number[] {
  if (count <= 0) return [];
  // Rounds down to hundredths of a percent so the shares cannot exceed 100 in total. Three targets
  // get 33.33 each, and the last is then raised to 33.34.
  const share = Math.floor(10000 / count) / 100;
  const list = new Array<number>(count).fill(share);
  list[count - 1] = round(100 - share * (count - 1), 2);
  return list;
}

/**
 * Step ids derive from the trade id: trade 7 gets 71, 72, 73. They stay distinct between trades
 * for up to ten targets. A target without an allocation closes 0 percent.
 */
export function makeSteps(tradeId: number, targets: number[], allocations: number[]): TradeStep[] {
  return targets.map((targetPrice, i) => ({
    id: tradeId * 10 + i + 1,
    tpLevel: i + 1,
    targetPrice,
    status: 'Pending',
    positionPercent: allocations[i] ?? 0,
    filledAt: null,
    filledPrice: null,
  }));
}

/** Fills the entry of a trade at a price and time. */
export function fillEntry(trade: TradeRecord, price: number, time: number): void {
  trade.actualEntryPrice = roundPrice(price);
  // Uses the rounded entry price, so size times recorded entry equals margin times leverage. 100
  // dollars at 5x and a price of 50 buy 10 units.
  trade.positionSize = (trade.investmentAmount * trade.leverage) / trade.actualEntryPrice;
  trade.remainingSize = trade.positionSize;
  trade.fees += fee(trade.positionSize * trade.actualEntryPrice);
  trade.entryTime = time;
  trade.status = 'Active';
  for (const step of trade.steps) if (step.status === 'Pending') step.status = 'Placed';
}

/** Closes one target step at its price. */
export function fillStep(trade: TradeRecord, step: TradeStep, price: number, time: number): void {
  // The percentage refers to the original position, not to what is left, so the cap is needed to
  // keep rounding from closing more units than remain open.
  const size = Math.min((step.positionPercent / 100) * trade.positionSize, trade.remainingSize);
  // Without a recorded entry the fill price stands in, which makes the locked gain 0.
  const entry = trade.actualEntryPrice ?? price;
  trade.lockedPnl += size * (price - entry) * sideSign(trade.direction);
  trade.fees += fee(size * price);
  trade.remainingSize -= size;
  step.status = 'Filled';
  step.filledAt = new Date(time).toISOString();
  step.filledPrice = price;
  // Set even when the last target fills; the final status comes from closeRest.
  trade.status = 'PartialTp';
}

/** Closes what is left of the position. */
export function closeRest(trade: TradeRecord, status: TradeStatus, price: number, time: number): void {
  // The tiny threshold ignores floating-point residue left after the last target. A liquidated
  // remainder pays no closing fee, since its loss is already the full margin in tradePnl.
  if (trade.remainingSize > 1e-12 && status !== 'Liquidated') trade.fees += fee(trade.remainingSize * price);
  trade.exitPrice = roundPrice(price);
  trade.exitTime = time;
  trade.status = status;
  // Filled steps keep their state, so the highest target reached can still be read after the
  // close.
  for (const step of trade.steps) if (step.status === 'Placed' || step.status === 'Pending') step.status = 'Cancelled';
}

export interface TradeSeedContext {
  ownerId: number;
  username: string;
  exchangeType: string;
  isPaper: boolean;
  investment: number;
  now: number;
  seed: number;
  archive: CandleArchive;
}

/**
 * A log line before it has an id; toLogEntry adds the one its caller supplies.
 */
export interface LogDraft {
  tradeId: number | null;
  action: string;
  details: string;
  time: number;
}

/** Builds a user's trade from a signal, following what the market did, with the user's own variations. */
export function tradeFromSignal(
  id: number,
  signal: SignalRecord,
  ctx: TradeSeedContext,
): { trade: TradeRecord; logs: LogDraft[] } {
  // The seed combines the context seed, username and signal id, so users differ on the same
  // signal. All draws come from this one sequence, so adding or reordering one shifts the outcome
  // of those after it.
  const rng = new Random(hashSeed(ctx.seed, 'trade', ctx.username, signal.id));
  // Callers must pass a signal that already has its path; the assertion does not check it.
  const path = signal.path!;
  const sign = sideSign(signal.direction);
  const createdAt = signal.time + rng.int(2, 9) * 1000;
  const allocations = evenAllocations(signal.targets.length);
  const trade: TradeRecord = {
    id,
    ownerId: ctx.ownerId,
    username: ctx.username,
    channelId: signal.source.id,
    channelName: signal.source.name,
    signal,
    symbol: signal.symbol,
    direction: signal.direction,
    status: 'EntryPlaced',
    assetClass: signal.instrument.assetClass,
    exchangeType: ctx.exchangeType,
    sourceType: signal.source.sourceType,
    isPaper: ctx.isPaper,
    entryPrice: roundPrice((signal.entryMin + signal.entryMax) / 2),
    entryZoneMin: signal.entryMin,
    entryZoneMax: signal.entryMax,
    actualEntryPrice: null,
    stopLoss: signal.stopLoss,
    currentStopLoss: signal.stopLoss,
    investmentAmount: ctx.investment,
    leverage: signal.leverage,
    positionSize: 0,
    remainingSize: 0,
    lockedPnl: 0,
    fees: 0,
    exitPrice: null,
    steps: makeSteps(id, signal.targets, allocations),
    isAutoManaged: true,
    createdAt,
    orderPlacedAt: createdAt + rng.int(300, 2500),
    entryTime: null,
    exitTime: null,
    errorText: null,
  };
  const logs: LogDraft[] = [];
  const log = (action: string, details: string, time: number): void => {
    logs.push({ tradeId: id, action, details, time });
  };
  log('OrderPlaced', `${signal.direction} ${signal.symbol} entry ${trade.entryZoneMin}–${trade.entryZoneMax}, $${ctx.investment} at ${signal.leverage}x`, trade.orderPlacedAt!);

  // A rejected order ends here, before any fill, so size and fees stay 0 and the steps are marked
  // as not placed.
  if (rng.chance(0.012)) {
    trade.status = 'Error';
    trade.errorText = 'Exchange rejected the order: insufficient margin';
    trade.isAutoManaged = false;
    for (const step of trade.steps) step.status = 'NotPlaced';
    log('TradeError', trade.errorText, trade.orderPlacedAt! + 800);
    return { trade, logs };
  }
  if (!path.entry) {
    if (path.outcome === 'NotTriggered') {
      // Nothing was bought, so remainingSize is 0 and no fee is charged. The price 0 is a
      // placeholder, which is why exitPrice is put back to null on the next line.
      closeRest(trade, 'Cancelled', 0, signal.time + 24 * 60 * MINUTE);
      trade.exitPrice = null;
      log('OrderCancelled', 'Entry not filled within 24 hours', trade.exitTime!);
    } else if (rng.chance(0.5)) {
      // About half of the entries still waiting are shown as not yet sent to the exchange; the
      // others keep EntryPlaced.
      trade.status = 'PendingEntry';
      trade.orderPlacedAt = null;
    }
    return { trade, logs };
  }

  // Slippage of up to 0.06 percent against the user: a long pays more and a short sells lower. At
  // 0.05 percent, a long at 50,000 fills at 50,025.
  const slip = rng.range(0, 0.0006);
  fillEntry(trade, path.entry.price * (1 + sign * slip), path.entry.time);
  log('EntryFilled', `Filled at ${trade.actualEntryPrice}`, path.entry.time);
  log('TpOrderPlaced', `${trade.steps.length} take-profit orders placed`, path.entry.time + 1000);

  // A few users close by hand somewhere between the fill and the signal's own end.
  const manualClose = rng.chance(0.06);
  const pathEnd = path.exit ? path.exit.time : ctx.now;
  // Falls between 20 and 90 percent of the way from the fill to the path's end, or to now while
  // the path has no exit. Infinity means no hand close, so the comparisons below need no extra
  // flag.
  const closeAt = manualClose ? path.entry.time + rng.range(0.2, 0.9) * (pathEnd - path.entry.time) : Infinity;

  for (const fill of path.targetFills) {
    // Stopping at the first later fill relies on targetFills being in time order.
    if (fill.time > closeAt) break;
    const step = trade.steps[fill.level - 1]!;
    fillStep(trade, step, fill.price, fill.time);
    log('TpHit', `TP${fill.level} filled at ${fill.price}`, fill.time);
    if (fill.level === 2 && path.stopMovedAt !== null) {
      // Uses the path's entry price, without this user's slippage, so the stop can differ slightly
      // from actualEntryPrice.
      trade.currentStopLoss = path.entry.price;
      log('SlMoved', `Stop moved to entry ${path.entry.price}`, path.stopMovedAt);
    }
  }
  // Checked before the path's own exit, because a hand close comes earlier and closes the
  // remainder at the archive's price for that moment.
  if (manualClose && closeAt < ctx.now) {
    const t = Math.floor(closeAt);
    const price = ctx.archive.priceAt(signal.instrument.symbol, t);
    trade.isAutoManaged = false;
    closeRest(trade, 'ManuallyClosed', price, t);
    log('ManualClose', `Closed by hand at ${trade.exitPrice}`, t);
    log('TradeClosed', 'Position closed', t + 1000);
    return { trade, logs };
  }
  if (path.exit) {
    // An expired hold is recorded as ManuallyClosed, told apart by its log text, and a reason not
    // named here counts as a stop loss.
    const status: TradeStatus =
      path.exit.reason === 'allTargets'
        ? 'AllTpHit'
        : path.exit.reason === 'liquidated'
          ? 'Liquidated'
          : path.exit.reason === 'expired'
            ? 'ManuallyClosed'
            : 'StopLossHit';
    if (status === 'StopLossHit') log('SlHit', `Stop loss hit at ${path.exit.price}`, path.exit.time);
    if (status === 'Liquidated') log('TradeError', `Position liquidated at ${path.exit.price}`, path.exit.time);
    closeRest(trade, status, path.exit.price, path.exit.time);
    log('TradeClosed', status === 'ManuallyClosed' ? 'Closed at the market after the maximum hold' : 'Position closed', path.exit.time + 1000);
    return { trade, logs };
  }
  // Still open. With no target filled, the first four hours after the entry read EntryFilled and
  // later ones Active; a trade with a filled target keeps PartialTp.
  if (trade.steps.every((st) => st.status !== 'Filled')) {
    trade.status = ctx.now - path.entry.time < 4 * 60 * MINUTE ? 'EntryFilled' : 'Active';
  }
  return { trade, logs };
}

export function toLogEntry(id: number, draft: LogDraft): TradeLogEntry {
  return { id, tradeId: draft.tradeId, action: draft.action, details: draft.details, timestamp: new Date(draft.time).toISOString() };
}
