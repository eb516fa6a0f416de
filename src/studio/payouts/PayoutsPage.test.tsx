/*
 * Runs the payouts page against a faked getStudioPayouts and checks what the reader sees in its
 * different outcomes: loading, figures with period cards, no periods, a failed read and authoring
 * switched off. Each test sets the fake's answer before rendering, because the page reads as soon
 * as it mounts. Expected texts are the English translations, so changed wording fails here too.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import { AuthoringDisabledError, getStudioPayouts, type PayoutPeriod, type PayoutSummary } from '../../lib/api';
import { PayoutsPage } from './PayoutsPage';
import { renderWithSession } from '../../test/renderWithSession';

// Only the payouts read is replaced; the rest of the module stays real. The AuthoringDisabledError
// thrown by a test is thus the same class the page's code imports. Vitest hoists this call above
// the imports, so the page already receives the fake.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  getStudioPayouts: vi.fn(),
}));

/**
 * The line profits add up to 3850.5 against 5000, the fees to 807.6 against 1000 and the nets to
 * 646.08 against 800. A card that summed its lines would show the wrong total row and fail. The
 * second line is negative to cover the sign and the danger tone.
 */
const december: PayoutPeriod = {
  periodStartUtc: '2026-12-01T00:00:00Z',
  state: 'Payable',
  grossProfit: 5000,
  feeAmount: 1000,
  platformShare: 200,
  netToAuthor: 800,
  // The lines deliberately do not add up to the period's totals.
  lines: [
    { sourceListingId: 11, sourceName: 'Aurora Gold Desk', subscriberCount: 61, grossProfit: 4100.5, feeAmount: 820.1, netToAuthor: 656.08 },
    { sourceListingId: 12, sourceName: 'Northwind Equities', subscriberCount: 4, grossProfit: -250, feeAmount: -12.5, netToAuthor: -10 },
  ],
};

/**
 * Has no lines, so its table should hold the total row alone.
 */
const november: PayoutPeriod = {
  periodStartUtc: '2026-11-01T00:00:00Z',
  state: 'Paid',
  grossProfit: 100,
  feeAmount: 20,
  platformShare: 4,
  netToAuthor: 16,
  lines: [],
};

/**
 * A complete answer with two periods. Overrides are spread last, so a test can set a field to null
 * or empty the periods while the other figures stay known.
 */
const summary = (overrides: Partial<PayoutSummary>): PayoutSummary => ({
  currency: 'USD',
  accruedThisMonth: 321.4,
  payableNow: 800,
  paidToDate: 1234.5,
  nextPayoutUtc: '2027-01-10T00:00:00Z',
  platformSharePercent: 20,
  method: 'Bank transfer',
  periods: [december, november],
  ...overrides,
});

/**
 * The stub at /settings makes a redirect visible: its text appears only if the page has navigated
 * there.
 */
function renderPage(): void {
  renderWithSession(<PayoutsPage />, { path: '/payouts', routes: { '/settings': <p>settings page</p> } });
}

/**
 * getByTestId throws when the element is absent, so a missing card fails the test and is not read
 * as an empty string.
 */
const stat = (testId: string): string => screen.getByTestId(testId).textContent ?? '';
/**
 * Header cells have the role columnheader and are not picked up here.
 */
const cellTexts = (row: HTMLElement): string[] => within(row).getAllByRole('cell').map((c) => c.textContent ?? '');

beforeAll(() => {
  setupTranslations();
});

// Clears the call count and the answers left from the previous test; without it the check for
// exactly one call would depend on test order.
beforeEach(() => {
  vi.mocked(getStudioPayouts).mockReset();
});

