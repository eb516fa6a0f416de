/*
 * Holds the signed-in user and the server's sign-in configuration in React state, mirrors the user
 * to browser storage, and hands both out through a context with the actions that change them. At
 * start the user comes from storage and the configuration from the server; loading ends when the
 * latter settles. Sign-ins end in `setUser`, which updates state, storage and language together. A
 * keeper runs while a user, a configured provider and stored tokens are all present, so tokens
 * must be stored or cleared before the user is set.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { getAuthConfig, loginLocal, registerLocal, signInWithIdToken } from '../api/auth';
import { markSignedOut } from './autoSso';
import { isRecord, writeLocal } from './browserStorage';
import { buildEndSessionUrl, completeOidcSignIn, defaultOidcScope, startOidcSignIn } from './oidcSignIn';
import { pageNavigator } from './pageNavigator';
import { unauthorizedEvent } from './sessionEnd';
import { startSessionKeeper } from './sessionKeeper';
import { isTerminalTokenError } from './tokenRequest';
import { clearOidcSession, loadTokens, readStoredUser, removeStoredUser, writeStoredUser } from './tokenStore';
import { isOidcConfigured, type AuthConfig, type AuthSession, type AuthUser } from './types';

export const languageKey = 'language';

/**
 * Used when the configuration cannot be had, so the page still offers password sign-in. With no
 * authority or client id, the single sign-on actions refuse to run.
 */
const localFallback: AuthConfig = { mode: 'Local', oidcAuthority: null, oidcClientId: null, oidcScopes: null };

/**
 * The null default lets `useAuthSession` tell a missing provider from a signed-out session.
 */
export const AuthSessionContext = createContext<AuthSession | null>(null);

