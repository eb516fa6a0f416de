/*
 * Runs discovery, the departure for the provider, the callback's code exchange and the sign-out
 * address against a stubbed fetch, so each answer is scripted by URL. Cases call the exported
 * functions and then read the recorded calls, the addresses the page would have left for, and both
 * browser stores. The three one-time values live in sessionStorage under the same keys that the
 * sign-in code uses, and the tokens and client appear in localStorage only after a completed
 * exchange. Most cases ask about the same authority, while the discovery cache belongs to the
 * module, so an answer left over from one case would replace the scripted answer of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { discoverOidc } from './discovery';
import { buildEndSessionUrl, completeOidcSignIn, isSafeProviderAddress, startOidcSignIn } from './oidcSignIn';
import { pageNavigator } from './pageNavigator';
import { base64UrlEncode, pkceChallenge } from './pkce';
import { postTokenRequest } from './tokenRequest';
import {
  authority,
  clientId,
  discoveryDocument,
  discoveryUrl,
  formFields,
  hangUntilAborted,
  jsonResponse,
  resetPage,
  storedTokens,
  stubFetch,
  textResponse,
  tokenEndpoint,
  type Route,
} from './testing';

/**
 * Addresses handed to the navigator, in order; an empty list proves that the page stayed where it
 * was.
 */
let leftFor: string[];
beforeEach(() => {
  leftFor = [];
  // The sign-in code calls assign through the shared pageNavigator object, so replacing that one
  // property catches the departure without a real navigation.
  vi.spyOn(pageNavigator, 'assign').mockImplementation((url) => {
    leftFor.push(url);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetPage();
});

/**
 * Builds a token whose middle part is the Base64url JSON of the claims. decodeJwtPayload reads
 * only that part, so the fixed first and last parts have no effect on the outcome.
 */
const idTokenWith = (claims: Record<string, unknown>): string =>
  `e30.${base64UrlEncode(new TextEncoder().encode(JSON.stringify(claims)))}.sig`;

/**
 * Answers the discovery address with the fixed document and hands every other call to the given
 * route, so a case describes only the token answer.
 */
function provider(token: Route): Route {
  return (call) => (call.url === discoveryUrl ? jsonResponse(200, discoveryDocument) : token(call));
}

describe('discovery', () => {
  it('shares one request between an authority with and without a trailing slash', async () => {
    const calls = stubFetch(() => jsonResponse(200, discoveryDocument));
    // Both calls start before the first answer arrives, so the second finds the pending promise
    // under the slash-free key. The later call finds the same promise already settled, which
    // leaves one request in total.
    const [a, b] = await Promise.all([discoverOidc(`${authority}/`), discoverOidc(authority)]);
    expect(a).toEqual(b);
    await discoverOidc(authority);
    expect(calls.map((c) => c.url)).toEqual([discoveryUrl]);
  });

  it('fails with the status and asks again next time', async () => {
    let asked = 0;
    // The first request gets the 404 and later ones the document. The second call can succeed only
    // because the failed promise was removed from the cache before its rejection reached the
    // caller.
    stubFetch(() => (++asked === 1 ? textResponse(404, 'no') : jsonResponse(200, discoveryDocument)));
    await expect(discoverOidc(authority)).rejects.toThrow(new Error('OIDC discovery failed (404)'));
    await expect(discoverOidc(authority)).resolves.toMatchObject({ token_endpoint: tokenEndpoint });
  });
});

describe('provider request timeouts', () => {
  it.each<[string, Route, () => Promise<unknown>]>([
    ['discovery', (call) => hangUntilAborted(call), () => discoverOidc(authority)],
    [
      'the token request',
      (call) => (call.url === discoveryUrl ? jsonResponse(200, discoveryDocument) : hangUntilAborted(call)),
      () => postTokenRequest(tokenEndpoint, [['grant_type', 'refresh_token']]),
    ],
  ])('%s is cut off after 15 s', async (_case, route, request) => {
    // The clock has to be faked before the request starts, because the time limit is scheduled as
    // the request begins.
    vi.useFakeTimers();
    stubFetch(route);
    let settled = false;
    // The handler is attached at once, so the rejection that arrives while the clock is advanced
    // already has a listener; it also turns the error into a value that can be inspected below.
    const outcome = request().catch((error: unknown) => {
      settled = true;
      return error;
    });
    // At 14,999 ms the request must still be pending; one more millisecond reaches the limit of
    // 15,000.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({ name: 'TimeoutError' });
  });
});

describe('starting single sign-on', () => {
  it('stores verifier, state and nonce in this tab and leaves for the provider with the query in order', async () => {
    vi.stubGlobal('location', { ...window.location, origin: 'https://app.example' });
    stubFetch(() => jsonResponse(200, discoveryDocument));
    // The empty scope is falsy, so the default scope is sent in its place.
    await startOidcSignIn(authority, clientId, '');
    const verifier = sessionStorage.getItem('oidc_code_verifier') ?? '';
    const url = new URL(leftFor[0] ?? '');
    expect(url.origin + url.pathname).toBe(discoveryDocument.authorization_endpoint);
    // The order is checked on its own because the object comparison below ignores the order of
    // keys.
    expect([...url.searchParams.keys()]).toEqual([
      'client_id',
      'redirect_uri',
      'response_type',
      'scope',
      'state',
      'nonce',
      'code_challenge',
      'code_challenge_method',
    ]);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      client_id: clientId,
      redirect_uri: 'https://app.example/login',
      response_type: 'code',
      scope: 'openid profile email offline_access api.pelko',
      state: sessionStorage.getItem('oidc_state'),
      nonce: sessionStorage.getItem('oidc_nonce'),
      code_challenge: await pkceChallenge(verifier),
      code_challenge_method: 'S256',
    });
    // 32 random bytes are 256 bits, and at 6 bits a character that takes 43 characters once the
    // padding is gone.
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(localStorage.length).toBe(0);
  });

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['plain http on another host', 'http://evil.example/authorize'],
    ['an address that does not parse', 'not a url'],
  ])('refuses to leave for %s from the discovery document', async (_case, endpoint) => {
    // The endpoint is checked before the verifier, state and nonce are drawn or written, so a
    // refusal leaves neither a stored value nor a departure. The last row fails earlier than the
    // others, when the URL constructor throws.
    stubFetch(() => jsonResponse(200, { ...discoveryDocument, authorization_endpoint: endpoint }));
    await expect(startOidcSignIn(authority, clientId, 'openid')).rejects.toThrow('unsafe authorization_endpoint');
    expect(leftFor).toEqual([]);
    expect(sessionStorage.length).toBe(0);
  });

  it('stores nothing when discovery fails', async () => {
    stubFetch(() => textResponse(500, ''));
    await expect(startOidcSignIn(authority, clientId, 'openid')).rejects.toThrow('OIDC discovery failed (500)');
    expect(sessionStorage.length).toBe(0);
    expect(leftFor).toEqual([]);
  });
});

