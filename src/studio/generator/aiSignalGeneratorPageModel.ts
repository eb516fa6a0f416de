import { useCallback, useMemo, useRef, useState } from 'react';
import {
  approveAiSignalDraft,
  discardAiSignalDraft,
  generateAiSignal,
  getAiStatus,
  listAiSignalDrafts,
  listStudioSources,
  previewSourceSignal,
  type AiSignalDraft,
  type AiStatus,
  type DraftEdit,
  type GuardrailCheck,
  type SourceListing,
  type SourceSignalPreview,
} from '../../lib/api';
import { errorMessage } from '../../lib/format';
import { useIsMounted, useLatestRead, useLeaveForSettings } from '../../app/widgets';
import { useKeyedPreview } from '../composer/useKeyedPreview';
import type { FieldIssues } from '../composer/composerForm';
import {
  briefIssues,
  buildSignalBrief,
  canGenerate,
  defaultBrief,
  draftToEditForm,
  editChangesFigures,
  editIssues,
  firstWaitingDraft,
  isSendGateOpen,
  listingSubscriberCount,
  parseDraftEdit,
  recheckSignal,
  type BriefForm,
  type BriefNumberField,
  type DraftEditForm,
  type EditNumberField,
} from './generatorModel';

/** Drafts the page lists and reloads. */
export const draftsTake = 25;

export interface AiSignalGeneratorPageModel {
  loading: boolean;
  working: boolean;
  error: string | null;
  status: AiStatus | null;
  listings: SourceListing[];
  /** The load failed and has not yet succeeded: the listings are unknown, which is not the same as none. */
  listingsFailed: boolean;
  /** A load started by `retry` is running. */
  retrying: boolean;
  retry: () => void;
  drafts: AiSignalDraft[];
  current: AiSignalDraft | null;
  pickDraft: (draft: AiSignalDraft) => void;
  currentListing: SourceListing | null;
  subscriberCount: number | null;
  brief: BriefForm;
  setBrief: (patch: Partial<BriefForm>) => void;
  briefIssues: FieldIssues<BriefNumberField>;
  canGenerate: boolean;
  onGenerate: () => Promise<void>;
  form: DraftEditForm | null;
  setForm: (form: DraftEditForm) => void;
  startEditing: () => void;
  stopEditing: () => void;
  edit: DraftEdit | null;
  editIssues: FieldIssues<EditNumberField>;
  /** The kept edit changes the model's figures, so the rationale goes out rewritten around them. */
  editChangesFigures: boolean;
  /** The current listing is paused: nothing may be sent to it. */
  listingPaused: boolean;
  editChecks: GuardrailCheck[] | null;
  editRiskReward: number | null;
  editPassed: boolean;
  /** Send is allowed for the draft or edit on screen (the draft must also still wait). */
  sendGateOpen: boolean;
  /** The current draft still waits for sign-off; only then are there actions. */
  isWaiting: boolean;
  /** Paper only would send what is on screen: not while an open edit does not parse. */
  canPaper: boolean;
  approve: (paperOnly: boolean) => Promise<void>;
  discard: () => Promise<void>;
}

interface GeneratorRead {
  status: AiStatus;
  listings: SourceListing[];
  drafts: AiSignalDraft[];
}

const readGenerator = async (): Promise<GeneratorRead> => {
  const [status, listings, drafts] = await Promise.all([getAiStatus(), listStudioSources(), listAiSignalDrafts(draftsTake)]);
  return { status, listings, drafts };
};

/**
 * The draft on screen: the first waiting one until the author acts, none after an action that ended
 * one, a picked or generated one, or (after a refusal for a draft that moved on) the one read again.
 */
type Choice =
  | { kind: 'first' }
  | { kind: 'none' }
  | { kind: 'draft'; draft: AiSignalDraft }
  | { kind: 'reread'; draft: AiSignalDraft };

function chosenDraft(choice: Choice, drafts: readonly AiSignalDraft[]): AiSignalDraft | null {
  switch (choice.kind) {
    case 'first':
      return firstWaitingDraft(drafts);
    case 'none':
      return null;
    case 'draft':
      return choice.draft;
    case 'reread':
      return drafts.find((d) => d.id === choice.draft.id) ?? choice.draft;
  }
}

/** A refusal because the draft is no longer waiting (another tab acted on it). */
const isConflict = (failure: unknown): boolean => failure instanceof Error && /^Authoring API 409\b/.test(failure.message);

interface PreviewKey {
  listingId: number;
  signal: ReturnType<typeof recheckSignal>;
  draftId: number;
}

const readRecheck = (key: PreviewKey): Promise<SourceSignalPreview> => previewSourceSignal(key.listingId, key.signal);

