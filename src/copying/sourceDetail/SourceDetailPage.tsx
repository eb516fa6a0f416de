/*
 * Takes the source id from the route, builds a single model from it and passes that to the phone
 * or the desktop view, with a full-screen loading state shown while the model is loading.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { useViewportIsPhone } from '../../lib/viewport/useViewportIsPhone';
import { SourceDetailDesktop } from './SourceDetailDesktop';
import { SourceDetailMobile } from './SourceDetailMobile';
import { useSourceDetailModel } from './sourceDetailModel';
import { LoadingState } from '../../app/widgets';
import './sourceDetail.css';

/** `/sources/:id`: one model for both views. */
export function SourceDetailPage(): ReactElement {
  const { id = '' } = useParams();
  const { t } = useTranslation();
  const model = useSourceDetailModel(id);
  const isPhone = useViewportIsPhone();
  // This return comes after the hooks, because React needs them called in the same order on each
  // render.
  if (model.loading) {
    return (
      <LoadingState isFullScreen className="source-detail-loading" label={t('loading')} />
    );
  }
  return isPhone ? <SourceDetailMobile model={model} /> : <SourceDetailDesktop model={model} />;
}
