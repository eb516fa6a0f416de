/*
 * Renders the whole dashboard page against stubbed API calls and checks what a user sees on a wide
 * and on a narrow viewport. Each test starts from the same successful answers, set before it runs,
 * and overrides single calls to produce slow, empty or failed loads. Most checks read the DOM;
 * navigation is followed through a small probe component that copies the router's path into a
 * shared variable. Overrides must be in place before the render or click that triggers the request
 * they are meant for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTexts, stubViewportWidth } from '../../app/widgets/widgetTestUtils';
import * as api from '../../lib/api';
import type { DashboardStats, EquityPoint, Signal, Trade } from '../../lib/api';
import * as exportWriters from '../../lib/export';
import { makeTrade } from '../testTrades';
import { DashboardPage } from './DashboardPage';
import { makeSession, SessionFixture } from '../../test/sessionFixture';

// The real module is spread first, so its other exports keep working and only the named requests
// are replaced.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  getDashboardStats: vi.fn(),
  getActiveTrades: vi.fn(),
  getEquityCurve: vi.fn(),
  getSignals: vi.fn(),
  listApiKeys: vi.fn(),
  createApiKey: vi.fn(),
}));
// Replaces only the workbook writer, so the export test can inspect its arguments without
// producing a file.
vi.mock(import('../../lib/export'), async (importOriginal) => ({
  ...(await importOriginal()),
  exportXlsx: vi.fn(),
}));

/**
 * The loss is deliberate input for the sign and colour checks. On the phone it also feeds the
 * fallback equity: 1500 + (-12.5) = 1487.50.
 */
const figures: DashboardStats = {
  activeTrades: 3,
  totalTradesAll: 41,
  totalPnl: -12.5,
  totalInvested: 1500,
  activeChannels: 4,
  totalSignalsToday: 9,
};

/**
 * Two Crypto trades and one Metal give the phone two class chips, and the differing exchanges let
 * a search for one of them match a single row.
 */
const trades: Trade[] = [
  makeTrade({ id: 11, symbol: 'BTCUSDT', assetClass: 'Crypto', direction: 'Long', exchangeType: 'Binance', realizedPnl: 5 }),
  makeTrade({ id: 12, symbol: 'XAUUSD', assetClass: 'Metal', direction: 'Short', exchangeType: 'Paper', realizedPnl: -2 }),
  makeTrade({ id: 13, symbol: 'ETHUSDT', assetClass: 'Crypto', direction: 'Long', exchangeType: 'Bybit', realizedPnl: 1 }),
];

/**
 * The channel id is 70 plus the signal id, so signal 3 belongs to source 73 and a mixed-up link
 * shows at once. With messageDate null, the age must come from createdAt, five minutes back.
 * Values in extra win because they are spread last.
 */
const signal = (id: number, extra: Partial<Signal> = {}): Signal => ({
  id,
  channelId: 70 + id,
  channelName: `Source ${id}`,
  symbol: `SYM${id}`,
  direction: 'Long',
  status: 'Active' as Signal['status'],
  entryMin: 100,
  entryMax: 101,
  targets: [110],
  stopLoss: 95,
  leverage: 1,
  messageDate: null,
  createdAt: new Date(Date.now() - 5 * 60000).toISOString(),
  performance: null,
  ...extra,
});

/**
 * Builds points one hour apart in ascending order, so curve(1000, 1100) is a rise from 1000 to
 * 1100 within an hour.
 */
const curve = (...equities: number[]): EquityPoint[] =>
  equities.map((equity, i) => ({ timestamp: new Date(Date.UTC(2025, 0, 1, i)).toISOString(), equity }));

/**
 * Holds the path of the latest render and is not reset between tests, so read it only after a
 * navigation in the same test.
 */
let where = '';
/**
 * Has to sit inside the same MemoryRouter as the page, since useLocation reads the nearest router.
 */
function Where(): null {
  const location = useLocation();
  where = location.pathname;
  return null;
}

