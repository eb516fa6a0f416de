/*
 * Checks how built files are served by asking a real server for them over HTTP, with a small build
 * written to a temporary directory. The tests share that directory and server, which are set up
 * once before them and removed after them. Answers are fetched without automatic decoding, so a
 * test can compare the encoding header, the length and the bytes as sent. The parsing of
 * Accept-Encoding is tested directly, without a request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressBuild } from '../../scripts/compressBuild';
import { startDemoServer, type RunningDemoServer } from './server';
import { createHash } from 'node:crypto';
import { acceptedEncodings } from './static';
import { decodedBody as decoded, fetchRaw as fetchRawAnswer, type RawAnswer } from './rawAnswer';

let dist: string;
let server: RunningDemoServer;
/**
 * Repetitive on purpose of the size check: 400 times 8 characters plus the call around them makes
 * 3216, so a compressed answer must stay below 804 bytes.
 */
const script = `console.log(${JSON.stringify('the app '.repeat(400))});`;
/**
 * The line breaks and spaces are part of the script's hash, so the page must embed this string
 * exactly as it stands.
 */
const identityScript = `\n      document.title = 'Halvenly';\n    `;
const page = `<!doctype html><html><head><script id="product-identity">${identityScript}</script><script type="module" src="/assets/index-abc123.js"></script></head><body>${'<div>shell</div>'.repeat(200)}</body></html>`;

/**
 * Leaving out the encoding sends no Accept-Encoding header at all, which is a different case from
 * sending an empty one.
 */
function fetchRaw(path: string, acceptEncoding?: string): Promise<RawAnswer> {
  return fetchRawAnswer(`${server.url}${path}`, acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding });
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), page);
  writeFileSync(join(dist, 'sw.js'), script);
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), script);
  writeFileSync(join(dist, 'assets', 'tiny-abc123.css'), 'a{}');
  writeFileSync(join(dist, 'assets', 'symbolScript.worker-abc123.js'), script);
  // Must come after the files are written, since it compresses what it finds in the directory.
  compressBuild(dist);
  server = await startDemoServer({ port: 0, oidcPort: 0, distDir: dist });
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('built files', () => {
  it.each<[accept: string | undefined, encoding: string | undefined]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s answers %s, and the same bytes once decoded', async (accept, encoding) => {
    const answer = await fetchRaw('/assets/index-abc123.js', accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the copy sent, not of the original file, or the client would wait
    // for bytes that never come.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(script);
    if (encoding) expect(answer.body.length).toBeLessThan(script.length / 4);
  });

  it('serves a file too small to compress as it is', async () => {
    const answer = await fetchRaw('/assets/tiny-abc123.css', 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe('a{}');
  });

  it.each([
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/positions', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('%s is cached as %s', async (path, cacheControl) => {
    // Asking for `br` also shows that the compressed copy keeps the cache rule of the file it
    // stands for. `/positions` has no file and no extension, so it gets the index page and its
    // `no-cache`.
    const answer = await fetchRaw(path, 'br');
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers['content-encoding']).toBe('br');
  });

  it('answers a client route with the compressed index page', async () => {
    const answer = await fetchRaw('/sources/3', 'gzip');
    expect(decoded(answer)).toBe(page);
  });
});

describe('security headers', () => {
  // Splits the header into directive and sources: `worker-src 'self'` becomes the key `worker-src`
  // with the value `'self'`. An answer without the header gives an empty map.
  const policyOf = (answer: RawAnswer): Map<string, string> =>
    new Map(
      String(answer.headers['content-security-policy'] ?? '')
        .split(';')
        .map((part) => part.trim())
        .filter((part) => part !== '')
        .map((part) => [part.split(' ')[0]!, part.slice(part.indexOf(' ') + 1)]),
    );

  it.each(['/', '/positions', '/index.html'])('serves %s with a policy that allows only its own scripts and its inline script by hash', async (path) => {
    const policy = policyOf(await fetchRaw(path, 'br'));
    const hash = createHash('sha256').update(identityScript, 'utf8').digest('base64');
    // An exact match, so the page's second script, which has a `src`, must add no hash of its own.
    expect(policy.get('script-src')).toBe(`'self' 'sha256-${hash}'`);
    expect(policy.get('worker-src')).toBe("'self'");
    expect(policy.get('frame-ancestors')).toBe("'none'");
    expect(policy.get('object-src')).toBe("'none'");
    // The page talks to its own origin and the sign-on provider, nothing else.
    expect(policy.get('connect-src')).toBe(`'self' ${new URL(server.oidcIssuer).origin}`);
  });

  it('gives the worker that runs authors’ scripts a policy that compiles but loads and connects nothing', async () => {
    const policy = policyOf(await fetchRaw('/assets/symbolScript.worker-abc123.js', 'br'));
    // Comparing the whole map makes an added directive fail as well as a changed one.
    expect(Object.fromEntries(policy)).toEqual({ 'default-src': "'none'", 'script-src': "'unsafe-eval'" });
    expect((await fetchRaw('/assets/index-abc123.js')).headers['content-security-policy']).toBeUndefined();
  });

  // `/missing.png` has an extension, so it gets a 404 and not the index page. The two API paths
  // are answered through the router, so they check the header outside the static code.
  it.each([
    ['/assets/index-abc123.js'],
    ['/sw.js'],
    ['/missing.png'],
    ['/api/auth/config'],
    ['/api/trades'],
  ])('marks %s nosniff', async (path) => {
    expect((await fetchRaw(path)).headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('acceptedEncodings', () => {
  it.each<[string | undefined, string[]]>([
    ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
    ['BR;Q=1.0 , gzip;q=0', ['br']],
    ['gzip;q=abc', []],
    // A named refusal holds against the wildcard.
    ['br;q=0, *', ['gzip']],
    ['*;q=0', []],
    ['', []],
    [undefined, []],
  ])('%s', (header, names) => {
    // The order counts too: the spread keeps the order in which the names were added, and
    // `toEqual` compares the arrays item by item.
    expect([...acceptedEncodings(header)]).toEqual(names);
  });
});
