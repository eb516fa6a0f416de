/*
 * Drives a browser against a running stack to check what surrounds the app's screens: the identity
 * and manifest served per host name, the service worker's cache and its offline behaviour, text
 * direction and fonts, and the install offer on an iPhone. The stack is started once and shared by
 * the tests, so isolation comes from opening a fresh page or browser context in each. Contexts
 * created directly on the stack's browser are recorded in one list and closed before the stack
 * itself. Tests that depend on start-up state register listeners and init scripts before they
 * navigate.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DESKTOP, PHONE, signInByApi, startStack, type OpenedPage, type Stack } from './harness';

interface Identity {
  title: string;
  manifest: string | null;
  touchIcon: string | null;
  appTitle: string | null;
}

/**
 * The callback runs inside the page, so it can use nothing from this module and must return plain
 * data. Reading the attribute rather than the href property keeps the path as written, without an
 * origin, and a missing tag becomes null.
 */
async function readIdentity(page: Page): Promise<Identity> {
  return page.evaluate(() => ({
    title: document.title,
    manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href') ?? null,
    touchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href') ?? null,
    appTitle:
      document.querySelector('meta[name="apple-mobile-web-app-title"]')?.getAttribute('content') ?? null,
  }));
}

/**
 * With this string a context presents itself as Safari on an iPhone, although the engine is still
 * the stack's own browser.
 */
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

/**
 * The sizes text is compared literally with a decoded width and height, such as "180x180", so an
 * entry listing several sizes or "any" would fail the icon check.
 */
interface ManifestIcon {
  src: string;
  sizes: string;
  purpose?: string;
}

