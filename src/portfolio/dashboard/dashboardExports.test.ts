/*
 * Checks the active-trades workbook in two ways: that the export passes the right name, columns
 * and rows to the writer, and that real workbook bytes read back with the expected cells. Two
 * sample trades cover a partly filled position and an entry still pending.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it, vi } from 'vitest';
import * as exportWriters from '../../lib/export';
import { buildXlsxBytes } from '../../lib/export';
import { makeStep, makeTrade } from '../testTrades';
import { activeTradeColumns, exportActiveTradesExcel } from './dashboardExports';

// Only exportXlsx is replaced, so no file is written. buildXlsxBytes stays real, which the
// read-back test needs.
vi.mock(import('../../lib/export'), async (importOriginal) => ({
  ...(await importOriginal()),
  exportXlsx: vi.fn(),
}));

/**
 * The first trade has differing actual and planned entries and amounts with three decimals, to
 * show which price is chosen and how rounding works. The second uses 0, null and no steps for the
 * empty cases.
 */
const trades = [
  makeTrade({
    id: 1,
    symbol: 'BTCUSDT',
    direction: 'Long',
    status: 'PartialTp',
    actualEntryPrice: 64010.5,
    entryPrice: 64000,
    currentStopLoss: 62000,
    highestTpHit: 1,
    steps: [makeStep(1, 'Filled', 65000), makeStep(2, 'Placed', 66000), makeStep(3, 'Placed', 67000)],
    investmentAmount: 250.125,
    realizedPnl: -3.456,
    exchangeType: 'Binance',
    createdAt: '2025-03-01T09:59:00Z',
    entryTime: '2025-03-01T10:00:00Z',
  }),
  makeTrade({
    id: 2,
    symbol: 'EURUSD',
    direction: 'Short',
    status: 'PendingEntry',
    actualEntryPrice: 0,
    entryPrice: 1.084,
    currentStopLoss: 0,
    highestTpHit: 0,
    steps: [],
    investmentAmount: 100,
    realizedPnl: 0,
    exchangeType: 'Paper',
    entryTime: null,
  }),
];

describe('the active-trades workbook', () => {
  it('is written as active-trades on the sheet ActiveTrades, with the rows given', () => {
    exportActiveTradesExcel(trades);
    expect(exportWriters.exportXlsx).toHaveBeenCalledWith('active-trades', activeTradeColumns, trades, 'ActiveTrades');
  });

  it('holds the 11 columns with their values, read back by a spreadsheet reader', async () => {
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(buildXlsxBytes(activeTradeColumns, trades, 'ActiveTrades').buffer);
    const sheet = workbook.worksheets[0]!;
    expect(sheet.name).toBe('ActiveTrades');
    // ExcelJS counts rows and cells from 1, hence i + 1. Row 1 holds the headers, so the trades
    // start at row 2.
    const row = (n: number): unknown[] =>
      Array.from({ length: 11 }, (_, i) => sheet.getRow(n).getCell(i + 1).value);
    expect(row(1)).toEqual([
      'Symbol', 'Direction', 'Status', 'Entry', 'SL', 'TP Hit', 'Investment', 'P&L', 'Exchange', 'Created', 'Entry Time',
    ]);
    const first = row(2);
    // The actual entry 64010.5 is preferred to the planned 64000, one hit out of three steps reads
    // TP1/3, and 250.125 and -3.456 are rounded to 250.13 and -3.46.
    expect(first.slice(0, 9)).toEqual(['BTCUSDT', 'Long', 'PartialTp', 64010.5, 62000, 'TP1/3', 250.13, -3.46, 'Binance']);
    // Reading back a Date shows that the cells are real spreadsheet dates, not the ISO text of the
    // trade.
    expect(first[9]).toBeInstanceOf(Date);
    expect(first[10]).toBeInstanceOf(Date);
    // An unfilled entry shows the planned price; a stop of 0 and a missing entry time stay empty.
    const second = row(3);
    expect(second.slice(0, 9)).toEqual(['EURUSD', 'Short', 'PendingEntry', 1.084, null, 'TP0/0', 100, 0, 'Paper']);
    expect(second[10]).toBeNull();
  });
});
