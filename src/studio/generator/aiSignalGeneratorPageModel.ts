import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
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
import { settleLoadFailure } from '../loadFailure';
import { useKeyedPreview } from '../composer/useKeyedPreview';
import {
  buildSignalBrief,
  canGenerate,
  defaultBrief,
  draftEditKey,
  draftToEditForm,
  firstWaitingDraft,
  isSendGateOpen,
  listingSubscriberCount,
  parseDraftEdit,
  recheckSignal,
  type BriefForm,
  type DraftEditForm,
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
  canGenerate: boolean;
  onGenerate: () => Promise<void>;
  form: DraftEditForm | null;
  setForm: (form: DraftEditForm) => void;
  startEditing: () => void;
  stopEditing: () => void;
  edit: DraftEdit | null;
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

export function useAiSignalGeneratorPageModel(): AiSignalGeneratorPageModel {
  const navigate = useNavigate();
  const [loading, setLoading] = useState(true);
  const [working, setWorking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [status, setStatus] = useState<AiStatus | null>(null);
  const [listings, setListings] = useState<SourceListing[]>([]);
  const [drafts, setDrafts] = useState<AiSignalDraft[]>([]);
  const [current, setCurrent] = useState<AiSignalDraft | null>(null);
  const [brief, setBriefState] = useState<BriefForm>(defaultBrief);
  const [form, setForm] = useState<DraftEditForm | null>(null);
  const mounted = useRef(true);

  const [listingsRead, setListingsRead] = useState(false);
  const [retrying, setRetrying] = useState(false);
  // A retry may overlap an earlier load; only the latest one's answer is shown.
  const loadSeq = useRef(0);

  const load = useCallback(async (): Promise<void> => {
    const seq = ++loadSeq.current;
    const isLatest = (): boolean => mounted.current && loadSeq.current === seq;
    try {
      const [nextStatus, nextListings, nextDrafts] = await Promise.all([
        getAiStatus(),
        listStudioSources(),
        listAiSignalDrafts(draftsTake),
      ]);
      if (!isLatest()) return;
      setStatus(nextStatus);
      setListings(nextListings);
      setDrafts(nextDrafts);
      if (nextListings.length > 0) setBriefState((old) => ({ ...old, listingId: nextListings[0]!.id }));
      setCurrent(firstWaitingDraft(nextDrafts));
      setListingsRead(true);
      setError(null);
      setLoading(false);
    } catch (failure) {
      if (!isLatest()) return;
      settleLoadFailure(
        failure,
        () => void navigate('/settings', { replace: true }),
        (message) => {
          setError(message);
          setLoading(false);
        },
      );
    } finally {
      if (isLatest()) setRetrying(false);
    }
  }, [navigate]);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const retry = useCallback((): void => {
    setRetrying(true);
    void load();
  }, [load]);

  const edit = useMemo(() => (form === null ? null : parseDraftEdit(form)), [form]);
  const key = current !== null && edit !== null ? draftEditKey(current.id, edit) : null;
  const run = useMemo(() => {
    if (current === null || edit === null) return null;
    const listingId = current.sourceListingId;
    return () => previewSourceSignal(listingId, recheckSignal(edit));
  }, [current, edit]);
  const recheck = useKeyedPreview<SourceSignalPreview>(key, run);
  const kept = recheck.current;

  const currentListingId = current !== null ? current.sourceListingId : brief.listingId;
  const currentListing = listings.find((l) => l.id === currentListingId) ?? null;
  const editPassed = kept?.passedGuardrails ?? false;
  const editing = form !== null;

  // Reloads may overlap (one per action); only the latest one's answer is shown.
  const reloads = useRef(0);
  const reloadDrafts = useCallback((): void => {
    reloads.current += 1;
    const mine = reloads.current;
    listAiSignalDrafts(draftsTake).then(
      (next) => {
        if (mounted.current && mine === reloads.current) setDrafts(next);
      },
      () => undefined,
    );
  }, []);

  /** One action at a time: its answer becomes current while still waiting, and the edit ends. */
  const runAction = useCallback(
    async (call: () => Promise<AiSignalDraft>): Promise<void> => {
      setWorking(true);
      setError(null);
      try {
        const answer = await call();
        if (!mounted.current) return;
        setCurrent(answer.state === 'Draft' ? answer : null);
        setForm(null);
        reloadDrafts();
      } catch (failure) {
        if (mounted.current) setError(errorMessage(failure));
      } finally {
        if (mounted.current) setWorking(false);
      }
    },
    [reloadDrafts],
  );

  const onGenerate = useCallback(async (): Promise<void> => {
    if (working || brief.listingId === null || !canGenerate(brief)) return;
    const body = buildSignalBrief({ ...brief, listingId: brief.listingId });
    await runAction(() => generateAiSignal(body));
  }, [brief, runAction, working]);

  const approve = useCallback(
    async (paperOnly: boolean): Promise<void> => {
      if (working || current === null) return;
      const id = current.id;
      await runAction(() => approveAiSignalDraft(id, paperOnly, edit ?? undefined));
    },
    [current, edit, runAction, working],
  );

  const discard = useCallback(async (): Promise<void> => {
    if (working || current === null) return;
    const id = current.id;
    await runAction(() => discardAiSignalDraft(id));
  }, [current, runAction, working]);

  const pickDraft = useCallback((draft: AiSignalDraft): void => {
    setForm(null);
    setCurrent(draft);
  }, []);

  const startEditing = useCallback((): void => {
    if (current !== null) setForm(draftToEditForm(current));
  }, [current]);

  const setBrief = useCallback((patch: Partial<BriefForm>): void => {
    setBriefState((old) => ({ ...old, ...patch }));
  }, []);

  const stopEditing = useCallback(() => setForm(null), []);
  const isWaiting = current?.state === 'Draft';

  return {
    loading,
    working,
    error,
    status,
    listings,
    listingsFailed: !loading && !listingsRead,
    retrying,
    retry,
    drafts,
    current,
    pickDraft,
    currentListing,
    subscriberCount: listingSubscriberCount(currentListing),
    brief,
    setBrief,
    canGenerate: canGenerate(brief) && !working,
    onGenerate,
    form,
    setForm,
    startEditing,
    stopEditing,
    edit,
    editChecks: kept?.checks ?? null,
    editRiskReward: kept?.riskReward ?? null,
    editPassed,
    sendGateOpen: current !== null && isSendGateOpen(current, editing, edit, editPassed),
    isWaiting,
    canPaper: isWaiting && !working && !(editing && edit === null),
    approve,
    discard,
  };
}
