import type { Direction, IsoDateTime } from '../common';
import { componentQuery, jsonBody, pathParam, type PathParam } from '../paths';
import { aiTimeoutMs, authoringRequest } from '../request';
import type { GuardrailCheck } from './studio';

export interface AiStatus {
  /** An AI provider is configured. */
  available: boolean;
  /** The provider's model name, shown as it comes. */
  model: string | null;
}

/** One stored message of a channel. */
export interface ParserSample {
  sourceMessageId: number;
  messageDateUtc: IsoDateTime;
  /** `Parsed`, `NeedsReview`, or another text. */
  status: string;
  text: string;
}

/**
 * A channel's parser configuration. The page edits the seven pattern keys;
 * every other key is the server's and passes through unchanged.
 */
export interface ParserConfig {
  symbolRegex?: string | null;
  directionRegex?: string | null;
  entryRegex?: string | null;
  targetsRegex?: string | null;
  slRegex?: string | null;
  leverageRegex?: string | null;
  targetDelimiter?: string | null;
  [key: string]: unknown;
}

/** One signal field of a proposed parser. */
export interface ParserFieldProposal {
  field: string;
  /** 0 to 1, measured on the replay. */
  confidence: number;
  trusted: boolean;
  /** Null means not proposed. */
  pattern: string | null;
  example: string | null;
}

/** The replay of a channel's backlog. */
export interface ParserReplay {
  messagesReplayed: number;
  /** 0 to 1. */
  parseRate: number;
  fullyParsed: number;
  neededReview: number;
  wouldHaveTraded: number;
  /** Messages the saved parser reads that this map does not. */
  parseRegressions: number;
}

export interface ParserUnreadable {
  sourceMessageId: number;
  text: string;
  reason: string;
}

/** Answer of propose and of replay. */
export interface ParserProposal {
  config: ParserConfig;
  notes: string | null;
  fields: ParserFieldProposal[];
  replay: ParserReplay;
  unreadable: ParserUnreadable[];
}

/** Body of `generateAiSignal`, keys in this order. */
export interface SignalBrief {
  sourceListingId: number;
  symbol: string;
  timeframe: string;
  style: string | null;
  riskPercent: number;
  minRiskReward: number;
  notes: string | null;
}

export type AiDraftState = 'Draft' | 'Sent' | 'Discarded' | 'PaperOnly';

export interface AiSignalDraft {
  id: number;
  sourceListingId: number;
  symbol: string;
  direction: Direction;
  entryLow: number;
  entryHigh: number;
  stopLoss: number;
  targets: number[];
  riskPercent: number;
  riskReward: number;
  confidence: number;
  rationale: string;
  checks: GuardrailCheck[];
  passedGuardrails: boolean;
  state: AiDraftState;
  createdAtUtc: IsoDateTime;
}

/** The author's edit of a draft, sent with the approval. */
export interface DraftEdit {
  symbol: string;
  direction: Direction;
  entryLow: number;
  entryHigh: number;
  stopLoss: number;
  targets: number[];
  riskPercent: number;
}

export async function getAiStatus(): Promise<AiStatus> {
  return authoringRequest('/authoring-api/ai/status');
}

export async function getParserSamples(channelId: PathParam, take = 20): Promise<ParserSample[]> {
  return authoringRequest(
    componentQuery(`/authoring-api/ai/parser/${pathParam(channelId)}/samples`, [
      { key: 'take', value: take, always: true },
    ]),
  );
}

// The four AI calls wait on the provider, so they get the long timeout.

export async function proposeParserConfig(
  channelId: PathParam,
  sampleSize = 20,
): Promise<ParserProposal> {
  return authoringRequest(
    componentQuery(`/authoring-api/ai/parser/${pathParam(channelId)}/propose`, [
      { key: 'sampleSize', value: sampleSize, always: true },
    ]),
    { method: 'POST', timeoutMs: aiTimeoutMs },
  );
}

export async function replayParserConfig(
  channelId: number,
  config: ParserConfig,
): Promise<ParserProposal> {
  return authoringRequest('/authoring-api/ai/parser/replay', {
    method: 'POST',
    body: jsonBody({ channelId, config }),
    timeoutMs: aiTimeoutMs,
  });
}

/** The answer is not read. */
export async function saveParserConfig(channelId: number, config: ParserConfig): Promise<unknown> {
  return authoringRequest('/authoring-api/ai/parser/save', {
    method: 'POST',
    body: jsonBody({ channelId, config }),
    timeoutMs: aiTimeoutMs,
  });
}

export async function generateAiSignal(brief: SignalBrief): Promise<AiSignalDraft> {
  return authoringRequest('/authoring-api/ai/signal/generate', {
    method: 'POST',
    body: jsonBody(brief),
    timeoutMs: aiTimeoutMs,
  });
}

export async function listAiSignalDrafts(take = 50): Promise<AiSignalDraft[]> {
  return authoringRequest(
    componentQuery('/authoring-api/ai/signal/drafts', [{ key: 'take', value: take, always: true }]),
  );
}

/** `edit` travels as null when not given, so the server keeps the draft as written. */
export async function approveAiSignalDraft(
  id: PathParam,
  paperOnly = false,
  edit?: DraftEdit | null,
): Promise<AiSignalDraft> {
  return authoringRequest(`/authoring-api/ai/signal/drafts/${pathParam(id)}/approve`, {
    method: 'POST',
    body: jsonBody({ paperOnly, edit: edit ?? null }),
  });
}

export async function discardAiSignalDraft(id: PathParam): Promise<AiSignalDraft> {
  return authoringRequest(`/authoring-api/ai/signal/drafts/${pathParam(id)}/discard`, {
    method: 'POST',
  });
}
