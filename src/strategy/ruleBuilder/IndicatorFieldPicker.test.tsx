/*
 * Checks how the picker turns a series key such as `RSI_H1_14` into an indicator select, number
 * inputs and a timeframe select, and which key it reports after an edit. Groups of tests cover the
 * choice of kind, the parameters, the timeframe, and stored keys the lists don't contain. Some
 * tests swap in a server catalog, which is shared state outside the component, so it is reset
 * after each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import { applyServerIndicatorCatalog, resetIndicatorCatalogForTests } from '../catalog';
import { IndicatorFieldPicker } from './IndicatorFieldPicker';

beforeAll(() => {
  setupTranslations();
});

// Without the reset, a catalog applied in one test would leak into the next and change the kinds,
// bounds and defaults it expects.
afterEach(() => {
  resetIndicatorCatalogForTests();
});

/**
 * The `field` prop stays as first given, since the mock stores nothing. Successive edits in one
 * test are therefore independent and start from the original key.
 */
function renderPicker(field: string, compact = false) {
  const onChange = vi.fn<(field: string) => void>();
  const utils = render(<IndicatorFieldPicker field={field} onChange={onChange} compact={compact} />);
  return { ...utils, onChange };
}

const indicatorSelect = (): HTMLSelectElement => screen.getByLabelText('Indicator');
const timeframeSelect = (): HTMLSelectElement => screen.getByLabelText('Timeframe');
/**
 * Number inputs have the ARIA role `spinbutton`. The `queryAll` form returns an empty list instead
 * of throwing, which the tests expecting no inputs rely on.
 */
const numberInputs = (): HTMLInputElement[] => screen.queryAllByRole('spinbutton');

describe('IndicatorFieldPicker: indicator choice', () => {
  // Old parameter values aren't carried over, since their positions mean something else in another
  // kind. `RSI_H4_21` changed to MACD keeps H4, drops 21 and takes the MACD defaults 12, 26 and 9.
  it.each([
    ['RSI_H1_14', 'MACD', 'MACD_H1_12_26_9'],
    ['RSI_H4_21', 'MACD', 'MACD_H4_12_26_9'],
    ['EMA_D1_50', 'CLOSE', 'CLOSE_D1_0'],
    ['MACD_M5_5_35_5', 'SUPERTREND', 'SUPERTREND_M5_10_3'],
  ])('choosing a kind in %s keeps the timeframe and restarts the parameters', async (field, kind, expected) => {
    const { onChange } = renderPicker(field);
    await userEvent.selectOptions(indicatorSelect(), kind);
    expect(onChange).toHaveBeenLastCalledWith(expected);
  });

  it('groups the kinds by category under translated captions, or the id where there is none', () => {
    renderPicker('RSI_H1_14');
    const groups = [...indicatorSelect().querySelectorAll('optgroup')].map((group) => group.label);
    // The order of the groups is pinned too. `OrderBook` and `CrossMarket` are ids shown as they
    // stand, whereas `Price action` is a translated caption.
    expect(groups).toEqual([
      'Trend',
      'Momentum',
      'Volatility',
      'Volume',
      'Price action',
      'Candle patterns',
      'Structure',
      'OrderBook',
      'Positioning',
      'Regime',
      'CrossMarket',
    ]);
    const trend = indicatorSelect().querySelector('optgroup[label="Trend"]');
    expect([...(trend?.querySelectorAll('option') ?? [])].map((o) => o.textContent)).toEqual([
      'EMA',
      'SMA',
      'WMA',
      'VWAP',
      'SuperTrend',
    ]);
    expect(indicatorSelect().value).toBe('RSI');
  });

  // `FOO_H1_3` can still be split into kind, timeframe and values, so its timeframe remains
  // editable and 3 is carried along. The option's value is the kind `FOO`, while its text is the
  // whole key.
  it('shows a kind outside the catalog as one more option after the groups, with no parameter inputs', async () => {
    const { onChange } = renderPicker('FOO_H1_3');
    const select = indicatorSelect();
    const last = select.lastElementChild;
    expect(last?.tagName).toBe('OPTION');
    expect(last?.textContent).toBe('FOO_H1_3');
    expect(select.value).toBe('FOO');
    expect(document.querySelector('.rule-field-warning')?.textContent).toContain('FOO_H1_3');
    expect(numberInputs()).toHaveLength(0);
    await userEvent.selectOptions(timeframeSelect(), 'H4');
    expect(onChange).toHaveBeenLastCalledWith('FOO_H4_3');
  });

  it('adds no extra option for a kind in the catalog', () => {
    renderPicker('RSI_H1_14');
    expect(indicatorSelect().lastElementChild?.tagName).toBe('OPTGROUP');
  });

  // The rerender keeps the component mounted and so keeps its state, including the groups taken at
  // the first render. Parameters and timeframes are looked up again on that render, which is why
  // the input is now labelled Length with bounds 1 and 99.
  it('keeps the category lists it was first shown with, while parameters and timeframes follow the current lists', () => {
    const onChange = vi.fn<(field: string) => void>();
    const { rerender } = render(<IndicatorFieldPicker field="RSI_H1_14" onChange={onChange} compact={false} />);
    applyServerIndicatorCatalog(
      [
        {
          kind: 'rsi',
          name: 'Server RSI',
          category: 'Momentum',
          description: '',
          parameters: [{ name: 'length', label: 'Length', defaultValue: 9, min: 1, max: 99 }],
        },
        { kind: 'zeta', name: 'Zeta', category: 'Regime', description: '', parameters: [] },
      ],
      [
        { id: 'H1', interval: '60m', label: 'Hourly' },
        { id: 'X2', interval: '2x', label: 'Two x' },
      ],
    );
    rerender(<IndicatorFieldPicker field="RSI_H1_14" onChange={onChange} compact={false} />);
    expect(within(indicatorSelect()).queryByRole('option', { name: 'Zeta' })).toBeNull();
    expect(within(indicatorSelect()).getByRole('option', { name: 'SuperTrend' })).toBeInTheDocument();
    const length = screen.getByLabelText('Length');
    expect(length).toHaveAttribute('min', '1');
    expect(length).toHaveAttribute('max', '99');
    expect([...timeframeSelect().options].map((o) => o.textContent)).toEqual(['60m · Hourly', '2x · Two x']);

    // A second mount takes its own groups from the current catalog. The first picker is still in
    // the document, so the new one is at index 1.
    render(<IndicatorFieldPicker field="RSI_H1_14" onChange={onChange} compact={false} />);
    const fresh = screen.getAllByLabelText('Indicator')[1];
    expect(fresh && within(fresh).getByRole('option', { name: 'Zeta' })).toBeInTheDocument();
    expect(fresh && within(fresh).queryByRole('option', { name: 'SuperTrend' })).toBeNull();
  });
});

