/*
 * Pins the numbers behind a ticket: its defaults, rounding, entry reference, seeded price levels
 * and the margin solved from a risk budget. The functions build on each other, as seeding and
 * sizing both round through `roundHalfUp` and sizing starts from `getTicketEntryPrice`, so a
 * change in one of the early blocks can also break later ones. Most sizing cases start from
 * `exampleTicket`, whose entry is 100 and whose stop is 2 away.
 */
import { describe, expect, it } from 'vitest';
import type { Direction } from '../../lib/api';
import {
  computeDefaultLevels,
  computeRiskSizedMargin,
  defaultTicket,
  getTicketEntryPrice,
  makeDefaultTicket,
  roundHalfUp,
  toEffectiveTicket,
  type TicketLevels,
} from './orderTicket';
import { exampleTicket, makeTicket } from './testTickets';

describe('the default ticket', () => {
  // The zeros are meaningful: a price of 0 counts as not set, so a fresh ticket has a size but no
  // entry, stop or targets.
  it('starts as a long zone order of 250 × 10 with an unset price ladder', () => {
    expect(makeDefaultTicket()).toEqual({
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
      rules: { moveSlToEntryAfterTp1: true, trailSlAfterTp2: false, ratchetLastTp: false, cancelUnfilledEntry: true },
    });
  });

  // `defaultTicket` is frozen only at its top level, and its `targets` array could still be
  // written to. The defaults therefore stay intact only as long as each call builds its own lists
  // and its own `rules` object.
  it('hands out fresh lists, so changing one ticket leaves the defaults alone', () => {
    const ticket = makeDefaultTicket();
    ticket.targets[0] = 5;
    ticket.rules.ratchetLastTp = true;
    expect(makeDefaultTicket().targets[0]).toBe(0);
    expect(defaultTicket.targets[0]).toBe(0);
    expect(makeDefaultTicket().rules.ratchetLastTp).toBe(false);
  });
});

describe('roundHalfUp', () => {
  // 1.005 × 100 is 100.49999999999999 in binary and would round down to 1. Cut to 15 significant
  // digits it becomes 100.5, which rounds to 101 and gives 1.01.
  it.each<[number, number, number]>([
    [1.005, 2, 1.01],
    [1.004, 2, 1],
    [99.9, 2, 99.9],
    [0.125, 2, 0.13],
    [0.0049, 2, 0],
    [2.5, 0, 3],
  ])('%s to %s decimals is %s', (value, digits, expected) => {
    expect(roundHalfUp(value, digits)).toBe(expected);
  });
});

describe('getTicketEntryPrice', () => {
  // The single price is set far from the midpoint of 100, so reading the wrong field shows at
  // once.
  it.each<[string, Parameters<typeof getTicketEntryPrice>[0], number]>([
    ['the zone midpoint in Zone mode', { entryMode: 'Zone', entryMin: 99, entryMax: 101, entryPrice: 500 }, 100],
    ['the single price in Limit mode', { entryMode: 'Limit', entryMin: 99, entryMax: 101, entryPrice: 500 }, 500],
    ['the single price in Market mode', { entryMode: 'Market', entryMin: 99, entryMax: 101, entryPrice: 7 }, 7],
  ])('is %s', (_, ticket, expected) => {
    expect(getTicketEntryPrice(ticket)).toBe(expected);
  });
});

