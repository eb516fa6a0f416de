import type { ReactElement } from 'react';
import { useParams } from 'react-router';
import { useViewportIsPhone } from '../../lib/viewport/useViewportIsPhone';
import { useTradeDeskModel } from '../model';
import { TradeDeskDesktop } from './TradeDeskDesktop';
import { TradeDeskMobile } from './TradeDeskMobile';

/**
 * `/trade` and `/trade/:symbol`. The model lives here, so a change of viewport swaps the view
 * while the ticket, the feeds and the selection stay.
 */
export function TradePage(): ReactElement {
  const { symbol } = useParams();
  const model = useTradeDeskModel(symbol ?? null);
  const isPhone = useViewportIsPhone();
  return isPhone ? <TradeDeskMobile model={model} /> : <TradeDeskDesktop model={model} />;
}
