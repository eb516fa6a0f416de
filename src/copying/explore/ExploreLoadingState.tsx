import type { ReactElement } from 'react';
import { LoadingState } from '../../app/widgets';

/** The spinner and its text where the source list will appear. */
export function ExploreLoadingState({ label }: { label: string }): ReactElement {
  return (
    <LoadingState className="explore-state" label={label} />
  );
}
