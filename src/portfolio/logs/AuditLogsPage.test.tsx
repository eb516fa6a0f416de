/*
 * Renders the audit logs page in a session and drives it as a user would, with the loader, the hub
 * subscription and the Excel export mocked. The loader's answer decides what the page lists, and a
 * captured hub handler lets a test push live entries. The tests follow the page through loading,
 * filtering, searching, live updates, export, failure and retry. Default answers are set before
 * each test, and a test overrides them before the load it wants to change.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import type { TradeLogEntry } from '../../lib/api';
import * as exporters from '../../lib/export';
import { makeSession, makeUser } from '../../test/sessionFixture';
import { renderWithSession } from '../../test/renderWithSession';
import * as liveHub from '../hub/liveHub';
import * as loaders from '../loaders';
import { AuditLogsPage } from './AuditLogsPage';

// Each of these three mocks replaces a single export and keeps the real rest of its module, so
// other code that imports from the module still works.
vi.mock(import('../loaders'), async (importOriginal) => ({ ...(await importOriginal()), fetchAllAuditLogs: vi.fn() }));
vi.mock(import('../hub/liveHub'), async (importOriginal) => ({ ...(await importOriginal()), subscribeLiveHub: vi.fn() }));
vi.mock(import('../../lib/export'), async (importOriginal) => ({ ...(await importOriginal()), exportXlsx: vi.fn() }));

const fetchAllAuditLogs = vi.mocked(loaders.fetchAllAuditLogs);
const subscribeLiveHub = vi.mocked(liveHub.subscribeLiveHub);
const exportXlsx = vi.mocked(exporters.exportXlsx);

/**
 * Holds the handler the page registered for 'tradeLog'; calling it plays the part of the server
 * sending an entry.
 */
let pushEntry: (entry: TradeLogEntry) => void = () => undefined;

/**
 * The user id 4 is what the loader must receive as its first argument in the tests below.
 */
const session = makeSession({ user: makeUser({ userId: 4, username: 'trader', token: 't' }) });

/**
 * The trade id is 50 more than the entry id, so entry 1 shows as "#51" and the two ids cannot be
 * mistaken for each other.
 */
const entry = (id: number, action: string, extra: Partial<TradeLogEntry> = {}): TradeLogEntry => ({
  id,
  tradeId: 50 + id,
  action,
  details: `details of ${id}`,
  timestamp: '2025-03-01T10:00:00Z',
  ...extra,
});

function show() {
  return renderWithSession(<AuditLogsPage />, { session });
}

/**
 * Reads the document on each call, so the result is current after an update. Only body rows count,
 * not the header row.
 */
const rows = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('tbody tr'));
const actionFilter = (): HTMLElement => screen.getByRole('combobox', { name: 'Filter by Action' });

beforeAll(() => {
  setupTranslations();
});

// Clearing forgets calls, so `mock.calls[0]` belongs to the running test. The loader's default is
// set again because a test may replace it for good, as the one with 230 entries does.
beforeEach(() => {
  vi.clearAllMocks();
  fetchAllAuditLogs.mockResolvedValue([
    entry(1, 'SlHit'),
    entry(2, 'TradeError', { tradeId: null, details: '' }),
  ]);
  // Keeps the handler of the latest 'tradeLog' subscription, so a push reaches the newest one if
  // the page subscribes again. The returned function fills the place of the unsubscribe action.
  subscribeLiveHub.mockImplementation((event, handler) => {
    if (event === 'tradeLog') pushEntry = handler as (e: TradeLogEntry) => void;
    return () => undefined;
  });
});

