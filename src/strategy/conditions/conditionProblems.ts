import { findIndicator } from '../catalog';
import { isConditionOperator } from './conditionOperators';
import type { ConditionPath } from './conditionEdits';
import { parseFieldKey } from './fieldKey';
import type { ConditionGroup, FieldKey } from './conditionTypes';

/**
 * Something in a stored tree that the page cannot compile faithfully. `key` is the translation
 * key of its text and `values` its placeholders; `path` leads to the condition.
 */
export type ConditionProblem =
  | { key: 'ruleUnknownOperator'; values: { operator: string }; path: ConditionPath }
  | { key: 'ruleUnknownField'; values: { key: FieldKey }; path: ConditionPath };

/** True when the key names a kind of the catalog on a timeframe of the current list. */
export function isKnownFieldKey(key: FieldKey): boolean {
  const parts = parseFieldKey(key);
  return parts !== undefined && findIndicator(parts.kind) !== undefined;
}

/**
 * Every condition whose operator is not one of the picker's, or whose series (on the left or as
 * an indicator operand) the catalog or the timeframe list lacks, depth first in child order.
 */
export function findConditionProblems(group: ConditionGroup, path: ConditionPath = []): ConditionProblem[] {
  const problems: ConditionProblem[] = [];
  group.rules.forEach((node, index) => {
    const at = [...path, index];
    if (node.type === 'group') {
      problems.push(...findConditionProblems(node, at));
      return;
    }
    if (!isConditionOperator(node.operator)) {
      problems.push({ key: 'ruleUnknownOperator', values: { operator: node.operator }, path: at });
    }
    const fields = node.value.type === 'indicator' ? [node.field, node.value.field] : [node.field];
    for (const field of fields) {
      if (!isKnownFieldKey(field)) problems.push({ key: 'ruleUnknownField', values: { key: field }, path: at });
    }
  });
  return problems;
}
