/*
 * Renders the trade log and the summary row into a test DOM and checks the texts, elements and
 * classes that come out. A shared three-entry log feeds most of the log cases, and `rows` turns
 * the rendered list into nested arrays of text, so order, cut-off and left-out cells can be
 * compared in one step. The expected texts are English, so the translations have to be in place
 * before the first render.
 */
import { fireEvent, render } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import type { TradeLogEntry } from '../../lib/api';
import { SummaryRow } from './SummaryRow';
import { TradeLogList } from './TradeLogList';

beforeAll(() => {
  setupTranslations();
});

/**
 * Every entry belongs to the same trade, as these cases vary only what a row shows.
 */
const entry = (id: number, action: string, details: string, timestamp: string): TradeLogEntry => ({
  id,
  tradeId: 7,
  action,
  details,
  timestamp,
});

/**
 * Times are built from local date parts and then written as ISO text, so 14:05:09 comes back in
 * any time zone. The second entry has empty details and the third a time that cannot be parsed.
 */
const log: TradeLogEntry[] = [
  entry(3, 'TpHit', 'TP1 filled at 102', new Date(2024, 4, 6, 14, 5, 9).toISOString()),
  entry(2, 'EntryFilled', '', new Date(2024, 4, 6, 9, 0, 0).toISOString()),
  entry(1, 'Created', 'Manual order', 'garbage'),
];

/**
 * One array per row with the text of each child element; a details cell that is not drawn makes
 * the array shorter instead of adding an empty text.
 */
const rows = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('ol > li')).map((row) => Array.from(row.children).map((cell) => cell.textContent));

describe('TradeLogList', () => {
  it('lists every entry in order with its British time, action and details when present', () => {
    const { container } = render(<TradeLogList log={log} />);
    expect(container.querySelector('.desk-panel-title')?.textContent).toBe('Trade log');
    expect(rows(container)).toEqual([
      ['14:05:09', 'TpHit', 'TP1 filled at 102'],
      ['09:00:00', 'EntryFilled'],
      ['—', 'Created', 'Manual order'],
    ]);
  });

  it('cuts the list to the limit', () => {
    const { container } = render(<TradeLogList log={log} limit={2} />);
    expect(rows(container).map((row) => row[1])).toEqual(['TpHit', 'EntryFilled']);
  });

  // A limit of 0 with three entries ends in the empty message too, because the component tests the
  // rows left after the cut, not the log it was given.
  it.each([
    ['loading with no rows', { log: [], loading: true }, 'Loading…'],
    ['no rows', { log: [] }, 'Nothing logged for this trade yet.'],
    ['a limit of 0', { log, limit: 0 }, 'Nothing logged for this trade yet.'],
  ])('shows a message for %s', (_name, props, text) => {
    const { container } = render(<TradeLogList {...props} />);
    expect(container.querySelector('ol')).toBeNull();
    // Compares the whole text, so the title has to stay and nothing else may stand beside the
    // message.
    expect(container.textContent).toBe(`Trade log${text}`);
  });

  it('a failed load shows the failure with a retry instead of an empty log', () => {
    const onRetry = vi.fn();
    // The notice takes both `failed` and `onRetry`; the empty log passed here would otherwise lead
    // to the empty message.
    const { getByRole, queryByText } = render(<TradeLogList log={[]} failed onRetry={onRetry} />);
    expect(getByRole('alert').textContent).toContain('This could not be loaded.');
    expect(queryByText('Nothing logged for this trade yet.')).toBeNull();
    fireEvent.click(getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('keeps showing rows while loading', () => {
    const { container } = render(<TradeLogList log={log} loading />);
    expect(rows(container)).toHaveLength(3);
  });
});

describe('SummaryRow', () => {
  it.each([
    ['danger', 'text-danger'],
    ['success', 'text-success'],
    ['muted', 'text-muted'],
  ] as const)('colours the value in the %s tone', (tone, className) => {
    const { container } = render(<SummaryRow label="Fees est." value="$1.25" tone={tone} />);
    const value = container.querySelector('.summary-value');
    expect(value).toHaveClass('mono', className);
    expect(container.querySelector('.summary-label')).not.toHaveClass(className);
  });

  it('leaves the value untoned without a tone', () => {
    const { container } = render(<SummaryRow label="Notional" value="$2500.00" />);
    // An exact match on the class text, so even a trailing space would fail.
    expect(container.querySelector('.summary-value')?.className).toBe('summary-value mono');
    expect(container.textContent).toBe('Notional$2500.00');
  });
});
