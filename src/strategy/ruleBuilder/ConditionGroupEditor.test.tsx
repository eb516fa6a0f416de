/*
 * Drives the condition group editor through the screen, as a user would, and checks both the tree
 * it hands back and the expression that tree compiles to. A small owner component holds the tree
 * and feeds every change back in, so several edits in a row build on each other. The tests find
 * controls by their visible names and scope the search to a row or nested group where a name
 * occurs more than once. They cover joins, adding and removing, keyboard focus, edits deep in the
 * tree and the note on forward-recorded data.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import { compileGroupToExpression, type ConditionGroup } from '../conditions';
import { and, deepFreeze, indicator, or, range, rule } from '../conditions/testTrees';
import { ConditionGroupEditor } from './ConditionGroupEditor';

// The tests look controls up by their English text, so the translations must be in place before
// the first render.
beforeAll(() => {
  setupTranslations();
});

/** An owner like the algo screens: it keeps the tree and shows what it compiles to. */
function Owner({ start, onTree }: { start: ConditionGroup; onTree: (tree: ConditionGroup) => void }): ReactElement {
  const [tree, setTree] = useState(start);
  return (
    <>
      <ConditionGroupEditor
        group={tree}
        depth={0}
        onChange={(next) => {
          // The spy gets the very object that becomes the next state, so lastTree and the compiled
          // text describe the same tree.
          onTree(next);
          setTree(next);
        }}
      />
      <output aria-label="compiled">{compileGroupToExpression(tree)}</output>
    </>
  );
}

/**
 * The starting tree is frozen, so an edit that wrote into it would throw instead of passing
 * unnoticed.
 */
function renderOwner(start: ConditionGroup) {
  const onTree = vi.fn<(tree: ConditionGroup) => void>();
  const utils = render(<Owner start={deepFreeze(start)} onTree={onTree} />);
  // Reads the spy when called, so it gives the tree after the latest change, or undefined if
  // nothing has changed yet.
  const lastTree = (): ConditionGroup | undefined => onTree.mock.lastCall?.[0];
  return { ...utils, onTree, lastTree };
}

/**
 * An output element has the role status by default, which is how the compiled text is found.
 */
const compiled = (): string => screen.getByRole('status', { name: 'compiled' }).textContent ?? '';
/**
 * Labels come in document order through all levels: a nested group's own join is followed by the
 * joins of its children.
 */
const joins = (root: ParentNode = document): string[] =>
  [...root.querySelectorAll('.join-label')].map((label) => label.textContent ?? '');
/**
 * Rows of nested groups are included, so an index counts through the whole tree from top to bottom
 * and not within one group.
 */
const rows = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.condition-row')];
const subgroups = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.condition-subgroup')];
/**
 * getByRole throws on no match and on several, so a name used at more than one level needs the
 * nested element as root.
 */
const button = (name: string, root: HTMLElement = document.body): HTMLElement =>
  within(root).getByRole('button', { name });

describe('ConditionGroupEditor: combinator and joins', () => {
  it('shows no match-when chips for a single child, whose join reads WHEN', () => {
    renderOwner(and(rule('RSI_H1_14', 'lessThan', 30)));
    expect(screen.queryByText('Match when')).toBeNull();
    expect(screen.queryByRole('button', { name: 'all of these' })).toBeNull();
    expect(joins()).toEqual(['WHEN']);
  });

  // The number of joins equals the number of children. The first reads WHEN whatever the
  // combinator, and the others repeat AND or OR.
  it.each<[string, ConditionGroup, string[]]>([
    ['and', and(rule('RSI_H1_14', 'lessThan', 30), rule('ADX_H1_14', 'greaterThan', 25), rule('CLOSE_H1_0', 'greaterThan', 1)), ['WHEN', 'AND', 'AND']],
    ['or', or(rule('RSI_H1_14', 'lessThan', 30), rule('ADX_H1_14', 'greaterThan', 25)), ['WHEN', 'OR']],
  ])('marks the %s chip active and joins the children by it', (combinator, start, expected) => {
    renderOwner(start);
    expect(screen.getByText('Match when')).toBeInTheDocument();
    const active = combinator === 'and' ? 'all of these' : 'any of these';
    const other = combinator === 'and' ? 'any of these' : 'all of these';
    expect(button(active)).toHaveAttribute('aria-pressed', 'true');
    expect(button(active)).toHaveClass('active');
    expect(button(other)).toHaveAttribute('aria-pressed', 'false');
    expect(joins()).toEqual(expected);
  });

  it('switching to any of these rejoins the children with OR and compiles so', async () => {
    const { lastTree } = renderOwner(and(rule('RSI_H1_14', 'lessThan', 30), rule('ADX_H1_14', 'greaterThan', 25)));
    expect(compiled()).toBe('RSI(14)@H1 < 30 AND ADX(14)@H1 > 25');
    await userEvent.click(button('any of these'));
    expect(lastTree()?.combinator).toBe('or');
    expect(joins()).toEqual(['WHEN', 'OR']);
    expect(compiled()).toBe('RSI(14)@H1 < 30 OR ADX(14)@H1 > 25');
  });
});

