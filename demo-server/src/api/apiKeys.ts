/*
 * Lists and issues API keys for the signed-in account. Both routes resolve the bearer's state
 * first, so a request without a valid bearer fails before its body is looked at. Issuing checks
 * every field before it changes anything: a refused request leaves the existing keys as they were.
 */
import { badRequest, type Router } from '../core/http';
import { bearerState, bodyObject, type ApiContext } from './common';

const accessLevels = ['Read', 'Trading'];
const knownScopes = ['signals:write', 'signals:read', 'trades:read'];

export function registerApiKeys(router: Router, api: ApiContext): void {
  router.get('/api/api-keys', async (ctx) => {
    const state = await bearerState(api, ctx);
    // Fields are copied by name, so one added to the stored record stays out of the answer until
    // it is listed here.
    return state.apiKeys.map((k) => ({
      id: k.id,
      label: k.label,
      accessLevel: k.accessLevel,
      scopes: k.scopes,
      rateLimitPerMinute: k.rateLimitPerMinute,
      keyPrefix: k.keyPrefix,
      isActive: k.isActive,
      createdAt: new Date(k.createdAt).toISOString(),
    }));
  });

  router.post('/api/api-keys', async (ctx) => {
    const state = await bearerState(api, ctx);
    const body = bodyObject(ctx);
    const label = typeof body.label === 'string' ? body.label.trim() : '';
    if (label === '' || label.length > 64) throw badRequest('label must be a text of 1 to 64 characters');
    const accessLevel = body.accessLevel ?? 'Read';
    if (typeof accessLevel !== 'string' || !accessLevels.includes(accessLevel)) throw badRequest('accessLevel must be Read or Trading');
    const scopes = typeof body.scopes === 'string' ? body.scopes.trim() : '';
    // "signals:read, trades:read" gives two entries; the filter drops the empty piece left by
    // blank input. The list serves only this check: the trimmed text itself is what gets stored,
    // separators and repeats included.
    const scopeList = scopes.split(/[\s,]+/).filter(Boolean);
    if (scopeList.length === 0 || scopeList.some((s) => !knownScopes.includes(s))) throw badRequest(`scopes must be among ${knownScopes.join(', ')}`);
    const rate = body.rateLimitPerMinute ?? 60;
    if (typeof rate !== 'number' || !Number.isInteger(rate) || rate < 1 || rate > 600) throw badRequest('rateLimitPerMinute must be a whole number from 1 to 600');
    // A new key under a label replaces the earlier one, whose full value can no longer be shown.
    for (const old of state.apiKeys) if (old.label === label) old.isActive = false;
    const { record, key } = api.store.issueApiKey(state, { label, accessLevel, scopes, rateLimitPerMinute: rate });
    return { id: record.id, label: record.label, keyPrefix: record.keyPrefix, apiKey: key };
  });
}
