/*
 * Tests the evaluation of a symbol script and the check of its outcome, first together and then
 * apart. `runSymbolScriptInPlace` goes from script text to a resolution without a worker, which
 * suits the large table of scripts. `evaluateSymbolScript` is tested for the plain outcome it
 * hands over, and `checkScriptOutcome` for how it treats outcomes of any shape, since in a real
 * run they arrive from the worker as unknown data.
 */
import { describe, expect, it } from 'vitest';
import type { SymbolCatalogEntry } from '../../lib/api';
import {
  checkScriptOutcome,
  copyCatalogForScript,
  evaluateSymbolScript,
  runSymbolScriptInPlace,
  scriptFailedError,
  scriptNoSymbolsError,
  scriptNotListError,
  type ScriptOutcome,
} from './symbolScriptCore';
import type { SymbolResolution } from './symbolRule';
import { testCatalog } from './testCatalog';

describe('runSymbolScriptInPlace', () => {
  // Each row holds a name, the script body and the expected resolution over `testCatalog`. Unknown
  // names are reported in the order returned, repeats included, and cut at five: of A, B, A, C, D,
  // E, F the second A takes a place, so E and F go unnamed. Known names are kept once each. An
  // error can come along with symbols, as dropped names do not void the rest. Messages worded by
  // the JavaScript engine are matched by pattern only.
  it.each<[string, string, SymbolResolution]>([
    [
      'keeps known names from texts and entries once each and names the unknown one',
      "return ['ETHUSDT', symbols[1], 'ETHUSDT', 'PEPEUSDT', { symbol: 'SOLBTC' }];",
      { symbols: ['ETHUSDT', 'BTC/USDT', 'SOLBTC'], error: 'Not in the archive, so dropped: PEPEUSDT' },
    ],
    [
      'names the first five unknown names in order, repeats included',
      "return ['A', 'B', 'A', 'ETHUSDT', 'C', 'D', 'E', 'F'];",
      { symbols: ['ETHUSDT'], error: 'Not in the archive, so dropped: A, B, A, C, D' },
    ],
    [
      'drops empty names, elements without a text symbol, null and holes',
      "return ['', null, undefined, 3, { symbol: 4 }, {}, [, 'x'], , 'XRPUSDT'];",
      { symbols: ['XRPUSDT'], error: null },
    ],
    ['reports a list without a symbol, which nothing could trade', 'return [];', { symbols: [], error: scriptNoSymbolsError }],
    ['reports a list of nothing but empty names', "return ['', { symbol: '' }];", { symbols: [], error: scriptNoSymbolsError }],
    ['compares names exactly, case included', "return ['ethusdt'];", { symbols: [], error: 'Not in the archive, so dropped: ethusdt' }],
    ['refuses a single text', "return 'ETHUSDT';", { symbols: [], error: scriptNotListError }],
    ['refuses a script that returns nothing', "symbols.map((s) => s.symbol);", { symbols: [], error: scriptNotListError }],
    ['refuses a promise of a list', 'return Promise.resolve([]);', { symbols: [], error: scriptNotListError }],
    ['reports a raised error by its message', "throw new Error('no data');", { symbols: [], error: 'no data' }],
    ['reports a raised text as it is', "throw 'plain text';", { symbols: [], error: 'plain text' }],
    ['reports a syntax error', 'return [;', { symbols: [], error: expect.stringMatching(/unexpected|token/i) as unknown as string }],
    [
      'runs in strict mode',
      "undeclaredName = 1; return ['ETHUSDT'];",
      { symbols: [], error: expect.stringMatching(/undeclaredName/) as unknown as string },
    ],
    [
      'reads the catalog fields the script is told about',
      "return symbols.filter((s) => s.changePercent24h > 2 && s.intervals.includes('4h') && s.lastPrice === 1);",
      { symbols: ['ETHUSDT', 'SOLBTC'], error: null },
    ],
  ])('%s', (_name, script, expected) => {
    expect(runSymbolScriptInPlace(script, testCatalog)).toEqual(expected);
  });

  it('never lets the script change the page catalog', () => {
    // A clone, so that a failure here would not spoil the shared `testCatalog` for other tests,
    // and so that the original is there to compare with.
    const catalog: SymbolCatalogEntry[] = structuredClone(testCatalog);
    // Tries three depths: a field of an entry, the `intervals` array inside it, and the list
    // itself. A copy of the outer list or of the entries alone would let one of these through.
    const script = "symbols.forEach((s) => { s.symbol = 'X'; s.intervals.push('1m'); }); symbols.length = 0; return [];";
    runSymbolScriptInPlace(script, catalog);
    expect(catalog).toEqual(testCatalog);
  });

  it('reports an error without a message by its name', () => {
    // The error's message is an empty text here, which would tell the reader nothing.
    expect(runSymbolScriptInPlace('throw new TypeError();', testCatalog).error).toBe('TypeError');
  });

  it('survives a raised value that has no text form', () => {
    // An object without a prototype has no `toString`, so turning it into text throws in its turn;
    // the fixed message takes over.
    expect(runSymbolScriptInPlace('throw Object.create(null);', testCatalog)).toEqual({
      symbols: [],
      error: scriptFailedError,
    });
  });

  it('reports a list element whose symbol getter throws', () => {
    // The script itself returns normally; the getter throws only when the name is read from the
    // list, so that step has to be guarded as well.
    const script = "return [{ get symbol() { throw new Error('boom'); } }];";
    expect(runSymbolScriptInPlace(script, testCatalog)).toEqual({ symbols: [], error: 'boom' });
  });
});

