/*
 * Lets an author list, create and move the source listings of the studio. A create body passes
 * through readNewListing, which returns a fully checked input or throws on the first bad field;
 * the channel is then checked against the store before the listing is made. State changes are
 * decided by moveListing, and the route only turns its refusal text into a 400. Answers are built
 * by listingView, so a listing looks the same in each of them.
 */
import { badRequest, notFound, type Router } from '../core/http';
import {
  createListing,
  authorMayUseChannel,
  feeModels,
  findListing,
  listingStates,
  listingView,
  listingsOf,
  moveListing,
  type FeeModel,
  type ListingState,
  type NewListingInput,
} from '../data/studioAuthoring';
import { requireAuthor } from './authoring';
import { bodyObject, idParam, nullableNumber, numberField, type ApiContext } from './common';

const MAX_TEXT = 200;
const MAX_DISCLOSURE = 4000;
const MAX_DELAY_SECONDS = 3600;

/**
 * Trims before measuring, so surrounding spaces do not count towards the limit, and turns a blank
 * text into null. readNewListing depends on that to treat a blank name as missing.
 */
function optionalText(body: Record<string, unknown>, key: string, max: number): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`${key} must be a text or null`);
  const trimmed = value.trim();
  if (trimmed.length > max) throw badRequest(`${key} may hold at most ${String(max)} characters`);
  return trimmed === '' ? null : trimmed;
}

function optionalId(body: Record<string, unknown>, key: string): number | null {
  // An absent key is settled here, before nullableNumber sees it; ids start at 1, so 0 and
  // fractions are refused.
  if (body[key] === undefined) return null;
  const value = nullableNumber(body, key);
  if (value !== null && (!Number.isInteger(value) || value < 1)) throw badRequest(`${key} must be an id or null`);
  return value;
}

/** A limit the author declares: null leaves it unchecked; otherwise it must be above 0. */
function optionalLimit(body: Record<string, unknown>, key: string, options: { whole?: boolean; max?: number } = {}): number | null {
  if (body[key] === undefined) return null;
  const value = nullableNumber(body, key);
  if (value === null) return null;
  // Tested before the sign, which decides the message: with whole set, 2.5 is told to be a whole
  // number and 0 to be above 0.
  if (options.whole === true && !Number.isInteger(value)) throw badRequest(`${key} must be a whole number`);
  if (value <= 0) throw badRequest(`${key} must be above 0, or null for none`);
  if (options.max !== undefined && value > options.max) throw badRequest(`${key} may be at most ${String(options.max)}`);
  return value;
}

/** The create body, checked field by field; a refusal names the field. */
export function readNewListing(body: Record<string, unknown>): NewListingInput {
  const name = optionalText(body, 'name', MAX_TEXT);
  if (name === null) throw badRequest('name is required');
  const feeModel = body.feeModel;
  if (typeof feeModel !== 'string' || !feeModels.includes(feeModel as FeeModel)) {
    throw badRequest(`feeModel must be one of ${feeModels.join(', ')}`);
  }
  const feeValue = numberField(body, 'feeValue');
  if (feeValue < 0) throw badRequest('feeValue may not be below 0');
  // The ceiling of 100 holds for percentages only; a Flat fee of 120 passes.
  if (feeModel === 'ProfitShare' && feeValue > 100) throw badRequest('a profit share may be at most 100 percent');
  const signalDelaySeconds = numberField(body, 'signalDelaySeconds');
  // Both ends are allowed: 0 means no delay and 3600 is one hour.
  if (signalDelaySeconds < 0 || signalDelaySeconds > MAX_DELAY_SECONDS) {
    throw badRequest(`signalDelaySeconds must be between 0 and ${String(MAX_DELAY_SECONDS)}`);
  }
  // The remaining fields are checked while this object is built, from top to bottom, so an unknown
  // fee model is reported before a bad cap.
  return {
    telegramChannelId: optionalId(body, 'telegramChannelId'),
    strategyId: optionalId(body, 'strategyId'),
    name,
    kind: optionalText(body, 'kind', MAX_TEXT),
    feeModel: feeModel as FeeModel,
    feeValue,
    subscriberCap: optionalLimit(body, 'subscriberCap', { whole: true }),
    signalDelaySeconds,
    riskDisclosure: optionalText(body, 'riskDisclosure', MAX_DISCLOSURE),
    maxSignalsPerDay: optionalLimit(body, 'maxSignalsPerDay', { whole: true }),
    minRiskReward: optionalLimit(body, 'minRiskReward'),
    maxRiskPercent: optionalLimit(body, 'maxRiskPercent', { max: 100 }),
  };
}

export function registerStudioAuthoring(router: Router, api: ApiContext): void {
  const { store } = api;

  router.get('/authoring-api/studio/sources', async (ctx) => {
    const user = await requireAuthor(api, ctx);
    return listingsOf(store, user.username).map((record) => listingView(store, record));
  });

  router.post('/authoring-api/studio/sources', async (ctx) => {
    const user = await requireAuthor(api, ctx);
    const input = readNewListing(bodyObject(ctx));
    // Null is allowed and skips the lookup, giving a listing without a chosen channel.
    if (input.telegramChannelId !== null) {
      const channel = store.channel(input.telegramChannelId);
      // A channel another account connected, or one feeding another author's listing, reads as missing.
      if (!channel || !authorMayUseChannel(store, channel, user.username)) {
        throw badRequest(`telegramChannelId ${String(input.telegramChannelId)} names no channel`);
      }
    }
    if (input.strategyId !== null) throw badRequest(`strategyId ${String(input.strategyId)} names no strategy of yours`);
    return listingView(store, createListing(store, user.username, input));
  });

  router.post('/authoring-api/studio/sources/:id/state', async (ctx) => {
    const user = await requireAuthor(api, ctx);
    const id = idParam(ctx, 'id');
    // The username is part of the lookup, so a record found here belongs to the caller.
    const record = findListing(store, user.username, id);
    // Another author's listing is answered as missing, so ids reveal nothing.
    if (!record) throw notFound(`no source listing ${String(id)}`);
    const state = bodyObject(ctx).state;
    if (typeof state !== 'string' || !listingStates.includes(state as ListingState)) {
      throw badRequest(`state must be one of ${listingStates.join(', ')}`);
    }
    // Null means that the move was made; a text is the reason it was not, and it goes to the
    // client unchanged.
    const refusal = moveListing(store, record, state as ListingState);
    if (refusal !== null) throw badRequest(refusal);
    // Built after the move, so the answer already shows the new state.
    return listingView(store, record);
  });
}
