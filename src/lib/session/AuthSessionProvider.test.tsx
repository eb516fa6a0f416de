/*
 * Renders the real provider against a stubbed fetch and real browser storage, then checks the
 * session it hands out together with what it leaves in storage. A test first seeds storage, then
 * sets up the server's answers, then renders, because the provider reads the stored user on its
 * first render and asks for the configuration right after. A probe component copies the context
 * value out to the tests, and redirects are recorded instead of followed. The cases run from
 * restoring a session through sign-in, renewal and sign-out to the authoring switch.
 */
import { act, render, waitFor } from '@testing-library/react';
import i18next, { type i18n as I18n } from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthSessionProvider, useAuthSession } from './AuthSessionProvider';
import { pageNavigator } from './pageNavigator';
import { isSessionKeeperRunning } from './sessionEnd';
import { base64UrlEncode } from './pkce';
import {
  authority,
  clientId,
  discoveryDocument,
  discoveryUrl,
  jsonResponse,
  resetPage,
  storedTokens,
  storedUser,
  storeSsoSession,
  storeUser,
  stubFetch,
  textResponse,
  tokenEndpoint,
  type RecordedCall,
} from './testing';
import type { AuthSession } from './types';

const ssoConfig = { mode: 'Both', oidcAuthority: authority, oidcClientId: clientId, oidcScopes: null };
const localConfig = { mode: 'Local', oidcAuthority: null, oidcClientId: null, oidcScopes: null };
/**
 * The token and the `extra` field are there to be traced: `extra` shows that the answer is stored
 * whole, and `server-token` shows whether single sign-on replaced the token.
 */
const serverUser = { userId: 7, username: 'sam', token: 'server-token', language: 'fa', hasCompletedSetup: false, extra: 'kept' };

let i18n: I18n;
let current: AuthSession | null;
let leftFor: string[];

beforeEach(async () => {
  // A fresh instance for each test keeps a language switched in one test from leaking into the
  // next.
  i18n = i18next.createInstance();
  await i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: {} }, fa: { translation: {} } } });
  current = null;
  leftFor = [];
  // The redirect target is pushed to `leftFor` in place of a navigation, so a test can count
  // departures and inspect the address.
  vi.spyOn(pageNavigator, 'assign').mockImplementation((url) => {
    leftFor.push(url);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetPage();
});

/**
 * Assigns during render, so `current` holds the value of the latest render, including callbacks
 * rebuilt after the configuration arrived.
 */
function Probe(): null {
  current = useAuthSession();
  return null;
}

/**
 * Call this again after each change: a session object kept from before still shows the old user
 * and holds the old callbacks.
 */
function session(): AuthSession {
  if (current === null) throw new Error('not rendered');
  return current;
}

type ApiRoute = (call: RecordedCall) => Response | Promise<Response>;

/** The page's server and provider: the auth config, the sign-in endpoints, discovery and tokens. */
function serve(config: unknown, api: ApiRoute = () => textResponse(404, '')): RecordedCall[] {
  // A null config stands for a request that fails on the network, so it rejects instead of
  // answering. Discovery and token renewal succeed here; a test that needs a refusal from the
  // token endpoint stubs fetch itself.
  return stubFetch((call) => {
    if (call.url === '/api/auth/config') return config === null ? Promise.reject(new TypeError('offline')) : jsonResponse(200, config);
    if (call.url === discoveryUrl) return jsonResponse(200, discoveryDocument);
    if (call.url === tokenEndpoint) return jsonResponse(200, { access_token: 'renewed', expires_in: 300 });
    return api(call);
  });
}

async function renderProvider(children: ReactElement = <Probe />): Promise<void> {
  render(
    <I18nextProvider i18n={i18n}>
      <AuthSessionProvider>{children}</AuthSessionProvider>
    </I18nextProvider>,
  );
  // Loading ends when the configuration is set, whether it came from the server or the fallback.
  // Waiting here matters because the single sign-on actions refuse to run without a configured
  // provider.
  await waitFor(() => expect(session().loading).toBe(false));
}

