/*
 * Reads one page model and draws the login card from it: the splash while `model.splash` holds,
 * otherwise the form. Both children get the same model object, so neither keeps its own copy of
 * the sign-in state. The language toggle comes and goes with the form, and the card sets its own
 * text direction, right to left for `fa`.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Zap } from 'lucide-react';
import { LanguageToggle } from '../layout/LanguageToggle';
import { LoginForm } from './LoginForm';
import { LoginSplash } from './LoginSplash';
import { useLoginPageModel } from './loginPageModel';
import './LoginPage.css';

/** The screen of `/login`: one centred card for desktop and phone. */
export function LoginPage(): ReactElement {
  const { t, i18n } = useTranslation();
  const model = useLoginPageModel();
  return (
    <div className="login-page">
      <div className="login-card card" dir={i18n.language === 'fa' ? 'rtl' : 'ltr'}>
        <header className="login-header">
          <span className="brand-mark" aria-hidden="true">
            <Zap size={20} />
          </span>
          <h1 className="login-title">{t(model.nameKey)}</h1>
        </header>
        {model.splash ? <LoginSplash model={model} /> : <LoginForm model={model} />}
        {!model.splash && <LanguageToggle className="login-language" />}
      </div>
    </div>
  );
}
