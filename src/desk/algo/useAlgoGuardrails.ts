import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useLatestRead } from '../../app/widgets';
import { getUserChannelSummary, updateUserChannel } from '../../lib/api';
import { defaultGuardrails, guardrailsFromSummary, guardrailsToSettings, type AlgoGuardrails } from './algoDeskLogic';
import type { AlgoReporter } from './useAlgoReporter';

/** The user's subscription of one algo channel. */
export interface GuardrailChannel {
  userId: number;
  channelId: number;
}

export interface AlgoGuardrailsState {
  /** The limits of the algo's channel as read; null while not read (loading or failed). */
  guardrails: AlgoGuardrails | null;
  guardrailsLoading: boolean;
  guardrailsFailed: boolean;
  retryGuardrails: () => void;
  /** A write to the shown channel is under way. */
  savingGuardrails: boolean;
  setGuardrails: (patch: Partial<AlgoGuardrails>) => Promise<void>;
  /**
   * Writes `build` of the channel's limits to that channel; its answer lands only on that channel.
   * The base is the limits shown for it, else `base` when given, else what the server holds.
   */
  writeGuardrails: (
    channel: GuardrailChannel,
    build: (base: AlgoGuardrails) => AlgoGuardrails,
    subject: { algoId: number; name: string },
    base?: AlgoGuardrails,
  ) => Promise<boolean>;
  /** The limits an algo without a channel holds on screen, for its first arm. */
  localGuardrails: (algoId: number) => AlgoGuardrails;
}

const readGuardrails = async (channel: GuardrailChannel | null): Promise<AlgoGuardrails> => {
  const { userId, channelId } = channel as GuardrailChannel;
  return guardrailsFromSummary(await getUserChannelSummary(userId), channelId);
};

const channelText = (channel: GuardrailChannel): string => `${channel.userId}/${channel.channelId}`;

export function useAlgoGuardrails(
  input: { userId: number | null; algoId: number | null; channelId: number | null; name: string },
  report: AlgoReporter,
): AlgoGuardrailsState {
  const { userId, algoId, channelId, name } = input;
  const channel = userId !== null && channelId !== null ? { userId, channelId } : null;
  const read = useLatestRead(channel, readGuardrails, { enabled: channel !== null });
  const { update, retry } = read;

  // An algo without a channel keeps its limits on screen only, until a first arm writes them.
  const [local, setLocal] = useState<{ algoId: number; value: AlgoGuardrails } | null>(null);
  const localFor = (id: number | null): AlgoGuardrails =>
    local !== null && local.algoId === id ? local.value : defaultGuardrails;

  // Writes go one after another, so the last one sent is the last one applied.
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const [writing, setWriting] = useState<Record<string, number>>({});
  const count = (key: string, step: number): void =>
    setWriting((held) => ({ ...held, [key]: (held[key] ?? 0) + step }));

  const shown = read.value;
  // Read by a write when it is made: the limits it builds on are the ones on screen then.
  const shownRef = useRef({ channel, shown });
  useLayoutEffect(() => {
    shownRef.current = { channel, shown };
  });

  const writeGuardrails = useCallback(
    (
      target: GuardrailChannel,
      build: (base: AlgoGuardrails) => AlgoGuardrails,
      subject: { algoId: number; name: string },
      base?: AlgoGuardrails,
    ): Promise<boolean> => {
      const now = shownRef.current;
      const onScreen =
        now.channel !== null && channelText(now.channel) === channelText(target) && now.shown !== null ? now.shown : null;
      const key = channelText(target);
      count(key, 1);
      const write = queue.current.then(async () => {
        let before = onScreen ?? base ?? null;
        try {
          // Limits never read here are built on what the server holds, not on the defaults.
          before ??= await readGuardrails(target);
          const next = build(before);
          update(() => next, target);
          await updateUserChannel(target.userId, target.channelId, guardrailsToSettings(next));
          update(() => next, target);
          return true;
        } catch (failure) {
          const confirmed = before;
          if (confirmed !== null) update(() => confirmed, target);
          report.failed(subject.algoId, subject.name, failure);
          return false;
        } finally {
          count(key, -1);
        }
      });
      queue.current = write;
      return write;
    },
    [report, update],
  );

  const setGuardrails = async (patch: Partial<AlgoGuardrails>): Promise<void> => {
    if (algoId === null) return;
    report.clear();
    if (channel === null) {
      setLocal((held) => ({
        algoId,
        value: { ...(held !== null && held.algoId === algoId ? held.value : defaultGuardrails), ...patch },
      }));
      return;
    }
    // Limits not read for this channel are not written over.
    if (shown === null) return;
    await writeGuardrails(channel, (base) => ({ ...base, ...patch }), { algoId, name }, shown);
  };

  return {
    guardrails: channel === null ? localFor(algoId) : shown,
    guardrailsLoading: channel !== null && read.loading,
    guardrailsFailed: channel !== null && read.failed,
    retryGuardrails: () => void retry(),
    savingGuardrails: channel !== null && (writing[channelText(channel)] ?? 0) > 0,
    setGuardrails,
    writeGuardrails,
    localGuardrails: localFor,
  };
}
