/*
 * Draws the algo desk for a wide screen: a grid of cards with a table of fires below. The cards
 * read one shared AlgoDeskModel and call its functions, so an edit leaves through a setter and
 * returns as changed props. AlgoDeskDesktop picks what is drawn from loading, algoId and
 * algoReady: no pick brings the creation card, a pick still being read leaves the picker and its
 * load state, and a read one adds the logic editor. Local bookkeeping is small: refs that steer
 * focus after a save, and memoised problem lists that keep the editors from linting again.
 */
import { Check, Circle } from 'lucide-react';
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { BusyButton, LoadFailedNotice, TradeStatusBadge } from '../../app/widgets';
import { formatSignedPercent, noValueDash } from '../../lib/format';
import { CodeEditor, ConditionGroupEditor, type EditorProblem } from '../../strategy';
import {
  algoTiers,
  formatFireTime,
  formatFireZone,
  formatPreviewTargets,
  formatPreviewZone,
  formatTemplateSplit,
  formatTemplateStop,
  formatTemplateTargets,
  formatTemplateZone,
  formatWinRate,
  isRunActive,
  notYetEnforcedGuards,
  runHasFigures,
  type AlgoTier,
  type GuardrailLimitKey,
} from './algoDeskLogic';
import {
  AlgoCaveats,
  AlgoChoice,
  AlgoError,
  AlgoIdentity,
  AlgoTemplateRow,
  AlgoTierButton,
  DryRunStat,
  FirePnl,
  FireVenue,
  GuardrailInput,
  useFocusWhenLost,
} from './AlgoDeskParts';
import type { AlgoDeskModel } from './useAlgoDeskModel';
import { formatPanelPrice } from '../widgets';
import type { TranslationKey } from '../../i18n';

type CardProps = { model: AlgoDeskModel };

/**
 * The highlighted tier has two sources. Without a picked algo it is newTier, the choice for the
 * algo about to be created; with one it is that algo's own tier. The index handed to each button
 * counts from 1.
 */
