/*
 * Runs an OpenID Connect provider on its own HTTP server, with one public client whose redirect
 * URIs follow the registered app origins. The server listens first, because the issuer contains
 * the port actually bound; the provider itself is built when `setAppOrigin` is called, and until
 * then requests get a 503. `handle` sends paths under `/interaction/` to the sign-in forms here
 * and the rest to the provider's callback. A rebuild for a new origin reuses the store and the
 * signing key, so stored sessions and issued tokens stay usable. The two token checks answer null
 * for a token they refuse instead of throwing.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, jwtVerify, type CryptoKey, type JWK } from 'jose';
import Provider, { type ClientLike, type KoaContextLike } from 'oidc-provider';
import { readBody } from '../core/http';
import type { DemoSettings } from '../core/settings';
import { verifyPassword, type UserDirectory } from '../core/users';
import { SignInLimits, tooManyAttemptsText } from '../auth/failedLogins';
import { errorPage, loginPage, logoutPage } from './interactionPages';
import { memoryAdapter, ProviderStore } from './memoryAdapter';

/** The single sign-on provider, on its own origin. */
export interface RunningOidcProvider {
  issuer: string;
  /** Client id of the page's public client. */
  clientId: string;
  /** Tells the provider the app's origin (redirect and post-logout URIs, CORS). */
  setAppOrigin(origin: string): void;
  /** Subject and expiry (ms since the epoch) of a valid id token issued to the page's client (signature, `iss`, `aud`, `exp`), else null. */
  verifyIdToken(idToken: string): Promise<{ subject: string; expiresAt: number } | null>;
  /** The subject of a live access token issued to the page's client, else null. */
  accessTokenSubject(token: string): Promise<string | null>;
  close(): Promise<void>;
}

export const demoClientId = 'pelko-web';
/**
 * Announced by the provider, and also the filter for what `loadExistingGrant` puts into a grant.
 */
const scopes = ['openid', 'offline_access', 'profile', 'email', 'api.pelko'];

/**
 * `localhost` and `127.0.0.1` name the same loopback page, and `copy.localhost` is the copy
 * product on it (browsers resolve every `*.localhost` to loopback): all three are registered.
 */
export function originVariants(origin: string): string[] {
  const url = new URL(origin);
  const loopback = ['127.0.0.1', 'localhost', 'copy.localhost'];
  // A host outside the loopback list stands for itself alone. `origin` also drops any path or
  // query.
  if (!loopback.includes(url.hostname)) return [url.origin];
  // `port` is empty when the URL uses its scheme's default, and then no colon may follow the host.
  const port = url.port ? `:${url.port}` : '';
  return [url.origin, ...loopback.filter((host) => host !== url.hostname).map((host) => `${url.protocol}//${host}${port}`)];
}

/**
 * The length is counted in bytes, because a page can repeat a username with non-ASCII characters,
 * which take more than one byte each.
 */
function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(html),
  });
  res.end(html);
}

/**
 * Resolves once the server listens, with no origin registered yet: sign-ins work only after
 * `setAppOrigin`. Pass a shared `limits` to count failures together with another way of signing
 * in; the default instance counts on its own.
 */
