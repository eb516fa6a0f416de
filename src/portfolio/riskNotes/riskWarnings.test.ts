/*
 * Checks the risk rules through their two entry points, a ticket position and a signal, plus the
 * rounding they share. Most cases start from a position that breaks no limit and change just the
 * fields one rule reads, so a warning in the result can be traced to that rule. Expected lists are
 * mostly compared whole, so a surplus warning, a wrong level or a wrong order fails as well.
 * Limits come either from a hand-made object without a profile or from describeRiskSettings.
 */
import { describe, expect, it } from 'vitest';
import { describeRiskSettings, type RiskSettings } from '../../lib/risk';
import {
  computeRiskWarnings,
  computeSignalRiskWarnings,
  roundToTenth,
  type RiskPosition,
  type RiskWarning,
} from './riskWarnings';

// Limits that match no profile (ceiling 10), each rule reachable on its own.
const plain: RiskSettings = { profile: null, maxInvest: 1000, perTrade: 125, maxConcurrent: 5, leverageCeiling: 10 };
/**
 * A per-trade size of 50 and 12 open trades on an account of 1000 resolve to the aggressive
 * profile with ceiling 20, as a test below confirms.
 */
const aggressive = describeRiskSettings(1000, 50, 12);
/**
 * The signal cases rely on the ceiling of 10 that these limits resolve to: leverage 12 is above it
 * but below twice it.
 */
const balanced = describeRiskSettings(1000, 25, 6);

// A position that trips nothing against `plain`.
const quiet: RiskPosition = { margin: 100, leverage: 1, hasStop: true };

/**
 * Spreading the position last lets an explicit undefined replace a default. A case with hasStop:
 * undefined therefore loses the true from quiet and reaches the fallback on riskAmount.
 */
const only = (position: Partial<RiskPosition>, settings: RiskSettings = plain): RiskWarning[] =>
  computeRiskWarnings({ ...quiet, ...position }, settings);

describe('roundToTenth', () => {
  // Math.round sends halves toward positive infinity, so the sign matters: 1.25 becomes 12.5, then
  // 13, then 1.3, while -1.25 becomes -12.5, then -12, then -1.2.
  it.each([
    [1.96, 2],
    [1.94, 1.9],
    [1.25, 1.3],
    [0.05, 0.1],
    [4.9, 4.9],
    [-1.25, -1.2],
  ])('%s gives %s', (x, expected) => {
    expect(roundToTenth(x)).toBe(expected);
  });
});

