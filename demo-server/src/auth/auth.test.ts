/*
 * Tests sign-in, registration, single sign-on and bearer checks over real HTTP. startAuthServer
 * joins createAuth, a fresh UserDirectory and one guarded route on a loopback port, with
 * fakeProvider standing in for the OIDC provider. Groups that can share a server open it in
 * beforeAll and close it in afterAll. Tests that need other settings, such as short lifetimes or
 * low limits, start a server of their own, so that used-up limits do not spill into other tests.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requireSelf, type ServerDeps } from '../core/deps';
import { Router, runHandler } from '../core/http';
import { readSettings, type DemoSettings } from '../core/settings';
import { UserDirectory } from '../core/users';
import type { RunningOidcProvider } from '../oidc';
import { createAuth, type AuthModule } from './index';

/**
 * Recognises a few fixed strings instead of checking signatures. Its subjects are user ids as
 * text, so '2' must match an account in the directory for the callback tests to work.
 */
const fakeProvider: RunningOidcProvider = {
  issuer: 'http://127.0.0.1:9/issuer',
  clientId: 'pelko-web',
  setAppOrigin: () => undefined,
  // expiresAt is in milliseconds since the epoch, here one hour ahead. Null means the token was
  // not verified, which the callback is expected to answer with 401.
  verifyIdToken: async (idToken) => {
    if (idToken === 'good-id-token-for-2') return { subject: '2', expiresAt: Date.now() + 3600_000 };
    // An id token about to expire, as one kept from a session the provider has since ended.
    if (idToken === 'expiring-id-token-for-2') return { subject: '2', expiresAt: Date.now() + 150 };
    return null;
  },
  // Knows one access token, for user 3, so that bearers not issued by this server can be tested
  // too.
  accessTokenSubject: async (token) => (token === 'provider-access-token-for-3' ? '3' : null),
  close: async () => undefined,
};

interface TestServer {
  url: string;
  auth: AuthModule;
  users: UserDirectory;
  close(): Promise<void>;
}

/** `/api/auth/*` plus one route of the user's own, as the real API guards it. */
async function startAuthServer(overrides: Partial<DemoSettings> = {}): Promise<TestServer> {
  const settings: DemoSettings = { ...readSettings({}), ...overrides };
  const users = new UserDirectory();
  const auth = createAuth(settings, users, fakeProvider);
  const deps: ServerDeps = {
    settings,
    users,
    authenticate: auth.authenticate,
    hub: { publishToUser: () => undefined, publishToAll: () => undefined, connectionCount: () => 0 },
  };
  const router = new Router();
  auth.register(router);
  // Sign-in answers alone would not show that a token works. This route runs it through
  // authenticate and the requireSelf check, and gives the tests a 200, 401 or 403 to look at.
  router.get('/api/users/:userId/own', async (ctx) => {
    const user = await requireSelf(deps, ctx, ctx.params.userId);
    return { userId: user.userId };
  });
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const match = router.match(req.method ?? 'GET', url.pathname);
    // match answers null or 'methodMismatch' when there is no handler to run. The tests do not
    // tell these apart, so both end as a 404 without a body.
    if (match === null || match === 'methodMismatch') {
      res.writeHead(404).end();
      return;
    }
    void runHandler(match.handler, req, res, url, match.params);
  });
  // Port 0 asks the system for a free port, so test files can run side by side. The port is known
  // only once the server is listening, hence the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    auth,
    users,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Runs the checks against a server of its own with the given settings, closed afterwards. */
async function withAuthServer(overrides: Partial<DemoSettings>, checks: (server: TestServer) => Promise<void>): Promise<void> {
  const server = await startAuthServer(overrides);
  // A failed expectation throws out of checks; the finally block still closes the server, which
  // would otherwise stay listening after the test.
  try {
    await checks(server);
  } finally {
    await server.close();
  }
}

/**
 * A string body is sent as it is, which lets a test send text that is not JSON; anything else is
 * encoded. The reply is always parsed as JSON, so this suits only endpoints that answer JSON,
 * errors included. Response headers are not returned.
 */
