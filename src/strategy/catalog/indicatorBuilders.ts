/*
 * Builds indicator definitions together with their parameter lists, so rows of one shape differ
 * just in kind, texts, category and bounds. The row builders get their single parameter from
 * `makeIndicatorParameter`, directly or by way of `makeBarsBackParameter`. Kinds pass through
 * unchanged, so a caller must give them in upper case, or `findIndicator` will not match them.
 */
import type { IndicatorCategory, IndicatorDefinition, IndicatorParameter } from './indicatorTypes';

export function makeIndicatorParameter(
  name: string,
  label: string,
  defaultValue: number,
  min = 2,
  max = 500,
): IndicatorParameter {
  return { name, label, defaultValue, min, max };
}

/** A series with only this parameter reads the candle that many bars back (0 = current). */
export function makeBarsBackParameter(): IndicatorParameter {
  return makeIndicatorParameter('barsBack', 'Bars back', 0, 0, 200);
}

export function makePeriodIndicator(
  kind: string,
  label: string,
  category: IndicatorCategory,
  description: string,
  defaultValue: number,
  min = 2,
  max = 500,
): IndicatorDefinition {
  return {
    kind,
    label,
    category,
    description,
    parameters: [makeIndicatorParameter('period', 'Period', defaultValue, min, max)],
  };
}

/**
 * Takes the category first and returns the row builder, which the constants below keep under their
 * own names. The parameter is made inside the inner function, so each row owns its object.
 */
function makeBarsBackIndicator(category: IndicatorCategory) {
  return (kind: string, label: string, description: string): IndicatorDefinition => ({
    kind,
    label,
    category,
    description,
    parameters: [makeBarsBackParameter()],
  });
}

export const makePriceActionIndicator = makeBarsBackIndicator('PriceAction');
export const makePatternIndicator = makeBarsBackIndicator('Pattern');
export const makeOrderBookIndicator = makeBarsBackIndicator('OrderBook');
export const makePositioningIndicator = makeBarsBackIndicator('Positioning');
export const makeRegimeIndicator = makeBarsBackIndicator('Regime');

export function makeOrderBookBandIndicator(
  kind: string,
  label: string,
  description: string,
  defaultValue: number,
): IndicatorDefinition {
  return {
    kind,
    label,
    category: 'OrderBook',
    description,
    parameters: [makeIndicatorParameter('bandBps', 'Band (bps)', defaultValue, 1, 500)],
  };
}
