/*
 * Walks through signing in, registering, token renewal and sign-out against a running stack, in
 * three groups that differ in the sign-in mode the stack starts with. The single sign-on tests
 * sign in through the provider's form, read the token set the app keeps in local storage, then
 * move the page clock close to the token's expiry and watch the requests that follow. Listeners
 * are attached before the navigation or event they are to observe, because requests already sent
 * are not reported again. Each test opens its own page, while the stack is shared within a group.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { renewSkewMs } from '../src/lib/session/renewal';
import { startStack, type OpenedPage, type Stack } from './harness';

/** Fills and sends the local sign-in form. */
async function signInLocally(page: Page, username: string, password: string): Promise<void> {
  await page.locator('input[name="username"]').fill(username);
  await page.locator('input[name="password"]').fill(password);
  await page.locator('form button[type="submit"]').click();
}

/** Signs in on the demo provider's own form, then waits until the app has the user back. */
async function signInAtProvider(
  page: Page,
  stack: Stack,
  username: string,
  password: string,
): Promise<void> {
  // The issuer may carry a path, and the provider's form need not lie below it, so only the origin
  // is compared.
  const provider = new URL(stack.server.oidcIssuer).origin;
  // The app's login form can have a `username` field as well; filling before the provider's page
  // is reached could type into the wrong form.
  await page.waitForURL((url) => url.origin === provider);
  await page.locator('input[name="username"]').fill(username);
  await page.locator('input[name="password"]').fill(password);
  await page.locator('button[type="submit"]').click();
  // The provider returns the browser to /login with the code, so reaching the app's origin is not
  // enough: the page must also have moved on from /login.
  await page.waitForURL((url) => url.origin === stack.baseUrl && url.pathname !== '/login');
}

/**
 * The exchange of the authorization code goes to the same endpoint by POST, so the grant type in
 * the body is what tells a renewal apart. A request without a body counts as an empty one and does
 * not match.
 */
function isRefreshGrant(request: Request, tokenEndpoint: string): boolean {
  return (
    request.method() === 'POST' &&
    request.url() === tokenEndpoint &&
    (request.postData() ?? '').includes('grant_type=refresh_token')
  );
}

/**
 * Moves the context's clock half a second into the token's renewal window without
 * firing timers, so the next call or keeper tick sees an expiring token. The clock
 * must have been installed before the page loaded.
 */
async function enterRenewalWindow(opened: OpenedPage, expiresAt: number): Promise<void> {
  // With a skew of 60 000 ms the clock lands 59.5 s before expiry. The extra 500 ms puts it inside
  // the window and not on its edge.
  await opened.context.clock.setSystemTime(expiresAt - renewSkewMs + 500);
}

/** The requests of the page that have not finished yet. */
function trackRequests(page: Page): Set<Request> {
  // Requests are kept as objects, not by URL, so two calls to the same address count separately.
  // Those sent before this function is called are not in the set.
  const pending = new Set<Request>();
  page.on('request', (request) => pending.add(request));
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
  return pending;
}

/** Waits until no request has been pending for half a second. */
async function untilQuiet(pending: Set<Request>): Promise<void> {
  // While something is pending the start of the quiet time moves along. If the last poll to see a
  // request is at 1200 ms, the first poll from 1700 ms on succeeds. This is the test process's
  // clock, which moving the page's clock does not touch.
  let quietSince = Date.now();
  await expect
    .poll(
      () => {
        if (pending.size > 0) quietSince = Date.now();
        return Date.now() - quietSince >= 500;
      },
      { timeout: 15000, interval: 100 },
    )
    .toBe(true);
}

async function discover(stack: Stack): Promise<Record<string, string>> {
  // Drops a closing slash so that the joined address does not get two in a row.
  const issuer = stack.server.oidcIssuer.replace(/\/$/, '');
  const response = await fetch(`${issuer}/.well-known/openid-configuration`);
  return (await response.json()) as Record<string, string>;
}

async function storedTokens(
  page: Page,
): Promise<{ accessToken: string; refreshToken: string | null; expiresAt: number }> {
  // Local storage belongs to an origin, so the page must be on the app and not on the provider
  // when this is called. A missing entry throws here, with a clearer message than a failed
  // comparison later.
  const text = await page.evaluate(() => window.localStorage.getItem('oidc_tokens'));
  if (!text) throw new Error('no stored token set');
  return JSON.parse(text) as {
    accessToken: string;
    refreshToken: string | null;
    expiresAt: number;
  };
}

