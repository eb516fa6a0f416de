import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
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
  return isPhone ? <SettingsPageMobile model={model} /> : <SettingsPageDesktop model={model} />;
}
