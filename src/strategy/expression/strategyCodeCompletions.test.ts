/*
 * Runs the completion source against small editor states and checks what it offers, where the
 * replaced text starts and how long the list stays valid. A case is a piece of script with a bar
 * for the cursor, which a helper turns into a completion context. The cases cover the two branches
 * of the source, kinds inside a Get call and script items elsewhere. They read the built-in
 * indicator catalog, except for the last one, which loads its own rows.
 */
import { CompletionContext, type Completion, type CompletionResult } from '@codemirror/autocomplete';
import { EditorState } from '@codemirror/state';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerIndicatorDefinition } from '../../lib/api';
import { applyServerIndicatorCatalog, findIndicator, resetIndicatorCatalogForTests } from '../catalog';
import { completeStrategyCode } from './strategyCodeCompletions';

/**
 * The bar marks the cursor: its index becomes the position and it is then cut out, so 'ind|' is
 * the text 'ind' with the cursor at 3. With isExplicit the context acts as if the user had asked
 * for completions rather than just typed.
 */
function completeAt(textWithCursor: string, isExplicit = false): CompletionResult | null {
  const pos = textWithCursor.indexOf('|');
  const doc = textWithCursor.replace('|', '');
  const state = EditorState.create({ doc, selection: { anchor: pos } });
  return completeStrategyCode(new CompletionContext(state, pos, isExplicit));
}

/**
 * A null result reads as an empty list, so a missing answer fails the comparison instead of
 * throwing.
 */
const labels = (result: CompletionResult | null): string[] => result?.options.map((o) => o.label) ?? [];

// The catalog outlives a single test, so rows loaded by one test would otherwise change the counts
// and labels seen by the next.
afterEach(() => {
  resetIndicatorCatalogForTests();
});

