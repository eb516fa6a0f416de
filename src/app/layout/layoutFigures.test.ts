/*
 * Pins down the pure helpers behind the frame: the counts, the pause and resume logic, the
 * navigation sets, the money format and the choice of the active entry. Most groups are tables of
 * named cases. The navigation cases run against the real item lists, so changing an entry, its
 * order or its route visibility can fail tests here even when the helpers are untouched.
 */
import { describe, expect, it } from 'vitest';
import type { FollowedSourceSummary } from '../../lib/api';
import {
  activeNavTarget,
  applySwitched,
  chooseTabSet,
  countsFromStats,
  emptyCounts,
  formatAccrued,
  isAllPaused,
  sourcesToSwitch,
  visibleCount,
  visibleNavItems,
} from './layoutFigures';
import { authoringNavItems, mobileTabsAuthor, mobileTabsCopy, mobileTabsTrade, sidebarNavItems } from './navItems';

/**
 * Builds a source in which only the channel and the enabled flag matter to these tests. The id is
 * ten times the channel id, so source 2 has id 20 and a helper that matched by id instead of
 * channelId would fail.
 */
function source(channelId: number, isEnabled: boolean): FollowedSourceSummary {
  return {
    id: channelId * 10,
    channelId,
    channelName: `Source ${channelId}`,
    isEnabled,
    isPaper: false,
    telegramSignalsEnabled: false,
    openTradeCount: 0,
    closedTradeCount: 0,
    totalRealizedPnl: 0,
    winRate: 0,
    deployedInvestment: 0,
    perTradeInvestment: null,
    maxChannelInvestment: null,
    maxConcurrentTrades: null,
    allowedDirections: null,
    allowedSymbols: null,
    excludedSymbols: null,
    minLeverage: null,
    maxLeverage: null,
  };
}

describe('countsFromStats', () => {
  // The cases trace the clamp: 10 all minus 4 open gives 6 closed, while 2 minus 3 gives -1, which
  // is raised to 0. An empty object and null both end at 0 through the defaults.
  it.each([
    { name: 'closed is all trades minus open ones', stats: { activeTrades: 4, totalTradesAll: 10 }, open: 4, closed: 6 },
    { name: 'more open than all gives 0 closed, not a negative', stats: { activeTrades: 3, totalTradesAll: 2 }, open: 3, closed: 0 },
    { name: 'missing figures count as 0', stats: {}, open: 0, closed: 0 },
    { name: 'a missing answer counts as 0', stats: null, open: 0, closed: 0 },
  ])('$name', ({ stats, open, closed }) => {
    expect(countsFromStats(stats)).toEqual({ open, closed });
  });
});

describe('visibleCount', () => {
  it.each([
    { name: 'a count not yet loaded is hidden', value: null, shown: null },
    { name: 'a zero count is hidden', value: 0, shown: null },
    { name: 'a positive count is shown', value: 7, shown: 7 },
  ])('$name', ({ value, shown }) => {
    // Only the closed count is set and the others stay null, so a lookup under the wrong key would
    // show nothing for 7.
    expect(visibleCount({ ...emptyCounts, closed: value }, 'closed')).toBe(shown);
  });

  it('an entry without a count shows none', () => {
    expect(visibleCount({ ...emptyCounts, open: 5 }, null)).toBeNull();
  });
});

describe('isAllPaused', () => {
  // The empty list matters most: no source is enabled there either, yet it must not read as
  // paused, or the frame would offer to resume nothing.
  it.each([
    { name: 'no followed sources is not all paused', sources: [], paused: false },
    { name: 'one enabled among three is not all paused', sources: [source(1, false), source(2, true), source(3, false)], paused: false },
    { name: 'every source disabled is all paused', sources: [source(1, false), source(2, false)], paused: true },
  ])('$name', ({ sources, paused }) => {
    expect(isAllPaused(sources)).toBe(paused);
  });
});

describe('navigation per product', () => {
  // The full label list is compared, so the order of the sidebar is fixed as well as its members.
  it('the trading product drops Explore and My sources from the sidebar', () => {
    expect(visibleNavItems(sidebarNavItems, 'trade').map((item) => item.label)).toEqual([
      'overview',
      'miniPelkoNav',
      'positions',
      'history',
      'reports',
      'riskQuotas',
      'settings',
    ]);
  });

  it('the copy product drops the desk from the sidebar', () => {
    expect(visibleNavItems(sidebarNavItems, 'copy').map((item) => item.label)).toEqual([
      'overview',
      'explore',
      'positions',
      'history',
      'reports',
      'riskQuotas',
      'channels',
      'settings',
    ]);
  });

  it.each([
    { name: 'trading product, even with authoring', product: 'trade' as const, authoring: true, tabs: mobileTabsTrade },
    { name: 'copy product without authoring', product: 'copy' as const, authoring: false, tabs: mobileTabsCopy },
    { name: 'copy product with authoring', product: 'copy' as const, authoring: true, tabs: mobileTabsAuthor },
  ])('tab set: $name', ({ product, authoring, tabs }) => {
    // Compares by identity: the helper hands back the shared list itself, not a copy.
    expect(chooseTabSet(product, authoring)).toBe(tabs);
  });

  // The order is the order on screen. The author set has no /positions tab, which is why history
  // falls back to / there.
  it('every tab set has five tabs', () => {
    expect([mobileTabsTrade, mobileTabsCopy, mobileTabsAuthor].map((set) => set.map((tab) => tab.to))).toEqual([
      ['/', '/trade', '/positions', '/reports', '/settings'],
      ['/', '/explore', '/reports', '/positions', '/settings'],
      ['/', '/explore', '/studio', '/reports', '/settings'],
    ]);
  });
});

