/*
 * Renders the whole reports page over mocked API loads, file downloads and viewport check, then
 * looks at what the user sees, what each load asks for and what an export writes. Three groups
 * cover the desktop page, its backtest tab and the phone view. Export tests read the text and file
 * names handed to the download mocks, and `deferred` promises let a test decide when a slow load
 * settles. The mocks are shared by all tests, so the outer `beforeEach` clears their calls and
 * sets default answers before each group picks its viewport.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import * as api from '../../lib/api';
import * as download from '../../lib/export/download';
import * as viewport from '../../lib/viewport/useViewportIsPhone';
import { ReportsPage } from './ReportsPage';
import { getRangeStartDate } from './reportDerivations';
import { makeResult, sampleAggregate } from '../backtestReport/testBacktests';
import { makeLiveTrade, sampleExport } from './reportTestData';
import { deferred } from '../../test/deferred';
import { renderWithSession } from '../../test/renderWithSession';

// The real module is spread first, so just the three loaders are replaced and its other exports
// keep their real code. Vitest hoists `vi.mock` above the imports, which is why the page itself
// also receives the mocks.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  getChannels: vi.fn(),
  getTradesForExport: vi.fn(),
  getBacktestsForExport: vi.fn(),
}));
// With the writers replaced, no file is made. A test reads the content from the first argument of
// `downloadTextFile` and the file name from the third argument of either writer.
vi.mock(import('../../lib/export/download'), async (importOriginal) => ({
  ...(await importOriginal()),
  downloadTextFile: vi.fn(),
  downloadChunks: vi.fn(),
}));
// Screen width plays no part in these tests: the mock's answer alone decides which view the page
// renders.
vi.mock(import('../../lib/viewport/useViewportIsPhone'), async (importOriginal) => ({
  ...(await importOriginal()),
  useViewportIsPhone: vi.fn(() => false),
}));

/**
 * These are typed handles on the very functions the page calls, so a queued answer here reaches
 * the page's next load.
 */
const getChannels = vi.mocked(api.getChannels);
const getTradesForExport = vi.mocked(api.getTradesForExport);
const getBacktestsForExport = vi.mocked(api.getBacktestsForExport);
const downloadTextFile = vi.mocked(download.downloadTextFile);
const downloadChunks = vi.mocked(download.downloadChunks);
const isPhone = vi.mocked(viewport.useViewportIsPhone);

/**
 * Returns before the first load has answered. Tests therefore await a text of the loaded report
 * before they click anything.
 */
function show() {
  return renderWithSession(<ReportsPage />);
}

/**
 * Finds a cell by its `data-label`, so the checks do not depend on column order. A missing row or
 * label gives undefined, which fails the check that follows instead of throwing here.
 */
const cell = (row: Element | undefined, label: string): HTMLElement | undefined =>
  Array.from(row?.querySelectorAll<HTMLElement>('td') ?? []).find((td) => td.dataset.label === label);

// Text files and the HTML report (written in chunks).
const fileNames = (): string[] => [
  ...downloadTextFile.mock.calls.map((call) => call[2]),
  ...downloadChunks.mock.calls.map((call) => call[2]),
];

// Elements are looked up by their translated text, so the translations must be in place before the
// first render.
beforeAll(() => {
  setupTranslations();
});

beforeEach(() => {
  // Several tests count calls or read the first or last one, so calls recorded by an earlier test
  // must not remain.
  vi.clearAllMocks();
  // Gamma has no trade in the sample export: it can be picked as a filter, yet the phone shows no
  // source card for it.
  getChannels.mockResolvedValue([
    { id: 10, name: 'Alpha', telegramUsername: null },
    { id: 20, name: 'Beta', telegramUsername: null },
    { id: 30, name: 'Gamma', telegramUsername: null },
  ]);
  // Answers each load of a test, unless the test queues its own answers with a `Once` call or
  // replaces this one.
  getTradesForExport.mockResolvedValue(sampleExport);
  // An empty result is enough for a test that merely opens the tab; the backtest group queues its
  // own rows.
  getBacktestsForExport.mockResolvedValue({
    results: [],
    aggregated: { totalSignals: 0, triggeredSignals: 0, winners: 0, losers: 0, winRate: 0, totalPnlWithLeverage: 0, avgPnlWithLeverage: 0, channelCount: 0, channelStats: [] },
  });
});

