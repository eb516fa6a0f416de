/*
 * Lists the desk's open trades in a table and, below it, details the selected trade with its
 * levels, results, log and adjustment controls. The model owns the trades, the selection and the
 * log; this code holds no state of its own. Rows receive the whole model so they can act on it,
 * and the detail panel appears whenever the model has a selected trade.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { LoadFailedNotice, TradeStatusBadge } from '../../app/widgets';
import type { Trade } from '../../lib/api';
import { formatSignedPercent, formatSignedUsd, formatUsd } from '../../lib/format';
import { TradeLevelLadder } from '../../portfolio';
import type { TradeDeskModel } from '../model';
import { TradeLogList } from '../widgets';
import { ManageTableRow } from './ManageTableRow';
import { HeroStat, LiveAdjustment, TradeOrigin } from './tradePageParts';

/**
 * The log comes from the model and not from the trade passed in, so the two match only while the
 * caller passes the model's own selectedTrade. Any direction other than Long is labelled as short.
 * The figures describe the realised result, and leverage is shown as a multiplier, so 10 reads as
 * 10x.
 */
function SelectedTradePanel({ model, trade }: { model: TradeDeskModel; trade: Trade }): ReactElement {
  const { t } = useTranslation();
  return (
    <section className="desk-selected-trade" data-testid="desk-selected-trade">
      <div className="desk-selected-head">
        <span className="desk-selected-symbol">
          {trade.symbol} {trade.direction === 'Long' ? t('long') : t('short')}
        </span>
        <TradeStatusBadge status={trade.status} />
        <TradeOrigin trade={trade} />
      </div>
      <TradeLevelLadder trade={trade} />
      <div className="desk-selected-stats">
        <HeroStat label={t('miniRealisedSoFar')} value={formatSignedUsd(trade.realizedPnl)} />
        <HeroStat label={`${t('pnl')} %`} value={formatSignedPercent(trade.realizedPnlPercent)} />
        <HeroStat label={t('invested')} value={formatUsd(trade.investmentAmount)} />
        <HeroStat label={t('leverage')} value={`${trade.leverage}x`} />
      </div>
      <div className="desk-selected-body">
        <TradeLogList log={model.tradeLog} loading={model.tradeLogLoading} failed={model.tradeLogFailed} onRetry={model.retryTradeLog} />
        <LiveAdjustment model={model} trade={trade} />
      </div>
    </section>
  );
}

/** The open trades of the desk and the selected one's panel. */
export function DeskManageSection({ model }: { model: TradeDeskModel }): ReactElement {
  const { t } = useTranslation();
  // A failed read must not look like a desk without trades. With openTradesFailed set, the count
  // and the "none open" row are both hidden and a retry notice appears, while trades the model
  // still holds stay listed beneath it.
  const { openTrades, openTradesFailed, selectedTrade } = model;
  // The empty row spans 9 columns to match the nine headers, so adding or removing a column means
  // changing the colSpan and the cells of ManageTableRow too. The last header has only visually
  // hidden text, which names the actions column for screen readers. The detail panel depends on
  // selectedTrade alone, so it can remain while the table is empty.
  return (
    <section className="card desk-manage">
      <div className="desk-panel-head">
        <span className="desk-panel-title">{t('miniManage')}</span>
        {!openTradesFailed && <span className="text-muted">{t('miniManageCount', { count: openTrades.length })}</span>}
      </div>
      {openTradesFailed && <LoadFailedNotice className="desk-open-trades-failed" onRetry={model.retryOpenTrades} />}
      <div className="desk-manage-scroll">
        <table className="desk-manage-table">
          <thead>
            <tr>
              <th>{t('symbol')}</th>
              <th>{t('status')}</th>
              <th>{t('miniEntryZone')}</th>
              <th>{t('miniFilled')}</th>
              <th>{t('miniTpLadderCol')}</th>
              <th>{t('stopLoss')}</th>
              <th>{t('miniOrigin')}</th>
              <th className="manage-pnl">{t('pnl')}</th>
              <th>
                <span className="visually-hidden">{t('actions')}</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {openTrades.length === 0 && !openTradesFailed ? (
              <tr>
                <td colSpan={9} className="desk-panel-empty text-muted">
                  {t('miniNoOpen')}
                </td>
              </tr>
            ) : (
              openTrades.map((trade) => <ManageTableRow key={trade.id} model={model} trade={trade} />)
            )}
          </tbody>
        </table>
      </div>
      {selectedTrade && <SelectedTradePanel model={model} trade={selectedTrade} />}
    </section>
  );
}
