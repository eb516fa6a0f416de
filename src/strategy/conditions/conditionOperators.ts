import {
  conditionOperators,
  makeLiteralOperand,
  makeRangeOperand,
  type ConditionOperand,
  type ConditionOperator,
  type OperandType,
  type StoredOperator,
} from './conditionTypes';

export interface OperatorOption {
  value: ConditionOperator;
  /** Fixed English text of the operator picker. */
  label: string;
}

/** The operator picker's options, in its order. */
export const operatorOptions: readonly OperatorOption[] = [
  { value: 'greaterThan', label: '>' },
  { value: 'lessThan', label: '<' },
  { value: 'greaterThanOrEqual', label: '>=' },
  { value: 'lessThanOrEqual', label: '<=' },
  { value: 'equal', label: '=' },
  { value: 'notEqual', label: '!=' },
  { value: 'crossAbove', label: 'crosses up' },
  { value: 'crossBelow', label: 'crosses down' },
  { value: 'between', label: 'between' },
];

export type ComparisonOperator = Exclude<ConditionOperator, 'crossAbove' | 'crossBelow' | 'between'>;

/** Symbols of the expression language; `equal` is `==` there, unlike its picker label. */
export const comparisonSymbols: Readonly<Record<ComparisonOperator, string>> = {
  greaterThan: '>',
  lessThan: '<',
  greaterThanOrEqual: '>=',
  lessThanOrEqual: '<=',
  equal: '==',
  notEqual: '!=',
};

export function isConditionOperator(value: unknown): value is ConditionOperator {
  return typeof value === 'string' && (conditionOperators as readonly string[]).includes(value);
}

export function getAllowedOperandTypes(operator: StoredOperator): OperandType[] {
  return operator === 'between' ? ['betweenRange'] : ['literal', 'indicator'];
}

/** Reshapes an operand that the operator cannot take; one it can take stays as it is. */
export function coerceOperandForOperator(
  operand: ConditionOperand,
  operator: StoredOperator,
): ConditionOperand {
  if (getAllowedOperandTypes(operator).includes(operand.type)) return operand;
  if (operator === 'between') {
    const start = operand.type === 'literal' ? operand.value : 0;
    return makeRangeOperand(start, start + 10);
  }
  return makeLiteralOperand(operand.type === 'betweenRange' ? operand.min : 0);
}
