/*
 * Renders the real route table in a memory router and checks where each path ends and what it
 * shows. `renderAt` stores the product, mounts the tree with a given session and returns a
 * `router` view fed by `Probe`, which sits beside the routes. Pages of other subsystems are
 * replaced by markers with a `data-screen` attribute, while the guards, the frame, the login page
 * and the studio stay real. The cases cover redirects, the signed-in guard, paths without a
 * screen, the setup wizard and the login route.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, type ReactElement } from 'react';
import { MemoryRouter, useLocation, useNavigate, useNavigationType, type Location, type NavigateFunction } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../i18n';
import type { AuthSession } from '../lib/session';
import { makeSession, makeUser, SessionFixture } from '../test/sessionFixture';
import { AppRoutes } from './routes';

// The rest of the module stays real; only these calls are replaced, so the pages that use them get
// empty data or a rejected promise instead of a network answer.
vi.mock(import('../lib/api'), async (importOriginal) => ({
  ...(await importOriginal()),
  getDashboardStats: vi.fn(() => Promise.resolve({ activeTrades: 0, totalTradesAll: 0 } as never)),
  getUserChannelSummary: vi.fn(() => Promise.resolve([])),
  getStudioSummary: vi.fn(() => Promise.reject(new Error('not needed'))),
  listStrategies: vi.fn(() => Promise.resolve([])),
  getStrategy: vi.fn(() => Promise.reject(new Error('not needed'))),
  getAuthoringMe: vi.fn(() => Promise.reject(new Error('not needed'))),
  getIndicatorCatalog: vi.fn(() => Promise.reject(new Error('not needed'))),
  getSymbolCatalog: vi.fn(() => Promise.resolve([])),
}));

/**
 * Vitest moves `vi.mock` calls above the imports, so a value their factories share is created with
 * `vi.hoisted` to exist in time.
 */
const wizardMounts = vi.hoisted(() => ({ count: 0 }));

// The screens of other subsystems stand in as markers: this table decides only which one shows.
vi.mock(import('../portfolio'), () => ({
  // Prints its `mode`, because `/positions` and `/history` use the same page and differ only in
  // that prop.
  PositionsPage: ({ mode }: { mode?: string }) => <p data-screen="positions">positions {mode}</p>,
  DashboardPage: () => <p data-screen="dashboard">dashboard</p>,
  MarketDataPage: () => <p data-screen="market-data">market data</p>,
  SignalsPage: () => <p data-screen="signals">signals</p>,
  SignalDetailPage: () => <p data-screen="signal-detail">signal detail</p>,
  AuditLogsPage: () => <p data-screen="logs">audit logs</p>,
  ReportsPage: () => <p data-screen="reports">reports</p>,
  TradeDetailPage: () => <p data-screen="trade-detail">trade detail</p>,
}) as never);
// The desk's shared pieces stay real: the studio's algo builder draws its strategy file buttons.
vi.mock(import('../desk'), async (importOriginal) => ({
  ...((await importOriginal()) as object),
  TradePage: () => <p data-screen="trade-desk">trade desk</p>,
}) as never);
vi.mock(import('../copying'), () => ({
  SetupWizardPage: function SetupMarker() {
    // Counts mounts: the wizard's state lives as long as it stays mounted.
    useEffect(() => {
      // With an empty dependency list this runs once per mount. A step change that merely
      // re-renders the wizard leaves the count alone.
      wizardMounts.count += 1;
    }, []);
    return <p data-screen="setup">setup wizard</p>;
  },
  ExplorePage: () => <p data-screen="explore">explore</p>,
  SettingsPage: () => <p data-screen="settings">settings</p>,
  NotificationsPage: () => <p data-screen="notifications">notifications</p>,
  MySourcesPage: () => <p data-screen="sources">my sources</p>,
  RiskQuotasPage: () => <p data-screen="risk">risk and quotas</p>,
  SourceDetailPage: () => <p data-screen="source-detail">source detail</p>,
}) as never);

