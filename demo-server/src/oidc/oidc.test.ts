/*
 * Drives a running demo server and its provider over plain HTTP, playing the browser's part, and
 * checks sign-in, renewal, refusals and sign-out. One server is started for the file and shared,
 * so failed sign-ins counted in one test are still counted in the next. `authorize` walks through
 * the form to a code, `signInAs` adds the token exchange, and `negotiateWith` shows whether the
 * API takes an access token. Redirects are mostly read by hand, because cookies and `location`
 * headers must be picked up on the way.
 */
import { createHash, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from '../server';
import { demoClientId } from './index';

/** A minimal cookie jar: the provider's interaction and session cookies, by name. */
class CookieJar {
  private readonly cookies = new Map<string, string>();
  take(response: Response): void {
    // `getSetCookie` keeps one entry per header; a joined value could not be split at commas,
    // since expiry dates contain them.
    for (const line of response.headers.getSetCookie()) {
      const [pair = ''] = line.split(';');
      // Only the first equals sign separates name and value, as a value may contain more of them.
      const at = pair.indexOf('=');
      const name = pair.slice(0, at).trim();
      const value = pair.slice(at + 1).trim();
      // A server removes a cookie by sending it with a past expiry or an empty value; keeping it
      // would send stale state back.
      if (/expires=Thu, 01 Jan 1970/i.test(line) || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }
  header(): string {
    // Path and domain are not tracked, so each request carries all the cookies held.
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }
}

const b64url = (bytes: Buffer): string => bytes.toString('base64url');
/**
 * Decodes the middle part of the token without checking the signature, so it proves nothing about
 * who issued it.
 */
const jwtPayload = (token: string): Record<string, unknown> =>
  JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<string, unknown>;

interface Discovery {
  authorization_endpoint: string;
  token_endpoint: string;
  end_session_endpoint: string;
  code_challenge_methods_supported: string[];
}

/**
 * One shape for success and failure: an answer carries tokens or an `error`, so all fields are
 * optional.
 */
interface TokenAnswer {
  access_token?: string;
  refresh_token?: string;
  id_token?: string;
  expires_in?: number;
  error?: string;
}

let server: RunningDemoServer;
let discovery: Discovery;

beforeAll(async () => {
  // Port 0 has the system pick free ports, so test runs do not collide. The real addresses are
  // then read from `server`.
  server = await startDemoServer({ port: 0, oidcPort: 0, authMode: 'Both', distDir: 'dist-none' });
  // The endpoints come from the discovery document, so the tests do not depend on the provider's
  // paths.
  discovery = (await (await fetch(`${server.oidcIssuer}/.well-known/openid-configuration`)).json()) as Discovery;
});
// Returns the promise, so the runner waits until the server is closed.
afterAll(() => server.close());

/** Runs the browser's part of a sign-in by plain HTTP, up to the code on the redirect URI. */
async function authorize(
  username: string,
  password: string,
  challenge: string,
  extra: Record<string, string> = {},
): Promise<{ code: string | null; state: string | null; jar: CookieJar; failedLogin: Response | null }> {
  // A new jar for each call means no provider session exists yet, so the login form has to appear.
  const jar = new CookieJar();
  const query = new URLSearchParams({
    client_id: demoClientId,
    redirect_uri: `${server.url}/login`,
    response_type: 'code',
    scope: 'openid profile email offline_access api.pelko',
    state: 'state-1',
    nonce: 'nonce-1',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    ...extra,
  });
  // Not followed automatically, because the cookie set on this redirect is needed for the next
  // request.
  let response = await fetch(`${discovery.authorization_endpoint}?${query}`, { redirect: 'manual' });
  jar.take(response);
  // The provider may send a relative address, which is resolved against the issuer.
  const interactionUrl = new URL(response.headers.get('location') ?? '', server.oidcIssuer);
  expect(interactionUrl.pathname).toMatch(/^\/interaction\//);

  // Without the jar's cookie the provider could not find the interaction and would answer with an
  // error page.
  response = await fetch(interactionUrl, { headers: { cookie: jar.header() } });
  const formHtml = await response.text();
  expect(formHtml).toMatch(/<input[^>]+name="username"/);
  // Accepts the two attributes in either order.
  expect(formHtml).toMatch(/<input[^>]+name="password"[^>]*type="password"|type="password"[^>]*name="password"/);
  // Posts to the address the form names instead of building it, so a wrong action in the page
  // fails the test.
  const action = /<form[^>]+action="([^"]+)"/.exec(formHtml)?.[1] ?? '';

  response = await fetch(new URL(action, server.oidcIssuer), {
    method: 'POST',
    redirect: 'manual',
    headers: { cookie: jar.header(), 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }).toString(),
  });
  jar.take(response);
  // These two statuses carry the form, not a redirect. The response is handed back with its body
  // unread, so the caller can check the text.
  if (response.status === 401 || response.status === 429) return { code: null, state: null, jar, failedLogin: response };
  // Follow the provider's own redirects until it sends the browser back to the page.
  let location = response.headers.get('location') ?? '';
  // Five hops at most, so a redirect loop fails the test instead of hanging it.
  for (let hop = 0; hop < 5 && !location.startsWith(server.url); hop++) {
    // The page's own address is never fetched; its query is all that is needed.
    response = await fetch(new URL(location, server.oidcIssuer), { redirect: 'manual', headers: { cookie: jar.header() } });
    jar.take(response);
    location = response.headers.get('location') ?? '';
  }
  const back = new URL(location);
  expect(back.origin + back.pathname).toBe(`${server.url}/login`);
  // `code` is null when the provider sent back an error instead.
  return { code: back.searchParams.get('code'), state: back.searchParams.get('state'), jar, failedLogin: null };
}

/**
 * The `origin` header makes the request look like one from the page's script, so the CORS answer
 * can be checked too.
 */
async function tokenRequest(fields: Record<string, string>): Promise<{ status: number; body: TokenAnswer; cors: string | null }> {
  const response = await fetch(discovery.token_endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: server.url },
    body: new URLSearchParams(fields).toString(),
  });
  return {
    status: response.status,
    body: (await response.json()) as TokenAnswer,
    cors: response.headers.get('access-control-allow-origin'),
  };
}