describe('the page shell', () => {
  let stack: Stack;
  let port: string;
  const ownContexts: BrowserContext[] = [];

  beforeAll(async () => {
    stack = await startStack();
    port = new URL(stack.baseUrl).port;
  });
  afterAll(async () => {
    // A context that fails to close is ignored, so the remaining ones and the stack are still shut
    // down.
    for (const context of ownContexts) await context.close().catch(() => undefined);
    // The stack is still undefined here when startStack threw.
    await stack?.close();
  });

  // Each call gets a new context with empty storage and caches, so the worker installs from
  // scratch. The page is returned only once the worker controls it; a test that goes offline
  // earlier would have nothing to answer its requests.
  async function serviceWorkerPage(): Promise<{ page: Page; context: BrowserContext }> {
    const context = await stack.browser.newContext({ baseURL: stack.baseUrl, serviceWorkers: 'allow' });
    ownContexts.push(context);
    const page = await context.newPage();
    await page.goto('/login');
    // Skip-waiting and claiming put the new worker in control of this first page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20000 });
    return { page, context };
  }

  // Each row gives host, app name, the product key used in file paths, and the manifest
  // description. The first two also fill the placeholders in the test title, so their order
  // matters.
  it.each([
    ['copy.localhost', 'Lumbrake', 'copy', 'Follow the best signal sources and copy them at your own sizing.'],
    ['localhost', 'Halvenly', 'trade', 'Trade it yourself: a manual desk, positions, risk limits and reports.'],
  ])('a page on %s carries the %s identity', async (host, name, product, description) => {
    // The host name changes but the port stays the stack's, so both rows reach the same server and
    // differ only in the host they ask for.
    const origin = `http://${host}:${port}`;
    const opened = await stack.openPage({ baseUrl: origin });
    await opened.page.goto('/login');
    expect(await readIdentity(opened.page)).toEqual({
      title: name,
      manifest: `/manifest.${product}.webmanifest`,
      touchIcon: `/icons/${product}-apple-touch.png`,
      appTitle: name,
    });

    // Fetched from inside the page: only the browser resolves *.localhost to loopback.
    const manifest = await opened.page.evaluate(async (path) => {
      const response = await fetch(path);
      // A Response object cannot cross from the page to the test, so the status and parsed body
      // are copied out.
      return { status: response.status, body: (await response.json()) as unknown };
    }, `/manifest.${product}.webmanifest`);
    expect(manifest.status).toBe(200);
    const body = manifest.body as {
      name: string;
      description: string;
      icons: ManifestIcon[];
      shortcuts: Array<{ name: string; url: string }>;
    };
    expect(body.name).toBe(name);
    expect(body.description).toBe(description);
    expect(body.shortcuts.map((shortcut) => shortcut.url)).toEqual([
      product === 'copy' ? '/explore' : '/trade',
      '/positions',
      '/reports',
    ]);
    // Every icon the manifest names is a PNG that the browser decodes at the stated size.
    const icons = [...body.icons, { src: `/icons/${product}-apple-touch.png`, sizes: '180x180' }];
    const decoded = await opened.page.evaluate(async (paths) => {
      const result: Array<{ src: string; type: string; sizes: string }> = [];
      // Files are handled one after another, which keeps the results in the order of the icon list
      // they are compared with.
      for (const src of paths) {
        const blob = await (await fetch(src)).blob();
        // Data that is not a decodable image makes this reject, which fails the test even if the
        // server labelled it as a PNG.
        const bitmap = await createImageBitmap(blob);
        result.push({ src, type: blob.type, sizes: `${bitmap.width}x${bitmap.height}` });
      }
      return result;
    }, icons.map((icon) => icon.src));
    expect(decoded).toEqual(icons.map((icon) => ({ src: icon.src, type: 'image/png', sizes: icon.sizes })));
    expect(opened.errors).toEqual([]);
  });

  it('precaches exactly the shell: 27 unique files, the build\'s scripts and style sheet among them', async () => {
    const { page } = await serviceWorkerPage();
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const url = new URL(request.url);
          // Workbox adds this parameter to the cache key of files whose names carry no hash.
          // Removing it leaves the plain path; any other query would stay and break the
          // comparison.
          url.searchParams.delete('__WB_REVISION__');
          urls.push(url.pathname + url.search);
        }
      }
      return urls;
    });
    const unique = [...new Set(cached)];
    // The same path stored in two caches, or under two revisions, collapses in the set and makes
    // the lengths differ.
    expect(unique).toHaveLength(cached.length);
    // The total is 6 built assets plus 21 named files: 5 at the root, 6 icons for each of 2
    // products, and 4 fonts. A change to the shell has to update this number and the matching list
    // below.
    expect(unique).toHaveLength(27);
    // Every script and style sheet the build wrote; only the studio's symbol-script worker, which
    // needs the network anyway, stays out.
    const built = readdirSync(join(process.env.DIST_DIR ?? 'dist', 'assets'))
      .filter((name) => /\.(js|css)$/.test(name) && !name.includes('.worker-'))
      .map((name) => `/assets/${name}`);
    // The names on disk include content hashes, so DIST_DIR must point to the same build that the
    // stack serves.
    expect(unique.filter((url) => url.startsWith('/assets/')).sort()).toEqual(built.sort());
    // Build output carries a content hash in its name: the main module, the style sheet, the code
    // formatter's three files and the worker's window helper, each once.
    const assets = unique.filter((url) => url.startsWith('/assets/')).map((url) => url.replace(/-[\w-]{8}\.(js|css)$/, '.$1'));
    // The replacement turns a name like /assets/index-Ab12_x9Z.js into /assets/index.js. Nothing
    // is deduplicated afterwards, so two chunks with the same stem would appear twice and fail.
    expect(assets.sort()).toEqual(
      [
        '/assets/index.js',
        '/assets/style.css',
        '/assets/standalone.js',
        '/assets/babel.js',
        '/assets/estree.js',
        '/assets/workbox-window.prod.es5.js',
      ].sort(),
    );
    const indexPage = await page.evaluate(async () => (await fetch('/index.html')).text());
    const linkedAssets = [...indexPage.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]);
    // The main module and the style sheet.
    expect(linkedAssets).toHaveLength(2);
    for (const asset of linkedAssets) expect(unique).toContain(asset);
    const named = unique.filter((url) => !url.startsWith('/assets/')).sort();
    expect(named).toEqual(
      [
        '/manifest.trade.webmanifest',
        '/manifest.copy.webmanifest',
        '/index.html',
        '/favicon.svg',
        '/icons.svg',
        ...['trade', 'copy'].flatMap((product) => [
          `/icons/${product}.svg`,
          `/icons/${product}-apple-touch.png`,
          `/icons/${product}-512.png`,
          `/icons/${product}-512-maskable.png`,
          `/icons/${product}-192.png`,
          `/icons/${product}-192-maskable.png`,
        ]),
        '/fonts/inter-latin-wght.woff2',
        '/fonts/jetbrains-mono-latin-wght.woff2',
        '/fonts/vazirmatn-arabic-wght.woff2',
        '/fonts/vazirmatn-latin-wght.woff2',
      ].sort(),
    );
  });

  it('opens a client route offline, but never answers a server path with the index page', async () => {
    const { page, context } = await serviceWorkerPage();
    // The worker must already be in control at this point, because installing it needs the
    // network.
    await context.setOffline(true);

    // The app itself starts from the cache: the login screen draws (auth config unreachable counts as local).
    const login = await page.goto('/login');
    expect(login?.ok()).toBe(true);
    expect(await page.title()).toBe('Halvenly');
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();

    // Signed in, a client route draws the layout and tells that the list could not be loaded.
    const user = await (
      await fetch(`${stack.baseUrl}/api/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'demo', password: 'demo-pass' }),
      })
    ).json();
    // The login request ran in Node, which the context's offline mode does not affect. Local
    // storage belongs to an origin, so the entry is written while the page is still on the app,
    // before the next navigation starts it signed in.
    await page.evaluate((stored) => window.localStorage.setItem('auth_user', stored), JSON.stringify(user));
    const reload = await page.goto('/positions');
    expect(reload?.ok()).toBe(true);
    await page.getByRole('heading', { level: 1, name: 'Positions' }).waitFor();
    await page.getByRole('alert').filter({ hasText: 'This could not be loaded' }).waitFor();
    // A failed load must not look like an empty list. The check follows the wait for the alert,
    // when the outcome is settled.
    expect(await page.getByText('No active trades').count()).toBe(0);

    for (const path of ['/api/trades', '/authoring-api/auth/me', '/hubs/pelko', '/downloads/report.csv', '/.well-known/openid-configuration']) {
      // Offline, a path the worker leaves alone makes the navigation reject, which is turned into
      // text and passes. Only an answer containing the app's root element fails.
      const answer = await page.goto(path).then(
        async (response) => (response ? await response.text() : ''),
        () => 'network error',
      );
      expect(answer, path).not.toContain('<div id="root">');
    }
  });

  it('lays a Persian page out right to left, in Persian', async () => {
    const opened = await stack.openPage();
    const fontRequests: string[] = [];
    // Listening starts before navigation so that early font requests are not missed.
    opened.page.on('request', (request) => {
      if (request.url().includes('/fonts/')) fontRequests.push(new URL(request.url()).pathname);
    });
    // An init script runs before the page's own scripts, so the language is already stored when
    // the app first reads it.
    await opened.context.addInitScript(() => window.localStorage.setItem('language', 'fa'));
    await opened.page.goto('/login');
    await opened.page.waitForFunction(() => document.documentElement.getAttribute('dir') === 'rtl');
    expect(await opened.page.getAttribute('html', 'lang')).toBe('fa');
    const text = await opened.page.locator('#root').innerText();
    // Three consecutive characters from the Arabic block are required, so switching only the
    // direction while leaving the text in English would fail.
    expect(text).toMatch(/[\u0600-\u06FF]{3,}/);
    await opened.page.waitForLoadState('networkidle');
    expect(fontRequests).toContain('/fonts/vazirmatn-arabic-wght.woff2');
  });

  it('requests no Vazirmatn file for an English page', async () => {
    const opened = await stack.openPage();
    const fontRequests: string[] = [];
    opened.page.on('request', (request) => {
      if (request.url().includes('/fonts/')) fontRequests.push(new URL(request.url()).pathname);
    });
    await opened.page.goto('/login');
    await opened.page.waitForLoadState('networkidle');
    expect(await opened.page.getAttribute('html', 'dir')).toBe('ltr');
    expect(await opened.page.getAttribute('html', 'lang')).toBe('en');
    // Seeing the Inter file proves that requests were being recorded, which gives the empty
    // Vazirmatn result its meaning.
    expect(fontRequests).toContain('/fonts/inter-latin-wght.woff2');
    expect(fontRequests.filter((path) => path.includes('vazirmatn'))).toEqual([]);
  });

  // Phone and desktop tests share everything but the viewport, so a difference in what they see
  // comes from the screen size. The error listener is attached before sign-in and fills the same
  // array the caller receives, so later page errors show up there too.
  async function iPhonePage(viewport: { width: number; height: number }): Promise<OpenedPage> {
    const context = await stack.browser.newContext({
      baseURL: stack.baseUrl,
      viewport,
      userAgent: IPHONE_UA,
      serviceWorkers: 'block',
    });
    ownContexts.push(context);
    const page = await context.newPage();
    const opened: OpenedPage = { page, context, errors: [] };
    page.on('pageerror', (err) => opened.errors.push(String(err)));
    await signInByApi(opened, stack.baseUrl, 'demo', 'demo-pass');
    return opened;
  }

  it('offers the iOS steps in a banner on a phone, and keeps it closed once dismissed', async () => {
    const { page, errors } = await iPhonePage(PHONE);
    await page.goto('/');
    const banner = page.getByRole('region', { name: 'Install app' });
    await banner.waitFor({ state: 'visible' });
    await expect(banner.innerText()).resolves.toContain('Install Halvenly');
    await expect(banner.innerText()).resolves.toContain('Tap Share, then Add to Home Screen.');
    await banner.getByRole('button', { name: 'Close' }).click();
    await banner.waitFor({ state: 'detached' });
    // Reloading within the same context keeps its storage, so this tests that the dismissal is
    // remembered.
    await page.reload();
    await page.waitForLoadState('networkidle');
    expect(await page.getByRole('region', { name: 'Install app' }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('shows no banner on a wide screen, only the install button', async () => {
    const { page } = await iPhonePage(DESKTOP);
    await page.goto('/');
    const button = page.getByRole('button', { name: 'Install app' });
    await button.waitFor({ state: 'visible' });
    // This does not wait, so it relies on the button already being visible. Unlike a count of
    // zero, it also accepts a banner that is in the document but hidden.
    expect(await page.getByRole('region', { name: 'Install app' }).isVisible()).toBe(false);
    await button.click();
    // The visible filter skips any hidden copy of the same text, which could otherwise make the
    // locator match more than one element.
    await page.getByText('Tap Share, then Add to Home Screen.').filter({ visible: true }).waitFor();
    expect(await button.getAttribute('aria-expanded')).toBe('true');
  });

  it('offers nothing when opened as an installed app', async () => {
    const { page, context } = await iPhonePage(PHONE);
    // iOS marks a page opened from the home screen this way.
    await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'standalone', { get: () => true }));
    // The marker has to be registered before this navigation, so that the app finds it when it
    // starts.
    await page.goto('/');
    await page.waitForLoadState('networkidle');
    // The frame is up: without the standalone marker the banner would be showing by now.
    await page.getByRole('navigation').first().waitFor();
    expect(await page.getByRole('region', { name: 'Install app' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Install app' }).count()).toBe(0);
  });
});
