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
  if (model.setupReadFailed) {
    return (
      <div className="setup-load-failed">
        <LoadFailedNotice onRetry={model.retryLoad} />
      </div>
    );
  }
  return isPhone ? <SetupWizardMobile model={model} /> : <SetupWizardDesktop model={model} />;
}

/** The same route element under the name the route table knows it by. */
export const SetupPage = SetupWizardPage;