function pkcePair(): { verifier: string; challenge: string } {
  // 32 random bytes give 43 characters in base64url, the shortest verifier that PKCE allows.
  const verifier = b64url(randomBytes(32));
  // The hash is taken over the verifier's text, not over the bytes it came from, as the provider
  // will do with the text it receives.
  return { verifier, challenge: b64url(createHash('sha256').update(verifier).digest()) };
}

/**
 * Does not check the exchange: after a failure the answer holds `error` and no tokens. `jarOut`
 * receives the cookies for a test that needs the provider's session later.
 */
async function signInAs(username: string, password: string, jarOut?: CookieJar[]): Promise<TokenAnswer> {
  const { verifier, challenge } = pkcePair();
  const { code, jar } = await authorize(username, password, challenge);
  jarOut?.push(jar);
  // `redirect_uri` must repeat the one from the authorization request, and the verifier must be
  // the one behind its challenge.
  const { body } = await tokenRequest({
    grant_type: 'authorization_code',
    code: code ?? '',
    redirect_uri: `${server.url}/login`,
    client_id: demoClientId,
    code_verifier: verifier,
  });
  return body;
}

/** The query of an authorization request of the page's client (or `clientId`) for `redirectUri`. */
const authorizeQuery = (redirectUri: string, clientId = demoClientId): URLSearchParams =>
  new URLSearchParams({
    client_id: clientId,
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: 'openid',
    code_challenge: pkcePair().challenge,
    code_challenge_method: 'S256',
  });

/**
 * The status alone tells whether the bearer token was accepted: 200 if so, 401 if not.
 */
const negotiateWith = (token: string): Promise<Response> =>
  fetch(`${server.url}/hubs/pelko/negotiate?negotiateVersion=1`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });

