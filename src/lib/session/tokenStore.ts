import { isRecord, readLocalJson, removeLocal, writeLocal } from './browserStorage';
import type { OidcClientConfig, OidcTokenSet } from './types';

export const authUserKey = 'auth_user';
export const oidcTokensKey = 'oidc_tokens';
export const oidcClientKey = 'oidc_client';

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
