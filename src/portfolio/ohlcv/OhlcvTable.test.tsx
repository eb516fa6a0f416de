/*
 * Renders the candle table with Testing Library and checks what ends up on screen: headers, cell
 * texts, paging, export buttons, event marks and the indicator picker. One generator supplies
 * candles with hourly times and counted-up prices, so expected cells can be worked out by hand.
 * Cases about prices, paging and events turn the indicators off, which keeps the column set
 * independent of the stored selection. The case on stored columns goes through localStorage, which
 * the table reads when it is created.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Candle } from '../../lib/api';
import { renderWithTexts } from '../../app/widgets/widgetTestUtils';
import { OhlcvTable } from './OhlcvTable';
import { indicatorColumnsStorageKey } from './indicatorColumnSelection';

/**
 * Candle i opens at 100 + i and closes at 105 + i, so a price tells which candle a row came from.
 * Date.UTC rolls an hour above 23 over into the next days, so 120 candles still have distinct,
 * ascending times. The extra fields are spread last and can override a default, such as exchange
 * with null.
 */
const series = (count: number, extra: (i: number) => Partial<Candle> = () => ({})): Candle[] =>
  Array.from({ length: count }, (_, i) => ({
    openTimeUtc: new Date(Date.UTC(2026, 0, 1, i)).toISOString(),
    open: 100 + i,
    high: 110 + i,
    low: 90 + i,
    close: 105 + i,
    volume: 1500,
    exchange: 'binance',
    ...extra(i),
  }));

/**
 * Drops the header row. Without a table there are no rows at all and getAllByRole throws.
 */
const bodyRows = (): HTMLElement[] => screen.getAllByRole('row').slice(1);
const headers = (): string[] => screen.getAllByRole('columnheader').map((th) => th.textContent ?? '');

