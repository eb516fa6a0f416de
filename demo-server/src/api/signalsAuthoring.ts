/*
 * Lets an author preview and publish signals on their own listings and have AI drafts written,
 * listed, approved or discarded. The readers turn an untyped body into a typed request or throw a
 * 400 that names the field. The routes then check the author, the ownership and the guardrails.
 * Direct publishing and approving a draft share one publish step, so both obey the same rules. An
 * approved draft is changed only after that step has succeeded, so a refusal leaves it waiting.
 */
import type { DraftEdit, SignalBrief, SourceSignal } from '../../../src/lib/api';
import { badRequest, conflict, HttpError, notFound, type RequestContext, type Router } from '../core/http';
import type { DemoUser } from '../core/types';
import {
  createDraft,
  draftSignal,
  draftsOf,
  findDraftRecord,
  generatorTimeframes,
  setDraftState,
  signedDraft,
} from '../data/aiGenerator';
import {
  checkSourceSignal,
  followerIds,
  guardrailRefusal,
  MAX_SIGNAL_LEVERAGE,
  MAX_SIGNAL_PRICE,
  MAX_SIGNAL_RISK_PERCENT,
  publishSignal,
  stateRefusal,
} from '../data/signalsAuthoring';
import { toWireSignal } from '../data/signals';
import { findListing, type ListingRecord } from '../data/studioAuthoring';
import { requireAuthor } from './authoring';
import { bodyObject, booleanField, idParam, nullableText, numberField, type ApiContext } from './common';

const MAX_SYMBOL = 40;
const MAX_TARGETS = 10;
const MAX_TEXT = 2000;
const MAX_DRAFTS_TAKE = 200;
/**
 * A figure such as 1e308 is finite and above 0, so only this cap keeps it out of the target
 * arithmetic.
 */
const MAX_MIN_RISK_REWARD = 100;

/**
 * Trims and upper-cases before measuring, so " xauusd " becomes "XAUUSD". Whether the market lists
 * the symbol is left to the guardrail check or the draft writer.
 */
function symbolField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`${key} is required`);
  const trimmed = value.trim().toUpperCase();
  if (trimmed.length > MAX_SYMBOL) throw badRequest(`${key} may hold at most ${MAX_SYMBOL} characters`);
  return trimmed;
}

function directionField(body: Record<string, unknown>): 'Long' | 'Short' {
  const value = body.direction;
  if (value !== 'Long' && value !== 'Short') throw badRequest('direction must be Long or Short');
  return value;
}

function positiveField(body: Record<string, unknown>, key: string): number {
  const value = numberField(body, key);
  // Written as a negated comparison so that NaN is refused as well.
  if (!(value > 0)) throw badRequest(`${key} must be above 0`);
  return value;
}

/**
 * Zero is allowed because a stop of 0 stands for no stop.
 */
function nonNegativeField(body: Record<string, unknown>, key: string): number {
  const value = numberField(body, key);
  if (value < 0) throw badRequest(`${key} may not be below 0`);
  return value;
}

/** No market quotes a price this high; such a figure is a typing slip, and its sums overflow. */
function atMost(key: string, value: number, max: number, unit = ''): number {
  // The limit itself is still accepted: a risk of exactly the maximum passes.
  if (value > max) throw badRequest(`${key} may be at most ${String(max)}${unit}`);
  return value;
}

const priceField = (body: Record<string, unknown>, key: string): number => atMost(key, positiveField(body, key), MAX_SIGNAL_PRICE);
const stopField = (body: Record<string, unknown>): number => atMost('stopLoss', nonNegativeField(body, 'stopLoss'), MAX_SIGNAL_PRICE);
const riskField = (body: Record<string, unknown>): number => atMost('riskPercent', nonNegativeField(body, 'riskPercent'), MAX_SIGNAL_RISK_PERCENT, '%');

function targetsField(body: Record<string, unknown>): number[] {
  const value = body.targets;
  // One bad entry refuses the whole list. An empty list passes here, since a signal may rely on
  // its stop alone.
  if (!Array.isArray(value) || value.some((t) => typeof t !== 'number' || !Number.isFinite(t) || t <= 0)) {
    throw badRequest('targets must be a list of prices above 0');
  }
  if (value.length > MAX_TARGETS) throw badRequest(`targets may hold at most ${MAX_TARGETS} prices`);
  if ((value as number[]).some((t) => t > MAX_SIGNAL_PRICE)) throw badRequest(`targets may be at most ${String(MAX_SIGNAL_PRICE)}`);
  return value as number[];
}

