/*
 * Pins how an order ticket and a market price, the anchor, become a signal template in
 * percentages, plus a list of caveats for what the template cannot carry over. The cases start
 * from one Long ticket and override the fields they are about, so expected numbers can be worked
 * out from that base. Caveats are compared in order, and an `ok` flag tells a usable result from
 * one with nothing to trade. The last case sends a derived template through the serializer and the
 * parser, tying the result to the stored format.
 */
import { describe, expect, it } from 'vitest';
import { makeDefaultTicket, type OrderTicket } from '../../desk';
import {
  deriveTemplateFromTicket,
  makeBareTemplateFromTicket,
  templateCaveatTextKey,
  type TemplateCaveat,
  type TemplateCaveatKey,
} from './deriveTemplateFromTicket';
import { parseSignalTemplate, serializeSignalTemplate } from './signalTemplate';

/** Long, zone 99 to 101, stop 98, targets 102/104/106 at 40/35/25; cross, default rules. */
const ticket = (overrides: Partial<OrderTicket> = {}): OrderTicket => ({
  ...makeDefaultTicket(),
  entryMin: 99,
  entryMax: 101,
  stopLoss: 98,
  targets: [102, 104, 106],
  ...overrides,
});

/**
 * Replaces the whole `rules` object of a ticket, so a case can switch on a single rule and see its
 * effect alone.
 */
const noRules = { moveSlToEntryAfterTp1: false, trailSlAfterTp2: false, ratchetLastTp: false, cancelUnfilledEntry: false };
/**
 * Drops the values, for cases where only the kind and order of the caveats matter.
 */
const keys = (caveats: readonly TemplateCaveat[]): TemplateCaveatKey[] => caveats.map((caveat) => caveat.key);

