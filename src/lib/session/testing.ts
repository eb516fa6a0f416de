// Helpers for the session and request tests: a recorded fetch and stored sessions.
import { vi } from 'vitest';
import { resetDiscoveryCache } from './discovery';
import type { AuthUser, OidcTokenSet } from './types';

export interface RecordedCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
  signal: AbortSignal | null;
}

export type Route = (call: RecordedCall) => Response | Promise<Response>;

/** Replaces fetch; every call is recorded and answered by the route. */
export function stubFetch(route: Route): RecordedCall[] {
  const calls: RecordedCall[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
      const headers: Record<string, string> = {};
      new Headers(init.headers).forEach((value, key) => {
        headers[key] = value;
      });
      const call: RecordedCall = {
        url: String(input),
        method: init.method ?? 'GET',
        headers,
        body: typeof init.body === 'string' ? init.body : null,
        signal: init.signal ?? null,
      };
      calls.push(call);
      return route(call);
    }),
  );
  return calls;
}

export function jsonResponse(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

export function textResponse(status: number, text: string): Response {
  return new Response(status === 204 ? null : text, { status });
}

/** A reply that never comes, until the request's signal aborts it. */
export function hangUntilAborted(call: RecordedCall): Promise<Response> {
  return new Promise<Response>((_resolve, reject) => {
    call.signal?.addEventListener('abort', () => reject(call.signal?.reason));
  });
}

export const authority = 'https://sso.example/realms/pelko';
export const clientId = 'pelko-web';
export const tokenEndpoint = `${authority}/protocol/token`;
export const discoveryUrl = `${authority}/.well-known/openid-configuration`;

export const discoveryDocument = {
  issuer: authority,
  authorization_endpoint: `${authority}/protocol/auth`,
  token_endpoint: tokenEndpoint,
  end_session_endpoint: `${authority}/protocol/logout`,
};

export function storeUser(overrides: Partial<AuthUser> = {}): AuthUser {
  const user: AuthUser = {
    userId: 1,
    username: 'demo',
    token: 'local-token',
    language: 'en',
    hasCompletedSetup: true,
    authoringEnabled: false,
    ...overrides,
  };
  localStorage.setItem('auth_user', JSON.stringify(user));
  return user;
}

/** A signed-in single sign-on session whose access token expires after `expiresInMs`. */
export function storeSsoSession(expiresInMs: number, overrides: Partial<OidcTokenSet> = {}): OidcTokenSet {
  const tokens: OidcTokenSet = {
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    idToken: 'id-1',
    expiresAt: Date.now() + expiresInMs,
    ...overrides,
  };
  storeUser({ token: tokens.accessToken });
  localStorage.setItem('oidc_tokens', JSON.stringify(tokens));
  localStorage.setItem('oidc_client', JSON.stringify({ authority, clientId }));
  return tokens;
}

export function storedUser(): Record<string, unknown> | null {
  const text = localStorage.getItem('auth_user');
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

export function storedTokens(): OidcTokenSet | null {
  const text = localStorage.getItem('oidc_tokens');
  return text === null ? null : (JSON.parse(text) as OidcTokenSet);
}

/** Counts the `auth:unauthorized` events raised until the returned stop is called. */
export function countUnauthorizedEvents(): { count(): number; stop(): void } {
  let seen = 0;
  const listener = (): void => {
    seen += 1;
  };
  window.addEventListener('auth:unauthorized', listener);
  return { count: () => seen, stop: () => window.removeEventListener('auth:unauthorized', listener) };
}

/** A fresh page: no cached discovery, no stubbed globals. */
export function resetPage(): void {
  resetDiscoveryCache();
  vi.unstubAllGlobals();
  vi.useRealTimers();
}

/** The body of a form-encoded token request as pairs, in order. */
export function formFields(call: RecordedCall): Array<[string, string]> {
  return [...new URLSearchParams(call.body ?? '').entries()];
}
