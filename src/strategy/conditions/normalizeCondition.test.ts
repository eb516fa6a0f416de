/*
 * Pins how stored condition data of any shape becomes typed trees, and how those trees become text
 * again. The suites go from the inside out: operands, then nodes, then the root wrapper, then the
 * JSON text that holds the enter and exit trees. Expected trees come from the small builders in
 * testTrees. Most checks use toEqual, which ignores key order, so the cases about key order
 * compare JSON text instead.
 */
import { describe, expect, it } from 'vitest';
import {
  normalizeConditionNode,
  normalizeOperand,
  readConditionModelJson,
  toRootConditionGroup,
  writeConditionModelJson,
} from './normalizeCondition';
import { and, indicator, or, range, rule } from './testTrees';

// Operand reading has no failure result: input that fits no known form ends as literal 0. A list
// is read as a range before any object check, and each end that is not a finite number becomes 0
// on its own. The ends are not sorted, so [30] gives min 30 and max 0.
describe('normalizeOperand', () => {
  // Numeric text is not converted: '30' gives 0, not 30. An indicator without a text field falls
  // through to its `value`, which is why one such row ends as 3 and the other as 0.
  it.each<[string, unknown, unknown]>([
    ['a number', 5, { type: 'literal', value: 5 }],
    ['a negative fraction', -0.5, { type: 'literal', value: -0.5 }],
    ['a pair', [30, 70], { type: 'betweenRange', min: 30, max: 70 }],
    ['a list with one item', [30], { type: 'betweenRange', min: 30, max: 0 }],
    ['a list with a text item', ['a', 70], { type: 'betweenRange', min: 0, max: 70 }],
    ['an empty list', [], { type: 'betweenRange', min: 0, max: 0 }],
    ['an indicator', { type: 'indicator', field: 'EMA_H1_20' }, { type: 'indicator', field: 'EMA_H1_20' }],
    ['an indicator that also has a value', { type: 'indicator', field: 'EMA_H1_20', value: 4 }, { type: 'indicator', field: 'EMA_H1_20' }],
    ['an indicator without a field', { type: 'indicator' }, { type: 'literal', value: 0 }],
    ['an indicator without a field but a value', { type: 'indicator', value: 3 }, { type: 'literal', value: 3 }],
    ['a range', { type: 'betweenRange', min: 25, max: 35 }, { type: 'betweenRange', min: 25, max: 35 }],
    ['a range with unreadable ends', { type: 'betweenRange', min: '25', max: null }, { type: 'betweenRange', min: 0, max: 0 }],
    ['a literal', { type: 'literal', value: 3 }, { type: 'literal', value: 3 }],
    ['an object whose only key is value', { value: 5 }, { type: 'literal', value: 5 }],
    ['an object with a text value', { value: '5' }, { type: 'literal', value: 0 }],
    ['a text', 'abc', { type: 'literal', value: 0 }],
    ['a numeric text', '30', { type: 'literal', value: 0 }],
    ['null', null, { type: 'literal', value: 0 }],
    ['nothing', undefined, { type: 'literal', value: 0 }],
    ['not a number', Number.NaN, { type: 'literal', value: 0 }],
  ])('reads %s', (_, input, operand) => {
    expect(normalizeOperand(input)).toEqual(operand);
  });
});

describe('normalizeConditionNode', () => {
  // Without a `type`, the `rules` list alone marks the outer object as a group. The missing
  // combinator reads as `and`, the missing operator as `greaterThan`, and the bare 30 becomes a
  // literal operand.
  it('reads the older form without type, combinator or operator', () => {
    expect(normalizeConditionNode({ rules: [{ field: 'RSI_H1_14', value: 30 }] })).toEqual(
      and(rule('RSI_H1_14', 'greaterThan', 30)),
    );
  });

  // A `rules` list outranks the `type` text, so a node typed rule still reads as a group. Only the
  // exact text 'or' gives an or group. In the row of unusable children, the first five items each
  // read as undefined and are filtered out, which leaves the single CLOSE_H1_0 rule.
  it.each<[string, unknown, unknown]>([
    ['a group with no rules key', { type: 'group', combinator: 'or' }, or()],
    ['a combinator not exactly or', { type: 'group', combinator: 'OR', rules: [] }, and()],
    ['rules that are not a list', { type: 'group', rules: 'x' }, and()],
    ['a rules list on a node typed rule', { type: 'rule', rules: [] }, and()],
    [
      'unusable children, which are dropped',
      { type: 'group', rules: [null, 5, 'x', {}, { field: 7 }, { field: 'CLOSE_H1_0', operator: 'lessThan', value: 9 }] },
      and(rule('CLOSE_H1_0', 'lessThan', 9)),
    ],
    [
      'an operator outside the known set, kept as it is',
      { type: 'rule', field: 'RSI_H1_14', operator: 'sortOf', value: 1 },
      rule('RSI_H1_14', 'sortOf', 1),
    ],
    [
      'an operator that is not text',
      { field: 'RSI_H1_14', operator: 3, value: [1, 2] },
      rule('RSI_H1_14', 'greaterThan', range(1, 2)),
    ],
    [
      'nested groups in order',
      {
        type: 'group',
        combinator: 'or',
        rules: [
          { type: 'group', rules: [{ field: 'A_H1_0', value: { type: 'indicator', field: 'B_H1_0' } }] },
          { field: 'C_H1_0', operator: 'between', value: { type: 'betweenRange', min: 1, max: 2 } },
        ],
      },
      or(and(rule('A_H1_0', 'greaterThan', indicator('B_H1_0'))), rule('C_H1_0', 'between', range(1, 2))),
    ],
  ])('reads %s', (_, input, node) => {
    expect(normalizeConditionNode(input)).toEqual(node);
  });

  // Undefined, not an empty group, is the answer for an unusable node. A parent group relies on
  // this to drop the child, and the root reader to fall back to an empty group.
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 42],
    ['a text', 'RSI_H1_14 > 50'],
    ['an object without rules or field', { type: 'rule', operator: 'greaterThan' }],
    ['a field that is not text', { field: 14 }],
  ])('gives nothing for %s', (_, input) => {
    expect(normalizeConditionNode(input)).toBeUndefined();
  });

  // The input lists its keys backwards at each level. Comparing the text is what makes the order
  // count here; toEqual would pass with the keys in any order.
  it('writes keys in the fixed order whatever order they arrived in', () => {
    const node = normalizeConditionNode({
      rules: [{ value: { max: 2, min: 1, type: 'betweenRange' }, operator: 'between', field: 'A_H1_0', type: 'rule' }],
      combinator: 'or',
      type: 'group',
    });
    expect(JSON.stringify(node)).toBe(
      '{"type":"group","combinator":"or","rules":[{"type":"rule","field":"A_H1_0","operator":"between","value":{"type":"betweenRange","min":1,"max":2}}]}',
    );
  });
});

