/*
 * Drives the whole trade page through its rendered output, with the API functions replaced and the
 * rest of the page real. Default answers are set before each test, and a test that needs others
 * sets them before it renders, since the page starts loading at once. A fake media query picks the
 * desktop or the phone layout and can be flipped while the page is mounted. Many tests first wait
 * for three asset rows, the sign that the default list has arrived.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import * as api from '../../lib/api';
import type { MarketAsset, MarketTicker, OrderBookSnapshot, Trade, TradeStep } from '../../lib/api';
import { renderWithSession } from '../../test/renderWithSession';
import { TradePage } from './TradePage';

// The hub is not under test here: subscriptions do nothing.
vi.mock(import('../../portfolio'), async (importOriginal) => ({
  ...(await importOriginal()),
  // Renders nothing, while the spread above keeps the module's other exports real, such as the
  // level ladder in the phone's manage step.
  HubEventSubscription: (): void => undefined,
}));

// Vitest hoists this call above the imports, so the page and the test see the same replaced
// functions. Exports not named here stay real, including the error class the defaults reject with.
// A bare vi.fn() returns undefined, so a function without a default needs an answer from the test
// that uses it.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  getMarketAssets: vi.fn(),
  getTicker: vi.fn(),
  getOrderBook: vi.fn(),
  getRecentTrades: vi.fn(),
  getOhlcv: vi.fn(),
  getActiveTrades: vi.fn(),
  getAuditLogs: vi.fn(),
  createTrade: vi.fn(),
  closeTrade: vi.fn(),
  cancelTrade: vi.fn(),
  // The algo desk's opening reads; the desk itself has its own tests.
  listStrategies: vi.fn(),
  getAuthoringMe: vi.fn(),
  getIndicatorCatalog: vi.fn(),
}));

/**
 * vi.mocked changes only the type: these are the same functions the page calls, now with the mock
 * methods visible to TypeScript.
 */
const mocked = {
  getMarketAssets: vi.mocked(api.getMarketAssets),
  getTicker: vi.mocked(api.getTicker),
  getOrderBook: vi.mocked(api.getOrderBook),
  getRecentTrades: vi.mocked(api.getRecentTrades),
  getOhlcv: vi.mocked(api.getOhlcv),
  getActiveTrades: vi.mocked(api.getActiveTrades),
  getAuditLogs: vi.mocked(api.getAuditLogs),
  createTrade: vi.mocked(api.createTrade),
  closeTrade: vi.mocked(api.closeTrade),
};

/**
 * The class is fixed to one value, so assets made here fall under the same class and are counted
 * together in the search placeholder.
 */
const asset = (symbol: string, lastPrice = 100, changePercent24h = 1): MarketAsset => ({
  symbol,
  assetClass: 'Crypto',
  intervals: ['5m', '15m', '1h', '4h'],
  lastPrice,
  changePercent24h,
});

/**
 * The negative change gives the hero its danger tone, and the small funding rate checks the
 * percent format: 0.0001 times 100 is shown as 0.0100%.
 */
const ticker: MarketTicker = {
  lastPrice: 100,
  markPrice: 100,
  changePercent24h: -2.5,
  high24h: 104,
  low24h: 97,
  fundingRate: 0.0001,
  quoteVolume24h: 999,
};

/**
 * One level on each side keeps a price unique: 99.5 can only be the bid. Spread and mid fit the
 * two prices, 100.5 - 99.5 = 1 and 100 halfway between.
 */
const book: OrderBookSnapshot = {
  asks: [{ price: 100.5, size: 1, cumulativeSize: 1 }],
  bids: [{ price: 99.5, size: 2, cumulativeSize: 2 }],
  spread: 1,
  mid: 100,
  bidRatio: 0.6,
};

/**
 * Derives the id and target from the level, so steps of one trade do not collide: level 2 gets id
 * 20 and target 102. The filled fields stay null even for a filled step, because the status alone
 * is varied here.
 */
