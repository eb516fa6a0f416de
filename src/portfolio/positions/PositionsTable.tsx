import { Eye, Pencil, Plus, X, XCircle } from 'lucide-react';
import {
  Fragment,
  memo,
  useMemo,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { openTradeStatuses, pendingTradeStatuses, type Trade } from '../../lib/api';
import { BusyButton, TradeStatusBadge } from '../../app/widgets';
import { formatDollarsFixed, formatSignedFixed, formatSignedPercent, noValueDash, formatNumberOrDash } from '../../lib/format';
import { formatDateTimeOrDash, shownEntryPrice, tpHitText, tradeSourceName } from '../tradeDisplay';
import { TradeDetailRow } from './TradeDetailRow';
import type { PositionsPageModel } from './positionsPageModel';

// Built once: the same element on every redraw lets React skip the icons entirely.
const icons = {
  eye: <Eye size={14} aria-hidden="true" />,
  x: <X size={14} aria-hidden="true" />,
  pencil: <Pencil size={14} aria-hidden="true" />,
  xCircle: <XCircle size={14} aria-hidden="true" />,
  plus: <Plus size={14} aria-hidden="true" />,
};

const rowTextKeys = [
  'symbol',
  'direction',
  'status',
  'pnl',
  'entry',
  'tpHit',
  'stopLoss',
  'invested',
  'leverage',
  'sourceChannel',
  'tradeId',
  'entryTimeCol',
  'exitTimeCol',
  'actions',
  'cancelTrade',
  'adjustEntry',
  'closePosition',
  'buyMore',
  'adjustSl',
  'breakevenShort',
  'Long',
  'Short',
] as const;

type RowTexts = Record<(typeof rowTextKeys)[number], string>;

const signed2 = (value: number): string => formatSignedFixed(value, 2);

export function directionBadgeClass(direction: string): string {
  return `badge ${direction === 'Long' ? 'badge-long' : 'badge-short'}`;
}

/** The current stop, with a marker when it moved: "BE" at the shown entry, else "↕". */
function StopLossCell({
  trade,
  t,
  text,
}: {
  trade: Trade;
  t: TFunction;
  text: RowTexts;
}): ReactElement {
  const moved = trade.currentStopLoss !== trade.stopLoss;
  const atEntry = trade.currentStopLoss === shownEntryPrice(trade);
  return (
    <>
      <span className="mono">{formatNumberOrDash(trade.currentStopLoss)}</span>
      {moved && (
        <span
          className="positions-sl-marker"
          title={t(atEntry ? 'slMovedToBreakeven' : 'slTrailed', { original: trade.stopLoss })}
        >
          {atEntry ? text.breakevenShort : '\u2195'}
        </span>
      )}
    </>
  );
}

/** A small icon button whose tooltip and accessible name are the same text. */
function RowActionButton({
  label,
  tone,
  busy,
  onClick,
  children,
}: {
  label: string;
  tone?: 'btn-danger' | 'btn-warning';
  busy: boolean;
  onClick: () => void;
  children: ReactNode;
}): ReactElement {
  // A spoken name holds the text the button shows ("SL" beside a Persian label), so a user who
  // says what they see reaches it.
  const spoken = typeof children === 'string' && !label.includes(children) ? `${children} · ${label}` : label;
  return (
    <BusyButton
      className={tone ? `btn btn-sm ${tone}` : 'btn btn-sm'}
      title={label}
      aria-label={spoken}
      busy={busy}
      onClick={onClick}
    >
      {children}
    </BusyButton>
  );
}

function ActionButtons({
  trade,
  actions,
  busy,
  text,
}: {
  trade: Trade;
  actions: RowActions;
  busy: boolean;
  text: RowTexts;
}): ReactElement {
  const pending = pendingTradeStatuses.has(trade.status);
  const open = openTradeStatuses.has(trade.status);
  return (
    <div className="positions-actions">
      {/* "View details" is a fixed English hint. */}
      <a
        className="btn btn-sm btn-ghost"
        href={`/trades/${trade.id}`}
        title="View details"
        aria-label="View details"
        onClick={actions.onOpenLink}
      >
        {icons.eye}
      </a>
      {pending && (
        <>
          <RowActionButton
            label={text.cancelTrade}
            tone="btn-danger"
            busy={busy}
            onClick={() => void actions.handleCancel(trade.id)}
          >
            {icons.x}
          </RowActionButton>
          <RowActionButton
            label={text.adjustEntry}
            busy={busy}
            onClick={() => void actions.handleAdjustEntry(trade.id, trade.entryPrice)}
          >
            {icons.pencil}
          </RowActionButton>
        </>
      )}
      {open && (
        <>
          <RowActionButton
            label={text.closePosition}
            tone="btn-warning"
            busy={busy}
            onClick={() => void actions.handleClose(trade.id)}
          >
            {icons.xCircle}
          </RowActionButton>
          <RowActionButton
            label={text.buyMore}
            busy={busy}
            onClick={() => void actions.handleBuyMore(trade.id)}
          >
            {icons.plus}
          </RowActionButton>
        </>
      )}
      {(pending || open) && (
        <RowActionButton
          label={text.adjustSl}
          busy={busy}
          onClick={() => void actions.handleAdjustSl(trade.id, trade.currentStopLoss)}
        >
          SL
        </RowActionButton>
      )}
    </div>
  );
}

type RowActions = Pick<
  PositionsPageModel,
  'handleCancel' | 'handleAdjustEntry' | 'handleClose' | 'handleBuyMore' | 'handleAdjustSl'
> & {
  /** Follows a plain click on a row's link inside the app; other clicks keep the browser's way. */
  onOpenLink: (event: MouseEvent<HTMLAnchorElement>) => void;
};

interface CellContext {
  t: TFunction;
  text: RowTexts;
  actions: RowActions;
  busy: boolean;
}

interface PositionsColumn {
  /** The header's text key, also the cell's label on a card. */
  key: (typeof rowTextKeys)[number];
  /** Hidden first as the table narrows: 3 at 1500 px, 2 at 1040 px. */
  priority?: 2 | 3;
  isNoWrap?: boolean;
  isCardTitle?: boolean;
  cellClass?: (trade: Trade) => string;
  render: (trade: Trade, cell: CellContext) => ReactNode;
}

const pnlTone = (trade: Trade): string => (trade.realizedPnl >= 0 ? 'text-success' : 'text-danger');

/** The table's columns in order: the header and every row's cells are drawn from this one list. */
const positionsColumns: readonly PositionsColumn[] = [
  { key: 'symbol', isCardTitle: true, render: (trade) => <strong>{trade.symbol}</strong> },
  {
    key: 'direction',
    render: (trade, { text }) => (
      <span className={directionBadgeClass(trade.direction)}>
        {trade.direction === 'Long' ? text.Long : trade.direction === 'Short' ? text.Short : trade.direction}
      </span>
    ),
  },
  { key: 'status', render: (trade) => <TradeStatusBadge status={trade.status} /> },
  {
    key: 'pnl',
    cellClass: pnlTone,
    // One block, so a card line keeps the two figures together at its end.
    render: (trade) => (
      <div className="positions-pnl">
        <div className="mono">{formatSignedPercent(trade.realizedPnlPercent, 2)}</div>
        <div className="mono positions-pnl-amount">{signed2(trade.realizedPnl)}</div>
      </div>
    ),
  },
  { key: 'entry', cellClass: () => 'mono', render: (trade) => shownEntryPrice(trade) ?? noValueDash },
  { key: 'tpHit', priority: 2, cellClass: () => 'mono', render: (trade) => tpHitText(trade) },
  { key: 'stopLoss', priority: 2, render: (trade, { t, text }) => <StopLossCell trade={trade} t={t} text={text} /> },
  {
    key: 'invested',
    priority: 2,
    cellClass: () => 'mono',
    render: (trade) => formatDollarsFixed(trade.investmentAmount, 2),
  },
  { key: 'leverage', priority: 2, cellClass: () => 'mono', render: (trade) => `${trade.leverage}x` },
  { key: 'sourceChannel', priority: 2, render: (trade) => tradeSourceName(trade) ?? noValueDash },
  { key: 'tradeId', priority: 3, cellClass: () => 'mono', render: (trade) => `#${trade.id}` },
  {
    key: 'entryTimeCol',
    priority: 3,
    isNoWrap: true,
    render: (trade) => <span className="ltr-figure">{formatDateTimeOrDash(trade.entryTime)}</span>,
  },
  {
    key: 'exitTimeCol',
    priority: 3,
    isNoWrap: true,
    render: (trade) => <span className="ltr-figure">{formatDateTimeOrDash(trade.exitTime)}</span>,
  },
  {
    key: 'actions',
    render: (trade, { actions, busy, text }) => <ActionButtons trade={trade} actions={actions} busy={busy} text={text} />,
  },
];

interface TradeRowProps {
  trade: Trade;
  actions: RowActions;
  busy: boolean;
  expanded: boolean;
  onToggle: (id: number) => void;
  t: TFunction;
  text: RowTexts;
}

// Rows take the translation function from the table rather than each reading it themselves:
// a search redraws a page of new rows on every keystroke, and that must stay within one frame.
const TradeRow = memo(function TradeRow({
  trade,
  actions,
  busy,
  expanded,
  onToggle,
  t,
  text,
}: TradeRowProps): ReactElement {
  const cell: CellContext = { t, text, actions, busy };
  return (
    <tr
      className={`positions-row${expanded ? ' is-expanded' : ''}`}
      onClick={() => onToggle(trade.id)}
    >
      {positionsColumns.map((column) => (
        <td
          key={column.key}
          data-label={column.key === 'actions' ? undefined : text[column.key]}
          data-card={column.isCardTitle ? 'title' : undefined}
          data-priority={column.priority}
          data-nowrap={column.isNoWrap ? '' : undefined}
          className={column.cellClass?.(trade)}
          // Clicks on the buttons do not expand the row.
          onClick={column.key === 'actions' ? (event) => event.stopPropagation() : undefined}
        >
          {column.render(trade, cell)}
        </td>
      ))}
    </tr>
  );
});

/** One page of trades; a click on a row opens its detail below it, one row at a time. */
export function PositionsTable({
  trades,
  model,
  expandedId,
  onToggle,
}: {
  trades: readonly Trade[];
  model: PositionsPageModel;
  /** Held by the view, so the opened row survives the reload after an action. */
  expandedId: number | null;
  onToggle: (id: number) => void;
}): ReactElement {
  const { t } = useTranslation();
  // Translated once per table, not once per cell.
  const text = useMemo(
    () => Object.fromEntries(rowTextKeys.map((key) => [key, t(key)])) as RowTexts,
    [t],
  );
  const { handleCancel, handleAdjustEntry, handleClose, handleBuyMore, handleAdjustSl } = model;
  const navigate = useNavigate();
  // One handler for every row's detail link, in place of a router link per row (a search redraws
  // fifty of them on every keystroke).
  const actions = useMemo<RowActions>(
    () => ({
      handleCancel,
      handleAdjustEntry,
      handleClose,
      handleBuyMore,
      handleAdjustSl,
      onOpenLink: (event) => {
        if (event.button !== 0 || event.metaKey || event.altKey || event.ctrlKey || event.shiftKey)
          return;
        event.preventDefault();
        void navigate(event.currentTarget.getAttribute('href') ?? '/');
      },
    }),
    [handleCancel, handleAdjustEntry, handleClose, handleBuyMore, handleAdjustSl, navigate],
  );
  return (
    <div className="rt-wrap">
      <table className={`rt positions-table${model.isHistory ? ' is-history' : ''}`}>
        <thead>
          <tr>
            {positionsColumns.map((column) => (
              <th
                key={column.key}
                className={`col-${column.key}`}
                data-priority={column.priority}
                data-nowrap={column.isNoWrap ? '' : undefined}
              >
                {text[column.key]}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {trades.map((trade, index) => {
            const expanded = expandedId === trade.id;
            // Rows are keyed by their place on the page: they hold no state of their own, and a
            // search that brings a new page of trades then updates existing rows instead of
            // building fifty new ones, which keeps a keystroke within one frame.
            return (
              <Fragment key={index}>
                <TradeRow
                  trade={trade}
                  actions={actions}
                  busy={model.actionLoading === trade.id}
                  expanded={expanded}
                  onToggle={onToggle}
                  t={t}
                  text={text}
                />
                {expanded && (
                  <TradeDetailRow trade={trade} model={model} columnCount={positionsColumns.length} />
                )}
              </Fragment>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