describe('computeRiskWarnings, one rule at a time', () => {
  // The rows sit on the edges of each rule. Size and leverage must exceed their limit, so margin
  // 125 and leverage 10 pass, while the stop-out share and the open-position cap already count
  // when reached, so 5 % and 5 positions warn. The size level comes from the rounded ratio: 240 /
  // 125 = 1.92 shows as 1.9 and warns, 245 / 125 = 1.96 shows as 2 and is danger.
  it.each<[string, Partial<RiskPosition>, RiskWarning[]]>([
    ['leverage 1 without a stop is no warning', { leverage: 1, hasStop: false }, []],
    ['leverage 2 without a stop is danger', { leverage: 2, hasStop: false }, [{ level: 'danger', key: 'riskNoStop' }]],
    ['a stop is assumed from a positive risk amount', { leverage: 3, hasStop: undefined, riskAmount: 10 }, []],
    [
      'no stop is assumed when neither a flag nor a risk amount is given',
      { leverage: 3, hasStop: undefined },
      [{ level: 'danger', key: 'riskNoStop' }],
    ],
    [
      'a zero risk amount does not count as a stop',
      { leverage: 3, hasStop: undefined, riskAmount: 0 },
      [{ level: 'danger', key: 'riskNoStop' }],
    ],
    [
      'an explicit false flag wins over a risk amount',
      { leverage: 3, hasStop: false, riskAmount: 10 },
      [{ level: 'danger', key: 'riskNoStop' }],
    ],
    ['a margin equal to the per-trade size is fine', { margin: 125 }, []],
    [
      'twice the per-trade size is danger',
      { margin: 250 },
      [{ level: 'danger', key: 'riskOverPerTrade', values: { times: 2, perTrade: 125 } }],
    ],
    [
      '1.92 times rounds to 1.9 and warns',
      { margin: 240 },
      [{ level: 'warn', key: 'riskOverPerTrade', values: { times: 1.9, perTrade: 125 } }],
    ],
    [
      '1.96 times rounds to 2 and is danger',
      { margin: 245 },
      [{ level: 'danger', key: 'riskOverPerTrade', values: { times: 2, perTrade: 125 } }],
    ],
    ['leverage at the ceiling is fine', { leverage: 10 }, []],
    [
      'leverage at twice the ceiling is danger',
      { leverage: 20 },
      [{ level: 'danger', key: 'riskOverLeverage', values: { leverage: 20, ceiling: 10 } }],
    ],
    [
      'leverage between the ceiling and twice it warns',
      { leverage: 15 },
      [{ level: 'warn', key: 'riskOverLeverage', values: { leverage: 15, ceiling: 10 } }],
    ],
    ['a stop-out of 4.9 % of the account is fine', { riskAmount: 49 }, []],
    [
      'a stop-out of 5 % warns',
      { riskAmount: 50 },
      [{ level: 'warn', key: 'riskShareOfEquity', values: { percent: 5, equity: 1000 } }],
    ],
    [
      'a stop-out of 10 % is danger',
      { riskAmount: 100 },
      [{ level: 'danger', key: 'riskShareOfEquity', values: { percent: 10, equity: 1000 } }],
    ],
    [
      'the share is shown to one decimal',
      { riskAmount: 73.46 },
      [{ level: 'warn', key: 'riskShareOfEquity', values: { percent: 7.3, equity: 1000 } }],
    ],
    ['one below the open-position cap is fine', { openPositions: 4 }, []],
    [
      'at the open-position cap it warns',
      { openPositions: 5 },
      [{ level: 'warn', key: 'riskAtConcurrentCap', values: { open: 5, cap: 5 } }],
    ],
    [
      'above the open-position cap it warns',
      { openPositions: 7 },
      [{ level: 'warn', key: 'riskAtConcurrentCap', values: { open: 7, cap: 5 } }],
    ],
  ])('%s', (_name, position, expected) => {
    expect(only(position)).toEqual(expected);
  });

  it('rounds the per-trade size and the account to whole dollars in the texts', () => {
    // Limits with fractions: 300 / 99.6 is about 3.01 and shows as 3, 120 of 999.5 is about 12.006
    // % and shows as 12. The limits themselves appear as 100 and 1000, but the ratios are taken
    // from the unrounded ones.
    const settings: RiskSettings = { ...plain, perTrade: 99.6, maxInvest: 999.5 };
    expect(only({ margin: 300, riskAmount: 120 }, settings)).toEqual([
      { level: 'danger', key: 'riskOverPerTrade', values: { times: 3, perTrade: 100 } },
      { level: 'danger', key: 'riskShareOfEquity', values: { percent: 12, equity: 1000 } },
    ]);
  });
});

describe('computeRiskWarnings, limits that are not set', () => {
  // Each position would break its rule if the limit were set, so an empty result proves the
  // switch. Without the check for a limit above 0, margin 10,000 against a per-trade size of 0
  // would divide by zero and report infinite times.
  it.each<[string, Partial<RiskSettings>, Partial<RiskPosition>]>([
    ['per-trade size 0 switches off the size rule', { perTrade: 0 }, { margin: 10_000 }],
    ['ceiling 0 switches off the leverage rule', { leverageCeiling: 0 }, { leverage: 125, hasStop: true }],
    ['account 0 switches off the share rule', { maxInvest: 0 }, { riskAmount: 500 }],
    ['cap 0 switches off the open-position rule', { maxConcurrent: 0 }, { openPositions: 40 }],
  ])('%s', (_name, settings, position) => {
    expect(only(position, { ...plain, ...settings })).toEqual([]);
  });

  it('without a given open count the cap rule stays silent', () => {
    // The count is left undefined, which is not the same as 0 open positions; even the lowest
    // working cap of 1 has nothing to compare with.
    expect(only({}, { ...plain, maxConcurrent: 1 })).toEqual([]);
  });
});