describe('IndicatorFieldPicker: parameters', () => {
  it('shows one labelled input per catalog parameter, bounded by its min and max', () => {
    renderPicker('MACD_H1_12_26_9');
    // The label's text is just the caption, because an input contributes no text content. Bounds
    // are compared as strings, the form in which the DOM exposes them.
    const shown = numberInputs().map((input) => [
      input.closest('label')?.textContent,
      input.value,
      input.min,
      input.max,
    ]);
    expect(shown).toEqual([
      ['Fast', '12', '2', '200'],
      ['Slow', '26', '2', '400'],
      ['Signal', '9', '1', '100'],
    ]);
  });

  // For the short key `MACD_H1_12`, setting Signal to 5 must also write out the default 26 for
  // Slow, otherwise 5 would land in the second position. In `RSI_H1_14_7` the 7 has no input, yet
  // it survives the edit of the period.
  it.each([
    ['replaces the one edited value', 'MACD_H1_12_26_9', 'Slow', '30', 'MACD_H1_12_30_9'],
    ['reads an emptied input as 0', 'MACD_H1_12_26_9', 'Slow', '', 'MACD_H1_12_0_9'],
    ['does not clamp to the bounds', 'RSI_H1_14', 'Period', '900', 'RSI_H1_900'],
    ['keeps decimals', 'SUPERTREND_H1_10_3', 'ATR multiplier', '2.5', 'SUPERTREND_H1_10_2.5'],
    ['fills the values a short key lacks with the shown defaults', 'MACD_H1_12', 'Signal', '5', 'MACD_H1_12_26_5'],
    ['carries values past the catalog parameters along', 'RSI_H1_14_7', 'Period', '21', 'RSI_H1_21_7'],
  ])('an edit %s', (_, field, label, typed, expected) => {
    const { onChange } = renderPicker(field);
    // Sets the whole text in one change event. Typing key by key would report once per key, and
    // the input would be put back to the unchanged prop in between.
    fireEvent.change(screen.getByLabelText(label), { target: { value: typed } });
    expect(onChange).toHaveBeenLastCalledWith(expected);
  });

  it('shows the default of a parameter the key has no value for', () => {
    renderPicker('MACD_H1_12');
    expect(numberInputs().map((input) => input.value)).toEqual(['12', '26', '9']);
  });
});

