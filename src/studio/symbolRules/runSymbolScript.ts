import type { SymbolCatalogEntry } from '../../lib/api';
import type { SymbolResolution } from './symbolRule';
import { createSymbolScriptWorker } from './createSymbolScriptWorker';
import { checkScriptOutcome, copyCatalogForScript } from './symbolScriptCore';

/** The part of a worker that a run uses. */
export interface ScriptWorker {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: unknown): void;
  terminate(): void;
}

export interface RunSymbolScriptOptions {
  /** Builds the isolated context; the page's symbol-script worker when not given. */
  createWorker?: () => ScriptWorker | Promise<ScriptWorker>;
  timeLimitMs?: number;
  /** Stops the run at once; the promise then rejects with an `AbortError`. */
  signal?: AbortSignal;
}

export const symbolScriptTimeLimitMs = 3000;
export const scriptTimedOutError = 'The script did not finish within 3 seconds and was stopped.';
export const scriptUnavailableError = 'Scripts cannot run in this browser.';
export const scriptCrashedError = 'The script stopped unexpectedly.';

function createPageWorker(): ScriptWorker {
  if (typeof Worker === 'undefined') throw new Error(scriptUnavailableError);
  return createSymbolScriptWorker();
}

function abortError(): DOMException {
  return new DOMException('The script run was cancelled.', 'AbortError');
}

/**
 * Runs an author's symbol script in a fresh worker, so a script that never returns cannot hang
 * the page: the worker is terminated when the outcome arrives, on the time limit, or on abort.
 * The outcome is checked here, in the page, before any name is used.
 */
export async function runSymbolScript(
  script: string,
  catalog: readonly SymbolCatalogEntry[],
  options: RunSymbolScriptOptions = {},
): Promise<SymbolResolution> {
  const { createWorker = createPageWorker, timeLimitMs = symbolScriptTimeLimitMs, signal } = options;
  if (signal?.aborted) throw abortError();

  let worker: ScriptWorker;
  try {
    worker = await createWorker();
  } catch {
    return { symbols: [], error: scriptUnavailableError };
  }
  if (signal?.aborted) {
    worker.terminate();
    throw abortError();
  }

  return new Promise<SymbolResolution>((resolve, reject) => {
    let isSettled = false;
    const finish = (settle: () => void): void => {
      if (isSettled) return;
      isSettled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
      settle();
    };
    const onAbort = (): void => finish(() => reject(abortError()));
    const timer = setTimeout(() => finish(() => resolve({ symbols: [], error: scriptTimedOutError })), timeLimitMs);
    signal?.addEventListener('abort', onAbort);

    worker.onmessage = (event) => finish(() => resolve(checkScriptOutcome(event.data, catalog)));
    worker.onerror = (event) => {
      event.preventDefault();
      finish(() => resolve({ symbols: [], error: scriptCrashedError }));
    };
    try {
      worker.postMessage({ script, catalog: copyCatalogForScript(catalog) });
    } catch {
      finish(() => resolve({ symbols: [], error: scriptCrashedError }));
    }
  });
}
