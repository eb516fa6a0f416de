import type { Direction } from '../../lib/api';
import { toFixedDigits } from '../../lib/format';
import type { OrderTicket } from './orderTicket';

/**
 * A whole number as its decimal text; any other number rounded to 8 decimals (more below 1e-7,
 * so that 8 significant digits stay and a coin's tiny prices are not rounded away) and written
 * without trailing zeros, never in exponent form (0.1 + 0.2 gives "0.3", 1e-8 gives "0.00000001").
 */
export function formatTicketNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) return toFixedDigits(value, 0);
  const digits = Math.min(20, Math.max(8, 7 - Math.floor(Math.log10(Math.abs(value)))));
  const text = toFixedDigits(value, digits).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

/**
 * The query by which a ticket opens the signal composer (`/studio/publish?…`), key by key in
 * the order they are written; each key is there only when it carries a value.
 */
export interface PublishTicketQuery {
  mode: 'signal';
  direction: Direction;
  /** The desk symbol, trimmed and upper-cased. */
  symbol?: string;
  /** Zone: the zone's low; Limit and Market: the entry price. */
  entryMin?: string;
  /** Zone: the zone's high; Limit and Market: the entry price. */
  entryMax?: string;
  stopLoss?: string;
  leverage?: string;
  /** The set targets joined by ", ". */
  targets?: string;
}

export function makePublishTicketQuery(ticket: OrderTicket, symbol: string): PublishTicketQuery {
  const query: PublishTicketQuery = { mode: 'signal', direction: ticket.side };
  const cleanSymbol = symbol.trim().toUpperCase();
  if (cleanSymbol !== '') query.symbol = cleanSymbol;
  const isZone = ticket.entryMode === 'Zone';
  const entryMin = isZone ? ticket.entryMin : ticket.entryPrice;
  const entryMax = isZone ? ticket.entryMax : ticket.entryPrice;
  if (entryMin > 0) query.entryMin = formatTicketNumber(entryMin);
  if (entryMax > 0) query.entryMax = formatTicketNumber(entryMax);
  if (ticket.stopLoss > 0) query.stopLoss = formatTicketNumber(ticket.stopLoss);
  if (ticket.leverage > 0) query.leverage = String(ticket.leverage);
  const targets = ticket.targets.filter((target) => target > 0);
  if (targets.length > 0) query.targets = targets.map(formatTicketNumber).join(', ');
  return query;
}

const publishQueryKeys = ['mode', 'direction', 'symbol', 'entryMin', 'entryMax', 'stopLoss', 'leverage', 'targets'] as const;

/** The `PublishTicketQuery` of a ticket as form-encoded query text. */
export function buildPublishTicketQuery(ticket: OrderTicket, symbol: string): string {
  const fields = makePublishTicketQuery(ticket, symbol);
  const query = new URLSearchParams();
  for (const key of publishQueryKeys) {
    const value = fields[key];
    if (value !== undefined) query.append(key, value);
  }
  return query.toString();
}
