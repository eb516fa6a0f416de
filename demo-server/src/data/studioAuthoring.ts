/** The author's source listings: seeded from the catalog's listings, then created and moved while the server runs. */
import type { ListingStat, NewSourceListingRequest, SourceListing } from '../../../src/lib/api';
import { DAY } from './candles';
import type { ListingInfo, SourceDefinition } from './catalog';
import { parserBookOf } from './parser/parserBook';
import { activeSubscriberCount } from './payoutsAuthoring';
import { round } from './random';
import { signalsOf, windowFigures } from './sources';
import type { ChannelRecord, DemoStore } from './store';

export type ListingState = ListingInfo['state'];
export type FeeModel = ListingInfo['feeModel'];

export const listingStates: readonly ListingState[] = ['Draft', 'Paper', 'Live', 'Paused'];
export const feeModels: readonly FeeModel[] = ['Free', 'Flat', 'ProfitShare'];

/** Days a listing must run on paper before it may go live. */
export const REQUIRED_PAPER_DAYS = 30;
/** How long the seeded paper listing has been on paper when the server starts. */
const SEEDED_PAPER_DAYS = 12;

export interface ListingRecord {
  /** Also the id of the platform channel subscribers copy. */
  id: number;
  owner: string;
  kind: string | null;
  /** The Telegram channel that feeds a parsed listing; null for a manual one. */
  telegramChannelId: number | null;
  strategyId: number | null;
  paperStartedAt: number | null;
  /** Paper days fixed when the listing left paper. */
  frozenPaperDays: number;
  subscriberCap: number | null;
  signalDelaySeconds: number;
  maxSignalsPerDay: number | null;
  minRiskReward: number | null;
  maxRiskPercent: number | null;
  channel: ChannelRecord;
}

/** The body of a new listing, as the client sends it. */
export type NewListingInput = NewSourceListingRequest;

const books = new WeakMap<DemoStore, ListingRecord[]>();

function infoOf(record: ListingRecord): ListingInfo {
  return record.channel.definition!.listing!;
}

/**
 * Every listing of the store, seeded on first use. Each channel gets its own copy of the
 * catalog definition, so a state change stays with this store and the summary reads it.
 */
function book(store: DemoStore): ListingRecord[] {
  const existing = books.get(store);
  if (existing) return existing;
  const records: ListingRecord[] = [];
  for (const channel of store.channels) {
    const def = channel.definition;
    if (!def?.listing) continue;
    channel.definition = { ...def, listing: { ...def.listing } };
    const state = def.listing.state;
    records.push({
      id: channel.id,
      owner: def.listing.owner,
      kind: `${def.assetClass} · ${def.symbols.join(', ')}`,
      telegramChannelId: channel.telegramUsername ? channel.id : null,
      strategyId: null,
      paperStartedAt: state === 'Paper' ? store.anchor - SEEDED_PAPER_DAYS * DAY : null,
      frozenPaperDays: state === 'Draft' || state === 'Paper' ? 0 : REQUIRED_PAPER_DAYS,
      subscriberCap: null,
      signalDelaySeconds: 0,
      maxSignalsPerDay: null,
      minRiskReward: null,
      maxRiskPercent: null,
      channel,
    });
  }
  books.set(store, records);
  return records;
}

export function listingsOf(store: DemoStore, owner: string): ListingRecord[] {
  return book(store).filter((r) => r.owner === owner);
}

export function findListing(store: DemoStore, owner: string, id: number): ListingRecord | undefined {
  return listingsOf(store, owner).find((r) => r.id === id);
}

/**
 * A channel the author may teach and publish from: one the parser book lets them teach (seeded, or
 * connected by them) that feeds no other author's listing.
 */
export function authorMayUseChannel(store: DemoStore, channel: ChannelRecord, author: string): boolean {
  if (!parserBookOf(store).mayTeach(channel, author)) return false;
  return !book(store).some((r) => r.telegramChannelId === channel.id && r.owner !== author);
}

export function measuredDays(store: DemoStore, record: ListingRecord): number {
  const state = infoOf(record).state;
  if (state === 'Paper' && record.paperStartedAt !== null) {
    return Math.max(0, Math.floor((store.now() - record.paperStartedAt) / DAY));
  }
  return record.frozenPaperDays;
}

