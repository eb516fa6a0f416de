/*
 * Holds the state of the login page and turns the session, the URL parameters and the stored
 * redirect records into flags the view can draw. Two effects run without a click: one finishes a
 * provider callback found in the URL, the other starts single sign-on when the redirect rule
 * allows it. The form and the single sign-on button use `onSubmit` and `onSso`. Refs keep the
 * effects from repeating a request, while `snapshot` mirrors the stored records and has to be
 * updated together with them.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import {
  clearAutoSsoAttempts,
  clearSignedOut,
  isSignedOut,
  recentAutoSsoAttempts,
  recordAutoSsoAttempt,
  shouldAutoRedirectToSso,
  useAuthSession,
} from '../../lib/session';
import { getProductMode, productConfigs } from '../../lib/productMode';
import type { TranslationKey } from '../../i18n';
import {
  authModeFlags,
  failureText,
  landingPath,
  loginFailureMessage,
  type LoginMessage,
} from './loginFigures';

export type FormMode = 'login' | 'register';

/**
 * Inputs of the automatic redirect decision, kept as one value so that the attempts are judged
 * against the time at which they were read, not against a later clock.
 */
interface GuardSnapshot {
  attempts: number[];
  now: number;
  signedOut: boolean;
}

export interface LoginPageModel {
  nameKey: TranslationKey;
  formMode: FormMode;
  username: string;
  password: string;
  confirmPassword: string;
  error: LoginMessage | null;
  busy: boolean;
  localAllowed: boolean;
  ssoAllowed: boolean;
  ssoOnly: boolean;
  configPending: boolean;
  finishingCallback: boolean;
  autoRedirect: boolean;
  splash: boolean;
  setFormMode: (mode: FormMode) => void;
  setUsername: (value: string) => void;
  setPassword: (value: string) => void;
  setConfirmPassword: (value: string) => void;
  onSubmit: (event: FormEvent<HTMLFormElement>) => Promise<void>;
  onSso: () => Promise<void>;
}

/**
 * Matches storage right after `clearAutoSsoAttempts` and `clearSignedOut`; both callers run these
 * two first.
 */
function freshSnapshot(): GuardSnapshot {
  return { attempts: [], now: Date.now(), signedOut: false };
}

