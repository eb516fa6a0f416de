/*
 * Checks the pure Explore functions on plain rows, with no rendering: filtering, ranking, the copy
 * toggle, the average per trade and the sparkline's bars. Rows come from one builder that fills in
 * defaults, so a case spells out just the fields it is about. Most groups are tables in which an
 * entry carries its input and the expected result, and its name becomes the test title.
 */
import { describe, expect, it } from 'vitest';
import type { ExploreSourceRow } from '../../lib/api';
import {
  applyCopyToggle,
  describeAveragePerTrade,
  filterExploreRows,
  rankLeaderboard,
  sparklineShape,
  type ExploreFilter,
} from './exploreFigures';

/**
 * The overrides are spread last and so win over the defaults; the id also makes the default name.
 */
function row(id: number, overrides: Partial<ExploreSourceRow> = {}): ExploreSourceRow {
  return {
    id,
    name: `Source ${id}`,
    telegramUsername: null,
    assetClass: 'Crypto',
    subscriberCount: 10,
    isSubscribed: false,
    recentPnlSeries: [],
    totalPnl: 0,
    triggeredSignals: 0,
    winRate: 50,
    totalSignals: 0,
    ...overrides,
  };
}

/**
 * The rows are chosen to tell the matches apart: "whale" occurs in a handle but not in that row's
 * name, "BetaHQ" has capitals, one handle is null, and the two Crypto rows are not neighbours.
 */
const catalogue: ExploreSourceRow[] = [
  row(1, { name: 'Alpha Futures', telegramUsername: 'alpha_calls', assetClass: 'Crypto' }),
  row(2, { name: 'Gold Desk', telegramUsername: 'bullionwhale', assetClass: 'Metal' }),
  row(3, { name: 'FX Lab', telegramUsername: null, assetClass: 'Forex' }),
  row(4, { name: 'Beta Coins', telegramUsername: 'BetaHQ', assetClass: 'Crypto' }),
];

describe('filterExploreRows', () => {
  it.each<{ name: string; filter: ExploreFilter; ids: number[] }>([
    { name: 'no filter keeps every row in order', filter: { assetClass: null }, ids: [1, 2, 3, 4] },
    { name: 'an asset class keeps only its rows', filter: { assetClass: 'Crypto' }, ids: [1, 4] },
    { name: 'a class with no rows leaves none', filter: { assetClass: 'Stock' }, ids: [] },
    { name: 'the name matches without regard to case', filter: { assetClass: null, search: 'gold' }, ids: [2] },
    { name: 'part of a handle finds a source whose name lacks it', filter: { assetClass: null, search: 'whale' }, ids: [2] },
    { name: 'the handle matches without regard to case', filter: { assetClass: null, search: 'betahq' }, ids: [4] },
    { name: 'a missing handle counts as empty', filter: { assetClass: null, search: 'lab' }, ids: [3] },
    { name: 'the search is trimmed', filter: { assetClass: null, search: '  alpha  ' }, ids: [1] },
    { name: 'a blank search filters nothing', filter: { assetClass: null, search: '   ' }, ids: [1, 2, 3, 4] },
    { name: 'class and search apply together', filter: { assetClass: 'Metal', search: 'alpha' }, ids: [] },
  ])('$name', ({ filter, ids }) => {
    // Comparing ids in sequence checks the order of the result as well as its members.
    expect(filterExploreRows(catalogue, filter).map((r) => r.id)).toEqual(ids);
  });
});

describe('rankLeaderboard', () => {
  it('keeps the six highest totals, highest first', () => {
    // Eight totals against a board of six, so the two lowest, -3 and -20, must drop out.
    const rows = [5, -3, 12, 0, 40, 7, 9, -20].map((totalPnl, index) => row(index + 1, { totalPnl }));
    expect(rankLeaderboard(rows).map((r) => r.totalPnl)).toEqual([40, 12, 9, 7, 5, 0]);
  });

  it('keeps the received order of equal totals', () => {
    // The three tied rows have ids 7, 9 and 1, so a tie broken by id would give another order and
    // fail.
    const rows = [row(7, { totalPnl: 3 }), row(2, { totalPnl: 8 }), row(9, { totalPnl: 3 }), row(1, { totalPnl: 3 })];
    expect(rankLeaderboard(rows).map((r) => r.id)).toEqual([2, 7, 9, 1]);
  });

  it('shows every row of a short list and leaves the list as it was', () => {
    const rows = [row(1, { totalPnl: -1 }), row(2, { totalPnl: 4 })];
    expect(rankLeaderboard(rows).map((r) => r.id)).toEqual([2, 1]);
    // Array sort works in place; without the copy made inside rankLeaderboard this list would now
    // read 2, 1.
    expect(rows.map((r) => r.id)).toEqual([1, 2]);
  });
});

