/*
 * Short builders for condition trees, so that a test can write and(rule(...), or(...)) in place of
 * nested object literals.
 */
import type { ConditionGroup, ConditionNode, ConditionOperand, ConditionRule } from './conditionTypes';

/**
 * A plain number is shorthand for a literal operand: 30 becomes { type: 'literal', value: 30 }.
 */
export function rule(field: string, operator: string, value: ConditionOperand | number): ConditionRule {
  return {
    type: 'rule',
    field,
    operator,
    value: typeof value === 'number' ? { type: 'literal', value } : value,
  };
}

export function and(...rules: ConditionNode[]): ConditionGroup {
  return { type: 'group', combinator: 'and', rules };
}

export function or(...rules: ConditionNode[]): ConditionGroup {
  return { type: 'group', combinator: 'or', rules };
}

export const indicator = (field: string): ConditionOperand => ({ type: 'indicator', field });
export const range = (min: number, max: number): ConditionOperand => ({ type: 'betweenRange', min, max });

/** Freezes a tree all the way down, so that any edit in place throws. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    // Children are frozen before their parent. The recursion has no guard for cycles, so it suits
    // trees only.
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}
