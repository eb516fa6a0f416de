import { isRecord, readLocalJson, removeLocal, writeLocal } from './browserStorage';
import type { AuthUser, OidcClientConfig, OidcTokenSet } from './types';

export const authUserKey = 'auth_user';
export const oidcTokensKey = 'oidc_tokens';
export const oidcClientKey = 'oidc_client';

/** The stored user record, or null when missing or unreadable. */
export function readStoredUser(): AuthUser | null {
  const value = readLocalJson(authUserKey);
  return isRecord(value) ? (value as AuthUser) : null;
}

/** The stored user's bearer token, or the empty text when none is stored. */
export function readStoredUserToken(): string {
  const token = readStoredUser()?.token;
  return typeof token === 'string' ? token : '';
}

export function writeStoredUser(user: AuthUser): void {
  writeLocal(authUserKey, JSON.stringify(user));
}

/**
 * Merges fields into the stored user record; an unreadable record counts as empty and a
 * refused write is left as it is.
 */
export function patchStoredUser(patch: Partial<AuthUser>): void {
  const stored: Record<string, unknown> = readStoredUser() ?? {};
  try {
    writeLocal(authUserKey, JSON.stringify({ ...stored, ...patch }));
  } catch {
    // storage refused; the server holds the record all the same
  }
}

export function removeStoredUser(): void {
  removeLocal(authUserKey);
}

function readTokenSet(value: unknown): OidcTokenSet | null {
  if (!isRecord(value) || typeof value.accessToken !== 'string') return null;
  if (typeof value.expiresAt !== 'number' || !Number.isFinite(value.expiresAt)) return null;
  return {
    accessToken: value.accessToken,
    refreshToken: typeof value.refreshToken === 'string' ? value.refreshToken : null,
    idToken: typeof value.idToken === 'string' ? value.idToken : null,
    expiresAt: value.expiresAt,
  };
}

/** The stored token set, or null when missing or unreadable. */
export function loadTokens(): OidcTokenSet | null {
  return readTokenSet(readLocalJson(oidcTokensKey));
}

/**
 * Stores the token set and copies the access token into the stored user, so that the
 * next call (in this tab or another) sends the renewed token.
 */
export function storeTokens(tokens: OidcTokenSet): void {
  writeLocal(oidcTokensKey, JSON.stringify(tokens));
  const user = readLocalJson(authUserKey);
  if (isRecord(user)) writeLocal(authUserKey, JSON.stringify({ ...user, token: tokens.accessToken }));
}

/** The stored client, or null unless it has both an authority and a client id. */
export function loadOidcClient(): OidcClientConfig | null {
  const value = readLocalJson(oidcClientKey);
  if (!isRecord(value)) return null;
  const { authority, clientId } = value;
  if (typeof authority !== 'string' || authority === '') return null;
  if (typeof clientId !== 'string' || clientId === '') return null;
  return { authority, clientId };
}

export function storeOidcClient(client: OidcClientConfig): void {
  writeLocal(oidcClientKey, JSON.stringify({ authority: client.authority, clientId: client.clientId }));
}

/** Forgets the provider's tokens and client. */
export function clearOidcSession(): void {
  removeLocal(oidcTokensKey);
  removeLocal(oidcClientKey);
}
