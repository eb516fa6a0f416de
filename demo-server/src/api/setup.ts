/*
 * Serves the setup steps of an account: its current setup, channel figures, the list of exchanges,
 * a check of exchange keys and the final submit. Each route checks the bearer before it does its
 * work. The submit reads and checks the whole body first and writes to the account's state
 * afterwards, so a request refused for its input leaves the old setup as it was.
 */
import { badRequest, NO_CONTENT, notFound, type Router } from '../core/http';
import { userSetup } from '../data/accounts';
import { exchangeVenues, knownExchangeTypes, passphraseExchanges } from '../data/catalog';
import { sourceStats } from '../data/sources';
import { fingerprint } from '../data/store';
import { bearerState, bodyObject, idParam, numberField, selfState, type ApiContext } from './common';
import { exchangeBalance } from './users';

/**
 * Missing, null and blank all become null, so an empty form field counts as not given. Other texts
 * are trimmed, and a value of another type is a 400.
 */
function credential(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`${key} must be a text`);
  return value.trim() === '' ? null : value.trim();
}

function exchangeTypeOf(body: Record<string, unknown>): string {
  const type = body.exchangeType;
  if (typeof type !== 'string' || !knownExchangeTypes.includes(type)) throw badRequest('exchangeType is not a supported exchange');
  return type;
}

