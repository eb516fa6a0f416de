import { discoverOidc } from './discovery';
import { isSessionKeeperRunning, endStoredSession } from './sessionEnd';
import { isTerminalTokenError, postTokenRequest } from './tokenRequest';
import { loadOidcClient, loadTokens, storeTokens } from './tokenStore';
import type { OidcTokenSet } from './types';

export const renewSkewMs = 60000;
export const refreshLockName = 'oidc-refresh';

export type RenewOutcome = 'refreshed' | 'ended' | 'failed';

/** A token set is expiring when it has at most a minute left. */
export function isExpiringSoon(tokens: OidcTokenSet, now: number = Date.now()): boolean {
  return tokens.expiresAt - now <= renewSkewMs;
}

/** Runs the work under the exclusive cross-tab lock where the browser has named locks. */
export async function withRefreshLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks && typeof locks.request === 'function') {
    return locks.request(refreshLockName, { mode: 'exclusive' }, () => work());
  }
  return work();
}

/** One renewal with the stored refresh token; null when there is none to use. */
export async function refreshTokens(authority: string, clientId: string): Promise<OidcTokenSet | null> {
  const snapshot = loadTokens();
  return withRefreshLock(async () => {
    const stored = loadTokens();
    // Another tab renewed while this one waited for the lock: take its tokens.
    if (snapshot && stored && snapshot.accessToken !== stored.accessToken) return stored;
    const refreshToken = stored?.refreshToken ?? null;
    if (stored === null || refreshToken === null) return null;
    let renewed: OidcTokenSet;
    try {
      const discovery = await discoverOidc(authority);
      if (!discovery.token_endpoint) throw new Error('OIDC discovery document has no token_endpoint');
      renewed = await postTokenRequest(discovery.token_endpoint, [
        ['grant_type', 'refresh_token'],
        ['refresh_token', refreshToken],
        ['client_id', clientId],
      ]);
    } catch (failure) {
      // Without named locks another tab may have rotated the refresh token first.
      const latest = loadTokens();
      if (isTerminalTokenError(failure) && latest?.refreshToken && latest.refreshToken !== refreshToken) {
        return latest;
      }
      throw failure;
    }
    // The session ended while the provider answered (sign-out here or in another tab):
    // writing the tokens back would revive a refresh token the user signed out of.
    if (loadTokens() === null) return null;
    const merged: OidcTokenSet = {
      ...renewed,
      refreshToken: renewed.refreshToken ?? stored.refreshToken,
      idToken: renewed.idToken ?? stored.idToken,
    };
    storeTokens(merged);
    return merged;
  });
}

let refreshInFlight: Promise<OidcTokenSet | null> | null = null;

/** The renewal of this tab: callers while one runs share its outcome. */
export function refreshOnce(authority: string, clientId: string): Promise<OidcTokenSet | null> {
  if (refreshInFlight) return refreshInFlight;
  const running = refreshTokens(authority, clientId).finally(() => {
    if (refreshInFlight === running) refreshInFlight = null;
  });
  refreshInFlight = running;
  return running;
}

/**
 * Renews before a call when the stored tokens are about to expire. Only a terminal
 * refusal is raised; when no session keeper runs to end the session later, it ends here.
 */
export async function ensureFreshToken(): Promise<void> {
  const tokens = loadTokens();
  if (tokens === null || !isExpiringSoon(tokens)) return;
  const client = loadOidcClient();
  if (client === null) return;
  try {
    await refreshOnce(client.authority, client.clientId);
  } catch (failure) {
    if (isTerminalTokenError(failure)) {
      if (!isSessionKeeperRunning()) endStoredSession();
      throw failure;
    }
  }
}

/** A 401 can be answered by a renewal: a refresh token and the client are stored. */
export function canRenewSession(): boolean {
  return Boolean(loadTokens()?.refreshToken) && loadOidcClient() !== null;
}

export function renewOutcomeOf(failure: unknown): RenewOutcome {
  return isTerminalTokenError(failure) ? 'ended' : 'failed';
}

export async function renewAfterUnauthorized(): Promise<RenewOutcome> {
  const client = loadOidcClient();
  if (client === null) return 'ended';
  try {
    const renewed = await refreshOnce(client.authority, client.clientId);
    return renewed ? 'refreshed' : 'ended';
  } catch (failure) {
    return renewOutcomeOf(failure);
  }
}
