/*
 * Checks what the completion source offers at a cursor position and what its items insert. The
 * helper completeAt turns a text with a `|` mark into a completion context, so a case reads as the
 * text on screen, and labels reduces the result to names. The first group runs over the default
 * catalog, the second over small lists put in with applyServerIndicatorCatalog. The catalog is
 * state shared between tests, so it is reset after each one; otherwise the few rows of one test
 * would upset the counts and orders that another expects.
 */
import { CompletionContext, type Completion, type CompletionResult } from '@codemirror/autocomplete';
import { EditorState } from '@codemirror/state';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerIndicatorDefinition } from '../../lib/api';
import { applyServerIndicatorCatalog, resetIndicatorCatalogForTests } from '../catalog';
import { buildIndicatorCompletions, buildTimeframeCompletions, completeExpression } from './expressionCompletions';

/** Asks the source at the `|` of the text. */
function completeAt(textWithCursor: string, isExplicit = false): CompletionResult | null {
  // The index of the mark is also the cursor position once the mark is gone, since nothing before
  // it changes: `RSI(14)@|` gives 8. The first `|` is taken as the mark, so a text with the `||`
  // operator needs its mark in front of it.
  const pos = textWithCursor.indexOf('|');
  const doc = textWithCursor.replace('|', '');
  const state = EditorState.create({ doc, selection: { anchor: pos } });
  return completeExpression(new CompletionContext(state, pos, isExplicit));
}

/**
 * A null result becomes an empty list, so a popup that fails to open shows as a list difference
 * and not as a thrown error.
 */
function labels(result: CompletionResult | null): string[] {
  return result?.options.map((option) => option.label) ?? [];
}

/**
 * The default values are what matters here, as they end up in the inserted text: [5, 7] gives `(5,
 * 7)`. Names and labels of the parameters are made from the index just to fill the row.
 */
const serverRow = (kind: string, parameters: number[], category = 'Trend'): ServerIndicatorDefinition =>
  ({
    kind,
    name: `${kind} name`,
    category,
    description: `${kind} help`,
    parameters: parameters.map((defaultValue, index) => ({ name: `p${index}`, label: `P${index}`, defaultValue })),
  }) as ServerIndicatorDefinition;

afterEach(() => {
  resetIndicatorCatalogForTests();
});

