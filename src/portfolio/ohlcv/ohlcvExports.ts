/*
 * Builds the column list for OHLCV rows and passes it, with the rows and a dated file name, to one
 * of the four exporters. Columns are plain header and value-reader pairs, so CSV, HTML and JSON
 * share one list, while the workbook swaps its first column. Event and indicator columns depend on
 * the options, which the request extends and so passes straight through.
 */
import { exportCsv, exportHtmlReport, exportJson, exportXlsx, type ExportColumn } from '../../lib/export';
import { formatCandleTime, formatIndicatorLabel } from './indicatorFormat';
import { getIndicatorValue, type OhlcvRow } from './ohlcvRows';
import type { Translate } from '../../i18n';

export type OhlcvExportFormat = 'csv' | 'xlsx' | 'html' | 'json';

export interface OhlcvExportOptions {
  hasEvents: boolean;
  showIndicators: boolean;
  /** The indicator keys shown on screen, in their order. */
  indicatorKeys: readonly string[];
}

const price = (header: string, value: (row: OhlcvRow) => number | null): ExportColumn<OhlcvRow> => ({
  header,
  value,
  align: 'right',
  mono: true,
});

/** Time, then Open, High, Low, Close (the screen shows Close first), Volume, the event and indicators. */
export function ohlcvExportColumns(t: Translate, options: OhlcvExportOptions): ExportColumn<OhlcvRow>[] {
  const columns: ExportColumn<OhlcvRow>[] = [
    { header: t('candleTime'), value: (row) => formatCandleTime(row.openTimeUtc) },
    price(t('candleOpen'), (row) => row.open),
    price(t('candleHigh'), (row) => row.high),
    price(t('candleLow'), (row) => row.low),
    price(t('candleClose'), (row) => row.close),
    price(t('candleVolume'), (row) => row.volume),
  ];
  if (options.hasEvents) columns.push({ header: t('candleEvent'), value: (row) => row.event });
  // The exchange column belongs to this switch too: with indicators hidden it is left out, and
  // with them shown it comes last.
  if (options.showIndicators) {
    for (const key of options.indicatorKeys) {
      columns.push(price(formatIndicatorLabel(key), (row) => getIndicatorValue(row, key)));
    }
    columns.push({ header: t('exchange'), value: (row) => row.exchange });
  }
  return columns;
}

/** The workbook's columns: the time as a date cell in place of its text. */
export function ohlcvWorkbookColumns(t: Translate, options: OhlcvExportOptions): ExportColumn<OhlcvRow>[] {
  // Drops the first column by position, so the time has to stay first in `ohlcvExportColumns`.
  const [, ...rest] = ohlcvExportColumns(t, options);
  const timeCell: ExportColumn<OhlcvRow> = {
    header: t('candleTime'),
    value: (row) => {
      const date = new Date(row.openTimeUtc);
      // An unparsable time yields an empty cell rather than an Invalid Date.
      return Number.isNaN(date.getTime()) ? null : date;
    },
  };
  return [timeCell, ...rest];
}

/** Today's UTC date, year-month-day. */
export function ohlcvDateStamp(now: Date = new Date()): string {
  // `toISOString` works in UTC, so 23:30 on 1 March at UTC-5 gives 2026-03-02. It throws a
  // RangeError on an invalid date.
  return now.toISOString().slice(0, 10);
}

export interface OhlcvExportRequest extends OhlcvExportOptions {
  format: OhlcvExportFormat;
  rows: readonly OhlcvRow[];
  title: string;
  subtitle?: string | null;
  filenameBase: string;
  now?: Date;
}

/** Writes every row (not only the page) in the chosen format. */
export function exportOhlcv(t: Translate, request: OhlcvExportRequest): void {
  // An undefined `now` triggers the default parameter, so callers may omit it; a fixed one makes
  // the name predictable.
  const file = `${request.filenameBase}-${ohlcvDateStamp(request.now)}`;
  const columns = ohlcvExportColumns(t, request);
  switch (request.format) {
    case 'csv':
      exportCsv(columns, request.rows, file);
      break;
    case 'xlsx':
      exportXlsx(file, ohlcvWorkbookColumns(t, request), request.rows, 'OHLCV');
      break;
    case 'html':
      exportHtmlReport(`\u{1F56F} ${request.title}`, columns, request.rows, file, {
        subtitle: request.subtitle ?? undefined,
      });
      break;
    case 'json':
      exportJson(request.title, columns, request.rows, file);
      break;
  }
}
