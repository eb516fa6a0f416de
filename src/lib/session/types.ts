/** What the server's auth configuration allows: password sign-in, single sign-on, or both. */
export type AuthMode = 'Local' | 'OIDC' | 'Both';

/** The signed-in user as the sign-in endpoints answer it, stored whole under `auth_user`. */
export interface AuthUser {
  userId: number;
  username: string;
  /** Bearer credential of every call; for a single sign-on session the provider's access token. */
  token: string;
  language?: string | null;
  hasCompletedSetup: boolean;
  authoringEnabled?: boolean;
  /** Other keys of the server's answer stay as received. */
  [key: string]: unknown;
}

/** Answer of `GET /api/auth/config`. */
export interface AuthConfig {
  mode: AuthMode;
  oidcAuthority: string | null;
  oidcClientId: string | null;
  /** Blank-separated scope list. */
  oidcScopes: string | null;
}

/** The provider's tokens, stored under `oidc_tokens`. */
export interface OidcTokenSet {
  accessToken: string;
  refreshToken: string | null;
  idToken: string | null;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

/** The provider the stored tokens came from, stored under `oidc_client`. */
export interface OidcClientConfig {
  authority: string;
  clientId: string;
}

/** What every screen reads of the session. */
export interface AuthSession {
  user: AuthUser | null;
  authConfig: AuthConfig | null;
  loading: boolean;
  isAuthenticated: boolean;
  authoringEnabled: boolean;
  setAuthoringEnabled(enabled: boolean): void;
  login(username: string, password: string): Promise<AuthUser>;
  register(username: string, password: string): Promise<AuthUser>;
  /** Leaves the page for the provider. */
  loginOidc(): Promise<void>;
  handleOidcCallback(code: string, state: string): Promise<AuthUser>;
  logout(): void;
}

/** Single sign-on counts as configured only when the authority and the client id are both set. */
export function isOidcConfigured(
  config: AuthConfig | null,
): config is AuthConfig & { oidcAuthority: string; oidcClientId: string } {
  return Boolean(config?.oidcAuthority) && Boolean(config?.oidcClientId);
}
