import type { ReactElement } from 'react';
import { useViewportIsPhone } from '../../lib/viewport/useViewportIsPhone';
import { ExploreDesktopView } from './ExploreDesktopView';
import { ExplorePhoneView } from './ExplorePhoneView';
import { useExploreSourcesModel } from './exploreSourcesModel';

/** `/explore`: one model for both views, so a switch of layout keeps the rows and the order. */
export function ExplorePage(): ReactElement {
  const model = useExploreSourcesModel();
  const isPhone = useViewportIsPhone();
  return isPhone ? <ExplorePhoneView model={model} /> : <ExploreDesktopView model={model} />;
}
