/*
 * Checks findTicketProblem against tickets that each differ from one worked example, after passing
 * them through toEffectiveTicket as the order form's model does. A large table pins the key for
 * each broken rule and the edge values that must still pass. The later tests cover what single
 * rows cannot: the order in which rules are reported, the result of an allocation step, and the
 * default levels computed for very small prices. The keys are compared as raw strings, so no
 * translation is involved.
 */
import { describe, expect, it } from 'vitest';
import { computeDefaultLevels, toEffectiveTicket, type OrderTicket } from './orderTicket';
import { stepTicketAllocation } from './ticketEdits';
import { findTicketProblem, type TicketProblemKey } from './validateTicket';
import { exampleTicket } from './testTickets';

/**
 * Mirrors the example for the other side: the stop at 102 lies above the 99 to 101 zone and the
 * targets step down from 98 to 94. The overrides are spread last, so a row can break one level
 * while the rest stays valid for a Short.
 */
const shortTicket = (overrides: Partial<OrderTicket> = {}): OrderTicket =>
  exampleTicket({ side: 'Short', stopLoss: 102, targets: [98, 96, 94], ...overrides });

/** The problem of the ticket as every reader sees it: the effective one. */
const problemOf = (ticket: OrderTicket): TicketProblemKey | null => findTicketProblem(toEffectiveTicket(ticket));

