import type { IncomingMessage } from 'node:http';
import type { Router } from '../core/http';
import type { DemoSettings } from '../core/settings';
import type { DemoUser } from '../core/types';
import type { UserDirectory } from '../core/users';
import type { RunningOidcProvider } from '../oidc';

export interface AuthModule {
  /** Adds `/api/auth/*`. */
  register(router: Router): void;
  authenticate(req: IncomingMessage): Promise<DemoUser | null>;
}

export function createAuth(
  _settings: DemoSettings,
  _users: UserDirectory,
  _oidc: RunningOidcProvider,
): AuthModule {
  return { register: () => undefined, authenticate: async () => null };
}
