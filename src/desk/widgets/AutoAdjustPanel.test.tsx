/*
 * Renders the panel with real translations and reads its rows back from the DOM, to check their
 * wording, their switch states and which of them react to clicks. The panel keeps to the rules it
 * is given and reports a click through onToggle, so each test passes its own rules and, where
 * clicks matter, inspects the mock.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import { defaultManagementRules, type ManagementRules } from '../ticket';
import { AutoAdjustPanel } from './AutoAdjustPanel';

beforeAll(() => {
  // The tests compare English sentences, so the translations must be ready before the first
  // render.
  setupTranslations();
});

/**
 * The switch state is the text of aria-checked, "true" or "false", not a boolean. A missing
 * element gives undefined instead of throwing, so it shows up as a difference in the comparison.
 */
const rows = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('.rule-row')).map((row) => ({
    label: row.querySelector('.rule-label')?.textContent,
    detail: row.querySelector('.rule-detail')?.textContent,
    on: row.querySelector('[role="switch"]')?.getAttribute('aria-checked'),
    inert: row.classList.contains('is-inert'),
  }));

describe('AutoAdjustPanel', () => {
  it('lists the four rules in order, the two inert ones marked as not yet executed', () => {
    const { container } = render(
      <AutoAdjustPanel rules={{ ...defaultManagementRules }} onToggle={vi.fn()} entryExpiryHours={6} />,
    );
    expect(container.querySelector('.desk-panel-title')?.textContent).toBe('Auto SL / TP adjustment');
    expect(rows(container)).toEqual([
      {
        label: 'Move SL to entry after TP1',
        detail: 'Breakeven the rest as soon as the first target fills.',
        on: 'true',
        inert: false,
      },
      {
        label: 'Trail SL behind price after TP2',
        detail: 'ATR(14) × 1.5, checked on each closed candle. · not yet executed',
        on: 'false',
        inert: true,
      },
      {
        label: 'Pull the last TP in if momentum fades',
        detail: 'Ratchet the last target toward the previous one after 4h flat. · not yet executed',
        on: 'false',
        inert: true,
      },
      {
        label: 'Cancel unfilled entry after 6h',
        detail: 'A zone entry expires instead of chasing a stale price.',
        on: 'true',
        inert: false,
      },
    ]);
  });

  it('shows each state as given, also for inert rules that are on', () => {
    // Each value is the opposite of the default seen in the first test, so a panel that ignored
    // its props would fail here.
    const rules: ManagementRules = {
      moveSlToEntryAfterTp1: false,
      trailSlAfterTp2: true,
      ratchetLastTp: true,
      cancelUnfilledEntry: false,
    };
    const { container } = render(<AutoAdjustPanel rules={rules} onToggle={vi.fn()} entryExpiryHours={12} />);
    expect(rows(container).map((row) => row.on)).toEqual(['false', 'true', 'true', 'false']);
    expect(screen.getByRole('switch', { name: 'Cancel unfilled entry after 12h' })).toBeInTheDocument();
  });

  it('flips only the live rules', () => {
    const onToggle = vi.fn();
    render(<AutoAdjustPanel rules={{ ...defaultManagementRules }} onToggle={onToggle} entryExpiryHours={6} />);
    const switches = screen.getAllByRole('switch');
    // All four switches are clicked, but a disabled button fires no click handler, so only the
    // first and last rules reach the mock. Each call carries the rule's key and no new value,
    // which leaves the flip to the owner of the rules.
    switches.forEach((control) => fireEvent.click(control));
    expect(switches.map((control) => (control as HTMLButtonElement).disabled)).toEqual([false, true, true, false]);
    expect(onToggle.mock.calls).toEqual([['moveSlToEntryAfterTp1'], ['cancelUnfilledEntry']]);
  });
});
