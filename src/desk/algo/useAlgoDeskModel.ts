/*
 * Builds the one object the algo desk's view reads and acts through, by joining the hooks for
 * selection, editing, limits, dry runs, arming and fires. The selected id flows from the selection
 * into the others, and the editor's `meta` supplies the channel, name, symbols and version they
 * work on. One shared reporter collects failures for display. The only state held here is the
 * draft for a new algo and its create flag. Everything about arming is derived on each render from
 * a single set of facts, so the steps, the blocked reason and the actions cannot disagree.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { createStrategy, type BacktestRun, type Strategy } from '../../lib/api';
import {
  countRules,
  defaultEnterExpression,
  defaultExitExpression,
  makeEmptyConditionGroup,
  previewSignalTemplate,
  serializeSignalTemplate,
  type ConditionGroup,
  type SignalTemplate,
  type TemplatePreview,
} from '../../strategy';
import { deriveTemplateFromTicket, type OrderTicket } from '../ticket';
import {
  algoTierServerNames,
  armBlockedReasonKey,
  computeArmSteps,
  deriveAlgoState,
  hasAlgoLogic,
  isDryRunCurrent,
  starterLogicKeys,
  type AlgoGuardrails,
  type AlgoState,
  type AlgoTier,
  type ArmStep,
} from './algoDeskLogic';
import { emptyLogic } from './algoRecords';
import { useAlgoArming } from './useAlgoArming';
import { useAlgoDryRun } from './useAlgoDryRun';
import { useAlgoEditor, type AlgoEditor } from './useAlgoEditor';
import { useAlgoFires, type AlgoFiresState } from './useAlgoFires';
import { useAlgoGuardrails } from './useAlgoGuardrails';
import { useAlgoReporter } from './useAlgoReporter';
import { useAlgoSelection } from './useAlgoSelection';

export type { ConditionSide } from './useAlgoEditor';
export { dryRunPollMs, dryRunWindowHours } from './useAlgoDryRun';

/** The editor's own fields, as the model hands them on. */
type EditorFields = Pick<
  AlgoEditor,
  | 'setGroup'
  | 'compiledEnter'
  | 'compiledExit'
  | 'setEnterExpression'
  | 'setExitExpression'
  | 'setCustomCode'
  | 'templateCaveats'
  | 'reseedFromTicket'
  | 'ticketRefusal'
  | 'validation'
  | 'validating'
  | 'validate'
  | 'dirty'
  | 'saving'
  | 'saved'
  | 'save'
>;

/** The algo desk's page model, owned by `AlgoDeskPanel` for its life. */
export interface AlgoDeskModel extends EditorFields, AlgoFiresState {
  available: boolean;
  loading: boolean;
  /**
   * The reporter's message wins; the list's own read error shows only when the reporter holds
   * none.
   */
  error: string | null;
  algos: Strategy[];
  /**
   * Null when no algo is picked, which is also what `startNew` sets.
   */
  algoId: number | null;
  selectAlgo: (id: number) => void;
  startNew: () => void;
  adoptAlgo: (id: number) => Promise<void>;
  /** The selected algo is read for this selection: its name, logic and template are its own. */
  algoReady: boolean;
  /** The selected algo's read failed: nothing of it is shown until a retry reads it. */
  algoLoadFailed: boolean;
  algoLoadError: string | null;
  retryAlgo: () => void;
  name: string;
  version: number;
  /** Null while a live algo's channel limits are not read. */
  state: AlgoState | null;
  tier: AlgoTier;
  symbols: string[];
  /**
   * The draft name for an algo not yet created, kept apart from `name`, which belongs to the
   * selected one.
   */
  newName: string;
  setNewName: (name: string) => void;
  newTier: AlgoTier;
  setNewTier: (tier: AlgoTier) => void;
  creating: boolean;
  createFromTicket: () => Promise<void>;
  /** The grant is read and allows Code. */
  canUseCode: boolean;
  codeTierDenied: boolean;
  /** The grant could not be read: Code stays closed until a retry reads it. */
  codeGrantUnread: boolean;
  retryCodeGrant: () => void;
  enterGroup: ConditionGroup;
  exitGroup: ConditionGroup;
  enterCount: number;
  exitCount: number;
  enterExpression: string;
  exitExpression: string;
  customCode: string;
  template: SignalTemplate;
  templatePreview: TemplatePreview;
  /**
   * False whenever the ticket is refused, even if the template text would be equal.
   */
  templateMatchesTicket: boolean;
  dryRun: BacktestRun | null;
  /** No run is shown because the runs are still on their way. */
  dryRunLoading: boolean;
  /** No run is shown because the runs could not be read. */
  dryRunFailed: boolean;
  retryDryRun: () => void;
  /**
   * True only while the start request for the selected algo is pending. It drops once the server
   * answers, so a run still being polled is seen through `dryRun` instead.
   */
  dryRunning: boolean;
  /**
   * Tests the last 720 hours, that is 30 days, on the algo's symbols, or on the desk's symbol if
   * it has none. Does nothing without a selected algo, and a failed start is reported rather than
   * thrown.
   */
  runDryRun: () => Promise<void>;
  dryRunCurrent: boolean;
  /** Null while the channel's limits are not read. */
  guardrails: AlgoGuardrails | null;
  guardrailsFailed: boolean;
  retryGuardrails: () => void;
  setGuardrails: (patch: Partial<AlgoGuardrails>) => Promise<void>;
  savingGuardrails: boolean;
  armSteps: ArmStep[];
  /**
   * Needs no blocked reason and no arming under way, so it can be false while `armBlockedReason`
   * is null.
   */
  canArm: boolean;
  /** The translated reason, or null. */
  armBlockedReason: string | null;
  arming: boolean;
  armOnPaper: () => Promise<void>;
  /**
   * Resolves without doing anything while a blocked reason stands, as `armOnPaper` does.
   */
  goLive: () => Promise<void>;
  /**
   * Handed on without the arming gate, so a blocked reason never stops a pause.
   */
  pause: () => Promise<void>;
}

