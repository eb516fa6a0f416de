/*
 * Renders the order book panel with small hand-made books and reads the result back from the DOM:
 * row texts, bar widths and the prices handed to the click callback. One five-level book serves as
 * the base, and a test overrides just the fields it is about. Its largest cumulative size is 8,
 * which makes the expected bar widths easy to work out. The language is shared state across the
 * tests, so it must be English again after the one test that changes it. A table of plain numbers
 * then checks the percent function without rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { changeLanguage, setupTranslations } from '../../i18n';
import type { OrderBookSnapshot } from '../../lib/api';
import { depthPercent, OrderBookPanel } from './OrderBookPanel';

// Expectations are written against the English texts, which need the translations loaded before
// the first render.
beforeAll(() => {
  setupTranslations();
});

/**
 * The cumulative size is passed by hand, not summed, so a test can set totals that fit its case.
 */
const level = (price: number, size: number, cumulativeSize: number) => ({ price, size, cumulativeSize });

/**
 * Sides are listed best first, asks rising and bids falling. Overrides replace whole fields: a
 * test with new asks keeps the old bids, spread, mid and ratio unless it sets them too.
 */
function makeBook(overrides: Partial<OrderBookSnapshot> = {}): OrderBookSnapshot {
  return {
    asks: [level(101, 1, 1), level(102, 2, 3), level(103, 1, 4)],
    bids: [level(100, 2, 2), level(99, 6, 8)],
    spread: 1,
    mid: 100.5,
    bidRatio: 0.625,
    ...overrides,
  };
}

/**
 * Reads the mono cells of each row in DOM order: price, size, cumulative size. Each inner array is
 * one row, from top to bottom.
 */
const rowTexts = (container: HTMLElement, side: 'ask' | 'bid') =>
  Array.from(container.querySelectorAll<HTMLButtonElement>(`.book-row-${side}`)).map((row) =>
    Array.from(row.querySelectorAll('.mono')).map((cell) => cell.textContent),
  );

/**
 * Gives null for a row without a bar, which keeps the list aligned with the rows on screen.
 */
const depths = (container: HTMLElement, side: 'ask' | 'bid') =>
  Array.from(container.querySelectorAll<HTMLElement>(`.book-row-${side}`)).map(
    (row) => row.querySelector<HTMLElement>('.book-depth')?.style.inlineSize ?? null,
  );

