/*
 * Shows the selected trade with its figures, adjustments, log and actions, then a list of open
 * trades from which another can be selected. Everything is read from the desk model, and a press
 * in the list goes back to it through selectTrade, after which the cards above are drawn for the
 * new trade. Without a selected trade there is nothing to manage, so the step shrinks to a single
 * notice. View leaves the desk by navigation, whereas cancel and close are requests made through
 * the model.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { LoadFailedNotice, MobileActionBar, TradeStatusBadge } from '../../app/widgets';
import { formatSignedUsd, formatUsd } from '../../lib/format';
import { TradeLevelLadder } from '../../portfolio';
import type { TradeDeskModel } from '../model';
import { TradeLogList } from '../widgets';
import { HeroStat, LiveAdjustment } from './tradePageParts';
import { changeTone, isCancellableTrade } from './tradePageModel';

/** The phone's manage step: the selected trade, its edits and log, and the list of open trades. */
export function PhoneManageStep({ model }: { model: TradeDeskModel }): ReactElement {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const trade = model.selectedTrade;
  // Built ahead of the early return because it has two places: alone when no trade is selected, or
  // between the log and the list when one is. It is null when the load did not fail, which lets
  // the next check fall through to the empty text.
  const failedNotice = model.openTradesFailed ? (
    <LoadFailedNotice className="desk-open-trades-failed" onRetry={model.retryOpenTrades} />
  ) : null;
  // A failed load takes precedence over the empty text, so the user is not told there are no
  // trades when the answer is unknown. Past this line trade is not null, and the code below relies
  // on that.
  if (trade === null) return failedNotice ?? <div className="desk-panel-empty text-muted">{t('miniNoOpen')}</div>;
  return (
    <div className="phone-manage" data-testid="desk-selected-trade">
      <div className="card phone-manage-trade">
        <div className="desk-selected-head">
          <span className="desk-selected-symbol">
            {trade.symbol} {trade.direction === 'Long' ? t('long') : t('short')}
          </span>
          <TradeStatusBadge status={trade.status} />
        </div>
        <div className="desk-selected-stats">
          <HeroStat label={t('miniRealisedSoFar')} value={formatSignedUsd(trade.realizedPnl)} />
          <HeroStat label={t('invested')} value={formatUsd(trade.investmentAmount)} />
        </div>
        <TradeLevelLadder trade={trade} />
      </div>
      <div className="card">
        <LiveAdjustment model={model} trade={trade} isPhone />
      </div>
      <div className="card">
        <TradeLogList log={model.tradeLog} loading={model.tradeLogLoading} failed={model.tradeLogFailed} onRetry={model.retryTradeLog} limit={3} />
      </div>
      {failedNotice}
      <ul className="phone-open-trades">
        {model.openTrades.map((open) => {
          // The list also holds the selected trade when it is among the open ones; comparing ids
          // marks it even if the two are different objects.
          const isSelected = open.id === trade.id;
          return (
            <li key={open.id}>
              <button
                type="button"
                className={`card phone-open-trade${isSelected ? ' is-selected' : ''}`}
                aria-pressed={isSelected}
                onClick={() => model.selectTrade(open.id)}
              >
                <span className="phone-open-symbol">{open.symbol}</span>
                <TradeStatusBadge status={open.status} />
                <span className={`mono text-${changeTone(open.realizedPnl)}`}>{formatSignedUsd(open.realizedPnl)}</span>
              </button>
            </li>
          );
        })}
      </ul>
      <MobileActionBar>
        <button type="button" className="btn" onClick={() => void navigate(`/trades/${trade.id}`)}>
          {t('view')}
        </button>
        {isCancellableTrade(trade) ? (
          <button type="button" className="btn btn-danger" onClick={() => void model.handleCancel(trade.id)}>
            {t('cancel')}
          </button>
        ) : (
          <button type="button" className="btn btn-danger" onClick={() => void model.handleClose(trade.id)}>
            {t('miniCloseAll')}
          </button>
        )}
      </MobileActionBar>
    </div>
  );
}
