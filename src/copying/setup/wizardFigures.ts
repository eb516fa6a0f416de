// Pure figures and decisions of the setup wizard: the route's step, the what-if estimate,
// the venue filter, the selection buttons and the request bodies.
import type {
  ExchangeTestRequest,
  ExchangeVenue,
  SetupCompleteRequest,
  SourceLimitOverride,
  SourceStats,
} from '../../lib/api';
import type { ProductMode } from '../../lib/productMode';
import { computeCombinedAvgPnlPerTrade } from './sourceStats';
import {
  builtInExchangeTypes,
  needsPassphrase,
  paperExchangeType,
  sourceLimitFields,
  wizardDoneStep,
  type WizardStepKey,
} from './wizardTables';

export interface WizardRoute {
  isDone: boolean;
  /** Index of the current step in the list. */
  step: number;
  stepKey: WizardStepKey;
  /** Where the route must be replaced to, or null when it names a step of the list (or `done`). */
  redirectTo: string | null;
}

export function wizardPath(key: string): string {
  return `/setup/${key}`;
}

/** The step that the route's key names in the list; a key outside the list sends to the first step. */
export function resolveWizardRoute(routeKey: string | undefined, steps: readonly WizardStepKey[]): WizardRoute {
  const first = steps[0] ?? 'review';
  const isDone = routeKey === wizardDoneStep;
  const index = routeKey === undefined ? -1 : steps.indexOf(routeKey as WizardStepKey);
  const step = index < 0 ? 0 : index;
  return {
    isDone,
    step,
    stepKey: steps[step] ?? first,
    redirectTo: isDone || index >= 0 ? null : wizardPath(first),
  };
}

export type RiskLevel = 'low' | 'medium' | 'high';

export function riskLevelOf(maxInvest: number, perTrade: number): RiskLevel {
  if (perTrade >= 200 || maxInvest >= 5000) return 'high';
  if (perTrade >= 100) return 'medium';
  return 'low';
}

/** What the selected sources would have earned over their window at the chosen sizing. */
export interface WhatIfEstimate {
  /** Dollars. */
  profit: number;
  /** Percent of `equity`. */
  returnOnEquity: number;
  /** Percent per trade. */
  avgPerTrade: number;
  trades: number;
  perTradeSize: number;
  equity: number;
  /** Dollars that every allowed position open at once would take, to the cent (33.3 × 3 is 99.9). */
  neededForAllOpen: number;
  exceedsEquity: boolean;
}

/** Running every allowed position at once would need more than the cap. */
export function exceedsEquity(maxInvest: number, perTrade: number, maxConcurrent: number): boolean {
  return maxInvest > 0 && perTrade * maxConcurrent > maxInvest;
}

/** The selected sources' records, in the order of the loaded list. */
export function selectedSources(channels: readonly SourceStats[], selected: ReadonlySet<number>): SourceStats[] {
  return channels.filter((channel) => selected.has(channel.id));
}

export function computeWhatIf(
  selected: readonly SourceStats[],
  maxInvest: number,
  perTrade: number,
  maxConcurrent: number,
): WhatIfEstimate | null {
  const counted = selected.filter((channel) => channel.triggeredSignals > 0);
  if (counted.length === 0) return null;
  let profit = 0;
  let trades = 0;
  for (const channel of counted) {
    profit += (channel.totalPnl / 100) * perTrade;
    trades += channel.triggeredSignals;
  }
  return {
    profit,
    returnOnEquity: maxInvest > 0 ? (profit / maxInvest) * 100 : 0,
    avgPerTrade: computeCombinedAvgPnlPerTrade(counted) ?? 0,
    trades,
    perTradeSize: perTrade,
    equity: maxInvest,
    neededForAllOpen: Math.round(perTrade * maxConcurrent * 100) / 100,
    exceedsEquity: exceedsEquity(maxInvest, perTrade, maxConcurrent),
  };
}

/** All sources when no market is chosen, else those of the chosen markets. */
export function filterVisibleChannels(
  channels: readonly SourceStats[],
  selectedAssets: ReadonlySet<string>,
): readonly SourceStats[] {
  if (selectedAssets.size === 0) return channels;
  return channels.filter((channel) => selectedAssets.has(channel.assetClass));
}

export interface SelectionButton {
  /** `deselectAll` when every visible source is selected, else `selectAll`. */
  action: 'selectAll' | 'deselectAll';
  /** The selection after a press. */
  next: Set<number>;
}

/**
 * Select all and deselect all work on the visible sources only: a selected source that the
 * market filter hides stays selected either way.
 */
