import { findIndicator } from '../catalog';
import { forwardOnlyCategories, type ConditionGroup, type ConditionRule, type FieldKey } from './conditionTypes';
import { getPreviousBarFieldKey } from './fieldKey';

/** The number of conditions in the tree; groups themselves are not counted. */
export function countRules(group: ConditionGroup): number {
  return group.rules.reduce(
    (sum, node) => sum + (node.type === 'rule' ? 1 : countRules(node)),
    0,
  );
}

function forEachRule(group: ConditionGroup, visit: (rule: ConditionRule) => void): void {
  for (const node of group.rules) {
    if (node.type === 'rule') visit(node);
    else forEachRule(node, visit);
  }
}

/**
 * The distinct series the tree reads, at first appearance, depth first. A cross also reads the
 * previous bar of each side that has one.
 */
export function listFieldKeys(group: ConditionGroup): FieldKey[] {
  const keys = new Set<FieldKey>();
  const add = (key: FieldKey | undefined): void => {
    if (key !== undefined) keys.add(key);
  };
  forEachRule(group, (rule) => {
    const operandField = rule.value.type === 'indicator' ? rule.value.field : undefined;
    add(rule.field);
    add(operandField);
    if (rule.operator === 'crossAbove' || rule.operator === 'crossBelow') {
      add(getPreviousBarFieldKey(rule.field));
      if (operandField !== undefined) add(getPreviousBarFieldKey(operandField));
    }
  });
  return [...keys];
}

function readsForwardOnlySeries(key: FieldKey): boolean {
  // The kind is the key's first piece, even when the rest no longer parses.
  const [kind = ''] = key.split('_');
  const row = findIndicator(kind);
  return row !== undefined && forwardOnlyCategories.includes(row.category);
}

/** True when any condition reads an order-book or positioning series, on either side. */
export function hasForwardOnlyData(group: ConditionGroup): boolean {
  let found = false;
  forEachRule(group, (rule) => {
    if (readsForwardOnlySeries(rule.field)) found = true;
    if (rule.value.type === 'indicator' && readsForwardOnlySeries(rule.value.field)) found = true;
  });
  return found;
}
