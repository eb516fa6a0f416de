/*
 * Tests the two formatting helpers of the reports table on their own, then the row component as
 * rendered DOM. Each component test builds a result with makeResult, overriding just the fields it
 * is about, and draws it through renderRow, which hands back the main row, the detail row if there
 * is one, and the toggle spy. Expected labels are the translated texts, so the translation tables
 * have to be set up first.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { i18n, setupTranslations } from '../../i18n';
import type { BacktestResult } from '../../lib/api';
import { BacktestResultRow } from './BacktestResultRow';
import { formatRowDateTime, getReportStatusBadgeClass, type ReportStatusBadgeClass } from './reportRowFormat';
import { makeCandle, makeResult } from './testBacktests';

beforeAll(() => {
  // The rows are drawn with the real i18n.t, so without this step the label checks would not find
  // their texts.
  setupTranslations();
});

function renderRow(result: BacktestResult, expanded = false) {
  const onToggle = vi.fn();
  // A tr is only valid inside a table body, so the component, which returns bare rows, gets a
  // table around it.
  const view = render(
    <table className="rt">
      <tbody>
        <BacktestResultRow result={result} expanded={expanded} onToggle={onToggle} t={i18n.t} />
      </tbody>
    </table>,
  );
  const rows = view.container.querySelectorAll('tbody > tr');
  // A folded result yields a single row, so rows[1] is undefined there and is turned into null for
  // the toBeNull check.
  return { onToggle, row: rows[0] as HTMLTableRowElement, detail: (rows[1] ?? null) as HTMLTableRowElement | null, view };
}

/**
 * Reads each cell as label, priority and text. A cell without a data-priority attribute counts as
 * priority 1, and one without a label gives an empty string.
 */
const cellsOf = (row: HTMLTableRowElement): Array<[string, string, string]> =>
  Array.from(row.cells).map((cell) => [cell.dataset.label ?? '', cell.dataset.priority ?? '1', cell.textContent ?? '']);

describe('getReportStatusBadgeClass', () => {
  // Both spellings of the all-targets status count as success, while PartialTp, although it names
  // a target, stays with the default class.
  it.each<[string, ReportStatusBadgeClass]>([
    ['TP1Hit', 'badge-success'],
    ['AllTpsHit', 'badge-success'],
    ['AllTpHit', 'badge-success'],
    ['SlHit', 'badge-danger'],
    ['StopLossHit', 'badge-danger'],
    ['Liquidated', 'badge-danger'],
    ['Active', 'badge-info'],
    ['Pending', 'badge-warning'],
    ['PartialTp', 'badge-default'],
    ['EntryPlaced', 'badge-default'],
    ['ManuallyClosed', 'badge-default'],
    ['Cancelled', 'badge-default'],
    ['Expired', 'badge-default'],
  ])('%s is %s', (status, expected) => {
    expect(getReportStatusBadgeClass(status)).toBe(expected);
  });
});

describe('formatRowDateTime', () => {
  it('writes local day/month/year, hours:minutes', () => {
    // The date is built from local parts and passed on as an ISO instant, so the expected text
    // holds in any time zone. Month 11 is December, and the 59 seconds are dropped, not rounded
    // up.
    expect(formatRowDateTime(new Date(2024, 11, 3, 7, 4, 59).toISOString())).toBe('03/12/2024, 07:04');
  });

  // The text "soon" stands for a value that is present but cannot be parsed as a date.
  it.each([null, undefined, '', 'soon'])('gives a dash for %s', (value) => {
    expect(formatRowDateTime(value)).toBe('\u2014');
  });
});

