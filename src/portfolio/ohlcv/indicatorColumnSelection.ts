import { useCallback, useState } from 'react';
import { defaultIndicatorColumns } from './indicatorFormat';

export const indicatorColumnsStorageKey = 'ohlcv-indicator-columns';

export interface IndicatorColumnSelection {
  selected: string[];
  toggle: (key: string) => void;
  setSelection: (keys: readonly string[]) => void;
}

/** The stored list when it is a list of texts; the defaults otherwise (missing, unreadable, another shape). */
export function readIndicatorColumns(storage: Pick<Storage, 'getItem'> | null = safeLocalStorage()): string[] {
  try {
    const raw = storage?.getItem(indicatorColumnsStorageKey);
    if (raw) {
      const parsed: unknown = JSON.parse(raw);
      if (Array.isArray(parsed) && parsed.every((item) => typeof item === 'string')) return parsed as string[];
    }
  } catch {
    // An unreadable stored value counts as absent.
  }
  return [...defaultIndicatorColumns];
}

export function writeIndicatorColumns(keys: readonly string[], storage: Pick<Storage, 'setItem'> | null = safeLocalStorage()): void {
  try {
    storage?.setItem(indicatorColumnsStorageKey, JSON.stringify(keys));
  } catch {
    // A failed write leaves the choice on screen only.
  }
}

/** Removes a selected key, or appends an unselected one at the end. */
export function toggledSelection(selected: readonly string[], key: string): string[] {
  return selected.includes(key) ? selected.filter((k) => k !== key) : [...selected, key];
}

function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** Each table keeps its own copy, read from the store when the table is created. */
export function useIndicatorColumnSelection(): IndicatorColumnSelection {
  const [selected, setSelected] = useState<string[]>(() => readIndicatorColumns());

  const setSelection = useCallback((keys: readonly string[]) => {
    const next = [...keys];
    writeIndicatorColumns(next);
    setSelected(next);
  }, []);

  const toggle = useCallback(
    (key: string) => {
      setSelection(toggledSelection(selected, key));
    },
    [selected, setSelection],
  );

  return { selected, toggle, setSelection };
}
