/*
 * Checks the two pure helpers for filtering and page counting, then the hook built on them.
 * Generated rows with ids from 1 and alternating symbols make both the page borders and the search
 * counts easy to predict. The hook tests change search, page, page size or the list itself, and
 * then check which page is shown and which rows it holds.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { countPages, filterRows, usePagedSearch, type PagedSearchMatcher } from './usePagedSearch';

interface Row {
  id: number;
  symbol: string;
}

/**
 * Ids run from 1, odd ones with BTCUSDT and even ones with ETHUSDT, so an even count splits in
 * half: `rows(10)` has five of each.
 */
const rows = (count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    symbol: i % 2 === 0 ? 'BTCUSDT' : 'ETHUSDT',
  }));
/**
 * The query arrives already lower-cased, so the symbol has to be lowered too or nothing would
 * match.
 */
const bySymbol: PagedSearchMatcher<Row> = (row, query) => row.symbol.toLowerCase().includes(query);

/**
 * `null` stands for "no matcher", since passing `undefined` would bring in the default `bySymbol`;
 * it is turned back into `undefined` for the hook.
 */
function setup(
  items: Row[],
  pageSize?: number,
  matcher: PagedSearchMatcher<Row> | null = bySymbol,
) {
  return renderHook(({ list }) => usePagedSearch(list, matcher ?? undefined, pageSize), {
    initialProps: { list: items },
  });
}

describe('filterRows and countPages', () => {
  it.each<[string, string, number]>([
    ['an empty query keeps every row', '', 10],
    ['a query of blanks keeps every row', '   ', 10],
    ['the query is trimmed and lower-cased', '  ETH ', 5],
    ['a query that matches nothing', 'sol', 0],
  ])('%s', (_name, search, expected) => {
    expect(filterRows(rows(10), search, bySymbol)).toHaveLength(expected);
  });

  it('keeps the list as given when there is no matcher', () => {
    const list = rows(3);
    // `toBe` requires the very same array, not an equal copy.
    expect(filterRows(list, 'eth')).toBe(list);
  });

  // The count rounds up and never falls below 1: 0 / 25 still gives 1, 26 / 25 = 1.04 gives 2 and
  // 130 / 25 = 5.2 gives 6.
  it.each<[number, number, number]>([
    [0, 25, 1],
    [25, 25, 1],
    [26, 25, 2],
    [130, 25, 6],
  ])('%i rows at %i a page make %i pages', (total, size, pages) => {
    expect(countPages(total, size)).toBe(pages);
  });
});

describe('usePagedSearch', () => {
  it('starts on page 1 with 25 rows a page unless the screen asks otherwise', () => {
    const { result } = setup(rows(60));
    expect(result.current.page).toBe(1);
    expect(result.current.pageSize).toBe(25);
    expect(result.current.pageCount).toBe(3);
    expect(result.current.pageItems.map((r) => r.id)).toEqual(
      Array.from({ length: 25 }, (_, i) => i + 1),
    );
    expect(setup(rows(60), 50).result.current.pageSize).toBe(50);
  });

  it('gives one empty page for an empty list', () => {
    const { result } = setup([]);
    expect(result.current).toMatchObject({ page: 1, pageCount: 1, total: 0, pageItems: [] });
  });

  it('shows the rows of the requested page, the last one short', () => {
    const { result } = setup(rows(60));
    // Page 3 starts at index 50, so the slice from 50 to 75 finds only ids 51 to 60.
    act(() => result.current.setPage(3));
    expect(result.current.pageItems.map((r) => r.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => i + 51),
    );
  });

  it('returns to page 1 when the search changes, and exports the whole filtered list', () => {
    const { result } = setup(rows(200));
    act(() => result.current.setPage(4));
    expect(result.current.page).toBe(4);
    act(() => result.current.setSearch('eth'));
    expect(result.current.page).toBe(1);
    // Half of the 200 rows match. `filtered` holds all 100 of them, while a page would hold 25.
    expect(result.current.total).toBe(100);
    expect(result.current.filtered).toHaveLength(100);
    expect(result.current.filtered.every((r) => r.symbol === 'ETHUSDT')).toBe(true);
  });

  it('returns to page 1 when the page size changes', () => {
    const { result } = setup(rows(200));
    act(() => result.current.setPage(3));
    act(() => result.current.setPageSize(10));
    expect(result.current).toMatchObject({ page: 1, pageSize: 10, pageCount: 20 });
  });

  it('moves to the new last page when the list shrinks under the current page', () => {
    const { result, rerender } = setup(rows(51));
    act(() => result.current.setPage(3));
    expect(result.current.pageItems.map((r) => r.id)).toEqual([51]);
    // 50 rows fill only two pages, so the requested page 3 is itself replaced by 2. That is why
    // growing to 80 rows, four pages, does not bring page 3 back.
    rerender({ list: rows(50) });
    expect(result.current.page).toBe(2);
    expect(result.current.pageItems.map((r) => r.id)).toEqual(
      Array.from({ length: 25 }, (_, i) => i + 26),
    );
    // The page stays where it moved when the list grows again.
    rerender({ list: rows(80) });
    expect(result.current.page).toBe(2);
  });

  it('keeps the page when a new list of rows arrives that still reaches it', () => {
    const { result, rerender } = setup(rows(100));
    act(() => result.current.setPage(3));
    rerender({ list: [{ id: 999, symbol: 'SOLUSDT' }, ...rows(100)] });
    expect(result.current.page).toBe(3);
    // The added row pushes the others down by one, so index 50, the first of page 3, now holds id
    // 50 instead of 51.
    expect(result.current.pageItems[0]?.id).toBe(50);
  });

  it('pages without a matcher, ignoring the search', () => {
    const { result } = setup(rows(12), 4, null);
    // Matches no symbol, so any filtering would empty the list; all 12 rows remain and make 12 / 4
    // = 3 pages.
    act(() => result.current.setSearch('nothing matches this'));
    expect(result.current.total).toBe(12);
    expect(result.current.pageCount).toBe(3);
  });
});