describe('pause and resume of all copying', () => {
  // A mixed list, so that each direction has something to change and something to leave alone.
  const list = [source(1, true), source(2, false), source(3, false)];

  it.each([
    { name: 'pausing touches only the enabled sources', target: false, channels: [1] },
    { name: 'resuming touches only the disabled sources', target: true, channels: [2, 3] },
  ])('$name', ({ target, channels }) => {
    // Pausing has target false and picks channel 1, the only enabled one; resuming has target true
    // and picks 2 and 3.
    expect(sourcesToSwitch(list, target).map((s) => s.channelId)).toEqual(channels);
  });

  it('only the sources whose write succeeded take the target', () => {
    // Stands for a resume in which channel 2 was written and channel 3 failed: 2 turns on, 3 stays
    // off, and 1 was on already.
    const after = applySwitched(list, new Set([2]), true);
    expect(after.map((s) => [s.channelId, s.isEnabled])).toEqual([
      [1, true],
      [2, true],
      [3, false],
    ]);
    // The input must stay unchanged; a changed source is a copy, so lists held in state are not
    // altered in place.
    expect(list[1]?.isEnabled).toBe(false);
  });
});

describe('formatAccrued', () => {
  // Amounts are rounded, not cut: 1234.56 becomes 1,235. USDT has four letters, and Intl accepts
  // only three-letter currency codes, so it throws and the amount is written plainly with the code
  // after it.
  it.each([
    { name: 'dollars in English with no decimals', amount: 1234.56, currency: 'USD', language: 'en', text: '$1,235' },
    { name: 'an empty currency is dollars', amount: 80, currency: '', language: 'en', text: '$80' },
    { name: 'a missing currency is dollars', amount: 80, currency: null, language: 'en', text: '$80' },
    { name: 'euros keep their sign', amount: 12, currency: 'EUR', language: 'en', text: '€12' },
    { name: 'a code the currency format refuses falls back to amount and code', amount: 1250, currency: 'USDT', language: 'en', text: '1,250 USDT' },
  ])('$name', ({ amount, currency, language, text }) => {
    expect(formatAccrued(amount, currency, language)).toBe(text);
  });

  it('Persian uses the fa-IR number form with Western digits, as the tables write them', () => {
    const text = formatAccrued(1250, 'USD', 'fa');
    // The expected text is built with Intl itself, because the placing of the sign and any
    // invisible direction marks depend on the runtime's locale data. The two checks below state
    // the part that matters, the digits.
    expect(text).toBe(new Intl.NumberFormat('fa-IR-u-nu-latn', { style: 'currency', currency: 'USD', maximumFractionDigits: 0, minimumFractionDigits: 0 }).format(1250));
    expect(text).toMatch(/1,250/);
    expect(text).not.toMatch(/[۰-۹]/);
  });

  it('a refused code in Persian shows the amount in Western digits', () => {
    expect(formatAccrued(1250, 'USDT', 'fa')).toBe('1,250 USDT');
  });
});

describe('activeNavTarget', () => {
  // The copy product's entries plus the authoring ones, as the sidebar joins them when authoring
  // is shown.
  const sidebar = [...visibleNavItems(sidebarNavItems, 'copy'), ...authoringNavItems];
  const tradeSidebar = visibleNavItems(sidebarNavItems, 'trade');
  // Each row gives a name, a path, the item set and the expected target. An entry's own match
  // wins: /risk marks itself in the sidebar, but the trading tabs lack it, so its owner /settings
  // is marked. Owners are tried in order, so /history prefers /positions and takes / only where
  // that tab is absent. Matching goes by whole segments, which leaves /trades/42 and /studiox with
  // null.
  it.each<[string, string, readonly Parameters<typeof activeNavTarget>[0][number][], string | null]>([
    ['the overview only on /', '/', sidebar, '/'],
    ['an entry on its own page', '/positions', sidebar, '/positions'],
    ['an entry on a page below it', '/sources/12', sidebar, '/sources'],
    ['the desk on a symbol', '/trade/BTCUSDT', tradeSidebar, '/trade'],
    ['nothing for a trade: /trades is not below /trade', '/trades/42', tradeSidebar, null],
    ['History in the sidebar', '/history', sidebar, '/history'],
    ['the Trades tab on the phone for History', '/history', mobileTabsTrade, '/positions'],
    ['Studio for a studio screen', '/studio/publish', sidebar, '/studio'],
    ['the Home tab for History among the author tabs', '/history', mobileTabsAuthor, '/'],
    ['the Studio tab for the algo builder', '/studio/algo/new', mobileTabsAuthor, '/studio'],
    ['the Studio tab for subscribers', '/subscribers', mobileTabsAuthor, '/studio'],
    ['its own entry for subscribers in the sidebar', '/subscribers', sidebar, '/subscribers'],
    ['Settings for notifications', '/notifications', sidebar, '/settings'],
    ['the Settings tab for notifications', '/notifications', mobileTabsCopy, '/settings'],
    ['the Settings tab for risk and quotas', '/risk', mobileTabsTrade, '/settings'],
    ['its own entry for risk and quotas in the sidebar', '/risk', sidebar, '/risk'],
    ['nothing for a page that lies under no entry', '/logs', sidebar, null],
    ['nothing for a look-alike path', '/studiox', sidebar, null],
  ])('marks %s', (_name, path, items, expected) => {
    expect(activeNavTarget(items, path)).toBe(expected);
  });
});
