import { useCallback, useMemo, useState } from 'react';
import { useSearchParams } from 'react-router';
import {
  createTrade,
  listStudioSources,
  listStudioSubscribers,
  previewSourceSignal,
  publishSourceSignal,
  type Direction,
  type GuardrailCheck,
  type SourceListing,
  type SourceSignal,
  type SourceSignalPreview,
} from '../../lib/api';
import { errorMessage } from '../../lib/format';
import { useIsMounted, useLatestRead, useLeaveForSettings } from '../../app/widgets';
import {
  buildComposerOrder,
  chooseListingId,
  clearIdea,
  composerIssues,
  countActiveSubscribers,
  deriveSourceSignal,
  hasStopAndTarget,
  initialComposerForm,
  isAmountValid,
  readComposerMode,
  wrongSideTarget,
  type ComposerForm,
  type ComposerMode,
  type ComposerNumberField,
  type FieldIssues,
} from './composerForm';
import { useKeyedPreview } from './useKeyedPreview';

/** What the success notice says: the answer's symbol and side, and for a publish the count then shown. */
export interface ComposerOutcome {
  kind: 'published' | 'ordered';
  symbol: string;
  direction: Direction;
  count: number | null;
}

export interface SignalComposerModel {
  loading: boolean;
  /** The listings are known; after a failed load the page cannot tell that there are none. */
  listingsLoaded: boolean;
  /** The listings could not be read, with the reason and a way to read them again. */
  loadFailed: boolean;
  loadError: string | null;
  loadRetrying: boolean;
  retryLoad: () => void;
  listings: SourceListing[];
  listingId: number | null;
  listing: SourceListing | null;
  /** The chosen listing is paused: nothing reaches its subscribers, so Send stays off. */
  listingPaused: boolean;
  chooseListing: (id: number) => void;
  form: ComposerForm;
  setField: <K extends keyof ComposerForm>(key: K, value: ComposerForm[K]) => void;
  /** Fields whose text cannot go out as typed, each with its reason. */
  issues: FieldIssues<ComposerNumberField>;
  mode: ComposerMode;
  setMode: (mode: ComposerMode) => void;
  signal: SourceSignal | null;
  checks: GuardrailCheck[];
  /** The R:R the server measured for the values on screen; null while none is kept for them. */
  riskReward: number | null;
  passed: boolean;
  /** Active subscribers of the chosen listing, or null while unknown. */
  subscriberCount: number | null;
  /** Order mode: the first target on the losing side of the entry, which holds the order back. */
  wrongSideTarget: number | null;
  working: boolean;
  error: string | null;
  outcome: ComposerOutcome | null;
  canSend: boolean;
  canPlaceOrder: boolean;
  hasStopAndTarget: boolean;
  amountValid: boolean;
  publish: () => Promise<void>;
  placeOrder: () => Promise<void>;
}

interface PreviewKey {
  listingId: number;
  signal: SourceSignal;
}

const readPreview = (key: PreviewKey): Promise<SourceSignalPreview> => previewSourceSignal(key.listingId, key.signal);