describe('the payouts page', () => {
  it('asks the default window once and shows the four figures with the amounts in the summary\'s currency', async () => {
    vi.mocked(getStudioPayouts).mockResolvedValue(summary({}));
    renderPage();
    // Checked before anything is awaited, while the answer is still pending.
    expect(screen.getByRole('status')).toHaveTextContent('Loading…');
    expect(await screen.findByText('/payouts')).toBeInTheDocument();
    expect(getStudioPayouts).toHaveBeenCalledTimes(1);
    // The argument list must be empty: the page leaves the window to the function's default.
    expect(vi.mocked(getStudioPayouts).mock.calls[0]).toEqual([]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Payouts — what publishing earned');
    expect([stat('stat-accrued'), stat('stat-payable'), stat('stat-paid')]).toEqual(['321.40 USD', '800.00 USD', '1234.50 USD']);
    // Formatted here the same way as on the page, because the text depends on the locale and time
    // zone of the machine.
    expect(stat('stat-next')).toBe(new Date('2027-01-10T00:00:00Z').toLocaleDateString());
    expect(stat('stat-share')).toBe('Platform share 20% · Bank transfer');
  });

  it.each<[string, Partial<PayoutSummary>, string]>([
    ['no next payout shows a dash and still the share', { nextPayoutUtc: null }, 'Platform share 20% · Bank transfer'],
    ['no method shows the share alone', { method: null, platformSharePercent: 15 }, 'Platform share 15%'],
  ])('%s', async (_name, overrides, share) => {
    vi.mocked(getStudioPayouts).mockResolvedValue(summary(overrides));
    renderPage();
    await screen.findByText('/payouts');
    // The second row does not override nextPayoutUtc, so its value is undefined, not null, and the
    // date is expected.
    expect(stat('stat-next')).toBe(overrides.nextPayoutUtc === null ? '—' : new Date('2027-01-10T00:00:00Z').toLocaleDateString());
    expect(stat('stat-share')).toBe(share);
  });

  it('draws one card per period in the received order, with the period\'s own totals and negative amounts led by "-"', async () => {
    vi.mocked(getStudioPayouts).mockResolvedValue(summary({}));
    renderPage();
    const cards = await screen.findAllByRole('region');
    expect(cards.map((c) => within(c).getByRole('heading').textContent)).toEqual(['December 2026', 'November 2026']);

    const dec = cards[0]!;
    expect(within(dec).getByText('Payable')).toHaveClass('badge-info');
    expect(within(cards[1]!).getByText('Paid')).toHaveClass('badge-success');
    // Drops the header row, leaving the two lines followed by the total.
    const rows = within(dec).getAllByRole('row').slice(1);
    expect(rows.map(cellTexts)).toEqual([
      ['Aurora Gold Desk', '61', '4100.50 USD', '820.10 USD', '656.08 USD'],
      ['Northwind Equities', '4', '-250.00 USD', '-12.50 USD', '-10.00 USD'],
      ['Total', '', '5000.00 USD', '1000.00 USD', '800.00 USD'],
    ]);
    expect(within(rows[0]!).getByText('4100.50 USD')).toHaveClass('text-success');
    expect(within(rows[1]!).getByText('-250.00 USD')).toHaveClass('text-danger');
    expect(within(dec).getByText('Platform share taken: 200.00 USD')).toBeInTheDocument();
    // The head carries the period's net as well as the total row.
    expect(within(dec).getAllByText('800.00 USD')).toHaveLength(2);

    expect(within(cards[1]!).getAllByRole('row').slice(1).map(cellTexts)).toEqual([['Total', '', '100.00 USD', '20.00 USD', '16.00 USD']]);
  });

  // No periods is a successful answer, not a failure: the figures stay and only the cards give way
  // to the empty text.
  it('shows the empty state when nothing has accrued', async () => {
    vi.mocked(getStudioPayouts).mockResolvedValue(summary({ periods: [] }));
    renderPage();
    expect(await screen.findByRole('heading', { name: 'Nothing has accrued yet' })).toBeInTheDocument();
    expect(screen.getByText('Accruals appear once a subscriber closes a trade from one of your sources.')).toBeInTheDocument();
    expect(screen.queryByRole('region')).toBeNull();
    expect(stat('stat-accrued')).toBe('321.40 USD');
  });

  it.each<[string, unknown, string]>([
    ['an error shows its message', new Error('Payouts are down'), 'Payouts are down'],
    ['a thrown text shows as it stands', 'gateway timeout', 'gateway timeout'],
  ])('%s beside Try again, with no figures, and reads again', async (_name, failure, message) => {
    // The rejection is used up by the first read, so the read started by Try again gets the
    // summary.
    vi.mocked(getStudioPayouts).mockRejectedValueOnce(failure).mockResolvedValue(summary({}));
    renderPage();
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // A failed first read must not show figures, not even zeros that could pass for real amounts.
    expect(screen.queryByTestId('stat-accrued')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('stat-accrued')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('replaces the route with /settings when authoring is off', async () => {
    vi.mocked(getStudioPayouts).mockRejectedValue(new AuthoringDisabledError());
    renderPage();
    expect(await screen.findByText('settings page')).toBeInTheDocument();
  });
});
