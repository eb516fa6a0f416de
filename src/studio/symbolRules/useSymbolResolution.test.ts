/*
 * Checks the hook against script runs that the test settles by hand, so it can choose the order in
 * which answers arrive. The mocked runner records its calls in call order; a test then reads a
 * run's abort signal or resolves it inside act, which lets the hook's state update before the next
 * assertion. Each test calls controlRuns before rendering, since the bare mock returns undefined
 * instead of a promise.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { runSymbolScript } from './runSymbolScript';
import { defaultSymbolRule, type SymbolResolution, type SymbolRule } from './symbolRule';
import { testCatalog } from './testCatalog';
import { useSymbolResolution } from './useSymbolResolution';

vi.mock('./runSymbolScript', () => ({ runSymbolScript: vi.fn() }));

interface PendingRun {
  script: string;
  signal: AbortSignal | undefined;
  resolve: (resolution: SymbolResolution) => void;
}

function controlRuns(): PendingRun[] {
  const runs: PendingRun[] = [];
  // The promise stays pending until the test calls resolve. An abort alone does not settle it, so
  // a stopped run can still answer late.
  vi.mocked(runSymbolScript).mockImplementation(
    (script, _catalog, options) =>
      new Promise((resolve) => runs.push({ script, signal: options?.signal, resolve })),
  );
  return runs;
}

const scriptRule = (script: string): SymbolRule => ({ ...defaultSymbolRule(), mode: 'script', script });

describe('useSymbolResolution', () => {
  it('stops an overtaken script run and drops its late answer', async () => {
    const runs = controlRuns();
    const { result, rerender } = renderHook(({ rule }) => useSymbolResolution(rule, testCatalog), {
      initialProps: { rule: scriptRule('first') },
    });
    expect(result.current).toEqual({ symbols: [], error: null, isResolving: true });
    rerender({ rule: scriptRule('second') });
    expect(runs.map((run) => run.script)).toEqual(['first', 'second']);
    expect(runs[0]?.signal?.aborted).toBe(true);
    await act(async () => runs[1]?.resolve({ symbols: ['SOLBTC'], error: null }));
    // The older run answers last: if its result were accepted, ETHUSDT would replace SOLBTC.
    await act(async () => runs[0]?.resolve({ symbols: ['ETHUSDT'], error: null }));
    expect(result.current).toEqual({ symbols: ['SOLBTC'], error: null, isResolving: false });
  });

  it('shows nothing of the previous script while an edit runs again', async () => {
    const runs = controlRuns();
    const { result, rerender } = renderHook(({ rule }) => useSymbolResolution(rule, testCatalog), {
      initialProps: { rule: scriptRule('a') },
    });
    await act(async () => runs[0]?.resolve({ symbols: ['XRPUSDT'], error: null }));
    rerender({ rule: scriptRule('ab') });
    // The second run is still pending here, so the rerender alone must have cleared XRPUSDT.
    expect(result.current).toEqual({ symbols: [], error: null, isResolving: true });
    await act(async () => runs[1]?.resolve({ symbols: ['ETHUSDT'], error: null }));
    expect(result.current).toEqual({ symbols: ['ETHUSDT'], error: null, isResolving: false });
  });

  it('resolves list and top-by-volume rules at once, without a script run', () => {
    const runs = controlRuns();
    const { result, rerender } = renderHook(({ rule }) => useSymbolResolution(rule, testCatalog), {
      initialProps: { rule: defaultSymbolRule(['ANY']) },
    });
    expect(result.current).toEqual({ symbols: ['ANY'], error: null, isResolving: false });
    // SOLBTC is the one entry quoted in BTC, so it is taken with 50,000,000 although BTC/USDT has
    // a far larger volume.
    rerender({ rule: { ...defaultSymbolRule(), mode: 'topVolume', take: 1, quote: 'BTC' } });
    expect(result.current).toEqual({ symbols: ['SOLBTC'], error: null, isResolving: false });
    expect(runs).toEqual([]);
  });

  it('stops a running script when the rule leaves script mode or the screen closes', () => {
    const runs = controlRuns();
    const { rerender, unmount } = renderHook(({ rule }) => useSymbolResolution(rule, testCatalog), {
      initialProps: { rule: scriptRule('a') },
    });
    rerender({ rule: defaultSymbolRule() });
    expect(runs[0]?.signal?.aborted).toBe(true);
    // Returning to script mode starts a second run, so unmounting is checked on a signal that the
    // rule change had not already aborted.
    rerender({ rule: scriptRule('b') });
    unmount();
    expect(runs[1]?.signal?.aborted).toBe(true);
  });
});