describe('computeDefaultLevels', () => {
  // All levels are fixed factors of the price. For a Long at 65432.1 the zone's low is 65432.1 ×
  // 0.999 = 65366.6679, written as 65366.67. A Short mirrors this: its zone reaches up from the
  // price, the stop is above and the targets run downward.
  it.each<[number, Direction, TicketLevels]>([
    [100, 'Long', { entryMin: 99.9, entryMax: 100, entryPrice: 100, stopLoss: 99, targets: [101, 102, 103] }],
    [100, 'Short', { entryMin: 100, entryMax: 100.1, entryPrice: 100, stopLoss: 101, targets: [99, 98, 97] }],
    [
      65432.1,
      'Long',
      { entryMin: 65366.67, entryMax: 65432.1, entryPrice: 65432.1, stopLoss: 64777.78, targets: [66086.42, 66740.74, 67395.06] },
    ],
    // Sub-dollar prices keep the decimals of their own size, so every level stays apart.
    [0.13, 'Long', { entryMin: 0.12987, entryMax: 0.13, entryPrice: 0.13, stopLoss: 0.1287, targets: [0.1313, 0.1326, 0.1339] }],
    [0.15, 'Short', { entryMin: 0.15, entryMax: 0.15015, entryPrice: 0.15, stopLoss: 0.1515, targets: [0.1485, 0.147, 0.1455] }],
    [
      0.0000089,
      'Long',
      { entryMin: 0.00000889, entryMax: 0.0000089, entryPrice: 0.0000089, stopLoss: 0.00000881, targets: [0.00000899, 0.00000908, 0.00000917] },
    ],
    [0.004, 'Long', { entryMin: 0.003996, entryMax: 0.004, entryPrice: 0.004, stopLoss: 0.00396, targets: [0.00404, 0.00408, 0.00412] }],
  ])('seeds %s for a %s', (price, side, expected) => {
    expect(computeDefaultLevels(price, side)).toEqual(expected);
  });

  // The smallest prices need more than 8 decimals. At 5e-8 the zone's low is 4.995e-8, which at 10
  // decimals still rounds up to 5e-8; only at 11 do the two ends differ, and there
  // `roundTicketPrice` stops adding digits.
  it.each([0.13, 0.0000089, 0.004, 5e-8, 3.2e-9, 1.7e-11])('gives a Long at %s an entry, stop and targets that all differ', (price) => {
    const levels = computeDefaultLevels(price, 'Long');
    // Listed in the order a Long needs them from low to high, which the sort check below relies
    // on.
    const prices = [levels.stopLoss, levels.entryMin, levels.entryMax, ...levels.targets];
    expect(prices.every((value) => value > 0)).toBe(true);
    // Sorting a copy matters, because `sort` works in place and would make the comparison pass for
    // any order. Equal neighbours would still pass here, so the set size below rules them out.
    expect([...prices].sort((a, b) => a - b)).toEqual(prices);
    expect(new Set(prices).size).toBe(prices.length);
  });
});

describe('computeRiskSizedMargin', () => {
  // The margin is budget × entry / (leverage × stop distance). With a budget of 10 and a stop at
  // 97 that is 10 × 100 / (10 × 3) = 33.33. A stop of 0 is not refused but gives a distance of
  // 100, hence 25 × 100 / (10 × 100) = 2.5. The rows that give 0 are those where a factor is
  // missing or the division would be by zero.
  it.each<[string, Partial<Parameters<typeof exampleTicket>[0]>, number]>([
    ['solves the worked example to 125', { leverage: 10, riskBudget: 25 }, 125],
    ['rounds to cents', { riskBudget: 10, stopLoss: 97 }, 33.33],
    ['gives 0 with the stop at the entry', { stopLoss: 100 }, 0],
    ['gives 0 without leverage', { leverage: 0 }, 0],
    ['gives 0 without a budget', { riskBudget: 0 }, 0],
    ['gives 0 without an entry', { entryMin: 0, entryMax: 0 }, 0],
    ['measures a missing stop down to a price of zero', { stopLoss: 0, riskBudget: 25 }, 2.5],
  ])('%s', (_, overrides, expected) => {
    expect(computeRiskSizedMargin(exampleTicket(overrides))).toBe(expected);
  });
});

describe('toEffectiveTicket', () => {
  it('keeps the stored margin in Margin sizing', () => {
    const ticket = exampleTicket({ investmentAmount: 300 });
    expect(toEffectiveTicket(ticket).investmentAmount).toBe(300);
  });

  // The solved margin goes into a copy. The stored 300 has to survive, because it is what the
  // ticket falls back on when the user returns to Margin sizing and nothing can be solved.
  it('puts the solved margin in place in Risk sizing and leaves the stored one untouched', () => {
    const stored = exampleTicket({ sizingMode: 'Risk', investmentAmount: 300, riskBudget: 25 });
    expect(toEffectiveTicket(stored).investmentAmount).toBe(125);
    expect(stored.investmentAmount).toBe(300);
  });

  // A default ticket has no entry price, so the solver returns 0, and that 0 replaces the stored
  // 250 instead of letting it through.
  it('gives a margin of 0 in Risk sizing when it cannot be solved', () => {
    expect(toEffectiveTicket(makeTicket({ sizingMode: 'Risk' })).investmentAmount).toBe(0);
  });
});
