/*
 * Lays out the source builder for wide screens from a model that the parent passes in; nothing
 * here keeps state or calls the server. The AI status picks one of two layouts: a short
 * explanation with the add-channel form, or the full builder with channel choice, samples, field
 * map and replay figures. Button presses go back through the model's callbacks, and the model's
 * next values redraw the page. A proposal brings in the field map and the two side cards.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { ParserProposal } from '../../lib/api';
import { BusyButton } from '../../app/widgets';
import { AddTelegramChannelForm } from './AddTelegramChannelForm';
import type { AiSourceBuilderPageModel } from './aiSourceBuilderPageModel';
import {
  ChannelChoice,
  EmptyState,
  FieldMapRows,
  NoSamples,
  PatternFields,
  ProposeButton,
  RegressionWarning,
  SampleList,
  SavedNotice,
  wholePercent,
  BuilderNotice,
} from './SourceBuilderParts';

/**
 * The field map card needs both the proposal and the config, since its rows come from the first
 * and its editable patterns from the second. A replay can therefore refresh rows and figures
 * without touching what the author typed. The side cards read the proposal alone.
 */
export function AiSourceBuilderDesktopView({ model }: { model: AiSourceBuilderPageModel }): ReactElement {
  const { t } = useTranslation();
  // A null status means the answer is not known, which is not the same as AI being off; only an
  // explicit available: false switches to the short layout.
  const unavailable = model.status !== null && !model.status.available;
  // The samples heading counts the whole list while the list is cut at 6, so 7 samples read as 7
  // with 6 shown. After a failed read the count is left out, because a 0 would claim that the
  // channel is empty. The add form sits at a different place in the two layouts, so React mounts
  // it anew when the layout switches and half-typed fields are lost.
  return (
    <div className="page source-builder">
      <header className="page-header">
        <div>
          {/* The eyebrow is the route path, a fixed text. */}
          <div className="builder-eyebrow mono">/studio/new</div>
          <h1 className="page-title">{t('aiSourceBuilderTitle')}</h1>
          {!unavailable && <p className="page-subtitle">{t('aiSourceBuilderSubtitle')}</p>}
        </div>
      </header>
      {unavailable ? (
        <>
          <BuilderNotice model={model} />
          <AddTelegramChannelForm onCreated={model.handleChannelCreated} />
          <div className="card builder-empty">
            <h2 className="builder-empty-title">{t('aiUnavailableTitle')}</h2>
            <p className="text-muted">{t('aiUnavailableHint')}</p>
            {model.channels.length > 0 && <p className="text-muted">{t('parserNeedsAiHint')}</p>}
          </div>
        </>
      ) : (
        <>
          <BuilderNotice model={model} />
          <SavedNotice saved={model.saved} />
          <div className="builder-filter-row">
            <ChannelChoice model={model} />
            <ProposeButton model={model} />
            {model.status?.model && <span className="builder-model-chip mono">{model.status.model}</span>}
          </div>
          <AddTelegramChannelForm onCreated={model.handleChannelCreated} />
          {model.channels.length === 0 && <EmptyState title={t('noChannelsYet')} hint={t('noChannelsYetHint')} />}
          <div className="builder-columns">
            <section className="builder-main">
              <div className="card builder-samples-card">
                <div className="builder-card-head">
                  <h2 className="card-title">{t('sampleMessages')}</h2>
                  {!model.samplesFailed && (
                    <span className="text-muted">{t('nMessagesFromChannel', { count: model.samples.length })}</span>
                  )}
                </div>
                {model.samples.length === 0 ? <NoSamples model={model} /> : <SampleList samples={model.samples} limit={6} />}
              </div>
              {model.proposal && model.config && (
                <div className="card builder-map-card">
                  <div className="builder-card-head">
                    <h2 className="card-title">{t('proposedFieldMap')}</h2>
                    <span className="text-muted">{t('confidenceMeasuredOnReplay')}</span>
                  </div>
                  {model.proposal.notes && <p className="builder-notes" dir="auto">{model.proposal.notes}</p>}
                  <FieldMapRows fields={model.proposal.fields} withExamples />
                  <details className="builder-edit">
                    <summary>{t('editPatterns')}</summary>
                    <PatternFields model={model} />
                  </details>
                </div>
              )}
            </section>
            {model.proposal && (
              <aside className="builder-side">
                <ReplayCard model={model} proposal={model.proposal} />
                <UnreadableCard proposal={model.proposal} />
              </aside>
            )}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Shows the figures of the latest proposal or replay answer, not of edits made since. A parseRate
 * of 0.8357 with 117 fully parsed messages reads "84% (117)".
 */
function ReplayCard({ model, proposal }: { model: AiSourceBuilderPageModel; proposal: ParserProposal }): ReactElement {
  const { t } = useTranslation();
  const { replay } = proposal;
  // One call runs at a time and model.working names it. During 'replay' the Replay button is busy
  // but not disabled, which keeps its focus, while Save is disabled; during 'save' it is the other
  // way round. Any other running call disables both.
  const busy = model.working !== null;
  // Zero regressions take the success colour, and one or more the danger colour.
  return (
    <div className="card builder-replay">
      <h2 className="card-title">{t('replayOnBacklog')}</h2>
      <dl className="builder-figures">
        <div>
          <dt>{t('messagesReplayed')}</dt>
          <dd className="mono ltr-figure">{replay.messagesReplayed}</dd>
        </div>
        <div>
          <dt>{t('fullyParsed')}</dt>
          <dd className="mono ltr-figure text-success">
            {wholePercent(replay.parseRate)} ({replay.fullyParsed})
          </dd>
        </div>
        <div>
          <dt>{t('neededReview')}</dt>
          <dd className="mono ltr-figure text-warning">{replay.neededReview}</dd>
        </div>
        <div>
          <dt>{t('wouldHaveTraded')}</dt>
          <dd className="mono ltr-figure">{replay.wouldHaveTraded}</dd>
        </div>
        <div>
          <dt>{t('parseRegressions')}</dt>
          <dd className={`mono ltr-figure ${replay.parseRegressions > 0 ? 'text-danger' : 'text-success'}`}>{replay.parseRegressions}</dd>
        </div>
      </dl>
      <RegressionWarning count={replay.parseRegressions} />
      <div className="builder-actions">
        <BusyButton className="btn" busy={model.working === 'replay'} disabled={busy && model.working !== 'replay'} onClick={model.onReplay}>
          {model.working === 'replay' ? t('replaying') : t('replayAgain')}
        </BusyButton>
        <BusyButton className="btn builder-btn-author" busy={model.working === 'save'} disabled={busy && model.working !== 'save'} onClick={model.onSave}>
          {model.working === 'save' ? t('saving') : t('saveParser')}
        </BusyButton>
      </div>
      <p className="builder-note">{t('saveParserHint')}</p>
    </div>
  );
}

/**
 * Lists messages the parser could not read, with the reason for each. Message and reason use
 * dir="auto", so right-to-left text lays itself out correctly whatever the page's language.
 */
function UnreadableCard({ proposal }: { proposal: ParserProposal }): ReactElement {
  const { t } = useTranslation();
  // The heading counts all misses but only the first 8 are listed: 12 misses give a heading of 12
  // above 8 rows. The index in the row key keeps keys unique should a message id occur twice.
  const misses = proposal.unreadable;
  return (
    <div className="card builder-unreadable">
      <h2 className="card-title">{t('stillUnreadable', { count: misses.length })}</h2>
      {misses.length === 0 ? (
        <p className="text-muted">{t('nothingUnreadable')}</p>
      ) : (
        <ul className="builder-misses">
          {misses.slice(0, 8).map((miss, index) => (
            <li key={`${index}-${miss.sourceMessageId}`}>
              <pre className="builder-sample-text" dir="auto">
                {miss.text}
              </pre>
              <div className="text-warning builder-miss-reason" dir="auto">{miss.reason}</div>
            </li>
          ))}
        </ul>
      )}
      <p className="builder-note">{t('unreadableNeverGuessed')}</p>
    </div>
  );
}