export async function startOidcProvider(
  settings: DemoSettings,
  users: UserDirectory,
  limits: SignInLimits = new SignInLimits(settings),
): Promise<RunningOidcProvider> {
  // New at each start, so id tokens from before a restart no longer verify. The private key must
  // be extractable for `exportJWK` to read it.
  const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
  const signingJwk: JWK = { ...(await exportJWK(privateKey)), kid: 'demo-signing-key', alg: 'RS256', use: 'sig' };
  const verifyKey: CryptoKey = publicKey;

  const server: Server = createServer((req, res) => {
    void handle(req, res);
  });
  // A failed bind, such as a port already in use, arrives as an `error` event and rejects the
  // start.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.oidcPort, settings.host, () => resolve());
  });
  // Read back from the socket, since a configured port of 0 lets the system choose one.
  const port = (server.address() as AddressInfo).port;
  const issuer = `http://${settings.host}:${port}`;

  const appOrigins = new Set<string>();
  // Outlives the provider, which is built again when an origin is added.
  const store = new ProviderStore();
  const Adapter = memoryAdapter(store);
  // Null until the first origin is set. The functions below read this variable at each call, so
  // after a rebuild they use the new instance.
  let provider: Provider | null = null;

  /** The app's sign-in page for a provider page's way back: the origin the sign-in came from when it is the app's. */
  function appLoginFor(redirectUri: unknown): string | null {
    let origin: string | undefined;
    try {
      if (typeof redirectUri === 'string') origin = new URL(redirectUri).origin;
    } catch {
      origin = undefined;
    }
    // An origin from the request is used only when it is registered. Otherwise the link goes to
    // the origin added first, as a Set keeps insertion order, or is left out when there is none.
    const known = origin !== undefined && appOrigins.has(origin) ? origin : appOrigins.values().next().value;
    return known === undefined ? null : `${known}/login`;
  }
  let providerCallback: ((req: IncomingMessage, res: ServerResponse) => void) | null = null;

  // The client's addresses are fixed when a provider is constructed, so a new origin needs a new
  // instance. Each origin adds one sign-in address and one signed-out address.
  function buildProvider(): void {
    const origins = [...appOrigins];
    const next = new Provider(issuer, {
      clients: [
        {
          client_id: demoClientId,
          client_name: 'Pelko web',
          token_endpoint_auth_method: 'none',
          application_type: 'web',
          grant_types: ['authorization_code', 'refresh_token'],
          response_types: ['code'],
          redirect_uris: origins.map((o) => `${o}/login`),
          post_logout_redirect_uris: origins.map((o) => `${o}/login?signedout=1`),
        },
      ],
      adapter: Adapter,
      jwks: { keys: [signingJwk] },
      cookies: { keys: [settings.oidcCookieSecret] },
      scopes,
      claims: {
        openid: ['sub'],
        profile: ['preferred_username', 'name', 'locale'],
        email: ['email', 'email_verified'],
      },
      // The subject is the user id as text, `2` for user 2. Undefined tells the provider that the
      // account does not exist.
      findAccount: async (_ctx: unknown, sub: string) => {
        const user = users.findById(Number(sub));
        if (!user) return undefined;
        return {
          accountId: String(user.userId),
          // `locale` is left out, not sent as null, for a user without a language. The address is
          // made up from the username, which is why it is marked unverified.
          claims: async () => ({
            sub: String(user.userId),
            preferred_username: user.username,
            name: user.username,
            ...(user.language !== null && { locale: user.language }),
            email: `${user.username}@demo.invalid`,
            email_verified: false,
          }),
        };
      },
      features: {
        devInteractions: { enabled: false },
        revocation: { enabled: true },
        rpInitiatedLogout: {
          enabled: true,
          logoutSource: async (ctx: KoaContextLike, form: string) => {
            ctx.type = 'html';
            ctx.body = logoutPage(form);
          },
        },
      },
      interactions: { url: (_ctx: unknown, interaction: { uid: string }) => `/interaction/${interaction.uid}` },
      pkce: { required: () => true },
      ttl: {
        AccessToken: settings.oidcAccessTokenTtl,
        IdToken: settings.oidcAccessTokenTtl,
        RefreshToken: settings.oidcRefreshTokenTtl,
        Grant: settings.oidcRefreshTokenTtl,
        Session: settings.oidcRefreshTokenTtl,
        AuthorizationCode: 60,
        Interaction: 600,
      },
      // The page asks for `offline_access` without a consent prompt; the first-party client
      // gets its refresh token anyway.
      issueRefreshToken: async (_ctx: unknown, client: ClientLike) => client.grantTypeAllowed('refresh_token'),
      // A first-party client: what it asks for is granted without a consent screen.
      loadExistingGrant: async (ctx: KoaContextLike) => {
        // Without a known client and a signed-in account there is nobody to grant anything to;
        // undefined leaves the provider to its prompts.
        const clientId = ctx.oidc.client?.clientId;
        const accountId = ctx.oidc.session?.accountId;
        if (!clientId || !accountId || !provider) return undefined;
        const grant = new provider.Grant({ clientId, accountId });
        const requested = typeof ctx.oidc.params?.scope === 'string' ? ctx.oidc.params.scope : 'openid';
        // A request for `openid other` is granted `openid` alone: names outside the list are
        // dropped, not refused.
        grant.addOIDCScope(requested.split(' ').filter((s) => scopes.includes(s)).join(' '));
        grant.addOIDCClaims(['sub', 'preferred_username', 'name', 'locale', 'email', 'email_verified']);
        // Saved before it is returned, because codes and tokens refer to the grant by id and the
        // provider looks it up again when they are used.
        await grant.save();
        return grant;
      },
      // The set behind the redirect URIs also decides which pages may read the provider's answers
      // from script.
      clientBasedCORS: (_ctx: unknown, origin: string) => appOrigins.has(origin),
      renderError: async (ctx: KoaContextLike, out: { error: string; error_description?: string }) => {
        ctx.type = 'html';
        // A request can fail before its parameters are read, hence the optional chain; the link
        // then falls back to the first origin.
        ctx.body = errorPage(out.error, out.error_description, appLoginFor(ctx.oidc?.params?.redirect_uri));
      },
    });
    next.on('server_error', (_ctx: unknown, error: unknown) => console.error('[oidc] server error:', error));
    // Replaced together with the callback, so that requests and the token checks work on the same
    // instance.
    provider = next;
    providerCallback = next.callback();
  }

  // Serves three paths: the bare interaction shows the form, `login` takes its POST and `abort`
  // cancels. Any other combination ends in the 404 at the bottom.
  async function handleInteraction(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (!provider) throw new Error('provider not ready');
    // The leading slash makes the first part empty: `/interaction/abc/login` gives the uid `abc`
    // and the action `login`.
    const [, , uid = '', action = ''] = url.pathname.split('/');
    // Finds the interaction by the request's cookie. It throws when that is missing or expired,
    // which `handle` turns into a 400 page.
    const details = await provider.interactionDetails(req, res);
    // The cookie's interaction must be the one named in the URL, so a form cannot finish a sign-in
    // other than its own.
    if (details.uid !== uid) {
      sendHtml(
        res,
        400,
        errorPage('invalid_request', 'This sign-in has expired. Start again from the app.', appLoginFor(details.params.redirect_uri)),
      );
      return;
    }
    // Reached by the plain Cancel link, so as a GET. The app gets `access_denied` on its redirect
    // URI.
    if (action === 'abort') {
      await provider.interactionFinished(
        req,
        res,
        { error: 'access_denied', error_description: 'The sign-in was cancelled.' },
        { mergeWithLastSubmission: false },
      );
      return;
    }
    if (action === 'login' && req.method === 'POST') {
      const form = new URLSearchParams(await readBody(req, 64 * 1024));
      const username = form.get('username') ?? '';
      const password = form.get('password') ?? '';
      // Taken before the password check and reported as succeeded only after it, so a wrong
      // password needs no further call. The name is trimmed as in the lookup below, so added
      // spaces do not start a separate count.
      const attempt = limits.attempt(username.trim(), req.socket.remoteAddress ?? 'unknown');
      if (attempt.waitMs > 0) {
        // Whole seconds, rounded up so that the wait is over when the client returns: 1200 ms
        // gives 2.
        res.setHeader('Retry-After', String(Math.ceil(attempt.waitMs / 1000)));
        sendHtml(res, 429, loginPage(uid, 'Pelko', username, tooManyAttemptsText(attempt.waitMs)));
        return;
      }
      const user = users.findByName(username.trim());
      // Hashed even for an unknown name, so the time taken does not tell which names exist.
      const matches = await verifyPassword(password.slice(0, 1024), user?.passwordHash ?? null);
      // An unknown name and a wrong password get the same status and text.
      if (!user || !matches) {
        sendHtml(res, 401, loginPage(uid, 'Pelko', username, 'Invalid username or password'));
        return;
      }
      attempt.succeeded();
      // Stores the result and redirects the browser back into the authorization request, so
      // nothing may be written to `res` afterwards.
      await provider.interactionFinished(
        req,
        res,
        { login: { accountId: String(user.userId) } },
        { mergeWithLastSubmission: false },
      );
      return;
    }
    if (action === '' && req.method === 'GET') {
      if (details.prompt.name === 'login') {
        sendHtml(res, 200, loginPage(uid, 'Pelko'));
        return;
      }
      // Any other prompt (consent) is granted for the first-party client.
      const accountId = details.session?.accountId;
      const clientId = typeof details.params.client_id === 'string' ? details.params.client_id : demoClientId;
      // Consent has to belong to an account; without one the user signs in first.
      if (!accountId) {
        sendHtml(res, 200, loginPage(uid, 'Pelko'));
        return;
      }
      const grant = new provider.Grant({ clientId, accountId });
      const requested = typeof details.params.scope === 'string' ? details.params.scope : 'openid';
      grant.addOIDCScope(requested);
      const grantId = await grant.save();
      // Merged, so that a login submitted earlier in this interaction is kept beside the consent.
      await provider.interactionFinished(req, res, { consent: { grantId } }, { mergeWithLastSubmission: true });
      return;
    }
    sendHtml(res, 404, errorPage('not_found', undefined, appLoginFor(details.params.redirect_uri)));
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', issuer);
    try {
      if (!providerCallback) {
        sendHtml(res, 503, errorPage('temporarily_unavailable', 'The provider is starting.', null));
        return;
      }
      if (url.pathname.startsWith('/interaction/')) {
        await handleInteraction(req, res, url);
        return;
      }
      // The callback answers the request itself; the catch below mainly serves the interaction
      // pages.
      providerCallback(req, res);
    } catch (error) {
      // Once headers are out, the status can no longer change, so the response is just ended.
      if (res.headersSent) {
        res.end();
        return;
      }
      const message = error instanceof Error ? error.message : String(error);
      sendHtml(res, 400, errorPage('invalid_request', message, appLoginFor(null)));
    }
  }

  return {
    issuer,
    clientId: demoClientId,
    setAppOrigin(origin: string) {
      const before = appOrigins.size;
      for (const variant of [...originVariants(origin), ...settings.extraAppOrigins]) appOrigins.add(variant);
      // The set ignores duplicates, so an unchanged size means that every origin was known and the
      // provider can stay. `extraAppOrigins` join on the first call.
      if (appOrigins.size !== before || !provider) buildProvider();
    },
    async verifyIdToken(idToken: string) {
      try {
        // Throws on a bad signature, another issuer or audience, or a token past its expiry; the
        // catch turns each into null.
        const { payload } = await jwtVerify(idToken, verifyKey, {
          issuer,
          audience: demoClientId,
          algorithms: ['RS256'],
          requiredClaims: ['sub', 'exp'],
        });
        if (typeof payload.sub !== 'string' || typeof payload.exp !== 'number') return null;
        // `exp` counts seconds: 1700000000 becomes 1700000000000 ms.
        return { subject: payload.sub, expiresAt: payload.exp * 1000 };
      } catch {
        return null;
      }
    },
    async accessTokenSubject(token: string) {
      if (!provider) return null;
      try {
        // Looked up in the store instead of being verified by signature, so a revoked token is
        // refused at once.
        const found = await provider.AccessToken.find(token);
        if (!found || found.isExpired || found.clientId !== demoClientId) return null;
        return found.accountId;
      } catch {
        return null;
      }
    },
    async close() {
      // Connections still open would otherwise keep `server.close` waiting.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
