/*
 * Speed of the positions and history screens with 10,000 trades, in the real browser against the
 * demo back end: the whole-list load (every page of 200 until the table shows) and the time from a
 * keystroke in the search box to the redrawn table and to the next painted frame.
 *
 * Run after a build: `npx vite build && npx tsx bench/positions.ts` (DIST_DIR picks another build).
 */
import { DESKTOP, signInByApi } from '../e2e/harness';
import { BULK_USER, startBulkStack } from './bulkStack';
import { median } from './stats';

const TRADE_COUNT = Number(process.env.BENCH_TRADES ?? 10_000);
const ROUNDS = 3;
// Each key changes the page of rows: symbols of several markets typed and then erased.
const QUERIES = ['eth', 'sol', 'xau', 'eur', 'usdt'];

interface KeystrokeTiming {
  key: string;
  toDom: number;
  toFrame: number;
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const stack = await startBulkStack(TRADE_COUNT);
  try {
    const loads: number[] = [];
    const keystrokes: KeystrokeTiming[] = [];
    let listed = '';
    let requests = 0;
    let pressed = 0;
    const slowKeys: number[] = [];

    for (let round = 0; round < ROUNDS; round++) {
      const opened = await stack.openPage(DESKTOP);
      await signInByApi(opened, stack.baseUrl, BULK_USER.username, BULK_USER.password);
      const { page } = opened;
      let pagesRead = 0;
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/trades') pagesRead++;
      });

      // Load: from the navigation to the first drawn row of the whole list.
      await page.goto('/');
      await page.locator('.sidebar').waitFor();
      const started = Date.now();
      await page.locator('.sidebar a[href="/history"]').click();
      await page.locator('tr.positions-row').first().waitFor({ timeout: 60_000 });
      loads.push(Date.now() - started);
      requests = pagesRead;
      listed = /Showing \d+ of \d+/.exec((await page.locator('.pagination').first().textContent()) ?? '')?.[0] ?? '';

      // Keystroke to redraw, measured inside the page.
      await page.evaluate(() => {
        const w = window as unknown as { __timings: KeystrokeTiming[]; __pending: { key: string; t0: number } | null };
        w.__timings = [];
        w.__pending = null;
        const table = document.querySelector('.positions-page')!;
        document.addEventListener(
          'keydown',
          (event) => {
            w.__pending = { key: event.key, t0: performance.now() };
          },
          true,
        );
        new MutationObserver(() => {
          const pending = w.__pending;
          if (!pending) return;
          w.__pending = null;
          const toDom = performance.now() - pending.t0;
          requestAnimationFrame(() => {
            w.__timings.push({ key: pending.key, toDom, toFrame: performance.now() - pending.t0 });
          });
        }).observe(table, { childList: true, subtree: true, characterData: true });
        // The browser's own input-to-next-paint figure for each key (reported from 16 ms up).
        (w as unknown as { __slowKeys: number[] }).__slowKeys = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            if (entry.name === 'keydown') (w as unknown as { __slowKeys: number[] }).__slowKeys.push(entry.duration);
          }
        }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
      });
      const search = page.getByRole('searchbox');
      await search.click();
      const keys = QUERIES.flatMap((query) => [...query.split(''), ...query.split('').map(() => 'Backspace')]);
      for (const key of keys) {
        await page.keyboard.press(key);
        await page.waitForTimeout(60);
      }
      const timings = await page.evaluate(() => (window as unknown as { __timings: KeystrokeTiming[] }).__timings);
      keystrokes.push(...timings);
      pressed += keys.length;
      slowKeys.push(...(await page.evaluate(() => (window as unknown as { __slowKeys: number[] }).__slowKeys)));
      await opened.context.close();
    }

    const toDom = keystrokes.map((k) => k.toDom);
    const toFrame = keystrokes.map((k) => k.toFrame);
    console.log(`positions bench: ${TRADE_COUNT} trades, ${ROUNDS} rounds, ${requests} list requests per load`);
    console.log(`  table after load: ${listed}`);
    console.log(`  whole-list load to first row: median ${ms(median(loads))}, max ${ms(Math.max(...loads))}`);
    console.log(
      `  keystroke to redrawn table (${keystrokes.length} keys): median ${ms(median(toDom))}, max ${ms(Math.max(...toDom))}`,
    );
    console.log(`  keystroke to the start of the next frame: median ${ms(median(toFrame))}, max ${ms(Math.max(...toFrame))}`);
    console.log(
      `  keys whose input-to-next-paint reached 16 ms or more: ${slowKeys.length} of ${pressed}` +
        (slowKeys.length ? ` (median ${ms(median(slowKeys))}, max ${ms(Math.max(...slowKeys))})` : ''),
    );
  } finally {
    await stack.close();
  }
}

await main();