describe('computeRiskWarnings, the aggressive profile and the order', () => {
  it('recognises the aggressive profile from the user limits', () => {
    expect(aggressive.profile).toBe('aggressive');
    expect(aggressive.leverageCeiling).toBe(20);
  });

  it('an aggressive user with nothing else wrong gets the single info note', () => {
    // Margin 50 equals the per-trade size and leverage 5 is below the ceiling of 20, so no other
    // rule fires and the profile note may appear.
    expect(computeRiskWarnings({ margin: 50, leverage: 5, hasStop: true }, aggressive)).toEqual([
      { level: 'info', key: 'riskAggressiveProfile' },
    ]);
  });

  // Each row breaks exactly one rule against the aggressive limits, for example 60 / 50 = 1.2
  // times the size, or 60 of 1000 = 6 % lost at the stop. The large stop-out row leaves out
  // hasStop, which does no harm at leverage 1.
  it.each<[string, RiskPosition]>([
    ['no stop', { margin: 50, leverage: 5, hasStop: false }],
    ['over the size', { margin: 60, leverage: 1, hasStop: true }],
    ['over the ceiling', { margin: 50, leverage: 25, hasStop: true }],
    ['a large stop-out', { margin: 50, leverage: 1, riskAmount: 60 }],
    ['at the cap', { margin: 50, leverage: 1, hasStop: true, openPositions: 12 }],
  ])('an aggressive user with another warning (%s) gets no info note', (_name, position) => {
    const keys = computeRiskWarnings(position, aggressive).map((w) => w.key);
    expect(keys).not.toContain('riskAggressiveProfile');
    // The length check shows that the info note was left out because one other warning exists, not
    // because the list came back empty.
    expect(keys).toHaveLength(1);
  });

  it('shows a danger from a later rule before a warn from an earlier one', () => {
    // The size rule runs first but only warns at 200 / 125 = 1.6 times; leverage 25 is past twice
    // the ceiling of 10 and is danger, so sorting must swap them.
    expect(only({ margin: 200, leverage: 25 }).map((w) => [w.level, w.key])).toEqual([
      ['danger', 'riskOverLeverage'],
      ['warn', 'riskOverPerTrade'],
    ]);
  });

  it('keeps the rule order within one level', () => {
    // Five rules fire at once: no stop, 500 / 125 = 4 times the size, leverage 30 against 10, 15 %
    // of the account and 5 of 5 positions. Four share the danger level, so their order shows
    // whether the sort keeps ties in place.
    const warnings = only({ margin: 500, leverage: 30, hasStop: false, riskAmount: 150, openPositions: 5 });
    expect(warnings.map((w) => [w.level, w.key])).toEqual([
      ['danger', 'riskNoStop'],
      ['danger', 'riskOverPerTrade'],
      ['danger', 'riskOverLeverage'],
      ['danger', 'riskShareOfEquity'],
      ['warn', 'riskAtConcurrentCap'],
    ]);
  });
});

describe('computeSignalRiskWarnings', () => {
  // A signal is judged at exactly the per-trade size, so the size rule cannot fire and a signal
  // without faults can still earn the aggressive info note. The last row has 50 against a ceiling
  // of 20, which is past 40 and so danger.
  it.each<[string, { leverage: number; stopLoss?: number | null }, RiskSettings, RiskWarning[]]>([
    ['leverage 5 without a stop on the balanced profile', { leverage: 5, stopLoss: null }, balanced, [
      { level: 'danger', key: 'riskNoStop' },
    ]],
    ['a stop of 0 counts as none', { leverage: 5, stopLoss: 0 }, balanced, [{ level: 'danger', key: 'riskNoStop' }]],
    ['an absent stop counts as none', { leverage: 2 }, balanced, [{ level: 'danger', key: 'riskNoStop' }]],
    ['a stopped signal within the ceiling is fine', { leverage: 5, stopLoss: 61_000 }, balanced, []],
    ['unlevered without a stop is fine', { leverage: 1, stopLoss: null }, balanced, []],
    ['above the ceiling warns', { leverage: 12, stopLoss: 1.2 }, balanced, [
      { level: 'warn', key: 'riskOverLeverage', values: { leverage: 12, ceiling: 10 } },
    ]],
    ['an aggressive user with a clean signal gets the info note', { leverage: 10, stopLoss: 1 }, aggressive, [
      { level: 'info', key: 'riskAggressiveProfile' },
    ]],
    ['no stop and far above the ceiling', { leverage: 50, stopLoss: null }, aggressive, [
      { level: 'danger', key: 'riskNoStop' },
      { level: 'danger', key: 'riskOverLeverage', values: { leverage: 50, ceiling: 20 } },
    ]],
  ])('%s', (_name, signal, settings, expected) => {
    expect(computeSignalRiskWarnings(signal, settings)).toEqual(expected);
  });
});
