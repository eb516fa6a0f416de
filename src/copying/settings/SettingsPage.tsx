import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { LoadFailedNotice } from '../../app/widgets';
import { useViewportIsPhone } from '../../lib/viewport/useViewportIsPhone';
import { SettingsPageDesktop } from './SettingsPageDesktop';
import { SettingsPageMobile } from './SettingsPageMobile';
import { useSettingsPageModel } from './settingsPageModel';
import { LoadingState } from '../../app/widgets';
import './settings.css';

/** The element of `/settings`: one model, the phone or the desktop view. */
export function SettingsPage(): ReactElement {
  const { t } = useTranslation();
  const model = useSettingsPageModel();
  const isPhone = useViewportIsPhone();
  if (model.loading) {
    return (
      <LoadingState isFullScreen label={t('loading')} />
    );
  }
  if (model.loadFailed && model.failure !== null) {
    // Without the setup every badge would be a default ("No API key", "Not linked"), not the account's state.
    return (
      <section className="page settings-page settings-load-failed">
        <h1 className="page-title">{t('settings')}</h1>
        <LoadFailedNotice {...model.failure} />
        <button type="button" className="btn btn-ghost settings-load-failed-logout" onClick={model.handleLogout}>
          {t('logout')}
        </button>
      </section>
    );
  }
  return isPhone ? <SettingsPageMobile model={model} /> : <SettingsPageDesktop model={model} />;
}
