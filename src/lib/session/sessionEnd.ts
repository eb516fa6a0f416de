import { clearOidcSession, removeStoredUser } from './tokenStore';

export const unauthorizedEvent = 'auth:unauthorized';

let runningKeepers = 0;

/** Counts a running session keeper; the returned action takes it off again (once). */
export function registerSessionKeeper(): () => void {
  runningKeepers += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    runningKeepers -= 1;
  };
}

export function isSessionKeeperRunning(): boolean {
  return runningKeepers > 0;
}

/** Removes the stored user and tells the session provider, which clears the rest. */
export function announceUnauthorized(): void {
  removeStoredUser();
  window.dispatchEvent(new Event(unauthorizedEvent));
}

/** Ends the stored session at once: user, tokens and client gone, and the provider told. */
export function endStoredSession(): void {
  clearOidcSession();
  announceUnauthorized();
}
