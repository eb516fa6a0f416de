export * from './types';
export {
  authUserKey,
  oidcTokensKey,
  oidcClientKey,
  loadTokens,
  storeTokens,
  loadOidcClient,
  storeOidcClient,
  clearOidcSession,
  readStoredUser,
  readStoredUserToken,
  patchStoredUser,
} from './tokenStore';
export { sessionStore } from './browserStorage';
export { discoverOidc, oidcRequestTimeoutMs, type OidcDiscovery } from './discovery';
export { base64UrlEncode, randomUrlToken, pkceChallenge, decodeJwtPayload } from './pkce';
export { TokenRequestError, isTerminalTokenError, postTokenRequest } from './tokenRequest';
export {
  defaultOidcScope,
  oidcRedirectUri,
  startOidcSignIn,
  completeOidcSignIn,
  buildEndSessionUrl,
} from './oidcSignIn';
export {
  renewSkewMs,
  isExpiringSoon,
  withRefreshLock,
  refreshTokens,
  refreshOnce,
  ensureFreshToken,
  canRenewSession,
  renewAfterUnauthorized,
  renewOutcomeOf,
  type RenewOutcome,
} from './renewal';
export { sessionKeeperIntervalMs, startSessionKeeper } from './sessionKeeper';
export { unauthorizedEvent } from './sessionEnd';
export {
  autoSsoWindowMs,
  autoSsoAttemptLimit,
  attemptsInWindow,
  shouldAutoRedirectToSso,
  recentAutoSsoAttempts,
  recordAutoSsoAttempt,
  readAutoSsoAttempts,
  clearAutoSsoAttempts,
  markSignedOut,
  isSignedOut,
  clearSignedOut,
} from './autoSso';
export { AuthSessionProvider, AuthSessionContext, useAuthSession, languageKey } from './AuthSessionProvider';
