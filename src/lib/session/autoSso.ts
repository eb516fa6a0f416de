import { readTab, removeTab, writeTab } from './browserStorage';

export const autoSsoWindowMs = 60000;
export const autoSsoAttemptLimit = 3;
export const autoAttemptsKey = 'oidc_auto_attempts';
export const signedOutKey = 'oidc_signed_out';

export function attemptsInWindow(attempts: readonly number[], now: number): number[] {
  return attempts.filter((time) => now - time < autoSsoWindowMs);
}

/** The stored times of automatic redirects, numbers only. */
export function readAutoSsoAttempts(): number[] {
  const text = readTab(autoAttemptsKey);
  if (text === null) return [];
  try {
    const value = JSON.parse(text) as unknown;
    if (!Array.isArray(value)) return [];
    return value.filter((item): item is number => typeof item === 'number' && Number.isFinite(item));
  } catch {
    return [];
  }
}

export function recentAutoSsoAttempts(now: number): number[] {
  return attemptsInWindow(readAutoSsoAttempts(), now);
}

export function recordAutoSsoAttempt(now: number): number[] {
  const attempts = [...recentAutoSsoAttempts(now), now];
  writeTab(autoAttemptsKey, JSON.stringify(attempts));
  return attempts;
}

export function clearAutoSsoAttempts(): void {
  removeTab(autoAttemptsKey);
}

/**
 * Whether the login page may send the visitor to the provider on its own. Limited to a few
 * tries a minute, so that a provider that keeps bouncing back cannot start a loop.
 */
export function shouldAutoRedirectToSso(
  oidcOnly: boolean,
  configLoaded: boolean,
  signedIn: boolean,
  hasError: boolean,
  hasCallbackParams: boolean,
  signedOut: boolean,
  attempts: readonly number[],
  now: number,
): boolean {
  if (!oidcOnly || !configLoaded || signedIn || hasError || hasCallbackParams || signedOut) return false;
  return attemptsInWindow(attempts, now).length < autoSsoAttemptLimit;
}

export function markSignedOut(): void {
  writeTab(signedOutKey, '1');
}

export function isSignedOut(): boolean {
  return readTab(signedOutKey) === '1';
}

export function clearSignedOut(): void {
  removeTab(signedOutKey);
}
