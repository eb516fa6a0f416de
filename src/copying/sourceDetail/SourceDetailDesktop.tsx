/*
 * Lays out the wide-screen page for one signal source from a model that the caller owns. Data
 * flows down from the model into the hero, equity, history and sizing cards, and presses flow back
 * up through the model's toggle and export callbacks. Without a detail, the page shrinks to the
 * back button plus either a load failure or a not-found card.
 */
import { ArrowLeft } from 'lucide-react';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { SignalExportButtons } from './SignalExportButtons';
import type { SourceDetailModel } from './sourceDetailModel';
import { SourceEquityCard } from './SourceEquityCard';
import { SourceHeroCard } from './SourceHeroCard';
import { SourceHistoryTable } from './SourceHistoryTable';
import { SourceSizingCard } from './SourceSizingCard';
import { ErrorNotice, LoadFailedNotice } from '../../app/widgets';
import './sourceDetail.css';

export function SourceDetailDesktop({ model }: { model: SourceDetailModel }): ReactElement {
  const { t } = useTranslation();
  const navigate = useNavigate();
  // Built before the null check so that the failure and not-found pages offer the same way out as
  // the full page.
  const back = (
    <button type="button" className="btn btn-ghost source-back" onClick={() => void navigate(-1)}>
      <ArrowLeft className="dir-flip" size={16} aria-hidden="true" />
      {t('back')}
    </button>
  );
  const { detail } = model;
  // A null detail has two meanings, told apart by loadFailure: set means the read failed, null
  // means there is no such source. Past this check loadFailure can still be set, and is then shown
  // above the detail that is kept.
  if (detail === null) {
    return (
      <div className="page source-detail">
        {back}
        {model.loadFailure !== null ? (
          <LoadFailedNotice {...model.loadFailure} />
        ) : (
          <div className="source-not-found card">
            <h1>{t('sourceNotFound')}</h1>
          </div>
        )}
      </div>
    );
  }
  // The hero and the sizing card share this handler and model.busy, so a toggle started in one
  // shows as busy in both.
  const onToggleCopy = (): void => void model.toggleCopy();
  return (
    <div className="page source-detail">
      {back}
      {model.loadFailure !== null && <LoadFailedNotice {...model.loadFailure} />}
      {model.error !== null && (
        <ErrorNotice className="source-copy-error">{model.error}</ErrorNotice>
      )}
      <SourceHeroCard detail={detail} subscriberCount={model.subscriberCount} busy={model.busy} onToggleCopy={onToggleCopy} />
      <SourceEquityCard curve={detail.curve} />
      <div className="source-lower">
        <section className="card source-history">
          <div className="source-history-head">
            <div>
              <h2 className="source-card-heading">{t('signalHistory')}</h2>
              <p className="source-note text-muted">
                {t('simulatedAtYourSizing')} · {t('nSignalsShown', { count: detail.history.length })}
              </p>
            </div>
            <SignalExportButtons
              onCsv={model.exportCsv}
              onHtml={model.exportHtml}
              onJson={model.exportJson}
              disabled={detail.history.length === 0}
            />
          </div>
          <SourceHistoryTable history={detail.history} />
        </section>
        <SourceSizingCard detail={detail} busy={model.busy} onToggleCopy={onToggleCopy} />
      </div>
    </div>
  );
}
