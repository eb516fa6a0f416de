import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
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
import { settleLoadFailure } from '../loadFailure';
import {
  buildComposerOrder,
  chooseListingId,
  clearIdea,
  countActiveSubscribers,
  deriveSourceSignal,
  hasStopAndTarget,
  initialComposerForm,
  isAmountValid,
  previewKey,
  readComposerMode,
  type ComposerForm,
  type ComposerMode,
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
  listings: SourceListing[];
  listingId: number | null;
  listing: SourceListing | null;
  chooseListing: (id: number) => void;
  form: ComposerForm;
  setField: <K extends keyof ComposerForm>(key: K, value: ComposerForm[K]) => void;
  mode: ComposerMode;
  setMode: (mode: ComposerMode) => void;
  signal: SourceSignal | null;
  checks: GuardrailCheck[];
  riskReward: number;
  passed: boolean;
  /** Active subscribers of the chosen listing, or null while unknown. */
  subscriberCount: number | null;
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

export function useSignalComposerModel(): SignalComposerModel {
  const navigate = useNavigate();
  const [query] = useSearchParams();
  const [form, setForm] = useState<ComposerForm>(() => initialComposerForm(query));
  const [mode, setMode] = useState<ComposerMode>(() => readComposerMode(query));
  const [loading, setLoading] = useState(true);
  const [listings, setListings] = useState<SourceListing[]>([]);
  const [listingsLoaded, setListingsLoaded] = useState(false);
  const [listingId, setListingId] = useState<number | null>(null);
  const [working, setWorking] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<ComposerOutcome | null>(null);
  const [subscribers, setSubscribers] = useState<{ listingId: number; count: number } | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The listings load again whenever the query changes; only the listing choice follows it.
  const queryText = query.toString();
  useEffect(() => {
    let current = true;
    const params = new URLSearchParams(queryText);
    listStudioSources().then(
      (answer) => {
        if (!current) return;
        setListings(answer);
        setListingsLoaded(true);
        setListingId(chooseListingId(answer, params));
        setLoading(false);
      },
      (failure: unknown) => {
        if (!current) return;
        settleLoadFailure(
          failure,
          () => void navigate('/settings', { replace: true }),
          (message) => {
            setError(message);
            setLoading(false);
          },
        );
      },
    );
    return () => {
      current = false;
    };
  }, [navigate, queryText]);

  useEffect(() => {
    if (listingId === null) return undefined;
    let current = true;
    listStudioSubscribers(listingId).then(
      (rows) => {
        if (current) setSubscribers({ listingId, count: countActiveSubscribers(rows) });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [listingId]);

  const signal = useMemo(() => deriveSourceSignal(form), [form]);
  const key = listingId !== null && signal !== null ? previewKey(listingId, signal) : null;
  // No check is asked in order mode, but an answer kept for the same listing and values still counts.
  const run = useMemo(
    () => (mode === 'signal' && listingId !== null && signal !== null ? () => previewSourceSignal(listingId, signal) : null),
    [listingId, mode, signal],
  );
  const preview = useKeyedPreview<SourceSignalPreview>(key, run);
  const kept = preview.current;

  const subscriberCount = subscribers !== null && subscribers.listingId === listingId ? subscribers.count : null;
  const listing = listings.find((l) => l.id === listingId) ?? null;
  const passed = kept?.passedGuardrails ?? false;
  const stopAndTarget = hasStopAndTarget(signal);
  const amountValid = isAmountValid(form.amount);

  const setField = useCallback(<K extends keyof ComposerForm>(field: K, value: ComposerForm[K]): void => {
    setForm((old) => ({ ...old, [field]: value }));
  }, []);

  const dropPreview = preview.drop;
  const finish = useCallback(
    (next: ComposerOutcome): void => {
      setOutcome(next);
      setForm(clearIdea);
      // A retyped identical idea is checked again before it can go out.
      dropPreview();
    },
    [dropPreview],
  );

  const publish = useCallback(async (): Promise<void> => {
    if (listingId === null || signal === null || working) return;
    setWorking(true);
    setError(null);
    try {
      const answer = await publishSourceSignal(listingId, signal);
      if (mounted.current) finish({ kind: 'published', symbol: answer.symbol, direction: answer.direction, count: subscriberCount });
    } catch (failure) {
      if (mounted.current) setError(errorMessage(failure));
    } finally {
      if (mounted.current) setWorking(false);
    }
  }, [finish, listingId, signal, subscriberCount, working]);

  const placeOrder = useCallback(async (): Promise<void> => {
    if (signal === null || !amountValid || working) return;
    setWorking(true);
    setError(null);
    try {
      const trade = await createTrade(buildComposerOrder(signal, form.amount, form.orderType));
      if (mounted.current) finish({ kind: 'ordered', symbol: trade.symbol, direction: trade.direction, count: null });
    } catch (failure) {
      if (mounted.current) setError(errorMessage(failure));
    } finally {
      if (mounted.current) setWorking(false);
    }
  }, [amountValid, finish, form.amount, form.orderType, signal, working]);

  return {
    loading,
    listingsLoaded,
    listings,
    listingId,
    listing,
    chooseListing: setListingId,
    form,
    setField,
    mode,
    setMode,
    signal,
    checks: kept?.checks ?? [],
    riskReward: kept?.riskReward ?? 0,
    passed,
    subscriberCount,
    working,
    error,
    outcome,
    canSend: listingId !== null && signal !== null && passed && !working,
    canPlaceOrder: stopAndTarget && amountValid && !working,
    hasStopAndTarget: stopAndTarget,
    amountValid,
    publish,
    placeOrder,
  };
}
