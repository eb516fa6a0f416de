/*
 * Draws the sign-in controls from a model that holds all of the state: field values, chosen tab,
 * busy flag, error and the permitted sign-in ways. Input flows back through the model's setters
 * and its submit and single sign-on handlers, and the next render shows the outcome. Nothing is
 * validated in code here beyond the browser's own field checks.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyRound, LoaderCircle } from 'lucide-react';
import type { LoginPageModel } from './loginPageModel';
import type { LoginMessage } from './loginFigures';
import { ErrorNotice } from '../widgets';

/**
 * A message is either a translation key or ready text. Testing for 'key' tells the two apart, so
 * text coming from a failure is shown as it stands, without a lookup.
 */
function ErrorText({ message }: { message: LoginMessage }): ReactElement {
  const { t } = useTranslation();
  return (
    <ErrorNotice className="login-error">{'key' in message ? t(message.key) : message.text}</ErrorNotice>
  );
}

/** Local sign-in and registration, and the single sign-on button, as the server's mode allows. */
export function LoginForm({ model }: { model: LoginPageModel }): ReactElement {
  const { t } = useTranslation();
  // Both tabs share the username and password inputs; registering adds the confirmation field and
  // changes the password's autocomplete hint.
  const isRegister = model.formMode === 'register';
  // Without local sign-in the form mode has no say: localAllowed false gives 'ssoSubtitle' even if
  // formMode is 'register'.
  const subtitleKey = model.localAllowed ? (isRegister ? 'registerSubtitle' : 'loginSubtitle') : 'ssoSubtitle';
  // The retry wording is kept for pages where single sign-on is the sole way in. With the form
  // visible, an error may come from a mistyped password, so the button keeps its normal label.
  const ssoLabelKey = !model.localAllowed && model.error !== null ? 'tryAgain' : 'signInWithSSO';
  // The error has two possible places with opposite conditions, so it appears once: inside the
  // form when local sign-in is allowed, otherwise above the single sign-on button. The busy flag
  // disables both the submit and the single sign-on button, so one sign-in cannot be started over
  // another. The handlers' promises are discarded with void, which means the model itself has to
  // deal with their failures, and it also receives the submit event because nothing here cancels
  // the browser's default submit.
  return (
    <>
      <p className="login-subtitle">{t(subtitleKey)}</p>
      {model.localAllowed && (
        <>
          <div className="login-tabs" role="tablist">
            {(['login', 'register'] as const).map((mode) => (
              <button
                key={mode}
                type="button"
                role="tab"
                aria-selected={model.formMode === mode}
                className={`login-tab${model.formMode === mode ? ' active' : ''}`}
                onClick={() => model.setFormMode(mode)}
              >
                {t(mode)}
              </button>
            ))}
          </div>
          <form className="login-form" onSubmit={(event) => void model.onSubmit(event)}>
            <label className="field">
              <span className="field-label">{t('username')}</span>
              <input
                className="input"
                name="username"
                type="text"
                autoComplete="username"
                placeholder={t('username')}
                required
                minLength={3}
                value={model.username}
                onChange={(event) => model.setUsername(event.target.value)}
              />
            </label>
            <label className="field">
              <span className="field-label">{t('password')}</span>
              <input
                className="input"
                name="password"
                type="password"
                autoComplete={isRegister ? 'new-password' : 'current-password'}
                placeholder={t('password')}
                required
                minLength={6}
                value={model.password}
                onChange={(event) => model.setPassword(event.target.value)}
              />
            </label>
            {isRegister && (
              <label className="field">
                <span className="field-label">{t('confirmPassword')}</span>
                <input
                  className="input"
                  name="confirmPassword"
                  type="password"
                  autoComplete="new-password"
                  placeholder={t('confirmPassword')}
                  required
                  minLength={6}
                  value={model.confirmPassword}
                  onChange={(event) => model.setConfirmPassword(event.target.value)}
                />
              </label>
            )}
            {model.error !== null && <ErrorText message={model.error} />}
            <button type="submit" className="btn btn-primary btn-block" disabled={model.busy}>
              {model.busy ? t('loading') : t(model.formMode)}
            </button>
          </form>
        </>
      )}
      {model.localAllowed && model.ssoAllowed && (
        <div className="login-divider">
          <span>{t('or')}</span>
        </div>
      )}
      {!model.localAllowed && model.error !== null && <ErrorText message={model.error} />}
      {model.ssoAllowed && (
        <button
          type="button"
          className={`btn btn-block login-sso${model.localAllowed ? "" : " btn-primary"}`}
          disabled={model.busy}
          onClick={() => void model.onSso()}
        >
          {model.busy ? (
            <LoaderCircle size={16} className="login-spin" aria-hidden="true" />
          ) : (
            <KeyRound size={16} aria-hidden="true" />
          )}
          {t(ssoLabelKey)}
        </button>
      )}
    </>
  );
}
