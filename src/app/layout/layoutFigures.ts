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