describe('finishing single sign-on', () => {
  // Puts the tab in the state a started sign-in leaves behind. A null verifier leaves that key
  // out, while state and nonce are still present.
  function begin(state = 'st-1', nonce = 'n-1', verifier: string | null = 'ver-1'): void {
    sessionStorage.setItem('oidc_state', state);
    sessionStorage.setItem('oidc_nonce', nonce);
    if (verifier !== null) sessionStorage.setItem('oidc_code_verifier', verifier);
  }

  it('exchanges the code with the verifier and stores the client and the tokens', async () => {
    begin();
    // The nonce in this id token equals the stored one, which lets the exchange get past the
    // comparison and reach the storing step.
    const calls = stubFetch(
      provider(() => jsonResponse(200, { access_token: 'a1', refresh_token: 'r1', id_token: idTokenWith({ nonce: 'n-1' }), expires_in: 60 })),
    );
    const tokens = await completeOidcSignIn(authority, clientId, 'code-1', 'st-1');
    expect(tokens).toMatchObject({ accessToken: 'a1', refreshToken: 'r1' });
    const tokenCall = calls.find((c) => c.url === tokenEndpoint)!;
    expect(tokenCall.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(formFields(tokenCall)).toEqual([
      ['grant_type', 'authorization_code'],
      ['code', 'code-1'],
      ['redirect_uri', `${window.location.origin}/login`],
      ['client_id', clientId],
      ['code_verifier', 'ver-1'],
    ]);
    expect(storedTokens()).toEqual(tokens);
    expect(JSON.parse(localStorage.getItem('oidc_client') ?? '{}')).toEqual({ authority, clientId });
    // The three one-time values are removed as soon as they are read, before the exchange starts.
    expect(sessionStorage.length).toBe(0);
  });

  it('fails a differing state, and a second use of the same callback fails too', async () => {
    begin('st-1');
    const calls = stubFetch(provider(() => jsonResponse(200, { access_token: 'a1' })));
    // The first call removes the stored values before it compares the states. The second call
    // brings the right state but finds nothing stored, so it fails with the same message. Both
    // stop before discovery, hence no calls at all.
    await expect(completeOidcSignIn(authority, clientId, 'code-1', 'st-2')).rejects.toThrow(
      'Sign-in state did not match. Please try again.',
    );
    await expect(completeOidcSignIn(authority, clientId, 'code-1', 'st-1')).rejects.toThrow(
      'Sign-in state did not match. Please try again.',
    );
    expect(calls).toHaveLength(0);
  });

  it('fails a callback that reached a tab without the verifier', async () => {
    // The state matches here, so the check moves on to the missing verifier and gives its own
    // message.
    begin('st-1', 'n-1', null);
    await expect(completeOidcSignIn(authority, clientId, 'code-1', 'st-1')).rejects.toThrow(
      'Sign-in was started in another tab or session. Please try again.',
    );
  });

  // All three rows end in the same comparison with the stored n-1: one claim differs, one is
  // undefined, and the unreadable token decodes to null, which also yields undefined.
  it.each([
    ['another nonce', idTokenWith({ nonce: 'n-evil' })],
    ['no nonce', idTokenWith({ sub: '1' })],
    ['an unreadable id token', 'garbage'],
  ])('refuses an id token with %s and stores nothing', async (_case, idToken) => {
    begin();
    stubFetch(provider(() => jsonResponse(200, { access_token: 'a1', id_token: idToken })));
    await expect(completeOidcSignIn(authority, clientId, 'code-1', 'st-1')).rejects.toThrow(
      'Sign-in state did not match. Please try again.',
    );
    // The access token had already arrived, but client and tokens are stored only after the nonce
    // comparison.
    expect(storedTokens()).toBeNull();
    expect(localStorage.getItem('oidc_client')).toBeNull();
  });

  it('passes a refused exchange on with the provider’s description', async () => {
    begin();
    stubFetch(provider(() => jsonResponse(400, { error: 'invalid_grant', error_description: 'code expired' })));
    await expect(completeOidcSignIn(authority, clientId, 'code-1', 'st-1')).rejects.toMatchObject({
      name: 'TokenRequestError',
      message: 'code expired',
    });
    expect(storedTokens()).toBeNull();
  });
});

describe('buildEndSessionUrl', () => {
  it('adds the post-logout address and the id token hint in that order', async () => {
    stubFetch(() => jsonResponse(200, discoveryDocument));
    const url = new URL((await buildEndSessionUrl(authority, 'https://app.example/login?signedout=1', 'id-9')) ?? '');
    expect([...url.searchParams]).toEqual([
      ['post_logout_redirect_uri', 'https://app.example/login?signedout=1'],
      ['id_token_hint', 'id-9'],
    ]);
  });

  // No row may throw: a failed discovery is caught and becomes null like a missing endpoint, so
  // the caller needs a single check. The last two rows have an endpoint, but isSafeProviderAddress
  // turns it down.
  it.each([
    ['no end-session endpoint', () => jsonResponse(200, { ...discoveryDocument, end_session_endpoint: undefined })],
    ['a failed discovery', () => textResponse(500, '')],
    ['a script end-session address', () => jsonResponse(200, { ...discoveryDocument, end_session_endpoint: 'javascript:alert(1)' })],
    ['a plain http end-session address elsewhere', () => jsonResponse(200, { ...discoveryDocument, end_session_endpoint: 'http://evil.example/logout' })],
  ] as Array<[string, Route]>)('gives null with %s', async (_case, route) => {
    stubFetch(route);
    await expect(buildEndSessionUrl(authority, 'https://app.example/login?signedout=1', null)).resolves.toBeNull();
  });
});

describe('isSafeProviderAddress', () => {
  it.each([
    ['https anywhere', 'https://sso.example/authorize', true],
    ['http on localhost', 'http://localhost:5081/auth', true],
    ['http on a .localhost name', 'http://sso.localhost/auth', true],
    ['http on the IPv4 loopback', 'http://127.0.0.1:5081/auth', true],
    ['http on the IPv6 loopback', 'http://[::1]:5081/auth', true],
    ['http on a host that only begins like loopback', 'http://127.0.0.1.evil.example/auth', false],
    ['http on a public host', 'http://sso.example/auth', false],
    ['a script address', 'javascript:void(0)', false],
    ['a relative path', '/authorize', false],
  ])('%s', (_case, address, safe) => {
    expect(isSafeProviderAddress(address)).toBe(safe);
  });
});
