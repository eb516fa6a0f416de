import { getAuditLogs, getSignals, getTrades } from '../lib/api';
import type { PagedList, Signal, Trade, TradeLogEntry } from '../lib/api';

const PAGE_SIZE = 200;

/** Reads pages of 200 one after another until a short page, `total`, or the page cap. */
async function fetchAllPages<T>(
  readPage: (page: number, pageSize: number) => Promise<PagedList<T>>,
  pageCap: number,
): Promise<T[]> {
  const items: T[] = [];
  for (let page = 1; page <= pageCap; page++) {
    const answer = await readPage(page, PAGE_SIZE);
    const pageItems = answer?.items ?? [];
    items.push(...pageItems);
    // A page without a usable `total` ends the load only by being short.
    const total = typeof answer?.total === 'number' ? answer.total : Number.POSITIVE_INFINITY;
    if (pageItems.length < PAGE_SIZE || items.length >= total) break;
  }
  return items;
}

/** Every trade of the signed-in user, optionally of one status. */
export function fetchAllTrades(status?: string): Promise<Trade[]> {
  return fetchAllPages((page, pageSize) => getTrades(page, pageSize, undefined, status), 500);
}

/** Every signal, optionally of one source. */
export function fetchAllSignals(channelId?: number): Promise<Signal[]> {
  return fetchAllPages((page, pageSize) => getSignals(page, pageSize, channelId), 500);
}

/** Every audit entry of a user, optionally of one action. */
export function fetchAllAuditLogs(
  userId: number | string,
  action?: string,
): Promise<TradeLogEntry[]> {
  return fetchAllPages(
    (page, pageSize) => getAuditLogs(page, pageSize, undefined, action, userId),
    500,
  );
}

/** The signals of one source, at most 50 pages. */
export function fetchAllChannelSignals(channelId: number): Promise<Signal[]> {
  return fetchAllPages((page, pageSize) => getSignals(page, pageSize, channelId), 50);
}
