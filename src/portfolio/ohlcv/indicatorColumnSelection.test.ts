/*
 * Checks how the chosen indicator columns are read, toggled and written back, first through the
 * plain functions and then through the hook. Reading has to end in the stored list or in the
 * defaults, even when the store throws. The hook has to keep its state when writing fails.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  indicatorColumnsStorageKey,
  readIndicatorColumns,
  toggledSelection,
  useIndicatorColumnSelection,
} from './indicatorColumnSelection';
import { defaultIndicatorColumns } from './indicatorFormat';

describe('readIndicatorColumns', () => {
  // A stored empty list is a valid choice and does not bring the defaults back. One item that is
  // not a text rejects the whole list instead of being filtered out.
  it.each<[string, string | null, string[]]>([
    ['a stored list of texts', '["OBV","EMA_20"]', ['OBV', 'EMA_20']],
    ['an empty stored list', '[]', []],
    ['nothing stored', null, [...defaultIndicatorColumns]],
    ['unparsable text', '["OBV"', [...defaultIndicatorColumns]],
    ['a number among the keys', '["OBV",3]', [...defaultIndicatorColumns]],
    ['an object', '{"OBV":true}', [...defaultIndicatorColumns]],
  ])('%s', (_, stored, expected) => {
    if (stored !== null) localStorage.setItem(indicatorColumnsStorageKey, stored);
    expect(readIndicatorColumns()).toEqual(expected);
  });

  it('counts an unreadable store as absent', () => {
    // The parameter asks for getItem only, so a small object can stand for a store that denies
    // access.
    const broken = { getItem: () => { throw new Error('denied'); } };
    expect(readIndicatorColumns(broken)).toEqual([...defaultIndicatorColumns]);
  });
});

describe('toggledSelection', () => {
  // The remaining keys keep their order and a new key goes last, because this order becomes the
  // column order.
  it.each([
    [['A', 'B'], 'A', ['B']],
    [['A', 'B'], 'C', ['A', 'B', 'C']],
    [[], 'A', ['A']],
  ])('%j toggling %s gives %j', (selected, key, expected) => {
    expect(toggledSelection(selected, key)).toEqual(expected);
  });
});

describe('useIndicatorColumnSelection', () => {
  it('reads the store at start and writes each change back', () => {
    localStorage.setItem(indicatorColumnsStorageKey, '["OBV"]');
    const { result } = renderHook(() => useIndicatorColumnSelection());
    expect(result.current.selected).toEqual(['OBV']);
    // act applies the state update before the next check. The toggle is taken from result.current
    // each time, since it works on the selection of the render that created it.
    act(() => result.current.toggle('EMA_20'));
    expect(result.current.selected).toEqual(['OBV', 'EMA_20']);
    expect(localStorage.getItem(indicatorColumnsStorageKey)).toBe('["OBV","EMA_20"]');
    act(() => result.current.setSelection([]));
    expect(localStorage.getItem(indicatorColumnsStorageKey)).toBe('[]');
  });

  it('still applies a change when the write fails', () => {
    // Storage methods live on the prototype, so the spy goes there and not on localStorage itself.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    try {
      const { result } = renderHook(() => useIndicatorColumnSelection());
      act(() => result.current.toggle('RSI_14'));
      // The hook starts with the defaults here, which include RSI_14, so the toggle removes it.
      expect(result.current.selected).toEqual(defaultIndicatorColumns.filter((k) => k !== 'RSI_14'));
    } finally {
      // Restored even after a failed expectation, so that later tests can write to the store
      // again.
      spy.mockRestore();
    }
  });
});
