import { afterEach, describe, expect, it } from 'vitest';
import { clearOidcSession, loadOidcClient, loadTokens, storeTokens } from './tokenStore';
import type { OidcTokenSet } from './types';

afterEach(() => {
  localStorage.clear();
});

const renewed: OidcTokenSet = { accessToken: 'access-2', refreshToken: 'refresh-2', idToken: null, expiresAt: 1_700_000_000_000 };

describe('storeTokens', () => {
  it('stores the set and puts the new access token into the stored user, keeping its other keys', () => {
    localStorage.setItem('auth_user', JSON.stringify({ userId: 3, username: 'ana', token: 'access-1', extra: [1] }));
    storeTokens(renewed);
    expect(JSON.parse(localStorage.getItem('oidc_tokens') ?? 'null')).toEqual(renewed);
    expect(JSON.parse(localStorage.getItem('auth_user') ?? 'null')).toEqual({
      userId: 3,
      username: 'ana',
      token: 'access-2',
      extra: [1],
    });
  });

  it.each([
    ['no stored user', null],
    ['a stored user that cannot be parsed', '{"userId":3,'],
  ])('leaves %s as it is', (_case, stored) => {
    if (stored !== null) localStorage.setItem('auth_user', stored);
    storeTokens(renewed);
    expect(localStorage.getItem('auth_user')).toBe(stored);
    expect(loadTokens()).toEqual(renewed);
  });
});

describe('reading the stored session', () => {
  it.each([
    ['nothing stored', null, null],
    ['unparsable text', '{oops', null],
    ['a set without an access token', JSON.stringify({ expiresAt: 5 }), null],
    ['a set without an expiry', JSON.stringify({ accessToken: 'a' }), null],
    [
      'a set whose optional tokens are missing',
      JSON.stringify({ accessToken: 'a', expiresAt: 5 }),
      { accessToken: 'a', refreshToken: null, idToken: null, expiresAt: 5 },
    ],
  ])('loadTokens with %s', (_case, stored, expected) => {
    if (stored !== null) localStorage.setItem('oidc_tokens', stored);
    expect(loadTokens()).toEqual(expected);
  });

  it.each([
    ['both fields', { authority: 'https://sso.example', clientId: 'web' }, { authority: 'https://sso.example', clientId: 'web' }],
    ['no client id', { authority: 'https://sso.example' }, null],
    ['an empty authority', { authority: '', clientId: 'web' }, null],
    ['a list', ['https://sso.example', 'web'], null],
  ])('loadOidcClient with %s', (_case, stored, expected) => {
    localStorage.setItem('oidc_client', JSON.stringify(stored));
    expect(loadOidcClient()).toEqual(expected);
  });

  it('clearOidcSession removes the tokens and the client, and nothing else', () => {
    localStorage.setItem('auth_user', '{"userId":1}');
    localStorage.setItem('oidc_tokens', JSON.stringify(renewed));
    localStorage.setItem('oidc_client', JSON.stringify({ authority: 'a', clientId: 'b' }));
    clearOidcSession();
    expect(localStorage.getItem('oidc_tokens')).toBeNull();
    expect(localStorage.getItem('oidc_client')).toBeNull();
    expect(localStorage.getItem('auth_user')).toBe('{"userId":1}');
  });
});
