import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { COMPRESSIBLE } from '../../scripts/compressBuild';
import { acceptedEncodings, ENCODINGS } from './core/encoding';

export { acceptedEncodings };

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Origins the page may connect to besides its own (the sign-on provider). */
export interface StaticOptions {
  connectOrigins?: readonly string[];
}

/** The `sha256-…` sources of a page's inline scripts (those without `src`). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1] ?? '')) continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2] ?? '', 'utf8').digest('base64')}'`);
  }
  return hashes;
}

const hashCache = new Map<string, { mtimeMs: number; hashes: string[] }>();

/** Inline-script hashes of a page file, read again only when the file changes. */
async function pageScriptHashes(path: string): Promise<string[]> {
  const { mtimeMs } = await stat(path);
  const cached = hashCache.get(path);
  if (cached && cached.mtimeMs === mtimeMs) return cached.hashes;
  const hashes = inlineScriptHashes(await readFile(path, 'utf8'));
  hashCache.set(path, { mtimeMs, hashes });
  return hashes;
}

/**
 * The page's policy: scripts only from its own origin plus the inline identity script by its
 * hash; connections to its own origin and the sign-on provider; no framing by other sites.
 */
export function contentSecurityPolicy(scriptHashes: readonly string[], connectOrigins: readonly string[]): string {
  return [
    "default-src 'self'",
    `script-src ${["'self'", ...scriptHashes].join(' ')}`,
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${["'self'", ...connectOrigins].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The policy of a worker file that runs an author's script: the script may be compiled, but no
 * code may be loaded (not even from this origin) and no connection opened.
 */
export const authorScriptWorkerPolicy = "default-src 'none'; script-src 'unsafe-eval'";

/** The build's worker files (`assets/<name>.worker-<hash>.js`). */
function isWorkerFile(path: string): boolean {
  return /\.worker-[\w-]+\.js$/.test(path) && path.includes(`${sep}assets${sep}`);
}

/** Serves the built app; any other GET path answers the index page (client-side routes). */
export async function serveStatic(
  distDir: string,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  options: StaticOptions = {},
): Promise<void> {
  res.setHeader('X-Content-Type-Options', 'nosniff');
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405).end();
    return;
  }
  const root = resolve(distDir);
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  // Keep every lookup inside the app directory.
  const candidate = normalize(join(root, pathname));
  const inside = candidate === root || candidate.startsWith(root + sep);
  const file = inside ? await fileAt(candidate) : null;
  const target = file ?? (extname(pathname) === '' ? await fileAt(join(root, 'index.html')) : null);
  if (!target) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
    return;
  }
  const isHashed = target.includes(`${sep}assets${sep}`);
  const isShell = target.endsWith('index.html') || target.endsWith('sw.js');
  const headers: Record<string, string | number> = {
    'Content-Type': MIME[extname(target)] ?? 'application/octet-stream',
    // Hashed files never change under their name; the page and the worker must be asked again.
    'Cache-Control': isHashed ? 'public, max-age=31536000, immutable' : isShell ? 'no-cache' : 'public, max-age=3600',
  };
  if (extname(target) === '.html') {
    headers['Content-Security-Policy'] = contentSecurityPolicy(await pageScriptHashes(target), options.connectOrigins ?? []);
  } else if (isWorkerFile(target)) {
    headers['Content-Security-Policy'] = authorScriptWorkerPolicy;
  }
  let body = target;
  if (COMPRESSIBLE.has(extname(target))) {
    headers.Vary = 'Accept-Encoding';
    const encoding = await pickEncoding(target, req.headers['accept-encoding']);
    if (encoding) {
      body = `${target}${encoding.suffix}`;
      headers['Content-Encoding'] = encoding.name;
    }
  }
  const size = (await stat(body)).size;
  headers['Content-Length'] = size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(body).pipe(res);
}


/** Brotli, else gzip, when the request accepts it and the build holds that copy. */
async function pickEncoding(
  target: string,
  header: string | string[] | undefined,
): Promise<(typeof ENCODINGS)[number] | null> {
  const accepted = acceptedEncodings(header);
  for (const encoding of ENCODINGS) {
    if (accepted.has(encoding.name) && (await fileAt(`${target}${encoding.suffix}`))) return encoding;
  }
  return null;
}

async function fileAt(path: string): Promise<string | null> {
  try {
    const info = await stat(path);
    if (info.isFile()) return path;
    if (info.isDirectory()) return fileAt(join(path, 'index.html'));
    return null;
  } catch {
    return null;
  }
}