export interface AlgoDeskModelInput {
  ticket: OrderTicket;
  /**
   * Becomes the single symbol of an algo created here, and the fallback for dry runs of an algo
   * without symbols.
   */
  symbol: string;
  /** The desk's market price, or 0. */
  anchor: number;
  userId: number | null;
}

/**
 * One object shared by all renders while the editor has no logic, so it must not be mutated.
 */
const noLogic = emptyLogic();
/**
 * Keeps the promise shape of the real actions, so a caller can await a blocked one in the same
 * way.
 */
const noAction = (): Promise<void> => Promise.resolve();

export function useAlgoDeskModel({ ticket, symbol, anchor, userId }: AlgoDeskModelInput): AlgoDeskModel {
  const { t } = useTranslation();
  const selection = useAlgoSelection();
  // Created ahead of the hooks below because the editor, guardrails, dry run and arming all report
  // through it. It is given `isSelected`, so it can ask whether an id is the selected one.
  const report = useAlgoReporter(selection.isSelected);
  const editor = useAlgoEditor(selection, { ticket, anchor }, report);
  const { meta } = editor;
  const { algoId } = selection;
  const guardrails = useAlgoGuardrails({ userId, algoId, channelId: meta.channelId, name: meta.name }, report);
  const dryRun = useAlgoDryRun({ algoId, name: meta.name, symbols: meta.symbols, deskSymbol: symbol }, report);
  // Takes the whole guardrails result, so it has to follow that hook.
  const arming = useAlgoArming({ userId, algoId, meta }, selection, guardrails, report);
  const fires = useAlgoFires(userId, meta.channelId);

  const [newName, setNewName] = useState('');
  const [newTier, setNewTier] = useState<AlgoTier>('Rules');
  const [creating, setCreating] = useState(false);

  const { choose, reloadAlgos, putAlgo, retryAlgo } = selection;
  const { forget, reseedNew } = editor;
  const { clear } = report;
  // Keeps its identity as long as `choose`, `clear` and `forget` keep theirs. Both resets are
  // called before the new id is chosen.
  const selectAlgo = useCallback(
    (id: number): void => {
      forget();
      clear();
      choose(id);
    },
    [choose, clear, forget],
  );
  // Empties the draft name but leaves the draft tier as it was last set.
  const startNew = (): void => {
    forget();
    clear();
    choose(null);
    setNewName('');
    reseedNew();
  };

  const adoptAlgo = async (id: number): Promise<void> => {
    // The imported algo is picked from the import's answer; the list's reload only adds it there.
    selectAlgo(id);
    // The selection has already moved by now; awaiting only delays the returned promise until the
    // reload settles.
    await reloadAlgos();
  };

  // The grant has more than two states. Only an explicit true opens Code and only an explicit
  // false counts as denied; while it is neither, both flags are false.
  const canUseCode = selection.codeGrant === true;

  const createFromTicket = async (): Promise<void> => {
    const name = newName.trim();
    // Returns silently in each of these cases. A name of three spaces trims to '' and stops here,
    // and a Code algo stops while the grant is still unread as well as when it is denied.
    if (creating || name === '' || (newTier === 'Code' && !canUseCode) || editor.ticketRefusal !== null) return;
    setCreating(true);
    clear();
    try {
      // The template is derived afresh from the current ticket and anchor, not taken from the
      // editor, so edits to the selected algo's template do not reach the new one.
      const created = await createStrategy({
        name,
        description: null,
        tier: algoTierServerNames[newTier],
        symbols: [symbol],
        symbolRuleJson: null,
        signalTemplateJson: serializeSignalTemplate(deriveTemplateFromTicket(ticket, anchor).template),
        ...starterLogicKeys(newTier, {
          enterExpression: defaultEnterExpression,
          exitExpression: defaultExitExpression,
          emptyGroup: makeEmptyConditionGroup,
        }),
      });
      // Picked from the create answer itself, so a failed reload of the list cannot lose it, and
      // the emptied form cannot make it twice.
      putAlgo(created);
      setNewName('');
      selectAlgo(created.id);
      // Awaited inside the try, so `creating` stays true, and a second create stays blocked, until
      // the list has settled.
      await reloadAlgos();
    } catch (failure) {
      // Filed under a null id with the typed name, since `created` is scoped to the try block and
      // may never have been assigned.
      report.failed(null, name, failure);
    } finally {
      setCreating(false);
    }
  };

  const logic = editor.logic ?? noLogic;
  const shownGuardrails = guardrails.guardrails;
  // Templates are compared as serialized text, because two separately built objects are never
  // equal by reference.
  const templateText = serializeSignalTemplate(editor.template);
  const templateMatchesTicket =
    editor.ticketRefusal === null && serializeSignalTemplate(editor.seedNow) === templateText;
  // An anchor of 0 means no market price, so the preview is worked out on a price of 1; an anchor
  // of 250 is used as it is.
  const templatePreview = previewSignalTemplate(editor.template, anchor > 0 ? anchor : 1);
  const dryRunCurrent = isDryRunCurrent(dryRun.dryRun, meta.versionId);
  const armFacts = {
    hasAlgo: algoId !== null && editor.ready,
    guardrailsRead: shownGuardrails !== null,
    template: editor.template,
    logicPresent: editor.ready && hasAlgoLogic(meta.tier, logic),
    dirty: editor.dirty,
    dryRunCurrent,
    paperFireCount: fires.paperFireCount,
  };
  // This one key decides `canArm`, the translated reason, and whether `armOnPaper` and `goLive`
  // are real or `noAction`. Null means nothing blocks, and a new arming condition belongs in
  // `armFacts` so that all of them follow it.
  const reasonKey = armBlockedReasonKey(armFacts);

  return {
    available: selection.available,
    loading: selection.opening,
    error: report.error ?? selection.listError,
    algos: selection.algos,
    algoId,
    selectAlgo,
    startNew,
    adoptAlgo,
    algoReady: algoId !== null && editor.ready,
    algoLoadFailed: selection.algoFailed,
    algoLoadError: selection.algoError,
    retryAlgo: () => void retryAlgo(),
    name: meta.name,
    version: meta.version,
    state: deriveAlgoState(meta.lifecycleState, shownGuardrails),
    tier: meta.tier,
    symbols: meta.symbols,
    newName,
    setNewName,
    newTier,
    setNewTier,
    creating,
    createFromTicket,
    canUseCode,
    codeTierDenied: selection.codeGrant === false,
    codeGrantUnread: selection.codeGrantFailed,
    retryCodeGrant: selection.retryCodeGrant,
    enterGroup: logic.enterGroup,
    exitGroup: logic.exitGroup,
    setGroup: editor.setGroup,
    enterCount: countRules(logic.enterGroup),
    exitCount: countRules(logic.exitGroup),
    compiledEnter: editor.compiledEnter,
    compiledExit: editor.compiledExit,
    enterExpression: logic.enterExpression,
    setEnterExpression: editor.setEnterExpression,
    exitExpression: logic.exitExpression,
    setExitExpression: editor.setExitExpression,
    customCode: logic.customCode,
    setCustomCode: editor.setCustomCode,
    template: editor.template,
    templateCaveats: editor.templateCaveats,
    templatePreview,
    templateMatchesTicket,
    reseedFromTicket: editor.reseedFromTicket,
    ticketRefusal: editor.ticketRefusal,
    validation: editor.validation,
    validating: editor.validating,
    validate: editor.validate,
    dirty: editor.dirty,
    saving: editor.saving,
    saved: editor.saved,
    save: editor.save,
    dryRun: dryRun.dryRun,
    dryRunLoading: dryRun.dryRunLoading,
    dryRunFailed: dryRun.dryRunFailed,
    retryDryRun: dryRun.retryDryRun,
    dryRunning: dryRun.dryRunning,
    runDryRun: dryRun.runDryRun,
    dryRunCurrent,
    guardrails: shownGuardrails,
    guardrailsFailed: guardrails.guardrailsFailed,
    retryGuardrails: guardrails.retryGuardrails,
    setGuardrails: guardrails.setGuardrails,
    savingGuardrails: guardrails.savingGuardrails,
    armSteps: computeArmSteps(armFacts),
    canArm: reasonKey === null && !arming.arming,
    armBlockedReason: reasonKey === null ? null : t(reasonKey),
    arming: arming.arming,
    // Nothing is armed on what was not read, whatever the view offers.
    armOnPaper: reasonKey === null ? arming.armOnPaper : noAction,
    goLive: reasonKey === null ? arming.goLive : noAction,
    pause: arming.pause,
    fires: fires.fires,
    paperFireCount: fires.paperFireCount,
    paperFireCountExact: fires.paperFireCountExact,
    firesLoading: fires.firesLoading,
    firesFailed: fires.firesFailed,
    retryFires: fires.retryFires,
  };
}
