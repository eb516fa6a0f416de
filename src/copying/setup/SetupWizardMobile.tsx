/*
 * Draws the phone layout of the setup wizard entirely from the model it receives, holding no state
 * of its own. A finished wizard shows the done panel; otherwise the model's step key picks the
 * heading from a table, the body from one switch and the bottom bar from another. Bar buttons
 * write back through the model's setters, which leads to the next render with a new step key.
 * Going back and saving are handed to BackButton and FinishButton, which receive the same model.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { MobileActionBar } from '../../app/widgets';
import type { SetupWizardModel } from './setupWizardModel';
import { BackButton, DonePanel, FinishButton, PublishRequirements } from './wizardParts';
import type { WizardStepKey } from './wizardTables';
import { ExchangeStepPhone } from './steps/ExchangeStepPhone';
import { MarketsStepPhone } from './steps/MarketsStepPhone';
import { ReviewStepPhone } from './steps/ReviewStepPhone';
import { RiskStepPhone } from './steps/RiskStepPhone';
import { RoleStepPhone } from './steps/RoleStepPhone';
import { SourcesStepPhone } from './steps/SourcesStepPhone';
import type { TranslationKey } from '../../i18n';
import './setupWizard.css';

interface ViewProps {
  model: SetupWizardModel;
}

export interface PhoneStepHeading {
  titleKey: TranslationKey;
  descriptionKey: TranslationKey;
}

/**
 * Typed as a Record over WizardStepKey, so a new step key fails to compile until it has a heading
 * here.
 */
const phoneStepHeadings: Readonly<Record<WizardStepKey, PhoneStepHeading>> = {
  role: { titleKey: 'roleQuestion', descriptionKey: 'publishQuestionHint' },
  markets: { titleKey: 'selectMarkets', descriptionKey: 'selectMarketsDesc' },
  sources: { titleKey: 'selectChannels', descriptionKey: 'last30Days' },
  risk: { titleKey: 'riskManagement', descriptionKey: 'riskManagementDesc' },
  exchange: { titleKey: 'exchangeSetup', descriptionKey: 'exchangeSetupDesc' },
  publish: { titleKey: 'whatPublishingAsks', descriptionKey: 'copyAndPublishDetail' },
  review: { titleKey: 'stepComplete', descriptionKey: 'setupCompleteDesc' },
};

export function getPhoneStepHeading(stepKey: WizardStepKey): PhoneStepHeading {
  return phoneStepHeadings[stepKey];
}

/**
 * Passing an updater works from the current step instead of the one captured at render. There is
 * no upper bound here; the review bar offers FinishButton instead of this.
 */
function next(model: SetupWizardModel): void {
  model.setStep((current) => current + 1);
}

/**
 * Has no default case, so under strict null checks a step key without a body is a compile error.
 */
function StepContent({ model }: ViewProps): ReactElement {
  switch (model.stepKey) {
    case 'role':
      return <RoleStepPhone model={model} />;
    case 'markets':
      return <MarketsStepPhone model={model} />;
    case 'sources':
      return <SourcesStepPhone model={model} />;
    case 'risk':
      return <RiskStepPhone model={model} />;
    case 'exchange':
      return <ExchangeStepPhone model={model} />;
    case 'publish':
      return <PublishRequirements />;
    case 'review':
      return <ReviewStepPhone model={model} />;
  }
}

function ActionBar({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  // A plain function, not a component: defined inside render, a component would get a new identity
  // each time and remount its button.
  const primary = (label: string, onClick: () => void): ReactElement => (
    <button type="button" className="btn btn-primary" onClick={onClick}>
      {label}
    </button>
  );
  switch (model.stepKey) {
    case 'role':
      return (
        <MobileActionBar stacked standalone>
          {primary(t('continueStep'), () => next(model))}
          <button
            type="button"
            className="btn"
            onClick={() => {
              // Clears a publishing choice made on an earlier visit to this step, so the publish
              // step is not left in the list ahead.
              model.setWantsToPublish(false);
              next(model);
            }}
          >
            {t('askMeLater')}
          </button>
        </MobileActionBar>
      );
    case 'markets':
      return (
        <MobileActionBar stacked standalone>
          {primary(t('continueStep'), () => next(model))}
          <button type="button" className="btn" onClick={() => next(model)}>
            {t('skipMarkets')}
          </button>
        </MobileActionBar>
      );
    case 'sources':
      // The count selects the plural form of the label and includes selected sources that the
      // market filter hides. Zero does not block the button.
      return (
        <MobileActionBar standalone>
          {primary(t('continueWithNSources', { count: model.selectedChannels.size }), () => next(model))}
        </MobileActionBar>
      );
    case 'exchange':
      return <MobileActionBar standalone>{primary(t('startCopying'), () => next(model))}</MobileActionBar>;
    // Saving takes precedence over the edit-mode label, so the loading text shows in both modes.
    case 'review':
      return (
        <MobileActionBar standalone>
          <FinishButton model={model}>
            {model.completing ? t('loading') : model.isEditMode ? t('saveChanges') : t('finishSetup')}
          </FinishButton>
        </MobileActionBar>
      );
    // Serves risk and publish. A new step key would land here without a compile error, unlike in
    // StepContent.
    default:
      return <MobileActionBar standalone>{primary(t('continueStep'), () => next(model))}</MobileActionBar>;
  }
}

/** The phone wizard: step segments, one pick list per step and a bottom action bar. */
export function SetupWizardMobile({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  // Uses doneIsEditMode rather than isEditMode, because a reload after the first save finds a
  // completed setup and would otherwise change the panel's wording. The hook above must stay ahead
  // of this early return.
  if (model.isDone) {
    return (
      <div className="setup-wizard setup-mobile">
        <DonePanel isEditMode={model.doneIsEditMode} />
      </div>
    );
  }
  const heading = getPhoneStepHeading(model.stepKey);
  // Must name the same steps that get a second button in ActionBar, since their stacked bar needs
  // the taller class.
  const tall = model.stepKey === 'role' || model.stepKey === 'markets';
  // Segments up to and including the current step are lit: at step index 2, three of them.
  return (
    <div
      className={`setup-wizard setup-mobile ${tall ? 'has-mobile-action-bar-tall' : 'has-mobile-action-bar'}`}
      data-step={model.stepKey}
    >
      <header className="setup-mobile-header">
        <div className="setup-segments" aria-hidden="true">
          {model.steps.map((key, index) => (
            <span key={key} className={index <= model.step ? 'setup-segment is-lit' : 'setup-segment'} />
          ))}
        </div>
        <BackButton model={model} className="btn btn-ghost btn-sm setup-mobile-back" />
        <h1 className="setup-mobile-title">{t(heading.titleKey)}</h1>
        <p className="setup-muted">{t(heading.descriptionKey)}</p>
      </header>
      <main className="setup-mobile-content">
        <StepContent model={model} />
      </main>
      <ActionBar model={model} />
    </div>
  );
}
