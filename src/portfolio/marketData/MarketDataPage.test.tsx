import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Candle, CandleSeries } from '../../lib/api';
import { renderWithTexts } from '../../app/widgets/widgetTestUtils';
import { MarketDataPage } from './MarketDataPage';
import { deferred } from '../../test/deferred';

const api = vi.hoisted(() => ({
  getOhlcvSeries: vi.fn<() => Promise<CandleSeries[]>>(),
  getOhlcvForExport: vi.fn<(...args: unknown[]) => Promise<Candle[]>>(),
}));
vi.mock('../../lib/api', () => api);
const exportCsv = vi.hoisted(() => vi.fn());
vi.mock('../../lib/export', async (actual) => ({ ...(await actual<typeof import('../../lib/export')>()), exportCsv }));

const seriesRows: CandleSeries[] = [
  { symbol: 'BTC/USDT', interval: '1h', candleCount: 12345, firstCandleUtc: '2026-01-01T00:00:00Z', lastCandleUtc: '2026-02-01T00:00:00Z', exchanges: ['binance', 'bybit'] },
  { symbol: 'BTC/USDT', interval: '5m', candleCount: 10, firstCandleUtc: '2026-01-01T00:00:00Z', lastCandleUtc: '2026-01-02T00:00:00Z', exchanges: [] },
  { symbol: 'ETHUSDT', interval: '4h', candleCount: 3, firstCandleUtc: '2026-01-01T00:00:00Z', lastCandleUtc: '2026-01-02T00:00:00Z', exchanges: ['okx'] },
];
const candle = (hour: number): Candle => ({
  openTimeUtc: new Date(Date.UTC(2026, 0, 1, hour)).toISOString(),
  open: 1, high: 2, low: 0.5, close: 1.5, volume: 100, exchange: 'binance', indicators: { RSI_14: 50 },
});

const symbolSelect = (): HTMLSelectElement => screen.getByRole('combobox', { name: 'Symbol' });
const intervalSelect = (): HTMLSelectElement => screen.getByRole('combobox', { name: 'Interval' });
const optionTexts = (select: HTMLSelectElement): string[] => [...select.options].map((o) => o.textContent ?? '');

beforeEach(() => {
  api.getOhlcvSeries.mockReset().mockResolvedValue(seriesRows);
  api.getOhlcvForExport.mockReset().mockResolvedValue([candle(0), candle(1)]);
});

