/*
 * Renders the risk page for a signed-in user with its three API reads mocked, and checks which
 * parts of the page depend on which read. The setup supplies the caps and the exchange, the stats
 * supply the invested total and the open positions, and the channel summary supplies the rules and
 * the per-source figures. One test follows a full load, a nested group fails one read at a time,
 * and the last covers an unfinished setup. Each test must set its mocked answers before rendering,
 * since they are reset in between.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import {
  getCurrentSetup,
  getDashboardStats,
  getUserChannelSummary,
  type DashboardStats,
  type FollowedSourceSummary,
  type UserSetup,
} from '../../lib/api';
import { makeSession, makeUser } from '../../test/sessionFixture';
import { renderWithSession } from '../../test/renderWithSession';
import { RiskQuotasPage } from './RiskQuotasPage';

// Vitest hoists this call above the imports, so the page and this test share the same three mocks.
// The rest of the module stays real.
vi.mock(import('../../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  getCurrentSetup: vi.fn(),
  getDashboardStats: vi.fn(),
  getUserChannelSummary: vi.fn(),
}));

/**
 * The id 7 is what the reads are later expected to be called with.
 */
const session = makeSession({ user: makeUser({ userId: 7, username: 'demo', token: 't' }) });

const setup: UserSetup = {
  hasCompletedSetup: true,
  channelIds: [11, 12],
  globalMaxInvestment: 2000,
  defaultPerTradeInvestment: 50,
  maxConcurrentTrades: 6,
  exchangeType: 'Bybit',
  hasApiKey: true,
  authoringEnabled: false,
};

/**
 * Against the setup's caps, 2500 invested exceeds 2000, while 3 active trades are half of the 6
 * allowed.
 */
const stats: DashboardStats = {
  activeTrades: 3,
  totalTradesAll: 10,
  totalPnl: 0,
  totalInvested: 2500,
  activeChannels: 1,
  totalSignalsToday: 0,
};

/**
 * Every limit starts as null, meaning the source sets none of its own, so a test names only the
 * limits it wants to see in the rule text.
 */
const source = (overrides: Partial<FollowedSourceSummary>): FollowedSourceSummary => ({
  id: 1,
  channelId: 11,
  channelName: 'Alpha Crypto',
  isEnabled: true,
  isPaper: false,
  telegramSignalsEnabled: false,
  openTradeCount: 0,
  closedTradeCount: 0,
  totalRealizedPnl: 0,
  winRate: 0,
  deployedInvestment: 0,
  perTradeInvestment: null,
  maxChannelInvestment: null,
  maxConcurrentTrades: null,
  allowedDirections: null,
  allowedSymbols: null,
  excludedSymbols: null,
  minLeverage: null,
  maxLeverage: null,
  ...overrides,
});

/**
 * Returns while the mocked reads are still pending, so callers see the loading state first and
 * must wait for anything loaded.
 */
function renderPage(): void {
  renderWithSession(<RiskQuotasPage />, { session });
}

/** The figure tile whose label is given. */
const figure = (label: string): HTMLElement => screen.getByText(label).parentElement!;

// The queries look for English text, so the translations must be ready before the first render.
beforeAll(() => {
  setupTranslations();
});