describe('start', () => {
  it('restores the stored user, switches to its language and stays loading until the configuration ends', async () => {
    storeUser({ language: 'fa' });
    serve(ssoConfig);
    await renderProvider();
    expect(session()).toMatchObject({ isAuthenticated: true, authConfig: ssoConfig });
    expect(session().user?.username).toBe('demo');
    expect(i18n.language).toBe('fa');
    // The restore applies the language without storing it under `language`; that key is written at
    // sign-in.
    expect(localStorage.getItem('language')).toBeNull();
  });

  it.each([
    ['a failed configuration request', null],
    ['a configuration answer that is not a record', 'nope'],
  ])('falls back to local sign-in on %s', async (_case, config) => {
    // The two rows take different paths to the same fallback: null makes the request reject, while
    // the string arrives with status 200 and is turned down because it is not a record.
    serve(config);
    await renderProvider();
    expect(session().authConfig).toEqual(localConfig);
    expect(session().isAuthenticated).toBe(false);
  });

  it('a stored session refused for good at start ends, and the configuration still comes from the server', async () => {
    storeSsoSession(10_000);
    const oidcOnly = { ...ssoConfig, mode: 'OIDC' };
    stubFetch((call) => {
      if (call.url === '/api/auth/config') return jsonResponse(200, oidcOnly);
      if (call.url === discoveryUrl) return jsonResponse(200, discoveryDocument);
      // Anything but the configuration and discovery gets this refusal, the token endpoint
      // included. The provider asks for the configuration a second time after such an error, so
      // the server's OIDC mode must win over the local fallback.
      return jsonResponse(400, { error: 'invalid_grant' });
    });
    await renderProvider();
    expect(session().authConfig).toEqual(oidcOnly);
    expect(session().user).toBeNull();
    expect(storedUser()).toBeNull();
    expect(storedTokens()).toBeNull();
  });

  it('keeps a language chosen on the page over the stored user\'s after a reload', async () => {
    storeUser({ language: 'fa' });
    serve(localConfig);
    // Rendered by hand because the test needs the handle to unmount this first page before the
    // second one starts.
    const first = render(
      <I18nextProvider i18n={i18n}>
        <AuthSessionProvider>
          <Probe />
        </AuthSessionProvider>
      </I18nextProvider>,
    );
    await waitFor(() => expect(i18n.language).toBe('fa'));
    // The toggle: the new language is stored and applied.
    localStorage.setItem('language', 'en');
    // The change fires `languageChanged`, and the provider's listener copies the new language into
    // the stored user.
    await act(async () => i18n.changeLanguage('en'));
    expect(storedUser()).toMatchObject({ language: 'en', username: 'demo' });
    first.unmount();

    // A reload starts in the stored language and the restore keeps it.
    await i18n.changeLanguage(localStorage.getItem('language') ?? 'en');
    // The second mount reads `en` from the stored user. Had the listener not rewritten the record,
    // the restore would switch the page back to `fa`.
    await renderProvider();
    expect(i18n.language).toBe('en');
    expect(session().user?.username).toBe('demo');
  });

  it('writes no stored user for a language change while signed out', async () => {
    serve(localConfig);
    await renderProvider();
    await act(async () => i18n.changeLanguage('fa'));
    // The listener updates an existing record and must not create one, or a signed-out visitor
    // would have a stored user at the next load.
    expect(storedUser()).toBeNull();
  });

  it('ignores an unparsable stored user', async () => {
    localStorage.setItem('auth_user', '{oops');
    serve(localConfig);
    await renderProvider();
    expect(session().user).toBeNull();
  });
});