function leverageField(body: Record<string, unknown>): number {
  const value = numberField(body, 'leverage');
  if (!Number.isInteger(value) || value < 1 || value > MAX_SIGNAL_LEVERAGE) {
    throw badRequest(`leverage must be a whole number from 1 to ${String(MAX_SIGNAL_LEVERAGE)}`);
  }
  return value;
}

function textField(body: Record<string, unknown>, key: string): string | null {
  // A missing field is treated like null, so callers may leave optional texts out.
  if (body[key] === undefined) return null;
  const text = nullableText(body, key);
  if (text !== null && text.length > MAX_TEXT) throw badRequest(`${key} may hold at most ${MAX_TEXT} characters`);
  return text === null ? null : text.trim();
}

/** A signal needs a stop or at least one target, as the composer asks. */
function requireStopOrTarget(stopLoss: number, targets: readonly number[]): void {
  if (!(stopLoss > 0) && targets.length === 0) throw badRequest('a signal needs a stop or at least one target');
}

/**
 * Fields are read in the order written, so a body with several mistakes is answered with the
 * first. The stop-or-target rule spans two fields and therefore comes last.
 */
export function readSourceSignal(body: Record<string, unknown>): SourceSignal {
  const signal: SourceSignal = {
    symbol: symbolField(body, 'symbol'),
    direction: directionField(body),
    entryMin: priceField(body, 'entryMin'),
    entryMax: priceField(body, 'entryMax'),
    targets: targetsField(body),
    stopLoss: stopField(body),
    leverage: leverageField(body),
    riskPercent: riskField(body),
    rationale: textField(body, 'rationale'),
  };
  requireStopOrTarget(signal.stopLoss, signal.targets);
  return signal;
}

/**
 * Null or a missing edit means the draft is approved as written. An edit is otherwise complete,
 * not a patch: every field is required.
 */
export function readDraftEdit(value: unknown): DraftEdit | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest('edit must be an object or null');
  const body = value as Record<string, unknown>;
  const edit: DraftEdit = {
    symbol: symbolField(body, 'symbol'),
    direction: directionField(body),
    entryLow: priceField(body, 'entryLow'),
    entryHigh: priceField(body, 'entryHigh'),
    stopLoss: stopField(body),
    targets: targetsField(body),
    riskPercent: riskField(body),
  };
  requireStopOrTarget(edit.stopLoss, edit.targets);
  return edit;
}

export function readSignalBrief(body: Record<string, unknown>): SignalBrief {
  const listingId = numberField(body, 'sourceListingId');
  // Checks only the form of the id; the generate route looks up the owner afterwards.
  if (!Number.isInteger(listingId) || listingId < 1) throw badRequest('sourceListingId must be an id');
  const timeframe = body.timeframe;
  if (typeof timeframe !== 'string' || !generatorTimeframes.includes(timeframe as (typeof generatorTimeframes)[number])) {
    throw badRequest(`timeframe must be one of ${generatorTimeframes.join(', ')}`);
  }
  // The same cap as on a signal's preview and publish, so a brief cannot ask what a signal may not carry.
  const riskPercent = atMost('riskPercent', positiveField(body, 'riskPercent'), MAX_SIGNAL_RISK_PERCENT, '%');
  return {
    sourceListingId: listingId,
    symbol: symbolField(body, 'symbol'),
    timeframe,
    style: textField(body, 'style'),
    riskPercent,
    minRiskReward: atMost('minRiskReward', positiveField(body, 'minRiskReward'), MAX_MIN_RISK_REWARD),
    notes: textField(body, 'notes'),
  };
}

/** The answer while the AI is switched off: a problem body with status 503. */
export function aiUnavailable(): HttpError {
  return new HttpError(503, {
    type: 'about:blank',
    title: 'AI is unavailable',
    status: 503,
    detail: 'The AI signal generator is switched off on this server.',
  });
}