export function selectionButton(selected: ReadonlySet<number>, visible: readonly SourceStats[]): SelectionButton {
  const allVisibleSelected = visible.length > 0 && visible.every((channel) => selected.has(channel.id));
  const next = new Set(selected);
  for (const channel of visible) {
    if (allVisibleSelected) next.delete(channel.id);
    else next.add(channel.id);
  }
  return { action: allVisibleSelected ? 'deselectAll' : 'selectAll', next };
}

/**
 * The non-paper types a view lists: the visible ones, and the chosen one when the market filter
 * hides it (a loaded setup's exchange), so the list always shows what is chosen.
 */
export function offeredExchangeTypes(visible: readonly string[], chosen: string): string[] {
  const offered = visible.filter((type) => type !== paperExchangeType);
  if (chosen !== paperExchangeType && !offered.includes(chosen)) offered.push(chosen);
  return offered;
}

export interface VenueFilter {
  visibleExchangeTypes: readonly string[];
  noVenueForAssets: boolean;
  wantsMetals: boolean;
  venueTradesMetals(exchangeType: string): boolean;
}

export function computeVenueFilter(venues: readonly ExchangeVenue[], selectedAssets: ReadonlySet<string>): VenueFilter {
  const matching =
    selectedAssets.size === 0
      ? []
      : venues.filter((venue) => venue.assetClasses.some((assetClass) => selectedAssets.has(assetClass)));
  return {
    visibleExchangeTypes: matching.length > 0 ? matching.map((venue) => venue.exchangeType) : builtInExchangeTypes,
    noVenueForAssets: selectedAssets.size > 0 && venues.length > 0 && matching.length === 0,
    wantsMetals: selectedAssets.has('Metal'),
    venueTradesMetals: (exchangeType) =>
      venues.find((venue) => venue.exchangeType === exchangeType)?.assetClasses.includes('Metal') ?? false,
  };
}

/** The value an override input's text gives: null when empty (or not a number), else the number. */
export function parseOverrideText(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A limit input's value while typing: its number, 0 when emptied or unreadable. */
export function readLimitWhileTyping(text: string): number {
  const value = Number(text);
  return text.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

/** A limit input's value once left: the larger of 1 and its number; no number counts as 1. */
export function readLimitOnLeave(text: string): number {
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value)) return 1;
  return Math.max(1, value);
}

export function hasAnyOverrideValue(override: SourceLimitOverride | undefined): override is SourceLimitOverride {
  if (override === undefined) return false;
  return sourceLimitFields.some((field) => override[field] !== null && override[field] !== undefined);
}

export interface Credentials {
  apiKey: string;
  apiSecret: string;
  passphrase: string;
}

/**
 * The credentials that go with an exchange type: none for paper trading, the passphrase only for
 * the venues that ask for one, and every empty value left out.
 */
export function credentialsFor(exchangeType: string, credentials: Credentials): Partial<Credentials> {
  if (exchangeType === paperExchangeType) return {};
  const sent: Partial<Credentials> = {};
  if (credentials.apiKey !== '') sent.apiKey = credentials.apiKey;
  if (credentials.apiSecret !== '') sent.apiSecret = credentials.apiSecret;
  if (needsPassphrase(exchangeType) && credentials.passphrase !== '') sent.passphrase = credentials.passphrase;
  return sent;
}

export function buildExchangeTestRequest(exchangeType: string, credentials: Credentials): ExchangeTestRequest {
  return { exchangeType, ...credentialsFor(exchangeType, credentials) };
}

export interface CompletionInput {
  userId: number;
  mode: ProductMode;
  /** Selected channel ids, in selection order. */
  selectedChannels: Iterable<number>;
  maxInvest: number;
  perTrade: number;
  maxConcurrent: number;
  exchangeType: string;
  credentials: Credentials;
  channelOverrides: Readonly<Record<string, SourceLimitOverride>>;
  wantsToPublish: boolean;
}

export function buildCompletionRequest(input: CompletionInput): SetupCompleteRequest {
  const isCopy = input.mode === 'copy';
  const channelIds = isCopy ? [...input.selectedChannels] : [];
  const overrides: Record<string, SourceLimitOverride> = {};
  if (isCopy) {
    for (const id of channelIds) {
      const override = input.channelOverrides[String(id)];
      if (hasAnyOverrideValue(override)) overrides[String(id)] = { ...override };
    }
  }
  const request: SetupCompleteRequest = {
    userId: input.userId,
    channelIds,
    globalMaxInvestment: input.maxInvest,
    defaultPerTradeInvestment: input.perTrade,
    maxConcurrentTrades: input.maxConcurrent,
    exchangeType: input.exchangeType,
    ...credentialsFor(input.exchangeType, input.credentials),
    ...(Object.keys(overrides).length > 0 ? { channelOverrides: overrides } : {}),
    enableAuthoring: isCopy && input.wantsToPublish,
  };
  return request;
}
