/*
 * Serves dashboard figures and the equity curve for the user a request resolves to, leaving the
 * calculations to the data layer.
 */
import { badRequest, type Router } from '../core/http';
import { dashboardStats, equityCurve, equityRanges } from '../data/dashboard';
import type { EquityRange } from '../data/types';
import { bearerState, optionalInt, optionalText, selfState, type ApiContext } from './common';

export function registerDashboard(router: Router, api: ApiContext): void {
  router.get('/api/dashboard/stats', async (ctx) => dashboardStats(api.store, await selfState(api, ctx, optionalInt(ctx, 'userId'))));

  router.get('/api/dashboard/equity-curve', async (ctx) => {
    const state = await bearerState(api, ctx);
    const range = optionalText(ctx, 'range') ?? '30d';
    // Checked before the cast below, so equityCurve receives only a listed range; a missing one
    // has already become 30d.
    if (!(equityRanges as readonly string[]).includes(range)) throw badRequest('range must be 24h, 7d, 30d or all');
    return equityCurve(api.store, state, range as EquityRange);
  });
}
