/*
 * Runs the built app in a browser and checks what its content security policy lets through.
 * beforeAll copies the build to a temporary directory, adds one worker bundle under two names,
 * serves the copy as the stack, and starts a second server that records the path of each request
 * it gets. The tests try inline, remote, Blob and in-worker code and judge by what ran and by that
 * record. The record is not cleared between tests, so the check that expects it empty has to run
 * before the one whose control worker adds to it.
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP, signInByApi, startStack, type Stack } from './harness';

describe('the page under its security policy', () => {
  let stack: Stack;
  let elsewhere: Server;
  let elsewhereOrigin: string;
  const elsewhereHits: string[] = [];

  let dist: string;
  const workerFile = 'symbolScript.worker-e2e.js';
  // The same file under a name the server gives no worker policy.
  const controlFile = 'symbolScriptControl-e2e.js';

  beforeAll(async () => {
    // The built app plus the symbol-script worker built as the app builds its workers (the studio
    // screen that starts it may not be in the build), so the real worker runs under the served policy.
    dist = mkdtempSync(join(tmpdir(), 'dist-security-'));
    // The worker bundle is written next to the app's assets, so the work is done on a copy and the
    // build itself stays unchanged.
    cpSync(process.env.DIST_DIR ?? 'dist', dist, { recursive: true });
    // emptyOutDir is false because the output goes into the copied assets directory, which would
    // otherwise lose the app's own bundles. The iife format gives a classic script, the kind that
    // new Worker(path) loads when no module type is given.
    await build({
      configFile: false,
      logLevel: 'silent',
      build: {
        outDir: join(dist, 'assets'),
        emptyOutDir: false,
        lib: {
          entry: resolve('src/studio/symbolRules/symbolScript.worker.ts'),
          formats: ['iife'],
          name: 'symbolScriptWorker',
          // A plain name without a hash, so the tests can build the worker's address from the same
          // constant.
          fileName: () => workerFile,
        },
      },
    });
    // The two files have equal bytes, so a difference between their runs has to come from how they
    // are served.
    cpSync(join(dist, 'assets', workerFile), join(dist, 'assets', controlFile));
    stack = await startStack({ distDir: dist });
    // Another origin serving code, as an attacker's server would.
    elsewhere = createServer((req, res) => {
      elsewhereHits.push(req.url ?? '');
      // A module import from another origin needs a JavaScript type and a CORS grant. Both are
      // given here, so a refusal comes from the page's or worker's policy and not from this
      // answer.
      res.writeHead(200, { 'Content-Type': 'text/javascript', 'Access-Control-Allow-Origin': '*' });
      res.end('self.postMessage("code from elsewhere ran"); export default 1;');
    });
    // Port 0 lets the system pick a free port, so the origin can only be put together after
    // listening has begun. A different port is enough to make it another origin.
    await new Promise<void>((done) => elsewhere.listen(0, '127.0.0.1', done));
    elsewhereOrigin = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await stack?.close();
    await new Promise<void>((done) => elsewhere.close(() => done()));
    // Removed last, after the stack that serves from this directory has closed.
    rmSync(dist, { recursive: true, force: true });
  });

  it('serves the app with its policy and no framing, and the signed-in app runs under it without errors', async () => {
    const opened = await stack.openPage(DESKTOP);
    await signInByApi(opened, stack.baseUrl, 'demo', 'demo-pass');
    const answer = await opened.page.goto('/positions');
    const headers = answer!.headers();
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    // Takes the text between "script-src " and the next semicolon: "script-src 'self'
    // 'sha256-AbC='; img-src *" gives "'self' 'sha256-AbC='". A missing header or directive gives
    // an empty string, which fails the match below.
    const scriptSources = /script-src ([^;]*)/.exec(headers['content-security-policy'] ?? '')?.[1] ?? '';
    expect(scriptSources).toMatch(/^'self' 'sha256-[A-Za-z0-9+/=]+'/);
    expect(scriptSources).not.toContain('unsafe-inline');
    // The inline identity script ran (allowed by its hash), and so did the app and its hub.
    expect(await opened.page.title()).toBe('Halvenly');
    await opened.page.getByRole('heading', { level: 1, name: 'Positions' }).waitFor();
    // The hub may connect after the heading is drawn, so the count is polled.
    await expect.poll(() => stack.server.deps.hub.connectionCount(1)).toBe(1);
    expect(opened.errors).toEqual([]);
  });

  it('runs no script injected inline and loads none from another origin', async () => {
    const opened = await stack.openPage(DESKTOP);
    await opened.page.goto('/login');
    const outcome = await opened.page.evaluate(async (origin) => {
      const inline = document.createElement('script');
      // An inline script runs at the moment it is inserted, so the flag would already be set when
      // the outcome is returned.
      inline.textContent = 'window.injectedRan = true;';
      document.head.appendChild(inline);
      const imported = await new Promise<string>((resolve) => {
        const remote = document.createElement('script');
        remote.src = `${origin}/page.js`;
        remote.onload = () => resolve('loaded');
        remote.onerror = () => resolve('refused');
        document.head.appendChild(remote);
      });
      return { injectedRan: (window as unknown as { injectedRan?: boolean }).injectedRan === true, imported };
    }, elsewhereOrigin);
    expect(outcome).toEqual({ injectedRan: false, imported: 'refused' });
    // The empty record shows that the request was stopped before it left the browser, not merely
    // that its answer went unused.
    expect(elsewhereHits).toEqual([]);
  });

  it('refuses a Blob worker in the page', async () => {
    const opened = await stack.openPage(DESKTOP);
    await opened.page.goto('/login');
    const outcome = await opened.page.evaluate(
      () =>
        new Promise<string>((done) => {
          // The handlers are attached after construction, which is early enough because a worker's
          // events arrive in later tasks.
          const worker = new Worker(URL.createObjectURL(new Blob(['postMessage("ran")'], { type: 'text/javascript' })));
          worker.onmessage = () => done('ran');
          worker.onerror = () => done('refused');
        }),
    );
    expect(outcome).toBe('refused');
  });

  it('runs an author’s symbol script in its worker, which cannot load code from another origin', async () => {
    const opened = await stack.openPage(DESKTOP);
    await opened.page.goto('/login');
    // Starts the worker at the given path and resolves with its first message. The script does not
    // await its import, so the names come back whether or not the import succeeds; the tag becomes
    // the requested file name and tells the two runs apart in elsewhereHits.
    const run = (path: string, tag: string) =>
      opened.page.evaluate(
        ({ workerPath, script }) =>
          new Promise<unknown>((done) => {
            const worker = new Worker(workerPath);
            worker.onmessage = (event: MessageEvent<unknown>) => done(event.data);
            worker.onerror = () => done('worker failed');
            worker.postMessage({ script, catalog: [{ symbol: 'BTCUSDT' }] });
          }),
        { workerPath: path, script: `import('${elsewhereOrigin}/${tag}.js'); return [symbols[0].symbol, 'ETHUSDT'];` },
      );
    // The script is compiled and runs under the worker's own policy.
    expect(await run(`/assets/${workerFile}`, 'from-author-worker')).toEqual({ kind: 'names', names: ['BTCUSDT', 'ETHUSDT'] });
    // The same worker served without that policy does reach the other origin; once its import has
    // arrived, the first one would have too had it been let through.
    expect(await run(`/assets/${controlFile}`, 'from-control')).toEqual({ kind: 'names', names: ['BTCUSDT', 'ETHUSDT'] });
    // The import is not awaited in the script, so its request may arrive after the worker has
    // answered.
    await expect.poll(() => elsewhereHits).toContain('/from-control.js');
    expect(elsewhereHits).not.toContain('/from-author-worker.js');
  });
});
