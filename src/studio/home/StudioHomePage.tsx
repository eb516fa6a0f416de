import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useViewportIsPhone } from '../../lib/viewport/useViewportIsPhone';
import { StudioHomeDesktopView } from './StudioHomeDesktopView';
import { StudioHomePhoneView } from './StudioHomePhoneView';
import { useStudioHomePageModel } from './studioHomePageModel';
import './studioHome.css';

/** The element of `/studio`: one model, the phone or the desktop view. */
export function StudioHomePage(): ReactElement {
  const { t } = useTranslation();
  const model = useStudioHomePageModel();
  const isPhone = useViewportIsPhone();
  if (model.loading) {
    return (
      <div className="fullscreen-loading" role="status">
        <span className="spinner" aria-hidden="true" />
        <span>{t('loading')}</span>
      </div>
    );
  }
  return isPhone ? <StudioHomePhoneView model={model} /> : <StudioHomeDesktopView model={model} />;
}
