import { getTicketEntryPrice, getTicketWorstEntry, type OrderTicket } from './orderTicket';
import { computeTicketMath, profitDistance } from './ticketMath';

/** Translation keys of the reasons an order is held back. */
export type TicketProblemKey =
  | 'miniErrRiskBudget'
  | 'miniErrInvestment'
  | 'miniErrAllocation'
  | 'miniErrTargets'
  | 'miniErrZone'
  | 'miniErrEntryPrice'
  | 'miniErrStopLong'
  | 'miniErrStopShort'
  | 'miniErrTargetSide'
  | 'miniErrLeverage';

export const minTicketLeverage = 1;
export const maxTicketLeverage = 200;

/**
 * The first rule the effective ticket breaks, as its translation key, or null when the order
 * may go. The rules run in a fixed order so the user always sees the most basic problem first.
 */
export function findTicketProblem(ticket: OrderTicket): TicketProblemKey | null {
  if (!(ticket.investmentAmount > 0)) {
    return ticket.sizingMode === 'Risk' ? 'miniErrRiskBudget' : 'miniErrInvestment';
  }
  const math = computeTicketMath(ticket);
  if (!math.allocationBalanced || ticket.allocations.some((share) => !(share > 0))) return 'miniErrAllocation';
  if (ticket.targets.some((target) => !(target > 0))) return 'miniErrTargets';
  if (ticket.entryMode === 'Zone') {
    if (!(ticket.entryMin > 0) || !(ticket.entryMax > 0) || ticket.entryMin > ticket.entryMax) return 'miniErrZone';
  } else if (!(ticket.entryPrice > 0)) {
    return 'miniErrEntryPrice';
  }
  const entry = getTicketEntryPrice(ticket);
  // The stop must clear the whole zone, not just its midpoint: a zone fills anywhere inside it.
  const lowestEntry = ticket.entryMode === 'Zone' ? ticket.entryMin : entry;
  const highestEntry = ticket.entryMode === 'Zone' ? ticket.entryMax : entry;
  // A long without a stop (0) may go; the risk notes warn about it instead.
  if (ticket.side === 'Long' && ticket.stopLoss >= lowestEntry) return 'miniErrStopLong';
  if (ticket.side === 'Short' && ticket.stopLoss <= highestEntry) return 'miniErrStopShort';
  // Targets must clear the zone's far edge too: a fill there would put a target inside the zone
  // on the losing side.
  const worstEntry = getTicketWorstEntry(ticket);
  if (ticket.targets.some((target) => !(profitDistance(ticket.side, worstEntry, target) > 0))) return 'miniErrTargetSide';
  // The form offers 1 to 200; an emptied field (0) or a pasted fraction must not reach the exchange.
  if (
    !Number.isInteger(ticket.leverage) ||
    ticket.leverage < minTicketLeverage ||
    ticket.leverage > maxTicketLeverage
  ) {
    return 'miniErrLeverage';
  }
  return null;
}
