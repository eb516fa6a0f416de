/*
 * Holds the studio home model above both layouts, so crossing the phone breakpoint swaps the view
 * without dropping loaded listings or a state change in flight.
 */
import type { ReactElement } from 'react';
import { useViewportIsPhone } from '../../lib/viewport/useViewportIsPhone';
import { StudioHomeDesktopView } from './StudioHomeDesktopView';
import { StudioHomePhoneView } from './StudioHomePhoneView';
import { useStudioHomePageModel } from './studioHomePageModel';
import './studioHome.css';
import { StudioLoading } from '../StudioLoading';

/** The element of `/studio`: one model, the phone or the desktop view. */
export function StudioHomePage(): ReactElement {
  const model = useStudioHomePageModel();
  const isPhone = useViewportIsPhone();
  // Both hooks run before this return because React needs the same hook order on every render.
  if (model.loading) {
    return <StudioLoading />;
  }
  return isPhone ? <StudioHomePhoneView model={model} /> : <StudioHomeDesktopView model={model} />;
}