describe('OrderBookPanel', () => {
  // The first case passes a book, loading and an error together, so it fixes the precedence.
  // Comparing the whole textContent also shows that no other text is drawn beside the message.
  it.each([
    ['an error wins over a book', { book: makeBook(), loading: true, error: 'Book down' }, 'Book down'],
    ['loading with no book', { book: null, loading: true, error: null }, 'Loading…'],
    ['no book and not loading', { book: null, loading: false, error: null }, 'Order book unavailable'],
  ])('shows only a message for %s', (_name, props, text) => {
    const { container } = render(<OrderBookPanel {...props} />);
    expect(container.textContent).toBe(text);
    expect(container.querySelectorAll('.book-row')).toHaveLength(0);
  });

  // Five rows are the three asks plus the two bids, so a refresh does not blank the panel.
  it('keeps showing a book while a new one loads', () => {
    const { container } = render(<OrderBookPanel book={makeBook()} loading error={null} />);
    expect(container.querySelectorAll('.book-row')).toHaveLength(5);
  });

  it('draws the head, the columns, the asks reversed above the mid and the bids best first', () => {
    const { container } = render(<OrderBookPanel book={makeBook()} loading={false} error={null} />);
    // The title and the spread sit in neighbouring spans, and textContent joins them without a
    // space.
    expect(container.querySelector('.desk-panel-head')?.textContent).toBe('Order bookspread 1');
    expect(container.querySelector('.book-columns')?.textContent).toBe('PriceSizeCumulative');
    expect(rowTexts(container, 'ask')).toEqual([
      ['103', '1', '4'],
      ['102', '2', '3'],
      ['101', '1', '1'],
    ]);
    expect(rowTexts(container, 'bid')).toEqual([
      ['100', '2', '2'],
      ['99', '6', '8'],
    ]);
    const mid = container.querySelector<HTMLElement>('.book-mid');
    expect(mid?.querySelector('.book-mid-price')?.textContent).toBe('100.5');
    expect(mid?.querySelector('.book-mid-label')?.textContent).toBe('mid 100.5');
    expect(mid?.querySelector('.book-ratio-text')?.textContent).toBe('63% bid');
    expect(mid?.querySelector<HTMLElement>('.book-ratio-fill')?.style.inlineSize).toBe('62.5%');
  });

  it('scales depth bars to the deepest shown level of either side', () => {
    const { container } = render(<OrderBookPanel book={makeBook()} loading={false} error={null} />);
    // The deepest total is 8, on the bid side. From the top down the asks are 4/8 = 50%, 3/8 =
    // 37.5% rounded to 38%, and 1/8 = 12.5% rounded to 13%.
    expect(depths(container, 'ask')).toEqual(['50%', '38%', '13%']);
    expect(depths(container, 'bid')).toEqual(['25%', '100%']);
  });

  it('cuts each side to the given rows and scales only what is shown', () => {
    const { container } = render(<OrderBookPanel book={makeBook()} rows={1} loading={false} error={null} />);
    expect(rowTexts(container, 'ask')).toEqual([['101', '1', '1']]);
    expect(rowTexts(container, 'bid')).toEqual([['100', '2', '2']]);
    // The scale is now 2, the larger of the two remaining totals, so the ask is 1/2. Against the
    // hidden 8 it would be 13%.
    expect(depths(container, 'ask')).toEqual(['50%']);
    expect(depths(container, 'bid')).toEqual(['100%']);
  });

  it('shows seven levels a side by default', () => {
    const many = Array.from({ length: 10 }, (_, i) => level(200 + i, 1, i + 1));
    const { container } = render(
      <OrderBookPanel book={makeBook({ asks: many, bids: many })} loading={false} error={null} />,
    );
    expect(container.querySelectorAll('.book-row-ask')).toHaveLength(7);
    expect(container.querySelectorAll('.book-row-bid')).toHaveLength(7);
    // Prices 200 to 206 survive the cut, and the reversed asks put the highest of them on top.
    expect(container.querySelector('.book-row-ask .book-price')?.textContent).toBe('206');
  });

  // The scale is 0.8 here. A scale held at 1 or more would give 40% instead of 50% for the top
  // ask.
  it('draws depth bars for a book whose cumulative sizes are all below 1', () => {
    const fractional = makeBook({
      asks: [level(101, 0.1, 0.1), level(102, 0.3, 0.4)],
      bids: [level(100, 0.2, 0.2), level(99, 0.6, 0.8)],
    });
    const { container } = render(<OrderBookPanel book={fractional} loading={false} error={null} />);
    expect(depths(container, 'ask')).toEqual(['50%', '13%']);
    expect(depths(container, 'bid')).toEqual(['25%', '100%']);
  });

  it('writes a sub-dollar book with the digits that tell its rows apart', () => {
    // The reverse() puts the asks best first, 0.13001 before 0.13002, and the panel turns them
    // round again for display.
    const doge = makeBook({
      asks: [level(0.13002, 5, 5), level(0.13001, 5, 10)].reverse(),
      bids: [level(0.12999, 5, 5), level(0.12998, 5, 10)],
      spread: 0.00002,
      mid: 0.13,
    });
    const { container } = render(<OrderBookPanel book={doge} loading={false} error={null} />);
    expect(rowTexts(container, 'ask').map(([price]) => price)).toEqual(['0.13002', '0.13001']);
    expect(rowTexts(container, 'bid').map(([price]) => price)).toEqual(['0.12999', '0.12998']);
    expect(container.querySelector('.book-spread')?.textContent).toBe('spread 0.00002');
    expect(container.querySelector('.book-mid-price')?.textContent).toBe('0.13');
  });

  // A scale of 0 must give no bar element at all, not a bar of zero width.
  it('draws no depth bars when every cumulative size is 0', () => {
    const flat = makeBook({ asks: [level(101, 0, 0)], bids: [level(100, 0, 0)] });
    const { container } = render(<OrderBookPanel book={flat} loading={false} error={null} />);
    expect(container.querySelectorAll('.book-depth')).toHaveLength(0);
  });

  it('writes large prices with one decimal and sizes with three', () => {
    // 1234.56 becomes 1,234.6, and the half in 65000.25 rounds up to 65,000.3. The empty bids also
    // show that a book may have one side only.
    const big = makeBook({ asks: [level(1234.56, 1234.5678, 1234.5678)], bids: [], spread: 0.5, mid: 65000.25 });
    const { container } = render(<OrderBookPanel book={big} loading={false} error={null} />);
    expect(rowTexts(container, 'ask')).toEqual([['1,234.6', '1,234.568', '1,234.568']]);
    expect(container.querySelector('.book-mid-price')?.textContent).toBe('65,000.3');
  });

  it('keeps the US number form on a Persian page', async () => {
    await changeLanguage('fa');
    // The finally block restores English even after a failed expectation; later tests would
    // otherwise meet Persian texts.
    try {
      const big = makeBook({ asks: [level(1234.56, 1234.5678, 1234.5678)], bids: [] });
      const { container } = render(<OrderBookPanel book={big} loading={false} error={null} />);
      expect(rowTexts(container, 'ask')).toEqual([['1,234.6', '1,234.568', '1,234.568']]);
      // The Persian title shows that the switch took effect, so the Latin digits above do not
      // simply come from an English page.
      expect(container.querySelector('.desk-panel-title')?.textContent).toBe('دفتر سفارش');
    } finally {
      await changeLanguage('en');
    }
  });

  it('hands a clicked level price to onPickPrice', () => {
    const onPickPrice = vi.fn();
    const { container } = render(
      <OrderBookPanel book={makeBook()} loading={false} error={null} onPickPrice={onPickPrice} />,
    );
    // Buttons come in screen order: the second bid is 99, while the third ask is the lowest ask
    // row and so the best one, 101.
    const bids = within(container.querySelector<HTMLElement>('.book-bids')!).getAllByRole('button');
    fireEvent.click(bids[1]!);
    const asks = within(container.querySelector<HTMLElement>('.book-asks')!).getAllByRole('button');
    fireEvent.click(asks[2]!);
    expect(onPickPrice.mock.calls).toEqual([[99], [101]]);
  });

  it('reads a forex book apart row by row and hands on the price a row shows', () => {
    const onPickPrice = vi.fn();
    const forex = makeBook({
      asks: [level(1.10031004, 1, 1), level(1.10041004, 1, 2)],
      bids: [level(1.10011004, 1, 1), level(1.09991004, 1, 2)],
      spread: 0.0002,
      mid: 1.1002,
    });
    const { container } = render(<OrderBookPanel book={forex} loading={false} error={null} onPickPrice={onPickPrice} />);
    expect(rowTexts(container, 'ask').map((row) => row[0])).toEqual(['1.1004', '1.1003']);
    expect(rowTexts(container, 'bid').map((row) => row[0])).toEqual(['1.1001', '1.0999']);
    expect(screen.getByText('0.0002')).toBeInTheDocument();
    // Index 1 is the lower ask row, whose level price is 1.10031004; the callback must get 1.1003
    // as displayed.
    fireEvent.click(container.querySelectorAll<HTMLButtonElement>('.book-row-ask')[1] as HTMLButtonElement);
    expect(onPickPrice).toHaveBeenCalledWith(1.1003);
  });

  it('disables the levels without onPickPrice', () => {
    render(<OrderBookPanel book={makeBook()} loading={false} error={null} />);
    // Disabled buttons are still found by role, and the count of 5 keeps every() from passing on
    // an empty list.
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(5);
    expect(buttons.every((button) => (button as HTMLButtonElement).disabled)).toBe(true);
  });
});

describe('depthPercent', () => {
  // Each entry is cumulative size, scale and expected percent. The edges are a half rounding up, a
  // size beyond the scale, zero and negative sizes, a scale below 1 and a scale of 0.
  it.each<[number, number, number]>([
    [4, 8, 50],
    [3, 8, 38],
    [12, 8, 100],
    [0, 1, 0],
    [-2, 1, 0],
    [0.4, 0.8, 50],
    [1, 0, 0],
  ])('cumulative %s against %s is %s%%', (cumulative, scale, expected) => {
    expect(depthPercent(cumulative, scale)).toBe(expected);
  });
});
