/*
 * Checks the pure functions of the page model directly, without rendering or mocking. One shared
 * set of five subscriptions feeds the filter and the figures, and small tables of cases cover fee
 * texts and tones. The hook itself is not exercised here.
 */
import { describe, expect, it } from 'vitest';
import type { ListingSubscription } from '../../lib/api';
import {
  feeLabel,
  filterSubscriptions,
  signTone,
  subscriberFigures,
  subscriptionStateTone,
} from './subscribersPageModel';

/**
 * Defaults describe an active, unended subscription with a result of 0; each case overrides only
 * what it is about.
 */
const subscription = (overrides: Partial<ListingSubscription>): ListingSubscription => ({
  subscriptionId: 1,
  sourceListingId: 11,
  subscriberName: 'mira.k42',
  sourceName: 'Aurora Gold Desk',
  state: 'Active',
  isPaper: false,
  startedAtUtc: '2026-10-02T09:00:00Z',
  endedAtUtc: null,
  feeModel: 'ProfitShare',
  feeValue: 20,
  copierPnl: 0,
  tradesCopied: 0,
  openTrades: 0,
  ...overrides,
});

/**
 * The results are halves and whole numbers, which floating point holds exactly, so sums can be
 * compared with strict equality.
 */
const rows: ListingSubscription[] = [
  subscription({ subscriptionId: 1, sourceListingId: 11, copierPnl: 120.5 }),
  subscription({ subscriptionId: 2, sourceListingId: 11, endedAtUtc: '2026-11-20T00:00:00Z', copierPnl: -40 }),
  subscription({ subscriptionId: 3, sourceListingId: 12, state: 'Paused', isPaper: true, copierPnl: 9.5 }),
  subscription({ subscriptionId: 4, sourceListingId: 12, state: 'Ended', isPaper: true, endedAtUtc: '2026-11-01T00:00:00Z' }),
  subscription({ subscriptionId: 5, sourceListingId: 11, state: 'active' }),
];

describe('filterSubscriptions', () => {
  it.each<[string, number | null, number[]]>([
    ['no listing chosen keeps all, in the received order', null, [1, 2, 3, 4, 5]],
    ['a listing keeps only its own rows', 12, [3, 4]],
    ['a listing without subscriptions keeps none', 99, []],
  ])('%s', (_name, listingId, ids) => {
    // Comparing the ids as a list checks the order as well as the selection.
    expect(filterSubscriptions(rows, listingId).map((r) => r.subscriptionId)).toEqual(ids);
  });
});

describe('subscriberFigures', () => {
  // Over all rows only the first is active. Rows 3 and 4 are on paper although one is paused and
  // the other ended, and the total is 120.5 - 40 + 9.5 = 90.
  it.each<[string, ListingSubscription[], { active: number; onPaper: number; totalCopierPnl: number }]>([
    ['all rows: an ended Active row and a lower-case state are not active; ended rows still add their result', rows, { active: 1, onPaper: 2, totalCopierPnl: 90 }],
    ['a paused paper subscription counts on paper but not active', [rows[2]!], { active: 0, onPaper: 1, totalCopierPnl: 9.5 }],
    ['an Active row with an end time is not active', [rows[1]!], { active: 0, onPaper: 0, totalCopierPnl: -40 }],
    ['no rows give zeros', [], { active: 0, onPaper: 0, totalCopierPnl: 0 }],
  ])('%s', (_name, input, expected) => {
    expect(subscriberFigures(input)).toEqual(expected);
  });

  it('narrows with the filter', () => {
    // Listing 11 keeps rows 1, 2 and 5: 120.5 - 40 + 0 = 80.5, with no paper row left.
    expect(subscriberFigures(filterSubscriptions(rows, 11))).toEqual({ active: 1, onPaper: 0, totalCopierPnl: 80.5 });
  });
});

describe('table texts and tones', () => {
  // Flat fees get two decimals and no thousands separator, while a percentage keeps its digits as
  // given. Free yields null, leaving the wording to the caller.
  it.each<[ListingSubscription['feeModel'], number, string | null]>([
    ['ProfitShare', 20, '20%'],
    ['ProfitShare', 12.5, '12.5%'],
    ['Flat', 29, '$29.00'],
    ['Flat', 1234.5, '$1234.50'],
    ['Free', 0, null],
  ])('a %s fee of %s reads %s', (feeModel, feeValue, text) => {
    expect(feeLabel({ feeModel, feeValue })).toBe(text);
  });

  // Matching is case-sensitive, so "active" gets the default tone.
  it.each([
    ['Active', 'success'],
    ['Paused', 'warning'],
    ['Ended', 'default'],
    ['active', 'default'],
  ])('state %s has the %s tone', (state, tone) => {
    expect(subscriptionStateTone(state)).toBe(tone);
  });

  // Only exactly 0 is neutral; a loss of one cent already counts as negative.
  it.each([
    [12, 'positive'],
    [-0.01, 'negative'],
    [0, 'neutral'],
  ])('a result of %s is %s', (value, tone) => {
    expect(signTone(value)).toBe(tone);
  });
});
