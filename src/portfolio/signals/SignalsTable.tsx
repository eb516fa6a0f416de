/*
 * Draws one page of signals as a table in which a whole row acts as a link to the signal's detail
 * page, and a measured signal can open its result in a second row beneath. The table keeps no
 * expansion state: the parent passes the open id, the row's button reports a click with its own
 * id, and the next render shows the change. Because the row itself handles clicks, the links and
 * the button inside it must stop their clicks from bubbling up. Cells without a measured outcome
 * show a dash.
 */
import { ChevronDown, ChevronRight } from 'lucide-react';
import { Fragment, type KeyboardEvent, type MouseEvent, type ReactElement } from 'react';
import { Link, useNavigate } from 'react-router';
import type { Signal } from '../../lib/api';
import { formatDateTimeOrDash } from '../tradeDisplay';
import { SignalResult } from './SignalResult';
import { formatBacktestStatus, formatPnlPercent, getBacktestStatusBadgeClass, pnlToneClass } from './signalOutcome';
import { noValueDash, formatNumberOrDash } from '../../lib/format';

// Column labels are fixed English texts of this table.

const COLUMN_COUNT = 14;

/** One price, or both ends around a spaced en dash. */
export function formatSignalEntry(signal: Pick<Signal, 'entryMin' | 'entryMax'>): string {
  // Equal ends collapse to one figure: 100 and 100 read as a single price, while 100 and 102 show
  // both.
  return signal.entryMin === signal.entryMax
    ? formatNumberOrDash(signal.entryMin)
    : `${formatNumberOrDash(signal.entryMin)} \u2013 ${formatNumberOrDash(signal.entryMax)}`;
}

/**
 * Tone of the signal's own status, separate from the tone of its measured outcome. The match is
 * exact and case-sensitive, so "parsed" or any unknown status falls through to the neutral badge.
 */
export function signalStatusBadgeClass(status: string): string {
  if (status === 'Parsed') return 'badge-success';
  if (status === 'Error') return 'badge-danger';
  return 'badge-default';
}

/**
 * For links inside a row: the click still follows the link, but does not reach the row's onClick.
 * Without it, a click on the channel would also navigate to the signal's detail page.
 */
const stopRowClick = (event: MouseEvent): void => event.stopPropagation();

interface SignalsTableProps {
  signals: readonly Signal[];
  /**
   * A single id, so at most one signal is open at a time; null means none, and an id that is not
   * among the signals simply opens nothing.
   */
  expandedId: number | null;
  onToggleExpanded: (id: number) => void;
}

/**
 * Column headers, the cells of SignalRow and COLUMN_COUNT must change together, since the detail
 * row spans the table by that count. Each cell also repeats its header in data-label, and its
 * data-priority where the header has one.
 */
