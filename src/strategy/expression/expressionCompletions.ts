/*
 * Supplies the completions of the expression language from the current catalog and from fixed
 * lists of functions and keywords. The text before the cursor decides between two lists:
 * timeframes after an `@`, otherwise series and words. Catalog items are built anew on each
 * request, so a replaced catalog shows at the next one.
 */
import type { Completion, CompletionContext, CompletionResult } from '@codemirror/autocomplete';
import {
  groupIndicatorsByCategory,
  listTimeframes,
  type IndicatorDefinition,
  type Timeframe,
} from '../catalog';
import { expressionKeywords } from './expressionLanguage';

/** The timeframe that inserted series use: `H1`, else the list's first. */
export function completionTimeframe(timeframes: readonly Timeframe[] = listTimeframes()): string {
  // The last fallback covers an empty list, which has no first entry to take.
  return timeframes.some((timeframe) => timeframe.id === 'H1') ? 'H1' : (timeframes[0]?.id ?? 'H1');
}

/**
 * Values keep the order of the catalog row, such as `12, 26, 9` for MACD. An indicator without
 * parameters gives an empty string, so its series is inserted with empty parentheses.
 */
function defaultParameters(indicator: IndicatorDefinition): string {
  return indicator.parameters.map((parameter) => parameter.defaultValue).join(', ');
}

/** One item per timeframe of the current list. */
export function buildTimeframeCompletions(
  timeframes: readonly Timeframe[] = listTimeframes(),
): Completion[] {
  return timeframes.map((timeframe) => ({
    label: timeframe.id,
    type: 'type',
    detail: timeframe.label,
  }));
}

/** One item per catalog row, grouped by category, inserting a whole series such as RSI(14)@H1. */
export function buildIndicatorCompletions(): Completion[] {
  const timeframe = completionTimeframe();
  return groupIndicatorsByCategory().flatMap(({ category, indicators }) =>
    indicators.map(
      (indicator): Completion => ({
        label: indicator.kind,
        type: 'function',
        detail: `${indicator.label} · ${category}`,
        info: indicator.description,
        apply: `${indicator.kind}(${defaultParameters(indicator)})@${timeframe}`,
      }),
    ),
  );
}

/**
 * These rows are not derived from expressionFunctions, so a function added there is offered once
 * it has a row here too. The commas in the inserted text leave room for the arguments: two for
 * CROSS_ABOVE, three for BETWEEN.
 */
const functionCompletions: readonly Completion[] = [
  { label: 'CROSS_ABOVE', type: 'keyword', detail: 'series, level', apply: 'CROSS_ABOVE(, )' },
  { label: 'CROSS_BELOW', type: 'keyword', detail: 'series, level', apply: 'CROSS_BELOW(, )' },
  { label: 'BETWEEN', type: 'keyword', detail: 'value, min, max', apply: 'BETWEEN(, , )' },
];

const keywordCompletions: readonly Completion[] = expressionKeywords.map((keyword) => ({
  label: keyword,
  type: 'keyword',
}));

const wordChars = /^\w*$/;

/** Completion source of the expression language: timeframes after `@`, else series and words. */
export function completeExpression(context: CompletionContext): CompletionResult | null {
  const afterAt = context.matchBefore(/@\w*$/);
  if (afterAt) {
    return { from: afterAt.from + 1, options: buildTimeframeCompletions(), validFor: wordChars };
  }
  const word = context.matchBefore(/[A-Za-z_]\w*$/);
  // An explicit request, such as Ctrl+Space, goes on without a word and inserts at the cursor.
  if (!word && !context.explicit) return null;
  return {
    from: word?.from ?? context.pos,
    options: [...buildIndicatorCompletions(), ...functionCompletions, ...keywordCompletions],
    validFor: wordChars,
  };
}