export function AlgoPicker({ model }: CardProps): ReactElement {
  const { t } = useTranslation();
  return (
    <section className="card algo-picker">
      <div className="algo-picker-row">
        <AlgoChoice model={model} />
        <AlgoIdentity model={model} />
      </div>
      <p className="text-muted algo-desk-note">{t('algoPrivateNote')}</p>
      <div className="algo-tier-buttons">
        {algoTiers.map((tier, i) => (
          <AlgoTierButton
            key={tier}
            model={model}
            tier={tier}
            index={i + 1}
            active={model.algoId === null ? model.newTier === tier : model.tier === tier}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * Name and tier live in the model, which is why createFromTicket gets no arguments. The card is
 * drawn beside the template it will be created from, so the ticket's refusal matters here as much
 * as the name does.
 */
export function NewAlgoCard({ model, symbol }: CardProps & { symbol: string }): ReactElement {
  const { t } = useTranslation();
  // Any one of three things blocks creation: a name that is blank after trimming, the Code tier
  // without the right to use it, or a ticket refusal. Two spaces block, " a " does not. A creation
  // under way is passed as busy instead, so it is not part of this test.
  const blocked =
    model.newName.trim() === '' || (model.newTier === 'Code' && !model.canUseCode) || model.ticketRefusal !== null;
  return (
    <section className="card algo-new">
      <h3 className="algo-card-title">{t('algoNewTitle')}</h3>
      <p className="text-muted">{t('algoNewSubtitle', { symbol })}</p>
      <label className="field" htmlFor="algo-name">
        <span className="field-label">{t('algoName')}</span>
      </label>
      <input
        id="algo-name"
        className="input"
        value={model.newName}
        placeholder={t('algoNamePlaceholder')}
        onChange={(event) => model.setNewName(event.target.value)}
      />
      <p className="text-muted algo-desk-note">{t('algoTierFixedNote')}</p>
      {model.codeTierDenied && <p className="notice notice-warning">{t('algoCodeTierDenied')}</p>}
      <CodeGrantUnread model={model} />
      <BusyButton className="btn btn-primary" disabled={blocked} busy={model.creating} onClick={() => void model.createFromTicket()}>
        {model.creating ? t('saving') : t('algoCreateFromTicket')}
      </BusyButton>
    </section>
  );
}

/** The code grant could not be read: Code stays closed, and a retry reads it again. */
export function CodeGrantUnread({ model }: CardProps): ReactElement | null {
  // NewAlgoCard renders this without a condition, so the decision whether there is anything to say
  // is made here.
  if (!model.codeGrantUnread) return null;
  return <LoadFailedNotice message={null} onRetry={model.retryCodeGrant} className="algo-grant-unread" />;
}

/** The problems of one expression editor: those whose message begins with its label. */
function useLabelledProblems(validation: EditorProblem[] | null, label: string): EditorProblem[] {
  // Memoised: a new list would re-lint the editor on every poll of the desk.
  return useMemo(() => (validation ?? []).filter((problem) => problem.message.startsWith(label)), [validation, label]);
}

/**
 * One shared empty list for the code editor. An inline [] would be a new array on each render, and
 * a new list makes the editor lint again.
 */
const noProblems: EditorProblem[] = [];

/**
 * Keeps three states apart: null is no result and draws nothing, an empty list is a validation
 * that found no problem, and a filled list is announced as an alert. In the Expression tier a
 * problem whose message begins with neither label reaches no editor, so this notice is where it
 * can be seen.
 */
function ValidationNotice({ validation }: { validation: EditorProblem[] | null }): ReactElement | null {
  // Called ahead of the early returns, because React needs the same hooks in the same order on
  // each render.
  const { t } = useTranslation();
  if (validation === null) return null;
  if (validation.length === 0) return <p className="notice notice-success">{t('algoParsesClean')}</p>;
  return (
    <div className="notice notice-danger algo-desk-problems" role="alert">
      {validation.map((problem, i) => (
        <div key={i}>
          {t('algoLine', { n: problem.line })}: {problem.message}
        </div>
      ))}
    </div>
  );
}

/**
 * The label serves twice, as the visible heading and as the editor's accessible name, so the two
 * cannot drift apart.
 */
function ExpressionSide(props: { label: string; value: string; onChange: (text: string) => void; problems: EditorProblem[] }): ReactElement {
  return (
    <div className="algo-logic-side">
      <h4 className="algo-label">{props.label}</h4>
      <CodeEditor
        value={props.value}
        onChange={props.onChange}
        language="expression"
        minHeight={110}
        ariaLabel={props.label}
        problems={props.problems}
      />
    </div>
  );
}

/**
 * The satisfies clause makes a new tier without a hint fail to compile, while "as const" keeps the
 * exact key strings that t() is typed for.
 */
const tierHintKeys = {
  Rules: 'algoTierHint_rules',
  Expression: 'algoTierHint_expression',
  Code: 'algoTierHint_code',
} as const satisfies Record<AlgoTier, TranslationKey>;

/**
 * The tier selects the editor: two condition trees with their compiled text for Rules, two text
 * editors for Expression, one script editor for Code. Validate and Save sit below all three and
 * take no arguments, since each edit has already gone into the model through its setter.
 */
export function AlgoLogicCard({ model }: CardProps): ReactElement {
  const { t } = useTranslation();
  // Also the fallback focus target after a save. Its tabIndex of -1 lets a script focus it without
  // adding a stop to the Tab order.
  const heading = useRef<HTMLHeadingElement>(null);
  useFocusWhenLost(heading);
  // Save turns disabled once nothing is unsaved: a keyboard save then lands on its "Saved!" mark.
  const saveButton = useRef<HTMLButtonElement>(null);
  // Null until the mark is drawn, which takes both saved and not dirty; the effect below falls
  // back to the heading in that case.
  const savedMark = useRef<HTMLSpanElement>(null);
  // A ref rather than state: it has to outlive the renders that happen during a save, and setting
  // it must not cause one.
  const savePressedByKeyboard = useRef(false);
  // Runs when saving changes. On the way to true it returns with the flag intact; on the way back
  // to false it clears the flag first, so one press moves the focus at most once. The button's
  // disabled property is read from the DOM after the commit: if edits are still unsaved the button
  // is enabled and focus stays put. This relies on dirty being false no later than the render that
  // ends saving, because a later change of dirty alone does not run the effect again.
  useEffect(() => {
    if (model.saving || !savePressedByKeyboard.current) return;
    savePressedByKeyboard.current = false;
    if (saveButton.current?.disabled === true) (savedMark.current ?? heading.current)?.focus();
  }, [model.saving]);
  // Both lists are worked out in each tier, though the Expression tier alone uses them, because a
  // hook may not be called conditionally.
  const enterProblems = useLabelledProblems(model.validation, t('enterExpression'));
  const exitProblems = useLabelledProblems(model.validation, t('exitExpression'));
  const tierHint = tierHintKeys[model.tier];
  return (
    <section className="card algo-logic">
      <div className="algo-desk-card-head">
        <h3 className="algo-card-title" ref={heading} tabIndex={-1}>
          {t('algoTrigger')}
        </h3>
        <p className="text-muted">{t(tierHint)}</p>
      </div>
      {model.tier === 'Rules' && (
        <>
          <div className="algo-logic-side">
            <h4 className="algo-label">{t('enterConditions')}</h4>
            <ConditionGroupEditor group={model.enterGroup} onChange={(group) => model.setGroup('enter', group)} depth={0} />
          </div>
          <div className="algo-logic-side">
            <h4 className="algo-label">{t('exitConditions')}</h4>
            <ConditionGroupEditor group={model.exitGroup} onChange={(group) => model.setGroup('exit', group)} depth={0} />
          </div>
          <div className="algo-desk-compiled">
            <span className="algo-label">{t('algoCompiled')}</span>
            <pre className="mono">{model.compiledEnter === '' ? noValueDash : model.compiledEnter}</pre>
            <pre className="mono">{model.compiledExit === '' ? noValueDash : model.compiledExit}</pre>
          </div>
        </>
      )}
      {model.tier === 'Expression' && (
        <>
          <ExpressionSide label={t('enterExpression')} value={model.enterExpression} onChange={model.setEnterExpression} problems={enterProblems} />
          <ExpressionSide label={t('exitExpression')} value={model.exitExpression} onChange={model.setExitExpression} problems={exitProblems} />
        </>
      )}
      {model.tier === 'Code' && (
        <div className="algo-logic-side">
          <h4 className="algo-label">{t('algoCode')}</h4>
          <CodeEditor
            value={model.customCode}
            onChange={model.setCustomCode}
            language="javascript"
            minHeight={280}
            ariaLabel={t('algoCode')}
            problems={model.validation ?? noProblems}
            hint={t('algoCodeContract')}
          />
        </div>
      )}
      <ValidationNotice validation={model.validation} />
      <div className="algo-actions">
        <BusyButton className="btn" busy={model.validating} onClick={() => void model.validate()}>
          {model.validating ? t('loading') : t('validate')}
        </BusyButton>
        <BusyButton
          ref={saveButton}
          className="btn btn-primary"
          busy={model.saving}
          disabled={!model.dirty}
          onClick={() => {
            // Records whether the button holds the focus at the moment of the click, whatever
            // started that click; some browsers also focus a button pressed with the mouse. It has
            // to be read before the save starts, since the focus may be gone by the time the
            // effect runs.
            savePressedByKeyboard.current = document.activeElement === saveButton.current;
            void model.save();
          }}
        >
          {model.saving ? t('saving') : t('save')}
        </BusyButton>
        {model.saved && !model.dirty && (
          <span className="text-success" ref={savedMark} tabIndex={-1} role="status">
            {t('saved')}
          </span>
        )}
        {model.dirty && <span className="text-warning">{t('algoUnsavedResetsRecord')}</span>}
      </div>
    </section>
  );
}

/** Whether the template matches the ticket, or why the ticket seeds nothing. */
export function TicketSyncNote({ model }: CardProps): ReactElement {
  const { t } = useTranslation();
  // The refusal is tested first, so templateMatchesTicket is not consulted while the ticket seeds
  // nothing. The same refusal disables the reseed button next to this note, which makes this text
  // the explanation for it.
  if (model.ticketRefusal !== null) {
    return <span className="text-warning">{t('algoTicketRefused', { reason: model.ticketRefusal })}</span>;
  }
  return <span className="text-muted">{model.templateMatchesTicket ? t('algoTicketInSync') : t('algoTicketDrifted')}</span>;
}

/**
 * Zone, targets and stop are shown twice: the value is the template's own wording, the hint is the
 * preview worked out by the model. A preview stop of 0 or below counts as no price and leaves the
 * hint out, and a split that formats to null or undefined reads as an even one.
 */
export function AlgoTemplateCard({ model }: CardProps): ReactElement {
  const { t } = useTranslation();
  const { template, templatePreview: preview } = model;
  // Anything other than "Long" is drawn as short, in the danger tone.
  const long = template.direction === 'Long';
  return (
    <section className="card algo-template">
      <div className="algo-desk-card-head">
        <h3 className="algo-card-title">{t('algoFiresThisTicket')}</h3>
        <span className="badge badge-info">{t('miniSignalSchema')}</span>
      </div>
      <p className="text-muted algo-desk-note">{t('algoTemplateNote')}</p>
      <dl className="algo-template-rows">
        <AlgoTemplateRow label={t('side')} value={long ? t('long') : t('short')} tone={long ? 'success' : 'danger'} />
        <AlgoTemplateRow label={t('miniEntryZone')} value={formatTemplateZone(template)} hint={formatPreviewZone(preview)} />
        <AlgoTemplateRow label={t('miniTpLadderCol')} value={formatTemplateTargets(template)} hint={formatPreviewTargets(preview)} />
        <AlgoTemplateRow label={t('algoSplit')} value={formatTemplateSplit(template) ?? t('algoSplitEven')} />
        <AlgoTemplateRow
          label={t('stopLoss')}
          value={formatTemplateStop(template)}
          hint={preview.stopLoss > 0 ? formatPanelPrice(preview.stopLoss) : undefined}
          tone="danger"
        />
        <AlgoTemplateRow label={t('leverage')} value={`${template.leverage}x`} />
      </dl>
      {model.templateCaveats.length > 0 && <AlgoCaveats caveats={model.templateCaveats} />}
      <div className="algo-template-foot">
        <TicketSyncNote model={model} />
        <button type="button" className="btn btn-sm" disabled={model.ticketRefusal !== null} onClick={model.reseedFromTicket}>
          {t('algoReseed')}
        </button>
      </div>
    </section>
  );
}

/**
 * The field does three jobs in the card below: React key, property read from the guardrails, and
 * property name of the change sent back. A row must therefore name the limit it captions, or an
 * input would show and write a different one. Rows without a unit show a bare number.
 */
const guardrailRows: Array<{ caption: TranslationKey; hint: TranslationKey; unit?: string; field: GuardrailLimitKey }> = [
  { caption: 'algoMaxConcurrent', hint: 'algoMaxConcurrentHint', field: 'maxConcurrentTrades' },
  { caption: 'algoRiskPerFire', hint: 'algoRiskPerFireHint', unit: '$', field: 'perTradeInvestment' },
  { caption: 'algoMaxDeployed', hint: 'algoMaxDeployedHint', unit: '$', field: 'maxChannelInvestment' },
  { caption: 'algoMaxLeverage', hint: 'algoMaxLeverageHint', field: 'maxLeverage' },
];

/**
 * Null guardrails mean the limits are not read: each input then gets null with the unread mark and
 * is disabled. An edit sends its own field alone, so entering 10 for the leverage calls
 * setGuardrails with maxLeverage 10 and does not mention the other three. The card is also drawn
 * while no algo is picked, and the algoId test keeps its inputs closed then. Saving shows through
 * aria-busy, not by disabling anything.
 */
export function AlgoGuardrailsCard({ model }: CardProps): ReactElement {
  const { t } = useTranslation();
  const { guardrails } = model;
  return (
    <section className="card algo-guardrails" aria-busy={model.savingGuardrails}>
      <div className="algo-desk-card-head">
        <h3 className="algo-card-title">{t('algoGuardrails')}</h3>
        <p className="text-muted">{t('algoGuardrailsNote')}</p>
      </div>
      {model.guardrailsFailed && <LoadFailedNotice onRetry={model.retryGuardrails} />}
      {guardrailRows.map((row) => (
        <GuardrailInput
          key={row.field}
          label={t(row.caption)}
          hint={t(row.hint)}
          unit={row.unit}
          value={guardrails === null ? null : guardrails[row.field]}
          unread={guardrails === null}
          // Writes wait for each other in the model, so an input stays usable (and focused) meanwhile;
          // limits not read are never written over.
          disabled={model.algoId === null || guardrails === null}
          onChange={(value) => void model.setGuardrails({ [row.field]: value })}
        />
      ))}
      <span className="algo-label">{t('algoNotYetEnforced')}</span>
      <ul className="text-muted algo-not-enforced">
        {notYetEnforcedGuards.map((guard) => (
          <li key={guard}>{t(`algoGuard_${guard}`)}</li>
        ))}
      </ul>
    </section>
  );
}

export function AlgoDryRunCard({ model }: CardProps): ReactElement {
  const { t } = useTranslation();
  // With no run, a failed read takes precedence over loading, and loading over the "no dry run"
  // text. With a run, the figures, the progress line and the error are tested separately, so more
  // than one can show. A null and an empty error message both count as no error, and a total of
  // exactly 0 percent takes the success tone.
  const run = model.dryRun;
  return (
    <section className="card algo-dry-run">
      <div className="algo-desk-card-head">
        <h3 className="algo-card-title">{t('algoDryRun')}</h3>
        {run !== null && <TradeStatusBadge status={run.status} />}
      </div>
      {run === null &&
        (model.dryRunFailed ? (
          <LoadFailedNotice onRetry={model.retryDryRun} />
        ) : (
          <p className="text-muted">{model.dryRunLoading ? t('loading') : t('algoNoDryRun')}</p>
        ))}
      {run !== null && runHasFigures(run) && (
        <div className="dry-run-stats">
          <DryRunStat label={t('algoFires')} value={String(run.signalCount)} />
          <DryRunStat label={t('algoWins')} value={String(run.winCount)} tone="success" />
          <DryRunStat label={t('algoWinRate')} value={formatWinRate(run)} />
          <DryRunStat
            label={t('pnl')}
            value={formatSignedPercent(run.totalPnlPercent, 1)}
            tone={run.totalPnlPercent >= 0 ? 'success' : 'danger'}
          />
        </div>
      )}
      {isRunActive(run) && <p className="text-muted">{t('algoDryRunning')}</p>}
      {run !== null && run.errorMessage !== null && run.errorMessage !== '' && (
        <p className="notice notice-danger">{run.errorMessage}</p>
      )}
      <BusyButton className="btn" disabled={model.algoId === null} busy={model.dryRunning} onClick={() => void model.runDryRun()}>
        {model.dryRunning ? t('saving') : t('algoRunDryRun')}
      </BusyButton>
    </section>
  );
}

/** The four steps before arming, as a checklist. */
export function ArmStepList({ model, hints }: CardProps & { hints: boolean }): ReactElement {
  // Step keys are built into translation keys, so a new step needs both an algoStep_ and an
  // algoStepHint_ text. The hint text is looked up only when hints is set.
  const { t } = useTranslation();
  // Fires not read are no count: "—", not "0 so far".
  const values =
    model.paperFireCount === null
      ? { count: 20, done: noValueDash, atLeast: '' }
      : { count: 20, done: model.paperFireCount, atLeast: model.paperFireCountExact ? '' : '\u2265' };
  // The sign in atLeast marks the count as a floor: 12 fires counted exactly pass done 12 with an
  // empty atLeast, while an inexact 12 passes "≥" along with it.
  return (
    <ol className="algo-arm-steps">
      {model.armSteps.map((step) => {
        // Done is tested first, so a blocking step drops its blocking mark once it is met. The
        // icon tells done from not done; whether an open step blocks or merely advises is carried
        // by the class.
        const mark = step.done ? 'is-done' : step.blocking ? 'is-blocking' : 'is-advisory';
        return (
          <li key={step.key} className={mark} data-step={step.key}>
            {step.done ? <Check size={14} aria-hidden="true" /> : <Circle size={14} aria-hidden="true" />}
            <span>{t(`algoStep_${step.key}`, values)}</span>
            {hints && <span className="text-muted algo-arm-hint">{t(`algoStepHint_${step.key}`, values)}</span>}
          </li>
        );
      })}
    </ol>
  );
}

/**
 * Both arm buttons stay in place in each state: the one for the current state turns ghost and
 * changes its label, but is not disabled for that. The three actions share model.arming, so one
 * under way shows as busy on them all.
 */
export function AlgoArmCard({ model }: CardProps): ReactElement {
  const { t } = useTranslation();
  // Decides whether Pause is drawn. Pause is not tied to the blocked reason, so an armed algo can
  // still be paused when a reason stands against arming it.
  const armed = model.state === 'Live' || model.state === 'Paper';
  // Busy is not blocked: the pressed button keeps its focus while the arm runs.
  const blocked = model.armBlockedReason !== null;
  return (
    <section className="card algo-arm">
      <ArmStepList model={model} hints />
      {model.armBlockedReason !== null && <p className="text-muted">{model.armBlockedReason}</p>}
      <div className="algo-actions">
        <BusyButton
          className={`btn${model.state === 'Paper' ? ' btn-ghost' : ''}`}
          disabled={blocked}
          busy={model.arming}
          onClick={() => void model.armOnPaper()}
        >
          {model.state === 'Paper' ? t('algoArmedOnPaper') : t('algoArmOnPaper')}
        </BusyButton>
        <BusyButton
          className={`btn${model.state === 'Live' ? ' btn-ghost' : ' btn-primary'}`}
          disabled={blocked}
          busy={model.arming}
          onClick={() => void model.goLive()}
        >
          {model.state === 'Live' ? t('algoIsLive') : t('algoGoLive')}
        </BusyButton>
        {armed && (
          <BusyButton className="btn btn-danger" busy={model.arming} onClick={() => void model.pause()}>
            {t('algoPause')}
          </BusyButton>
        )}
      </div>
      <p className="text-muted algo-desk-note">{t('algoArmNote', { count: 20 })}</p>
    </section>
  );
}

export function AlgoFiresTable({ model }: CardProps): ReactElement {
  const { t, i18n } = useTranslation();
  // One list feeds the header cells and the data-label of the body cells, which keeps the two
  // texts the same. The label is also the React key of its header cell, so two columns must not
  // share one.
  const columns = [
    { label: t('algoWhen') },
    { label: t('symbol') },
    { label: t('algoVenue') },
    { label: t('miniEntryZone') },
    { label: t('status') },
    { label: t('pnl'), end: true },
  ];
  // Taken apart by position: the names must follow the order of the list above. A new column needs
  // a name here, a cell in the row below and a larger colSpan on the empty row, now 6.
  const [when, symbol, venue, zone, status, pnl] = columns.map((column) => column.label);
  // An empty table has three meanings, tested in order: the read failed, it is still loading, or
  // there are no fires. The tests sit behind the length check, so when a read fails while rows are
  // present, the rows stay and no failure notice is shown here. A fire without a trade gets a dash
  // for its status.
  return (
    <section className="card algo-fires">
      <div className="algo-desk-card-head">
        <h3 className="algo-card-title">{t('algoFiresTitle')}</h3>
        <p className="text-muted">{t('algoFiresNote')}</p>
      </div>
      <div className="algo-fires-scroll">
        <table className="algo-fires-table">
          <thead>
            <tr>
              {columns.map((column) => (
                <th key={column.label} className={column.end ? 'algo-end' : undefined}>
                  {column.label}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {model.fires.length === 0 ? (
              <tr>
                <td colSpan={6} className="text-muted">
                  {model.firesFailed ? (
                    <LoadFailedNotice onRetry={model.retryFires} />
                  ) : model.firesLoading ? (
                    t('loading')
                  ) : (
                    t('algoNoFires')
                  )}
                </td>
              </tr>
            ) : (
              model.fires.map((fire) => (
                <tr key={fire.signalId}>
                  <td data-label={when}>
                    <span className="ltr-figure">{formatFireTime(fire.time, i18n.language)}</span>
                  </td>
                  <td data-label={symbol}>
                    {fire.symbol}{' '}
                    <span className={`badge ${fire.side === 'Long' ? 'badge-success' : 'badge-danger'}`}>{fire.side}</span>
                  </td>
                  <td data-label={venue}>
                    <FireVenue fire={fire} />
                  </td>
                  <td data-label={zone} className="mono">
                    {formatFireZone(fire)}
                  </td>
                  <td data-label={status}>
                    {fire.trade !== null ? <TradeStatusBadge status={fire.trade.status} /> : <span className="text-muted">{noValueDash}</span>}
                  </td>
                  <td data-label={pnl} className="algo-end">
                    <FirePnl fire={fire} />
                  </td>
                </tr>
              ))
            )}
          </tbody>
        </table>
      </div>
    </section>
  );
}

/** The picked algo's read: loading, or its failure with Try again. */
export function AlgoLoadState({ model }: CardProps): ReactElement | null {
  const { t } = useTranslation();
  // No pick means there is no read to report on; the creation card stands in this place instead.
  if (model.algoId === null) return null;
  // Tested before algoReady, so a read that failed offers its retry and does not stay on the
  // loading text.
  if (model.algoLoadFailed) return <LoadFailedNotice message={model.algoLoadError} onRetry={model.retryAlgo} />;
  if (!model.algoReady) return <p className="text-muted algo-loading" role="status">{t('loading')}</p>;
  return null;
}

/** The algo desk on a wide screen: a grid of cards with the fires below. */
export function AlgoDeskDesktop({ model, symbol }: CardProps & { symbol: string }): ReactElement {
  const { t } = useTranslation();
  // This is the loading of the desk as a whole and hides even the picker. Reading a single algo is
  // handled further down, where the picker stays on screen so that another algo can be chosen
  // meanwhile.
  if (model.loading) return <p className="text-muted algo-loading">{t('loading')}</p>;
  // Until the picked algo is read, nothing of it (nor of the algo picked before) is drawn.
  const waiting = model.algoId !== null && !model.algoReady;
  // With no algo picked, waiting is false, so the rail and the fires table are drawn next to the
  // creation card. With algo 5 picked and not yet ready, waiting is true and both go away, leaving
  // the error line, the picker and the load state. Once ready, the logic card joins them and the
  // rail and table return.
  return (
    <div className="algo-desk algo-desk-desktop">
      <AlgoError error={model.error} />
      <div className="algo-desk-grid">
        <div className="algo-desk-main">
          <AlgoPicker model={model} />
          <AlgoLoadState model={model} />
          {model.algoId === null && <NewAlgoCard model={model} symbol={symbol} />}
          {model.algoReady && <AlgoLogicCard model={model} />}
        </div>
        {!waiting && (
          <div className="algo-desk-rail">
            <AlgoTemplateCard model={model} />
            <AlgoGuardrailsCard model={model} />
            <AlgoDryRunCard model={model} />
            <AlgoArmCard model={model} />
          </div>
        )}
      </div>
      {!waiting && <AlgoFiresTable model={model} />}
    </div>
  );
}