/**
 * The width is stubbed before rendering because the page picks its view from it: 1440 gives the
 * desktop view and 390 the phone view. No routes are declared, so the dashboard stays mounted
 * after a navigation and one test can follow several links.
 */
function renderPage(width: number): void {
  stubViewportWidth(width);
  renderWithTexts(
    <SessionFixture session={makeSession()}>
      <MemoryRouter initialEntries={['/']}>
        <DashboardPage />
        <Where />
      </MemoryRouter>
    </SessionFixture>,
  );
}

/**
 * Waits for the page-wide loading text only. The curve and the feed have loading flags of their
 * own, so checks on them may need a further wait.
 */
const pageReady = async (): Promise<void> => {
  await waitFor(() => expect(screen.queryByText('Loading your dashboard…')).toBeNull());
};

beforeEach(() => {
  // Clears the recorded calls but not the stubbed answers, which is why the defaults are set again
  // below for every test.
  vi.clearAllMocks();
  // Keeps console.error out of the test output; React's own warnings are hidden by this too.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.mocked(api.getDashboardStats).mockResolvedValue(figures);
  vi.mocked(api.getActiveTrades).mockResolvedValue(trades);
  // The 24h range gets two points, enough for the phone's day change, and other ranges get four,
  // which the desktop test counts as bars.
  vi.mocked(api.getEquityCurve).mockImplementation((range) =>
    Promise.resolve(range === '24h' ? curve(1000, 1100) : curve(10, 20, 30, 40)),
  );
  // Eight signals are more than the phone shows, so its limit of four can be observed, while the
  // desktop feed lists them all.
  vi.mocked(api.getSignals).mockResolvedValue({
    items: Array.from({ length: 8 }, (_, i) => signal(i + 1)),
    total: 8,
  });
  vi.mocked(api.listApiKeys).mockResolvedValue([]);
});

