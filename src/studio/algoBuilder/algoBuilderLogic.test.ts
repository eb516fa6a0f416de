/*
 * Pins the pure logic behind the strategy builder: reading a stored strategy into editor state,
 * deciding whether it can be saved, and building the request bodies. Much of it turns on the tier,
 * which selects one of three ways to write the entry and exit logic; the tests fill in the other
 * tiers' fields too, to show that those are ignored. Key lists and JSON strings are compared
 * exactly, so reordering keys in a body or in its embedded JSON can fail a test.
 */
import { describe, expect, it } from 'vitest';
import { generateSandboxCode, makeDefaultConditionRule, makeDefaultSignalTemplate, makeEmptyConditionGroup } from '../../strategy';
import { defaultSymbolRule, type SymbolRule } from '../symbolRules';
import {
  buildNewStrategyRequest,
  buildStrategyUpdate,
  normalizeTier,
  readStrategyId,
  strategyToEditorState,
  symbolListsDiffer,
  symbolSaveBlock,
  tierHasLogic,
  tierLogicFingerprint,
  type TierLogic,
  type UpdateInput,
} from './algoBuilderLogic';
import { makeStrategy } from './testStrategies';

/**
 * Has text for all three tiers at once, so a function that reads the wrong tier's field gives a
 * visibly different result.
 */
const logic: TierLogic = {
  conditionModelJson: '{"enter":{},"exit":{}}',
  enterExpression: 'A > 1',
  exitExpression: 'A < 1',
  customCode: 'function evaluate() {}',
};

describe('normalizeTier', () => {
  // Case does not matter, and an unknown name such as "Rules" reads as visual, just as a missing
  // one does.
  it.each([
    ['Expression', 'expression'],
    ['CODE', 'code'],
    ['Visual', 'visual'],
    ['Rules', 'visual'],
    [null, 'visual'],
    [undefined, 'visual'],
  ] as const)('%s reads as %s', (wire, tier) => {
    expect(normalizeTier(wire)).toBe(tier);
  });
});

describe('tierLogicFingerprint', () => {
  it('stands for the authored tier alone', () => {
    // The two expressions are encoded as a JSON array, which keeps the border between them: "AB"
    // with "C" and "A" with "BC" would be the same if simply joined.
    expect(tierLogicFingerprint('expression', logic)).toBe('["A > 1","A < 1"]');
    expect(tierLogicFingerprint('code', logic)).toBe(logic.customCode);
    expect(tierLogicFingerprint('visual', logic)).toBe(logic.conditionModelJson);
    // Another tier's fields never move it.
    expect(tierLogicFingerprint('expression', { ...logic, customCode: 'x' })).toBe(tierLogicFingerprint('expression', logic));
  });
});

describe('strategyToEditorState', () => {
  // Text that does not parse must not throw, so the strategy still opens. Expressions stored as
  // null become empty strings, while the exit "B" passes through unchanged.
  it('reads the version texts and turns a malformed condition model into empty sides', () => {
    const state = strategyToEditorState(
      makeStrategy({
        currentVersion: { id: 1, conditionModelJson: 'not json', enterExpression: null, exitExpression: 'B', customCode: null },
      }),
    );
    expect(state.enterGroup).toEqual(makeEmptyConditionGroup());
    expect(state.exitGroup).toEqual(makeEmptyConditionGroup());
    expect([state.enterExpression, state.exitExpression, state.customCode]).toEqual(['', 'B', '']);
  });

  // With no version there is nothing to read, and the result has to be the same empty texts and
  // groups instead of an error.
  it('copes with a strategy without a version', () => {
    const state = strategyToEditorState(makeStrategy({ currentVersion: null }));
    expect(state.enterExpression).toBe('');
    expect(state.enterGroup.rules).toEqual([]);
  });
});

