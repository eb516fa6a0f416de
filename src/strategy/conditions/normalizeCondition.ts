import {
  makeIndicatorOperand,
  makeLiteralOperand,
  makeRangeOperand,
  type ConditionGroup,
  type ConditionModel,
  type ConditionNode,
  type ConditionOperand,
  type ConditionRule,
} from './conditionTypes';
import { makeEmptyConditionGroup } from './conditionEdits';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function readNumber(value: unknown): number {
  return isNumber(value) ? value : 0;
}

/** Reads any stored right-hand side; unreadable ones become literal 0. */
export function normalizeOperand(value: unknown): ConditionOperand {
  if (isNumber(value)) return makeLiteralOperand(value);
  if (Array.isArray(value)) return makeRangeOperand(readNumber(value[0]), readNumber(value[1]));
  if (isRecord(value)) {
    if (value.type === 'indicator' && typeof value.field === 'string') {
      return makeIndicatorOperand(value.field);
    }
    if (value.type === 'betweenRange') return makeRangeOperand(readNumber(value.min), readNumber(value.max));
    if (isNumber(value.value)) return makeLiteralOperand(value.value);
  }
  return makeLiteralOperand(0);
}

/** Reads a stored node, including older forms without `type`, `combinator` or `operator`. */
export function normalizeConditionNode(value: unknown): ConditionNode | undefined {
  if (!isRecord(value)) return undefined;
  if (value.type === 'group' || Array.isArray(value.rules)) {
    const children: unknown[] = Array.isArray(value.rules) ? value.rules : [];
    return {
      type: 'group',
      combinator: value.combinator === 'or' ? 'or' : 'and',
      rules: children
        .map(normalizeConditionNode)
        .filter((node): node is ConditionNode => node !== undefined),
    };
  }
  if (typeof value.field === 'string') {
    return {
      type: 'rule',
      field: value.field,
      operator: typeof value.operator === 'string' ? value.operator : 'greaterThan',
      value: normalizeOperand(value.value),
    };
  }
  return undefined;
}

/** The root of a tree: a group as it is, a lone rule in an `and` group, else an empty group. */
export function toRootConditionGroup(value: unknown): ConditionGroup {
  const node = normalizeConditionNode(value);
  if (node === undefined) return makeEmptyConditionGroup();
  if (node.type === 'group') return node;
  return { type: 'group', combinator: 'and', rules: [node] };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Reads a stored `conditionModelJson`; text that is not JSON counts as nothing. */
export function readConditionModelJson(text: string | null | undefined): ConditionModel {
  const parsed = typeof text === 'string' ? parseJson(text) : undefined;
  const model = isRecord(parsed) ? parsed : {};
  return { enter: toRootConditionGroup(model.enter), exit: toRootConditionGroup(model.exit) };
}

// Keys are written in one fixed order, whatever order the objects were built in, so that the
// same tree always gives the same text: the algo screens compare these texts to spot changes.
function orderedOperand(operand: ConditionOperand): ConditionOperand {
  switch (operand.type) {
    case 'indicator':
      return { type: 'indicator', field: operand.field };
    case 'betweenRange':
      return { type: 'betweenRange', min: operand.min, max: operand.max };
    default:
      return { type: 'literal', value: operand.value };
  }
}

function orderedNode(node: ConditionNode): ConditionNode {
  if (node.type === 'group') {
    return { type: 'group', combinator: node.combinator, rules: node.rules.map(orderedNode) };
  }
  const rule: ConditionRule = {
    type: 'rule',
    field: node.field,
    operator: node.operator,
    value: orderedOperand(node.value),
  };
  return rule;
}

/** The `conditionModelJson` text of the two trees: `enter` first, then `exit`. */
export function writeConditionModelJson(model: ConditionModel): string {
  return JSON.stringify({ enter: orderedNode(model.enter), exit: orderedNode(model.exit) });
}
