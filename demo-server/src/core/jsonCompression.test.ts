/*
 * Fetches JSON answers from a running server as raw bytes and checks how they were compressed.
 * Each compressed answer is compared with a plain one fetched without `Accept-Encoding`, so both
 * the headers and the decoded content are covered. The sizes fall on both sides of the compression
 * threshold and past the point where compression moves off the event loop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from '../server';
import { COMPRESS_FROM_BYTES } from './http';
import { decodedBody as decoded, fetchRaw, type RawAnswer } from '../rawAnswer';

let server: RunningDemoServer;
let token: string;

/** The answer's bytes as sent. */
function raw(path: string, acceptEncoding: string | undefined): Promise<RawAnswer> {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  // Left out entirely when undefined, which the server treats as accepting no encoding.
  if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
  return fetchRaw(`${server.url}${path}`, headers);
}

beforeAll(async () => {
  server = await startDemoServer({ port: 0, oidcPort: 0, authMode: 'Local', distDir: 'dist-none' });
  const signIn = await fetch(`${server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'trader', password: 'trader-pass' }),
  });
  token = ((await signIn.json()) as { token: string }).token;
});
afterAll(() => server.close());

describe('JSON answers', () => {
  // `br;q=0` rules Brotli out, leaving gzip; `*` gives both encodings weight 1, and Brotli is
  // tried first.
  it.each<[accept: string | undefined, encoding: string | undefined]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('of 1 KiB or more, asked with Accept-Encoding %s, come as %s with the same JSON', async (accept, encoding) => {
    const plain = await raw('/api/trades?page=1&pageSize=200', undefined);
    expect(plain.body.length).toBeGreaterThan(COMPRESS_FROM_BYTES);
    const answer = await raw('/api/trades?page=1&pageSize=200', accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed rows too: `Vary` depends on the answer's size, not on whether
    // it was packed.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length must count the bytes sent, after compression.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    if (encoding) expect(answer.body.length).toBeLessThan(plain.body.length / 3);
    expect(JSON.parse(decoded(answer))).toEqual(JSON.parse(plain.body.toString()));
  });

  it('under 1 KiB stay as they are', async () => {
    const answer = await raw('/api/auth/config', 'br, gzip');
    expect(answer.body.length).toBeLessThan(COMPRESS_FROM_BYTES);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(JSON.parse(answer.body.toString())).toHaveProperty('mode', 'Local');
  });

  it('a large export is compressed too and reads back whole', async () => {
    const path = '/api/ohlcv/export?symbol=BTC%2FUSDT&indicators=all';
    const plain = await raw(path, undefined);
    const answer = await raw(path, 'br');
    expect(plain.status).toBe(200);
    // From 256 KiB up the server compresses asynchronously and falls back to plain bytes on an
    // error, so the `br` check below also shows that no fallback happened.
    expect(plain.body.length).toBeGreaterThan(256 * 1024);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(decoded(answer)).toBe(plain.body.toString());
  });
});
