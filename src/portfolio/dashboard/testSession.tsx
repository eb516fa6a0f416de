/*
 * Builds a fake auth session and puts it into the session context, so components under test read a
 * signed-in user without any login call.
 */
import type { ReactElement, ReactNode } from 'react';
import { vi } from 'vitest';
import { AuthSessionContext, type AuthSession, type AuthUser } from '../../lib/session';

/** A signed-in session with spy actions, for rendering the dashboard without the provider. */
export function makeTestSession(userId = 1): AuthSession {
  const user = {
    userId,
    username: 'demo',
    token: 'token-1',
    language: 'en',
    hasCompletedSetup: true,
    authoringEnabled: false,
  } as AuthUser;
  // The cast lets the literal leave out fields of the type; such a field reads as undefined at run
  // time instead of failing the type check.
  return {
    user,
    authConfig: { mode: 'Local', oidcAuthority: null, oidcClientId: null, oidcScopes: null },
    loading: false,
    isAuthenticated: true,
    authoringEnabled: false,
    setAuthoringEnabled: vi.fn(),
    login: vi.fn(),
    register: vi.fn(),
    loginOidc: vi.fn(),
    handleOidcCallback: vi.fn(),
    logout: vi.fn(),
  } as AuthSession;
}

export function TestSession({ session, children }: { session: AuthSession; children: ReactNode }): ReactElement {
  return <AuthSessionContext.Provider value={session}>{children}</AuthSessionContext.Provider>;
}
