// Ticket fixtures for the desk's tests.
import { makeDefaultTicket, type OrderTicket } from './orderTicket';

export function makeTicket(overrides: Partial<OrderTicket> = {}): OrderTicket {
  return { ...makeDefaultTicket(), ...overrides };
}

/** The worked example: Long, zone 99 to 101 (entry 100), stop 98, 250 × 10, targets 102/104/106. */
export function exampleTicket(overrides: Partial<OrderTicket> = {}): OrderTicket {
  return makeTicket({ entryMin: 99, entryMax: 101, stopLoss: 98, targets: [102, 104, 106], ...overrides });
}
