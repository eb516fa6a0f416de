import { getDefaultIndicatorKind, getDefaultParameters } from '../catalog';
import { makeFieldKey } from './fieldKey';
import { makeLiteralOperand, type ConditionGroup, type ConditionNode, type ConditionRule } from './conditionTypes';

/** A list of child indexes from the root. */
export type ConditionPath = readonly number[];

export function makeEmptyConditionGroup(): ConditionGroup {
  return { type: 'group', combinator: 'and', rules: [] };
}

/** The default kind at H1 with its defaults, greater than 50: RSI_H1_14 > 50 with the built-in catalog. */
export function makeDefaultConditionRule(): ConditionRule {
  const kind = getDefaultIndicatorKind();
  return {
    type: 'rule',
    field: makeFieldKey(kind, 'H1', getDefaultParameters(kind)),
    operator: 'greaterThan',
    value: makeLiteralOperand(50),
  };
}

function isChildIndex(group: ConditionGroup, index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < group.rules.length;
}

function withChild(group: ConditionGroup, index: number, child: ConditionNode): ConditionGroup {
  return { ...group, rules: group.rules.map((node, i) => (i === index ? child : node)) };
}

/**
 * Puts `node` at `path`. The root stays a group: a rule given for the empty path is wrapped in
 * an `and` group. A path through a condition or past the last child changes nothing.
 */
export function replaceAtPath(
  group: ConditionGroup,
  path: ConditionPath,
  node: ConditionNode,
): ConditionGroup {
  const [index, ...rest] = path;
  if (index === undefined) {
    return node.type === 'group' ? node : { type: 'group', combinator: 'and', rules: [node] };
  }
  if (!isChildIndex(group, index)) return { ...group };
  if (rest.length === 0) return withChild(group, index, node);
  const child = group.rules[index];
  if (child?.type !== 'group') return { ...group };
  return withChild(group, index, replaceAtPath(child, rest, node));
}

/** Removes the node at `path`; the empty path leaves the group as it is. */
export function removeAtPath(group: ConditionGroup, path: ConditionPath): ConditionGroup {
  const [index, ...rest] = path;
  if (index === undefined) return group;
  if (rest.length === 0) return { ...group, rules: group.rules.filter((_, i) => i !== index) };
  const child = group.rules[index];
  if (child?.type !== 'group') return { ...group };
  return withChild(group, index, removeAtPath(child, rest));
}

/** Appends `node` to the children of the group at `path`. */
export function appendAtPath(
  group: ConditionGroup,
  path: ConditionPath,
  node: ConditionNode,
): ConditionGroup {
  const [index, ...rest] = path;
  if (index === undefined) return { ...group, rules: [...group.rules, node] };
  const child = group.rules[index];
  if (child?.type !== 'group') return { ...group };
  return withChild(group, index, appendAtPath(child, rest, node));
}

/** Fixed English join labels: WHEN before the first child, then AND or OR. */
export function getJoinLabel(index: number, combinator: ConditionGroup['combinator']): string {
  if (index === 0) return 'WHEN';
  return combinator === 'or' ? 'OR' : 'AND';
}
