/*
 * Exercises `apiRequest` and `authoringRequest` against a stubbed `fetch`: headers, answers, error
 * texts, token renewal and timeouts, then `readErrorBodyMessage` alone. A test first stores the
 * session it needs, then installs a route that answers by URL, then calls the client and inspects
 * the recorded calls, the stored user and the count of unauthorized events. Many cases run through
 * both clients, because they share the session rules but differ in their error texts. The stored
 * session and the event counter are shared state, so both are handled around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerSessionKeeper } from '../session/sessionEnd';
import {
  countUnauthorizedEvents,
  discoveryDocument,
  discoveryUrl,
  formFields,
  hangUntilAborted,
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
  type Route,
} from '../session/testing';
import { AiUnavailableError, AuthoringDisabledError } from './errors';
import { aiTimeoutMs, apiRequest, authoringRequest, readAuthToken, readErrorBodyMessage } from './request';

/**
 * Replaced before each test, so a count such as `toBe(1)` covers the events of that test alone.
 */
let events: ReturnType<typeof countUnauthorizedEvents>;
beforeEach(() => {
  events = countUnauthorizedEvents();
});
// The counter is stopped first, so that nothing the page reset does can still be counted.
afterEach(() => {
  events.stop();
  resetPage();
});

/**
 * Separates the client's own calls from the discovery and token requests, which land in the same
 * recorded list.
 */
const isApiCall = (call: RecordedCall): boolean => call.url.startsWith('/api/') || call.url.startsWith('/authoring-api/');

/** The provider's discovery and token endpoints, then the API route for everything else. */
function withProvider(api: Route, token: Route = () => jsonResponse(200, { access_token: 'access-2', expires_in: 300 })): Route {
  // The two provider addresses are matched exactly and before the fallback, so an `api` route that
  // answers 401 to everything cannot also break the renewal. Unless a test passes its own `token`
  // route, renewal succeeds and yields `access-2`, which is how later assertions tell a renewed
  // token from the stored one.
  return (call) => {
    if (call.url === discoveryUrl) return jsonResponse(200, discoveryDocument);
    if (call.url === tokenEndpoint) return token(call);
    return api(call);
  };
}

describe('headers and answers', () => {
  // The first call shows that a caller's content type wins over the JSON default; the second
  // passes no headers and gets the default. The bearer is added in both cases from the stored
  // user.
  it('sends JSON content type on every call and the stored bearer after the caller’s headers', async () => {
    storeUser({ token: 'tok-123' });
    const calls = stubFetch(() => jsonResponse(200, { ok: true }));
    await apiRequest('/api/trades', { headers: { 'Content-Type': 'text/plain', 'X-Extra': '1' } });
    await apiRequest('/api/trades/1/close', { method: 'POST', body: '{"a":1}' });
    expect(calls[0]).toMatchObject({
      url: '/api/trades',
      method: 'GET',
      headers: { 'content-type': 'text/plain', 'x-extra': '1', authorization: 'Bearer tok-123' },
    });
    expect(calls[1]).toMatchObject({ method: 'POST', body: '{"a":1}', headers: { 'content-type': 'application/json' } });
  });

  // A token cached after the first call would send `Bearer first` twice. Using a different client
  // for the second call shows that both read the same stored record.
  it('reads the token afresh for every call', async () => {
    storeUser({ token: 'first' });
    const calls = stubFetch(() => jsonResponse(200, {}));
    await apiRequest('/api/a');
    storeUser({ token: 'second' });
    await authoringRequest('/authoring-api/b');
    expect(calls.map((c) => c.headers.authorization)).toEqual(['Bearer first', 'Bearer second']);
  });

  it.each([
    ['nothing stored', null],
    ['an unparsable record', '{not json'],
    ['a record without a token', JSON.stringify({ userId: 1 })],
  ])('sends no Authorization header with %s', async (_case, stored) => {
    // The null case must skip the write: `setItem` turns its value into text, so storage would
    // hold the word "null" instead of nothing.
    if (stored !== null) localStorage.setItem('auth_user', stored);
    const calls = stubFetch(() => jsonResponse(200, {}));
    await apiRequest('/api/a');
    expect(readAuthToken()).toBeNull();
    expect(calls[0]?.headers.authorization).toBeUndefined();
  });

  it.each([
    ['REST', apiRequest],
    ['authoring', authoringRequest],
  ] as const)('%s: yields the JSON answer, nothing for a 204, and the parser’s error for an empty 200', async (_c, request) => {
    // The URL's ending picks the answer; `/api/empty` matches neither ending and gets the 200 with
    // no body, which the JSON parser rejects with a `SyntaxError`.
    stubFetch((call) =>
      call.url.endsWith('/json') ? jsonResponse(200, { items: [1] }) : call.url.endsWith('/none') ? textResponse(204, '') : textResponse(200, ''),
    );
    await expect(request('/api/json')).resolves.toEqual({ items: [1] });
    await expect(request('/api/none')).resolves.toBeUndefined();
    await expect(request('/api/empty')).rejects.toThrow(SyntaxError);
  });
});

