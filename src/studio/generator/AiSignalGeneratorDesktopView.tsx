/*
 * Lays out the desktop screen of the AI draft generator from one page model and keeps no state of
 * its own. The exported view tests the model in a fixed order: AI unavailable, listings unread, no
 * listings, then the full page, so a later branch can rely on what the earlier ones ruled out. On
 * the full page the draft card and the table of recent drafts meet only in the model: picking a
 * row calls `pickDraft`, and the card shows `current`. Edits, sending and discarding also go
 * through the model, and the card redraws from its fields.
 */
import type { KeyboardEvent, ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pencil, Send, Sparkles } from 'lucide-react';
import type { AiSignalDraft } from '../../lib/api';
import { toFixedDigits } from '../../lib/format';
import { sideText, Tile } from '../composer/AuthoringParts';
import { GuardrailCheckList } from '../composer/GuardrailCheckList';
import { PublishSettingsCard } from '../composer/PublishSettingsCard';
import type { AiSignalGeneratorPageModel } from './aiSignalGeneratorPageModel';
import { BriefFields, DraftRationale, DraftStateBadge, DraftTiles, EditFields, PaperAndDiscard, PausedNotice } from './DraftParts';
import { draftStateBadgeClass, formatDraftEntry } from './generatorModel';
import { BusyButton, ErrorNotice, LoadFailedNotice } from '../../app/widgets';

/**
 * The screens that stand in for the whole page pass `subtitle` as false; just the full page shows
 * the subtitle under the title.
 */
function Header({ subtitle }: { subtitle: boolean }): ReactElement {
  const { t } = useTranslation();
  return (
    <header className="page-header">
      <div>
        {/* The eyebrow is the route path, a fixed text. */}
        <div className="authoring-eyebrow mono">/studio/generate</div>
        <h1 className="page-title">{t('aiGeneratorTitle')}</h1>
        {subtitle && <p className="page-subtitle">{t('aiGeneratorSubtitle')}</p>}
      </div>
    </header>
  );
}

/**
 * Expects texts that are already translated, so the caller picks the reason: AI switched off, or
 * no listing to draft for.
 */
export function GeneratorEmptyState({ title, hint }: { title: string; hint: string }): ReactElement {
  return (
    <div className="card authoring-empty">
      <h2 className="authoring-empty-title">{title}</h2>
      <p className="text-muted">{hint}</p>
    </div>
  );
}

export function AiSignalGeneratorDesktopView({ model }: { model: AiSignalGeneratorPageModel }): ReactElement {
  const { t } = useTranslation();
  // A null status is not treated as unavailable: the page goes on to the listing branches, and the
  // notice takes over only once a status says so. This comes first, so with AI off neither a load
  // failure nor the call to publish a source is shown.
  if (model.status !== null && !model.status.available) {
    return (
      <div className="page authoring-page generator-page">
        <Header subtitle={false} />
        <GeneratorEmptyState title={t('aiUnavailableTitle')} hint={t('aiUnavailableHint')} />
      </div>
    );
  }
  // Unread listings are not "none": the failure with a retry, and no call to publish a first source.
  if (model.listingsFailed) {
    // The same model error that is an extra notice elsewhere is here the message of the whole
    // screen. `retrying` is passed along so the notice can show a retry under way.
    return (
      <div className="page authoring-page generator-page">
        <Header subtitle={false} />
        <LoadFailedNotice message={model.error} onRetry={model.retry} isRetrying={model.retrying} />
      </div>
    );
  }
  // The list can be trusted to mean "none" only because a failed read has already returned above;
  // moving this test up would tell an author with listings to publish a first one.
  if (model.listings.length === 0) {
    return (
      <div className="page authoring-page generator-page">
        <Header subtitle={false} />
        {model.error !== null && (
          <ErrorNotice>{model.error}</ErrorNotice>
        )}
        <GeneratorEmptyState title={t('noPublishedSources')} hint={t('generatorNeedsListing')} />
      </div>
    );
  }
  // From here at least one listing exists. The error notice is placed beside the columns, not
  // instead of them, so a failed action leaves the brief, the draft and an open edit on screen.
  return (
    <div className="page authoring-page generator-page">
      <Header subtitle />
      {model.error !== null && (
        <ErrorNotice>{model.error}</ErrorNotice>
      )}
      <div className="authoring-columns has-side">
        <section className="card authoring-card">
          <h2 className="card-title">{t('brief')}</h2>
          <BriefFields model={model} onGenerate={() => void model.onGenerate()} />
        </section>
        <DraftCard model={model} />
        <PublishSettingsCard listing={model.currentListing} />
      </div>
      <RecentDrafts model={model} />
    </div>
  );
}

/**
 * Shows the draft in one of two modes, reading or editing, and decides which verdict and figures
 * apply in each. Without a current draft it shows a placeholder, so the column keeps its place
 * between the brief and the publish settings.
 */
