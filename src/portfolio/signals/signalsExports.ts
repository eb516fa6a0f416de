/*
 * Defines what the signal exports contain and starts them. There are two column sets: one for the
 * Excel workbook, which keeps figures and dates as values, and one shared by the HTML and JSON
 * exports, with display texts such as "10x" and dashes for blanks. The small helpers produce the
 * cells that both sets need, and each set picks its own blank. The export functions add only
 * titles, file names and options before handing over to the shared exporters.
 */
import type { Signal } from '../../lib/api';
import { exportHtmlReport, exportJson, exportXlsx, type ExportColumn } from '../../lib/export';
import { formatDateTimeOrDash } from '../tradeDisplay';
import { formatDurationMinutes } from './signalOutcome';
import { noValueDash } from '../../lib/format';

// Headers and titles of the signal exports are fixed English texts, not translated.

/** Today's UTC date, year-month-day, as the HTML and JSON file names carry it. */
export function utcDateStamp(now: Date = new Date()): string {
  // toISOString converts to UTC first, so the first ten characters are the UTC day even when the
  // local day differs. An invalid Date makes it throw.
  return now.toISOString().slice(0, 10);
}

/**
 * Turns missing, empty or unparsable text into null, so an invalid Date object never reaches a
 * cell.
 */
const dateValue = (value: string | null | undefined): Date | null => {
  if (!value) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
};

/**
 * Targets 105 and 110.5 give "105, 110.5"; none gives an empty string, which the report column
 * relies on to fall back to its dash.
 */
const joinedTargets = (signal: Signal): string => (signal.targets ?? []).join(', ');

/**
 * Returns null rather than a text for an unmeasured signal, leaving the blank to the caller: empty
 * in Excel, a dash in the reports.
 */
const tpHit = (signal: Signal): string | null =>
  signal.performance ? `${signal.performance.highestTpHit}/${signal.performance.totalTargets}` : null;

export const signalExcelColumns: readonly ExportColumn<Signal>[] = [
  { header: 'ID', value: (s) => s.id },
  { header: 'Channel', value: (s) => s.channelName },
  { header: 'Symbol', value: (s) => s.symbol },
  { header: 'Direction', value: (s) => s.direction },
  { header: 'Entry Min', value: (s) => s.entryMin },
  { header: 'Entry Max', value: (s) => s.entryMax },
  { header: 'Targets', value: joinedTargets },
  { header: 'SL', value: (s) => s.stopLoss },
  { header: 'Leverage', value: (s) => s.leverage },
  { header: 'Status', value: (s) => s.status },
  { header: 'Backtest', value: (s) => s.performance?.backtestStatus ?? noValueDash },
  { header: 'PnL %', value: (s) => s.performance?.pnlPercent ?? '' },
  { header: 'PnL (Lev)', value: (s) => s.performance?.pnlWithLeverage ?? '' },
  { header: 'TP Hit', value: (s) => tpHit(s) ?? '' },
  {
    header: 'Duration',
    // The check comes first because formatDurationMinutes would answer a missing value with a
    // dash, and this cell is meant to be empty without a result. A measured duration of 0 still
    // shows the dash.
    value: (s) => (s.performance ? formatDurationMinutes(s.performance.durationMinutes) : ''),
  },
  { header: 'Message Date', value: (s) => dateValue(s.messageDate) },
];

/**
 * The P&L cells use ?? and null, so a real 0 is kept as a figure and only a missing result becomes
 * blank.
 */
export const signalExportColumns: readonly ExportColumn<Signal>[] = [
  { header: 'Symbol', value: (s) => s.symbol },
  { header: 'Direction', value: (s) => s.direction },
  { header: 'Status', value: (s) => s.status },
  { header: 'Backtest', value: (s) => s.performance?.backtestStatus ?? noValueDash },
  { header: 'PnL (Lev)', value: (s) => s.performance?.pnlWithLeverage ?? null, align: 'right', mono: true },
  { header: 'PnL %', value: (s) => s.performance?.pnlPercent ?? null, align: 'right', mono: true },
  { header: 'Entry Min', value: (s) => s.entryMin, align: 'right', mono: true },
  { header: 'Entry Max', value: (s) => s.entryMax, align: 'right', mono: true },
  { header: 'TP Hit', value: (s) => tpHit(s) ?? noValueDash },
  { header: 'Targets', value: (s) => joinedTargets(s) || noValueDash },
  { header: 'SL', value: (s) => s.stopLoss, align: 'right', mono: true },
  { header: 'Leverage', value: (s) => `${s.leverage}x` },
  { header: 'Channel', value: (s) => s.channelName },
  { header: 'Duration', value: (s) => formatDurationMinutes(s.performance?.durationMinutes) },
  { header: 'Date', value: (s) => formatDateTimeOrDash(s.messageDate) },
  { header: 'ID', value: (s) => s.id, mono: true },
];

export function exportSignalsExcel(signals: readonly Signal[]): void {
  exportXlsx('signals', signalExcelColumns, signals, 'Signals');
}

export function exportSignalsHtml(signals: readonly Signal[], now: Date = new Date()): void {
  // The names in pnlColumns are header texts of signalExportColumns; renaming either header there
  // means changing it here as well.
  exportHtmlReport('Signals Report', signalExportColumns, signals, `signals-${utcDateStamp(now)}`, {
    pnlColumns: ['PnL %', 'PnL (Lev)'],
  });
}

export function exportSignalsJson(signals: readonly Signal[], now: Date = new Date()): void {
  exportJson('Signals', signalExportColumns, signals, `signals-${utcDateStamp(now)}`);
}