describe('completeExpression', () => {
  // The letters after the @ would also pass as a word, so these rows hold the rule that the @ is
  // looked at first. The start is one past the @: 7 + 1 = 8 in the first two rows, 17 + 1 = 18 in
  // the third. Accepting an item thus replaces a typed `h` and keeps the @.
  it.each<[string, string, number]>([
    ['right after RSI(14)@', 'RSI(14)@|', 8],
    ['after @ with part of a timeframe typed', 'RSI(14)@h|', 8],
    ['after @ in the middle of a line', 'x > 1 AND EMA(20)@M|  < 3', 18],
  ])('offers the timeframes %s, starting after the @', (_name, text, from) => {
    const result = completeAt(text);
    expect(result?.from).toBe(from);
    // The whole list comes back even with `h` or `M` typed, because narrowing it by the typed
    // letters is left to the editor.
    expect(labels(result)).toEqual(['M1', 'M3', 'M5', 'M15', 'M30', 'H1', 'H2', 'H4', 'D1', 'W1', 'MN1']);
    expect(result?.options[5]).toEqual({ label: 'H1', type: 'type', detail: '1 hour' });
  });

  // Null keeps the popup closed while the user types. A digit, a space or a parenthesis before the
  // cursor does not match the word pattern.
  it.each<[string, string, boolean]>([
    ['after a space', 'RSI(14)@H1 > |', false],
    ['after a number', 'RSI(14)@H1 > 55|', false],
    ['after a parenthesis', 'RSI(|', false],
    ['in an empty text', '|', false],
  ])('offers nothing %s unless asked', (_name, text, isExplicit) => {
    expect(completeAt(text, isExplicit)).toBeNull();
  });

  it('offers everything at the cursor when asked with Ctrl+Space and no word is typed', () => {
    const result = completeAt('RSI(14)@H1 > 55 |', true);
    // With no word to replace, the start falls back to the cursor, which is 16 here, the length of
    // the text without its mark.
    expect(result?.from).toBe(16);
    expect(labels(result).slice(0, 3)).toEqual(['EMA', 'SMA', 'WMA']);
  });

  // A digit can be inside a word but cannot start one. In `x > 55and` the start is therefore 6,
  // behind the digits, and accepting AND leaves the 55 in place.
  it.each<[string, string, number]>([
    ['a partial kind', 'rs|', 0],
    ['a word after an operator', 'RSI(14)@H1 > 55 AND cl|', 20],
    ['a word with digits and underscores', 'x > 1 OR cross_2|', 9],
    ['the letters of 55and, not its digits', 'x > 55and|', 6],
  ])('starts at %s', (_name, text, from) => {
    const result = completeAt(text);
    expect(result?.from).toBe(from);
  });

  it('lists the series in category order, then the functions, then the keywords', () => {
    const result = completeAt('x|');
    const all = labels(result);
    expect(all.slice(0, 6)).toEqual(['EMA', 'SMA', 'WMA', 'VWAP', 'SUPERTREND', 'RSI']);
    // Candle patterns come before structure in grouped lists, unlike the catalog order.
    expect(all.indexOf('THREESOLDIERS')).toBeLessThan(all.indexOf('PIVOTHIGH'));
    expect(all.slice(-6)).toEqual(['CROSS_ABOVE', 'CROSS_BELOW', 'BETWEEN', 'AND', 'OR', 'NOT']);
    // The 86 catalog rows are followed by three functions and three keywords. A new indicator
    // changes the first number; a new function or keyword changes the second and the slice above.
    expect(all).toHaveLength(86 + 6);
  });

  it('stays valid over word characters only', () => {
    // One result from each branch of the source. The pattern lets the editor keep an open list
    // while word characters are typed; a space or a parenthesis makes it ask the source again.
    for (const result of [completeAt('RSI(14)@|'), completeAt('rs|')]) {
      const validFor = result?.validFor;
      expect(validFor).toBeInstanceOf(RegExp);
      expect((validFor as RegExp).test('H4_x')).toBe(true);
      expect((validFor as RegExp).test('H4 ')).toBe(false);
      expect((validFor as RegExp).test('(')).toBe(false);
    }
  });

  it.each<[string, Partial<Completion>]>([
    [
      'RSI',
      {
        type: 'function',
        detail: 'RSI · Momentum',
        info: 'Relative strength index, 0–100. Below 30 oversold, above 70 overbought.',
        apply: 'RSI(14)@H1',
      },
    ],
    ['MACD', { type: 'function', apply: 'MACD(12, 26, 9)@H1' }],
    ['SUPERTREND', { detail: 'SuperTrend · Trend', apply: 'SUPERTREND(10, 3)@H1' }],
    ['CLOSE', { detail: 'Close · PriceAction', apply: 'CLOSE(0)@H1' }],
    ['BETWEEN', { type: 'keyword', detail: 'value, min, max', apply: 'BETWEEN(, , )' }],
    ['CROSS_ABOVE', { type: 'keyword', detail: 'series, level', apply: 'CROSS_ABOVE(, )' }],
    ['CROSS_BELOW', { type: 'keyword', detail: 'series, level', apply: 'CROSS_BELOW(, )' }],
    ['NOT', { type: 'keyword' }],
  ])('the %s item', (label, expected) => {
    // A row names just the fields it cares about, since toMatchObject ignores the others. An
    // absent item is undefined and fails the match.
    const item = completeAt('x|')?.options.find((option) => option.label === label);
    expect(item).toMatchObject(expected);
  });
});

describe('completions over a server catalog', () => {
  it('uses the current catalog and timeframes', () => {
    applyServerIndicatorCatalog(
      [serverRow('FOO', [5, 7], 'Volume'), serverRow('BAR', [1])],
      [
        { id: 'H1', interval: '1h', label: 'Hourly' },
        { id: 'D1', interval: '1d', label: 'Daily' },
      ],
    );
    // FOO is handed in first but comes out second, because the items follow the category order,
    // with Trend before Volume. Both take H1, which the new timeframe list contains.
    expect(buildIndicatorCompletions().map((item) => [item.label, item.detail, item.apply])).toEqual([
      ['BAR', 'BAR name · Trend', 'BAR(1)@H1'],
      ['FOO', 'FOO name · Volume', 'FOO(5, 7)@H1'],
    ]);
    expect(buildTimeframeCompletions()).toEqual([
      { label: 'H1', type: 'type', detail: 'Hourly' },
      { label: 'D1', type: 'type', detail: 'Daily' },
    ]);
  });

  it('inserts the first timeframe when the list lacks H1', () => {
    applyServerIndicatorCatalog([serverRow('FOO', [5])], [
      { id: 'M15', interval: '15m', label: '15 minutes' },
      { id: 'D1', interval: '1d', label: '1 day' },
    ]);
    // H1 is preferred wherever it stands in the list; without it the first entry is taken, so the
    // inserted series names a timeframe that the list holds.
    expect(buildIndicatorCompletions()[0]?.apply).toBe('FOO(5)@M15');
  });
});