describe('local sign-in', () => {
  it.each([
    ['login', '/api/auth/login'],
    ['register', '/api/auth/register'],
  ] as const)('%s stores the answer whole, applies its language and drops earlier single sign-on tokens', async (action, path) => {
    // Storing the session and then removing its user leaves tokens with nobody signed in. The
    // keeper stays off in that state, so a call to the token endpoint later in this test could
    // only come from the new sign-in.
    storeSsoSession(10 * 60_000);
    localStorage.removeItem('auth_user');
    const calls = serve(ssoConfig, (call) => (call.url === path ? jsonResponse(200, serverUser) : textResponse(404, '')));
    await renderProvider();
    let answer: unknown;
    await act(async () => {
      // Both actions take the same arguments and give the same kind of answer, so the row's name
      // picks the method.
      answer = await session()[action]('sam', 'secret-1');
    });
    expect(answer).toEqual(serverUser);
    expect(JSON.parse(calls.find((c) => c.url === path)?.body ?? '{}')).toEqual({ username: 'sam', password: 'secret-1' });
    expect(storedUser()).toEqual(serverUser);
    // Sign-in stores the language under its own key as well as in the user record, unlike the
    // restore at start.
    expect(localStorage.getItem('language')).toBe('fa');
    expect(i18n.language).toBe('fa');
    expect(storedTokens()).toBeNull();
    expect(localStorage.getItem('oidc_client')).toBeNull();
    expect(session().user).toEqual(serverUser);
    // The old tokens are gone, so nothing is renewed into the local session.
    expect(calls.filter((c) => c.url === tokenEndpoint)).toHaveLength(0);
  });

  it('passes a refused sign-in on unchanged and stores nothing', async () => {
    serve(localConfig, () => textResponse(401, '{"error":"Invalid username or password"}'));
    await renderProvider();
    // The message is the API layer's, not the text in the response body: the provider lets the
    // error through as it is. Since the request fails before any state is touched, there is
    // nothing to undo.
    await expect(session().login('sam', 'wrong')).rejects.toThrow(new Error('API 401: unauthorized'));
    expect(storedUser()).toBeNull();
    expect(session().user).toBeNull();
  });
});

