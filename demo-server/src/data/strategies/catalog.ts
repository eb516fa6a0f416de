/** What the strategy language may name on this server: the computable indicator kinds and timeframes. */
import type { ServerIndicatorCatalog } from '../../../../src/lib/api';
import { builtInIndicatorCatalog } from '../../../../src/strategy/catalog/builtInIndicatorCatalog';
import type { IndicatorDefinition } from '../../../../src/strategy/catalog/indicatorTypes';
import { indicatorComputations, serverTimeframes } from './series';

/** The app's catalog rows of the kinds the backtester computes, in the app's order. */
export const computableIndicators: readonly IndicatorDefinition[] = builtInIndicatorCatalog.filter((row) =>
  Object.hasOwn(indicatorComputations, row.kind),
);

export function findComputableIndicator(kind: string): IndicatorDefinition | undefined {
  const wanted = kind.toUpperCase();
  return computableIndicators.find((row) => row.kind === wanted);
}

/** A kind the app knows but whose data this server does not hold (order book, funding, ...). */
export function isKnownElsewhere(kind: string): boolean {
  const wanted = kind.toUpperCase();
  return builtInIndicatorCatalog.some((row) => row.kind === wanted);
}

export function indicatorCatalog(): ServerIndicatorCatalog {
  return {
    indicators: computableIndicators.map((row) => ({
      kind: row.kind,
      name: row.label,
      category: row.category,
      description: row.description,
      parameters: row.parameters.map((p) => ({ name: p.name, label: p.label, defaultValue: p.defaultValue, min: p.min, max: p.max })),
    })),
    timeframes: serverTimeframes.map(({ id, interval, label }) => ({ id, interval, label })),
  };
}
