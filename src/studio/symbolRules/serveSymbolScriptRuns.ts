/*
 * The isolated context of one symbol-script run. A dedicated worker already has no DOM, no
 * cookies and no access to the page's local or per-tab storage; before the author's script runs,
 * the ways out that a worker still has (network, databases, caches, locks, messaging) are taken
 * away too. The page sends one run and terminates the worker once the outcome arrives or the time
 * limit passes.
 */
import type { SymbolCatalogEntry } from '../../lib/api';
import { evaluateSymbolScript, type ScriptOutcome } from './symbolScriptCore';

interface WorkerScope {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
}

const blockedGlobals = [
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'WebSocketStream',
  'WebTransport',
  'EventSource',
  'RTCPeerConnection',
  'indexedDB',
  'caches',
  'cookieStore',
  'navigator',
  'importScripts',
  'BroadcastChannel',
  'Worker',
  'SharedWorker',
  'postMessage',
  'onmessage',
  'addEventListener',
  'removeEventListener',
  'dispatchEvent',
  'close',
];

function blockGlobal(scope: object, name: string): void {
  let holder: object | null = scope;
  while (holder !== null && holder !== Object.prototype) {
    if (Object.prototype.hasOwnProperty.call(holder, name)) {
      try {
        Object.defineProperty(holder, name, {
          value: undefined,
          writable: false,
          configurable: false,
        });
      } catch {
        // A property the browser will not let go of stays; the outcome is checked by the page anyway.
      }
    }
    holder = Object.getPrototypeOf(holder) as object | null;
  }
}

function isRun(data: unknown): data is { script: string; catalog: SymbolCatalogEntry[] } {
  if (data === null || typeof data !== 'object') return false;
  const run = data as Record<string, unknown>;
  return typeof run.script === 'string' && Array.isArray(run.catalog);
}

/** Makes a worker scope answer one symbol-script run. */
export function serveSymbolScriptRuns(workerScope: object): void {
  const scope = workerScope as WorkerScope;
  const post = scope.postMessage.bind(scope);
  scope.onmessage = (event: MessageEvent<unknown>): void => {
    const run = event.data;
    blockedGlobals.forEach((name) => blockGlobal(scope, name));
    // The catalog arrived as a structured clone: these entries are already copies of the page's.
    const outcome: ScriptOutcome = isRun(run)
      ? evaluateSymbolScript(run.script, run.catalog)
      : { kind: 'error', message: 'The script run was malformed.' };
    try {
      post(outcome);
    } catch {
      post({ kind: 'error', message: 'The script result could not be sent back.' });
    }
  };
}
