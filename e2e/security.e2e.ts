import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP, signInByApi, startStack, type Stack } from './harness';

describe('the page under its security policy', () => {
  let stack: Stack;
  let elsewhere: Server;
  let elsewhereOrigin: string;
  const elsewhereHits: string[] = [];

  beforeAll(async () => {
    stack = await startStack();
    // Another origin serving code, as an attacker's server would.
    elsewhere = createServer((req, res) => {
      elsewhereHits.push(req.url ?? '');
      res.writeHead(200, { 'Content-Type': 'text/javascript', 'Access-Control-Allow-Origin': '*' });
      res.end('self.postMessage("code from elsewhere ran"); export default 1;');
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    elsewhereOrigin = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await stack?.close();
    await new Promise<void>((resolve) => elsewhere.close(() => resolve()));
  });

  it('serves the app with its policy and no framing, and the signed-in app runs under it without errors', async () => {
    const opened = await stack.openPage(DESKTOP);
    await signInByApi(opened, stack.baseUrl, 'demo', 'demo-pass');
    const answer = await opened.page.goto('/positions');
    const headers = answer!.headers();
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    const scriptSources = /script-src ([^;]*)/.exec(headers['content-security-policy'] ?? '')?.[1] ?? '';
    expect(scriptSources).toMatch(/^'self' 'sha256-[A-Za-z0-9+/=]+'/);
    expect(scriptSources).not.toContain('unsafe-inline');
    // The inline identity script ran (allowed by its hash), and so did the app and its hub.
    expect(await opened.page.title()).toBe('Halvenly');
    await opened.page.getByRole('heading', { level: 1, name: 'Positions' }).waitFor();
    await expect.poll(() => stack.server.deps.hub.connectionCount(1)).toBe(1);
    expect(opened.errors).toEqual([]);
  });

  it('runs no script injected inline and loads none from another origin', async () => {
    const opened = await stack.openPage(DESKTOP);
    await opened.page.goto('/login');
    const outcome = await opened.page.evaluate(async (origin) => {
      const inline = document.createElement('script');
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
    expect(elsewhereHits).toEqual([]);
  });

  it('lets an author script in a Blob worker compile but not load code from another origin', async () => {
    const opened = await stack.openPage(DESKTOP);
    await opened.page.goto('/login');
    const messages = await opened.page.evaluate(async (origin) => {
      // As the symbol-script worker runs an author's script: compiled with new Function in a Blob worker.
      const source = `
        const script = "import('${origin}/worker.js').then(() => postMessage('imported'), () => postMessage('import refused'));" +
          "try { importScripts('${origin}/classic.js'); postMessage('importScripts ran'); } catch (e) { postMessage('importScripts refused'); }" +
          "return ['BTCUSDT'];";
        const names = new Function('symbols', script)([]);
        postMessage('compiled: ' + names.join(','));
      `;
      const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
      const seen: string[] = [];
      await new Promise<void>((resolve) => {
        worker.onmessage = (event: MessageEvent<string>) => {
          seen.push(event.data);
          if (seen.length === 3) resolve();
        };
        setTimeout(resolve, 5000);
      });
      worker.terminate();
      return seen.sort();
    }, elsewhereOrigin);
    expect(messages).toEqual(['compiled: BTCUSDT', 'import refused', 'importScripts refused']);
    expect(elsewhereHits).toEqual([]);
  });
});
