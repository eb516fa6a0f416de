/*
 * Shows an install offer when useInstallPrompt has a mode to offer and no recent dismissal is
 * stored. The mode picks the content: an install button for the browser's prompt, or written steps
 * on iOS. Closing goes through the store, which remembers it, and through local state, which hides
 * the banner now.
 */
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Share, X } from 'lucide-react';
import { getProductMode, productConfigs } from '../../lib/productMode';
import {
  markInstallBannerDismissed,
  readInstallBannerDismissedAt,
  shouldShowInstallBanner,
} from './installPromptStore';
import { useInstallPrompt } from './useInstallPrompt';
import './install.css';

/** The install offer at the top of phone pages; hidden for 14 days once closed. */
export function InstallBanner(): ReactElement | null {
  const { t } = useTranslation();
  const { mode, install } = useInstallPrompt();
  // Decided once, when the banner first renders.
  const [isVisible, setIsVisible] = useState(() =>
    shouldShowInstallBanner(readInstallBannerDismissedAt(), Date.now()),
  );
  // A mode that turns to none also hides the banner, without recording a dismissal.
  if (mode === 'none' || !isVisible) return null;

  const config = productConfigs[getProductMode()];
  function onClose(): void {
    // Both calls are needed: the stored time serves later mounts, while the state initialiser does
    // not run again for this one.
    markInstallBannerDismissed();
    setIsVisible(false);
  }

  return (
    <section className="install-banner" aria-label={t('installApp')}>
      <img className="install-banner-icon" src={config.icon} width={40} height={40} alt="" />
      <div className="install-banner-text">
        <strong className="install-banner-title">
          {t('installBannerTitle', { name: t(config.nameKey) })}
        </strong>
        <p className="install-banner-body">
          {mode === 'ios' ? (
            <>
              <Share size={14} aria-hidden="true" className="install-banner-share" />
              {t('installIosSteps')}
            </>
          ) : (
            t('installBannerBody')
          )}
        </p>
      </div>
      {mode === 'prompt' ? (
        <button type="button" className="btn btn-primary install-banner-install" onClick={() => void install()}>
          {t('install')}
        </button>
      ) : null}
      <button type="button" className="btn btn-ghost install-banner-close" aria-label={t('close')} onClick={onClose}>
        <X size={18} aria-hidden="true" />
      </button>
    </section>
  );
}