describe('evaluateSymbolScript', () => {
  it('gives plain names, which survive a structured clone', () => {
    const outcome = evaluateSymbolScript("return [symbols[0], 'B'];", copyCatalogForScript(testCatalog));
    // Cloning repeats what posting from the worker does to the outcome. The entry `symbols[0]` has
    // already become the text ETHUSDT.
    expect(structuredClone(outcome)).toEqual({ kind: 'names', names: ['ETHUSDT', 'B'] });
  });

  it('binds only the one parameter symbols', () => {
    // The script body can see its own `arguments`, so it reports how many values it was called
    // with; the count is returned as text because numbers are not taken as names.
    expect(evaluateSymbolScript('return [String(arguments.length)];', [])).toEqual({ kind: 'names', names: ['1'] });
  });
});

describe('checkScriptOutcome', () => {
  // Outcomes are typed `unknown` because the check must hold for any value. A wrong shape gives
  // the general failure message, while a proper list with stray elements loses just those. Unlike
  // a script's own result, an outcome may not hold `{ symbol }` objects: names should be plain
  // texts by then.
  it.each<[string, unknown, SymbolResolution]>([
    ['a missing outcome', undefined, { symbols: [], error: scriptFailedError }],
    ['a text', 'ETHUSDT', { symbols: [], error: scriptFailedError }],
    ['an unknown kind', { kind: 'other', names: ['ETHUSDT'] }, { symbols: [], error: scriptFailedError }],
    ['names that are not a list', { kind: 'names', names: 'ETHUSDT' }, { symbols: [], error: scriptFailedError }],
    ['an error without a text', { kind: 'error', message: 3 }, { symbols: [], error: scriptFailedError }],
    [
      'names mixed with non-texts keep only known texts',
      { kind: 'names', names: ['ETHUSDT', 5, { symbol: 'SOLBTC' }, 'SOLBTC'] },
      { symbols: ['ETHUSDT', 'SOLBTC'], error: null },
    ],
  ])('checks %s', (_name, outcome, expected) => {
    expect(checkScriptOutcome(outcome, testCatalog)).toEqual(expected);
  });

  it('drops every name over an empty catalog', () => {
    // ETHUSDT is known in `testCatalog`, so its being dropped shows that names are checked against
    // the catalog passed in.
    const outcome: ScriptOutcome = { kind: 'names', names: ['ETHUSDT'] };
    expect(checkScriptOutcome(outcome, [])).toEqual({ symbols: [], error: 'Not in the archive, so dropped: ETHUSDT' });
  });
});
