import type { ReactElement, ReactNode } from 'react';
import type { ExploreSourcesModel } from './exploreSourcesModel';
import { ErrorNotice, LoadFailedNotice, LoadingState } from '../../app/widgets';

/** The spinner and its text where the source list will appear. */
export function ExploreLoadingState({ label }: { label: string }): ReactElement {
  return <LoadingState className="explore-state" label={label} />;
}

interface ExploreListFrameProps {
  model: ExploreSourcesModel;
  /** Rows left after the view's filters. */
  shown: number;
  loadingLabel: string;
  emptyText: string;
  children: ReactNode;
}

/**
 * The spinner while the list of the current sort loads; its failure with "Try again" in place of a
 * list that could not be read (never an empty one); else the failures above the rows, or the empty text.
 */
export function ExploreListFrame({ model, shown, loadingLabel, emptyText, children }: ExploreListFrameProps): ReactElement {
  const loadFailure = model.loadFailure && <LoadFailedNotice {...model.loadFailure} />;
  if (model.channels === null) {
    return loadFailure || <ExploreLoadingState label={loadingLabel} />;
  }
  return (
    <>
      {loadFailure}
      {model.toggleError !== null && <ErrorNotice>{model.toggleError}</ErrorNotice>}
      {shown > 0 ? children : <p className="explore-state">{emptyText}</p>}
    </>
  );
}
