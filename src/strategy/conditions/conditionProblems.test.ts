/*
 * Checks which stored conditions are reported as problems, and where. Operators are compared with
 * the fixed list, while series are looked up in the current catalog and timeframe list, so the
 * same key can be known under one catalog and unknown under another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyServerIndicatorCatalog, resetIndicatorCatalogForTests } from '../catalog';
import { compileGroupToExpression } from './compileCondition';
import { findConditionProblems, isKnownFieldKey } from './conditionProblems';
import { and, indicator, or, range, rule } from './testTrees';

afterEach(resetIndicatorCatalogForTests);

describe('findConditionProblems', () => {
  it('finds nothing in a tree of known series and operators', () => {
    const tree = and(rule('RSI_H1_14', 'lessThan', 30), or(rule('CLOSE_H1_0', 'crossAbove', indicator('EMA_H1_20')), rule('ADX_H4_14', 'between', range(25, 35))));
    expect(findConditionProblems(tree)).toEqual([]);
  });

  it('reports an unknown operator with its path, and it never compiles as ">"', () => {
    const tree = and(rule('RSI_H1_14', 'lessThan', 30), or(rule('RSI_H1_14', 'above', 50)));
    // Path [1, 0] is the root's second child, then that group's first. The other condition uses
    // `lessThan`, so a ">" in the compiled text could only come from the unknown operator.
    expect(findConditionProblems(tree)).toEqual([{ key: 'ruleUnknownOperator', values: { operator: 'above' }, path: [1, 0] }]);
    expect(compileGroupToExpression(tree)).not.toContain('>');
  });

  it.each([
    ['a timeframe outside the list', 'RSI_H7_14'],
    ['a kind the catalog lacks', 'NOPE_H1_3'],
    ['a key that does not read', 'RSI_H1_x'],
  ])('reports %s on either side of a condition', (_, key) => {
    expect(findConditionProblems(and(rule(key, 'greaterThan', 1)))).toEqual([{ key: 'ruleUnknownField', values: { key }, path: [0] }]);
    // The left series is a known one here, so the single problem must come from the operand; its
    // path still names the whole condition.
    expect(findConditionProblems(and(rule('RSI_H1_14', 'crossAbove', indicator(key))))).toEqual([
      { key: 'ruleUnknownField', values: { key }, path: [0] },
    ]);
  });

  it('follows the server catalog', () => {
    applyServerIndicatorCatalog([{ kind: 'BAR', name: 'Bar', category: 'PriceAction', description: '', parameters: [] }]);
    expect(isKnownFieldKey('BAR_H1')).toBe(true);
    // Applying a server catalog replaces the built-in kinds instead of adding to them, so RSI is
    // gone.
    expect(isKnownFieldKey('RSI_H1_14')).toBe(false);
  });
});
