import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { badRequest, conflict, HttpError, unauthorized, type RequestContext, type Router } from '../core/http';
import type { DemoSettings } from '../core/settings';
import type { DemoUser } from '../core/types';
import { hashPassword, hashPasswordAsync, verifyPassword, type UserDirectory } from '../core/users';
import { FailedLoginCounter, SignInLimits, tooManyAttemptsText } from './failedLogins';
import type { RunningOidcProvider } from '../oidc';
import type { AuthConfig, AuthUser } from '../../../src/lib/api';

export interface AuthModule {
  /** Adds `/api/auth/*`. */
  register(router: Router): void;
  authenticate(req: IncomingMessage): Promise<DemoUser | null>;
  /** When a local bearer token ends; null for others (the provider's tokens) and unknown ones. */
  expiresAt(req: IncomingMessage): number | null;
  /** A fresh bearer token for a user (tests and demo tooling), valid for the token lifetime at most. */
  issueToken(user: DemoUser, notAfter?: number): string;
}

/** The signed-in user as the sign-in endpoints answer it; `language` only for an account that has one. */
export type AuthUserAnswer = Pick<AuthUser, 'userId' | 'username' | 'token' | 'hasCompletedSetup'> & {
  language?: 'en' | 'fa';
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
  // No account can hold a longer one, and hashing a huge text would cost the server for nothing.
  if (username.length > 256) throw badRequest('username must be at most 256 characters');
  if (password.length > maxPasswordLength) throw badRequest(`password must be at most ${maxPasswordLength} characters`);
  return { username, password };
}

function tooManyAttempts(retryAfterMs: number): HttpError {
  const seconds = Math.ceil(retryAfterMs / 1000);
  return new HttpError(429, { error: tooManyAttemptsText(retryAfterMs) }, { 'Retry-After': String(seconds) });
}

export function createAuth(
  settings: DemoSettings,
  users: UserDirectory,
  oidc: RunningOidcProvider,
  limits: SignInLimits = new SignInLimits(settings),
): AuthModule {
  // Random bearer tokens, held in memory with their expiry: a restart signs everyone out.
  const sessions = new Map<string, { userId: number; expiresAt: number }>();
  const tokenLifetimeMs = settings.tokenLifetimeSeconds * 1000;

  for (const account of settings.demoUsers) {
    if (users.findByName(account.username)) continue;
    const name = account.username.toLowerCase();
    users.create({
      username: account.username,
      passwordHash: hashPassword(account.password),
      hasCompletedSetup: name !== 'newbie',
      authoringEnabled: name === 'author',
      codeTierGranted: name === 'author',
      // One account that reads Persian; the others have no language of their own.
      language: name === 'newbie' ? 'fa' : null,
    });
  }

  function pruneSessions(now: number): void {
    for (const [token, session] of sessions) if (session.expiresAt <= now) sessions.delete(token);
  }

  /** A fresh bearer token, valid for the token lifetime or until `notAfter`, whichever comes first. */
  function issueToken(user: DemoUser, notAfter = Number.POSITIVE_INFINITY): string {
    const now = Date.now();
    if (sessions.size > 1000) pruneSessions(now);
    const token = randomBytes(32).toString('base64url');
    sessions.set(token, { userId: user.userId, expiresAt: Math.min(now + tokenLifetimeMs, notAfter) });
    return token;
  }

  function answerFor(user: DemoUser, token: string): AuthUserAnswer {
    return {
      userId: user.userId,
      username: user.username,
      token,
      ...(user.language !== null && { language: user.language }),
      hasCompletedSetup: user.hasCompletedSetup,
      authoringEnabled: user.authoringEnabled,
    };
  }

  async function authenticate(req: IncomingMessage): Promise<DemoUser | null> {
    const token = bearerOf(req);
    if (token === null) return null;
    const session = sessions.get(token);
    if (session !== undefined) {
      if (session.expiresAt > Date.now()) return users.findById(session.userId) ?? null;
      sessions.delete(token);
      return null;
    }
    const subject = await oidc.accessTokenSubject(token);
    return subject === null ? null : (users.findById(Number(subject)) ?? null);
  }

  // Every registration of an address counts, so one client cannot mint accounts without end.
  const registrations = new FailedLoginCounter(settings.registrationsPerAddress, 3600_000);

  function register(router: Router): void {
    const oidcAllowed = settings.authMode !== 'Local';
    router.get('/api/auth/config', (): AuthConfig => ({
      mode: settings.authMode,
      oidcAuthority: oidcAllowed ? oidc.issuer : null,
      oidcClientId: oidcAllowed ? oidc.clientId : null,
      oidcScopes: oidcAllowed ? 'openid profile email offline_access api.pelko' : null,
    }));

    router.post('/api/auth/login', async (ctx) => {
      const { username, password } = readCredentials(ctx);
      const attempt = limits.attempt(username, ctx.req.socket.remoteAddress ?? 'unknown');
      if (attempt.waitMs > 0) throw tooManyAttempts(attempt.waitMs);
      const user = users.findByName(username);
      // An unknown name is hashed too: the same answer and the same time as a wrong password.
      const matches = await verifyPassword(password, user?.passwordHash ?? null);
      if (!user || !matches) throw unauthorized('Invalid username or password');
      attempt.succeeded();
      return answerFor(user, issueToken(user));
    });

    router.post('/api/auth/register', async (ctx) => {
      const { username, password } = readCredentials(ctx);
      if (!usernamePattern.test(username)) {
        throw badRequest('username must be 3 to 64 letters, digits, dots, dashes or underscores');
      }
      if (password.length < minPasswordLength || password.length > maxPasswordLength) {
        throw badRequest(`password must be ${minPasswordLength} to ${maxPasswordLength} characters`);
      }
      const address = ctx.req.socket.remoteAddress ?? 'unknown';
      const waitMs = registrations.retryAfterMs(address, Date.now());
      if (waitMs > 0) {
        throw new HttpError(429, { error: `Too many registrations from this address. Try again in ${String(Math.ceil(waitMs / 1000))} s.` }, { 'Retry-After': String(Math.ceil(waitMs / 1000)) });
      }
      if (users.findByName(username)) throw conflict('Username already exists');
      registrations.add(address, Date.now());
      const passwordHash = await hashPasswordAsync(password);
      // Another registration may have taken the name while this one was hashing.
      if (users.findByName(username)) throw conflict('Username already exists');
      const user = users.create({ username, passwordHash });
      return answerFor(user, issueToken(user));
    });

    router.post('/api/auth/oidc-callback', async (ctx) => {
      if (!oidcAllowed) throw new HttpError(400, { error: 'single sign-on is not enabled' });
      const body = ctx.json<Record<string, unknown>>();
      const idToken = typeof body?.idToken === 'string' ? body.idToken : '';
      if (idToken === '') throw badRequest('idToken is required');
      const verified = await oidc.verifyIdToken(idToken);
      const user = verified === null ? undefined : users.findById(Number(verified.subject));
      if (!user || verified === null) throw unauthorized('The id token was not accepted');
      // The answer lives no longer than the id token it was traded for.
      return answerFor(user, issueToken(user, verified.expiresAt));
    });
  }

  function expiresAt(req: IncomingMessage): number | null {
    const token = bearerOf(req);
    return token === null ? null : (sessions.get(token)?.expiresAt ?? null);
  }

  return { register, authenticate, expiresAt, issueToken };
}
