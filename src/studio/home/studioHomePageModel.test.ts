/*
 * Checks the pure helpers behind the studio home cards, header and phone subtitle: which state
 * buttons appear, when blockers show, and how badges, links, counts and amounts are written.
 * Inputs are plain objects, mostly with just the fields a helper reads, so nothing is rendered and
 * no request is made. The hook that loads the data and changes states is not exercised here. Table
 * rows spell out each branch, including values that fall through to a default.
 */
import { describe, expect, it } from 'vitest';
import type { ListingState } from '../../lib/api';
import {
  formatAccrued,
  goLiveTooltip,
  listingAvatar,
  listingBadgeText,
  listingEditLink,
  listingStateBadgeClass,
  listingStateButtons,
  phoneCounts,
  primaryPublishLink,
  showsBlockers,
  statToneClass,
} from './studioHomePageModel';
import { makeListing, makeSummary } from './testListings';

describe('listingStateButtons', () => {
  // Each expected tuple is label key, target state and blocked flag, in display order. A Draft
  // with canGoLive false gives an open paper run first, then a go-live whose flag is true. The
  // cast on 'Archived' gets a value past the type check so that the default branch is reached.
  it.each<[string, ListingState, boolean, Array<[string, ListingState, boolean]>]>([
    ['a blocked draft offers a paper run and a disabled go-live', 'Draft', false, [['startPaperRun', 'Paper', false], ['goLive', 'Live', true]]],
    ['a cleared draft may go live at once', 'Draft', true, [['startPaperRun', 'Paper', false], ['goLive', 'Live', false]]],
    ['a paper listing offers only go-live', 'Paper', false, [['goLive', 'Live', true]]],
    ['a live listing only pauses, whatever canGoLive says', 'Live', false, [['pausePublishing', 'Paused', false]]],
    ['a paused listing resumes only when allowed', 'Paused', false, [['resumePublishing', 'Live', true]]],
    ['a paused listing that may go live resumes', 'Paused', true, [['resumePublishing', 'Live', false]]],
    ['an unknown state behaves as paper', 'Archived' as ListingState, true, [['goLive', 'Live', false]]],
  ])('%s', (_name, state, canGoLive, expected) => {
    // The pause flag is left out of the comparison because the next test covers it.
    const buttons = listingStateButtons({ state, canGoLive });
    expect(buttons.map((b) => [b.labelKey, b.target, b.isBlocked])).toEqual(expected);
  });

  it('marks only the pause button with the pause style', () => {
    // With no button at all the chain gives undefined, which fails both checks, so an empty list
    // cannot pass as "not pause".
    expect(listingStateButtons({ state: 'Live', canGoLive: true })[0]?.isPause).toBe(true);
    expect(listingStateButtons({ state: 'Paused', canGoLive: true })[0]?.isPause).toBe(false);
  });
});

// Blockers need both a withheld go-live and a state other than Live; the last two rows each break
// one of these conditions.
describe('showsBlockers', () => {
  it.each<[ListingState, boolean, boolean]>([
    ['Draft', false, true],
    ['Paper', false, true],
    ['Paused', false, true],
    ['Live', false, false],
    ['Paper', true, false],
  ])('%s with canGoLive %s: %s', (state, canGoLive, expected) => {
    expect(showsBlockers({ state, canGoLive })).toBe(expected);
  });
});

describe('badges and tones', () => {
  // Draft has no case of its own: it shares the default tone with states the helper does not know.
  it.each([
    ['Live', 'badge-success'],
    ['Paper', 'badge-warning'],
    ['Paused', 'badge-default'],
    ['Draft', 'badge-info'],
    ['Whatever', 'badge-info'],
  ])('state %s has the %s tone', (state, expected) => {
    expect(listingStateBadgeClass(state)).toBe(expected);
  });

  // An unknown tone gives no class, the same as a missing one, so the stat is still shown but
  // uncoloured.
  it.each([
    ['positive', 'text-success'],
    ['negative', 'text-danger'],
    ['accent', 'studio-accent'],
    ['loud', ''],
    [undefined, ''],
    [null, ''],
  ])('stat tone %s gives class "%s"', (tone, expected) => {
    expect(statToneClass(tone)).toBe(expected);
  });

  // The 40 days on the paused listing show that the day count is ignored outside Paper, even when
  // it is above 30.
  it('a paper badge counts the measured days against the fixed 30, others show the wire text', () => {
    expect(listingBadgeText({ state: 'Paper', measuredDays: 12 })).toEqual({ key: 'paperNofM', values: { days: 12, required: 30 } });
    expect(listingBadgeText({ state: 'Paused', measuredDays: 40 })).toEqual({ text: 'Paused' });
  });
});

describe('listingEditLink', () => {
  // The first row carries a channel as well as a strategy, so it also proves that the strategy is
  // looked at first.
  it.each([
    ['an algo listing opens the algo builder', { strategyId: 7, channelId: 3 }, '/studio/algo/7', 'openInAlgoBuilder', 'edit'],
    ['a parsed listing opens the builder on its channel', { strategyId: null, channelId: 11 }, '/studio/new?channelId=11', 'editParser', 'editParser'],
    ['a manual listing opens the builder with no channel', { strategyId: null, channelId: null }, '/studio/new', 'editParser', 'editParser'],
  ])('%s', (_name, listing, to, desktop, phone) => {
    const link = listingEditLink(listing);
    expect([link.to, link.desktopLabelKey, link.phoneLabelKey]).toEqual([to, desktop, phone]);
  });
});

describe('header and phone figures', () => {
  it('leads to a first source while there is none, else to the composer', () => {
    expect(primaryPublishLink([])).toEqual({ to: '/studio/sources/new', labelKey: 'newSource' });
    // Only the length of the list matters, so a default listing is enough.
    expect(primaryPublishLink([makeListing()])).toEqual({ to: '/studio/publish', labelKey: 'wayManual' });
  });

  it('counts from the summary, or the listings on hand and 0 subscribers without one', () => {
    // The summary says 5 while one listing is passed, so a result of 5 can only come from the
    // summary.
    expect(phoneCounts(makeSummary({ listings: 5, subscribers: 9 }), [makeListing()])).toEqual({ sources: 5, subscribers: 9 });
    expect(phoneCounts(null, [makeListing(), makeListing({ id: 2 })])).toEqual({ sources: 2, subscribers: 0 });
  });

  // 0.125 is exact in binary and lies midway between 0.12 and 0.13, so this row fixes that such a
  // tie rounds up.
  it.each([
    [1234.5, 'USD', '1234.50 USD'],
    [0.125, 'EUR', '0.13 EUR'],
    [0, 'USD', '0.00 USD'],
  ])('writes %s %s as %s', (amount, currency, expected) => {
    expect(formatAccrued({ accruedThisMonth: amount, currency })).toBe(expected);
  });

  it('joins the blocking reasons with a middle dot for the tooltip', () => {
    expect(goLiveTooltip({ blockingReasons: ['a', 'b c'] })).toBe('a · b c');
  });

  // Spaces are trimmed before the first character is taken; a name with nothing left gets the
  // question mark.
  it.each([
    ['aurora', 'A'],
    ['  zeta', 'Z'],
    ['', '?'],
  ])('avatar of "%s" is %s', (name, expected) => {
    expect(listingAvatar(name)).toBe(expected);
  });
});
