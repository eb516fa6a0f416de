// The page model of the setup wizard, shared by the desktop and the phone view: one hook per
// concern (reads, route, sources, limits, exchange, save), composed into the record the views read.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { SourceStats } from '../../lib/api';
import { getProductMode, type ProductMode } from '../../lib/productMode';
import type { ReadFailure } from '../userRead';
import { useWizardCompletion } from './useWizardCompletion';
import { useWizardExchange, type WizardExchange } from './useWizardExchange';
import { useWizardLimits, type WizardLimits } from './useWizardLimits';
import { useSeededBy, useWizardReads } from './useWizardReads';
import { useWizardRoute, type WizardRoute } from './useWizardRoute';
import { useWizardSources, type WizardSources } from './useWizardSources';
import { getWizardSteps, wizardStepLabelKeys, type WizardStepKey } from './wizardTables';

export { doneReturnDelayMs, markStoredUserSetUp } from './useWizardCompletion';
export { normaliseTestResult } from './useWizardExchange';
export type { StepTarget } from './useWizardRoute';

export interface SetupWizardModel
  extends WizardRoute,
    WizardSources,
    WizardLimits,
    Omit<WizardExchange, 'clearCredentials'> {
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
  /** Whether the done panel tells of an edit: fixed at the save, so a reload after it cannot turn a first setup into an edit. */
  doneIsEditMode: boolean;
  channels: readonly SourceStats[];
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
