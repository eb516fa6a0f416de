/*
 * Pins the rules for stored signal templates: how text is read leniently, written back in a fixed
 * form and judged empty, and how a template turns into prices at an anchor. The parser fills
 * defaults only for absent or malformed keys, while the emptiness check looks at the raw stored
 * values, so the two can disagree about the same text. The price cases build on the entry zone,
 * whose middle is the base for targets and stop. Small helpers for typed lists and rounding are
 * covered at the end.
 */
import { describe, expect, it } from 'vitest';
import {
  computeTemplateEntryZone,
  computeTemplateRewardRisk,
  isSignalTemplateEmpty,
  makeDefaultSignalTemplate,
  parseNumberList,
  parseOptionalPercent,
  parseSignalTemplate,
  parseTargetAllocations,
  previewSignalTemplate,
  roundToDecimals,
  serializeSignalTemplate,
  type SignalTemplate,
  type TemplatePreview,
} from './signalTemplate';

/**
 * Starts from the default Long with targets 1/2/3, stop 1.5 and no offset. An override replaces a
 * whole field, so a given target list is not merged with the default one.
 */
const template = (overrides: Partial<SignalTemplate> = {}): SignalTemplate => ({ ...makeDefaultSignalTemplate(), ...overrides });

/**
 * Kept as literal text rather than built by the serializer, so a change of key order or spacing
 * shows up as a failure.
 */
const defaultJson = '{"direction":"Long","targetsPercent":[1,2,3],"stopLossPercent":1.5,"leverage":1,"entryOffsetPercent":0}';

