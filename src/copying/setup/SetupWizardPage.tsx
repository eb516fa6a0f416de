import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useViewportIsPhone } from '../../lib/viewport/useViewportIsPhone';
import { SetupWizardDesktop } from './SetupWizardDesktop';
import { SetupWizardMobile } from './SetupWizardMobile';
import { useSetupWizardModel } from './setupWizardModel';
import { LoadFailedNotice, LoadingState } from '../../app/widgets';
import './setupWizard.css';

/** The element of `/setup/:stepKey?`: owns the wizard's model and shows the phone or desktop view. */
export function SetupWizardPage(): ReactElement {
  const { t } = useTranslation();
  const model = useSetupWizardModel();
  const isPhone = useViewportIsPhone();
  if (model.loading) {
    return (
      <LoadingState className="setup-loading" label={t('loading')} />
    );
  }
  if (model.setupReadFailed && model.loadFailure !== null) {
    return (
      <div className="setup-load-failed">
        <LoadFailedNotice {...model.loadFailure} />
      </div>
    );
  }
  const view = isPhone ? <SetupWizardMobile model={model} /> : <SetupWizardDesktop model={model} />;
  // Sources or venues that could not be read are a failure to show, not an empty choice.
  if (model.loadFailure === null) return view;
  return (
    <>
      <LoadFailedNotice {...model.loadFailure} className="setup-read-failure" />
      {view}
    </>
  );
}

/** The same route element under the name the route table knows it by. */
export const SetupPage = SetupWizardPage;
