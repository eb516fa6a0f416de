import type { ReactElement } from 'react';
import { useViewportIsPhone } from '../../lib/viewport/useViewportIsPhone';
import { PositionsDesktopView } from './PositionsDesktopView';
import { PositionsPhoneView } from './PositionsPhoneView';
import { usePositionsPageModel, type PositionsMode } from './positionsPageModel';

/** `/positions` (open) and `/history` (closed): one model, the phone or the desktop view. */
export function PositionsPage({ mode = 'open' }: { mode?: PositionsMode }): ReactElement {
  const model = usePositionsPageModel(mode);
  const isPhone = useViewportIsPhone();
  return isPhone ? <PositionsPhoneView model={model} /> : <PositionsDesktopView model={model} />;
}