describe('ConditionGroupEditor: adding and removing', () => {
  // An empty root compiles to an empty string. The default rule it then gets is RSI with period 14
  // on H1, above 50.
  it('an empty root says so, and Add condition appends the default rule', async () => {
    renderOwner(and());
    expect(screen.getByText('No conditions yet.')).toBeInTheDocument();
    expect(compiled()).toBe('');
    await userEvent.click(button('Add condition'));
    expect(screen.queryByText('No conditions yet.')).toBeNull();
    expect(compiled()).toBe('RSI(14)@H1 > 50');
  });

  // The new group takes the opposite combinator of its parent, since one with the same combinator
  // would add nothing to the logic.
  it('Add group under an and root adds an or group holding the default rule', async () => {
    const { lastTree } = renderOwner(and(rule('ADX_H1_14', 'greaterThan', 25)));
    await userEvent.click(button('Add group'));
    expect(lastTree()).toEqual(and(rule('ADX_H1_14', 'greaterThan', 25), or(rule('RSI_H1_14', 'greaterThan', 50))));
    expect(compiled()).toBe('ADX(14)@H1 > 25 AND (RSI(14)@H1 > 50)');
    // The second WHEN belongs to the single rule inside the new group, while the AND before it
    // joins the group itself to the ADX rule.
    expect(joins()).toEqual(['WHEN', 'AND', 'WHEN']);
    expect(screen.getAllByText('group of conditions')).toHaveLength(1);
  });

  // The root is an or group here, so the levels below it alternate to and, then or.
  it('nests groups with alternating combinators and offers no Add group at depth 2', async () => {
    const { lastTree } = renderOwner(or());
    await userEvent.click(button('Add group'));
    const [level1] = subgroups();
    if (!level1) throw new Error('no nested group');
    // Both the root and the first nested group offer Add group at this point, so the search must
    // be limited to the nested one.
    await userEvent.click(button('Add group', level1));
    expect(lastTree()).toEqual(or(and(rule('RSI_H1_14', 'greaterThan', 50), or(rule('RSI_H1_14', 'greaterThan', 50)))));
    expect(compiled()).toBe('(RSI(14)@H1 > 50 AND (RSI(14)@H1 > 50))');
    // The outer group comes first in document order, so index 1 is the group inside it.
    const level2 = subgroups()[1];
    if (!level2) throw new Error('no second nested group');
    expect(within(level2).queryByRole('button', { name: 'Add group' })).toBeNull();
    expect(within(level2).getByRole('button', { name: 'Add condition' })).toBeInTheDocument();
    expect(level2.querySelector('.condition-group')).toHaveAttribute('data-depth', '2');
    // The group at the deepest level the builder adds still takes conditions; what it lacks is the
    // button for another group.
    await userEvent.click(button('Add condition', level2));
    expect(compiled()).toBe('(RSI(14)@H1 > 50 AND (RSI(14)@H1 > 50 OR RSI(14)@H1 > 50))');
  });

  it('removing a condition takes out only that child', async () => {
    const { lastTree } = renderOwner(
      and(rule('RSI_H1_14', 'lessThan', 30), rule('ADX_H1_14', 'greaterThan', 25), rule('CLOSE_H1_0', 'greaterThan', 1)),
    );
    const middle = rows()[1];
    if (!middle) throw new Error('no middle row');
    await userEvent.click(button('Remove condition', middle));
    expect(lastTree()).toEqual(and(rule('RSI_H1_14', 'lessThan', 30), rule('CLOSE_H1_0', 'greaterThan', 1)));
    expect(compiled()).toBe('RSI(14)@H1 < 30 AND CLOSE(0)@H1 > 1');
  });

  // The emptied group stays in the tree and on the screen, but the compiler leaves it out together
  // with its AND, so the expression is just the remaining rule.
  it('removing the last condition of a nested group leaves it empty, saying so and compiling to nothing', async () => {
    renderOwner(and(rule('RSI_H1_14', 'lessThan', 30), or(rule('ADX_H1_14', 'greaterThan', 25))));
    const [nested] = subgroups();
    if (!nested) throw new Error('no nested group');
    await userEvent.click(button('Remove condition', nested));
    expect(within(nested).getByText('No conditions yet.')).toBeInTheDocument();
    expect(compiled()).toBe('RSI(14)@H1 < 30');
  });

  // Both conditions inside go with the group in a single change, and the remaining rule moves up
  // to first place, so its join turns from AND to WHEN.
  it('Remove group drops the nested group with everything in it', async () => {
    const { lastTree } = renderOwner(
      and(or(rule('ADX_H1_14', 'greaterThan', 25), rule('CCI_H1_20', 'lessThan', -100)), rule('RSI_H1_14', 'lessThan', 30)),
    );
    await userEvent.click(button('Remove group'));
    expect(lastTree()).toEqual(and(rule('RSI_H1_14', 'lessThan', 30)));
    expect(subgroups()).toHaveLength(0);
    expect(joins()).toEqual(['WHEN']);
  });
});