describe('completeStrategyCode', () => {
  // The number is the offset just after the opening quote. In the first row `const r = ` takes 10
  // characters, `indicators` 10, `.Get(` 5 and the quote 1, which makes 26. Typing rs after it
  // leaves the start at 26, so accepting a kind replaces those two letters.
  it.each<[string, string, number]>([
    ['after a double quote', 'const r = indicators.Get("|', 26],
    ['over the partial kind only', 'const r = indicators.Get("rs|', 26],
    ['after a single quote and spaces', "indicators.Get(  'MA|", 18],
    ['on a later line', "function evaluate(indicators) {\n  indicators.Get('B|", 50],
  ])('offers the kinds inside Get( %s', (_name, text, from) => {
    const result = completeAt(text);
    expect(result?.from).toBe(from);
    // The full list comes back even with rs or MA typed, because the source leaves the filtering
    // to the editor.
    expect(labels(result).slice(0, 6)).toEqual(['EMA', 'SMA', 'WMA', 'VWAP', 'SUPERTREND', 'RSI']);
    // Counts the whole built-in catalog, so adding or dropping a row means changing this number
    // and the 3 + 86 further down.
    expect(labels(result)).toHaveLength(86);
    // Catalog order here, so structure rows come before candle patterns.
    expect(labels(result).indexOf('PIVOTHIGH')).toBeLessThan(labels(result).indexOf('BULLISH'));
  });

  it('describes a kind with its parameters and their defaults', () => {
    const options = completeAt("indicators.Get('|")?.options ?? [];
    expect(options.find((o) => o.label === 'STOCHRSI')).toEqual({
      label: 'STOCHRSI',
      type: 'constant',
      detail: 'Stochastic RSI',
      info: `${findIndicator('STOCHRSI')?.description}\nParameters: RSI period (14), Stoch period (14), Signal (3)`,
    });
    expect(options.find((o) => o.label === 'RSI')?.info).toBe(
      'Relative strength index, 0–100. Below 30 oversold, above 70 overbought.\nParameters: Period (14)',
    );
    // The kind list inserts the label alone: the rest of the call is already typed.
    expect(options.every((o) => o.apply === undefined)).toBe(true);
  });

  // Dots count as part of the word, so indicators.Ge is replaced as a whole from 4. A bracket does
  // not, so nothing is matched after `foo(` and the list stays closed unless asked for.
  it.each<[string, string, boolean, number | null]>([
    ['a partial call', '  return indic|', false, 9],
    ['a dotted name', 'x = indicators.Ge|', false, 4],
    ['nothing typed, asked explicitly', 'x = |', true, 4],
    ['nothing typed, not asked', 'x = |', false, null],
    ['after a bracket, not asked', 'foo(|', false, null],
  ])('the script items start at %s', (_name, text, isExplicit, from) => {
    const result = completeAt(text, isExplicit);
    expect(result?.from ?? null).toBe(from);
  });

  it('offers the script API first, then one series call per catalog row', () => {
    const result = completeAt('ind|');
    expect(labels(result).slice(0, 4)).toEqual(['indicators.Get', 'indicators.GetMacd', 'evaluate', 'EMA']);
    expect(labels(result)).toHaveLength(3 + 86);
  });

  it.each<[string, Partial<Completion>]>([
    [
      'indicators.Get',
      {
        type: 'method',
        detail: '(kind, timeframe, [params]) → number | null',
        info: 'The indicator value at this candle. Null until it has enough bars.',
        apply: "indicators.Get('RSI', 'H1', [14])",
      },
    ],
    [
      'indicators.GetMacd',
      {
        type: 'method',
        detail: '(timeframe, [fast, slow, signal]) → { Value, Signal, Histogram } | null',
        apply: "indicators.GetMacd('H1', [12, 26, 9])",
      },
    ],
    [
      'evaluate',
      {
        type: 'function',
        detail: 'the entry point the sandbox calls',
        info: 'Must be a top-level function returning { enter, exit }.',
        apply: 'function evaluate(indicators) {\n  return { enter: false, exit: false };\n}',
      },
    ],
    ['EMA', { type: 'constant', detail: 'EMA', apply: "indicators.Get('EMA', 'H1', [20])" }],
    ['KELTNERUPPER', { apply: "indicators.Get('KELTNERUPPER', 'H1', [20, 10])" }],
  ])('the %s item', (label, expected) => {
    // One typed letter is enough to open the unfiltered list, so the same text finds every item in
    // the table. The match is partial: fields left out of a row are not checked.
    const item = completeAt('x|')?.options.find((option) => option.label === label);
    expect(item).toMatchObject(expected);
  });

  // The editor keeps the open list while the text typed since its start matches validFor, and asks
  // the source again once it does not.
  it.each<[string, string, string, boolean]>([
    ['kinds stay valid over word characters', "indicators.Get('|", 'RSI_2', true],
    ['kinds end at a quote', "indicators.Get('|", "RSI'", false],
    ['script items stay valid over dots', 'ind|', 'indicators.Get', true],
    ['script items end at a parenthesis', 'ind|', 'indicators.Get(', false],
  ])('%s', (_name, text, typed, isValid) => {
    const validFor = completeAt(text)?.validFor;
    // CodeMirror also allows a function here, so the type is checked before the cast below.
    expect(validFor).toBeInstanceOf(RegExp);
    expect((validFor as RegExp).test(typed)).toBe(isValid);
  });

  // The loaded timeframe list holds D1 alone, yet the call still says H1. The row is sent as foo
  // and found as FOO, and its empty parameter list gives `[]`.
  it("always writes 'H1' in series calls, whatever the timeframe list", () => {
    applyServerIndicatorCatalog(
      [{ kind: 'foo', name: 'Foo', category: 'Trend', description: 'd', parameters: [] } as ServerIndicatorDefinition],
      [{ id: 'D1', interval: '1d', label: 'Daily' }],
    );
    const item = completeAt('x|')?.options.find((option) => option.label === 'FOO');
    expect(item?.apply).toBe("indicators.Get('FOO', 'H1', [])");
  });
});
