import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate, useParams } from 'react-router';
import {
  AuthoringDisabledError,
  createStrategy,
  getAuthoringMe,
  getStrategy,
  getSymbolCatalog,
  listStrategies,
  updateStrategy,
  validateCode,
  validateExpression,
  type AuthoringGrants,
  type Strategy,
  type SymbolCatalogEntry,
} from '../../lib/api';
import {
  compileGroupToExpression,
  countRules,
  isSignalTemplateEmpty,
  listFieldKeys,
  loadServerIndicatorCatalog,
  makeDefaultSignalTemplate,
  makeEmptyConditionGroup,
  parseSignalTemplate,
  serializeSignalTemplate,
  toEditorProblems,
  type ConditionGroup,
  type EditorProblem,
  type SignalTemplate,
} from '../../strategy';
import { errorMessage } from '../home/studioHomePageModel';
import {
  defaultSymbolRule,
  parseSymbolRule,
  serializeSymbolRule,
  useSymbolResolution,
  type SymbolResolutionState,
  type SymbolRule,
} from '../symbolRules';
import {
  buildNewStrategyRequest,
  buildStrategyUpdate,
  conditionModelText,
  normalizeTier,
  readStrategyId,
  strategyToEditorState,
  symbolListsDiffer,
  symbolSaveBlock,
  tierHasLogic,
  tierLogicFingerprint,
  type SymbolBlock,
  type TierKey,
  type TierLogic,
} from './algoBuilderLogic';

export type ConditionSide = 'enter' | 'exit';

export interface AlgoBuilderPageModel {
  loading: boolean;
  error: string | null;
  saved: boolean;
  saving: boolean;
  isNew: boolean;
  strategyId: number | null;
  strategies: Strategy[];
  strategy: Strategy | null;
  authoredTier: TierKey;
  canUseCode: boolean;
  codeTierDenied: boolean;
  grantsKnown: boolean;
  enterGroup: ConditionGroup;
  exitGroup: ConditionGroup;
  setGroup: (side: ConditionSide, group: ConditionGroup) => void;
  enterCount: number;
  exitCount: number;
  compiledEnter: string;
  compiledExit: string;
  indicatorCount: number;
  enterExpression: string;
  exitExpression: string;
  customCode: string;
  setEnterExpression: (text: string) => void;
  setExitExpression: (text: string) => void;
  setCustomCode: (text: string) => void;
  template: SignalTemplate;
  setTemplate: (template: SignalTemplate) => void;
  templateUnset: boolean;
  symbolRule: SymbolRule;
  setSymbolRule: (rule: SymbolRule) => void;
  /** What `symbolRule` resolves to now; the picker shows the same. */
  symbolResolution: SymbolResolutionState;
  symbolCatalog: SymbolCatalogEntry[];
  symbolsLoading: boolean;
  loadSymbols: () => Promise<void>;
  symbolsChanged: boolean;
  validation: EditorProblem[] | null;
  validating: boolean;
  validate: () => Promise<void>;
  hasLogic: boolean;
  templateChanged: boolean;
  dirty: boolean;
  save: () => Promise<void>;
  newName: string;
  newDescription: string;
  newSymbolRule: SymbolRule;
  newSymbolResolution: SymbolResolutionState;
  newTemplate: SignalTemplate;
  newTier: TierKey;
  setNewName: (text: string) => void;
  setNewDescription: (text: string) => void;
  setNewSymbolRule: (rule: SymbolRule) => void;
  setNewTemplate: (template: SignalTemplate) => void;
  setNewTier: (tier: TierKey) => void;
  creating: boolean;
  create: () => Promise<void>;
  /** Opens a strategy that a strategy file created. */
  openImported: (id: number) => void;
}

/** Save is offered when nothing is being written and there is something to write. */
export function canSave(model: Pick<AlgoBuilderPageModel, 'saving' | 'hasLogic' | 'symbolsChanged' | 'templateChanged'>): boolean {
  return !model.saving && (model.hasLogic || model.symbolsChanged || model.templateChanged);
}

/** The create form's button: a name, and the code tier only when it may be used. */
export function canCreate(model: Pick<AlgoBuilderPageModel, 'creating' | 'newName' | 'newTier' | 'canUseCode'>): boolean {
  return !model.creating && model.newName.trim() !== '' && !(model.newTier === 'code' && !model.canUseCode);
}

interface Baseline {
  fingerprint: string | null;
  templateJson: string | null;
}

