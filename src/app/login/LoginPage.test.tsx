/*
 * Runs the whole login page against a stubbed session and an in-memory router. A test picks a
 * server mode, replaces the session functions it cares about, opens an address and then checks the
 * screen, the calls made and the router's location. Session storage takes part as well: the list
 * of automatic attempts and the signed-out marker are seeded before rendering and read afterwards.
 * Promises that never settle hold the page in an intermediate state so that it can be examined.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setupTranslations } from '../../i18n';
import type { AuthConfig, AuthMode, AuthSession } from '../../lib/session';
import { makeSession, makeUser, SessionFixture } from '../../test/sessionFixture';
import { LoginPage } from './LoginPage';

/**
 * 'Both' and 'OIDC' receive an authority and a client id, while 'Local' has null for them. The
 * scopes are null in every mode.
 */
function config(mode: AuthMode): AuthConfig {
  const sso = mode !== 'Local';
  return {
    mode,
    oidcAuthority: sso ? 'http://127.0.0.1:9/' : null,
    oidcClientId: sso ? 'pelko-web' : null,
    oidcScopes: null,
  };
}

function renderLogin(session: AuthSession, path = '/login') {
  const router = createMemoryRouter(
    [
      { path: '/login', element: <LoginPage /> },
      { path: '/', element: <p>home page</p> },
      { path: '/setup', element: <p>setup page</p> },
    ],
    { initialEntries: ['/before', path], initialIndex: 1 },
  );
  // The session wraps the router. A test that rerenders with a new session must pass the same
  // router again to keep its address and history.
  const view = render(
    <SessionFixture session={session}>
      <RouterProvider router={router} />
    </SessionFixture>,
  );
  return { router, ...view };
}

/**
 * The overrides are spread last, so they win over the null user and the mode's configuration.
 */
const signedOut = (mode: AuthMode, overrides: Partial<AuthSession> = {}): AuthSession =>
  makeSession({ user: null, authConfig: config(mode), ...overrides });

/**
 * Pass a confirmation only after the Register tab is chosen; the field does not exist before that
 * and the lookup would throw.
 */
async function fillAndSubmit(username: string, password: string, confirm?: string): Promise<void> {
  await userEvent.type(screen.getByPlaceholderText('Username'), username);
  // Placeholder lookup matches the full string, so 'Password' does not also find 'Confirm
  // Password'.
  await userEvent.type(screen.getByPlaceholderText('Password'), password);
  if (confirm !== undefined) await userEvent.type(screen.getByPlaceholderText('Confirm Password'), confirm);
  // Found by type because the button's text changes with the form mode and while busy.
  const submit = document.querySelector<HTMLButtonElement>('form button[type="submit"]');
  if (!submit) throw new Error('no submit button');
  await userEvent.click(submit);
}

/**
 * The attempts are a JSON array of millisecond times; a missing key reads as an empty list.
 */
function storedAttempts(): number[] {
  return JSON.parse(sessionStorage.getItem('oidc_auto_attempts') ?? '[]') as number[];
}

beforeAll(() => {
  setupTranslations();
});

describe('what the server mode offers', () => {
  it.each([
    { mode: 'Local' as const, form: true, sso: false, divider: false, subtitle: 'Sign in to your trading dashboard' },
    { mode: 'Both' as const, form: true, sso: true, divider: true, subtitle: 'Sign in to your trading dashboard' },
  ])('mode $mode', ({ mode, form, sso, divider, subtitle }) => {
    const { container } = renderLogin(signedOut(mode));
    expect(screen.getByRole('heading', { level: 1, name: 'Halvenly' })).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    // Presence is turned into a boolean, so one assertion covers both the rows that expect an
    // element and those that expect none.
    expect(container.querySelector('form') !== null).toBe(form);
    expect(screen.queryByRole('button', { name: 'Sign in with SSO' }) !== null).toBe(sso);
    expect(screen.queryByText('or') !== null).toBe(divider);
  });

  it('the copy product shows its own name', () => {
    // Stored before rendering, so the page's first render can already see the mode.
    localStorage.setItem('product_mode', 'copy');
    renderLogin(signedOut('Local'));
    expect(screen.getByRole('heading', { level: 1, name: 'Lumbrake' })).toBeInTheDocument();
  });

  it('while the configuration loads: the splash reads Loading… without the handoff note', () => {
    renderLogin(makeSession({ user: null, authConfig: null, loading: true }));
    expect(screen.getByRole('progressbar', { name: 'Loading…' })).toBeInTheDocument();
    // The text may occur more than once on the splash, and a single-element query would throw on a
    // second match.
    expect(screen.getAllByText('Loading…').length).toBeGreaterThan(0);
    expect(screen.queryByText('You will be returned here automatically')).toBeNull();
    expect(document.querySelector('form')).toBeNull();
  });
});