describe('failed replies', () => {
  // The empty text after "Too high" must vanish from the authoring message: the entries of both
  // fields are joined with one blank to "Unknown symbol Too high". The REST client repeats the raw
  // JSON instead.
  const errorsMap = JSON.stringify({ errors: { symbol: ['Unknown symbol'], leverage: ['Too high', ''] } });
  it.each([
    [400, '{"error":"bad input"}', 'API 400: {"error":"bad input"}', 'Authoring API 400: bad input'],
    [500, '', 'API 500: ', 'Authoring API 500: '],
    [404, '<html><h1>Not found</h1></html>', 'API 404: <html><h1>Not found</h1></html>', 'Authoring API 404: <html><h1>Not found</h1></html>'],
    [422, errorsMap, `API 422: ${errorsMap}`, 'Authoring API 422: Unknown symbol Too high'],
    [409, '{"title":"Conflict","status":409}', 'API 409: {"title":"Conflict","status":409}', 'Authoring API 409: Conflict'],
  ])('status %i raises the fixed texts', async (status, body, restText, authoringText) => {
    // The route is a function, so each of the two requests gets an answer built for it; a response
    // body can be read only once.
    stubFetch(() => textResponse(status, body));
    // An `Error` as the expectation compares the whole message. A plain string would match any
    // part of it, so "API 400: …" could also be found inside an "Authoring API 400: …" text.
    await expect(apiRequest('/api/x')).rejects.toThrow(new Error(restText));
    await expect(authoringRequest('/authoring-api/x')).rejects.toThrow(new Error(authoringText));
  });

  it.each([
    [403, '{"error":"no authoring"}', AuthoringDisabledError, 'Authoring is not enabled for this account.'],
    [503, '', AiUnavailableError, 'The AI provider is unavailable.'],
    [503, '{"title":"Model overloaded"}', AiUnavailableError, 'Model overloaded'],
    [503, 'upstream down', AiUnavailableError, 'upstream down'],
  ])('authoring status %i with body %j raises a typed error', async (status, body, type, message) => {
    stubFetch(() => textResponse(status, body));
    // Turns the rejection into a value so that class, message and name can be checked on one
    // object. Had the call succeeded, its result would fail the class check.
    const failure = await authoringRequest('/authoring-api/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    expect((failure as Error).message).toBe(message);
    expect((failure as Error).name).toBe(type.name);
    // The REST client has no typed errors.
    await expect(apiRequest('/api/x')).rejects.toThrow(new Error(`API ${status}: ${body}`));
  });

  it('passes network failures on unchanged and leaves the session', async () => {
    storeUser();
    const offline = new TypeError('Failed to fetch');
    stubFetch(() => Promise.reject(offline));
    // `toBe` asks for the very same object, so wrapping the network error or copying its message
    // would fail here.
    await expect(apiRequest('/api/x')).rejects.toBe(offline);
    expect(storedUser()).not.toBeNull();
  });
});

describe('401 and renewal', () => {
  // The event is raised even though there is no stored user to remove, so a listener hears of the
  // 401 in the signed-out state as well.
  it('signed out: a 401 removes nothing, raises the event and the final text', async () => {
    const calls = stubFetch(() => textResponse(401, ''));
    await expect(apiRequest('/api/trades')).rejects.toThrow(new Error('API 401: unauthorized'));
    expect(calls).toHaveLength(1);
    expect(calls[0]?.headers.authorization).toBeUndefined();
    expect(events.count()).toBe(1);
  });

  it.each([
    ['API', apiRequest],
    ['Authoring API', authoringRequest],
  ] as const)('%s: a local session meets a 401 and ends at once, with no renewal', async (label, request) => {
    storeUser();
    const calls = stubFetch(() => textResponse(401, '{"error":"expired"}'));
    // The body says "expired", yet the text ends in "unauthorized": for a 401 the message is fixed
    // and the server's wording is not used.
    await expect(request('/api/x')).rejects.toThrow(new Error(`${label} 401: unauthorized`));
    expect(calls.map((c) => c.url)).toEqual(['/api/x']);
    expect(storedUser()).toBeNull();
    expect(events.count()).toBe(1);
  });

  it('single sign-on: renews after a 401 and repeats the call once with the renewed token', async () => {
    // Ten minutes left is far above the one-minute limit for renewing ahead of a call, so the
    // first request leaves with `access-1` and only its 401 can cause the renewal.
    storeSsoSession(10 * 60_000);
    let apiCalls = 0;
    // The counter rises on API requests only, since the provider's addresses are answered before
    // this route is reached. Request 1 gets the 401, request 2 the trade.
    const calls = stubFetch(withProvider(() => (++apiCalls === 1 ? textResponse(401, '') : jsonResponse(200, { id: 9 }))));
    await expect(apiRequest('/api/trades/9')).resolves.toEqual({ id: 9 });
    const sent = calls.filter(isApiCall);
    expect(sent.map((c) => c.headers.authorization)).toEqual(['Bearer access-1', 'Bearer access-2']);
    // Compared as a list of pairs, so the order of the form fields is checked along with their
    // values, and an extra field would fail.
    expect(formFields(calls.find((c) => c.url === tokenEndpoint)!)).toEqual([
      ['grant_type', 'refresh_token'],
      ['refresh_token', 'refresh-1'],
      ['client_id', 'pelko-web'],
    ]);
    expect(storedUser()?.token).toBe('access-2');
    expect(events.count()).toBe(0);
  });

  it.each([
    ['API', apiRequest],
    ['Authoring API', authoringRequest],
  ] as const)('%s: a 401 to the repeat ends the session; exactly two requests were sent', async (label, request) => {
    // The renewal succeeds but the API refuses `access-2` too. One repeat is the limit: 401, one
    // token request, second 401, end of session. Without that limit this route would keep the
    // client renewing forever.
    storeSsoSession(10 * 60_000);
    const calls = stubFetch(withProvider(() => textResponse(401, '')));
    await expect(request('/api/x')).rejects.toThrow(new Error(`${label} 401: unauthorized`));
    expect(calls.filter(isApiCall)).toHaveLength(2);
    expect(calls.filter((c) => c.url === tokenEndpoint)).toHaveLength(1);
    expect(storedUser()).toBeNull();
    expect(events.count()).toBe(1);
  });

  it.each([
    ['API', apiRequest],
    ['Authoring API', authoringRequest],
  ] as const)('%s: an unreachable token endpoint fails the call with the renewal text and keeps the user', async (label, request) => {
    storeSsoSession(10 * 60_000);
    // A network failure at the token endpoint says nothing about whether the session is still
    // valid, so the user stays stored and no event is raised; the caller gets a text that invites
    // another try.
    stubFetch(withProvider(() => textResponse(401, ''), () => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(request('/api/x')).rejects.toThrow(new Error(`${label}: the session could not be renewed right now; try again`));
    expect(storedUser()).not.toBeNull();
    expect(events.count()).toBe(0);
  });

  it('a renewal refused for good after a 401 ends the session', async () => {
    storeSsoSession(10 * 60_000);
    // In contrast to an unreachable endpoint, `invalid_grant` is a final answer. The caller then
    // sees the ordinary 401 text, not the provider's error.
    stubFetch(withProvider(() => textResponse(401, ''), () => jsonResponse(400, { error: 'invalid_grant' })));
    await expect(apiRequest('/api/x')).rejects.toThrow(new Error('API 401: unauthorized'));
    expect(storedUser()).toBeNull();
    expect(events.count()).toBe(1);
  });

  it('a single sign-on session without a refresh token ends at the first 401', async () => {
    storeSsoSession(10 * 60_000, { refreshToken: null });
    // The token route would have granted a renewal, so zero token requests proves that the missing
    // refresh token stopped the attempt.
    const calls = stubFetch(withProvider(() => textResponse(401, '')));
    await expect(apiRequest('/api/x')).rejects.toThrow(new Error('API 401: unauthorized'));
    expect(calls.filter((c) => c.url === tokenEndpoint)).toHaveLength(0);
  });

  it('an authoring 403 never triggers a renewal, even for a single sign-on session', async () => {
    storeSsoSession(10 * 60_000);
    const calls = stubFetch(withProvider(() => textResponse(403, '')));
    await expect(authoringRequest('/authoring-api/strategies')).rejects.toBeInstanceOf(AuthoringDisabledError);
    // Comparing the full list of URLs also rules out a discovery request, which a token-request
    // count alone would miss.
    expect(calls.map((c) => c.url)).toEqual(['/authoring-api/strategies']);
  });
});

describe('renewal before the call', () => {
  it('two calls with a token expiring in 30 s share one token request and both send the renewed token', async () => {
    storeSsoSession(30_000);
    const calls = stubFetch(withProvider(() => jsonResponse(200, {})));
    // Started together, so all of them meet the token with 30 s left while the renewal is still
    // under way. They must wait for that one request; separate renewals would show up as more than
    // one token call.
    await Promise.all([apiRequest('/api/a'), authoringRequest('/authoring-api/b'), apiRequest('/api/c')]);
    expect(calls.filter((c) => c.url === tokenEndpoint)).toHaveLength(1);
    expect(calls.filter(isApiCall).map((c) => c.headers.authorization)).toEqual([
      'Bearer access-2',
      'Bearer access-2',
      'Bearer access-2',
    ]);
  });

  it('a token with more than a minute left is sent without renewal', async () => {
    // Just above the one-minute limit: 61 s left means no renewal, where the 30 s of the previous
    // test causes one.
    storeSsoSession(61_000);
    const calls = stubFetch(withProvider(() => jsonResponse(200, {})));
    await apiRequest('/api/a');
    expect(calls.map((c) => c.url)).toEqual(['/api/a']);
  });

  it('a passing renewal failure is ignored and the call goes on with the token it has', async () => {
    storeSsoSession(10_000);
    // A 500 from the token endpoint counts as passing. `access-1` still has 10 s to live, so the
    // call goes out with it and succeeds.
    const calls = stubFetch(withProvider(() => jsonResponse(200, { ok: 1 }), () => jsonResponse(500, { error: 'server_error' })));
    await expect(apiRequest('/api/a')).resolves.toEqual({ ok: 1 });
    expect(calls.find(isApiCall)?.headers.authorization).toBe('Bearer access-1');
  });

  it('a terminal refusal is the call’s error and, with no session keeper running, ends the session at once', async () => {
    storeSsoSession(10_000);
    const calls = stubFetch(
      withProvider(
        () => jsonResponse(200, {}),
        () => jsonResponse(400, { error: 'invalid_grant', error_description: 'Refresh token expired' }),
      ),
    );
    const failure = await apiRequest('/api/a').catch((e: unknown) => e);
    expect(failure).toMatchObject({ name: 'TokenRequestError', code: 'invalid_grant', message: 'Refresh token expired' });
    // The refusal comes before the call itself, so the API request is never sent and the
    // provider's error reaches the caller in place of a 401 text.
    expect(calls.filter(isApiCall)).toHaveLength(0);
    expect(storedUser()).toBeNull();
    expect(storedTokens()).toBeNull();
    expect(events.count()).toBe(1);
  });

  it('a terminal refusal while a session keeper runs leaves the ending to the keeper', async () => {
    storeSsoSession(10_000);
    // With a keeper registered, the same kind of refusal still fails the call, but the user stays
    // stored and no event is raised. The answer has no `error_description`, so the message falls
    // back to the code, `invalid_client`.
    const unregister = registerSessionKeeper();
    try {
      stubFetch(withProvider(() => jsonResponse(200, {}), () => jsonResponse(400, { error: 'invalid_client' })));
      await expect(authoringRequest('/authoring-api/a')).rejects.toMatchObject({ code: 'invalid_client', message: 'invalid_client' });
      expect(storedUser()).not.toBeNull();
      expect(events.count()).toBe(0);
    } finally {
      // Runs even when an assertion fails; a keeper left registered would change how sessions end
      // in later tests.
      unregister();
    }
  });
});

describe('timeouts', () => {
  // Moves the fake clock on by `ms` and tells whether the request has failed by then. The handler
  // is attached before time moves, so the rejection is never unhandled. Only a rejection changes
  // the state: a fulfilled request also reads as `pending`. Repeated calls on one request add up,
  // as the clock is not set back.
  async function settleAfter(request: Promise<unknown>, ms: number): Promise<'pending' | 'rejected'> {
    let state: 'pending' | 'rejected' = 'pending';
    request.catch(() => {
      state = 'rejected';
    });
    await vi.advanceTimersByTimeAsync(ms);
    return state;
  }

  it.each([
    ['a REST call', () => apiRequest('/api/slow')],
    ['an ordinary authoring call', () => authoringRequest('/authoring-api/studio/sources')],
  ])('cuts %s off after 20 s with the client’s own error', async (_case, call) => {
    // The fake clock has to be in place before the call, or the client's timeout would start on
    // the real one and advancing time would not trigger it.
    vi.useFakeTimers();
    stubFetch(hangUntilAborted);
    const request = call();
    // Pins the limit to the millisecond: still pending at 19,999 ms, rejected after 1 ms more, at
    // 20,000.
    expect(await settleAfter(request, 19_999)).toBe('pending');
    expect(await settleAfter(request, 1)).toBe('rejected');
    await expect(request).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  it('gives the repeat after a renewal a timeout of its own', async () => {
    vi.useFakeTimers();
    storeSsoSession(10 * 60_000);
    let apiCalls = 0;
    // Each answer takes 15 s: both fit their own 20 s, not one shared window.
    const slowly = (response: Response): Promise<Response> =>
      new Promise((resolve) => setTimeout(() => resolve(response), 15_000));
    stubFetch(withProvider(() => slowly(++apiCalls === 1 ? textResponse(401, '') : jsonResponse(200, { ok: true }))));
    const request = apiRequest('/api/slow');
    // Both handlers are attached before time moves, so a timeout would arrive as an `error` value
    // in the comparison below and not as an unhandled rejection.
    const outcome = request.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // The two answers take 15 s + 15 s = 30 s, so 31 s is enough for both to arrive.
    await vi.advanceTimersByTimeAsync(31_000);
    await expect(outcome).resolves.toEqual({ value: { ok: true } });
    expect(apiCalls).toBe(2);
  });

  it('lets an AI call wait past 20 s and cuts it off after 180 s', async () => {
    vi.useFakeTimers();
    stubFetch(hangUntilAborted);
    const request = authoringRequest('/authoring-api/ai/signal/generate', { method: 'POST', timeoutMs: aiTimeoutMs });
    expect(await settleAfter(request, 20_001)).toBe('pending');
    // The steps add up to the limit: 20,001 + 159,998 = 179,999 ms and still pending, then 1 ms
    // more reaches 180,000.
    expect(await settleAfter(request, 180_000 - 20_001 - 1)).toBe('pending');
    expect(await settleAfter(request, 1)).toBe('rejected');
  });

  it('a caller’s signal replaces the timeout', async () => {
    vi.useFakeTimers();
    stubFetch(hangUntilAborted);
    const controller = new AbortController();
    const request = apiRequest('/api/slow', { signal: controller.signal });
    // Three times the ordinary 20 s passes without a cut-off, so the client adds no timeout of its
    // own beside the caller's signal; from here only `abort()` ends the request.
    expect(await settleAfter(request, 60_000)).toBe('pending');
    controller.abort();
    await expect(request).rejects.toBeDefined();
  });
});

describe('readErrorBodyMessage', () => {
  // The table fixes the search order: `error`, then `detail`, then `title`, where null is skipped
  // but an empty text stops the search. After that the `errors` map is tried, its non-empty
  // entries joined by blanks. If nothing is found, the raw body is the message, so null is left
  // for an empty body.
  it.each([
    ['an empty body', '', null],
    ['plain text', 'Gateway exploded', 'Gateway exploded'],
    ['an HTML page', '<html><body>502</body></html>', '<html><body>502</body></html>'],
    ['a JSON list', '[1,2]', '[1,2]'],
    ['a JSON text', '"oops"', '"oops"'],
    ['error before detail', '{"error":"E","detail":"D"}', 'E'],
    ['a null error skipped for detail', '{"error":null,"detail":"D","title":"T"}', 'D'],
    ['title alone', '{"title":"T","status":400}', 'T'],
    ['an empty error stopping the search before detail', '{"error":"","detail":"D"}', '{"error":"","detail":"D"}'],
    ['an empty error, then the errors map', '{"error":"","errors":{"a":["from map"]}}', 'from map'],
    ['an errors map of lists and texts', '{"errors":{"a":["one"],"b":["two",""],"c":"three"}}', 'one two three'],
    ['an errors map with only empty entries', '{"errors":{"a":[""],"b":[]}}', '{"errors":{"a":[""],"b":[]}}'],
    ['an object without known fields', '{"message":"m"}', '{"message":"m"}'],
  ])('%s', async (_case, body, expected) => {
    await expect(readErrorBodyMessage(new Response(body, { status: 400 }))).resolves.toBe(expected);
  });

  it('treats a body that cannot be read as empty', async () => {
    // The stream fails as soon as it starts, so reading the body rejects. The reader must turn
    // that into null, or the read failure would hide the HTTP error being reported.
    const broken = new ReadableStream({
      start(controller) {
        controller.error(new Error('connection reset'));
      },
    });
    await expect(readErrorBodyMessage(new Response(broken, { status: 500 }))).resolves.toBeNull();
  });
});
