/*
 * Pins down the pure rules behind the algo desk with tables of inputs and expected results. The
 * cases follow an algo from its tier and stored template, through its state, dry run and arm
 * checklist, to its limits, its fires and the texts shown for them. Nothing is rendered or
 * fetched: each test builds plain objects, often by spreading a valid base and changing one or two
 * fields, so a failure points at the changed field.
 */
import { describe, expect, it } from 'vitest';
import type { PagedList, Signal, Trade } from '../../lib/api';
import { makeDefaultSignalTemplate, makeEmptyConditionGroup, type SignalTemplate } from '../../strategy';
import {
  armBlockedReasonKey,
  buildAlgoFires,
  computeArmSteps,
  deriveAlgoState,
  formatFireZone,
  formatTemplateStop,
  formatTemplateTargets,
  formatTemplateZone,
  formatWinRate,
  guardrailsFromSummary,
  hasAlgoLogic,
  isDryRunCurrent,
  makeStrategyFileSlug,
  normalizeAlgoTier,
  pickStoredTemplateText,
  readGuardrailInput,
  strategyFileName,
  summarizeTemplate,
  type ArmFacts,
} from './algoDeskLogic';
import { previewSignalTemplate } from '../../strategy';
import { formatPanelPrice } from '../widgets';

describe('tiers', () => {
  // Matching ignores case. "Visual" has no branch of its own: it reaches Rules by the same
  // fallback as an empty, null or unknown tier.
  it.each([
    ['expression', 'Expression'],
    ['CODE', 'Code'],
    ['Visual', 'Rules'],
    ['visual', 'Rules'],
    ['', 'Rules'],
    [null, 'Rules'],
    ['Quantum', 'Rules'],
  ])('%s reads as %s', (wire, tier) => {
    expect(normalizeAlgoTier(wire)).toBe(tier);
  });
});

describe('pickStoredTemplateText', () => {
  // Columns are the case name, the version's text, the strategy's text and the result. The version
  // wins unless it is null, empty or "{}"; the strategy's text is then returned as it is.
  it.each([
    ['the version has one', '{"direction":"Short"}', '{"direction":"Long"}', '{"direction":"Short"}'],
    ['the version says null', null, 'own', 'own'],
    ['the version is empty', '', 'own', 'own'],
    ['the version is an empty object', '{}', 'own', 'own'],
    ['neither has one', '{}', null, null],
  ])('%s', (_name, version, strategy, expected) => {
    expect(pickStoredTemplateText(version, strategy)).toBe(expected);
  });
});

describe('logic present', () => {
  const rule = { type: 'rule' as const, field: 'RSI_H1_14', operator: 'greaterThan', value: { type: 'literal' as const, value: 50 } };
  const withRule = { ...makeEmptyConditionGroup(), rules: [rule] };
  // Deliberately half filled: Rules and Expression have an enter side but no usable exit side, as
  // the exit expression is only spaces. Each test below adds the missing half.
  const logic = {
    enterGroup: withRule,
    exitGroup: makeEmptyConditionGroup(),
    enterExpression: 'x > 1',
    exitExpression: '   ',
    customCode: 'function evaluate() {}',
  };
  it('asks both halves of the two-sided tiers', () => {
    expect(hasAlgoLogic('Rules', logic)).toBe(false);
    expect(hasAlgoLogic('Rules', { ...logic, exitGroup: withRule })).toBe(true);
    expect(hasAlgoLogic('Expression', logic)).toBe(false);
    expect(hasAlgoLogic('Expression', { ...logic, exitExpression: 'x < 1' })).toBe(true);
    expect(hasAlgoLogic('Code', logic)).toBe(true);
    expect(hasAlgoLogic('Code', { ...logic, customCode: '\n ' })).toBe(false);
  });
});

describe('state and dry run', () => {
  // Enabled and paper matter only for a Live lifecycle. A live algo whose channel is not enabled
  // shows Backtested whatever its paper flag says, and Retired passes through even with copying
  // enabled.
  it.each([
    ['Draft', false, true, 'Draft'],
    ['Live', true, true, 'Paper'],
    ['Live', true, false, 'Live'],
    ['Live', false, true, 'Backtested'],
    ['Retired', true, false, 'Retired'],
  ])('%s with enabled %s and paper %s shows %s', (lifecycle, enabled, paper, shown) => {
    expect(deriveAlgoState(lifecycle, { enabled, paper })).toBe(shown);
  });

  it.each([
    ['a live algo is neither paper nor live while its limits are unread', 'Live', null],
    ['any other state is the server’s own', 'Draft', 'Draft'],
  ])('%s', (_name, lifecycle, shown) => {
    expect(deriveAlgoState(lifecycle, null)).toBe(shown);
  });

  // Two conditions must hold together: a status that has figures, and a run version equal to the
  // one on screen. A null version never matches, so an algo without a known version has no current
  // dry run.
  it.each([
    ['a completed run of this version', 'Completed', 7, 7, true],
    ['a run with gaps counts', 'PartialDataGap', 7, 7, true],
    ['an older version', 'Completed', 6, 7, false],
    ['a failed run', 'Failed', 7, 7, false],
    ['an unknown version', 'Completed', 7, null, false],
  ] as const)('%s: %s', (_name, status, runVersion, versionId, current) => {
    expect(isDryRunCurrent({ status, strategyVersionId: runVersion }, versionId)).toBe(current);
  });
});

