import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { phoneMediaQuery, useViewportIsPhone } from './useViewportIsPhone';

type Listener = () => void;

function installMatchMedia(initial: boolean): { set(matches: boolean): void; queries: string[] } {
  let matches = initial;
  const listeners = new Set<Listener>();
  const queries: string[] = [];
  vi.stubGlobal('matchMedia', (query: string) => {
    queries.push(query);
    return {
      get matches() {
        return matches;
      },
      addEventListener: (_: string, l: Listener) => listeners.add(l),
      removeEventListener: (_: string, l: Listener) => listeners.delete(l),
    };
  });
  return {
    queries,
    set(next: boolean) {
      matches = next;
      for (const l of listeners) l();
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('useViewportIsPhone', () => {
  it('starts from the query and follows its change events', () => {
    const media = installMatchMedia(false);
    const { result } = renderHook(() => useViewportIsPhone());
    expect(result.current).toBe(false);
    act(() => media.set(true));
    expect(result.current).toBe(true);
    act(() => media.set(false));
    expect(result.current).toBe(false);
    expect(new Set(media.queries)).toEqual(new Set([phoneMediaQuery]));
    expect(phoneMediaQuery).toBe('(max-width: 768px)');
  });

  it('answers false where media queries are missing', () => {
    vi.stubGlobal('matchMedia', undefined);
    const { result } = renderHook(() => useViewportIsPhone());
    expect(result.current).toBe(false);
  });
});