describe('OhlcvTable', () => {
  it('shows the empty text and disables the exports without candles', () => {
    renderWithTexts(<OhlcvTable candles={[]} title="BTCUSDT" filenameBase="ohlcv-BTCUSDT" />);
    expect(screen.getByText('No candles stored for this selection')).toBeInTheDocument();
    // A text name must match the whole accessible name. The icons are aria-hidden, so the name is
    // just the format text.
    for (const name of ['CSV', 'Excel', 'HTML', 'JSON']) expect(screen.getByRole('button', { name })).toBeDisabled();
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('heads the toolbar with the title, the count and the subtitle', () => {
    // The title text also occurs inside the subtitle. A plain text query matches a whole element
    // text and so finds the strong element alone, while the span with the count needs a pattern.
    renderWithTexts(<OhlcvTable candles={series(3)} title="BTCUSDT · 1h" subtitle="BTCUSDT · 1h · From 2026-01-01" filenameBase="x" />);
    expect(screen.getByText('BTCUSDT · 1h').tagName).toBe('STRONG');
    expect(screen.getByText(/3 candles · BTCUSDT · 1h · From 2026-01-01/)).toBeInTheDocument();
  });

  it('shows Close first on screen and formats prices and volume', () => {
    renderWithTexts(<OhlcvTable candles={series(1)} title="t" filenameBase="x" showIndicators={false} />);
    expect(headers()).toEqual(['Time', 'Close', 'Open', 'High', 'Low', 'Volume']);
    // The time cell is skipped because its text depends on the locale and time zone of the
    // machine.
    const cells = within(bodyRows()[0]!).getAllByRole('cell').map((td) => td.textContent);
    expect(cells.slice(1)).toEqual(['105.0000', '100.0000', '110.0000', '90.0000', '1.50K']);
  });

  // 100 rows exactly fill one page of the default size, so there is no pager, marked here by null.
  // One more row makes a second page.
  it.each<[number, number | null]>([
    [100, null],
    [101, 2],
  ])('with %s rows in full mode the pager counts %j pages', (count, pages) => {
    renderWithTexts(<OhlcvTable candles={series(count)} title="t" filenameBase="x" showIndicators={false} />);
    expect(bodyRows()).toHaveLength(100);
    if (pages === null) expect(screen.queryByRole('navigation')).toBeNull();
    else {
      expect(screen.getByRole('textbox')).toHaveValue('1');
      // The page number sits in an input, whose value is not part of the text content, so the
      // words around it run together.
      expect(screen.getByRole('navigation')).toHaveTextContent(`Pageof ${pages}`);
      expect(within(screen.getByRole('combobox')).getAllByRole('option').map((o) => o.textContent)).toEqual(['50', '100', '250', '500']);
    }
  });

  it('pages forward and returns to page 1 on a new page size', () => {
    renderWithTexts(<OhlcvTable candles={series(120)} title="t" filenameBase="x" showIndicators={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // Page 2 holds what is left after the first 100 of 120 rows.
    expect(bodyRows()).toHaveLength(20);
    expect(screen.getByRole('navigation')).toHaveTextContent('Showing 20 of 120');
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    fireEvent.change(screen.getByRole('combobox'), { target: { value: '50' } });
    // Page 2 of size 50 would also show 50 rows, so the row count alone could not prove the return
    // to page 1.
    expect(screen.getByRole('textbox')).toHaveValue('1');
    // 120 rows at 50 per page need two full pages and a third with 20 rows.
    expect(screen.getByRole('navigation')).toHaveTextContent('Pageof 3');
    expect(bodyRows()).toHaveLength(50);
  });

  it('offers the compact page sizes and only CSV and JSON in compact mode', () => {
    renderWithTexts(<OhlcvTable candles={series(30)} title="t" filenameBase="x" compact showIndicators={false} />);
    expect(screen.queryByRole('button', { name: 'Excel' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'HTML' })).toBeNull();
    expect(screen.getByRole('button', { name: 'CSV' })).toBeEnabled();
    // 30 candles are more than the compact default of 25, which also makes the pager with its size
    // list appear.
    expect(bodyRows()).toHaveLength(25);
    const sizes = within(screen.getByRole('combobox')).getAllByRole('option').map((o) => o.textContent);
    expect(sizes).toEqual(['10', '25', '50', '100']);
  });

  it('shows the event column with the placed markers and marks those rows', () => {
    renderWithTexts(
      <OhlcvTable
        candles={series(3)}
        title="t"
        filenameBase="x"
        showIndicators={false}
        markers={[
          { atUtc: '2026-01-01T01:15:00Z', text: 'Entry', tone: 'entry' },
          { atUtc: '2026-01-01T01:45:00Z', text: 'SL', tone: 'sl' },
        ]}
      />,
    );
    expect(headers()).toContain('Event');
    // Both markers, at 01:15 and 01:45, lie within the hour of the candle that opens at 01:00, so
    // row index 1 carries both texts. The class follows the entry tone although the second marker
    // has the tone sl.
    const row = bodyRows()[1]!;
    expect(row).toHaveClass('ohlcv-row-event');
    expect(within(row).getByText('Entry · SL')).toHaveClass('ohlcv-event-entry');
    expect(bodyRows()[0]).not.toHaveClass('ohlcv-row-event');
  });

  it('shows the stored indicator columns that the rows carry and remembers a change', () => {
    // Has to be stored before rendering, since the selection is read once at creation. The header
    // check below also proves that the stored order becomes the column order.
    localStorage.setItem(indicatorColumnsStorageKey, JSON.stringify(['OBV', 'EMA_20', 'BULLISH_0']));
    renderWithTexts(
      <OhlcvTable
        candles={series(2, (i) => ({ indicators: { EMA_20: null, OBV: 1234.56, BULLISH_0: i === 0 ? 1 : -1, RSI_14: 55.5 }, ema20: 3 }))}
        title="t"
        filenameBase="x"
      />,
    );
    expect(headers()).toEqual(['Time', 'Close', 'Open', 'High', 'Low', 'Volume', 'OBV', 'EMA 20', 'BULLISH', 'Exchange']);
    const cells = within(bodyRows()[0]!).getAllByRole('cell').map((td) => td.textContent);
    // EMA 20 is none in the map, so the flat field is not read
    expect(cells.slice(6)).toEqual(['1235', '\u2014', '\u25B2', 'binance']);

    // The button counts the three columns shown, not the four that the rows offer.
    fireEvent.click(screen.getByRole('button', { name: /Indicator columns \(3\)/ }));
    const panel = screen.getByRole('group', { name: 'Indicator columns' });
    fireEvent.click(within(panel).getByRole('checkbox', { name: 'RSI 14' }));
    expect(headers()).toContain('RSI 14');
    // A newly ticked key goes to the end of the stored list.
    expect(JSON.parse(localStorage.getItem(indicatorColumnsStorageKey)!)).toEqual(['OBV', 'EMA_20', 'BULLISH_0', 'RSI_14']);

    // Exchange stays because it depends on showIndicators and not on the chosen keys.
    fireEvent.click(within(panel).getByRole('button', { name: 'None' }));
    expect(headers()).toEqual(['Time', 'Close', 'Open', 'High', 'Low', 'Volume', 'Exchange']);
    fireEvent.click(within(panel).getByRole('button', { name: 'Defaults' }));
    // of the defaults only RSI 14 and EMA 20 are carried by these rows
    expect(headers().slice(6)).toEqual(['RSI 14', 'EMA 20', 'Exchange']);
  });

  it('hides the picker when no indicator is available and shows a dash for a missing exchange', () => {
    // With indicators on, the exchange is the last column, which is why the last cell is read
    // below.
    renderWithTexts(<OhlcvTable candles={series(1, () => ({ exchange: null }))} title="t" filenameBase="x" />);
    expect(screen.queryByRole('button', { name: /Indicator columns/ })).toBeNull();
    expect(within(bodyRows()[0]!).getAllByRole('cell').at(-1)).toHaveTextContent('\u2014');
  });
});
