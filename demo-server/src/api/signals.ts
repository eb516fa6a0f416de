/*
 * Serves the signal list and the detail of one signal to any signed-in caller. Both routes resolve
 * the bearer state before reading the store, and the list hides signals dated after the store's
 * clock.
 */
import { notFound, type Router } from '../core/http';
import { signalDetail } from '../data/details';
import { toWireSignal } from '../data/signals';
import { bearerState, idParam, optionalInt, paging, type ApiContext } from './common';

export function registerSignals(router: Router, api: ApiContext): void {
  const { store } = api;

  router.get('/api/signals', async (ctx) => {
    await bearerState(api, ctx);
    const { page, pageSize } = paging(ctx, 50);
    const channelId = optionalInt(ctx, 'channelId');
    const now = store.now();
    // Newest first; signals are kept oldest first.
    const matching = store.signals.filter((s) => s.time <= now && (channelId === null || s.source.id === channelId));
    const total = matching.length;
    // Pages count back from the tail: with 120 matches and 50 per page, page 3 takes indexes 0 to
    // 20. Page 4 gives end -30, which slice would count from the tail.
    const end = total - (page - 1) * pageSize;
    const start = Math.max(0, end - pageSize);
    const items = end <= 0 ? [] : matching.slice(start, end).reverse().map(toWireSignal);
    return { items, total };
  });

  router.get('/api/signals/:id/detail', async (ctx) => {
    const state = await bearerState(api, ctx);
    const id = idParam(ctx, 'id');
    const signal = store.signal(id);
    if (!signal) throw notFound(`no signal ${id}`);
    return signalDetail(store, state, signal);
  });
}