describe('parseSignalTemplate', () => {
  // The first four rows fail before or during JSON parsing. The last three are valid JSON but not
  // plain objects, and a list must be ruled out explicitly because `typeof` calls it an object
  // too.
  it.each<[string, string | null | undefined]>([
    ['nothing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['text that is not JSON', '{direction: Long'],
    ['the JSON null', 'null'],
    ['a JSON list', '[1,2,3]'],
    ['a JSON number', '5'],
  ])('reads %s as the default template', (_, text) => {
    expect(parseSignalTemplate(text)).toEqual(makeDefaultSignalTemplate());
  });

  // The line between 0 and malformed matters most here: a stop of 0 means no stop and is kept,
  // while −2 or a text that is no number falls back to 1.5. Leverage has no such meaning for 0, so
  // 0 becomes 1.
  it.each<[string, Record<string, unknown>, Partial<SignalTemplate>]>([
    ['keeps only the finite positive targets', { targetsPercent: [0, -1, 2] }, { targetsPercent: [2] }],
    ['keeps a stored empty target list empty', { targetsPercent: [] }, { targetsPercent: [] }],
    ['keeps a list whose targets are all unusable empty', { targetsPercent: [0, 'x', null] }, { targetsPercent: [] }],
    ['fills the default targets when they are absent', { stopLossPercent: 2 }, { targetsPercent: [1, 2, 3] }],
    ['fills the default targets when they are not a list', { targetsPercent: '1,2' }, { targetsPercent: [1, 2, 3] }],
    ['keeps a stored stop of 0 as no stop', { stopLossPercent: 0 }, { stopLossPercent: 0 }],
    ['fills the default stop when it is absent', { targetsPercent: [1] }, { stopLossPercent: 1.5 }],
    ['fills the default stop when it is not a number', { stopLossPercent: 'none' }, { stopLossPercent: 1.5 }],
    ['reads a negative stop as 1.5', { stopLossPercent: -2 }, { stopLossPercent: 1.5 }],
    ['reads a stored leverage of 0 as 1', { leverage: 0 }, { leverage: 1 }],
    ['keeps a negative entry offset', { entryOffsetPercent: -1 }, { entryOffsetPercent: -1 }],
    ['reads a null entry offset as 0', { entryOffsetPercent: null }, { entryOffsetPercent: 0 }],
    ['reads Short only when it is exactly Short', { direction: 'short' }, { direction: 'Long' }],
    ['keeps Short', { direction: 'Short' }, { direction: 'Short' }],
  ])('%s', (_, stored, expected) => {
    // Only the named fields are compared, so the defaults filled in for the other keys do not have
    // to be repeated in the rows.
    expect(parseSignalTemplate(JSON.stringify(stored))).toMatchObject(expected);
  });

  it('reads every field of a full template back', () => {
    const full: SignalTemplate = {
      direction: 'Short',
      targetsPercent: [0.5, 1.25],
      stopLossPercent: 0.8,
      leverage: 5,
      entryOffsetPercent: 0.3,
      entryOffsetMinPercent: 0.1,
      entryOffsetMaxPercent: 0.3,
      targetAllocations: [60, 40],
    };
    expect(parseSignalTemplate(serializeSignalTemplate(full))).toEqual(full);
  });

  // Targets 0, −1 and 2 are filtered down to one before the split is checked, so the expected
  // length is 1, not 3. Shares are not matched to the targets that were dropped; the whole split
  // goes when the length is off.
  it.each<[string, unknown, number[] | undefined]>([
    ['one positive share for the one kept target survives', [100], [100]],
    ['a list as long as the stored targets, not the kept ones, is dropped', [30, 30, 40], undefined],
    ['a zero share is dropped', [0], undefined],
  ])('with targets 0, −1 and 2: %s', (_, allocations, expected) => {
    const parsed = parseSignalTemplate(JSON.stringify({ targetsPercent: [0, -1, 2], targetAllocations: allocations }));
    expect(parsed.targetAllocations).toEqual(expected);
  });

  it('reads a template with no stop and no targets as it is, so nothing fires with defaults', () => {
    const text = '{"direction":"Short","targetsPercent":[],"stopLossPercent":0,"leverage":3,"entryOffsetPercent":0}';
    const parsed = parseSignalTemplate(text);
    expect(parsed).toEqual({ direction: 'Short', targetsPercent: [], stopLossPercent: 0, leverage: 3, entryOffsetPercent: 0 });
    // The text comes back unchanged because it already has the serializer's key order and no
    // spaces, and no default has slipped in.
    expect(serializeSignalTemplate(parsed)).toBe(text);
    // A stop of 0 returns early; dividing 0 by 0 would give NaN.
    expect(computeTemplateRewardRisk(parsed)).toBe(0);
    expect(previewSignalTemplate(parsed, 100)).toMatchObject({ targets: [], stopLoss: 0 });
  });

  // With no stored targets the reader fills in 1/2/3 first, and the split is measured against
  // those three.
  it('checks default targets against a split of three', () => {
    expect(parseSignalTemplate('{"targetAllocations":[20,30,50]}').targetAllocations).toEqual([20, 30, 50]);
    expect(parseSignalTemplate('{"targetAllocations":[50,50]}').targetAllocations).toBeUndefined();
  });

  // The keys must be missing, not just undefined, and `toEqual` would not tell the two apart. A
  // key that is set, even to 0, makes the entry zone ignore the symmetric offset.
  it('leaves the one-sided offsets out when absent, null or negative', () => {
    const parsed = parseSignalTemplate('{"entryOffsetMinPercent":null,"entryOffsetMaxPercent":-0.5}');
    expect(parsed).not.toHaveProperty('entryOffsetMinPercent');
    expect(parsed).not.toHaveProperty('entryOffsetMaxPercent');
  });
});

describe('parseOptionalPercent and parseTargetAllocations', () => {
  // 0 is a real offset and stays 0; only null, missing, negative and non-numeric values count as
  // absent.
  it.each<[unknown, number | undefined]>([
    [undefined, undefined],
    [null, undefined],
    [0, 0],
    [2.5, 2.5],
    [-0.1, undefined],
    ['abc', undefined],
  ])('parseOptionalPercent(%j) is %j', (value, expected) => {
    expect(parseOptionalPercent(value)).toBe(expected);
  });

  // Shares 10 and 10 pass although they make only 20: this check covers the length and that the
  // shares are positive and finite, so a caller that needs a sum of 100 has to test it itself.
  it.each<[unknown, number, number[] | undefined]>([
    [[40, 60], 2, [40, 60]],
    [[40, 60], 3, undefined],
    [[40, 0], 2, undefined],
    [[40, Number.NaN], 2, undefined],
    [[10, 10], 2, [10, 10]],
    ['40,60', 2, undefined],
  ])('parseTargetAllocations(%j, %s) is %j (the sum plays no part)', (value, count, expected) => {
    expect(parseTargetAllocations(value, count)).toEqual(expected);
  });
});

describe('serializeSignalTemplate', () => {
  it('writes the default template compactly in the fixed key order', () => {
    expect(serializeSignalTemplate(makeDefaultSignalTemplate())).toBe(defaultJson);
  });

  // The overrides are given in reverse on purpose: the order comes from the serializer, not from
  // the object passed in. The lower offset of 0 is still written, because only undefined is left
  // out.
  it('writes the optional keys after the fixed ones, in order', () => {
    const text = serializeSignalTemplate(
      template({ targetAllocations: [20, 30, 50], entryOffsetMaxPercent: 1, entryOffsetMinPercent: 0 }),
    );
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'direction', 'targetsPercent', 'stopLossPercent', 'leverage', 'entryOffsetPercent',
      'entryOffsetMinPercent', 'entryOffsetMaxPercent', 'targetAllocations',
    ]);
  });

  // Two shares against three targets would be dropped on reading anyway, so the text equals the
  // default one.
  it('leaves out a split whose length differs from the targets', () => {
    expect(serializeSignalTemplate(template({ targetAllocations: [50, 50] }))).toBe(defaultJson);
  });
});

