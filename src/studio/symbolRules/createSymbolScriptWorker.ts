// Inlined into the main module as a Blob worker, so the shell keeps its single script file.
import SymbolScriptWorker from './symbolScript.worker?worker&inline';

/** A fresh isolated context for one symbol-script run. */
export function createSymbolScriptWorker(): Worker {
  return new SymbolScriptWorker();
}
