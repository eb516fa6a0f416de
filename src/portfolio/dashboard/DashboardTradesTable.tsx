/*
 * Renders the trades it is given as a table, in the given order; searching, paging and the empty
 * case are left to the caller. Each row turns one trade into formatted cells and reports a click
 * with the trade's id, which the table turns into a navigation. One set of header texts feeds both
 * the column heads and the cells' data-label attributes, so the two stay in step.
 */
import type { ReactElement } from 'react';
import { useNavigate } from 'react-router';
import type { Trade } from '../../lib/api';
import { TradeStatusBadge } from '../../app/widgets';
import { noValueDash, toFixedDigits, formatNumberOrDash } from '../../lib/format';
import { shownEntryPrice, tpHitText } from '../tradeDisplay';
import { signedFixed2, targetsMeterPercent } from './dashboardPageModel';
import './dashboard.css';

// Column headers are fixed English texts of this table, not translated.
const headers = {
  symbol: 'Symbol',
  direction: 'Direction',
  status: 'Status',
  entry: 'Entry',
  stopLoss: 'SL',
  targets: 'Targets',
  investment: 'Investment',
  pnl: 'P&L',
  exchange: 'Exchange',
} as const;

/**
 * Cells must follow the order of the column heads, and a cell's data-priority should match that of
 * its head. A realized result of exactly 0 is coloured as a gain.
 */
function TradeRow({ trade, onOpen }: { trade: Trade; onOpen: (id: number) => void }): ReactElement {
  // Any other direction gets the short dot and badge, while the badge text still shows the trade's
  // own value.
  const isLong = trade.direction === 'Long';
  // Only null or undefined turns into the dash in the entry cell; the ?? operator would let a 0
  // through as a price.
  const entry = shownEntryPrice(trade);
  return (
    <tr className="dashboard-trade-row" onClick={() => onOpen(trade.id)}>
      <td data-label={headers.symbol} data-card="title">
        <span className={`dashboard-dot ${isLong ? 'is-long' : 'is-short'}`} aria-hidden="true" />
        <strong>{trade.symbol}</strong>
      </td>
      <td data-label={headers.direction}>
        <span className={`badge ${isLong ? 'badge-long' : 'badge-short'}`}>{trade.direction}</span>
      </td>
      <td data-label={headers.status}>
        <TradeStatusBadge status={trade.status} />
      </td>
      <td data-label={headers.entry} data-priority="2" className="mono">
        {entry ?? noValueDash}
      </td>
      <td data-label={headers.stopLoss} data-priority="2" className="mono">
        {formatNumberOrDash(trade.currentStopLoss)}
      </td>
      <td data-label={headers.targets}>
        <span className="dashboard-meter" aria-hidden="true">
          <span
            className="dashboard-meter-fill"
            style={{ inlineSize: `${targetsMeterPercent(trade)}%` }}
          />
        </span>
        <span className="mono">{tpHitText(trade)}</span>
      </td>
      <td data-label={headers.investment} data-priority="3" className="mono">
        ${toFixedDigits(trade.investmentAmount, 2)}
      </td>
      <td
        data-label={headers.pnl}
        className={`mono ${trade.realizedPnl >= 0 ? 'text-success' : 'text-danger'}`}
      >
        {signedFixed2(trade.realizedPnl)}
      </td>
      <td data-label={headers.exchange} data-priority="3">
        <span className="badge badge-info">{trade.exchangeType}</span>
      </td>
    </tr>
  );
}

/** One page of the open positions; a row opens the trade's page. */
export function DashboardTradesTable({ trades }: { trades: readonly Trade[] }): ReactElement {
  // Needs a surrounding router; the hook is called once here, and the rows receive a plain
  // callback instead of calling it themselves.
  const navigate = useNavigate();
  // The inner void discards what navigate returns, which can be a promise, so the click handler
  // yields nothing.
  const onOpen = (id: number): void => void navigate(`/trades/${id}`);
  return (
    <div className="rt-wrap">
      <table className="rt dashboard-trades">
        <thead>
          <tr>
            <th>{headers.symbol}</th>
            <th>{headers.direction}</th>
            <th>{headers.status}</th>
            <th data-priority="2">{headers.entry}</th>
            <th data-priority="2">{headers.stopLoss}</th>
            <th>{headers.targets}</th>
            <th data-priority="3">{headers.investment}</th>
            <th>{headers.pnl}</th>
            <th data-priority="3">{headers.exchange}</th>
          </tr>
        </thead>
        <tbody>
          {trades.map((trade) => (
            <TradeRow key={trade.id} trade={trade} onOpen={onOpen} />
          ))}
        </tbody>
      </table>
    </div>
  );
}
