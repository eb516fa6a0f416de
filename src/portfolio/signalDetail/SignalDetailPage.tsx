/*
 * Turns the id in the route into a model through one hook, then draws the whole page from that
 * model. The page component holds no state of its own, and the view gets everything through its
 * model prop, so loading, failure and data are all decided before the view runs. The view leaves
 * early for loading and for a null detail; past those two checks it can read the detail freely and
 * hand parts of it, with the trade and risk warnings from the model, to the cards.
 */
import { ArrowLeft } from 'lucide-react';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useNavigate, useParams } from 'react-router';
import type { SignalDetail } from '../../lib/api';
import { formatDateTimeOrDash } from '../tradeDisplay';
import { ResultingTradeCard, TradeEventsCard } from './ResultingTradeCards';
import { ParsedSignalCard, SourceMessageCard } from './SignalMessageCards';
import { LatencyCard, PerformanceCard } from './SignalOutcomeCards';
import { SignalPriceActionCard } from './SignalPriceActionCard';
import { getDecisionBadgeClass } from './signalDetailDerivations';
import { readSignalId, useSignalDetailPageModel, type SignalDetailPageModel } from './signalDetailPageModel';
import { LoadingState } from '../../app/widgets';
import './signalDetail.css';

/** `/signals/:id`: one parsed signal from message to result, one view for desktop and phone. */
export function SignalDetailPage(): ReactElement {
  // The route parameter is a string or undefined, so readSignalId converts it before the hook sees
  // it. The hook is called on each render whatever the parameter holds, as React's hook order
  // requires.
  const params = useParams();
  const model = useSignalDetailPageModel(readSignalId(params.id));
  return <SignalDetailView model={model} />;
}

function BackButton(): ReactElement {
  const { t } = useTranslation();
  // A step of -1 follows the browser history, not a fixed parent route, so the user returns to
  // whichever page led here.
  const navigate = useNavigate();
  return (
    <button type="button" className="btn btn-ghost signal-detail-back" onClick={() => void navigate(-1)}>
      <ArrowLeft size={16} aria-hidden="true" className="dir-flip" />
      {t('back')}
    </button>
  );
}

function SignalHeader({ detail }: { detail: SignalDetail }): ReactElement {
  const { t } = useTranslation();
  // The match is exact: any direction other than 'Long' gets the short badge and text.
  const isLong = detail.direction === 'Long';
  return (
    <header className="page-header signal-detail-header">
      <div>
        {/* The eyebrow is the route itself, not a translated text. */}
        <div className="signal-detail-eyebrow mono">{`/signals/${detail.id}`}</div>
        <h1 className="page-title signal-detail-title">
          <span>{detail.symbol}</span>
          <span className={isLong ? 'badge badge-long' : 'badge badge-short'}>{t(isLong ? 'long' : 'short')}</span>
          <span className={`badge ${getDecisionBadgeClass(detail.decision)}`}>{detail.decision}</span>
        </h1>
        <p className="page-subtitle signal-detail-meta">
          <Link to={`/sources/${detail.channelId}`}>{detail.channelName}</Link>
          <span aria-hidden="true">{' \u00B7 '}</span>
          <span className="mono">{detail.channelUsername}</span>
          <span aria-hidden="true">{' \u00B7 '}</span>
          <span className="mono">{`#${detail.sourceMessageId}`}</span>
          <span aria-hidden="true">{' \u00B7 '}</span>
          <span className="ltr-figure">{formatDateTimeOrDash(detail.messageDateUtc)}</span>
        </p>
      </div>
    </header>
  );
}

export function SignalDetailView({ model }: { model: SignalDetailPageModel }): ReactElement {
  const { t } = useTranslation();
  const { detail } = model;

  // Loading must be tested before the null check, or a detail that has not arrived yet would be
  // shown as not found.
  if (model.loading) {
    return (
      <div className="page signal-detail-page">
        <LoadingState className="signal-detail-loading" label={t('loading')} />
      </div>
    );
  }

  // A null detail has two meanings here. With an error text, that text becomes the heading and a
  // retry button appears; without one the heading is signalNotFound and no retry is offered.
  if (detail === null) {
    return (
      <div className="page signal-detail-page">
        <BackButton />
        <div className="card signal-detail-empty">
          <h1 className="page-title">{model.error || t('signalNotFound')}</h1>
          {model.error ? (
            <button type="button" className="btn" onClick={model.retry}>
              {t('tryAgain')}
            </button>
          ) : null}
        </div>
      </div>
    );
  }

  // Null and undefined fold into null, so the later checks need one comparison and an id of 0
  // would still count as a trade.
  const tradeId = detail.tradeId ?? null;
  // The trade can be absent while its id is known. The resulting trade card is then still drawn,
  // while the events card waits for at least one step.
  const steps = model.trade?.steps ?? [];
  return (
    <div className="page signal-detail-page">
      <BackButton />
      <SignalHeader detail={detail} />
      {detail.decisionReason ? (
        <div className={detail.decision === 'Filled' ? 'notice' : 'notice notice-warning'} role="note" dir="auto">
          {detail.decisionReason}
        </div>
      ) : null}
      <div className="signal-detail-columns">
        <div className="signal-detail-main">
          <SignalPriceActionCard model={model} signalId={detail.id} symbol={detail.symbol} />
          <SourceMessageCard detail={detail} />
          <ParsedSignalCard detail={detail} riskWarnings={model.riskWarnings} />
        </div>
        <aside className="signal-detail-side">
          <LatencyCard latency={detail.latency} />
          <PerformanceCard detail={detail} performance={detail.performance} />
          {tradeId !== null && <ResultingTradeCard detail={detail} tradeId={tradeId} trade={model.trade} />}
          {tradeId !== null && steps.length > 0 && <TradeEventsCard steps={steps} />}
        </aside>
      </div>
    </div>
  );
}