async function post(url: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe('sign-in endpoints', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startAuthServer();
  });
  afterAll(() => server.close());

  // The columns are user name, password, user id, setup done, authoring enabled and the account's
  // language, if it has one.
  it.each([
    ['demo', 'demo-pass', 1, true, false, undefined],
    ['trader', 'trader-pass', 2, true, false, undefined],
    ['author', 'author-pass', 3, true, true, undefined],
    ['newbie', 'newbie-pass', 4, false, false, 'fa'],
  ])('signs in the demo account %s with its flags', async (username, password, userId, setupDone, authoring, language) => {
    const { status, json } = await post(`${server.url}/api/auth/login`, { username, password });
    expect(status).toBe(200);
    // toMatchObject ignores extra fields, so the language and the token get checks of their own.
    expect(json).toMatchObject({ userId, username, hasCompletedSetup: setupDone, authoringEnabled: authoring });
    // Only an account with a language of its own names one, so the page keeps the one chosen at sign-in.
    expect(json.language).toBe(language);
    expect(typeof json.token).toBe('string');
    expect((json.token as string).length).toBeGreaterThanOrEqual(40);
  });

  it('hashes the passwords it keeps and grants the code tier only to the author', () => {
    const all = server.users.all();
    // The demo passwords used above all contain "pass", so one stored as plain text would be
    // caught by this search.
    expect(all.every((u) => u.passwordHash !== null && !u.passwordHash.includes('pass'))).toBe(true);
    expect(all.filter((u) => u.codeTierGranted).map((u) => u.username)).toEqual(['author']);
  });

  it('issues a different token on every sign-in', async () => {
    const first = await post(`${server.url}/api/auth/login`, { username: 'demo', password: 'demo-pass' });
    const second = await post(`${server.url}/api/auth/login`, { username: 'demo', password: 'demo-pass' });
    expect(first.json.token).not.toBe(second.json.token);
  });

  // Well-formed but wrong credentials answer 401, and an unknown name gets the same status as a
  // wrong password. Input that is missing, malformed or too long answers 400. No refusal may carry
  // a token.
  it.each([
    ['a wrong password', { username: 'demo', password: 'nope-nope' }, 401],
    ['an unknown user name', { username: 'ghost', password: 'demo-pass' }, 401],
    ['another account’s password', { username: 'demo', password: 'trader-pass' }, 401],
    ['a missing password', { username: 'demo' }, 400],
    ['a body that is not JSON', 'username=demo', 400],
    ['a password longer than any account may hold', { username: 'demo', password: 'x'.repeat(257) }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const answer = await post(`${server.url}/api/auth/login`, body);
    expect(answer.status).toBe(status);
    expect(typeof answer.json.error).toBe('string');
    expect(answer.json.token).toBeUndefined();
  });

  it('names the field that is too long', async () => {
    const answer = await post(`${server.url}/api/auth/login`, { username: 'd'.repeat(257), password: 'demo-pass' });
    expect(answer.status).toBe(400);
    // The pattern is anchored at the start and ends in a space, so the message has to open with
    // the exact field name.
    expect(answer.json.error).toMatch(/^username /);
  });

  it('registers a new account that can then sign in, with no setup done', async () => {
    const registered = await post(`${server.url}/api/auth/register`, { username: 'fresh.one', password: 'secret-1' });
    expect(registered.status).toBe(200);
    expect(registered.json).toMatchObject({ username: 'fresh.one', hasCompletedSetup: false, authoringEnabled: false });
    // The expected id is fixed, so this must remain the first successful registration on the
    // shared server.
    expect(registered.json.userId).toBe(6);
    // Signing in again shows that the password was stored in a form that verifies, and that the
    // name leads back to the same account.
    const signedIn = await post(`${server.url}/api/auth/login`, { username: 'fresh.one', password: 'secret-1' });
    expect(signedIn.status).toBe(200);
    expect(signedIn.json.userId).toBe(6);
  });

  // A name already in use answers 409, while breaking a rule for names or passwords answers 400.
  // The DEMO case pins that names differing only in letter case count as the same.
  it.each([
    ['a taken name', { username: 'demo', password: 'another-1' }, 409],
    ['a taken name in other letter case', { username: 'DEMO', password: 'another-1' }, 409],
    ['a name shorter than 3 characters', { username: 'ab', password: 'another-1' }, 400],
    ['a name with a slash', { username: 'a/b/c', password: 'another-1' }, 400],
    ['a password shorter than 6 characters', { username: 'shorty', password: '12345' }, 400],
  ])('refuses to register %s', async (_case, body, status) => {
    const answer = await post(`${server.url}/api/auth/register`, body);
    expect(answer.status).toBe(status);
    expect(typeof answer.json.error).toBe('string');
  });

  it('accepts a verified id token and answers that account with a bearer of its own', async () => {
    const answer = await post(`${server.url}/api/auth/oidc-callback`, { idToken: 'good-id-token-for-2' });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ userId: 2, username: 'trader' });
    // The id token itself is not sent here: the bearer from the callback's answer has to open user
    // 2's own route.
    const own = await fetch(`${server.url}/api/users/2/own`, {
      headers: { Authorization: `Bearer ${answer.json.token as string}` },
    });
    expect(own.status).toBe(200);
  });

  it('answers the single sign-on callback with a token that ends when the id token does', async () => {
    // The fake provider gives this id token 150 ms from the moment it is verified. The first
    // request must arrive within that time, and the 200 ms pause then carries the second one past
    // it.
    const answer = await post(`${server.url}/api/auth/oidc-callback`, { idToken: 'expiring-id-token-for-2' });
    expect(answer.status).toBe(200);
    const bearer = { Authorization: `Bearer ${answer.json.token as string}` };
    expect((await fetch(`${server.url}/api/users/2/own`, { headers: bearer })).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await fetch(`${server.url}/api/users/2/own`, { headers: bearer })).status).toBe(401);
  });

  // A token that fails verification is a refused sign-in, 401; a body without one is a bad
  // request, 400.
  it.each([
    ['an id token the provider did not sign', { idToken: 'forged' }, 401],
    ['no id token', {}, 400],
  ])('refuses %s at the single sign-on callback', async (_case, body, status) => {
    expect((await post(`${server.url}/api/auth/oidc-callback`, body)).status).toBe(status);
  });
});

