/*
 * Shows how many rows are visible, a page-size choice and controls for moving between pages, while
 * the page itself stays with the caller. Previous and Next ask for a neighbouring page directly.
 * Text typed in the page field is held locally and becomes a request only on Enter or on leaving
 * the field, after being parsed and bounded. The compact form drops the size choice and shows the
 * position as plain text.
 */
import { useState, type KeyboardEvent, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { pageSizeOptions } from './pageSizeOptions';
import type { PaginationProps } from './widgetProps';
import './widgets.css';

/** The typed page: its leading base-10 digits ("3abc" is 3), bounded to the pages; null when none. */
export function readTypedPage(text: string, pageCount: number): number | null {
  const typed = Number.parseInt(text, 10);
  if (Number.isNaN(typed)) return null;
  // The inner maximum keeps the upper bound at 1 or more, so a page count of 0 still gives page 1.
  // With five pages, 999 gives 5 and -2 gives 1.
  return Math.min(Math.max(typed, 1), Math.max(1, pageCount));
}

export function Pagination({
  page,
  pageCount,
  pageSize,
  total,
  shown,
  onPageChange,
  onPageSizeChange,
  pageSizes = pageSizeOptions,
  compact = false,
}: PaginationProps): ReactElement {
  const { t } = useTranslation();
  const [typed, setTyped] = useState(String(page));
  // The page the typed text was last matched to; comparing it with the prop reveals a page change
  // made by anyone.
  const [typedFor, setTypedFor] = useState(page);
  // The field follows the page whenever the page changes.
  if (typedFor !== page) {
    // Setting state during render makes React render again at once with the new text. This line
    // makes the condition false on that pass; without it the render would loop.
    setTypedFor(page);
    setTyped(String(page));
  }

  const commitTyped = (): void => {
    const next = readTypedPage(typed, pageCount);
    if (next === null) {
      setTyped(String(page));
      return;
    }
    // Written even when the page stays the same: "42" on page 5 of 5 must turn into "5", and no
    // page change would do that.
    setTyped(String(next));
    // Once the caller has adopted a page committed by Enter, the later blur finds it equal and
    // does not ask twice.
    if (next !== page) onPageChange(next);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key === 'Enter') commitTyped();
  };

  return (
    <nav className={compact ? 'pagination pagination-compact' : 'pagination'}>
      <span className="pagination-summary">
        {t('showing')} {shown} {t('of')} {total}
      </span>
      {!compact && (
        <label className="pagination-size">
          {t('perPage')}
          <select
            className="input"
            value={pageSize}
            onChange={(event) => onPageSizeChange(Number(event.target.value))}
          >
            {pageSizes.map((size) => (
              <option key={size} value={size}>
                {size}
              </option>
            ))}
          </select>
        </label>
      )}
      <div className="pagination-controls">
        <button
          type="button"
          className="btn btn-sm"
          disabled={page <= 1}
          onClick={() => onPageChange(page - 1)}
        >
          {t('previous')}
        </button>
        {compact ? (
          <span className="pagination-position">
            {page} / {pageCount}
          </span>
        ) : (
          <label className="pagination-position">
            {t('page')}
            <input
              className="input pagination-page-input"
              type="text"
              inputMode="numeric"
              value={typed}
              onChange={(event) => setTyped(event.target.value)}
              onBlur={commitTyped}
              onKeyDown={onKeyDown}
            />
            {t('of')} {pageCount}
          </label>
        )}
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
