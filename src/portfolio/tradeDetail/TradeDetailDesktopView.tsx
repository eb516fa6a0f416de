/*
 * Draws the desktop page for one trade entirely from a page model supplied by its caller. The
 * components here fetch nothing and keep no state of their own: trade data and the open or pending
 * flags flow down from the model, and clicks go back through its handlers. Without a trade the
 * page shows either a retry notice or a not-found heading. With one, the open and pending flags
 * decide which edit buttons, notices and wide actions appear.
 */
import { ArrowLeft } from 'lucide-react';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { Trade } from '../../lib/api';
import { formatDollarsFixed, formatNumberOrDash, formatPercentFixed, formatSignedFixed, toFixedDigits } from '../../lib/format';
import { BusyButton, LoadFailedNotice, TradeStatusBadge } from '../../app/widgets';
import { formatDateTimeOrDash, tradeSourceName } from '../tradeDisplay';
import { ManageRow } from './ManageRow';
import { TradeLevelLadder } from './TradeLevelLadder';
import { isEditableStep, type TradeDetailPageModel } from './tradeDetailPageModel';
import './tradeDetail.css';

/**
 * Shown only while the trade is open or pending and isAutoManaged is falsy, so a closed trade
 * never carries it, even if it was edited by hand.
 */
const detachedText =
  "You've manually edited this position — it's now managed by you, not the source. Further stop/target moves from the source won't apply here.";

// The desktop page carries a few fixed English texts (back, headings, the detached notice).
function BackButton(): ReactElement {
  // Goes one step back in the browser history instead of to a fixed route, so the target depends
  // on how the user arrived. With no earlier entry the click does nothing.
  return (
    <button type="button" className="btn btn-ghost btn-sm trade-back" onClick={() => window.history.back()}>
      <ArrowLeft className="dir-flip" size={16} aria-hidden="true" /> Back
    </button>
  );
}

/**
 * The overline falls back to "Position" when tradeSourceName yields null or undefined, as for a
 * trade with an empty channelName and no signal.
 */
function Header({ trade }: { trade: Trade }): ReactElement {
  const { t } = useTranslation();
  // Anything other than exactly "Long" takes the short styling, while the badge text still comes
  // from the direction itself.
  const isLong = trade.direction === 'Long';
  return (
    <header className="trade-detail-header">
      <div className="trade-detail-overline">{tradeSourceName(trade) ?? 'Position'}</div>
      <h1 className="trade-detail-title">
        <span className={`trade-detail-dot ${isLong ? 'is-long' : 'is-short'}`} aria-hidden="true" />
        <span className="mono">{trade.symbol}</span>
        <span className={`badge ${isLong ? 'badge-long' : 'badge-short'}`}>{t(trade.direction)}</span>
        <TradeStatusBadge status={trade.status} />
      </h1>
      <div className="trade-detail-subline text-muted">
        <span className="ltr-run">{`${trade.exchangeType} · #${trade.id} · ${trade.leverage}x leverage`}</span>
      </div>
    </header>
  );
}

/**
 * Both headings sit over the same realizedPnl figure; isOpen changes the wording and adds the
 * ladder. A pending trade therefore reads "Realized P&L" and has no ladder.
 */
function PnlCard({ model, trade }: { model: TradeDetailPageModel; trade: Trade }): ReactElement {
  // Can be null at run time, which the formatter turns into a dash, so don't call number methods
  // on it directly. Zero takes the success colour.
  const pnl = trade.realizedPnl;
  // Missing fees count as 0, and the fee text is left out unless the amount is above 0. The minus
  // sign is literal text: 0.4 becomes "fee: -0.40".
  const fees = trade.totalFees ?? 0;
  return (
    <section className="card trade-pnl-card">
      <div className="trade-pnl-label">{model.isOpen ? 'Unrealized + realized P&L' : 'Realized P&L'}</div>
      <div className={`trade-pnl-value mono ${pnl >= 0 ? 'text-success' : 'text-danger'}`}>
        {formatSignedFixed(pnl, 2)}
      </div>
      <div className="trade-pnl-line mono">
        <span>{`${formatPercentFixed(trade.realizedPnlPercent, 2)} · size ${formatNumberOrDash(trade.positionSize)}`}</span>
        {fees > 0 && <span className="text-danger trade-pnl-fee">{`fee: -${toFixedDigits(fees, 2)}`}</span>}
      </div>
      {model.isOpen && <TradeLevelLadder trade={trade} />}
    </section>
  );
}

/**
 * An undefined onEdit is what removes a row's button. A pending trade keeps only the stop's Edit,
 * because targets and Add also need isOpen. In an open trade, a filled TP1 has no button while a
 * placed TP2 at 110 gets Edit, which passes level 2 and price 110 to the handler.
 */