describe('the desktop dashboard', () => {
  it('shows the loading screen until figures and trades arrive', async () => {
    // The Promise constructor runs its callback at once, so this placeholder is replaced by the
    // real resolve function before the page renders.
    let answer: (value: Trade[]) => void = () => undefined;
    vi.mocked(api.getActiveTrades).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderPage(1440);
    expect(screen.getByRole('status')).toHaveTextContent('Loading your dashboard…');
    // act lets the state updates that follow the answer settle before the heading is looked up.
    await act(async () => answer(trades));
    expect(await screen.findByRole('heading', { level: 1, name: 'Overview' })).toBeInTheDocument();
  });

  it('shows the figures as links to the pages that explain them', async () => {
    renderPage(1440);
    await pageReady();
    expect(screen.getByRole('link', { name: 'Reports' })).toHaveAttribute('href', '/reports');
    expect(screen.getByText('-12.50')).toHaveClass('text-danger');
    // For a card that is not a link, closest returns null and the attribute check that follows
    // fails.
    const card = (label: string): HTMLElement => screen.getByText(label).closest('a')!;
    expect(card('Active Trades')).toHaveAttribute('href', '/positions');
    expect(card('Active Trades')).toHaveTextContent('3');
    expect(card('Total Invested')).toHaveAttribute('href', '/risk');
    expect(card('Total Invested')).toHaveTextContent('$1500.00');
    // The trading product shows no /sources, so the sources figure links nowhere.
    expect(screen.getByText('Active Channels').closest('a')).toBeNull();
    expect(screen.getByText('Active Channels').closest('.dashboard-figure')).toHaveTextContent('4');
    expect(card('Total Trades')).toHaveAttribute('href', '/history');
    expect(card('Total Trades')).toHaveTextContent('41');
    expect(card('Signals Today')).toHaveAttribute('href', '/signals');
    // The range chosen at the start is 30d, so the four-point answer applies, one bar per point.
    expect(document.querySelectorAll('.equity-bar')).toHaveLength(4);
  });

  it('links the sources figure in the copy product, where the page exists', async () => {
    // Must be stored before rendering, since each card asks for the product mode while it renders.
    localStorage.setItem('product_mode', 'copy');
    try {
      renderPage(1440);
      await pageReady();
      expect(screen.getByText('Active Channels').closest('a')).toHaveAttribute('href', '/sources');
    } finally {
      // Runs even when an assertion fails, so the copy mode cannot leak into later tests.
      localStorage.removeItem('product_mode');
    }
  });

  it('a range chip is marked and reloads the curve', async () => {
    renderPage(1440);
    await pageReady();
    expect(screen.getByRole('button', { name: '30d' })).toHaveAttribute('aria-pressed', 'true');
    // Set after the first load, so only the request made by the chip gets this answer. A single
    // point is too little for bars and brings up the explanatory text.
    vi.mocked(api.getEquityCurve).mockResolvedValue(curve(5));
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    // Checked without waiting: the chip is marked at once, before the new curve has arrived.
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
    expect(api.getEquityCurve).toHaveBeenLastCalledWith('all');
    expect(await screen.findByText(/Equity history builds up over time/)).toBeInTheDocument();
  });

  it('searches the open positions, exports the filtered rows and opens a trade on click', async () => {
    renderPage(1440);
    await pageReady();
    const table = screen.getByRole('table');
    // The header row counts as well: one header plus three trades.
    expect(within(table).getAllByRole('row')).toHaveLength(4);
    fireEvent.change(screen.getByPlaceholderText('Search symbol, status, exchange...'), {
      target: { value: 'BYBIT' },
    });
    // One header plus the Bybit trade; the upper-case search text shows that matching ignores
    // case.
    expect(within(table).getAllByRole('row')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: /Export Excel|Excel/ }));
    // The third argument holds the filtered trade alone, not all three open positions.
    expect(exportWriters.exportXlsx).toHaveBeenCalledWith('active-trades', expect.any(Array), [trades[2]], 'ActiveTrades');

    fireEvent.change(screen.getByPlaceholderText('Search symbol, status, exchange...'), {
      target: { value: 'nothing-like-this' },
    });
    // With no match there is nothing to export, yet the table stays mounted, which is why the
    // element fetched above can still be used below.
    expect(screen.getByRole('button', { name: /Excel/ })).toBeDisabled();

    fireEvent.change(screen.getByPlaceholderText('Search symbol, status, exchange...'), {
      target: { value: 'xau' },
    });
    // The click lands on the symbol text and bubbles up to the row's handler, which opens trade
    // 12.
    fireEvent.click(within(table).getByText('XAUUSD'));
    expect(where).toBe('/trades/12');
  });

  it('the feed opens a signal by click or Enter, and its source link opens the source only', async () => {
    renderPage(1440);
    await pageReady();
    const items = screen.getAllByRole('link', { name: /SYM\d/ });
    expect(items).toHaveLength(8);
    // The escapes are an en dash between the entry prices and middle dots between the parts.
    expect(items[0]).toHaveTextContent('LONG 100\u2013101 \u00b7 SL 95 \u00b7 TP 110');
    expect(items[0]).toHaveTextContent('5m');
    // fireEvent sends only the key event and no browser click follows it, so this passes only if
    // the item handles Enter itself.
    fireEvent.keyDown(items[1]!, { key: 'Enter' });
    expect(where).toBe('/signals/2');
    fireEvent.click(screen.getByRole('link', { name: 'Source 3' }));
    // The source link sits inside a feed item; if its click also reached the item, the path would
    // end at /signals/3 instead.
    expect(where).toBe('/sources/73');
    fireEvent.click(items[3]!);
    expect(where).toBe('/signals/4');
    expect(screen.getByRole('link', { name: 'Signals' })).toHaveAttribute('href', '/signals');
    expect(screen.getByRole('heading', { name: 'TradingView alerts' })).toBeInTheDocument();
  });

  // The trades request still succeeds here, but the positions show the failure too, because one
  // flag covers figures and trades together.
  it('with nothing loadable: dashes for the figures, and the failure in place of the positions, the curve and the feed', async () => {
    vi.mocked(api.getDashboardStats).mockRejectedValue(new Error('down'));
    vi.mocked(api.getEquityCurve).mockRejectedValue(new Error('down'));
    vi.mocked(api.getSignals).mockRejectedValue(new Error('down'));
    renderPage(1440);
    await pageReady();
    expect(screen.queryByText('+0.00')).toBeNull();
    expect(screen.getByText('Total Invested').closest('a')).toHaveTextContent('\u2014');
    expect(screen.getByText('Total Invested').closest('a')).not.toHaveTextContent('$0.00');
    // One alert each for the positions, the curve and the feed; the figures show dashes instead of
    // an alert.
    expect(await screen.findAllByRole('alert')).toHaveLength(3);
    for (const alert of screen.getAllByRole('alert')) expect(alert).toHaveTextContent('This could not be loaded');
    expect(screen.queryByText('No active trades')).toBeNull();
    expect(screen.queryByRole('table')).toBeNull();
    // An unread feed or curve is not an empty one.
    expect(screen.queryByText('No signals received yet.')).toBeNull();
    expect(screen.queryByText(/Equity history builds up over time/)).toBeNull();

    vi.mocked(api.getDashboardStats).mockResolvedValue(figures);
    // Now a successful but empty answer, so the explanatory text must appear where the failure
    // stood.
    vi.mocked(api.getEquityCurve).mockResolvedValue([]);
    vi.mocked(api.getSignals).mockResolvedValue({ items: [], total: 0 });
    // The buttons are collected before the first click, so each of the three loads is retried even
    // as alerts disappear.
    for (const retry of screen.getAllByRole('button', { name: 'Try again' })) fireEvent.click(retry);
    expect(await screen.findByText('-12.50')).toHaveClass('text-danger');
    expect(screen.getByText('Total Invested').closest('a')).toHaveTextContent('$1500.00');
    // More than the header row, so the trades are back as well.
    expect(screen.getAllByRole('row').length).toBeGreaterThan(1);
    expect(await screen.findByText('No signals received yet.')).toBeInTheDocument();
    expect(screen.getByText(/Equity history builds up over time/)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed curve for a newly chosen range does not leave the earlier range drawn under it', async () => {
    renderPage(1440);
    await pageReady();
    await waitFor(() => expect(document.querySelectorAll('.equity-bar')).toHaveLength(4));
    // Takes effect after the 30d curve is drawn, so just the request for the new range fails.
    vi.mocked(api.getEquityCurve).mockRejectedValue(new Error('down'));
    fireEvent.click(screen.getByRole('button', { name: '7d' }));
    const failure = await screen.findByRole('alert');
    // The failure has to stand in the bars' own place, not merely somewhere on the page.
    expect(failure.closest('.equity-bars-empty')).not.toBeNull();
    expect(document.querySelectorAll('.equity-bar')).toHaveLength(0);
    expect(screen.queryByText(/Equity history builds up over time/)).toBeNull();
  });
});

