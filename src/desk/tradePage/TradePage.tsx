import type { ReactElement } from 'react';
import { useParams } from 'react-router';
import { useViewportIsPhone } from '../../lib/viewport/useViewportIsPhone';
import { useTradeDeskModel } from '../model';
import { TradeDeskDesktopView } from './TradeDeskDesktopView';
import { TradeDeskPhoneView } from './TradeDeskPhoneView';

/**
 * `/trade` and `/trade/:symbol`. The model lives here, so a change of viewport swaps the view
 * while the ticket, the feeds and the selection stay.
 */
export function TradePage(): ReactElement {
  const { symbol } = useParams();
  const model = useTradeDeskModel(symbol ?? null);
  const isPhone = useViewportIsPhone();
  return isPhone ? <TradeDeskPhoneView model={model} /> : <TradeDeskDesktopView model={model} />;
}
