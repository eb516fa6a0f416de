/*
 * Serves the authoring area's account check, AI status and studio summary. Each route goes through
 * requireAuthor first, so an account without authoring gets a 403 before any figure is computed.
 */
import { forbidden, type RequestContext, type Router } from '../core/http';
import { requireUser } from '../core/deps';
import type { DemoUser } from '../core/types';
import { copierCount } from '../data/accounts';
import { activeSubscriberCount } from '../data/payoutsAuthoring';
import { pendingDraftCount } from '../data/aiGenerator';
import { studioSummary } from '../data/details';
import type { ApiContext } from './common';

export const AUTHORING_DISABLED_TEXT = 'Authoring is not enabled for this account.';

/** The demo's AI is a deterministic rule-based generator over its own candles, named as such. */
export const DEMO_AI_MODEL = 'pelko-demo-rules-1';

/** The bearer, who must have authoring switched on (403 otherwise). */
export async function requireAuthor(api: ApiContext, ctx: RequestContext): Promise<DemoUser> {
  const user = await requireUser(api.deps, ctx);
  // The result is not used here. The call comes before the authoring check, so it also runs for
  // accounts that are then refused.
  api.store.state(user);
  if (!user.authoringEnabled) throw forbidden(AUTHORING_DISABLED_TEXT);
  return user;
}

export function registerAuthoring(router: Router, api: ApiContext): void {
  router.get('/authoring-api/auth/me', async (ctx) => {
    const user = await requireAuthor(api, ctx);
    return { codeTierGranted: user.codeTierGranted === true };
  });

  router.get('/authoring-api/ai/status', async (ctx) => {
    await requireAuthor(api, ctx);
    const available = api.deps.settings.aiEnabled;
    return { available, model: available ? DEMO_AI_MODEL : null };
  });

  router.get('/authoring-api/studio/summary', async (ctx) => {
    const user = await requireAuthor(api, ctx);
    // The two counters are handed over as functions of an id, bound to this store, and
    // studioSummary decides which ids to count.
    const summary = studioSummary(
      api.store,
      user.username,
      (id) => copierCount(api.store, id),
      (id) => activeSubscriberCount(api.store, id),
    );
    // The spread comes first, so the two fields added here win over any of the same name in the
    // summary.
    return { ...summary, aiAvailable: api.deps.settings.aiEnabled, pendingAiDrafts: pendingDraftCount(api.store, user.username) };
  });
}
