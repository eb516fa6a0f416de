/*
 * Renders a list of signals as a table with one row per signal. Each row takes the trade's basic
 * facts from the signal itself and its outcome figures from the optional performance record. The
 * helpers from sourceFigures decide texts, tones and badge classes, while this code maps tones to
 * CSS classes and formats the date. A missing figure shows as a dash, so every row keeps its seven
 * cells.
 */
import type { ReactElement } from 'react';
import type { Signal } from '../../lib/api';
import { signalPercentCell, signalTargetsText, sourceOutcomeBadgeClass, type FigureTone } from './sourceFigures';
import { noValueDash } from '../../lib/format';

// Column captions are fixed English texts of this screen.
const columns = {
  symbol: 'Symbol',
  direction: 'Direction',
  result: 'Result',
  pnl: 'PnL %',
  pnlLev: 'PnL (Lev)',
  tp: 'TP',
  date: 'Date',
} as const;

/**
 * The Record type forces an entry for each FigureTone, so a tone added there fails to compile
 * until it has a class here.
 */
const toneClass: Record<FigureTone, string> = {
  positive: 'text-success',
  negative: 'text-danger',
  none: '',
};

/**
 * Formats in the browser's locale and time zone, so one instant near midnight can show as
 * different days for two users.
 */
function messageDateText(value: string | null): string {
  if (!value) return noValueDash;
  const date = new Date(value);
  // An unparsable string does not throw but yields a Date whose time is NaN; unchecked, the cell
  // would read "Invalid Date".
  return Number.isNaN(date.getTime()) ? noValueDash : date.toLocaleDateString();
}

function PercentCell({ label, value }: { label: string; value: number | null | undefined }): ReactElement {
  const cell = signalPercentCell(value);
  return (
    <td data-label={label} data-priority="2" className={`mono ${toneClass[cell.tone]}`}>
      {cell.text}
    </td>
  );
}

/** One source's signals as a responsive table, in the order received. */
export function SourceSignalTable({ signals }: { signals: readonly Signal[] }): ReactElement {
  return (
    <div className="rt-wrap source-signals">
      <table className="rt">
        <thead>
          <tr>
            <th>{columns.symbol}</th>
            <th>{columns.direction}</th>
            <th>{columns.result}</th>
            <th data-priority="2">{columns.pnl}</th>
            <th data-priority="2">{columns.pnlLev}</th>
            <th data-priority="3">{columns.tp}</th>
            <th data-priority="3">{columns.date}</th>
          </tr>
        </thead>
        <tbody>
          {signals.map((signal) => {
            // Without a performance record the optional chaining below passes undefined to the
            // percent cells, and signalTargetsText handles the absence itself.
            const performance = signal.performance;
            // Any direction other than exactly 'Long' gets the short badge.
            return (
              <tr key={signal.id}>
                <td data-card="title" data-label={columns.symbol}>
                  <strong>{signal.symbol}</strong>
                </td>
                <td data-label={columns.direction}>
                  <span className={`badge ${signal.direction === 'Long' ? 'badge-long' : 'badge-short'}`}>
                    {signal.direction}
                  </span>
                </td>
                <td data-label={columns.result}>
                  {performance ? (
                    <span className={`badge ${sourceOutcomeBadgeClass(performance.backtestStatus)}`}>
                      {performance.backtestStatus}
                    </span>
                  ) : (
                    noValueDash
                  )}
                </td>
                <PercentCell label={columns.pnl} value={performance?.pnlPercent} />
                <PercentCell label={columns.pnlLev} value={performance?.pnlWithLeverage} />
                <td data-label={columns.tp} data-priority="3" className="mono">
                  {signalTargetsText(performance)}
                </td>
                <td data-label={columns.date} data-priority="3">
                  {messageDateText(signal.messageDate)}
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