describe('IndicatorFieldPicker: timeframe', () => {
  it.each([
    [false, '1h · 1 hour'],
    [true, '1h'],
  ])('with compact %s shows the hour option as %s, titled by its label', (compact, text) => {
    renderPicker('RSI_H1_14', compact);
    const option = within(timeframeSelect()).getByRole('option', { name: text });
    expect(option).toHaveAttribute('title', '1 hour');
    // Counts the options of the list in use without a server catalog. A twelfth would appear if
    // the picker added its extra option for a timeframe that is already listed.
    expect(timeframeSelect().options).toHaveLength(11);
  });

  it('reports the new timeframe with the same parameters', async () => {
    const { onChange } = renderPicker('MACD_H1_5_35_5');
    await userEvent.selectOptions(timeframeSelect(), 'D1');
    expect(onChange).toHaveBeenLastCalledWith('MACD_D1_5_35_5');
  });
});

describe('IndicatorFieldPicker: a stored key the lists lack', () => {
  // Gives null when no warning is rendered, so a test can tell a missing warning from an empty
  // one.
  const warning = (): string | null => document.querySelector('.rule-field-warning')?.textContent ?? null;

  // The second expectation has 5, not 6, as the first parameter because the earlier edit never
  // reached the prop.
  it('shows a timeframe outside the list as it stands, warns, and keeps kind and timeframe on an edit', async () => {
    const { onChange } = renderPicker('MACD_H7_5_35_5');
    expect(indicatorSelect().value).toBe('MACD');
    expect(timeframeSelect().value).toBe('H7');
    expect(numberInputs().map((input) => input.value)).toEqual(['5', '35', '5']);
    expect(warning()).toContain('MACD_H7_5_35_5');
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.change(numberInputs()[0]!, { target: { value: '6' } });
    expect(onChange).toHaveBeenLastCalledWith('MACD_H7_6_35_5');
    await userEvent.selectOptions(timeframeSelect(), 'H4');
    expect(onChange).toHaveBeenLastCalledWith('MACD_H4_5_35_5');
  });

  // These keys can't be split into kind, timeframe and numbers: one has no such parts, one ends in
  // a non-number, one has an underscore inside the kind. With nothing to edit, the number inputs
  // are gone and the timeframe is disabled. Choosing MACD builds a new key on H1 with default
  // parameters.
  it.each(['garbage', 'RSI_H1_x', 'MY_KIND_H1_3'])(
    'shows the unreadable key %s as it stands and replaces it only when an indicator is chosen',
    async (field) => {
      const { onChange } = renderPicker(field);
      const shown = indicatorSelect().selectedOptions[0];
      expect(shown?.textContent).toBe(field);
      expect(numberInputs()).toHaveLength(0);
      expect(timeframeSelect().disabled).toBe(true);
      expect(warning()).toContain(field);
      expect(onChange).not.toHaveBeenCalled();
      await userEvent.selectOptions(indicatorSelect(), 'MACD');
      expect(onChange).toHaveBeenLastCalledWith('MACD_H1_12_26_9');
    },
  );

  it('warns about nothing for a series of the catalog', () => {
    renderPicker('RSI_H1_14');
    expect(warning()).toBeNull();
  });

  // A kind with no parameters has a key that ends at the timeframe. `BAR_H1` must count as
  // readable, and moving it to H4 must give `BAR_H4` without a trailing separator.
  it('reads a server kind without parameters instead of showing the default', () => {
    applyServerIndicatorCatalog([
      { kind: 'RSI', name: 'RSI', category: 'Momentum', description: '', parameters: [{ name: 'period', label: 'Period', defaultValue: 14, min: 2, max: 200 }] },
      { kind: 'BAR', name: 'Bar', category: 'PriceAction', description: '', parameters: [] },
    ]);
    const { onChange } = renderPicker('BAR_H1');
    expect(indicatorSelect().value).toBe('BAR');
    expect(warning()).toBeNull();
    fireEvent.change(timeframeSelect(), { target: { value: 'H4' } });
    expect(onChange).toHaveBeenLastCalledWith('BAR_H4');
  });
});
