/*
 * Builds the reports model once and hands it to the phone or the desktop view.
 */
import type { ReactElement } from 'react';
import { useViewportIsPhone } from '../../lib/viewport/useViewportIsPhone';
import { ReportsDesktopView } from './ReportsDesktopView';
import { ReportsPhoneView } from './ReportsPhoneView';
import { useReportsPageModel } from './reportsPageModel';
import './reports.css';

/** `/reports`: one model; each view shows its own loading state. */
export function ReportsPage(): ReactElement {
  // Called above the choice of view, so one model serves both if the viewport changes.
  const model = useReportsPageModel();
  const isPhone = useViewportIsPhone();
  return isPhone ? <ReportsPhoneView model={model} /> : <ReportsDesktopView model={model} />;
}
