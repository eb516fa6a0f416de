/*
 * Checks the template editor at two levels: the pure example figures at price 100, and the
 * rendered fields while they are edited. The editing tests render through a small stateful parent
 * that feeds emitted templates back as the prop, so the editor can tell its own edits from a
 * template loaded from outside. Translations are set up once before the tests, because fields and
 * messages are looked up by their English text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import { makeDefaultSignalTemplate, type SignalTemplate } from '../../strategy';
import { SignalTemplateEditor, templateExample } from './SignalTemplateEditor';

beforeAll(() => setupTranslations());

/**
 * Overrides are spread last, so a test names only the fields it cares about. Each call builds a
 * new object, which matters because the editor compares templates by identity.
 */
const template = (overrides: Partial<SignalTemplate>): SignalTemplate => ({ ...makeDefaultSignalTemplate(), ...overrides });

describe('templateExample', () => {
  // The defaults hold targets 1, 2, 3 and a 1.5 % stop, so a long is invalid at 100 × 0.985 =
  // 98.50 and a short at 101.50. The expected ratio equals the farthest target over the stop, 3 /
  // 1.5 = 2.00; the last row gives 0.13 / 0.05 = 2.60.
  it.each([
    ['a long', template({ direction: 'Long' }), { targets: '101.00 / 102.00 / 103.00', invalidation: '98.50', riskReward: '2.00' }],
    ['a short', template({ direction: 'Short' }), { targets: '99.00 / 98.00 / 97.00', invalidation: '101.50', riskReward: '2.00' }],
    ['no target and no stop', template({ targetsPercent: [], stopLossPercent: 0 }), { targets: '—', invalidation: '—', riskReward: '—' }],
    ['a small move on a cheap coin', template({ targetsPercent: [0.13], stopLossPercent: 0.05 }), { targets: '100.13', invalidation: '99.95', riskReward: '2.60' }],
  ])('%s at price 100', (_name, value, expected) => {
    expect(templateExample(value)).toEqual(expected);
  });
});

/**
 * Owns the template as a parent page would. The object from onChange goes back as it is, so the
 * editor recognises it, while the button sets a freshly built one that has to refill the fields.
 */
function Harness({ initial, onTemplate }: { initial: SignalTemplate; onTemplate: (t: SignalTemplate) => void }): ReactElement {
  const [value, setValue] = useState(initial);
  return (
    <>
      <SignalTemplateEditor
        template={value}
        onChange={(next) => {
          setValue(next);
          onTemplate(next);
        }}
      />
      <button type="button" onClick={() => setValue(template({ targetsPercent: [5], leverage: 3 }))}>
        load another
      </button>
    </>
  );
}

function field(label: string): HTMLInputElement {
  return screen.getByLabelText(label);
}

describe('SignalTemplateEditor', () => {
  it('keeps "1, 2," as typed while the template holds 1 and 2', () => {
    const onTemplate = vi.fn();
    render(<Harness initial={makeDefaultSignalTemplate()} onTemplate={onTemplate} />);
    // The trailing comma is the point: text rebuilt from [1, 2] would read "1, 2" and swallow the
    // comma in the middle of typing.
    fireEvent.change(field('Targets (% from entry)'), { target: { value: '1, 2,' } });
    expect(field('Targets (% from entry)')).toHaveValue('1, 2,');
    expect(onTemplate).toHaveBeenLastCalledWith(expect.objectContaining({ targetsPercent: [1, 2] }));
  });

  it('an emptied number field writes a real number, and shows it once left', () => {
    const onTemplate = vi.fn();
    render(<Harness initial={makeDefaultSignalTemplate()} onTemplate={onTemplate} />);
    fireEvent.change(field('Stop-loss (%)'), { target: { value: '' } });
    // This edit builds on the previous one only because Harness has already passed that result
    // back, so the last call carries both fallbacks.
    fireEvent.change(field('Leverage'), { target: { value: '' } });
    const last = onTemplate.mock.lastCall?.[0] as SignalTemplate;
    expect(last.stopLossPercent).toBe(0);
    expect(last.leverage).toBe(1);
    // JSON.stringify writes NaN as null, so the pattern has to look for both.
    expect(JSON.stringify(last)).not.toMatch(/null|NaN/);
    fireEvent.blur(field('Leverage'));
    expect(field('Leverage')).toHaveValue(1);
  });

  it.each([
    ['Stop-loss (%)', '-2', 'The stop-loss cannot be below 0 %. 0 means no stop.'],
    ['Leverage', '0', 'Leverage is at least 1.'],
    ['Entry zone (±%)', '-1', 'The entry zone cannot be below 0 %. 0 enters at one price.'],
  ])('refuses %s of %s at the field with its message, and keeps showing what the template holds', (label, typed, message) => {
    const onTemplate = vi.fn();
    render(<Harness initial={makeDefaultSignalTemplate()} onTemplate={onTemplate} />);
    fireEvent.change(field(label), { target: { value: typed } });
    expect(field(label)).toHaveAttribute('aria-invalid', 'true');
    // getByRole throws on several matches, so this also proves that no second alert is shown.
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(field(label)).toHaveAccessibleDescription(message);
    // The value stays what is shown, so the model can refuse to save it.
    fireEvent.blur(field(label));
    expect(field(label)).toHaveValue(Number(typed));
    // 2 is acceptable in all three fields, so one value clears the message in each row.
    fireEvent.change(field(label), { target: { value: '2' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks for a target or a stop when neither is set', () => {
    render(<Harness initial={template({ targetsPercent: [], stopLossPercent: 0 })} onTemplate={vi.fn()} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Set at least one target or a stop-loss');
  });

  it('fills the fields again when another template is loaded from outside', () => {
    render(<Harness initial={makeDefaultSignalTemplate()} onTemplate={vi.fn()} />);
    fireEvent.change(field('Targets (% from entry)'), { target: { value: '1, 2,' } });
    fireEvent.click(screen.getByRole('button', { name: 'load another' }));
    expect(field('Targets (% from entry)')).toHaveValue('5');
    expect(field('Leverage')).toHaveValue(3);
  });

  it('switches the side and keeps the zone offsets and allocations it does not edit', () => {
    const onTemplate = vi.fn();
    const initial = template({ entryOffsetMinPercent: 0.2, targetAllocations: [50, 30, 20] });
    render(<Harness initial={initial} onTemplate={onTemplate} />);
    fireEvent.click(screen.getByRole('button', { name: 'Short' }));
    // Compares the whole object, so a field lost while copying the template would fail here.
    expect(onTemplate).toHaveBeenLastCalledWith({ ...initial, direction: 'Short' });
    expect(screen.getByText('99.00 / 98.00 / 97.00')).toBeInTheDocument();
  });

  it('shows the unset warning only when asked', () => {
    const { rerender } = render(<SignalTemplateEditor template={makeDefaultSignalTemplate()} onChange={vi.fn()} unset />);
    expect(screen.getByText(/^This strategy has no trade set yet/)).toBeInTheDocument();
    rerender(<SignalTemplateEditor template={makeDefaultSignalTemplate()} onChange={vi.fn()} />);
    expect(screen.queryByText(/^This strategy has no trade set yet/)).toBeNull();
  });
});
