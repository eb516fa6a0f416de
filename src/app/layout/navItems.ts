/*
 * Fixed link tables for the sidebar and the phone tab bar. An entry pairs a path and its matching
 * rule with an icon, a translation key and an optional count key, so the tables hold neither
 * translated text nor numbers. The sidebar lists are written out in place, while the phone lists
 * are assembled from shared tab constants, so a change to one constant reaches every phone list
 * that uses it but not the sidebar entry for the same path.
 */
import type { LucideIcon } from 'lucide-react';
import type { TranslationKey } from '../../i18n';
import {
  ChartCandlestick,
  Compass,
  FileChartColumn,
  History,
  LayoutDashboard,
  Radio,
  Settings,
  ShieldCheck,
  SlidersHorizontal,
  TrendingUp,
  Users,
  Wallet,
} from 'lucide-react';

/** Which of the frame's counts an entry shows beside its text. */
export type NavCountKey = 'open' | 'closed' | 'sources' | 'listings' | 'subscribers';

/** One navigation entry of the sidebar or the phone tab bar. */
export interface NavItem {
  /**
   * Several tables can hold the same path, so a renamed route has to be changed in the sidebar
   * lists and in the tab constants.
   */
  to: string;
  /** True: active on exactly this path; false: also on every path below it, by whole segments. */
  end: boolean;
  icon: LucideIcon;
  /** Translation key of the entry's text. */
  label: TranslationKey;
  /**
   * Null means the entry has no count at all, which differs from a count of zero.
   */
  count: NavCountKey | null;
}

/**
 * The root entry needs an exact match: every path lies below '/', so with end false it would be
 * active on all pages.
 */
export const sidebarNavItems: readonly NavItem[] = [
  { to: '/', end: true, icon: LayoutDashboard, label: 'overview', count: null },
  { to: '/explore', end: false, icon: Compass, label: 'explore', count: null },
  { to: '/trade', end: false, icon: ChartCandlestick, label: 'miniPelkoNav', count: null },
  { to: '/positions', end: false, icon: TrendingUp, label: 'positions', count: 'open' },
  { to: '/history', end: false, icon: History, label: 'history', count: 'closed' },
  { to: '/reports', end: false, icon: FileChartColumn, label: 'reports', count: null },
  { to: '/risk', end: false, icon: ShieldCheck, label: 'riskQuotas', count: null },
  { to: '/sources', end: false, icon: Radio, label: 'channels', count: 'sources' },
  { to: '/settings', end: false, icon: Settings, label: 'settings', count: null },
];

/**
 * The studio entry matches exactly too, so a path such as /studio/new would not mark it active.
 */
export const authoringNavItems: readonly NavItem[] = [
  { to: '/studio', end: true, icon: SlidersHorizontal, label: 'studio', count: 'listings' },
  { to: '/subscribers', end: false, icon: Users, label: 'subscribers', count: 'subscribers' },
  { to: '/payouts', end: false, icon: Wallet, label: 'payouts', count: null },
];

/**
 * The tabs carry no counts, and some use another label than the sidebar for the same path: '/' is
 * 'home' here and 'overview' there.
 */
const homeTab: NavItem = { to: '/', end: true, icon: LayoutDashboard, label: 'home', count: null };
const tradeTab: NavItem = { to: '/trade', end: false, icon: ChartCandlestick, label: 'miniPelkoNav', count: null };
const tradesTab: NavItem = { to: '/positions', end: false, icon: TrendingUp, label: 'trades', count: null };
const reportsTab: NavItem = { to: '/reports', end: false, icon: FileChartColumn, label: 'reports', count: null };
const settingsTab: NavItem = { to: '/settings', end: false, icon: Settings, label: 'settings', count: null };
const exploreTab: NavItem = { to: '/explore', end: false, icon: Compass, label: 'explore', count: null };
const studioTab: NavItem = { to: '/studio', end: true, icon: SlidersHorizontal, label: 'studio', count: null };

/**
 * Each phone list has five tabs, starts with home and ends with settings; array order is the order
 * of the entries.
 */
export const mobileTabsTrade: readonly NavItem[] = [homeTab, tradeTab, tradesTab, reportsTab, settingsTab];
export const mobileTabsCopy: readonly NavItem[] = [homeTab, exploreTab, reportsTab, tradesTab, settingsTab];
export const mobileTabsAuthor: readonly NavItem[] = [homeTab, exploreTab, studioTab, reportsTab, settingsTab];