/** The session of the whole page: who is signed in, and the actions that change it. */
export function AuthSessionProvider({ children }: { children: ReactNode }): ReactElement {
  const { i18n } = useTranslation();
  // Passed as a function, so storage is read on the first render and a restored user is there
  // before anything is drawn.
  const [user, setUserState] = useState<AuthUser | null>(readStoredUser);
  const [authConfig, setAuthConfig] = useState<AuthConfig | null>(null);

  // Restored user's language, once, without writing `language`.
  useEffect(() => {
    const language = readStoredUser()?.language;
    if (typeof language === 'string' && language !== '' && language !== i18n.language) {
      void i18n.changeLanguage(language);
    }
    // Runs at start only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A language chosen on the page becomes the stored user's, which the restore above reads,
  // so the choice survives a reload.
  useEffect(() => {
    const keepChoice = (language: string): void => {
      const stored = readStoredUser();
      // Skips an equal language, which is the case after `setUser`, where the new record is
      // already stored when the change is announced.
      if (stored !== null && stored.language !== language) writeStoredUser({ ...stored, language });
    };
    i18n.on('languageChanged', keepChoice);
    return () => i18n.off('languageChanged', keepChoice);
  }, [i18n]);

  useEffect(() => {
    let active = true;
    getAuthConfig()
      // A stored session refused for good before this call has been ended by then;
      // the refusal says nothing of the server's configuration, so ask once more.
      .catch((failure: unknown) => (isTerminalTokenError(failure) ? getAuthConfig() : Promise.reject(failure)))
      .then((config) => (isRecord(config) ? config : localFallback))
      .catch(() => localFallback)
      .then((config) => {
        // An answer that comes after unmounting is dropped. The catch before this step also covers
        // a failed second request, so a configuration is set however the requests fail.
        if (active) setAuthConfig(config);
      });
    return () => {
      active = false;
    };
  }, []);

  const setUser = useCallback(
    (next: AuthUser): void => {
      // The record is stored before the language changes, so the `languageChanged` listener finds
      // the new user and not the previous one.
      setUserState(next);
      writeStoredUser(next);
      if (typeof next.language === 'string' && next.language !== '') {
        void i18n.changeLanguage(next.language);
        writeLocal(languageKey, next.language);
      }
    },
    [i18n],
  );

  // Has no dependencies and so keeps its identity; otherwise each render would restart the keeper,
  // which receives it.
  const endSession = useCallback((): void => {
    setUserState(null);
    removeStoredUser();
    clearOidcSession();
  }, []);

  useEffect(() => {
    const onUnauthorized = (): void => {
      // Clears state and tokens but, unlike `endSession`, does not touch the stored user.
      setUserState(null);
      clearOidcSession();
    };
    window.addEventListener(unauthorizedEvent, onUnauthorized);
    return () => window.removeEventListener(unauthorizedEvent, onUnauthorized);
  }, []);

  // The keeper effect depends on the id and not the user object, so switching authoring, which
  // makes a new object, does not restart the keeper.
  const userId = user?.userId ?? null;
  // The keeper runs only for a signed-in single sign-on session.
  useEffect(() => {
    if (userId === null || !isOidcConfigured(authConfig) || loadTokens() === null) return undefined;
    // The returned function is the effect's cleanup: it stops the keeper at sign-out, on unmount
    // or when the configuration changes.
    return startSessionKeeper(authConfig.oidcAuthority, authConfig.oidcClientId, endSession);
  }, [authConfig, userId, endSession]);

  const login = useCallback(
    async (username: string, password: string): Promise<AuthUser> => {
      // A refused sign-in throws here, before anything is cleared, so a failed attempt leaves the
      // current session as it was.
      const signedIn = await loginLocal(username, password);
      // Tokens of an earlier single sign-on must not be renewed into this local session.
      clearOidcSession();
      setUser(signedIn);
      return signedIn;
    },
    [setUser],
  );

  const register = useCallback(
    async (username: string, password: string): Promise<AuthUser> => {
      const registered = await registerLocal(username, password);
      // Same order as in `login`: the tokens go first, so the keeper effect finds none when the
      // new user is set.
      clearOidcSession();
      setUser(registered);
      return registered;
    },
    [setUser],
  );

  const loginOidc = useCallback(async (): Promise<void> => {
    if (!isOidcConfigured(authConfig)) throw new Error('Single sign-on is not configured on this server.');
    // An empty scope string falls back to the default just as null does, because of `||`.
    await startOidcSignIn(
      authConfig.oidcAuthority,
      authConfig.oidcClientId,
      authConfig.oidcScopes || defaultOidcScope,
    );
  }, [authConfig]);

  const handleOidcCallback = useCallback(
    async (code: string, state: string): Promise<AuthUser> => {
      if (!isOidcConfigured(authConfig)) throw new Error('OIDC is not configured');
      const tokens = await completeOidcSignIn(authConfig.oidcAuthority, authConfig.oidcClientId, code, state);
      let answer: AuthUser;
      try {
        // The access token is sent when the provider returned no id token.
        answer = await signInWithIdToken(tokens.idToken ?? tokens.accessToken);
      } catch (failure) {
        // Tokens the server refused must not outlive the failed sign-in.
        clearOidcSession();
        throw failure;
      }
      // The provider's access token takes the place of the token in the server's answer, and this
      // is what gets stored with the user.
      const signedIn: AuthUser = { ...answer, token: tokens.accessToken };
      setUser(signedIn);
      return signedIn;
    },
    [authConfig, setUser],
  );

  const logout = useCallback((): void => {
    const authority = authConfig?.oidcAuthority ?? null;
    // Must be read before the clearing below, as the id token is needed for the provider's
    // sign-out address.
    const tokens = loadTokens();
    // Set before the user is cleared, so a page that redraws without a user already finds the
    // marker and does not sign in again by itself.
    markSignedOut();
    setUserState(null);
    removeStoredUser();
    clearOidcSession();
    // A password session has no tokens and ends here, on the same page. Otherwise the local
    // sign-out is already complete, so a failure to build the address costs only the sign-out at
    // the provider.
    if (tokens === null || !authority) return;
    buildEndSessionUrl(authority, `${window.location.origin}/login?signedout=1`, tokens.idToken)
      .then((url) => {
        if (url !== null) pageNavigator.assign(url);
      })
      .catch(() => undefined);
  }, [authConfig]);

  const setAuthoringEnabled = useCallback((enabled: boolean): void => {
    // The updater form gets the latest user, so this callback needs no dependencies and cannot act
    // on an outdated one.
    setUserState((current) => {
      if (current === null) return current;
      const next = { ...current, authoringEnabled: enabled };
      // The stored record may carry a token renewed since sign-in; keep it.
      const stored = readStoredUser();
      writeStoredUser(stored ? { ...stored, authoringEnabled: enabled } : next);
      return next;
    });
  }, []);

  // Memoized so that a render of the provider with the same user and configuration does not redraw
  // the components that read the context.
  const session = useMemo<AuthSession>(
    () => ({
      user,
      authConfig,
      loading: authConfig === null,
      isAuthenticated: user !== null,
      authoringEnabled: user?.authoringEnabled === true,
      setAuthoringEnabled,
      login,
      register,
      loginOidc,
      handleOidcCallback,
      logout,
    }),
    [user, authConfig, setAuthoringEnabled, login, register, loginOidc, handleOidcCallback, logout],
  );

  return <AuthSessionContext.Provider value={session}>{children}</AuthSessionContext.Provider>;
}

/** The session of the page; only inside `AuthSessionProvider`. */
export function useAuthSession(): AuthSession {
  const session = useContext(AuthSessionContext);
  if (session === null) throw new Error('useAuthSession is used outside AuthSessionProvider');
  return session;
}
