/*
 * Lists the past signals of a source in a paged table whose rows open the signal they describe.
 * The history is cut into pages first, and just the rows of the current page are formatted and
 * drawn. A mouse click and the Enter key lead to the same navigation call. An empty history gives
 * one row with a short text across the full width.
 */
import type { KeyboardEvent, ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { PagedSearchPagination, usePagedSearch } from '../../app/widgets';
import type { SourceHistoryRow } from '../../lib/api';
import { formatUsd, getSignalPnlDisplay, noValueDash } from '../../lib/format';
import {
  formatLocalDateTime,
  formatSourceEntry,
  formatTargets,
  signTone,
  sourceHistoryPageSize,
} from './sourceDetailFigures';

/**
 * Drives the header order, the translation keys and the width of the empty row. The body cells are
 * written out by hand in this same order, so a column added or moved here needs the same change
 * there.
 */
const columnKeys = [
  'whenUtc',
  'symbol',
  'side',
  'entry',
  'targets',
  'outcome',
  'signalPnl',
  'yourPnl',
] as const;
/**
 * Affects the header cells; the matching body cells carry the is-end class themselves.
 */
const endAligned = new Set<string>(['signalPnl', 'yourPnl']);

export function SourceHistoryTable({ history }: { history: SourceHistoryRow[] }): ReactElement {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const paged = usePagedSearch(history, undefined, sourceHistoryPageSize);
  // The void operator drops the result of navigate, which may be a promise, so the handler returns
  // nothing.
  const open = (row: SourceHistoryRow): void => void navigate(`/signals/${row.signalId}`);
  // A table row has no keyboard behaviour of its own, so Enter has to be handled to make the link
  // role true. Other keys pass through untouched.
  const onKeyDown = (event: KeyboardEvent<HTMLTableRowElement>, row: SourceHistoryRow): void => {
    if (event.key === 'Enter') open(row);
  };
  return (
    <>
      <div className="source-table-wrap">
        <table className="source-history-table">
          <thead>
            <tr>
              {columnKeys.map((key) => (
                <th key={key} className={endAligned.has(key) ? 'is-end' : undefined}>
                  {t(key)}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {history.length === 0 ? (
              <tr>
                <td colSpan={columnKeys.length} className="source-empty text-muted">
                  {t('noSignalsYet')}
                </td>
              </tr>
            ) : (
              paged.pageItems.map((row, index) => {
                // The positive field has three states, and null must be tested before truth, or a
                // signal without a result would be coloured as a loss. The reader's own result
                // follows the same idea: null is a muted dash, while 0 is printed as an amount.
                const signalPnl = getSignalPnlDisplay(row);
                return (
                  <tr
                    key={`${row.signalId}-${index}`}
                    className="source-history-row"
                    role="link"
                    tabIndex={0}
                    onClick={() => open(row)}
                    onKeyDown={(event) => onKeyDown(event, row)}
                  >
                    <td className="mono text-muted source-history-when">
                      {formatLocalDateTime(row.whenUtc)}
                    </td>
                    <td className="source-history-symbol">{row.symbol}</td>
                    <td>
                      <span
                        className={
                          row.direction === 'Long' ? 'badge badge-long' : 'badge badge-short'
                        }
                      >
                        {row.direction === 'Long' ? t('long') : t('short')}
                      </span>
                    </td>
                    <td className="mono">{formatSourceEntry(row)}</td>
                    <td className="mono source-history-targets">{formatTargets(row.targets)}</td>
                    <td>{row.outcome}</td>
                    <td
                      className={`is-end mono ${signalPnl.positive === null ? 'text-muted' : signalPnl.positive ? 'text-success' : 'text-danger'}`}
                    >
                      {signalPnl.text}
                    </td>
                    <td
                      className={`is-end mono ${row.pnl === null ? 'text-muted' : signTone(row.pnl)}`}
                    >
                      {row.pnl === null ? noValueDash : formatUsd(row.pnl)}
                    </td>
                  </tr>
                );
              })
            )}
          </tbody>
        </table>
      </div>
      {paged.pageCount > 1 && <PagedSearchPagination paged={paged} />}
    </>
  );
}
