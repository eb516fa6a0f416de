/*
 * Mounts the signal detail page in a router with the API functions mocked, and checks what a
 * reader sees, which requests go out and how failures and late answers are handled. beforeEach
 * gives the mocks working default answers; a test overrides those it is about, and does so before
 * calling show. The small helpers then find chips, cards and values by their visible text and
 * roles. Tests about timing use deferred promises, which they resolve by hand in the order under
 * test.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import * as api from '../../lib/api';
import type { Candle, CandleSeries, PagedList, SignalDetail, UserSetup } from '../../lib/api';
import { renderWithSession } from '../../test/renderWithSession';
import { makeStep, makeTrade } from '../testTrades';
import { SignalDetailPage } from './SignalDetailPage';
import { makeSeries, makeSignalDetail } from './testSignalDetail';
import { deferred } from '../../test/deferred';

// The real module is spread in first, so its other exports keep working and just these five
// requests are replaced.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  getSignalDetail: vi.fn(),
  getTrade: vi.fn(),
  getOhlcvSeries: vi.fn(),
  getOhlcv: vi.fn(),
  getCurrentSetup: vi.fn(),
}));

/**
 * vi.mocked changes nothing at run time; it gives the imported mock its mock type, so these
 * constants are the same functions the page calls.
 */
const getSignalDetail = vi.mocked(api.getSignalDetail);
const getTrade = vi.mocked(api.getTrade);
const getOhlcvSeries = vi.mocked(api.getOhlcvSeries);
const getOhlcv = vi.mocked(api.getOhlcv);
const getCurrentSetup = vi.mocked(api.getCurrentSetup);

/**
 * The other prices follow from the close and keep a valid candle shape: close 100 gives open 99,
 * high 101 and low 98.
 */
function candle(openTimeUtc: string, close: number): Candle {
  return { openTimeUtc, open: close - 1, high: close + 1, low: close - 2, close, volume: 10, exchange: 'Binance' };
}

const candles: Candle[] = [
  candle('2025-03-01T09:45:00.000Z', 100),
  candle('2025-03-01T10:00:00.000Z', 101),
  candle('2025-03-01T10:15:00.000Z', 103),
  candle('2025-03-01T12:00:00.000Z', 105),
];
/**
 * The total equals the number of items, so an answer describes itself as complete.
 */
const page = (items: Candle[]): PagedList<Candle> => ({ items, total: items.length });

/**
 * The setup has to be marked completed: useCurrentRiskSettings answers null otherwise, and there
 * would be no limits to compare the signal with.
 */
const setup: UserSetup = {
  hasCompletedSetup: true,
  channelIds: [7],
  globalMaxInvestment: 1000,
  defaultPerTradeInvestment: 100,
  maxConcurrentTrades: 5,
  exchangeType: 'Paper',
  hasApiKey: false,
  authoringEnabled: false,
};

/**
 * Copies the router state into an object owned by the test on each render, which gives code
 * outside React the current path and a way to navigate.
 */
function Probe({ into }: { into: { path?: string; navigate?: NavigateFunction } }): null {
  into.path = useLocation().pathname;
  into.navigate = useNavigate();
  return null;
}

/**
 * Mounts the page with the signals list as the earlier history entry, so going back has a target,
 * and with plain stubs for the linked pages. Probe keeps writing to the returned object, so read
 * probe.path after a navigation instead of copying it early.
 */
function show(path = '/signals/42'): { path?: string; navigate?: NavigateFunction } {
  const probe: { path?: string; navigate?: NavigateFunction } = {};
  renderWithSession(<SignalDetailPage />, {
    path,
    before: ['/signals'],
    route: '/signals/:id',
    routes: { '/signals': <p>signals list</p>, '/sources/:id': <p>source page</p>, '/trades/:id': <p>trade page</p> },
    beside: <Probe into={probe} />,
  });
  return probe;
}

/**
 * A string name has to match in full, so "5m" does not also find the 15m chip.
 */
const chip = (name: string): HTMLElement => screen.getByRole('button', { name });
/**
 * Reads the dd that follows the dt with this label. The lookup throws if the label is absent or
 * occurs twice in the scope; "Leverage", for one, stands in the parser card and in the loaded
 * trade card, so pass the card as scope.
 */
const valueOf = (label: string | RegExp, scope: HTMLElement = document.body): string =>
  within(scope).getByText(label, { selector: 'dt' }).nextElementSibling?.textContent ?? '';