describe('single sign-on provider', () => {
  it('publishes its endpoints, with S256 only', () => {
    expect(discovery.authorization_endpoint.startsWith(server.oidcIssuer)).toBe(true);
    expect(discovery.token_endpoint.startsWith(server.oidcIssuer)).toBe(true);
    expect(discovery.end_session_endpoint).toBeTruthy();
    // `plain` must be absent, as it would send the verifier itself as the challenge.
    expect(discovery.code_challenge_methods_supported).toEqual(['S256']);
  });

  it('runs the code flow with PKCE to tokens that the sign-in callback and the API accept', async () => {
    const { verifier, challenge } = pkcePair();
    const { code, state } = await authorize('trader', 'trader-pass', challenge);
    // The page recognises its own request by this value, so it has to come back unchanged.
    expect(state).toBe('state-1');
    expect(code).toBeTruthy();

    const exchange = await tokenRequest({
      grant_type: 'authorization_code',
      code: code ?? '',
      redirect_uri: `${server.url}/login`,
      client_id: demoClientId,
      code_verifier: verifier,
    });
    expect(exchange.status).toBe(200);
    // Without this header the browser would keep the tokens from the page's script.
    expect(exchange.cors).toBe(server.url);
    const { access_token, refresh_token, id_token, expires_in } = exchange.body;
    expect(typeof access_token).toBe('string');
    expect(typeof refresh_token).toBe('string');
    expect(typeof expires_in).toBe('number');
    // The nonce of the request has to return inside the id token. Subject `2` is the user id that
    // the callback reports below.
    expect(jwtPayload(id_token ?? '')).toMatchObject({ nonce: 'nonce-1', sub: '2', aud: demoClientId });

    // The app's API checks the id token itself and answers with its own user record.
    const callback = await fetch(`${server.url}/api/auth/oidc-callback`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken: id_token }),
    });
    expect(callback.status).toBe(200);
    expect(await callback.json()).toMatchObject({ userId: 2, username: 'trader', hasCompletedSetup: true });

    // The access token is tried separately, because it takes another check than the id token.
    expect((await negotiateWith(access_token ?? '')).status).toBe(200);
  });

  it('renews with the refresh token, and the renewed access token is accepted', async () => {
    const first = await signInAs('demo', 'demo-pass');
    const renewed = await tokenRequest({
      grant_type: 'refresh_token',
      refresh_token: first.refresh_token ?? '',
      client_id: demoClientId,
    });
    expect(renewed.status).toBe(200);
    expect(renewed.body.access_token).toBeTruthy();
    // A new token proves a real renewal, not the old answer repeated.
    expect(renewed.body.access_token).not.toBe(first.access_token);
    expect((await negotiateWith(renewed.body.access_token ?? '')).status).toBe(200);
    // The page's client rotates refresh tokens: the spent one is refused for good.
    const replay = await tokenRequest({
      grant_type: 'refresh_token',
      refresh_token: first.refresh_token ?? '',
      client_id: demoClientId,
    });
    // A refusal by the token endpoint is a 400 with an error code, not a 401.
    expect(replay.status).toBe(400);
    expect(replay.body.error).toBe('invalid_grant');
  });

  it('refuses a code exchanged with the wrong verifier', async () => {
    const { challenge } = pkcePair();
    const { code } = await authorize('demo', 'demo-pass', challenge);
    // The code is genuine, but the verifier comes from a new pair, so its hash does not match the
    // challenge stored with the code.
    const exchange = await tokenRequest({
      grant_type: 'authorization_code',
      code: code ?? '',
      redirect_uri: `${server.url}/login`,
      client_id: demoClientId,
      code_verifier: pkcePair().verifier,
    });
    expect(exchange.status).toBe(400);
    expect(exchange.body.error).toBe('invalid_grant');
  });

  it('shows the form again on a wrong password and issues no code', async () => {
    const { failedLogin, code } = await authorize('demo', 'wrong-pass', pkcePair().challenge);
    expect(code).toBeNull();
    // The form comes back with a 401, so no redirect carries a code to the page.
    expect(failedLogin?.status).toBe(401);
    expect(await failedLogin?.text()).toContain('Invalid username or password');
  });

  it('counts failed sign-ins on its page with those of the API, and then refuses both', async () => {
    // Used by no other test here, so the failures are not counted against a name that must still
    // sign in.
    const name = 'limit-probe';
    // Five failures at once cost the name no delay; the sixth waits, on the page and the API alike.
    for (let i = 0; i < 5; i++) expect((await authorize(name, 'wrong-pass', pkcePair().challenge)).failedLogin?.status).toBe(401);
    const { failedLogin } = await authorize(name, 'wrong-pass', pkcePair().challenge);
    expect(failedLogin?.status).toBe(429);
    expect(await failedLogin?.text()).toContain('Too many failed sign-in attempts.');
    // This is the API's first request for the name, so a 429 can only come from failures counted
    // on the provider's page.
    const api = await fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: name, password: 'wrong-pass' }),
    });
    expect(api.status).toBe(429);
  });

  it('refuses an id token whose signature was tampered with, and any unknown bearer', async () => {
    const tokens = await signInAs('author', 'author-pass');
    const [header, payload] = (tokens.id_token ?? '').split('.');
    // Changes the subject to `1` and keeps the other claims, so nothing but the signature can give
    // the change away.
    const forgedPayload = Buffer.from(JSON.stringify({ ...jwtPayload(tokens.id_token ?? ''), sub: '1' })).toString('base64url');
    // The old header and signature are put around the new payload.
    const forged = `${header}.${forgedPayload}.${(tokens.id_token ?? '').split('.')[2]}`;
    // Guards the test itself: if the account already had subject `1`, the payload would be the
    // same and the signature would still fit.
    expect(payload).not.toBe(forgedPayload);
    const callback = await fetch(`${server.url}/api/auth/oidc-callback`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken: forged }),
    });
    expect(callback.status).toBe(401);
    // One added character makes a bearer token that the store does not know.
    expect((await negotiateWith(`${tokens.access_token ?? ''}x`)).status).toBe(401);
  });

  it('refuses a redirect URI that is not the page’s', async () => {
    const query = authorizeQuery('http://evil.example/login');
    const response = await fetch(`${discovery.authorization_endpoint}?${query}`, { redirect: 'manual' });
    expect(response.status).toBe(400);
    // Not even an error may be sent to an unregistered address, so the provider shows its own page
    // instead.
    expect(response.headers.get('location')).toBeNull();
    // The error page is no dead end: it leads back to the app's own sign-in page.
    expect(await response.text()).toContain(`<a href="${server.url}/login">Back to sign-in</a>`);
  });

  // The origins are functions because the table is read while tests are collected, before
  // `beforeAll` has set `server`.
  it.each([
    ['the copy product on copy.localhost', () => `http://copy.localhost:${new URL(server.url).port}`],
    ['localhost', () => `http://localhost:${new URL(server.url).port}`],
  ])('takes %s as a redirect target, and its error pages lead back to it', async (_name, origin) => {
    const accepted = await fetch(`${discovery.authorization_endpoint}?${authorizeQuery(`${origin()}/login`)}`, {
      redirect: 'manual',
    });
    // The redirect into an interaction shows that the address was accepted. Nothing is requested
    // from the origin itself, so its name need not resolve here.
    expect(accepted.status).toBe(303);
    expect(new URL(accepted.headers.get('location') ?? '', server.oidcIssuer).pathname).toMatch(/^\/interaction\//);
    // A request the provider cannot send back (an unknown client) shows the way back to that origin's sign-in.
    const refused = await fetch(
      `${discovery.authorization_endpoint}?${authorizeQuery(`${origin()}/login`, 'unknown-client')}`,
      { redirect: 'manual' },
    );
    const html = await refused.text();
    // The link names the origin of the request, not the one registered first, although the client
    // is unknown.
    expect(html).toContain(`<a href="${origin()}/login">Back to sign-in</a>`);
  });

  it('takes an origin named in the settings as a redirect target', async () => {
    // Extra origins are part of the start settings, so this test needs a server of its own.
    const other = await startDemoServer({
      port: 0,
      oidcPort: 0,
      authMode: 'Both',
      distDir: 'dist-none',
      extraAppOrigins: ['https://app.example'],
    });
    try {
      // The second server has its own port and issuer, so the shared `discovery` would lead to the
      // wrong provider.
      const found = (await (await fetch(`${other.oidcIssuer}/.well-known/openid-configuration`)).json()) as Discovery;
      const query = authorizeQuery('https://app.example/login');
      const response = await fetch(`${found.authorization_endpoint}?${query}`, { redirect: 'manual' });
      expect(response.status).toBe(303);
    } finally {
      // Closed even when an expectation fails, as the shared `afterAll` does not know this server.
      await other.close();
    }
  });

  it('signs out at the provider and sends the browser back to the page’s signed-out address', async () => {
    const jars: CookieJar[] = [];
    // The jar is kept because the sign-out has to find the provider session that this sign-in
    // created.
    const tokens = await signInAs('demo', 'demo-pass', jars);
    const jar = jars[0] ?? new CookieJar();
    // The address must match a registered one including `signedout=1`, and the id token tells the
    // provider which client is asking.
    const query = new URLSearchParams({
      post_logout_redirect_uri: `${server.url}/login?signedout=1`,
      id_token_hint: tokens.id_token ?? '',
    });
    const page = await fetch(`${discovery.end_session_endpoint}?${query}`, { headers: { cookie: jar.header() } });
    jar.take(page);
    const html = await page.text();
    expect(page.status).toBe(200);
    // In a browser the page's script submits the form. `fetch` runs no script, so the test reads
    // the action and the `xsrf` value and posts them itself.
    const action = /<form[^>]+action="([^"]+)"/.exec(html)?.[1] ?? '';
    const xsrf = /name="xsrf" value="([^"]+)"/.exec(html)?.[1] ?? '';
    // The provider compares `xsrf` with its session, so the jar's cookies have to go along.
    const confirm = await fetch(new URL(action, server.oidcIssuer), {
      method: 'POST',
      redirect: 'manual',
      headers: { cookie: jar.header(), 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ xsrf, logout: 'yes' }).toString(),
    });
    expect(confirm.status).toBe(303);
    // Checks the exact address, because the page reads its query to know that the user has signed
    // out.
    expect(confirm.headers.get('location')).toBe(`${server.url}/login?signedout=1`);
  });
});
