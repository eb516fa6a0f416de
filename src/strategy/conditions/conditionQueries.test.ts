/*
 * Checks the read-only walks over a condition tree, which count conditions, list the series to
 * load and detect forward-only data, and also the fixed starter script. The walks go depth first
 * in child order and look at both sides of a condition. Series lookups go through the shared
 * catalog, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyServerIndicatorCatalog, resetIndicatorCatalogForTests } from '../catalog';
import { countRules, hasForwardOnlyData, listFieldKeys } from './conditionQueries';
import type { ConditionGroup } from './conditionTypes';
import { generateSandboxCode } from './generateSandboxCode';
import { and, indicator, or, range, rule } from './testTrees';

afterEach(resetIndicatorCatalogForTests);

describe('countRules', () => {
  // Only conditions add to the sum: the mixed tree gives 1 + 3 + 1 = 5, and groups, empty or not,
  // add 0.
  it.each<[string, ConditionGroup, number]>([
    ['an empty tree', and(), 0],
    ['empty groups only', and(or(), and(or())), 0],
    [
      'two conditions and a nested group of three',
      and(
        rule('A_H1_0', 'greaterThan', 1),
        or(rule('B_H1_0', 'lessThan', 1), rule('C_H1_0', 'lessThan', 1), rule('D_H1_0', 'lessThan', 1)),
        rule('E_H1_0', 'greaterThan', 1),
      ),
      5,
    ],
    ['a condition three levels down', and(or(and(rule('A_H1_0', 'greaterThan', 1)))), 1],
  ])('counts %s', (_, group, count) => {
    expect(countRules(group)).toBe(count);
  });
});

describe('listFieldKeys', () => {
  // Both sides of a cross are added before their previous bars, hence CLOSE_H1_0, HIGH_H1_1, then
  // CLOSE_H1_1, HIGH_H1_2. In the row with repeated keys, CLOSE_H1_1 already enters as the
  // previous bar of the cross, so the later condition that names it adds nothing.
  it.each<[string, ConditionGroup, string[]]>([
    [
      'a cross between two bars-back series',
      and(rule('CLOSE_H1_0', 'crossAbove', indicator('HIGH_H1_1'))),
      ['CLOSE_H1_0', 'HIGH_H1_1', 'CLOSE_H1_1', 'HIGH_H1_2'],
    ],
    [
      'a cross whose left series has no previous bar',
      and(rule('RSI_H1_14', 'crossBelow', indicator('CLOSE_H1_0'))),
      ['RSI_H1_14', 'CLOSE_H1_0', 'CLOSE_H1_1'],
    ],
    ['a cross over a level', and(rule('CLOSE_H4_0', 'crossBelow', 100)), ['CLOSE_H4_0', 'CLOSE_H4_1']],
    ['a comparison, which reads no previous bar', and(rule('CLOSE_H1_0', 'greaterThan', indicator('OPEN_H1_0'))), ['CLOSE_H1_0', 'OPEN_H1_0']],
    ['a range', and(rule('RSI_H1_14', 'between', range(30, 70))), ['RSI_H1_14']],
    [
      'repeated keys once, at their first appearance, depth first',
      and(
        or(rule('RSI_H1_14', 'greaterThan', 50), rule('CLOSE_H1_0', 'crossAbove', indicator('EMA_H1_20'))),
        rule('CLOSE_H1_1', 'lessThan', indicator('RSI_H1_14')),
        rule('ATR_H1_14', 'greaterThan', 1),
      ),
      ['RSI_H1_14', 'CLOSE_H1_0', 'EMA_H1_20', 'CLOSE_H1_1', 'ATR_H1_14'],
    ],
    ['an empty tree', and(or()), []],
  ])('lists %s', (_, group, keys) => {
    // The comparison is on arrays, so it fixes the order as well as the absence of duplicates.
    expect(listFieldKeys(group)).toEqual(keys);
  });
});

describe('hasForwardOnlyData', () => {
  // The kind is looked up from the text before the first underscore, without parsing the whole
  // key. That is why SPREAD_H9_0 still counts although H9 is not a listed timeframe; a full parse
  // would refuse the key and miss the series.
  it.each<[string, ConditionGroup, boolean]>([
    [
      'an order-book operand deep in a nested group',
      and(rule('RSI_H1_14', 'greaterThan', 50), or(and(rule('CLOSE_H1_0', 'greaterThan', indicator('BIDDEPTH_H1_25'))))),
      true,
    ],
    ['a positioning series on the left', and(rule('FUNDINGRATEBPS_H1_0', 'greaterThan', 1)), true],
    ['a lower-case order-book kind', and(rule('spread_H1_0', 'greaterThan', 1)), true],
    ['an order-book key whose timeframe left the list', and(rule('SPREAD_H9_0', 'greaterThan', 1)), true],
    ['price and momentum series only', and(rule('RSI_H1_14', 'crossAbove', indicator('EMA_H1_20')), or(rule('CLOSE_H1_0', 'between', range(1, 2)))), false],
    ['regime and cross-market series', and(rule('REGIMETREND_H1_0', 'equal', 1), rule('BTCBETA_H1_50', 'greaterThan', 1)), false],
    ['an empty tree', and(), false],
  ])('is right for %s', (_, group, expected) => {
    expect(hasForwardOnlyData(group)).toBe(expected);
  });

  it('follows the categories of the server catalog', () => {
    const group = and(rule('RSI_H1_14', 'greaterThan', 50));
    applyServerIndicatorCatalog([{ kind: 'RSI', name: 'RSI', category: 'Positioning', description: '', parameters: [] }]);
    // With the built-in catalog RSI does not count as forward-only. The group was built before the
    // catalog changed, so the category is looked up at the time of the call and not stored with
    // the condition.
    expect(hasForwardOnlyData(group)).toBe(true);
  });
});

describe('generateSandboxCode', () => {
  it('gives the four-line starter script without a final line feed', () => {
    // The text is compared in full, so any change to the wording, indentation or line feeds of the
    // starter script must be made here too.
    expect(generateSandboxCode()).toBe(
      'function evaluate(indicators) {\n' +
        '  // No conditions yet. Add rules in the visual tier, or write your own here.\n' +
        '  return { enter: false, exit: false };\n' +
        '}',
    );
  });
});