describe('single sign-on', () => {
  // The payload carries the nonce `n-1`, the same value that `begin` puts in session storage, so
  // the token belongs to the sign-in under test.
  const idToken = `e30.${base64UrlEncode(new TextEncoder().encode(JSON.stringify({ nonce: 'n-1' })))}.sig`;
  // Leaves the page as if a sign-in had been started earlier in this tab. The state `st-1` has to
  // equal the one the tests pass to `handleOidcCallback`.
  function begin(): void {
    sessionStorage.setItem('oidc_state', 'st-1');
    sessionStorage.setItem('oidc_nonce', 'n-1');
    sessionStorage.setItem('oidc_code_verifier', 'ver-1');
  }
  const exchange = (): Response =>
    jsonResponse(200, { access_token: 'sso-access', refresh_token: 'sso-refresh', id_token: idToken, expires_in: 300 });

  it('finishes the callback: the id token goes to the server and the user carries the access token', async () => {
    begin();
    const calls = stubFetch((call) => {
      if (call.url === '/api/auth/config') return jsonResponse(200, ssoConfig);
      if (call.url === discoveryUrl) return jsonResponse(200, discoveryDocument);
      if (call.url === tokenEndpoint) return exchange();
      if (call.url === '/api/auth/oidc-callback') return jsonResponse(200, serverUser);
      return textResponse(404, '');
    });
    await renderProvider();
    let signedIn: unknown;
    await act(async () => {
      signedIn = await session().handleOidcCallback('code-1', 'st-1');
    });
    // Comparing the whole body shows that the id token is sent alone, without the access token
    // beside it.
    expect(JSON.parse(calls.find((c) => c.url === '/api/auth/oidc-callback')?.body ?? '{}')).toEqual({ idToken });
    // The server answered with `server-token`, which the provider overwrites with `sso-access`;
    // the other fields stay as the server sent them.
    expect(signedIn).toEqual({ ...serverUser, token: 'sso-access' });
    expect(storedUser()?.token).toBe('sso-access');
    expect(storedTokens()).toMatchObject({ accessToken: 'sso-access', refreshToken: 'sso-refresh' });
  });

  it('clears the exchanged tokens when the server refuses the id token', async () => {
    begin();
    stubFetch((call) => {
      if (call.url === '/api/auth/config') return jsonResponse(200, ssoConfig);
      if (call.url === discoveryUrl) return jsonResponse(200, discoveryDocument);
      if (call.url === tokenEndpoint) return exchange();
      // The code exchange succeeds and the application's server then refuses, so at this moment
      // tokens are stored but no user is.
      return textResponse(401, '{"error":"The id token was not accepted"}');
    });
    await renderProvider();
    // The caller gets the server's error itself, after the tokens have been cleared.
    await expect(session().handleOidcCallback('code-1', 'st-1')).rejects.toThrow('API 401: unauthorized');
    expect(storedTokens()).toBeNull();
    expect(localStorage.getItem('oidc_client')).toBeNull();
    expect(storedUser()).toBeNull();
  });

  it.each([
    ['loginOidc', (s: AuthSession) => s.loginOidc(), 'Single sign-on is not configured on this server.'],
    ['handleOidcCallback', (s: AuthSession) => s.handleOidcCallback('c', 's'), 'OIDC is not configured'],
  ])('%s fails without a configured provider', async (_case, act, message) => {
    // An empty client id counts as not configured even though the authority is present.
    serve({ ...ssoConfig, oidcClientId: '' });
    await renderProvider();
    // Within this test `act` is the callback from the table row and hides the testing library's
    // function of that name.
    await expect(act(session())).rejects.toThrow(new Error(message));
  });

  it('loginOidc leaves for the provider with the configured scope', async () => {
    serve({ ...ssoConfig, oidcScopes: 'openid api.pelko' });
    await renderProvider();
    await session().loginOidc();
    // The configured scopes replace the default whole; they are not added to it.
    expect(new URL(leftFor[0] ?? '').searchParams.get('scope')).toBe('openid api.pelko');
  });

  it('runs the session keeper only while someone is signed in', async () => {
    storeSsoSession(10 * 60_000);
    localStorage.removeItem('auth_user');
    serve(ssoConfig, (call) => (call.url === '/api/auth/login' ? jsonResponse(200, serverUser) : textResponse(404, '')));
    await renderProvider();
    // Tokens alone do not start the keeper: a user must be signed in too.
    expect(isSessionKeeperRunning()).toBe(false);
    // This writes a user to storage, but the mounted provider read storage at its first render, so
    // its state still has nobody signed in when the event arrives.
    storeSsoSession(10 * 60_000);
    act(() => window.dispatchEvent(new Event('auth:unauthorized')));
    expect(isSessionKeeperRunning()).toBe(false);
  });

  it('keeps a restored single sign-on session with a keeper, stopped when the session ends', async () => {
    storeSsoSession(10 * 60_000);
    serve(ssoConfig);
    await renderProvider();
    expect(isSessionKeeperRunning()).toBe(true);
    // Clearing the user changes the keeper effect's dependency, and its cleanup stops the keeper
    // before `act` returns.
    act(() => session().logout());
    expect(isSessionKeeperRunning()).toBe(false);
    // The sign-out at the provider follows; let it land before the next test.
    await waitFor(() => expect(leftFor).toHaveLength(1));
  });

  it('starts the keeper for a restored single sign-on session, which renews the expiring token', async () => {
    storeSsoSession(10_000);
    const calls = serve(ssoConfig);
    await renderProvider();
    // One call shows that the keeper renews at once for a token this close to its end, and does
    // not renew twice.
    await waitFor(() => expect(calls.filter((c) => c.url === tokenEndpoint)).toHaveLength(1));
    await waitFor(() => expect(storedUser()?.token).toBe('renewed'));
  });

  it('ends the session when the keeper’s renewal is refused for good', async () => {
    storeSsoSession(10_000);
    stubFetch((call) => {
      if (call.url === '/api/auth/config') return jsonResponse(200, ssoConfig);
      if (call.url === discoveryUrl) return jsonResponse(200, discoveryDocument);
      // Refuses the token request for good, so the renewal cannot succeed on a later try.
      return jsonResponse(400, { error: 'invalid_grant' });
    });
    await renderProvider();
    // The refusal arrives asynchronously after the render. Once the user is gone from state, the
    // stored user, the tokens and the client record must be gone as well.
    await waitFor(() => expect(session().user).toBeNull());
    expect(storedUser()).toBeNull();
    expect(storedTokens()).toBeNull();
    expect(localStorage.getItem('oidc_client')).toBeNull();
  });
});

