/*
 * Checks the rounding of the per-trade amount, the match of a user's limits to a named profile,
 * and the description built from that match. The tables feed plain numbers through the real
 * profile table, so a changed percentage, trade count or ceiling shows up here as a failed row.
 * Matching recomputes the per-trade amount from the cap, which is why its rows repeat the rounding
 * cases.
 */
import { describe, expect, it } from 'vitest';
import {
  computeProfilePerTrade,
  describeRiskSettings,
  findRiskProfile,
  matchRiskProfile,
  type RiskProfileKey,
} from './riskProfiles';

/**
 * Throws on a missing key rather than passing null on, so the result has a non-null type and a
 * renamed profile fails with its key in the message.
 */
function profile(key: RiskProfileKey) {
  const found = findRiskProfile(key);
  if (found === null) throw new Error(`no profile ${key}`);
  return found;
}

describe('computeProfilePerTrade', () => {
  it.each([
    { key: 'balanced' as const, cap: 100, expected: 3 }, // 2.5 rounds up
    { key: 'conservative' as const, cap: 40, expected: 1 }, // 0.4 rounds to 0, raised to 1
    { key: 'conservative' as const, cap: 150, expected: 2 }, // 1.5 rounds up
    { key: 'conservative' as const, cap: 149, expected: 1 }, // 1.49 rounds down
    { key: 'balanced' as const, cap: 1000, expected: 25 },
    { key: 'aggressive' as const, cap: 1010, expected: 51 }, // 50.5 rounds up
    { key: 'aggressive' as const, cap: 0, expected: 1 },
  ])('$key at a cap of $cap is $expected', ({ key, cap, expected }) => {
    expect(computeProfilePerTrade(profile(key), cap)).toBe(expected);
  });
});

describe('matchRiskProfile', () => {
  it.each([
    { limits: [1000, 25, 6], expected: 'balanced' },
    { limits: [1000, 25, 7], expected: null },
    { limits: [1000, 10, 3], expected: 'conservative' },
    { limits: [1000, 50, 12], expected: 'aggressive' },
    { limits: [1000, 50, 10], expected: null },
    // per-trade equal to the raw share but not to the rounded one does not match
    { limits: [100, 2.5, 6], expected: null },
    { limits: [100, 3, 6], expected: 'balanced' },
    // the minimum of 1 counts for matching too
    { limits: [40, 1, 3], expected: 'conservative' },
    { limits: [20, 1, 6], expected: 'balanced' },
    { limits: [5000, 250, 12], expected: 'aggressive' },
    { limits: [5000, 250, 6], expected: null },
  ] as const)('$limits gives $expected', ({ limits, expected }) => {
    // The trade count and the rounded amount must both agree. A cap of 20 at 2.5 percent gives
    // 0.5, which rounds to 1, so 1 with 6 trades is balanced. A cap of 5000 at 5 percent gives
    // 250, but with 6 trades instead of 12 nothing matches.
    expect(matchRiskProfile(limits[0], limits[1], limits[2])).toBe(expected);
  });

});

describe('describeRiskSettings', () => {
  it.each([
    { limits: [1000, 50, 10], profile: null, leverageCeiling: 10 },
    { limits: [1000, 10, 3], profile: 'conservative', leverageCeiling: 3 },
    { limits: [2000, 50, 6], profile: 'balanced', leverageCeiling: 10 },
    { limits: [2000, 100, 12], profile: 'aggressive', leverageCeiling: 20 },
  ] as const)('$limits → $profile with ceiling $leverageCeiling', ({ limits, profile: key, leverageCeiling }) => {
    // Limits of 1000, 50 and 10 match nothing and get the default ceiling of 10, which is also
    // balanced's ceiling, so the profile field is what tells the two apart.
    expect(describeRiskSettings(limits[0], limits[1], limits[2])).toEqual({
      profile: key,
      maxInvest: limits[0],
      perTrade: limits[1],
      maxConcurrent: limits[2],
      leverageCeiling,
    });
  });
});

describe('findRiskProfile', () => {
  it.each([null, undefined, 'reckless'])('gives null for %s', (key) => {
    // Null and undefined return before the lookup, while an unknown string runs through it and has
    // its undefined result turned into null.
    expect(findRiskProfile(key)).toBeNull();
  });
});
