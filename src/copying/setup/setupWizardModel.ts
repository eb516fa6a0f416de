// The page model of the setup wizard: its data, derived figures and actions, shared by the
// desktop and the phone view.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate, useParams } from 'react-router';
import {
  completeSetup,
  getChannelStats,
  getCurrentSetup,
  getExchanges,
  testExchange,
  type ConnectionTestResult,
  type ExchangeVenue,
  type SourceLimitOverride,
  type SourceStats,
  type UserSetup,
} from '../../lib/api';
import { getProductMode, type ProductMode } from '../../lib/productMode';
import { patchStoredUser, useAuthSession } from '../../lib/session';
import { computeProfilePerTrade, findRiskProfile, matchRiskProfile, type RiskProfileKey } from '../../lib/risk';
import { computeCombinedAvgPnlPerTrade } from './sourceStats';
import {
  buildCompletionRequest,
  buildExchangeTestRequest,
  computeVenueFilter,
  computeWhatIf,
  filterVisibleChannels,
  parseOverrideText,
  resolveWizardRoute,
  riskLevelOf,
  selectedSources,
  wizardPath,
  type RiskLevel,
  type WhatIfEstimate,
} from './wizardFigures';
import {
  emptySourceOverride,
  getWizardSteps,
  paperExchangeType,
  wizardDoneStep,
  wizardStepLabelKeys,
  type SourceLimitField,
  type WizardStepKey,
} from './wizardTables';
import { errorMessage } from '../../lib/format';

/** Time the done panel stays before the wizard returns to the home page. */
export const doneReturnDelayMs = 2500;

export type StepTarget = number | ((current: number) => number);

export interface SetupWizardModel {
  loading: boolean;
  /**
   * The account's setup could not be read and none was read before: the values on screen are the
   * defaults, not the account's own, so the wizard is not shown and nothing can be saved over them.
   */
  setupReadFailed: boolean;
  retryLoad(): void;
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

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as { wizardDepth?: unknown }).wizardDepth;
  return typeof depth === 'number' && Number.isFinite(depth) && depth > 0 ? depth : 0;
}

/** The answer of a connection test as the screen can show it; a missing balance stays null. */
export function normaliseTestResult(answer: unknown): ConnectionTestResult {
  if (typeof answer !== 'object' || answer === null) return { success: false, balance: null, error: null };
  const record = answer as Partial<Record<keyof ConnectionTestResult, unknown>>;
  return {
    success: record.success === true,
    balance: typeof record.balance === 'number' && Number.isFinite(record.balance) ? record.balance : null,
    error: typeof record.error === 'string' ? record.error : null,
  };
}

/**
 * Marks the stored user record as set up (and as an author when publishing was chosen). Storage
 * that cannot be read counts as an empty record; a refused write is left as it is.
 */
export function markStoredUserSetUp(authoringEnabled: boolean): void {
  patchStoredUser({ hasCompletedSetup: true, ...(authoringEnabled ? { authoringEnabled: true } : {}) });
}

function toggled<T>(set: ReadonlySet<T>, member: T): Set<T> {
  const next = new Set(set);
  if (next.has(member)) next.delete(member);
  else next.add(member);
  return next;
}

