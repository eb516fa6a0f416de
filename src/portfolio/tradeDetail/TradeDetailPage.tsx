/*
 * Builds one page model from the route's id and hands it to whichever view fits the viewport. The
 * model lives here, above both views, so the chosen timeframe and the busy flag survive a switch
 * between the phone and desktop layouts.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { useViewportIsPhone } from '../../lib/viewport/useViewportIsPhone';
import { TradeDetailDesktopView } from './TradeDetailDesktopView';
import { TradeDetailPhoneView } from './TradeDetailPhoneView';
import { useTradeDetailPageModel } from './tradeDetailPageModel';
import { LoadingState } from '../../app/widgets';
import './tradeDetail.css';

/** `/trades/:id`: the loading screen while the trade loads, then the phone or desktop view. */
export function TradeDetailPage(): ReactElement {
  const { t } = useTranslation();
  const { id } = useParams();
  const model = useTradeDetailPageModel(id);
  const isPhone = useViewportIsPhone();
  // Stays below the hooks, since React needs them called in the same order on each render.
  if (model.loading)
    return (
      <LoadingState isFullScreen className="trade-detail-loading" label={t('loading')} />
    );
  return isPhone ? <TradeDetailPhoneView model={model} /> : <TradeDetailDesktopView model={model} />;
}
