/*
 * Pins how user edits turn one ticket into the next. `mergeTicketPatch` does the most: besides
 * laying the patch on the ticket it re-seeds stop and targets on a side change and converts
 * between margin and risk budget on a sizing change. The other edits each touch one part: the
 * market levels, a target, an allocation or a rule. Several cases check the stored ticket or
 * preset after the edit, because edits must return new values and leave their input as it was.
 */
import { describe, expect, it } from 'vitest';
import type { OrderTicket } from './orderTicket';
import {
  applyAllocationPreset,
  mergeTicketPatch,
  seedTicketFromMarket,
  setTicketTarget,
  stepTicketAllocation,
  toggleTicketRule,
  type TicketPatch,
} from './ticketEdits';
import { exampleTicket, makeTicket } from './testTickets';

describe('mergeTicketPatch', () => {
  // The last check reads the input ticket again: its leverage must still be 10, so the merge may
  // not write into it.
  it('puts every field of the patch in place and leaves the rest', () => {
    const stored = exampleTicket();
    const next = mergeTicketPatch(stored, { leverage: 20, marginMode: 'isolated' });
    expect(next).toEqual({ ...stored, leverage: 20, marginMode: 'isolated' });
    expect(stored.leverage).toBe(10);
  });

  // The patch type lets a key be present with the value undefined. A plain spread would copy that
  // over the stop of 98.
  it('ignores keys whose value is undefined rather than blanking the field', () => {
    const next = mergeTicketPatch(exampleTicket(), { stopLoss: undefined, leverage: 5 });
    expect(next.stopLoss).toBe(98);
    expect(next.leverage).toBe(5);
  });

  describe('a side change', () => {
    // Targets are measured from the entry reference, the stop from the zone's upper edge. For the
    // zone 90 to 91 the midpoint is 90.5, so the first target is 90.5 × 0.99 = 89.595 and the stop
    // 91 × 1.01 = 91.91. In the zone 90 to 95 a stop taken from the midpoint would be 92.5 × 1.01
    // = 93.425, inside the zone, where a fill near the top would already be past it.
    it.each<[string, Partial<OrderTicket>, Pick<OrderTicket, 'stopLoss' | 'targets'>]>([
      [
        'measures a zone from its midpoint, not from the hidden single price',
        { entryPrice: 100, entryMin: 90, entryMax: 91 },
        { stopLoss: 91.91, targets: [89.595, 88.69, 87.785] },
      ],
      [
        'starts the stop of a wide zone above its upper edge',
        { entryPrice: 0, entryMin: 90, entryMax: 95 },
        { stopLoss: 95.95, targets: [91.575, 90.65, 89.725] },
      ],
      [
        'measures a Limit order from its one price',
        { entryMode: 'Limit', entryPrice: 200, entryMin: 99, entryMax: 101 },
        { stopLoss: 202, targets: [198, 196, 194] },
      ],
      [
        'keeps the decimals of a sub-dollar zone',
        { entryPrice: 0, entryMin: 0.1299, entryMax: 0.1301 },
        { stopLoss: 0.131401, targets: [0.1287, 0.1274, 0.1261] },
      ],
    ])('to Short %s and re-seeds stop and targets', (_, prices, expected) => {
      const stored = exampleTicket(prices);
      const next = mergeTicketPatch(stored, { side: 'Short' });
      expect(next).toMatchObject({ side: 'Short', ...expected });
      // The entry fields stay as the user had them.
      expect([next.entryMin, next.entryMax, next.entryPrice]).toEqual([stored.entryMin, stored.entryMax, stored.entryPrice]);
    });

    // States the first row of the table as a rule rather than as numbers. The single price of 100
    // is a decoy: targets measured from it would start at 99, above the whole zone.
    it('leaves a zone flipped to Short with a stop above it and every target below', () => {
      const next = mergeTicketPatch(exampleTicket({ entryPrice: 100, entryMin: 90, entryMax: 91 }), { side: 'Short' });
      expect(next.stopLoss).toBeGreaterThan(91);
      expect(next.targets.every((target) => target < 90.5)).toBe(true);
    });

    // Half a zone gives no usable reference: the midpoint of 90 and 0 would be 45. Nor may the
    // merge borrow a price from the mode that is not in use, so the 100 in the first row and the
    // zone in the second are ignored.
    it.each<[string, Partial<OrderTicket>]>([
      ['a zone without its upper end', { entryPrice: 100, entryMin: 90, entryMax: 0 }],
      ['a Market order without a price', { entryMode: 'Market', entryPrice: 0, entryMin: 90, entryMax: 91 }],
    ])('with %s keeps stop and targets', (_, prices) => {
      const stored = exampleTicket(prices);
      expect(mergeTicketPatch(stored, { side: 'Short' })).toEqual({ ...stored, side: 'Short' });
    });

    // With nothing to measure from, the levels the user typed are kept, even though they were
    // chosen for a Long.
    it('with every entry field 0 changes only the side', () => {
      const stored = makeTicket({ stopLoss: 95, targets: [1, 2, 3] });
      expect(mergeTicketPatch(stored, { side: 'Short' })).toEqual({ ...stored, side: 'Short' });
    });

    it('with a negative reference keeps stop and targets', () => {
      const stored = makeTicket({ entryPrice: -5, stopLoss: 95, targets: [1, 2, 3] });
      expect(mergeTicketPatch(stored, { side: 'Short' })).toEqual({ ...stored, side: 'Short' });
    });

    // A patch may repeat the current side. The stop of 90 is not a seeded value, so a re-seed
    // would overwrite it and show up here.
    it('to the same side re-seeds nothing', () => {
      const stored = exampleTicket({ stopLoss: 90 });
      expect(mergeTicketPatch(stored, { side: 'Long' })).toEqual(stored);
    });
  });

  describe('switching Margin to Risk', () => {
    // The budget carried across is margin × leverage × stop distance / entry: 250 × 10 × 2 / 100 =
    // 50. Without a stop the distance is the full 100, which gives 2500. A stop at 98.333 gives
    // 41.675, rounded to 41.68. Where the formula has no positive result the default budget of 25
    // stays, and a budget in the patch wins over the carried one.
    it.each<[string, Partial<OrderTicket>, TicketPatch, number]>([
      ['carries the current size across as the budget', {}, { sizingMode: 'Risk' }, 50],
      ['with no stop sets the budget to margin × leverage', { stopLoss: 0 }, { sizingMode: 'Risk' }, 2500],
      ['rounds the carried budget to cents', { stopLoss: 98.333 }, { sizingMode: 'Risk' }, 41.68],
      ['keeps the budget when the size has no risk (stop at entry)', { stopLoss: 100 }, { sizingMode: 'Risk' }, 25],
      ['keeps the budget without an entry', { entryMin: 0, entryMax: 0 }, { sizingMode: 'Risk' }, 25],
      ['keeps a budget the patch brings itself', {}, { sizingMode: 'Risk', riskBudget: 12 }, 12],
    ])('%s', (_, prices, patch, budget) => {
      const next = mergeTicketPatch(exampleTicket(prices), patch);
      expect(next.sizingMode).toBe('Risk');
      expect(next.riskBudget).toBe(budget);
      // The switch leaves the stored margin alone, so it is still there to return to.
      expect(next.investmentAmount).toBe(250);
    });
  });

  describe('switching Risk to Margin', () => {
    // The solved margin is 25 × 100 / (10 × 2) = 125. With the stop at the entry there is no
    // distance to divide by, and the stored 300 stays rather than becoming 0. In the last row 125
    // could be solved as well, but the 80 from the patch takes precedence.
    it.each<[string, Partial<OrderTicket>, TicketPatch, number]>([
      ['takes the solved margin as the stored margin', { riskBudget: 25 }, { sizingMode: 'Margin' }, 125],
      ['keeps the previous margin when it cannot be solved', { stopLoss: 100 }, { sizingMode: 'Margin' }, 300],
      ['keeps a margin the patch brings itself', {}, { sizingMode: 'Margin', investmentAmount: 80 }, 80],
    ])('%s', (_, prices, patch, margin) => {
      const stored = exampleTicket({ sizingMode: 'Risk', investmentAmount: 300, ...prices });
      expect(mergeTicketPatch(stored, patch).investmentAmount).toBe(margin);
    });
  });

  // The two conversions undo each other: 250 becomes a budget of 50, and 50 × 100 / (10 × 2) is
  // 250 again. Changing only one of the formulas would make the size drift with every switch.
  it('a round trip Margin → Risk → Margin keeps the size', () => {
    const there = mergeTicketPatch(exampleTicket(), { sizingMode: 'Risk' });
    const back = mergeTicketPatch(there, { sizingMode: 'Margin' });
    expect(back.investmentAmount).toBe(250);
  });
});

