import type { IndicatorCategory } from '../catalog';

/** Text id of one indicator series, such as RSI_H1_14 or MACD_H4_12_26_9. */
export type FieldKey = string;

export interface FieldKeyParts {
  kind: string;
  timeframe: string;
  parameters: number[];
}

export const conditionOperators = [
  'greaterThan',
  'lessThan',
  'greaterThanOrEqual',
  'lessThanOrEqual',
  'equal',
  'notEqual',
  'crossAbove',
  'crossBelow',
  'between',
] as const;

export type ConditionOperator = (typeof conditionOperators)[number];

/** Stored trees may carry operator texts of their own; they are kept and reported as problems. */
export type StoredOperator = ConditionOperator | (string & Record<never, never>);

export interface LiteralOperand {
  type: 'literal';
  value: number;
}

export interface IndicatorOperand {
  type: 'indicator';
  field: FieldKey;
}

export interface RangeOperand {
  type: 'betweenRange';
  min: number;
  max: number;
}

export type ConditionOperand = LiteralOperand | IndicatorOperand | RangeOperand;
export type OperandType = ConditionOperand['type'];

export interface ConditionRule {
  type: 'rule';
  field: FieldKey;
  operator: StoredOperator;
  value: ConditionOperand;
}

export interface ConditionGroup {
  type: 'group';
  combinator: 'and' | 'or';
  rules: readonly ConditionNode[];
}

export type ConditionNode = ConditionGroup | ConditionRule;

/** The two trees of the Rules tier, stored as the JSON text `conditionModelJson`. */
export interface ConditionModel {
  enter: ConditionGroup;
  exit: ConditionGroup;
}

/** Categories the server records forward from the day sampling starts and cannot backfill. */
export const forwardOnlyCategories: readonly IndicatorCategory[] = ['OrderBook', 'Positioning'];

export function makeLiteralOperand(value: number): LiteralOperand {
  return { type: 'literal', value };
}

export function makeIndicatorOperand(field: FieldKey): IndicatorOperand {
  return { type: 'indicator', field };
}

export function makeRangeOperand(min: number, max: number): RangeOperand {
  return { type: 'betweenRange', min, max };
}

export function isConditionGroup(node: ConditionNode): node is ConditionGroup {
  return node.type === 'group';
}
