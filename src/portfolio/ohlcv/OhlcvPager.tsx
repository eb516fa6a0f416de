/*
 * Shows the position in a paged table and reports requests for another page or page size. It holds
 * no state: the owner must pass the new values back before anything changes on screen.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

export interface OhlcvPagerProps {
  /**
   * Counted from 1. On page 3 of 3 the next button is disabled and the previous one asks for page
   * 2; with a pageCount of 0, page 1 disables both.
   */
  page: number;
  pageCount: number;
  pageSize: number;
  pageSizes: readonly number[];
  shown: number;
  total: number;
  onPageChange: (page: number) => void;
  /**
   * Gets a number, converted from the select's text value. The pager does not touch the page here,
   * so the owner has to keep it within the new page count.
   */
  onPageSizeChange: (pageSize: number) => void;
}

/** The table's own pager: its page sizes differ from the list pages' ones. */
export function OhlcvPager({
  page,
  pageCount,
  pageSize,
  pageSizes,
  shown,
  total,
  onPageChange,
  onPageSizeChange,
}: OhlcvPagerProps): ReactElement {
  const { t } = useTranslation();
  return (
    <nav className="pagination ohlcv-pager">
      <span className="pagination-summary">
        {t('showing')} {shown} {t('of')} {total}
      </span>
      <label className="pagination-size">
        {t('perPage')}
        <select className="input" value={pageSize} onChange={(event) => onPageSizeChange(Number(event.target.value))}>
          {pageSizes.map((size) => (
            <option key={size} value={size}>
              {size}
            </option>
          ))}
        </select>
      </label>
      <div className="pagination-controls">
        <button type="button" className="btn btn-sm" disabled={page <= 1} onClick={() => onPageChange(page - 1)}>
          {t('previous')}
        </button>
        <span className="pagination-position">
          {t('page')} {page} {t('of')} {pageCount}
        </span>
        <button
          type="button"
          className="btn btn-sm"
          disabled={page >= pageCount}
          onClick={() => onPageChange(page + 1)}
        >
          {t('next')}
        </button>
      </div>
    </nav>
  );
}