describe('local sign-in and registration', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ authMode: 'Local' });
  });
  afterAll(async () => {
    // `stack` stays undefined if the start failed; the optional call keeps that first error from
    // being followed by a second one here.
    await stack?.close();
  });

  it('a signed-out visit to /positions is replaced by /login, and Back does not return to it', async () => {
    const { page } = await stack.openPage();
    await page.goto('/positions');
    await page.waitForURL('**/login');
    await expect.poll(() => page.locator('input[name="username"]').count()).toBe(1);
    // Had /login been added after /positions in the history, Back would lead to /positions. An
    // empty start page passes as well: about:blank parses to the path `blank`.
    await page.goBack();
    expect(new URL(page.url()).pathname).not.toBe('/positions');
  });

  it.each([
    {
      name: 'a user who finished the setup lands on /',
      username: 'demo',
      password: 'demo-pass',
      path: '/',
    },
    {
      name: 'a user who did not lands on /setup',
      username: 'newbie',
      password: 'newbie-pass',
      path: '/setup',
    },
  ])('$name', async ({ username, password, path }) => {
    const { page } = await stack.openPage();
    await page.goto('/login');
    await signInLocally(page, username, password);
    // The wizard replaces /setup with its first step at once, so a step below it counts too.
    await page.waitForURL(
      (url) => url.pathname === path || (path !== '/' && url.pathname.startsWith(`${path}/`)),
    );
    // A missing entry is read as null, which fails the match below.
    const stored = await page.evaluate(() =>
      JSON.parse(window.localStorage.getItem('auth_user') ?? 'null'),
    );
    expect(stored).toMatchObject({ username });
  });

  it('a wrong password shows the refusal text and stays on /login', async () => {
    const { page } = await stack.openPage();
    await page.goto('/login');
    await signInLocally(page, 'demo', 'not-the-password');
    await expect
      .poll(() => page.getByRole('alert').textContent())
      .toBe('Invalid username or password');
    expect(new URL(page.url()).pathname).toBe('/login');
  });

  it('registration with mismatched passwords sends nothing', async () => {
    const { page } = await stack.openPage();
    // Filled by a listener attached before the page loads, so a registration call at any point of
    // the test would be recorded.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/auth/register')) sent.push(request.url());
    });
    await page.goto('/login');
    await page.getByRole('tab', { name: 'Register' }).click();
    await page.locator('input[name="username"]').fill('fresh-user');
    await page.locator('input[name="password"]').fill('secret-one');
    await page.locator('input[name="confirmPassword"]').fill('secret-two');
    await page.locator('form button[type="submit"]').click();
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('Passwords do not match');
    // Checked after the alert has appeared: by then the form has dealt with the submit, so an
    // empty list does not just mean that the test looked too early.
    expect(sent).toEqual([]);
  });

  it('a taken user name shows its text', async () => {
    const { page } = await stack.openPage();
    await page.goto('/login');
    await page.getByRole('tab', { name: 'Register' }).click();
    await page.locator('input[name="username"]').fill('demo');
    // Both passwords are equal so that the form's own mismatch check passes and the name is what
    // gets refused.
    await page.locator('input[name="password"]').fill('another-pass');
    await page.locator('input[name="confirmPassword"]').fill('another-pass');
    await page.locator('form button[type="submit"]').click();
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('Username already exists');
  });

  it('the language toggle turns the login page right to left and keeps the choice', async () => {
    const { page } = await stack.openPage();
    await page.goto('/login');
    await page.getByRole('button', { name: 'فارسی' }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.evaluate(() => window.localStorage.getItem('language'))).toBe('fa');
    await page.reload();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The toggle names the language one can switch to, so a button reading English means that the
    // page came back in Persian.
    await expect.poll(() => page.getByRole('button', { name: 'English' }).count()).toBe(1);
  });
});