describe('MarketDataPage', () => {
  it('opens with the symbol list, a disabled interval and the empty state, loading no candles', async () => {
    renderWithTexts(<MarketDataPage />);
    await waitFor(() => expect(optionTexts(symbolSelect())).toEqual(['Select a symbol…', 'BTC/USDT', 'ETHUSDT']));
    expect(intervalSelect()).toBeDisabled();
    expect(screen.getByText('Market Data', { selector: '.market-data-eyebrow' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Select a symbol to browse candles' })).toBeInTheDocument();
    expect(screen.getByText(/capped at 5,000 candles per selection/)).toBeInTheDocument();
    expect(api.getOhlcvSeries).toHaveBeenCalledTimes(1);
    expect(api.getOhlcvForExport).not.toHaveBeenCalled();
  });

  it('loads every interval of a chosen symbol with all indicators and shows no meta strip', async () => {
    renderWithTexts(<MarketDataPage />);
    await waitFor(() => expect(optionTexts(symbolSelect())).toHaveLength(3));
    fireEvent.change(symbolSelect(), { target: { value: 'BTC/USDT' } });
    expect(api.getOhlcvForExport).toHaveBeenLastCalledWith('BTC/USDT', null, null, null, 'all');
    expect(await screen.findByText(/2 candles · BTC\/USDT/)).toBeInTheDocument();
    expect(optionTexts(intervalSelect())).toEqual(['All intervals', '1h', '5m']);
    expect(intervalSelect()).toBeEnabled();
    expect(screen.queryByTestId('market-data-meta')).toBeNull();
  });

  it('shows the meta strip of a chosen series and resets the interval on a new symbol', async () => {
    renderWithTexts(<MarketDataPage />);
    await waitFor(() => expect(optionTexts(symbolSelect())).toHaveLength(3));
    fireEvent.change(symbolSelect(), { target: { value: 'BTC/USDT' } });
    fireEvent.change(intervalSelect(), { target: { value: '1h' } });
    expect(api.getOhlcvForExport).toHaveBeenLastCalledWith('BTC/USDT', '1h', null, null, 'all');
    const meta = screen.getByTestId('market-data-meta');
    expect(meta).toHaveTextContent(`Stored candles: ${(12345).toLocaleString()}`);
    expect(meta).toHaveTextContent('Exchange: binance, bybit');
    expect(await screen.findByText('BTC/USDT · 1h', { selector: 'strong' })).toBeInTheDocument();

    fireEvent.change(intervalSelect(), { target: { value: '5m' } });
    expect(screen.getByTestId('market-data-meta')).toHaveTextContent('Exchange: \u2014');

    fireEvent.change(symbolSelect(), { target: { value: 'ETHUSDT' } });
    expect(intervalSelect().value).toBe('');
    expect(api.getOhlcvForExport).toHaveBeenLastCalledWith('ETHUSDT', null, null, null, 'all');
    expect(screen.queryByTestId('market-data-meta')).toBeNull();
  });

  it('sends a from date alone and names it in the subtitle', async () => {
    renderWithTexts(<MarketDataPage />);
    await waitFor(() => expect(optionTexts(symbolSelect())).toHaveLength(3));
    fireEvent.change(symbolSelect(), { target: { value: 'ETHUSDT' } });
    fireEvent.change(screen.getByLabelText('From'), { target: { value: '2026-01-05' } });
    expect(api.getOhlcvForExport).toHaveBeenLastCalledWith('ETHUSDT', null, '2026-01-05', null, 'all');
    expect(await screen.findByText(/2 candles · ETHUSDT · From 2026-01-05$/)).toBeInTheDocument();
  });

  it('a failed load for a new selection shows the failure and none of the earlier candles; Try again reads that selection, and the next change clears the alert', async () => {
    renderWithTexts(<MarketDataPage />);
    await waitFor(() => expect(optionTexts(symbolSelect())).toHaveLength(3));
    fireEvent.change(symbolSelect(), { target: { value: 'ETHUSDT' } });
    await screen.findByText(/2 candles · ETHUSDT$/);

    api.getOhlcvForExport.mockRejectedValueOnce(new Error('from must not be after to'));
    fireEvent.change(screen.getByLabelText('To'), { target: { value: '2025-01-01' } });
    expect(await screen.findByRole('alert')).toHaveTextContent('from must not be after to');
    // The unbounded candles are not this selection's: nothing of them shows or exports.
    expect(screen.queryByText(/candles · ETHUSDT/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'CSV' })).toBeNull();

    api.getOhlcvForExport.mockResolvedValueOnce([candle(3)]);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(/1 candles · ETHUSDT · To 2025-01-01$/)).toBeInTheDocument();
    expect(api.getOhlcvForExport).toHaveBeenLastCalledWith('ETHUSDT', null, null, '2025-01-01', 'all');
    expect(screen.queryByRole('alert')).toBeNull();

    api.getOhlcvForExport.mockRejectedValueOnce(new Error('down'));
    fireEvent.change(symbolSelect(), { target: { value: 'BTC/USDT' } });
    expect(await screen.findByRole('alert')).toHaveTextContent('down');
    expect(screen.queryByRole('button', { name: 'CSV' })).toBeNull();

    api.getOhlcvForExport.mockResolvedValueOnce([candle(0)]);
    fireEvent.change(intervalSelect(), { target: { value: '1h' } });
    expect(await screen.findByText(/1 candles · BTC\/USDT · 1h · To 2025-01-01$/)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'CSV' }));
    expect(exportCsv).toHaveBeenCalledWith(expect.anything(), expect.anything(), expect.stringMatching(/^ohlcv-BTCUSDT-1h-\d{4}-\d{2}-\d{2}$/));
  });

  it('shows no table when the first load of a symbol fails', async () => {
    api.getOhlcvForExport.mockRejectedValueOnce(new Error('down'));
    renderWithTexts(<MarketDataPage />);
    await waitFor(() => expect(optionTexts(symbolSelect())).toHaveLength(3));
    fireEvent.change(symbolSelect(), { target: { value: 'ETHUSDT' } });
    expect(await screen.findByRole('alert')).toHaveTextContent('down');
    expect(screen.queryByRole('button', { name: 'CSV' })).toBeNull();
  });

  it('shows a spinner while candles load and drops an answer overtaken by a newer selection', async () => {
    const slow = deferred<Candle[]>();
    const fast = deferred<Candle[]>();
    api.getOhlcvForExport.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    renderWithTexts(<MarketDataPage />);
    await waitFor(() => expect(optionTexts(symbolSelect())).toHaveLength(3));
    fireEvent.change(symbolSelect(), { target: { value: 'BTC/USDT' } });
    expect(screen.getByRole('status')).toHaveTextContent('Loading…');
    fireEvent.change(symbolSelect(), { target: { value: 'ETHUSDT' } });
    await act(async () => fast.resolve([candle(0), candle(1), candle(2)]));
    await act(async () => slow.resolve([candle(0)]));
    expect(screen.getByText(/3 candles · ETHUSDT/)).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('empties the table and shows the empty state again when the symbol is cleared', async () => {
    renderWithTexts(<MarketDataPage />);
    await waitFor(() => expect(optionTexts(symbolSelect())).toHaveLength(3));
    fireEvent.change(symbolSelect(), { target: { value: 'ETHUSDT' } });
    await screen.findByText(/2 candles/);
    fireEvent.change(symbolSelect(), { target: { value: '' } });
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Select a symbol to browse candles' })).toBeInTheDocument();
    expect(intervalSelect()).toBeDisabled();
  });

  it('shows a failed series load as an alert with an empty symbol list', async () => {
    api.getOhlcvSeries.mockRejectedValueOnce(new Error('Request timed out'));
    renderWithTexts(<MarketDataPage />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Request timed out');
    expect(optionTexts(symbolSelect())).toEqual(['Select a symbol…']);
  });
});
