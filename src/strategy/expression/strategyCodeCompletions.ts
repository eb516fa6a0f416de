/*
 * Offers completions for the strategy script editor. The text before the cursor picks one of two
 * lists: bare indicator kinds inside the quotes of a Get call, or else the fixed script items
 * followed by a ready-made call per catalog row. Both lists read the catalog on each request, so
 * rows loaded later show up without further wiring.
 */
import type { Completion, CompletionContext, CompletionResult } from '@codemirror/autocomplete';
import { listIndicators, type IndicatorDefinition } from '../catalog';

/**
 * For STOCHRSI the second line reads `Parameters: RSI period (14), Stoch period (14), Signal (3)`.
 */
function parameterSummary(indicator: IndicatorDefinition): string {
  const parameters = indicator.parameters.map((parameter) => `${parameter.label} (${parameter.defaultValue})`);
  return `${indicator.description}\nParameters: ${parameters.join(', ')}`;
}

function kindCompletions(): Completion[] {
  return listIndicators().map((indicator) => ({
    label: indicator.kind,
    type: 'constant',
    detail: indicator.label,
    info: parameterSummary(indicator),
  }));
}

const scriptCompletions: readonly Completion[] = [
  {
    label: 'indicators.Get',
    type: 'method',
    detail: '(kind, timeframe, [params]) → number | null',
    info: 'The indicator value at this candle. Null until it has enough bars.',
    apply: "indicators.Get('RSI', 'H1', [14])",
  },
  {
    label: 'indicators.GetMacd',
    type: 'method',
    detail: '(timeframe, [fast, slow, signal]) → { Value, Signal, Histogram } | null',
    apply: "indicators.GetMacd('H1', [12, 26, 9])",
  },
  {
    label: 'evaluate',
    type: 'function',
    detail: 'the entry point the sandbox calls',
    info: 'Must be a top-level function returning { enter, exit }.',
    apply: 'function evaluate(indicators) {\n  return { enter: false, exit: false };\n}',
  },
];

/**
 * The defaults fill the array in catalog order, so KELTNERUPPER becomes
 * `indicators.Get('KELTNERUPPER', 'H1', [20, 10])`.
 */
function seriesCallCompletions(): Completion[] {
  return listIndicators().map((indicator) => ({
    label: indicator.kind,
    type: 'constant',
    detail: indicator.label,
    info: indicator.description,
    apply: `indicators.Get('${indicator.kind}', 'H1', [${indicator.parameters
      .map((parameter) => parameter.defaultValue)
      .join(', ')}])`,
  }));
}

/** Completion source of the Code tier: kinds inside Get('…'), else the script API and series calls. */
export function completeStrategyCode(context: CompletionContext): CompletionResult | null {
  // This has to be tried first: the looser word pattern below also matches a half-typed kind and
  // would insert a whole call inside the quotes.
  const insideGet = context.matchBefore(/Get\(\s*['"]\w*$/);
  if (insideGet) {
    const partialKind = /\w*$/.exec(insideGet.text)?.[0] ?? '';
    return { from: context.pos - partialKind.length, options: kindCompletions(), validFor: /^\w*$/ };
  }
  const word = context.matchBefore(/[\w.]+$/);
  // Without a word before the cursor the list opens on request alone, not after every space or
  // bracket.
  if (!word && !context.explicit) return null;
  return {
    from: word?.from ?? context.pos,
    options: [...scriptCompletions, ...seriesCallCompletions()],
    validFor: /^[\w.]*$/,
  };
}
