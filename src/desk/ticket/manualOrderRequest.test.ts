/*
 * Checks the body of a manual order against one worked ticket: Long, zone 99 to 101, stop 98, 250
 * × 10. Most cases pass the ticket through `toEffectiveTicket` before `buildManualOrderRequest`,
 * since the builder copies the margin as it finds it and does no sizing itself. The first test
 * pins the whole body, the table then changes a few ticket fields at a time, and the last test
 * checks that ticket and order share no lists.
 */
import { describe, expect, it } from 'vitest';
import type { ManualOrderRequest } from '../../lib/api';
import { buildManualOrderRequest } from './manualOrderRequest';
import { toEffectiveTicket, type OrderTicket } from './orderTicket';
import { exampleTicket } from './testTickets';

/**
 * The overrides are applied to the stored ticket, before the margin is solved, so a case can
 * switch to Risk sizing and see the result in the order.
 */
const orderOf = (overrides: Partial<OrderTicket>): ManualOrderRequest =>
  buildManualOrderRequest(toEffectiveTicket(exampleTicket(overrides)), 'BTC/USDT');

describe('buildManualOrderRequest', () => {
  it('writes every key, in the order the server is sent them', () => {
    // The ticket is in Zone mode, so this 555 must not reach the order: `entryPrice` is expected
    // as null below.
    const order = orderOf({ entryPrice: 555 });
    // `toEqual` on objects ignores key order, so the order of the keys needs this check of its
    // own.
    expect(Object.keys(order)).toEqual([
      'signalId', 'symbol', 'direction', 'entryPrice', 'stopLoss', 'targets', 'investmentAmount', 'leverage',
      'orderType', 'exchange', 'tradingMode', 'assetClass', 'entryMin', 'entryMax', 'marginMode',
      'targetAllocations', 'entryExpiryMinutes', 'ruleMoveSlToEntryAfterTp', 'ruleTrailAfterTp',
      'ruleTrailAtrMultiple', 'ruleRatchetLastTpAfterHours',
    ]);
    // The expiry of 360 is the default 6 hours × 60.
    expect(order).toEqual({
      signalId: null,
      symbol: 'BTC/USDT',
      direction: 'Long',
      entryPrice: null,
      stopLoss: 98,
      targets: [102, 104, 106],
      investmentAmount: 250,
      leverage: 10,
      orderType: 'Zone',
      exchange: null,
      tradingMode: null,
      assetClass: null,
      entryMin: 99,
      entryMax: 101,
      marginMode: 'cross',
      targetAllocations: [40, 35, 25],
      entryExpiryMinutes: 360,
      ruleMoveSlToEntryAfterTp: 1,
      ruleTrailAfterTp: null,
      ruleTrailAtrMultiple: null,
      ruleRatchetLastTpAfterHours: null,
    });
  });

  // Each row names only the keys it is about. The breakeven row also turns the trail and ratchet
  // rules on, to show that they still travel as null. The Risk row stores a margin of 999, which
  // must give way to 25 × 100 / (10 × 2) = 125.
  it.each<[string, Partial<OrderTicket>, Partial<ManualOrderRequest>]>([
    [
      'a Market order carries its price and no zone',
      { entryMode: 'Market', entryPrice: 100.5 },
      { entryPrice: 100.5, orderType: 'Market', entryMin: null, entryMax: null },
    ],
    [
      'a Limit order carries its price and no zone',
      { entryMode: 'Limit', entryPrice: 99 },
      { entryPrice: 99, orderType: 'Limit', entryMin: null, entryMax: null },
    ],
    [
      'with the unfilled-entry cancel off the expiry is null',
      { rules: { moveSlToEntryAfterTp1: true, trailSlAfterTp2: false, ratchetLastTp: false, cancelUnfilledEntry: false } },
      { entryExpiryMinutes: null },
    ],
    ['the expiry is sent in minutes', { entryExpiryHours: 1.5 }, { entryExpiryMinutes: 90 }],
    [
      'with the breakeven rule off it is null',
      { rules: { moveSlToEntryAfterTp1: false, trailSlAfterTp2: true, ratchetLastTp: true, cancelUnfilledEntry: true } },
      { ruleMoveSlToEntryAfterTp: null, ruleTrailAfterTp: null, ruleRatchetLastTpAfterHours: null },
    ],
    ['no stop is sent as 0', { stopLoss: 0 }, { stopLoss: 0 }],
    ['Risk sizing sends the solved margin', { sizingMode: 'Risk', investmentAmount: 999, riskBudget: 25 }, { investmentAmount: 125 }],
    ['a Short isolated order', { side: 'Short', marginMode: 'isolated' }, { direction: 'Short', marginMode: 'isolated' }],
  ])('%s', (_, overrides, expected) => {
    // `toMatchObject` compares just the listed keys, so the others may hold anything here.
    expect(orderOf(overrides)).toMatchObject(expected);
  });

  it('copies the lists, so a later edit of the ticket does not change a sent order', () => {
    const ticket = exampleTicket();
    const order = buildManualOrderRequest(ticket, 'ETH/USDT');
    // Written into the existing arrays on purpose: an order that held the same arrays would now
    // start with 1 in both lists.
    ticket.targets[0] = 1;
    ticket.allocations[0] = 1;
    expect(order.targets).toEqual([102, 104, 106]);
    expect(order.targetAllocations).toEqual([40, 35, 25]);
  });
});