/**
 * The pattern is anchored only at the start, so a heading that carries more text after its title
 * still matches. The heading goes into a regular expression unescaped, so avoid special characters
 * in it.
 */
const card = (heading: string): HTMLElement => screen.getByRole('heading', { name: new RegExp(`^${heading}`) }).closest('section')!;
/**
 * The waiting form, for tests that have not yet awaited anything that proves the detail is loaded.
 */
const findCard = async (heading: string): Promise<HTMLElement> =>
  (await screen.findByRole('heading', { name: new RegExp(`^${heading}`) })).closest('section')!;

// The tests look things up by English text, so the translations must be in place before the first
// render.
beforeAll(() => {
  setupTranslations();
});

// clearAllMocks removes recorded calls but leaves implementations, so the defaults are set again
// here; an answer overridden by one test would otherwise carry over into the next.
beforeEach(() => {
  getSignalDetail.mockResolvedValue(makeSignalDetail());
  // The stop of 0 and the null times are there to show up as dashes, and one filled and one open
  // step cover both looks of the events table.
  getTrade.mockResolvedValue(
    makeTrade({
      id: 77,
      status: 'PartialTp',
      realizedPnlPercent: 4.2,
      positionSize: 0.0123,
      investmentAmount: 250,
      leverage: 5,
      currentStopLoss: 0,
      totalFees: 1.5,
      entryTime: null,
      exitTime: null,
      steps: [
        { ...makeStep(1, 'Filled', 105), positionPercent: 50, filledAt: '2025-03-01T12:00:00.000Z', filledPrice: 105.2 },
        { ...makeStep(2, 'Placed', 110), positionPercent: 50, filledAt: null, filledPrice: null },
      ],
    }),
  );
  getOhlcvSeries.mockResolvedValue([makeSeries('BTCUSDT', '15m'), makeSeries('BTCUSDT', '1h')]);
  getOhlcv.mockResolvedValue(page(candles));
  getCurrentSetup.mockResolvedValue(setup);
});

afterEach(() => {
  // Unmount first: a page still loading must not call a mock after its counts are cleared.
  cleanup();
  vi.clearAllMocks();
});

