/*
 * Checks the signals list page as a user meets it: loading, opening rows, unfolding results,
 * searching, exporting, filtering by source, live updates and failed loads. The page is rendered
 * with a session and stub routes, while the loaders, the live hub and the exporters are replaced
 * by mocks. Before each test the mocks get default answers, and the hub mocks store the page's own
 * callbacks so that a test can push a signal or announce a reconnect. Tests that depend on timing
 * hold a load's promise open and answer it by hand.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { useParams } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import * as api from '../../lib/api';
import type { Signal } from '../../lib/api';
import * as exporters from '../../lib/export';
import * as liveHub from '../hub/liveHub';
import * as loaders from '../loaders';
import { SignalsPage } from './SignalsPage';
import { makePerformance, makeSignal } from './testSignals';
import { makeSession, makeUser } from '../../test/sessionFixture';
import { renderWithSession } from '../../test/renderWithSession';

// Vitest lifts vi.mock calls above the imports, so the page already receives the mocked modules.
// Spreading the original keeps the other exports real; only the named functions are replaced.
vi.mock(import('../loaders'), async (importOriginal) => ({ ...(await importOriginal()), fetchAllSignals: vi.fn() }));
vi.mock(import('../hub/liveHub'), async (importOriginal) => ({
  ...(await importOriginal()),
  subscribeLiveHub: vi.fn(),
  onLiveHubReconnected: vi.fn(),
}));
vi.mock(import('../../lib/api'), async (importOriginal) => ({ ...(await importOriginal()), getChannels: vi.fn() }));
// The exporters are mocked so that a click writes no file and the rows handed over can be read
// from the recorded calls.
vi.mock(import('../../lib/export'), async (importOriginal) => ({
  ...(await importOriginal()),
  exportXlsx: vi.fn(),
  exportHtmlReport: vi.fn(),
  exportJson: vi.fn(),
}));

/**
 * vi.mocked changes only the type: these are the same mock functions that the page calls.
 */
const fetchAllSignals = vi.mocked(loaders.fetchAllSignals);
const getChannels = vi.mocked(api.getChannels);
const subscribeLiveHub = vi.mocked(liveHub.subscribeLiveHub);

/**
 * Holds the page's handler for live signals once it has subscribed. Until then it does nothing, so
 * a push before show() has no effect.
 */
let pushSignal: (signal: Signal) => void = () => undefined;
/**
 * Holds the listener the page registers for hub reconnects; calling it plays a connection that has
 * come back.
 */
let reconnect: () => void = () => undefined;

/**
 * Stands in for the pages behind the routes and prints the route's name and id, so navigation can
 * be checked as text, such as "signal page 11".
 */
function Target({ name }: { name: string }): ReactElement {
  const params = useParams();
  return <p>{`${name} ${params.id ?? ''}`}</p>;
}

/**
 * Renders the page at /signals with both link targets routed. Authoring is off unless a test asks
 * for it.
 */
function show(options: { authoringEnabled?: boolean } = {}) {
  return renderWithSession(<SignalsPage />, {
    session: makeSession({ user: makeUser({ authoringEnabled: options.authoringEnabled ?? false }) }),
    path: '/signals',
    routes: { '/signals/:id': <Target name="signal page" />, '/sources/:id': <Target name="source page" /> },
  });
}

/**
 * The two signals cover both kinds of row: the first keeps the fixture's default performance, the
 * second has none. Their channel ids match the channels answered in beforeEach, so filtering by a
 * source has something to find.
 */
const listed = [
  makeSignal({ id: 11, symbol: 'BTCUSDT', channelId: 7, channelName: 'Alpha Calls' }),
  makeSignal({ id: 12, symbol: 'ETHUSDT', channelId: 8, channelName: 'Beta Room', direction: 'Short', performance: null }),
];

/**
 * A row has the link role itself, and its accessible name starts with the symbol. Anchoring the
 * pattern keeps out the links inside the row, and the space after the symbol keeps BTC1 from
 * matching BTC10.
 */
const rowOf = (symbol: string): HTMLElement => screen.getByRole('link', { name: new RegExp(`^${symbol} `) });
/**
 * The order Excel, HTML, JSON matters, because the export test takes the buttons apart by
 * position.
 */
