/*
 * Draws the algo desk for a phone from one model record; apart from a ref used for focus, nothing
 * here holds state of its own. AlgoDeskMobile waits for the model to load, then shows the automate
 * step, the fires step or both. The automate step picks or creates an algo and, once the algo is
 * ready, arms it on paper. The fires step reads the same algo's compiled entry, dry run and latest
 * fires, and can pause it. User actions go back through the model's methods, and the next model
 * record redraws both steps.
 */
import { useRef, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { BusyButton, LoadFailedNotice } from '../../app/widgets';
import { formatSignedPercent, noValueDash } from '../../lib/format';
import { algoTierNameKey, algoTiers, formatFireTime, isRunActive, summarizeTemplate } from './algoDeskLogic';
import { AlgoLoadState, ArmStepList, CodeGrantUnread, TicketSyncNote } from './AlgoDeskDesktop';
import { AlgoChoice, AlgoError, AlgoIdentity, FirePnl, FireVenue, useFocusWhenLost } from './AlgoDeskParts';
import type { AlgoDeskModel } from './useAlgoDeskModel';

/** Which of the desk's two algo steps the phone shows. */
export type AlgoPhoneStep = 'automate' | 'fires';

/** How many fires the phone lists. */
export const phoneFireLimit = 4;

/**
 * The symbol ends up in the subtitle of the new-algo card and nowhere else, which is why FiresStep
 * takes the model alone.
 */
type StepProps = { model: AlgoDeskModel; symbol: string };

/**
 * Shown while no algo is picked. The typed name and the chosen tier live in the model, not here,
 * so they outlast this card when the phone switches steps. Create needs a name that is more than
 * spaces, a tier the account may use and a ticket that is not refused.
 */
function NewAlgoPhoneCard({ model, symbol }: StepProps): ReactElement {
  const { t } = useTranslation();
  // Disabling the Code chip does not undo a choice already made: with newTier 'Code' and
  // canUseCode false, the chip is both active and disabled. This flag therefore blocks Create as
  // well and brings up the explanation.
  const codeRefused = model.newTier === 'Code' && !model.canUseCode;
  // The chip numbers come from positions in algoTiers, the first being T1, so reordering that list
  // renumbers the tiers on screen.
  return (
    <section className="card algo-new">
      <p className="text-muted">{t('algoNewSubtitle', { symbol })}</p>
      <input
        className="input"
        aria-label={t('algoName')}
        placeholder={t('algoNamePlaceholder')}
        value={model.newName}
        onChange={(event) => model.setNewName(event.target.value)}
      />
      <div className="algo-tier-buttons">
        {algoTiers.map((tier, i) => (
          <button
            key={tier}
            type="button"
            className={`desk-chip algo-tier-button${model.newTier === tier ? ' is-active' : ''}`}
            aria-pressed={model.newTier === tier}
            disabled={tier === 'Code' && !model.canUseCode}
            onClick={() => model.setNewTier(tier)}
          >
            <span className="mono">T{i + 1}</span> {t(algoTierNameKey(tier))}
          </button>
        ))}
      </div>
      {/* A Code tier chosen before the grant was read as refused: say why Create does nothing. */}
      {codeRefused && <p className="notice notice-warning">{t('algoCodeTierDenied')}</p>}
      <CodeGrantUnread model={model} />
      {model.ticketRefusal !== null && <TicketSyncNote model={model} />}
      <BusyButton
        className="btn btn-primary btn-block"
        disabled={model.newName.trim() === '' || codeRefused || model.ticketRefusal !== null}
        busy={model.creating}
        onClick={() => void model.createFromTicket()}
      >
        {model.creating ? t('saving') : t('algoCreateFromTicket')}
      </BusyButton>
    </section>
  );
}

/** What the algo fires on, in its tier's own terms: an expression or a script has no conditions to count. */
function TriggerSummary({ model }: { model: AlgoDeskModel }): ReactElement {
  const { t } = useTranslation();
  if (model.tier === 'Code') return <p className="text-muted">{t('algoCodeOnDesktop')}</p>;
  if (model.tier === 'Expression') {
    // Both sides are listed even when one is blank, so a missing exit expression reads as a dash
    // instead of vanishing. The labels double as React keys and must stay different from each
    // other in every language.
    const sides = [
      { label: t('enterExpression'), text: model.enterExpression },
      { label: t('exitExpression'), text: model.exitExpression },
    ];
    return (
      <dl className="algo-phone-expressions">
        {sides.map((side) => (
          <div key={side.label}>
            <dt className="text-muted">{side.label}</dt>
            <dd className="mono">{side.text.trim() === '' ? noValueDash : side.text}</dd>
          </div>
        ))}
      </dl>
    );
  }
  // Reached by the tiers not handled above, whose logic is condition groups. With enterCount 2 and
  // exitCount 1 the English line is "2 entry, 1 exit conditions".
  return (
    <>
      <p>{t('algoRuleCount', { enter: model.enterCount, exit: model.exitCount })}</p>
      <p className="text-muted">{t('algoEditOnDesktop')}</p>
    </>
  );
}

/**
 * Mounted once the picked algo is ready: its trigger, the ticket it fires, and arming. Re-seeding
 * is offered when the template differs from the ticket, but stays disabled while the ticket itself
 * is refused. The arm button and the line under it both read armBlockedReason, so a button
 * disabled for a reason always shows that reason.
 */
function SelectedAlgoPhoneCards({ model }: { model: AlgoDeskModel }): ReactElement {
  const { t } = useTranslation();
  const trigger = useRef<HTMLSpanElement>(null);
  // The ref object stays the same between renders, so the check runs when these cards appear and
  // not on later model updates. After Create its button is gone and focus falls to the body; the
  // label then takes it, which its tabIndex of -1 permits without adding a tab stop. Focus resting
  // on another control is left alone.
  useFocusWhenLost(trigger);
  return (
    <>
      <section className="card algo-phone-trigger">
        <div className="algo-desk-card-head">
          <span className="algo-label" ref={trigger} tabIndex={-1}>
            {t('algoTrigger')}
          </span>
          <span className="badge badge-info">{t(algoTierNameKey(model.tier))}</span>
        </div>
        <TriggerSummary model={model} />
      </section>
      <section className="card algo-phone-template">
        <span className="algo-label">{t('algoFiresThisTicket')}</span>
        <p className="mono">{summarizeTemplate(model.template, model.templatePreview)}</p>
        {model.ticketRefusal !== null && <TicketSyncNote model={model} />}
        {!model.templateMatchesTicket && (
          <button type="button" className="btn btn-sm" disabled={model.ticketRefusal !== null} onClick={model.reseedFromTicket}>
            {t('algoReseed')}
          </button>
        )}
      </section>
      <section className="card algo-arm">
        <ArmStepList model={model} hints={false} />
        <BusyButton
          className="btn btn-primary btn-block"
          disabled={model.armBlockedReason !== null}
          busy={model.arming}
          onClick={() => void model.armOnPaper()}
        >
          {model.state === 'Paper' ? t('algoArmedOnPaper') : t('algoArmOnPaper')}
        </BusyButton>
        <p className="text-muted algo-desk-note">{t('algoArmNote', { count: 20 })}</p>
        {model.armBlockedReason !== null && <p className="text-muted">{model.armBlockedReason}</p>}
      </section>
    </>
  );
}

/**
 * The picker stays in place whatever the load state, so another algo can be chosen after a failed
 * read. A picked algo that is not ready gets neither the new-algo card nor the selected cards. The
 * heading id differs from the one in FiresStep because both steps can be on the page together.
 */
function AutomateStep({ model, symbol }: StepProps): ReactElement {
  const { t } = useTranslation();
  return (
    <section className="algo-phone-step" aria-labelledby="algo-step-automate">
      <h2 id="algo-step-automate" className="phone-sub-head" tabIndex={-1} data-step-heading>
        {t('algoStepAutomate')}
      </h2>
      <section className="card algo-picker">
        <AlgoChoice model={model} />
        <AlgoIdentity model={model} />
        <p className="text-muted algo-desk-note">{t('algoPrivateNote')}</p>
      </section>
      <AlgoLoadState model={model} />
      {model.algoId === null && <NewAlgoPhoneCard model={model} symbol={symbol} />}
      {model.algoReady && <SelectedAlgoPhoneCards model={model} />}
    </section>
  );
}

/**
 * A plain function cannot call the translation hook, so the caller passes in the text for the Code
 * tier.
 */
function compiledText(model: AlgoDeskModel, codeText: string): string {
  if (model.tier === 'Code') return codeText;
  // Only the entry side is shown here. An expression algo gives the text as typed, a rules algo
  // the text compiled from its conditions, and blank text of either kind becomes a dash.
  const text = model.tier === 'Expression' ? model.enterExpression : model.compiledEnter;
  return text.trim() === '' ? noValueDash : text;
}

function FiresStep({ model }: { model: AlgoDeskModel }): ReactElement {
  const { t, i18n } = useTranslation();
  const run = model.dryRun;
  let runLine: string;
  // Figures need a run that counts as current. A finished run of an older version fails this test
  // and the active test below, so it reads as no dry run, since it does not satisfy the step that
  // arming requires.
  if (run !== null && model.dryRunCurrent) {
    // With 12 signals, 7 wins and 3.44 percent, the English line is "Fires 12 · Wins 7 · +3.4%".
    runLine = `${t('algoFires')} ${run.signalCount} · ${t('algoWins')} ${run.winCount} · ${formatSignedPercent(run.totalPnlPercent)}`;
  } else if (isRunActive(run)) runLine = t('algoDryRunning');
  else runLine = run === null && model.dryRunLoading ? t('loading') : t('algoNoDryRun');
  // Pause is offered for paper as well as live, as both states count as armed.
  const armed = model.state === 'Live' || model.state === 'Paper';
  // In the fires card, failure is tested before emptiness, so a failed read never passes for "no
  // fires". Loading text needs an empty list, which keeps rows already read on screen during a
  // reload.
  return (
    <section className="algo-phone-step" aria-labelledby="algo-step-fires">
      <h2 id="algo-step-fires" className="phone-sub-head" tabIndex={-1} data-step-heading>
        {t('algoStepFires')}
      </h2>
      {model.algoId === null ? (
        <p className="text-muted">{t('algoErrNoAlgo')}</p>
      ) : !model.algoReady ? (
        <AlgoLoadState model={model} />
      ) : (
        <>
          <section className="card">
            <span className="algo-label">{t('algoCompiled')}</span>
            <pre className="mono">{compiledText(model, t('algoCodeOnDesktop'))}</pre>
          </section>
          <section className="card">
            <span className="algo-label">{t('algoDryRun')}</span>
            {run === null && model.dryRunFailed ? (
              <LoadFailedNotice onRetry={model.retryDryRun} />
            ) : (
              <p className="mono">{runLine}</p>
            )}
            <BusyButton className="btn btn-block" busy={model.dryRunning} onClick={() => void model.runDryRun()}>
              {model.dryRunning ? t('saving') : t('algoRunDryRun')}
            </BusyButton>
          </section>
          <section className="card">
            <span className="algo-label">{t('algoFiresTitle')}</span>
            {model.firesFailed ? (
              <LoadFailedNotice onRetry={model.retryFires} />
            ) : model.fires.length === 0 && model.firesLoading ? (
              <p className="text-muted">{t('loading')}</p>
            ) : model.fires.length === 0 ? (
              <p className="text-muted">{t('algoNoFires')}</p>
            ) : (
              <ul className="algo-phone-fires">
                {model.fires.slice(0, phoneFireLimit).map((fire) => (
                  <li key={fire.signalId}>
                    <span className="mono">{formatFireTime(fire.time, i18n.language, true)}</span>
                    <span>{fire.symbol}</span>
                    <FireVenue fire={fire} />
                    <FirePnl fire={fire} />
                  </li>
                ))}
              </ul>
            )}
          </section>
          {armed && (
            <BusyButton className="btn btn-danger btn-block" busy={model.arming} onClick={() => void model.pause()}>
              {t('algoPause')}
            </BusyButton>
          )}
        </>
      )}
    </section>
  );
}

/**
 * The algo desk on a phone: arming on paper from a short flow, editing left to the desktop. The
 * trade page shows its two steps one at a time; without `step` both show.
 */
export function AlgoDeskMobile({ model, symbol, step }: StepProps & { step?: AlgoPhoneStep }): ReactElement {
  // The hook has to run before the early return, because React requires the same hooks in the same
  // order on every render.
  const { t } = useTranslation();
  if (model.loading) return <p className="text-muted algo-loading">{t('loading')}</p>;
  // Each step is ruled out by the other's name, so an undefined step passes both tests. The error
  // sits above them and shows whichever step is open.
  return (
    <div className="algo-desk algo-desk-phone">
      <AlgoError error={model.error} />
      {step !== 'fires' && <AutomateStep model={model} symbol={symbol} />}
      {step !== 'automate' && <FiresStep model={model} />}
    </div>
  );
}
