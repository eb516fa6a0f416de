import type { ReactElement } from 'react';
import { Pagination } from './Pagination';
import type { PagedSearch } from './usePagedSearch';

/** The pager of a `PagedSearch` list: its page, sizes and counts wired in one place. */
export function PagedSearchPagination<T>({
  paged,
  compact,
}: {
  paged: PagedSearch<T>;
  compact?: boolean;
}): ReactElement {
  return (
    <Pagination
      compact={compact}
      page={paged.page}
      pageCount={paged.pageCount}
      pageSize={paged.pageSize}
      total={paged.total}
      shown={paged.pageItems.length}
      onPageChange={paged.setPage}
      onPageSizeChange={paged.setPageSize}
    />
  );
}