describe('BacktestResultRow', () => {
  it('draws the sixteen cells with their labels and priorities', () => {
    const signalDate = new Date(2024, 2, 1, 10, 0).toISOString();
    const { row } = renderRow(makeResult({ id: 77, signalDate }));
    // The space before "Long" is the one between the icon and the text in the markup. "2/3" is the
    // highest target hit over the number of targets, and the last entry is the toggle cell, which
    // has neither label nor text.
    expect(cellsOf(row)).toEqual([
      ['Symbol', '1', 'BTC/USDT'],
      ['Direction', '1', ' Long'],
      ['Status', '1', 'TP2Hit'],
      ['PnL (Lev)', '1', '+12.50%'],
      ['Actual Entry', '1', '61012.5'],
      ['Exit Price', '2', '63000'],
      ['Highest TP', '2', '2/3'],
      ['SL', '2', '60000'],
      ['Leverage', '2', '5x'],
      ['PnL %', '2', '+2.50%'],
      ['Channel', '2', 'Alpha Calls'],
      ['Signal Entry', '3', '61000'],
      ['Signal Date', '3', '01/03/2024, 10:00'],
      ['Duration', '3', '1h 30m'],
      ['ID', '3', '77'],
      ['', '1', ''],
    ]);
    expect(row.cells[0]?.dataset.card).toBe('title');
  });

  // The direction badge follows the direction alone, so the flat short still gets badge-danger.
  // The PnL tone follows the sign, and at zero there is no tone class, which is why the expected
  // class names are trimmed.
  it.each<[string, Partial<BacktestResult>, string, string, string]>([
    ['a winning long', { direction: 'Long', pnlWithLeverage: 3, status: 'AllTpsHit' }, 'badge badge-success', 'text-success', 'badge badge-success'],
    ['a losing short', { direction: 'Short', pnlWithLeverage: -3, pnlPercent: -0.6, status: 'SlHit' }, 'badge badge-danger', 'text-danger', 'badge badge-danger'],
    ['a flat active one', { direction: 'Short', pnlWithLeverage: 0, pnlPercent: 0, status: 'Active' }, 'badge badge-danger', '', 'badge badge-info'],
  ])('tones %s', (_name, overrides, directionBadge, pnlTone, statusBadge) => {
    const { row } = renderRow(makeResult(overrides));
    expect(row.cells[1]?.querySelector('.badge')?.className).toBe(directionBadge);
    expect(row.cells[1]?.querySelector('svg')?.getAttribute('class')).toContain(
      overrides.direction === 'Long' ? 'lucide-trending-up' : 'lucide-trending-down',
    );
    expect(row.cells[2]?.querySelector('.badge')?.className).toBe(statusBadge);
    expect(row.cells[3]?.className).toBe(`num mono backtest-row-pnl ${pnlTone}`.trim());
    expect(row.cells[9]?.className).toBe(`num mono ${pnlTone}`.trim());
  });

  it('writes dashes for an untriggered fill and exit', () => {
    const { row } = renderRow(makeResult({ actualEntryPrice: 0, exitPrice: 0, pnlWithLeverage: 0 }));
    // A zero price means there was no fill and becomes a dash, but a zero PnL is a real value and
    // is written as 0.00%.
    expect([row.cells[3]?.textContent, row.cells[4]?.textContent, row.cells[5]?.textContent]).toEqual(['0.00%', '\u2014', '\u2014']);
  });

  it('folded: no detail row, and the button asks to show details', () => {
    const { row, detail, onToggle } = renderRow(makeResult());
    expect(detail).toBeNull();
    const button = within(row).getByRole('button', { name: 'Show Details' });
    expect(button).toHaveAttribute('title', 'Show Details');
    fireEvent.click(button);
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('unfolded: the detail row across sixteen columns with the fields, message and candle table', () => {
    const entryTime = new Date(2024, 2, 1, 10, 5).toISOString();
    // The fixture covers both outcomes of a date field: a set entry time and a null exit time. The
    // positive fee makes the fifth field appear, with 0.08 written to four digits behind a minus
    // sign.
    const result = makeResult({
      id: 31,
      entryTime,
      exitTime: null,
      totalFees: 0.08,
      ohlcv: [makeCandle('2024-03-01T10:00:00Z', 1, 2, 0.5, 1.5, 10)],
    });
    const { row, detail } = renderRow(result, true);
    expect(within(row).getByRole('button', { name: 'Hide Details' })).toHaveAttribute('aria-expanded', 'true');
    expect(detail?.className).toBe('rt-detail backtest-row-detail');
    expect(detail?.cells[0]?.colSpan).toBe(16);
    const fields = Array.from(detail!.querySelectorAll('.backtest-row-grid .backtest-row-field')).map((f) => [
      f.children[0]?.textContent,
      f.children[1]?.textContent,
    ]);
    expect(fields).toEqual([
      ['Targets', '62000, 63000, 64000'],
      ['Targets Hit', '62000, 63000'],
      ['Entry Time', '01/03/2024, 10:05'],
      ['Exit Time', '\u2014'],
      ['Exchange Fee', '-0.0800%'],
    ]);
    expect(detail!.querySelector('.backtest-row-grid .text-danger')?.textContent).toBe('-0.0800%');
    expect(detail!.querySelector('pre')?.textContent).toBe('BTC long 61000 tp 62000/63000/64000 sl 60000');
    expect(within(detail!).getByText('OHLCV Data \u2014 BTC/USDT')).toBeInTheDocument();
    expect(detail!.querySelector('.ohlcv-heading')?.textContent).toContain('The candle window this backtest was evaluated against');
  });

  it.each([0, null])('leaves the fee out when it is %s, and shows a dash for no message', (totalFees) => {
    const { detail } = renderRow(makeResult({ totalFees, rawMessage: null, targetsHit: [] }), true);
    expect(screen.queryByText('Exchange Fee')).toBeNull();
    expect(detail!.querySelector('pre')?.textContent).toBe('\u2014');
    // Label and value are neighbouring elements without a space between them, so their joined text
    // runs together.
    expect(detail!.querySelectorAll('.backtest-row-field')[1]?.textContent).toBe('Targets Hit\u2014');
  });

  it('shows the candle table empty for a result without candles', () => {
    // Null candles have to reach the table as an empty list, so that it draws its own empty
    // notice.
    const { detail } = renderRow(makeResult({ ohlcv: null }), true);
    expect(within(detail!).getByText('OHLCV Data \u2014 BTC/USDT')).toBeInTheDocument();
    expect(detail!.querySelector('.ohlcv-empty')).not.toBeNull();
  });
});