/** Why the listing may not go live now, in the order the author would fix them. */
export function blockingReasons(store: DemoStore, record: ListingRecord): string[] {
  const info = infoOf(record);
  if (info.state === 'Live') return [];
  const reasons: string[] = [];
  if (info.state === 'Draft') {
    reasons.push(`Run it on paper first: a source goes live after ${String(REQUIRED_PAPER_DAYS)} measured days.`);
  } else if (info.state === 'Paper') {
    const days = measuredDays(store, record);
    if (days < REQUIRED_PAPER_DAYS) {
      reasons.push(`The paper run has ${String(days)} of ${String(REQUIRED_PAPER_DAYS)} days measured.`);
    }
  }
  if (info.riskDisclosure === null) reasons.push('Add a risk disclosure before going live.');
  return reasons;
}

function signedPercent(value: number): string {
  return `${value >= 0 ? '+' : '−'}${Math.abs(value).toFixed(1)}%`;
}

function statsOf(store: DemoStore, record: ListingRecord): ListingStat[] {
  const month = windowFigures(signalsOf(store, record.id, 30));
  const net = round(month.totalPnl, 1);
  const stats: ListingStat[] = [{ key: 'net30d', value: signedPercent(net) }];
  if (net !== 0) stats[0]!.tone = net > 0 ? 'positive' : 'negative';
  stats.push(
    { key: 'winRate', value: `${month.winRate.toFixed(1)}%` },
    { key: 'signalsSent', value: String(month.signals.length) },
    { key: 'subscribers', value: String(activeSubscriberCount(store, record.id)), tone: 'accent' },
  );
  return stats;
}

export function listingView(store: DemoStore, record: ListingRecord): SourceListing {
  const info = infoOf(record);
  const reasons = blockingReasons(store, record);
  return {
    id: record.id,
    name: record.channel.name,
    kind: record.kind,
    state: info.state,
    measuredDays: measuredDays(store, record),
    isAiAssisted: info.isAiAssisted,
    strategyId: record.strategyId,
    channelId: record.telegramChannelId,
    canGoLive: info.state === 'Live' || reasons.length === 0,
    blockingReasons: reasons,
    stats: statsOf(store, record),
    feeModel: info.feeModel,
    feeValue: info.feeValue,
    subscriberCap: record.subscriberCap,
    signalDelaySeconds: record.signalDelaySeconds,
    riskDisclosure: info.riskDisclosure,
  };
}

/** A new listing starts as a draft, on a platform channel of its own. */
export function createListing(store: DemoStore, owner: string, input: NewListingInput): ListingRecord {
  const records = book(store);
  const channel = store.addChannel(input.name, null);
  const definition: SourceDefinition = {
    id: channel.id,
    name: input.name,
    telegramUsername: '',
    assetClass: 'Crypto',
    symbols: [],
    symbolStyle: 'slash',
    skill: 0.5,
    leverage: [1, 1],
    signalCount: 0,
    baseSubscribers: 0,
    sourceType: 'Listing',
    listing: {
      owner,
      state: 'Draft',
      isAiAssisted: false,
      feeModel: input.feeModel,
      feeValue: input.feeModel === 'Free' ? 0 : input.feeValue,
      riskDisclosure: input.riskDisclosure,
    },
  };
  channel.definition = definition;
  const record: ListingRecord = {
    id: channel.id,
    owner,
    kind: input.kind,
    telegramChannelId: input.telegramChannelId,
    strategyId: input.strategyId,
    paperStartedAt: null,
    frozenPaperDays: 0,
    subscriberCap: input.subscriberCap,
    signalDelaySeconds: input.signalDelaySeconds,
    maxSignalsPerDay: input.maxSignalsPerDay,
    minRiskReward: input.minRiskReward,
    maxRiskPercent: input.maxRiskPercent,
    channel,
  };
  records.push(record);
  return record;
}

/**
 * Moves a listing: Draft → Paper, Draft/Paper/Paused → Live when nothing blocks it, Live → Paused.
 * Answers the refusal text, or null when the move was made.
 */
export function moveListing(store: DemoStore, record: ListingRecord, target: ListingState): string | null {
  const info = infoOf(record);
  const from = info.state;
  if (from === target) return `The source is already ${target}.`;
  if (target === 'Draft') return 'A source cannot go back to Draft.';
  if (target === 'Paper') {
    if (from !== 'Draft') return `A ${from} source cannot start a paper run.`;
    record.paperStartedAt = store.now();
    info.state = 'Paper';
    return null;
  }
  if (target === 'Paused') {
    if (from !== 'Live') return `Only a Live source can be paused; this one is ${from}.`;
    info.state = 'Paused';
    return null;
  }
  const reasons = blockingReasons(store, record);
  if (reasons.length > 0) return `This source cannot go live yet: ${reasons.join(' ')}`;
  if (from === 'Paper') record.frozenPaperDays = measuredDays(store, record);
  info.state = 'Live';
  return null;
}
