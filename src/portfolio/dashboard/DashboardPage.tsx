/*
 * Reads the model once above both views and hands it to the phone or the desktop view, so a change
 * of viewport width swaps the view without losing loaded data.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useViewportIsPhone } from '../../lib/viewport/useViewportIsPhone';
import { DashboardDesktopView } from './DashboardDesktopView';
import { DashboardPhoneView } from './DashboardPhoneView';
import { useDashboardPageModel } from './dashboardPageModel';
import { LoadingState } from '../../app/widgets';
import './dashboard.css';

/** `/`: the overview on desktops, the home screen on phones; loaded once, not live. */
export function DashboardPage(): ReactElement {
  const { t } = useTranslation();
  const model = useDashboardPageModel();
  const isPhone = useViewportIsPhone();
  // Stands after all hooks, since an early return between them would change their order from one
  // render to the next.
  if (model.loading) {
    return (
      <LoadingState className="dashboard-loading" label={t('loadingDashboard')} />
    );
  }
  return isPhone ? <DashboardPhoneView model={model} /> : <DashboardDesktopView model={model} />;
}
