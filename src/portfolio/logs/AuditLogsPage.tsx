/*
 * Draws the audit log from a page model: a heading with the count, a toolbar with search, export
 * and action filter, and below it the spinner, a failure notice, the empty state or the table. The
 * model hook supplies both the data and the actions, and the view keeps no state of its own. A
 * change of search, filter or retry goes out through a model callback and comes back as new props.
 * The table gets just the entries of the current page, while the count and the export button
 * depend on all matches.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { LoadFailedNotice, LoadingState, PagedSearchPagination, TableToolbar } from '../../app/widgets';
import type { TradeLogEntry } from '../../lib/api';
import { formatDateTimeOrDash } from '../tradeDisplay';
import {
  auditActions,
  getAuditActionBadgeClass,
  useAuditLogsPageModel,
  type AuditLogsPageModel,
} from './auditLogsPageModel';
import { noValueDash } from '../../lib/format';
import './auditLogs.css';

/** `/logs`: the signed-in user's audit log, one view for desktop and phone. */
export function AuditLogsPage(): ReactElement {
  const model = useAuditLogsPageModel();
  return <AuditLogsView model={model} />;
}

/**
 * Loading wins over everything else in the card. After a failure the notice appears; with no
 * entries held it stands alone, and with entries held the table or the empty state follows it. The
 * empty state therefore means that entries were read, or none exist, and nothing matches.
 */
export function AuditLogsView({ model }: { model: AuditLogsPageModel }): ReactElement {
  const { t } = useTranslation();
  const { paged } = model;
  // `paged.total` counts what the search leaves, not what was read: with 2 entries read and a
  // search that fits neither, it is 0, so the export is disabled and the empty state shows.
  const hasMatches = paged.total > 0;
  return (
    <div className="page audit-logs-page">
      <header className="page-header">
        <div>
          {/* The eyebrow is a fixed English text. */}
          <div className="audit-logs-eyebrow">Audit</div>
          <h1 className="page-title">{t('logsTitle')}</h1>
          {/* Without any entry read (on its way or failed) there is no count to claim. */}
          {(model.loading || model.loadFailed) && model.entries.length === 0 ? null : (
            <p className="page-subtitle">
              {paged.total} {t('logEntries')}
            </p>
          )}
        </div>
      </header>

      <section className="card audit-logs-card">
        <TableToolbar
          search={paged.search}
          onSearchChange={paged.setSearch}
          onExportExcel={model.exportExcel}
          exportDisabled={!hasMatches}
        >
          <select
            className="input audit-logs-action-filter"
            aria-label={t('filterByAction')}
            value={model.actionFilter}
            onChange={(event) => model.setActionFilter(event.target.value)}
          >
            <option value="">{t('allActions')}</option>
            {auditActions.map((action) => (
              <option key={action} value={action}>
                {action}
              </option>
            ))}
          </select>
        </TableToolbar>

        {!model.loading && model.loadFailed ? <LoadFailedNotice onRetry={model.retryLoad} /> : null}
        {model.loading ? (
          <LoadingState className="audit-logs-loading" label={t('loading')} />
        ) : model.loadFailed && model.entries.length === 0 ? null : !hasMatches ? (
          <div className="audit-logs-empty">
            <h2>0 {t('logEntries')}</h2>
          </div>
        ) : (
          <>
            <AuditLogsTable entries={paged.pageItems} />
            <PagedSearchPagination paged={paged} />
          </>
        )}
      </section>
    </div>
  );
}

/**
 * Rows are keyed by entry id, so ids must be unique within a page. The trade is tested for null
 * and undefined rather than for truthiness, so an id of 0 would still show as "#0". Details use
 * `||`, so an empty text gives a dash too, and then no tooltip.
 */
function AuditLogsTable({ entries }: { entries: readonly TradeLogEntry[] }): ReactElement {
  const { t } = useTranslation();
  return (
    <div className="rt-wrap">
      <table className="rt audit-logs-table">
        <thead>
          <tr>
            <th>{t('time')}</th>
            <th>{t('action')}</th>
            <th data-priority="2">{t('trade')}</th>
            <th data-priority="2">{t('details')}</th>
          </tr>
        </thead>
        <tbody>
          {entries.map((entry) => (
            <tr key={entry.id}>
              <td data-label={t('time')} data-card="title" className="mono">
                {formatDateTimeOrDash(entry.timestamp)}
              </td>
              <td data-label={t('action')}>
                <span className={`badge ${getAuditActionBadgeClass(entry.action)}`}>
                  {entry.action}
                </span>
              </td>
              <td data-label={t('trade')} data-priority="2" className="mono">
                {entry.tradeId === null || entry.tradeId === undefined
                  ? noValueDash
                  : `#${entry.tradeId}`}
              </td>
              <td data-label={t('details')} data-priority="2">
                <span className="audit-logs-details" title={entry.details || undefined}>
                  {entry.details || noValueDash}
                </span>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
