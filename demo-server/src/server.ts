/*
 * Builds the demo back end's parts in the order they depend on one another and joins them behind
 * one Node HTTP server. Each request is sorted by its path: `/hubs/` goes to the hub, the API
 * prefixes go to the router, and the rest is served from the built app. WebSocket upgrades go to
 * the hub alone. The real port is known only once the server listens, so the sign-on provider
 * learns the app's origin after that.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ANONYMOUS_BODY_LIMIT, Router, runHandler, sendJson, SIGNED_IN_BODY_LIMIT } from './core/http';
import type { ServerDeps } from './core/deps';
import { readSettings, type DemoSettings } from './core/settings';
import { UserDirectory } from './core/users';
import { createAuth } from './auth';
import { SignInLimits } from './auth/failedLogins';
import { startOidcProvider } from './oidc';
import { createHub } from './hub';
import { registerApi } from './api';
import { serveStatic } from './static';

export interface RunningDemoServer {
  /** The app's origin, for example `http://127.0.0.1:5080`. */
  url: string;
  /** The single sign-on provider's issuer. */
  oidcIssuer: string;
  deps: ServerDeps;
  close(): Promise<void>;
}

/**
 * The closing slash matters: a plain `/api` matches no prefix here and falls through to the static
 * files, which answer a GET with the index page.
 */
const API_PREFIXES = ['/api/', '/authoring-api/', '/demo-control/'];

/** Starts the demo back end: app files, REST and authoring APIs, hub and the sign-on provider. */
export async function startDemoServer(
  overrides: Partial<DemoSettings> = {},
): Promise<RunningDemoServer> {
  // Overrides win over the settings read. A key given as `undefined` wins too, because the spread
  // copies it.
  const settings: DemoSettings = { ...readSettings(), ...overrides };
  const users = new UserDirectory();
  // One count of failed sign-ins for the API and the provider's page alike.
  const limits = new SignInLimits(settings);
  const oidc = await startOidcProvider(settings, users, limits);
  const auth = createAuth(settings, users, oidc, limits);
  const hub = createHub({ authenticate: auth.authenticate, expiresAt: auth.expiresAt });
  const deps: ServerDeps = { settings, users, hub, authenticate: auth.authenticate };

  const router = new Router();
  auth.register(router);
  const stopApi = registerApi(router, deps);

  // The test-only control routes (on only with DEMO_CONTROL) take no token and carry whole events.
  const bodyLimit = async (req: IncomingMessage): Promise<number> =>
    (req.url ?? '').startsWith('/demo-control/') || (await auth.authenticate(req)) !== null ? SIGNED_IN_BODY_LIMIT : ANONYMOUS_BODY_LIMIT;

  const server: Server = createServer((req, res) => {
    void handle(req, res);
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname.startsWith('/hubs/')) {
      // A false answer means the hub did not take the request, so the 404 has to be sent here.
      if (await hub.handleRequest(req, res, url)) return;
      sendJson(res, 404, { error: 'not found' });
      return;
    }
    if (API_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) {
      const match = router.match(req.method ?? 'GET', url.pathname);
      if (match === null) {
        sendJson(res, 404, { error: `no endpoint ${url.pathname}` });
      } else if (match === 'methodMismatch') {
        sendJson(res, 405, { error: `method ${req.method} not allowed on ${url.pathname}` });
      } else {
        await runHandler(match.handler, req, res, url, match.params, bodyLimit);
      }
      return;
    }
    await serveStatic(settings.distDir, req, res, url, { connectOrigins: [new URL(oidc.issuer).origin] });
  }

  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (!hub.handleUpgrade(req, socket, head, url)) socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port already in use, rejects the start instead of leaving it
    // waiting.
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  // With port 0 the system picks a free port, so the URL is built from the bound address and not
  // from the settings.
  const address = server.address() as AddressInfo;
  const url = `http://${settings.host}:${address.port}`;
  oidc.setAppOrigin(url);

  return {
    url,
    oidcIssuer: oidc.issuer,
    deps,
    async close() {
      stopApi();
      hub.close();
      // `server.close` calls back only once open connections have ended, so they are cut first or
      // the shutdown could hang on a client that stays connected.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await oidc.close();
    },
  };
}