describe('single sign-on', () => {
  let stack: Stack;
  beforeAll(async () => {
    // Access tokens live 65 s: fresh after sign-in; the tests move the page clock into the last minute.
    stack = await startStack({ authMode: 'Both', oidcAccessTokenTtl: 65 });
  });
  afterAll(async () => {
    await stack?.close();
  });

  // Signs in through the provider and returns once the landing screen is quiet. The clock goes in
  // before the first navigation, which `enterRenewalWindow` depends on later.
  async function signInWithSso(
    opened: OpenedPage,
    username = 'demo',
    password = 'demo-pass',
  ): Promise<void> {
    // A page clock the tests can move; time flows as usual until they do.
    await opened.context.clock.install();
    await opened.page.goto('/login');
    // Starts before the click so that the set covers the whole trip to the provider and back,
    // including what the landing screen loads.
    const pending = trackRequests(opened.page);
    await opened.page.getByRole('button', { name: 'Sign in with SSO' }).click();
    await signInAtProvider(opened.page, stack, username, password);
    // The landing screen loads its code and data after sign-in; a renewal started by one of its
    // calls and cut off by the next navigation would rotate the refresh token unseen.
    await opened.page.locator('.sidebar-username').filter({ hasText: username }).waitFor();
    await untilQuiet(pending);
  }

  it('the authorization code flow with PKCE ends signed in', async () => {
    const opened = await stack.openPage();
    // The authorize request is recognised by its challenge parameter and must be caught on the
    // way, since the page has left that address by the time the sign-in ends.
    const authorize: string[] = [];
    opened.page.on('request', (request) => {
      if (request.url().includes('code_challenge=')) authorize.push(request.url());
    });
    await signInWithSso(opened);
    expect(new URL(opened.page.url()).pathname).toBe('/');
    expect(authorize.length).toBeGreaterThan(0);
    const query = new URL(authorize[0] ?? '').searchParams;
    expect(query.get('code_challenge_method')).toBe('S256');
    expect(query.get('redirect_uri')).toBe(`${stack.baseUrl}/login`);
    const user = await opened.page.evaluate(() =>
      JSON.parse(window.localStorage.getItem('auth_user') ?? 'null'),
    );
    const tokens = await storedTokens(opened.page);
    // The user entry carries its own copy of the access token; it has to agree with the stored
    // token set.
    expect(user).toMatchObject({ username: 'demo', token: tokens.accessToken });
    // The sidebar shows the signed-in user.
    await expect.poll(() => opened.page.locator('.sidebar-username').textContent()).toBe('demo');
  });

  it('a token that expires within 60 s is renewed before the next call', async () => {
    const opened = await stack.openPage();
    await signInWithSso(opened);
    const before = await storedTokens(opened.page);
    const { token_endpoint: tokenEndpoint } = await discover(stack);
    // The stored token now lies within 60 s of its expiry; watch the next page load.
    await enterRenewalWindow(opened, before.expiresAt);
    const grants: string[] = [];
    const renewed: string[] = [];
    const bearers: Array<{ at: number; token: string }> = [];
    opened.page.on('request', (request) => {
      if (isRefreshGrant(request, tokenEndpoint ?? '')) grants.push(request.url());
      const auth = request.headers().authorization;
      if (auth && new URL(request.url()).pathname.startsWith('/api/')) {
        bearers.push({ at: renewed.length, token: auth.replace(/^Bearer /, '') });
      }
    });
    // The body is read asynchronously, so a call may carry the new token before it is listed in
    // `renewed`. That is why the bearers are compared after the page has settled and not as they
    // are sent.
    opened.page.on('response', async (response) => {
      if (isRefreshGrant(response.request(), tokenEndpoint ?? '')) {
        const body = (await response.json()) as { access_token: string };
        renewed.push(body.access_token);
      }
    });
    await opened.page.goto('/positions');
    await expect.poll(() => renewed.length, { timeout: 15000 }).toBeGreaterThan(0);
    await opened.page.waitForLoadState('networkidle');
    expect(grants.length).toBeGreaterThan(0);
    // More than one renewal may have happened; the newest token is the one that storage must hold
    // in the end.
    const newToken = renewed[renewed.length - 1];
    expect(newToken).not.toBe(before.accessToken);
    // No API call went out with the expiring token: every bearer is a renewed one.
    expect(bearers.length).toBeGreaterThan(0);
    expect(bearers.every((call) => renewed.includes(call.token))).toBe(true);
    expect((await storedTokens(opened.page)).accessToken).toBe(newToken);
  });

  it('two tabs renewing at once send one token request', async () => {
    const first = await stack.openPage();
    await signInWithSso(first);
    const before = await storedTokens(first.page);
    const { token_endpoint: tokenEndpoint } = await discover(stack);
    const grants: string[] = [];
    // Listens on the context and not on a page, so that requests of both tabs land in one list.
    first.context.on('request', (request) => {
      if (isRefreshGrant(request, tokenEndpoint ?? '')) grants.push(request.url());
    });
    // A page of the same context shares its local storage and its clock, so this tab is signed in
    // too and sees the same expiring token.
    const second = await first.context.newPage();
    await enterRenewalWindow(first, before.expiresAt);
    // Both loads start together. One after the other, the first tab would have renewed the token
    // and left the second nothing to do.
    await Promise.all([first.page.goto('/positions'), second.goto('/history')]);
    await Promise.all([
      first.page.waitForLoadState('networkidle'),
      second.waitForLoadState('networkidle'),
    ]);
    // Both tabs have settled on the renewed token; a second renewal would have been sent by then.
    await expect.poll(async () => (await storedTokens(first.page)).accessToken).not.toBe(before.accessToken);
    await expect.poll(async () => (await storedTokens(second)).accessToken).not.toBe(before.accessToken);
    expect(grants).toHaveLength(1);
  });

  it('a revoked refresh token ends the session at the next keeper tick', async () => {
    const opened = await stack.openPage();
    await signInWithSso(opened);
    const tokens = await storedTokens(opened.page);
    const { revocation_endpoint: revocationEndpoint, token_endpoint: tokenEndpoint } = await discover(stack);
    // The revocation has to name the client the token was issued to, and the app keeps that id in
    // local storage.
    const client = await opened.page.evaluate(() =>
      JSON.parse(window.localStorage.getItem('oidc_client') ?? 'null'),
    );
    // Sent from the test process, not from the page, so the app does not learn of it: its stored
    // tokens stay as they were until a renewal is tried.
    const revoked = await fetch(revocationEndpoint ?? '', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        token: tokens.refreshToken ?? '',
        token_type_hint: 'refresh_token',
        client_id: (client as { clientId: string }).clientId,
      }).toString(),
    });
    expect(revoked.ok).toBe(true);
    await enterRenewalWindow(opened, tokens.expiresAt);
    // The keeper itself must try the revoked token, not a later API call's 401.
    const renewalTried = opened.page.waitForRequest(
      (request) => isRefreshGrant(request, tokenEndpoint ?? ''),
      { timeout: 15000 },
    );
    // The page becoming visible again is one of the keeper's ticks.
    await opened.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // The wait was registered before the event was dispatched; registered afterwards, it could
    // miss a request sent at once.
    await renewalTried;
    await opened.page.waitForURL('**/login', { timeout: 15000 });
    // Reaching /login is not enough: both the user and the token set must have left storage as
    // well.
    expect(await opened.page.evaluate(() => window.localStorage.getItem('auth_user'))).toBeNull();
    expect(await opened.page.evaluate(() => window.localStorage.getItem('oidc_tokens'))).toBeNull();
  });
});

