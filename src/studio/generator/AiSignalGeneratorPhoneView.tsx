/*
 * Draws the phone layout of the generator from the model it is handed, keeping for itself just the
 * open state of its two bottom sheets. Early returns handle the states with nothing to show first:
 * AI unavailable, listings unread, no listings, no draft on screen. What remains is the draft with
 * its tiles, rationale and checks, plus an action bar while it waits for sign-off. Input goes back
 * through the model's callbacks, and an edit lives as long as model.form is set, whether its sheet
 * is open or closed.
 */
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Send, Sparkles } from 'lucide-react';
import { BottomSheet, BusyButton, ErrorNotice, LoadFailedNotice, MobileActionBar, MobileAppBar } from '../../app/widgets';
import { toFixedDigits } from '../../lib/format';
import { GuardrailCheckList } from '../composer/GuardrailCheckList';
import type { AiSignalGeneratorPageModel } from './aiSignalGeneratorPageModel';
import { GeneratorEmptyState } from './AiSignalGeneratorDesktopView';
import {
  BriefFields,
  DraftChips,
  DraftRationale,
  DraftStateBadge,
  DraftTiles,
  EditFields,
  PaperAndDiscard,
  PausedNotice,
  PhoneDraftTitle,
} from './DraftParts';

export function AiSignalGeneratorPhoneView({ model }: { model: AiSignalGeneratorPageModel }): ReactElement {
  const { t } = useTranslation();
  // These hooks must stay above the early returns below, since React needs the same hooks in the
  // same order on each render.
  const [briefOpen, setBriefOpen] = useState(false);
  const [editOpen, setEditOpen] = useState(false);

  // A null status means the first read failed, which the next check reports; only a status that
  // was read can say that AI is unavailable.
  if (model.status !== null && !model.status.available) {
    return (
      <div className="authoring-page generator-phone">
        <MobileAppBar title={t('aiGeneratorTitle')} />
        <div className="generator-phone-body">
          <GeneratorEmptyState title={t('aiUnavailableTitle')} hint={t('aiUnavailableHint')} />
        </div>
      </div>
    );
  }
  // Unread listings are not "none": the failure with a retry, and no call to publish a first source.
  if (model.listingsFailed) {
    return (
      <div className="authoring-page generator-phone">
        <MobileAppBar title={t('aiGeneratorTitle')} />
        <div className="generator-phone-body">
          <LoadFailedNotice message={model.error} onRetry={model.retry} isRetrying={model.retrying} />
        </div>
      </div>
    );
  }
  // Past the two checks above the read has succeeded, so an empty list here is a real answer and
  // not a gap.
  if (model.listings.length === 0) {
    return (
      <div className="authoring-page generator-phone">
        <MobileAppBar title={t('aiGeneratorTitle')} />
        <div className="generator-phone-body">
          {model.error !== null && (
            <ErrorNotice>{model.error}</ErrorNotice>
          )}
          <GeneratorEmptyState title={t('noPublishedSources')} hint={t('generatorNeedsListing')} />
        </div>
      </div>
    );
  }

  const briefSheet = (
    <BottomSheet open={briefOpen} onClose={() => setBriefOpen(false)} title={t('brief')}>
      <BriefFields
        model={model}
        onGenerate={() => {
          // The sheet closes before the request starts, so a failure shows in the notice on the
          // page and not behind an open sheet. The promise can be dropped because the model turns
          // a failed request into model.error.
          setBriefOpen(false);
          void model.onGenerate();
        }}
      />
    </BottomSheet>
  );
  const errorNotice = model.error !== null && (
    <ErrorNotice>{model.error}</ErrorNotice>
  );
  const draft = model.current;

  // No draft is on screen when none waits at the start or after an action ended the last one.
  // Chips then appear from one draft up, none marked; with a draft on screen they need two, as a
  // single one would only repeat it.
  if (draft === null) {
    return (
      <div className="authoring-page generator-phone">
        <MobileAppBar title={t('aiGeneratorTitle')} subtitle={model.currentListing?.name} />
        <div className="generator-phone-body">
          {errorNotice}
          <div className="card authoring-empty">
            <h2 className="authoring-empty-title">{t('noDraftYet')}</h2>
            <p className="text-muted">{t('noDraftYetHint')}</p>
            <button type="button" className="btn btn-sm btn-author" onClick={() => setBriefOpen(true)}>
              <Sparkles size={14} aria-hidden="true" />
              {t('generateDraft')}
            </button>
          </div>
          {model.drafts.length > 0 && <DraftChips model={model} markCurrent={false} />}
        </div>
        {briefSheet}
      </div>
    );
  }

  // An open form and a usable edit are different things: with an entry that does not parse,
  // editing is true while model.edit is null, so the tiles fall back to the draft's own numbers.
  const editing = model.form !== null;
  // While an edit is kept, the tiles show the numbers that Send and Paper only would send.
  const numbers = model.edit ?? draft;
  // A listing that is not among those read leaves the name undefined, and the filter drops it so
  // that the line does not start with a stray separator.
  const subtitle = [model.currentListing?.name, t('aiConfidence', { value: toFixedDigits(draft.confidence, 2) })]
    .filter((part): part is string => part !== undefined)
    .join(' · ');
  // The test is for null and not for truth, so a count of 0 still reaches the text that names the
  // number.
  const sendText =
    model.subscriberCount === null ? t('sendToSubscribers') : t('sendToNSubscribers', { count: model.subscriberCount });
  // Risk-reward and checks of an edit come from the recheck's answer, not from the form, so both
  // fall back to the draft's values while there is no answer. The blocked notice is left out for a
  // paused listing because PausedNotice already gives that reason.
  return (
    <div className="authoring-page generator-phone has-mobile-action-bar-tall">
      <MobileAppBar
        title={<PhoneDraftTitle symbol={draft.symbol} />}
        subtitle={subtitle}
        trailing={<DraftStateBadge draft={draft} small />}
      />
      <div className="generator-phone-body">
        {errorNotice}
        <PausedNotice model={model} />
        <DraftTiles numbers={numbers} riskReward={model.editRiskReward ?? draft.riskReward} />
        <div className="card">
          <DraftRationale model={model} rationale={draft.rationale} />
        </div>
        <div className="card">
          <GuardrailCheckList checks={model.editChecks ?? draft.checks} />
        </div>
        {!model.sendGateOpen && !model.listingPaused && (
          <ErrorNotice>{t('draftBlocked')}</ErrorNotice>
        )}
        {model.drafts.length > 1 && <DraftChips model={model} markCurrent />}
      </div>
      {model.isWaiting && (
        <MobileActionBar stacked note={editing ? t('editRechecked') : t('approvalAlwaysRequired')}>
          <BusyButton className="btn btn-author btn-block" busy={model.working} disabled={!model.sendGateOpen} onClick={() => void model.approve(false)}>
            <Send size={16} aria-hidden="true" />
            {sendText}
          </BusyButton>
          <div className="generator-split-row">
            {editing ? (
              <button type="button" className="btn" disabled={model.working} onClick={model.stopEditing}>
                {t('cancelEdit')}
              </button>
            ) : (
              <button
                type="button"
                className="btn"
                disabled={model.working}
                onClick={() => {
                  // Starting copies the draft into a new form. React applies both updates in one
                  // render, so the sheet, which needs editOpen and a form together, opens with its
                  // fields filled. Closing it keeps the form, and the button then turns into the
                  // one that cancels the edit.
                  model.startEditing();
                  setEditOpen(true);
                }}
              >
                {t('edit')}
              </button>
            )}
            <PaperAndDiscard model={model} />
          </div>
        </MobileActionBar>
      )}
      <BottomSheet open={editOpen && editing} onClose={() => setEditOpen(false)} title={t('editBeforeSending')}>
        {model.form !== null && <EditFields form={model.form} setForm={model.setForm} issues={model.editIssues} />}
        <GuardrailCheckList checks={model.editChecks ?? draft.checks} />
        <button type="button" className="btn btn-primary btn-block generator-done" onClick={() => setEditOpen(false)}>
          {t('done')}
        </button>
      </BottomSheet>
    </div>
  );
}
