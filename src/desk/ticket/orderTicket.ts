import type { Direction } from '../../lib/api';
import { priceDecimals } from '../../lib/format';

/** How the entry is given: a zone, one limit price, or at market. */
export type OrderType = 'Zone' | 'Limit' | 'Market';

/** Which of the two sizes the user sets: the margin, or what a stop-out may cost. */
export type SizingMode = 'Margin' | 'Risk';

export type MarginMode = 'cross' | 'isolated';

/** Switches the server applies as targets fill. */
export interface ManagementRules {
  moveSlToEntryAfterTp1: boolean;
  /** Shown but not executed yet; always sent as null. */
  trailSlAfterTp2: boolean;
  /** Shown but not executed yet; always sent as null. */
  ratchetLastTp: boolean;
  cancelUnfilledEntry: boolean;
}

export type ManagementRuleKey = keyof ManagementRules;

/** The desk's order in the making. A price of 0 counts as not set. */
export interface OrderTicket {
  side: Direction;
  entryMode: OrderType;
  /** Zone mode. */
  entryMin: number;
  /** Zone mode. */
  entryMax: number;
  /** Limit and Market modes. */
  entryPrice: number;
  /** 0 means no stop. */
  stopLoss: number;
  /** Always three take-profit prices, TP1 to TP3. */
  targets: number[];
  /** Percent of the position closed at each target. */
  allocations: number[];
  leverage: number;
  /** Margin in USDT. */
  investmentAmount: number;
  /** What a stop-out may cost in USDT, in Risk sizing. */
  riskBudget: number;
  sizingMode: SizingMode;
  marginMode: MarginMode;
  entryExpiryHours: number;
  rules: ManagementRules;
}

/** The five price fields that seeding and side changes set. */
export interface TicketLevels {
  entryMin: number;
  entryMax: number;
  entryPrice: number;
  stopLoss: number;
  targets: number[];
}

/** The ticket always holds this many targets. */
export const ticketTargetCount = 3;

export const entryModes: readonly OrderType[] = ['Zone', 'Limit', 'Market'];
export const sizingModes: readonly SizingMode[] = ['Margin', 'Risk'];
export const marginModes: readonly MarginMode[] = ['cross', 'isolated'];

export const allocationPresets: readonly (readonly number[])[] = [
  [40, 35, 25],
  [50, 30, 20],
  [34, 33, 33],
  [25, 25, 50],
];

export const defaultManagementRules: Readonly<ManagementRules> = Object.freeze({
  moveSlToEntryAfterTp1: true,
  trailSlAfterTp2: false,
  ratchetLastTp: false,
  cancelUnfilledEntry: true,
});

/** A fresh default ticket; every call gives new lists, so no caller can change another's. */
export function makeDefaultTicket(): OrderTicket {
  return {
    side: 'Long',
    entryMode: 'Zone',
    entryMin: 0,
    entryMax: 0,
    entryPrice: 0,
    stopLoss: 0,
    targets: [0, 0, 0],
    allocations: [40, 35, 25],
    leverage: 10,
    investmentAmount: 250,
    riskBudget: 25,
    sizingMode: 'Margin',
    marginMode: 'cross',
    entryExpiryHours: 6,
    rules: { ...defaultManagementRules },
  };
}

export const defaultTicket: Readonly<OrderTicket> = Object.freeze(makeDefaultTicket());

/**
 * `value` rounded to `digits` decimals, an exact half going up. The scaled value is first cut to
 * 15 significant digits so that binary noise (1.005 × 100 = 100.49999…) does not turn a half down.
 */
export function roundHalfUp(value: number, digits: number): number {
  if (!Number.isFinite(value)) return value;
  const factor = 10 ** digits;
  const scaled = Number((value * factor).toPrecision(15));
  return Math.round(scaled) / factor;
}

/** The entry reference: the zone's midpoint in Zone mode, else the single entry price. */
export function getTicketEntryPrice(ticket: Pick<OrderTicket, 'entryMode' | 'entryMin' | 'entryMax' | 'entryPrice'>): number {
  return ticket.entryMode === 'Zone' ? (ticket.entryMin + ticket.entryMax) / 2 : ticket.entryPrice;
}

/**
 * Where a fill is worst for the targets: a zone's top for a Long, its bottom for a Short; the
 * entry price in the other modes. Every target must lie beyond it.
 */
export function getTicketWorstEntry(
  ticket: Pick<OrderTicket, 'side' | 'entryMode' | 'entryMin' | 'entryMax' | 'entryPrice'>,
): number {
  if (ticket.entryMode !== 'Zone') return ticket.entryPrice;
  return ticket.side === 'Long' ? ticket.entryMax : ticket.entryMin;
}

/** The margin at which a stop-out costs the risk budget; 0 when it cannot be solved. */
export function computeRiskSizedMargin(ticket: OrderTicket): number {
  const entry = getTicketEntryPrice(ticket);
  const distance = Math.abs(entry - ticket.stopLoss);
  if (!(entry > 0 && distance > 0 && ticket.leverage > 0 && ticket.riskBudget > 0)) return 0;
  return roundHalfUp((ticket.riskBudget * entry) / (ticket.leverage * distance), 2);
}

/**
 * `price` rounded to the decimals its own size calls for (2, 4, 6 or 8, as the chart writes
 * prices), so a coin at 0.13 or 0.0000089 keeps its levels apart; a coin priced below about 1e-7
 * takes as many more as keep a tenth of a percent of it apart (its zone is that thin).
 */
export function roundTicketPrice(price: number, reference: number = price): number {
  const size = Math.abs(reference);
  let digits = priceDecimals(reference);
  if (size > 0 && Number.isFinite(size)) {
    while (digits < maxTicketDecimals && roundHalfUp(size * 0.999, digits) === roundHalfUp(size, digits)) digits += 1;
  }
  return roundHalfUp(price, digits);
}

/** The finest a seeded ticket price is written with. */
const maxTicketDecimals = 16;

/** Levels seeded around a market price: a thin zone on the entry side, 1 % stop, 1/2/3 % targets. */
export function computeDefaultLevels(price: number, side: Direction): TicketLevels {
  const at = (factor: number): number => roundTicketPrice(price * factor, price);
  if (side === 'Long') {
    return {
      entryMin: at(0.999),
      entryMax: at(1),
      entryPrice: at(1),
      stopLoss: at(0.99),
      targets: [at(1.01), at(1.02), at(1.03)],
    };
  }
  return {
    entryMin: at(1),
    entryMax: at(1.001),
    entryPrice: at(1),
    stopLoss: at(1.01),
    targets: [at(0.99), at(0.98), at(0.97)],
  };
}

/**
 * What everything downstream reads: in Risk sizing the margin is the one solved from the risk
 * budget, while the stored margin is kept for a switch back.
 */
export function toEffectiveTicket(ticket: OrderTicket): OrderTicket {
  if (ticket.sizingMode !== 'Risk') return ticket;
  return { ...ticket, investmentAmount: computeRiskSizedMargin(ticket) };
}