describe('isSignalTemplateEmpty', () => {
  // `{"leverage":3}` is empty here although the parser would give it targets 1/2/3 and a stop of
  // 1.5. The reverse holds for a stored target of 0: it counts as present, yet the parser drops
  // it.
  it.each<[string, string | null | undefined, boolean]>([
    ['no text', undefined, true],
    ['an empty text', '', true],
    ['text that is not JSON', 'nope', true],
    ['no targets and stop 0', '{"targetsPercent":[],"stopLossPercent":0}', true],
    ['an object without either key', '{"leverage":3}', true],
    ['the JSON null', 'null', true],
    ['targets and no stop', '{"targetsPercent":[1]}', false],
    ['a stop and no targets', '{"stopLossPercent":2}', false],
    ['stored targets that the reader would drop still count', '{"targetsPercent":[0]}', false],
    ['the default template', defaultJson, false],
  ])('%s → %s', (_, text, expected) => {
    expect(isSignalTemplateEmpty(text)).toBe(expected);
  });
});

describe('computeTemplateEntryZone', () => {
  // Once one side is set, the other defaults to 0 and the symmetric offset is ignored: with 5 and
  // a lower offset of 2 the zone is 98 to 100, not 98 to 105.
  it.each<[string, Partial<SignalTemplate>, { min: number; max: number }]>([
    ['no offsets: the anchor itself', {}, { min: 100, max: 100 }],
    ['a symmetric offset', { entryOffsetPercent: 1 }, { min: 99, max: 101 }],
    ['a negative symmetric offset counts 0', { entryOffsetPercent: -1 }, { min: 100, max: 100 }],
    ['one-sided offsets win over the symmetric one', { entryOffsetPercent: 5, entryOffsetMinPercent: 2 }, { min: 98, max: 100 }],
    ['only the upper offset', { entryOffsetMaxPercent: 3 }, { min: 100, max: 103 }],
  ])('%s', (_, overrides, expected) => {
    const zone = computeTemplateEntryZone(template(overrides), 100);
    expect(zone.min).toBeCloseTo(expected.min, 10);
    expect(zone.max).toBeCloseTo(expected.max, 10);
  });
});