// Resetting clears call counts as well as answers, which the exact call counts in the retry test
// rely on.
beforeEach(() => {
  vi.mocked(getCurrentSetup).mockReset();
  vi.mocked(getDashboardStats).mockReset();
  vi.mocked(getUserChannelSummary).mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the risk and quotas page', () => {
  it('shows the meters, the rule of every source and the four figures', async () => {
    vi.mocked(getCurrentSetup).mockResolvedValue(setup);
    vi.mocked(getDashboardStats).mockResolvedValue(stats);
    vi.mocked(getUserChannelSummary).mockResolvedValue([
      source({ id: 1, channelName: 'Alpha Crypto', deployedInvestment: 1000, maxLeverage: 20 }),
      source({ id: 2, channelName: 'Beta Gold', isEnabled: false, deployedInvestment: 250, maxConcurrentTrades: 2 }),
    ]);
    renderPage();
    // These checks run before any await, so they prove that the route and heading are already
    // there while the reads are pending.
    expect(screen.getByRole('status')).toHaveTextContent('Loading…');
    expect(screen.getByText('/risk')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'Risk & quotas' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());

    expect(getCurrentSetup).toHaveBeenCalledWith(7);
    expect(getDashboardStats).toHaveBeenCalledWith(7);
    expect(getUserChannelSummary).toHaveBeenCalledWith(7);

    const capital = screen.getByRole('meter', { name: 'Max deployed capital' });
    // 2500 of 2000 is 125%, but the meter stops at its maximum of 100. The text beside it still
    // gives the real amounts.
    expect(capital).toHaveAttribute('aria-valuenow', '100');
    const capitalRow = capital.closest('li')!;
    expect(within(capitalRow).getByText('Global')).toBeInTheDocument();
    expect(within(capitalRow).getByText(`${formatted(2500)} / ${formatted(2000)}`)).toBeInTheDocument();
    expect(screen.getByRole('meter', { name: 'Concurrent positions' })).toHaveAttribute('aria-valuenow', '50');
    // The default trade of 50 is 2.5% of the 2000 cap.
    expect(screen.getByText('Default · 2.5% of your cap')).toBeInTheDocument();

    const alpha = screen.getByText('Alpha Crypto').closest('li')!;
    expect(within(alpha).getByText('Active')).toHaveClass('badge-success');
    // Alpha sets only a maximum leverage, so the 6 and the 50 come from the setup, and its missing
    // minimum reads as 1x.
    expect(within(alpha).getByText(`max 6 open · ${formatted(50)}/trade · leverage 1x–20x`)).toBeInTheDocument();
    const beta = screen.getByText('Beta Gold').closest('li')!;
    expect(within(beta).getByText('Paused')).toHaveClass('badge-warning');
    // Beta's own limit of 2 replaces the global 6. With neither leverage bound set, the leverage
    // part is left out.
    expect(within(beta).getByText(`max 2 open · ${formatted(50)}/trade`)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Add a filter or quota' })).toHaveAttribute('href', '/sources');

    // One of the two sources is enabled. The deployed sum below still counts the paused one: 1000
    // + 250 = 1250.
    expect(figure('Sources copying')).toHaveTextContent('1 / 2');
    expect(figure('Deployed via sources')).toHaveTextContent(formatted(1250));
    expect(figure('Open positions')).toHaveTextContent('3');
    expect(figure('Exchange')).toHaveTextContent('Bybit');
  });

  describe('when a load fails', () => {
    // Runs after the outer reset and makes all three reads succeed, so each test here overrides
    // just the one it wants to fail.
    beforeEach(() => {
      vi.mocked(getCurrentSetup).mockResolvedValue(setup);
      vi.mocked(getDashboardStats).mockResolvedValue(stats);
      vi.mocked(getUserChannelSummary).mockResolvedValue([source({ deployedInvestment: 99 })]);
    });

    it('shows the failure and keeps the sources when the setup fails', async () => {
      vi.mocked(getCurrentSetup).mockRejectedValue(new Error('API 500: setup store down'));
      renderPage();
      expect(await screen.findByRole('alert')).toHaveTextContent('This could not be loaded');
      expect(screen.getByRole('alert')).toHaveTextContent('API 500: setup store down');
      // A setup that failed to load must not be taken for one the user never finished.
      expect(screen.queryByText('Finish setup to see your quotas')).toBeNull();
      expect(screen.queryByRole('meter')).toBeNull();
      expect(screen.getByText('Alpha Crypto')).toBeInTheDocument();
      expect(figure('Sources copying')).toHaveTextContent('1 / 1');
      expect(figure('Deployed via sources')).toHaveTextContent('$99');
      expect(figure('Open positions')).toHaveTextContent('3');
      expect(figure('Exchange')).toHaveTextContent('—');
      expect(console.error).toHaveBeenCalled();
    });

    it('Try again reads only what failed, and the quotas appear', async () => {
      // Only the first call rejects. The retry falls through to the answer set in beforeEach and
      // succeeds.
      vi.mocked(getCurrentSetup).mockRejectedValueOnce(new Error('API 500: setup store down'));
      renderPage();
      fireEvent.click(within(await screen.findByRole('alert')).getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
      expect(screen.getAllByRole('meter').length).toBeGreaterThan(0);
      // The setup is read twice and the other two once, so a retry leaves successful answers in
      // place.
      expect(getCurrentSetup).toHaveBeenCalledTimes(2);
      expect(getDashboardStats).toHaveBeenCalledTimes(1);
      expect(getUserChannelSummary).toHaveBeenCalledTimes(1);
    });

    it('marks the quotas and open positions as not loaded when the stats fail', async () => {
      vi.mocked(getDashboardStats).mockRejectedValue(new Error('API 502: stats down'));
      renderPage();
      expect(await screen.findByRole('alert')).toHaveTextContent('API 502: stats down');
      const quotas = screen.getByRole('region', { name: 'Quotas' });
      // The caps did load here, but without the stats there is no usage to measure against them,
      // so no meter is drawn.
      expect(within(quotas).getByText('Could not load')).toBeInTheDocument();
      expect(screen.queryByRole('meter')).toBeNull();
      expect(figure('Open positions')).toHaveTextContent('—');
      expect(figure('Exchange')).toHaveTextContent('Bybit');
      expect(screen.getByText('Alpha Crypto')).toBeInTheDocument();
    });

    it('never reads as copying nothing when the sources fail', async () => {
      vi.mocked(getUserChannelSummary).mockRejectedValue(new Error('API 503: summary down'));
      renderPage();
      expect(await screen.findByRole('alert')).toHaveTextContent('API 503: summary down');
      // An empty list and a failed read must look different, or a user with active sources would
      // be told they have none.
      expect(screen.queryByText('You are not copying any source yet.')).toBeNull();
      const rules = screen.getByRole('region', { name: 'Per-source rules' });
      expect(within(rules).getByText('Could not load')).toBeInTheDocument();
      // The meters need only the setup and the stats, so all three survive the loss of the
      // summary.
      expect(screen.getAllByRole('meter')).toHaveLength(3);
      expect(figure('Sources copying')).toHaveTextContent('—');
      expect(figure('Deployed via sources')).toHaveTextContent('—');
      expect(figure('Open positions')).toHaveTextContent('3');
    });
  });

  it('an unfinished setup asks to finish it instead of measuring against caps of 0', async () => {
    // The read itself succeeds, so no alert is expected; hasCompletedSetup being false is what
    // keeps the zero caps from being used.
    vi.mocked(getCurrentSetup).mockResolvedValue({
      ...setup,
      hasCompletedSetup: false,
      globalMaxInvestment: 0,
      defaultPerTradeInvestment: 0,
      maxConcurrentTrades: 0,
      exchangeType: 'Paper',
    });
    vi.mocked(getDashboardStats).mockResolvedValue({ ...stats, activeTrades: 0, totalInvested: 0 });
    vi.mocked(getUserChannelSummary).mockResolvedValue([source({})]);
    renderPage();
    expect(await screen.findByText('Finish setup to see your quotas')).toBeInTheDocument();
    expect(screen.queryByRole('meter')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    // With no limits of its own and no finished setup to borrow from, the source gets a sentence
    // in place of figures.
    expect(screen.getByText('Inherits the global risk defaults.')).toBeInTheDocument();
    // The answer does carry "Paper", yet it is withheld until setup is finished. The 0 below is a
    // loaded value, so it shows as a number and not a dash.
    expect(figure('Exchange')).toHaveTextContent('—');
    expect(figure('Open positions')).toHaveTextContent('0');
  });
});

/** The page writes dollars in the browser's number form. */
function formatted(value: number): string {
  // An undefined locale means the runtime's default, so the expected text follows the machine
  // running the tests: 2500 becomes "$2,500" under US English.
  return `$${new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 }).format(value)}`;
}