const noBaseline: Baseline = { fingerprint: null, templateJson: null };

export function useAlgoBuilderPageModel(): AlgoBuilderPageModel {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { id } = useParams<{ id?: string }>();
  const isNew = id === 'new';
  const strategyId = readStrategyId(id);

  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const [saving, setSaving] = useState(false);
  const [strategies, setStrategies] = useState<Strategy[]>([]);
  const [strategy, setStrategy] = useState<Strategy | null>(null);
  const [grants, setGrants] = useState<AuthoringGrants | null>(null);
  const [enterGroup, setEnterGroup] = useState<ConditionGroup>(makeEmptyConditionGroup);
  const [exitGroup, setExitGroup] = useState<ConditionGroup>(makeEmptyConditionGroup);
  const [enterExpression, setEnterExpressionValue] = useState('');
  const [exitExpression, setExitExpressionValue] = useState('');
  const [customCode, setCustomCodeValue] = useState('');
  const [template, setTemplateValue] = useState<SignalTemplate>(makeDefaultSignalTemplate);
  const [templateUnset, setTemplateUnset] = useState(false);
  const [symbolRule, setSymbolRuleValue] = useState<SymbolRule>(() => defaultSymbolRule());
  const [symbolCatalog, setSymbolCatalog] = useState<SymbolCatalogEntry[]>([]);
  const [symbolsLoading, setSymbolsLoading] = useState(false);
  const [validation, setValidation] = useState<EditorProblem[] | null>(null);
  const [validating, setValidating] = useState(false);
  const [baseline, setBaseline] = useState<Baseline>(noBaseline);
  const [newName, setNewName] = useState('');
  const [newDescription, setNewDescription] = useState('');
  const [newSymbolRule, setNewSymbolRule] = useState<SymbolRule>(() => defaultSymbolRule());
  const [newTemplate, setNewTemplate] = useState<SignalTemplate>(makeDefaultSignalTemplate);
  const [newTier, setNewTier] = useState<TierKey>('visual');
  const [creating, setCreating] = useState(false);

  const isMounted = useRef(true);
  // Bumped on every route id change: answers stamped with an older value belong to another strategy.
  const routeSeq = useRef(0);
  // Bumped on every edit, and on every edit of the logic: a save or validation started before
  // an edit no longer describes what is on screen.
  const editSeq = useRef(0);
  const logicSeq = useRef(0);

  const symbolResolution = useSymbolResolution(symbolRule, symbolCatalog);
  const newSymbolResolution = useSymbolResolution(newSymbolRule, symbolCatalog);

  async function loadSymbols(): Promise<void> {
    setSymbolsLoading(true);
    try {
      const catalog = await getSymbolCatalog();
      if (isMounted.current) setSymbolCatalog(catalog);
    } catch {
      // The catalog on hand stays; the picker offers a reload.
    } finally {
      if (isMounted.current) setSymbolsLoading(false);
    }
  }

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  useEffect(() => {
    const seq = ++routeSeq.current;
    const isCurrent = (): boolean => isMounted.current && routeSeq.current === seq;
    // A new id starts from an empty editor, so nothing of the previous strategy can be saved onto it.
    setStrategy(null);
    setEnterGroup(makeEmptyConditionGroup());
    setExitGroup(makeEmptyConditionGroup());
    setEnterExpressionValue('');
    setExitExpressionValue('');
    setCustomCodeValue('');
    setTemplateValue(makeDefaultSignalTemplate());
    setTemplateUnset(false);
    setSymbolRuleValue(defaultSymbolRule());
    setValidation(null);
    setValidating(false);
    setSaved(false);
    setSaving(false);
    setError(null);
    setBaseline(noBaseline);

    const list = listStrategies().then((answer) => {
      if (isCurrent()) setStrategies(answer);
    });
    void loadServerIndicatorCatalog();
    void getAuthoringMe().then(
      (answer) => {
        if (isMounted.current) setGrants(answer);
      },
      () => {
        // Unknown grants leave the code tier usable; the server decides.
      },
    );
    void loadSymbols();
    const one =
      strategyId === null
        ? Promise.resolve()
        : getStrategy(strategyId).then((loaded) => {
            if (!isCurrent()) return;
            const editor = strategyToEditorState(loaded);
            const tier = normalizeTier(loaded.tier);
            const logic: TierLogic = {
              conditionModelJson: conditionModelText(editor.enterGroup, editor.exitGroup),
              enterExpression: editor.enterExpression,
              exitExpression: editor.exitExpression,
              customCode: editor.customCode,
            };
            setStrategy(editor.strategy);
            setEnterGroup(editor.enterGroup);
            setExitGroup(editor.exitGroup);
            setEnterExpressionValue(editor.enterExpression);
            setExitExpressionValue(editor.exitExpression);
            setCustomCodeValue(editor.customCode);
            setSymbolRuleValue(parseSymbolRule(loaded.symbolRuleJson, loaded.symbols ?? []));
            setTemplateValue(parseSignalTemplate(loaded.signalTemplateJson));
            setTemplateUnset(isSignalTemplateEmpty(loaded.signalTemplateJson));
            setBaseline({
              fingerprint: tierLogicFingerprint(tier, logic),
              templateJson: loaded.signalTemplateJson ?? null,
            });
          });

    void Promise.allSettled([list, one]).then((outcomes) => {
      if (!isCurrent()) return;
      const failure = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failure) {
        const reason: unknown = failure.reason;
        if (reason instanceof AuthoringDisabledError) {
          void navigate('/settings', { replace: true });
          return;
        }
        setError(errorMessage(reason));
      }
      setLoading(false);
    });
    // Runs again on each route id only; the rest is read from the render that started it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  const authoredTier = normalizeTier(strategy?.tier);
  const grantsKnown = grants !== null;
  const codeTierDenied = grantsKnown && grants.codeTierGranted !== true;
  const canUseCode = !codeTierDenied;
  const logic: TierLogic = {
    conditionModelJson: conditionModelText(enterGroup, exitGroup),
    enterExpression,
    exitExpression,
    customCode,
  };
  const fingerprint = tierLogicFingerprint(authoredTier, logic);
  const templateJson = serializeSignalTemplate(template);
  const templateChanged = baseline.templateJson !== null && templateJson !== baseline.templateJson;
  const dirty = (baseline.fingerprint !== null && fingerprint !== baseline.fingerprint) || templateChanged;
  const symbolsChanged = symbolListsDiffer(strategy?.symbols, symbolResolution.symbols);
  const hasLogic = tierHasLogic(authoredTier, enterGroup, exitGroup, logic);
  const compiledEnter = compileGroupToExpression(enterGroup);
  const compiledExit = compileGroupToExpression(exitGroup);
  const indicatorCount = new Set([...listFieldKeys(enterGroup), ...listFieldKeys(exitGroup)]).size;

  function edited(): void {
    editSeq.current += 1;
    setSaved(false);
  }

  function editedLogic(): void {
    edited();
    logicSeq.current += 1;
    // A verdict on other text must not stand beside this one.
    setValidation(null);
  }

  function blockText(block: SymbolBlock): string {
    if (block.kind === 'catalog') return t('symbolCatalogUnavailable');
    if (block.kind === 'resolving') return t('symbolsStillResolving');
    return block.message;
  }

  async function validate(): Promise<void> {
    const seq = routeSeq.current;
    const logicAtStart = logicSeq.current;
    const isCurrent = (): boolean => isMounted.current && routeSeq.current === seq;
    setValidation(null);
    setError(null);
    setValidating(true);
    const symbols = symbolResolution.symbols;
    try {
      let problems: EditorProblem[];
      if (authoredTier === 'code') {
        problems = toEditorProblems(await validateCode(customCode));
      } else if (authoredTier === 'expression') {
        const [enter, exit] = await Promise.all([
          validateExpression(enterExpression, symbols),
          validateExpression(exitExpression, symbols),
        ]);
        problems = [...toEditorProblems(enter, t('enterExpression')), ...toEditorProblems(exit, t('exitExpression'))];
      } else if (countRules(enterGroup) === 0 && countRules(exitGroup) === 0) {
        problems = [{ message: t('noConditionsYet'), line: 1, column: 1 }];
      } else {
        const sides = [
          { compiled: compiledEnter, label: t('enterConditions') },
          { compiled: compiledExit, label: t('exitConditions') },
        ].filter((side) => side.compiled !== '');
        const answers = await Promise.all(sides.map((side) => validateExpression(side.compiled, symbols)));
        problems = answers.flatMap((answer, index) => toEditorProblems(answer, sides[index]?.label));
      }
      if (isCurrent() && logicSeq.current === logicAtStart) setValidation(problems);
    } catch (failure) {
      if (isCurrent()) setError(errorMessage(failure));
    } finally {
      if (isCurrent()) setValidating(false);
    }
  }

  async function save(): Promise<void> {
    // Only the strategy of the route may be written, and only once it has loaded.
    if (strategyId === null || strategy === null || strategy.id !== strategyId) return;
    const block = symbolSaveBlock(symbolRule, symbolCatalog.length, symbolResolution);
    if (block !== null) {
      setError(blockText(block));
      return;
    }
    const seq = routeSeq.current;
    const editsAtStart = editSeq.current;
    const isCurrent = (): boolean => isMounted.current && routeSeq.current === seq;
    setSaving(true);
    setError(null);
    setSaved(false);
    const body = buildStrategyUpdate({
      strategy,
      tier: authoredTier,
      resolvedSymbols: symbolResolution.symbols,
      rule: symbolRule,
      templateJson,
      savedTemplateJson: baseline.templateJson,
      fingerprint,
      savedFingerprint: baseline.fingerprint,
      logic,
    });
    // The new baseline is what this body carries, not what is on screen when the answer lands.
    const sent: Baseline = { fingerprint, templateJson };
    try {
      await updateStrategy(strategyId, body);
      if (!isCurrent()) return;
      setBaseline(sent);
      setTemplateUnset(false);
      setStrategy((current) =>
        current === null
          ? current
          : {
              ...current,
              symbols: body.symbols,
              symbolRuleJson: body.symbolRuleJson ?? serializeSymbolRule(symbolRule),
              signalTemplateJson: sent.templateJson,
            },
      );
      setSaved(editSeq.current === editsAtStart);
    } catch (failure) {
      if (isCurrent()) setError(errorMessage(failure));
    } finally {
      if (isCurrent()) setSaving(false);
    }
  }

  async function create(): Promise<void> {
    const name = newName.trim();
    if (name === '' || (newTier === 'code' && !canUseCode)) return;
    const block = symbolSaveBlock(newSymbolRule, symbolCatalog.length, newSymbolResolution);
    if (block !== null) {
      setError(blockText(block));
      return;
    }
    setCreating(true);
    setError(null);
    try {
      const created = await createStrategy(
        buildNewStrategyRequest({
          name,
          description: newDescription,
          tier: newTier,
          resolvedSymbols: newSymbolResolution.symbols,
          rule: newSymbolRule,
          template: newTemplate,
        }),
      );
      if (isMounted.current) void navigate(`/studio/algo/${String(created.id)}`, { replace: true });
    } catch (failure) {
      if (isMounted.current) setError(errorMessage(failure));
    } finally {
      if (isMounted.current) setCreating(false);
    }
  }

  return {
    loading,
    error,
    saved,
    saving,
    isNew,
    strategyId,
    strategies,
    strategy,
    authoredTier,
    canUseCode,
    codeTierDenied,
    grantsKnown,
    enterGroup,
    exitGroup,
    setGroup: (side, group) => {
      editedLogic();
      if (side === 'enter') setEnterGroup(group);
      else setExitGroup(group);
    },
    enterCount: countRules(enterGroup),
    exitCount: countRules(exitGroup),
    compiledEnter,
    compiledExit,
    indicatorCount,
    enterExpression,
    exitExpression,
    customCode,
    setEnterExpression: (text) => {
      editedLogic();
      setEnterExpressionValue(text);
    },
    setExitExpression: (text) => {
      editedLogic();
      setExitExpressionValue(text);
    },
    setCustomCode: (text) => {
      editedLogic();
      setCustomCodeValue(text);
    },
    template,
    setTemplate: (next) => {
      edited();
      setTemplateValue(next);
    },
    templateUnset,
    symbolRule,
    setSymbolRule: (next) => {
      edited();
      setSymbolRuleValue(next);
    },
    symbolResolution,
    symbolCatalog,
    symbolsLoading,
    loadSymbols,
    symbolsChanged,
    validation,
    validating,
    validate,
    hasLogic,
    templateChanged,
    dirty,
    save,
    newName,
    newDescription,
    newSymbolRule,
    newSymbolResolution,
    newTemplate,
    newTier,
    setNewName,
    setNewDescription,
    setNewSymbolRule,
    setNewTemplate,
    setNewTier,
    creating,
    create,
    openImported: (importedId) => void navigate(`/studio/algo/${String(importedId)}`),
  };
}