describe('previewSignalTemplate', () => {
  // The length is checked first, because the loop runs over the actual targets and would pass a
  // list that is too short. Prices are compared to 10 decimals since the percentage arithmetic
  // leaves binary noise.
  const close = (actual: TemplatePreview, expected: TemplatePreview): void => {
    expect(actual.entryMin).toBeCloseTo(expected.entryMin, 10);
    expect(actual.entryMax).toBeCloseTo(expected.entryMax, 10);
    expect(actual.stopLoss).toBeCloseTo(expected.stopLoss, 10);
    expect(actual.targets).toHaveLength(expected.targets.length);
    actual.targets.forEach((price, i) => expect(price).toBeCloseTo(expected.targets[i] ?? Number.NaN, 10));
  };

  // For a Short the signs flip, so target 2 % lands at 98 and stop 1 % at 101. In the lopsided
  // zone 96 to 100 the base is the middle, 98, not the anchor: 98 × 1.01 = 98.98 and 98 × 0.99 =
  // 97.02.
  it.each<[string, Partial<SignalTemplate>, TemplatePreview]>([
    [
      'a Short with target 2 % and stop 1 % at 100',
      { direction: 'Short', targetsPercent: [2], stopLossPercent: 1 },
      { entryMin: 100, entryMax: 100, targets: [98], stopLoss: 101 },
    ],
    ['the default Long at 100', {}, { entryMin: 100, entryMax: 100, targets: [101, 102, 103], stopLoss: 98.5 }],
    [
      'prices from the middle of a lopsided zone',
      { entryOffsetMinPercent: 4, entryOffsetMaxPercent: 0, targetsPercent: [1], stopLossPercent: 1 },
      { entryMin: 96, entryMax: 100, targets: [98.98], stopLoss: 97.02 },
    ],
    ['no stop gives 0', { stopLossPercent: 0, targetsPercent: [1] }, { entryMin: 100, entryMax: 100, targets: [101], stopLoss: 0 }],
  ])('%s', (_, overrides, expected) => {
    close(previewSignalTemplate(template(overrides), 100), expected);
  });
});

describe('computeTemplateRewardRisk', () => {
  // The largest target counts, wherever it stands in the list: 3 and 1 over a stop of 1 give 3. A
  // missing stop, an empty list or a negative target gives 0 instead of an infinite or negative
  // ratio.
  it.each<[Partial<SignalTemplate>, number]>([
    [{ targetsPercent: [1, 2, 3], stopLossPercent: 1.5 }, 2],
    [{ targetsPercent: [3, 1], stopLossPercent: 1 }, 3],
    [{ targetsPercent: [], stopLossPercent: 1 }, 0],
    [{ targetsPercent: [2], stopLossPercent: 0 }, 0],
    [{ targetsPercent: [-2], stopLossPercent: 1 }, 0],
  ])('%j gives %s', (overrides, expected) => {
    expect(computeTemplateRewardRisk(template(overrides))).toBe(expected);
  });
});

describe('parseNumberList', () => {
  // A run of separators counts as one, so doubled commas or slashes add no entry. The minus sign
  // is not a separator: −2 stays negative and is dropped rather than read as 2.
  it.each<[string, number[]]>([
    ['1, 2 / 3', [1, 2, 3]],
    ['0.5,,1.5   2', [0.5, 1.5, 2]],
    ['  ', []],
    ['1, 0, -2, abc, 4', [1, 4]],
    ['1/2//3', [1, 2, 3]],
    ['\t1\n2', [1, 2]],
  ])('reads %j as %j', (text, expected) => {
    expect(parseNumberList(text)).toEqual(expected);
  });
});

describe('roundToDecimals', () => {
  // Halves go toward positive infinity, so −2.5 becomes −2. The 1.005 row needs the noise cut:
  // 1.005 × 100 is 100.49999999999999 in binary and would round to 100, but at 15 significant
  // digits it is 100.5 and rounds to 101.
  it.each<[number, number | undefined, number]>([
    [1.23456, undefined, 1.2346],
    [1.23455, undefined, 1.2346],
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [1.005, 2, 1.01],
    [3.0612244897959182, 4, 3.0612],
  ])('rounds %s to %s decimals as %s', (x, digits, expected) => {
    // The rows without digits call the function with one argument, which covers its default of 4
    // decimals.
    expect(digits === undefined ? roundToDecimals(x) : roundToDecimals(x, digits)).toBe(expected);
  });
});
