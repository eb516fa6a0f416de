/*
 * Covers the stored form of a symbol rule and its defaults. The default script is actually run
 * over small made-up catalogs, while serializing and parsing are tested both apart and as a round
 * trip. Parsing is checked against the default rule over `saved`, so each case shows which fields
 * survive and which fall back.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultSymbolRule,
  defaultSymbolScript,
  parseSymbolRule,
  serializeSymbolRule,
  type SymbolRule,
} from './symbolRule';
import { runSymbolScriptInPlace } from './symbolScriptCore';
import { entry } from './testCatalog';

const saved = ['BTCUSDT', 'ETHUSDT'];

describe('defaultSymbolScript', () => {
  it('is two comment lines and one statement, ending with a line break', () => {
    const lines = defaultSymbolScript.split('\n');
    // Four parts for three lines of text: the final line break leaves an empty last part.
    expect(lines).toHaveLength(4);
    expect(lines[0]).toMatch(/^\/\/ .*return/i);
    expect(lines[1]).toMatch(/^\/\/ .*symbol.*quoteVolume24h.*lastPrice.*changePercent24h.*intervals/);
    expect(lines[2]).toMatch(/^return /);
    expect(lines[3]).toBe('');
  });

  it('keeps USDT symbols above 1,000,000 turnover, largest first', () => {
    // BUSDT sits exactly on 1,000,000 and is left out because the comparison is strict. CBTC has
    // the largest turnover but the wrong ending. The two left are sorted by turnover, 5,000,000
    // before 2,000,000.
    const catalog = [entry('AUSDT', 2_000_000), entry('BUSDT', 1_000_000), entry('CBTC', 9e9), entry('DUSDT', 5e6)];
    expect(runSymbolScriptInPlace(defaultSymbolScript, catalog)).toEqual({ symbols: ['DUSDT', 'AUSDT'], error: null });
  });

  it('stops at 20 symbols', () => {
    // Turnover rises with the index, from 2,000,000 for S0USDT to 2,000,024 for S24USDT, so all
    // pass the floor. Largest first, 20 symbols run from S24USDT down to S5USDT.
    const catalog = Array.from({ length: 25 }, (_, i) => entry(`S${i}USDT`, 2e6 + i));
    const { symbols } = runSymbolScriptInPlace(defaultSymbolScript, catalog);
    expect(symbols).toHaveLength(20);
    expect(symbols[0]).toBe('S24USDT');
    expect(symbols.at(-1)).toBe('S5USDT');
  });
});

describe('defaultSymbolRule', () => {
  it('is a list rule over the given symbols with the default settings', () => {
    expect(defaultSymbolRule(saved)).toEqual({
      mode: 'list',
      symbols: saved,
      take: 20,
      quote: 'USDT',
      minQuoteVolume: 0,
      script: defaultSymbolScript,
    });
    expect(defaultSymbolRule().symbols).toEqual([]);
  });
});

describe('serializeSymbolRule', () => {
  const rule: SymbolRule = { mode: 'list', symbols: ['A', 'B'], take: 5, quote: 'BTC', minQuoteVolume: 10, script: 'return [];' };

  it('writes the keys in their fixed order', () => {
    // Compared as text, because comparing parsed objects would ignore the order of the keys.
    expect(serializeSymbolRule(rule)).toBe(
      '{"mode":"list","symbols":["A","B"],"take":5,"quote":"BTC","minQuoteVolume":10,"script":"return [];"}',
    );
  });

  // Only the list depends on the mode. Take, quote, floor and script are written in every mode, so
  // settings of the modes not in use are kept.
  it.each(['topVolume', 'script'] as const)('sends an empty list in %s mode but keeps the rest', (mode) => {
    const written = JSON.parse(serializeSymbolRule({ ...rule, mode })) as Record<string, unknown>;
    expect(written).toEqual({ mode, symbols: [], take: 5, quote: 'BTC', minQuoteVolume: 10, script: 'return [];' });
  });

  it('reads back what it writes', () => {
    // With no saved symbols to fall back on, A and B can only have come from the text.
    expect(parseSymbolRule(serializeSymbolRule(rule), [])).toEqual(rule);
    // Script mode writes an empty list, so the symbols return only because the same saved list is
    // passed to the parser. The rule therefore starts from `saved`, not from A and B.
    const script: SymbolRule = { ...rule, mode: 'script', symbols: saved };
    expect(parseSymbolRule(serializeSymbolRule(script), saved)).toEqual(script);
  });
});

describe('parseSymbolRule', () => {
  // The expected result whenever nothing usable is stored; the table below gives only the fields
  // that differ from it.
  const fallback = defaultSymbolRule(saved);

  // Each row holds a name, the stored text and the changes against `fallback`. Fields fall back
  // one by one, so a bad take leaves a valid mode in place. Parsing checks types, not ranges: a
  // take of 0 stays 0 here, and `resolveTopVolume` raises it to 1 when the rule is applied.
  it.each<[string, string | null, Partial<SymbolRule>]>([
    ['no text gives the default list over the saved symbols', null, {}],
    ['text that is not JSON gives the default', '{mode: list', {}],
    ['a JSON value that is not an object gives the default', '[1,2]', {}],
    ['JSON null gives the default', 'null', {}],
    ['an unknown mode reads as list', '{"mode":"magic"}', {}],
    ['a list rule with an empty list takes the saved symbols', '{"mode":"list","symbols":[]}', {}],
    ['a list rule with its own symbols keeps them', '{"mode":"list","symbols":["SOLUSDT"]}', { symbols: ['SOLUSDT'] }],
    ['a list holding non-texts is not a list of symbols', '{"symbols":["SOLUSDT",3]}', {}],
    [
      'another mode ignores a stored list and takes the saved symbols',
      '{"mode":"topVolume","symbols":["SOLUSDT"],"take":7}',
      { mode: 'topVolume', take: 7 },
    ],
    ['a take written as text falls back to 20', '{"mode":"topVolume","take":"7"}', { mode: 'topVolume' }],
    ['take 0 is kept as stored', '{"take":0}', { take: 0 }],
    ['a quote that is not text falls back to USDT', '{"quote":5}', {}],
    ['an empty quote is kept', '{"quote":""}', { quote: '' }],
    ['a floor that is not a number falls back to 0', '{"minQuoteVolume":"1e6"}', {}],
    ['a numeric floor is kept', '{"minQuoteVolume":1500000}', { minQuoteVolume: 1_500_000 }],
    ['an empty script falls back to the default script', '{"mode":"script","script":""}', { mode: 'script' }],
    ['a script is kept', '{"mode":"script","script":"return [];"}', { mode: 'script', script: 'return [];' }],
  ])('%s', (_name, json, changes) => {
    expect(parseSymbolRule(json, saved)).toEqual({ ...fallback, ...changes });
  });

  it('gives an empty list when there are no saved symbols either', () => {
    expect(parseSymbolRule('{"mode":"list"}').symbols).toEqual([]);
  });

  it('does not share the saved list with the rule', () => {
    const own = ['BTCUSDT'];
    // If the rule held the caller's own array, this push would show up in `own`.
    parseSymbolRule(null, own).symbols.push('X');
    expect(own).toEqual(['BTCUSDT']);
  });
});
