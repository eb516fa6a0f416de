import type { ReactElement } from 'react';
import { Navigate, Outlet } from 'react-router';
import { useAuthSession } from '../../lib/session';
import { FullScreenLoading } from './FullScreenLoading';

/** Opens the author screens only to accounts with authoring; others go to `/settings`. */
export function AuthoringGuard(): ReactElement {
  const { loading, authoringEnabled } = useAuthSession();
  if (loading) return <FullScreenLoading />;
  if (!authoringEnabled) return <Navigate to="/settings" replace />;
  return <Outlet />;
}
