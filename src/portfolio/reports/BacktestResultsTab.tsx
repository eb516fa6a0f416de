/*
 * Draws a backtest report for the filters chosen at the top of the tab. The filter state is the
 * key of one read: a field change is merged into that state, the new object goes to useLatestRead
 * with readBacktests, and the value that comes back supplies the figure cards, the table rows and
 * both export buttons. The exports take their filters from the read's own key, because the fields
 * can already show a different choice. The open row is held here by id, since a row only reports
 * that it was toggled.
 */
import type { TFunction } from 'i18next';
import { FileCode, FileJson } from 'lucide-react';
import { useState, type ReactElement } from 'react';
import { LoadFailedNotice, useLatestRead } from '../../app/widgets';
import { getBacktestsForExport, type BacktestExport, type Channel } from '../../lib/api';
import { toFixedDigits } from '../../lib/format';
import { BacktestResultRow, exportBacktestHtmlReport, exportBacktestJson } from '../backtestReport';
import { initialReportFilters, type ReportFilters } from './reportDerivations';

import { ReportFilterFields } from './ReportFilterFields';
import { ReportStatCards } from './ReportStatCards';

// Outcomes a backtest can end with, in the order a reader scans them.
export const backtestStatuses = ['AllTpHit', 'TP1Hit', 'TP2Hit', 'TP3Hit', 'SlHit', 'Active', 'Pending', 'Expired', 'NotTriggered'] as const;

/**
 * A date field is an empty string when unset, while the request is given null for no date: an
 * empty from with a filled to is sent as null and the date text. Channel and status use null for
 * no choice already, so they pass through as they are. Defined outside the component, the function
 * stays the same one on every render.
 */
const readBacktests = ({ channelId, status, from, to }: ReportFilters): Promise<BacktestExport> =>
  getBacktestsForExport(channelId, status, from === '' ? null : from, to === '' ? null : to);

/**
 * Only a gain needs a sign added, as a negative number brings its own minus: 3.5 gives +3.50%, -2
 * gives -2.00% and 0 gives 0.00%. The input is taken as a percentage already, so nothing is
 * multiplied by 100.
 */
const signed = (x: number): string => `${x > 0 ? '+' : ''}${toFixedDigits(x, 2)}%`;

/** The desktop backtest tab: filters, aggregate figures, the result rows and the two report files. */
export function BacktestResultsTab({ t, channels }: { t: TFunction; channels: readonly Channel[] }): ReactElement {
  // This object is also the key of the read below, so a change must replace it and never alter it
  // in place.
  const [filters, setFiltersState] = useState<ReportFilters>(initialReportFilters);
  const report = useLatestRead(filters, readBacktests);
  // Null when no row is open. One id for the whole table means that opening a second row folds the
  // first. A change of filters does not reset it, so the same result is still open if the new rows
  // contain it.
  const [expandedId, setExpandedId] = useState<number | null>(null);

  // A field sends only what it changed: { status: 'Expired' } leaves the channel and both dates as
  // they were. The updater form works on the latest state, so two patches sent before the next
  // render are both kept.
  const setFilters = (patch: Partial<ReportFilters>): void => setFiltersState((f) => ({ ...f, ...patch }));
  const data = report.value;
  // An export names the filters its rows were read for.
  const readFor = report.valueKey;
  // No report counts as no rows, so the length tests below need no null check of their own.
  const results = data?.results ?? [];
  // The cards depend on this value alone and not on the loading flag, so they stay in view during
  // a reload for as long as the read still holds a report.
  const aggregated = data?.aggregated;
  // This covers the data and the row count but says nothing of readFor, so each click handler
  // tests both data and readFor again before it exports.
  const canExport = data !== null && results.length > 0;

  // The table card shows one of four things, and the order of the tests matters. Loading comes
  // first, so the spinner wins over an earlier failure. Failure comes before the empty test,
  // because a failed read without data also has zero rows and would otherwise claim there were no
  // results.
  return (
    <div className="backtest-tab">
      <div className="card live-report-filters">
        <ReportFilterFields filters={filters} channels={channels} statuses={backtestStatuses} onChange={setFilters} />
        <div className="backtest-tab-exports">
          <button
            type="button"
            className="btn btn-primary"
            disabled={!canExport}
            onClick={() => data && readFor && exportBacktestHtmlReport(data.results, data.aggregated, readFor)}
          >
            <FileCode size={16} aria-hidden="true" /> {t('exportHtml')}
          </button>
          <button
            type="button"
            className="btn"
            disabled={!canExport}
            onClick={() => data && readFor && exportBacktestJson(data.results, data.aggregated, readFor)}
          >
            <FileJson size={16} aria-hidden="true" /> {t('exportJson')}
          </button>
        </div>
      </div>
      <p className="text-muted">{t('backtestExportDesc')}</p>

      {aggregated && (
        <ReportStatCards
          cards={[
            { label: t('totalSignals'), value: String(aggregated.totalSignals), tone: 'reports-accent' },
            { label: t('triggered'), value: String(aggregated.triggeredSignals), tone: '' },
            { label: t('winRate'), value: `${toFixedDigits(aggregated.winRate, 1)}%`, tone: '' },
            {
              label: t('totalPnl'),
              value: signed(aggregated.totalPnlWithLeverage),
              tone: aggregated.totalPnlWithLeverage >= 0 ? 'text-success' : 'text-danger',
            },
            {
              label: t('avgPnl'),
              value: signed(aggregated.avgPnlWithLeverage),
              tone: aggregated.avgPnlWithLeverage >= 0 ? 'text-success' : 'text-danger',
            },
          ]}
        />
      )}

      <section className="card live-report-table-card">
        {report.loading ? (
          <span className="spinner spinner-sm" role="status" aria-label={t('loading')} />
        ) : report.failed ? (
          <LoadFailedNotice onRetry={() => void report.retry()} />
        ) : results.length === 0 ? (
          <p className="text-muted live-report-empty">{t('noResults')}</p>
        ) : (
          <div className="rt-wrap">
            <table className="rt backtest-tab-table">
              <thead>
                <tr>
                  <th>{t('symbol')}</th>
                  <th>{t('direction')}</th>
                  <th>{t('status')}</th>
                  <th className="num">{t('pnlLeverage')}</th>
                  <th className="num">{t('actualEntry')}</th>
                  <th data-priority="2" className="num">
                    {t('exitPrice')}
                  </th>
                  <th data-priority="2">{t('highestTp')}</th>
                  <th data-priority="2" className="num">
                    {t('stopLoss')}
                  </th>
                  <th data-priority="2">{t('leverage')}</th>
                  <th data-priority="2" className="num">
                    {t('pnlPercent')}
                  </th>
                  <th data-priority="2">{t('channel')}</th>
                  <th data-priority="3" className="num">
                    {t('signalEntry')}
                  </th>
                  <th data-priority="3">{t('signalDate')}</th>
                  <th data-priority="3">{t('duration')}</th>
                  {/* "ID" is a fixed label. */}
                  <th data-priority="3">ID</th>
                  <th>
                    <span className="visually-hidden">{t('details')}</span>
                  </th>
                </tr>
              </thead>
              <tbody>
                {results.map((result) => (
                  <BacktestResultRow
                    key={result.id}
                    result={result}
                    expanded={expandedId === result.id}
                    onToggle={() => setExpandedId((id) => (id === result.id ? null : result.id))}
                    t={t}
                  />
                ))}
              </tbody>
            </table>
          </div>
        )}
      </section>
    </div>
  );
}