describe('the audit logs page', () => {
  it("loads the user's entries and draws each with its tone", async () => {
    show();
    expect(screen.getByText('Loading…')).toBeInTheDocument();
    await screen.findByText('2 log entries');
    // No filter reaches the loader as undefined, not as the empty value of the "All Actions"
    // option.
    expect(fetchAllAuditLogs).toHaveBeenCalledWith(4, undefined);
    expect(screen.getByRole('heading', { level: 1, name: 'Audit Logs' })).toBeInTheDocument();
    expect(within(rows()[0]!).getByText('SlHit')).toHaveClass('badge-warning');
    expect(within(rows()[0]!).getByText('#51')).toBeInTheDocument();
    // An entry of no trade and no details shows dashes.
    const second = rows()[1]!;
    expect(within(second).getByText('TradeError')).toHaveClass('badge-danger');
    // One dash stands in the trade column and one in the details column.
    expect(within(second).getAllByText('\u2014')).toHaveLength(2);
  });

  it('offers All Actions and then every action in order', async () => {
    show();
    await screen.findByText('2 log entries');
    const labels = within(actionFilter()).getAllByRole('option').map((o) => o.textContent);
    // The order is part of the check: `toEqual` on the labels fails when an action is added,
    // dropped or moved.
    expect(labels).toEqual([
      'All Actions',
      'OrderPlaced',
      'EntryFilled',
      'TpHit',
      'TpOrderPlaced',
      'SlHit',
      'SlMoved',
      'TradeClosed',
      'TradeError',
      'OrderCancelled',
      'FilterRejected',
      'ManualCancel',
      'ManualClose',
      'ManualBuyMore',
      'ManualSlAdjust',
      'ManualTpAdjust',
    ]);
  });

  it('reloads on a new action filter with the spinner, keeping the search text', async () => {
    const user = userEvent.setup();
    show();
    await screen.findByText('2 log entries');
    const search = screen.getByPlaceholderText('Search...');
    await user.type(search, 'details');

    // The test keeps the resolve function, so the second load stays pending until `answer` is
    // called and the state in between can be examined.
    let answer: (entries: TradeLogEntry[]) => void = () => undefined;
    fetchAllAuditLogs.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await user.selectOptions(actionFilter(), 'SlHit');
    expect(fetchAllAuditLogs).toHaveBeenLastCalledWith(4, 'SlHit');
    expect(screen.getByText('Loading…')).toBeInTheDocument();
    // Nothing is read for the new action yet: no count is claimed meanwhile.
    expect(screen.queryByText(/log entries/)).toBeNull();
    // `act` lets the promise settle and the state updates render before the next line looks at the
    // page.
    await act(async () => answer([entry(1, 'SlHit')]));
    expect(search).toHaveValue('details');
    expect(screen.getByText('1 log entries')).toBeInTheDocument();
  });

  it('takes live entries of the filtered action only, and never twice', async () => {
    const user = userEvent.setup();
    show();
    await screen.findByText('2 log entries');
    // A new entry goes to the top, taking the count from 2 to 3. The second push has the same id 3
    // with other details, and the count stays 3.
    act(() => pushEntry(entry(3, 'TpHit')));
    expect(rows()[0]).toHaveTextContent('TpHit');
    act(() => pushEntry(entry(3, 'TpHit', { details: 'again' })));
    expect(screen.getByText('3 log entries')).toBeInTheDocument();

    fetchAllAuditLogs.mockResolvedValueOnce([entry(1, 'SlHit')]);
    await user.selectOptions(actionFilter(), 'SlHit');
    await screen.findByText('1 log entries');
    // Under the SlHit filter the pushed TpHit leaves the count at 1, while the pushed SlHit raises
    // it to 2.
    act(() => pushEntry(entry(4, 'TpHit')));
    expect(screen.getByText('1 log entries')).toBeInTheDocument();
    act(() => pushEntry(entry(5, 'SlHit')));
    expect(screen.getByText('2 log entries')).toBeInTheDocument();
  });

  it('finds the entries of a trade by "#" and its id, and exports every match across pages', async () => {
    const user = userEvent.setup();
    // Even indexes get trade 7 and odd ones trade 8, so 115 of the 230 entries belong to each.
    const many = Array.from({ length: 230 }, (_, i) => entry(i + 1, 'OrderPlaced', { tradeId: i % 2 === 0 ? 7 : 8 }));
    fetchAllAuditLogs.mockResolvedValue(many);
    show();
    await screen.findByText('230 log entries');
    // The table shows one page of 100 rows, while the count above it covers all 230 entries.
    expect(rows()).toHaveLength(100);
    await user.type(screen.getByPlaceholderText('Search...'), '#7');
    expect(screen.getByText('115 log entries')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Export to Excel/ }));
    const [fileName, columns, records, sheet] = exportXlsx.mock.calls[0]!;
    expect([fileName, sheet]).toEqual(['audit-logs', 'Logs']);
    expect(columns.map((c) => c.header)).toEqual(['Time', 'Action', 'Trade', 'Details']);
    // All 115 matches are exported in their listed order, although only 100 fit on the page shown.
    expect(records).toEqual(many.filter((e) => e.tradeId === 7));
  });

  it('shows the empty state and disables the export when nothing matches', async () => {
    const user = userEvent.setup();
    show();
    await screen.findByText('2 log entries');
    await user.type(screen.getByPlaceholderText('Search...'), 'nothing like this');
    // The query goes by heading because the subtitle carries the same "0 log entries" text; a
    // plain text query would find both.
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('0 log entries');
    expect(screen.getByRole('button', { name: /Export to Excel/ })).toBeDisabled();
  });

  it('a failed load for another action shows the failure, not the earlier action\'s entries; Try again reads it', async () => {
    const user = userEvent.setup();
    // The failure is expected to be logged; the spy keeps it out of the test output and lets the
    // test confirm that it happened.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show();
    await screen.findByText('2 log entries');
    // Rejects just the next load, the one started by choosing the filter.
    fetchAllAuditLogs.mockRejectedValueOnce(new Error('down'));
    await user.selectOptions(actionFilter(), 'TpHit');
    expect(await screen.findByRole('alert')).toHaveTextContent('This could not be loaded');
    // The two entries read for "All Actions" must not stay under a filter they do not match, and a
    // count of 0 would wrongly claim that the log was read and found empty.
    expect(rows()).toHaveLength(0);
    expect(screen.queryByText('0 log entries')).toBeNull();
    expect(screen.getByRole('button', { name: /Export to Excel/ })).toBeDisabled();
    expect(error).toHaveBeenCalled();

    fetchAllAuditLogs.mockResolvedValueOnce([entry(3, 'TpHit')]);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('1 log entries');
    // The retry repeats the load with the filter still chosen, not with the one of the first load.
    expect(fetchAllAuditLogs).toHaveBeenLastCalledWith(4, 'TpHit');
    expect(screen.queryByRole('alert')).toBeNull();
    // Clearing mocks between tests does not undo a spy, so `console.error` is given back here.
    error.mockRestore();
  });

  it('a failed first load is not shown as an empty log', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fetchAllAuditLogs.mockRejectedValueOnce(new Error('down'));
    show();
    expect(await screen.findByRole('alert')).toHaveTextContent('This could not be loaded');
    expect(screen.queryByText('0 log entries')).toBeNull();
    error.mockRestore();
  });
});
