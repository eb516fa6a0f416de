import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import {
  getAiStatus,
  getChannels,
  getParserSamples,
  proposeParserConfig,
  replayParserConfig,
  saveParserConfig,
  type AiStatus,
  type Channel,
  type ParserConfig,
  type ParserProposal,
  type ParserSample,
} from '../../lib/api';
import { errorMessage } from '../../lib/format';
import { useIsMounted, useLatestRead, useLeaveForSettings } from '../../app/widgets';

export const firstMessagesPollRounds = 5;
export const firstMessagesPollIntervalMs = 3000;

/** The config keys the author edits, in the order the editor shows them. */
export const parserPatternKeys = [
  'symbolRegex',
  'directionRegex',
  'entryRegex',
  'targetsRegex',
  'slRegex',
  'leverageRegex',
  'targetDelimiter',
] as const;
export type ParserPatternKey = (typeof parserPatternKeys)[number];

export type ParserCall = 'propose' | 'replay' | 'save';

export interface AiSourceBuilderPageModel {
  loading: boolean;
  /** The status and channels could not be read; `error` says why and `retryLoad` reads them again. */
  loadFailed: boolean;
  loadError: string | null;
  retryLoad: () => void;
  status: AiStatus | null;
  channels: Channel[];
  channelId: number | null;
  channel: Channel | null;
  samples: ParserSample[];
  /** The latest read of the chosen channel's samples failed: none are known, which is not none stored. */
  samplesFailed: boolean;
  retrySamples: () => void;
  proposal: ParserProposal | null;
  config: ParserConfig | null;
  setConfig: (config: ParserConfig) => void;
  working: ParserCall | null;
  awaitingMessages: boolean;
  error: string | null;
  saved: boolean;
  selectChannel: (value: string) => void;
  handleChannelCreated: (channel: Channel) => void;
  onPropose: () => void;
  onReplay: () => void;
  onSave: () => void;
}

/** The channel of the query: a whole number, else none. */
export function parseChannelId(value: string | null): number | null {
  if (value === null || !/^\d+$/.test(value.trim())) return null;
  const id = Number(value.trim());
  return Number.isSafeInteger(id) ? id : null;
}

// The scheme is optional: "t.me/name" pasted without it is the same link.
const telegramLinkPrefix = /^(?:https?:\/\/)?(?:t\.me|telegram\.me)\//i;

/** A typed handle or a pasted Telegram link, as the bare channel name. */
export function normalizeTelegramHandle(text: string): string {
  return text.trim().replace(telegramLinkPrefix, '').replace(/^@/, '').replace(/\/$/, '');
}

export function confidenceMeterClass(confidence: number, trusted: boolean): 'warning' | 'success' | 'plain' {
  if (!trusted) return 'warning';
  return confidence >= 0.95 ? 'success' : 'plain';
}

export function sampleStatusBadgeClass(status: string): string {
  if (status === 'Parsed') return 'badge-success';
  if (status === 'NeedsReview') return 'badge-warning';
  return 'badge-default';
}

/** The config with one pattern field changed; an emptied field becomes null, the rest passes unchanged. */
export function withPattern(config: ParserConfig, key: ParserPatternKey, text: string): ParserConfig {
  return { ...config, [key]: text === '' ? null : text };
}

export function patternText(config: ParserConfig, key: ParserPatternKey): string {
  const value = config[key];
  return typeof value === 'string' ? value : '';
}

/** The phone's step: 1 choose a channel, 2 a field map is on screen, 3 the parser is saved. */
export function builderStep(model: Pick<AiSourceBuilderPageModel, 'saved' | 'proposal'>): 1 | 2 | 3 {
  if (model.saved) return 3;
  return model.proposal ? 2 : 1;
}

/** The samples a first-messages wait read itself, for the channel it waited for. */
interface PolledSamples {
  channelId: number;
  samples: ParserSample[];
  failed: boolean;
}

const readBuilder = async (): Promise<{ status: AiStatus; channels: Channel[] }> => {
  const [status, channels] = await Promise.all([getAiStatus(), getChannels()]);
  return { status, channels };
};

