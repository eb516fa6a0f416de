import type { SymbolCatalogEntry } from '../../lib/api';
import type { SymbolResolution } from './symbolRule';

/**
 * What a script run sends back from its isolated context: only plain data, so the page can check
 * it with its own untouched built-ins whatever the script did to the context's.
 */
export type ScriptOutcome =
  | { kind: 'names'; names: string[] }
  | { kind: 'notList' }
  | { kind: 'error'; message: string };

export const scriptNotListError = 'The script must return an array of symbols.';
export const scriptDroppedPrefix = 'Not in the archive, so dropped: ';
export const scriptFailedError = 'The script failed without a message.';
export const scriptNoSymbolsError = 'The script returned no symbols.';

/** A copy of each entry, so nothing the script changes reaches the page's catalog. */
export function copyCatalogForScript(catalog: readonly SymbolCatalogEntry[]): SymbolCatalogEntry[] {
  return catalog.map((entry) => ({
    ...entry,
    intervals: Array.isArray(entry.intervals) ? [...entry.intervals] : entry.intervals,
  }));
}

function raisedText(raised: unknown): string {
  try {
    if (raised instanceof Error) return raised.message !== '' ? raised.message : String(raised);
    return String(raised);
  } catch {
    // A raised value without a text form (an object with no prototype, a throwing getter).
    return scriptFailedError;
  }
}

function namesOf(value: unknown[]): string[] {
  const names: string[] = [];
  for (let index = 0; index < value.length; index += 1) {
    const element = value[index];
    const name =
      typeof element === 'string'
        ? element
        : element !== null && typeof element === 'object'
          ? (element as { symbol?: unknown }).symbol
          : undefined;
    if (typeof name === 'string' && name !== '') names.push(name);
  }
  return names;
}

/**
 * Runs the script as a strict-mode function body with the one parameter `symbols` and reduces its
 * result to plain names. This is the part that runs inside the isolated context.
 */
export function evaluateSymbolScript(script: string, symbols: SymbolCatalogEntry[]): ScriptOutcome {
  try {
    const body = new Function('symbols', `'use strict';\n${script}`) as (symbols: unknown) => unknown;
    const result = body(symbols);
    if (!Array.isArray(result)) return { kind: 'notList' };
    return { kind: 'names', names: namesOf(result) };
  } catch (raised) {
    return { kind: 'error', message: raisedText(raised) };
  }
}

const noSymbols = (error: string): SymbolResolution => ({ symbols: [], error });

/** Checks an outcome that came from outside the page and matches its names to the catalog. */
export function checkScriptOutcome(outcome: unknown, catalog: readonly SymbolCatalogEntry[]): SymbolResolution {
  if (outcome === null || typeof outcome !== 'object') return noSymbols(scriptFailedError);
  const record = outcome as Record<string, unknown>;
  if (record.kind === 'notList') return noSymbols(scriptNotListError);
  if (record.kind === 'error') {
    return noSymbols(typeof record.message === 'string' && record.message !== '' ? record.message : scriptFailedError);
  }
  if (record.kind !== 'names' || !Array.isArray(record.names)) return noSymbols(scriptFailedError);

  const known = new Set(catalog.map((entry) => entry.symbol));
  const kept = new Set<string>();
  const unknown: string[] = [];
  for (const name of record.names as unknown[]) {
    if (typeof name !== 'string' || name === '') continue;
    if (known.has(name)) kept.add(name);
    else unknown.push(name);
  }
  // A rule that yields no symbol is as unusable as a failing one: a strategy on it trades nothing.
  const error =
    unknown.length > 0 ? `${scriptDroppedPrefix}${unknown.slice(0, 5).join(', ')}` : kept.size === 0 ? scriptNoSymbolsError : null;
  return { symbols: [...kept], error };
}

/** The whole evaluation in this thread, without a time limit: for tests and trusted callers only. */
export function runSymbolScriptInPlace(script: string, catalog: readonly SymbolCatalogEntry[]): SymbolResolution {
  return checkScriptOutcome(evaluateSymbolScript(script, copyCatalogForScript(catalog)), catalog);
}
