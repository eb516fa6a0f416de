/*
 * Renders the page with both API reads mocked and checks what a user would see: figures, chips,
 * table rows, the redirect and the error state. Each test first decides how the two reads settle,
 * then renders, then waits for an element that appears only once loading is over. The fixtures are
 * shared and never changed, so the expected totals can be worked out by hand from them. Filtering
 * and sums run through the real page model, so a change there shows up here too.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import {
  AuthoringDisabledError,
  listStudioSources,
  listStudioSubscribers,
  type ListingSubscription,
  type SourceListing,
} from '../../lib/api';
import { SubscribersPage } from './SubscribersPage';
import { renderWithSession } from '../../test/renderWithSession';

// Only the two reads are replaced. Spreading the original module keeps the rest real, including
// the AuthoringDisabledError class that a test below constructs.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  listStudioSubscribers: vi.fn(),
  listStudioSources: vi.fn(),
}));

/**
 * Only the id and name vary, because they are all the chips use; the id must match a row's
 * sourceListingId for a chip to keep that row.
 */
const listing = (id: number, name: string): SourceListing => ({
  id,
  name,
  kind: null,
  state: 'Live',
  measuredDays: 30,
  isAiAssisted: false,
  strategyId: null,
  channelId: null,
  canGoLive: true,
  blockingReasons: [],
  stats: [],
  feeModel: 'Free',
  feeValue: 0,
  subscriberCap: null,
  signalDelaySeconds: 0,
  riskDisclosure: null,
});

/**
 * The overrides are spread last, so they win over the defaults. A row that names nothing is
 * Active, not on paper and not ended, and therefore counts as active.
 */
const row = (overrides: Partial<ListingSubscription>): ListingSubscription => ({
  subscriptionId: 1,
  sourceListingId: 11,
  subscriberName: 'mira.k42',
  sourceName: 'Aurora Gold Desk',
  state: 'Active',
  isPaper: false,
  startedAtUtc: '2026-10-02T09:00:00Z',
  endedAtUtc: null,
  feeModel: 'ProfitShare',
  feeValue: 20,
  copierPnl: 0,
  tradesCopied: 0,
  openTrades: 0,
  ...overrides,
});

/**
 * Listing 13 has no row below, which gives the empty-table case. Rows 1 and 2 belong to listing
 * 11, rows 3 and 4 to listing 12.
 */
const listings = [listing(11, 'Aurora Gold Desk'), listing(12, 'Northwind Equities'), listing(13, 'Quiet Listing')];
const rows = [
  row({ subscriptionId: 1, subscriberName: 'mira.k42', copierPnl: 150.25, tradesCopied: 14, openTrades: 2 }),
  row({ subscriptionId: 2, subscriberName: 'jonas.b17', endedAtUtc: '2026-11-20T00:00:00Z', copierPnl: -30 }),
  row({
    subscriptionId: 3,
    sourceListingId: 12,
    subscriberName: 'leyla.q88',
    sourceName: 'Northwind Equities',
    state: 'Paused',
    isPaper: true,
    feeModel: 'Flat',
    feeValue: 29,
    copierPnl: -200,
  }),
  row({ subscriptionId: 4, sourceListingId: 12, subscriberName: 'amir.d05', sourceName: 'Northwind Equities', feeModel: 'Free', feeValue: 0, state: 'Trial' }),
];

/**
 * The stub for /settings gives the redirect a visible target to land on.
 */
function renderPage(): void {
  renderWithSession(<SubscribersPage />, { path: '/subscribers', routes: { '/settings': <p>settings page</p> } });
}

const stat = (testId: string): string => screen.getByTestId(testId).textContent ?? '';
/**
 * The first row is the header, so it is dropped. The "No subscribers yet" message is a table row
 * as well and counts as one here.
 */
const bodyRows = (): HTMLElement[] => within(screen.getByRole('table')).getAllByRole('row').slice(1);

beforeAll(() => {
  // The assertions compare displayed texts, so translations must be set up before the first
  // render.
  setupTranslations();
});

// Resetting drops recorded calls and the results set by the previous test; without it the call
// count of 1 below would depend on test order.
beforeEach(() => {
  vi.mocked(listStudioSubscribers).mockReset();
  vi.mocked(listStudioSources).mockReset();
});