export function useAiSignalGeneratorPageModel(): AiSignalGeneratorPageModel {
  const leave = useLeaveForSettings();
  const isMounted = useIsMounted();
  const load = useLatestRead(0, readGenerator, { onAuthoringDisabled: leave });
  const [working, setWorking] = useState(false);
  const [actionError, setActionError] = useState<string | null>(null);
  const [choice, setChoice] = useState<Choice>({ kind: 'first' });
  const [brief, setBriefState] = useState<BriefForm>(defaultBrief);
  const [form, setForm] = useState<DraftEditForm | null>(null);

  const read = load.value;
  const status = read?.status ?? null;
  const listings = useMemo(() => read?.listings ?? [], [read]);
  const drafts = useMemo(() => read?.drafts ?? [], [read]);
  const current = chosenDraft(choice, drafts);
  // The brief names the first listing until the author picks one.
  const briefInForce = useMemo(
    () => (brief.listingId !== null || listings.length === 0 ? brief : { ...brief, listingId: listings[0]!.id }),
    [brief, listings],
  );

  const edit = useMemo(() => (form === null ? null : parseDraftEdit(form)), [form]);
  const recheck = useKeyedPreview<PreviewKey, SourceSignalPreview>(
    current !== null && edit !== null ? { draftId: current.id, listingId: current.sourceListingId, signal: recheckSignal(edit) } : null,
    readRecheck,
  );
  const kept = recheck.current;

  const currentListingId = current !== null ? current.sourceListingId : briefInForce.listingId;
  const currentListing = listings.find((l) => l.id === currentListingId) ?? null;
  const listingPaused = currentListing?.state === 'Paused';
  const editPassed = kept?.passedGuardrails ?? false;
  const editing = form !== null;
  const reload = load.retry;

  // The choice on screen, so an action's answer can tell whether the author has picked another draft since.
  const choiceNow = useRef(choice);
  choiceNow.current = choice;

  /**
   * One action at a time: its answer becomes current while still waiting, and the edit ends; a
   * draft picked while it ran stays on screen, with its own edit.
   */
  const runAction = useCallback(
    async (call: () => Promise<AiSignalDraft>, subject: AiSignalDraft | null): Promise<void> => {
      const madeOn = choiceNow.current;
      const stillHere = (): boolean => choiceNow.current === madeOn;
      setWorking(true);
      setActionError(null);
      try {
        const answer = await call();
        if (!isMounted()) return;
        if (stillHere()) {
          setChoice(answer.state === 'Draft' ? { kind: 'draft', draft: answer } : { kind: 'none' });
          setForm(null);
        }
        void reload();
      } catch (failure) {
        if (!isMounted()) return;
        if (!stillHere()) {
          // The failure concerns a draft no longer on screen: the list read again shows how it stands.
          void reload();
          return;
        }
        setActionError(errorMessage(failure));
        if (subject !== null && isConflict(failure)) {
          // The draft moved on elsewhere: read it again and show it as it now stands.
          setForm(null);
          setChoice({ kind: 'reread', draft: subject });
          await reload();
        }
      } finally {
        if (isMounted()) setWorking(false);
      }
    },
    [isMounted, reload],
  );

  const onGenerate = useCallback(async (): Promise<void> => {
    if (working || briefInForce.listingId === null || !canGenerate(briefInForce)) return;
    const body = buildSignalBrief({ ...briefInForce, listingId: briefInForce.listingId });
    await runAction(() => generateAiSignal(body), null);
  }, [briefInForce, runAction, working]);

  const approve = useCallback(
    async (paperOnly: boolean): Promise<void> => {
      if (working || current === null) return;
      const draft = current;
      await runAction(() => approveAiSignalDraft(draft.id, paperOnly, edit ?? undefined), draft);
    },
    [current, edit, runAction, working],
  );

  const discard = useCallback(async (): Promise<void> => {
    if (working || current === null) return;
    const draft = current;
    await runAction(() => discardAiSignalDraft(draft.id), draft);
  }, [current, runAction, working]);

  const pickDraft = useCallback((draft: AiSignalDraft): void => {
    setForm(null);
    setChoice({ kind: 'draft', draft });
  }, []);

  const startEditing = useCallback((): void => {
    if (current !== null) setForm(draftToEditForm(current));
  }, [current]);

  const setBrief = useCallback((patch: Partial<BriefForm>): void => {
    setBriefState((old) => ({ ...old, ...patch }));
  }, []);

  const stopEditing = useCallback(() => setForm(null), []);
  const retry = useCallback(() => void reload(), [reload]);
  const isWaiting = current?.state === 'Draft';

  return {
    // The spinner stands until the first answer; a failure shows the screen with its notice.
    loading: read === null && !load.failed,
    working,
    // A failed reload of drafts already shown is silent; a failed first read is the failure.
    error: actionError ?? (read === null ? load.error : null),
    status,
    listings,
    listingsFailed: read === null && load.failed,
    retrying: read === null && load.failed && load.loading,
    retry,
    drafts,
    current,
    pickDraft,
    currentListing,
    subscriberCount: listingSubscriberCount(currentListing),
    brief: briefInForce,
    setBrief,
    briefIssues: briefIssues(briefInForce),
    canGenerate: canGenerate(briefInForce) && !working,
    onGenerate,
    form,
    setForm,
    startEditing,
    stopEditing,
    edit,
    editIssues: form === null ? {} : editIssues(form),
    editChangesFigures: current !== null && edit !== null && editChangesFigures(current, edit),
    listingPaused,
    editChecks: kept?.checks ?? null,
    editRiskReward: kept?.riskReward ?? null,
    editPassed,
    sendGateOpen: current !== null && !listingPaused && isSendGateOpen(current, editing, edit, editPassed),
    isWaiting,
    canPaper: isWaiting && !working && !(editing && edit === null),
    approve,
    discard,
  };
}