export function registerSignalsAuthoring(router: Router, api: ApiContext): void {
  const { store } = api;

  // Another author's listing or draft is answered as missing, so ids reveal nothing.
  function ownListing(user: DemoUser, id: number): ListingRecord {
    const listing = findListing(store, user.username, id);
    if (!listing) throw notFound(`no source listing ${id}`);
    return listing;
  }

  /** Checks, stores and pushes a signal; a signal that breaks a guardrail is refused with 400. */
  function publish(listing: ListingRecord, signal: SourceSignal) {
    // The state is asked first, so a paused listing is answered with the hint to resume rather
    // than with a guardrail text.
    const paused = stateRefusal(listing);
    if (paused !== null) throw badRequest(paused);
    // Checked again even after a preview, because the day's count or the open book may have
    // changed in between.
    const refusal = guardrailRefusal(checkSourceSignal(store, listing, signal));
    if (refusal !== null) throw badRequest(refusal);
    // Stored before it is pushed, so a follower who reacts to the push can already find the
    // signal.
    const wire = toWireSignal(publishSignal(store, listing, signal));
    for (const userId of followerIds(store, listing)) api.deps.hub.publishToUser(userId, 'signal', wire);
    return wire;
  }

  router.post('/authoring-api/studio/sources/:id/signals/preview', async (ctx) => {
    const user = await requireAuthor(api, ctx);
    const listing = ownListing(user, idParam(ctx, 'id'));
    // Failed guardrails are part of a normal answer here; only an unreadable body gives a 400.
    return checkSourceSignal(store, listing, readSourceSignal(bodyObject(ctx)));
  });

  router.post('/authoring-api/studio/sources/:id/signals', async (ctx) => {
    const user = await requireAuthor(api, ctx);
    const listing = ownListing(user, idParam(ctx, 'id'));
    return publish(listing, readSourceSignal(bodyObject(ctx)));
  });

  router.post('/authoring-api/ai/signal/generate', async (ctx) => {
    const user = await requireAuthor(api, ctx);
    // Comes after the author check, so an account without authoring gets 403 even while AI is off,
    // and before the brief is read.
    if (!api.deps.settings.aiEnabled) throw aiUnavailable();
    const brief = readSignalBrief(bodyObject(ctx));
    const listing = ownListing(user, brief.sourceListingId);
    const draft = createDraft(store, user.username, listing, brief);
    if (!draft) throw badRequest(`${brief.symbol} has no candles to read on ${brief.timeframe}`);
    return draft;
  });

  // The drafts stay readable while the AI is off, so the author can still see what was written.
  router.get('/authoring-api/ai/signal/drafts', async (ctx) => {
    const user = await requireAuthor(api, ctx);
    // Only a missing parameter falls back to 50; an empty "take=" stays empty and is refused.
    const text = ctx.query.get('take')?.trim() ?? '50';
    // NaN fails both comparisons below, so "abc", "-1" and "2.5" all end in the same 400.
    const take = /^\d{1,4}$/.test(text) ? Number(text) : NaN;
    if (!(take >= 1 && take <= MAX_DRAFTS_TAKE)) throw badRequest(`take must be a whole number from 1 to ${MAX_DRAFTS_TAKE}`);
    return draftsOf(store, user.username, take);
  });

  // The gate for approve and discard: only a draft still in state Draft may be decided, so a
  // second decision gets a 409 naming the first.
  function waitingDraft(user: DemoUser, ctx: RequestContext) {
    const id = idParam(ctx, 'id');
    const record = findDraftRecord(store, user.username, id);
    if (!record) throw notFound(`no draft ${id}`);
    if (record.draft.state !== 'Draft') throw conflict(`Draft ${id} is already ${record.draft.state}.`);
    return record;
  }

  // Signing off a written draft needs no provider, so approve and discard answer while the AI is off.
  router.post('/authoring-api/ai/signal/drafts/:id/approve', async (ctx) => {
    const user = await requireAuthor(api, ctx);
    const record = waitingDraft(user, ctx);
    const draft = record.draft;
    const body = bodyObject(ctx);
    const paperOnly = booleanField(body, 'paperOnly');
    const edit = readDraftEdit(body.edit);
    const listing = ownListing(user, draft.sourceListingId);
    // Works out the final version, with the edit applied, before anything is sent.
    const next = signedDraft(store, listing, record, edit);
    if (!paperOnly) {
      // Throws on any refusal, which skips the label and the draft update below. Paper approval
      // skips this step, so it works on a paused listing or with failing guardrails.
      publish(listing, draftSignal(next, next.rationale));
      // A listing that has carried a generated signal is labelled as AI-assisted from then on.
      listing.channel.definition!.listing!.isAiAssisted = true;
    }
    // Copies onto the existing object instead of replacing it, so the stored record shows the
    // approved figures too.
    Object.assign(draft, next);
    setDraftState(draft, paperOnly ? 'PaperOnly' : 'Sent');
    return draft;
  });

  router.post('/authoring-api/ai/signal/drafts/:id/discard', async (ctx) => {
    const user = await requireAuthor(api, ctx);
    const { draft } = waitingDraft(user, ctx);
    // Touches neither the listing nor its guardrails, so a draft can be discarded whatever state
    // the listing is in.
    setDraftState(draft, 'Discarded');
    return draft;
  });
}
