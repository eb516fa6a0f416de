/*
 * Checks the path-based edits of a condition tree, the default condition and the join labels. The
 * edit tests all start from one shared frozen tree and compare the returned tree with the expected
 * one, by value for its content and by identity for which nodes were reused. A path lists child
 * indexes from the root, so in that tree [1, 1, 0] leads through the `or` group and its inner
 * `and` group to `c`. The default condition depends on the indicator catalog, which is shared
 * module state that one test replaces.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyServerIndicatorCatalog, resetIndicatorCatalogForTests } from '../catalog';
import {
  appendAtPath,
  getJoinLabel,
  makeDefaultConditionRule,
  makeEmptyConditionGroup,
  removeAtPath,
  replaceAtPath,
  type ConditionPath,
} from './conditionEdits';
import type { ConditionGroup } from './conditionTypes';
import { and, deepFreeze, or, rule } from './testTrees';

// The catalog outlives a single test, so it is put back after each one; otherwise the STOCH
// catalog applied below would stay in force for whatever runs next.
afterEach(resetIndicatorCatalogForTests);

const a = rule('A_H1_0', 'greaterThan', 1);
const b = rule('B_H1_0', 'greaterThan', 2);
const c = rule('C_H1_0', 'greaterThan', 3);
const d = rule('D_H1_0', 'greaterThan', 4);
const x = rule('X_H1_0', 'lessThan', 9);

/** root: [a, or(b, and(c)), d]; frozen, so an edit in place throws. */
const tree: ConditionGroup = deepFreeze(and(a, or(b, and(c)), d));

describe('replaceAtPath', () => {
  // The rows marked "nothing" expect a tree of equal content, not the same object: for a path that
  // leads nowhere, `replaceAtPath` returns a shallow copy of the group where it stopped.
  it.each<[string, ConditionPath, ConditionGroup]>([
    ['a root child', [0], and(x, or(b, and(c)), d)],
    ['a child of a nested group', [1, 0], and(a, or(x, and(c)), d)],
    ['two levels down', [1, 1, 0], and(a, or(b, and(x)), d)],
    ['a whole nested group', [1], and(a, x, d)],
    ['through a condition: nothing', [0, 0], tree],
    ['past the last child: nothing', [3], tree],
    ['at a negative index: nothing', [-1], tree],
    ['past the last child of a nested group: nothing', [1, 5], tree],
  ])('replaces %s', (_, path, result) => {
    expect(replaceAtPath(tree, path, x)).toEqual(result);
  });

  it('puts a group given for the empty path in place of the root', () => {
    const root = or(x);
    // Identity matters here: a group given for the empty path is handed back itself, without a
    // copy.
    expect(replaceAtPath(tree, [], root)).toBe(root);
  });

  it('keeps the root a group when a rule is given for the empty path', () => {
    expect(replaceAtPath(tree, [], x)).toEqual(and(x));
  });

  it('shares the untouched branches and copies the changed ones', () => {
    const edited = replaceAtPath(tree, [1, 0], x);
    expect(edited).not.toBe(tree);
    // Only the groups along the path are rebuilt. For [1, 0] these are the root and its `or`
    // group, while `a` and `d` stay the same objects, so an identity check can tell what changed.
    expect(edited.rules[1]).not.toBe(tree.rules[1]);
    expect(edited.rules[0]).toBe(a);
    expect(edited.rules[2]).toBe(d);
  });
});

describe('removeAtPath', () => {
  // Removing `c` leaves an empty `and` group in the tree; emptied parents are not pruned. Index 7
  // matches no child, so the filter keeps all three.
  it.each<[string, ConditionPath, ConditionGroup]>([
    ['a root child', [0], and(or(b, and(c)), d)],
    ['the last root child', [2], and(a, or(b, and(c)))],
    ['a nested group', [1], and(a, d)],
    ['a child of a nested group', [1, 0], and(a, or(and(c)), d)],
    ['the last condition of a nested group, leaving it empty', [1, 1, 0], and(a, or(b, and()), d)],
    ['through a condition: nothing', [0, 0], tree],
    ['past the last child: nothing', [7], tree],
  ])('removes %s', (_, path, result) => {
    expect(removeAtPath(tree, path)).toEqual(result);
  });

  it('leaves the group as it is for the empty path', () => {
    // Unlike the removals that miss, which return an equal copy, the empty path returns the very
    // same object.
    expect(removeAtPath(tree, [])).toBe(tree);
  });
});

describe('appendAtPath', () => {
  // The path names the group that receives the node, not the position of the new child, so the
  // empty path means the root and [0] fails because `a` is a condition.
  it.each<[string, ConditionPath, ConditionGroup]>([
    ['to the root', [], and(a, or(b, and(c)), d, x)],
    ['to a nested group', [1], and(a, or(b, and(c), x), d)],
    ['two levels down', [1, 1], and(a, or(b, and(c, x)), d)],
    ['to a condition: nothing', [0], tree],
    ['past the last child: nothing', [9], tree],
  ])('appends %s', (_, path, result) => {
    expect(appendAtPath(tree, path, x)).toEqual(result);
  });

  it('returns a new root even when appending to the root', () => {
    expect(appendAtPath(tree, [], x)).not.toBe(tree);
  });

  it('keeps the key order of the node it changes', () => {
    // `toEqual` ignores key order, so the keys are compared as a list. `JSON.stringify` writes
    // keys in this order, so moving `rules` would change the stored text of a tree whose content
    // is the same.
    expect(Object.keys(appendAtPath(tree, [1], x).rules[1] ?? {})).toEqual(['type', 'combinator', 'rules']);
  });
});

describe('defaults and labels', () => {
  it('starts a tree as an empty and group', () => {
    expect(makeEmptyConditionGroup()).toEqual({ type: 'group', combinator: 'and', rules: [] });
  });

  it('makes RSI_H1_14 > 50 the default condition with the built-in catalog', () => {
    expect(makeDefaultConditionRule()).toEqual(rule('RSI_H1_14', 'greaterThan', 50));
  });

  it('takes the first server row and its defaults when the catalog has no RSI', () => {
    applyServerIndicatorCatalog([
      {
        kind: 'stoch',
        name: 'Stoch',
        category: 'Momentum',
        description: '',
        parameters: [
          { name: 'k', label: 'K', defaultValue: 9, min: 1, max: 50 },
          { name: 'd', label: 'D', defaultValue: 3, min: 1, max: 50 },
        ],
      },
    ]);
    // The kind is written in upper case and the parameter defaults follow in catalog order:
    // `stoch` with 9 and 3 gives STOCH_H1_9_3.
    expect(makeDefaultConditionRule().field).toBe('STOCH_H1_9_3');
  });

  // Index 0 wins over the combinator; from index 1 on, only the combinator decides.
  it.each<[number, 'and' | 'or', string]>([
    [0, 'and', 'WHEN'],
    [0, 'or', 'WHEN'],
    [1, 'and', 'AND'],
    [1, 'or', 'OR'],
    [5, 'or', 'OR'],
  ])('labels child %i of an %s group %s', (index, combinator, label) => {
    expect(getJoinLabel(index, combinator)).toBe(label);
  });
});
