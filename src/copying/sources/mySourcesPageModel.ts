import { useCallback, useState } from 'react';
import {
  getUserChannelSummary,
  updateUserChannel,
  type FollowedSourceSummary,
  type Signal,
  type SubscriptionSettings,
} from '../../lib/api';
import { useAuthSession } from '../../lib/session';
import { readFailure, useUserRead, type ReadFailure } from '../userRead';
import { errorMessage } from '../../lib/format';
import { fetchAllChannelSignals } from '../../portfolio';
import {
  limitPromptDefault,
  limitsSettings,
  pauseToggleSettings,
  readLimitAnswer,
  telegramToggleSettings,
  type SourceLimits,
} from './sourceFigures';

/** Asks one question; null when the user cancels. */
export type LimitPrompt = (question: string, prefilled: string) => string | null;

// The browser's own prompt texts, fixed in English.
export const limitQuestions = {
  perTradeInvestment: 'Per-trade investment ($, blank = use global default)',
  maxChannelInvestment: 'Max total investment for this source ($, blank = unlimited)',
  maxConcurrentTrades: 'Max concurrent positions from this source (blank = use global default)',
} as const;

const browserPrompt: LimitPrompt = (question, prefilled) => window.prompt(question, prefilled);

/**
 * Asks one limit until the answer reads: a cancel gives undefined, blank gives null. An answer
 * that is not a number is asked again with that text in place, so a typo is never sent as null.
 */
function askLimit(ask: LimitPrompt, question: string, current: number | null): number | null | undefined {
  let prefilled = limitPromptDefault(current);
  for (;;) {
    const answer = ask(question, prefilled);
    const read = readLimitAnswer(answer);
    if (read.kind === 'cancelled') return undefined;
    if (read.kind === 'value') return read.value;
    prefilled = answer ?? '';
  }
}

/** The three limit questions in order; undefined as soon as one is cancelled. */
export function askSourceLimits(ask: LimitPrompt, source: FollowedSourceSummary): SourceLimits | undefined {
  const perTradeInvestment = askLimit(ask, limitQuestions.perTradeInvestment, source.perTradeInvestment);
  if (perTradeInvestment === undefined) return undefined;
  const maxChannelInvestment = askLimit(ask, limitQuestions.maxChannelInvestment, source.maxChannelInvestment);
  if (maxChannelInvestment === undefined) return undefined;
  const maxConcurrentTrades = askLimit(ask, limitQuestions.maxConcurrentTrades, source.maxConcurrentTrades);
  if (maxConcurrentTrades === undefined) return undefined;
  return { perTradeInvestment, maxChannelInvestment, maxConcurrentTrades };
}

function withoutId(ids: ReadonlySet<number>, id: number): ReadonlySet<number> {
  if (!ids.has(id)) return ids;
  const next = new Set(ids);
  next.delete(id);
  return next;
}

export interface MySourcesPageModel {
  /** The followed sources; null while none were read. */
  sources: FollowedSourceSummary[] | null;
  /** A read of the list is under way (the first, or the reload after a change). */
  loading: boolean;
  /** The last read of the list failed; the list then is what was read before, if any. */
  loadFailure: ReadFailure | null;
  /** Why the last change of a source failed. */
  updateError: string | null;
  /** The source whose signal table is open. */
  openChannelId: number | null;
  /** Signals fetched so far, by channel id; kept while the screen lives. */
  signalsByChannel: ReadonlyMap<number, Signal[]>;
  loadingSignalsChannelId: number | null;
  /** Sources whose signal fetch failed; nothing is cached for them, so a reopen fetches again. */
  failedSignalsChannelIds: ReadonlySet<number>;
  retrySignals(channelId: number): Promise<void>;
  /** The one card whose buttons are busy. */
  busyChannelId: number | null;
  reloadFollowedSources(): Promise<void>;
  toggleSourcePaused(source: FollowedSourceSummary): Promise<void>;
  editSourceLimits(source: FollowedSourceSummary): Promise<void>;
  toggleTelegramForwarding(source: FollowedSourceSummary): Promise<void>;
  toggleSignalTable(channelId: number): Promise<void>;
}