function DraftCard({ model }: { model: AiSignalGeneratorPageModel }): ReactElement {
  const { t } = useTranslation();
  const draft = model.current;
  if (draft === null) {
    return (
      <section className="card authoring-card">
        <div className="authoring-empty">
          <h2 className="authoring-empty-title">{t('noDraftYet')}</h2>
          <p className="text-muted">{t('noDraftYetHint')}</p>
        </div>
      </section>
    );
  }
  // An open form is the only mark of edit mode; there is no separate flag to keep in step with it.
  const editing = model.form !== null;
  // While editing, the draft's stored verdict no longer counts. A draft with `passedGuardrails`
  // false and an open form whose `editChecks` is null gives false, so no notice; when checks
  // arrive with `editPassed` false it turns true. This drives the notice alone: the Send button
  // follows `sendGateOpen`.
  const blocked = editing ? model.editChecks !== null && !model.editPassed : !draft.passedGuardrails;
  // In an edit, R:R and the check list fall back to the draft's own values while the model has
  // none for the edit: with a draft at 1.1 and `editRiskReward` null the tile reads 1.10, and with
  // 3 it reads 3.00. The action row exists only while `isWaiting` holds, so a draft that was sent
  // or discarded can be read but not acted on. `approve(false)` is the send.
  return (
    <section className="card authoring-card generator-draft">
      <div className="authoring-card-head">
        <h2 className="card-title">{t('draftFor', { symbol: draft.symbol, side: sideText(t, draft.direction) })}</h2>
        <div className="authoring-badges">
          <span className="badge badge-info">
            <Sparkles size={12} aria-hidden="true" />
            {t('aiConfidence', { value: toFixedDigits(draft.confidence, 2) })}
          </span>
          <DraftStateBadge draft={draft} />
        </div>
      </div>
      {model.form === null ? (
        <DraftTiles numbers={draft} riskReward={draft.riskReward} />
      ) : (
        <>
          <EditFields form={model.form} setForm={model.setForm} issues={model.editIssues} />
          <div className="authoring-tiles">
            <Tile label={t('riskReward')}>{toFixedDigits(model.editRiskReward ?? draft.riskReward, 2)}</Tile>
          </div>
        </>
      )}
      <PausedNotice model={model} />
      <div className="authoring-section">
        <DraftRationale model={model} rationale={draft.rationale} />
      </div>
      <GuardrailCheckList checks={model.editChecks ?? draft.checks} />
      {blocked && (
        <ErrorNotice>{t('draftBlocked')}</ErrorNotice>
      )}
      {model.isWaiting && (
        <div className="authoring-actions">
          <BusyButton className="btn btn-author" busy={model.working} disabled={!model.sendGateOpen} onClick={() => void model.approve(false)}>
            <Send size={16} aria-hidden="true" />
            {t('sendToSubscribers')}
          </BusyButton>
          {editing ? (
            <button type="button" className="btn" disabled={model.working} onClick={model.stopEditing}>
              {t('cancelEdit')}
            </button>
          ) : (
            <button type="button" className="btn" disabled={model.working} onClick={model.startEditing}>
              <Pencil size={14} aria-hidden="true" />
              {t('editBeforeSending')}
            </button>
          )}
          <PaperAndDiscard model={model} />
        </div>
      )}
      <p className="authoring-hint">{editing ? t('editRechecked') : t('approvalAlwaysRequired')}</p>
    </section>
  );
}

/**
 * An unreadable date has NaN as its time; the raw text is then shown in place of "Invalid Date". A
 * readable one is written in the locale and time zone of the browser.
 */
function formatCreated(text: string): string {
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? text : time.toLocaleString();
}

function RecentDrafts({ model }: { model: AiSignalGeneratorPageModel }): ReactElement {
  const { t } = useTranslation();
  // A table row with the role of a button gets no click from the keyboard as a real button does,
  // so Enter is handled here.
  const onKey = (event: KeyboardEvent, draft: AiSignalDraft): void => {
    if (event.key === 'Enter') model.pickDraft(draft);
  };
  // The placeholder row spans 7 columns and must follow the number of headings. The current row is
  // found by id, not by object, so it stays marked when a reload brings new draft objects. The
  // guardrail column shows each draft's stored verdict; the checks of an open edit do not reach
  // it.
  return (
    <section className="card generator-recent">
      <h2 className="card-title">{t('recentDrafts')}</h2>
      <div className="generator-table-wrap">
        <table className="generator-table">
          <thead>
            <tr>
              <th>{t('created')}</th>
              <th>{t('symbol')}</th>
              <th>{t('side')}</th>
              <th>{t('entryZone')}</th>
              <th>{t('riskReward')}</th>
              <th>{t('status')}</th>
              <th>{t('guardrails')}</th>
            </tr>
          </thead>
          <tbody>
            {model.drafts.length === 0 && (
              <tr>
                <td colSpan={7} className="text-muted">
                  {t('noDraftsYet')}
                </td>
              </tr>
            )}
            {model.drafts.map((draft) => (
              <tr
                key={draft.id}
                role="button"
                tabIndex={0}
                className={model.current?.id === draft.id ? 'is-current' : undefined}
                aria-current={model.current?.id === draft.id ? 'true' : undefined}
                onClick={() => model.pickDraft(draft)}
                onKeyDown={(event) => onKey(event, draft)}
              >
                <td className="ltr-figure">{formatCreated(draft.createdAtUtc)}</td>
                <td>
                  <strong>{draft.symbol}</strong>
                </td>
                <td>
                  <span className={`badge ${draft.direction === 'Short' ? 'badge-danger' : 'badge-success'}`}>{sideText(t, draft.direction)}</span>
                </td>
                <td className="mono ltr-figure">{formatDraftEntry(draft)}</td>
                <td className="mono ltr-figure">{toFixedDigits(draft.riskReward, 2)}</td>
                <td>
                  <span className={`badge ${draftStateBadgeClass(draft.state)}`}>{draft.state}</span>
                </td>
                <td className={draft.passedGuardrails ? 'text-success' : 'text-danger'}>
                  {draft.passedGuardrails ? t('clear') : t('blocked')}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
