import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import {
  AuthoringDisabledError,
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

const telegramLinkPrefix = /^https?:\/\/(?:t\.me|telegram\.me)\//i;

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
  const navigate = useNavigate();
  const [searchParams, setSearchParams] = useSearchParams();
  const channelId = parseChannelId(searchParams.get('channelId'));

  const [loading, setLoading] = useState(true);
  const [status, setStatus] = useState<AiStatus | null>(null);
  const [channels, setChannels] = useState<Channel[]>([]);
  const [samples, setSamples] = useState<ParserSample[]>([]);
  const [samplesFailed, setSamplesFailed] = useState(false);
  const [samplesAttempt, setSamplesAttempt] = useState(0);
  const [proposal, setProposal] = useState<ParserProposal | null>(null);
  const [config, setConfig] = useState<ParserConfig | null>(null);
  const [working, setWorking] = useState<ParserCall | null>(null);
  const [awaitingMessages, setAwaitingMessages] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);

  const mounted = useRef(true);
  // The chosen channel as the answers see it: an answer for any other channel is dropped.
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
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      waitingFor.current = null;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  useEffect(() => {
    let cancelled = false;
    Promise.all([getAiStatus(), getChannels()])
      .then(([nextStatus, nextChannels]) => {
        if (cancelled) return;
        setStatus(nextStatus);
        setChannels(nextChannels);
      })
      .catch((failure: unknown) => {
        if (cancelled) return;
        if (failure instanceof AuthoringDisabledError) {
          void navigate('/settings', { replace: true });
          return;
        }
        setError(errorMessage(failure));
      })
      .finally(() => {
        if (!cancelled) setLoading(false);
      });
    return () => {
      cancelled = true;
    };
  }, [navigate]);

  useEffect(() => {
    // The wait for a new channel's first messages asks for its samples itself.
    if (channelId === null || waitingFor.current === channelId) return undefined;
    let cancelled = false;
    void readSamples(channelId).then((answer) => {
      if (cancelled || chosen.current !== channelId) return;
      setSamples(answer ?? []);
      setSamplesFailed(answer === null);
    });
    return () => {
      cancelled = true;
    };
  }, [channelId, samplesAttempt]);
  const retrySamples = useCallback(() => setSamplesAttempt((attempt) => attempt + 1), []);

  /** Runs one call for a channel; its answer, failure and end count only while that channel is chosen. */
  const runCall = useCallback(
    async <T>(name: ParserCall, id: number, call: () => Promise<T>, onAnswer: (answer: T) => void): Promise<void> => {
      const run: RunningCall = { name, channelId: id };
      running.current = run;
      setWorking(name);
      setError(null);
      setSaved(false);
      const counts = (): boolean => mounted.current && running.current === run && chosen.current === id;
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
    [],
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
        setSamples(answer ?? []);
        setSamplesFailed(answer === null);
        if (answer !== null && answer.length > 0) {
          setAwaitingMessages(false);
          waitingFor.current = null;
          void propose(id);
          return;
        }
        setAwaitingMessages(true);
        await pause(firstMessagesPollIntervalMs);
      }
      if (waitingFor.current === id) {
        waitingFor.current = null;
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
      setAwaitingMessages(false);
      // A call still running belongs to the old channel: its answer will be dropped.
      running.current = null;
      setWorking(null);
      chosen.current = parseChannelId(value);
      setProposal(null);
      setConfig(null);
      setSamples([]);
      setSamplesFailed(false);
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
    [setSearchParams],
  );

  const selectChannel = useCallback((value: string): void => choose(value, null), [choose]);

  const handleChannelCreated = useCallback(
    (created: Channel): void => {
      setChannels((list) => [...list, created]);
      const wait = status?.available === true;
      choose(String(created.id), wait ? created.id : null);
      if (wait) void waitForFirstMessages(created.id);
    },
    [choose, status, waitForFirstMessages],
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

  const channel = channelId === null ? null : (channels.find((c) => c.id === channelId) ?? null);

  return {
    loading,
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
    saved,
    selectChannel,
    handleChannelCreated,
    onPropose,
    onReplay,
    onSave,
  };
}
