/*
 * Drives token renewal against a scripted provider and checks what ends up in localStorage, which
 * is also how tabs learn of each other's renewals. Cases store a session first, then script the
 * provider's answer, then renew through one of three entries: refreshTokens for a single renewal,
 * refreshOnce for the slot shared within a tab, and renewAfterUnauthorized, which turns the result
 * into 'refreshed', 'ended' or 'failed'. Another tab is played by writing to storage at a chosen
 * moment, with or without a stubbed lock manager, so the order of steps inside those cases is what
 * they test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { refreshOnce, refreshTokens, renewAfterUnauthorized, canRenewSession } from './renewal';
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
  stubFetch,
  textResponse,
  tokenEndpoint,
  type Route,
} from './testing';

afterEach(resetPage);

/**
 * Discovery succeeds by default, so a case that needs it to fail stubs fetch itself.
 */
function provider(token: Route): Route {
  return (call) => (call.url === discoveryUrl ? jsonResponse(200, discoveryDocument) : token(call));
}

/** A stand-in for the browser's named locks: one holder at a time per name, in order. */
function installLocks(): { requested: string[] } {
  const requested: string[] = [];
  // Holds the last run queued under each name; a new request chains itself behind that run.
  const queues = new Map<string, Promise<unknown>>();
  vi.stubGlobal('navigator', {
    ...navigator,
    locks: {
      request(name: string, _options: unknown, work: () => Promise<unknown>) {
        requested.push(name);
        const previous = queues.get(name) ?? Promise.resolve();
        // The work is passed for both outcomes, so a holder that fails still hands the lock to the
        // next in line.
        const run = previous.then(work, work);
        // The queue keeps a copy that cannot reject, while the caller receives the original
        // promise and sees its own failure.
        queues.set(name, run.catch(() => undefined));
        return run;
      },
    },
  });
  return { requested };
}

describe('refreshTokens', () => {
  it('keeps the old refresh and id tokens when the answer has none, and copies the access token to the user', async () => {
    storeSsoSession(10_000);
    stubFetch(provider(() => jsonResponse(200, { access_token: 'access-2', expires_in: 120 })));
    const before = Date.now();
    const renewed = await refreshTokens(authority, clientId);
    expect(renewed).toMatchObject({ accessToken: 'access-2', refreshToken: 'refresh-1', idToken: 'id-1' });
    // The time was taken before the request, so 120 s counted from receipt can only land at or
    // after before + 120,000 ms.
    expect(renewed!.expiresAt).toBeGreaterThanOrEqual(before + 120_000);
    expect(storedTokens()).toEqual(renewed);
    expect(storedUser()?.token).toBe('access-2');
  });

  it('takes the rotated refresh token and new id token when the answer has them', async () => {
    storeSsoSession(10_000);
    stubFetch(provider(() => jsonResponse(200, { access_token: 'a2', refresh_token: 'r2', id_token: 'i2' })));
    expect(await refreshTokens(authority, clientId)).toMatchObject({ refreshToken: 'r2', idToken: 'i2' });
  });

  it('gives a set that expires 3600 s after receipt when the answer has no expires_in', async () => {
    // Only Date is faked, which keeps real timers and promises running. The expected expiry is
    // 5,000,000 + 3,600,000 = 8,600,000.
    vi.useFakeTimers({ now: 5_000_000, toFake: ['Date'] });
    storeSsoSession(10_000);
    stubFetch(provider(() => jsonResponse(200, { access_token: 'a2' })));
    expect((await refreshTokens(authority, clientId))?.expiresAt).toBe(5_000_000 + 3_600_000);
  });

  it('gives null and sends nothing without a stored refresh token', async () => {
    // A missing refresh token is an ordinary result, null, and not an error; canRenewSession
    // agrees with it.
    storeSsoSession(10_000, { refreshToken: null });
    const calls = stubFetch(provider(() => jsonResponse(200, { access_token: 'x' })));
    expect(await refreshTokens(authority, clientId)).toBeNull();
    expect(calls).toHaveLength(0);
    expect(canRenewSession()).toBe(false);
  });

  it('stores nothing when the session ended while the provider was answering', async () => {
    storeSsoSession(10_000);
    let answer: () => void = () => undefined;
    // Holds the token answer back until the case releases it, which opens a gap for the sign-out.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const calls = stubFetch(
      provider(async () => {
        await answered;
        return jsonResponse(200, { access_token: 'late', refresh_token: 'r-late' });
      }),
    );
    const renewal = refreshOnce(authority, clientId);
    // The session must be removed only after the token request is out. Removed earlier, the
    // renewal would find no refresh token and the late answer would never be tested.
    await vi.waitFor(() => expect(calls.some((c) => c.url === tokenEndpoint)).toBe(true));
    // Signed out meanwhile.
    localStorage.removeItem('auth_user');
    localStorage.removeItem('oidc_tokens');
    localStorage.removeItem('oidc_client');
    answer();
    await expect(renewal).resolves.toBeNull();
    expect(storedTokens()).toBeNull();
    expect(storedUser()).toBeNull();
  });

  it.each([
    ['without an access token', jsonResponse(200, { token_type: 'Bearer' })],
    ['that does not parse', textResponse(200, '<html>proxy login</html>')],
  ])('treats a success answer %s as a passing failure and stores nothing', async (_case, answer) => {
    const tokens = storeSsoSession(10_000);
    stubFetch(provider(() => answer));
    await expect(refreshTokens(authority, clientId)).rejects.toThrow(/access token/);
    expect(storedTokens()).toEqual(tokens);
    // The same answer seen through renewAfterUnauthorized counts as 'failed', which leaves room
    // for another try, and not as 'ended'.
    await expect(renewAfterUnauthorizedWith(() => answer)).resolves.toBe('failed');
  });

  // The message is taken from the description, then from the error code, then from the status. A
  // numeric error such as 42 is not used as a code, so that row falls back to the status text and
  // a null code.
  it.each([
    [{ error: 'invalid_grant', error_description: 'Token is not active' }, 400, 'Token is not active', 'invalid_grant'],
    [{ error: 'invalid_client' }, 401, 'invalid_client', 'invalid_client'],
    [{}, 502, 'Token request failed (502)', null],
    [{ error: 42 }, 400, 'Token request failed (400)', null],
  ])('raises a TokenRequestError for the refusal %j', async (body, status, message, code) => {
    storeSsoSession(10_000);
    stubFetch(provider(() => jsonResponse(status, body)));
    await expect(refreshTokens(authority, clientId)).rejects.toMatchObject({
      name: 'TokenRequestError',
      message,
      code,
      status,
    });
  });
});

