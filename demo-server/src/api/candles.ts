import { badRequest, type RequestContext, type Router } from '../core/http';
import type { CandleInterval } from '../data/candles';
import { candleAt, candleRange, findStoredSeries, parseIndicatorQuery, seriesList } from '../data/candleViews';
import type { Candle } from '../data/types';
import { bearerState, optionalText, optionalTime, paging, type ApiContext } from './common';

/** Candle pages may be larger than list pages: the trade and signal charts ask 300 and 500. */
export const MAX_CANDLE_PAGE_SIZE = 1000;

/** Most candles one export answers; the newest are kept. */
export const EXPORT_CANDLE_CAP = 5000;

interface CandleSelection {
  /** The instrument's symbol, for the archive. */
  symbol: string;
  intervals: CandleInterval[];
  from: number | null;
  to: number | null;
}

function selection(ctx: RequestContext): CandleSelection {
  const symbol = optionalText(ctx, 'symbol');
  if (symbol === null) throw badRequest('symbol is required');
  // Candles are filed under one spelling: another spelling of the instrument, or an interval the
  // series does not keep, has no candles stored (an empty answer, as for a range with none).
  const stored = findStoredSeries(symbol);
  const interval = optionalText(ctx, 'interval');
  const kept: readonly string[] = stored?.intervals ?? [];
  const intervals = (interval === null ? kept : kept.filter((k) => k === interval)) as CandleInterval[];
  const from = optionalTime(ctx, 'from');
  let to = optionalTime(ctx, 'to');
  // A calendar date as the end means the whole of that day.
  const toText = optionalText(ctx, 'to');
  if (to !== null && toText !== null && /^\d{4}-\d{2}-\d{2}$/.test(toText)) to += 86_399_999;
  if (from !== null && to !== null && from > to) throw badRequest('from must not be after to');
  return { symbol: stored?.instrument.symbol ?? symbol, intervals, from, to };
}

export function registerCandles(router: Router, api: ApiContext): void {
  const { archive } = api.store;

  router.get('/api/ohlcv/series', async (ctx) => {
    await bearerState(api, ctx);
    return seriesList(archive);
  });

  router.get('/api/ohlcv', async (ctx) => {
    await bearerState(api, ctx);
    const { symbol, intervals, from, to } = selection(ctx);
    const { page, pageSize } = paging(ctx, 200, MAX_CANDLE_PAGE_SIZE);
    const keys = parseIndicatorQuery(ctx.query.get('indicators'));
    // Without an interval the stored intervals follow one another, each oldest first.
    const spans = intervals.map((interval) => {
      const series = archive.get(symbol, interval)!;
      return { series, range: candleRange(series, from, to) };
    });
    const total = spans.reduce((n, s) => n + (s.range[1] - s.range[0]), 0);
    const items: Candle[] = [];
    let skip = (page - 1) * pageSize;
    for (const { series, range } of spans) {
      for (let i = range[0]; i < range[1] && items.length < pageSize; i++) {
        if (skip > 0) {
          const jump = Math.min(skip, range[1] - i);
          skip -= jump;
          i += jump - 1;
          continue;
        }
        items.push(candleAt(series, i, keys));
      }
    }
    return { items, total };
  });

  router.get('/api/ohlcv/export', async (ctx) => {
    await bearerState(api, ctx);
    const { symbol, intervals, from, to } = selection(ctx);
    const keys = parseIndicatorQuery(ctx.query.get('indicators'));
    const out: Candle[] = [];
    let budget = EXPORT_CANDLE_CAP;
    // Coarse intervals first, so a selection of every interval still holds each of the long views.
    for (const interval of [...intervals].reverse()) {
      const series = archive.get(symbol, interval)!;
      const [start, end] = candleRange(series, from, to);
      const first = Math.max(start, end - budget);
      for (let i = first; i < end; i++) out.push(candleAt(series, i, keys));
      budget -= end - first;
      if (budget <= 0) break;
    }
    return out;
  });
}
