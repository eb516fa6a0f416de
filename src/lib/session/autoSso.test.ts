/*
 * Checks when a page may send its visitor to single sign-on unasked, and the per-tab record that
 * keeps this from looping. The decision is a pure function of six flags, the attempt times and the
 * current time; the other functions read and write those times and the signed-out marker in
 * session storage. Time is passed in as a number throughout, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import {
  clearAutoSsoAttempts,
  clearSignedOut,
  isSignedOut,
  markSignedOut,
  readAutoSsoAttempts,
  recentAutoSsoAttempts,
  recordAutoSsoAttempt,
  shouldAutoRedirectToSso,
} from './autoSso';

/**
 * An arbitrary fixed moment in milliseconds; the attempts below are written as distances from it.
 */
const now = 1_000_000;
/**
 * The tuple is spread into positional arguments, so its order must follow the function's
 * parameters. Six booleans in a wrong order would still compile.
 */
type Flags = [boolean, boolean, boolean, boolean, boolean, boolean];
// oidcOnly, configLoaded, signedIn, hasError, hasCallbackParams, signedOut
const open: Flags = [true, true, false, false, false, false];

describe('shouldAutoRedirectToSso', () => {
  it.each<[string, Flags, number[], boolean]>([
    ['a fresh visit in single-sign-on-only mode', open, [], true],
    ['two recent attempts', open, [now - 1000, now - 2000], true],
    ['three attempts within the minute', open, [now - 1000, now - 2000, now - 59_999], false],
    ['three attempts, one a minute old', open, [now - 1000, now - 2000, now - 60_000], true],
    ['a mode that also allows passwords', [false, true, false, false, false, false], [], false],
    ['a configuration still loading', [true, false, false, false, false, false], [], false],
    ['a signed-in user', [true, true, true, false, false, false], [], false],
    ['an error on screen', [true, true, false, true, false, false], [], false],
    ['callback parameters in the address', [true, true, false, false, true, false], [], false],
    ['a user who signed out', [true, true, false, false, false, true], [], false],
  ])('%s → %s', (_case, flags, attempts, expected) => {
    // Starting from `open`, the rows below the attempt cases change one flag each, so a wrong
    // answer points at that flag. The limit is three attempts in under 60,000 ms: an age of 59,999
    // still counts, while 60,000 does not and leaves two.
    expect(shouldAutoRedirectToSso(...flags, attempts, now)).toBe(expected);
  });
});

describe('attempt record and signed-out marker', () => {
  it('keeps only the numbers of a stored list of mixed values', () => {
    sessionStorage.setItem('oidc_auto_attempts', JSON.stringify([now - 10, 'x', null, now - 5, { t: 1 }]));
    expect(readAutoSsoAttempts()).toEqual([now - 10, now - 5]);
  });

  it.each([['{broken'], ['{"a":1}'], ['"text"']])('reads %s as no attempts', (stored) => {
    sessionStorage.setItem('oidc_auto_attempts', stored);
    // The first value is not JSON at all, while the other two parse well but are not lists; each
    // must read as empty instead of throwing.
    expect(readAutoSsoAttempts()).toEqual([]);
  });

  it('records within the window and drops older attempts', () => {
    sessionStorage.setItem('oidc_auto_attempts', JSON.stringify([now - 70_000, now - 30_000]));
    // The attempt 70,000 ms old falls out and the one 30,000 ms old stays, with the new one added
    // at the end.
    expect(recordAutoSsoAttempt(now)).toEqual([now - 30_000, now]);
    // Half a minute later the older attempt is exactly 60,000 ms old and drops out, while the
    // newer is 30,000 ms old and stays.
    expect(recentAutoSsoAttempts(now + 30_000)).toEqual([now]);
    clearAutoSsoAttempts();
    expect(recentAutoSsoAttempts(now)).toEqual([]);
  });

  it('marks, reads and clears the signed-out marker in this tab only', () => {
    expect(isSignedOut()).toBe(false);
    markSignedOut();
    expect(sessionStorage.getItem('oidc_signed_out')).toBe('1');
    // Local storage is shared between tabs, so a marker there would hold back sign-in in the
    // others too.
    expect(localStorage.getItem('oidc_signed_out')).toBeNull();
    expect(isSignedOut()).toBe(true);
    clearSignedOut();
    expect(isSignedOut()).toBe(false);
  });

  it('acts on nothing when the per-tab store cannot be reached', () => {
    const original = Object.getOwnPropertyDescriptor(window, 'sessionStorage');
    // A getter that throws imitates a browser that denies access to the store itself, so even
    // touching the property fails. It has to be configurable, or the original could not be put
    // back.
    Object.defineProperty(window, 'sessionStorage', {
      configurable: true,
      get() {
        throw new Error('SecurityError');
      },
    });
    try {
      expect(() => markSignedOut()).not.toThrow();
      expect(isSignedOut()).toBe(false);
      // The new attempt is returned even though it could not be kept, and the next read finds
      // nothing.
      expect(recordAutoSsoAttempt(now)).toEqual([now]);
      expect(recentAutoSsoAttempts(now)).toEqual([]);
    } finally {
      // Restored in `finally`, so a failed expectation above does not leave later tests without
      // session storage.
      if (original) Object.defineProperty(window, 'sessionStorage', original);
    }
  });
});
