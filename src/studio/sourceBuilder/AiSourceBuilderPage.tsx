/*
 * Keeps the one page model above both layouts, so a viewport change that swaps the views keeps the
 * channel, proposal and edited patterns.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useViewportIsPhone } from '../../lib/viewport/useViewportIsPhone';
import { AiSourceBuilderDesktopView } from './AiSourceBuilderDesktopView';
import { AiSourceBuilderPhoneView } from './AiSourceBuilderPhoneView';
import { useAiSourceBuilderPageModel } from './aiSourceBuilderPageModel';
import { LoadingState } from '../../app/widgets';
import './sourceBuilder.css';

/** The element of `/studio/new`: one model, the phone or the desktop view. */
export function AiSourceBuilderPage(): ReactElement {
  const { t } = useTranslation();
  const model = useAiSourceBuilderPageModel();
  // All hooks run before the early return below, as React needs the same hook order on each
  // render.
  const isPhone = useViewportIsPhone();
  if (model.loading) {
    return (
      <LoadingState isFullScreen label={t('loading')} />
    );
  }
  return isPhone ? <AiSourceBuilderPhoneView model={model} /> : <AiSourceBuilderDesktopView model={model} />;
}
