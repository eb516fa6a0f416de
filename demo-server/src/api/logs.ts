/*
 * Serves one user's log entries in pages, optionally narrowed to a trade, an action or both.
 */
import type { Router } from '../core/http';
import { optionalInt, optionalText, pageOf, paging, selfState, type ApiContext } from './common';

export function registerLogs(router: Router, api: ApiContext): void {
  router.get('/api/logs', async (ctx) => {
    const state = await selfState(api, ctx, optionalInt(ctx, 'userId'));
    const { page, pageSize } = paging(ctx, 100);
    const tradeId = optionalInt(ctx, 'tradeId');
    const action = optionalText(ctx, 'action');
    const matching = state.logs.filter(
      (e) => (tradeId === null || e.tradeId === tradeId) && (action === null || e.action === action),
    );
    // Reversed so that the last stored entry opens page one; paging comes after filtering, so
    // pages count matching entries only.
    return pageOf([...matching].reverse(), page, pageSize);
  });
}
