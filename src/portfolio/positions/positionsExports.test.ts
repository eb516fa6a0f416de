/*
 * Checks the trade export columns and the calls that hand them to the exporters. The three
 * exporter functions are replaced by mocks, so no file is written and the tests read the recorded
 * arguments instead. One fixture trade, full of zeros, blanks and long decimals, is run through
 * the value function of each column to show the fallbacks and the rounding. The second group fixes
 * a moment near midnight to prove that file names follow the UTC date.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as exporters from '../../lib/export';
import { en as enTable } from '../../i18n';
import { makeStep, makeTrade } from '../testTrades';
import {
  exportTradesExcel,
  exportTradesHtml,
  exportTradesJson,
  tradeExcelColumns,
  tradeHtmlColumns,
  utcDateStamp,
} from './positionsExports';

/**
 * The wider type lets any string be looked up, which the key fallback of the translator below
 * needs.
 */
const en: Readonly<Record<string, string>> = enTable;

// Only the three exporters are replaced; the rest of the module stays real.
vi.mock(import('../../lib/export'), async (importOriginal) => ({
  ...(await importOriginal()),
  exportXlsx: vi.fn(),
  exportHtmlReport: vi.fn(),
  exportJson: vi.fn(),
}));

const t = (key: string): string => en[key] ?? key;

/**
 * The zeros and blanks are deliberate inputs: actualEntryPrice 0 must fall back to entryPrice,
 * currentStopLoss 0 must read as no stop loss, and a blank channelName with a null signal leaves
 * no source at all.
 */
const trade = makeTrade({
  id: 42,
  realizedPnl: 12.345,
  realizedPnlPercent: -1.005,
  actualEntryPrice: 0,
  entryPrice: 100,
  currentStopLoss: 0,
  investmentAmount: 250.456,
  leverage: 5,
  channelName: '',
  signal: null,
  highestTpHit: 1,
  steps: [makeStep(1, 'Filled', 105), makeStep(2, 'Placed', 110)],
  entryTime: '2025-03-01T10:00:00Z',
  exitTime: null,
  createdAt: '2025-03-01T09:59:00Z',
});

/**
 * Keys the cells of the fixture trade by header, so two columns with the same header would
 * collapse into one entry.
 */
const row = (columns: ReturnType<typeof tradeExcelColumns>): Record<string, unknown> =>
  Object.fromEntries(columns.map((column) => [column.header, column.value(trade)]));

// The file tests read calls[0], so calls left over from an earlier test would be mistaken for
// their own.
beforeEach(() => {
  vi.mocked(exporters.exportXlsx).mockReset();
  vi.mocked(exporters.exportHtmlReport).mockReset();
  vi.mocked(exporters.exportJson).mockReset();
});

describe('trade export columns', () => {
  it('the workbook has 17 columns in order with rounded numbers and date cells', () => {
    const columns = tradeExcelColumns(t);
    expect(columns.map((c) => c.header)).toEqual([
      'Symbol',
      'Direction',
      'Status',
      'P&L %',
      'P&L',
      'Entry',
      'TP Hit',
      'SL',
      'Invested',
      'Leverage',
      'Source',
      'User',
      'Trade ID',
      'Exchange',
      'Entry Time',
      'Exit Time',
      'Created',
    ]);
    const values = row(columns);
    // 12.345 becomes 12.35, but -1.005 becomes -1 because the nearest double lies slightly closer
    // to zero than -1.005. One hit out of two steps reads 'TP1/2'.
    expect(values).toMatchObject({
      'P&L %': -1,
      'P&L': 12.35,
      Entry: 100,
      'TP Hit': 'TP1/2',
      SL: '',
      Invested: 250.46,
      Leverage: 5,
      Source: '',
      User: 'demo',
      'Trade ID': 42,
      'Exit Time': null,
    });
    expect(values['Entry Time']).toEqual(new Date('2025-03-01T10:00:00Z'));
    expect(values.Created).toEqual(new Date('2025-03-01T09:59:00Z'));
  });

  it('the report has the 16 workbook columns without Created, written for reading', () => {
    const columns = tradeHtmlColumns(t);
    // Comparing with the first 16 workbook headers ties the two lists together: a column added,
    // moved or renamed in one of them alone fails here.
    expect(columns.map((c) => c.header)).toEqual(
      tradeExcelColumns(t)
        .slice(0, 16)
        .map((c) => c.header),
    );
    const values = row(columns);
    expect(values).toMatchObject({ Leverage: '5x', Source: '\u2014', 'Exit Time': '\u2014' });
    // Only the type is checked, which leaves the exact date format to the formatter.
    expect(typeof values['Entry Time']).toBe('string');
    const aligned = columns.filter((c) => c.align === 'right').map((c) => c.header);
    expect(aligned).toEqual(['P&L %', 'P&L', 'Entry', 'SL', 'Invested']);
    // The monospaced columns are the right-aligned ones plus the trade id, which is set in mono
    // but not aligned right.
    expect(columns.filter((c) => c.mono).map((c) => c.header)).toEqual([...aligned, 'Trade ID']);
  });

  it('prefers the filled entry and the source of the signal', () => {
    const values = row(tradeExcelColumns(t));
    expect(values.Entry).toBe(100);
    // A non-zero actualEntryPrice of 101.5 beats the planned price, and the blank channelName
    // sends the lookup on to the signal. The cast lets a signal with a single field pass the type
    // check.
    const filled = makeTrade({
      actualEntryPrice: 101.5,
      channelName: '',
      signal: { channelName: 'Sig' } as never,
    });
    const columns = tradeExcelColumns(t);
    expect(columns.find((c) => c.header === 'Entry')!.value(filled)).toBe(101.5);
    expect(columns.find((c) => c.header === 'Source')!.value(filled)).toBe('Sig');
  });
});

describe('trade export files', () => {
  // 23:30 at five hours behind UTC is 04:30 on the next day in UTC, so the stamp crosses both the
  // day and the year.
  const now = new Date('2025-12-31T23:30:00-05:00');

  it('names the workbook trades whatever the date, and the report and JSON by the UTC date', () => {
    exportTradesExcel([trade], t);
    exportTradesHtml([trade], t, now);
    exportTradesJson([trade], t, now);
    expect(utcDateStamp(now)).toBe('2026-01-01');
    const [name, , records, sheet] = vi.mocked(exporters.exportXlsx).mock.calls[0]!;
    expect([name, records, sheet]).toEqual(['trades', [trade], 'Trades']);
    const [title, , , fileBase, options] = vi.mocked(exporters.exportHtmlReport).mock.calls[0]!;
    expect([title, fileBase, options]).toEqual([
      '\u{1F4B9} Trades Report',
      'trades-2026-01-01',
      { pnlColumns: ['P&L %', 'P&L'] },
    ]);
    const [jsonTitle, jsonColumns, , jsonBase] = vi.mocked(exporters.exportJson).mock.calls[0]!;
    // Sixteen columns show that the JSON export takes the report's column list and not the 17 of
    // the workbook.
    expect([jsonTitle, jsonBase, jsonColumns.length]).toEqual(['Trades', 'trades-2026-01-01', 16]);
  });
});