describe('seedTicketFromMarket', () => {
  // The leverage and allocations differ from the defaults, so a seed that started over from a
  // default ticket would fail. The levels are those of a Short at 100, with the stop above the
  // entry.
  it('sets the five price fields for the ticket side and nothing else', () => {
    const stored = makeTicket({ side: 'Short', leverage: 3, allocations: [50, 30, 20] });
    expect(seedTicketFromMarket(stored, 100)).toEqual({
      ...stored,
      entryMin: 100,
      entryMax: 100.1,
      entryPrice: 100,
      stopLoss: 101,
      targets: [99, 98, 97],
    });
  });
});

describe('setTicketTarget', () => {
  it('sets the one target and copies the list', () => {
    const stored = exampleTicket();
    const next = setTicketTarget(stored, 1, 105);
    expect(next.targets).toEqual([102, 105, 106]);
    expect(stored.targets).toEqual([102, 104, 106]);
  });

  // Without the guard, index 3 would append a fourth target, while -1 and 1.5 would add stray
  // properties to the array.
  it.each([-1, 3, 1.5])('ignores the index %s, so the ticket keeps three targets', (index) => {
    expect(setTicketTarget(exampleTicket(), index, 1).targets).toEqual([102, 104, 106]);
  });
});

describe('stepTicketAllocation', () => {
  // A step changes one share and does not rebalance the rest, so the first row ends at a sum of
  // 105. The result is kept within 0 to 100 and rounded to a whole number: 33.4 + 5 = 38.4 becomes
  // 38, while the untouched 33.3 shares keep their fraction.
  it.each<[string, number[], number, number, number[]]>([
    ['steps up by 5', [40, 35, 25], 0, 5, [45, 35, 25]],
    ['steps down by 5 without touching the others', [40, 35, 25], 2, -5, [40, 35, 20]],
    ['from 3 by −5 stops at 0', [3, 50, 47], 0, -5, [0, 50, 47]],
    ['from 98 by +5 stops at 100', [98, 1, 1], 0, 5, [100, 1, 1]],
    ['rounds a fractional share to a whole number', [33.4, 33.3, 33.3], 0, 5, [38, 33.3, 33.3]],
    ['counts an absent allocation as 0', [50, 50], 2, 5, [50, 50, 5]],
  ])('%s', (_, allocations, index, delta, expected) => {
    expect(stepTicketAllocation(makeTicket({ allocations }), index, delta).allocations).toEqual(expected);
  });
});

