/*
 * Runs a real server and posts oversized and deeply nested bodies to it, checking that size is
 * refused with 413 and depth with 400. One server and one bearer token, set up before the tests,
 * serve the requests. The last group calls the nesting scan directly, with small limits.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from '../server';
import { signIn } from '../api/testSignIn';
import { nestsDeeperThan } from './http';

let server: RunningDemoServer;
let token: string;

beforeAll(async () => {
  server = await startDemoServer({ port: 0, oidcPort: 0, distDir: 'dist-none' });
  token = (await signIn(server.url, 'trader', 'trader-pass')).token;
}, 30_000);
afterAll(() => server.close());

async function post(path: string, body: string, bearer?: string): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    body,
  });
  const text = await res.text();
  // An empty answer becomes `{}`, since `JSON.parse('')` would throw.
  return { status: res.status, json: (text === '' ? {} : JSON.parse(text)) as Record<string, unknown> };
}

const nested = (depth: number): string => '['.repeat(depth) + ']'.repeat(depth);

describe('request bodies', () => {
  it('refuses a large body without a valid token before reading it, and still signs in with a small one', async () => {
    const big = JSON.stringify({ username: 'trader', password: 'trader-pass', pad: 'x'.repeat(64 * 1024) });
    expect((await post('/api/auth/login', big)).status).toBe(413);
    // About 4 MB: under the 5 MiB signed-in limit, so a 413 here shows that the 16 KiB anonymous
    // limit was applied.
    expect((await post('/api/auth/login', nested(2_000_000))).status).toBe(413);
    expect((await post('/api/auth/login', nested(2_000_000), 'not-a-token')).status).toBe(413);
    expect((await post('/api/auth/login', JSON.stringify({ username: 'trader', password: 'trader-pass' }))).status).toBe(200);
  });

  it('refuses JSON nested past the limit with 400 before parsing it, for signed-in clients too', async () => {
    // 5000 levels take 10,000 characters, which fits the anonymous size limit, so the depth check
    // is what answers.
    const deep = await post('/api/auth/login', nested(5000));
    expect(deep.status).toBe(400);
    expect(deep.json.error).toMatch(/nests deeper than 64 levels/);
    const signedIn = await post('/api/trades', JSON.stringify({ nest: JSON.parse(nested(80)) as unknown }), token);
    expect(signedIn.status).toBe(400);
    expect(signedIn.json.error).toMatch(/nests deeper/);
  });

  // Brackets count only outside strings. In the last row the object adds a level to the five
  // arrays, making 6 against a limit of 5.
  it.each([
    ['brackets inside texts', '{"a":"[[[[[[[[[["}', 5, false],
    ['an escaped quote that does not end the text', '{"a":"\\"[[[[[[[[["}', 5, false],
    ['nesting at the limit', nested(5), 5, false],
    ['nesting past the limit', `{"a":${nested(5)}}`, 5, true],
  ])('counts nesting for %s', (_name, text, max, deeper) => {
    expect(nestsDeeperThan(text, max)).toBe(deeper);
  });
});
