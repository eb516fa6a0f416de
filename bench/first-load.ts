/*
 * First load of the login page in headless Chromium against the demo back end: from the
 * navigation to the sign-in form on screen, on loopback and on a throttled phone profile
 * (1.6 Mbps down, 750 kbps up, 150 ms round trip, CPU four times slower), each with a cold cache,
 * served compressed (what a browser asks for) and, for comparison, uncompressed.
 *
 * Run after a build: `npx vite build && npx tsx bench/first-load.ts` (DIST_DIR picks another build).
 */
import type { CDPSession } from 'playwright-core';
import { PHONE, startStack } from '../e2e/harness';
import { median } from './stats';

const ROUNDS = 3;

interface Profile {
  name: string;
  throttled: boolean;
  compressed: boolean;
}

const profiles: Profile[] = [
  { name: 'loopback, compressed', throttled: false, compressed: true },
  { name: 'loopback, uncompressed', throttled: false, compressed: false },
  { name: 'phone profile, compressed', throttled: true, compressed: true },
  { name: 'phone profile, uncompressed', throttled: true, compressed: false },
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
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await client.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
}

async function main(): Promise<void> {
  const stack = await startStack({ authMode: 'Local' });
  try {
    for (const profile of profiles) {
      const times: number[] = [];
      let transferred = 0;
      for (let round = 0; round < ROUNDS; round++) {
        const opened = await stack.openPage(PHONE);
        const { page, context } = opened;
        const client = await context.newCDPSession(page);
        await emulate(client, profile);
        let bytes = 0;
        client.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
          bytes += event.encodedDataLength;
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
        const shownAt = await page.evaluate(
          () => (window as unknown as { formShownAt?: number }).formShownAt ?? Number.NaN,
        );
        times.push(Math.round(shownAt));
        transferred = bytes;
        await context.close();
      }
      console.log(
        `${profile.name.padEnd(28)} login form after ${median(times)} ms (median of ${ROUNDS}: ` +
          `${times.join(', ')} ms), ${(transferred / 1024).toFixed(0)} KiB transferred`,
      );
    }
  } finally {
    await stack.close();
  }
}

void main();