const step = (tpLevel: number, status: TradeStep['status']): TradeStep => ({
  id: tpLevel * 10,
  tpLevel,
  targetPrice: 100 + tpLevel,
  status,
  positionPercent: 33,
  filledAt: null,
  filledPrice: null,
});

/**
 * The patch is spread last and so overrides the defaults. Fields left out of a patch keep their
 * default, even where they no longer fit it, as with a changed entry price beside the zone of 99
 * to 101. The cast allows the object to omit fields of the type.
 */
const trade = (patch: Partial<Trade>): Trade =>
  ({
    id: 1,
    symbol: 'BTC/USDT',
    direction: 'Long',
    status: 'Active',
    sourceType: 'Manual',
    channelName: '',
    entryPrice: 100,
    entryZoneMin: 99,
    entryZoneMax: 101,
    actualEntryPrice: 100,
    currentPrice: 101,
    stopLoss: 95,
    currentStopLoss: 95,
    investmentAmount: 50,
    leverage: 5,
    realizedPnl: 1.5,
    realizedPnlPercent: 3,
    highestTpHit: 0,
    steps: [],
    ...patch,
  }) as Trade;

// A working media query whose answer the test can flip.
const viewport = { isPhone: false, listeners: new Set<() => void>() };

/**
 * Flips the layout of a mounted page. The flag is written before the listeners run, because they
 * lead the page to read it again; act then applies the resulting renders before the test goes on.
 */
function setPhone(isPhone: boolean): void {
  viewport.isPhone = isPhone;
  act(() => {
    for (const listener of viewport.listeners) listener();
  });
}

/**
 * Stands in for the trade detail page and prints the path, so a test can check where a click led.
 */
function Where(): React.ReactElement {
  const location = useLocation();
  return <output data-testid="where">{location.pathname}</output>;
}

/**
 * Mounts the page under both its plain route and the one with a symbol, so it stays on screen if
 * the address gains a symbol. A test for the phone sets viewport.isPhone before calling this.
 */
function renderPage(path = '/trade') {
  return renderWithSession(<TradePage />, {
    path,
    route: '/trade',
    routes: { '/trade/:symbol': <TradePage />, '/trades/:id': <Where /> },
  });
}

beforeAll(() => {
  setupTranslations();
  // Installed once for the file; the answer varies through the viewport object, not by replacing
  // this function.
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    // The query text is only echoed back: every query gets the same answer and shares one set of
    // listeners.
    value: (query: string) => ({
      // A getter, so an object handed out before a flip still reports the new layout; a plain
      // value would stay as it was when matchMedia was called.
      get matches() {
        return viewport.isPhone;
      },
      media: query,
      // The event name is ignored. Adding and removing use the same set, so a listener that has
      // been removed is not called by a later setPhone.
      addEventListener: (_: string, listener: () => void) => viewport.listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => viewport.listeners.delete(listener),
    }),
  });
});

beforeEach(() => {
  // Set back before each test, since a phone test leaves the shared flag on.
  viewport.isPhone = false;
  // Three assets with different symbols and changes: the count of 3 is what later tests wait for
  // and what the search placeholder shows.
  mocked.getMarketAssets.mockResolvedValue([asset('BTC/USDT'), asset('ETH/USDT', 3000, -1), asset('SOL/USDT', 150, 0)]);
  mocked.getTicker.mockResolvedValue(ticker);
  mocked.getOrderBook.mockResolvedValue(book);
  mocked.getRecentTrades.mockResolvedValue([]);
  mocked.getOhlcv.mockResolvedValue({ items: [], total: 0 });
  // No open trades by default; tests of the manage section replace this before rendering.
  mocked.getActiveTrades.mockResolvedValue([]);
  mocked.getAuditLogs.mockResolvedValue({ items: [], total: 0 });
  // The three authoring reads reject, so a test that reached them would meet a disabled account;
  // the algo tests check that they are not even called.
  vi.mocked(api.listStrategies).mockRejectedValue(new api.AuthoringDisabledError());
  vi.mocked(api.getAuthoringMe).mockRejectedValue(new api.AuthoringDisabledError());
  vi.mocked(api.getIndicatorCatalog).mockRejectedValue(new api.AuthoringDisabledError());
});