describe('applyCopyToggle', () => {
  // Shared by the cases below, which is sound because applyCopyToggle returns new rows and leaves
  // these alone.
  const list = [row(1, { isSubscribed: false, subscriberCount: 4 }), row(2, { isSubscribed: true, subscriberCount: 9 })];

  it.each([
    { name: 'copying adds one copier', id: 1, isEnabled: true, expected: { isSubscribed: true, subscriberCount: 5 } },
    { name: 'stopping removes one copier', id: 2, isEnabled: false, expected: { isSubscribed: false, subscriberCount: 8 } },
    // a reload that already shows the new state is not counted again
    { name: 'a row already in the asked state keeps its count', id: 2, isEnabled: true, expected: { isSubscribed: true, subscriberCount: 9 } },
  ])('$name', ({ id, isEnabled, expected }) => {
    const next = applyCopyToggle(list, id, isEnabled);
    // toMatchObject looks at the two expected fields only and ignores the rest of the row.
    expect(next.find((r) => r.id === id)).toMatchObject(expected);
    expect(next.filter((r) => r.id !== id)).toEqual(list.filter((r) => r.id !== id));
  });

  it('leaves the list unchanged when the row is gone', () => {
    // toEqual compares contents, not identity: a new array comes back even when no id matches.
    expect(applyCopyToggle(list, 99, true)).toEqual(list);
  });
});

describe('describeAveragePerTrade', () => {
  // The sign is judged on the average itself: -9 over 4 is -2.25, shown as "-2.3%" and not
  // positive. With zero triggered there is no average, so even a total of -5 gives the dash.
  it.each([
    { name: 'nothing triggered shows a dash in the positive tone', totalPnl: 0, triggeredSignals: 0, text: '\u2014', isPositive: true },
    { name: 'a loss with nothing triggered still shows the dash', totalPnl: -5, triggeredSignals: 0, text: '\u2014', isPositive: true },
    { name: 'a gain per trade', totalPnl: 12.5, triggeredSignals: 4, text: '+3.1%', isPositive: true },
    { name: 'a loss per trade', totalPnl: -9, triggeredSignals: 4, text: '-2.3%', isPositive: false },
    { name: 'zero is positive', totalPnl: 0, triggeredSignals: 3, text: '+0.0%', isPositive: true },
  ])('$name', ({ totalPnl, triggeredSignals, text, isPositive }) => {
    expect(describeAveragePerTrade({ totalPnl, triggeredSignals })).toEqual({ text, isPositive });
  });
});

describe('sparklineShape', () => {
  it('draws nothing for an empty series', () => {
    expect(sparklineShape([])).toBeNull();
  });

  // In the last case the series reverses to 10, 0.1 with a scale of 10, so the second bar would be
  // 1 % and is raised to 8; 0.1 is below 10, hence the down tone.
  it.each([
    { name: 'one value of at least 0.01 is one full bar', series: [0.02], bars: [100], tone: 'up' },
    { name: 'a series of zeros draws 8 % bars in green', series: [0, 0, 0], bars: [8, 8, 8], tone: 'up' },
    { name: 'a tiny value is scaled against 0.01', series: [0.005], bars: [50], tone: 'up' },
    // newest first: reversed to [-4, 2, 1]; the last (1) is at least the first (-4)
    { name: 'bars run oldest first, sized by magnitude', series: [1, 2, -4], bars: [100, 50, 25], tone: 'up' },
    // reversed to [4, -2]: the newest is below the oldest
    { name: 'a series ending below its start is red', series: [-2, 4], bars: [100, 50], tone: 'down' },
    { name: 'a small bar is lifted to 8 %', series: [0.1, 10], bars: [100, 8], tone: 'down' },
  ])('$name', ({ series, bars, tone }) => {
    // A null shape makes both checks below fail on undefined instead of throwing.
    const shape = sparklineShape(series);
    expect(shape?.tone).toBe(tone);
    // Rounded to three decimals so that floating-point residue from the division cannot fail an
    // exact comparison.
    expect(shape?.bars.map((bar) => Math.round(bar * 1000) / 1000)).toEqual(bars);
  });
});
