import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startDemoServer, type RunningDemoServer } from '../demo-server/src/server';
import type { DemoSettings } from '../demo-server/src/core/settings';

/** Debian's Chromium: `CHROME_PATH`, else the first browser found on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROME_PATH');
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

export interface Stack {
  server: RunningDemoServer;
  browser: Browser;
  baseUrl: string;
  /** A fresh browser context (own storage) with one page. */
  openPage(options?: { width?: number; height?: number; baseUrl?: string }): Promise<OpenedPage>;
  close(): Promise<void>;
}

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1440, height: 900 };

/** Starts the demo back end on free ports with the built app, and a headless Chromium. */
export async function startStack(settings: Partial<DemoSettings> = {}): Promise<Stack> {
  const server = await startDemoServer({
    port: 0,
    oidcPort: 0,
    distDir: process.env.DIST_DIR ?? 'dist',
    enableControl: true,
    ...settings,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const contexts: BrowserContext[] = [];
  return {
    server,
    browser,
    baseUrl: server.url,
    async openPage(options = {}) {
      const context = await browser.newContext({
        baseURL: options.baseUrl ?? server.url,
        viewport: { width: options.width ?? DESKTOP.width, height: options.height ?? DESKTOP.height },
        serviceWorkers: 'block',
      });
      contexts.push(context);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (msg) => {
        // A failed resource names only its status: the address says which one.
        if (msg.type() === 'error') errors.push(msg.location().url ? `${msg.text()} (${msg.location().url})` : msg.text());
      });
      page.on('pageerror', (err) => errors.push(String(err)));
      return { page, context, errors };
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close();
      await server.close();
    },
  };
}

/** The app's origin under the copy product's host name (Chromium resolves *.localhost to loopback). */
export function copyOrigin(stack: Stack): string {
  return `http://copy.localhost:${new URL(stack.baseUrl).port}`;
}

/** Signs in through the demo back end's API and stores the user the way the login page does. */
export async function signInByApi(
  opened: OpenedPage,
  baseUrl: string,
  username: string,
  password: string,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${baseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  if (!response.ok) throw new Error(`sign-in failed: ${response.status}`);
  const user = (await response.json()) as Record<string, unknown>;
  await opened.context.addInitScript((stored) => {
    if (!window.localStorage.getItem('auth_user')) window.localStorage.setItem('auth_user', stored);
  }, JSON.stringify(user));
  return user;
}

let freshAccounts = 0;

/**
 * Registers a fresh account and opens a page of the copy product signed in as it, so that what one
 * test copies or changes touches no other test.
 */
export async function openFreshCopyAccount(
  stack: Stack,
  size: { width: number; height: number },
  prefix: string,
): Promise<{ opened: OpenedPage; userId: number; token: string }> {
  const username = `${prefix}-${process.pid}-${++freshAccounts}`;
  const password = `${prefix}-password`;
  const response = await fetch(`${stack.baseUrl}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  if (!response.ok) throw new Error(`register: ${response.status}`);
  const opened = await stack.openPage({ ...size, baseUrl: copyOrigin(stack) });
  const user = await signInByApi(opened, stack.baseUrl, username, password);
  return { opened, userId: Number(user.userId), token: String(user.token) };
}

/**
 * Opens the page's next loads in `language`: the stored language and the stored user's own (which
 * wins at start) are both set. Call after `signInByApi`.
 */
export async function useLanguage(opened: OpenedPage, language: string): Promise<void> {
  await opened.context.addInitScript((code) => {
    window.localStorage.setItem('language', code);
    const stored = window.localStorage.getItem('auth_user');
    if (stored) window.localStorage.setItem('auth_user', JSON.stringify({ ...JSON.parse(stored), language: code }));
  }, language);
}

/**
 * Scrolls the page from top to bottom in steps of most of a screen and answers, in order of
 * first sight, the keys of every row matching `selector` that was drawn on the way (long lists
 * draw only the rows near the view), with the most rows drawn at once.
 */
export async function collectScrolledRows(
  page: Page,
  selector: string,
  keyAttribute: string,
): Promise<{ keys: string[]; mostDrawn: number }> {
  const seen = new Set<string>();
  const keys: string[] = [];
  let mostDrawn = 0;
  await page.evaluate(() => window.scrollTo(0, 0));
  for (let step = 0; step < 2000; step++) {
    const drawn = await page.locator(selector).evaluateAll(
      (rows, attribute) => rows.map((row) => row.getAttribute(attribute) ?? ''),
      keyAttribute,
    );
    mostDrawn = Math.max(mostDrawn, drawn.length);
    for (const key of drawn) {
      if (!seen.has(key)) {
        seen.add(key);
        keys.push(key);
      }
    }
    const atEnd = await page.evaluate(() => {
      const before = window.scrollY;
      window.scrollBy(0, Math.round(window.innerHeight * 0.8));
      return window.scrollY === before;
    });
    if (atEnd) break;
    // Two frames: the scroll event's frame redraws the window of rows.
    await page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
  }
  return { keys, mostDrawn };
}

/** Makes the next request that matches answer with a failure (a path ending in "*" matches by prefix). */
export async function failNext(
  baseUrl: string,
  plan: { method?: string; path: string; status: number; body?: unknown },
): Promise<void> {
  const response = await fetch(`${baseUrl}/demo-control/fail-next`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(plan),
  });
  if (!response.ok) throw new Error(`fail-next: ${response.status} ${await response.text()}`);
}

/** The hub messages the page received, in order, each as its text. */
export function watchHubFrames(page: Page): string[] {
  const frames: string[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/hubs/pelko')) return;
    socket.on('framereceived', ({ payload }) => frames.push(typeof payload === 'string' ? payload : payload.toString()));
  });
  return frames;
}

/** Resolves once the page has drawn two more frames, so work queued by a received message is on screen. */
export async function nextPaint(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}
