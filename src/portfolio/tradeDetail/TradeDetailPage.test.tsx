import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useParams } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import * as api from '../../lib/api';
import type { Candle, PagedList, SignalDetail, Trade } from '../../lib/api';
import { makeSeries } from '../signalDetail/testSignalDetail';
import { makeStep, makeTrade } from '../testTrades';
import { TradeDetailPage } from './TradeDetailPage';
import { deferred } from '../../test/deferred';
import { renderWithSession } from '../../test/renderWithSession';

vi.mock('../../lib/api', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../lib/api')>();
  return {
    ...actual,
    getTrade: vi.fn(),
    getOhlcv: vi.fn(),
    getOhlcvSeries: vi.fn(),
    getSignalDetail: vi.fn(),
    closeTrade: vi.fn(),
    cancelTrade: vi.fn(),
    addToPosition: vi.fn(),
    moveStopLoss: vi.fn(),
    moveTakeProfit: vi.fn(),
  };
});

const getTrade = vi.mocked(api.getTrade);
const getOhlcv = vi.mocked(api.getOhlcv);
const getOhlcvSeries = vi.mocked(api.getOhlcvSeries);
const getSignalDetail = vi.mocked(api.getSignalDetail);

beforeAll(() => {
  setupTranslations();
});

function setPhone(isPhone: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: isPhone,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

/** File names handed to the browser as downloads. */
let downloads: string[] = [];
beforeEach(() => {
  downloads = [];
  setPhone(false);
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined }));
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  getOhlcv.mockResolvedValue({ items: [], total: 0 });
  getOhlcvSeries.mockResolvedValue([]);
  getSignalDetail.mockRejectedValue(new Error('API 404: not found'));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  getTrade.mockReset();
  getOhlcv.mockReset();
  getOhlcvSeries.mockReset();
  getSignalDetail.mockReset();
});

function SignalStub(): React.ReactElement {
  return <p>signal page {useParams().id}</p>;
}

function renderAt(path = '/trades/1'): void {
  renderWithSession(<TradeDetailPage />, { path, route: '/trades/:id', routes: { '/signals/:id': <SignalStub /> } });
}

const originalSignal = {
  channelName: 'Alpha Calls',
  symbol: 'BTCUSDT',
  direction: 'Long' as const,
  entryMin: 100,
  entryMax: 101,
  stopLoss: 95,
  leverage: 3,
  targets: [105, 110],
  status: 'Parsed',
  messageDate: '2025-03-01T09:58:00Z',
  rawText: 'BTC LONG 100-101\nSL 95',
};

const closedTrade = (overrides: Partial<Trade> = {}): Trade =>
  makeTrade({
    status: 'AllTpHit',
    exitTime: '2025-03-01T14:05:00Z',
    realizedPnl: -3.2,
    realizedPnlPercent: -1.28,
    signal: originalSignal,
    ...overrides,
  });

function candleSeries(count: number, exchange = 'Binance'): Candle[] {
  return Array.from({ length: count }, (_, i) => ({
    openTimeUtc: new Date(Date.UTC(2025, 2, 1, 8, i * 15)).toISOString(),
    open: 100 + i,
    high: 102 + i,
    low: 99 + i,
    close: i % 2 === 0 ? 101 + i : 99.5 + i,
    volume: 1000.4 + i,
    exchange,
  }));
}

const detail = (overrides: Partial<SignalDetail> = {}): SignalDetail => ({
  id: 10,
  symbol: 'BTC/USDT',
  direction: 'Long',
  decision: 'Filled',
  channelId: 3,
  channelName: 'Alpha Calls',
  channelUsername: '@alpha_calls',
  sourceMessageId: 4821,
  messageDateUtc: '2025-03-01T09:58:00Z',
  rawStatus: 'Parsed',
  rawText: 'BTC LONG 100-101\nSL 95',
  parsedFields: ['symbol', 'entry', 'stop'],
  entryMin: 100,
  entryMax: 101,
  targets: [105, 110],
  leverage: 3,
  assetClass: 'Crypto',
  status: 'Parsed',
  latency: [
    { key: 'parsed', label: 'Parsed', atUtc: '2025-03-01T09:58:02Z', detail: '2 s after the message' },
    { key: 'filled', label: 'Filled', atUtc: '2025-03-01T10:00:00Z' },
  ],
  ...overrides,
});


