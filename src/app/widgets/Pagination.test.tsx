/*
 * Checks the pager in two ways: the parsing of a typed page number on its own, then the rendered
 * component through its roles, values and callbacks. Most component tests hold the page fixed and
 * watch mock callbacks, so they see what the pager asks for without the page moving. The
 * typed-page cases use a small stateful wrapper instead, because there the field has to end up on
 * the page that was asked for.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Pagination, readTypedPage } from './Pagination';
import type { PaginationProps } from './widgetProps';
import { renderWithTexts } from './widgetTestUtils';

/**
 * Renders a pager on page 1 of 5 unless overridden. The callbacks are mocks, so a requested page
 * is recorded but the `page` prop stays as given; the props are returned for checking those mocks
 * and for rerendering.
 */
function renderPager(overrides: Partial<PaginationProps> = {}) {
  const props: PaginationProps = {
    page: 1,
    pageCount: 5,
    pageSize: 25,
    total: 130,
    shown: 25,
    onPageChange: vi.fn(),
    onPageSizeChange: vi.fn(),
    ...overrides,
  };
  const view = renderWithTexts(<Pagination {...props} />);
  return { props, view };
}

/** A pager wired to its own page state, as a screen wires it. */
function LivePager({
  pageCount,
  onPageChange,
}: {
  pageCount: number;
  onPageChange: (page: number) => void;
}): ReactElement {
  // Starts on page 2 because the typed cases resolve to 5, 1 and 4: each differs from the current
  // page, so each commit reaches the callback.
  const [page, setPage] = useState(2);
  return (
    <Pagination
      page={page}
      pageCount={pageCount}
      pageSize={25}
      total={pageCount * 25}
      shown={25}
      onPageChange={(next) => {
        // Reports the page before adopting it, so a test sees the request and the field then
        // follows the new state.
        onPageChange(next);
        setPage(next);
      }}
      onPageSizeChange={() => undefined}
    />
  );
}

describe('readTypedPage', () => {
  // Covers both bounds on five pages (999 becomes 5, 0 and -2 become 1) and text without leading
  // digits, which gives null rather than a page.
  it.each<[string, number | null]>([
    ['3', 3],
    ['3abc', 3],
    ['999', 5],
    ['0', 1],
    ['-2', 1],
    ['abc', null],
    ['', null],
  ])('reads %j as %s on a five-page list', (text, expected) => {
    expect(readTypedPage(text, 5)).toBe(expected);
  });
});

describe('Pagination', () => {
  it('shows the summary, the page field and the sizes in order', () => {
    renderPager({ page: 2 });
    expect(screen.getByText((_, el) => el?.className === 'pagination-summary')).toHaveTextContent(
      'Showing 25 of 130',
    );
    expect(screen.getByRole('textbox')).toHaveValue('2');
    expect(screen.getByRole('combobox')).toHaveValue('25');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      '10',
      '25',
      '50',
      '100',
    ]);
    // No button is named by a bare number: pages are reached through the field, Previous and Next.
    expect(screen.queryByRole('button', { name: /^\d+$/ })).toBeNull();
  });

  it('offers the page sizes a screen names instead of the list sizes', async () => {
    const { props } = renderPager({ pageSize: 100, pageSizes: [50, 100, 250, 500] });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['50', '100', '250', '500']);
    expect(screen.getByRole('combobox')).toHaveValue('100');
    // The option's value is text in the DOM, while the callback is expected to get the number 250.
    await userEvent.selectOptions(screen.getByRole('combobox'), '250');
    expect(props.onPageSizeChange).toHaveBeenCalledWith(250);
  });

  it('disables both directions for an empty list', () => {
    // An empty list still counts one page, so page 1 is both first and last and neither direction
    // is open.
    renderPager({ page: 1, pageCount: 1, total: 0, shown: 0 });
    expect(screen.getByText((_, el) => el?.className === 'pagination-summary')).toHaveTextContent(
      'Showing 0 of 0',
    );
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });

  it('asks for the neighbouring pages', async () => {
    const { props } = renderPager({ page: 3 });
    // The page prop stays 3 after this click, so Next asks for 4 and not for 3 again.
    await userEvent.click(screen.getByRole('button', { name: 'Previous' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(props.onPageChange).toHaveBeenNthCalledWith(1, 2);
    expect(props.onPageChange).toHaveBeenNthCalledWith(2, 4);
  });

  it('disables Next on the last page and beyond', () => {
    // Page 6 of 5 can occur when a list shrinks; Next must stay closed there while Previous still
    // leads back.
    renderPager({ page: 6 });
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeEnabled();
  });

  it('hands a chosen page size over as a number', async () => {
    const { props } = renderPager();
    await userEvent.selectOptions(screen.getByRole('combobox'), '100');
    expect(props.onPageSizeChange).toHaveBeenCalledWith(100);
  });

  it.each<[string, string, number]>([
    ['a page beyond the last goes to the last', '999{Enter}', 5],
    ['page 0 goes to page 1', '0{Enter}', 1],
    ['leading digits are read', '4xyz{Enter}', 4],
  ])('%s', async (_name, keys, expected) => {
    const onPageChange = vi.fn();
    renderWithTexts(<LivePager pageCount={5} onPageChange={onPageChange} />);
    const field = screen.getByRole('textbox');
    // The field starts out holding "2"; without clearing it the typed keys would be added to that
    // digit.
    await userEvent.clear(field);
    await userEvent.type(field, keys);
    expect(onPageChange).toHaveBeenLastCalledWith(expected);
    expect(field).toHaveValue(String(expected));
  });

  it('restores the current page when the field holds no number, on leaving it', async () => {
    const { props } = renderPager({ page: 3 });
    const field = screen.getByRole('textbox');
    await userEvent.clear(field);
    await userEvent.type(field, 'abc');
    // Tabbing away blurs the field, which commits "abc"; that parses to null, so the text returns
    // to "3" and no page is requested.
    await userEvent.tab();
    expect(field).toHaveValue('3');
    expect(props.onPageChange).not.toHaveBeenCalled();
  });

  it('shows the page in force when the typed number is bounded to the current page', async () => {
    const { props } = renderPager({ page: 5 });
    const field = screen.getByRole('textbox');
    await userEvent.clear(field);
    // 42 is bounded to 5, which is already the page. No request goes out, so the field has to be
    // rewritten by the commit itself.
    await userEvent.type(field, '42{Enter}');
    expect(field).toHaveValue('5');
    expect(props.onPageChange).not.toHaveBeenCalled();
  });

  it('follows the page when it changes from outside', () => {
    const { props, view } = renderPager({ page: 1 });
    // Only the page prop changes here, with nothing typed, as when a new search sends the list to
    // another page.
    view.rerender(<Pagination {...props} page={4} />);
    expect(screen.getByRole('textbox')).toHaveValue('4');
  });

  it('in compact form shows "page / count" and no size choice', () => {
    renderPager({ page: 2, pageCount: 7, compact: true });
    expect(screen.getByText('2 / 7')).toBeInTheDocument();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});
