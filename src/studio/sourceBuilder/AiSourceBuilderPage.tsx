import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useViewportIsPhone } from '../../lib/viewport/useViewportIsPhone';
import { AiSourceBuilderDesktopView } from './AiSourceBuilderDesktopView';
import { AiSourceBuilderPhoneView } from './AiSourceBuilderPhoneView';
import { useAiSourceBuilderPageModel } from './aiSourceBuilderPageModel';
import './sourceBuilder.css';

/** The element of `/studio/new`: one model, the phone or the desktop view. */
export function AiSourceBuilderPage(): ReactElement {
  const { t } = useTranslation();
  const model = useAiSourceBuilderPageModel();
  const isPhone = useViewportIsPhone();
  if (model.loading) {
    return (
      <div className="fullscreen-loading" role="status">
        <span className="spinner" aria-hidden="true" />
        <span>{t('loading')}</span>
      </div>
    );
  }
  return isPhone ? <AiSourceBuilderPhoneView model={model} /> : <AiSourceBuilderDesktopView model={model} />;
}