function ManageCard({ model, trade }: { model: TradeDetailPageModel; trade: Trade }): ReactElement {
  const { t } = useTranslation();
  const canManage = model.isOpen || model.isPending;
  return (
    <section className="card trade-manage-card">
      <h2 className="card-title">Manage</h2>
      <ManageRow
        label={t('stopLoss')}
        value={formatNumberOrDash(trade.currentStopLoss)}
        onEdit={canManage ? model.handleAdjustSl : undefined}
      />
      {(trade.steps ?? []).map((step) => (
        <ManageRow
          key={step.id}
          label={`TP${step.tpLevel}`}
          badge={<span className="badge badge-default">{step.status}</span>}
          value={formatNumberOrDash(step.targetPrice)}
          onEdit={
            model.isOpen && isEditableStep(step)
              ? () => model.handleAdjustTp(step.tpLevel, step.targetPrice)
              : undefined
          }
          editText={step.status === 'Placed' ? 'Edit' : 'Set'}
        />
      ))}
      <ManageRow
        label={t('invested')}
        value={formatDollarsFixed(trade.investmentAmount, 2)}
        onEdit={model.isOpen ? model.handleBuyMore : undefined}
        editText="Add"
      />
    </section>
  );
}

/**
 * Entry and exit times come from the trade, not the signal, and each pair is left out until its
 * time is set.
 */
function OriginalSignal({ trade }: { trade: Trade }): ReactElement | null {
  const { t } = useTranslation();
  // Must stay below the hook call, since React needs the same hooks to run on every render.
  if (!trade.signal) return null;
  return (
    <section className="card trade-signal-card">
      <h2 className="card-title">{t('originalSignal')}</h2>
      {trade.signal.rawText && <pre className="trade-signal-text">{trade.signal.rawText}</pre>}
      <dl className="trade-signal-facts">
        <dt>{t('messageDate')}</dt>
        <dd className="ltr-figure">{formatDateTimeOrDash(trade.signal.messageDate)}</dd>
        {trade.entryTime && (
          <>
            <dt>{t('entry')}</dt>
            <dd className="ltr-figure">{formatDateTimeOrDash(trade.entryTime)}</dd>
          </>
        )}
        {trade.exitTime && (
          <>
            <dt>{t('exitTimeCol')}</dt>
            <dd className="ltr-figure">{formatDateTimeOrDash(trade.exitTime)}</dd>
          </>
        )}
      </dl>
    </section>
  );
}

export function TradeDetailDesktopView({ model }: { model: TradeDetailPageModel }): ReactElement {
  const { t } = useTranslation();
  const { trade } = model;
  // A missing trade has two meanings: loadFailed offers a retry, as after a 503, and otherwise the
  // trade counts as not found, as after a 404. Returning here also guarantees a non-null trade for
  // everything below.
  if (!trade)
    return (
      <section className="page trade-detail">
        <BackButton />
        {model.loadFailed ? (
          <LoadFailedNotice onRetry={model.retryLoad} />
        ) : (
          <div className="trade-detail-empty">
            <h1 className="page-title">{t('tradeNotFound')}</h1>
          </div>
        )}
      </section>
    );

  // Inside this condition, not pending implies open, so the Close button in the else branch needs
  // no isOpen check of its own. The wide buttons share actionLoading and turn busy together.
  const canManage = model.isOpen || model.isPending;
  // A failed load can coincide with a trade already held, so the retry notice is placed above the
  // details instead of replacing them.
  return (
    <section className="page trade-detail">
      <BackButton />
      {model.loadFailed ? <LoadFailedNotice onRetry={model.retryLoad} /> : null}
      <Header trade={trade} />
      <div className="trade-detail-grid">
        <PnlCard model={model} trade={trade} />
        <ManageCard model={model} trade={trade} />
      </div>
      {canManage && !trade.isAutoManaged && (
        <div className="notice notice-warning" role="note">
          {detachedText}
        </div>
      )}
      <OriginalSignal trade={trade} />
      {canManage && (
        <div className="trade-detail-actions">
          {model.isOpen && (
            <BusyButton className="btn btn-primary btn-block" busy={model.actionLoading} onClick={model.handleBuyMore}>
              {t('buyMore')}
            </BusyButton>
          )}
          {model.isPending ? (
            <BusyButton className="btn btn-danger btn-block" busy={model.actionLoading} onClick={model.handleCancel}>
              {t('cancelTrade')}
            </BusyButton>
          ) : (
            <BusyButton className="btn btn-danger btn-block" busy={model.actionLoading} onClick={model.handleClose}>
              {t('closePosition')}
            </BusyButton>
          )}
        </div>
      )}
    </section>
  );
}
