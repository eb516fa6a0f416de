/*
 * Draws the live trades tab from a model the caller passes in, which supplies the filters, the
 * trades, the load state and the export calls. Only view state is kept here: the open row, whether
 * the export sheet is up, and the chosen format. A filter change goes to the model and comes back
 * as new results, which then pass through a window that can draw a slice of a long list, with
 * spacer rows standing for the rest. Exporting takes two steps, opening the sheet and confirming a
 * format there.
 */
import { BarChart3, Download } from 'lucide-react';
import { useState, type ReactElement, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { BottomSheet, LoadFailedNotice, useWindowedRows } from '../../app/widgets';
import type { LiveReportTrade, LiveTradeAggregate } from '../../lib/api';
import { noValueDash, toFixedDigits } from '../../lib/format';
import { LiveReportRow, liveReportColumnCount } from './LiveReportRow';
import { ReportFilterFields } from './ReportFilterFields';
import { ReportStatCards, type ReportStatCard } from './ReportStatCards';
import { formatLatency, isHighSlippage, liveTradeStatuses } from './reportDerivations';
import { tradesOnlySelection } from './reportExports';
import type { ReportsPageModel } from './reportsPageModel';

/**
 * Each format maps to one model call in onExport, where json is the final else: a fourth format
 * needs its own branch there, or it would be exported as JSON without a type error.
 */
type ExportFormat = 'csv' | 'html' | 'json';
/**
 * Also the order of the format buttons in the sheet.
 */
const exportFormats: readonly ExportFormat[] = ['csv', 'html', 'json'];

/** The desktop live tab: filters, five figures, every trade in one table, and the export sheet. */
export function LiveTradesReport({ model }: { model: ReportsPageModel }): ReactElement {
  const { t } = useTranslation();
  const navigate = useNavigate();
  // An id and not a position, so the same trade stays open when the results are reordered or new
  // ones come in above it.
  const [expandedId, setExpandedId] = useState<number | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Closing the sheet does not reset this, so it opens again with the last format chosen.
  const [format, setFormat] = useState<ExportFormat>('csv');
  // The results can be read without a null check, while model.data is null when there is no
  // report. The heading relies on that difference: it shows a dash for no report and 0 for a
  // report without trades.
  const { filters, results } = model;
  const aggregated = model.data?.aggregated;

  // Starts the export and closes the sheet without waiting for an outcome. Only the CSV call takes
  // a selection; the other two are called without arguments.
  const onExport = (): void => {
    if (format === 'csv') model.exportCsv(tradesOnlySelection);
    else if (format === 'html') model.exportHtml();
    else model.exportJson();
    setSheetOpen(false);
  };

  // The failure notice stands apart from the table, so a failed reload that still has data shows
  // the notice above the rows it kept. With a failure and no data the table's place stays empty,
  // as the text for no matching trades would be untrue. While loading, the spinner replaces the
  // table and the notice is held back.
  return (
    <div className="live-report">
      <div className="card live-report-filters">
        <ReportFilterFields filters={filters} channels={model.channels} statuses={liveTradeStatuses} onChange={model.setFilters} />
        <button
          type="button"
          className="btn btn-primary live-report-export"
          disabled={results.length === 0}
          onClick={() => setSheetOpen(true)}
        >
          <Download size={16} aria-hidden="true" /> Export
        </button>
      </div>

      {aggregated && <LiveReportStats aggregated={aggregated} />}

      <section className="card live-report-table-card">
        <h2 className="card-title">
          <BarChart3 size={16} aria-hidden="true" /> <bdi>Signal-level performance ({model.data === null ? noValueDash : results.length})</bdi>
        </h2>
        {!model.loading && model.failed && <LoadFailedNotice onRetry={model.retry} />}
        {model.loading ? (
          <span className="spinner spinner-sm" role="status" aria-label={t('loading')} />
        ) : model.data === null && model.failed ? null : results.length === 0 ? (
          <p className="text-muted live-report-empty">No trades match the current filters</p>
        ) : (
          <div className="rt-wrap">
            <table className="rt live-report-table">
              <thead>
                <tr>
                  <th>Symbol</th>
                  <th>Direction</th>
                  <th>Status</th>
                  <th data-priority="2">Source</th>
                  <th data-priority="2" className="num">
                    Asked
                  </th>
                  <th data-priority="2" className="num">
                    Filled
                  </th>
                  <th className="num">Slippage</th>
                  <th data-priority="2">Latency</th>
                  <th className="num">P&amp;L</th>
                  <th>
                    <span className="visually-hidden">Details</span>
                  </th>
                </tr>
              </thead>
              <LiveReportRows
                results={results}
                expandedId={expandedId}
                onToggle={(id) => setExpandedId((open) => (open === id ? null : id))}
                onOpenTrade={(id) => void navigate(`/trades/${id}`)}
              />
            </table>
          </div>
        )}
      </section>

      <BottomSheet open={sheetOpen} onClose={() => setSheetOpen(false)} title={t('exportReport')}>
        <p className="text-muted">{results.length} trades · scope matches the filters above</p>
        <div className="reports-chips" role="group">
          {exportFormats.map((f) => (
            <button
              key={f}
              type="button"
              className={f === format ? 'reports-chip is-active' : 'reports-chip'}
              aria-pressed={f === format}
              onClick={() => setFormat(f)}
            >
              {f.toUpperCase()}
            </button>
          ))}
        </div>
        <button type="button" className="btn btn-primary btn-block" onClick={onExport}>
          Export {results.length} trades · {format.toUpperCase()}
        </button>
      </BottomSheet>
    </div>
  );
}

// A table row's height before rows are measured.
const ROW_PITCH_ESTIMATE = 45;

/** The table body: only the rows near the view are drawn when the report is long. */
function LiveReportRows({
  results,
  expandedId,
  onToggle,
  onOpenTrade,
}: {
  results: readonly LiveReportTrade[];
  /**
   * Kept by the parent, so a trade that is opened and then scrolled out of the drawn slice is open
   * again when it returns.
   */
  expandedId: number | null;
  onToggle: (id: number) => void;
  onOpenTrade: (id: number) => void;
}): ReactElement {
  // Works from the row count alone and gives back the slice to draw, from start up to but not
  // including end, with the heights that stand for the rows before and after it.
  const rows = useWindowedRows(results.length, { estimate: ROW_PITCH_ESTIMATE });
  // The index passed down is the place in the whole list, not in the slice: with start at 40, the
  // third drawn row gets 42. The top spacer appears only when it has a height, whereas the end
  // spacer is present whenever the list is windowed, even at height 0. Keys are trade ids, so rows
  // that stay in view are reused as the slice moves.
  return (
    <tbody ref={rows.containerRef as RefObject<HTMLTableSectionElement>}>
      {rows.before > 0 && <SpacerRow height={rows.before} />}
      {results.slice(rows.start, rows.end).map((trade, i) => (
        <LiveReportRow
          key={trade.id}
          trade={trade}
          expanded={expandedId === trade.id}
          onToggle={() => onToggle(trade.id)}
          onOpenTrade={onOpenTrade}
          windowIndex={rows.isWindowed ? rows.start + i : undefined}
        />
      ))}
      {rows.isWindowed && <SpacerRow height={rows.after} isEnd />}
    </tbody>
  );
}

/** Stands for rows the table does not draw; an empty row would collapse, so it holds one cell. */
function SpacerRow({ height, isEnd = false }: { height: number; isEnd?: boolean }): ReactElement {
  // Hidden from assistive technology, as it holds no data. React writes the numeric blockSize as
  // pixels. The end marker is an empty attribute when set, and undefined leaves it off altogether.
  return (
    <tr aria-hidden="true" className="rt-spacer" data-window-end={isEnd ? '' : undefined}>
      <td colSpan={liveReportColumnCount} style={{ blockSize: height }} />
    </tr>
  );
}

function LiveReportStats({ aggregated }: { aggregated: LiveTradeAggregate }): ReactElement {
  const { t } = useTranslation();
  // This figure is in seconds and formatLatency takes milliseconds, as the rows pass it latencyMs,
  // so a median of 1.5 goes in as 1500. The test is for null and undefined only, so a median of 0
  // is still formatted and not shown as a dash.
  const median = aggregated.medianLatencySeconds;
  // Zero counts as positive for both sign and tone: 0 is shown as +0.00 in the success tone, and
  // -4.5 as -4.50 in the danger tone with the number's own minus.
  const net = aggregated.netRealizedPnl;
  const cards: ReportStatCard[] = [
    { label: t('signalsReceived'), value: String(aggregated.signalsReceived), tone: 'reports-accent' },
    { label: 'Fill rate', value: `${toFixedDigits(aggregated.fillRate, 1)}%`, tone: '' },
    {
      label: 'Median latency',
      value: median === null || median === undefined ? noValueDash : formatLatency(median * 1000),
      tone: '',
    },
    {
      label: t('avgSlippage'),
      value: `${toFixedDigits(aggregated.avgSlippagePercent, 3)}%`,
      tone: isHighSlippage(aggregated.avgSlippagePercent) ? 'text-danger' : '',
    },
    {
      label: t('netRealised'),
      value: `${net >= 0 ? '+' : ''}${toFixedDigits(net, 2)}`,
      tone: net >= 0 ? 'text-success' : 'text-danger',
    },
  ];
  return <ReportStatCards cards={cards} />;
}
