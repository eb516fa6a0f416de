import { toFixedDigits } from '../../lib/format';
import type { OrderTicket } from './orderTicket';

/**
 * A whole number as its decimal text; any other number rounded to 8 decimals and written
 * without trailing zeros, never in exponent form (0.1 + 0.2 gives "0.3", 1e-8 gives "0.00000001").
 */
export function formatTicketNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value)) return toFixedDigits(value, 0);
  const text = toFixedDigits(value, 8).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

/**
 * The query text by which a ticket opens the signal composer (`/studio/publish?…`), form-encoded,
 * with each key only when it carries a value.
 */
export function buildPublishTicketQuery(ticket: OrderTicket, symbol: string): string {
  const query = new URLSearchParams();
  query.append('mode', 'signal');
  query.append('direction', ticket.side);
  const cleanSymbol = symbol.trim().toUpperCase();
  if (cleanSymbol !== '') query.append('symbol', cleanSymbol);
  const isZone = ticket.entryMode === 'Zone';
  const entryMin = isZone ? ticket.entryMin : ticket.entryPrice;
  const entryMax = isZone ? ticket.entryMax : ticket.entryPrice;
  if (entryMin > 0) query.append('entryMin', formatTicketNumber(entryMin));
  if (entryMax > 0) query.append('entryMax', formatTicketNumber(entryMax));
  if (ticket.stopLoss > 0) query.append('stopLoss', formatTicketNumber(ticket.stopLoss));
  if (ticket.leverage > 0) query.append('leverage', String(ticket.leverage));
  const targets = ticket.targets.filter((target) => target > 0);
  if (targets.length > 0) query.append('targets', targets.map(formatTicketNumber).join(', '));
  return query.toString();
}
