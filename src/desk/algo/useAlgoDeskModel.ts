import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  AuthoringDisabledError,
  createStrategy,
  disableStrategy,
  enableStrategy,
  getAuthoringMe,
  getBacktest,
  getSignals,
  getStrategy,
  getTrades,
  getUserChannelSummary,
  listBacktests,
  listStrategies,
  startBacktest,
  updateStrategy,
  updateUserChannel,
  validateCode,
  validateExpression,
  type BacktestRun,
  type Strategy,
  type StrategyUpdate,
} from '../../lib/api';
import {
  compileGroupToExpression,
  countRules,
  defaultEnterExpression,
  defaultExitExpression,
  loadServerIndicatorCatalog,
  makeEmptyConditionGroup,
  parseSignalTemplate,
  previewSignalTemplate,
  readConditionModelJson,
  serializeSignalTemplate,
  toEditorProblems,
  type ConditionGroup,
  type EditorProblem,
  type SignalTemplate,
  type TemplatePreview,
} from '../../strategy';
import { errorMessage } from '../../lib/format';
import { deriveTemplateFromTicket, type OrderTicket, type TemplateCaveat } from '../ticket';
import {
  algoLogicFingerprint,
  algoTierServerNames,
  armBlockedReasonKey,
  buildAlgoFires,
  computeArmSteps,
  defaultGuardrails,
  deriveAlgoState,
  emptyFireList,
  firesPageSize,
  firesTradeScanSize,
  guardrailsFromSummary,
  guardrailsToSettings,
  hasAlgoLogic,
  isDryRunCurrent,
  isRunActive,
  normalizeAlgoTier,
  pickStoredTemplateText,
  starterLogicKeys,
  type AlgoFire,
  type AlgoFireList,
  type AlgoGuardrails,
  type AlgoLogic,
  type AlgoTier,
  type ArmStep,
} from './algoDeskLogic';

export type ConditionSide = 'enter' | 'exit';

/** The algo desk's page model, owned by `AlgoDeskPanel` for its life. */
export interface AlgoDeskModel {
  available: boolean;
  loading: boolean;
  error: string | null;
  algos: Strategy[];
  algoId: number | null;
  selectAlgo: (id: number) => void;
  startNew: () => void;
  adoptAlgo: (id: number) => Promise<void>;
  name: string;
  version: number;
  state: string;
  tier: AlgoTier;
  symbols: string[];
  newName: string;
  setNewName: (name: string) => void;
  newTier: AlgoTier;
  setNewTier: (tier: AlgoTier) => void;
  creating: boolean;
  createFromTicket: () => Promise<void>;
  canUseCode: boolean;
  codeTierDenied: boolean;
  enterGroup: ConditionGroup;
  exitGroup: ConditionGroup;
  setGroup: (side: ConditionSide, group: ConditionGroup) => void;
  enterCount: number;
  exitCount: number;
  compiledEnter: string;
  compiledExit: string;
  enterExpression: string;
  setEnterExpression: (text: string) => void;
  exitExpression: string;
  setExitExpression: (text: string) => void;
  customCode: string;
  setCustomCode: (text: string) => void;
  template: SignalTemplate;
  templateCaveats: TemplateCaveat[];
  templatePreview: TemplatePreview;
  templateMatchesTicket: boolean;
  reseedFromTicket: () => void;
  validation: EditorProblem[] | null;
  validating: boolean;
  validate: () => Promise<void>;
  dirty: boolean;
  saving: boolean;
  saved: boolean;
  save: () => Promise<void>;
  dryRun: BacktestRun | null;
  dryRunning: boolean;
  runDryRun: () => Promise<void>;
  dryRunCurrent: boolean;
  guardrails: AlgoGuardrails;
  setGuardrails: (patch: Partial<AlgoGuardrails>) => Promise<void>;
  savingGuardrails: boolean;
  armSteps: ArmStep[];
  canArm: boolean;
  /** The translated reason, or null. */
  armBlockedReason: string | null;
  arming: boolean;
  armOnPaper: () => Promise<void>;
  goLive: () => Promise<void>;
  pause: () => Promise<void>;
  fires: AlgoFire[];
  paperFireCount: number;
  paperFireCountExact: boolean;
  firesLoading: boolean;
  /** The fires could not be read; `fires` is then empty. */
  firesFailed: boolean;
  retryFires: () => void;
}