export function useSignalComposerModel(): SignalComposerModel {
  const leave = useLeaveForSettings();
  const isMounted = useIsMounted();
  const [query] = useSearchParams();
  const [form, setForm] = useState<ComposerForm>(() => initialComposerForm(query));
  const [mode, setMode] = useState<ComposerMode>(() => readComposerMode(query));
  // The author's pick holds for the query it was made under; a new query chooses again.
  const [picked, setPicked] = useState<{ query: string; id: number } | null>(null);
  const [working, setWorking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<ComposerOutcome | null>(null);

  // The listings are read again whenever the query changes; only the listing choice follows it.
  const queryText = query.toString();
  const sources = useLatestRead(queryText, () => listStudioSources(), { onAuthoringDisabled: leave });
  const listings = useMemo(() => sources.value ?? [], [sources.value]);
  const listingsLoaded = sources.value !== null;
  const listingId = !listingsLoaded
    ? null
    : picked !== null && picked.query === queryText && listings.some((l) => l.id === picked.id)
      ? picked.id
      : chooseListingId(listings, new URLSearchParams(queryText));

  const subscribers = useLatestRead(listingId, (id) => listStudioSubscribers(id), { enabled: listingId !== null });
  const subscriberCount = subscribers.value !== null ? countActiveSubscribers(subscribers.value) : null;

  const issues = useMemo(() => composerIssues(form, mode), [form, mode]);
  const signal = useMemo(() => deriveSourceSignal(form, mode), [form, mode]);
  // No check is asked in order mode, but an answer kept for the same listing and values still counts.
  const preview = useKeyedPreview<PreviewKey, SourceSignalPreview>(
    listingId !== null && signal !== null ? { listingId, signal } : null,
    readPreview,
    mode === 'signal',
  );
  const kept = preview.current;

  const listing = listings.find((l) => l.id === listingId) ?? null;
  const listingPaused = listing?.state === 'Paused';
  const passed = kept?.passedGuardrails ?? false;
  const stopAndTarget = hasStopAndTarget(signal);
  const amountValid = isAmountValid(form.amount);
  const losingTarget = mode === 'order' ? wrongSideTarget(signal) : null;

  const setField = useCallback(<K extends keyof ComposerForm>(field: K, value: ComposerForm[K]): void => {
    setForm((old) => ({ ...old, [field]: value }));
  }, []);

  const chooseListing = useCallback((id: number) => setPicked({ query: queryText, id }), [queryText]);

  const finish = useCallback((next: ComposerOutcome): void => {
    setOutcome(next);
    // The emptied idea leaves nothing to check; a retyped identical one is checked afresh.
    setForm(clearIdea);
  }, []);

  const recheck = preview.recheck;
  const publish = useCallback(async (): Promise<void> => {
    if (listingId === null || signal === null || working) return;
    setWorking(true);
    setError(null);
    try {
      const answer = await publishSourceSignal(listingId, signal);
      if (isMounted()) finish({ kind: 'published', symbol: answer.symbol, direction: answer.direction, count: subscriberCount });
    } catch (failure) {
      if (!isMounted()) return;
      setError(errorMessage(failure));
      // The server measured again and refused: the pass on screen is no longer its verdict.
      recheck();
    } finally {
      if (isMounted()) setWorking(false);
    }
  }, [finish, isMounted, listingId, recheck, signal, subscriberCount, working]);

  const placeOrder = useCallback(async (): Promise<void> => {
    if (signal === null || !amountValid || losingTarget !== null || working) return;
    setWorking(true);
    setError(null);
    try {
      const trade = await createTrade(buildComposerOrder(signal, form.amount, form.orderType));
      if (isMounted()) finish({ kind: 'ordered', symbol: trade.symbol, direction: trade.direction, count: null });
    } catch (failure) {
      if (isMounted()) setError(errorMessage(failure));
    } finally {
      if (isMounted()) setWorking(false);
    }
  }, [amountValid, finish, form.amount, form.orderType, isMounted, losingTarget, signal, working]);

  const retryLoad = sources.retry;
  return {
    // The spinner stands only until the first answer; a failure shows the screen with its notice.
    loading: !listingsLoaded && !sources.failed,
    listingsLoaded,
    loadFailed: sources.failed,
    loadError: sources.error,
    loadRetrying: sources.failed && sources.loading,
    retryLoad: useCallback(() => void retryLoad(), [retryLoad]),
    listings,
    listingId,
    listing,
    listingPaused,
    chooseListing,
    form,
    setField,
    issues,
    mode,
    setMode,
    signal,
    checks: kept?.checks ?? [],
    riskReward: kept?.riskReward ?? null,
    passed,
    subscriberCount,
    wrongSideTarget: losingTarget,
    working,
    error,
    outcome,
    canSend: listingId !== null && signal !== null && passed && !listingPaused && !working,
    canPlaceOrder: stopAndTarget && amountValid && losingTarget === null && !working,
    hasStopAndTarget: stopAndTarget,
    amountValid,
    publish,
    placeOrder,
  };
}
