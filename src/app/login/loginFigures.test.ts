/*
 * Pins the pure rules behind the login page as tables: which text a failed sign-in shows, which
 * sign-in ways a server mode opens, and where a signed-in user lands.
 */
import { describe, expect, it } from 'vitest';
import { authModeFlags, landingPath, loginFailureMessage } from './loginFigures';

describe('loginFailureMessage', () => {
  // Two rows guard against loose matching: `API 500: upstream said 401` would fail if digits were
  // searched anywhere, `API 4010: odd` if only a prefix were compared. Both must come back as
  // their own text. The last row is neither an Error nor a string, so its text is empty.
  it.each([
    { name: 'a refused password', error: new Error('API 401: unauthorized'), shown: { key: 'invalidCredentials' } },
    { name: 'a taken user name', error: new Error('API 409: Username already taken'), shown: { key: 'usernameExists' } },
    { name: 'a server error whose text mentions 401', error: new Error('API 500: upstream said 401'), shown: { text: 'API 500: upstream said 401' } },
    { name: 'a server error whose text mentions 409', error: new Error('API 502: 409 conflicts upstream'), shown: { text: 'API 502: 409 conflicts upstream' } },
    { name: 'a status that only begins with 401', error: new Error('API 4010: odd'), shown: { text: 'API 4010: odd' } },
    { name: 'a renewal failure', error: new Error('API: the session could not be renewed right now; try again'), shown: { text: 'API: the session could not be renewed right now; try again' } },
    { name: 'a failure without a message', error: {}, shown: { text: '' } },
  ])('$name', ({ error, shown }) => {
    expect(loginFailureMessage(error)).toEqual(shown);
  });
});

describe('authModeFlags', () => {
  // The row without a mode must give the same flags as `Local`.
  it.each([
    { mode: 'Local' as const, flags: { localAllowed: true, ssoAllowed: false, ssoOnly: false } },
    { mode: 'OIDC' as const, flags: { localAllowed: false, ssoAllowed: true, ssoOnly: true } },
    { mode: 'Both' as const, flags: { localAllowed: true, ssoAllowed: true, ssoOnly: false } },
    { mode: undefined, flags: { localAllowed: true, ssoAllowed: false, ssoOnly: false } },
  ])('mode $mode', ({ mode, flags }) => {
    expect(authModeFlags(mode)).toEqual(flags);
  });
});

describe('landingPath', () => {
  // Only a strict `true` leads to `/`, so an unknown setup state goes to `/setup` just like an
  // unfinished one.
  it.each([
    { hasCompletedSetup: true, path: '/' },
    { hasCompletedSetup: false, path: '/setup' },
    { hasCompletedSetup: undefined, path: '/setup' },
  ])('setup completed $hasCompletedSetup goes to $path', ({ hasCompletedSetup, path }) => {
    expect(landingPath({ hasCompletedSetup })).toBe(path);
  });
});
