import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { badRequest, conflict, HttpError, unauthorized, type RequestContext, type Router } from '../core/http';
import type { DemoSettings } from '../core/settings';
import type { DemoUser } from '../core/types';
import { hashPassword, verifyPassword, type UserDirectory } from '../core/users';
import type { RunningOidcProvider } from '../oidc';
import type { AuthConfig, AuthUser } from '../../../src/lib/api';

export interface AuthModule {
  /** Adds `/api/auth/*`. */
  register(router: Router): void;
  authenticate(req: IncomingMessage): Promise<DemoUser | null>;
  /** A fresh bearer token for a user (tests and demo tooling). */
  issueToken(user: DemoUser): string;
}

/** The signed-in user as the sign-in endpoints answer it; this server always sends every key. */
export type AuthUserAnswer = Pick<AuthUser, 'userId' | 'username' | 'token' | 'hasCompletedSetup'> & {
  language: DemoUser['language'];
  authoringEnabled: boolean;
};

const usernamePattern = /^[A-Za-z0-9._-]{3,64}$/;
const minPasswordLength = 6;
const maxPasswordLength = 256;

/** The bearer token of a request: the Authorization header, else null. */
export function bearerOf(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

function readCredentials(ctx: RequestContext): { username: string; password: string } {
  const body = ctx.json<Record<string, unknown>>();
  const username = typeof body?.username === 'string' ? body.username.trim() : '';
  const password = typeof body?.password === 'string' ? body.password : '';
  if (username === '' || password === '') throw badRequest('username and password are required');
  return { username, password };
}

export function createAuth(
  settings: DemoSettings,
  users: UserDirectory,
  oidc: RunningOidcProvider,
): AuthModule {
  // Random bearer tokens of local sessions, held in memory: a restart signs everyone out.
  const sessions = new Map<string, number>();

  for (const account of settings.demoUsers) {
    if (users.findByName(account.username)) continue;
    const name = account.username.toLowerCase();
    users.create({
      username: account.username,
      passwordHash: hashPassword(account.password),
      hasCompletedSetup: name !== 'newbie',
      authoringEnabled: name === 'author',
      codeTierGranted: name === 'author',
    });
  }

  function issueToken(user: DemoUser): string {
    const token = randomBytes(32).toString('base64url');
    sessions.set(token, user.userId);
    return token;
  }

  function answerFor(user: DemoUser, token: string): AuthUserAnswer {
    return {
      userId: user.userId,
      username: user.username,
      token,
      language: user.language,
      hasCompletedSetup: user.hasCompletedSetup,
      authoringEnabled: user.authoringEnabled,
    };
  }

  async function authenticate(req: IncomingMessage): Promise<DemoUser | null> {
    const token = bearerOf(req);
    if (token === null) return null;
    const localUserId = sessions.get(token);
    if (localUserId !== undefined) return users.findById(localUserId) ?? null;
    const subject = await oidc.accessTokenSubject(token);
    return subject === null ? null : (users.findById(Number(subject)) ?? null);
  }

  function register(router: Router): void {
    const oidcAllowed = settings.authMode !== 'Local';
    router.get('/api/auth/config', (): AuthConfig => ({
      mode: settings.authMode,
      oidcAuthority: oidcAllowed ? oidc.issuer : null,
      oidcClientId: oidcAllowed ? oidc.clientId : null,
      oidcScopes: oidcAllowed ? 'openid profile email offline_access api.pelko' : null,
    }));

    router.post('/api/auth/login', (ctx) => {
      const { username, password } = readCredentials(ctx);
      const user = users.findByName(username);
      // The same answer for an unknown name and a wrong password.
      if (!user || !verifyPassword(password, user.passwordHash)) {
        throw unauthorized('Invalid username or password');
      }
      return answerFor(user, issueToken(user));
    });

    router.post('/api/auth/register', (ctx) => {
      const { username, password } = readCredentials(ctx);
      if (!usernamePattern.test(username)) {
        throw badRequest('username must be 3 to 64 letters, digits, dots, dashes or underscores');
      }
      if (password.length < minPasswordLength || password.length > maxPasswordLength) {
        throw badRequest(`password must be ${minPasswordLength} to ${maxPasswordLength} characters`);
      }
      if (users.findByName(username)) throw conflict('Username already exists');
      const user = users.create({ username, passwordHash: hashPassword(password) });
      return answerFor(user, issueToken(user));
    });

    router.post('/api/auth/oidc-callback', async (ctx) => {
      if (!oidcAllowed) throw new HttpError(400, { error: 'single sign-on is not enabled' });
      const body = ctx.json<Record<string, unknown>>();
      const idToken = typeof body?.idToken === 'string' ? body.idToken : '';
      if (idToken === '') throw badRequest('idToken is required');
      const subject = await oidc.verifyIdToken(idToken);
      const user = subject === null ? undefined : users.findById(Number(subject));
      if (!user) throw unauthorized('The id token was not accepted');
      return answerFor(user, issueToken(user));
    });
  }

  return { register, authenticate, issueToken };
}
