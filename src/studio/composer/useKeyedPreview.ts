import { useCallback, useEffect, useRef, useState } from 'react';

/** Typed previews wait this long after the last change. */
export const previewDebounceMs = 400;

export interface KeyedPreview<T> {
  /** The kept answer, only while its key equals the key of the values on screen. */
  current: T | null;
  /** Forgets the kept answer, so identical values are checked again. */
  drop: () => void;
}

/**
 * `key` names exactly the values on screen (null: nothing to check); `run` asks the server about
 * them, or is null while no check should be asked. The call goes out `previewDebounceMs` after the
 * last change; only the answer to the latest request is kept (a sequence number), and it counts only
 * while its key is the current one. Failures are swallowed.
 */
export function useKeyedPreview<T>(key: string | null, run: (() => Promise<T>) | null): KeyedPreview<T> {
  const [kept, setKept] = useState<{ key: string; value: T } | null>(null);
  const sequence = useRef(0);
  const mounted = useRef(false);
  const runRef = useRef(run);
  const asking = key !== null && run !== null;

  useEffect(() => {
    runRef.current = run;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!asking || key === null) return undefined;
    sequence.current += 1;
    const mine = sequence.current;
    const timer = setTimeout(() => {
      const ask = runRef.current;
      if (!ask) return;
      ask().then(
        (value) => {
          if (mounted.current && mine === sequence.current) setKept({ key, value });
        },
        () => undefined,
      );
    }, previewDebounceMs);
    return () => clearTimeout(timer);
  }, [asking, key]);

  const drop = useCallback(() => setKept(null), []);
  return { current: kept !== null && kept.key === key ? kept.value : null, drop };
}