afterEach(() => {
  // Forgets recorded calls, so that checks such as not.toHaveBeenCalled see only the calls of
  // their own test.
  vi.clearAllMocks();
  // Puts back window.confirm and window.prompt where a test has spied on them.
  vi.restoreAllMocks();
});

/**
 * Queries the document at each call, so a result is a snapshot. Both layouts use this class for
 * their rows, which lets desktop and phone tests share the helper.
 */
const assetRows = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('.desk-asset-row'));

describe('the desktop desk', () => {
  it('waits with a spinner until the ticker or the asset list answers', async () => {
    // This promise never settles, so the ticker stays missing for the whole test and only the
    // asset list can end the waiting.
    mocked.getTicker.mockReturnValue(new Promise(() => undefined));
    // Assigned inside the promise executor, which runs at once when the promise is created, so the
    // function is set before the page asks for its assets. The exclamation mark tells TypeScript
    // so.
    let answerAssets!: (list: MarketAsset[]) => void;
    mocked.getMarketAssets.mockReturnValue(new Promise((resolve) => (answerAssets = resolve)));
    renderPage();
    expect(screen.getByRole('status')).toHaveTextContent('Loading…');
    // The title is already there during the wait, because the header is drawn outside the waiting
    // branch.
    expect(screen.getByRole('heading', { name: 'Halvenly — manual desk' })).toBeInTheDocument();
    // The async act lets the resolved promise reach the component and its state updates finish
    // before the next check.
    await act(async () => answerAssets([asset('BTC/USDT')]));
    expect(await screen.findByText('New order')).toBeInTheDocument();
    // Without a ticker the hero shows dashes in the danger tone.
    expect(screen.getByTestId('desk-last-price')).toHaveTextContent('\u2014');
    expect(screen.getByTestId('desk-last-price')).toHaveClass('text-danger');
  });

  it('shows the hero figures of the ticker', async () => {
    renderPage();
    // Waits for the value, not just the element, because the element also exists with a dash
    // before the ticker answers.
    await waitFor(() => expect(screen.getByTestId('desk-last-price')).toHaveTextContent('100'));
    const hero = document.querySelector<HTMLElement>('.desk-hero');
    expect(hero).not.toBeNull();
    const heroText = within(hero as HTMLElement);
    expect(heroText.getByText('0.0100%')).toBeInTheDocument();
    expect(heroText.getByText('$999')).toBeInTheDocument();
    expect(heroText.getByText('-2.5%')).toHaveClass('text-danger');
    expect(screen.getByTestId('desk-last-price')).toHaveClass('text-danger');
  });

  it('a timeframe chip sets the chart interval', async () => {
    renderPage();
    const chip = await screen.findByRole('button', { name: '4h' });
    fireEvent.click(chip);
    // Looks at the last call, since the chart may have loaded another interval before the click.
    // expect.anything() requires a final argument other than null or undefined without fixing what
    // it is.
    await waitFor(() => expect(mocked.getOhlcv).toHaveBeenLastCalledWith('BTC/USDT', '4h', null, null, 1, 120, expect.anything()));
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    // The default candle answer is empty, so the chart names the symbol and the newly chosen
    // interval in its empty text.
    expect(await screen.findByText(/No archived candles for BTC\/USDT · 4h/)).toBeInTheDocument();
  });

  it('filters the assets by search while the placeholder keeps the class count', async () => {
    renderPage();
    await waitFor(() => expect(assetRows()).toHaveLength(3));
    const search = screen.getByPlaceholderText('Search 3 assets');
    // The spaces and lower case are deliberate: ' eth ' finds ETH/USDT only if the search trims
    // its text and ignores case.
    fireEvent.change(search, { target: { value: ' eth ' } });
    expect(assetRows().map((row) => row.querySelector('.desk-asset-symbol')?.textContent)).toEqual(['ETH/USDT']);
    fireEvent.change(search, { target: { value: 'nothing' } });
    expect(assetRows()).toHaveLength(0);
    // No row matches now, yet the placeholder still says 3, because it counts the class and not
    // the filtered rows.
    expect(screen.getByPlaceholderText('Search 3 assets')).toBeInTheDocument();
  });

  it('shows a failed asset list as a failure with Try again, not as a class without assets', async () => {
    // Fails each request, not just the first, so the list cannot recover before the test changes
    // the answer.
    mocked.getMarketAssets.mockRejectedValue(new Error('down'));
    renderPage();
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(assetRows()).toHaveLength(0);
    // Must come before the click, because the retry sends its request straight away.
    mocked.getMarketAssets.mockResolvedValue([asset('BTC/USDT')]);
    fireEvent.click(retry);
    await waitFor(() => expect(assetRows()).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('a click on an asset chooses its symbol', async () => {
    renderPage();
    await waitFor(() => expect(assetRows()).toHaveLength(3));
    fireEvent.click(screen.getByText('SOL/USDT'));
    // Any matching call will do, because the default symbol has its own ticker request; what
    // matters is that one was made for the chosen symbol.
    await waitFor(() => expect(mocked.getTicker).toHaveBeenCalledWith('SOL/USDT'));
    const current = document.querySelector('.desk-asset-row.is-current');
    expect(current).toHaveTextContent('SOL/USDT');
    expect(current).toHaveStyle({ borderInlineStartColor: '#f7931a' });
  });

  it('a price picked in the book goes into the zone’s lower end', async () => {
    renderPage();
    // Matches the bid alone: the ask is at 100.5, which does not contain 99.5.
    const bid = await screen.findByRole('button', { name: /99\.5/ });
    fireEvent.click(bid);
    // The test chooses no entry mode, so this also shows that a new ticket starts with a zone,
    // where the picked price fills the minimum.
    expect(screen.getByLabelText('Min entry')).toHaveValue(99.5);
  });
});

describe('the manage section', () => {
  // Stands for a trade whose entry has not been filled, the state that offers Cancel and Adjust
  // entry. It keeps the default zone of 99 to 101 although its entry price is 3000.
  const pending = trade({ id: 7, status: 'PendingEntry', symbol: 'ETH/USDT', entryPrice: 3000, realizedPnl: -2 });
  // Stands for a trade partly closed at its targets. Two of three steps are filled, and the
  // highest hit of 2 agrees with them; step 3 is left open so that one target can still be
  // adjusted.
  const active = trade({
    id: 8,
    status: 'PartialTp',
    channelName: 'Alpha',
    sourceType: 'Telegram',
    highestTpHit: 2,
    steps: [step(1, 'Filled'), step(2, 'Filled'), step(3, 'Placed')],
  });

  it('says so when there are no open trades', async () => {
    renderPage();
    expect(await screen.findByText('No open positions on this desk yet.')).toBeInTheDocument();
    expect(screen.getByText('0 open')).toBeInTheDocument();
  });

  it('says the open trades could not be loaded, not that there are none, and Try again loads them', async () => {
    // The first request fails and later ones succeed, so only a second request can bring the trade
    // on screen.
    mocked.getActiveTrades.mockRejectedValueOnce(new Error('down')).mockResolvedValue([active]);
    renderPage();
    // Narrows the search to the section around the message, so that the checks and the retry below
    // concern the open trades and no other panel.
    const section = (await screen.findByText('This could not be loaded. Check your connection and try again.')).closest('section') as HTMLElement;
    expect(within(section).queryByText('No open positions on this desk yet.')).toBeNull();
    // A count of zero would claim knowledge the page does not have after a failed load.
    expect(within(section).queryByText('0 open')).toBeNull();
    fireEvent.click(within(section).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('1 open')).toBeInTheDocument();
    expect(document.querySelectorAll('.manage-row')).toHaveLength(1);
    expect(screen.queryByText('This could not be loaded. Check your connection and try again.')).toBeNull();
  });

  it('offers Cancel for a pending trade and Close for a filled one, with their panels', async () => {
    mocked.getActiveTrades.mockResolvedValue([pending, active]);
    renderPage();
    await screen.findByText('2 open');
    const rows = Array.from(document.querySelectorAll<HTMLElement>('.manage-row'));
    expect(rows).toHaveLength(2);
    // The length check just above is what makes this cast to two elements hold.
    const [pendingRow, activeRow] = rows as [HTMLElement, HTMLElement];
    expect(within(pendingRow).getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    expect(within(pendingRow).queryByRole('button', { name: 'Close' })).toBeNull();
    expect(within(pendingRow).getByText('Manual')).toBeInTheDocument();
    // Comes from the default zone of the fixture, not from the entry price of 3000, so it shows
    // that the cell prints the zone.
    expect(within(pendingRow).getByText('99\u2013101')).toBeInTheDocument();
    expect(within(activeRow).getByRole('button', { name: 'Close' })).toBeInTheDocument();
    // The origin column shows the channel name for this trade, where the manual one shows its
    // source.
    expect(within(activeRow).getByText('Alpha')).toBeInTheDocument();
    // Built from the two hit levels and the three steps.
    expect(within(activeRow).getByText('TP2/3')).toBeInTheDocument();

    // The first trade is selected until another is chosen.
    const panel = screen.getByTestId('desk-selected-trade');
    expect(within(panel).getByRole('button', { name: 'Adjust entry' })).toBeInTheDocument();

    // Uses the row itself, outside the action cell, because clicks in that cell do not select.
    fireEvent.click(activeRow);
    expect(activeRow).toHaveClass('is-selected');
    // Looked up again after the selection changed, so the checks do not depend on the earlier
    // element still being in use.
    const activePanel = screen.getByTestId('desk-selected-trade');
    expect(within(activePanel).queryByRole('button', { name: 'Adjust entry' })).toBeNull();
    // On the desktop a filled target keeps its buttons but disabled, while the open TP3 stays
    // enabled. The phone layout differs: it drops them.
    expect(within(activePanel).getByRole('button', { name: 'Adjust TP2' })).toBeDisabled();
    expect(within(activePanel).getByRole('button', { name: 'Cancel TP2' })).toBeDisabled();
    expect(within(activePanel).getByRole('button', { name: 'Adjust TP3' })).toBeEnabled();
    expect(within(activePanel).getByText('5x')).toBeInTheDocument();
  });

  it('Close asks first, sends the close, and the action cell does not select the row', async () => {
    mocked.getActiveTrades.mockResolvedValue([pending, active]);
    mocked.closeTrade.mockResolvedValue({ success: true, error: null });
    // Answers yes to the question, so the close goes on to the request that is checked below.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
    renderPage();
    await screen.findByText('2 open');
    // Takes the second row on purpose. The first is selected by default, so only another row can
    // show that a press on Close leaves the selection alone.
    const activeRow = document.querySelectorAll<HTMLElement>('.manage-row')[1] as HTMLElement;
    fireEvent.click(within(activeRow).getByRole('button', { name: 'Close' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    // The id belongs to the trade whose button was pressed, not to the selected one, which is 7.
    await waitFor(() => expect(mocked.closeTrade).toHaveBeenCalledWith(8));
    // Holds because the action cell stops the click before it reaches the row's own handler.
    expect(activeRow).not.toHaveClass('is-selected');
  });

  it('View opens the trade detail', async () => {
    mocked.getActiveTrades.mockResolvedValue([active]);
    renderPage();
    await screen.findByText('1 open');
    fireEvent.click(within(document.querySelector('.manage-row') as HTMLElement).getByRole('button', { name: 'View' }));
    expect(await screen.findByTestId('where')).toHaveTextContent('/trades/8');
  });
});

describe('ticket templates on the desktop', () => {
  it('lists stored templates, applies one and deletes one', async () => {
    // Stored before rendering, because the desktop view reads the templates once when it mounts.
    // The empty body of the second shows that a template without settings is still listed.
    localStorage.setItem(
      'miniPelko.templates',
      JSON.stringify([{ name: 'Scalp', body: { side: 'Short', entryMode: 'Market', leverage: 7 } }, { name: 'Swing', body: {} }]),
    );
    renderPage();
    fireEvent.click(await screen.findByRole('button', { name: 'Scalp' }));
    // The submit label repeats side and entry mode, so it proves that both values of the template
    // reached the ticket.
    expect(screen.getByRole('button', { name: /Place Short · Market entry/ })).toBeInTheDocument();
    // Each chip has a Delete button of its own; going up to the chip first picks the one that
    // belongs to this template.
    const swingChip = screen.getByRole('button', { name: 'Swing' }).closest('.desk-template-chip') as HTMLElement;
    fireEvent.click(within(swingChip).getByRole('button', { name: 'Delete' }));
    expect(screen.queryByRole('button', { name: 'Swing' })).toBeNull();
    // Reads the storage as well as the screen, since a deletion kept only in state would come back
    // at the next visit.
    expect(JSON.parse(localStorage.getItem('miniPelko.templates') ?? '[]')).toHaveLength(1);
  });

  // The three answers cover what a prompt can return: a name whose outer spaces are trimmed, null
  // after a cancel, and a text that is blank once trimmed. Only the first may add a chip.
  it.each([
    { name: 'a named save adds the chip first', answer: ' Breakout ', chips: ['Breakout'] },
    { name: 'a cancelled prompt saves nothing', answer: null, chips: [] },
    { name: 'a blank name saves nothing', answer: '   ', chips: [] },
  ])('$name', async ({ answer, chips }) => {
    const prompt = vi.spyOn(window, 'prompt').mockReturnValue(answer);
    renderPage();
    fireEvent.click(await screen.findByRole('button', { name: 'Save as template' }));
    expect(prompt).toHaveBeenCalledWith('Name this template (saved in this browser only)');
    // Collects the chips in order and compares the whole list, so an unexpected extra template
    // fails the case too.
    const shown = Array.from(document.querySelectorAll('.desk-template-apply')).map((chip) => chip.textContent);
    expect(shown).toEqual(chips);
  });
});

describe('the phone desk', () => {
  it('walks from the asset to a placed order and opens the manage step on the new trade', async () => {
    // Set directly rather than through setPhone, because nothing is mounted yet and no listener
    // has to be told.
    viewport.isPhone = true;
    // Differs from the trade in the list by id, symbol and direction, so the manage step cannot
    // show the wrong one unnoticed.
    const placed = trade({ id: 42, symbol: 'BTC/USDT', status: 'PendingEntry', direction: 'Short' });
    mocked.createTrade.mockResolvedValue(placed);
    // The answer does not contain the placed trade, so what the manage step shows for it has to
    // come from the reply to createTrade.
    mocked.getActiveTrades.mockResolvedValue([trade({ id: 3, symbol: 'SOL/USDT' })]);
    renderPage();
    await waitFor(() => expect(assetRows()).toHaveLength(3));
    // Wait for the ticket to be seeded from the ticker before choosing a side.
    await waitFor(() => expect(mocked.getTicker).toHaveBeenCalled());
    // A single press sets the side and opens step 2, which the next two checks confirm.
    fireEvent.click(screen.getByRole('button', { name: 'Short' }));

    expect(await screen.findByText('New order · BTC/USDT')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Short/, pressed: true })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Next · TP ladder' }));

    expect(screen.getByText('Targets & management')).toBeInTheDocument();
    // Nothing has been placed yet, so the way to step 4 is still closed on this step.
    expect(screen.queryByRole('button', { name: 'Manage live trade' })).toBeNull();
    const place = screen.getByRole('button', { name: /Place Short/ });
    // Waits until the ticket can be submitted, since a click on a disabled button would be
    // ignored.
    await waitFor(() => expect(place).toBeEnabled());
    fireEvent.click(place);
    // Appears only after the reply to createTrade has been handled, so it is awaited and not
    // looked up at once.
    fireEvent.click(await screen.findByRole('button', { name: 'Manage live trade' }));

    const manage = screen.getByTestId('desk-selected-trade');
    expect(within(manage).getByText('BTC/USDT Short')).toBeInTheDocument();
    // The placed trade is still pending, so the step offers Cancel rather than Close all.
    expect(within(manage).getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    expect(document.querySelector('.phone-open-trade.is-selected')).toHaveTextContent('BTC/USDT');
  });

  it('offers no Cancel TP for a filled step, no Adjust TP and Close all for a filled trade', async () => {
    viewport.isPhone = true;
    // The filled step sits between two open ones, so the missing button for TP2 follows from its
    // status and not from its position.
    mocked.getActiveTrades.mockResolvedValue([
      trade({ id: 9, status: 'Active', steps: [step(1, 'Placed'), step(2, 'Filled'), step(3, 'Placed')] }),
    ]);
    renderPage();
    await waitFor(() => expect(assetRows()).toHaveLength(3));
    // Jumps straight to the manage step by its dot, without placing an order first.
    fireEvent.click(screen.getByRole('button', { name: '4' }));
    const manage = await screen.findByTestId('desk-selected-trade');
    const buttons = within(manage)
      .getAllByRole('button')
      .map((button) => button.textContent);
    // arrayContaining allows other buttons and any order, so what must be missing is checked
    // separately below.
    expect(buttons).toEqual(expect.arrayContaining(['Adjust SL', 'Cancel TP1', 'Cancel TP3', 'Add to position', 'Close all']));
    expect(buttons).not.toContain('Cancel TP2');
    // The phone omits these buttons for open targets as well, unlike the desktop, where TP3 could
    // be adjusted.
    expect(buttons.some((text) => text?.startsWith('Adjust TP'))).toBe(false);
    // The trade has already been entered, so there is no entry left to move.
    expect(buttons).not.toContain('Adjust entry');
  });

  it('the manage step says the open trades could not be loaded and Try again loads them', async () => {
    viewport.isPhone = true;
    // As on the desktop, only the first request fails, so the trade can appear only through the
    // retry.
    mocked.getActiveTrades.mockRejectedValueOnce(new Error('down')).mockResolvedValue([trade({ id: 3, symbol: 'SOL/USDT' })]);
    renderPage();
    await waitFor(() => expect(assetRows()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: '4' }));
    expect(screen.getByText('This could not be loaded. Check your connection and try again.')).toBeInTheDocument();
    expect(screen.queryByText('No open positions on this desk yet.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    const manage = await screen.findByTestId('desk-selected-trade');
    // The selector ties the match to the entry in the list of open trades, apart from the selected
    // trade's own heading.
    expect(within(manage).getByText('SOL/USDT', { selector: '.phone-open-symbol' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('the back button and the dots move between steps', async () => {
    viewport.isPhone = true;
    renderPage();
    await waitFor(() => expect(assetRows()).toHaveLength(3));
    // Step 1 has nothing before it, so no back button is drawn.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    expect(screen.getByText('Targets & management')).toBeInTheDocument();
    // Step 1 counts as done merely because the current step is 3; it was skipped over without any
    // input.
    expect(screen.getByRole('button', { name: '1' })).toHaveClass('is-done');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // This button belongs to step 2, so going back from 3 moved by exactly one step.
    expect(screen.getByRole('button', { name: 'Next · TP ladder' })).toBeInTheDocument();
  });

  it('after each step change focus is on the new step’s heading, not on the page body', async () => {
    viewport.isPhone = true;
    renderPage();
    await waitFor(() => expect(assetRows()).toHaveLength(3));
    await waitFor(() => expect(mocked.getTicker).toHaveBeenCalled());
    // Gives null unless a heading has the focus, so focus left on the body or on a button fails
    // the comparison.
    const focusedHeading = (): string | null =>
      document.activeElement instanceof HTMLHeadingElement ? document.activeElement.textContent : null;

    fireEvent.click(screen.getByRole('button', { name: 'Long' }));
    await waitFor(() => expect(focusedHeading()).toBe('New order · BTC/USDT'));
    fireEvent.click(screen.getByRole('button', { name: 'Next · TP ladder' }));
    expect(focusedHeading()).toBe('Targets & management');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(focusedHeading()).toMatch(/^New order/);
    // Step 1 has no heading of its own: the page title takes the focus.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Compares the element itself, so another heading with the same text would not pass.
    expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1 }));
  });
});

describe('the algo desk', () => {
  it('replaces the manual desk, manage table included, and keeps the hero', async () => {
    renderPage();
    // Lets the manual desk finish loading first, so that the empty list checked later is the
    // effect of the switch and not of a pending request.
    await waitFor(() => expect(assetRows()).toHaveLength(3));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Halvenly — manual desk');
    fireEvent.click(screen.getByRole('button', { name: 'Algo desk' }));
    expect(screen.getByText(/^The ticket you just built becomes the payload/)).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Halvenly — algo desk');
    expect(await screen.findByText('The algo desk needs authoring switched on.')).toBeInTheDocument();
    // An account without authoring is told what it needs; nothing is asked that would be refused.
    expect(api.listStrategies).not.toHaveBeenCalled();
    expect(api.getAuthoringMe).not.toHaveBeenCalled();
    expect(api.getIndicatorCatalog).not.toHaveBeenCalled();
    expect(screen.getByRole('link', { name: 'Settings' })).toHaveAttribute('href', '/settings');
    // The hero is drawn above the choice between the two desks, whereas the manage table and the
    // asset rows belong to the manual one.
    expect(document.querySelector('.desk-hero')).not.toBeNull();
    expect(document.querySelector('.desk-manage')).toBeNull();
    expect(assetRows()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Manual desk' }));
    // The subtitle of the manual desk is back, so the toggle works in both directions.
    expect(screen.getByText(/^A hand order uses the exact same shape/)).toBeInTheDocument();
  });

  it('follows the manage step on the phone as steps 5 and 6', async () => {
    viewport.isPhone = true;
    renderPage();
    await waitFor(() => expect(assetRows()).toHaveLength(3));
    // Compares the texts in document order, which fixes both the number of steps and their
    // sequence.
    expect(Array.from(document.querySelectorAll('.phone-step-dot')).map((dot) => dot.textContent)).toEqual(['1', '2', '3', '4', '5', '6']);
    fireEvent.click(screen.getByRole('button', { name: '5' }));
    expect(await screen.findByText('The algo desk needs authoring switched on.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Halvenly — algo desk');
    expect(api.listStrategies).not.toHaveBeenCalled();
    // The manual steps end in an action bar, but this algo step, shown to an account without
    // authoring, has none.
    expect(document.querySelector('.mobile-action-bar')).toBeNull();
  });
});

describe('switching the viewport', () => {
  it('swaps the view but keeps the ticket and the chosen symbol', async () => {
    renderPage();
    await waitFor(() => expect(assetRows()).toHaveLength(3));
    // Changes the symbol away from the default, so that keeping it and falling back to the default
    // give different results.
    fireEvent.click(screen.getByText('ETH/USDT'));
    fireEvent.click(await screen.findByRole('button', { name: 'Market' }));
    // Flips the layout while the page is mounted. The desktop view goes and the phone view mounts
    // fresh at step 1, but both take the ticket and symbol from the model they are given.
    setPhone(true);
    expect(document.querySelector('.trade-desk-phone')).not.toBeNull();
    expect(document.querySelector('.desk-asset-row.is-current')).toHaveTextContent('ETH/USDT');
    // The entry mode is edited on step 2, so the phone has to be taken there before the kept
    // choice can be seen.
    fireEvent.click(screen.getByRole('button', { name: '2' }));
    expect(screen.getByRole('button', { name: 'Market', pressed: true })).toBeInTheDocument();
  });
});
