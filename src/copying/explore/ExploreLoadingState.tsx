import type { ReactElement, ReactNode } from 'react';
import { LoadFailureNotice } from '../LoadFailureNotice';
import type { ExploreSourcesModel } from './exploreSourcesModel';
import { ErrorNotice, LoadingState } from '../../app/widgets';

/** The spinner and its text where the source list will appear. */
export function ExploreLoadingState({ label }: { label: string }): ReactElement {
  return (
    <LoadingState className="explore-state" label={label} />
  );
}

interface ExploreListFrameProps {
  model: ExploreSourcesModel;
  /** Rows left after the view's filters. */
  shown: number;
  loadingLabel: string;
  emptyText: string;
  children: ReactNode;
}

/** The spinner while the list loads; then its failures above the rows, or the empty text. */
export function ExploreListFrame({ model, shown, loadingLabel, emptyText, children }: ExploreListFrameProps): ReactElement {
  if (model.loading) return <ExploreLoadingState label={loadingLabel} />;
  // A list that could not be read is not an empty one.
  const unread = model.channels.length === 0 && model.loadError !== null;
  return (
    <>
      <ExploreFailures model={model} />
      {shown > 0 ? children : unread ? null : <p className="explore-state">{emptyText}</p>}
    </>
  );
}

/** The failures above the list: a list that could not be read, or a copy toggle that failed. */
function ExploreFailures({ model }: { model: ExploreSourcesModel }): ReactElement {
  return (
    <>
      {model.loadError !== null && <LoadFailureNotice failures={[model.loadError]} />}
      {model.toggleError !== null && (
        <ErrorNotice>{model.toggleError}</ErrorNotice>
      )}
    </>
  );
}
