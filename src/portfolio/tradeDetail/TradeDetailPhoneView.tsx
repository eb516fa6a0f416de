/*
 * Lays out one trade for a phone from a page model that owns the loading, the state and the
 * handlers; the components here keep no state of their own. The model's status flags choose the
 * parts: an open trade gets the level ladder, open and pending trades get the manage list and the
 * source's message, and a closed trade gets the summary with its candles. The bar at the bottom
 * follows the same flags and passes taps straight to the model's handlers. Without a trade, the
 * view is reduced to a retry notice or a not-found text.
 */
import type { CSSProperties, ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { Trade } from '../../lib/api';
import { assetClassColor, formatAge, formatDollarsFixed, formatNumberOrDash, formatSignedPercent, formatSignedUsd, noValueDash, toFixedDigits } from '../../lib/format';
import { BusyButton, LoadFailedNotice, MobileActionBar, MobileAppBar, TradeStatusBadge } from '../../app/widgets';
import { formatDateTimeOrDash, tradeSourceName } from '../tradeDisplay';
import { ClosedTradeSummary } from './ClosedTradeSummary';
import { ManageListRow } from './ManageRow';
import { TradeLevelLadder } from './TradeLevelLadder';
import { formatUtcTimeRange } from './tradeDetailFormat';
import { isEditableStep, type TradeDetailPageModel } from './tradeDetailPageModel';
import './tradeDetail.css';

/**
 * U+2212 rather than a hyphen. It is joined on by hand because fees are held as a positive amount
 * but shown as a cost.
 */
const MINUS_SIGN = '\u2212';

/** The app bar's subtitle: the source, then the closed trade's time range or the copy's age. */
export function phoneSubtitle(
  trade: Trade,
  isClosed: boolean,
  copiedAgo: (ago: string) => string,
  now: number = Date.now(),
): string {
  const source = tradeSourceName(trade) ?? noValueDash;
  // A trade that has not been entered has a null entry time, so its creation is used and the
  // subtitle still has a start or an age to show.
  const since = trade.entryTime ?? trade.createdAt;
  // A trade entered at 14:20 and exited at 18:05 UTC on 5 March gives "05 Mar 14:20 → 18:05 UTC";
  // an unreadable exit just drops the end. Otherwise the age is counted up to `now`, which a
  // caller can fix, and `copiedAgo` puts it into translated words, so no hook is needed here.
  const tail = isClosed
    ? formatUtcTimeRange(since, trade.exitTime)
    : copiedAgo(formatAge(since, now));
  return `${source} · ${tail}`;
}

/**
 * Both headings stand over the same `realizedPnl` field; `isOpen` changes the heading, not the
 * figure. A result of exactly 0 takes the success colour.
 */
function Hero({ model, trade }: { model: TradeDetailPageModel; trade: Trade }): ReactElement {
  const { t } = useTranslation();
  const pct = trade.realizedPnlPercent;
  // A missing total counts as 0, which the `fees > 0` checks below leave out together with the
  // space before it. A total of 1.5 is drawn as "−1.50".
  const fees = trade.totalFees ?? 0;
  return (
    <section className="trade-hero">
      <div className="trade-hero-label">{t(model.isOpen ? 'unrealisedPnl' : 'realisedPnl')}</div>
      <div className={`trade-hero-value mono ${trade.realizedPnl >= 0 ? 'text-success' : 'text-danger'}`}>
        {formatSignedUsd(trade.realizedPnl)}
      </div>
      <div className="trade-hero-line">
        <span className="mono">{formatSignedPercent(pct, 2)}</span>
        <span>{' · '}</span>
        <span className="mono">{formatDollarsFixed(trade.investmentAmount, 0)}</span>{' '}
        <span>{t('atLeverage', { leverage: trade.leverage })}</span>
        {fees > 0 && ' '}
        {fees > 0 && (
          <span className="mono text-danger trade-hero-fee">{`${MINUS_SIGN}${toFixedDigits(fees, 2)}`}</span>
        )}
      </div>
    </section>
  );
}

/**
 * Drawn for open and pending trades, which differ in what can be changed. The stop row has its
 * edit action in both, while moving a target or adding to the position needs an open trade. A
 * filled or cancelled step has no action in either case. The row about following the source has
 * none at all and just shows on or off.
 */
function ManageList({ model, trade }: { model: TradeDetailPageModel; trade: Trade }): ReactElement {
  const { t } = useTranslation();
  // True once the current stop differs from the original one, in either direction. With an
  // original stop of 95 and a current one of 97, the row shows 97 as its value and mentions 95 in
  // the detail; when they are equal the detail is left out.
  const trailed = trade.currentStopLoss !== trade.stopLoss;
  return (
    <ul className="card trade-manage-list">
      <ManageListRow
        label={t('stopLoss')}
        detail={trailed ? t('slTrailed', { original: formatNumberOrDash(trade.stopLoss) }) : undefined}
        value={formatNumberOrDash(trade.currentStopLoss)}
        action={{ text: t('edit'), onClick: model.handleAdjustSl }}
      />
      {(trade.steps ?? []).map((step) => (
        <ManageListRow
          key={step.id}
          label={`TP${step.tpLevel}`}
          detail={step.status}
          value={formatNumberOrDash(step.targetPrice)}
          action={
            model.isOpen && isEditableStep(step)
              ? { text: t('edit'), onClick: () => model.handleAdjustTp(step.tpLevel, step.targetPrice) }
              : undefined
          }
        />
      ))}
      <ManageListRow
        label={t('positionSize')}
        detail={`${trade.exchangeType} · #${trade.id}`}
        value={formatDollarsFixed(trade.investmentAmount, 2)}
        action={model.isOpen ? { text: t('add'), onClick: model.handleBuyMore } : undefined}
      />
      <ManageListRow
        label={t('followSourceUpdates')}
        detail={t('followSourceUpdatesDetail')}
        value={t(trade.isAutoManaged ? 'on' : 'off')}
      />
    </ul>
  );
}

/**
 * The view draws this only when it holds a trade, so "not closed" here means open or pending, and
 * the last branch can tell the two apart by `isPending` alone.
 */
function ActionBar({ model }: { model: TradeDetailPageModel }): ReactElement {
  const { t } = useTranslation();
  const { trade } = model;
  // Opening the chart needs a signal id: the handler does nothing without one, so the button is
  // disabled on the same condition. Export follows `canExport`, which the handler checks again in
  // its own terms before writing files.
  if (model.isClosed)
    return (
      <MobileActionBar>
        <button
          type="button"
          className="btn"
          disabled={!trade?.signalId}
          onClick={model.handleOpenInChart}
        >
          {t('openInChart')}
        </button>
        <button type="button" className="btn btn-primary" disabled={!model.canExport} onClick={model.handleExportTrade}>
          {t('exportTrade')}
        </button>
      </MobileActionBar>
    );
  // Both buttons read the one `actionLoading` flag, so an action started from either marks the
  // other busy too. A pending trade has no position to add to or close, so it gets the cancel
  // button alone.
  return (
    <MobileActionBar>
      {model.isOpen && (
        <BusyButton className="btn" busy={model.actionLoading} onClick={model.handleBuyMore}>
          {t('addToPosition')}
        </BusyButton>
      )}
      {model.isPending ? (
        <BusyButton className="btn btn-danger" busy={model.actionLoading} onClick={model.handleCancel}>
          {t('cancelTrade')}
        </BusyButton>
      ) : (
        <BusyButton className="btn btn-danger" busy={model.actionLoading} onClick={model.handleClose}>
          {t('closeNow')}
        </BusyButton>
      )}
    </MobileActionBar>
  );
}

export function TradeDetailPhoneView({ model }: { model: TradeDetailPageModel }): ReactElement {
  const { t } = useTranslation();
  const { trade } = model;
  // A 404 reaches the model as a successful read holding a null trade, so it lands in the
  // not-found branch. `loadFailed` covers the other errors, where the trade may well exist and a
  // retry can help.
  if (!trade)
    return model.loadFailed ? (
      <section className="trade-detail-phone">
        <MobileAppBar title={t('positions')} />
        <LoadFailedNotice className="trade-detail-load-failed" onRetry={model.retryLoad} />
      </section>
    ) : (
      <section className="trade-detail-phone">
        <MobileAppBar title={t('tradeNotFound')} />
        <p className="trade-detail-empty">{t('tradeNotFound')}</p>
      </section>
    );

  // Gates the manage list, the message about following the source, and the original signal text.
  // Within it, `isAutoManaged` chooses between a warning about detaching and a notice that the
  // trade is already detached.
  const canManage = model.isOpen || model.isPending;
  const source = tradeSourceName(trade) ?? noValueDash;
  const dot: CSSProperties = { backgroundColor: assetClassColor(trade.assetClass) };
  // `loadFailed` can be true while a trade is present. The notice then sits above the trade's
  // figures instead of replacing them, so the reader knows they may be out of date.
  return (
    <section className="trade-detail-phone has-mobile-action-bar">
      <MobileAppBar
        leading={<span className="trade-detail-asset-dot" style={dot} aria-hidden="true" />}
        title={`${trade.symbol} · ${t(trade.direction)}`}
        subtitle={phoneSubtitle(trade, model.isClosed, (ago) => t('copiedAgo', { ago }))}
        trailing={<TradeStatusBadge status={trade.status} />}
      />
      <div className="trade-detail-phone-body">
        {model.loadFailed ? <LoadFailedNotice onRetry={model.retryLoad} /> : null}
        <Hero model={model} trade={trade} />
        {model.isOpen && <TradeLevelLadder trade={trade} />}
        {canManage && <ManageList model={model} trade={trade} />}
        {canManage &&
          (trade.isAutoManaged ? (
            <p className="text-muted trade-detach-warning">{t('detachWarning', { source })}</p>
          ) : (
            <div className="notice notice-warning" role="note">
              {t('detachedNotice', { source })}
            </div>
          ))}
        {canManage && trade.signal?.rawText && (
          <section className="card trade-signal-card">
            <h2 className="card-title">{t('originalSignal')}</h2>
            <pre className="trade-signal-text">{trade.signal.rawText}</pre>
            <div className="text-muted ltr-figure">{formatDateTimeOrDash(trade.signal.messageDate)}</div>
          </section>
        )}
        {model.isClosed && (
          <ClosedTradeSummary
            trade={trade}
            candles={model.candles}
            candlesLoading={model.candlesLoading}
            candlesFailed={model.candlesFailed}
            onRetryCandles={model.retryCandles}
            timeframe={model.timeframe}
            setTimeframe={model.setTimeframe}
            signalDetail={model.signalDetail}
          />
        )}
      </div>
      <ActionBar model={model} />
    </section>
  );
}