describe('trade detail on the desktop', () => {
  it('shows an open trade with its P&L, ladder, manage rows and wide actions, and loads no candles', async () => {
    getTrade.mockResolvedValue(makeTrade());
    renderAt('/trades/1');
    expect(screen.getByRole('status')).toHaveTextContent('Loading…');
    expect(await screen.findByText('Unrealized + realized P&L')).toBeInTheDocument();
    expect(getTrade).toHaveBeenCalledWith(1);

    expect(screen.getByText('Alpha Calls', { selector: '.trade-detail-overline' })).toBeInTheDocument();
    expect(screen.getByText('Paper · #1 · 3x leverage')).toBeInTheDocument();
    expect(screen.getByText('+12.35')).toHaveClass('text-success');
    expect(screen.getByText('4.94% · size 2.5')).toBeInTheDocument();
    expect(screen.getByText('fee: -0.40')).toHaveClass('text-danger');
    expect(screen.getByText('Now 102')).toBeInTheDocument();

    const rows = [...document.querySelectorAll('.trade-manage-row')].map((row) => row.textContent);
    expect(rows).toEqual(['SL95Edit', 'TP1Filled105', 'TP2Placed110Edit', 'Invested$250.00Add']);
    expect(screen.getByRole('button', { name: 'Buy More' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Close Position' })).toBeEnabled();
    expect(screen.queryByText(/manually edited/)).not.toBeInTheDocument();
    expect(document.querySelector('.candle-chart')).toBeNull();
    expect(getOhlcv).not.toHaveBeenCalled();
  });

  it('shows a pending hand-edited trade with the detached warning, a Cancel button and no target edits', async () => {
    getTrade.mockResolvedValue(
      makeTrade({
        status: 'PendingEntry',
        isAutoManaged: false,
        actualEntryPrice: null,
        steps: [makeStep(1, 'Pending', 105)],
        channelName: '',
        signal: originalSignal,
      }),
    );
    renderAt();
    expect(await screen.findByText(/You've manually edited this position/)).toBeInTheDocument();
    expect(screen.getByText('Realized P&L')).toBeInTheDocument();
    const rows = [...document.querySelectorAll('.trade-manage-row')].map((row) => row.textContent);
    expect(rows).toEqual(['SL95Edit', 'TP1Pending105', 'Invested$250.00']);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Buy More' })).not.toBeInTheDocument();
    // The source falls back to the signal's channel.
    expect(screen.getByText('Alpha Calls', { selector: '.trade-detail-overline' })).toBeInTheDocument();
    expect(screen.getByText(/BTC LONG 100-101/)).toBeInTheDocument();
    expect(screen.getByText('Message Date')).toBeInTheDocument();
  });

  it('offers a Set button for a step not yet placed and names the overline "Position" without a source', async () => {
    getTrade.mockResolvedValue(
      makeTrade({ channelName: '', signal: null, steps: [makeStep(1, 'Waiting', 105)] }),
    );
    renderAt();
    expect(await screen.findByText('Position', { selector: '.trade-detail-overline' })).toBeInTheDocument();
    const row = screen.getByText('TP1').closest('.trade-manage-row') as HTMLElement;
    expect(within(row).getByRole('button', { name: 'Set' })).toBeInTheDocument();
  });

  it.each([
    ['the server is unreachable', new TypeError('Failed to fetch')],
    ['the server fails', new Error('API 503: down')],
  ])('shows an error with a retry, not "Trade not found", when %s', async (_case, error) => {
    const fail = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    getTrade.mockRejectedValue(error);
    renderAt('/trades/7');
    expect(await screen.findByRole('alert')).toHaveTextContent('This could not be loaded');
    expect(screen.queryByRole('heading', { name: 'Trade not found' })).toBeNull();
    expect(fail).toHaveBeenCalledWith(error);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(getTrade).toHaveBeenCalledTimes(2));
    fail.mockRestore();
  });

  it('writes a coin price below a millionth in plain decimals on the manage rows and the ladder', async () => {
    getTrade.mockResolvedValue(
      makeTrade({ entryPrice: 0.0000012, actualEntryPrice: 0.0000012, currentStopLoss: 0.00000089, steps: [makeStep(1, 'Placed', 0.0000015)] }),
    );
    renderAt();
    expect(await screen.findByText('0.00000089', { selector: '.trade-manage-value' })).toBeInTheDocument();
    expect(screen.getByText('0.0000015', { selector: '.trade-manage-value' })).toBeInTheDocument();
    expect(screen.getByText(/SL 0\.00000089/)).toBeInTheDocument();
    expect(document.body.textContent).not.toMatch(/\de-\d/);
  });

  it('shows no "null" for amounts the trade lacks', async () => {
    getTrade.mockResolvedValue(
      makeTrade({ id: 7, status: 'Active', realizedPnl: null, realizedPnlPercent: null, positionSize: null, investmentAmount: null } as unknown as Partial<Trade>),
    );
    renderAt('/trades/7');
    await screen.findByText('Manage');
    expect(document.body.textContent).not.toMatch(/null|NaN/);
    expect(document.querySelector('.trade-pnl-value')).toHaveTextContent('\u2014');
  });

  it('shows "Trade not found" when the trade cannot be loaded', async () => {
    getTrade.mockRejectedValue(new Error('API 404: not found'));
    renderAt('/trades/404');
    expect(await screen.findByRole('heading', { name: 'Trade not found' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Back/ })).toBeInTheDocument();
  });

  it('does not ask the server about a route id that is not a number', async () => {
    renderAt('/trades/..%2Fusers');
    expect(await screen.findByRole('heading', { name: 'Trade not found' })).toBeInTheDocument();
    expect(getTrade).not.toHaveBeenCalled();
  });
});

describe('trade actions', () => {
  it('closes after confirmation, shows the loading screen, then the reloaded trade', async () => {
    const user = userEvent.setup();
    vi.stubGlobal('confirm', () => true);
    const reload = deferred<Trade>();
    getTrade.mockResolvedValueOnce(makeTrade()).mockReturnValueOnce(reload.promise);
    vi.mocked(api.closeTrade).mockResolvedValue({ success: true, error: null });
    renderAt();
    await user.click(await screen.findByRole('button', { name: 'Close Position' }));

    expect(api.closeTrade).toHaveBeenCalledWith(1);
    expect(await screen.findByRole('status')).toHaveTextContent('Loading…');
    await act(async () => reload.resolve(makeTrade({ status: 'ManuallyClosed', exitTime: '2025-03-01T12:00:00Z' })));
    expect(await screen.findByText('Realized P&L')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Close Position' })).not.toBeInTheDocument();
    expect(getTrade).toHaveBeenCalledTimes(2);
  });

  it('alerts a refusal and keeps the page as it is', async () => {
    const user = userEvent.setup();
    vi.stubGlobal('confirm', () => true);
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    getTrade.mockResolvedValue(makeTrade({ status: 'EntryPlaced' }));
    vi.mocked(api.cancelTrade).mockResolvedValue({ success: false, error: 'Entry already filled' });
    renderAt();
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Entry already filled'));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
    expect(getTrade).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'moves a target, offering its price', row: 'TP2', answer: '111', call: () => expect(api.moveTakeProfit).toHaveBeenCalledWith(1, 2, 111), offered: '110' },
    { name: 'moves the stop, offering the current one', row: 'SL', answer: '96.5', call: () => expect(api.moveStopLoss).toHaveBeenCalledWith(1, 96.5), offered: '95' },
  ])('$name', async ({ row, answer, call, offered }) => {
    const user = userEvent.setup();
    const prompt = vi.fn(() => answer);
    vi.stubGlobal('prompt', prompt);
    getTrade.mockResolvedValue(makeTrade());
    vi.mocked(api.moveTakeProfit).mockResolvedValue({ success: true, error: null });
    vi.mocked(api.moveStopLoss).mockResolvedValue({ success: true, error: null });
    renderAt();
    const manageRow = (await screen.findByText(row, { selector: '.trade-manage-label' })).closest('.trade-manage-row') as HTMLElement;
    await user.click(within(manageRow).getByRole('button', { name: 'Edit' }));
    expect(prompt).toHaveBeenCalledWith(expect.any(String), offered);
    call();
  });

  it('keeps the phone buttons of an action inert while it runs, the pressed one keeping its focus', async () => {
    setPhone(true);
    const user = userEvent.setup();
    vi.stubGlobal('prompt', () => '25');
    const pending = deferred<api.TradeActionResult>();
    getTrade.mockResolvedValue(makeTrade());
    vi.mocked(api.addToPosition).mockReturnValue(pending.promise);
    renderAt();
    await user.click(await screen.findByRole('button', { name: 'Add to position' }));
    expect(api.addToPosition).toHaveBeenCalledWith(1, 25);
    const add = screen.getByRole('button', { name: 'Add to position' });
    expect(add).toHaveAttribute('aria-disabled', 'true');
    expect(add).toHaveFocus();
    expect(screen.getByRole('button', { name: 'Close now' })).toHaveAttribute('aria-disabled', 'true');
    await user.click(add);
    expect(api.addToPosition).toHaveBeenCalledTimes(1);
    // The manage list's buttons stay usable.
    expect(screen.getByRole('button', { name: 'Add' })).toBeEnabled();
    await act(async () => pending.resolve({ success: false, error: 'No margin' }));
  });
});

describe('trade detail on a phone', () => {
  beforeEach(() => setPhone(true));

  it('shows an open trade: copied age, hero, trailed stop, follow switch and the detach warning', async () => {
    const entryTime = new Date(Date.now() - 5 * 60_000).toISOString();
    getTrade.mockResolvedValue(makeTrade({ entryTime, currentStopLoss: 100.5, totalFees: 1.5 }));
    renderAt();
    expect(await screen.findByText('BTCUSDT · Long')).toBeInTheDocument();
    expect(screen.getByText('Alpha Calls · copied 5m ago')).toBeInTheDocument();
    expect(screen.getByText('Unrealised P&L')).toBeInTheDocument();
    expect(screen.getByText('+$12.35')).toHaveClass('text-success');
    expect(screen.getByText('at 1:3')).toBeInTheDocument();
    expect(screen.getByText('\u22121.50')).toHaveClass('text-danger');
    expect(screen.getByText('Trailed after a TP hit — original SL was 95')).toBeInTheDocument();
    expect(screen.getByText('Paper · #1')).toBeInTheDocument();
    expect(screen.getByText('Follow source updates').closest('li')).toHaveTextContent('On');
    expect(screen.getByText(/Editing by hand detaches this position from Alpha Calls/)).toHaveClass('text-muted');
    // TP1 is filled: only TP2 keeps an Edit button, with the stop's.
    expect(screen.getAllByRole('button', { name: 'Edit' })).toHaveLength(2);
    expect(document.querySelector('.trade-ladder')).not.toBeNull();
    expect(getOhlcv).not.toHaveBeenCalled();
  });

  it('shows the detached notice of a hand-edited pending trade and its original signal', async () => {
    getTrade.mockResolvedValue(
      makeTrade({ status: 'EntryPlaced', isAutoManaged: false, signal: originalSignal, channelName: '' }),
    );
    renderAt();
    expect(await screen.findByText('This position is detached from Alpha Calls — you manage SL and TP yourself.')).toBeInTheDocument();
    expect(screen.getByText('Follow source updates').closest('li')).toHaveTextContent('Off');
    expect(screen.getByText(/BTC LONG 100-101/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add to position' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add' })).not.toBeInTheDocument();
    expect(document.querySelector('.trade-ladder')).toBeNull();
  });

  it('reports a closed trade: its window, the last 12 candles, the parse facts, and both export files', async () => {
    const user = userEvent.setup();
    getTrade.mockResolvedValue(closedTrade());
    getOhlcv.mockResolvedValue({ items: candleSeries(20), total: 20 });
    getSignalDetail.mockResolvedValue(detail());
    renderAt();

    expect(await screen.findByText('Realised P&L')).toBeInTheDocument();
    expect(screen.getByText('Alpha Calls · 01 Mar 10:00 → 14:05 UTC')).toBeInTheDocument();
    expect(screen.getByText('\u2212$3.20')).toHaveClass('text-danger');
    // The window's candles are asked by an effect that may run a commit after the figures show.
    await waitFor(() =>
      expect(getOhlcv).toHaveBeenCalledWith(
        'BTCUSDT', '15m', '2025-03-01T04:00:00.000Z', '2025-03-01T20:05:00.000Z', 1, 300, ['EMA_20', 'EMA_50', 'EMA_200'],
      ),
    );
    expect(getSignalDetail).toHaveBeenCalledWith(10);
    expect(await screen.findByRole('heading', { name: '15m candles · entry to exit' })).toBeInTheDocument();
    expect(await screen.findByText('OHLCV around the fill')).toBeInTheDocument();
    expect(document.querySelector('.candle-chart')).not.toBeNull();
    expect(screen.getByText('Binance · 15m')).toBeInTheDocument();

    const rows = screen.getAllByRole('row').slice(1);
    expect(rows).toHaveLength(12);
    // Candles 8 to 19, oldest first: 08:00 + 8 × 15 min = 10:00.
    const first = within(rows[0]!).getAllByRole('cell').map((cell) => cell.textContent);
    expect(first).toEqual(['10:00', '108.00', '110.00', '107.00', '109.00', '1008']);
    expect(within(rows[0]!).getAllByRole('cell')[4]).toHaveClass('text-success');
    expect(within(rows[1]!).getAllByRole('cell')[4]).toHaveClass('text-danger');

    expect(screen.getByText('Parsed', { selector: '.badge' })).toHaveClass('badge-success');
    expect(screen.getByText(/^t\.me\/alpha_calls · #4821 · /)).toBeInTheDocument();
    expect(screen.getByText('entry', { selector: '.trade-chip' })).toBeInTheDocument();
    expect(screen.getByText('2 s after the message')).toBeInTheDocument();
    expect(screen.getByText('10:00', { selector: '.trade-latency-row span' })).toBeInTheDocument();
    expect(screen.queryByText('Follow source updates')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Export trade' }));
    expect(downloads).toEqual(['trade-1.csv', 'trade-1-ohlcv-15m.csv']);

    await user.click(screen.getByRole('button', { name: 'Open in chart' }));
    expect(await screen.findByText('signal page 10')).toBeInTheDocument();
  });

  it('shows an Error trade in the closed layout and exports one file when the window is empty', async () => {
    const user = userEvent.setup();
    getTrade.mockResolvedValue(closedTrade({ status: 'Error', signalId: null, signal: null }));
    renderAt();
    expect(await screen.findByText('No 15m candles stored for BTCUSDT in this window.')).toBeInTheDocument();
    expect(screen.queryByText('Follow source updates')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Close now' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Open in chart' })).toBeDisabled();
    expect(getSignalDetail).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Export trade' }));
    expect(downloads).toEqual(['trade-1.csv']);
  });

  it('shows a window that failed to load as a failure with a retry, and exports nothing meanwhile', async () => {
    const user = userEvent.setup();
    getTrade.mockResolvedValue(closedTrade());
    getOhlcv.mockRejectedValueOnce(new Error('API 500: boom')).mockResolvedValueOnce({ items: candleSeries(3), total: 3 });
    renderAt();
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('This could not be loaded');
    expect(screen.queryByText('No 15m candles stored for BTCUSDT in this window.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Export trade' })).toBeDisabled();

    await user.click(within(notice).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Binance · 15m')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Export trade' }));
    expect(downloads).toEqual(['trade-1.csv', 'trade-1-ohlcv-15m.csv']);
  });

  it('shows the trade\u2019s own signal text without parse facts when the detail fails', async () => {
    getTrade.mockResolvedValue(closedTrade());
    renderAt();
    expect(await screen.findByText(/BTC LONG 100-101/)).toBeInTheDocument();
    await waitFor(() => expect(getSignalDetail).toHaveBeenCalled());
    await screen.findByText('No 15m candles stored for BTCUSDT in this window.');
    expect(document.querySelector('.trade-summary .badge')).toBeNull();
    expect(document.querySelector('.trade-latency')).toBeNull();
    expect(screen.getByText(/^Alpha Calls · /, { selector: '.trade-signal-meta' })).toBeInTheDocument();
  });

  it('shows only the answer of the current chip when chips change quickly', async () => {
    const user = userEvent.setup();
    const answers: Array<{ interval: string; answer: ReturnType<typeof deferred<PagedList<Candle>>> }> = [];
    getOhlcv.mockImplementation((_symbol, interval) => {
      const answer = deferred<PagedList<Candle>>();
      answers.push({ interval: String(interval), answer });
      return answer.promise;
    });
    getTrade.mockResolvedValue(closedTrade());
    renderAt();
    await waitFor(() => expect(getOhlcv).toHaveBeenCalledTimes(1));
    await user.click(await screen.findByRole('button', { name: '1h' }));
    await user.click(screen.getByRole('button', { name: '15m' }));
    expect(answers.map((a) => a.interval)).toEqual(['15m', '1h', '15m']);
    expect(screen.getByRole('status', { name: 'Loading…' })).toBeInTheDocument();

    await act(async () => answers[2]!.answer.resolve({ items: candleSeries(3, 'Bybit'), total: 3 }));
    await act(async () => answers[1]!.answer.resolve({ items: candleSeries(5, 'OKX'), total: 5 }));
    await act(async () => answers[0]!.answer.resolve({ items: candleSeries(7, 'Kraken'), total: 7 }));
    expect(screen.getByText('Bybit · 15m')).toBeInTheDocument();
    expect(screen.getAllByRole('row')).toHaveLength(4);
    expect(screen.getByRole('button', { name: '15m' })).toHaveAttribute('aria-pressed', 'true');
  });

  it.each<{ name: string; answer: api.CandleSeries[] | null; asked: [string, string][] }>([
    {
      name: 'each chip asks by the spelling its stored series is filed under',
      answer: [makeSeries('BTC/USDT', '15m'), makeSeries('BTC-USDT', '1h'), makeSeries('ETH/USDT', '1h')],
      asked: [['BTC/USDT', '15m'], ['BTC-USDT', '1h']],
    },
    { name: 'a failed series list asks by the trade\u2019s own spelling', answer: null, asked: [['BTCUSDT', '15m'], ['BTCUSDT', '1h']] },
  ])('$name', async ({ answer, asked }) => {
    const user = userEvent.setup();
    let settle: () => void = () => undefined;
    getOhlcvSeries.mockReturnValue(
      new Promise<api.CandleSeries[]>((resolve, reject) => {
        settle = () => (answer ? resolve(answer) : reject(new Error('down')));
      }),
    );
    getTrade.mockResolvedValue(closedTrade());
    renderAt();
    // Nothing is asked until the list names the spelling; the chart card waits meanwhile.
    expect(await screen.findByRole('status', { name: 'Loading…' })).toBeInTheDocument();
    expect(getOhlcv).not.toHaveBeenCalled();
    await act(async () => settle());
    await waitFor(() => expect(getOhlcv).toHaveBeenCalledTimes(1));
    await user.click(screen.getByRole('button', { name: '1h' }));
    await waitFor(() => expect(getOhlcv).toHaveBeenCalledTimes(2));
    expect(getOhlcv.mock.calls.map((call) => [call[0], call[1]])).toEqual(asked);
  });

  it('titles the app bar "Trade not found" when the server has no such trade', async () => {
    getTrade.mockRejectedValue(new Error('API 404: not found'));
    renderAt();
    expect(await screen.findAllByText('Trade not found')).toHaveLength(2);
    expect(document.querySelector('.mobile-app-bar-title')).toHaveTextContent('Trade not found');
  });

  it('shows a load that failed as an error with a retry, not as a missing trade', async () => {
    getTrade.mockRejectedValueOnce(new Error('API 500: boom')).mockResolvedValueOnce(makeTrade({ id: 7, symbol: 'ETHUSDT' }));
    renderAt();
    expect(await screen.findByRole('alert')).toHaveTextContent('This could not be loaded');
    expect(screen.queryByText('Trade not found')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(/ETHUSDT/)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
