import type { ManualOrderRequest } from '../../lib/api';
import type { OrderTicket } from './orderTicket';

/**
 * The body of a hand order, from the effective ticket and the desk symbol. The two rules that
 * are shown but not executed yet always travel as null.
 */
export function buildManualOrderRequest(ticket: OrderTicket, symbol: string): ManualOrderRequest {
  const isZone = ticket.entryMode === 'Zone';
  return {
    signalId: null,
    symbol,
    direction: ticket.side,
    entryPrice: isZone ? null : ticket.entryPrice,
    stopLoss: ticket.stopLoss,
    targets: [...ticket.targets],
    investmentAmount: ticket.investmentAmount,
    leverage: ticket.leverage,
    orderType: ticket.entryMode,
    exchange: null,
    tradingMode: null,
    assetClass: null,
    entryMin: isZone ? ticket.entryMin : null,
    entryMax: isZone ? ticket.entryMax : null,
    marginMode: ticket.marginMode,
    targetAllocations: [...ticket.allocations],
    entryExpiryMinutes: ticket.rules.cancelUnfilledEntry ? ticket.entryExpiryHours * 60 : null,
    ruleMoveSlToEntryAfterTp: ticket.rules.moveSlToEntryAfterTp1 ? 1 : null,
    ruleTrailAfterTp: null,
    ruleTrailAtrMultiple: null,
    ruleRatchetLastTpAfterHours: null,
  };
}
