import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { updateStrategy, validateCode, validateExpression, type Strategy, type StrategyUpdate } from '../../lib/api';
import {
  compileGroupToExpression,
  parseSignalTemplate,
  serializeSignalTemplate,
  toEditorProblems,
  type ConditionGroup,
  type EditorProblem,
  type SignalTemplate,
} from '../../strategy';
import { deriveTemplateFromTicket, findTicketProblem, makeBareTemplateFromTicket, type OrderTicket, type TemplateCaveat } from '../ticket';
import { algoLogicFingerprint, pickStoredTemplateText, type AlgoLogic, type AlgoTier } from './algoDeskLogic';
import { emptyMeta, readLogic, readMeta, type AlgoMeta } from './algoRecords';
import type { AlgoSelection } from './useAlgoSelection';
import type { AlgoReporter } from './useAlgoReporter';

export type ConditionSide = 'enter' | 'exit';

/** The saved side of the dirty check; null = not known. */
interface SavedMarks {
  fingerprint: string | null;
  templateText: string | null;
}

/** What is on screen for one algo: its logic and template as edited, and what was saved of them. */
interface AlgoDraft {
  algoId: number;
  tier: AlgoTier;
  logic: AlgoLogic;
  template: SignalTemplate;
  caveats: TemplateCaveat[];
  marks: SavedMarks;
  saved: boolean;
}

/** A check's answer, with the algo and the text it checked. */
interface CheckedLogic {
  algoId: number;
  fingerprint: string;
  problems: EditorProblem[];
}

function draftFrom(algoId: number, strategy: Strategy): AlgoDraft {
  const tier = readMeta(strategy).tier;
  const logic = readLogic(strategy);
  const storedText = pickStoredTemplateText(strategy.currentVersion?.signalTemplateJson, strategy.signalTemplateJson);
  return {
    algoId,
    tier,
    logic,
    template: parseSignalTemplate(storedText),
    caveats: [],
    marks: { fingerprint: algoLogicFingerprint(tier, logic), templateText: storedText },
    saved: false,
  };
}

export interface DeskTicketInputs {
  ticket: OrderTicket;
  anchor: number;
}

export interface AlgoEditor {
  meta: AlgoMeta;
  /** The selected algo's logic and template are on screen (read for this selection). */
  ready: boolean;
  logic: AlgoLogic | null;
  setGroup: (side: ConditionSide, group: ConditionGroup) => void;
  setEnterExpression: (text: string) => void;
  setExitExpression: (text: string) => void;
  setCustomCode: (text: string) => void;
  compiledEnter: string;
  compiledExit: string;
  template: SignalTemplate;
  templateCaveats: TemplateCaveat[];
  /** The template a re-seed would give now. */
  seedNow: SignalTemplate;
  reseedFromTicket: () => void;
  /** Re-seeds the new-algo form's template. */
  reseedNew: () => void;
  /** Why the ticket seeds nothing (the desk refuses it), translated; null when it may seed. */
  ticketRefusal: string | null;
  /** The last check's problems, only while the text it checked is on screen. */
  validation: EditorProblem[] | null;
  validating: boolean;
  validate: () => Promise<void>;
  dirty: boolean;
  saving: boolean;
  saved: boolean;
  save: () => Promise<void>;
  /** Forgets the draft, so the next read of an algo starts afresh. */
  forget: () => void;
}

