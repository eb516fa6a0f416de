/*
 * Draws one trade of the live report as a table row, with a second full-width row beneath it while
 * it is expanded. The parent decides which row is open: the toggle button only calls onToggle, and
 * the outcome comes back as the expanded prop. The detail part is created only while open, so
 * folded rows do not build a candle table or print the raw message. A missing fill price or
 * message is shown as a dash.
 */
import { AlertTriangle, ChevronDown, ChevronRight, ExternalLink, FileSearch } from 'lucide-react';
import type { ReactElement } from 'react';
import { Link } from 'react-router';
import type { LiveReportTrade } from '../../lib/api';
import { formatRowDateTime, getReportStatusBadgeClass } from '../backtestReport';
import { OhlcvTable } from '../ohlcv/OhlcvTable';
import { formatLatency, formatReportPnl, formatSlippage, isHighSlippage } from './reportDerivations';
import { noValueDash, formatNumberOrDash } from '../../lib/format';

// Ten columns: the detail row spans them all.
export const liveReportColumnCount = 10;

export interface LiveReportRowProps {
  trade: LiveReportTrade;
  expanded: boolean;
  onToggle: () => void;
  /**
   * Takes the trade's id, so one function can serve all rows; onToggle takes none and has to be
   * bound to its row by the table.
   */
  onOpenTrade: (id: number) => void;
  /** The row's place in a windowed table. */
  windowIndex?: number;
}

/**
 * Zero has no tone: 12 gives text-success, -12 gives text-danger and 0 gives an empty string,
 * which is why the cell trims its class name.
 */
const pnlTone = (x: number): string => (x > 0 ? 'text-success' : x < 0 ? 'text-danger' : '');

// The live tab's headers and texts are fixed English.
export function LiveReportRow({ trade, expanded, onToggle, onOpenTrade, windowIndex }: LiveReportRowProps): ReactElement {
  // A truthiness test, so null, undefined and a price of 0 all give the dash. Other prices are
  // printed with the digits they have, without rounding.
  const filled = trade.actualEntryPrice ? String(trade.actualEntryPrice) : noValueDash;
  // The name must start with a capital: JSX reads a lower-case tag as a plain HTML element.
  const ToggleIcon = expanded ? ChevronDown : ChevronRight;
  // A fragment, because the row and its detail row have to be siblings in the table body. The
  // cells follow the order of the headers in the table that uses this row, so a new column needs a
  // header, a cell here and a higher liveReportColumnCount, or the detail and spacer rows no
  // longer span the full width.
  return (
    <>
      <tr className={expanded ? 'live-report-row is-expanded' : 'live-report-row'} data-window-index={windowIndex}>
        <td data-label="Symbol" data-card="title">
          <strong>{trade.symbol}</strong>
        </td>
        <td data-label="Direction">
          <span className={`badge ${trade.direction === 'Long' ? 'badge-long' : 'badge-short'}`}>{trade.direction}</span>
        </td>
        <td data-label="Status">
          <span className={`badge ${getReportStatusBadgeClass(trade.status)}`}>{trade.status}</span>
        </td>
        <td data-label="Source" data-priority="2" data-nowrap="">
          <Link to={`/sources/${trade.channelId}`}>{trade.channelName}</Link>
        </td>
        <td data-label="Asked" data-priority="2" className="num mono">
          {formatNumberOrDash(trade.entryPrice)}
        </td>
        <td data-label="Filled" data-priority="2" className="num mono">
          {filled}
        </td>
        <td
          data-label="Slippage"
          className={`num mono${isHighSlippage(trade.slippagePercent) ? ' text-warning' : ''}`}
        >
          {formatSlippage(trade.slippagePercent)}
        </td>
        <td data-label="Latency" data-priority="2" className="mono">
          {formatLatency(trade.latencyMs)}
        </td>
        <td data-label="P&L" className={`num mono ${pnlTone(trade.realizedPnl)}`.trim()}>
          {formatReportPnl(trade.realizedPnl)}
        </td>
        <td className="live-report-actions">
          <Link className="btn btn-ghost btn-sm" to={`/signals/${trade.signalId}`} title="Signal detail" aria-label="Signal detail">
            <FileSearch size={14} aria-hidden="true" />
          </Link>
          <button
            type="button"
            className="btn btn-ghost btn-sm"
            aria-expanded={expanded}
            aria-label={expanded ? 'Fold' : 'Unfold'}
            onClick={onToggle}
          >
            <ToggleIcon size={14} aria-hidden="true" />
          </button>
        </td>
      </tr>
      {expanded && (
        <tr className="rt-detail live-report-detail">
          <td colSpan={liveReportColumnCount}>
            <LiveReportDetail trade={trade} onOpenTrade={onOpenTrade} />
          </td>
        </tr>
      )}
    </>
  );
}

/**
 * Folding the row unmounts this part, so any state held inside the candle table starts afresh when
 * the row is opened again.
 */
function LiveReportDetail({ trade, onOpenTrade }: { trade: LiveReportTrade; onOpenTrade: (id: number) => void }): ReactElement {
  // Listed in the order a trade passes through them. The label is also the React key, so two
  // entries must not share one. A step without a time keeps its place in the list, and its null or
  // undefined goes to formatRowDateTime.
  const times: [string, string | null | undefined][] = [
    ['Message received', trade.messageReceivedAt],
    ['Order sent', trade.orderPlacedAt],
    ['Filled', trade.entryTime],
    ['Closed', trade.exitTime],
  ];
  // A missing candle list becomes an empty one, so the candle table is drawn either way. Its file
  // name is built from the trade's id and not its symbol: trade 42 gives ohlcv-trade-42, which
  // keeps two trades in the same symbol apart. The raw message sits in a pre element to keep its
  // line breaks.
  return (
    <div className="live-report-detail-body">
      <div className="live-report-times">
        {times.map(([label, time]) => (
          <div key={label} className="live-report-time">
            <div className="live-report-label">{label}</div>
            <div className="mono">{formatRowDateTime(time)}</div>
          </div>
        ))}
      </div>
      {!trade.isAutoManaged && (
        <p className="text-muted live-report-manual">
          <AlertTriangle size={14} aria-hidden="true" /> This position was manually edited at some point — the source
          no longer auto-manages it.
        </p>
      )}
      <div className="live-report-label">Original signal</div>
      <pre className="live-report-raw ltr-code">{trade.rawMessage ?? noValueDash}</pre>
      <OhlcvTable
        candles={trade.ohlcv ?? []}
        title={`OHLCV — ${trade.symbol}`}
        filenameBase={`ohlcv-trade-${trade.id}`}
        subtitle="The candle window around this trade's fill"
        showIndicators={false}
      />
      <button type="button" className="btn btn-sm live-report-open" onClick={() => onOpenTrade(trade.id)}>
        Open trade <ExternalLink size={12} aria-hidden="true" />
      </button>
    </div>
  );
}
