/*
 * Builds the page model once and hands it to the phone or desktop view, so edits in the model
 * survive a change of layout, while a view's own tab or open sheet starts over; until loading
 * ends, only the spinner is shown.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useViewportIsPhone } from '../../lib/viewport/useViewportIsPhone';
import { AlgoBuilderDesktopView } from './AlgoBuilderDesktopView';
import { AlgoBuilderPhoneView } from './AlgoBuilderPhoneView';
import { useAlgoBuilderPageModel } from './useAlgoBuilderPageModel';
import './algoBuilder.css';
import { LoadingState } from '../../app/widgets';

/** The element of `/studio/algo`, `/studio/algo/new` and `/studio/algo/:id`. */
export function AlgoBuilderPage(): ReactElement {
  const { t } = useTranslation();
  const model = useAlgoBuilderPageModel();
  const isPhone = useViewportIsPhone();
  if (model.loading) {
    return (
      <LoadingState isFullScreen label={t('loading')} />
    );
  }
  return isPhone ? <AlgoBuilderPhoneView model={model} /> : <AlgoBuilderDesktopView model={model} />;
}