describe('signal detail page', () => {
  it('shows the signal from header to resulting trade', async () => {
    show();
    // Checked without waiting: the loading state has to be there on the first render.
    expect(screen.getByRole('status')).toHaveTextContent('Loading…');
    await screen.findByRole('heading', { level: 1, name: /BTC\/USDT/ });

    expect(screen.getByText('/signals/42')).toBeInTheDocument();
    expect(screen.getByText('Long')).toHaveClass('badge-long');
    // "Filled" also occurs as a step status further down the page, so the lookup is limited to the
    // heading.
    expect(within(screen.getByRole('heading', { level: 1 })).getByText('Filled')).toHaveClass('badge-success');
    expect(screen.getByRole('link', { name: 'Alpha Calls' })).toHaveAttribute('href', '/sources/7');
    expect(screen.getByText('@alphacalls')).toHaveClass('mono');
    expect(screen.getByText('#9001')).toHaveClass('mono');

    // Source message and what the parser read.
    expect(card('Original Signal').querySelector('pre')).toHaveTextContent('Entry 100 - 102');
    expect(within(card('Original Signal')).getByText('entry')).toHaveClass('chip');
    const parsed = card('What the parser read');
    expect(valueOf('Entry zone', parsed)).toBe('100 \u2013 102');
    expect(valueOf('SL', parsed)).toBe('95');
    expect(valueOf('Targets', parsed)).toBe('105 / 110');
    expect(valueOf('Leverage', parsed)).toBe('5x');
    expect(valueOf('Asset class', parsed)).toBe('Crypto');

    // Latency ladder: clock time for 0 seconds, an offset otherwise, the detail in muted text.
    const ladder = card('Message to fill').querySelectorAll('li');
    expect(ladder).toHaveLength(3);
    // The expected time is formatted in the test itself, so the check holds in whatever time zone
    // and locale it runs.
    expect(ladder[0]).toHaveTextContent(new Date('2025-03-01T10:00:00.000Z').toLocaleTimeString());
    expect(ladder[1]).toHaveTextContent('+12.3s');
    expect(within(ladder[1]!).getByText('@ 101')).toHaveClass('text-muted');

    // The signal's own result, on the traded basis.
    const perf = card('Signal performance');
    expect(within(perf).getByText('TP1Hit')).toHaveClass('badge-default');
    expect(valueOf('P&L at 5x', perf)).toBe('+12.50%');
    expect(within(perf).getByText('+12.50%')).toHaveClass('text-success');
    expect(valueOf('Targets Hit', perf)).toBe('1 / 2');
    expect(valueOf('Entry → exit', perf)).toBe('101 \u2192 105');
    expect(valueOf('Duration', perf)).toBe('120 min');
    expect(perf).toHaveTextContent('Your fill is shown separately below.');

    // The resulting trade: the detail's figures, then the trade's once loaded.
    const traded = card('Resulting trade');
    expect(valueOf('Filled at', traded)).toBe('101.5');
    expect(valueOf('Slippage', traded)).toBe('0.50%');
    expect(valueOf('Realised P&L', traded)).toBe('-3.46');
    expect(within(traded).getByText('-3.46')).toHaveClass('text-danger');
    // Only the first trade row needs a wait. The trade rows are added together, so once the status
    // is there the ones below it can be read directly.
    await waitFor(() => expect(valueOf('Status', traded)).toBe('PartialTp'));
    expect(valueOf('Realized P&L %', traded)).toBe('+4.20%');
    expect(valueOf('Position size', traded)).toBe('0.0123');
    expect(valueOf('Amount to commit', traded)).toBe('$250.00');
    // The trade's stop of 0 is shown as a dash here, unlike the parser card, which prints a
    // signal's stop of 0 as it was read.
    expect(valueOf('Current stop-loss', traded)).toBe('\u2014');
    expect(valueOf('Total fees', traded)).toBe('$1.50');
    expect(valueOf('Entry Time', traded)).toBe('\u2014');
    expect(within(traded).getByRole('link', { name: 'Open the trade' })).toHaveAttribute('href', '/trades/77');
    expect(getTrade).toHaveBeenCalledWith(77);

    const rows = within(card('Trade events')).getAllByRole('row');
    // The header row counts too: one header and two steps.
    expect(rows).toHaveLength(3);
    // Cell texts join without separators, so "TP1" and "105" read as TP1105. The .* skips the fill
    // time, whose format depends on the locale.
    expect(rows[1]).toHaveTextContent(/TP1105\s*50%Filled.* @ 105\.2/);
    expect(within(rows[1]!).getByText('Filled')).toHaveClass('badge-success');
    expect(within(rows[2]!).getByText('Placed')).toHaveClass('badge-default');
    expect(rows[2]).toHaveTextContent('\u2014');
  });

  it('loads the candle window with the overlay indicators and draws chart and table', async () => {
    show();
    await waitFor(() => expect(document.querySelector('.candle-chart')).not.toBeNull());
    // Asked by the spelling of the stored series, not the signal's own "BTC/USDT".
    expect(getOhlcv).toHaveBeenCalledWith(
      'BTCUSDT',
      '15m',
      '2025-03-01T08:00:00.000Z',
      '2025-03-01T18:00:00.000Z',
      1,
      500,
      ['EMA_20', 'EMA_50', 'EMA_200'],
    );
    expect(chip('15m')).toHaveAttribute('aria-pressed', 'true');
    // The stored series for this symbol are 15m and 1h, so 5m is disabled and its title says why,
    // using the signal's own spelling.
    expect(chip('5m')).toBeDisabled();
    expect(chip('5m')).toHaveAttribute('title', 'No 5m candles stored for BTC/USDT in this window.');
    expect(chip('1h')).toBeEnabled();
    // The entry line sits at the fill, not the middle of the zone; the table marks the ladder's events.
    expect(document.querySelector('.candle-chart-level-label-entry')).toHaveTextContent('Entry');
    // The middle of the zone from 100 to 102 would be 101, so 101.5 can only come from the actual
    // entry price.
    expect(document.querySelector('.candle-chart-level-label-entry')).toHaveTextContent('101.5');
    expect(screen.getByText('Filled \u00B7 @ 101')).toBeInTheDocument();
    expect(screen.getByText('BTC/USDT \u00B7 15m')).toBeInTheDocument();

    // The window grows with the timeframe. Both start eight candles before 10:00 and end
    // twenty-four after 12:00: with 15m that is 08:00 to 18:00, with 1h it is 02:00 to 12:00 on
    // the next day.
    await userEvent.click(chip('1h'));
    await waitFor(() => expect(getOhlcv).toHaveBeenLastCalledWith(
      'BTCUSDT', '1h', '2025-03-01T02:00:00.000Z', '2025-03-02T12:00:00.000Z', 1, 500, ['EMA_20', 'EMA_50', 'EMA_200'],
    ));
    expect(chip('1h')).toHaveAttribute('aria-pressed', 'true');
  });

  it('a symbol stored only as 1h opens on 15m and switches to 1h, other chips disabled', async () => {
    // Holding back the series list makes the state before its arrival visible.
    const series = deferred<CandleSeries[]>();
    getOhlcvSeries.mockReturnValue(series.promise);
    show();
    await screen.findByText('Loading price action…');
    // Until the list is known, 15m is the selected timeframe and no chip is ruled out.
    expect(chip('15m')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('5m')).toBeEnabled();
    // No candles are asked before the list says under which spelling and timeframes they are stored.
    expect(getOhlcv).not.toHaveBeenCalled();
    // BTC-USDT has to be recognised as the signal's BTC/USDT. The 5m series belongs to another
    // symbol and must not enable the 5m chip.
    await act(async () => series.resolve([makeSeries('BTC-USDT', '1h'), makeSeries('ETHUSDT', '5m')]));
    await waitFor(() => expect(chip('1h')).toHaveAttribute('aria-pressed', 'true'));
    // One call in total proves that the page went straight to 1h and did not ask for 15m first.
    expect(getOhlcv).toHaveBeenCalledTimes(1);
    expect(getOhlcv).toHaveBeenCalledWith('BTC-USDT', '1h', expect.any(String), expect.any(String), 1, 500, expect.anything());
    for (const name of ['5m', '15m', '1d']) {
      expect(chip(name)).toBeDisabled();
      expect(chip(name)).toHaveAttribute('title', `No ${name} candles stored for BTC/USDT in this window.`);
    }
  });

  // The two rows lead to the same chips and the same missing chart, but to different messages: an
  // empty answer is a fact about the data, a rejected one is a failure.
  it.each<{
    name: string;
    /**
     * Answers are functions, so a rejected promise comes into being when the page asks for it and
     * not while the table is built, where nothing would handle it.
     */
    series: () => Promise<CandleSeries[]>;
    candles: () => Promise<PagedList<Candle>>;
    says: () => Promise<HTMLElement>;
  }>([
    {
      name: 'no stored series and no candles: the chart area says there are none',
      series: () => Promise.resolve([]),
      candles: () => Promise.resolve(page([])),
      says: () => screen.findByText('No 15m candles stored for BTC/USDT in this window.'),
    },
    {
      name: 'failed series and candle loads: the chart area shows the failure, not "none stored"',
      series: () => Promise.reject(new Error('down')),
      candles: () => Promise.reject(new Error('down')),
      says: () => screen.findByRole('alert'),
    },
  ])('$name, every chip enabled', async ({ series, candles: load, says }) => {
    getOhlcvSeries.mockImplementation(series);
    getOhlcv.mockImplementation(load);
    show();
    await says();
    // With no timeframe known to be stored, none is disabled; this differs from a list that names
    // some timeframes and so rules out the others.
    for (const name of ['5m', '15m', '1h', '1d']) expect(chip(name)).toBeEnabled();
    expect(document.querySelector('.candle-chart')).toBeNull();
    // Without a matching series the signal's own spelling is the only one to ask by.
    expect(getOhlcv).toHaveBeenCalledWith('BTC/USDT', '15m', expect.any(String), expect.any(String), 1, 500, expect.anything());
  });

  it('a failed candle load offers the load again and draws the answer', async () => {
    // Only the first request is rejected. The retry falls through to the default answer from
    // beforeEach, which holds candles.
    getOhlcv.mockRejectedValueOnce(new Error('API 500: boom'));
    show();
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('This could not be loaded');
    // While the load has failed, the page must not claim that no candles are stored.
    expect(screen.queryByText(/candles stored for/)).toBeNull();
    await userEvent.click(within(notice).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(document.querySelector('.candle-chart')).not.toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks each timeframe by the spelling its own series is stored under', async () => {
    // The 1h candles exist under two spellings and the 15m candles under a third, so one spelling
    // chosen for the whole page would not serve both timeframes.
    getOhlcvSeries.mockResolvedValue([makeSeries('BTCUSDT', '15m'), makeSeries('BTC-USDT', '1h'), makeSeries('BTC/USDT', '1h')]);
    show();
    await waitFor(() => expect(getOhlcv).toHaveBeenCalledWith('BTCUSDT', '15m', expect.any(String), expect.any(String), 1, 500, expect.anything()));
    await userEvent.click(chip('1h'));
    // Both spellings hold 1h; the signal's own one is preferred.
    await waitFor(() => expect(getOhlcv).toHaveBeenLastCalledWith('BTC/USDT', '1h', expect.any(String), expect.any(String), 1, 500, expect.anything()));
  });

  it.each<{ name: string; decision: string; badge: string; notice: string }>([
    { name: 'Needs review gives a warning badge and notice', decision: 'Needs review', badge: 'badge-warning', notice: 'notice-warning' },
    { name: 'Blocked gives a danger badge and a warning notice', decision: 'Blocked', badge: 'badge-danger', notice: 'notice-warning' },
    { name: 'Filled gives a success badge and an info notice', decision: 'Filled', badge: 'badge-success', notice: 'notice' },
  ])('$name', async ({ decision, badge, notice }) => {
    getSignalDetail.mockResolvedValue(makeSignalDetail({ decision, decisionReason: 'Because of reasons' }));
    show();
    const reason = await screen.findByText('Because of reasons');
    expect(reason).toHaveClass('notice');
    // Comparing two booleans covers both directions: the warning class must be present for the
    // first two rows and absent for the last.
    expect(reason.classList.contains('notice-warning')).toBe(notice === 'notice-warning');
    expect(within(screen.getByRole('heading', { level: 1 })).getByText(decision)).toHaveClass(badge);
  });

  it('shows no notice for an empty reason', async () => {
    // The default decision stays in place, so the reason alone determines whether a notice
    // appears.
    getSignalDetail.mockResolvedValue(makeSignalDetail({ decisionReason: '' }));
    show();
    await screen.findByRole('heading', { level: 1 });
    expect(document.querySelector('.notice')).toBeNull();
  });

  // Both rows lack a performance, so the signal's status decides between "Still open" and "No
  // measured result". The patterns match just the telling part of each note.
  it.each<{ name: string; status: string; badge: string; note: RegExp }>([
    { name: 'an active signal is still open', status: 'Active', badge: 'Still open', note: /has not closed yet/ },
    { name: 'another status has no measured result', status: 'Parsed', badge: 'No measured result', note: /not a loss/ },
  ])('without a performance, $name', async ({ status, badge, note }) => {
    getSignalDetail.mockResolvedValue(makeSignalDetail({ status, performance: null, tradeId: null }));
    show();
    const perf = await findCard('Signal performance');
    expect(within(perf).getByText(badge)).toHaveClass('badge-info');
    expect(perf).toHaveTextContent(note);
    expect(screen.queryByRole('heading', { name: 'Resulting trade' })).toBeNull();
    // Without a trade id there is nothing to load, so the request must not be sent at all.
    expect(getTrade).not.toHaveBeenCalled();
  });

  it('an untraded measured signal explains its basis and shows no trade card', async () => {
    // Spreads the fixture's performance so that only the result and the duration differ; the null
    // duration must come out as a dash.
    getSignalDetail.mockResolvedValue(makeSignalDetail({ tradeId: null, performance: { ...makeSignalDetail().performance!, pnlPercent: -1.5, durationMinutes: null } }));
    show();
    const perf = await findCard('Signal performance');
    expect(perf).toHaveTextContent('You did not trade this signal.');
    expect(within(perf).getByText('-1.50%')).toHaveClass('text-danger');
    expect(valueOf('Duration', perf)).toBe('\u2014');
    expect(screen.queryByRole('heading', { name: 'Resulting trade' })).toBeNull();
  });

  it('a failed trade load keeps the detail figures and the link, without trade events', async () => {
    getTrade.mockRejectedValue(new Error('API 500: boom'));
    // An entry price of 0 and two nulls: all three detail rows have to fall back to a dash.
    getSignalDetail.mockResolvedValue(makeSignalDetail({ actualEntryPrice: 0, slippagePercent: null, realizedPnl: null }));
    show();
    const traded = await findCard('Resulting trade');
    // First wait for the request, then let its rejection settle. Without both steps the missing
    // trade rows could simply mean that the trade was still loading.
    await waitFor(() => expect(getTrade).toHaveBeenCalled());
    await act(async () => undefined);
    // The term role belongs to dt elements, so this lists the card's labels and shows that no
    // trade row was added.
    expect(within(traded).getAllByRole('term').map((dt) => dt.textContent)).toEqual(['Filled at', 'Slippage', 'Realised P&L']);
    expect(valueOf('Filled at', traded)).toBe('\u2014');
    expect(valueOf('Slippage', traded)).toBe('\u2014');
    // Several cells hold a dash, so the tone class is used to pick out the profit cell.
    expect(within(traded).getByText('\u2014', { selector: '.text-success' })).toBeInTheDocument();
    expect(within(traded).getByRole('link', { name: 'Open the trade' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Trade events' })).toBeNull();
  });

  it('notes a leveraged signal without a stop against the user limits', async () => {
    // A stop of 0 counts as no stop, and leverage above 1 then triggers the danger note.
    getSignalDetail.mockResolvedValue(makeSignalDetail({ stopLoss: 0, leverage: 20 }));
    show();
    await screen.findByText('Before you send this');
    expect(screen.getByText('No stop loss on a leveraged position — the downside is unbounded.')).toBeInTheDocument();
    expect(valueOf('SL', card('What the parser read'))).toBe('0');
  });

  it('a failed detail load shows the failure text and a Back button that goes back', async () => {
    getSignalDetail.mockRejectedValue(new Error('API 404: no signal 42'));
    const probe = show();
    await screen.findByRole('heading', { name: 'API 404: no signal 42' });
    // The chart needs the symbol from the detail, so a failed detail must not lead to a request
    // for its series.
    expect(getOhlcvSeries).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // This works because show puts /signals in the history before the page.
    expect(probe.path).toBe('/signals');
  });

  it('a failed detail load offers the load again, and the answer replaces the failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The queued answers are used in order, so the first load fails and the retry succeeds; the
    // call count at the end rules out further requests.
    getSignalDetail.mockRejectedValueOnce(new Error('API 503: busy')).mockResolvedValueOnce(makeSignalDetail({ id: 42 }));
    show();
    await screen.findByRole('heading', { name: 'API 503: busy' });
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Original Signal')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'API 503: busy' })).toBeNull();
    expect(getSignalDetail).toHaveBeenCalledTimes(2);
  });

  it('an id that is not a number shows "Signal not found" without asking the server', async () => {
    // The path still matches the route, so it is the page itself that has to reject the id before
    // it sends a request.
    show('/signals/abc');
    expect(await screen.findByRole('heading', { name: 'Signal not found' })).toBeInTheDocument();
    expect(getSignalDetail).not.toHaveBeenCalled();
  });

  it('drops the answer for an earlier id', async () => {
    const first = deferred<SignalDetail>();
    const second = deferred<SignalDetail>();
    // Answers are chosen by id rather than by call order, so a repeated request for the same
    // signal would get the same promise.
    getSignalDetail.mockImplementation((id) => (Number(id) === 1 ? first.promise : second.promise));
    const probe = show('/signals/1');
    await waitFor(() => expect(getSignalDetail).toHaveBeenCalledWith(1));
    // void discards what navigate returns, so the callback gives act nothing to await and act
    // stays synchronous.
    act(() => void probe.navigate!('/signals/2'));
    await waitFor(() => expect(getSignalDetail).toHaveBeenCalledWith(2));
    // The current signal answers first and the earlier one last, the order in which a page that
    // takes whatever arrives would end up showing SOLUSDT.
    await act(async () => second.resolve(makeSignalDetail({ id: 2, symbol: 'ETHUSDT', tradeId: null })));
    await act(async () => first.resolve(makeSignalDetail({ id: 1, symbol: 'SOLUSDT', tradeId: null })));
    expect(screen.getByRole('heading', { level: 1, name: /ETHUSDT/ })).toBeInTheDocument();
    expect(screen.queryByText(/SOLUSDT/)).toBeNull();
  });

  it('drops a candle answer that arrives after the timeframe changed', async () => {
    const slow = deferred<PagedList<Candle>>();
    // Only 15m is held back; other timeframes answer at once with no candles.
    getOhlcv.mockImplementation((_s, interval) => (interval === '15m' ? slow.promise : Promise.resolve(page([]))));
    show();
    // getByRole throws while the chip is not on the page, and waitFor retries on that too, so this
    // also waits for the detail to load.
    await waitFor(() => expect(chip('1h')).toBeEnabled());
    await userEvent.click(chip('1h'));
    await screen.findByText('No 1h candles stored for BTC/USDT in this window.');
    // The late answer carries real candles, so accepting it would draw a chart and remove the
    // message for 1h.
    await act(async () => slow.resolve(page(candles)));
    expect(document.querySelector('.candle-chart')).toBeNull();
    expect(screen.getByText('No 1h candles stored for BTC/USDT in this window.')).toBeInTheDocument();
  });
});
