/*
 * Checks the right-hand side of a condition in its two forms: From and To inputs under `between`,
 * and a level or indicator choice under other operators. Each test renders the editor with a fixed
 * operator and operand, changes a control, and compares the operand last passed to the mock. One
 * test applies a server catalog, which is shared state and is reset after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import { applyServerIndicatorCatalog, resetIndicatorCatalogForTests } from '../catalog';
import type { ConditionOperand, ConditionOperator } from '../conditions';
import { indicator, range } from '../conditions/testTrees';
import { OperandEditor } from './OperandEditor';

beforeAll(() => {
  setupTranslations();
});

// The test that applies a one-kind catalog would otherwise change the default indicator for the
// tests after it.
afterEach(() => {
  resetIndicatorCatalogForTests();
});

const literal = (value: number): ConditionOperand => ({ type: 'literal', value });

/**
 * Operator and operand stay as given, since nothing passes the reported operand back to the
 * editor.
 */
function renderOperand(operator: ConditionOperator, value: ConditionOperand) {
  const onChange = vi.fn<(operand: ConditionOperand) => void>();
  render(<OperandEditor operator={operator} value={value} onChange={onChange} />);
  return { onChange };
}

const input = (label: string): HTMLInputElement => screen.getByLabelText(label);

describe('OperandEditor for between', () => {
  // A level or an indicator has no two ends to show, so both inputs read 0. The literal 40 isn't
  // used as the low end here; that conversion belongs to the operator change in the row.
  it.each<[string, ConditionOperand, string, string]>([
    ['a range', range(30, 70), '30', '70'],
    ['a literal', literal(40), '0', '0'],
    ['an indicator', indicator('EMA_H1_20'), '0', '0'],
  ])('shows %s as From and To', (_, value, from, to) => {
    renderOperand('between', value);
    expect(input('From').value).toBe(from);
    expect(input('To').value).toBe(to);
    expect(screen.getByText('and')).toBeInTheDocument();
    expect(screen.queryByLabelText('Compare against')).toBeNull();
  });

  // The end that isn't edited comes from the operand in the props: changing From to 25 on 30 to 70
  // gives 25 to 70. An emptied input counts as 0.
  it.each<[string, string, ConditionOperand]>([
    ['From', '25', range(25, 70)],
    ['To', '80.5', range(30, 80.5)],
    ['To', '', range(30, 0)],
  ])('editing %s to "%s" keeps the other end', (label, typed, expected) => {
    const { onChange } = renderOperand('between', range(30, 70));
    fireEvent.change(input(label), { target: { value: typed } });
    expect(onChange).toHaveBeenLastCalledWith(expected);
  });
});

describe('OperandEditor for the other operators', () => {
  // The last case pairs a range with an operator that takes one value. The editor falls back to
  // the level form and shows 0, not one of the range's ends.
  it.each<[ConditionOperator, ConditionOperand, string, string]>([
    ['greaterThan', literal(55), 'literal', '55'],
    ['crossBelow', literal(-2.5), 'literal', '-2.5'],
    ['lessThan', range(30, 70), 'literal', '0'],
  ])('%s with a %s shows a level', (operator, value, type, shown) => {
    renderOperand(operator, value);
    expect((screen.getByLabelText('Compare against') as HTMLSelectElement).value).toBe(type);
    expect(input('Value').value).toBe(shown);
    expect(screen.queryByLabelText('Indicator')).toBeNull();
  });

  it('shows an indicator operand in a compact picker and reports its edits as an indicator', async () => {
    const { onChange } = renderOperand('crossAbove', indicator('EMA_H1_20'));
    expect((screen.getByLabelText('Compare against') as HTMLSelectElement).value).toBe('indicator');
    expect(screen.queryByLabelText('Value')).toBeNull();
    // The exact name `1h` proves the compact form, since the full caption would be `1h · 1 hour`.
    expect(screen.getByRole('option', { name: '1h' })).toBeInTheDocument();
    fireEvent.change(input('Period'), { target: { value: '50' } });
    expect(onChange).toHaveBeenLastCalledWith(indicator('EMA_H1_50'));
    await userEvent.selectOptions(screen.getByLabelText('Timeframe'), 'H4');
    // The period is 20 again because the edit to 50 was reported but never returned as a prop.
    expect(onChange).toHaveBeenLastCalledWith(indicator('EMA_H4_20'));
  });

  // Neither switch carries the old operand over: level 55 becomes the default series `RSI_H1_14`,
  // and an indicator becomes level 0.
  it.each<[string, ConditionOperand, string, ConditionOperand]>([
    ['a level to an indicator', literal(55), 'indicator', indicator('RSI_H1_14')],
    ['an indicator to a level', indicator('EMA_H1_20'), 'literal', literal(0)],
  ])('switching %s reports the new type with its starting value', async (_, value, type, expected) => {
    const { onChange } = renderOperand('greaterThan', value);
    await userEvent.selectOptions(screen.getByLabelText('Compare against'), type);
    expect(onChange).toHaveBeenLastCalledWith(expected);
  });

  // The default series is built when the switch happens, so it follows the catalog in force then.
  // With EMA as the one kind, at default 34, the key is `EMA_H1_34`, and the kind sent as `ema`
  // appears in upper case.
  it('starts a new indicator operand on the default kind of the current catalog', async () => {
    applyServerIndicatorCatalog([
      {
        kind: 'ema',
        name: 'EMA',
        category: 'Trend',
        description: '',
        parameters: [{ name: 'period', label: 'Period', defaultValue: 34, min: 2, max: 500 }],
      },
    ]);
    const { onChange } = renderOperand('greaterThan', literal(1));
    await userEvent.selectOptions(screen.getByLabelText('Compare against'), 'indicator');
    expect(onChange).toHaveBeenLastCalledWith(indicator('EMA_H1_34'));
  });

  it.each([
    ['70', literal(70)],
    ['', literal(0)],
    ['-0.25', literal(-0.25)],
  ])('a level typed as "%s" reports %o', (typed, expected) => {
    const { onChange } = renderOperand('greaterThan', literal(55));
    fireEvent.change(input('Value'), { target: { value: typed } });
    expect(onChange).toHaveBeenLastCalledWith(expected);
  });
});
