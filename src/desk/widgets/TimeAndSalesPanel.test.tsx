/*
 * Tests the trade tape panel from its rendered rows: which message replaces the list, how prices,
 * sizes and times are written, how the tone follows the maker side, and how many trades are shown.
 */
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { setupTranslations } from '../../i18n';
import type { TapeTrade } from '../../lib/api';
import { TimeAndSalesPanel } from './TimeAndSalesPanel';

beforeAll(() => {
  setupTranslations();
});

/**
 * Built from local date parts, so the expected clock times hold in any time zone. Months count
 * from 0, which makes 2 March.
 */
const at = (h: number, m: number, s: number): number => new Date(2024, 2, 3, h, m, s).getTime();

const trade = (id: number, price: number, size: number, buyerIsMaker: boolean, time: number): TapeTrade => ({
  id,
  price,
  size,
  buyerIsMaker,
  timeUnixMs: time,
});

/**
 * Reduces a row to its cell texts and tone. Any row whose price lacks the tape-sell class reads as
 * buy.
 */
const rows = (container: HTMLElement) =>
  Array.from(container.querySelectorAll('.tape-row')).map((row) => ({
    cells: Array.from(row.children).map((cell) => cell.textContent),
    tone: row.querySelector('.tape-price')?.classList.contains('tape-sell') ? 'sell' : 'buy',
  }));

describe('TimeAndSalesPanel', () => {
  // The first case sets an error, loading and a trade all at once to fix the precedence. Comparing
  // the whole text also proves that no title or row is drawn beside the message.
  it.each([
    ['an error wins over trades', { trades: [trade(1, 1, 1, false, 0)], loading: true, error: 'Tape down' }, 'Tape down'],
    ['loading with no trades', { trades: [], loading: true, error: null }, 'Loading…'],
    ['no trades', { trades: [], loading: false, error: null }, 'No recent trades'],
  ])('shows only a message for %s', (_name, props, text) => {
    const { container } = render(<TimeAndSalesPanel {...props} />);
    expect(container.textContent).toBe(text);
  });

  it('lists trades in the order received with tone, US numbers and local time', () => {
    const trades = [
      trade(1, 65000.129, 0.12345, true, at(9, 5, 7)),
      trade(2, 64999.5, 1234.5678, false, at(14, 30, 0)),
    ];
    const { container } = render(<TimeAndSalesPanel trades={trades} loading={false} error={null} />);
    expect(container.querySelector('.desk-panel-title')?.textContent).toBe('Time & sales');
    // buyerIsMaker true means the seller took the resting bid, so that print is a sell. Prices
    // here keep up to two decimals and sizes up to three: 65000.129 becomes 65,000.13 and 0.12345
    // becomes 0.123.
    expect(rows(container)).toEqual([
      { cells: ['65,000.13', '0.123', '09:05:07'], tone: 'sell' },
      { cells: ['64,999.5', '1,234.568', '14:30:00'], tone: 'buy' },
    ]);
  });

  it('writes sub-dollar prints with the digits that tell them apart', () => {
    // With two decimals the first two prices would both read 0.13, and the third would read 0.
    const trades = [trade(1, 0.13001, 10, false, at(10, 0, 0)), trade(2, 0.12999, 10, true, at(10, 0, 1)), trade(3, 0.0000089, 1e6, false, at(10, 0, 2))];
    const { container } = render(<TimeAndSalesPanel trades={trades} loading={false} error={null} />);
    const prices = Array.from(container.querySelectorAll('.tape-price')).map((cell) => cell.textContent);
    expect(prices).toEqual(['0.13001', '0.12999', '0.0000089']);
  });

  it.each([
    [undefined, 14],
    [3, 3],
  ])('shows at most the limit (%s) of trades', (limit, shown) => {
    // Twenty trades exceed both limits, so the count is set by the limit and not by the data.
    const trades = Array.from({ length: 20 }, (_, i) => trade(i, 100 + i, 1, false, at(10, 0, i)));
    const { container } = render(<TimeAndSalesPanel trades={trades} loading={false} error={null} limit={limit} />);
    expect(container.querySelectorAll('.tape-row')).toHaveLength(shown);
    // The first price is still 100, so the cut is made at the end of the list.
    expect(container.querySelector('.tape-price')?.textContent).toBe('100');
  });
});
