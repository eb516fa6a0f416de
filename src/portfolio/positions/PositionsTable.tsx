import { Eye, Pencil, Plus, X, XCircle } from 'lucide-react';
import { Fragment, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import type { Trade } from '../../lib/api';
import { TradeStatusBadge } from '../../app/widgets';
import { toFixedDigits } from '../../lib/format';
import { formatDateTimeOrDash, shownEntryPrice, tpHitText, tradeSourceName } from '../tradeDisplay';
import { TradeDetailRow } from './TradeDetailRow';
import type { PositionsPageModel } from './positionsPageModel';

const COLUMN_COUNT = 14;
const EM_DASH = '\u2014';

const signed2 = (value: number): string => `${value >= 0 ? '+' : ''}${toFixedDigits(value, 2)}`;

export function directionBadgeClass(direction: string): string {
  return `badge ${direction === 'Long' ? 'badge-long' : 'badge-short'}`;
}

/** The current stop, with a marker when it moved: "BE" at the shown entry, else "↕". */
function StopLossCell({ trade }: { trade: Trade }): ReactElement {
  const { t } = useTranslation();
  const moved = trade.currentStopLoss !== trade.stopLoss;
  const atEntry = trade.currentStopLoss === shownEntryPrice(trade);
  return (
    <>
      <span className="mono">{trade.currentStopLoss}</span>
      {moved && (
        <span
          className="positions-sl-marker"
          title={t(atEntry ? 'slMovedToBreakeven' : 'slTrailed', { original: trade.stopLoss })}
        >
          {atEntry ? t('breakevenShort') : '\u2195'}
        </span>
      )}
    </>
  );
}

function ActionButtons({ trade, model }: { trade: Trade; model: PositionsPageModel }): ReactElement {
  const { t } = useTranslation();
  const busy = model.actionLoading === trade.id;
  const pending = trade.status === 'EntryPlaced' || trade.status === 'PendingEntry';
  const open = trade.status === 'Active' || trade.status === 'PartialTp' || trade.status === 'EntryFilled';
  return (
    <div className="positions-actions">
      {/* "View details" is a fixed English hint. */}
      <Link className="btn btn-sm btn-ghost" to={`/trades/${trade.id}`} title="View details" aria-label="View details">
        <Eye size={14} aria-hidden="true" />
      </Link>
      {pending && (
        <>
          <button
            type="button"
            className="btn btn-sm btn-danger"
            title={t('cancelTrade')}
            aria-label={t('cancelTrade')}
            disabled={busy}
            onClick={() => void model.handleCancel(trade.id)}
          >
            <X size={14} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="btn btn-sm"
            title={t('adjustEntry')}
            aria-label={t('adjustEntry')}
            disabled={busy}
            onClick={() => void model.handleAdjustEntry(trade.id, trade.entryPrice)}
          >
            <Pencil size={14} aria-hidden="true" />
          </button>
        </>
      )}
      {open && (
        <>
          <button
            type="button"
            className="btn btn-sm btn-warning"
            title={t('closePosition')}
            aria-label={t('closePosition')}
            disabled={busy}
            onClick={() => void model.handleClose(trade.id)}
          >
            <XCircle size={14} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="btn btn-sm"
            title={t('buyMore')}
            aria-label={t('buyMore')}
            disabled={busy}
            onClick={() => void model.handleBuyMore(trade.id)}
          >
            <Plus size={14} aria-hidden="true" />
          </button>
        </>
      )}
      {(pending || open) && (
        <button
          type="button"
          className="btn btn-sm"
          title={t('adjustSl')}
          aria-label={t('adjustSl')}
          disabled={busy}
          onClick={() => void model.handleAdjustSl(trade.id, trade.currentStopLoss)}
        >
          SL
        </button>
      )}
    </div>
  );
}

function TradeRow({
  trade,
  model,
  expanded,
  onToggle,
}: {
  trade: Trade;
  model: PositionsPageModel;
  expanded: boolean;
  onToggle: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const pnlTone = trade.realizedPnl >= 0 ? 'text-success' : 'text-danger';
  const entry = shownEntryPrice(trade);
  return (
    <tr className={`positions-row${expanded ? ' is-expanded' : ''}`} onClick={onToggle} aria-expanded={expanded}>
      <td data-label={t('symbol')} data-card="title">
        <strong>{trade.symbol}</strong>
      </td>
      <td data-label={t('direction')}>
        <span className={directionBadgeClass(trade.direction)}>{t(trade.direction)}</span>
      </td>
      <td data-label={t('status')}>
        <TradeStatusBadge status={trade.status} />
      </td>
      <td data-label={t('pnl')} className={pnlTone}>
        <div className="mono">{signed2(trade.realizedPnlPercent)}%</div>
        <div className="mono positions-pnl-amount">{signed2(trade.realizedPnl)}</div>
      </td>
      <td data-label={t('entry')} className="mono">
        {entry ?? EM_DASH}
      </td>
      <td data-label={t('tpHit')} data-priority="2" className="mono">
        {tpHitText(trade)}
      </td>
      <td data-label={t('stopLoss')} data-priority="2">
        <StopLossCell trade={trade} />
      </td>
      <td data-label={t('invested')} data-priority="2" className="mono">
        ${toFixedDigits(trade.investmentAmount, 2)}
      </td>
      <td data-label={t('leverage')} data-priority="2" className="mono">
        {trade.leverage}x
      </td>
      <td data-label={t('sourceChannel')} data-priority="2">
        {tradeSourceName(trade) ?? EM_DASH}
      </td>
      <td data-label={t('tradeId')} data-priority="3" className="mono">
        #{trade.id}
      </td>
      <td data-label={t('entryTimeCol')} data-priority="3" data-nowrap="">
        {formatDateTimeOrDash(trade.entryTime)}
      </td>
      <td data-label={t('exitTimeCol')} data-priority="3" data-nowrap="">
        {formatDateTimeOrDash(trade.exitTime)}
      </td>
      {/* Clicks on the buttons do not expand the row. */}
      <td onClick={(event) => event.stopPropagation()}>
        <ActionButtons trade={trade} model={model} />
      </td>
    </tr>
  );
}

/** One page of trades; a click on a row opens its detail below it, one row at a time. */
export function PositionsTable({
  trades,
  model,
}: {
  trades: readonly Trade[];
  model: PositionsPageModel;
}): ReactElement {
  const { t } = useTranslation();
  const [expandedId, setExpandedId] = useState<number | null>(null);
  return (
    <div className="rt-wrap">
      <table className="rt positions-table">
        <thead>
          <tr>
            <th>{t('symbol')}</th>
            <th>{t('direction')}</th>
            <th>{t('status')}</th>
            <th>{t('pnl')}</th>
            <th>{t('entry')}</th>
            <th data-priority="2">{t('tpHit')}</th>
            <th data-priority="2">{t('stopLoss')}</th>
            <th data-priority="2">{t('invested')}</th>
            <th data-priority="2">{t('leverage')}</th>
            <th data-priority="2">{t('sourceChannel')}</th>
            <th data-priority="3">{t('tradeId')}</th>
            <th data-priority="3" data-nowrap="">
              {t('entryTimeCol')}
            </th>
            <th data-priority="3" data-nowrap="">
              {t('exitTimeCol')}
            </th>
            <th>{t('actions')}</th>
          </tr>
        </thead>
        <tbody>
          {trades.map((trade) => {
            const expanded = expandedId === trade.id;
            return (
              <Fragment key={trade.id}>
                <TradeRow
                  trade={trade}
                  model={model}
                  expanded={expanded}
                  onToggle={() => setExpandedId(expanded ? null : trade.id)}
                />
                {expanded && <TradeDetailRow trade={trade} model={model} columnCount={COLUMN_COUNT} />}
              </Fragment>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