describe('ConditionGroupEditor: keyboard focus after a removal', () => {
  // The numbers are the row removed and the row that should hold the focus afterwards. Of three
  // rows, removing index 2 leaves indexes 0 and 1, so the focus is cut back to 1. Removing index 1
  // keeps 1, which is now the former third row.
  it.each([
    ['the last condition goes to the one before it', 2, 1],
    ['a middle condition goes to the one now in its place', 1, 1],
  ])('removing %s', async (_name, removed, focused) => {
    renderOwner(and(rule('RSI_H1_14', 'lessThan', 30), rule('ADX_H1_14', 'greaterThan', 25), rule('CLOSE_H1_0', 'greaterThan', 1)));
    const row = rows()[removed];
    if (!row) throw new Error('no row');
    // Focus and Enter stand in for a keyboard user, whose focus would be lost along with the
    // button that was just pressed.
    button('Remove condition', row).focus();
    await userEvent.keyboard('{Enter}');
    expect(rows()).toHaveLength(2);
    expect(document.activeElement).toBe(within(rows()[focused] as HTMLElement).getByRole('button', { name: 'Remove condition' }));
  });

  // No remove button is left inside the nested group, so the focus falls back to its Add
  // condition. It must not jump to Remove group, which belongs to the parent level.
  it('removing the only condition goes to Add condition of its group', async () => {
    renderOwner(and(rule('RSI_H1_14', 'lessThan', 30), or(rule('ADX_H1_14', 'greaterThan', 25))));
    const [nested] = subgroups();
    if (!nested) throw new Error('no nested group');
    button('Remove condition', nested).focus();
    await userEvent.keyboard('{Enter}');
    expect(document.activeElement).toBe(within(nested).getByRole('button', { name: 'Add condition' }));
  });

  // The group was at index 1 and one child is left, so the target is cut back to index 0, the RSI
  // row. With the nested conditions gone, its remove button is the single one with that name.
  it('removing the last group goes to the condition before it', async () => {
    renderOwner(and(rule('RSI_H1_14', 'lessThan', 30), or(rule('ADX_H1_14', 'greaterThan', 25))));
    button('Remove group').focus();
    await userEvent.keyboard('{Enter}');
    expect(document.activeElement).toBe(button('Remove condition'));
  });
});