export function registerSetup(router: Router, api: ApiContext): void {
  const { store } = api;

  router.get('/api/setup/current/:userId', async (ctx) => userSetup(await selfState(api, ctx, idParam(ctx, 'userId'))));

  router.get('/api/setup/channel-stats', async (ctx) => {
    await bearerState(api, ctx);
    return sourceStats(store);
  });

  router.get('/api/setup/exchanges', async (ctx) => {
    await bearerState(api, ctx);
    return exchangeVenues.map((v) => ({ exchangeType: v.exchangeType, assetClasses: [...v.assetClasses] }));
  });

  router.post('/api/setup/test-exchange', async (ctx) => {
    await bearerState(api, ctx);
    const body = bodyObject(ctx);
    const type = exchangeTypeOf(body);
    // Paper trading needs no keys, so it succeeds with the configured balance before any
    // credential is read.
    if (type === 'Paper') return { success: true, balance: api.deps.settings.paperBalance, error: null };
    const key = credential(body, 'apiKey');
    const secret = credential(body, 'apiSecret');
    const passphrase = credential(body, 'passphrase');
    // Problems with the keys are answered as a result with success false, not thrown, unlike a
    // malformed body or an unknown exchange.
    if (!key || !secret) return { success: false, balance: null, error: 'Both the API key and the API secret are needed.' };
    if (passphraseExchanges.includes(type) && !passphrase) {
      return { success: false, balance: null, error: `${type} keys need their passphrase.` };
    }
    if (key.length < 8 || secret.length < 8) return { success: false, balance: null, error: 'The exchange rejected the key: invalid API key or secret.' };
    // The balance comes from a fingerprint of exchange and key, so it is tied to the key that was
    // entered. No exchange is called here.
    return { success: true, balance: exchangeBalance(fingerprint(`${type}:${key}`)), error: null };
  });

  router.post('/api/setup/complete', async (ctx) => {
    // The bearer is checked before the body, so a signed-out call is a 401 whatever it sends.
    await bearerState(api, ctx);
    const body = bodyObject(ctx);
    const state = await selfState(api, ctx, body.userId ?? null);
    // A missing list counts as empty, which switches off each channel the account follows.
    const channelIds = body.channelIds ?? [];
    if (!Array.isArray(channelIds) || channelIds.some((id) => typeof id !== 'number' || !Number.isInteger(id))) {
      throw badRequest('channelIds must be a list of whole numbers');
    }
    for (const id of channelIds as number[]) if (!store.channel(id)) throw notFound(`no channel ${id}`);
    const globalMax = numberField(body, 'globalMaxInvestment');
    const perTrade = numberField(body, 'defaultPerTradeInvestment');
    const maxConcurrent = numberField(body, 'maxConcurrentTrades');
    if (globalMax <= 0) throw badRequest('globalMaxInvestment must be above 0');
    if (perTrade <= 0) throw badRequest('defaultPerTradeInvestment must be above 0');
    if (!Number.isInteger(maxConcurrent) || maxConcurrent < 1) throw badRequest('maxConcurrentTrades must be a whole number of 1 or more');
    const exchangeType = exchangeTypeOf(body);
    const apiKey = credential(body, 'apiKey');
    const apiSecret = credential(body, 'apiSecret');
    const passphrase = credential(body, 'passphrase');
    const overrides = body.channelOverrides ?? {};
    // typeof also calls an array an object, so arrays are ruled out separately.
    if (overrides === null || typeof overrides !== 'object' || Array.isArray(overrides)) throw badRequest('channelOverrides must be a map');
    const parsedOverrides = new Map<number, { perTradeInvestment: number | null; maxChannelInvestment: number | null; maxConcurrentTrades: number | null }>();
    for (const [key, value] of Object.entries(overrides as Record<string, unknown>)) {
      // JSON map keys are texts: "11" becomes 11, while "abc" becomes NaN and is refused below.
      const id = Number(key);
      if (!Number.isInteger(id) || !store.channel(id)) throw badRequest(`channelOverrides names an unknown channel ${key}`);
      if (value === null || typeof value !== 'object') throw badRequest(`channelOverrides.${key} must be an object`);
      const o = value as Record<string, unknown>;
      // Missing and null both mean no override. Zero and negative amounts are refused, so null is
      // the one way to clear a limit.
      const read = (k: string): number | null => {
        const v = o[k];
        if (v === undefined || v === null) return null;
        if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) throw badRequest(`channelOverrides.${key}.${k} must be above 0 or null`);
        return v;
      };
      parsedOverrides.set(id, {
        perTradeInvestment: read('perTradeInvestment'),
        maxChannelInvestment: read('maxChannelInvestment'),
        maxConcurrentTrades: read('maxConcurrentTrades'),
      });
    }

    // The checks are done at this point and the writes begin. A new check that can throw belongs
    // above, or a refused request could leave the setup half changed.
    const setup = state.setup;
    if (apiKey || apiSecret) {
      // Only a fingerprint of the credentials is kept; they are never stored or answered back.
      setup.credentialFingerprint = fingerprint(`${exchangeType}:${apiKey ?? ''}:${apiSecret ?? ''}:${passphrase ?? ''}`);
      setup.hasApiKey = true;
    } else if (exchangeType !== setup.exchangeType) {
      // Without new credentials the stored ones stay valid for the same exchange only. This must
      // run before exchangeType is overwritten, or the change would go unnoticed.
      setup.credentialFingerprint = null;
      setup.hasApiKey = false;
    }
    setup.exchangeType = exchangeType;
    setup.globalMaxInvestment = globalMax;
    setup.defaultPerTradeInvestment = perTrade;
    setup.maxConcurrentTrades = maxConcurrent;
    setup.hasCompletedSetup = true;

    // The set drops repeated ids, so [3, 3, 5] handles channel 3 once.
    const selected = new Set(channelIds as number[]);
    // A channel left out is switched off but its follow is kept, so choosing it again later reuses
    // the same record.
    for (const follow of state.follows.values()) if (!selected.has(follow.channelId)) follow.isEnabled = false;
    for (const id of selected) {
      let follow = state.follows.get(id);
      if (!follow) {
        follow = store.newFollow(id);
        state.follows.set(id, follow);
      }
      follow.isEnabled = true;
      // Overrides are replaced as a whole: a limit missing from this request becomes null even if
      // it was set before. An override for a channel that is not selected is checked but not
      // applied.
      const o = parsedOverrides.get(id);
      follow.perTradeInvestment = o?.perTradeInvestment ?? null;
      follow.maxChannelInvestment = o?.maxChannelInvestment ?? null;
      follow.maxConcurrentTrades = o?.maxConcurrentTrades ?? null;
    }
    // The flag is kept on the user as well as on the setup, and both must be set together.
    state.user.hasCompletedSetup = true;
    // Setup can switch authoring on but not off; false or a missing value leaves it as it is.
    if (body.enableAuthoring === true) state.user.authoringEnabled = true;
    return NO_CONTENT;
  });
}
