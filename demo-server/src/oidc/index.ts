import type { DemoSettings } from '../core/settings';
import type { UserDirectory } from '../core/users';

/** The single sign-on provider, on its own origin. */
export interface RunningOidcProvider {
  issuer: string;
  /** Client id of the page's public client. */
  clientId: string;
  /** Tells the provider the app's origin (redirect and post-logout URIs, CORS). */
  setAppOrigin(origin: string): void;
  close(): Promise<void>;
}

export async function startOidcProvider(
  _settings: DemoSettings,
  _users: UserDirectory,
): Promise<RunningOidcProvider> {
  // Replaced by the real provider.
  return { issuer: '', clientId: '', setAppOrigin: () => undefined, close: async () => undefined };
}