type Product = 'trade' | 'copy';

interface RouterProbe {
  location: Location;
  navigationType: string;
  navigate: NavigateFunction;
}

/** Records where the router stands; renders nothing, so an empty page stays empty. */
function Probe({ into }: { into: Partial<RouterProbe> }): null {
  // Written during render: the hooks re-render this component on each navigation, so `into` holds
  // the latest location. It keeps working when no route matches, as it is not part of the route
  // table.
  into.location = useLocation();
  into.navigationType = useNavigationType();
  into.navigate = useNavigate();
  return null;
}

/**
 * Starts on the second of two history entries, so that one step back leads to `/before` if the
 * tested path was replaced, and to the tested path if a redirect was pushed on top of it.
 */
function tree(session: AuthSession, path: string, probe: Partial<RouterProbe>): ReactElement {
  return (
    <SessionFixture session={session}>
      <MemoryRouter initialEntries={['/before', path]} initialIndex={1}>
        <AppRoutes />
        <Probe into={probe} />
      </MemoryRouter>
    </SessionFixture>
  );
}

function renderAt(path: string, session: AuthSession, product: Product = 'trade') {
  // Stored before the render, so the first pass through the guards already sees the chosen
  // product.
  localStorage.setItem('product_mode', product);
  const probe: Partial<RouterProbe> = {};
  const view = render(tree(session, path, probe));
  // Getters rather than copied values: `probe` is changed in place by later renders, and a test
  // must read the position as it is at the time of the check.
  const router = {
    get pathname(): string {
      return probe.location?.pathname ?? '';
    },
    get action(): string {
      return probe.navigationType ?? '';
    },
    // `act` applies the navigation and its effects before the test goes on. `void` drops the
    // result of `navigate`, so the callback itself returns nothing.
    back: () => act(() => void probe.navigate?.(-1)),
    go: (to: string) => act(() => void probe.navigate?.(to)),
  };
  // Passes the same path and probe, so React keeps the mounted router with its history and only
  // the session changes.
  const rerenderWith = (next: AuthSession): void => view.rerender(tree(next, path, probe));
  return { router, rerenderWith, container: view.container };
}

/**
 * Sets the authoring flag on the user and on the session alike, so the two never disagree in a
 * test.
 */
const signedIn = (authoringEnabled = false): AuthSession =>
  makeSession({ user: makeUser({ authoringEnabled }), authoringEnabled });

// Some checks compare visible English text, so the translations must be ready before the first
// render.
beforeAll(() => {
  setupTranslations();
});