const exportButtons = (): HTMLElement[] => [
  screen.getByRole('button', { name: /Export to Excel/ }),
  screen.getByRole('button', { name: /HTML/ }),
  screen.getByRole('button', { name: /JSON/ }),
];

// The queries look for English texts, so the translations must be ready before the first render.
beforeAll(() => {
  setupTranslations();
});

// Clearing the recorded calls keeps one test's calls out of the next one's assertions. The default
// answers are set again each time because some tests replace them for good, not just for one call.
beforeEach(() => {
  vi.clearAllMocks();
  fetchAllSignals.mockResolvedValue(listed);
  getChannels.mockResolvedValue([
    { id: 7, name: 'Alpha Calls' },
    { id: 8, name: 'Beta Room' },
  ] as api.Channel[]);
  // Only the handler of the 'signal' event is kept; subscriptions to other events are accepted and
  // ignored. The returned function takes the place of the unsubscribe function.
  subscribeLiveHub.mockImplementation((event, handler) => {
    if (event === 'signal') pushSignal = handler as (signal: Signal) => void;
    return () => undefined;
  });
  vi.mocked(liveHub.onLiveHubReconnected).mockImplementation((listener) => {
    reconnect = listener;
    return () => undefined;
  });
});

afterEach(() => {
  // Drops the handler of the page just tested, so a later push cannot reach a page that is gone.
  pushSignal = () => undefined;
});

