import type { ReactElement } from 'react';
import { LoadFailureNotice } from '../LoadFailureNotice';
import type { ExploreSourcesModel } from './exploreSourcesModel';

/** The spinner and its text where the source list will appear. */
export function ExploreLoadingState({ label }: { label: string }): ReactElement {
  return (
    <div className="explore-state" role="status">
      <span className="spinner" aria-hidden="true" />
      <span>{label}</span>
    </div>
  );
}

/** The failures above the list: a list that could not be read, or a copy toggle that failed. */
export function ExploreFailures({ model }: { model: ExploreSourcesModel }): ReactElement {
  return (
    <>
      {model.loadError !== null && <LoadFailureNotice failures={[model.loadError]} />}
      {model.toggleError !== null && (
        <div className="notice notice-danger" role="alert" dir="auto">
          {model.toggleError}
        </div>
      )}
    </>
  );
}
