// The page model of the setup wizard, shared by the desktop and the phone view: one hook per
// concern (reads, route, sources, limits, exchange, save), composed into the record the views read.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ConnectionTestResult, SourceLimitOverride, SourceStats } from '../../lib/api';
import { getProductMode, type ProductMode } from '../../lib/productMode';
import type { RiskProfileKey } from '../../lib/risk';
import type { ReadFailure } from '../userRead';
import { useWizardCompletion } from './useWizardCompletion';
import { useWizardExchange } from './useWizardExchange';
import { useWizardLimits } from './useWizardLimits';
import { useSeededBy, useWizardReads } from './useWizardReads';
import { useWizardRoute, type StepTarget } from './useWizardRoute';
import { useWizardSources } from './useWizardSources';
import type { RiskLevel, WhatIfEstimate } from './wizardFigures';
import { getWizardSteps, wizardStepLabelKeys, type SourceLimitField, type WizardStepKey } from './wizardTables';

export { doneReturnDelayMs, markStoredUserSetUp } from './useWizardCompletion';
export { normaliseTestResult } from './useWizardExchange';
export type { StepTarget } from './useWizardRoute';

export interface SetupWizardModel {
  loading: boolean;
  /**
   * The account's setup could not be read and none was read before: the values on screen are the
   * defaults, not the account's own, so the wizard is not shown and nothing can be saved over them.
   */
  setupReadFailed: boolean;
  /** The reads that failed (the setup, the sources, the venues), with "Try again" for them. */
  loadFailure: ReadFailure | null;
  isEditMode: boolean;
  mode: ProductMode;
  steps: readonly WizardStepKey[];
  stepLabels: string[];
  step: number;
  stepKey: WizardStepKey;
  lastStep: number;
  isDone: boolean;
  /** Whether the done panel tells of an edit: fixed at the save, so a reload after it cannot turn a first setup into an edit. */
  doneIsEditMode: boolean;
  setStep(target: StepTarget): void;
  goBack(): void;
  channels: readonly SourceStats[];
  visibleChannels: readonly SourceStats[];
  selectedChannels: ReadonlySet<number>;
  toggleChannel(id: number): void;
  setSelectedChannels(next: ReadonlySet<number>): void;
  selectedChannelDtos: readonly SourceStats[];
  avgSelectedPnl: number;
  selectedAssets: ReadonlySet<string>;
  toggleAsset(key: string): void;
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
  exchangeType: string;
  setExchangeType(type: string): void;
  visibleExchangeTypes: readonly string[];
  noVenueForAssets: boolean;
  venueTradesMetals(type: string): boolean;
  wantsMetals: boolean;
  hasExistingApiKey: boolean;
  apiKey: string;
  setApiKey(value: string): void;
  apiSecret: string;
  setApiSecret(value: string): void;
  passphrase: string;
  setPassphrase(value: string): void;
  testResult: ConnectionTestResult | null;
  testing: boolean;
  handleTestExchange(): Promise<void>;
  wantsToPublish: boolean;
  setWantsToPublish(flag: boolean): void;
  completing: boolean;
  handleComplete(): Promise<void>;
}

export function useSetupWizardModel(): SetupWizardModel {
  const { t } = useTranslation();
  const [mode] = useState<ProductMode>(getProductMode);
  const reads = useWizardReads();
  const seed = reads.completedSetup;
  const [wantsToPublish, setWantsToPublish] = useState(false);
  useSeededBy(seed, (setup) => setWantsToPublish(setup.authoringEnabled === true));

  const steps = getWizardSteps(mode, wantsToPublish);
  const route = useWizardRoute(steps);
  const sources = useWizardSources(reads.channels, seed);
  const limits = useWizardLimits(sources.selectedChannelDtos, seed);
  const exchange = useWizardExchange(reads.venues, sources.selectedAssets, seed);
  const isEditMode = seed !== null;
  const completion = useWizardCompletion({
    mode,
    isEditMode,
    setupUnread: reads.setupUnread,
    wantsToPublish,
    sources,
    limits,
    exchange,
  });

  return {
    loading: reads.loading,
    // The done panel of a save that went through stays whatever a later read does.
    setupReadFailed: reads.setupUnread && !route.isDone,
    loadFailure: reads.failure,
    isEditMode,
    mode,
    steps,
    stepLabels: steps.map((key) => t(wizardStepLabelKeys[key])),
    ...route,
    doneIsEditMode: completion.savedAsEdit ?? isEditMode,
    channels: reads.channels,
    ...sources,
    ...limits,
    ...exchange,
    wantsToPublish,
    setWantsToPublish,
    completing: completion.completing,
    handleComplete: completion.handleComplete,
  };
}
