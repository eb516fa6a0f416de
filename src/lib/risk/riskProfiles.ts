// Named risk profiles and the description of a user's limits by them. The setup wizard offers
// the profiles; the risk warnings read `describeRiskSettings` of a completed setup.

export type RiskProfileKey = 'conservative' | 'balanced' | 'aggressive';

/** Tone of a profile on screen. */
export type RiskProfileHue = 'success' | 'accent' | 'danger';

export interface RiskProfile {
  key: RiskProfileKey;
  /** Share of the total cap put into one trade, in percent. */
  percent: number;
  maxConcurrent: number;
  /** Leverage above which a signal is flagged. */
  leverageCeiling: number;
  hue: RiskProfileHue;
}

/** Display order and match order. */
export const riskProfiles: readonly RiskProfile[] = [
  { key: 'conservative', percent: 1, maxConcurrent: 3, leverageCeiling: 3, hue: 'success' },
  { key: 'balanced', percent: 2.5, maxConcurrent: 6, leverageCeiling: 10, hue: 'accent' },
  { key: 'aggressive', percent: 5, maxConcurrent: 12, leverageCeiling: 20, hue: 'danger' },
];

/** Leverage ceiling of limits that match no profile. */
export const defaultLeverageCeiling = 10;

export interface RiskSettings {
  /** The profile whose numbers the limits equal exactly, else null. */
  profile: RiskProfileKey | null;
  /** Dollars across all open trades. */
  maxInvest: number;
  /** Default dollars per trade. */
  perTrade: number;
  maxConcurrent: number;
  leverageCeiling: number;
}

export function findRiskProfile(key: RiskProfileKey | string | null | undefined): RiskProfile | null {
  if (key === null || key === undefined) return null;
  return riskProfiles.find((profile) => profile.key === key) ?? null;
}

/** The profile's dollars per trade at a cap: whole dollars (halves upward), at least 1. */
export function computeProfilePerTrade(profile: RiskProfile, maxInvest: number): number {
  return Math.max(1, Math.round((maxInvest * profile.percent) / 100));
}

/** The first profile, in table order, whose numbers the limits equal exactly; else null. */
export function matchRiskProfile(maxInvest: number, perTrade: number, maxConcurrent: number): RiskProfileKey | null {
  const match = riskProfiles.find(
    (profile) => profile.maxConcurrent === maxConcurrent && computeProfilePerTrade(profile, maxInvest) === perTrade,
  );
  return match?.key ?? null;
}

export function describeRiskSettings(maxInvest: number, perTrade: number, maxConcurrent: number): RiskSettings {
  const profile = matchRiskProfile(maxInvest, perTrade, maxConcurrent);
  return {
    profile,
    maxInvest,
    perTrade,
    maxConcurrent,
    leverageCeiling: findRiskProfile(profile)?.leverageCeiling ?? defaultLeverageCeiling,
  };
}