// A row reaches the rule it names only if the ticket passes the rules checked before it, so
// changing a value in the shared example can shift many expected keys at once.
describe('findTicketProblem', () => {
  // Each row is a label, a ticket and the expected key, with null meaning the order may go. The
  // Risk sizing rows depend on the effective ticket: the validator looks only at investmentAmount,
  // so an unusable budget, stop, entry or leverage must leave that amount at zero or below, or not
  // a number. The zone rows measure from the edges: a Long stop of 99.5 is under the midpoint of
  // 100 but not under the low of 99, so it is refused, while a Limit at 100 accepts it.
  it.each<[string, OrderTicket, TicketProblemKey | null]>([
    ['the worked example may go', exampleTicket(), null],
    ['a Short with its stop above may go', shortTicket(), null],
    ['a Long without a stop may go', exampleTicket({ stopLoss: 0 }), null],
    ['a Zone with min equal to max is valid', exampleTicket({ entryMin: 100, entryMax: 100 }), null],
    ['a Market order with an entry price may go', exampleTicket({ entryMode: 'Market', entryPrice: 100 }), null],
    ['34/33/33 is balanced', exampleTicket({ allocations: [34, 33, 33] }), null],

    ['rule 1: no margin in Margin sizing', exampleTicket({ investmentAmount: 0 }), 'miniErrInvestment'],
    ['rule 1: a negative margin', exampleTicket({ investmentAmount: -5 }), 'miniErrInvestment'],
    ['rule 1: no budget in Risk sizing', exampleTicket({ sizingMode: 'Risk', riskBudget: 0 }), 'miniErrRiskBudget'],
    ['rule 1: stop at the entry in Risk sizing', exampleTicket({ sizingMode: 'Risk', stopLoss: 100 }), 'miniErrRiskBudget'],
    ['rule 1: no entry in Risk sizing', exampleTicket({ sizingMode: 'Risk', entryMin: 0, entryMax: 0 }), 'miniErrRiskBudget'],
    ['rule 1: leverage 0 in Risk sizing', exampleTicket({ sizingMode: 'Risk', leverage: 0 }), 'miniErrRiskBudget'],

    ['rule 2: 40/35/20 totals 95', exampleTicket({ allocations: [40, 35, 20] }), 'miniErrAllocation'],
    ['rule 2: a zero share even when the total is 100', exampleTicket({ allocations: [0, 50, 50] }), 'miniErrAllocation'],
    ['rule 2: a negative share', exampleTicket({ allocations: [-10, 60, 50] }), 'miniErrAllocation'],

    ['rule 3: an unset target', exampleTicket({ targets: [102, 0, 106] }), 'miniErrTargets'],

    ['rule 4: zone min above max', exampleTicket({ entryMin: 101, entryMax: 99 }), 'miniErrZone'],
    ['rule 4: zone without a min', exampleTicket({ entryMin: 0 }), 'miniErrZone'],
    ['rule 4: zone without a max', exampleTicket({ entryMax: 0 }), 'miniErrZone'],
    ['rule 4: Limit without a price', exampleTicket({ entryMode: 'Limit', entryPrice: 0 }), 'miniErrEntryPrice'],
    ['rule 4: Market without a price', exampleTicket({ entryMode: 'Market', entryPrice: 0 }), 'miniErrEntryPrice'],

    ['rule 5: a Long with its stop at the entry', exampleTicket({ stopLoss: 100 }), 'miniErrStopLong'],
    ['rule 5: a Long with its stop above the entry', exampleTicket({ stopLoss: 101 }), 'miniErrStopLong'],
    ['rule 5: a Short with its stop at 0', shortTicket({ stopLoss: 0 }), 'miniErrStopShort'],
    ['rule 5: a Short with its stop below the entry', shortTicket({ stopLoss: 99 }), 'miniErrStopShort'],

    ['rule 5: a Long whose stop sits inside the zone, below its midpoint', exampleTicket({ stopLoss: 99.5 }), 'miniErrStopLong'],
    ['rule 5: a Long whose stop sits at the zone low', exampleTicket({ stopLoss: 99 }), 'miniErrStopLong'],
    ['rule 5: a Short whose stop sits inside the zone', shortTicket({ stopLoss: 100.5 }), 'miniErrStopShort'],
    ['rule 5: a Short whose stop sits at the zone high', shortTicket({ stopLoss: 101 }), 'miniErrStopShort'],
    ['rule 5: a Limit Long measures the stop from its one price', exampleTicket({ entryMode: 'Limit', entryPrice: 100, stopLoss: 99.5 }), null],

    ['a Long target below the entry', exampleTicket({ targets: [99, 104, 106] }), 'miniErrTargetSide'],
    ['a Long target at the entry', exampleTicket({ targets: [100, 104, 106] }), 'miniErrTargetSide'],
    ['a Short target above the entry', shortTicket({ targets: [98, 96, 101] }), 'miniErrTargetSide'],
    ['a Long target inside the zone above its midpoint', exampleTicket({ targets: [100.5, 104, 106] }), 'miniErrTargetSide'],
    ['a Long target at the zone top', exampleTicket({ targets: [101, 104, 106] }), 'miniErrTargetSide'],
    ['a Long target just beyond the zone top', exampleTicket({ targets: [101.01, 104, 106] }), null],
    ['a Short target inside the zone below its midpoint', shortTicket({ targets: [99.5, 96, 94] }), 'miniErrTargetSide'],

    ['leverage 0 in Margin sizing is held back', exampleTicket({ leverage: 0 }), 'miniErrLeverage'],
    ['leverage above 200 is held back', exampleTicket({ leverage: 201 }), 'miniErrLeverage'],
    ['a fractional leverage is held back', exampleTicket({ leverage: 2.5 }), 'miniErrLeverage'],
    ['leverage 200 may go', exampleTicket({ leverage: 200 }), null],
  ])('%s', (_, ticket, expected) => {
    // The exact key is compared, so a ticket held back for the wrong reason fails the test just as
    // one that is let through.
    expect(problemOf(ticket)).toBe(expected);
  });

  // The ticket breaks four rules at once and is then mended in rule order. With the amount at 10
  // the shares still total 3, so the allocation key comes next; with 40, 35 and 25 they total 100
  // and the unset targets surface. The missing entryMin stays broken throughout, yet is not
  // reported because targets are checked before the zone.
  it('reports the first failing rule when several fail', () => {
    const ticket = exampleTicket({ investmentAmount: 0, allocations: [1, 1, 1], targets: [0, 0, 0], entryMin: 0 });
    expect(problemOf(ticket)).toBe('miniErrInvestment');
    expect(problemOf({ ...ticket, investmentAmount: 10 })).toBe('miniErrAllocation');
    expect(problemOf({ ...ticket, investmentAmount: 10, allocations: [40, 35, 25] })).toBe('miniErrTargets');
  });

  // 3 minus 5 would be -2, and the step is expected to stop at 0 instead. A zero share is enough
  // to block the order whatever the other shares add up to, since the validator requires every
  // share to be above zero.
  it('a step of −5 from 3 gives 0, which holds the order back', () => {
    const stepped = stepTicketAllocation(exampleTicket({ allocations: [3, 50, 47] }), 0, -5);
    expect(stepped.allocations[0]).toBe(0);
    expect(problemOf(stepped)).toBe('miniErrAllocation');
  });

  // Small prices are where rounding could merge levels: at two decimals 0.0000089 becomes 0.00,
  // and stop, entry and targets would coincide. These cases require the computed levels to stay
  // positive, distinct from the entry and on the correct side.
  it.each<[number, 'Long' | 'Short']>([
    [0.13, 'Long'],
    [0.13, 'Short'],
    [0.0000089, 'Long'],
    [0.0000089, 'Short'],
    [0.004, 'Long'],
  ])('a ticket seeded from %s for a %s may go', (price, side) => {
    // The levels are spread after the side, replacing the example's levels near 100, and are
    // computed for that same side so stop and targets agree with it. The Limit check then runs the
    // same levels through the branch that reads the single entryPrice instead of the zone.
    const seeded = exampleTicket({ side, ...computeDefaultLevels(price, side) });
    expect(problemOf(seeded)).toBeNull();
    expect(problemOf({ ...seeded, entryMode: 'Limit' })).toBeNull();
  });
});
