import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useViewportIsPhone } from '../../lib/viewport/useViewportIsPhone';
import { DashboardDesktopView } from './DashboardDesktopView';
import { DashboardPhoneView } from './DashboardPhoneView';
import { useDashboardPageModel } from './dashboardPageModel';
import './dashboard.css';

/** `/`: the overview on desktops, the home screen on phones; loaded once, not live. */
export function DashboardPage(): ReactElement {
  const { t } = useTranslation();
  const model = useDashboardPageModel();
  const isPhone = useViewportIsPhone();
  if (model.loading) {
    return (
      <div className="dashboard-loading" role="status">
        <span className="spinner" aria-hidden="true" />
        <span>{t('loadingDashboard')}</span>
      </div>
    );
  }
  return isPhone ? <DashboardPhoneView model={model} /> : <DashboardDesktopView model={model} />;
}
