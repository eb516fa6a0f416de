import type { ReactElement } from 'react';
import { Navigate, Outlet, useLocation } from 'react-router';
import { getProductMode, isRouteVisible } from '../../lib/productMode';

/** Sends a path that the current product hides back to `/`, replacing the history entry. */
export function ProductRouteGuard(): ReactElement {
  const { pathname } = useLocation();
  if (!isRouteVisible(getProductMode(), pathname)) return <Navigate to="/" replace />;
  return <Outlet />;
}
