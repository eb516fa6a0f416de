import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from '../server';
import { COMPRESS_FROM_BYTES } from './http';

let server: RunningDemoServer;
let token: string;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** The answer's bytes as sent, without the decoding a fetch does on its own. */
function raw(path: string, acceptEncoding: string | undefined): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
    request(`${server.url}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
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
    expect(answer.headers.vary).toBe('Accept-Encoding');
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
    expect(plain.body.length).toBeGreaterThan(256 * 1024);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(decoded(answer)).toBe(plain.body.toString());
  });
});