describe('the subscribers page', () => {
  it('loads all subscriptions and listings, sums them, and narrows figures and table by listing chip', async () => {
    vi.mocked(listStudioSubscribers).mockResolvedValue(rows);
    vi.mocked(listStudioSources).mockResolvedValue(listings);
    renderPage();
    expect(screen.getByRole('status')).toHaveTextContent('Loading…');
    // The eyebrow text is missing from the loading view, so finding it means both reads have
    // arrived.
    expect(await screen.findByText('/subscribers')).toBeInTheDocument();
    expect(listStudioSubscribers).toHaveBeenCalledTimes(1);
    expect(vi.mocked(listStudioSubscribers).mock.calls[0]).toEqual([]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Subscribers — who copies you, and what they made');

    // Only row 1 is active: row 2 has an end time, row 3 is Paused and row 4 is Trial. The total
    // still includes all four: 150.25 - 30 - 200 + 0 = -79.75.
    expect([stat('stat-active'), stat('stat-paper'), stat('stat-pnl')]).toEqual(['1', '1', '-$79.75']);
    expect(screen.getByTestId('stat-pnl')).toHaveClass('text-danger');
    expect(bodyRows()).toHaveLength(4);

    const chips = within(screen.getByRole('group')).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['All sources', 'Aurora Gold Desk', 'Northwind Equities', 'Quiet Listing']);
    expect(chips[0]).toHaveAttribute('aria-pressed', 'true');

    fireEvent.click(chips[1]!);
    expect(chips[1]).toHaveAttribute('aria-pressed', 'true');
    expect(chips[0]).toHaveAttribute('aria-pressed', 'false');
    // Listing 11 keeps rows 1 and 2, so the total is 150.25 - 30 = 120.25 and the paper row of
    // listing 12 drops out.
    expect([stat('stat-active'), stat('stat-paper'), stat('stat-pnl')]).toEqual(['1', '0', '$120.25']);
    expect(screen.getByTestId('stat-pnl')).toHaveClass('text-success');
    expect(bodyRows().map((r) => within(r).getByRole('strong').textContent)).toEqual(['mira.k42', 'jonas.b17']);

    fireEvent.click(chips[3]!);
    // Here the zeros are real counts: the data was read and the listing has no subscriptions. A
    // failed read shows dashes instead.
    expect([stat('stat-active'), stat('stat-paper'), stat('stat-pnl')]).toEqual(['0', '0', '$0.00']);
    expect(bodyRows()).toHaveLength(1);
    expect(bodyRows()[0]).toHaveTextContent('No subscribers yet');
    // The message cell must span all eight columns of the table.
    expect(within(bodyRows()[0]!).getByRole('cell')).toHaveAttribute('colspan', '8');

    fireEvent.click(chips[0]!);
    expect(bodyRows()).toHaveLength(4);
  });

  it('writes each row: state badge by tone, paper badge, fee by model, toned result and counts', async () => {
    vi.mocked(listStudioSubscribers).mockResolvedValue(rows);
    vi.mocked(listStudioSources).mockResolvedValue(listings);
    renderPage();
    await screen.findByText('/subscribers');
    const cells = (index: number): string[] => within(bodyRows()[index]!).getAllByRole('cell').map((c) => c.textContent ?? '');

    // The expected date goes through the same locale call as the page, so the test passes in
    // whatever locale and time zone it runs.
    expect(cells(0)).toEqual(['mira.k42', 'Aurora Gold Desk', 'Active', new Date('2026-10-02T09:00:00Z').toLocaleDateString(), '20%', '$150.25', '14', '2']);
    expect(within(bodyRows()[0]!).getByText('Active')).toHaveClass('badge-success');
    expect(within(bodyRows()[0]!).getByText('$150.25')).toHaveClass('text-success');

    // Both badges sit in one cell with no text between them, hence the joined "PausedPaper".
    expect(cells(2)).toEqual(expect.arrayContaining(['PausedPaper', '$29.00', '-$200.00']));
    expect(within(bodyRows()[2]!).getByText('Paused')).toHaveClass('badge-warning');
    expect(within(bodyRows()[2]!).getByText('Paper')).toHaveClass('badge');
    expect(within(bodyRows()[2]!).getByText('-$200.00')).toHaveClass('text-danger');

    // Trial has no tone of its own and falls back to the default badge.
    expect(within(bodyRows()[3]!).getByText('Trial')).toHaveClass('badge-default');
    expect(cells(3)[4]).toBe('Free');
  });

  it('replaces the route with /settings when authoring is off', async () => {
    vi.mocked(listStudioSubscribers).mockRejectedValue(new AuthoringDisabledError());
    vi.mocked(listStudioSources).mockResolvedValue(listings);
    renderPage();
    expect(await screen.findByText('settings page')).toBeInTheDocument();
  });

  it('shows a failed read of the listings with Try again and "—" figures, never zeros or "No subscribers yet"', async () => {
    vi.mocked(listStudioSubscribers).mockResolvedValue(rows);
    // The first read of the listings fails and later ones succeed, so the retry can recover. The
    // subscriptions arrive both times, which shows that one failed read is enough to hold back the
    // whole page.
    vi.mocked(listStudioSources).mockRejectedValueOnce(new Error('Listings are unavailable')).mockResolvedValue(listings);
    renderPage();
    expect(await screen.findByRole('alert')).toHaveTextContent('Listings are unavailable');
    expect([stat('stat-active'), stat('stat-paper'), stat('stat-pnl')]).toEqual(['—', '—', '—']);
    expect(screen.queryByText('No subscribers yet')).toBeNull();
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.queryByRole('group')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('table')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(stat('stat-active')).not.toBe('—');
  });
});
