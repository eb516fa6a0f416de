/*
 * Renders the review as the selected sources, when the flow has a sources step, and the settings
 * rows in a card, without the what-if figures of the desktop body.
 */
import type { ReactElement } from 'react';
import type { SetupWizardModel } from '../setupWizardModel';
import { ReviewRows, SelectedSourcesSection } from '../wizardParts';

/** The review step's body in the phone view. */
export function ReviewStepPhone({ model }: { model: SetupWizardModel }): ReactElement {
  return (
    <>
      {model.steps.includes('sources') && <SelectedSourcesSection model={model} />}
      <ReviewRows model={model} className="setup-review-rows card" />
    </>
  );
}
