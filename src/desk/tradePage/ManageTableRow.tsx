/*
 * Draws one trade as a table row and routes its clicks. The figures come from the trade itself,
 * while selection, the busy flag and the cancel and close calls go through the desk model, so the
 * row keeps no state of its own. A click bubbles up to the row and selects the trade, except in
 * the last cell, which stops it so that its buttons act without moving the selection. The choice
 * between cancel and close rests on isCancellableTrade, and both buttons are disabled by the same
 * busy check.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { TradeStatusBadge } from '../../app/widgets';
import type { Trade } from '../../lib/api';
import { formatSignedUsd } from '../../lib/format';
import type { TradeDeskModel } from '../model';
import { formatPanelPrice } from '../widgets';
import { changeTone, describeTpProgress, formatTradeEntryZone, isCancellableTrade } from './tradePageModel';
import { TradeOrigin } from './tradePageParts';

const EM_DASH = '\u2014';
/**
 * Passes the value alone, which gives formatTradeEntryZone the same one-argument formatter that
 * the filled and stop-loss cells use.
 */
const price = (value: number): string => formatPanelPrice(value);

interface ManageTableRowProps {
  model: TradeDeskModel;
  trade: Trade;
}

/** One open trade of the manage table; a click on the row selects it. */
export function ManageTableRow({ model, trade }: ManageTableRowProps): ReactElement {
  const { t } = useTranslation();
  const navigate = useNavigate();
  // With nothing selected the left side is undefined, which equals no trade id, so the row stays
  // unmarked.
  const isSelected = model.selectedTrade?.id === trade.id;
  // May hold no usable price: the cell prints it only when it is a number above zero, so both null
  // and 0 show the dash.
  const filled = trade.actualEntryPrice;
  return (
    <tr
      className={`manage-row${isSelected ? ' is-selected' : ''}`}
      aria-selected={isSelected}
      data-trade-id={trade.id}
      onClick={() => model.selectTrade(trade.id)}
    >
      <td>
        <span className="manage-symbol">{trade.symbol}</span>{' '}
        <span className={`badge ${trade.direction === 'Long' ? 'badge-success' : 'badge-danger'}`}>{trade.direction}</span>
      </td>
      <td>
        <TradeStatusBadge status={trade.status} />
      </td>
      <td className="mono">{formatTradeEntryZone(trade, price)}</td>
      <td className="mono">{typeof filled === 'number' && filled > 0 ? price(filled) : EM_DASH}</td>
      <td className="mono">{describeTpProgress(trade)}</td>
      <td className="mono">{price(trade.currentStopLoss)}</td>
      <td>
        <TradeOrigin trade={trade} />
      </td>
      <td className={`mono manage-pnl text-${changeTone(trade.realizedPnl)}`}>{formatSignedUsd(trade.realizedPnl)}</td>
      {/* The action cell keeps its clicks from selecting the row. */}
      <td className="manage-actions" onClick={(event) => event.stopPropagation()}>
        <button type="button" className="btn btn-sm" onClick={() => void navigate(`/trades/${trade.id}`)}>
          {t('view')}
        </button>
        {isCancellableTrade(trade) ? (
          <button
            type="button"
            className="btn btn-sm btn-danger"
            disabled={model.actionLoadingId === trade.id}
            onClick={() => void model.handleCancel(trade.id)}
          >
            {t('cancel')}
          </button>
        ) : (
          <button
            type="button"
            className="btn btn-sm btn-danger"
            disabled={model.actionLoadingId === trade.id}
            onClick={() => void model.handleClose(trade.id)}
          >
            {t('close')}
          </button>
        )}
      </td>
    </tr>
  );
}