/** State, derived figures and actions of the login page. */
export function useLoginPageModel(): LoginPageModel {
  const session = useAuthSession();
  const { authConfig, user, login, register, loginOidc, handleOidcCallback } = session;
  const navigate = useNavigate();
  const [search] = useSearchParams();

  const [formMode, setFormModeState] = useState<FormMode>('login');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [error, setError] = useState<LoginMessage | null>(null);
  const [busy, setBusy] = useState(false);
  // The initialiser runs on mount and later renders do not read storage again, so code that
  // changes the records must also call `setSnapshot`.
  const [snapshot, setSnapshot] = useState<GuardSnapshot>(() => {
    const now = Date.now();
    return { attempts: recentAutoSsoAttempts(now), now, signedOut: isSignedOut() };
  });
  // The callback code already sent, so that a re-render never sends it twice.
  const handledCode = useRef<string | null>(null);
  // A ref, not state: it changes at once and without a render, so a rerun of the effect already
  // sees that single sign-on was started from this mount.
  const autoStartDone = useRef(false);

  // Before the configuration arrives the mode is undefined and counts as `Local`, so
  // `localAllowed` is true too early. `configPending` covers that time with the splash.
  const { localAllowed, ssoAllowed, ssoOnly } = authModeFlags(authConfig?.mode);
  const code = search.get('code');
  const providerError = search.get('error');
  const hasCallbackParams = code !== null || providerError !== null;
  const signedOutParam = search.get('signedout') === '1';
  const hasError = error !== null;
  const configPending = !authConfig;

  const autoRedirect = shouldAutoRedirectToSso(
    ssoOnly,
    authConfig != null,
    user != null,
    hasError,
    hasCallbackParams,
    snapshot.signedOut || signedOutParam,
    snapshot.attempts,
    snapshot.now,
  );
  // Needs `ssoOnly`: when the mode is `Both`, the form stays in view during the callback, with
  // `busy` set. An error ends this state, so the form can show it.
  const finishingCallback = ssoOnly && hasCallbackParams && !hasError;
  const splash = configPending || autoRedirect || finishingCallback;

  useEffect(() => {
    // A provider error wins over a code. Replacing the URL drops the parameters, so the next run
    // finds neither and stops, while the message stays in state. An empty description falls back
    // to the error value itself.
    if (providerError !== null) {
      setError({ text: search.get('error_description') || providerError });
      navigate('/login', { replace: true });
      return;
    }
    // A code that arrives before the configuration has loaded waits for it.
    if (code === null || !authConfig || code === handledCode.current) return;
    // Marked before the request starts, because a change in any dependency can rerun the effect
    // while the exchange is still pending.
    handledCode.current = code;
    setBusy(true);
    handleOidcCallback(code, search.get('state') ?? '')
      .then(
        (signedIn) => {
          // Storage is cleared before the snapshot is renewed, so the two agree. Replacing the
          // history entry keeps Back from returning to a URL with a used code.
          clearAutoSsoAttempts();
          clearSignedOut();
          setSnapshot(freshSnapshot());
          navigate(landingPath(signedIn), { replace: true });
        },
        (failure: unknown) => {
          setError(failureText(failure));
          navigate('/login', { replace: true });
        },
      )
      .finally(() => setBusy(false));
  }, [search, code, providerError, authConfig, handleOidcCallback, navigate]);

  useEffect(() => {
    if (!autoRedirect || autoStartDone.current) return;
    autoStartDone.current = true;
    const now = Date.now();
    // Recorded before `loginOidc`, since the browser may leave the page and the attempt must
    // already be counted when it comes back.
    const attempts = recordAutoSsoAttempt(now);
    setSnapshot({ attempts, now, signedOut: false });
    loginOidc().catch((failure: unknown) => setError(failureText(failure)));
  }, [autoRedirect, loginOidc]);

  // Switching between login and registration drops the old message, which belonged to the other
  // form.
  const setFormMode = useCallback((mode: FormMode) => {
    setFormModeState(mode);
    setError(null);
  }, []);

  const onSubmit = async (event: FormEvent<HTMLFormElement>): Promise<void> => {
    event.preventDefault();
    setError(null);
    // Checked before `busy` is set, so this early return has nothing to reset and no request is
    // sent.
    if (formMode === 'register' && password !== confirmPassword) {
      setError({ key: 'passwordMismatch' });
      return;
    }
    setBusy(true);
    try {
      const signedIn = formMode === 'login' ? await login(username, password) : await register(username, password);
      navigate(landingPath(signedIn));
    } catch (failure) {
      // Unlike the single sign-on paths, this maps the status: a 401 shows `invalidCredentials`, a
      // 409 `usernameExists`, anything else its own text.
      setError(loginFailureMessage(failure));
    } finally {
      setBusy(false);
    }
  };

  const onSso = async (): Promise<void> => {
    setError(null);
    setBusy(true);
    // Clearing the record and the marker re-arms the automatic redirect; this page has
    // started single sign-on by hand, so it must not start a second one (whose state would
    // replace this one's and fail the callback).
    autoStartDone.current = true;
    clearAutoSsoAttempts();
    clearSignedOut();
    setSnapshot(freshSnapshot());
    try {
      await loginOidc();
      // the browser leaves for the provider, so busy stays set
    } catch (failure) {
      setError(failureText(failure));
      setBusy(false);
    }
  };

  return {
    nameKey: productConfigs[getProductMode()].nameKey,
    formMode,
    username,
    password,
    confirmPassword,
    error,
    busy,
    localAllowed,
    ssoAllowed,
    ssoOnly,
    configPending,
    finishingCallback,
    autoRedirect,
    splash,
    setFormMode,
    setUsername,
    setPassword,
    setConfirmPassword,
    onSubmit,
    onSso,
  };
}