describe('the arm checklist', () => {
  // Passes each blocking check. Its 3 paper fires are below the advised 20, which shows that paper
  // fires don't block arming.
  const ready: ArmFacts = {
    hasAlgo: true,
    guardrailsRead: true,
    template: makeDefaultSignalTemplate(),
    logicPresent: true,
    dirty: false,
    dryRunCurrent: true,
    paperFireCount: 3,
  };

  // Several rows break two facts at once to fix the order in which reasons are reported: algo,
  // template, logic, unsaved changes, dry run, limits. The user sees only the first, so moving a
  // check changes the message.
  it.each<[string, Partial<ArmFacts>, string | null]>([
    ['nothing blocks a ready algo', {}, null],
    ['no algo comes first', { hasAlgo: false, dirty: true }, 'algoErrNoAlgo'],
    ['a template without targets', { template: { ...makeDefaultSignalTemplate(), targetsPercent: [] } }, 'algoErrTemplate'],
    ['a template without a stop', { template: { ...makeDefaultSignalTemplate(), stopLossPercent: 0 }, logicPresent: false }, 'algoErrTemplate'],
    ['no logic before unsaved', { logicPresent: false, dirty: true }, 'algoErrLogic'],
    ['unsaved before the dry run', { dirty: true, dryRunCurrent: false }, 'algoErrUnsaved'],
    ['no current dry run', { dryRunCurrent: false }, 'algoErrDryRun'],
    ['limits not read', { guardrailsRead: false }, 'algoErrGuardrailsUnread'],
  ])('%s', (_name, facts, reason) => {
    expect(armBlockedReasonKey({ ...ready, ...facts })).toBe(reason);
  });

  // The fourth step is paper fires. The bound is inclusive, so 20 is done, while a null count,
  // meaning not read yet, is not.
  it('marks the paper fires advisory, done from 20', () => {
    expect(computeArmSteps(ready).map((step) => [step.key, step.done, step.blocking])).toEqual([
      ['ticketValid', true, true],
      ['logicSaved', true, true],
      ['dryRunAttached', true, true],
      ['paperFires', false, false],
    ]);
    expect(computeArmSteps({ ...ready, paperFireCount: 20 })[3]?.done).toBe(true);
    expect(computeArmSteps({ ...ready, paperFireCount: null })[3]?.done).toBe(false);
  });
});

describe('guardrails', () => {
  // Null and undefined differ here: a blank input clears the limit, while unreadable text gives
  // undefined so the saved value can stay. Zero is a real number and must not turn into null.
  it.each([
    ['', null],
    ['  ', null],
    ['150', 150],
    ['0', 0],
    ['2.5', 2.5],
    ['abc', undefined],
  ])('the input "%s" reads %s', (text, value) => {
    expect(readGuardrailInput(text)).toBe(value);
  });

  it("reads the channel's row, and the defaults without one", () => {
    const row = {
      channelId: 9,
      isEnabled: true,
      isPaper: false,
      perTradeInvestment: 50,
      maxChannelInvestment: null,
      maxConcurrentTrades: 4,
      maxLeverage: 3,
    };
    // Channel 8 comes first with a different leverage, so taking the first row instead of matching
    // the id would fail.
    const rows = [{ ...row, channelId: 8, maxLeverage: 20 }, row] as never[];
    expect(guardrailsFromSummary(rows, 9)).toEqual({
      enabled: true,
      paper: false,
      perTradeInvestment: 50,
      maxChannelInvestment: null,
      maxConcurrentTrades: 4,
      maxLeverage: 3,
    });
    // Channel 10 has no row, so the default of 2 concurrent trades applies.
    expect(guardrailsFromSummary(rows, 10).maxConcurrentTrades).toBe(2);
  });
});