describe('signing out', () => {
  it('a local session: marker set, stored values removed, the page stays', async () => {
    storeUser();
    serve(ssoConfig);
    await renderProvider();
    act(() => session().logout());
    expect(session().user).toBeNull();
    expect(storedUser()).toBeNull();
    expect(sessionStorage.getItem('oidc_signed_out')).toBe('1');
    // The wait gives a late redirect time to show up; without it the empty list would prove
    // nothing, since a departure happens asynchronously.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(leftFor).toEqual([]);
  });

  it('a single sign-on session leaves for the provider’s end-session endpoint', async () => {
    storeSsoSession(10 * 60_000, { idToken: 'id-7' });
    serve(ssoConfig);
    await renderProvider();
    act(() => session().logout());
    // The tokens are gone as soon as `logout` returns, yet the address below still carries `id-7`,
    // because the id token was read before the clearing.
    expect(storedTokens()).toBeNull();
    await waitFor(() => expect(leftFor).toHaveLength(1));
    const url = new URL(leftFor[0] ?? '');
    expect(url.origin + url.pathname).toBe(discoveryDocument.end_session_endpoint);
    // Spreading the parameters into a list checks their order too, and that there are no others.
    expect([...url.searchParams]).toEqual([
      ['post_logout_redirect_uri', `${window.location.origin}/login?signedout=1`],
      ['id_token_hint', 'id-7'],
    ]);
  });

  it('the window event auth:unauthorized clears the user and the provider’s tokens', async () => {
    storeSsoSession(10 * 60_000);
    serve(ssoConfig);
    await renderProvider();
    act(() => {
      // Any code on the page can end the session with this event, without access to the provider's
      // context.
      window.dispatchEvent(new Event('auth:unauthorized'));
    });
    expect(session().user).toBeNull();
    expect(storedTokens()).toBeNull();
  });
});

describe('authoring', () => {
  it('setAuthoringEnabled does nothing without a user', async () => {
    serve(localConfig);
    await renderProvider();
    // With no user the state update returns its input and writes nothing, so no half-filled record
    // appears in storage.
    act(() => session().setAuthoringEnabled(true));
    expect(storedUser()).toBeNull();
    expect(session().authoringEnabled).toBe(false);
  });

  it('setAuthoringEnabled keeps the token renewed since sign-in', async () => {
    storeSsoSession(10 * 60_000);
    serve(ssoConfig);
    await renderProvider();
    // A renewal stores its access token in the stored user only.
    localStorage.setItem('auth_user', JSON.stringify({ ...storedUser(), token: 'renewed-later' }));
    // At this point React state still holds the token from the start while storage holds
    // `renewed-later`. Writing the state's copy back would lose the renewed token.
    act(() => session().setAuthoringEnabled(true));
    expect(storedUser()).toMatchObject({ token: 'renewed-later', authoringEnabled: true });
    expect(session().authoringEnabled).toBe(true);
  });

  // Both starting values are tried, so the switch is proved in each direction and not just for
  // turning authoring on.
  it.each([true, false])('a user stored with authoring %s can switch it, in the session and the store', async (enabled) => {
    storeUser({ authoringEnabled: enabled });
    serve(localConfig);
    await renderProvider();
    expect(session().authoringEnabled).toBe(enabled);
    act(() => session().setAuthoringEnabled(!enabled));
    expect(storedUser()?.authoringEnabled).toBe(!enabled);
    expect(session().authoringEnabled).toBe(!enabled);
  });
});
