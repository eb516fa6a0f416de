import { describe, expect, it } from 'vitest';
import type { OrderTicket } from './orderTicket';
import { computeTicketMath, type TicketMath } from './ticketMath';
import { exampleTicket } from './testTickets';

describe('computeTicketMath', () => {
  it('gives the worked example', () => {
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

  it.each<[string, Partial<OrderTicket>, Partial<TicketMath>]>([
    ['with no entry the size and risk are 0', { entryMin: 0, entryMax: 0 }, { positionSize: 0, riskAmount: 0, blendedRr: 0 }],
    ['with no stop the risk is the loss down to zero', { stopLoss: 0 }, { riskAmount: 2500, riskPercentOfMargin: 1000 }],
    ['with no margin the percent of margin is 0', { investmentAmount: 0 }, { notional: 0, riskPercentOfMargin: 0 }],
    ['with the stop at the entry the R:R is 0', { stopLoss: 100 }, { riskAmount: 0, blendedRr: 0 }],
    ['a Limit entry measures from its one price', { entryMode: 'Limit', entryPrice: 125 }, { positionSize: 20 }],
  ])('%s', (_, overrides, expected) => {
    expect(computeTicketMath(exampleTicket(overrides))).toMatchObject(expected);
  });

  it('counts a target on the wrong side of the entry as reward', () => {
    // 25 units × (0.4 × 2 + 0.35 × 4 + 0.25 × 6) with TP1 moved from 102 to 98.
    expect(computeTicketMath(exampleTicket({ targets: [98, 104, 106] })).rewardAtFullLadder).toBeCloseTo(92.5, 10);
  });

  it('counts a missing allocation as 0 in the reward', () => {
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
    expect(computeTicketMath(exampleTicket({ allocations })).allocationBalanced).toBe(balanced);
  });
});
