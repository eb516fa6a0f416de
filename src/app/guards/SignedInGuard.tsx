import type { ReactElement } from 'react';
import { Navigate, Outlet } from 'react-router';
import { useAuthSession } from '../../lib/session';
import { FullScreenLoading } from './FullScreenLoading';

/**
 * Lets a signed-in user through to the child routes. The asked-for path is not remembered:
 * after sign-in the login page chooses between `/` and `/setup` itself.
 */
export function SignedInGuard(): ReactElement {
  const { loading, user } = useAuthSession();
  if (loading) return <FullScreenLoading />;
  if (!user) return <Navigate to="/login" replace />;
  return <Outlet />;
}
