import { useEffect, useState } from 'react';
import { useLatestRead } from '../../app/widgets';

/** Typed previews wait this long after the last change. */
export const previewDebounceMs = 400;

export interface KeyedPreview<T> {
  /** The kept answer, only while it answers exactly the values on screen and no re-check of them runs. */
  current: T | null;
  /** Checks the values on screen again at once (after a refused send); `current` is empty until it answers. */
  recheck: () => void;
}

/**
 * `key` names exactly the values on screen (null: nothing to check) and `read` asks the server about
 * a key; `asking` false holds the check where it stands (the composer's order mode keeps a preview of
 * the same values without asking again). A key is read `previewDebounceMs` after the last change; the
 * shared read rules keep only the latest answer, and it counts only while its key is the current one.
 * Failures are swallowed: they only leave nothing kept.
 */
export function useKeyedPreview<K, T>(key: K | null, read: (key: K) => Promise<T>, asking = true): KeyedPreview<T> {
  const [settled, setSettled] = useState<K | null>(null);
  const keyText = key === null ? null : JSON.stringify(key);

  useEffect(() => {
    if (keyText === null) {
      setSettled(null);
      return undefined;
    }
    if (!asking) return undefined;
    const timer = setTimeout(() => setSettled(JSON.parse(keyText) as K), previewDebounceMs);
    return () => clearTimeout(timer);
  }, [asking, keyText]);

  const check = useLatestRead<K | null, T>(settled, (k) => read(k as K), { enabled: settled !== null });
  const answers = keyText !== null && check.valueKey !== null && JSON.stringify(check.valueKey) === keyText;
  return {
    current: answers && !check.loading && !check.failed ? check.value : null,
    recheck: () => void check.retry(),
  };
}