export function useSetupWizardModel(): SetupWizardModel {
  const { t } = useTranslation();
  const { stepKey: routeKey } = useParams();
  const navigate = useNavigate();
  const location = useLocation();
  const { user, setAuthoringEnabled } = useAuthSession();
  const [mode] = useState<ProductMode>(getProductMode);

  const [loading, setLoading] = useState(true);
  const [setupUnread, setSetupUnread] = useState(false);
  const [loadRound, setLoadRound] = useState(0);
  // Set once a setup answer came back: later failed reads leave its values on screen.
  const setupWasRead = useRef(false);
  const [isEditMode, setIsEditMode] = useState(false);
  const [wantsToPublish, setWantsToPublish] = useState(false);
  const [channels, setChannels] = useState<readonly SourceStats[]>([]);
  const [selectedChannels, setSelectedChannelsState] = useState<ReadonlySet<number>>(() => new Set());
  const [selectedAssets, setSelectedAssets] = useState<ReadonlySet<string>>(() => new Set());
  const [maxInvest, setMaxInvest] = useState(1000);
  const [perTrade, setPerTrade] = useState(50);
  const [maxConcurrent, setMaxConcurrent] = useState(10);
  const [channelOverrides, setChannelOverrides] = useState<Readonly<Record<string, SourceLimitOverride>>>({});
  const [exchangeType, setExchangeTypeState] = useState(paperExchangeType);
  const [apiKey, setApiKey] = useState('');
  const [apiSecret, setApiSecret] = useState('');
  const [passphrase, setPassphrase] = useState('');
  const [hasExistingApiKey, setHasExistingApiKey] = useState(false);
  const [testResult, setTestResult] = useState<ConnectionTestResult | null>(null);
  const [testing, setTesting] = useState(false);
  const [completing, setCompleting] = useState(false);
  const [venues, setVenues] = useState<readonly ExchangeVenue[]>([]);
  const [savedAsEdit, setSavedAsEdit] = useState<boolean | null>(null);

  // A test answer counts only while the exchange it tested is still the chosen one.
  const testRound = useRef(0);
  const completingNow = useRef(false);
  // Set once a save went through: the stored user must keep both flags whatever writes it later.
  const storedMark = useRef<{ authoringEnabled: boolean } | null>(null);

  const steps = getWizardSteps(mode, wantsToPublish);
  const route = resolveWizardRoute(routeKey, steps);
  const { step, stepKey, isDone, redirectTo } = route;
  const lastStep = steps.length - 1;
  const depth = depthOf(location.state);

  useEffect(() => {
    if (redirectTo !== null) void navigate(redirectTo, { replace: true });
  }, [redirectTo, navigate]);

  useEffect(() => {
    let active = true;
    const stats = getChannelStats().catch((): SourceStats[] => []);
    let setupFailed = false;
    const setup =
      user === null
        ? Promise.resolve(null)
        : getCurrentSetup(user.userId).catch((): UserSetup | null => {
            setupFailed = true;
            return null;
          });
    const venueList = getExchanges().catch((): ExchangeVenue[] => []);
    void Promise.all([stats, setup, venueList]).then(([statList, current, venueAnswer]) => {
      if (!active) return;
      if (!setupFailed) setupWasRead.current = true;
      setSetupUnread(setupFailed && !setupWasRead.current);
      setChannels(Array.isArray(statList) ? statList : []);
      setVenues(Array.isArray(venueAnswer) ? venueAnswer : []);
      if (current !== null && typeof current === 'object' && current.hasCompletedSetup === true) {
        setIsEditMode(true);
        setSelectedChannelsState(new Set(Array.isArray(current.channelIds) ? current.channelIds : []));
        setMaxInvest(current.globalMaxInvestment);
        setPerTrade(current.defaultPerTradeInvestment);
        setMaxConcurrent(current.maxConcurrentTrades);
        setExchangeTypeState(current.exchangeType);
        setHasExistingApiKey(current.hasApiKey === true);
        if (current.channelOverrides) setChannelOverrides(current.channelOverrides);
        setWantsToPublish(current.authoringEnabled === true);
      }
      setLoading(false);
    });
    return () => {
      active = false;
    };
  }, [user, loadRound]);

  const retryLoad = useCallback((): void => {
    setLoading(true);
    setLoadRound((round) => round + 1);
  }, []);

  useEffect(() => {
    const mark = storedMark.current;
    if (mark === null) return;
    if (user === null) {
      // Signed out: nothing may be written back.
      storedMark.current = null;
      return;
    }
    markStoredUserSetUp(mark.authoringEnabled);
  }, [user]);

  const setStep = useCallback(
    (target: StepTarget): void => {
      const wanted = typeof target === 'function' ? target(step) : target;
      const index = Math.min(Math.max(Math.trunc(wanted), 0), lastStep);
      const key = steps[index];
      if (index === step || key === undefined) return;
      void navigate(wizardPath(key), { state: { wizardDepth: depth + 1 } });
    },
    [step, lastStep, steps, depth, navigate],
  );

  const goBack = useCallback((): void => {
    if (step <= 0) return;
    if (depth > 0) {
      void navigate(-1);
      return;
    }
    const previous = steps[step - 1];
    if (previous !== undefined) void navigate(wizardPath(previous), { replace: true, state: { wizardDepth: 0 } });
  }, [step, depth, steps, navigate]);

  const toggleChannel = useCallback((id: number): void => {
    setSelectedChannelsState((current) => toggled(current, id));
  }, []);
  const setSelectedChannels = useCallback((next: ReadonlySet<number>): void => {
    setSelectedChannelsState(new Set(next));
  }, []);
  const toggleAsset = useCallback((key: string): void => {
    setSelectedAssets((current) => toggled(current, key));
  }, []);

  const visibleChannels = useMemo(() => filterVisibleChannels(channels, selectedAssets), [channels, selectedAssets]);
  const selectedChannelDtos = useMemo(() => selectedSources(channels, selectedChannels), [channels, selectedChannels]);
  const avgSelectedPnl = computeCombinedAvgPnlPerTrade(selectedChannelDtos) ?? 0;
  const whatIf = useMemo(
    () => computeWhatIf(selectedChannelDtos, maxInvest, perTrade, maxConcurrent),
    [selectedChannelDtos, maxInvest, perTrade, maxConcurrent],
  );
  const activeProfile = matchRiskProfile(maxInvest, perTrade, maxConcurrent);
  const riskLevel = riskLevelOf(maxInvest, perTrade);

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
  const setOverrideField = useCallback((id: number, field: SourceLimitField, text: string): void => {
    const value = parseOverrideText(text);
    setChannelOverrides((current) => ({
      ...current,
      [String(id)]: { ...emptySourceOverride, ...current[String(id)], [field]: value },
    }));
  }, []);

  // Credentials typed for one venue never travel to another.
  const setExchangeType = useCallback((type: string): void => {
    testRound.current += 1;
    setExchangeTypeState(type);
    setTestResult(null);
    setTesting(false);
    setApiKey('');
    setApiSecret('');
    setPassphrase('');
  }, []);

  const venueFilter = useMemo(() => computeVenueFilter(venues, selectedAssets), [venues, selectedAssets]);

  const handleTestExchange = useCallback(async (): Promise<void> => {
    const round = ++testRound.current;
    setTesting(true);
    setTestResult(null);
    let result: ConnectionTestResult;
    try {
      result = normaliseTestResult(
        await testExchange(buildExchangeTestRequest(exchangeType, { apiKey, apiSecret, passphrase })),
      );
    } catch (failure) {
      result = { success: false, balance: null, error: errorMessage(failure) };
    }
    if (round !== testRound.current) return;
    setTestResult(result);
    setTesting(false);
  }, [exchangeType, apiKey, apiSecret, passphrase]);

  const handleComplete = useCallback(async (): Promise<void> => {
    // Without the account's own setup the values are defaults: saving them would overwrite it.
    if (user === null || completingNow.current || setupUnread) return;
    completingNow.current = true;
    setCompleting(true);
    try {
      await completeSetup(
        buildCompletionRequest({
          userId: user.userId,
          mode,
          selectedChannels,
          maxInvest,
          perTrade,
          maxConcurrent,
          exchangeType,
          credentials: { apiKey, apiSecret, passphrase },
          channelOverrides,
          wantsToPublish,
        }),
      );
      const publishing = mode === 'copy' && wantsToPublish;
      setSavedAsEdit(isEditMode);
      storedMark.current = { authoringEnabled: publishing };
      if (publishing) setAuthoringEnabled(true);
      markStoredUserSetUp(publishing);
      // The server holds the key now; the page keeps no copy.
      setApiKey('');
      setApiSecret('');
      setPassphrase('');
      void navigate(wizardPath(wizardDoneStep), { replace: true });
      window.setTimeout(() => void navigate('/', { replace: true }), doneReturnDelayMs);
    } catch (failure) {
      window.alert(errorMessage(failure));
    } finally {
      completingNow.current = false;
      setCompleting(false);
    }
  }, [
    user,
    mode,
    isEditMode,
    selectedChannels,
    maxInvest,
    perTrade,
    maxConcurrent,
    exchangeType,
    apiKey,
    apiSecret,
    passphrase,
    channelOverrides,
    wantsToPublish,
    setupUnread,
    setAuthoringEnabled,
    navigate,
  ]);

  const stepLabels = steps.map((key) => t(wizardStepLabelKeys[key]));

  return {
    loading,
    // The done panel of a save that went through stays whatever a later read does.
    setupReadFailed: setupUnread && !isDone,
    retryLoad,
    isEditMode,
    mode,
    steps,
    stepLabels,
    step,
    stepKey,
    lastStep,
    isDone,
    doneIsEditMode: savedAsEdit ?? isEditMode,
    setStep,
    goBack,
    channels,
    visibleChannels,
    selectedChannels,
    toggleChannel,
    setSelectedChannels,
    selectedChannelDtos,
    avgSelectedPnl,
    selectedAssets,
    toggleAsset,
    maxInvest,
    setMaxInvest,
    perTrade,
    setPerTrade,
    maxConcurrent,
    setMaxConcurrent,
    riskLevel,
    activeProfile,
    applyProfile,
    whatIf,
    channelOverrides,
    overrideFor,
    setOverrideField,
    exchangeType,
    setExchangeType,
    visibleExchangeTypes: venueFilter.visibleExchangeTypes,
    noVenueForAssets: venueFilter.noVenueForAssets,
    venueTradesMetals: venueFilter.venueTradesMetals,
    wantsMetals: venueFilter.wantsMetals,
    hasExistingApiKey,
    apiKey,
    setApiKey,
    apiSecret,
    setApiSecret,
    passphrase,
    setPassphrase,
    testResult,
    testing,
    handleTestExchange,
    wantsToPublish,
    setWantsToPublish,
    completing,
    handleComplete,
  };
}
