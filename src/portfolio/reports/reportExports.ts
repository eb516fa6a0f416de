// Column sets and file writers of the live-trade report. Headers are fixed English: the files
// outlive the page and its language.
import type { Candle, LiveReportTrade } from '../../lib/api';
import { exportCsv, exportHtmlReport, exportJson, type ExportColumn } from '../../lib/export';
import { toFixedDigits } from '../../lib/format';
import { formatLatency, type ExportFieldSelection } from './reportDerivations';

/** The browser's local date-time text; none for a missing or unreadable time. */
export function localDateTime(time: string | null | undefined): string | null {
  // A null must be caught before the Date constructor, which at run time turns it into 1 January
  // 1970 instead of an invalid date.
  if (time === null || time === undefined || time === '') return null;
  const date = new Date(time);
  // Unparsable text gives a date whose time is NaN; without this test the file would show "Invalid
  // Date".
  return Number.isNaN(date.getTime()) ? null : date.toLocaleString();
}

/**
 * List order is column order, and the CSV, HTML and JSON exports all share this list. P&L is
 * rounded as text and turned back into a number, so 12.345678 becomes 12.35 and -3 stays -3, not
 * "-3.00". The 'P&L' header is also a key: exportLiveHtml names it to pick the coloured column, so
 * both must change together.
 */
export const reportTradeColumns: readonly ExportColumn<LiveReportTrade>[] = [
  { header: 'Symbol', value: (r) => r.symbol },
  { header: 'Direction', value: (r) => r.direction },
  { header: 'Status', value: (r) => r.status },
  { header: 'Source', value: (r) => r.channelName },
  { header: 'Entry', value: (r) => r.entryPrice, align: 'right', mono: true },
  { header: 'Actual entry', value: (r) => r.actualEntryPrice, align: 'right', mono: true },
  { header: 'Slippage %', value: (r) => r.slippagePercent, align: 'right', mono: true },
  { header: 'Latency', value: (r) => formatLatency(r.latencyMs) },
  { header: 'P&L', value: (r) => Number(toFixedDigits(r.realizedPnl, 2)), align: 'right', mono: true },
  { header: 'Message received', value: (r) => localDateTime(r.messageReceivedAt) },
  { header: 'Filled', value: (r) => localDateTime(r.entryTime) },
];

/**
 * Latency appears here as plain milliseconds for calculation, next to the readable text of the
 * trade columns: 95000 beside "1m 35s".
 */
export const reportLatencyColumns: readonly ExportColumn<LiveReportTrade>[] = [
  { header: 'Order placed', value: (r) => localDateTime(r.orderPlacedAt) },
  { header: 'Latency (ms)', value: (r) => r.latencyMs },
  { header: 'Slippage', value: (r) => r.slippage },
  { header: 'Auto-managed', value: (r) => (r.isAutoManaged ? 'yes' : 'no') },
];

export const reportMessageColumns: readonly ExportColumn<LiveReportTrade>[] = [
  { header: 'Signal id', value: (r) => r.signalId },
  { header: 'Original message', value: (r) => r.rawMessage },
];

/** One candle of one trade, as the candle file lists it. */
export interface ReportCandleRow {
  /**
   * Copied from the trade's id onto each of its candle rows, so candles of two trades in the same
   * symbol can be told apart.
   */
  tradeId: number;
  symbol: string;
  candle: Candle;
}

/**
 * The open time is passed on as received, in UTC, unlike the trade columns, which convert times to
 * local text.
 */
export const reportCandleColumns: readonly ExportColumn<ReportCandleRow>[] = [
  { header: 'Trade id', value: (r) => r.tradeId },
  { header: 'Symbol', value: (r) => r.symbol },
  { header: 'Open time', value: (r) => r.candle.openTimeUtc },
  { header: 'Open', value: (r) => r.candle.open },
  { header: 'High', value: (r) => r.candle.high },
  { header: 'Low', value: (r) => r.candle.low },
  { header: 'Close', value: (r) => r.candle.close },
  { header: 'Volume', value: (r) => r.candle.volume },
];

export const tradesOnlySelection: ExportFieldSelection = { trades: true, messages: false, ohlcv: false, latency: false };

/** Today's UTC date, year-month-day, for file names. */
export function reportDateStamp(now: Date = new Date()): string {
  // toISOString is in UTC and starts with the date, so its first ten characters are the stamp:
  // 2025-04-05T23:30:00Z gives 2025-04-05. An invalid date makes it throw a RangeError.
  return now.toISOString().slice(0, 10);
}

/** The trade file's columns for a selection: trades, then latency, then messages. */
export function csvColumnsFor(selection: ExportFieldSelection): ExportColumn<LiveReportTrade>[] {
  // The optional groups are appended, so the first 11 positions are the same for every selection;
  // with both groups there are 17 columns.
  return [
    ...reportTradeColumns,
    ...(selection.latency ? reportLatencyColumns : []),
    ...(selection.messages ? reportMessageColumns : []),
  ];
}

/** Every candle of every result, results in list order and candles in theirs. */
export function reportCandleRows(results: readonly LiveReportTrade[]): ReportCandleRow[] {
  // A trade with null or empty ohlcv adds no rows, so the three sample trades, holding 3, 0 and
  // null candles, give 3 rows.
  return results.flatMap((r) => (r.ohlcv ?? []).map((candle) => ({ tradeId: r.id, symbol: r.symbol, candle })));
}

export function exportLiveCsv(results: readonly LiveReportTrade[], selection: ExportFieldSelection, now: Date = new Date()): void {
  // Taken once for both names, so the trade and candle files of one export carry the same date
  // even around midnight.
  const date = reportDateStamp(now);
  exportCsv(csvColumnsFor(selection), results, `trades-${date}`);
  // Candles go into a separate file because one trade can have many of them, while the trade file
  // holds one row per trade.
  if (selection.ohlcv) exportCsv(reportCandleColumns, reportCandleRows(results), `ohlcv-${date}`);
}

export function exportLiveHtml(results: readonly LiveReportTrade[], now: Date = new Date()): void {
  // The names in pnlColumns are matched to column headers, so this text has to equal the 'P&L'
  // header exactly.
  exportHtmlReport('Live Trades Report', reportTradeColumns, results, `live-trades-${reportDateStamp(now)}`, {
    pnlColumns: ['P&L'],
  });
}

export function exportLiveJson(results: readonly LiveReportTrade[], now: Date = new Date()): void {
  exportJson('Live Trades', reportTradeColumns, results, `live-trades-${reportDateStamp(now)}`);
}
