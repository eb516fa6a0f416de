import { afterEach, describe, expect, it, vi } from 'vitest';
import { isSessionKeeperRunning } from './sessionEnd';
import { startSessionKeeper } from './sessionKeeper';
import {
  authority,
  clientId,
  discoveryDocument,
  discoveryUrl,
  jsonResponse,
  resetPage,
  storeSsoSession,
  stubFetch,
  tokenEndpoint,
  type Route,
} from './testing';

afterEach(resetPage);

function provider(token: Route): Route {
  return (call) => (call.url === discoveryUrl ? jsonResponse(200, discoveryDocument) : token(call));
}

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('session keeper', () => {
  it.each([
    ['no stored token set', null],
    ['a set with more than a minute left', 5 * 60_000],
  ])('with %s sends nothing and ends nothing', async (_case, expiresIn) => {
    vi.useFakeTimers();
    if (expiresIn !== null) storeSsoSession(expiresIn);
    const calls = stubFetch(provider(() => jsonResponse(200, { access_token: 'x' })));
    const onEnded = vi.fn();
    const stop = startSessionKeeper(authority, clientId, onEnded);
    await vi.advanceTimersByTimeAsync(90_000);
    stop();
    expect(calls).toHaveLength(0);
    expect(onEnded).not.toHaveBeenCalled();
    expect(JSON.parse(localStorage.getItem('oidc_client') ?? '{}')).toEqual({ authority, clientId });
  });

  it('renews at once, then on its 30 s tick when the set is expiring again', async () => {
    vi.useFakeTimers();
    storeSsoSession(20_000);
    const calls = stubFetch(provider(() => jsonResponse(200, { access_token: 'a', expires_in: 61 })));
    const stop = startSessionKeeper(authority, clientId, vi.fn());
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.filter((c) => c.url === tokenEndpoint)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls.filter((c) => c.url === tokenEndpoint)).toHaveLength(2);
    stop();
  });

  it('a network failure leaves the session; the next visibility change tries again', async () => {
    vi.useFakeTimers();
    storeSsoSession(20_000);
    let attempt = 0;
    const calls = stubFetch(
      provider(() => (++attempt === 1 ? Promise.reject(new TypeError('offline')) : jsonResponse(200, { access_token: 'a2' }))),
    );
    const onEnded = vi.fn();
    const stop = startSessionKeeper(authority, clientId, onEnded);
    await vi.advanceTimersByTimeAsync(0);
    setVisibility('hidden');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.filter((c) => c.url === tokenEndpoint)).toHaveLength(1);
    setVisibility('visible');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.filter((c) => c.url === tokenEndpoint)).toHaveLength(2);
    expect(onEnded).not.toHaveBeenCalled();
    stop();
  });

  it('ends the session on a terminal refusal', async () => {
    vi.useFakeTimers();
    storeSsoSession(20_000);
    stubFetch(provider(() => jsonResponse(400, { error: 'invalid_grant' })));
    const onEnded = vi.fn();
    const stop = startSessionKeeper(authority, clientId, onEnded);
    await vi.advanceTimersByTimeAsync(0);
    expect(onEnded).toHaveBeenCalledTimes(1);
    stop();
  });

  it('ends the session when an expiring set has no refresh token to renew with', async () => {
    vi.useFakeTimers();
    storeSsoSession(20_000, { refreshToken: null });
    stubFetch(provider(() => jsonResponse(200, { access_token: 'x' })));
    const onEnded = vi.fn();
    const stop = startSessionKeeper(authority, clientId, onEnded);
    await vi.advanceTimersByTimeAsync(0);
    expect(onEnded).toHaveBeenCalledTimes(1);
    stop();
  });

  it('does nothing after its stop, and no longer counts as running', async () => {
    vi.useFakeTimers();
    storeSsoSession(5 * 60_000);
    const calls = stubFetch(provider(() => jsonResponse(200, { access_token: 'x' })));
    const stop = startSessionKeeper(authority, clientId, vi.fn());
    expect(isSessionKeeperRunning()).toBe(true);
    stop();
    stop();
    expect(isSessionKeeperRunning()).toBe(false);
    storeSsoSession(10_000);
    setVisibility('visible');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(0);
  });
});
