import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DESKTOP, signInByApi, startStack, type OpenedPage, type Stack } from './harness';

// Calls to the server, which the service worker never answers.
const serverPath = /^\/(api|authoring-api|hubs)\//;
const pageFailed = 'This page could not be shown.';

interface Visit {
  opened: OpenedPage;
  /** Paths of the app's own files that reached the network after the online visit. */
  fromNetwork: string[];
  user: { token: string };
}

/**
 * One online visit of `origin` with the service worker allowed, then every file but the server's
 * answers is cut off: whatever the page still needs of the app must come from the worker's cache.
 */
async function visitThenCutOff(stack: Stack, origin: string, username: string, password: string): Promise<Visit> {
  const context: BrowserContext = await stack.browser.newContext({ baseURL: origin, viewport: DESKTOP, serviceWorkers: 'allow' });
  const page: Page = await context.newPage();
  const opened: OpenedPage = { page, context, errors: [] };
  page.on('pageerror', (err) => opened.errors.push(String(err)));
  const user = (await signInByApi(opened, stack.baseUrl, username, password)) as { token: string };
  await page.goto('/');
  await page.getByRole('navigation').first().waitFor();
  // The worker takes control once it has installed, that is once the whole shell is in its cache.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20000 });

  const fromNetwork: string[] = [];
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin === new URL(origin).origin && serverPath.test(url.pathname)) return route.continue();
    fromNetwork.push(url.pathname);
    return route.abort('internetdisconnected');
  });
  return { opened, fromNetwork, user };
}

async function firstId(stack: Stack, token: string, path: string): Promise<number> {
  const answer = (await (await fetch(`${stack.baseUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as
    | Array<{ id: number }>
    | { items: Array<{ id: number }> };
  const rows = Array.isArray(answer) ? answer : answer.items;
  if (rows[0] === undefined) throw new Error(`no rows at ${path}`);
  return rows[0].id;
}

/**
 * Opens `path` by a fresh navigation and waits until its screen has drawn its heading, or, with the
 * server out of reach too, the notice of what could not be loaded.
 */
async function openScreen(page: Page, path: string, drawn = 'h1'): Promise<void> {
  const response = await page.goto(path);
  expect(response?.fromServiceWorker(), path).toBe(true);
  await page.locator(drawn).first().waitFor({ timeout: 15000 });
  expect(await page.getByText(pageFailed).count(), path).toBe(0);
}

describe('the installed app after one online visit', () => {
  let stack: Stack;
  let copyOrigin: string;
  const visits: Visit[] = [];

  beforeAll(async () => {
    stack = await startStack();
    copyOrigin = `http://copy.localhost:${new URL(stack.baseUrl).port}`;
  });
  afterAll(async () => {
    for (const visit of visits) await visit.opened.context.close().catch(() => undefined);
    await stack?.close();
  });

  it('opens every screen of the copy product and the studio with none of its files from the network', async () => {
    const visit = await visitThenCutOff(stack, copyOrigin, 'author', 'author-pass');
    visits.push(visit);
    const { page } = visit.opened;
    const token = visit.user.token;
    const tradeId = await firstId(stack, token, '/api/trades?page=1&pageSize=1');
    const signalId = await firstId(stack, token, '/api/signals?page=1&pageSize=1');
    const sourceId = await firstId(stack, token, '/api/channels');
    const paths = [
      '/',
      '/explore',
      '/positions',
      '/history',
      '/reports',
      '/risk',
      '/sources',
      '/settings',
      `/sources/${sourceId}`,
      `/trades/${tradeId}`,
      '/signals',
      `/signals/${signalId}`,
      '/logs',
      '/market-data',
      '/notifications',
      '/studio',
      '/studio/new',
      '/studio/generate',
      '/studio/publish',
      '/studio/sources/new',
      '/studio/algo',
      '/studio/algo/new',
      '/subscribers',
      '/payouts',
      '/setup/edit',
    ];
    for (const path of paths) await openScreen(page, path);
    expect(visit.fromNetwork).toEqual([]);
    expect(visit.opened.errors).toEqual([]);

    // Wholly offline, each screen still opens and tells what it could not load.
    await visit.opened.context.setOffline(true);
    for (const path of paths) await openScreen(page, path, 'h1, [role="alert"]');
    expect(visit.fromNetwork).toEqual([]);
  });

  it('opens the code editor of a code-tier algo and formats its script with the cached formatter', async () => {
    const visit = await visitThenCutOff(stack, copyOrigin, 'author', 'author-pass');
    visits.push(visit);
    const { page } = visit.opened;
    await openScreen(page, '/studio/algo/new');
    await page.getByPlaceholder('RSI reversal on the 1h').fill('Offline code');
    const search = page.getByRole('textbox', { name: 'Search BTC, ETH...' });
    await search.fill('BTC');
    await search.press('Enter');
    await page.locator('.symbol-tag-box').getByText('BTC/USDT', { exact: true }).waitFor();
    await page.locator('.algo-tier-choice, .algo-switch button', { hasText: 'Code' }).click();
    await page.getByRole('button', { name: 'Create algo' }).click();
    await page.waitForURL(/\/studio\/algo\/\d+$/);

    // A reload draws the editor from the cache too.
    await openScreen(page, new URL(page.url()).pathname);
    const editor = page.getByRole('textbox', { name: 'Tier 3 · Code' });
    await editor.locator('.cm-content').click();
    await page.keyboard.press('Control+A');
    await page.keyboard.insertText('function evaluate(indicators){return {action:"hold"}}');
    const formatterFiles: string[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.startsWith('/assets/') && response.fromServiceWorker()) formatterFiles.push(path);
    });
    await page.getByRole('button', { name: 'Format' }).first().click();
    await expect
      .poll(async () => (await editor.locator('.cm-content').innerText()).trimEnd())
      .toBe("function evaluate(indicators) {\n  return { action: 'hold' };\n}");
    expect(formatterFiles.map((path) => path.replace(/-[\w-]{8}\.js$/, '.js')).sort()).toEqual(
      ['/assets/babel.js', '/assets/estree.js', '/assets/standalone.js'],
    );
    expect(visit.fromNetwork).toEqual([]);
    expect(visit.opened.errors).toEqual([]);
  });

  it('opens the trade desk of the trading product', async () => {
    const visit = await visitThenCutOff(stack, stack.baseUrl, 'demo', 'demo-pass');
    visits.push(visit);
    for (const path of ['/trade', '/trade/BTCUSDT']) await openScreen(visit.opened.page, path);
    expect(visit.fromNetwork).toEqual([]);
    expect(visit.opened.errors).toEqual([]);
  });
});
