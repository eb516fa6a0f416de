/*
 * Checks how a symbol rule becomes a list of symbols and an optional error. The table cases call
 * resolveTopVolume directly, which answers synchronously; the later ones go through the
 * asynchronous resolveSymbolRule, once per mode. The script case passes in a fake worker, so no
 * real one is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  noneAboveFloorError,
  noQuoteMatchError,
  resolveSymbolRule,
  resolveTopVolume,
} from './resolveSymbolRule';
import type { ScriptWorker } from './runSymbolScript';
import { defaultSymbolRule, type SymbolResolution, type SymbolRule } from './symbolRule';
import { evaluateSymbolScript } from './symbolScriptCore';
import { entry, testCatalog } from './testCatalog';

/**
 * The changes are spread last, so a case names only the fields it is about and takes the rest from
 * the default rule.
 */
const topVolume = (changes: Partial<SymbolRule>): SymbolRule => ({ ...defaultSymbolRule(), mode: 'topVolume', ...changes });

describe('resolveTopVolume', () => {
  // Expected lists follow catalog order, not turnover: ETHUSDT comes first although BTC/USDT
  // trades more. In the blank quote case, take 100 keeps the count from cutting the catalog short.
  it.each<[string, Partial<SymbolRule>, SymbolResolution]>([
    [
      'keeps catalog order, matching symbols written with separators',
      { quote: 'USDT' },
      { symbols: ['ETHUSDT', 'BTC/USDT', 'DOGEUSDT', 'XRPUSDT', 'ADA-USDT'], error: null },
    ],
    [
      'trims and upper-cases the quote',
      { quote: '  usdt ', take: 2 },
      { symbols: ['ETHUSDT', 'BTC/USDT'], error: null },
    ],
    ['take 0 still keeps one symbol', { take: 0 }, { symbols: ['ETHUSDT'], error: null }],
    ['a negative take keeps one symbol', { take: -3 }, { symbols: ['ETHUSDT'], error: null }],
    ['takes the first in catalog order, not the largest', { take: 1, quote: 'USDT' }, { symbols: ['ETHUSDT'], error: null }],
    ['take above the candidates keeps them all', { quote: 'BTC', take: 5 }, { symbols: ['SOLBTC'], error: null }],
    [
      'an empty quote takes the whole catalog',
      { quote: ' ', take: 100 },
      { symbols: testCatalog.map((e) => e.symbol), error: null },
    ],
    [
      'the floor keeps symbols at or above it',
      { minQuoteVolume: 120_000_000 },
      { symbols: ['ETHUSDT', 'BTC/USDT', 'XRPUSDT'], error: null },
    ],
    ['a quote nothing ends with is reported', { quote: 'EUR' }, { symbols: [], error: noQuoteMatchError }],
    ['a floor above every turnover is reported', { minQuoteVolume: 1e12 }, { symbols: [], error: noneAboveFloorError }],
  ])('%s', (_name, changes, expected) => {
    expect(resolveTopVolume(topVolume(changes), testCatalog)).toEqual(expected);
  });

  it('with five wanted and three candidates keeps three', () => {
    // BBTC does not end with the quote, so three candidates remain for five places. CUSDT with 3
    // stays behind AUSDT with 1, as nothing is sorted.
    const catalog = [entry('AUSDT', 1), entry('BBTC', 9), entry('CUSDT', 3), entry('DUSDT', 2)];
    expect(resolveTopVolume(topVolume({ take: 5 }), catalog).symbols).toEqual(['AUSDT', 'CUSDT', 'DUSDT']);
  });

  it('resolves to nothing over an empty catalog', () => {
    // With no entries the quote check is the one that reports, not the turnover floor.
    expect(resolveTopVolume(topVolume({}), [])).toEqual({ symbols: [], error: noQuoteMatchError });
  });
});

describe('resolveSymbolRule', () => {
  it('takes a list as it stands, unchecked against the catalog, even over an empty catalog', async () => {
    // NOTLISTED survives here, whereas a script result loses names the catalog lacks.
    const rule = defaultSymbolRule(['NOTLISTED', 'ETHUSDT']);
    await expect(resolveSymbolRule(rule, [])).resolves.toEqual({ symbols: ['NOTLISTED', 'ETHUSDT'], error: null });
  });

  it('previews a top-by-volume rule', async () => {
    await expect(resolveSymbolRule(topVolume({ take: 1, quote: 'BTC' }), testCatalog)).resolves.toEqual({
      symbols: ['SOLBTC'],
      error: null,
    });
  });

  it('runs a script rule in its own worker', async () => {
    const posted: unknown[] = [];
    const worker: ScriptWorker = {
      onmessage: null,
      onerror: null,
      postMessage(message) {
        posted.push(message);
        const { script, catalog } = message as { script: string; catalog: typeof testCatalog };
        // Answers in a microtask, after postMessage has returned, as a real worker would answer
        // later. The handler is looked up only then, so it may be attached just after posting.
        queueMicrotask(() => worker.onmessage?.(new MessageEvent('message', { data: evaluateSymbolScript(script, catalog) })));
      },
      terminate() {},
    };
    // IGNORED sits in the stored list to show that script mode does not read it. NOPE is dropped
    // while SOLBTC stays, so an error can come together with usable symbols.
    const rule: SymbolRule = { ...defaultSymbolRule(['IGNORED']), mode: 'script', script: "return ['SOLBTC', 'NOPE'];" };
    await expect(resolveSymbolRule(rule, testCatalog, { createWorker: () => worker })).resolves.toEqual({
      symbols: ['SOLBTC'],
      error: 'Not in the archive, so dropped: NOPE',
    });
    // One resolution posts a single message, so the script is handed over once.
    expect(posted).toHaveLength(1);
  });
});