describe('ConditionGroupEditor: editing through the tree', () => {
  // The literal is kept as the lower bound and the upper one is filled in with 50, so switching
  // the operator does not lose what was typed.
  it('switching a condition with literal 40 to between shows From 40 and To 50', async () => {
    renderOwner(and(rule('RSI_H1_14', 'greaterThan', 40)));
    await userEvent.selectOptions(screen.getByLabelText('Operator'), 'between');
    expect((screen.getByLabelText('From') as HTMLInputElement).value).toBe('40');
    expect((screen.getByLabelText('To') as HTMLInputElement).value).toBe('50');
    expect(compiled()).toBe('BETWEEN(RSI(14)@H1, 40, 50)');
    // A change event sets the whole number at once, without the partial values that typing it key
    // by key would send through the tree.
    fireEvent.change(screen.getByLabelText('To'), { target: { value: '60' } });
    expect(compiled()).toBe('BETWEEN(RSI(14)@H1, 40, 60)');
  });

  // Switching the right side to an indicator starts from RSI with period 14. Picking EMA then
  // brings its own default period of 20, and the timeframe is changed separately.
  it('comparing against an indicator and editing its picker reaches the compiled text', async () => {
    renderOwner(and(rule('CLOSE_H1_0', 'crossAbove', 100)));
    await userEvent.selectOptions(screen.getByLabelText('Compare against'), 'indicator');
    expect(compiled()).toBe('CROSS_ABOVE(CLOSE(0)@H1, RSI(14)@H1)');
    // The left side of the row has a picker with the same labels and comes first, so the operand's
    // control is the second match.
    const [, operandKind] = screen.getAllByLabelText('Indicator');
    if (!operandKind) throw new Error('no operand picker');
    await userEvent.selectOptions(operandKind, 'EMA');
    const [, operandTimeframe] = screen.getAllByLabelText('Timeframe');
    if (!operandTimeframe) throw new Error('no operand timeframe');
    await userEvent.selectOptions(operandTimeframe, 'H4');
    expect(compiled()).toBe('CROSS_ABOVE(CLOSE(0)@H1, EMA(20)@H4)');
  });

  it('edits a condition in a nested group at its path and leaves the siblings and the given tree alone', async () => {
    const start = and(rule('RSI_H1_14', 'lessThan', 30), or(rule('ADX_H1_14', 'greaterThan', 25), rule('CCI_H1_20', 'lessThan', -100)));
    const { lastTree } = renderOwner(start);
    // Counted from the top, the rows are RSI, ADX and CCI, so index 2 is the second rule of the
    // nested group.
    const cciRow = rows()[2];
    if (!cciRow) throw new Error('no nested row');
    fireEvent.change(within(cciRow).getByLabelText('Value'), { target: { value: '-150' } });
    expect(lastTree()).toEqual(
      and(rule('RSI_H1_14', 'lessThan', 30), or(rule('ADX_H1_14', 'greaterThan', 25), rule('CCI_H1_20', 'lessThan', -150))),
    );
    // Identity, not just equality: an edit copies the groups along its path and reuses the
    // siblings it does not touch.
    expect(lastTree()?.rules[0]).toBe(start.rules[0]);
    expect(compiled()).toBe('RSI(14)@H1 < 30 AND (ADX(14)@H1 > 25 OR CCI(20)@H1 < -150)');
  });

  // The depth limit applies to the Add group button and not to drawing, so a tree nested three
  // groups below its root is still shown and edited in full.
  it('draws and edits a stored tree deeper than the builder makes', async () => {
    const deep = and(or(and(or(rule('RSI_H1_14', 'lessThan', 30)))));
    const { lastTree } = renderOwner(deep);
    expect(subgroups()).toHaveLength(3);
    expect(compiled()).toBe('(((RSI(14)@H1 < 30)))');
    await userEvent.selectOptions(screen.getByLabelText('Operator'), 'greaterThanOrEqual');
    expect(lastTree()).toEqual(and(or(and(or(rule('RSI_H1_14', 'greaterThanOrEqual', 30))))));
    expect(compiled()).toBe('(((RSI(14)@H1 >= 30)))');
  });

  // JSON.stringify writes keys in the order they were set, which an equality check on objects
  // ignores. An edit that rebuilt a node with its keys in another order would make an unchanged
  // condition look changed.
  it('keeps the key order of every node, so the stored text stays comparable', async () => {
    const { lastTree } = renderOwner(and(rule('RSI_H1_14', 'lessThan', 30)));
    await userEvent.click(button('Add group'));
    expect(JSON.stringify(lastTree())).toBe(
      '{"type":"group","combinator":"and","rules":[' +
        '{"type":"rule","field":"RSI_H1_14","operator":"lessThan","value":{"type":"literal","value":30}},' +
        '{"type":"group","combinator":"or","rules":[{"type":"rule","field":"RSI_H1_14","operator":"greaterThan","value":{"type":"literal","value":50}}]}]}',
    );
  });
});

describe('ConditionGroupEditor: forward-recorded data note', () => {
  const note = /recorded forward from the day sampling starts/;

  // The first row hides the series on the right side of a rule two groups down, so the check has
  // to walk the whole tree and both sides of a rule. Expecting exactly one match also proves that
  // the nested editors do not repeat the note.
  it.each<[string, boolean, ConditionGroup]>([
    ['an order-book operand deep in a nested group', true, and(rule('RSI_H1_14', 'lessThan', 30), or(and(rule('CLOSE_H1_0', 'greaterThan', indicator('BIDDEPTH_H1_25')))))],
    ['a positioning series on the left', true, and(rule('FUNDINGRATEBPS_H1_0', 'greaterThan', 5))],
    ['price and momentum series only', false, and(rule('RSI_H1_14', 'between', range(30, 70)), or(rule('CLOSE_H1_0', 'crossAbove', indicator('EMA_H1_20'))))],
  ])('for %s: shown %s (once, at the root)', (_, shown, start) => {
    renderOwner(start);
    expect(screen.queryAllByText(note)).toHaveLength(shown ? 1 : 0);
  });

  // A depth of 1 is what makes this editor nested, even though nothing is drawn around it.
  it('is not shown by a nested editor drawn on its own', () => {
    render(
      <ConditionGroupEditor
        group={and(rule('BOOKIMBALANCE_H1_10', 'greaterThan', 0.2))}
        depth={1}
        onChange={vi.fn<(group: ConditionGroup) => void>()}
      />,
    );
    expect(screen.queryByText(note)).toBeNull();
  });
});