// The root is a group for whatever input, so callers need no undefined case. `{ enter: {} }`
// counts as no tree because it has neither `rules` nor a text `field` at its own level.
describe('toRootConditionGroup', () => {
  it.each<[string, unknown, unknown]>([
    ['a lone rule, wrapped in an and group', { field: 'RSI_H1_14', value: 30 }, and(rule('RSI_H1_14', 'greaterThan', 30))],
    ['a group, as it is', { type: 'group', combinator: 'or', rules: [] }, or()],
    ['a number', 7, and()],
    ['nothing', undefined, and()],
    ['an object without a tree', { enter: {} }, and()],
  ])('of %s', (_, input, root) => {
    expect(toRootConditionGroup(input)).toEqual(root);
  });
});

describe('conditionModelJson', () => {
  // Holds a nested group and one operand of each type: literal, indicator and range. Writing it
  // therefore passes through each branch of the ordering code.
  const model = {
    enter: and(rule('RSI_H1_14', 'lessThan', 30), or(rule('CLOSE_H1_0', 'crossAbove', indicator('EMA_H1_20')))),
    exit: or(rule('ADX_H4_14', 'between', range(25, 35))),
  };

  it('writes enter first, exit second, with every key in its fixed place', () => {
    // `as const` keeps the `type` and `combinator` texts as literal types, so that the object is
    // accepted as a model while its keys stay out of order.
    const scrambled = {
      exit: { rules: [{ value: { max: 35, min: 25, type: 'betweenRange' as const }, operator: 'between', field: 'ADX_H4_14', type: 'rule' as const }], combinator: 'or' as const, type: 'group' as const },
      enter: model.enter,
    };
    const text = writeConditionModelJson(scrambled);
    // Equal texts alone would still pass if both models were written in some other shared order,
    // so the exact text is checked next.
    expect(text).toBe(writeConditionModelJson(model));
    expect(text).toBe(
      '{"enter":{"type":"group","combinator":"and","rules":[' +
        '{"type":"rule","field":"RSI_H1_14","operator":"lessThan","value":{"type":"literal","value":30}},' +
        '{"type":"group","combinator":"or","rules":[{"type":"rule","field":"CLOSE_H1_0","operator":"crossAbove","value":{"type":"indicator","field":"EMA_H1_20"}}]}]},' +
        '"exit":{"type":"group","combinator":"or","rules":[{"type":"rule","field":"ADX_H4_14","operator":"between","value":{"type":"betweenRange","min":25,"max":35}}]}}',
    );
  });

  it('reads back what it wrote', () => {
    expect(readConditionModelJson(writeConditionModelJson(model))).toEqual(model);
  });

  // The enter value is a lone rule, so it gets wrapped in an `and` group, and its [30,70] list
  // becomes a range. The absent exit does not affect it.
  it('reads each tree on its own, so a missing exit is an empty group', () => {
    expect(readConditionModelJson('{"enter":{"field":"RSI_H1_14","value":[30,70],"operator":"between"}}')).toEqual({
      enter: and(rule('RSI_H1_14', 'between', range(30, 70))),
      exit: and(),
    });
  });

  // These fail at different steps: broken and empty text make the JSON parser throw, which is
  // caught; 42 and null parse but are not objects; the list passes as an object but has no `enter`
  // or `exit`.
  it.each<[string, string | null | undefined]>([
    ['text that is not JSON', '{"enter": '],
    ['a JSON number', '42'],
    ['a JSON list', '[{"type":"group","rules":[]}]'],
    ['JSON null', 'null'],
    ['empty text', ''],
    ['null', null],
    ['nothing', undefined],
  ])('counts %s as two empty trees', (_, text) => {
    expect(readConditionModelJson(text)).toEqual({ enter: and(), exit: and() });
  });
});
