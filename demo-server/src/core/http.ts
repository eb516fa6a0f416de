import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
import { acceptedEncodings } from './encoding';

/** A failure answered with a status and a JSON error body (`error`, `detail`, `title` or `errors`). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.error === 'string' ? body.error : `HTTP ${status}`);
  }
}

export const badRequest = (error: string): HttpError => new HttpError(400, { error });
export const unauthorized = (error = 'unauthorized'): HttpError => new HttpError(401, { error });
export const forbidden = (error = 'forbidden'): HttpError => new HttpError(403, { error });
export const notFound = (error = 'not found'): HttpError => new HttpError(404, { error });
export const conflict = (error: string): HttpError => new HttpError(409, { error });

/** A JSON answer with a status other than 200. */
export class JsonReply {
  constructor(
    readonly status: number,
    readonly json: unknown,
  ) {}
}
export const NO_CONTENT: unique symbol = Symbol('no-content');
/** What a handler returns: any JSON value (answered 200), a `JsonReply`, or `NO_CONTENT` (204). */
export type Reply = unknown;
export const reply = (status: number, json: unknown): JsonReply => new JsonReply(status, json);

export interface RequestContext {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly method: string;
  readonly path: string;
  readonly url: URL;
  readonly params: Record<string, string>;
  readonly query: URLSearchParams;
  /** The raw body text (empty when none). */
  readonly bodyText: string;
  /** The body parsed as JSON; raises 400 when it is not JSON. */
  json<T = unknown>(): T;
  /** The body parsed as a form (application/x-www-form-urlencoded). */
  form(): URLSearchParams;
}

export type Handler = (ctx: RequestContext) => Promise<Reply> | Reply;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/** A small router: `/api/trades/:id/close` patterns, exact segment match, case-sensitive. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), parts: splitPath(pattern), handler });
    return this;
  }
  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }
  patch(pattern: string, handler: Handler): this {
    return this.add('PATCH', pattern, handler);
  }
  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  /** Finds the route for a method and path; `methodMismatch` when only the method differs. */
  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | 'methodMismatch' | null {
    const segments = splitPath(path);
    let pathMatched = false;
    // Literal segments win over parameters, so `/api/trades/active` beats `/api/trades/:id`.
    const ranked = [...this.routes].sort((a, b) => literalScore(b) - literalScore(a));
    for (const route of ranked) {
      const params = matchParts(route.parts, segments);
      if (!params) continue;
      pathMatched = true;
      if (route.method === method.toUpperCase()) return { handler: route.handler, params };
    }
    return pathMatched ? 'methodMismatch' : null;
  }
}

function literalScore(route: Route): number {
  return route.parts.reduce((n, p, i) => n + (p.startsWith(':') ? 0 : 2 ** (20 - i)), 0);
}

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

function matchParts(parts: string[], segments: string[]): Record<string, string> | null {
  if (parts.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i]!;
    const segment = segments[i]!;
    if (part.startsWith(':')) {
      try {
        params[part.slice(1)] = decodeURIComponent(segment);
      } catch {
        return null;
      }
    } else if (part !== segment) {
      return null;
    }
  }
  return params;
}

/** The largest body a signed-in client may send. */
export const SIGNED_IN_BODY_LIMIT = 5 * 1024 * 1024;
/** The largest body without a valid token: sign-in and registration bodies are tiny. */
export const ANONYMOUS_BODY_LIMIT = 16 * 1024;
/** Deepest nesting of arrays and objects a JSON body may have. */
export const MAX_JSON_DEPTH = 64;

/** Whether a JSON text nests arrays and objects deeper than `max`; a linear scan, before any parsing. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

export async function readBody(req: IncomingMessage, limit = SIGNED_IN_BODY_LIMIT): Promise<string> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw new HttpError(413, { error: 'request body too large' });
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    if (size > limit) throw new HttpError(413, { error: 'request body too large' });
    chunks.push(buf);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Answers from this size up are compressed when the request accepts it; below it the headers cost more than they save. */
