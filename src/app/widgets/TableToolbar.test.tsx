/*
 * Tests the toolbar and search field on their own, and also joined to the paged search and the
 * pager as a working list. In the joined tests one hook holds the query, page and filtered rows,
 * so typing in the toolbar has to change the rows, the pager's page and the rows handed to the
 * export. The separate tests check which controls appear, in what order and with which texts.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Pagination } from './Pagination';
import { SearchBar } from './SearchBar';
import { TableToolbar } from './TableToolbar';
import { usePagedSearch } from './usePagedSearch';
import { renderWithTexts } from './widgetTestUtils';

interface Row {
  id: number;
  symbol: string;
}

/**
 * Only the symbol is lowercased here, so a query has to arrive in lower case to match letters. The
 * "#" form lets a row be found by its id.
 */
const matchRow = (row: Row, query: string): boolean =>
  row.symbol.toLowerCase().includes(query) || `#${row.id}`.includes(query);

/** A list screen as the screens build one: toolbar, rows of the page, pager. */
function ListScreen({
  items,
  onExport,
}: {
  items: Row[];
  onExport: (rows: readonly Row[]) => void;
}): ReactElement {
  // Ten rows to a page makes five pages of the 45 test rows, enough to move to page 4 before
  // searching.
  const paged = usePagedSearch(items, matchRow, 10);
  return (
    <div>
      <TableToolbar
        search={paged.search}
        onSearchChange={paged.setSearch}
        onExportExcel={() => onExport(paged.filtered)}
        exportDisabled={paged.filtered.length === 0}
      />
      <ul aria-label="rows">
        {paged.pageItems.map((row) => (
          <li key={row.id}>{row.symbol}</li>
        ))}
      </ul>
      <Pagination
        page={paged.page}
        pageCount={paged.pageCount}
        pageSize={paged.pageSize}
        total={paged.total}
        shown={paged.pageItems.length}
        onPageChange={paged.setPage}
        onPageSizeChange={paged.setPageSize}
      />
    </div>
  );
}

/**
 * Symbols run from SOL0 to SOL4 and then BTC5 to BTC44, so "sol" matches exactly five rows, fewer
 * than one page holds.
 */
const items: Row[] = Array.from({ length: 45 }, (_, i) => ({
  id: i + 1,
  symbol: i < 5 ? `SOL${i}` : `BTC${i}`,
}));

describe('a list screen built from the toolbar, the paged search and the pager', () => {
  it('returns to page 1 when the user types a search on page 4, and exports the filtered rows', async () => {
    const onExport = vi.fn();
    renderWithTexts(<ListScreen items={items} onExport={onExport} />);
    const next = screen.getByRole('button', { name: 'Next' });
    // Three presses lead from page 1 to page 4; each is awaited so that the next one acts on the
    // updated page.
    for (let i = 0; i < 3; i++) await userEvent.click(next);
    expect(screen.getByRole('textbox', { name: /page/i })).toHaveValue('4');

    // A search input has the role `searchbox`, not `textbox`, so this query and the page field's
    // query do not find each other.
    await userEvent.type(screen.getByRole('searchbox'), 'sol');
    expect(screen.getByRole('textbox', { name: /page/i })).toHaveValue('1');
    expect(
      within(screen.getByRole('list', { name: 'rows' })).getAllByRole('listitem'),
    ).toHaveLength(5);
    expect(screen.getByText((_, el) => el?.className === 'pagination-summary')).toHaveTextContent(
      'Showing 5 of 5',
    );

    await userEvent.click(screen.getByRole('button', { name: 'Export to Excel' }));
    // The first argument of the first export call is the filtered list: five rows, not all 45.
    expect(onExport.mock.calls[0]?.[0]).toHaveLength(5);
  });

  it('shows every row again for a query of blanks and disables the export when nothing matches', async () => {
    renderWithTexts(<ListScreen items={items} onExport={vi.fn()} />);
    const search = screen.getByRole('searchbox');
    // Blanks alone must not filter: all 45 rows remain, ten of them on the page.
    await userEvent.type(search, '   ');
    expect(screen.getByText((_, el) => el?.className === 'pagination-summary')).toHaveTextContent(
      'Showing 10 of 45',
    );
    // Typing continues after the blanks already in the field. No symbol or id contains "zzz", so
    // the filtered list is empty and the export is disabled.
    await userEvent.type(search, 'zzz');
    expect(screen.getByRole('button', { name: 'Export to Excel' })).toBeDisabled();
  });
});

describe('TableToolbar', () => {
  it('offers only the Excel export without HTML and JSON handlers', () => {
    renderWithTexts(<TableToolbar search="" onSearchChange={vi.fn()} onExportExcel={vi.fn()} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent?.trim())).toEqual([
      'Export to Excel',
    ]);
    expect(screen.getByRole('button', { name: 'Export to Excel' })).toHaveAttribute(
      'title',
      'Export to Excel',
    );
  });

  it('puts the screen controls between the search and the exports, all exports sharing the disabled flag', async () => {
    const onHtml = vi.fn();
    renderWithTexts(
      <TableToolbar
        search=""
        onSearchChange={vi.fn()}
        onExportExcel={vi.fn()}
        onExportHtml={onHtml}
        onExportJson={vi.fn()}
        exportDisabled
        searchPlaceholder="Search symbol, status..."
      >
        <select aria-label="Status filter" />
      </TableToolbar>,
    );
    // `querySelectorAll` returns elements in document order, so one list shows both which controls
    // exist and how they are arranged.
    const controls = Array.from(document.querySelectorAll('input, select, button'));
    // Prefers the accessible label, which the search field and the select carry, and falls back to
    // the text for the export buttons.
    expect(controls.map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim())).toEqual([
      'Search symbol, status...',
      'Status filter',
      'Export to Excel',
      'HTML',
      'JSON',
    ]);
    expect(screen.getByRole('button', { name: 'HTML' })).toHaveAttribute('title', 'Export HTML');
    expect(screen.getByRole('button', { name: 'JSON' })).toHaveAttribute('title', 'Export JSON');
    for (const name of ['Export to Excel', 'HTML', 'JSON'])
      expect(screen.getByRole('button', { name })).toBeDisabled();
    // A click on a disabled button must not reach its handler, so the flag has to do more than
    // change the look.
    await userEvent.click(screen.getByRole('button', { name: 'HTML' }));
    expect(onHtml).not.toHaveBeenCalled();
  });
});

describe('SearchBar', () => {
  it('uses "Search..." unless the screen gives a placeholder', () => {
    const { rerender } = renderWithTexts(<SearchBar value="" onChange={vi.fn()} />);
    expect(screen.getByRole('searchbox')).toHaveAttribute('placeholder', 'Search...');
    // Rerenders the same field with a placeholder, showing that the caller's text replaces the
    // default entirely.
    rerender(<SearchBar value="" onChange={vi.fn()} placeholder="Find a source" />);
    expect(screen.getByRole('searchbox')).toHaveAttribute('placeholder', 'Find a source');
  });
});
