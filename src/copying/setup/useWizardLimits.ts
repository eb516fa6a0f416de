// The risk step: the global limits, the profiles that set them, the estimate and per-source limits.
import { useCallback, useMemo, useState } from 'react';
import type { SourceLimitOverride, SourceStats, UserSetup } from '../../lib/api';
import { computeProfilePerTrade, findRiskProfile, matchRiskProfile, type RiskProfileKey } from '../../lib/risk';
import { computeWhatIf, parseOverrideText, riskLevelOf, type RiskLevel, type WhatIfEstimate } from './wizardFigures';
import { emptySourceOverride, type SourceLimitField } from './wizardTables';
import { useSeededBy } from './useWizardReads';

export interface WizardLimits {
  maxInvest: number;
  setMaxInvest(value: number): void;
  perTrade: number;
  setPerTrade(value: number): void;
  maxConcurrent: number;
  setMaxConcurrent(value: number): void;
  riskLevel: RiskLevel;
  activeProfile: RiskProfileKey | null;
  applyProfile(key: RiskProfileKey): void;
  whatIf: WhatIfEstimate | null;
  channelOverrides: Readonly<Record<string, SourceLimitOverride>>;
  overrideFor(id: number): Readonly<SourceLimitOverride>;
  setOverrideField(id: number, field: SourceLimitField, text: string): void;
}

/**
 * Keeps the three global limits and the per-source overrides as state and derives the rest from
 * them during render. Risk level, active profile and estimate are not stored, so they cannot fall
 * out of step with the numbers.
 */
export function useWizardLimits(selected: readonly SourceStats[], seed: UserSetup | null): WizardLimits {
  const [maxInvest, setMaxInvest] = useState(1000);
  const [perTrade, setPerTrade] = useState(50);
  const [maxConcurrent, setMaxConcurrent] = useState(10);
  const [channelOverrides, setChannelOverrides] = useState<Readonly<Record<string, SourceLimitOverride>>>({});

  // A newly read setup replaces the limits on screen. When it carries no overrides, the current
  // ones stay.
  useSeededBy(seed, (setup) => {
    setMaxInvest(setup.globalMaxInvestment);
    setPerTrade(setup.defaultPerTradeInvestment);
    setMaxConcurrent(setup.maxConcurrentTrades);
    if (setup.channelOverrides) setChannelOverrides(setup.channelOverrides);
  });

  const whatIf = useMemo(
    () => computeWhatIf(selected, maxInvest, perTrade, maxConcurrent),
    [selected, maxInvest, perTrade, maxConcurrent],
  );

  // Applying a profile writes plain numbers and does not record the key; `activeProfile` is found
  // again by matching the limits. The per-trade size is computed from the cap at the moment of the
  // press, so a later change of `maxInvest` does not rescale it.
  const applyProfile = useCallback(
    (key: RiskProfileKey): void => {
      const profile = findRiskProfile(key);
      if (profile === null) return;
      setPerTrade(computeProfilePerTrade(profile, maxInvest));
      setMaxConcurrent(profile.maxConcurrent);
    },
    [maxInvest],
  );

  const overrideFor = useCallback(
    (id: number): Readonly<SourceLimitOverride> => channelOverrides[String(id)] ?? emptySourceOverride,
    [channelOverrides],
  );
  // Layers the empty override, the source's existing fields and the new value, in that order, so
  // the other fields survive. Typing "250" stores 250, while clearing the field stores null and
  // keeps the entry. The updater form lets two edits in the same frame both count.
  const setOverrideField = useCallback((id: number, field: SourceLimitField, text: string): void => {
    const value = parseOverrideText(text);
    setChannelOverrides((current) => ({
      ...current,
      [String(id)]: { ...emptySourceOverride, ...current[String(id)], [field]: value },
    }));
  }, []);

  return {
    maxInvest,
    setMaxInvest,
    perTrade,
    setPerTrade,
    maxConcurrent,
    setMaxConcurrent,
    riskLevel: riskLevelOf(maxInvest, perTrade),
    activeProfile: matchRiskProfile(maxInvest, perTrade, maxConcurrent),
    applyProfile,
    whatIf,
    channelOverrides,
    overrideFor,
    setOverrideField,
  };
}
