/*
 * Checks the two column sets cell by cell and then the arguments that each export function hands
 * to the shared exporters. Two fixtures run through the suites: one signal with a measured result
 * and one without result, targets or date, so both the filled and the blank form of a cell are
 * covered. The three file-writing exporters are replaced by mocks, and the last suite reads their
 * recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as exporters from '../../lib/export';
import { buildJsonExport, type ExportColumn } from '../../lib/export';
import type { Signal } from '../../lib/api';
import { formatDateTimeOrDash } from '../tradeDisplay';
import {
  exportSignalsExcel,
  exportSignalsHtml,
  exportSignalsJson,
  signalExcelColumns,
  signalExportColumns,
  utcDateStamp,
} from './signalsExports';
import { makePerformance, makeSignal } from './testSignals';

// Only the three functions that produce files are replaced. The rest of the module stays real,
// which the JSON test below needs, since it calls buildJsonExport and parses its text.
vi.mock(import('../../lib/export'), async (importOriginal) => ({
  ...(await importOriginal()),
  exportXlsx: vi.fn(),
  exportHtmlReport: vi.fn(),
  exportJson: vi.fn(),
}));

/**
 * The two P&L figures differ (-1.5 and -15), so swapped columns would show up. The 1500 minutes
 * are one day of 1440 plus 60, hence "1d 1h" in the expected cells.
 */
const measured = makeSignal({
  id: 42,
  targets: [105, 110.5],
  leverage: 10,
  performance: makePerformance({ backtestStatus: 'TP1Hit', pnlPercent: -1.5, pnlWithLeverage: -15, highestTpHit: 1, totalTargets: 2, durationMinutes: 1500 }),
});
/**
 * Has no result, an empty target list and no date, to reach every fallback tested below.
 */
const unmeasured = makeSignal({ id: 43, targets: [], performance: null, messageDate: null });

/**
 * Runs every column's value function on one signal and keys the results by header. Headers must be
 * unique within a set, because a repeated one would overwrite the earlier cell.
 */
const row = (columns: readonly ExportColumn<Signal>[], signal: Signal): Record<string, unknown> =>
  Object.fromEntries(columns.map((column) => [column.header, column.value(signal)]));

describe('signalExcelColumns', () => {
  it('writes a measured signal with figures as numbers and the message date as a date', () => {
    // toEqual compares the complete row, so a column added to or renamed in the Excel set must be
    // changed here too.
    expect(row(signalExcelColumns, measured)).toEqual({
      ID: 42,
      Channel: 'Alpha Calls',
      Symbol: 'BTCUSDT',
      Direction: 'Long',
      'Entry Min': 100,
      'Entry Max': 102,
      Targets: '105, 110.5',
      SL: 95,
      Leverage: 10,
      Status: 'Parsed',
      Backtest: 'TP1Hit',
      'PnL %': -1.5,
      'PnL (Lev)': -15,
      'TP Hit': '1/2',
      Duration: '1d 1h',
      'Message Date': new Date('2025-03-01T09:55:00Z'),
    });
  });

  it('leaves the outcome cells empty for a signal without a result', () => {
    // The blank differs by column: the backtest cell carries a dash, the other outcome cells an
    // empty string, and the date null.
    const cells = row(signalExcelColumns, unmeasured);
    expect(cells).toMatchObject({
      Targets: '',
      Backtest: '\u2014',
      'PnL %': '',
      'PnL (Lev)': '',
      'TP Hit': '',
      Duration: '',
      'Message Date': null,
    });
  });
});

describe('signalExportColumns', () => {
  it('lists the report columns in order, figures right-aligned and monospaced', () => {
    // Pins order as well as alignment, since the arrays are compared position by position. An
    // unset align is read as an empty string here.
    expect(signalExportColumns.map((c) => [c.header, c.align ?? '', c.mono === true])).toEqual([
      ['Symbol', '', false],
      ['Direction', '', false],
      ['Status', '', false],
      ['Backtest', '', false],
      ['PnL (Lev)', 'right', true],
      ['PnL %', 'right', true],
      ['Entry Min', 'right', true],
      ['Entry Max', 'right', true],
      ['TP Hit', '', false],
      ['Targets', '', false],
      ['SL', 'right', true],
      ['Leverage', '', false],
      ['Channel', '', false],
      ['Duration', '', false],
      ['Date', '', false],
      ['ID', '', true],
    ]);
  });

  it.each<[string, Signal, Record<string, unknown>]>([
    [
      'a measured signal',
      measured,
      {
        Backtest: 'TP1Hit',
        'PnL (Lev)': -15,
        'PnL %': -1.5,
        'TP Hit': '1/2',
        Targets: '105, 110.5',
        Leverage: '10x',
        Duration: '1d 1h',
        Date: formatDateTimeOrDash('2025-03-01T09:55:00Z'),
        ID: 42,
      },
    ],
    [
      'a signal without a result, targets or date',
      unmeasured,
      {
        Backtest: '\u2014',
        'PnL (Lev)': null,
        'PnL %': null,
        'TP Hit': '\u2014',
        Targets: '\u2014',
        Duration: '\u2014',
        Date: '\u2014',
      },
    ],
  ])('writes %s', (_name, signal, expected) => {
    // Only the listed headers are compared, so each case names just the cells that matter to it.
    expect(row(signalExportColumns, signal)).toMatchObject(expected);
  });

  it('keeps empty P&L cells as nulls in the JSON data', () => {
    // Null has to survive as JSON null in the P&L fields, unlike the text columns of the same set,
    // which fall back to a dash.
    const text = buildJsonExport('Signals', signalExportColumns, [unmeasured]);
    const data = (JSON.parse(text) as { data: Record<string, unknown>[] }).data;
    expect(data[0]).toMatchObject({ 'PnL (Lev)': null, 'PnL %': null, ID: 43 });
  });
});

describe('the export files', () => {
  // 23:30 at five hours behind UTC is 04:30 UTC on the next day, so the expected stamp is 1 July
  // although the written date is 30 June.
  const now = new Date('2025-06-30T23:30:00-05:00');
  // Clears the recorded calls, so that no test can pass on a call made by an earlier one.
  beforeEach(() => vi.clearAllMocks());

  it('takes the UTC date, not the local one', () => {
    expect(utcDateStamp(now)).toBe('2025-07-01');
  });

  it('names the workbook without a date, on the sheet Signals', () => {
    exportSignalsExcel([measured]);
    expect(exporters.exportXlsx).toHaveBeenCalledWith('signals', signalExcelColumns, [measured], 'Signals');
  });

  it('names the HTML report by the UTC date and colours both P&L columns', () => {
    exportSignalsHtml([measured, unmeasured], now);
    expect(exporters.exportHtmlReport).toHaveBeenCalledWith(
      'Signals Report',
      signalExportColumns,
      [measured, unmeasured],
      'signals-2025-07-01',
      { pnlColumns: ['PnL %', 'PnL (Lev)'] },
    );
  });

  it('names the JSON export by the UTC date', () => {
    exportSignalsJson([measured], now);
    expect(exporters.exportJson).toHaveBeenCalledWith('Signals', signalExportColumns, [measured], 'signals-2025-07-01');
  });
});
