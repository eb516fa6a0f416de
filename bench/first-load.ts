/*
 * First load of the login page in headless Chromium against the demo back end: from the
 * navigation to the sign-in form in the page, on loopback and on the slow-phone profile
 * (1.6 Mbps down, 750 kbps up, 150 ms round trip, CPU four times slower), each with a cold cache,
 * served compressed (what a browser asks for) and, for comparison, uncompressed; then a visit on
 * the slow-phone profile with the service worker installed by an earlier visit.
 *
 * Besides the time of the form it reports what the main module costs on the way: its bytes on
 * the wire, the time those bytes alone take at the profile's rate, and when it had arrived.
 * The goals: on the slow-phone profile the form within 0.6 s of the main module's bytes alone,
 * and the visit with the service worker under 1 s.
 *
 * Run after a build: `npx vite build && npx tsx bench/first-load.ts` (DIST_DIR picks another build).
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { PHONE, startStack, type Stack } from '../e2e/harness';
import { median } from './stats';

const ROUNDS = 3;
const PHONE_DOWN_BYTES_PER_S = (1.6 * 1024 * 1024) / 8;
const PHONE_LATENCY_MS = 150;
const GOAL_OVER_MODULE_BYTES_MS = 600;
const GOAL_INSTALLED_MS = 1000;
const mainModule = /\/assets\/index-[^/]+\.js$/;

interface Profile {
  name: string;
  throttled: boolean;
  compressed: boolean;
}

const profiles: Profile[] = [
  { name: 'loopback, compressed', throttled: false, compressed: true },
  { name: 'loopback, uncompressed', throttled: false, compressed: false },
  { name: 'slow phone, compressed', throttled: true, compressed: true },
  { name: 'slow phone, uncompressed', throttled: true, compressed: false },
];

async function emulate(client: CDPSession, profile: Profile): Promise<void> {
  await client.send('Network.enable');
  await client.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (!profile.compressed) {
    await client.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
  }
  if (profile.throttled) {
    await client.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE_LATENCY_MS,
      downloadThroughput: PHONE_DOWN_BYTES_PER_S,
      uploadThroughput: (750 * 1024) / 8,
    });
    await client.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
}

interface Load {
  /** When the form entered the page, from the navigation's start. */
  formAt: number;
  /** Bytes of the main module on the wire, headers included. */
  moduleBytes: number;
  /** When the main module had arrived, from the navigation's start. */
  moduleArrivedAt: number;
  /** Every byte the load took off the wire. */
  transferred: number;
}

/** Loads /login in `page` (already emulating its profile) and times it. */
async function timeLogin(page: Page, client: CDPSession): Promise<Load> {
  let transferred = 0;
  let moduleBytes = 0;
  const moduleRequests = new Set<string>();
  client.on('Network.requestWillBeSent', (event: { requestId: string; request: { url: string } }) => {
    if (mainModule.test(new URL(event.request.url).pathname)) moduleRequests.add(event.requestId);
  });
  client.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
    transferred += event.encodedDataLength;
    if (moduleRequests.has(event.requestId)) moduleBytes = event.encodedDataLength;
  });
  // The moment the form enters the page, on the page's own clock (from the navigation's start).
  await page.addInitScript(() => {
    const marked = window as unknown as { formShownAt?: number };
    new MutationObserver((_, observer) => {
      if (document.querySelector('input[name="username"]')) {
        marked.formShownAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/login', { waitUntil: 'commit' });
  await page.locator('input[name="username"]').waitFor({ state: 'visible', timeout: 60_000 });
  const timings = await page.evaluate(() => ({
    formAt: (window as unknown as { formShownAt?: number }).formShownAt ?? Number.NaN,
    moduleArrivedAt:
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) =>
        /\/assets\/index-[^/]+\.js$/.test(new URL(entry.name).pathname),
      )?.responseEnd ?? Number.NaN,
  }));
  return { ...timings, moduleBytes, transferred };
}

const ms = (value: number): string => `${Math.round(value)} ms`;

function report(name: string, loads: Load[], throttled: boolean): void {
  const formAt = median(loads.map((load) => load.formAt));
  const moduleBytes = median(loads.map((load) => load.moduleBytes));
  const moduleArrivedAt = median(loads.map((load) => load.moduleArrivedAt));
  const transferred = median(loads.map((load) => load.transferred));
  console.log(
    `${name.padEnd(26)} login form after ${ms(formAt)} (median of ${loads.length}: ` +
      `${loads.map((load) => Math.round(load.formAt)).join(', ')} ms), ${(transferred / 1024).toFixed(0)} KiB transferred, ` +
      `main module ${(moduleBytes / 1024).toFixed(0)} KiB arrived at ${ms(moduleArrivedAt)}`,
  );
  if (!throttled || moduleBytes === 0) return;
  const bytesAlone = (moduleBytes / PHONE_DOWN_BYTES_PER_S) * 1000;
  const over = formAt - bytesAlone;
  console.log(
    `${''.padEnd(26)} its bytes alone take ${ms(bytesAlone)} at 1.6 Mbps: form ${ms(over)} after that ` +
      `(goal ${GOAL_OVER_MODULE_BYTES_MS} ms: ${over <= GOAL_OVER_MODULE_BYTES_MS ? 'met' : 'missed'}), ` +
      `${ms(formAt - moduleArrivedAt)} after the module arrived`,
  );
}

async function coldLoads(stack: Stack, profile: Profile): Promise<Load[]> {
  const loads: Load[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const { page, context } = await stack.openPage(PHONE);
    const client = await context.newCDPSession(page);
    await emulate(client, profile);
    loads.push(await timeLogin(page, client));
    await context.close();
  }
  return loads;
}

/** An online visit installs the worker; the next visit, on the slow-phone profile, is timed. */
async function installedLoads(stack: Stack): Promise<Load[]> {
  const loads: Load[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const context: BrowserContext = await stack.browser.newContext({
      baseURL: stack.baseUrl,
      viewport: PHONE,
      serviceWorkers: 'allow',
    });
    const first = await context.newPage();
    await first.goto('/login');
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
    await first.close();
    const page = await context.newPage();
    const client = await context.newCDPSession(page);
    await emulate(client, profiles[2]!);
    loads.push(await timeLogin(page, client));
    await context.close();
  }
  return loads;
}

async function main(): Promise<void> {
  const stack = await startStack({ authMode: 'Local' });
  try {
    for (const profile of profiles) report(profile.name, await coldLoads(stack, profile), profile.throttled);
    const installed = await installedLoads(stack);
    report('slow phone, worker installed', installed, false);
    const formAt = median(installed.map((load) => load.formAt));
    console.log(`${''.padEnd(26)} goal under ${GOAL_INSTALLED_MS} ms: ${formAt < GOAL_INSTALLED_MS ? 'met' : 'missed'}`);
  } finally {
    await stack.close();
  }
}

void main();
