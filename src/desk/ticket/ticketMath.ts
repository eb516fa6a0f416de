import { getTicketEntryPrice, type OrderTicket } from './orderTicket';

/** Derived figures of a ticket, for the form's size, risk and summary rows. */
export interface TicketMath {
  notional: number;
  /** In units of the asset. */
  positionSize: number;
  /** Loss at the stop; with no stop, the loss down to a price of zero. */
  riskAmount: number;
  riskPercentOfMargin: number;
  rewardAtFullLadder: number;
  blendedRr: number;
  feesEstimate: number;
  allocationTotal: number;
  allocationBalanced: boolean;
}

/** Five basis points of notional. */
const feeRate = 0.0005;

/** The split counts as balanced within this much of 100. */
export const allocationTolerance = 0.01;

/** Binary sums of decimal shares (33.33 × 3) land a hair off; this keeps the edge inside. */
const sumSlack = 1e-9;

export function isAllocationTotalBalanced(total: number): boolean {
  return Math.abs(total - 100) <= allocationTolerance + sumSlack;
}

export function sumAllocations(allocations: readonly number[]): number {
  return allocations.reduce((sum, share) => sum + share, 0);
}

/** How far a target lies beyond the entry on the profit side of `side`; 0 on the wrong side. */
export function profitDistance(side: OrderTicket['side'], entry: number, target: number): number {
  return Math.max(0, side === 'Long' ? target - entry : entry - target);
}

export function computeTicketMath(ticket: OrderTicket): TicketMath {
  const entry = getTicketEntryPrice(ticket);
  const margin = ticket.investmentAmount;
  const notional = margin * ticket.leverage;
  const positionSize = entry > 0 ? notional / entry : 0;
  const riskAmount = positionSize * Math.abs(entry - ticket.stopLoss);
  // Only a target on the profit side of the entry pays; one on the wrong side adds nothing.
  const rewardAtFullLadder = ticket.targets.reduce(
    (sum, target, i) =>
      sum + positionSize * ((ticket.allocations[i] ?? 0) / 100) * profitDistance(ticket.side, entry, target),
    0,
  );
  const allocationTotal = sumAllocations(ticket.allocations);
  return {
    notional,
    positionSize,
    riskAmount,
    riskPercentOfMargin: margin > 0 ? (riskAmount / margin) * 100 : 0,
    rewardAtFullLadder,
    blendedRr: riskAmount > 0 ? rewardAtFullLadder / riskAmount : 0,
    feesEstimate: notional * feeRate,
    allocationTotal,
    allocationBalanced: isAllocationTotalBalanced(allocationTotal),
  };
}
