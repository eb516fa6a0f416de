/*
 * Checks how a ticket turns into size, risk, reward and fees. The cases start from exampleTicket
 * and override a few fields, so the expected numbers share one base: a zone of 99 to 101 with its
 * entry at 100, a stop at 98, targets at 102, 104 and 106, and a margin of 250 at leverage 10.
 * Changing that helper shifts the figures throughout.
 */
import { describe, expect, it } from 'vitest';
import type { OrderTicket } from './orderTicket';
import { computeTicketMath, type TicketMath } from './ticketMath';
import { exampleTicket } from './testTickets';

describe('computeTicketMath', () => {
  it('gives the worked example', () => {
    // 250 × 10 gives a notional of 2500, or 25 units at 100. The stop is 2 away, so the risk is
    // 50, and the ladder pays 25 × (0.4 × 2 + 0.35 × 4 + 0.25 × 6) = 92.5.
    const math = computeTicketMath(exampleTicket());
    expect(math.notional).toBe(2500);
    expect(math.positionSize).toBe(25);
    expect(math.riskAmount).toBe(50);
    expect(math.riskPercentOfMargin).toBe(20);
    expect(math.rewardAtFullLadder).toBeCloseTo(92.5, 10);
    expect(math.blendedRr).toBeCloseTo(1.85, 10);
    expect(math.feesEstimate).toBeCloseTo(1.25, 10);
    expect(math.allocationTotal).toBe(100);
    expect(math.allocationBalanced).toBe(true);
  });

  // With the stop at 0 the distance is the whole entry: 25 × 100 = 2500, ten times the margin,
  // hence 1000 percent.
  it.each<[string, Partial<OrderTicket>, Partial<TicketMath>]>([
    ['with no entry the size and risk are 0', { entryMin: 0, entryMax: 0 }, { positionSize: 0, riskAmount: 0, blendedRr: 0 }],
    ['with no stop the risk is the loss down to zero', { stopLoss: 0 }, { riskAmount: 2500, riskPercentOfMargin: 1000 }],
    ['with no margin the percent of margin is 0', { investmentAmount: 0 }, { notional: 0, riskPercentOfMargin: 0 }],
    ['with the stop at the entry the R:R is 0', { stopLoss: 100 }, { riskAmount: 0, blendedRr: 0 }],
    ['a Limit entry measures from its one price', { entryMode: 'Limit', entryPrice: 125 }, { positionSize: 20 }],
  ])('%s', (_, overrides, expected) => {
    expect(computeTicketMath(exampleTicket(overrides))).toMatchObject(expected);
  });

  it.each<[string, Partial<OrderTicket>, number]>([
    // 25 units × (0.35 × 4 + 0.25 × 6) once TP1 sits at 98, below a Long's entry.
    ['a Long target below the entry', { targets: [98, 104, 106] }, 72.5],
    ['a Short target above the entry', { side: 'Short', stopLoss: 102, targets: [102, 96, 94] }, 25 * (0.35 * 4 + 0.25 * 6)],
    ['a target at the entry', { targets: [100, 104, 106] }, 72.5],
    ['a Long ladder all below the entry', { targets: [99, 98, 97] }, 0],
  ])('adds nothing to the reward for %s', (_, overrides, reward) => {
    const math = computeTicketMath(exampleTicket(overrides));
    expect(math.rewardAtFullLadder).toBeCloseTo(reward, 10);
    expect(math.blendedRr).toBeCloseTo(reward / math.riskAmount, 10);
  });

  it('counts a Short ladder below the entry in full', () => {
    const math = computeTicketMath(exampleTicket({ side: 'Short', stopLoss: 102, targets: [98, 96, 94] }));
    expect(math.rewardAtFullLadder).toBeCloseTo(92.5, 10);
    expect(math.blendedRr).toBeCloseTo(1.85, 10);
  });

  it('counts a missing allocation as 0 in the reward', () => {
    // The third share is absent, so the target at 106 weighs 0 instead of turning the sum into
    // NaN.
    const math = computeTicketMath(exampleTicket({ allocations: [40, 35] }));
    expect(math.rewardAtFullLadder).toBeCloseTo(25 * (0.4 * 2 + 0.35 * 4), 10);
    expect(math.allocationTotal).toBe(75);
  });

  it.each<[number[], boolean]>([
    [[40, 35, 25], true],
    [[34, 33, 33], true],
    [[33.33, 33.33, 33.34], true],
    [[33.33, 33.33, 33.33], true],
    [[33.3, 33.3, 33.3], false],
    [[40, 35, 20], false],
    [[50, 30, 30], false],
  ])('the split %j is balanced: %s', (allocations, balanced) => {
    // Three times 33.33 is 99.99, on the edge of the 0.01 tolerance; three times 33.3 is 99.9 and
    // falls outside.
    expect(computeTicketMath(exampleTicket({ allocations })).allocationBalanced).toBe(balanced);
  });
});
