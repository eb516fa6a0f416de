/*
 * Turns candles and markers into rows, cuts out one page and renders it below a toolbar with
 * export buttons and the indicator picker. The available indicators, the event flag, the page
 * count and the exports are derived from the whole row set, while the inner table receives just
 * the page slice. The same list of indicator keys feeds the screen and the exports. The column
 * choice lives in a hook backed by localStorage and the paging in local state, with the page
 * number clamped during rendering instead of being corrected afterwards.
 */
import { FileCode, FileJson, FileSpreadsheet, FileText } from 'lucide-react';
import { useMemo, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { Candle } from '../../lib/api';
import { Pagination } from '../../app/widgets';
import { IndicatorColumnPicker } from './IndicatorColumnPicker';
import { useIndicatorColumnSelection } from './indicatorColumnSelection';
import { formatCandleTime, formatIndicatorLabel, formatIndicatorValue, formatTablePrice, formatVolume } from './indicatorFormat';
import { exportOhlcv, type OhlcvExportFormat } from './ohlcvExports';
import {
  buildOhlcvRows,
  getIndicatorValue,
  listAvailableIndicatorColumns,
  ohlcvCompactDefaultPageSize,
  ohlcvCompactPageSizes,
  ohlcvDefaultPageSize,
  ohlcvPageCount,
  ohlcvPageSizes,
  shownIndicatorColumns,
  type CandleMarker,
  type OhlcvRow,
} from './ohlcvRows';
import { noValueDash } from '../../lib/format';
import './ohlcvTable.css';

export interface OhlcvTableProps {
  /** Oldest first. */
  candles: readonly Candle[];
  /**
   * Shown in the toolbar and also passed to the exports.
   */
  title: string;
  /**
   * Start of the download name; the export adds the date and the extension, as in
   * "ohlcv-BTCUSDT-1h-2026-04-05.csv".
   */
  filenameBase: string;
  /**
   * Governs the picker, the indicator columns and the exchange column together, on screen and in
   * the exports.
   */
  showIndicators?: boolean;
  /**
   * When null or empty, the separating dot is left out as well.
   */
  subtitle?: string | null;
  /**
   * Rows are rebuilt whenever this array or the candles change identity, so callers should pass a
   * stable reference.
   */
  markers?: readonly CandleMarker[] | null;
  /**
   * Offers smaller page sizes and drops the Excel and HTML buttons.
   */
  compact?: boolean;
}

/**
 * Take-profit and plain exits share one look. A row without a tone, or with one not named here,
 * keeps the base class, so its cell in the event column is still styled.
 */
function eventClass(row: OhlcvRow): string {
  switch (row.eventTone) {
    case 'entry':
      return 'ohlcv-event ohlcv-event-entry';
    case 'tp':
    case 'exit':
      return 'ohlcv-event ohlcv-event-success';
    case 'sl':
      return 'ohlcv-event ohlcv-event-danger';
    default:
      return 'ohlcv-event';
  }
}

/** Candles as a paged table with event markers, optional indicator columns and four exports. */
export function OhlcvTable({
  candles,
  title,
  filenameBase,
  showIndicators = true,
  subtitle = null,
  markers = null,
  compact = false,
}: OhlcvTableProps): ReactElement {
  const { t } = useTranslation();
  // Called even when indicators are off, because hooks must run in the same order on each render.
  // The flag is applied to the keys further down.
  const selection = useIndicatorColumnSelection();
  const pageSizes = compact ? ohlcvCompactPageSizes : ohlcvPageSizes;
  // The default is taken on the first render only; a later change of compact leaves the current
  // size as it is.
  const [pageSize, setPageSize] = useState(compact ? ohlcvCompactDefaultPageSize : ohlcvDefaultPageSize);
  // The page last asked for, which may lie beyond the end once the rows change. Rendering has to
  // use the clamped page below.
  const [requestedPage, setRequestedPage] = useState(1);

  const rows = useMemo(() => buildOhlcvRows(candles, markers), [candles, markers]);
  // Looks at all rows rather than the visible page, so the picker does not change while paging.
  const available = useMemo(
    () => (showIndicators ? listAvailableIndicatorColumns(rows) : []),
    [rows, showIndicators],
  );
  // Narrows the choice to keys these rows carry without altering the stored selection. With the
  // defaults chosen and rows that carry only RSI_14 and EMA_20, those two are shown, and the other
  // keys come back once candles carry them.
  const indicatorKeys = showIndicators ? shownIndicatorColumns(selection.selected, available) : [];
  // Tested over all rows, so the event column stays in place on a page that has no event.
  const hasEvents = rows.some((row) => row.event !== '');

  const pageCount = ohlcvPageCount(rows.length, pageSize);
  // If page 2 of 120 rows is open and new candles leave 40 rows at 100 per page, the count drops
  // to 1 and page 1 is shown, with no state update needed.
  const page = Math.min(Math.max(1, requestedPage), pageCount);
  // Page 2 at size 100 asks for indexes 100 to 199; slice stops at the end, so 120 rows yield 20.
  const pageRows = rows.slice((page - 1) * pageSize, page * pageSize);
  const hasRows = rows.length > 0;

  // Hands over the full row set, not the page slice, so a download covers all pages.
  const onExport = (format: OhlcvExportFormat): void => {
    exportOhlcv(t, { format, rows, title, subtitle, filenameBase, hasEvents, showIndicators, indicatorKeys });
  };
  // The same page number means other rows under a new size: page 2 starts at row 101 with size
  // 100, but at row 51 with size 50.
  const onPageSizeChange = (size: number): void => {
    setPageSize(size);
    setRequestedPage(1);
  };

  // Without rows the toolbar stays, with its export buttons disabled, and the empty text replaces
  // the table. The pager appears only when there is more than one page.
  return (
    <div className={compact ? 'ohlcv-table ohlcv-compact' : 'ohlcv-table'}>
      <div className="ohlcv-toolbar">
        <div className="ohlcv-heading">
          <strong>{title}</strong>
          <span className="text-muted">
            {' '}
            {rows.length} {t('candles')}
            {subtitle ? ` \u00B7 ${subtitle}` : ''}
          </span>
        </div>
        <div className="ohlcv-buttons">
          {showIndicators && available.length > 0 && (
            <IndicatorColumnPicker available={available} shownCount={indicatorKeys.length} selection={selection} />
          )}
          {/* The format names on the export buttons are fixed texts, not translated. */}
          <button type="button" className="btn btn-sm" disabled={!hasRows} onClick={() => onExport('csv')}>
            <FileText size={14} aria-hidden="true" /> CSV
          </button>
          {!compact && (
            <button type="button" className="btn btn-sm" disabled={!hasRows} onClick={() => onExport('xlsx')}>
              <FileSpreadsheet size={14} aria-hidden="true" /> Excel
            </button>
          )}
          {!compact && (
            <button type="button" className="btn btn-sm" disabled={!hasRows} onClick={() => onExport('html')}>
              <FileCode size={14} aria-hidden="true" /> HTML
            </button>
          )}
          <button type="button" className="btn btn-sm" disabled={!hasRows} onClick={() => onExport('json')}>
            <FileJson size={14} aria-hidden="true" /> JSON
          </button>
        </div>
      </div>

      {!hasRows ? (
        <p className="ohlcv-empty text-muted">{t('noCandles')}</p>
      ) : (
        <OhlcvRowsTable rows={pageRows} hasEvents={hasEvents} showIndicators={showIndicators} indicatorKeys={indicatorKeys} />
      )}

      {pageCount > 1 && (
        <Pagination
          page={page}
          pageCount={pageCount}
          pageSize={pageSize}
          pageSizes={pageSizes}
          shown={pageRows.length}
          total={rows.length}
          onPageChange={setRequestedPage}
          onPageSizeChange={onPageSizeChange}
        />
      )}
    </div>
  );
}

interface OhlcvRowsTableProps {
  /**
   * The rows of the current page only.
   */
  rows: readonly OhlcvRow[];
  /**
   * Decided by the parent from all rows; it cannot be worked out from this page.
   */
  hasEvents: boolean;
  showIndicators: boolean;
  /**
   * The order of the keys is the order of the columns.
   */
  indicatorKeys: readonly string[];
}

/**
 * Head and body build the same column sequence under the same conditions, so a new column has to
 * go into both at the same place. Each body cell repeats its header text in data-label.
 */
function OhlcvRowsTable({ rows, hasEvents, showIndicators, indicatorKeys }: OhlcvRowsTableProps): ReactElement {
  const { t } = useTranslation();
  // Worked out once for head and body; labels and keys belong together by index.
  const labels = indicatorKeys.map(formatIndicatorLabel);
  // The first indicator column ranks with High, Low and Volume, the further ones with the
  // exchange.
  const indicatorPriority = (index: number): string => (index === 0 ? '2' : '3');
  // Rows are keyed by their index on the page, so React reuses the row elements when the page
  // turns. That holds as long as the cells keep no state of their own.
  return (
    <div className="rt-wrap">
      <table className="rt ohlcv-rows">
        <thead>
          <tr>
            <th data-nowrap="">{t('candleTime')}</th>
            <th className="ohlcv-num">{t('candleClose')}</th>
            <th className="ohlcv-num">{t('candleOpen')}</th>
            <th className="ohlcv-num" data-priority="2">
              {t('candleHigh')}
            </th>
            <th className="ohlcv-num" data-priority="2">
              {t('candleLow')}
            </th>
            <th className="ohlcv-num" data-priority="2">
              {t('candleVolume')}
            </th>
            {hasEvents && <th>{t('candleEvent')}</th>}
            {indicatorKeys.map((key, i) => (
              <th key={key} className="ohlcv-num" data-priority={indicatorPriority(i)}>
                {labels[i]}
              </th>
            ))}
            {showIndicators && <th data-priority="3">{t('exchange')}</th>}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, index) => (
            <tr key={index} className={row.event ? 'ohlcv-row-event' : undefined}>
              <td data-card="title" data-label={t('candleTime')} data-nowrap="" className="mono">
                {formatCandleTime(row.openTimeUtc)}
              </td>
              <td className="mono ohlcv-num" data-label={t('candleClose')}>
                {formatTablePrice(row.close)}
              </td>
              <td className="mono ohlcv-num" data-label={t('candleOpen')}>
                {formatTablePrice(row.open)}
              </td>
              <td className="mono ohlcv-num" data-priority="2" data-label={t('candleHigh')}>
                {formatTablePrice(row.high)}
              </td>
              <td className="mono ohlcv-num" data-priority="2" data-label={t('candleLow')}>
                {formatTablePrice(row.low)}
              </td>
              <td className="mono ohlcv-num" data-priority="2" data-label={t('candleVolume')}>
                {formatVolume(row.volume)}
              </td>
              {hasEvents && (
                <td className={eventClass(row)} data-label={t('candleEvent')}>
                  {row.event}
                </td>
              )}
              {indicatorKeys.map((key, i) => (
                <td key={key} className="mono ohlcv-num" data-priority={indicatorPriority(i)} data-label={labels[i]}>
                  {formatIndicatorValue(key, getIndicatorValue(row, key), formatTablePrice)}
                </td>
              ))}
              {showIndicators && (
                <td data-priority="3" data-label={t('exchange')}>
                  {row.exchange || noValueDash}
                </td>
              )}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
