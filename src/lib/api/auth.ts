/*
 * Makes the sign-in calls of the auth API: one reads the configuration, the other three post
 * credentials as JSON and resolve to an AuthUser.
 */
import type { AuthConfig, AuthUser } from '../session/types';
import { apiRequest } from './request';

export type { AuthConfig, AuthMode, AuthUser } from '../session/types';

export const getAuthConfig = (): Promise<AuthConfig> => apiRequest<AuthConfig>('/api/auth/config');

export const loginLocal = (username: string, password: string): Promise<AuthUser> =>
  apiRequest<AuthUser>('/api/auth/login', { method: 'POST', body: JSON.stringify({ username, password }) });

export const registerLocal = (username: string, password: string): Promise<AuthUser> =>
  apiRequest<AuthUser>('/api/auth/register', { method: 'POST', body: JSON.stringify({ username, password }) });

/**
 * The ID token must already be in hand; the answer has the same shape as a password login's.
 */
export const signInWithIdToken = (idToken: string): Promise<AuthUser> =>
  apiRequest<AuthUser>('/api/auth/oidc-callback', { method: 'POST', body: JSON.stringify({ idToken }) });
