/*
 * Checks the operator picker's options and how an operand is reshaped when the operator changes.
 * An operator first decides which operand types it takes; coercion then keeps a fitting operand or
 * builds a new one from what can be carried over. Operators outside the known set are covered too,
 * since stored trees may hold them.
 */
import { describe, expect, it } from 'vitest';
import { coerceOperandForOperator, getAllowedOperandTypes, operatorOptions } from './conditionOperators';
import type { ConditionOperand } from './conditionTypes';
import { indicator, range } from './testTrees';

const literal = (value: number): ConditionOperand => ({ type: 'literal', value });

describe('operators', () => {
  it('offers the nine operators in picker order with their fixed labels', () => {
    expect(operatorOptions.map((o) => `${o.value} ${o.label}`)).toEqual([
      'greaterThan >',
      'lessThan <',
      'greaterThanOrEqual >=',
      'lessThanOrEqual <=',
      'equal =',
      'notEqual !=',
      'crossAbove crosses up',
      'crossBelow crosses down',
      'between between',
    ]);
  });

  // `sortOf` is not a known operator; it gets the same operand types as a comparison, because only
  // `between` is treated apart.
  it.each([
    ['between', ['betweenRange']],
    ['greaterThan', ['literal', 'indicator']],
    ['crossAbove', ['literal', 'indicator']],
    ['sortOf', ['literal', 'indicator']],
  ])('%s takes %j', (operator, types) => {
    expect(getAllowedOperandTypes(operator)).toEqual(types);
  });
});

describe('coerceOperandForOperator', () => {
  // A new range starts at the literal and is 10 wide, so -2.5 gives -2.5 to 7.5; an indicator has
  // no number to carry over and starts at 0. Going back keeps only the lower bound.
  it.each<[string, ConditionOperand, string, ConditionOperand]>([
    ['a literal switched to between', literal(40), 'between', range(40, 50)],
    ['a negative literal switched to between', literal(-2.5), 'between', range(-2.5, 7.5)],
    ['a range switched back to a comparison', range(40, 50), 'greaterThan', literal(40)],
    ['a range switched to a cross', range(-3, 3), 'crossBelow', literal(-3)],
    ['a range switched to an unknown operator', range(7, 9), 'sortOf', literal(7)],
    ['an indicator switched to between', indicator('EMA_H1_20'), 'between', range(0, 10)],
  ])('reshapes %s', (_, operand, operator, result) => {
    expect(coerceOperandForOperator(operand, operator)).toEqual(result);
  });

  it.each<[ConditionOperand, string]>([
    [literal(40), 'lessThan'],
    [indicator('EMA_H1_20'), 'crossAbove'],
    [range(1, 2), 'between'],
  ])('keeps %j under %s as the same object', (operand, operator) => {
    expect(coerceOperandForOperator(operand, operator)).toBe(operand);
  });
});