describe('bearer tokens', () => {
  let server: TestServer;
  let demoToken: string;
  beforeAll(async () => {
    server = await startAuthServer();
    // One token serves the whole group, since none of its tests ends or changes the session.
    demoToken = (await post(`${server.url}/api/auth/login`, { username: 'demo', password: 'demo-pass' })).json
      .token as string;
  });
  afterAll(() => server.close());

  // Without an authorization argument no header is sent at all, which is a different case from an
  // empty or malformed one.
  const own = (userId: number, authorization?: string): Promise<Response> =>
    fetch(`${server.url}/api/users/${userId}/own`, {
      headers: authorization ? { Authorization: authorization } : {},
    });

  it('lets a user act on their own paths', async () => {
    const response = await own(1, `Bearer ${demoToken}`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ userId: 1 });
  });

  // The token is valid here, so the answer is 403 rather than 401: the user is known but the path
  // belongs to someone else.
  it('refuses a bearer on another user’s paths with 403', async () => {
    const response = await own(2, `Bearer ${demoToken}`);
    expect(response.status).toBe(403);
    expect(await response.json()).toHaveProperty('error');
  });

  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'Bearer not-a-token'],
    ['a token without the Bearer scheme', 'Basic abc'],
  ])('answers 401 to %s', async (_case, authorization) => {
    expect((await own(1, authorization)).status).toBe(401);
  });

  it('accepts the provider’s access token as a bearer of its account', async () => {
    // The fake provider maps this token to user 3. The second request shows that such a bearer is
    // held to its own account just like a local one.
    expect((await own(3, 'Bearer provider-access-token-for-3')).status).toBe(200);
    expect((await own(1, 'Bearer provider-access-token-for-3')).status).toBe(403);
  });
});

describe('bearer token lifetime', () => {
  it('refuses a local token once its lifetime has passed', async () => {
    // 0.15 seconds is 150 ms: the first request has to land inside it, and the 200 ms pause ends
    // after it.
    await withAuthServer({ tokenLifetimeSeconds: 0.15 }, async (server) => {
      const token = (await post(`${server.url}/api/auth/login`, { username: 'demo', password: 'demo-pass' })).json.token as string;
      const own = (): Promise<Response> => fetch(`${server.url}/api/users/1/own`, { headers: { Authorization: `Bearer ${token}` } });
      expect((await own()).status).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect((await own()).status).toBe(401);
    });
  });
});

