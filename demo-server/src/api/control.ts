import { badRequest, type Handler, NO_CONTENT, notFound, reply, type RequestContext, type Router } from '../core/http';
import { TradeActions } from '../data/actions';
import { fingerprint } from '../data/store';
import { allTradeStatuses, type TradeStatus } from '../data/types';
import { bodyObject, idParam, type ApiContext } from './common';
import { pushTrade } from './trades';

interface PlannedFailure {
  method: string;
  path: string;
  status: number;
  body: unknown;
}

/** Bodies kept per path, paths kept, and the longest body text kept whole. */
export const receivedLimits = { perPath: 50, paths: 200, bodyLength: 256 * 1024 };

/** Field names whose values are secrets: passwords, passphrases, keys and tokens. */
function isSecretField(name: string): boolean {
  const key = name.toLowerCase().replace(/[^a-z]/g, '');
  return ['password', 'passphrase', 'secret', 'token', 'apikey', 'privatekey'].some((end) => key.endsWith(end));
}

/** What a secret is recorded as: a short fingerprint, so a test can tell which value was sent without it being kept. */
export function redactedSecret(value: unknown): string {
  if (typeof value !== 'string') return '[redacted]';
  return `[redacted ${fingerprint(value).slice(0, 12)}]`;
}

/** A copy of a received body with every secret field replaced by its fingerprint. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, field]) => [
      name,
      isSecretField(name) && field !== null && field !== '' ? redactedSecret(field) : redactSecrets(field),
    ]),
  );
}

/** Test-only state: bodies received per path and failures planned for the next matching request. */
export class ControlState {
  readonly received = new Map<string, unknown[]>();
  readonly failures: PlannedFailure[] = [];

  record(ctx: RequestContext): void {
    if (ctx.method === 'GET' || ctx.method === 'HEAD') return;
    let body: unknown = null;
    const text = ctx.bodyText;
    if (text.length > receivedLimits.bodyLength) {
      body = { truncated: true, length: text.length };
    } else if (text.trim() !== '') {
      try {
        body = redactSecrets(JSON.parse(text));
      } catch {
        body = text;
      }
    }
    const bodies = [...(this.received.get(ctx.path) ?? []), body].slice(-receivedLimits.perPath);
    // Re-inserted last, so the path heard from longest ago is the one forgotten first.
    this.received.delete(ctx.path);
    this.received.set(ctx.path, bodies);
    while (this.received.size > receivedLimits.paths) this.received.delete(this.received.keys().next().value!);
  }

  /** Takes the first planned failure that matches; a path ending in "*" matches by prefix. */
  takeFailure(method: string, path: string): PlannedFailure | undefined {
    const index = this.failures.findIndex(
      (f) =>
        (f.method === '*' || f.method === method.toUpperCase()) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    return index < 0 ? undefined : this.failures.splice(index, 1)[0];
  }
}

/** Wraps every matched route so that received bodies are kept and planned failures answer first. */
export function installControlHooks(router: Router, control: ControlState): void {
  const match = router.match.bind(router);
  router.match = (method, path) => {
    const found = match(method, path);
    if (found === null || found === 'methodMismatch' || path.startsWith('/demo-control/')) return found;
    const handler: Handler = (ctx) => {
      control.record(ctx);
      const failure = control.takeFailure(ctx.method, ctx.path);
      if (failure) return reply(failure.status, failure.body);
      return found.handler(ctx);
    };
    return { handler, params: found.params };
  };
}

export function registerControl(router: Router, api: ApiContext, control: ControlState): void {
  const actions = new TradeActions(api.store);

  router.post('/demo-control/hub/publish', (ctx) => {
    const body = bodyObject(ctx);
    if (typeof body.target !== 'string' || body.target === '') throw badRequest('target is required');
    if (body.userId === undefined || body.userId === null) api.deps.hub.publishToAll(body.target, body.arg ?? null);
    else if (typeof body.userId === 'number') api.deps.hub.publishToUser(body.userId, body.target, body.arg ?? null);
    else throw badRequest('userId must be a number or null');
    // The connections still open once it was sent: a client that stopped reading may have been let go.
    return { connections: api.deps.hub.connectionCount() };
  });

  router.post('/demo-control/trades/:id/status', (ctx) => {
    const id = idParam(ctx, 'id');
    const body = bodyObject(ctx);
    const status = body.status;
    if (typeof status !== 'string' || !allTradeStatuses.includes(status as TradeStatus)) throw badRequest('status is not a trade status');
    const exitPrice = body.exitPrice;
    if (exitPrice !== undefined && exitPrice !== null && (typeof exitPrice !== 'number' || exitPrice <= 0)) {
      throw badRequest('exitPrice must be a positive number');
    }
    const found = api.store.findTrade(id);
    if (!found) throw notFound(`no trade ${id}`);
    const logs = actions.forceStatus(found.state, found.trade, status as TradeStatus, (exitPrice as number | undefined) ?? null);
    pushTrade(api, found.state, found.trade, logs);
    return api.store.wireTrade(found.trade);
  });

  router.post('/demo-control/market/price', (ctx) => {
    const body = bodyObject(ctx);
    if (typeof body.symbol !== 'string' || typeof body.price !== 'number' || body.price <= 0) {
      throw badRequest('symbol and a positive price are required');
    }
    api.store.setMarkPrice(body.symbol, body.price);
    return NO_CONTENT;
  });

  router.get('/demo-control/received', (ctx) => {
    const path = ctx.query.get('path');
    if (!path) throw badRequest('path is required');
    return control.received.get(path) ?? [];
  });

  router.post('/demo-control/fail-next', (ctx) => {
    const body = bodyObject(ctx);
    const method = typeof body.method === 'string' ? body.method.toUpperCase() : '*';
    if (typeof body.path !== 'string' || !body.path.startsWith('/')) throw badRequest('path must begin with /');
    const status = body.status;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
      throw badRequest('status must be a failure status (400-599)');
    }
    control.failures.push({ method, path: body.path, status, body: body.body ?? { error: `planned failure ${status}` } });
    return NO_CONTENT;
  });
}