describe('tierHasLogic', () => {
  // One default rule is enough for a side to count as filled.
  const rule = makeDefaultConditionRule();
  const oneRule = { ...makeEmptyConditionGroup(), rules: [rule] };
  // Both sides are required, and whitespace counts as blank. The expression and code rows pass
  // filled groups as well, so a false result there can only come from the texts.
  it.each([
    ['visual with both sides', 'visual', oneRule, oneRule, logic, true],
    ['visual without an exit', 'visual', oneRule, makeEmptyConditionGroup(), logic, false],
    ['expression with a blank exit', 'expression', oneRule, oneRule, { ...logic, exitExpression: '  ' }, false],
    ['expression with both', 'expression', oneRule, oneRule, logic, true],
    ['code that is blank', 'code', oneRule, oneRule, { ...logic, customCode: '\n' }, false],
  ] as const)('%s', (_name, tier, enter, exit, texts, expected) => {
    expect(tierHasLogic(tier, enter, exit, texts)).toBe(expected);
  });
});

describe('symbolListsDiffer', () => {
  // Order is ignored, and null equals an empty list, so a strategy saved without symbols does not
  // look changed on opening.
  it('compares as sorted sets, absent saved symbols counting as none', () => {
    expect(symbolListsDiffer(['ETH', 'BTC'], ['BTC', 'ETH'])).toBe(false);
    expect(symbolListsDiffer(null, [])).toBe(false);
    expect(symbolListsDiffer(['BTC'], [])).toBe(true);
  });
});

describe('symbolSaveBlock', () => {
  // Starts from the default rule for BTC and swaps only the mode, the part of the rule these rows
  // vary.
  const rule = (mode: SymbolRule['mode']): SymbolRule => ({ ...defaultSymbolRule(['BTC']), mode });
  const done = (symbols: string[], error: string | null = null) => ({ symbols, error, isResolving: false });
  // Null means saving may go ahead. A list rule passes even with a catalog of 0, while a computed
  // one is blocked. A running script blocks although it already has BTC. An error blocks when no
  // symbols are left, but not when some remain beside it.
  it.each([
    ['a list rule never waits on the catalog', rule('list'), 0, done([]), null],
    ['a computed rule without a catalog', rule('topVolume'), 0, done([]), { kind: 'catalog' }],
    ['a script still running', rule('script'), 3, { ...done(['BTC']), isResolving: true }, { kind: 'resolving' }],
    ['a script that failed', rule('script'), 3, done([], 'boom'), { kind: 'failed', message: 'boom' }],
    ['a floor nothing clears', rule('topVolume'), 3, done([], 'No symbol clears'), { kind: 'failed', message: 'No symbol clears' }],
    // Dropped unknown names leave the known ones, which are worth saving.
    ['a script that dropped unknown names', rule('script'), 3, done(['BTC'], 'Not in the archive, so dropped: X'), null],
    ['a script that resolved', rule('script'), 3, done(['BTC']), null],
  ] as const)('%s', (_name, symbolRule, catalogSize, resolution, expected) => {
    expect(symbolSaveBlock(symbolRule, catalogSize, resolution)).toEqual(expected);
  });
});

