/*
 * Answers the backtest export: the bearer is checked first, then the optional filters are parsed,
 * each null when absent, and handed to backtestExport with the store.
 */
import type { Router } from '../core/http';
import { backtestExport } from '../data/details';
import { bearerState, optionalDate, optionalInt, optionalText, type ApiContext } from './common';

export function registerBacktest(router: Router, api: ApiContext): void {
  router.get('/api/backtest/export', async (ctx) => {
    await bearerState(api, ctx);
    return backtestExport(api.store, {
      channelId: optionalInt(ctx, 'channelId'),
      status: optionalText(ctx, 'status'),
      from: optionalDate(ctx, 'from'),
      to: optionalDate(ctx, 'to'),
    });
  });
}
