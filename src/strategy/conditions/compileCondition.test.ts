/*
 * Checks how a condition tree becomes expression text, from the smallest piece upwards: field
 * keys, operands, single rules, then nested groups. Each layer's expected text reappears inside
 * the next, so when several groups fail, the first one is the place to start. The trees come from
 * the short builders in `testTrees`.
 */
import { describe, expect, it } from 'vitest';
import {
  compileGroupToExpression,
  compileRuleToExpression,
  fieldToExpression,
  operandToExpression,
} from './compileCondition';
import type { ConditionGroup, ConditionOperand, ConditionRule } from './conditionTypes';
import { and, indicator, or, range, rule } from './testTrees';

describe('fieldToExpression', () => {
  // A key is split into kind, timeframe and parameters, and the kind is upper-cased. An empty
  // parameter reads as 0, as in `CLOSE_H1_`. A key with an unknown timeframe, a parameter that is
  // not a number or no timeframe comes back unchanged.
  it.each([
    ['RSI_H1_14', 'RSI(14)@H1'],
    ['MACD_H4_12_26_9', 'MACD(12, 26, 9)@H4'],
    ['close_H1_0', 'CLOSE(0)@H1'],
    ['SUPERTREND_D1_10_1.5', 'SUPERTREND(10, 1.5)@D1'],
    ['CLOSE_H1_', 'CLOSE(0)@H1'],
    ['RSI_H7_14', 'RSI_H7_14'],
    ['RSI_H1_x', 'RSI_H1_x'],
    ['RSI', 'RSI'],
    ['BAR_H1', 'BAR()@H1'],
  ])('writes %s as %s', (key, text) => {
    expect(fieldToExpression(key)).toBe(text);
  });
});

describe('operandToExpression', () => {
  it.each<[ConditionOperand, string]>([
    [{ type: 'literal', value: 50 }, '50'],
    [{ type: 'literal', value: 0.5 }, '0.5'],
    [{ type: 'literal', value: -2 }, '-2'],
    [indicator('EMA_H1_20'), 'EMA(20)@H1'],
    [range(30, 70), '30, 70'],
    [range(-1.5, 2), '-1.5, 2'],
  ])('writes %j as "%s"', (operand, text) => {
    expect(operandToExpression(operand)).toBe(text);
  });
});

describe('compileRuleToExpression', () => {
  // Comparisons are written between their operands, crossings and ranges as calls. `toString` and
  // `constructor` are listed because every plain object inherits them: a bare lookup in an
  // operator table would find a function instead of nothing.
  it.each<[ConditionRule, string]>([
    [rule('RSI_H1_14', 'greaterThan', 50), 'RSI(14)@H1 > 50'],
    [rule('RSI_H1_14', 'lessThan', 30), 'RSI(14)@H1 < 30'],
    [rule('RSI_H1_14', 'greaterThanOrEqual', 55.5), 'RSI(14)@H1 >= 55.5'],
    [rule('RSI_H1_14', 'lessThanOrEqual', -1), 'RSI(14)@H1 <= -1'],
    [rule('CLOSE_H1_0', 'equal', 100), 'CLOSE(0)@H1 == 100'],
    [rule('CLOSE_H1_0', 'notEqual', indicator('OPEN_H1_0')), 'CLOSE(0)@H1 != OPEN(0)@H1'],
    [rule('CLOSE_H1_0', 'crossAbove', indicator('EMA_H1_20')), 'CROSS_ABOVE(CLOSE(0)@H1, EMA(20)@H1)'],
    [rule('MACD_H4_12_26_9', 'crossBelow', 0), 'CROSS_BELOW(MACD(12, 26, 9)@H4, 0)'],
    [rule('RSI_H1_14', 'between', range(30, 70)), 'BETWEEN(RSI(14)@H1, 30, 70)'],
    // An unknown operator stays visible, so the server's check refuses it rather than running `>`.
    [rule('RSI_H1_14', 'sortOf', 50), 'RSI(14)@H1 sortOf 50'],
    [rule('RSI_H1_14', 'toString', 50), 'RSI(14)@H1 toString 50'],
    [rule('RSI_H1_14', 'constructor', 50), 'RSI(14)@H1 constructor 50'],
  ])('compiles %j', (input, text) => {
    expect(compileRuleToExpression(input)).toBe(text);
  });
});

describe('compileGroupToExpression', () => {
  // Empty groups vanish along with their joining word, even when nested. A nested group with
  // content gets parentheses, also around a single condition, but the outermost group does not. In
  // the three-level case the outer `or` has one child, so no `OR` appears at that level.
  it.each<[string, ConditionGroup, string]>([
    [
      'the worked example',
      and(
        rule('RSI_H1_14', 'lessThan', 30),
        or(
          rule('CLOSE_H1_0', 'crossAbove', indicator('EMA_H1_20')),
          rule('ADX_H4_14', 'between', range(25, 35)),
        ),
      ),
      'RSI(14)@H1 < 30 AND (CROSS_ABOVE(CLOSE(0)@H1, EMA(20)@H1) OR BETWEEN(ADX(14)@H4, 25, 35))',
    ],
    ['an empty tree', and(), ''],
    ['a tree of empty groups', or(and(), and(or())), ''],
    ['an empty group beside a condition', and(and(), rule('RSI_H1_14', 'greaterThan', 50)), 'RSI(14)@H1 > 50'],
    [
      'a nested group that holds only an empty group',
      or(rule('RSI_H1_14', 'greaterThan', 50), and(or()), rule('CLOSE_H1_0', 'lessThan', 9)),
      'RSI(14)@H1 > 50 OR CLOSE(0)@H1 < 9',
    ],
    ['a nested group with a single condition', and(or(rule('RSI_H1_14', 'greaterThan', 50))), '(RSI(14)@H1 > 50)'],
    [
      'three levels',
      or(and(rule('A_H1_1', 'greaterThan', 1), or(rule('B_H1_2', 'lessThan', 2), rule('C_H1_3', 'equal', 3)))),
      '(A(1)@H1 > 1 AND (B(2)@H1 < 2 OR C(3)@H1 == 3))',
    ],
  ])('compiles %s', (_, group, text) => {
    expect(compileGroupToExpression(group)).toBe(text);
  });
});
