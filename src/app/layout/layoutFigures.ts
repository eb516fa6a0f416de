import { isRouteVisible } from '../../lib/productMode';
import type { getProductMode } from '../../lib/productMode';
import type { DashboardStats, FollowedSourceSummary } from '../../lib/api';
import { mobileTabsAuthor, mobileTabsCopy, mobileTabsTrade, type NavCountKey, type NavItem } from './navItems';

export type Product = ReturnType<typeof getProductMode>;

/** The frame's counts; null until loaded. */
export type LayoutCounts = Record<NavCountKey, number | null>;

export const emptyCounts: LayoutCounts = { open: null, closed: null, sources: null, listings: null, subscribers: null };

/** Open and closed counts from the dashboard figures; a missing figure counts as 0. */
export function countsFromStats(stats: Partial<DashboardStats> | null | undefined): { open: number; closed: number } {
  const open = Number(stats?.activeTrades ?? 0) || 0;
  const all = Number(stats?.totalTradesAll ?? 0) || 0;
  return { open, closed: Math.max(0, all - open) };
}

export function countEnabled(sources: readonly FollowedSourceSummary[]): number {
  return sources.filter((source) => source.isEnabled).length;
}

/** All paused: at least one followed source and none of them enabled. */
export function isAllPaused(sources: readonly FollowedSourceSummary[]): boolean {
  return sources.length > 0 && countEnabled(sources) === 0;
}

/** The count text beside an entry: only a loaded count above 0 is shown. */
export function visibleCount(counts: LayoutCounts, key: NavCountKey | null): number | null {
  if (key === null) return null;
  const value = counts[key];
  return value !== null && value > 0 ? value : null;
}

/** Whether `path` is `base` or lies below it, by whole path segments (`/trades` is not below `/trade`). */
export function isAtOrBelow(path: string, base: string): boolean {
  if (base === '/') return path === '/';
  return path === base || path.startsWith(`${base}/`);
}

/**
 * Where a page belongs when no entry of a set is its own: the first of these targets that the
 * set holds is marked. The phone has no History tab (its Trades tab holds both lists, and the
 * author's tabs have neither, the lists opening from Home); the
 * studio's screens lie under the Studio entry, which alone is active only on `/studio` itself;
 * notification settings and, on the phone, risk and quotas open from Settings; subscribers and
 * payouts open from the phone's Studio tab.
 */
const sectionOwners: ReadonlyArray<{ base: string; owners: readonly string[] }> = [
  { base: '/positions', owners: ['/'] },
  { base: '/history', owners: ['/positions', '/'] },
  { base: '/studio', owners: ['/studio'] },
  { base: '/subscribers', owners: ['/studio'] },
  { base: '/payouts', owners: ['/studio'] },
  { base: '/notifications', owners: ['/settings'] },
  { base: '/risk', owners: ['/settings'] },
];

/** The `to` of the entry marked active for `path`: its own entry by the entry's rule, else the entry it belongs under. */
export function activeNavTarget(items: readonly NavItem[], path: string): string | null {
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  const own = items.find((item) => (item.end ? trimmed === item.to : isAtOrBelow(trimmed, item.to)));
  if (own) return own.to;
  const targets = new Set(items.map((item) => item.to));
  for (const { base, owners } of sectionOwners) {
    if (!isAtOrBelow(trimmed, base)) continue;
    const owner = owners.find((to) => targets.has(to));
    if (owner !== undefined) return owner;
  }
  return null;
}

export function visibleNavItems(items: readonly NavItem[], product: Product): NavItem[] {
  return items.filter((item) => isRouteVisible(product, item.to));
}

export function chooseTabSet(product: Product, authoringShown: boolean): readonly NavItem[] {
  if (product === 'trade') return mobileTabsTrade;
  return authoringShown ? mobileTabsAuthor : mobileTabsCopy;
}

/** The sources whose copying must change to reach the target state. */
export function sourcesToSwitch(
  sources: readonly FollowedSourceSummary[],
  target: boolean,
): FollowedSourceSummary[] {
  return sources.filter((source) => source.isEnabled !== target);
}

/** The list after a pause or resume: only the sources whose write succeeded take the target. */
export function applySwitched(
  sources: readonly FollowedSourceSummary[],
  switchedChannelIds: ReadonlySet<number>,
  target: boolean,
): FollowedSourceSummary[] {
  return sources.map((source) =>
    switchedChannelIds.has(source.channelId) ? { ...source, isEnabled: target } : source,
  );
}

/**
 * Whole-amount money of the publishing panel. A currency code that the browser's currency
 * format refuses (such as `USDT`) falls back to the amount followed by the code.
 */
export function formatAccrued(amount: number, currency: string | null | undefined, language: string): string {
  // Persian keeps Western digits, like every other figure of the app.
  const locale = language === 'fa' ? 'fa-IR-u-nu-latn' : 'en-US';
  const code = currency && currency.trim() !== '' ? currency.trim() : 'USD';
  const value = Number.isFinite(amount) ? amount : 0;
  try {
    return new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: code,
      minimumFractionDigits: 0,
      maximumFractionDigits: 0,
    }).format(value);
  } catch {
    const plain = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(value);
    return `${plain} ${code}`;
  }
}
