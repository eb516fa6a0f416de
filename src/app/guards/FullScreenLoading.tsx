import type { ReactElement } from 'react';
import { LoadingState } from '../widgets';

/** Whole-page spinner shown while the session is still starting; it shows no text. */
export function FullScreenLoading(): ReactElement {
  return <LoadingState isFullScreen />;
}