beforeEach(() => {
  // React Router warns on the console when no route matches a location, which several cases here
  // provoke on purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('redirects of the route table', () => {
  // The two `/channels` rows show the order of the rules. The product guard lies around the
  // old-address redirects, so the trading product ends at `/`, while the copy product passes the
  // guard and reaches the redirect to `/sources`.
  it.each([
    { name: 'trading product hides /explore', product: 'trade' as const, authoring: false, path: '/explore', landing: '/' },
    { name: 'trading product hides the studio even with authoring', product: 'trade' as const, authoring: true, path: '/studio/new', landing: '/' },
    { name: 'trading product hides /channels before its redirect', product: 'trade' as const, authoring: false, path: '/channels', landing: '/' },
    { name: 'copy product sends /channels to /sources', product: 'copy' as const, authoring: false, path: '/channels', landing: '/sources' },
    { name: 'copy product hides a symbol page of the desk', product: 'copy' as const, authoring: false, path: '/trade/BTCUSDT', landing: '/' },
    { name: '/trades goes to /positions', product: 'trade' as const, authoring: false, path: '/trades', landing: '/positions' },
    { name: '/backtest-export goes to /reports', product: 'copy' as const, authoring: false, path: '/backtest-export', landing: '/reports' },
    { name: 'an account without authoring is sent from the composer to /settings', product: 'copy' as const, authoring: false, path: '/studio/publish', landing: '/settings' },
  ])('$name', async ({ product, authoring, path, landing }) => {
    const { router } = renderAt(path, signedIn(authoring), product);
    // A redirect happens in an effect after the first render, so the landing path has to be waited
    // for.
    await waitFor(() => expect(router.pathname).toBe(landing));
    // For `/trades` the history goes from `/before`, `/trades` to `/before`, `/positions`. A push
    // would have kept `/trades` as the entry behind, and Back would run into the redirect again.
    expect(router.action).toBe('REPLACE');
    // Back skips the refused path.
    await router.back();
    expect(router.pathname).toBe('/before');
  });

  // The counterpart of the table above: neighbours of redirected paths that must stay. `/trades/5`
  // is not the old address `/trades`, and `/explorer` is not `/explore`.
  it.each([
    { name: 'a trade of the copy product opens its detail', product: 'copy' as const, authoring: false, path: '/trades/5' },
    { name: 'an author opens the composer in the copy product', product: 'copy' as const, authoring: true, path: '/studio/publish' },
    { name: 'an author opens a strategy of the algo builder', product: 'copy' as const, authoring: true, path: '/studio/algo/new' },
    { name: 'the trading product opens a symbol page of the desk', product: 'trade' as const, authoring: false, path: '/trade/ETHUSDT' },
    { name: 'a path that only begins with a hidden name stays visible and matches nothing', product: 'trade' as const, authoring: false, path: '/explorer' },
  ])('$name', async ({ product, authoring, path }) => {
    const { router } = renderAt(path, signedIn(authoring), product);
    // Nothing is expected to change, so there is no condition to wait for. One timer turn gives a
    // wrong redirect the time to show itself before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.pathname).toBe(path);
    // `POP` is the action a router starts with, so it also rules out a redirect that ended on the
    // same path.
    expect(router.action).toBe('POP');
  });
});

describe('the signed-in guard', () => {
  it('shows a spinner while the session loads, then replaces the path with /login', async () => {
    // The user is null here as well, so only the loading flag keeps the guard from sending the
    // visitor to `/login` too early.
    const loading = makeSession({ user: null, loading: true, authConfig: null });
    const { router, rerenderWith } = renderAt('/positions', loading);
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('');
    expect(router.pathname).toBe('/positions');

    // The same router gets a session without a user, which turns the wait into a redirect.
    rerenderWith(makeSession({ user: null }));
    await waitFor(() => expect(router.pathname).toBe('/login'));
    expect(router.action).toBe('REPLACE');
  });

  it.each([
    { path: '/positions', screen: 'positions open' },
    { path: '/history', screen: 'positions closed' },
  ])('lets a signed-in user through to $path inside the frame', async ({ path, screen: text }) => {
    const { container } = renderAt(path, signedIn());
    // The sidebar belongs to the frame and not to the marker pages, so finding it proves that the
    // page was drawn inside the layout.
    await waitFor(() => expect(container.querySelector('.sidebar')).not.toBeNull());
    expect(container.querySelector('[data-screen="positions"]')).toHaveTextContent(text);
  });

  it('the index route shows the dashboard inside the frame', async () => {
    const { container } = renderAt('/', signedIn());
    await waitFor(() => expect(container.querySelector('.sidebar')).not.toBeNull());
    expect(container.querySelector('[data-screen="dashboard"]')).not.toBeNull();
  });

  it('/trade shows the trade desk inside the frame', async () => {
    const { container } = renderAt('/trade', signedIn());
    await waitFor(() => expect(container.querySelector('.sidebar')).not.toBeNull());
    expect(container.querySelector('[data-screen="trade-desk"]')).not.toBeNull();
  });

  it('/studio/generate shows the AI signal generator inside the frame', async () => {
    // Both arguments matter: the trading product hides the studio, and an account without
    // authoring would be sent to `/settings`.
    const { container } = renderAt('/studio/generate', signedIn(true), 'copy');
    await waitFor(() => expect(container.querySelector('.sidebar')).not.toBeNull());
    await waitFor(() => expect(container.querySelector('h1')).toHaveTextContent('AI signal generator'));
  });

  it('/studio/algo shows the algo builder inside the frame', async () => {
    const { container } = renderAt('/studio/algo', signedIn(true), 'copy');
    await waitFor(() => expect(container.querySelector('h1')).toHaveTextContent('Algo builder'));
    expect(container.querySelector('.algo-builder')).not.toBeNull();
    expect(screen.getByText('No algo sources yet')).toBeInTheDocument();
  });

  it('/reports shows the reports page inside the frame', async () => {
    const { container } = renderAt('/reports', signedIn());
    await waitFor(() => expect(container.querySelector('.sidebar')).not.toBeNull());
    expect(container.querySelector('[data-screen="reports"]')).not.toBeNull();
  });
});

