import type { IncomingMessage } from 'node:http';
import { forbidden, unauthorized, type RequestContext } from './http';
import type { DemoSettings } from './settings';
import type { DemoUser, HubPublisher } from './types';
import type { UserDirectory } from './users';

/** What every route module is handed. */
export interface ServerDeps {
  settings: DemoSettings;
  users: UserDirectory;
  hub: HubPublisher;
  /** The user of a request's bearer token (a local token or the provider's access token), or null. */
  authenticate(req: IncomingMessage): Promise<DemoUser | null>;
}

/** The bearer's user; 401 when the token is missing or unknown. */
export async function requireUser(deps: ServerDeps, ctx: RequestContext): Promise<DemoUser> {
  const user = await deps.authenticate(ctx.req);
  if (!user) throw unauthorized();
  return user;
}

/** The bearer's user, who must be the user a path or query names; 403 otherwise. */
export async function requireSelf(
  deps: ServerDeps,
  ctx: RequestContext,
  userId: string | number | null | undefined,
): Promise<DemoUser> {
  const user = await requireUser(deps, ctx);
  if (userId !== undefined && userId !== null && String(userId) !== String(user.userId)) {
    throw forbidden('you may only act on your own account');
  }
  return user;
}