/** The selected algo's editor: logic, template, check and save, each answer landing on its own algo. */
export function useAlgoEditor(selection: AlgoSelection, desk: DeskTicketInputs, report: AlgoReporter): AlgoEditor {
  const { t } = useTranslation();
  const { algoId, strategy, reloadAlgo } = selection;
  const { ticket, anchor } = desk;

  const ticketProblem = findTicketProblem(ticket);
  const ticketRefusal = ticketProblem === null ? null : t(ticketProblem);
  const seedNow = useMemo(() => deriveTemplateFromTicket(ticket, anchor), [ticket, anchor]);

  // The new-algo form's template: seeded when the desk opens, and again on each re-seed.
  const [fresh, setFresh] = useState(() =>
    ticketProblem === null
      ? { template: seedNow.template, caveats: seedNow.caveats }
      : { template: makeBareTemplateFromTicket(ticket), caveats: [] },
  );

  const [draft, setDraft] = useState<AlgoDraft | null>(null);
  let current = draft !== null && draft.algoId === algoId ? draft : null;
  if (current === null && algoId !== null && strategy !== null) {
    // The selected algo's first answer: its logic and template go on screen.
    current = draftFrom(algoId, strategy);
    setDraft(current);
  }

  const [checked, setChecked] = useState<CheckedLogic | null>(null);
  const [validating, setValidating] = useState(false);
  const [savingFor, setSavingFor] = useState<number | null>(null);

  const meta = strategy === null ? emptyMeta : readMeta(strategy);
  const logic = current?.logic ?? null;
  const template = current?.template ?? fresh.template;
  const fingerprint = current === null ? null : algoLogicFingerprint(current.tier, current.logic);
  const templateText = serializeSignalTemplate(template);
  const marks = current?.marks ?? { fingerprint: null, templateText: null };
  const logicChanged = marks.fingerprint !== null && fingerprint !== marks.fingerprint;
  const dirty = current !== null && (logicChanged || (marks.templateText !== null && templateText !== marks.templateText));

  const editLogic = useCallback(
    (patch: Partial<AlgoLogic>): void => {
      setDraft((held) => (held === null || held.algoId !== algoId ? held : { ...held, logic: { ...held.logic, ...patch }, saved: false }));
    },
    [algoId],
  );
  const setGroup = useCallback(
    (side: ConditionSide, group: ConditionGroup) => editLogic(side === 'enter' ? { enterGroup: group } : { exitGroup: group }),
    [editLogic],
  );
  const setEnterExpression = useCallback((text: string) => editLogic({ enterExpression: text }), [editLogic]);
  const setExitExpression = useCallback((text: string) => editLogic({ exitExpression: text }), [editLogic]);
  const setCustomCode = useCallback((text: string) => editLogic({ customCode: text }), [editLogic]);

  const compiledEnter = useMemo(() => (logic === null ? '' : compileGroupToExpression(logic.enterGroup)), [logic]);
  const compiledExit = useMemo(() => (logic === null ? '' : compileGroupToExpression(logic.exitGroup)), [logic]);

  const reseedFromTicket = (): void => {
    // A ticket the desk would not place seeds nothing; the template card says why.
    if (ticketProblem !== null) return;
    const seeded = { template: seedNow.template, caveats: seedNow.caveats };
    if (algoId === null) setFresh(seeded);
    else setDraft((held) => (held === null || held.algoId !== algoId ? held : { ...held, ...seeded, saved: false }));
  };

  const reseedNew = (): void => {
    if (ticketProblem === null) setFresh({ template: seedNow.template, caveats: seedNow.caveats });
  };

  const validate = async (): Promise<void> => {
    if (algoId === null || current === null || fingerprint === null) return;
    const id = algoId;
    const checking = { tier: current.tier, logic: current.logic, fingerprint, symbols: meta.symbols };
    const compiled = { enter: compiledEnter, exit: compiledExit };
    setValidating(true);
    report.clear();
    try {
      let problems: EditorProblem[];
      const { tier, logic: text, symbols } = checking;
      if (tier === 'Code') {
        problems = toEditorProblems(await validateCode(text.customCode));
      } else if (tier === 'Expression') {
        const [enter, exit] = await Promise.all([
          validateExpression(text.enterExpression, symbols),
          validateExpression(text.exitExpression, symbols),
        ]);
        problems = [...toEditorProblems(enter, t('enterExpression')), ...toEditorProblems(exit, t('exitExpression'))];
      } else {
        const sides = [
          { text: compiled.enter, label: t('enterConditions') },
          { text: compiled.exit, label: t('exitConditions') },
        ].filter((side) => side.text !== '');
        if (sides.length === 0) problems = [{ message: t('noConditionsYet'), line: 1, column: 1 }];
        else {
          const results = await Promise.all(sides.map((side) => validateExpression(side.text, symbols)));
          problems = results.flatMap((result, i) => toEditorProblems(result, sides[i]?.label));
        }
      }
      // The answer belongs to the text it checked; shown only while that text is on screen.
      setChecked({ algoId: id, fingerprint: checking.fingerprint, problems });
    } catch (failure) {
      report.failed(id, meta.name, failure);
    } finally {
      setValidating(false);
    }
  };

  const save = async (): Promise<void> => {
    if (algoId === null || current === null || fingerprint === null || strategy === null) return;
    const id = algoId;
    const body: StrategyUpdate = { name: meta.name, symbols: meta.symbols };
    if (marks.templateText === null || templateText !== marks.templateText) body.signalTemplateJson = templateText;
    if (logicChanged || marks.fingerprint === null) {
      if (current.tier === 'Rules') body.conditionModelJson = fingerprint;
      else if (current.tier === 'Expression') {
        body.enterExpression = current.logic.enterExpression;
        body.exitExpression = current.logic.exitExpression;
      } else body.customCode = current.logic.customCode;
    }
    const sent = { fingerprint, templateText };
    setSavingFor(id);
    report.clear();
    setDraft((held) => (held === null || held.algoId !== id ? held : { ...held, saved: false }));
    try {
      await updateStrategy(id, body);
      // Edits typed while the save was under way were not sent: they stay unsaved.
      setDraft((held) =>
        held === null || held.algoId !== id
          ? held
          : {
              ...held,
              marks: sent,
              saved:
                algoLogicFingerprint(held.tier, held.logic) === sent.fingerprint &&
                serializeSignalTemplate(held.template) === sent.templateText,
            },
      );
      // The server made a new version: its number and id come with the reload.
      await reloadAlgo(id);
    } catch (failure) {
      report.failed(id, meta.name, failure);
    } finally {
      setSavingFor(null);
    }
  };

  const forget = useCallback(() => {
    setDraft(null);
    setChecked(null);
  }, []);

  const validation =
    checked !== null && checked.algoId === algoId && checked.fingerprint === fingerprint ? checked.problems : null;
  return {
    meta,
    ready: current !== null,
    logic,
    setGroup,
    setEnterExpression,
    setExitExpression,
    setCustomCode,
    compiledEnter,
    compiledExit,
    template,
    templateCaveats: current?.caveats ?? fresh.caveats,
    seedNow: seedNow.template,
    reseedFromTicket,
    reseedNew,
    ticketRefusal,
    validation,
    validating,
    validate,
    dirty,
    saving: savingFor !== null && savingFor === algoId,
    saved: current?.saved ?? false,
    save,
    forget,
  };
}
