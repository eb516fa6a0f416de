import type { ReactElement } from 'react';
import { Navigate, useRoutes, type RouteObject } from 'react-router';
import { ExplorePage, MySourcesPage, NotificationsPage, RiskQuotasPage, SettingsPage, SetupWizardPage, SourceDetailPage } from '../copying';
import { TradePage } from '../desk';
import { AuditLogsPage, DashboardPage, MarketDataPage, PositionsPage, ReportsPage, SignalDetailPage, SignalsPage, TradeDetailPage } from '../portfolio';
import {
  AiSignalGeneratorPage,
  AiSourceBuilderPage,
  AlgoBuilderPage,
  NewSourceListingPage,
  PayoutsPage,
  SignalComposerPage,
  StudioHomePage,
  SubscribersPage,
} from '../studio';
import { AuthoringGuard, ProductRouteGuard, SignedInGuard } from './guards';
import { AppLayout } from './layout';
import { RouteErrorBoundary } from './layout/RouteErrorBoundary';
import { LoginPage } from './login';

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
        // The wizard has no frame around it: its own boundary, kept across its steps.
        element: (
          <RouteErrorBoundary spansPaths>
            <SetupWizardPage />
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