describe('applyAllocationPreset', () => {
  // The list starts with four entries to show that the preset replaces it whole and leaves no
  // leftover behind.
  it('sets the three allocations from the preset', () => {
    expect(applyAllocationPreset(makeTicket({ allocations: [1, 2, 3, 4] }), [25, 25, 50]).allocations).toEqual([25, 25, 50]);
  });

  // Presets are shared by all tickets. If the ticket held the preset's own array, an edit written
  // into it would change what the preset offers from then on.
  it('copies the preset, so a later step leaves the preset alone', () => {
    const preset = [50, 30, 20];
    const next = stepTicketAllocation(applyAllocationPreset(makeTicket(), preset), 0, 5);
    expect(next.allocations).toEqual([55, 30, 20]);
    expect(preset).toEqual([50, 30, 20]);
  });
});

describe('toggleTicketRule', () => {
  // The second toggle starts from the result of the first and must lead back to the stored rules,
  // which also shows that the first one did not write into them.
  it('flips only the named switch', () => {
    const stored = makeTicket();
    const next = toggleTicketRule(stored, 'cancelUnfilledEntry');
    expect(next.rules).toEqual({ ...stored.rules, cancelUnfilledEntry: false });
    expect(toggleTicketRule(next, 'cancelUnfilledEntry').rules).toEqual(stored.rules);
  });
});
