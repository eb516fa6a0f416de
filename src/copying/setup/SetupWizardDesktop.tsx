/*
 * Lays out the setup wizard for wide screens, drawing everything from the SetupWizardModel it is
 * given and holding no state itself. The model's step index drives the progress rail and the
 * choice between Next and Finish, while its stepKey selects the panel, so the two must describe
 * the same step. Next moves the index forward by one through model.setStep, and the last step
 * swaps that button for FinishButton. Once model.isDone is set, the closing panel replaces the
 * whole wizard.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ArrowRight, Check, Rocket, Save, Settings } from 'lucide-react';
import type { SetupWizardModel } from './setupWizardModel';
import { BackButton, DonePanel, FinishButton } from './wizardParts';
import type { WizardStepKey } from './wizardTables';
import { ExchangeStepDesktop } from './steps/ExchangeStepDesktop';
import { MarketsStepDesktop } from './steps/MarketsStepDesktop';
import { PublishStepDesktop } from './steps/PublishStepDesktop';
import { ReviewStepDesktop } from './steps/ReviewStepDesktop';
import { RiskStepDesktop } from './steps/RiskStepDesktop';
import { RoleStepDesktop } from './steps/RoleStepDesktop';
import { SourcesStepDesktop } from './steps/SourcesStepDesktop';
import './setupWizard.css';

interface ViewProps {
  model: SetupWizardModel;
}

/**
 * Matches model.steps and model.stepLabels by index, so both arrays need the same order and
 * length. The rail is display only: its steps have no click handler.
 */
function ProgressRail({ model }: ViewProps): ReactElement {
  // The number of gaps between steps, not of steps, so the bar is empty on the first step and full
  // on the last.
  const span = model.steps.length - 1;
  // With seven steps and index 3 this gives 3 / 6 * 100 = 50. The guard covers a single step,
  // where 0 / 0 would produce NaN as a width.
  const filled = span > 0 ? (model.step / span) * 100 : 0;
  return (
    <div className="setup-rail">
      <ol className="setup-rail-steps">
        {model.steps.map((key, index) => {
          // The current step gets both classes, since is-active covers everything up to and
          // including it. Earlier steps show a check mark, the others their number counted from 1.
          const classes = ['setup-rail-step'];
          if (index <= model.step) classes.push('is-active');
          if (index === model.step) classes.push('is-current');
          return (
            <li key={key} className={classes.join(' ')} aria-current={index === model.step ? 'step' : undefined}>
              <span className="setup-rail-dot">
                {index < model.step ? <Check size={14} aria-hidden="true" /> : index + 1}
              </span>
              <span className="setup-rail-label">{model.stepLabels[index]}</span>
            </li>
          );
        })}
      </ol>
      <div className="setup-rail-bar">
        <div className="setup-rail-fill" style={{ inlineSize: `${filled}%` }} />
      </div>
    </div>
  );
}

/**
 * Every WizardStepKey needs a case here. There is no default, so a key without one would fall out
 * of the switch and return nothing, which TypeScript reports under strict null checks.
 */
function StepPanel({ model, stepKey }: ViewProps & { stepKey: WizardStepKey }): ReactElement {
  switch (stepKey) {
    case 'role':
      return <RoleStepDesktop model={model} />;
    case 'markets':
      return <MarketsStepDesktop model={model} />;
    case 'sources':
      return <SourcesStepDesktop model={model} />;
    case 'risk':
      return <RiskStepDesktop model={model} />;
    case 'exchange':
      return <ExchangeStepDesktop model={model} />;
    case 'publish':
      return <PublishStepDesktop />;
    case 'review':
      return <ReviewStepDesktop model={model} />;
  }
}

/** The desktop wizard: a numbered rail, one panel per step, Previous and Next. */
export function SetupWizardDesktop({ model }: ViewProps): ReactElement {
  // Has to stay above the early return below, because React requires the same hooks in the same
  // order on each render.
  const { t } = useTranslation();
  if (model.isDone) {
    return (
      <div className="setup-wizard setup-desktop">
        <DonePanel isEditMode={model.doneIsEditMode} />
      </div>
    );
  }
  // Using >= rather than equality means an index beyond the last step still offers Finish instead
  // of a Next button that leads further out.
  const onLastStep = model.step >= model.lastStep;
  return (
    <div className="setup-wizard setup-desktop">
      {model.isEditMode && (
        <header className="setup-edit-header">
          <Settings size={22} aria-hidden="true" />
          <div>
            <h1 className="setup-edit-title">{t('modifySettingsTitle')}</h1>
            <p className="setup-muted">{t('modifySettingsSubtitle')}</p>
          </div>
        </header>
      )}
      <ProgressRail model={model} />
      <section className="setup-panel card" data-step={model.stepKey}>
        <StepPanel model={model} stepKey={model.stepKey} />
      </section>
      <nav className="setup-nav">
        <BackButton model={model} className="btn" />
        <span className="setup-nav-gap" />
        {onLastStep ? (
          <FinishButton model={model}>
            {model.completing ? (
              <span>{t('loading')}</span>
            ) : model.isEditMode ? (
              <>
                <Save size={16} aria-hidden="true" />
                <span>{t('saveChanges')}</span>
              </>
            ) : (
              <>
                <Rocket size={16} aria-hidden="true" />
                <span>{t('startTrading')}</span>
              </>
            )}
          </FinishButton>
        ) : (
          <button type="button" className="btn btn-primary" onClick={() => model.setStep((current) => current + 1)}>
            <span>{t('next')}</span>
            <ArrowRight size={16} className="setup-mirror" aria-hidden="true" />
          </button>
        )}
      </nav>
    </div>
  );
}