export function useMySourcesPageModel(ask: LimitPrompt = browserPrompt): MySourcesPageModel {
  const { user } = useAuthSession();
  const userId = user?.userId ?? null;
  const list = useUserRead(getUserChannelSummary);
  const [openChannelId, setOpenChannelId] = useState<number | null>(null);
  const [signalsByChannel, setSignalsByChannel] = useState<ReadonlyMap<number, Signal[]>>(() => new Map());
  const [loadingSignalsChannelId, setLoadingSignalsChannelId] = useState<number | null>(null);
  const [failedSignalsChannelIds, setFailedSignalsChannelIds] = useState<ReadonlySet<number>>(() => new Set());
  const [busyChannelId, setBusyChannelId] = useState<number | null>(null);
  const [updateError, setUpdateError] = useState<string | null>(null);

  const { retry: reloadFollowedSources } = list;

  const update = useCallback(
    async (source: FollowedSourceSummary, settings: SubscriptionSettings): Promise<void> => {
      if (userId === null) return;
      setBusyChannelId(source.channelId);
      setUpdateError(null);
      try {
        await updateUserChannel(userId, source.channelId, settings);
        // The card stays busy until the list read after the write has answered: until then its
        // switches show the state before the write, and a press would send that state again.
        await reloadFollowedSources();
      } catch (error) {
        console.error('Updating the source failed', error);
        setUpdateError(errorMessage(error));
      } finally {
        setBusyChannelId(null);
      }
    },
    [userId, reloadFollowedSources],
  );

  const toggleSourcePaused = useCallback(
    (source: FollowedSourceSummary) => update(source, pauseToggleSettings(source)),
    [update],
  );

  const toggleTelegramForwarding = useCallback(
    (source: FollowedSourceSummary) => update(source, telegramToggleSettings(source)),
    [update],
  );

  const editSourceLimits = useCallback(
    async (source: FollowedSourceSummary): Promise<void> => {
      if (userId === null) return;
      const limits = askSourceLimits(ask, source);
      if (limits === undefined) return;
      await update(source, limitsSettings(source, limits));
    },
    [ask, update, userId],
  );

  const loadSignals = useCallback(async (channelId: number): Promise<void> => {
    setLoadingSignalsChannelId(channelId);
    setFailedSignalsChannelIds((failed) => withoutId(failed, channelId));
    try {
      const signals = await fetchAllChannelSignals(channelId);
      setSignalsByChannel((cache) => new Map(cache).set(channelId, signals));
    } catch (error) {
      // A failed fetch is not a source without signals: it is shown as such and not cached.
      console.error('Loading the source signals failed', error);
      setFailedSignalsChannelIds((failed) => new Set(failed).add(channelId));
    }
    setLoadingSignalsChannelId((current) => (current === channelId ? null : current));
  }, []);

  const toggleSignalTable = useCallback(
    async (channelId: number): Promise<void> => {
      if (openChannelId === channelId) {
        setOpenChannelId(null);
        return;
      }
      setOpenChannelId(channelId);
      if (signalsByChannel.has(channelId) || loadingSignalsChannelId === channelId) return;
      await loadSignals(channelId);
    },
    [openChannelId, signalsByChannel, loadingSignalsChannelId, loadSignals],
  );

  return {
    sources: list.value,
    loading: list.loading,
    loadFailure: readFailure(list),
    updateError,
    openChannelId,
    signalsByChannel,
    loadingSignalsChannelId,
    failedSignalsChannelIds,
    retrySignals: loadSignals,
    busyChannelId,
    reloadFollowedSources,
    toggleSourcePaused,
    editSourceLimits,
    toggleTelegramForwarding,
    toggleSignalTable,
  };
}