describe('fires', () => {
  const signal = (id: number, createdAt: string): Signal =>
    ({ id, createdAt, symbol: 'BTC/USDT', direction: 'Long', entryMin: 100, entryMax: 100 }) as Signal;
  // The trade id is ten times the signal id, so an expected trade of 30 below means the one copied
  // from signal 3.
  const trade = (signalId: number, createdAt: string, exchangeType = 'Paper'): Trade =>
    ({ id: signalId * 10, signalId, createdAt, exchangeType, realizedPnl: 1, status: 'Active' }) as Trade;
  // The total defaults to the item count, which means a complete scan; passing a larger total
  // makes it partial.
  const page = <T,>(items: T[], total = items.length): PagedList<T> => ({ items, total });

  it('pairs signals with their trades and tells not copied from not scanned', () => {
    const signals = page([signal(3, '2026-12-03T00:00:00Z'), signal(2, '2026-12-02T00:00:00Z'), signal(1, '2026-11-01T00:00:00Z')]);
    // Only the newest trades were scanned: the oldest reaches back to December 2.
    const trades = page([trade(3, '2026-12-03T00:01:00Z', 'paper'), trade(99, '2026-12-02T00:00:00Z', 'Binance')], 800);
    const list = buildAlgoFires(signals, trades);
    // Signal 3 has its trade. Signal 2 has none, but its time equals the oldest scanned trade's,
    // and that bound is inclusive, so it is known as not copied. Signal 1 is older than the scan
    // reaches, so nothing can be said about it. Trade 99 matches no signal and only sets how far
    // back the scan goes.
    expect(list.fires.map((fire) => [fire.signalId, fire.trade?.id ?? null, fire.known, fire.paper])).toEqual([
      [3, 30, true, true],
      [2, null, true, false],
      [1, null, false, false],
    ]);
    expect(list.paperFireCount).toBe(1);
    // Two trades were read out of 800, so the count of 1 is a lower bound.
    expect(list.paperFireCountExact).toBe(false);
  });

  it('counts exactly only with a complete scan and fewer than 25 signals', () => {
    // 25 is a full page, so older signals may exist beyond it; 24 proves the list ended.
    const signals = Array.from({ length: 25 }, (_, i) => signal(i + 1, '2026-12-01T00:00:00Z'));
    const trades = page([trade(1, '2026-12-01T00:00:00Z')]);
    expect(buildAlgoFires(page(signals), trades).paperFireCountExact).toBe(false);
    expect(buildAlgoFires(page(signals.slice(0, 24)), trades).paperFireCountExact).toBe(true);
    expect(buildAlgoFires(page(signals.slice(0, 24)), trades).fires.every((fire) => fire.known)).toBe(true);
  });
});

describe('texts', () => {
  const template = (patch: Partial<SignalTemplate>): SignalTemplate => ({ ...makeDefaultSignalTemplate(), ...patch });

  it('draws a symmetric zone from the half-width, and one-sided offsets when either is set', () => {
    expect(formatTemplateZone(template({ entryOffsetPercent: 0.5 }))).toBe('\u22120.50% \u2192 +0.50%');
    // Setting only the upper offset switches to the one-sided pair: the missing lower one counts
    // as 0 and the half-width of 3 is ignored.
    expect(formatTemplateZone(template({ entryOffsetPercent: 3, entryOffsetMaxPercent: 1.25 }))).toBe('\u22120.00% \u2192 +1.25%');
    // A negative half-width is clamped to 0 on both sides.
    expect(formatTemplateZone(template({ entryOffsetPercent: -1 }))).toBe('\u22120.00% \u2192 +0.00%');
  });

  it('writes targets and stop, or a dash without them', () => {
    expect(formatTemplateTargets(template({}))).toBe('+1.00% / +2.00% / +3.00%');
    expect(formatTemplateTargets(template({ targetsPercent: [] }))).toBe('\u2014');
    expect(formatTemplateStop(template({}))).toBe('\u22121.50%');
    expect(formatTemplateStop(template({ stopLossPercent: 0 }))).toBe('\u2014');
  });

  it("keeps a small coin's prices", () => {
    expect(formatPanelPrice(0.13)).toBe('0.13');
    expect(formatPanelPrice(0.0000089)).toBe('0.0000089');
    expect(formatPanelPrice(12345.678)).toBe('12,345.68');
    expect(formatFireZone({ entryMin: 0.13, entryMax: 0.14 })).toBe('0.13\u20130.14');
    expect(formatFireZone({ entryMin: 2, entryMax: 2 })).toBe('2');
  });

  it('summarises the template on one line for the phone', () => {
    const t = template({ entryOffsetPercent: 1, leverage: 3 });
    // A half-width of 1% around a price of 100 gives 99 to 101. Percentages use one digit here,
    // against two elsewhere.
    expect(summarizeTemplate(t, previewSignalTemplate(t, 100))).toBe('99\u2013101 · +1.0%/+2.0%/+3.0% · SL \u22121.5% · 3x');
  });

  // Zero signals give a dash instead of dividing by zero; 2 of 3 is 66.7, rounded to 67.
  it.each([
    [{ signalCount: 0, winCount: 0 }, '\u2014'],
    [{ signalCount: 3, winCount: 2 }, '67%'],
  ])('win rate of %o is %s', (run, text) => {
    expect(formatWinRate(run)).toBe(text);
  });
});

describe('strategy files', () => {
  // A name without latin letters or digits leaves an empty slug, so the id names the file.
  it.each([
    ['Mean Reversion · H1 (take 2)!', 12, 'mean-reversion-h1-take-2.strategy.json'],
    ['میانگین برگشتی', 12, 'strategy-12.strategy.json'],
    ['  --Edge--  ', 3, 'edge.strategy.json'],
  ])('%s is saved as %s', (name, id, file) => {
    expect(strategyFileName(id, name)).toBe(file);
  });

  it('cuts the slug to 60 characters, even on a hyphen', () => {
    // The full slug would be 59 letters, a hyphen and "b", 61 characters. Outer hyphens are
    // stripped before the cut, so the one at position 60 remains.
    const slug = makeStrategyFileSlug(`${'a'.repeat(59)} b`);
    expect(slug).toBe(`${'a'.repeat(59)}-`);
  });
});