describe('local sign-in and registration', () => {
  it.each([
    { name: 'a finished setup lands on /', hasCompletedSetup: true, landing: '/' },
    { name: 'an unfinished setup lands on /setup', hasCompletedSetup: false, landing: '/setup' },
  ])('$name, as a new history entry', async ({ hasCompletedSetup, landing }) => {
    const login = vi.fn(() => Promise.resolve(makeUser({ hasCompletedSetup })));
    const { router } = renderLogin(signedOut('Local', { login }));
    await fillAndSubmit('demo', 'demo-pass');
    // The page moves on only after the login promise has resolved, so the path has to be awaited.
    await waitFor(() => expect(router.state.location.pathname).toBe(landing));
    expect(login).toHaveBeenCalledWith('demo', 'demo-pass');
    expect(router.state.historyAction).toBe('PUSH');
    // One step back tells the two cases apart: after a push the history is /before, /login,
    // landing and leads to /login; after a replacement it would lead to /before.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/login');
  });

  // The status has to be the failure's own, not a number somewhere in its text: 'API 500: proxy
  // got 401' contains 401 yet is shown unchanged, while 'API 401: unauthorized' becomes the
  // friendly sentence.
  it.each([
    { name: 'a refused password', failure: 'API 401: unauthorized', shown: 'Invalid username or password' },
    { name: 'a taken name', failure: 'API 409: exists', shown: 'Username already exists' },
    { name: 'a server error that mentions 401', failure: 'API 500: proxy got 401', shown: 'API 500: proxy got 401' },
    { name: 'a timeout', failure: 'API 408: timeout after 20000 ms', shown: 'API 408: timeout after 20000 ms' },
  ])('$name shows "$shown"', async ({ failure, shown }) => {
    const login = vi.fn(() => Promise.reject(new Error(failure)));
    renderLogin(signedOut('Local', { login }));
    await fillAndSubmit('demo', 'wrong-pass');
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    // A failure must also end the busy state, or the user could not submit a second time.
    expect(document.querySelector('form button[type="submit"]')).toBeEnabled();
  });

  it('registration with a differing confirmation shows the mismatch and sends nothing', async () => {
    const register = vi.fn();
    renderLogin(signedOut('Local', { register }));
    await userEvent.click(screen.getByRole('tab', { name: 'Register' }));
    expect(screen.getByText('Set up your trading profile')).toBeInTheDocument();
    // Both passwords have 8 characters and meet the minimum of 6, so it is the comparison that
    // stops the submit and not the browser's length check.
    await fillAndSubmit('fresh', 'secret-1', 'secret-2');
    expect(await screen.findByRole('alert')).toHaveTextContent('Passwords do not match');
    expect(register).not.toHaveBeenCalled();
  });

  it('registration sends the name and password and lands on /setup for a new account', async () => {
    const register = vi.fn(() => Promise.resolve(makeUser({ hasCompletedSetup: false })));
    const { router } = renderLogin(signedOut('Local', { register }));
    await userEvent.click(screen.getByRole('tab', { name: 'Register' }));
    await fillAndSubmit('fresh', 'secret-1', 'secret-1');
    await waitFor(() => expect(router.state.location.pathname).toBe('/setup'));
    // The confirmation serves the comparison alone; register receives just the name and the
    // password.
    expect(register).toHaveBeenCalledWith('fresh', 'secret-1');
  });

  it('choosing a tab clears the error and sets the field hints', async () => {
    const login = vi.fn(() => Promise.reject(new Error('API 401: unauthorized')));
    renderLogin(signedOut('Local', { login }));
    // Read before the tab changes, so the later 'new-password' is shown to result from the switch.
    expect(screen.getByPlaceholderText('Password')).toHaveAttribute('autocomplete', 'current-password');
    await fillAndSubmit('demo', 'wrong-pass');
    await screen.findByRole('alert');
    await userEvent.click(screen.getByRole('tab', { name: 'Register' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Register' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByPlaceholderText('Password')).toHaveAttribute('autocomplete', 'new-password');
  });

  // This pins the attributes that the browser acts on; it does not attempt a submit with short
  // values.
  it('the browser checks ask for a name of 3 and passwords of 6 characters', async () => {
    renderLogin(signedOut('Local'));
    await userEvent.click(screen.getByRole('tab', { name: 'Register' }));
    expect(screen.getByPlaceholderText('Username')).toHaveAttribute('minlength', '3');
    expect(screen.getByPlaceholderText('Password')).toHaveAttribute('minlength', '6');
    expect(screen.getByPlaceholderText('Confirm Password')).toHaveAttribute('minlength', '6');
    expect(screen.getByPlaceholderText('Username')).toBeRequired();
  });
});

describe('automatic single sign-on', () => {
  it('a fresh tab in OIDC mode shows the splash, leaves for the provider and records one attempt', async () => {
    // The promise never settles, so the page stays on the splash as it would while the browser is
    // leaving.
    const loginOidc = vi.fn(() => new Promise<void>(() => undefined));
    renderLogin(signedOut('OIDC', { loginOidc }));
    expect(screen.getByText('Taking you to sign in…')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Taking you to sign in…' })).toBeInTheDocument();
    expect(screen.getByText('You will be returned here automatically')).toBeInTheDocument();
    await waitFor(() => expect(loginOidc).toHaveBeenCalledTimes(1));
    // The attempt is stored even though the sign-in has not finished; this is what lets repeated
    // redirects be counted.
    expect(storedAttempts()).toHaveLength(1);
  });

  it('after three attempts within 60 s the fourth visit shows the button instead', async () => {
    const now = Date.now();
    // Ages of 50, 20 and 1 seconds all lie within the 60-second window, so the count is 3 and the
    // limit is reached.
    sessionStorage.setItem('oidc_auto_attempts', JSON.stringify([now - 50000, now - 20000, now - 1000]));
    const loginOidc = vi.fn(() => Promise.resolve());
    renderLogin(signedOut('OIDC', { loginOidc }));
    expect(screen.getByRole('button', { name: 'Sign in with SSO' })).toBeInTheDocument();
    expect(screen.getByText('Secure single sign-on')).toBeInTheDocument();
    // Gives pending effects and promises a chance to run; without it the negative check could pass
    // merely by being too early.
    await act(async () => undefined);
    expect(loginOidc).not.toHaveBeenCalled();
  });

  it('attempts older than 60 s do not count', async () => {
    const now = Date.now();
    // Three entries are stored, but at 70, 65 and 61 seconds old none falls inside the window, so
    // the count is 0 and the redirect starts.
    sessionStorage.setItem('oidc_auto_attempts', JSON.stringify([now - 70000, now - 65000, now - 61000]));
    const loginOidc = vi.fn(() => new Promise<void>(() => undefined));
    renderLogin(signedOut('OIDC', { loginOidc }));
    await waitFor(() => expect(loginOidc).toHaveBeenCalledTimes(1));
  });

  // Each row supplies one of the two signs of a logout and leaves out the other, so either must be
  // enough by itself.
  it.each([
    { name: 'the signed-out marker', marker: true, path: '/login' },
    { name: 'signedout=1 in the address', marker: false, path: '/login?signedout=1' },
  ])('after logout ($name): the button, no automatic redirect; pressing it clears the marker', async ({ marker, path }) => {
    if (marker) sessionStorage.setItem('oidc_signed_out', '1');
    // A single recent attempt is below the limit of three, so the missing redirect is due to the
    // logout and not to the attempt count. It also gives the button press something to clear.
    sessionStorage.setItem('oidc_auto_attempts', JSON.stringify([Date.now() - 1000]));
    const loginOidc = vi.fn(() => new Promise<void>(() => undefined));
    renderLogin(signedOut('OIDC', { loginOidc }), path);
    const button = screen.getByRole('button', { name: 'Sign in with SSO' });
    await act(async () => undefined);
    expect(loginOidc).not.toHaveBeenCalled();
    await userEvent.click(button);
    expect(loginOidc).toHaveBeenCalledTimes(1);
    expect(sessionStorage.getItem('oidc_signed_out')).toBeNull();
    expect(sessionStorage.getItem('oidc_auto_attempts')).toBeNull();
    // Clearing the marker re-arms the automatic redirect; it must not start a second sign-in.
    await act(async () => undefined);
    expect(loginOidc).toHaveBeenCalledTimes(1);
  });

  it('a failed automatic start shows its message and the button reads Try again', async () => {
    const loginOidc = vi.fn(() => Promise.reject(new Error('OIDC discovery failed (503)')));
    renderLogin(signedOut('OIDC', { loginOidc }));
    expect(await screen.findByRole('alert')).toHaveTextContent('OIDC discovery failed (503)');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
    // Still one call: the failure waits for the user and does not trigger another automatic start.
    expect(loginOidc).toHaveBeenCalledTimes(1);
  });

  it('a signed-in visitor sees the form and is not sent away', async () => {
    const loginOidc = vi.fn(() => Promise.resolve());
    // The user is not overridden with null here, unlike in signedOut, so the session keeps the
    // fixture's own user.
    renderLogin(makeSession({ authConfig: config('OIDC'), loginOidc }));
    expect(screen.getByRole('button', { name: 'Sign in with SSO' })).toBeInTheDocument();
    await act(async () => undefined);
    expect(loginOidc).not.toHaveBeenCalled();
  });
});

describe('the provider callback', () => {
  it.each([
    { name: 'a finished setup', hasCompletedSetup: true, landing: '/' },
    { name: 'an unfinished setup', hasCompletedSetup: false, landing: '/setup' },
  ])('OIDC mode finishes the sign-in once and replaces the address: $name', async ({ hasCompletedSetup, landing }) => {
    // Both keys are filled first, so finding them null at the end proves that a completed sign-in
    // removes them.
    sessionStorage.setItem('oidc_auto_attempts', JSON.stringify([Date.now() - 1000]));
    sessionStorage.setItem('oidc_signed_out', '1');
    // The placeholder is replaced by the promise's resolve when the callback handler is called, so
    // the test has to wait for that call before it answers.
    let answer: (user: ReturnType<typeof makeUser>) => void = () => undefined;
    const handleOidcCallback = vi.fn(() => new Promise<ReturnType<typeof makeUser>>((resolve) => (answer = resolve)));
    const { router } = renderLogin(signedOut('OIDC', { handleOidcCallback }), '/login?code=abc&state=xyz');
    expect(screen.getByText('Signing you in…')).toBeInTheDocument();
    await waitFor(() => expect(handleOidcCallback).toHaveBeenCalledWith('abc', 'xyz'));
    await act(async () => answer(makeUser({ hasCompletedSetup })));
    await waitFor(() => expect(router.state.location.pathname).toBe(landing));
    // Replacing keeps the address with its used code out of the history, so going back cannot
    // return to it.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(handleOidcCallback).toHaveBeenCalledTimes(1);
    expect(sessionStorage.getItem('oidc_auto_attempts')).toBeNull();
    expect(sessionStorage.getItem('oidc_signed_out')).toBeNull();
  });

  it('a re-render with the same callback address sends the code once', async () => {
    const handleOidcCallback = vi.fn(() => new Promise<never>(() => undefined));
    const session = signedOut('Both', { handleOidcCallback });
    const { router, rerender } = renderLogin(session, '/login?code=abc&state=xyz');
    await waitFor(() => expect(handleOidcCallback).toHaveBeenCalledTimes(1));
    // The session and its configuration are new objects with equal content, which is enough to
    // rerun effects that depend on them; the code must still be sent a single time.
    rerender(
      <SessionFixture session={{ ...session, authConfig: config('Both') }}>
        <RouterProvider router={router} />
      </SessionFixture>,
    );
    await act(async () => undefined);
    expect(handleOidcCallback).toHaveBeenCalledTimes(1);
  });

  // In this mode the form stays on screen in place of the splash, so the disabled buttons are what
  // prevents a second sign-in during the exchange.
  it('Both mode keeps the form visible with its buttons disabled while the exchange runs', async () => {
    const handleOidcCallback = vi.fn(() => new Promise<never>(() => undefined));
    renderLogin(signedOut('Both', { handleOidcCallback }), '/login?code=abc&state=xyz');
    await waitFor(() => expect(handleOidcCallback).toHaveBeenCalled());
    const submit = document.querySelector('form button[type="submit"]');
    expect(submit).toBeDisabled();
    expect(submit).toHaveTextContent('Loading…');
    expect(screen.getByRole('button', { name: 'Sign in with SSO' })).toBeDisabled();
  });

  it('a code that arrives before the configuration waits for it', async () => {
    const handleOidcCallback = vi.fn(() => new Promise<never>(() => undefined));
    const pending = makeSession({ user: null, authConfig: null, loading: true, handleOidcCallback });
    const { router, rerender } = renderLogin(pending, '/login?code=abc&state=xyz');
    await act(async () => undefined);
    expect(handleOidcCallback).not.toHaveBeenCalled();
    // The router is the same one, so the code and state are still in the address when the
    // configuration arrives.
    rerender(
      <SessionFixture session={{ ...pending, loading: false, authConfig: config('OIDC') }}>
        <RouterProvider router={router} />
      </SessionFixture>,
    );
    await waitFor(() => expect(handleOidcCallback).toHaveBeenCalledWith('abc', 'xyz'));
  });

  it('a failed exchange shows its message and replaces the address with /login', async () => {
    const handleOidcCallback = vi.fn(() => Promise.reject(new Error('Sign-in state did not match. Please try again.')));
    const { router } = renderLogin(signedOut('OIDC', { handleOidcCallback }), '/login?code=abc&state=bad');
    expect(await screen.findByRole('alert')).toHaveTextContent('Sign-in state did not match. Please try again.');
    // The query has to go along with the error, otherwise the rejected code would remain in the
    // address.
    expect(router.state.location.search).toBe('');
    // Seeing the button and not the splash shows that a failed exchange does not lead straight
    // into an automatic start.
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });

  // The description takes precedence over the code when both are present, and it is shown decoded:
  // 'User%20cancelled' reads 'User cancelled'.
  it.each([
    { name: 'the description when given', query: '?error=access_denied&error_description=User%20cancelled', shown: 'User cancelled' },
    { name: 'else the error code', query: '?error=access_denied', shown: 'access_denied' },
  ])('a provider error shows $name and drops the query', async ({ query, shown }) => {
    const loginOidc = vi.fn(() => Promise.resolve());
    const { router } = renderLogin(signedOut('OIDC', { loginOidc }), `/login${query}`);
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(router.state.location.pathname).toBe('/login');
    expect(router.state.location.search).toBe('');
    await act(async () => undefined);
    // Dropping the query leaves a plain /login address in OIDC mode, which could otherwise count
    // as a fresh visit and redirect before the user has read the error.
    expect(loginOidc).not.toHaveBeenCalled();
  });
});

describe('language toggle', () => {
  it('switches to Persian at once: stored, right to left, and the card follows', async () => {
    renderLogin(signedOut('Local'));
    // Each language button is named in its own language, so the lookup works whichever language is
    // active.
    await userEvent.click(screen.getByRole('button', { name: 'فارسی' }));
    expect(localStorage.getItem('language')).toBe('fa');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('fa');
    // The direction is checked on the card as well as on the document, because the card carries a
    // dir attribute of its own.
    expect(document.querySelector('.login-card')).toHaveAttribute('dir', 'rtl');
    // Switching back checks the other direction of the toggle and returns the document to left to
    // right.
    await userEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(localStorage.getItem('language')).toBe('en');
    expect(document.documentElement.dir).toBe('ltr');
  });
});