describe('the signals list', () => {
  it('loads all sources, shows the count, and draws each signal with its outcome', async () => {
    show();
    // Checked without waiting, since the mocked load settles only after the first render.
    expect(screen.getByText('Loading signals…')).toBeInTheDocument();
    await screen.findByText('2 signals received');
    // undefined means no source filter.
    expect(fetchAllSignals).toHaveBeenCalledWith(undefined);
    expect(getChannels).toHaveBeenCalledWith();

    const measured = rowOf('BTCUSDT');
    expect(within(measured).getByText('TP2 Hit')).toHaveClass('badge-success');
    expect(within(measured).getByText('+17.3%')).toHaveClass('text-success');
    expect(within(measured).getByText('100 \u2013 102')).toBeInTheDocument();
    expect(within(measured).getByText('2/3')).toBeInTheDocument();
    expect(within(measured).getByText('3 TPs')).toHaveAttribute('title', '105, 110, 120');
    expect(within(measured).getByText('5x')).toBeInTheDocument();
    expect(within(measured).getByRole('link', { name: 'Alpha Calls' })).toHaveAttribute('href', '/sources/7');
    expect(within(measured).getByRole('link', { name: '#11' })).toHaveAttribute('href', '/signals/11');

    // Without a result: dashes in Performance, PnL and TP and no expand button.
    const unmeasured = rowOf('ETHUSDT');
    expect(within(unmeasured).getAllByText('\u2014')).toHaveLength(3);
    // queryByRole returns null when nothing matches, whereas getByRole would throw before the
    // assertion ran.
    expect(within(unmeasured).queryByRole('button')).toBeNull();
    expect(within(unmeasured).getByText('Short')).toHaveClass('badge-short');
  });

  it('shows the author links only to authors', async () => {
    const { unmount } = show();
    await screen.findByText('2 signals received');
    expect(screen.queryByRole('link', { name: 'New signal' })).toBeNull();
    // The first page must go before the second render, or both would be in the document and the
    // queries would search them together.
    unmount();
    show({ authoringEnabled: true });
    expect(await screen.findByRole('link', { name: 'New signal' })).toHaveAttribute('href', '/studio/publish');
    expect(screen.getByRole('link', { name: 'New rule-based source' })).toHaveAttribute('href', '/studio/algo/new');
  });

  it('opens the detail from a click on the row', async () => {
    const user = userEvent.setup();
    show();
    await screen.findByText('2 signals received');
    // The status is plain text rather than a link, so this click reaches the row's own handler by
    // bubbling.
    await user.click(within(rowOf('BTCUSDT')).getByText('Parsed'));
    expect(screen.getByText('signal page 11')).toBeInTheDocument();
  });

  it('opens the detail by Enter on the focused row', async () => {
    const user = userEvent.setup();
    show();
    await screen.findByText('2 signals received');
    // Focus goes to the row itself, not to a link inside it, so Enter tests the row's keyboard
    // handling.
    rowOf('ETHUSDT').focus();
    await user.keyboard('{Enter}');
    expect(screen.getByText('signal page 12')).toBeInTheDocument();
  });

  it('the source link opens the source only', async () => {
    const user = userEvent.setup();
    show();
    await screen.findByText('2 signals received');
    // The source link sits inside a clickable row. If the row reacted as well, the test would end
    // on "signal page 12" instead.
    await user.click(screen.getByRole('link', { name: 'Beta Room' }));
    expect(screen.getByText('source page 8')).toBeInTheDocument();
  });

  it('unfolds one result at a time and folds it again', async () => {
    const user = userEvent.setup();
    // The first signal has leverage 10 to show that the card's label follows the signal. The
    // second sets to 0 or null what SignalResult tests before drawing its optional parts, so they
    // should all vanish.
    fetchAllSignals.mockResolvedValue([
      makeSignal({ id: 21, symbol: 'SOLUSDT', leverage: 10 }),
      makeSignal({
        id: 22,
        symbol: 'XRPUSDT',
        performance: makePerformance({ highestTpHit: 0, totalTargets: 0, totalFees: 0, actualEntryPrice: 0, exitPrice: 0, entryTime: null, exitTime: null }),
      }),
    ]);
    const { container } = show();
    await screen.findByText('2 signals received');

    await user.click(within(rowOf('SOLUSDT')).getByRole('button', { name: 'Expand result' }));
    // The unfolded result is a table row of its own, so it is found through its class and not
    // inside the signal's row.
    const detail = container.querySelector('tr.rt-detail') as HTMLElement;
    expect(within(detail).getByText('PnL (With 10x Leverage)')).toBeInTheDocument();
    expect(within(detail).getByText('+3.46%')).toHaveClass('text-success');
    expect(within(detail).getByText('-0.0800%')).toBeInTheDocument();
    expect(within(detail).getByText('1h 30m')).toBeInTheDocument();
    expect(within(detail).getByText('100.5')).toBeInTheDocument();
    // The default performance has 2 of 3 targets hit. The expected width repeats the component's
    // arithmetic, which avoids a mismatch from rounding 66.67 by hand.
    expect(detail.querySelector('.signals-tp-fill')).toHaveStyle({ inlineSize: `${(2 / 3) * 100}%` });
    expect(rowOf('SOLUSDT')).toHaveClass('signals-row-expanded');

    await user.click(within(rowOf('XRPUSDT')).getByRole('button', { name: 'Expand result' }));
    const details = container.querySelectorAll('tr.rt-detail');
    // One detail row after the second click proves that opening a result folded the earlier one.
    expect(details).toHaveLength(1);
    const second = details[0] as HTMLElement;
    // No fee card, no entry or exit lines, an empty bar in the border colour.
    expect(within(second).queryByText('Exchange Fee')).toBeNull();
    expect(within(second).queryByText(/Entry:/)).toBeNull();
    expect(second.querySelector('.signals-tp-fill')).not.toHaveClass('signals-tp-fill-hit');
    // With 0 targets tpProgressPercent returns early, so the width is a valid 0% and not NaN%.
    expect(second.querySelector('.signals-tp-fill')).toHaveStyle({ inlineSize: '0%' });

    await user.click(within(rowOf('XRPUSDT')).getByRole('button', { name: 'Collapse result' }));
    expect(container.querySelector('tr.rt-detail')).toBeNull();
    // The expand button did not also open the detail page.
    expect(screen.queryByText(/signal page/)).toBeNull();
  });

  it('a search that matches nothing shows the empty state and disables the exports', async () => {
    const user = userEvent.setup();
    show();
    await screen.findByText('2 signals received');
    // Neither listed signal contains "doge", so the count, the empty state and the export buttons
    // must all follow the filtered list, not the loaded one.
    await user.type(screen.getByPlaceholderText('Search symbol, channel, direction, status...'), 'doge');
    expect(screen.getByText('0 signals received')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'No signals found' })).toBeInTheDocument();
    for (const button of exportButtons()) expect(button).toBeDisabled();
  });

  it('exports every match of the search across all pages', async () => {
    const user = userEvent.setup();
    // Even positions get BTC symbols and odd ones ETH, so 60 of the 120 match the search. That is
    // more than one page of 50, which separates exporting the matches from exporting the visible
    // rows.
    const many = Array.from({ length: 120 }, (_, i) =>
      makeSignal({ id: 100 + i, symbol: i % 2 === 0 ? `BTC${i}` : `ETH${i}` }),
    );
    fetchAllSignals.mockResolvedValue(many);
    show();
    await screen.findByText('120 signals received');
    // Typed in lower case against upper-case symbols, so the search must ignore case.
    await user.type(screen.getByPlaceholderText('Search symbol, channel, direction, status...'), 'btc');
    expect(screen.getByText('60 signals received')).toBeInTheDocument();
    // 50 rows a page.
    expect(document.querySelectorAll('tr.signals-row')).toHaveLength(50);

    const [excel, html, json] = exportButtons();
    await user.click(excel!);
    await user.click(html!);
    await user.click(json!);
    const expected = many.filter((s) => s.symbol.startsWith('BTC'));
    // The rows are the exporter's third argument. Comparing with all 60 matches in list order
    // would fail if the 10 on the second page were left out.
    expect(vi.mocked(exporters.exportXlsx).mock.calls[0]?.[2]).toEqual(expected);
    expect(vi.mocked(exporters.exportHtmlReport).mock.calls[0]?.[2]).toEqual(expected);
    expect(vi.mocked(exporters.exportJson).mock.calls[0]?.[2]).toEqual(expected);
  });

  it('puts live signals first and counts them, ignoring ones already listed', async () => {
    show();
    await screen.findByText('2 signals received');
    // Id 11 is already listed, so the push must add no row and no live badge. act lets React apply
    // the update before the next assertion, as the push comes from outside a user event.
    act(() => pushSignal(makeSignal({ id: 11, symbol: 'BTCUSDT' })));
    expect(screen.queryByText(/live$/)).toBeNull();

    // Source 99 is not among the known channels, yet with no filter set its signal is still taken
    // in.
    act(() => pushSignal(makeSignal({ id: 30, symbol: 'ADAUSDT', channelId: 99 })));
    expect(screen.getByText('3 signals received')).toBeInTheDocument();
    expect(screen.getByText(/1 live/)).toHaveClass('badge-success');
    const rows = document.querySelectorAll('tr.signals-row');
    expect(rows[0]).toHaveTextContent('ADAUSDT');
  });

  it('a source filter reloads with the spinner, keeps the live count and ignores other sources', async () => {
    const user = userEvent.setup();
    show();
    await screen.findByText('2 signals received');
    act(() => pushSignal(makeSignal({ id: 30, symbol: 'ADAUSDT', channelId: 99 })));
    // The channel list loads separately from the signals, so the option must have arrived before
    // it can be selected.
    await screen.findByRole('option', { name: 'Beta Room' });

    // Keeps the promise's resolve function so that the filtered load stays pending until the test
    // answers it. Only this one call is held; later loads get the default list again.
    let answer: (signals: Signal[]) => void = () => undefined;
    fetchAllSignals.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await user.selectOptions(screen.getByRole('combobox', { name: 'Channel' }), 'Beta Room');
    expect(fetchAllSignals).toHaveBeenLastCalledWith(8);
    expect(screen.getByText('Loading signals…')).toBeInTheDocument();
    // Nothing is read for the new source yet: no count is claimed meanwhile.
    expect(screen.queryByText(/signals received/)).toBeNull();
    // The async act also waits for the work that follows the resolved promise, so the new count
    // can be read at once.
    await act(async () => answer([listed[1]!]));
    expect(screen.getByText('1 signals received')).toBeInTheDocument();
    // The live count belongs to the visit, not to the filter: it stays 1 although the signal that
    // raised it is not in the new list.
    expect(screen.getByText(/1 live/)).toBeInTheDocument();

    // With source 8 chosen, a signal from source 7 is neither listed nor counted, while the next
    // one from source 8 raises the live count to 2.
    act(() => pushSignal(makeSignal({ id: 31, symbol: 'DOTUSDT', channelId: 7 })));
    expect(screen.queryByText('DOTUSDT')).toBeNull();
    act(() => pushSignal(makeSignal({ id: 32, symbol: 'LTCUSDT', channelId: 8 })));
    expect(screen.getByText('LTCUSDT')).toBeInTheDocument();
    expect(screen.getByText(/2 live/)).toBeInTheDocument();

    await user.selectOptions(screen.getByRole('combobox', { name: 'Channel' }), 'All Channels');
    expect(fetchAllSignals).toHaveBeenLastCalledWith(undefined);
  });

  it('drops the answer of a load that a newer filter replaced', async () => {
    const user = userEvent.setup();
    let slowAnswer: (signals: Signal[]) => void = () => undefined;
    // The first, unfiltered load is left hanging, so the filtered load started after it finishes
    // first.
    fetchAllSignals.mockReturnValueOnce(new Promise((resolve) => (slowAnswer = resolve)));
    show();
    await screen.findByRole('option', { name: 'Alpha Calls' });
    fetchAllSignals.mockResolvedValueOnce([listed[0]!]);
    await user.selectOptions(screen.getByRole('combobox', { name: 'Channel' }), 'Alpha Calls');
    await screen.findByText('1 signals received');
    // The older load now answers with both signals. Accepting it would put ETHUSDT under the Alpha
    // Calls filter and change the count to 2.
    await act(async () => slowAnswer(listed));
    expect(screen.getByText('1 signals received')).toBeInTheDocument();
    expect(screen.queryByText('ETHUSDT')).toBeNull();
  });

  it('a failed first load offers it again instead of "No signals found"; a failed channel list leaves only "All Channels"', async () => {
    const user = userEvent.setup();
    // Replaces console.error for this test: it keeps the expected failure out of the test output
    // and lets the test check that something was logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    getChannels.mockRejectedValue(new Error('down'));
    // Only the first load fails, so "Try again" reaches the default answer with two signals. The
    // channel list, in contrast, keeps failing.
    fetchAllSignals.mockRejectedValueOnce(new Error('down'));
    show();
    expect(await screen.findByRole('alert')).toHaveTextContent('This could not be loaded');
    expect(screen.queryByRole('heading', { name: 'No signals found' })).toBeNull();
    const options = within(screen.getByRole('combobox', { name: 'Channel' })).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['All Channels']);
    expect(error).toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('2 signals received');
    expect(screen.queryByRole('alert')).toBeNull();
    error.mockRestore();
  });

  it('a failed load for another source never shows the earlier source\'s signals under it', async () => {
    const user = userEvent.setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show();
    await screen.findByText('2 signals received');
    await screen.findByRole('option', { name: 'Beta Room' });
    // Set after the first load has finished, so the rejection falls on the load for Beta Room.
    fetchAllSignals.mockRejectedValueOnce(new Error('down'));
    await user.selectOptions(screen.getByRole('combobox', { name: 'Channel' }), 'Beta Room');
    expect(await screen.findByRole('alert')).toHaveTextContent('This could not be loaded');
    expect(screen.queryByText(/signals received/)).toBeNull();
    // Old rows left under the new filter would pass for Beta Room's signals, so they must go, and
    // the exports are disabled with them.
    expect(screen.queryByText('BTCUSDT')).toBeNull();
    for (const button of exportButtons()) expect(button).toBeDisabled();
    error.mockRestore();
  });

  it('a failed reload of the same source after the hub comes back keeps its signals, with the failure shown', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show();
    await screen.findByText('2 signals received');
    fetchAllSignals.mockRejectedValueOnce(new Error('down'));
    // The reconnect makes the page read the same source again, and that read is the one that
    // fails.
    act(() => reconnect());
    expect(await screen.findByRole('alert')).toHaveTextContent('This could not be loaded');
    // Here the rows still belong to the chosen source, so they stay beside the alert, unlike after
    // a failed change of source.
    expect(screen.getByText('2 signals received')).toBeInTheDocument();
    expect(rowOf('BTCUSDT')).toBeInTheDocument();
    error.mockRestore();
  });
});
