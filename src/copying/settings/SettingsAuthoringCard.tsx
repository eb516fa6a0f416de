/*
 * Shows the authoring switch, the list of things it reveals, and a Studio link that exists only
 * while the switch is on. The card holds no state: the on, busy and error values all come from the
 * page model, and a click only calls the model's toggle. The promise of that call is discarded, so
 * a failure can reach the user only through the model's error field.
 */
import { Link } from 'react-router';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ToggleSwitch } from '../notifications/ToggleSwitch';
import type { SettingsPageModel } from './settingsPageModel';
import { ErrorNotice } from '../../app/widgets';
import type { TranslationKey } from '../../i18n';

export interface SettingsAuthoringCardProps {
  model: SettingsPageModel;
  /**
   * The caller picks the rows, so the list can differ by layout. Keys must be unique because they
   * double as React keys. Every row shows the same state word, as one switch governs them all.
   */
  unlockKeys: readonly TranslationKey[];
}

/** The authoring switch with what it shows or hides; the same card on the desktop and the phone. */
export function SettingsAuthoringCard({ model, unlockKeys }: SettingsAuthoringCardProps): ReactElement {
  const { t } = useTranslation();
  const { authoringEnabled, authoringBusy, authoringError } = model;
  return (
    <section className="card settings-card" aria-label={t('authoring')}>
      <div className="settings-card-head">
        <div>
          <h2 className="card-title">{t('authoring')}</h2>
          <p className="settings-hint">{t('authoringToggleHint')}</p>
        </div>
        <ToggleSwitch
          checked={authoringEnabled}
          busy={authoringBusy}
          label={t('authoring')}
          onChange={() => void model.toggleAuthoring()}
        />
      </div>
      <ul className="settings-unlocks">
        {unlockKeys.map((key) => (
          <li key={key} className="settings-unlock">
            <span>{t(key)}</span>
            <span className={authoringEnabled ? 'settings-unlock-state is-shown' : 'settings-unlock-state'}>
              {authoringEnabled ? t('shown') : t('hidden')}
            </span>
          </li>
        ))}
      </ul>
      {authoringError !== null && (
        <ErrorNotice>{authoringError}</ErrorNotice>
      )}
      <p className="settings-note">{authoringEnabled ? t('authoringOnNote') : t('authoringOffNote')}</p>
      {authoringEnabled && (
        <Link to="/studio" className="btn btn-primary btn-block">
          {t('openStudio')}
        </Link>
      )}
    </section>
  );
}