export const COMPRESS_FROM_BYTES = 1024;
/** Larger answers are compressed off the event loop. */
const COMPRESS_INLINE_BELOW_BYTES = 256 * 1024;
// Quality 4 packs JSON nearly as tightly as the default 11 at a small fraction of the time.
const brotliOptions = {
  params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT },
};
const gzipOptions = { level: 6 };

type Encoder = 'br' | 'gzip';

function compressInline(encoding: Encoder, bytes: Buffer): Buffer {
  return encoding === 'br' ? brotliCompressSync(bytes, brotliOptions) : gzipSync(bytes, gzipOptions);
}

function compressLater(encoding: Encoder, bytes: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, out: Buffer): void => (error ? reject(error) : resolve(out));
    if (encoding === 'br') brotliCompress(bytes, brotliOptions, done);
    else gzip(bytes, gzipOptions, done);
  });
}

/** Brotli, else gzip, when the request accepts it. */
function encodingFor(req: IncomingMessage | undefined): Encoder | null {
  const accepted = acceptedEncodings(req?.headers['accept-encoding']);
  if (accepted.has('br')) return 'br';
  return accepted.has('gzip') ? 'gzip' : null;
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const bytes = Buffer.from(JSON.stringify(body), 'utf8');
  const head: Record<string, string | number> = {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  };
  const encoding = bytes.length >= COMPRESS_FROM_BYTES ? encodingFor(res.req) : null;
  if (bytes.length >= COMPRESS_FROM_BYTES) head.Vary = 'Accept-Encoding';
  const send = (payload: Buffer, encoded: boolean): void => {
    if (res.headersSent || res.destroyed) return;
    res.writeHead(status, { ...head, ...(encoded && { 'Content-Encoding': encoding! }), 'Content-Length': payload.length });
    res.end(payload);
  };
  if (encoding === null) {
    send(bytes, false);
  } else if (bytes.length < COMPRESS_INLINE_BELOW_BYTES) {
    send(compressInline(encoding, bytes), true);
  } else {
    compressLater(encoding, bytes).then(
      (packed) => send(packed, true),
      () => send(bytes, false),
    );
  }
}

export function sendNoContent(res: ServerResponse): void {
  res.writeHead(204, { 'Cache-Control': 'no-store' });
  res.end();
}

/** Runs a matched handler and writes its answer; never an empty 200. */
export async function runHandler(
  handler: Handler,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  params: Record<string, string>,
  /** The body size this request may send (by whether its token is valid); the signed-in limit by default. */
  bodyLimit: (req: IncomingMessage) => Promise<number> = async () => SIGNED_IN_BODY_LIMIT,
): Promise<void> {
  try {
    const bodyText = req.method === 'GET' || req.method === 'HEAD' ? '' : await readBody(req, await bodyLimit(req));
    const ctx: RequestContext = {
      req,
      res,
      method: req.method ?? 'GET',
      path: url.pathname,
      url,
      params,
      query: url.searchParams,
      bodyText,
      json<T>(): T {
        if (bodyText.trim() === '') throw badRequest('a JSON body is required');
        if (nestsDeeperThan(bodyText, MAX_JSON_DEPTH)) throw badRequest(`the body nests deeper than ${String(MAX_JSON_DEPTH)} levels`);
        try {
          return JSON.parse(bodyText) as T;
        } catch {
          throw badRequest('the body is not valid JSON');
        }
      },
      form(): URLSearchParams {
        return new URLSearchParams(bodyText);
      },
    };
    const result = await handler(ctx);
    if (res.headersSent || res.writableEnded) return;
    if (result === NO_CONTENT || result === undefined) {
      sendNoContent(res);
    } else if (result instanceof JsonReply) {
      sendJson(res, result.status, result.json);
    } else {
      sendJson(res, 200, result);
    }
  } catch (err) {
    if (res.headersSent) {
      res.end();
      return;
    }
    if (err instanceof HttpError) {
      sendJson(res, err.status, err.body, err.headers);
    } else {
      console.error('[demo-server] handler failed:', err);
      sendJson(res, 500, { title: 'Internal server error', detail: String(err) });
    }
  }
}