const readChannelSamples = (channelId: number | null): Promise<ParserSample[]> => getParserSamples(channelId ?? 0, 20);

/** The channel's stored samples, or null when they could not be read. */
async function readSamples(channelId: number): Promise<ParserSample[] | null> {
  try {
    return await getParserSamples(channelId, 20);
  } catch (failure) {
    console.error(failure);
    return null;
  }
}

interface RunningCall {
  name: ParserCall;
  channelId: number;
}

export function useAiSourceBuilderPageModel(): AiSourceBuilderPageModel {
  const leave = useLeaveForSettings();
  const isMounted = useIsMounted();
  const [searchParams, setSearchParams] = useSearchParams();
  const load = useLatestRead(0, readBuilder, { onAuthoringDisabled: leave });
  const status = load.value?.status ?? null;
  const channels = useMemo(() => load.value?.channels ?? [], [load.value]);
  // A choice holds from the moment it is made until the query it writes is in place, so no read
  // starts for the channel being left in between.
  const [pending, setPending] = useState<{ value: string; from: string | null } | null>(null);
  const queryValue = searchParams.get('channelId');
  const inForce = pending !== null && pending.from === queryValue ? pending.value : queryValue;
  // A query id that names none of the author's channels counts as none everywhere.
  const asked = parseChannelId(inForce);
  const channel = asked === null ? null : (channels.find((c) => c.id === asked) ?? null);
  const channelId = channel?.id ?? null;

  const [polled, setPolled] = useState<PolledSamples | null>(null);
  const polledHere = polled !== null && polled.channelId === channelId ? polled : null;
  // The channel whose first messages are awaited (the wait reads its samples itself).
  const [waitingForId, setWaitingForId] = useState<number | null>(null);
  const sampleRead = useLatestRead(channelId, readChannelSamples, {
    enabled: channelId !== null && polledHere === null && waitingForId !== channelId,
  });
  const samples = polledHere?.samples ?? sampleRead.value ?? [];
  const samplesFailed = polledHere?.failed ?? sampleRead.failed;

  const [proposal, setProposal] = useState<ParserProposal | null>(null);
  const [config, setConfig] = useState<ParserConfig | null>(null);
  const [working, setWorking] = useState<ParserCall | null>(null);
  const [awaitingMessages, setAwaitingMessages] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);

  // The chosen channel as the answers of calls see it: an answer for any other channel is dropped.
  const chosen = useRef(channelId);
  const waitingFor = useRef<number | null>(null);
  const running = useRef<RunningCall | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Bumped on every pattern edit: a save counts as the screen's state only while none came after it.
  const configEdits = useRef(0);

  useLayoutEffect(() => {
    chosen.current = channelId;
  }, [channelId]);

  useEffect(() => {
    const pendingTimers = timers.current;
    return () => {
      waitingFor.current = null;
      for (const timer of pendingTimers) clearTimeout(timer);
      pendingTimers.clear();
    };
  }, []);

  const retrySamples = useCallback((): void => {
    // Samples a finished wait left on screen are read again through the one read.
    if (polledHere !== null) setPolled(null);
    else void sampleRead.retry();
  }, [polledHere, sampleRead]);

  /** Runs one call for a channel; its answer, failure and end count only while that channel is chosen. */
  const runCall = useCallback(
    async <T>(name: ParserCall, id: number, call: () => Promise<T>, onAnswer: (answer: T) => void): Promise<void> => {
      const run: RunningCall = { name, channelId: id };
      running.current = run;
      setWorking(name);
      setError(null);
      setSaved(false);
      const counts = (): boolean => isMounted() && running.current === run && chosen.current === id;
      try {
        const answer = await call();
        if (counts()) onAnswer(answer);
      } catch (failure) {
        if (counts()) setError(errorMessage(failure));
      } finally {
        if (counts()) {
          running.current = null;
          setWorking(null);
        }
      }
    },
    [isMounted],
  );

  const propose = useCallback(
    (id: number): Promise<void> =>
      runCall('propose', id, () => proposeParserConfig(id, 20), (answer) => {
        setProposal(answer);
        setConfig(answer.config);
      }),
    [runCall],
  );

  const pause = useCallback(
    (ms: number): Promise<void> =>
      new Promise((resolve) => {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          resolve();
        }, ms);
        timers.current.add(timer);
      }),
    [],
  );

  const waitForFirstMessages = useCallback(
    async (id: number): Promise<void> => {
      for (let round = 0; round < firstMessagesPollRounds; round++) {
        if (waitingFor.current !== id) return;
        // A failed read counts as an empty round: the wait keeps trying, and the last failure stays on screen.
        const answer = await readSamples(id);
        if (waitingFor.current !== id) return;
        setPolled({ channelId: id, samples: answer ?? [], failed: answer === null });
        if (answer !== null && answer.length > 0) {
          setAwaitingMessages(false);
          waitingFor.current = null;
          setWaitingForId(null);
          void propose(id);
          return;
        }
        setAwaitingMessages(true);
        await pause(firstMessagesPollIntervalMs);
      }
      if (waitingFor.current === id) {
        waitingFor.current = null;
        setWaitingForId(null);
        setAwaitingMessages(false);
      }
    },
    [pause, propose],
  );

  /** Chooses a channel; `waitId` marks it as the new channel whose first messages are awaited. */
  const choose = useCallback(
    (value: string, waitId: number | null): void => {
      // Set before the query changes, so the samples load of the new channel sees the wait.
      waitingFor.current = waitId;
      setWaitingForId(waitId);
      setAwaitingMessages(false);
      // A call still running belongs to the old channel: its answer will be dropped.
      running.current = null;
      setWorking(null);
      chosen.current = parseChannelId(value);
      setPending({ value, from: queryValue });
      setProposal(null);
      setConfig(null);
      setPolled(null);
      setSearchParams(
        (params) => {
          const next = new URLSearchParams(params);
          if (value === '') next.delete('channelId');
          else next.set('channelId', value);
          return next;
        },
        { replace: true },
      );
    },
    [queryValue, setSearchParams],
  );

  const selectChannel = useCallback((value: string): void => choose(value, null), [choose]);

  const handleChannelCreated = useCallback(
    (created: Channel): void => {
      load.update((read) => ({ ...read, channels: [...read.channels, created] }));
      const wait = status?.available === true;
      choose(String(created.id), wait ? created.id : null);
      if (wait) void waitForFirstMessages(created.id);
    },
    [choose, load, status, waitForFirstMessages],
  );

  const onPropose = useCallback((): void => {
    if (channelId !== null) void propose(channelId);
  }, [channelId, propose]);

  const onReplay = useCallback((): void => {
    if (channelId === null || config === null) return;
    const sent = config;
    // The author's edits stay: only the measured rows, figures and misses are replaced.
    void runCall('replay', channelId, () => replayParserConfig(channelId, sent), setProposal);
  }, [channelId, config, runCall]);

  const onSave = useCallback((): void => {
    if (channelId === null || config === null) return;
    const sent = config;
    const editsAtStart = configEdits.current;
    void runCall('save', channelId, () => saveParserConfig(channelId, sent), () => {
      if (configEdits.current === editsAtStart) setSaved(true);
    });
  }, [channelId, config, runCall]);

  // Patterns edited after a save are not what the server holds: the saved notice goes.
  const editConfig = useCallback((next: ParserConfig): void => {
    configEdits.current += 1;
    setSaved(false);
    setConfig(next);
  }, []);

  return {
    // The spinner stands until the first answer; a failed load shows the screen with its notice.
    loading: load.value === null && !load.failed,
    loadFailed: load.value === null && load.failed,
    retryLoad: () => void load.retry(),
    status,
    channels,
    channelId,
    channel,
    samples,
    samplesFailed,
    retrySamples,
    proposal,
    config,
    setConfig: editConfig,
    working,
    awaitingMessages,
    error,
    loadError: load.error,
    saved,
    selectChannel,
    handleChannelCreated,
    onPropose,
    onReplay,
    onSave,
  };
}