export interface AlgoDeskModelInput {
  ticket: OrderTicket;
  symbol: string;
  /** The desk's market price, or 0. */
  anchor: number;
  userId: number | null;
}

/** Between two polls of a running dry run. */
export const dryRunPollMs = 3000;
/** A dry run covers the last 30 days. */
export const dryRunWindowHours = 720;

/** What the desk knows of the selected algo besides its logic. */
interface AlgoMeta {
  name: string;
  version: number;
  versionId: number | null;
  lifecycleState: string;
  tier: AlgoTier;
  symbols: string[];
  channelId: number | null;
}

const emptyMeta: AlgoMeta = {
  name: '',
  version: 1,
  versionId: null,
  lifecycleState: 'Draft',
  tier: 'Rules',
  symbols: [],
  channelId: null,
};

/** The saved side of the dirty check; null = not known. */
interface SavedMarks {
  fingerprint: string | null;
  templateText: string | null;
}

function readMeta(strategy: Strategy): AlgoMeta {
  return {
    name: typeof strategy.name === 'string' ? strategy.name : '',
    version: typeof strategy.version === 'number' ? strategy.version : 1,
    versionId: typeof strategy.currentVersion?.id === 'number' ? strategy.currentVersion.id : null,
    lifecycleState: typeof strategy.lifecycleState === 'string' ? strategy.lifecycleState : 'Draft',
    tier: normalizeAlgoTier(strategy.tier),
    symbols: Array.isArray(strategy.symbols) ? strategy.symbols : [],
    channelId: typeof strategy.platformChannelId === 'number' ? strategy.platformChannelId : null,
  };
}

function readLogic(strategy: Strategy): AlgoLogic {
  const version = strategy.currentVersion;
  const trees = readConditionModelJson(version?.conditionModelJson);
  return {
    enterGroup: trees.enter,
    exitGroup: trees.exit,
    enterExpression: version?.enterExpression ?? '',
    exitExpression: version?.exitExpression ?? '',
    customCode: version?.customCode ?? '',
  };
}

function emptyLogic(): AlgoLogic {
  return {
    enterGroup: makeEmptyConditionGroup(),
    exitGroup: makeEmptyConditionGroup(),
    enterExpression: '',
    exitExpression: '',
    customCode: '',
  };
}