describe('the reports page on the desktop', () => {
  // Clearing the mocks drops their calls but not this return value, so each group sets the
  // viewport itself rather than inherit that of the group before.
  beforeEach(() => isPhone.mockReturnValue(false));

  it('loads the report and shows the figures and one row per trade', async () => {
    show();
    await screen.findByText('Signal-level performance (3)');
    // Four nulls stand for channel, status, start date and end date: an unset filter is sent as
    // null.
    expect(getTradesForExport).toHaveBeenCalledWith(null, null, null, null);
    const stats = document.querySelectorAll('.live-report-stat');
    // Label and value run together because a card has no text between its two elements. The fill
    // rate is 3 filled out of 5 received, so 60.0%.
    expect(Array.from(stats).map((s) => s.textContent)).toEqual([
      'Signals received5',
      'Fill rate60.0%',
      'Median latency4.2s',
      'Avg slippage0.300%',
      'Net realised-2.50',
    ]);
    // Index 3 is the slippage card. Its 0.300% takes the danger tone here, while the phone tile
    // marks the same average with `text-warning`.
    expect(stats[3]?.querySelector('.text-danger')).not.toBeNull();
    const rows = document.querySelectorAll('tbody tr.live-report-row');
    expect(rows).toHaveLength(3);
    // The unfilled trade shows a dash for its fill; the loser is red, the flat one has no tone.
    expect(within(rows[2] as HTMLElement).getByText('—')).toBeInTheDocument();
    expect(cell(rows[1], 'P&L')).toHaveClass('text-danger');
    // Zero is written with a plus sign, like a gain, though it gets no colour.
    expect(cell(rows[2], 'P&L')?.textContent).toBe('+0.00');
    expect(cell(rows[2], 'Slippage')).toHaveClass('text-warning');
  });

  it('each filter starts a new load with only the set values', async () => {
    const user = userEvent.setup();
    show();
    await screen.findByText('Signal-level performance (3)');
    // The option's value is the text '20', but the load must receive the number 20.
    await user.selectOptions(screen.getByRole('combobox', { name: 'Channel' }), '20');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Status' }), 'StopLossHit');
    await waitFor(() => expect(getTradesForExport).toHaveBeenLastCalledWith(20, 'StopLossHit', null, null));
    // Clearing the channel must send null for it and leave the status chosen before in place.
    await user.selectOptions(screen.getByRole('combobox', { name: 'Channel' }), '');
    await waitFor(() => expect(getTradesForExport).toHaveBeenLastCalledWith(null, 'StopLossHit', null, null));
  });

  // The race is run with both outcomes, since a late failure could wipe the newer report just as a
  // late answer could replace it.
  it.each<[string, (older: ReturnType<typeof deferred<api.LiveTradeExport>>) => void]>([
    ['answer', (older) => older.resolve(sampleExport)],
    ['failure', (older) => older.reject(new Error('late'))],
  ])('an older filter\'s late %s never lands over the newer one', async (_name, settle) => {
    const older = deferred<api.LiveTradeExport>();
    // Three loads are queued in order: the first fills the page, the second hangs on `older`, the
    // third brings a single trade. The count in the heading, 3 or 1, then tells which report is on
    // show.
    getTradesForExport
      .mockResolvedValueOnce(sampleExport)
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce({ results: [sampleExport.results[2]!], aggregated: sampleExport.aggregated });
    // Keeps logged failures out of the test output; the spy is restored at the end so that later
    // tests see real errors.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const user = userEvent.setup();
    show();
    await screen.findByText('Signal-level performance (3)');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Channel' }), '20');
    // Chosen while the load for channel 20 is still open, so two loads are under way at once.
    await user.selectOptions(screen.getByRole('combobox', { name: 'Channel' }), '30');
    await screen.findByText('Signal-level performance (1)');
    // The older load settles after the newer report is already on screen. `act` lets React apply
    // any update it causes, so the checks below would see a stale report or alert.
    await act(async () => settle(older));
    expect(screen.getByText('Signal-level performance (1)')).toBeInTheDocument();
    expect(document.querySelectorAll('tbody tr.live-report-row')).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
    error.mockRestore();
  });

  it('unfolds one row at a time and shows the manual-edit line for a hand-edited trade', async () => {
    const user = userEvent.setup();
    show();
    await screen.findByText('Signal-level performance (3)');
    const toggles = screen.getAllByRole('button', { name: 'Unfold' });
    await user.click(toggles[1]!);
    expect(screen.getByText(/manually edited at some point/)).toBeInTheDocument();
    expect(screen.getByText('OHLCV — ETH/USDT')).toBeInTheDocument();
    // The buttons are queried afresh because the open row's button may now have another name. The
    // first trade is still folded, so it is at index 0 either way.
    await user.click(screen.getAllByRole('button', { name: 'Unfold' })[0]!);
    // A single detail row remains, which shows that opening the first trade folded the second.
    expect(document.querySelectorAll('tr.live-report-detail')).toHaveLength(1);
    expect(screen.queryByText(/manually edited at some point/)).toBeNull();
    expect(screen.getByText('BTC long 100')).toBeInTheDocument();
  });

  // Each case gives a title, the format and the expected file-name prefixes. The length of the
  // prefix list also proves that no extra file was written.
  it.each<[string, string, string[]]>([
    ['CSV writes the trades file only, never candles', 'CSV', ['trades-']],
    ['HTML writes the live-trades report', 'HTML', ['live-trades-']],
    ['JSON writes the live-trades export', 'JSON', ['live-trades-']],
  ])('the export sheet: %s', async (_name, format, prefixes) => {
    const user = userEvent.setup();
    show();
    await screen.findByText('Signal-level performance (3)');
    await user.click(screen.getByRole('button', { name: 'Export' }));
    expect(screen.getByText('3 trades · scope matches the filters above')).toBeInTheDocument();
    // A string name must match in full, so `CSV` finds the format button and not the confirm
    // button, whose longer name ends in the format.
    await user.click(screen.getByRole('button', { name: format }));
    // The confirm button repeats the count and the format, so finding it also proves that the
    // choice of format took effect.
    await user.click(screen.getByRole('button', { name: `Export 3 trades · ${format}` }));
    const names = fileNames();
    expect(names).toHaveLength(prefixes.length);
    // The expected name is the prefix, a date written as 4, 2 and 2 digits, and the format in
    // lower case as the extension.
    expect(names[0]).toMatch(new RegExp(`^${prefixes[0]}\\d{4}-\\d{2}-\\d{2}\\.${format.toLowerCase()}$`));
    // `Order placed` belongs to the latency columns, which the phone sheet can switch on; the
    // desktop CSV leaves them out.
    if (format === 'CSV') expect(downloadTextFile.mock.calls[0]?.[0]).not.toContain('Order placed');
  });

  it('with no results the export is disabled and the empty text shows', async () => {
    // Just the rows are emptied. The totals still speak of 5 signals, so the disabled button must
    // follow from the rows.
    getTradesForExport.mockResolvedValueOnce({ results: [], aggregated: sampleExport.aggregated });
    show();
    await screen.findByText('No trades match the current filters');
    expect(screen.getByRole('button', { name: 'Export' })).toBeDisabled();
  });

  it('a failed load for a new filter drops the earlier report, counts no trades it never read and offers the load again', async () => {
    getTradesForExport
      .mockResolvedValueOnce(sampleExport)
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce({ results: [sampleExport.results[2]!], aggregated: sampleExport.aggregated });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const user = userEvent.setup();
    show();
    await screen.findByText('Signal-level performance (3)');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Status' }), 'Active');
    await screen.findByText('This could not be loaded. Check your connection and try again.');
    expect(screen.queryByText('Signals received')).toBeNull();
    // The dash matters: a 0 would claim that the filter matched nothing, when in fact no answer
    // was read.
    expect(screen.getByText('Signal-level performance (\u2014)')).toBeInTheDocument();
    expect(screen.queryByText('No trades match the current filters')).toBeNull();
    expect(screen.getByRole('button', { name: 'Export' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Signal-level performance (1)');
    // The retry must repeat the filter whose load failed, not go back to that of the last good
    // report.
    expect(getTradesForExport).toHaveBeenLastCalledWith(null, 'Active', null, null);
    expect(screen.queryByRole('alert')).toBeNull();
    error.mockRestore();
  });

  it('the backtest tab loads the backtest results with its own filters', async () => {
    const user = userEvent.setup();
    show();
    await screen.findByText('Signal-level performance (3)');
    await user.click(screen.getByRole('tab', { name: 'Backtest' }));
    await screen.findByText('No backtest results match the current filters');
    // The tab keeps filters of its own, which start unset whatever the live-trades report has
    // chosen.
    expect(getBacktestsForExport).toHaveBeenCalledWith(null, null, null, null);
    expect(screen.getByRole('button', { name: /Export HTML Report/ })).toBeDisabled();
  });
});

describe('the backtest tab', () => {
  beforeEach(() => isPhone.mockReturnValue(false));

  // Each answer holds one result, told apart by its symbol, so a test can see from the row which
  // load it came from.
  const answer = (symbol: string): api.BacktestExport => ({ results: [makeResult({ id: 1, symbol })], aggregated: sampleAggregate });
  // Reads the latest file, because one test exports twice. If nothing was written the lookup
  // throws, which also fails the test.
  const exportedJson = (): { metadata: { filters: Record<string, unknown> }; results: Array<{ symbol: string }> } =>
    JSON.parse(downloadTextFile.mock.calls.at(-1)![0]) as never;

  // Does not wait for the backtest load, so a test must queue its backtest answers before calling
  // this.
  async function openTab(): Promise<ReturnType<typeof userEvent.setup>> {
    const user = userEvent.setup();
    show();
    await screen.findByText('Signal-level performance (3)');
    await user.click(screen.getByRole('tab', { name: 'Backtest' }));
    return user;
  }

  it('while a load for newer filters runs shows none of the earlier rows and exports nothing; then exports the newer filters', async () => {
    const newer = deferred<api.BacktestExport>();
    // The first load answers at once and the second stays open, which holds the page in its
    // loading state for the checks in between.
    getBacktestsForExport.mockResolvedValueOnce(answer('BTC/USDT')).mockReturnValueOnce(newer.promise);
    const user = await openTab();
    await screen.findByText('BTC/USDT');
    await user.click(screen.getByRole('button', { name: /Export JSON/ }));
    // Unset dates appear as empty text in the exported metadata, although the load itself was sent
    // null for them.
    expect(exportedJson().metadata.filters).toEqual({ channelId: null, status: null, from: '', to: '' });
    await user.selectOptions(screen.getByRole('combobox', { name: 'Status' }), 'SlHit');
    await waitFor(() => expect(getBacktestsForExport).toHaveBeenLastCalledWith(null, 'SlHit', null, null));

    // Checked while the newer load is still open. Rows left over from the earlier filter could
    // otherwise be exported under the newer filter's name.
    expect(screen.queryByText('BTC/USDT')).toBeNull();
    expect(screen.getByRole('button', { name: /Export JSON/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: /Export HTML Report/ })).toBeDisabled();

    await act(async () => newer.resolve(answer('ETH/USDT')));
    await screen.findByText('ETH/USDT');
    await user.click(screen.getByRole('button', { name: /Export JSON/ }));
    // Filters and rows in the file must come from the same load: `SlHit` goes with ETH/USDT, not
    // with the BTC/USDT row shown before.
    expect(exportedJson().metadata.filters).toEqual({ channelId: null, status: 'SlHit', from: '', to: '' });
    expect(exportedJson().results.map((r) => r.symbol)).toEqual(['ETH/USDT']);
  });

  it('a failed load drops the earlier filter\'s rows and offers the load again', async () => {
    getBacktestsForExport
      .mockResolvedValueOnce(answer('BTC/USDT'))
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(answer('SOL/USDT'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const user = await openTab();
    await screen.findByText('BTC/USDT');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Status' }), 'SlHit');
    await screen.findByText('This could not be loaded. Check your connection and try again.');
    // The old row answered another filter, so leaving it beside the failure notice would pass it
    // off as a match for `SlHit`.
    expect(screen.queryByText('BTC/USDT')).toBeNull();
    expect(screen.getByRole('button', { name: /Export HTML Report/ })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('SOL/USDT');
    expect(getBacktestsForExport).toHaveBeenLastCalledWith(null, 'SlHit', null, null);
    error.mockRestore();
  });

  it('lets only the latest load land', async () => {
    const older = deferred<api.BacktestExport>();
    // The load for `SlHit` hangs and the one for `Expired` answers, so the older load can be made
    // to finish last.
    getBacktestsForExport.mockResolvedValueOnce(answer('BTC/USDT')).mockReturnValueOnce(older.promise).mockResolvedValueOnce(answer('SOL/USDT'));
    const user = await openTab();
    await screen.findByText('BTC/USDT');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Status' }), 'SlHit');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Status' }), 'Expired');
    await screen.findByText('SOL/USDT');
    await act(async () => older.resolve(answer('ETH/USDT')));
    expect(screen.queryByText('ETH/USDT')).toBeNull();
    await user.click(screen.getByRole('button', { name: /Export HTML Report/ }));
    // Looks at the file as well as the screen: the report must name the filter whose rows it
    // holds. This tab's HTML goes through `downloadTextFile`, not the chunk writer.
    expect(downloadTextFile.mock.calls.at(-1)![0]).toContain('Filters: Status: Expired');
  });
});

describe('the reports page on the phone', () => {
  beforeEach(() => isPhone.mockReturnValue(true));

  it('shows the KPI tiles, the funnel and the sources by net P&L', async () => {
    show();
    await screen.findByText('Signal → fill funnel');
    expect(screen.getByText('All sources · 3 trades')).toBeInTheDocument();
    // Of 5 signals received 3 were copied, which leaves 2 filtered.
    expect(screen.getByText('3 copied · 2 filtered')).toBeInTheDocument();
    // The phone puts a true minus sign and a dollar sign before the amount, where the desktop card
    // shows -2.50.
    expect(document.querySelector('[data-kpi="netRealised"] .reports-kpi-value')?.textContent).toBe('−$2.50');
    expect(document.querySelector('[data-kpi="avgSlippage"] .reports-kpi-value')).toHaveClass('text-warning');
    // The export carries trades only, so the note must not promise a list of skipped signals.
    expect(screen.getByText(/2 signals never became trades/)).toHaveTextContent(
      '2 signals never became trades — quota, session window or risk ceiling. The export holds trades only; skipped signals are not in it.',
    );
    // Widths are shares of the signals received, not of the step before: 3 of 5 is 60%, and 1 of 5
    // is 20% rather than a third.
    const bars = Array.from(document.querySelectorAll<HTMLElement>('.reports-funnel-bar')).map((b) => b.style.inlineSize);
    // 5 received, 3 filled, 1 profitable.
    expect(bars).toEqual(['100%', '60%', '20%']);
    // Source cards are picked out by the `win` in their accessible name, and the order found is
    // the order on screen.
    const cards = screen.getAllByRole('button', { name: /win/ });
    expect(cards.map((c) => c.querySelector('strong')?.textContent)).toEqual(['Alpha', 'Beta']);
    expect(within(cards[1]!).getByText('—')).toBeInTheDocument();
  });

  it('range chips set the start date; tapping the active chip still reloads; a desktop end date stays', async () => {
    const user = userEvent.setup();
    show();
    await screen.findByText('Signal → fill funnel');
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: '30d' }));
    // The expected date comes from the same helper as the chip's, so no fixed day is written into
    // the test.
    await waitFor(() => expect(getTradesForExport).toHaveBeenLastCalledWith(null, null, getRangeStartDate(30), null));
    expect(await screen.findByRole('button', { name: '30d' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: '30d' }));
    // Calls are counted because the second and third carry equal arguments: first load, `30d`,
    // then `30d` again.
    await waitFor(() => expect(getTradesForExport).toHaveBeenCalledTimes(3));
    await user.click(screen.getByRole('button', { name: 'All' }));
    await waitFor(() => expect(getTradesForExport).toHaveBeenLastCalledWith(null, null, null, null));
  });

  it('tapping a source card narrows the report; its chip shows the name and clears the filter', async () => {
    const user = userEvent.setup();
    show();
    await screen.findByText('Signal → fill funnel');
    // Replaces the standing answer after the first load is in, so each later load brings the one
    // Beta trade.
    getTradesForExport.mockResolvedValue({ results: [sampleExport.results[1]!], aggregated: sampleExport.aggregated });
    await user.click(screen.getAllByRole('button', { name: /win/ })[1]!);
    await waitFor(() => expect(getTradesForExport).toHaveBeenLastCalledWith(20, null, null, null));
    expect(await screen.findByText('Beta · 1 trades')).toBeInTheDocument();
    // The exact name finds the chip alone, since the name of the source card holds more than
    // `Beta`.
    await user.click(screen.getByRole('button', { name: 'Beta' }));
    await waitFor(() => expect(getTradesForExport).toHaveBeenLastCalledWith(null, null, null, null));
  });

  // "All" is the active chip: tapping it reads the same report again, whose figures stay valid.
  it.each([
    ['a new range drops the earlier figures', '30d', getRangeStartDate(30), false],
    ['a reload of the active chip keeps its figures beside the failure', 'All', null, true],
  ])('a failed load: %s, and Try again sends the same filters', async (_case, chip, from, kept) => {
    // The queue is a good first load, a failure for the tapped chip, then a good answer for the
    // retry.
    getTradesForExport.mockResolvedValueOnce(sampleExport).mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(sampleExport);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const user = userEvent.setup();
    show();
    await screen.findByText('Signal → fill funnel');
    await user.click(screen.getByRole('button', { name: chip }));
    await screen.findByText('This could not be loaded. Check your connection and try again.');
    expect(getTradesForExport).toHaveBeenLastCalledWith(null, null, from, null);
    // Old figures may stay just when they answer the same filters as the failed load.
    expect(screen.queryByText('Signal → fill funnel') !== null).toBe(kept);
    // The scope line counts the trades only of a report that was read.
    expect(screen.getByText(kept ? 'All sources · 3 trades' : 'All sources · \u2014')).toBeInTheDocument();
    expect(screen.queryByText('No trades match the current filters')).toBeNull();
    // Export follows the figures: it stays usable beside a kept report and is disabled once the
    // report is dropped.
    expect(screen.getByRole('button', { name: 'Export' }).hasAttribute('disabled')).toBe(!kept);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // First load, failed load and one retry make three, so nothing else started a load in between.
    expect(getTradesForExport).toHaveBeenCalledTimes(3);
    expect(getTradesForExport).toHaveBeenLastCalledWith(null, null, from, null);
    expect(screen.getByText('Signal → fill funnel')).toBeInTheDocument();
    error.mockRestore();
  });

  it('a chosen source with no trades is named from the channel list', async () => {
    const user = userEvent.setup();
    show();
    await screen.findByText('Signal → fill funnel');
    // With no rows to take a name from, the scope line has to find Alpha in the channel list.
    getTradesForExport.mockResolvedValue({ results: [], aggregated: { ...sampleExport.aggregated, signalsReceived: 0, filled: 0 } });
    await user.click(screen.getAllByRole('button', { name: /win/ })[0]!);
    expect(await screen.findByText('Alpha · 0 trades')).toBeInTheDocument();
    expect(screen.getByText('No trades match the current filters')).toBeInTheDocument();
  });

  it('the CSV bundle with candles on writes the trades file and a candle file of 3 rows', async () => {
    const user = userEvent.setup();
    // The second trade has no candles, so every row of the candle file must come from the first.
    getTradesForExport.mockResolvedValue({
      results: [sampleExport.results[0]!, makeLiveTrade({ id: 9, ohlcv: [] })],
      aggregated: sampleExport.aggregated,
    });
    show();
    await screen.findByText('Signal → fill funnel');
    await user.click(screen.getByRole('button', { name: 'Export' }));
    // The two counts have different sources: 2 trades from the rows, 5 signals from the totals.
    expect(screen.getByText('2 trades · 5 signals')).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: /Trades & P&L/ })).toBeDisabled();
    expect(screen.getAllByRole('switch', { name: /Not in the report payload yet/ })).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Export · CSV' }));
    // The order matters below: call 0 is the trades file and call 1 the candle file.
    const names = fileNames();
    expect(names).toHaveLength(2);
    expect(names[0]).toMatch(/^trades-/);
    expect(names[1]).toMatch(/^ohlcv-/);
    const candleLines = (downloadTextFile.mock.calls[1]?.[0] ?? '').split('\r\n');
    // A header and 3 candles make 4 lines, so the file has no line break after its last row.
    expect(candleLines).toHaveLength(4);
    // Messages default on, latency off.
    expect(downloadTextFile.mock.calls[0]?.[0]).toContain('Original message');
    expect(downloadTextFile.mock.calls[0]?.[0]).not.toContain('Order placed');
  });

  it('switching candles off and latency on changes the bundle', async () => {
    const user = userEvent.setup();
    show();
    await screen.findByText('Signal → fill funnel');
    await user.click(screen.getByRole('button', { name: 'Export' }));
    await user.click(screen.getByRole('switch', { name: /OHLCV candles/ }));
    await user.click(screen.getByRole('switch', { name: /Parsed fields & latency/ }));
    await user.click(screen.getByRole('button', { name: 'Export · CSV' }));
    // With candles off the trades file is written alone.
    expect(fileNames()).toHaveLength(1);
    expect(downloadTextFile.mock.calls[0]?.[0]).toContain('Order placed');
  });
});
