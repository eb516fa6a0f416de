import { randomBytes } from 'node:crypto';
import type { AuthMode } from '../../../src/lib/api';

/** Settings of the demo back end, read from the environment. Passwords and keys live here, not in code. */
export interface DemoSettings {
  host: string;
  port: number;
  /** Port of the single sign-on provider (0 = any free port). */
  oidcPort: number;
  /** `Local`, `OIDC` or `Both`: what `/api/auth/config` answers. */
  authMode: AuthMode;
  /** Directory of the built app. */
  distDir: string;
  /** Demo accounts: `name:password` pairs separated by commas. */
  demoUsers: Array<{ username: string; password: string }>;
  /** Signing secret of the provider's cookies. */
  oidcCookieSecret: string;
  /** Lifetime of the provider's access tokens, in seconds. */
  oidcAccessTokenTtl: number;
  /** Lifetime of the provider's refresh tokens, in seconds. */
  oidcRefreshTokenTtl: number;
  /** Lifetime of the bearer tokens that local and single sign-on sign-ins answer, in seconds. */
  tokenLifetimeSeconds: number;
  /** Failed sign-ins allowed per user name from one address within the window before 429. */
  loginFailuresPerName: number;
  /** Longest delay a name's failures from all addresses together impose on its next sign-in, in seconds. */
  loginNameDelayMaxSeconds: number;
  /** Failed sign-ins allowed per client address within the window before 429. */
  loginFailuresPerAddress: number;
  /** Accounts one client address may register per hour. */
  registrationsPerAddress: number;
  /** Window over which failed sign-ins are counted, in seconds. */
  loginFailureWindowSeconds: number;
  /** Longest an author's backtest may run before it is stopped and fails, in seconds. */
  backtestTimeLimitSeconds: number;
  /** Heap of each process that runs authors' backtests, in MiB; a run past it fails. */
  backtestMemoryMb: number;
  /** Backtests that run at once, each in its own process (one per account at a time). */
  backtestRunners: number;
  /** Enables `/demo-control/*`, used by the browser tests to push events and read what was received. */
  enableControl: boolean;
  /** Seed of the deterministic demo data. */
  seed: number;
  /** Runs the market simulator: prices move, sources post signals and open trades advance. */
  simulate: boolean;
  /** Gives one account many copied trades, for speed measurements (`DEMO_BULK_TRADES=name:count`). */
  bulkTrades: BulkTradesSetting | null;
  /** Whether the AI endpoints answer (`DEMO_AI=off` shows the studio's unavailable states). */
  aiEnabled: boolean;
  /** What a paper account starts with, in dollars (`DEMO_PAPER_BALANCE`). */
  paperBalance: number;
  /**
   * Further origins the page is opened on (`DEMO_APP_ORIGINS`, comma-separated), registered with
   * the provider beside the server's own loopback names, for a page served under another host name.
   */
  extraAppOrigins: string[];
}

/** One account that gets many trades, for speed measurements of the list screens. */
export interface BulkTradesSetting {
  username: string;
  count: number;
}

/** Reads `name:count` (for example `bulk:10000`); anything else turns the setting off. */
export function parseBulkTrades(text: string | undefined): BulkTradesSetting | null {
  if (!text) return null;
  const at = text.lastIndexOf(':');
  if (at <= 0) return null;
  const username = text.slice(0, at).trim();
  const count = Number(text.slice(at + 1));
  if (!username || !Number.isInteger(count) || count <= 0) return null;
  return { username, count };
}

/** The http(s) origins of a comma-separated list; anything else is left out. */
export function parseOrigins(text: string | undefined): string[] {
  const origins: string[] = [];
  for (const item of (text ?? '').split(',').slice(0, 32)) {
    try {
      const url = new URL(item.trim());
      if ((url.protocol === 'http:' || url.protocol === 'https:') && !origins.includes(url.origin)) origins.push(url.origin);
    } catch {
      // not an address: left out
    }
  }
  return origins;
}

/** A positive number from the environment, else the fallback. */
function positiveNumber(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(value) && value > 0 ? value : fallback;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): DemoSettings {
  const users = (env.DEMO_USERS ?? 'demo:demo-pass,trader:trader-pass,author:author-pass,newbie:newbie-pass,analyst:analyst-pass')
    .split(',')
    .map((pair) => pair.trim())
    .filter((pair) => pair.includes(':'))
    .map((pair) => {
      const at = pair.indexOf(':');
      return { username: pair.slice(0, at), password: pair.slice(at + 1) };
    });
  const mode = env.AUTH_MODE;
  return {
    host: env.HOST ?? '127.0.0.1',
    port: Number(env.PORT ?? 5080),
    oidcPort: Number(env.OIDC_PORT ?? 5081),
    authMode: mode === 'OIDC' || mode === 'Both' || mode === 'Local' ? mode : 'Both',
    distDir: env.DIST_DIR ?? 'dist',
    demoUsers: users,
    // The provider keeps its state in memory, so a fresh secret per start loses nothing.
    oidcCookieSecret: env.OIDC_COOKIE_SECRET ?? randomBytes(32).toString('hex'),
    oidcAccessTokenTtl: Number(env.OIDC_ACCESS_TOKEN_TTL ?? 300),
    oidcRefreshTokenTtl: Number(env.OIDC_REFRESH_TOKEN_TTL ?? 86400),
    tokenLifetimeSeconds: positiveNumber(env.DEMO_TOKEN_TTL, 8 * 3600),
    loginFailuresPerName: positiveNumber(env.DEMO_LOGIN_FAILURES_PER_NAME, 10),
    loginNameDelayMaxSeconds: positiveNumber(env.DEMO_LOGIN_NAME_DELAY_MAX, 60),
    loginFailuresPerAddress: positiveNumber(env.DEMO_LOGIN_FAILURES_PER_ADDRESS, 50),
    registrationsPerAddress: positiveNumber(env.DEMO_REGISTRATIONS_PER_ADDRESS, 10),
    loginFailureWindowSeconds: positiveNumber(env.DEMO_LOGIN_FAILURE_WINDOW, 900),
    backtestTimeLimitSeconds: positiveNumber(env.DEMO_BACKTEST_TIME_LIMIT, 60),
    backtestMemoryMb: Math.max(64, Math.round(positiveNumber(env.DEMO_BACKTEST_MEMORY_MB, 384))),
    backtestRunners: Math.max(1, Math.round(positiveNumber(env.DEMO_BACKTEST_RUNNERS, 2))),
    enableControl: env.DEMO_CONTROL === '1',
    seed: Number(env.DEMO_SEED ?? 42),
    simulate: env.DEMO_SIMULATE === '1',
    bulkTrades: parseBulkTrades(env.DEMO_BULK_TRADES),
    aiEnabled: env.DEMO_AI !== 'off',
    paperBalance: positiveNumber(env.DEMO_PAPER_BALANCE, 10000),
    extraAppOrigins: parseOrigins(env.DEMO_APP_ORIGINS),
  };
}
