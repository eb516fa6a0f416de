import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AuthoringDisabledError } from '../../lib/api';
import { errorMessage } from '../../lib/format';

/** What a screen knows of one read: the value read for the current key, and how its latest read went. */
export interface LatestRead<K, T> {
  /** The value read for the current key; null while nothing has been read for it (never another key's value). */
  value: T | null;
  /** The key `value` was read for (the current key whenever `value` is set). */
  valueKey: K | null;
  /** A read for the current key has not answered yet. */
  loading: boolean;
  /** The latest read for the current key failed; `value` then holds an earlier read of the same key, or null. */
  failed: boolean;
  /** The failure's message while `failed`. */
  error: string | null;
  /** Reads the current key again; settles (never rejects) once that read has answered or been overtaken. */
  retry: () => Promise<void>;
  /**
   * Changes the value in place (a hub event, a write's answer). With `forKey` the change lands only
   * when the value is still the one read for that key, so a late write never reaches another subject.
   */
  update: (change: (value: T) => T, forKey?: K) => void;
}

export interface LatestReadOptions<K> {
  /** Whether two keys name the same subject; by default keys are compared by their JSON text. */
  sameKey?: (a: K, b: K) => boolean;
  /** False while there is nothing to read (no user yet): no read runs, nothing is shown, nothing loads. */
  enabled?: boolean;
  /** Called instead of showing the failure when the server says authoring is off for the account. */
  onAuthoringDisabled?: () => void;
}

interface Held<K, T> {
  key: K;
  value: T;
}

interface Phase<K> {
  key: K;
  loading: boolean;
  failed: boolean;
  error: string | null;
}

export function sameKeyByJson<K>(a: K, b: K): boolean {
  return Object.is(a, b) || JSON.stringify(a) === JSON.stringify(b);
}

/**
 * One read of a screen, keyed by what it reads (an id, a filter): only the latest read's answer
 * lands, nothing read for another key is shown between a key change and its answer, a failure for
 * a new key shows no data, and a failed reload of the same key keeps what is shown.
 */
export function useLatestRead<K, T>(
  key: K,
  /** Reads one key; `signal` aborts once the read is overtaken, the key changes or the screen closes. */
  read: (key: K, signal: AbortSignal) => Promise<T>,
  options: LatestReadOptions<K> = {},
): LatestRead<K, T> {
  const { enabled = true } = options;
  const sameKey = options.sameKey ?? sameKeyByJson;

  // The key in force changes identity only when it names another subject, so that a new object
  // with the same contents does not start a read.
  const [keyInForce, setKeyInForce] = useState({ key, token: 0 });
  let current = keyInForce;
  if (!sameKey(keyInForce.key, key)) {
    current = { key, token: keyInForce.token + 1 };
    setKeyInForce(current);
  }

  const [held, setHeld] = useState<Held<K, T> | null>(null);
  const [phase, setPhase] = useState<Phase<K> | null>(null);

  const latest = useRef({ read, sameKey, onAuthoringDisabled: options.onAuthoringDisabled, key: current.key, enabled });
  useLayoutEffect(() => {
    latest.current = { read, sameKey, onAuthoringDisabled: options.onAuthoringDisabled, key: current.key, enabled };
  });

  // Every read takes a number; an answer lands only while its number is the latest.
  const sequence = useRef(0);
  // The latest read's stop: a read that can be cut short (a worker, a fetch) stops once overtaken.
  const inFlight = useRef<AbortController | null>(null);
  const drop = useCallback((): void => {
    sequence.current += 1;
    inFlight.current?.abort();
    inFlight.current = null;
  }, []);

  const run = useCallback((readKey: K): Promise<void> => {
    inFlight.current?.abort();
    const controller = new AbortController();
    inFlight.current = controller;
    const number = ++sequence.current;
    const same = latest.current.sameKey;
    // A read for another key lets go of what was held: coming back to a key shows its fresh answer.
    setHeld((previous) => (previous !== null && !same(previous.key, readKey) ? null : previous));
    setPhase((previous) =>
      previous !== null && same(previous.key, readKey)
        ? { ...previous, loading: true }
        : { key: readKey, loading: true, failed: false, error: null },
    );
    let reading: Promise<T>;
    try {
      reading = latest.current.read(readKey, controller.signal);
    } catch (error) {
      reading = Promise.reject(error);
    }
    return reading.then(
      (answer) => {
        if (number !== sequence.current) return;
        setHeld({ key: readKey, value: answer });
        setPhase({ key: readKey, loading: false, failed: false, error: null });
      },
      (failure: unknown) => {
        if (number !== sequence.current) return;
        const leave = latest.current.onAuthoringDisabled;
        if (leave !== undefined && failure instanceof AuthoringDisabledError) {
          leave();
          return;
        }
        console.error(failure);
        setHeld((previous) => (previous !== null && same(previous.key, readKey) ? previous : null));
        setPhase({ key: readKey, loading: false, failed: true, error: errorMessage(failure) });
      },
    );
  }, []);

  useEffect(() => {
    if (!enabled) {
      drop();
      setPhase(null);
      setHeld(null);
      return;
    }
    void run(current.key);
    // Leaving the key (or the screen) drops whatever is still on its way for it.
    return drop;
    // The token stands for the key: it changes exactly when the key names another subject.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current.token, enabled, run, drop]);

  const retry = useCallback((): Promise<void> => {
    if (!latest.current.enabled) return Promise.resolve();
    return run(latest.current.key);
  }, [run]);

  const update = useCallback((change: (value: T) => T, forKey?: K): void => {
    setHeld((previous) => {
      if (previous === null) return previous;
      const subject = forKey === undefined ? latest.current.key : forKey;
      if (!latest.current.sameKey(previous.key, subject)) return previous;
      return { key: previous.key, value: change(previous.value) };
    });
  }, []);

  const shown = enabled && held !== null && sameKey(held.key, current.key) ? held : null;
  const phaseNow = enabled && phase !== null && sameKey(phase.key, current.key) ? phase : null;
  return {
    value: shown === null ? null : shown.value,
    valueKey: shown === null ? null : shown.key,
    loading: enabled && (phaseNow === null || phaseNow.loading),
    failed: phaseNow?.failed ?? false,
    error: phaseNow?.failed ? phaseNow.error : null,
    retry,
    update,
  };
}
