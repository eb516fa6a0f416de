import type { ReactElement } from 'react';

/** The spinner and its text where the source list will appear. */
export function ExploreLoadingState({ label }: { label: string }): ReactElement {
  return (
    <div className="explore-state" role="status">
      <span className="spinner" aria-hidden="true" />
      <span>{label}</span>
    </div>
  );
}
