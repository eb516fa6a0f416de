/*
 * Renders RiskNotes with hand-made warnings and checks what the reader gets: nothing for an empty
 * list, otherwise a named note with one item per warning. The texts come from the real
 * translations, so these tests also pin the wording and the inserted values. Translations are set
 * up once, before the first render.
 */
import { render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { changeLanguage, setupTranslations } from '../../i18n';
import { RiskNotes } from './RiskNotes';
import type { RiskWarning } from './riskWarnings';

beforeAll(() => {
  setupTranslations();
});

describe('RiskNotes', () => {
  it('draws nothing for an empty list', () => {
    const { container } = render(<RiskNotes warnings={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('lists every warning in the given order with its values inserted and its tone', () => {
    // The list runs through the three levels and mixes warnings with and without values, so a
    // placeholder left unfilled would show up in the text.
    const warnings: RiskWarning[] = [
      { level: 'danger', key: 'riskNoStop' },
      { level: 'danger', key: 'riskOverPerTrade', values: { times: 2, perTrade: 125 } },
      { level: 'warn', key: 'riskOverLeverage', values: { leverage: 15, ceiling: 10 } },
      { level: 'warn', key: 'riskShareOfEquity', values: { percent: 5, equity: 1000 } },
      { level: 'warn', key: 'riskAtConcurrentCap', values: { open: 6, cap: 6 } },
      { level: 'info', key: 'riskAggressiveProfile' },
    ];
    render(<RiskNotes warnings={warnings} />);
    const note = screen.getByRole('note', { name: 'Before you send this' });
    const items = within(note).getAllByRole('listitem');
    // Class and text are compared as pairs in one ordered list, so a swapped item, a wrong tone or
    // a changed wording each fail here.
    expect(items.map((item) => [item.className, item.textContent])).toEqual([
      ['risk-note risk-note-danger', 'No stop loss on a leveraged position — the downside is unbounded.'],
      ['risk-note risk-note-danger', 'This is 2× your $125 per-trade size.'],
      ['risk-note risk-note-warn', '15x is above the 10x your risk profile is set for.'],
      ['risk-note risk-note-warn', 'A stop-out costs 5% of your $1000 account.'],
      ['risk-note risk-note-warn', 'You already have 6 of 6 positions open.'],
      ['risk-note risk-note-info', 'You are on the aggressive profile: larger size, more open positions, bigger swings.'],
    ]);
  });

  it('gives each level its own 14 px icon', () => {
    render(
      <RiskNotes
        warnings={[
          { level: 'danger', key: 'riskNoStop' },
          { level: 'warn', key: 'riskAtConcurrentCap', values: { open: 3, cap: 3 } },
          { level: 'info', key: 'riskAggressiveProfile' },
        ]}
      />,
    );
    const icons = screen.getAllByRole('listitem').map((item) => item.querySelector('svg'));
    expect(icons.every((icon) => icon?.getAttribute('width') === '14')).toBe(true);
    const shapes = icons.map((icon) => icon?.getAttribute('class'));
    // Three distinct class texts for three levels mean that no two levels share an icon.
    expect(new Set(shapes).size).toBe(3);
    expect(shapes[1]).toContain('lucide-triangle-alert');
  });

  it('follows the language', async () => {
    // The language is shared by the whole test file, so it is switched before rendering and put
    // back in the finally block. Without that, a failed assertion would leave Persian active for
    // any test that runs afterwards.
    await changeLanguage('fa');
    try {
      render(<RiskNotes warnings={[{ level: 'danger', key: 'riskNoStop' }]} />);
      // The note is found by its accessible name, which shows that the label is translated too,
      // not just the list items.
      expect(screen.getByRole('note', { name: 'پیش از ارسال' })).toBeInTheDocument();
    } finally {
      await changeLanguage('en');
    }
  });
});
