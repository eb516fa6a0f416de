import type { ReactElement } from 'react';
import { useViewportIsPhone } from '../../lib/viewport/useViewportIsPhone';
import { ExploreDesktop } from './ExploreDesktop';
import { ExploreMobile } from './ExploreMobile';
import { useExploreSourcesModel } from './exploreSourcesModel';

/** `/explore`: one model for both views, so a switch of layout keeps the rows and the order. */
export function ExplorePage(): ReactElement {
  const model = useExploreSourcesModel();
  const isPhone = useViewportIsPhone();
  return isPhone ? <ExploreMobile model={model} /> : <ExploreDesktop model={model} />;
}
