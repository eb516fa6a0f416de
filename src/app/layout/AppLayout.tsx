import type { ReactElement } from 'react';
import { Outlet } from 'react-router';
import { InstallBanner } from '../install';
import { useAppLayoutModel } from './appLayoutModel';
import { PhoneTabBar } from './PhoneTabBar';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { Sidebar } from './Sidebar';
import './AppLayout.css';

/**
 * The frame of every signed-in page but the setup wizard: sidebar on wide screens, the
 * install banner above the routed page, and the bottom tab bar at phone widths.
 */
export function AppLayout(): ReactElement {
  const model = useAppLayoutModel();
  return (
    <div className="app-layout">
      <Sidebar model={model} />
      <main className="app-main">
        <InstallBanner />
        <RouteErrorBoundary>
          <Outlet />
        </RouteErrorBoundary>
      </main>
      <PhoneTabBar tabs={model.tabSet} />
    </div>
  );
}
