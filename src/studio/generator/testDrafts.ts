/*
 * Builds a complete draft for tests: a long signal that passed its checks and is still in state
 * `Draft`. Overrides are spread last and replace whole fields, so a given `targets` or `checks`
 * array is not merged.
 */
import type { AiSignalDraft } from '../../lib/api';

export function makeDraft(overrides: Partial<AiSignalDraft> = {}): AiSignalDraft {
  return {
    id: 1,
    sourceListingId: 11,
    symbol: 'XAU/USD',
    direction: 'Long',
    entryLow: 2338.5,
    entryHigh: 2340,
    stopLoss: 2330,
    targets: [2360, 2370, 2380],
    riskPercent: 1.5,
    riskReward: 2.25,
    confidence: 0.655,
    rationale: 'Trend up on 1h: EMA20 above EMA50.',
    checks: [{ key: 'minRiskReward', status: 'Passed', label: 'Minimum reward to risk', detail: 'R:R 2.25 against a minimum of 2.' }],
    passedGuardrails: true,
    state: 'Draft',
    createdAtUtc: '2027-01-01T09:00:00Z',
    ...overrides,
  };
}
