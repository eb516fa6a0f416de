/*
 * Gives tests a fresh, fully populated strategy fixture, so each names just the fields it varies.
 */
import type { Strategy } from '../../lib/api';

/** An expression-tier strategy as the server sends it. */
export function makeStrategy(overrides: Partial<Strategy> = {}): Strategy {
  // Overrides merge shallowly: a given `currentVersion` replaces the whole nested object, while
  // `tier: 'Visual'` alone keeps both expressions and a null condition model.
  return {
    id: 7,
    name: 'RSI swing',
    description: 'Buys the dip',
    tier: 'Expression',
    version: 3,
    lifecycleState: 'Draft',
    symbols: ['BTCUSDT'],
    symbolRuleJson: null,
    signalTemplateJson: null,
    platformChannelId: null,
    currentVersion: {
      id: 30,
      conditionModelJson: null,
      enterExpression: 'RSI(14)@H1 > 60',
      exitExpression: 'RSI(14)@H1 < 40',
      customCode: null,
    },
    ...overrides,
  };
}
