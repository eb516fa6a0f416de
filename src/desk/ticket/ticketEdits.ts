import {
  computeDefaultLevels,
  computeRiskSizedMargin,
  getTicketEntryPrice,
  roundHalfUp,
  ticketTargetCount,
  type ManagementRuleKey,
  type OrderTicket,
} from './orderTicket';

export type TicketPatch = Partial<OrderTicket>;

function isTargetIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < ticketTargetCount;
}

/**
 * Stop and targets for a side change, measured from the entry the ticket trades (the zone's
 * midpoint or the single price), not from a hidden field of another mode. The stop starts from
 * the zone's edge on its own side, so it never lands inside a wide zone. Null while the entry
 * is not complete.
 */
function seedSideLevels(ticket: OrderTicket, side: OrderTicket['side']): Pick<OrderTicket, 'stopLoss' | 'targets'> | null {
  const isZone = ticket.entryMode === 'Zone';
  const complete = isZone ? ticket.entryMin > 0 && ticket.entryMax > 0 : ticket.entryPrice > 0;
  if (!complete) return null;
  const entry = getTicketEntryPrice(ticket);
  const stopEdge = isZone ? (side === 'Long' ? Math.min(ticket.entryMin, ticket.entryMax) : Math.max(ticket.entryMin, ticket.entryMax)) : entry;
  return { stopLoss: computeDefaultLevels(stopEdge, side).stopLoss, targets: computeDefaultLevels(entry, side).targets };
}

/**
 * Merges an edit into the stored ticket. A side change re-seeds stop and targets from the
 * entry the ticket trades; a sizing switch carries the current size across unless the patch brings
 * its own (a template does).
 */
export function mergeTicketPatch(stored: OrderTicket, patch: TicketPatch): OrderTicket {
  const next: OrderTicket = { ...stored };
  // An absent value in a patch never blanks a field.
  for (const [key, value] of Object.entries(patch) as [keyof OrderTicket, unknown][]) {
    if (value !== undefined) (next as unknown as Record<string, unknown>)[key] = value;
  }

  if (patch.side !== undefined && patch.side !== stored.side) {
    const levels = seedSideLevels(next, patch.side);
    if (levels !== null) {
      next.stopLoss = levels.stopLoss;
      next.targets = levels.targets;
    }
  }

  if (patch.sizingMode === 'Risk' && stored.sizingMode === 'Margin' && patch.riskBudget === undefined) {
    const entry = getTicketEntryPrice(stored);
    const risk =
      entry > 0 ? ((stored.investmentAmount * stored.leverage) / entry) * Math.abs(entry - stored.stopLoss) : 0;
    const budget = roundHalfUp(risk, 2);
    if (budget > 0) next.riskBudget = budget;
  }

  if (patch.sizingMode === 'Margin' && stored.sizingMode === 'Risk' && patch.investmentAmount === undefined) {
    const margin = computeRiskSizedMargin(stored);
    if (margin > 0) next.investmentAmount = margin;
  }

  return next;
}

/** Seeds the five price fields from a market price for the ticket's side; nothing else moves. */
export function seedTicketFromMarket(ticket: OrderTicket, price: number): OrderTicket {
  return { ...ticket, ...computeDefaultLevels(price, ticket.side) };
}

export function setTicketTarget(ticket: OrderTicket, index: number, price: number): OrderTicket {
  if (!isTargetIndex(index)) return ticket;
  const targets = [...ticket.targets];
  targets[index] = price;
  return { ...ticket, targets };
}

/** Steps one allocation, whole and within 0 to 100; the others are left for the user to balance. */
export function stepTicketAllocation(ticket: OrderTicket, index: number, delta: number): OrderTicket {
  if (!isTargetIndex(index)) return ticket;
  const allocations = Array.from(
    { length: Math.max(ticket.allocations.length, index + 1) },
    (_, i) => ticket.allocations[i] ?? 0,
  );
  const stepped = Math.round((allocations[index] ?? 0) + delta);
  allocations[index] = Math.min(100, Math.max(0, stepped));
  return { ...ticket, allocations };
}

export function applyAllocationPreset(ticket: OrderTicket, preset: readonly number[]): OrderTicket {
  const allocations = Array.from({ length: ticketTargetCount }, (_, i) => preset[i] ?? 0);
  return { ...ticket, allocations };
}

export function toggleTicketRule(ticket: OrderTicket, key: ManagementRuleKey): OrderTicket {
  return { ...ticket, rules: { ...ticket.rules, [key]: !ticket.rules[key] } };
}