// In this mode opening /login is enough to send the visitor to the provider, whereas the group
// above has to press the button. These tests cover the cases in which the page must stay.
describe('single sign-on only', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ authMode: 'OIDC' });
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('the automatic redirect stops after three bounces within 60 s', async () => {
    const { page } = await stack.openPage();
    const provider = new URL(stack.server.oidcIssuer).origin;
    // Rounds 0, 1 and 2 each end at the provider, and opening /login again stands for coming back
    // without a code. Each round loads the app anew, so its count of bounces has to outlast a page
    // load.
    for (let bounce = 0; bounce < 3; bounce++) {
      await page.goto('/login');
      await page.waitForURL((url) => url.origin === provider);
    }
    // The provider sends the visitor back without a code a fourth time: the page stays.
    await page.goto('/login');
    const button = page.getByRole('button', { name: 'Sign in with SSO' });
    await expect.poll(() => button.count()).toBe(1);
    // Gives an automatic redirect time to happen; checking the origin right after the button
    // appears could pass too early.
    await page.waitForLoadState('networkidle');
    expect(new URL(page.url()).origin).toBe(stack.baseUrl);
    // With single sign-on as the one way in, the local form must not be offered.
    expect(await page.locator('input[name="username"]').count()).toBe(0);
    // Pressing the button starts single sign-on again.
    await button.click();
    await page.waitForURL((url) => url.origin === provider);
  });

  it('after signing out the page offers the button instead of leaving', async () => {
    const { page } = await stack.openPage();
    // The query is what differs from the plain /login of the test above, which leaves for the
    // provider on the first visit.
    await page.goto('/login?signedout=1');
    await expect.poll(() => page.getByRole('button', { name: 'Sign in with SSO' }).count()).toBe(1);
    expect(await page.getByText('Secure single sign-on').count()).toBe(1);
    await page.waitForLoadState('networkidle');
    expect(new URL(page.url()).origin).toBe(stack.baseUrl);
  });
});
