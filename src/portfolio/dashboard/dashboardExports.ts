/*
 * Defines the columns of the active-trades workbook and hands them with the rows to exportXlsx.
 * Each column turns one trade into one cell; the helpers keep amounts numeric and dates real, and
 * yield null where there is nothing to show.
 */
import type { Trade } from '../../lib/api';
import { exportXlsx, type ExportColumn } from '../../lib/export';
import { toFixedDigits } from '../../lib/format';
import { shownEntryPrice, tpHitText } from '../tradeDisplay';

/**
 * NaN and infinities become null like missing values, while 0 stays 0. Converting the text back to
 * a number lets the spreadsheet calculate with it: -3.456 becomes -3.46.
 */
const round2 = (value: number | null | undefined): number | null =>
  value === null || value === undefined || !Number.isFinite(value) ? null : Number(toFixedDigits(value, 2));

const dateCell = (value: string | null | undefined): Date | null => {
  // Also catches the empty string, not just null and undefined.
  if (!value) return null;
  const date = new Date(value);
  // Unreadable text still gives a Date object, one whose time is NaN, so it has to be tested here
  // to end up as an empty cell.
  return Number.isNaN(date.getTime()) ? null : date;
};

// Headers are fixed English texts of the workbook, not translated.
export const activeTradeColumns: readonly ExportColumn<Trade>[] = [
  { header: 'Symbol', value: (trade) => trade.symbol },
  { header: 'Direction', value: (trade) => trade.direction },
  { header: 'Status', value: (trade) => trade.status },
  { header: 'Entry', value: (trade) => shownEntryPrice(trade) ?? '' },
  { header: 'SL', value: (trade) => (trade.currentStopLoss ? trade.currentStopLoss : '') },
  { header: 'TP Hit', value: (trade) => tpHitText(trade) },
  { header: 'Investment', value: (trade) => round2(trade.investmentAmount) },
  { header: 'P&L', value: (trade) => round2(trade.realizedPnl) },
  { header: 'Exchange', value: (trade) => trade.exchangeType },
  { header: 'Created', value: (trade) => dateCell(trade.createdAt) },
  { header: 'Entry Time', value: (trade) => dateCell(trade.entryTime) },
];

/** The open positions as listed (search applied) into "active-trades.xlsx". */
export function exportActiveTradesExcel(trades: readonly Trade[]): void {
  exportXlsx('active-trades', activeTradeColumns, trades, 'ActiveTrades');
}
