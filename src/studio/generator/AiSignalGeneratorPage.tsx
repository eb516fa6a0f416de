import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useViewportIsPhone } from '../../lib/viewport/useViewportIsPhone';
import { AiSignalGeneratorDesktopView } from './AiSignalGeneratorDesktopView';
import { AiSignalGeneratorPhoneView } from './AiSignalGeneratorPhoneView';
import { useAiSignalGeneratorPageModel } from './aiSignalGeneratorPageModel';
import '../composer/authoring.css';
import './generator.css';

/** The element of `/studio/generate`: one model, the phone or the desktop view. */
export function AiSignalGeneratorPage(): ReactElement {
  const { t } = useTranslation();
  const model = useAiSignalGeneratorPageModel();
  const isPhone = useViewportIsPhone();
  if (model.loading) {
    return (
      <div className="fullscreen-loading" role="status">
        <span className="spinner" aria-hidden="true" />
        <span>{t('loading')}</span>
      </div>
    );
  }
  return isPhone ? <AiSignalGeneratorPhoneView model={model} /> : <AiSignalGeneratorDesktopView model={model} />;
}
