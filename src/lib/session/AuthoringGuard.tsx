import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigate, Outlet } from 'react-router';
import { useAuthSession } from './AuthSessionProvider';

/** Opens the author screens only to accounts with authoring; others go to `/settings`. */
export function AuthoringGuard(): ReactElement {
  const { loading, authoringEnabled } = useAuthSession();
  const { t } = useTranslation();
  if (loading) {
    return (
      <div className="fullscreen-loading" role="status" aria-label={t('loading')}>
        <span className="spinner" aria-hidden="true" />
      </div>
    );
  }
  if (!authoringEnabled) return <Navigate to="/settings" replace />;
  return <Outlet />;
}