describe('failed sign-in limits', () => {
  const login = (server: TestServer, username: string, password: string): Promise<{ status: number; json: Record<string, unknown> }> =>
    post(`${server.url}/api/auth/login`, { username, password });

  it('refuses a name with 429 after its failures, even with the right password, and leaves other names alone', async () => {
    // The address limit is set far above the number of attempts, so a 429 can only come from the
    // limit per name.
    await withAuthServer({ loginFailuresPerName: 3, loginFailuresPerAddress: 100 }, async (server) => {
      for (let i = 0; i < 3; i++) expect((await login(server, 'demo', 'wrong-pass')).status).toBe(401);
      // Calls fetch directly because post does not return headers and Retry-After is checked. The
      // name is sent as DEMO after failures under demo, so the count must ignore letter case.
      const response = await fetch(`${server.url}/api/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'DEMO', password: 'demo-pass' }),
      });
      expect(response.status).toBe(429);
      expect(Number(response.headers.get('Retry-After'))).toBeGreaterThan(0);
      expect(((await response.json()) as { error: string }).error).toMatch(/Too many failed sign-in attempts/);
      expect((await login(server, 'trader', 'trader-pass')).status).toBe(200);
    });
  });

  it('holds a burst sent at once to the limit', async () => {
    await withAuthServer({ loginFailuresPerName: 3, loginFailuresPerAddress: 100 }, async (server) => {
      // All ten requests are in flight together. If a failure were counted only after the password
      // check, several could pass the limit before the first was recorded; exactly three 401s show
      // that each attempt is counted up front.
      const answers = await Promise.all(Array.from({ length: 10 }, () => login(server, 'demo', 'wrong-pass')));
      expect(answers.filter((a) => a.status === 401)).toHaveLength(3);
      expect(answers.filter((a) => a.status === 429)).toHaveLength(7);
    });
  });

  it('limits one address trying many names, unknown ones included', async () => {
    await withAuthServer({ loginFailuresPerName: 100, loginFailuresPerAddress: 4 }, async (server) => {
      // Four names fail once each, far below the name limit of 100 but reaching the address limit
      // of 4. The next sign-in uses a correct password and an untouched name, so only the address
      // can cause its 429.
      for (const name of ['ghost1', 'ghost2', 'demo', 'trader']) expect((await login(server, name, 'wrong-pass')).status).toBe(401);
      expect((await login(server, 'author', 'author-pass')).status).toBe(429);
    });
  });

  it('limits the accounts one address may register', async () => {
    await withAuthServer({ registrationsPerAddress: 2 }, async (server) => {
      for (const name of ['maker.one', 'maker.two']) expect((await post(`${server.url}/api/auth/register`, { username: name, password: 'secret-1' })).status).toBe(200);
      const third = await post(`${server.url}/api/auth/register`, { username: 'maker.three', password: 'secret-1' });
      expect(third.status).toBe(429);
      expect(third.json.error).toMatch(/Too many registrations/);
      // The address has used up its registrations, but accounts made before that can still sign
      // in: the two limits are separate.
      expect((await post(`${server.url}/api/auth/login`, { username: 'maker.one', password: 'secret-1' })).status).toBe(200);
    });
  });

  it('forgets a name’s failures after a success', async () => {
    await withAuthServer({ loginFailuresPerName: 3, loginFailuresPerAddress: 100 }, async (server) => {
      for (let i = 0; i < 2; i++) await login(server, 'demo', 'wrong-pass');
      expect((await login(server, 'demo', 'demo-pass')).status).toBe(200);
      // If the success had not cleared the count, the first failure here would be the third and
      // use up the limit of 3, and the second would answer 429 instead of 401.
      for (let i = 0; i < 2; i++) expect((await login(server, 'demo', 'wrong-pass')).status).toBe(401);
      expect((await login(server, 'demo', 'demo-pass')).status).toBe(200);
    });
  });
});

describe('auth configuration', () => {
  // The const assertion keeps each mode a literal type, which authMode needs. Local expects null
  // for both provider fields, though the server is given a provider in every mode.
  it.each([
    ['Local', null, null],
    ['OIDC', fakeProvider.issuer, 'pelko-web'],
    ['Both', fakeProvider.issuer, 'pelko-web'],
  ] as const)('in mode %s names the provider only when single sign-on is allowed', async (mode, authority, client) => {
    const server = await startAuthServer({ authMode: mode });
    try {
      const config = (await (await fetch(`${server.url}/api/auth/config`)).json()) as Record<string, unknown>;
      expect(config).toMatchObject({ mode, oidcAuthority: authority, oidcClientId: client });
      // Scopes must be null in Local mode and present in the other two; comparing the two booleans
      // covers both directions.
      expect(config.oidcScopes === null).toBe(mode === 'Local');
    } finally {
      await server.close();
    }
  });

  it('takes the demo accounts and their passwords from the settings', async () => {
    // The given list replaces the built-in accounts instead of adding to them, so demo becomes an
    // unknown name and answers 401.
    const server = await startAuthServer({ demoUsers: [{ username: 'solo', password: 'solo-secret' }] });
    try {
      expect((await post(`${server.url}/api/auth/login`, { username: 'solo', password: 'solo-secret' })).status).toBe(200);
      expect((await post(`${server.url}/api/auth/login`, { username: 'demo', password: 'demo-pass' })).status).toBe(401);
    } finally {
      await server.close();
    }
  });
});
