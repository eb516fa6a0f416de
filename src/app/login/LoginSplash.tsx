/*
 * Draws the waiting view of the login card purely from flags of the page model, with no state or
 * actions of its own.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ShieldCheck } from 'lucide-react';
import type { LoginPageModel } from './loginPageModel';

/** Shown while the configuration loads, while leaving for the provider, or while finishing its callback. */
export function LoginSplash({ model }: { model: LoginPageModel }): ReactElement {
  const { t } = useTranslation();
  // The callback is tested first, then the missing configuration. With a loaded configuration and
  // no callback, leaving for the provider is what remains, which is also when the handoff note
  // shows.
  const lineKey = model.finishingCallback ? 'signingYouIn' : model.configPending ? 'loading' : 'redirectingToSso';
  const progressKey = model.configPending ? 'loading' : 'redirectingToSso';
  return (
    <div className="login-splash">
      <p className="login-subtitle">{t(lineKey)}</p>
      <div className="login-progress" role="progressbar" aria-label={t(progressKey)}>
        <span className="login-progress-bar" />
      </div>
      {!model.configPending && (
        <p className="login-handoff">
          <ShieldCheck size={16} aria-hidden="true" />
          {t('ssoHandoffNote')}
        </p>
      )}
    </div>
  );
}