describe('the phone home', () => {
  it('shows total equity and the day change, links, and the first four signals', async () => {
    renderPage(390);
    await pageReady();
    const hero = screen.getByRole('link', { name: 'Reports' });
    expect(hero).toHaveAttribute('href', '/reports');
    // The last point of the 24h curve, not a figure from the stats.
    expect(hero).toHaveTextContent('$1100.00');
    // From 1000 to 1100 is a change of 100, and 100 / 1000 is 10 percent.
    expect(hero).toHaveTextContent('+$100.00 · +10.00% today');
    expect(within(hero).getByText('+$100.00')).toHaveClass('ltr-figure');
    expect(within(hero).getByText('+10.00%')).toHaveClass('ltr-figure');
    expect(within(hero).getByText('+$100.00').closest('.phone-hero-change')).toHaveClass('text-success');
    expect(screen.getByRole('link', { name: 'Risk & quotas' })).toHaveAttribute('href', '/risk');
    expect(screen.getByRole('link', { name: 'See all 3' })).toHaveAttribute('href', '/positions');
    // The trailing slash keeps the section's own link to /signals out of the list.
    const feedLinks = screen.getAllByRole('link').filter((a) => a.getAttribute('href')?.startsWith('/signals/'));
    expect(feedLinks.map((a) => a.getAttribute('href'))).toEqual(['/signals/1', '/signals/2', '/signals/3', '/signals/4']);
    expect(feedLinks[0]).toHaveTextContent('LONG 100\u2013101 \u00b7 SL 95');
    // The phone line leaves the targets out, though the signal has one at 110.
    expect(feedLinks[0]).not.toHaveTextContent('TP');
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('asset-class chips filter the position cards', async () => {
    renderPage(390);
    await pageReady();
    // Queries the document anew on each call, so it reflects the cards after every chip click.
    const cards = (): string[] =>
      Array.from(document.querySelectorAll('.position-card')).map((card) => card.getAttribute('href') ?? '');
    expect(cards()).toEqual(['/trades/11', '/trades/12', '/trades/13']);
    const chips = within(screen.getByRole('group')).getAllByRole('button');
    // Crypto appears once although two trades have it, and the Metal class is labelled Metals.
    expect(chips.map((chip) => chip.textContent)).toEqual(['All', 'Crypto', 'Metals']);
    fireEvent.click(screen.getByRole('button', { name: 'Metals' }));
    expect(cards()).toEqual(['/trades/12']);
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(cards()).toHaveLength(3);
  });

  it('one asset class: no chips; no curve or feed: the P&L fallback, nothing open, and the feed\'s failure', async () => {
    vi.mocked(api.getActiveTrades).mockResolvedValue([]);
    vi.mocked(api.getEquityCurve).mockRejectedValue(new Error('down'));
    vi.mocked(api.getSignals).mockRejectedValue(new Error('down'));
    renderPage(390);
    await pageReady();
    expect(screen.queryByRole('group')).toBeNull();
    const hero = screen.getByRole('link', { name: 'Reports' });
    // Without a curve the equity comes from the stats: 1500 - 12.50.
    expect(hero).toHaveTextContent('$1487.50');
    // The phone amount uses the true minus sign U+2212, unlike the plain hyphen in the desktop's
    // -12.50.
    expect(within(hero).getByText('\u2212$12.50').closest('.phone-hero-change')).toHaveClass('text-danger');
    expect(screen.getByText('Nothing open right now.')).toBeInTheDocument();
    expect(screen.queryByText('No signals received yet.')).toBeNull();
    expect(await screen.findByRole('alert')).toHaveTextContent('This could not be loaded');
    expect(screen.getByRole('link', { name: 'See all 0' })).toBeInTheDocument();
  });

  it('unread figures and trades: no $0.00 equity, no "nothing open", and Try again reads them', async () => {
    vi.mocked(api.getDashboardStats).mockRejectedValue(new Error('down'));
    vi.mocked(api.getEquityCurve).mockRejectedValue(new Error('down'));
    renderPage(390);
    await pageReady();
    const hero = screen.getByRole('link', { name: 'Reports' });
    expect(hero).not.toHaveTextContent('$0.00');
    expect(hero).toHaveTextContent('\u2014');
    expect(screen.queryByText('Nothing open right now.')).toBeNull();
    expect(screen.getByRole('link', { name: 'Positions' })).toHaveAttribute('href', '/positions');
    // getByRole also demands a single alert: the feed loaded normally, and the hero shows a dash
    // rather than an alert.
    expect(screen.getByRole('alert')).toHaveTextContent('This could not be loaded');

    vi.mocked(api.getDashboardStats).mockResolvedValue(figures);
    // The curve still fails after this click, so the equity checked below must again be the
    // fallback from the stats.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('link', { name: 'See all 3' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Reports' })).toHaveTextContent('$1487.50');
  });

  it('trades of one class only show no chips', async () => {
    // Both remaining trades are Crypto, so a filter would offer no choice.
    vi.mocked(api.getActiveTrades).mockResolvedValue([trades[0]!, trades[2]!]);
    renderPage(390);
    await pageReady();
    expect(screen.queryByRole('group')).toBeNull();
    expect(document.querySelectorAll('.position-card')).toHaveLength(2);
  });
});