/**
 * Replaces the fetch stub and renews. Authority and client are not passed in, so they have to come
 * from the stored session.
 */
async function renewAfterUnauthorizedWith(token: Route): Promise<string> {
  stubFetch(provider(token));
  return renewAfterUnauthorized();
}

describe('renewal after a 401', () => {
  // Two rows share status 400 and still differ in outcome, so the error code decides whether a
  // refusal is final. A request that never got an answer is not final either.
  it.each([
    ['a renewed set', () => jsonResponse(200, { access_token: 'a2' }), 'refreshed'],
    ['a terminal refusal', () => jsonResponse(400, { error: 'unauthorized_client' }), 'ended'],
    ['another refusal', () => jsonResponse(400, { error: 'temporarily_unavailable' }), 'failed'],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'failed'],
  ] as Array<[string, Route, string]>)('%s gives %s', async (_case, token, outcome) => {
    storeSsoSession(10 * 60_000);
    await expect(renewAfterUnauthorizedWith(token)).resolves.toBe(outcome);
  });

  it('ends when no client is stored', async () => {
    storeSsoSession(10 * 60_000);
    localStorage.removeItem('oidc_client');
    // The provider would have granted the renewal, so 'ended' can come only from the missing
    // client.
    await expect(renewAfterUnauthorizedWith(() => jsonResponse(200, { access_token: 'a2' }))).resolves.toBe('ended');
  });

  it('a failed discovery is passing and is asked again next time', async () => {
    storeSsoSession(10 * 60_000);
    let discoveries = 0;
    stubFetch((call) => {
      // The first discovery fails and the second succeeds. A count of 2 shows that the failure was
      // not kept for the second renewal.
      if (call.url === discoveryUrl) return ++discoveries === 1 ? textResponse(503, '') : jsonResponse(200, discoveryDocument);
      return jsonResponse(200, { access_token: 'a2' });
    });
    await expect(renewAfterUnauthorized()).resolves.toBe('failed');
    await expect(renewAfterUnauthorized()).resolves.toBe('refreshed');
    expect(discoveries).toBe(2);
  });
});

