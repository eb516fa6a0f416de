/*
 * Drives `runSymbolScript` against a fake worker, so that each test chooses what the worker
 * answers and when. Most tests launch a run through `start`, await `settled` so the run has
 * attached its handlers and posted the script, then answer, raise an error, move the clock or
 * abort. They end by checking how the promise settled and often that the worker was terminated
 * too. The tests on worker creation and early aborts call `runSymbolScript` directly, because they
 * need control over `createWorker` itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  runSymbolScript,
  scriptCrashedError,
  scriptTimedOutError,
  scriptUnavailableError,
  symbolScriptTimeLimitMs,
  type ScriptWorker,
} from './runSymbolScript';
import { evaluateSymbolScript } from './symbolScriptCore';
import { testCatalog } from './testCatalog';

/** Stands in for the Blob worker: records what it is sent, answers when told to. */
class FakeWorker implements ScriptWorker {
  /**
   * The run assigns both handlers after the worker is created and sets them back to null when it
   * finishes, so they are callable only in between.
   */
  onmessage: ((event: MessageEvent<unknown>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  posted: unknown[] = [];
  isTerminated = false;

  /**
   * Messages are kept by reference, without the structured clone a real worker makes. That lets a
   * test check by identity whether the run copied the catalog itself.
   */
  postMessage(message: unknown): void {
    this.posted.push(message);
  }

  terminate(): void {
    this.isTerminated = true;
  }

  /**
   * With no handler attached the answer is silently lost, so call this after `settled` and before
   * the run ends.
   */
  answer(data: unknown): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }

  /** Runs the posted script the way the real worker does. */
  evaluatePosted(): void {
    // Destructuring throws if nothing was posted yet, so `settled` must be awaited first.
    const { script, catalog } = this.posted[0] as { script: string; catalog: typeof testCatalog };
    this.answer(evaluateSymbolScript(script, catalog));
  }
}

// Fake timers would otherwise leak into later tests, even from a test that failed halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `createWorker` comes after the spread so that the fake is used whatever the options hold. The
 * promise is returned inside an object and not awaited, which leaves the test free to act while
 * the run is pending.
 */
function start(script = 'return [];', options: { signal?: AbortSignal; timeLimitMs?: number } = {}) {
  const worker = new FakeWorker();
  const result = runSymbolScript(script, testCatalog, { ...options, createWorker: () => worker });
  return { worker, result };
}

/**
 * Lets the run get past `await createWorker()`, which resumes in a microtask even when the worker
 * is returned directly. Only promises are used, so this also works while the timers are faked.
 */
async function settled(): Promise<void> {
  await Promise.resolve();
  await Promise.resolve();
}

describe('runSymbolScript', () => {
  it('sends the script with copies of the catalog and checks the answer in the page', async () => {
    const { worker, result } = start("return ['ETHUSDT', { symbol: 'SOLBTC' }, 'NOPE'];");
    await settled();
    const sent = worker.posted[0] as { script: string; catalog: typeof testCatalog };
    expect(sent.script).toBe("return ['ETHUSDT', { symbol: 'SOLBTC' }, 'NOPE'];");
    expect(sent.catalog).toEqual(testCatalog);
    // `toEqual` would also pass for the very same objects; only the identity check shows that the
    // entries are copies.
    expect(sent.catalog[0]).not.toBe(testCatalog[0]);
    worker.evaluatePosted();
    await expect(result).resolves.toEqual({ symbols: ['ETHUSDT', 'SOLBTC'], error: 'Not in the archive, so dropped: NOPE' });
    expect(worker.isTerminated).toBe(true);
  });

  it('does not trust a forged answer from the worker', async () => {
    const { worker, result } = start();
    await settled();
    // The object would turn into a known symbol if the page converted names to text. It must be
    // skipped instead, and since it is no text it isn't listed among the dropped names either.
    worker.answer({ kind: 'names', names: ['ETHUSDT', 'FORGED', { toString: () => 'SOLBTC' }] });
    await expect(result).resolves.toEqual({ symbols: ['ETHUSDT'], error: 'Not in the archive, so dropped: FORGED' });
  });

  it('stops a script that never returns at the time limit', async () => {
    // The fake clock has to be in place before the run calls `setTimeout`, or advancing it would
    // not reach the time limit.
    vi.useFakeTimers();
    const { worker, result } = start('while (true) {}');
    await settled();
    // At 2999 ms the run is still open; the next millisecond reaches the limit of 3000. Timer
    // callbacks run synchronously inside `advanceTimersByTime`, so the worker's state can be
    // checked straight after it.
    vi.advanceTimersByTime(symbolScriptTimeLimitMs - 1);
    expect(worker.isTerminated).toBe(false);
    vi.advanceTimersByTime(1);
    await expect(result).resolves.toEqual({ symbols: [], error: scriptTimedOutError });
    expect(worker.isTerminated).toBe(true);
  });

  it('ignores an answer that comes after the time limit', async () => {
    vi.useFakeTimers();
    const { worker, result } = start('return [];', { timeLimitMs: 50 });
    await settled();
    // Finishing sets `worker.onmessage` to null, so the handler is saved beforehand. Calling the
    // saved one after the limit reaches the `isSettled` guard, which a call through the worker
    // would miss.
    const onmessage = worker.onmessage;
    vi.advanceTimersByTime(50);
    onmessage?.(new MessageEvent('message', { data: { kind: 'names', names: ['ETHUSDT'] } }));
    await expect(result).resolves.toEqual({ symbols: [], error: scriptTimedOutError });
  });

  it('clears its timer once answered', async () => {
    vi.useFakeTimers();
    const { worker, result } = start("return ['XRPUSDT'];");
    await settled();
    worker.evaluatePosted();
    await expect(result).resolves.toEqual({ symbols: ['XRPUSDT'], error: null });
    // A timer left behind would count as 1 here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('terminates the worker and rejects when the run is aborted', async () => {
    const controller = new AbortController();
    const { worker, result } = start('while (true) {}', { signal: controller.signal });
    await settled();
    controller.abort();
    await expect(result).rejects.toMatchObject({ name: 'AbortError' });
    expect(worker.isTerminated).toBe(true);
  });

  it('builds no worker for a run aborted before it starts', async () => {
    // The spy shows that the signal is checked before the worker is built, not merely that the
    // promise rejects.
    const createWorker = vi.fn(() => new FakeWorker());
    const controller = new AbortController();
    controller.abort();
    await expect(runSymbolScript('return [];', testCatalog, { createWorker, signal: controller.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(createWorker).not.toHaveBeenCalled();
  });

  it('terminates a worker that arrives after an abort', async () => {
    const worker = new FakeWorker();
    const controller = new AbortController();
    // Replaced by the real resolver as soon as `createWorker` is called. That happens
    // synchronously inside `runSymbolScript`, before its first await, so `deliver` is ready on the
    // next statement.
    let deliver: (w: ScriptWorker) => void = () => {};
    const result = runSymbolScript('return [];', testCatalog, {
      signal: controller.signal,
      createWorker: () => new Promise<ScriptWorker>((resolve) => (deliver = resolve)),
    });
    // The run is still waiting for its worker and has no abort listener yet. Only the second
    // `signal.aborted` check, after the await, can notice this abort, and it must terminate the
    // worker that was delivered.
    controller.abort();
    deliver(worker);
    await expect(result).rejects.toMatchObject({ name: 'AbortError' });
    expect(worker.isTerminated).toBe(true);
    expect(worker.posted).toEqual([]);
  });

  it('reports a worker that fails to run', async () => {
    const { worker, result } = start();
    await settled();
    // The handler calls `preventDefault`, so it needs a real event object here, not a bare
    // message.
    worker.onerror?.(new ErrorEvent('error', { message: 'load failed', cancelable: true }));
    await expect(result).resolves.toEqual({ symbols: [], error: scriptCrashedError });
    expect(worker.isTerminated).toBe(true);
  });

  it('reports a worker that cannot be built', async () => {
    const result = runSymbolScript('return [];', testCatalog, {
      // Throws synchronously instead of returning a rejected promise; both end in the same catch
      // because the call itself sits inside the try.
      createWorker: () => {
        throw new Error('blocked');
      },
    });
    await expect(result).resolves.toEqual({ symbols: [], error: scriptUnavailableError });
  });

  it('reports that scripts cannot run where there is no Worker at all', async () => {
    // States the precondition: with a global `Worker`, the default factory would go on to build a
    // real one instead of throwing.
    expect(typeof Worker).toBe('undefined');
    await expect(runSymbolScript('return [];', testCatalog)).resolves.toEqual({
      symbols: [],
      error: scriptUnavailableError,
    });
  });
});