export function useAlgoDeskModel({ ticket, symbol, anchor, userId }: AlgoDeskModelInput): AlgoDeskModel {
  const { t } = useTranslation();
  // The latest desk inputs, read by actions at the moment they run.
  const inputs = useRef({ ticket, symbol, anchor });
  useEffect(() => {
    inputs.current = { ticket, symbol, anchor };
  });

  const [available, setAvailable] = useState(true);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [algos, setAlgos] = useState<Strategy[]>([]);
  const [algoId, setAlgoId] = useState<number | null>(null);
  const [meta, setMeta] = useState<AlgoMeta>(emptyMeta);
  const [logic, setLogic] = useState<AlgoLogic>(emptyLogic);
  const [seed] = useState(() => deriveTemplateFromTicket(ticket, anchor));
  const [template, setTemplate] = useState<SignalTemplate>(seed.template);
  const [templateCaveats, setTemplateCaveats] = useState<TemplateCaveat[]>(seed.caveats);
  const [savedMarks, setSavedMarks] = useState<SavedMarks>({ fingerprint: null, templateText: null });
  const [newName, setNewName] = useState('');
  const [newTier, setNewTier] = useState<AlgoTier>('Rules');
  const [creating, setCreating] = useState(false);
  const [codeGrant, setCodeGrant] = useState<boolean | null>(null);
  const [validation, setValidation] = useState<EditorProblem[] | null>(null);
  const [validating, setValidating] = useState(false);
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [dryRun, setDryRun] = useState<BacktestRun | null>(null);
  const [dryRunning, setDryRunning] = useState(false);
  const [guardrails, setGuardrailsState] = useState<AlgoGuardrails>(defaultGuardrails);
  const [savingGuardrails, setSavingGuardrails] = useState(false);
  // The channel's guardrails could not be read, so whether a live algo copies on paper is unknown.
  const [guardrailsUnread, setGuardrailsUnread] = useState(false);
  const [arming, setArming] = useState(false);
  const [fireList, setFireList] = useState<AlgoFireList>(emptyFireList);
  const [firesLoading, setFiresLoading] = useState(false);
  const [firesFailed, setFiresFailed] = useState(false);
  const [firesAttempt, setFiresAttempt] = useState(0);

  const mounted = useRef(true);
  // Bumped on every selection (and on opening the new-algo form): answers for an older one are dropped.
  const selection = useRef(0);
  const selectedId = useRef<number | null>(null);
  // The guardrails as the server last confirmed them, put back when a write fails.
  const confirmedGuardrails = useRef<AlgoGuardrails>(defaultGuardrails);
  // The channel whose guardrails are on screen as read; null while the algo has no channel (the
  // defaults are then what a new channel starts with); undefined while its read is due or failed.
  const guardrailsFor = useRef<number | null | undefined>(null);
  // Writes to the channel go one after another, so the last one sent is the last one applied.
  const guardrailWrites = useRef<Promise<void>>(Promise.resolve());
  const pendingWrites = useRef(0);
  // The current logic and template, for the dirty check of a save that has already been sent.
  const onScreen = useRef({ logic, template, tier: meta.tier });
  useEffect(() => {
    onScreen.current = { logic, template, tier: meta.tier };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      selection.current += 1;
    };
  }, []);

  const isCurrent = (token: number): boolean => mounted.current && selection.current === token;

  // Opening: strategies, the page-wide indicator catalog and the code grant, side by side.
  useEffect(() => {
    let cancelled = false;
    const strategies = listStrategies().then(
      (list) => {
        if (!cancelled) setAlgos(list);
        return true;
      },
      (failure: unknown) => {
        if (cancelled) return false;
        if (failure instanceof AuthoringDisabledError) setAvailable(false);
        else setError(errorMessage(failure));
        setLoading(false);
        return false;
      },
    );
    const grant = getAuthoringMe().then(
      (grants) => {
        if (!cancelled) setCodeGrant(grants.codeTierGranted === true);
      },
      () => undefined,
    );
    void Promise.all([strategies, loadServerIndicatorCatalog(), grant]).then(([listed]) => {
      if (!cancelled && listed) setLoading(false);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  const applyStrategy = useCallback((strategy: Strategy, afterSave: boolean): void => {
    const nextMeta = readMeta(strategy);
    setMeta(nextMeta);
    setValidation(null);
    // After a save the marks are those of the body that was sent; what was typed meanwhile stays.
    if (afterSave) return;
    const nextLogic = readLogic(strategy);
    const storedText = pickStoredTemplateText(strategy.currentVersion?.signalTemplateJson, strategy.signalTemplateJson);
    setLogic(nextLogic);
    setTemplate(parseSignalTemplate(storedText));
    setTemplateCaveats([]);
    setSavedMarks({ fingerprint: algoLogicFingerprint(nextMeta.tier, nextLogic), templateText: storedText });
    setSaved(false);
  }, []);

  const loadAlgo = useCallback(
    async (id: number, token: number, afterSave = false): Promise<void> => {
      try {
        const strategy = await getStrategy(id);
        if (isCurrent(token)) applyStrategy(strategy, afterSave);
      } catch (failure) {
        if (isCurrent(token)) setError(errorMessage(failure));
      }
    },
    [applyStrategy],
  );

  const beginSelection = (id: number | null): number => {
    selection.current += 1;
    selectedId.current = id;
    setAlgoId(id);
    return selection.current;
  };

  const selectAlgo = useCallback(
    (id: number): void => {
      const token = beginSelection(id);
      // Nothing of the previous algo may be armed or paused while this one loads.
      setMeta(emptyMeta);
      setSavedMarks({ fingerprint: null, templateText: null });
      setError(null);
      void loadAlgo(id, token);
    },
    [loadAlgo],
  );

  const reseedFromTicket = useCallback((): void => {
    const derived = deriveTemplateFromTicket(inputs.current.ticket, inputs.current.anchor);
    setTemplate(derived.template);
    setTemplateCaveats(derived.caveats);
    setSaved(false);
  }, []);

  const startNew = useCallback((): void => {
    beginSelection(null);
    // The previous algo's channel, fires and state go with it: nothing is left to pause.
    setMeta(emptyMeta);
    setSavedMarks({ fingerprint: null, templateText: null });
    setDryRun(null);
    setNewName('');
    setLogic(emptyLogic());
    setValidation(null);
    setError(null);
    reseedFromTicket();
  }, [reseedFromTicket]);

  const adoptAlgo = useCallback(
    async (id: number): Promise<void> => {
      setError(null);
      try {
        const list = await listStrategies();
        if (!mounted.current) return;
        setAlgos(list);
        selectAlgo(id);
      } catch (failure) {
        if (mounted.current) setError(errorMessage(failure));
      }
    },
    [selectAlgo],
  );

  const canUseCode = codeGrant !== false;

  const createFromTicket = useCallback(async (): Promise<void> => {
    const name = newName.trim();
    if (name === '' || (newTier === 'Code' && !canUseCode)) return;
    setCreating(true);
    setError(null);
    try {
      const { ticket: deskTicket, anchor: deskAnchor, symbol: deskSymbol } = inputs.current;
      const created = await createStrategy({
        name,
        description: null,
        tier: algoTierServerNames[newTier],
        symbols: [deskSymbol],
        symbolRuleJson: null,
        signalTemplateJson: serializeSignalTemplate(deriveTemplateFromTicket(deskTicket, deskAnchor).template),
        ...starterLogicKeys(newTier, {
          enterExpression: defaultEnterExpression,
          exitExpression: defaultExitExpression,
          emptyGroup: makeEmptyConditionGroup,
        }),
      });
      const list = await listStrategies();
      if (!mounted.current) return;
      setAlgos(list);
      selectAlgo(created.id);
    } catch (failure) {
      if (mounted.current) setError(errorMessage(failure));
    } finally {
      if (mounted.current) setCreating(false);
    }
  }, [canUseCode, newName, newTier, selectAlgo]);

  const editLogic = useCallback((patch: Partial<AlgoLogic>): void => {
    setLogic((current) => ({ ...current, ...patch }));
    setSaved(false);
    setValidation(null);
  }, []);

  const setGroup = useCallback(
    (side: ConditionSide, group: ConditionGroup): void => editLogic(side === 'enter' ? { enterGroup: group } : { exitGroup: group }),
    [editLogic],
  );
  const setEnterExpression = useCallback((text: string) => editLogic({ enterExpression: text }), [editLogic]);
  const setExitExpression = useCallback((text: string) => editLogic({ exitExpression: text }), [editLogic]);
  const setCustomCode = useCallback((text: string) => editLogic({ customCode: text }), [editLogic]);

  const compiledEnter = useMemo(() => compileGroupToExpression(logic.enterGroup), [logic.enterGroup]);
  const compiledExit = useMemo(() => compileGroupToExpression(logic.exitGroup), [logic.exitGroup]);

  const fingerprint = useMemo(() => algoLogicFingerprint(meta.tier, logic), [meta.tier, logic]);
  const templateText = useMemo(() => serializeSignalTemplate(template), [template]);
  const logicChanged = savedMarks.fingerprint !== null && fingerprint !== savedMarks.fingerprint;
  const templateChanged = savedMarks.templateText === null || templateText !== savedMarks.templateText;
  const dirty = logicChanged || (savedMarks.templateText !== null && templateText !== savedMarks.templateText);

  const validate = useCallback(async (): Promise<void> => {
    const token = selection.current;
    setValidation(null);
    setError(null);
    setValidating(true);
    try {
      let problems: EditorProblem[];
      const { tier } = meta;
      if (tier === 'Code') {
        problems = toEditorProblems(await validateCode(logic.customCode));
      } else if (tier === 'Expression') {
        const [enter, exit] = await Promise.all([
          validateExpression(logic.enterExpression, meta.symbols),
          validateExpression(logic.exitExpression, meta.symbols),
        ]);
        problems = [...toEditorProblems(enter, t('enterExpression')), ...toEditorProblems(exit, t('exitExpression'))];
      } else {
        const sides = [
          { text: compiledEnter, label: t('enterConditions') },
          { text: compiledExit, label: t('exitConditions') },
        ].filter((side) => side.text !== '');
        if (sides.length === 0) {
          problems = [{ message: t('noConditionsYet'), line: 1, column: 1 }];
        } else {
          const results = await Promise.all(sides.map((side) => validateExpression(side.text, meta.symbols)));
          problems = results.flatMap((result, i) => toEditorProblems(result, sides[i]?.label));
        }
      }
      if (isCurrent(token)) setValidation(problems);
    } catch (failure) {
      if (isCurrent(token)) setError(errorMessage(failure));
    } finally {
      if (mounted.current) setValidating(false);
    }
  }, [compiledEnter, compiledExit, logic, meta, t]);

  const save = useCallback(async (): Promise<void> => {
    const id = selectedId.current;
    if (id === null) return;
    const token = selection.current;
    setSaving(true);
    setError(null);
    setSaved(false);
    const body: StrategyUpdate = { name: meta.name, symbols: meta.symbols };
    if (templateChanged) body.signalTemplateJson = templateText;
    if (logicChanged || savedMarks.fingerprint === null) {
      if (meta.tier === 'Rules') body.conditionModelJson = fingerprint;
      else if (meta.tier === 'Expression') {
        body.enterExpression = logic.enterExpression;
        body.exitExpression = logic.exitExpression;
      } else body.customCode = logic.customCode;
    }
    try {
      await updateStrategy(id, body);
      if (!isCurrent(token)) return;
      setSavedMarks({ fingerprint, templateText });
      // Edits typed while the save was under way were not sent: they stay unsaved.
      const now = onScreen.current;
      setSaved(
        algoLogicFingerprint(now.tier, now.logic) === fingerprint && serializeSignalTemplate(now.template) === templateText,
      );
      await loadAlgo(id, token, true);
    } catch (failure) {
      if (isCurrent(token)) setError(errorMessage(failure));
    } finally {
      if (mounted.current) setSaving(false);
    }
  }, [fingerprint, loadAlgo, logic, logicChanged, meta, savedMarks.fingerprint, templateChanged, templateText]);

  // Bumped when a run is started here: the run list asked for before that is older than it.
  const runsStarted = useRef(0);

  // The selected algo's latest run.
  useEffect(() => {
    setDryRun(null);
    if (algoId === null) return undefined;
    let cancelled = false;
    const started = runsStarted.current;
    listBacktests(algoId).then(
      (runs) => {
        if (!cancelled && runsStarted.current === started) setDryRun(runs[0] ?? null);
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
    };
  }, [algoId]);

  // A run still on its way is asked for again 3000 ms after each answer, failures included.
  const runId = dryRun?.id ?? null;
  const runActive = isRunActive(dryRun);
  useEffect(() => {
    if (algoId === null || runId === null || !runActive) return undefined;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = (): void => {
      timer = setTimeout(() => {
        getBacktest(algoId, runId).then(
          (run) => {
            if (stopped) return;
            setDryRun(run);
            if (isRunActive(run)) next();
          },
          () => {
            if (!stopped) next();
          },
        );
      }, dryRunPollMs);
    };
    next();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [algoId, runId, runActive]);

  const runDryRun = useCallback(async (): Promise<void> => {
    const id = selectedId.current;
    if (id === null) return;
    const token = selection.current;
    setDryRunning(true);
    setError(null);
    try {
      const now = Date.now();
      const run = await startBacktest(id, {
        from: new Date(now - dryRunWindowHours * 3600 * 1000).toISOString(),
        to: new Date(now).toISOString(),
        symbols: meta.symbols.length > 0 ? meta.symbols : [inputs.current.symbol],
      });
      if (isCurrent(token)) {
        runsStarted.current += 1;
        setDryRun(run);
      }
    } catch (failure) {
      if (isCurrent(token)) setError(errorMessage(failure));
    } finally {
      if (mounted.current) setDryRunning(false);
    }
  }, [meta.symbols]);

  // Guardrails of the algo's channel, read again whenever the user or the channel changes.
  const channelId = meta.channelId;
  useEffect(() => {
    if (userId === null || channelId === null) {
      confirmedGuardrails.current = defaultGuardrails;
      guardrailsFor.current = null;
      setGuardrailsState(defaultGuardrails);
      return undefined;
    }
    let cancelled = false;
    guardrailsFor.current = undefined;
    setGuardrailsUnread(false);
    getUserChannelSummary(userId).then(
      (rows) => {
        if (cancelled) return;
        const read = guardrailsFromSummary(rows, channelId);
        confirmedGuardrails.current = read;
        guardrailsFor.current = channelId;
        setGuardrailsState(read);
      },
      () => {
        if (!cancelled) setGuardrailsUnread(true);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [userId, channelId]);

  const guardrailsRef = useRef(guardrails);
  useEffect(() => {
    guardrailsRef.current = guardrails;
  });

  /**
   * Writes the whole record that `build` makes of the guardrails to channel c; on failure the
   * confirmed values come back.
   */
  const writeGuardrails = useCallback(
    (build: (base: AlgoGuardrails) => AlgoGuardrails, channel: number | null): Promise<boolean> => {
      if (userId === null || channel === null) return Promise.resolve(true);
      // Built now when the values on screen are known, so that queued changes stack in order.
      const ready = guardrailsFor.current === undefined ? null : build(guardrailsRef.current);
      pendingWrites.current += 1;
      setSavingGuardrails(true);
      const write = guardrailWrites.current.then(async () => {
        try {
          let next = ready;
          if (next === null) {
            // The channel's limits were never read: build on what the server holds, not on the
            // defaults, or a change of one field would wipe the others.
            const read = guardrailsFromSummary(await getUserChannelSummary(userId), channel);
            confirmedGuardrails.current = read;
            next = build(read);
          }
          await updateUserChannel(userId, channel, guardrailsToSettings(next));
          confirmedGuardrails.current = next;
          if (ready === null && mounted.current) {
            guardrailsFor.current = channel;
            setGuardrailsUnread(false);
          }
          if (mounted.current) setGuardrailsState(next);
          return true;
        } catch (failure) {
          if (mounted.current) {
            setError(errorMessage(failure));
            setGuardrailsState(confirmedGuardrails.current);
          }
          return false;
        } finally {
          pendingWrites.current -= 1;
          if (mounted.current && pendingWrites.current === 0) setSavingGuardrails(false);
        }
      });
      guardrailWrites.current = write.then(() => undefined);
      return write;
    },
    [userId],
  );

  const setGuardrails = useCallback(
    async (patch: Partial<AlgoGuardrails>): Promise<void> => {
      const next = { ...guardrailsRef.current, ...patch };
      guardrailsRef.current = next;
      setGuardrailsState(next);
      setError(null);
      await writeGuardrails((base) => ({ ...base, ...patch }), channelId);
    },
    [channelId, writeGuardrails],
  );

  const arm = useCallback(
    async (paper: boolean): Promise<void> => {
      const id = selectedId.current;
      if (id === null) return;
      const token = selection.current;
      setArming(true);
      setError(null);
      let channel: number | null = meta.channelId;
      let channelRead = false;
      try {
        const live = meta.lifecycleState === 'Live';
        if (!live) {
          const enabled = await enableStrategy(id);
          if (isCurrent(token)) setMeta((current) => ({ ...current, lifecycleState: enabled.lifecycleState ?? current.lifecycleState }));
        }
        // A first arm gives the algo its channel; a live algo with a known one needs no read.
        if (!live || channel === null) {
          const strategy = await getStrategy(id);
          channel = typeof strategy.platformChannelId === 'number' ? strategy.platformChannelId : null;
          channelRead = true;
        }
        if (!isCurrent(token)) return;
        if (channel === null) {
          // Enabled, but with nowhere to publish: say so instead of ending quietly.
          setError(t('algoErrNoChannel'));
          return;
        }
        await writeGuardrails((base) => ({ ...base, enabled: true, paper }), channel);
      } catch (failure) {
        if (isCurrent(token)) setError(errorMessage(failure));
      } finally {
        if (channelRead && isCurrent(token)) setMeta((current) => ({ ...current, channelId: channel }));
        if (mounted.current) setArming(false);
      }
    },
    [meta.channelId, meta.lifecycleState, t, writeGuardrails],
  );

  const armOnPaper = useCallback(() => arm(true), [arm]);
  const goLive = useCallback(() => arm(false), [arm]);

  const pause = useCallback(async (): Promise<void> => {
    const id = selectedId.current;
    if (id === null) return;
    const token = selection.current;
    setArming(true);
    setError(null);
    try {
      const disabled = await disableStrategy(id);
      if (!isCurrent(token)) return;
      setMeta((current) => ({ ...current, lifecycleState: disabled.lifecycleState ?? current.lifecycleState }));
      await writeGuardrails((base) => ({ ...base, enabled: false }), channelId);
    } catch (failure) {
      if (isCurrent(token)) setError(errorMessage(failure));
    } finally {
      if (mounted.current) setArming(false);
    }
  }, [channelId, writeGuardrails]);

  // The algo's fires: its channel's latest signals beside the user's trades.
  useEffect(() => {
    setFiresFailed(false);
    if (userId === null || channelId === null) {
      setFireList(emptyFireList);
      return undefined;
    }
    let cancelled = false;
    setFiresLoading(true);
    void Promise.all([getSignals(1, firesPageSize, channelId), getTrades(1, firesTradeScanSize, userId)]).then(
      ([signals, trades]) => {
        if (!cancelled) setFireList(buildAlgoFires(signals, trades));
      },
      () => {
        // An earlier list is no stand-in for the one that could not be read.
        if (cancelled) return;
        setFireList(emptyFireList);
        setFiresFailed(true);
      },
    ).finally(() => {
      if (!cancelled) setFiresLoading(false);
    });
    return () => {
      cancelled = true;
    };
  }, [userId, channelId, firesAttempt]);
  const retryFires = useCallback(() => setFiresAttempt((attempt) => attempt + 1), []);

  const seedNow = useMemo(() => deriveTemplateFromTicket(ticket, anchor), [ticket, anchor]);
  const templateMatchesTicket = serializeSignalTemplate(seedNow.template) === templateText;
  const templatePreview = useMemo(() => previewSignalTemplate(template, anchor > 0 ? anchor : 1), [template, anchor]);

  const logicPresent = hasAlgoLogic(meta.tier, logic);
  const dryRunCurrent = isDryRunCurrent(dryRun, meta.versionId);
  const armFacts = {
    hasAlgo: algoId !== null,
    template,
    logicPresent,
    dirty,
    dryRunCurrent,
    paperFireCount: fireList.paperFireCount,
  };
  const reasonKey = armBlockedReasonKey(armFacts);

  return {
    available,
    loading,
    error,
    algos,
    algoId,
    selectAlgo,
    startNew,
    adoptAlgo,
    name: meta.name,
    version: meta.version,
    // Unread guardrails leave the server's own state on show (and Pause within reach).
    state: guardrailsUnread ? meta.lifecycleState : deriveAlgoState(meta.lifecycleState, guardrails),
    tier: meta.tier,
    symbols: meta.symbols,
    newName,
    setNewName,
    newTier,
    setNewTier,
    creating,
    createFromTicket,
    canUseCode,
    codeTierDenied: codeGrant === false,
    enterGroup: logic.enterGroup,
    exitGroup: logic.exitGroup,
    setGroup,
    enterCount: countRules(logic.enterGroup),
    exitCount: countRules(logic.exitGroup),
    compiledEnter,
    compiledExit,
    enterExpression: logic.enterExpression,
    setEnterExpression,
    exitExpression: logic.exitExpression,
    setExitExpression,
    customCode: logic.customCode,
    setCustomCode,
    template,
    templateCaveats,
    templatePreview,
    templateMatchesTicket,
    reseedFromTicket,
    validation,
    validating,
    validate,
    dirty,
    saving,
    saved,
    save,
    dryRun,
    dryRunning,
    runDryRun,
    dryRunCurrent,
    guardrails,
    setGuardrails,
    savingGuardrails,
    armSteps: computeArmSteps(armFacts),
    canArm: reasonKey === null && !arming,
    armBlockedReason: reasonKey === null ? null : t(reasonKey),
    arming,
    armOnPaper,
    goLive,
    pause,
    fires: fireList.fires,
    paperFireCount: fireList.paperFireCount,
    paperFireCountExact: fireList.paperFireCountExact,
    firesLoading,
    firesFailed,
    retryFires,
  };
}
