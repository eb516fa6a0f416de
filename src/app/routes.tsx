import { Suspense, type ReactElement } from 'react';
import { Navigate, useRoutes, type RouteObject } from 'react-router';
import { AuthoringGuard, FullScreenLoading, ProductRouteGuard, SignedInGuard } from './guards';
import { AppLayout } from './layout';
import { RouteErrorBoundary } from './layout/RouteErrorBoundary';
import { lazyPage } from './lazyPage';
import { LoginPage } from './login';

// Every screen but the login form loads its code when first shown, so the first load carries
// only the shell and the login form.
const copying = () => import('../copying');
const portfolio = () => import('../portfolio');
const studio = () => import('../studio');
const SetupWizardPage = lazyPage(() => copying().then((m) => m.SetupWizardPage));
const ExplorePage = lazyPage(() => copying().then((m) => m.ExplorePage));
const MySourcesPage = lazyPage(() => copying().then((m) => m.MySourcesPage));
const NotificationsPage = lazyPage(() => copying().then((m) => m.NotificationsPage));
const RiskQuotasPage = lazyPage(() => copying().then((m) => m.RiskQuotasPage));
const SettingsPage = lazyPage(() => copying().then((m) => m.SettingsPage));
const SourceDetailPage = lazyPage(() => copying().then((m) => m.SourceDetailPage));
const TradePage = lazyPage(() => import('../desk').then((m) => m.TradePage));
const AuditLogsPage = lazyPage(() => portfolio().then((m) => m.AuditLogsPage));
const DashboardPage = lazyPage(() => portfolio().then((m) => m.DashboardPage));
const MarketDataPage = lazyPage(() => portfolio().then((m) => m.MarketDataPage));
const PositionsPage = lazyPage(() => portfolio().then((m) => m.PositionsPage));
const ReportsPage = lazyPage(() => portfolio().then((m) => m.ReportsPage));
const SignalDetailPage = lazyPage(() => portfolio().then((m) => m.SignalDetailPage));
const SignalsPage = lazyPage(() => portfolio().then((m) => m.SignalsPage));
const TradeDetailPage = lazyPage(() => portfolio().then((m) => m.TradeDetailPage));
const AiSignalGeneratorPage = lazyPage(() => studio().then((m) => m.AiSignalGeneratorPage));
const AiSourceBuilderPage = lazyPage(() => studio().then((m) => m.AiSourceBuilderPage));
const AlgoBuilderPage = lazyPage(() => studio().then((m) => m.AlgoBuilderPage));
const NewSourceListingPage = lazyPage(() => studio().then((m) => m.NewSourceListingPage));
const PayoutsPage = lazyPage(() => studio().then((m) => m.PayoutsPage));
const SignalComposerPage = lazyPage(() => studio().then((m) => m.SignalComposerPage));
const StudioHomePage = lazyPage(() => studio().then((m) => m.StudioHomePage));
const SubscribersPage = lazyPage(() => studio().then((m) => m.SubscribersPage));

/** Pages of the author studio: they lie under the authoring guard as well. */
const authoringRoutes: RouteObject[] = [
  { path: 'studio', element: <StudioHomePage /> },
  { path: 'studio/new', element: <AiSourceBuilderPage /> },
  { path: 'studio/generate', element: <AiSignalGeneratorPage /> },
  { path: 'studio/publish', element: <SignalComposerPage /> },
  { path: 'studio/sources/new', element: <NewSourceListingPage /> },
  { path: 'studio/algo', element: <AlgoBuilderPage /> },
  { path: 'studio/algo/:id', element: <AlgoBuilderPage /> },
  { path: 'subscribers', element: <SubscribersPage /> },
  { path: 'payouts', element: <PayoutsPage /> },
];

/** Pages inside the frame, in the order of the route table. */
const layoutRoutes: RouteObject[] = [
  { index: true, element: <DashboardPage /> },
  { path: 'explore', element: <ExplorePage /> },
  { path: 'trade', element: <TradePage /> },
  { path: 'trade/:symbol', element: <TradePage /> },
  { path: 'positions', element: <PositionsPage mode="open" /> },
  { path: 'history', element: <PositionsPage mode="closed" /> },
  { path: 'reports', element: <ReportsPage /> },
  { path: 'risk', element: <RiskQuotasPage /> },
  { path: 'sources', element: <MySourcesPage /> },
  { path: 'settings', element: <SettingsPage /> },
  { path: 'sources/:id', element: <SourceDetailPage /> },
  { path: 'trades/:id', element: <TradeDetailPage /> },
  { path: 'signals', element: <SignalsPage /> },
  { path: 'signals/:id', element: <SignalDetailPage /> },
  { path: 'logs', element: <AuditLogsPage /> },
  { path: 'market-data', element: <MarketDataPage /> },
  { path: 'notifications', element: <NotificationsPage /> },
  { element: <AuthoringGuard />, children: authoringRoutes },
  // Old addresses: redirects only, replacing the history entry.
  { path: 'trades', element: <Navigate to="/positions" replace /> },
  { path: 'channels', element: <Navigate to="/sources" replace /> },
  { path: 'backtest-export', element: <Navigate to="/reports" replace /> },
];

/** Paths match whole and case-sensitively, so `/Explore` cannot slip past the product guard. */
function caseSensitive(routes: RouteObject[]): RouteObject[] {
  return routes.map((route) => {
    const children = route.children ? caseSensitive(route.children) : undefined;
    if (route.index) return { ...route, caseSensitive: true } as RouteObject;
    return { ...route, caseSensitive: true, children } as RouteObject;
  });
}

/** The whole route table. There is no catch-all: an unknown path renders nothing. */
export const appRoutes: RouteObject[] = caseSensitive([
  { path: '/login', element: <LoginPage /> },
  {
    element: <SignedInGuard />,
    children: [
      {
        path: '/setup/:stepKey?',
        // The wizard has no frame around it: its own boundary, kept across its steps, and a
        // full-screen loader.
        element: (
          <RouteErrorBoundary spansPaths>
            <Suspense fallback={<FullScreenLoading />}>
              <SetupWizardPage />
            </Suspense>
          </RouteErrorBoundary>
        ),
      },
      {
        element: <ProductRouteGuard />,
        children: [{ path: '/', element: <AppLayout />, children: layoutRoutes }],
      },
    ],
  },
]);

/** Renders the screen of the current path. */
export function AppRoutes(): ReactElement | null {
  return useRoutes(appRoutes);
}
