/*
 * Lets a user read and change their followed channels, switch authoring on or off, and test the
 * exchange connection. Every route takes its account from pathState, which passes the userId in
 * the path through selfState. Subscription updates are parsed completely by readSubscriptionPatch
 * and then merged into the stored follow, and the reply is recomputed from the store.
 */
import { badRequest, notFound, type RequestContext, type Router } from '../core/http';
import { followedSummary, isSettledTrade, pnlOf } from '../data/accounts';
import type { FollowState, UserState } from '../data/store';
import { bodyObject, booleanField, idParam, nullableNumber, nullableText, selfState, type ApiContext } from './common';

/**
 * Leaves out id and channelId, so an update cannot turn one follow into another.
 */
type Patch = Partial<Omit<FollowState, 'id' | 'channelId'>>;

/**
 * These lists decide which body keys are read; keys not listed here or read by name below are
 * ignored. The const assertion keeps the literal names, so patch[key] stays type checked.
 */
const booleanKeys = ['isEnabled', 'isPaper', 'telegramSignalsEnabled'] as const;
const amountKeys = ['perTradeInvestment', 'maxChannelInvestment', 'minLeverage', 'maxLeverage'] as const;
const textKeys = ['allowedSymbols', 'excludedSymbols'] as const;

/** Reads a partial subscription update: keys left out stay, null removes a per-source value. */
export function readSubscriptionPatch(body: Record<string, unknown>): Patch {
  const patch: Patch = {};
  for (const key of booleanKeys) if (key in body) patch[key] = booleanField(body, key);
  for (const key of amountKeys) {
    if (!(key in body)) continue;
    const value = nullableNumber(body, key);
    if (value !== null && value <= 0) throw badRequest(`${key} must be above 0 or null`);
    patch[key] = value;
  }
  if ('maxConcurrentTrades' in body) {
    const value = nullableNumber(body, 'maxConcurrentTrades');
    if (value !== null && (!Number.isInteger(value) || value < 1)) throw badRequest('maxConcurrentTrades must be a whole number of 1 or more, or null');
    patch.maxConcurrentTrades = value;
  }
  if ('allowedDirections' in body) {
    const value = nullableText(body, 'allowedDirections');
    if (value !== null && value !== 'Long' && value !== 'Short') throw badRequest('allowedDirections must be Long, Short or null');
    patch.allowedDirections = value;
  }
  for (const key of textKeys) if (key in body) patch[key] = nullableText(body, key);
  const min = patch.minLeverage;
  const max = patch.maxLeverage;
  // Null removes a bound, so the two are compared only when both are numbers. Equal values pass;
  // 20 with 10 is refused.
  if (min !== undefined && max !== undefined && min !== null && max !== null && min > max) {
    throw badRequest('minLeverage must not exceed maxLeverage');
  }
  return patch;
}

export function registerUsers(router: Router, api: ApiContext): void {
  const { store } = api;
  const pathState = (ctx: RequestContext): Promise<UserState> => selfState(api, ctx, idParam(ctx, 'userId'));

  router.get('/api/users/:userId/channels/summary', async (ctx) => followedSummary(store, await pathState(ctx)));

  router.put('/api/users/:userId/channels/:channelId', async (ctx) => {
    const state = await pathState(ctx);
    const channelId = idParam(ctx, 'channelId');
    if (!store.channel(channelId)) throw notFound(`no channel ${channelId}`);
    // Parsed before any follow is created or changed, so a bad body leaves the account as it was.
    const patch = readSubscriptionPatch(bodyObject(ctx));
    let follow = state.follows.get(channelId);
    if (!follow) {
      // Only a request to copy starts following; any other change to an unfollowed source is refused.
      if (patch.isEnabled !== true) throw notFound(`you do not follow channel ${channelId}`);
      follow = store.newFollow(channelId);
      state.follows.set(channelId, follow);
    }
    // Changes the follow held in the map. Left-out keys are absent from the patch, so they keep
    // their values, while null overwrites. The row is read afterwards and so shows the update.
    Object.assign(follow, patch);
    const row = followedSummary(store, state).find((r) => r.channelId === channelId)!;
    return row;
  });

  router.put('/api/users/:userId/authoring', async (ctx) => {
    const state = await pathState(ctx);
    state.user.authoringEnabled = booleanField(bodyObject(ctx), 'enabled');
    return { authoringEnabled: state.user.authoringEnabled };
  });

  router.post('/api/users/:userId/test-connection', async (ctx) => {
    const state = await pathState(ctx);
    const setup = state.setup;
    // The order matters: an unfinished setup fails first, a Paper account succeeds without a key,
    // and only then is a missing key reported.
    if (!state.user.hasCompletedSetup) return { success: false, balance: null, error: 'No exchange account is set up yet.' };
    if (setup.exchangeType === 'Paper') return { success: true, balance: paperBalance(api, state), error: null };
    if (!setup.hasApiKey) return { success: false, balance: null, error: `No API key is stored for ${setup.exchangeType}.` };
    return { success: true, balance: exchangeBalance(setup.credentialFingerprint ?? setup.exchangeType), error: null };
  });
}

/** A paper account holds its starting balance plus what its settled trades made or lost. */
function paperBalance(api: ApiContext, state: UserState): number {
  // Open trades do not count. A start of 10000 and a realised 12.346 give 10012.35, rounded to
  // cents.
  const realised = state.trades.filter(isSettledTrade).reduce((sum, trade) => sum + pnlOf(api.store, trade), 0);
  return Math.round((api.deps.settings.paperBalance + realised) * 100) / 100;
}

/** A stand-in exchange balance, steady for the same credentials. */
export function exchangeBalance(seedText: string): number {
  let h = 0;
  // The shift keeps h an unsigned 32-bit number. For "ab" it goes 97, then 97 * 31 + 98 = 3105,
  // giving a balance of 5105; results run from 2000 to 49999.
  for (const ch of seedText) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return Math.round((2000 + (h % 48000)) * 100) / 100;
}
