/*
 * Supplies users and sessions to tests and puts a session into AuthSessionContext, so components
 * that read the context render without the real provider. A session's signed-in flags are derived
 * from its user, and overrides are spread last, so they win over the defaults and the derived
 * flags.
 */
import type { ReactElement, ReactNode } from 'react';
import { vi } from 'vitest';
import { AuthSessionContext, type AuthSession, type AuthUser } from '../lib/session';

/** A signed-in user as the demo back end returns one. */
export function makeUser(overrides: Partial<AuthUser> = {}): AuthUser {
  return {
    userId: 1,
    username: 'demo',
    token: 'token-1',
    language: 'en',
    hasCompletedSetup: true,
    authoringEnabled: false,
    ...overrides,
  } as AuthUser;
}

/** A session record with spy actions, for rendering screens without the provider. */
export function makeSession(overrides: Partial<AuthSession> = {}): AuthSession {
  // Only undefined falls back to the default user: an explicit null stays null and gives a
  // signed-out session, with isAuthenticated and authoringEnabled both false.
  const user = overrides.user === undefined ? makeUser() : overrides.user;
  return {
    user,
    authConfig: { mode: 'Local', oidcAuthority: null, oidcClientId: null, oidcScopes: null },
    loading: false,
    isAuthenticated: user !== null,
    authoringEnabled: user?.authoringEnabled === true,
    setAuthoringEnabled: vi.fn(),
    login: vi.fn(),
    register: vi.fn(),
    loginOidc: vi.fn(() => Promise.resolve()),
    handleOidcCallback: vi.fn(),
    logout: vi.fn(),
    ...overrides,
  } as AuthSession;
}

export function SessionFixture({ session, children }: { session: AuthSession; children: ReactNode }): ReactElement {
  return <AuthSessionContext.Provider value={session}>{children}</AuthSessionContext.Provider>;
}
