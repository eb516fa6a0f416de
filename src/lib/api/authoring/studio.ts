import type { Direction } from '../common';
import { jsonBody, pathParam, type PathParam } from '../paths';
import { authoringRequest } from '../request';

/** The author's totals. */
export interface StudioSummary {
  listings: number;
  /** Of those, in state `Live`. */
  liveListings: number;
  subscribers: number;
  /** Fees accrued this month, before settlement. */
  accruedThisMonth: number;
  currency: string;
  /** The server has an AI provider configured. */
  aiAvailable: boolean;
  /** AI drafts waiting for the author's sign-off. */
  pendingAiDrafts: number;
}

export type ListingState = 'Draft' | 'Paper' | 'Live' | 'Paused';

export type FeeModel = 'Free' | 'Flat' | 'ProfitShare';

/** `positive`, `negative`, `accent`; anything else has no colour. */
export type StatTone = string;

/** One measured figure of a listing. */
export interface ListingStat {
  /** A translation key; shown unchanged when the table has no text for it. */
  key: string;
  /** A ready text. */
  value: string;
  tone?: StatTone | null;
}

/** One published source. */
export interface SourceListing {
  id: number;
  name: string;
  /** The author's descriptor; null shows the generic one. */
  kind: string | null;
  state: ListingState;
  /** Paper days measured so far. */
  measuredDays: number;
  isAiAssisted: boolean;
  strategyId: number | null;
  channelId: number | null;
  canGoLive: boolean;
  /** In the server's order. */
  blockingReasons: string[];
  stats: ListingStat[];
  feeModel: FeeModel;
  /** `Flat`: amount per subscriber per month; `ProfitShare`: percent of profit; `Free`: 0. */
  feeValue: number;
  /** Null is uncapped. */
  subscriberCap: number | null;
  signalDelaySeconds: number;
  riskDisclosure: string | null;
}

/** Body of `createStudioSource`, keys in this order. */
export interface NewSourceListingRequest {
  telegramChannelId: number | null;
  strategyId: number | null;
  name: string;
  kind: string | null;
  feeModel: FeeModel;
  feeValue: number;
  subscriberCap: number | null;
  signalDelaySeconds: number;
  riskDisclosure: string | null;
  maxSignalsPerDay: number | null;
  minRiskReward: number | null;
  maxRiskPercent: number | null;
}

/** A signal written by hand for a listing, keys in this order. */
export interface SourceSignal {
  symbol: string;
  direction: Direction;
  entryMin: number;
  entryMax: number;
  targets: number[];
  /** 0 for none. */
  stopLoss: number;
  leverage: number;
  riskPercent: number;
  rationale: string | null;
}

/** One check of a signal against a listing's declared limits. */
export interface GuardrailCheck {
  /** Unique in the list. */
  key: string;
  /** `Passed`, `Warning`, `Failed`; any other value is shown as skipped. */
  status: string;
  label: string;
  detail: string;
}

export interface SourceSignalPreview {
  checks: GuardrailCheck[];
  riskReward: number;
  /** Every check passed. */
  passedGuardrails: boolean;
}

/** The published signal; the composer reads its symbol and side. */
export interface PublishedSourceSignal {
  id?: number;
  symbol: string;
  direction: Direction;
}

export async function getStudioSummary(): Promise<StudioSummary> {
  return authoringRequest('/authoring-api/studio/summary');
}

export async function listStudioSources(): Promise<SourceListing[]> {
  return authoringRequest('/authoring-api/studio/sources');
}

export async function createStudioSource(listing: NewSourceListingRequest): Promise<SourceListing> {
  return authoringRequest('/authoring-api/studio/sources', {
    method: 'POST',
    body: jsonBody(listing),
  });
}

/** The answer is not read. */
export async function setStudioSourceState(id: PathParam, state: ListingState): Promise<unknown> {
  return authoringRequest(`/authoring-api/studio/sources/${pathParam(id)}/state`, {
    method: 'POST',
    body: jsonBody({ state }),
  });
}

export async function previewSourceSignal(
  listingId: PathParam,
  signal: SourceSignal,
): Promise<SourceSignalPreview> {
  return authoringRequest(`/authoring-api/studio/sources/${pathParam(listingId)}/signals/preview`, {
    method: 'POST',
    body: jsonBody(signal),
  });
}

export async function publishSourceSignal(
  listingId: PathParam,
  signal: SourceSignal,
): Promise<PublishedSourceSignal> {
  return authoringRequest(`/authoring-api/studio/sources/${pathParam(listingId)}/signals`, {
    method: 'POST',
    body: jsonBody(signal),
  });
}
