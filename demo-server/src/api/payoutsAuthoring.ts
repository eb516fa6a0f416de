import { badRequest, type Router } from '../core/http';
import { listingSubscriptions, MAX_PAYOUT_MONTHS, payoutSummary } from '../data/payoutsAuthoring';
import { requireAuthor } from './authoring';
import { optionalInt, type ApiContext } from './common';

/** The author's subscribers and payouts; an account without authoring is refused with 403. */
export function registerPayoutsAuthoring(router: Router, api: ApiContext): void {
  router.get('/authoring-api/studio/subscribers', async (ctx) => {
    const user = await requireAuthor(api, ctx);
    // Only the author's own listings are searched, so another author's id simply finds nothing.
    return listingSubscriptions(api.store, user.username, optionalInt(ctx, 'sourceListingId'));
  });

  router.get('/authoring-api/studio/payouts', async (ctx) => {
    const user = await requireAuthor(api, ctx);
    const text = ctx.query.get('months')?.trim() ?? '6';
    const months = /^\d{1,3}$/.test(text) ? Number(text) : NaN;
    if (!(months >= 1 && months <= MAX_PAYOUT_MONTHS)) {
      throw badRequest(`months must be a whole number from 1 to ${MAX_PAYOUT_MONTHS}`);
    }
    return payoutSummary(api.store, user.username, months);
  });
}