describe('one renewal at a time', () => {
  it('shares one token request among concurrent renewals in a tab, and clears the slot after', async () => {
    storeSsoSession(10_000);
    let answer = 0;
    // Each token answer carries its own number, so separate requests would show up as a2, a3 and
    // so on; a lone a1 proves that all five calls shared one answer.
    const calls = stubFetch(provider(() => jsonResponse(200, { access_token: `a${++answer}` })));
    const outcomes = await Promise.all(Array.from({ length: 5 }, () => refreshOnce(authority, clientId)));
    expect(new Set(outcomes.map((o) => o?.accessToken))).toEqual(new Set(['a1']));
    expect(calls.filter((c) => c.url === tokenEndpoint)).toHaveLength(1);
    // Started after the shared renewal has settled, this call must send its own request, which
    // brings the total to two.
    await refreshOnce(authority, clientId);
    expect(calls.filter((c) => c.url === tokenEndpoint)).toHaveLength(2);
  });

  it('shares a failure too, then lets the next renewal try again', async () => {
    storeSsoSession(10_000);
    let answer = 0;
    // Only the first token request fails. Had the second concurrent call sent its own, it would
    // have been fulfilled with 'ok'.
    stubFetch(provider(() => (++answer === 1 ? jsonResponse(500, {}) : jsonResponse(200, { access_token: 'ok' }))));
    const results = await Promise.allSettled([refreshOnce(authority, clientId), refreshOnce(authority, clientId)]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    await expect(refreshOnce(authority, clientId)).resolves.toMatchObject({ accessToken: 'ok' });
  });

  it('runs under the lock oidc-refresh; a tab that waited takes the other tab’s tokens without a request', async () => {
    // The stub has to be in place before either side asks for the lock, and the other tab must ask
    // first to be ahead in the queue.
    const { requested } = installLocks();
    storeSsoSession(10_000);
    let release: () => void = () => undefined;
    const otherTabHolds = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The other tab holds the lock, renews, and stores its new tokens before letting go.
    const otherTab = navigator.locks.request('oidc-refresh', { mode: 'exclusive' }, async () => {
      await otherTabHolds;
      localStorage.setItem(
        'oidc_tokens',
        JSON.stringify({ accessToken: 'other-tab', refreshToken: 'r-other', idToken: 'i1', expiresAt: Date.now() + 300_000 }),
      );
    });
    const calls = stubFetch(provider(() => jsonResponse(200, { access_token: 'mine' })));
    // This renewal is queued while the lock is still held, so it gets its turn only after the
    // other tab's tokens are stored.
    const mine = refreshTokens(authority, clientId);
    release();
    await otherTab;
    await expect(mine).resolves.toMatchObject({ accessToken: 'other-tab' });
    // Not even discovery is requested, because the waiting tab looks at the stored tokens again
    // once it holds the lock.
    expect(calls).toHaveLength(0);
    expect(requested).toEqual(['oidc-refresh', 'oidc-refresh']);
  });

  it('without named locks, a tab refused for good takes the refresh token another tab rotated meanwhile', async () => {
    storeSsoSession(10_000);
    // Storage changes while the request is being answered, so by the time the refusal arrives the
    // stored refresh token is r-other and no longer the refresh-1 this tab started with. That
    // difference turns a final refusal into a usable result.
    stubFetch(
      provider(() => {
        // The other tab spent refresh-1 a moment earlier and stored its result.
        localStorage.setItem(
          'oidc_tokens',
          JSON.stringify({ accessToken: 'a-other', refreshToken: 'r-other', idToken: null, expiresAt: Date.now() + 300_000 }),
        );
        return jsonResponse(400, { error: 'invalid_grant' });
      }),
    );
    await expect(refreshTokens(authority, clientId)).resolves.toMatchObject({ accessToken: 'a-other', refreshToken: 'r-other' });
  });

  it('without named locks, a terminal refusal with no rotation elsewhere is passed on', async () => {
    storeSsoSession(10_000);
    // Here storage still holds the refresh token the session started with, so there is nothing to
    // adopt and the caller gets the refusal.
    stubFetch(provider(() => jsonResponse(400, { error: 'invalid_grant' })));
    await expect(refreshTokens(authority, clientId)).rejects.toMatchObject({ code: 'invalid_grant' });
  });
});
