/*
 * Renders the setup summary as an ordered list of buttons, one per entry of model.steps, with a
 * full-width button below. Row labels and current values arrive as finished text from the model,
 * while the heading, hint and note are translated here from keys. The row buttons and the last
 * button share model.openSetup, which takes no step number, so clicking row 3 leads to the same
 * place as clicking row 1.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { SettingsPageModel } from './settingsPageModel';
import type { TranslationKey } from '../../i18n';

export interface SettingsStepsCardProps {
  model: SettingsPageModel;
  /**
   * Required, unlike noteKey, whose paragraph is left out entirely when the prop is undefined.
   */
  hintKey: TranslationKey;
  /** The desktop carries the change note under the button; the phone uses it as the hint. */
  noteKey?: TranslationKey;
}

/** The four parts of the setup, each a way back into the wizard. */
export function SettingsStepsCard({ model, hintKey, noteKey }: SettingsStepsCardProps): ReactElement {
  const { t } = useTranslation();
  return (
    <section className="card settings-card" aria-label={t('preferencesAndSetup')}>
      <div>
        <h2 className="card-title">{t('preferencesAndSetup')}</h2>
        <p className="settings-hint">{t(hintKey)}</p>
      </div>
      <ol className="settings-steps">
        {model.steps.map((step) => (
          <li key={step.num}>
            <button type="button" className="settings-step" onClick={model.openSetup}>
              <span className="settings-step-num mono">{step.num}</span>
              <span className="settings-step-text">
                <strong>{step.label}</strong>
                <span className="settings-step-current">{step.current}</span>
              </span>
              <span className="settings-step-edit">{t('edit')}</span>
            </button>
          </li>
        ))}
      </ol>
      <button type="button" className="btn btn-block" onClick={model.openSetup}>
        {t('reRunFullSetup')}
      </button>
      {noteKey !== undefined && <p className="settings-note">{t(noteKey)}</p>}
    </section>
  );
}