describe('deriveTemplateFromTicket', () => {
  // At 100 the zone edges 99 and 101 lie 1 % away on both sides, the targets 2, 4 and 6 % above
  // and the stop 2 % below. Leverage 10 and the split 40/35/25 come from the default ticket.
  it('turns a zone around the market into symmetric offsets and percent distances', () => {
    const { template, caveats, ok } = deriveTemplateFromTicket(ticket(), 100);
    expect(template).toEqual({
      direction: 'Long',
      targetsPercent: [2, 4, 6],
      stopLossPercent: 2,
      leverage: 10,
      entryOffsetPercent: 1,
      entryOffsetMinPercent: 1,
      entryOffsetMaxPercent: 1,
      targetAllocations: [40, 35, 25],
    });
    // Even a ticket that fits the market exactly gets these three. There is no `marginMode` entry,
    // because cross margin raises no caveat.
    expect(keys(caveats)).toEqual(['entryExpiry', 'autoRules', 'investmentAmount']);
    expect(ok).toBe(true);
  });

  // An offset cannot be negative, so a lower edge of 99 above the market of 98 becomes 0. The
  // upper edge gives 101 / 98 − 1 = 3.0612 %, and the symmetric offset takes the same width.
  it('clamps a zone that starts above the market and says so', () => {
    const { template, caveats } = deriveTemplateFromTicket(ticket(), 98);
    expect(caveats[0]).toEqual({ key: 'zoneClampedBelow', values: { price: 99 } });
    expect(template.entryOffsetMinPercent).toBe(0);
    expect(template.entryOffsetMaxPercent).toBe(3.0612);
    expect(template.entryOffsetPercent).toBe(3.0612);
  });

  // Mirror image of the case above: the upper edge 101 is under 102 and becomes 0, while the lower
  // edge gives (102 − 99) / 102 = 2.9412 %.
  it('clamps a zone that ends below the market and says so', () => {
    const { template, caveats } = deriveTemplateFromTicket(ticket(), 102);
    expect(caveats[0]).toEqual({ key: 'zoneClampedAbove', values: { price: 101 } });
    expect(template.entryOffsetMaxPercent).toBe(0);
    expect(template.entryOffsetMinPercent).toBe(2.9412);
  });

  // The ticket still holds 99 and 101 as zone edges; in Limit mode they must not count, or the
  // offsets would be 1 instead of 0.
  it('measures a single-price entry as a zone of one price', () => {
    const { template } = deriveTemplateFromTicket(ticket({ entryMode: 'Limit', entryPrice: 100, stopLoss: 99.5 }), 100);
    expect(template).toMatchObject({ entryOffsetPercent: 0, entryOffsetMinPercent: 0, entryOffsetMaxPercent: 0, stopLossPercent: 0.5 });
  });

  // One point at 300 is 0.3333 %, two are 0.6667 % and three exactly 1 %. Targets below and a stop
  // above are both stored as positive numbers, since the direction carries the sign.
  it('measures a Short below its entry as positive distances rounded to 4 decimals', () => {
    const { template } = deriveTemplateFromTicket(
      ticket({ side: 'Short', entryMin: 300, entryMax: 300, stopLoss: 301, targets: [299, 298, 297] }),
      300,
    );
    expect(template.direction).toBe('Short');
    expect(template.targetsPercent).toEqual([0.3333, 0.6667, 1]);
    expect(template.stopLossPercent).toBe(0.3333);
  });

  // An absolute distance would turn a wrong-side target into a valid-looking one: the Short target
  // 302 would read as 0.6667 %. A target exactly at the entry has distance 0 and is dropped too.
  it.each<[string, Partial<OrderTicket>, number[], number[]]>([
    ['a Short target above the entry', { side: 'Short', entryMin: 300, entryMax: 300, stopLoss: 301, targets: [299, 302, 297] }, [302], [0.3333, 1]],
    ['a Long target below the entry', { targets: [102, 98, 106] }, [98], [2, 6]],
    ['a Long target at the entry', { targets: [100, 104, 106] }, [100], [4, 6]],
  ])('leaves out %s and names it instead of mirroring it', (_, overrides, dropped, kept) => {
    // The anchor follows the entry of the row, 300 for the Short and 100 for the Longs, so no zone
    // clamping adds caveats.
    const { template, caveats } = deriveTemplateFromTicket(ticket(overrides), overrides.side === 'Short' ? 300 : 100);
    expect(template.targetsPercent).toEqual(kept);
    expect(caveats.filter((caveat) => caveat.key === 'targetWrongSide')).toEqual(
      dropped.map((price) => ({ key: 'targetWrongSide', values: { price } })),
    );
    // The dropped target's share goes with it, so the rest no longer make 100.
    expect(template.targetAllocations).toBeUndefined();
    expect(keys(caveats)).toContain('allocationsDropped');
  });

  // `ok` asks for targets or a stop, not both, so the remaining stop of 2 % is enough here.
  it('with every target on the wrong side keeps only the stop, which the arm check refuses', () => {
    const { template, ok } = deriveTemplateFromTicket(ticket({ targets: [97, 96, 95] }), 100);
    expect(template.targetsPercent).toEqual([]);
    expect(template.stopLossPercent).toBe(2);
    expect(ok).toBe(true);
  });

  // A split is carried only when its shares are positive and make 100: 50/30/30 makes 110 and
  // goes, and 0/50/50 goes despite its correct sum. A caveat appears only when there was a split
  // and at least one target to apply it to.
  it.each<[string, Partial<OrderTicket>, number[] | undefined, boolean]>([
    ['50/30/30 is dropped', { allocations: [50, 30, 30] }, undefined, true],
    ['33.33/33.33/33.34 is carried', { allocations: [33.33, 33.33, 33.34] }, [33.33, 33.33, 33.34], false],
    ['a zero share is dropped', { allocations: [0, 50, 50] }, undefined, true],
    ['a dropped target leaves too short a split', { targets: [102, 0, 106] }, undefined, true],
    [
      'a dropped target keeps the first shares when they still make 100',
      { targets: [102, 104, 0], allocations: [50, 50, 0] },
      [50, 50],
      false,
    ],
    ['no targets: nothing to split, no caveat', { targets: [0, 0, 0] }, undefined, false],
    ['no allocations: no caveat', { allocations: [] }, undefined, false],
  ])('allocations: %s', (_, overrides, expected, caveat) => {
    const { template, caveats } = deriveTemplateFromTicket(ticket(overrides), 100);
    expect(template.targetAllocations).toEqual(expected);
    expect(keys(caveats).includes('allocationsDropped')).toBe(caveat);
  });

  // An anchor of 98 triggers the zone clamp and 50/30/30 the dropped split, so six caveats show up
  // at once and their order is fixed.
  it('lists every per-order setting the algo cannot carry, in order, with the raw values', () => {
    const { caveats } = deriveTemplateFromTicket(
      ticket({ marginMode: 'isolated', entryExpiryHours: 12, investmentAmount: 312.5, allocations: [50, 30, 30] }),
      98,
    );
    expect(caveats).toEqual([
      { key: 'zoneClampedBelow', values: { price: 99 } },
      { key: 'allocationsDropped' },
      { key: 'marginMode', values: { mode: 'isolated' } },
      { key: 'entryExpiry', values: { hours: 12 } },
      { key: 'autoRules' },
      { key: 'investmentAmount', values: { amount: 312.5 } },
    ]);
    // The text key is the caveat key behind a fixed prefix, so renaming a key also changes which
    // text is looked up.
    expect(caveats.map(templateCaveatTextKey)).toEqual([
      'algoCaveat_zoneClampedBelow',
      'algoCaveat_allocationsDropped',
      'algoCaveat_marginMode',
      'algoCaveat_entryExpiry',
      'algoCaveat_autoRules',
      'algoCaveat_investmentAmount',
    ]);
  });

  // The expiry caveat is absent from all three rows although the ticket's expiry hours are
  // untouched, so it depends on the rules as well.
  it.each<[string, OrderTicket['rules'], TemplateCaveatKey[]]>([
    ['with every switch off only the size caveat stays', noRules, ['investmentAmount']],
    ['an inert switch alone still counts as an auto rule', { ...noRules, ratchetLastTp: true }, ['autoRules', 'investmentAmount']],
    ['the trail switch alone counts as well', { ...noRules, trailSlAfterTp2: true }, ['autoRules', 'investmentAmount']],
  ])('rules: %s', (_, rules, expected) => {
    expect(keys(deriveTemplateFromTicket(ticket({ rules }), 100).caveats)).toEqual(expected);
  });

  // Without a positive anchor and an entry there is nothing to measure from. Only side and
  // leverage survive; the ticket's stop and targets are left out, and even the usual size caveat
  // is missing.
  it.each<[string, Partial<OrderTicket>, number]>([
    ['an anchor of 0', {}, 0],
    ['a negative anchor', {}, -5],
    ['a ticket without an entry', { entryMin: 0, entryMax: 0 }, 100],
  ])('with %s gives the bare template, no caveats and not ok', (_, overrides, anchor) => {
    const source = ticket({ side: 'Short', leverage: 7, ...overrides });
    expect(deriveTemplateFromTicket(source, anchor)).toEqual({
      template: makeBareTemplateFromTicket(source),
      caveats: [],
      ok: false,
    });
    expect(makeBareTemplateFromTicket(source)).toEqual({
      direction: 'Short',
      targetsPercent: [],
      stopLossPercent: 0,
      leverage: 7,
      entryOffsetPercent: 0,
    });
  });

  // Unlike the bare result above, a ticket with neither targets nor stop is still measured, so its
  // caveats are present although `ok` is false.
  it.each<[string, Partial<OrderTicket>, boolean]>([
    ['a stop without targets is ok', { targets: [0, 0, 0] }, true],
    ['targets without a stop are ok', { stopLoss: 0 }, true],
    ['neither targets nor stop is not ok', { targets: [0, 0, 0], stopLoss: 0 }, false],
  ])('%s', (_, overrides, ok) => {
    const result = deriveTemplateFromTicket(ticket(overrides), 100);
    expect(result.ok).toBe(ok);
    expect(keys(result.caveats)).toContain('investmentAmount');
  });

  // At 100.4 the zone is lopsided, about 1.3944 % below and 0.5976 % above, so both one-sided
  // offsets have to survive along with the split.
  it('survives a store and read as the same template', () => {
    const { template } = deriveTemplateFromTicket(ticket({ side: 'Short', stopLoss: 102.5, targets: [98, 96.5, 95] }), 100.4);
    expect(parseSignalTemplate(serializeSignalTemplate(template))).toEqual(template);
  });
});