describe('buildStrategyUpdate', () => {
  // The baseline is an unchanged strategy: the template and the fingerprint equal their saved
  // counterparts. Each test then changes one of them and looks at which keys appear.
  const input = (overrides: Partial<UpdateInput>): UpdateInput => ({
    strategy: makeStrategy(),
    tier: 'expression',
    resolvedSymbols: ['ETHUSDT'],
    rule: defaultSymbolRule(['ETHUSDT']),
    templateJson: '{"t":1}',
    savedTemplateJson: '{"t":1}',
    fingerprint: 'same',
    savedFingerprint: 'same',
    logic,
    ...overrides,
  });

  it('sends only the fixed keys when nothing changed', () => {
    const body = buildStrategyUpdate(input({}));
    // toEqual ignores keys whose value is undefined, so this checks the values; the exact set of
    // keys is checked through Object.keys further down.
    expect(body).toEqual({
      name: 'RSI swing',
      description: 'Buys the dip',
      symbols: ['ETHUSDT'],
      symbolRuleJson: '{"mode":"list","symbols":["ETHUSDT"],"take":20,"quote":"USDT","minQuoteVolume":0,"script":' +
        JSON.stringify(defaultSymbolRule().script) + '}',
    });
  });

  it('sends the template on the first save of a strategy without one, and when it changed', () => {
    // A saved template of null differs from any JSON text, so the first save sends the template
    // even though nobody edited it.
    expect(buildStrategyUpdate(input({ savedTemplateJson: null })).signalTemplateJson).toBe('{"t":1}');
    expect(buildStrategyUpdate(input({ templateJson: '{"t":2}' })).signalTemplateJson).toBe('{"t":2}');
  });

  it.each([
    ['visual', ['conditionModelJson']],
    ['expression', ['enterExpression', 'exitExpression']],
    ['code', ['customCode']],
  ] as const)('a changed %s logic adds only that tier\'s keys', (tier, keys) => {
    // Only the fingerprint differs here and the template still matches, so signalTemplateJson must
    // be absent from the keys.
    const body = buildStrategyUpdate(input({ tier, fingerprint: 'new' }));
    expect(Object.keys(body)).toEqual(['name', 'description', 'symbols', 'symbolRuleJson', ...keys]);
  });
});

describe('buildNewStrategyRequest', () => {
  // The padded name and the blank description are there to show the clean-up: the name is trimmed
  // and a description of spaces becomes null.
  const base = {
    name: '  Dip buyer ',
    description: '   ',
    resolvedSymbols: ['BTCUSDT'],
    rule: defaultSymbolRule(['BTCUSDT']),
    template: makeDefaultSignalTemplate(),
  };

  it('keeps the key order and fills only the chosen tier', () => {
    const body = buildNewStrategyRequest({ ...base, tier: 'expression' });
    // Object.keys returns string keys such as these in insertion order, so this fixes their order
    // as well. Fields of the other tiers stay in the body as null here, unlike in an update, which
    // leaves them out.
    expect(Object.keys(body)).toEqual([
      'name', 'description', 'tier', 'symbols', 'symbolRuleJson', 'signalTemplateJson',
      'conditionModelJson', 'enterExpression', 'exitExpression', 'customCode',
    ]);
    expect(body).toMatchObject({
      name: 'Dip buyer',
      description: null,
      tier: 'Expression',
      conditionModelJson: null,
      enterExpression: 'RSI(14)@H1 > 55',
      exitExpression: 'RSI(14)@H1 < 45',
      customCode: null,
      signalTemplateJson: '{"direction":"Long","targetsPercent":[1,2,3],"stopLossPercent":1.5,"leverage":1,"entryOffsetPercent":0}',
    });
  });

  it('gives a visual strategy two empty sides and a code strategy the starter script', () => {
    const visual = buildNewStrategyRequest({ ...base, tier: 'visual' });
    // The fallback only satisfies the type: parsing an empty string throws, so a null model would
    // still fail the test.
    expect(JSON.parse(visual.conditionModelJson ?? '')).toEqual({ enter: makeEmptyConditionGroup(), exit: makeEmptyConditionGroup() });
    expect(visual.tier).toBe('Visual');
    const code = buildNewStrategyRequest({ ...base, tier: 'code', description: ' Notes ' });
    expect(code).toMatchObject({ tier: 'Code', customCode: generateSandboxCode(), conditionModelJson: null, description: 'Notes' });
  });
});

describe('readStrategyId', () => {
  // Only plain digits count as an id. Number('1e3') would give 1000 and Number('-4') a negative
  // id, so a simple conversion would accept both.
  it.each([
    ['12', 12],
    ['new', null],
    [undefined, null],
    ['1e3', null],
    ['-4', null],
  ] as const)('%s reads as %s', (id, expected) => {
    expect(readStrategyId(id)).toBe(expected);
  });
});