describe('paths without a screen', () => {
  // Route matching is case-sensitive and there is no catch-all. `/Explore` is therefore neither
  // redirected like `/explore` nor matched, and nothing is drawn, not even the frame.
  it.each([
    { name: 'a path in another case', path: '/Explore' },
    { name: 'an upper-case page name', path: '/POSITIONS' },
    { name: 'a path that no route knows', path: '/nowhere' },
  ])('$name shows an empty page with no redirect', async ({ path }) => {
    const { router, container } = renderAt(path, signedIn());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.pathname).toBe(path);
    expect(container).toBeEmptyDOMElement();
  });

  // The signed-in guard is a route without a path of its own, so it renders only when one of its
  // children matches. On an unknown path it never runs and cannot redirect.
  it('a signed-out visitor on an unknown path is not sent to /login', async () => {
    const { router, container } = renderAt('/nowhere', makeSession({ user: null }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.pathname).toBe('/nowhere');
    expect(container).toBeEmptyDOMElement();
  });
});

describe('the setup wizard route', () => {
  it('keeps one wizard mounted from step to step', async () => {
    // The counter is shared by the whole module and other cases mount the wizard too, so it starts
    // from zero here.
    wizardMounts.count = 0;
    const { router, container } = renderAt('/setup', signedIn());
    await waitFor(() => expect(container.querySelector('[data-screen="setup"]')).not.toBeNull());
    // Both steps match the single route `/setup/:stepKey?`, so only the parameter changes.
    for (const step of ['/setup/exchange', '/setup/risk']) {
      await router.go(step);
      expect(router.pathname).toBe(step);
    }
    expect(container.querySelector('[data-screen="setup"]')).not.toBeNull();
    // The marker would also be visible after a remount; only the count tells the difference, as
    // each remount would add one.
    expect(wizardMounts.count).toBe(1);
  });

  // The wizard route lies outside the product guard and the layout, so both products must show it
  // and no sidebar may appear.
  it.each([
    { path: '/setup', product: 'trade' as const },
    { path: '/setup/risk', product: 'trade' as const },
    { path: '/setup/markets', product: 'copy' as const },
  ])('$path in the $product product shows the wizard without the frame', async ({ path, product }) => {
    const { router, container } = renderAt(path, signedIn(), product);
    await waitFor(() => expect(container.querySelector('[data-screen="setup"]')).not.toBeNull());
    expect(router.pathname).toBe(path);
    expect(container.querySelector('.sidebar')).toBeNull();
  });
});

describe('the login route', () => {
  // Checks at once, without waiting, because no guard stands before this route. The heading is
  // drawn above both the splash and the form, so the result does not depend on which of them
  // shows.
  it('shows the login page to a signed-out visitor without any guard', () => {
    renderAt('/login', makeSession({ user: null }));
    expect(screen.getByRole('heading', { level: 1, name: 'Halvenly' })).toBeInTheDocument();
  });
});
