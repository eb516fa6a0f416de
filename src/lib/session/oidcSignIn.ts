import { isPublicHost } from '../productMode';
import { readTab, removeTab, writeTab } from './browserStorage';
import { discoverOidc } from './discovery';
import { pageNavigator } from './pageNavigator';
import { decodeJwtPayload, pkceChallenge, randomUrlToken } from './pkce';
import { postTokenRequest } from './tokenRequest';
import { storeOidcClient, storeTokens } from './tokenStore';
import type { OidcTokenSet } from './types';

export const defaultOidcScope = 'openid profile email offline_access api.pelko';

export const codeVerifierKey = 'oidc_code_verifier';
export const stateKey = 'oidc_state';
export const nonceKey = 'oidc_nonce';

const stateMismatch = 'Sign-in state did not match. Please try again.';
const verifierMissing = 'Sign-in was started in another tab or session. Please try again.';

/** Where the provider sends the browser back: `/login` on the page's origin. */
export function oidcRedirectUri(): string {
  return `${window.location.origin}/login`;
}

/**
 * Whether the page may leave for an address the discovery document gave: https, or plain http on
 * a loopback development host. Anything else (javascript:, data:, http elsewhere) is refused.
 */
export function isSafeProviderAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && !isPublicHost(url.hostname));
}

function requireEndpoint(value: string | undefined, name: string): string {
  if (typeof value !== 'string' || value === '') {
    throw new Error(`OIDC discovery document has no ${name}`);
  }
  if (!isSafeProviderAddress(value)) throw new Error(`OIDC discovery document has an unsafe ${name}`);
  return value;
}

/** Sends the browser to the provider's sign-in, keeping this tab's verifier, state and nonce. */
export async function startOidcSignIn(authority: string, clientId: string, scope: string): Promise<void> {
  const discovery = await discoverOidc(authority);
  const authorizationEndpoint = requireEndpoint(discovery.authorization_endpoint, 'authorization_endpoint');
  const verifier = randomUrlToken();
  const state = randomUrlToken();
  const nonce = randomUrlToken();
  writeTab(codeVerifierKey, verifier);
  writeTab(stateKey, state);
  writeTab(nonceKey, nonce);
  const query = new URLSearchParams([
    ['client_id', clientId],
    ['redirect_uri', oidcRedirectUri()],
    ['response_type', 'code'],
    ['scope', scope || defaultOidcScope],
    ['state', state],
    ['nonce', nonce],
    ['code_challenge', await pkceChallenge(verifier)],
    ['code_challenge_method', 'S256'],
  ]);
  const separator = authorizationEndpoint.includes('?') ? '&' : '?';
  pageNavigator.assign(`${authorizationEndpoint}${separator}${query.toString()}`);
}

/** Exchanges the callback's code for tokens; the stored values of this tab are used once. */
export async function completeOidcSignIn(
  authority: string,
  clientId: string,
  code: string,
  state: string,
): Promise<OidcTokenSet> {
  const storedState = readTab(stateKey);
  const verifier = readTab(codeVerifierKey);
  const nonce = readTab(nonceKey);
  removeTab(stateKey);
  removeTab(codeVerifierKey);
  removeTab(nonceKey);
  if (storedState === null || storedState !== state) throw new Error(stateMismatch);
  if (verifier === null) throw new Error(verifierMissing);

  const discovery = await discoverOidc(authority);
  const tokens = await postTokenRequest(requireEndpoint(discovery.token_endpoint, 'token_endpoint'), [
    ['grant_type', 'authorization_code'],
    ['code', code],
    ['redirect_uri', oidcRedirectUri()],
    ['client_id', clientId],
    ['code_verifier', verifier],
  ]);
  if (tokens.idToken !== null) {
    const claimed = decodeJwtPayload(tokens.idToken)?.nonce;
    // Without a nonce of our own there is nothing this token could have been issued for.
    if (nonce === null || claimed !== nonce) throw new Error(stateMismatch);
  }
  storeOidcClient({ authority, clientId });
  storeTokens(tokens);
  return tokens;
}

/** The provider's sign-out address, or null when the provider offers none or cannot be reached. */
export async function buildEndSessionUrl(
  authority: string,
  postLogoutRedirectUri: string,
  idToken: string | null,
): Promise<string | null> {
  let endpoint: string | undefined;
  try {
    endpoint = (await discoverOidc(authority)).end_session_endpoint;
  } catch {
    return null;
  }
  // An address that is not https (or http on loopback) is not followed: the local sign-out stands.
  if (typeof endpoint !== 'string' || endpoint === '' || !isSafeProviderAddress(endpoint)) return null;
  const query = new URLSearchParams([['post_logout_redirect_uri', postLogoutRedirectUri]]);
  if (idToken !== null) query.append('id_token_hint', idToken);
  const separator = endpoint.includes('?') ? '&' : '?';
  return `${endpoint}${separator}${query.toString()}`;
}
