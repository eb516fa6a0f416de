/**
 * A fresh isolated context for one symbol-script run. The worker is a file of its own, not a Blob:
 * the server gives that file a policy of its own that lets the author's script be compiled but
 * loads no code and opens no connection, while the page's policy allows no string compilation.
 */
export function createSymbolScriptWorker(): Worker {
  return new Worker(new URL('./symbolScript.worker.ts', import.meta.url), { name: 'symbol-script' });
}
