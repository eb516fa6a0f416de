import { useMemo, useState } from 'react';

/** Tests one row against the query (trimmed, lower case). */
export type PagedSearchMatcher<T> = (item: T, query: string) => boolean;

/** Search and paging state of one in-memory list. */
export interface PagedSearch<T> {
  search: string;
  setSearch: (search: string) => void;
  page: number;
  setPage: (page: number) => void;
  pageSize: number;
  setPageSize: (pageSize: number) => void;
  pageCount: number;
  total: number;
  pageItems: T[];
  /** The rows that match the search: what the screens export. */
  filtered: readonly T[];
}

/** The rows that match; the whole list when the query is blank or there is no matcher. */
export function filterRows<T>(
  items: readonly T[],
  search: string,
  matcher?: PagedSearchMatcher<T>,
): readonly T[] {
  const query = search.trim().toLowerCase();
  if (!query || !matcher) return items;
  return items.filter((item) => matcher(item, query));
}

export function countPages(total: number, pageSize: number): number {
  return Math.max(1, Math.ceil(total / pageSize));
}

export function usePagedSearch<T>(
  items: readonly T[],
  matcher?: PagedSearchMatcher<T>,
  initialPageSize = 25,
): PagedSearch<T> {
  const [search, setSearchState] = useState('');
  const [requestedPage, setPage] = useState(1);
  const [pageSize, setPageSizeState] = useState(initialPageSize);

  const filtered = useMemo(() => filterRows(items, search, matcher), [items, search, matcher]);
  const total = filtered.length;
  const pageCount = countPages(total, pageSize);

  // A list or filter that shrinks under the current page moves the view to the last page.
  if (requestedPage > pageCount) setPage(pageCount);
  const page = Math.min(requestedPage, pageCount);

  const start = (page - 1) * pageSize;
  const pageItems = useMemo(
    () => filtered.slice(start, start + pageSize),
    [filtered, start, pageSize],
  );

  return {
    search,
    setSearch: (value: string) => {
      setSearchState(value);
      setPage(1);
    },
    page,
    setPage,
    pageSize,
    setPageSize: (size: number) => {
      setPageSizeState(size);
      setPage(1);
    },
    pageCount,
    total,
    pageItems,
    filtered,
  };
}

/** The same hook under the name the list screens know it by. */
export const PagedSearch = usePagedSearch;
