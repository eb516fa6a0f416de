/*
 * Renders one condition row with mock callbacks and checks the rule it reports after an edit to
 * the series, the operator or the operand. The tests find controls by their English captions, act
 * on one of them, then compare the last reported rule with an expected one built by the tree
 * helpers. Further cases pin the join label, the operator list, the remove button and the warning
 * shown for an operator outside the list.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import type { ConditionRule } from '../conditions';
import { indicator, range, rule } from '../conditions/testTrees';
import { ConditionRow } from './ConditionRow';

// Must run before the first render, because the queries below look controls up by translated
// captions such as "Operator" and "Remove condition".
beforeAll(() => {
  setupTranslations();
});

/**
 * The mocks don't feed a reported rule back into the props, so the row stays on `start` and a
 * second edit in the same test would again be applied to `start`.
 */
function renderRow(start: ConditionRule, join = 'WHEN') {
  const onChange = vi.fn<(rule: ConditionRule) => void>();
  const onRemove = vi.fn<() => void>();
  const utils = render(<ConditionRow rule={start} join={join} onChange={onChange} onRemove={onRemove} />);
  return { ...utils, onChange, onRemove };
}

const operatorSelect = (): HTMLSelectElement => screen.getByLabelText('Operator');

describe('ConditionRow', () => {
  it.each([
    ['WHEN', 'when'],
    ['AND', 'and'],
    ['OR', 'or'],
  ])('marks the join %s by its kind', (join, kind) => {
    const { container } = renderRow(rule('RSI_H1_14', 'greaterThan', 50), join);
    const label = container.querySelector('.join-label');
    expect(label).toHaveTextContent(join);
    expect(label).toHaveAttribute('data-join', kind);
    expect(label).toHaveClass(`join-${kind}`);
  });

  it('offers the operators in picker order with their fixed labels', () => {
    renderRow(rule('RSI_H1_14', 'lessThan', 30));
    expect([...operatorSelect().options].map((option) => option.textContent)).toEqual([
      '>',
      '<',
      '>=',
      '<=',
      '=',
      '!=',
      'crosses up',
      'crosses down',
      'between',
    ]);
    expect(operatorSelect().value).toBe('lessThan');
  });

  // Traced for the first case: literal 40 under `between` becomes the range 40 to 50. The way back
  // keeps the low end, 40. An indicator has no number to start from, so its range is 0 to 10,
  // while a move between two crossing operators leaves the indicator untouched.
  it.each<[string, ConditionRule, string, ConditionRule]>([
    ['a level into a range', rule('RSI_H1_14', 'greaterThan', 40), 'between', rule('RSI_H1_14', 'between', range(40, 50))],
    ['a range into its low end', rule('RSI_H1_14', 'between', range(40, 50)), 'greaterThan', rule('RSI_H1_14', 'greaterThan', 40)],
    ['an indicator into 0 to 10', rule('CLOSE_H1_0', 'crossAbove', indicator('EMA_H1_20')), 'between', rule('CLOSE_H1_0', 'between', range(0, 10))],
    ['nothing when the operand fits', rule('CLOSE_H1_0', 'crossAbove', indicator('EMA_H1_20')), 'crossBelow', rule('CLOSE_H1_0', 'crossBelow', indicator('EMA_H1_20'))],
  ])('an operator change reshapes %s', async (_, start, operator, expected) => {
    const { onChange } = renderRow(start);
    await userEvent.selectOptions(operatorSelect(), operator);
    expect(onChange).toHaveBeenLastCalledWith(expected);
  });

  // Compares the JSON text because the call matcher used elsewhere ignores key order. A row that
  // rebuilt the rule with its keys in another order would pass those tests and fail here.
  it('keeps the key order of the rule it changes', async () => {
    const { onChange } = renderRow(rule('RSI_H1_14', 'greaterThan', 40));
    await userEvent.selectOptions(operatorSelect(), 'between');
    expect(JSON.stringify(onChange.mock.lastCall?.[0])).toBe(
      '{"type":"rule","field":"RSI_H1_14","operator":"between","value":{"type":"betweenRange","min":40,"max":50}}',
    );
  });

  it('reports a new series on the left with the operator and operand kept', async () => {
    const { onChange } = renderRow(rule('RSI_H1_14', 'lessThan', 30));
    // The label matches a single select because the operand is a level; an indicator operand would
    // bring a second picker with the same caption.
    await userEvent.selectOptions(screen.getByLabelText('Indicator'), 'MACD');
    expect(onChange).toHaveBeenLastCalledWith(rule('MACD_H1_12_26_9', 'lessThan', 30));
  });

  it('shows the left picker in full and reports operand edits on the rule', () => {
    const { onChange } = renderRow(rule('RSI_H1_14', 'lessThan', 30));
    expect(screen.getByRole('option', { name: '1h · 1 hour' })).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Value'), { target: { value: '25' } });
    expect(onChange).toHaveBeenLastCalledWith(rule('RSI_H1_14', 'lessThan', 25));
  });

  it('calls onRemove from its remove button and reports no change', async () => {
    const { onChange, onRemove } = renderRow(rule('RSI_H1_14', 'lessThan', 30));
    await userEvent.click(screen.getByRole('button', { name: 'Remove condition' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  // Rendering alone must not rewrite the stored operator, hence the check for no call before the
  // pick. Picking `lessThan` then replaces `above` and keeps the level 30.
  it('shows a stored operator of its own as it is, with a warning, until another is picked', async () => {
    const { onChange, container } = renderRow(rule('RSI_H1_14', 'above', 30));
    expect(operatorSelect().value).toBe('above');
    expect(operatorSelect().selectedOptions[0]?.textContent).toBe('above');
    expect(container.querySelector('.rule-field-warning')?.textContent).toContain('above');
    expect(onChange).not.toHaveBeenCalled();
    await userEvent.selectOptions(operatorSelect(), 'lessThan');
    expect(onChange).toHaveBeenLastCalledWith(rule('RSI_H1_14', 'lessThan', 30));
  });

  it('warns about nothing for a known operator', () => {
    const { container } = renderRow(rule('RSI_H1_14', 'lessThan', 30));
    expect(container.querySelector('.rule-field-warning')).toBeNull();
  });
});
