export * from './types';
export { readStoredUserToken, patchStoredUser } from './tokenStore';
export { TokenRequestError } from './tokenRequest';
export { renewSkewMs, ensureFreshToken, canRenewSession, renewAfterUnauthorized } from './renewal';
export {
  shouldAutoRedirectToSso,
  recentAutoSsoAttempts,
  recordAutoSsoAttempt,
  clearAutoSsoAttempts,
  isSignedOut,
  clearSignedOut,
} from './autoSso';
export { AuthSessionProvider, AuthSessionContext, useAuthSession } from './AuthSessionProvider';