export function SignalsTable({ signals, expandedId, onToggleExpanded }: SignalsTableProps): ReactElement {
  return (
    <div className="rt-wrap">
      <table className="rt signals-table">
        <thead>
          <tr>
            <th>Symbol</th>
            <th>Direction</th>
            <th>Status</th>
            <th>Performance</th>
            <th>PnL</th>
            <th>Entry</th>
            <th data-priority="2">TP</th>
            <th data-priority="2">Targets</th>
            <th data-priority="2">SL</th>
            <th data-priority="2">Lev</th>
            <th data-priority="2">Channel</th>
            <th data-priority="3">Date</th>
            <th data-priority="3">ID</th>
            <th>
              <span className="visually-hidden">Expand</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {signals.map((signal) => {
            // The id match alone is not enough: with expandedId 42 and no performance on signal
            // 42, the row stays in its collapsed style and gets no detail row, in line with
            // SignalRow, which offers no expand button then.
            const isExpanded = expandedId === signal.id && signal.performance !== null && signal.performance !== undefined;
            return (
              <Fragment key={signal.id}>
                <SignalRow signal={signal} isExpanded={isExpanded} onToggleExpanded={onToggleExpanded} />
                {isExpanded && signal.performance && (
                  <tr className="rt-detail signals-detail">
                    <td colSpan={COLUMN_COUNT}>
                      <SignalResult signal={signal} performance={signal.performance} />
                    </td>
                  </tr>
                )}
              </Fragment>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}

interface SignalRowProps {
  signal: Signal;
  isExpanded: boolean;
  onToggleExpanded: (id: number) => void;
}

function SignalRow({ signal, isExpanded, onToggleExpanded }: SignalRowProps): ReactElement {
  const navigate = useNavigate();
  // Shared by the row click, the Enter key and the ID link, so all three lead to the same place.
  const detailPath = `/signals/${signal.id}`;
  const performance = signal.performance;
  // Missing targets count as none: the cell then reads "0 TPs" with an empty tooltip.
  const targets = signal.targets ?? [];

  const onKeyDown = (event: KeyboardEvent<HTMLTableRowElement>): void => {
    // Enter on the row itself; a focused link or button inside handles its own key.
    if (event.key === 'Enter' && event.target === event.currentTarget) void navigate(detailPath);
  };

  // A table row cannot take focus by itself; tabIndex puts it in the tab order. The Enter handler
  // depends on that, because it reacts only when the row itself is the event target.
  return (
    <tr
      className={isExpanded ? 'signals-row signals-row-expanded' : 'signals-row'}
      role="link"
      tabIndex={0}
      onClick={() => void navigate(detailPath)}
      onKeyDown={onKeyDown}
    >
      <td data-label="Symbol" data-card="title" className="signals-symbol">
        {signal.symbol}
      </td>
      <td data-label="Direction">
        <span className={`badge ${signal.direction === 'Long' ? 'badge-long' : 'badge-short'}`}>{signal.direction}</span>
      </td>
      <td data-label="Status">
        <span className={`badge ${signalStatusBadgeClass(signal.status)}`}>{signal.status}</span>
      </td>
      <td data-label="Performance">
        {performance ? (
          <span className={`badge ${getBacktestStatusBadgeClass(performance.backtestStatus)}`}>
            {formatBacktestStatus(performance.backtestStatus)}
          </span>
        ) : (
          <span className="text-muted">{noValueDash}</span>
        )}
      </td>
      <td data-label="PnL" className="mono" data-nowrap="">
        {performance ? (
          <span className={pnlToneClass(performance.pnlWithLeverage)}>
            {formatPnlPercent(performance.pnlWithLeverage, 1)}
          </span>
        ) : (
          noValueDash
        )}
      </td>
      <td data-label="Entry" className="mono">
        {formatSignalEntry(signal)}
      </td>
      <td data-label="TP" data-priority="2" className="mono">
        {performance ? `${performance.highestTpHit}/${performance.totalTargets}` : noValueDash}
      </td>
      <td data-label="Targets" data-priority="2">
        <bdi title={targets.map(formatNumberOrDash).join(', ')}>{targets.length} TPs</bdi>
      </td>
      <td data-label="SL" data-priority="2" className="mono">
        {formatNumberOrDash(signal.stopLoss)}
      </td>
      <td data-label="Lev" data-priority="2" className="mono">
        {signal.leverage}x
      </td>
      <td data-label="Channel" data-priority="2" className="signals-channel">
        <Link to={`/sources/${signal.channelId}`} onClick={stopRowClick}>
          {signal.channelName}
        </Link>
      </td>
      <td data-label="Date" data-priority="3" className="mono">
        {formatDateTimeOrDash(signal.messageDate)}
      </td>
      <td data-label="ID" data-priority="3" className="mono">
        <Link to={detailPath} onClick={stopRowClick}>
          #{signal.id}
        </Link>
      </td>
      <td className="signals-expand-cell">
        {performance && (
          <button
            type="button"
            className="btn btn-ghost btn-sm signals-expand"
            aria-label={isExpanded ? 'Collapse result' : 'Expand result'}
            aria-expanded={isExpanded}
            onClick={(event) => {
              // Must stop here, or the row's onClick would leave the page at the same moment the
              // result is toggled.
              event.stopPropagation();
              onToggleExpanded(signal.id);
            }}
          >
            {isExpanded ? (
              <ChevronDown size={16} aria-hidden="true" />
            ) : (
              <ChevronRight size={16} aria-hidden="true" className="dir-flip" />
            )}
          </button>
        )}
      </td>
    </tr>
  );
}
