/*
 * Scrolling the phone history of an account with 10,000 trades, in headless Chromium against the
 * demo back end: the cards drawn at once, and the long tasks (over 50 ms) while the list is
 * scrolled from top to bottom by the wheel, as a thumb would fling it.
 *
 * Run after a build: `npx vite build && npx tsx bench/history-scroll.ts` (DIST_DIR picks another build).
 */
import { PHONE, signInByApi } from '../e2e/harness';
import { BULK_USER, startBulkStack } from './bulkStack';

const TRADE_COUNT = Number(process.env.BENCH_TRADES ?? 10_000);
const WHEEL_STEP = 900;

async function main(): Promise<void> {
  const stack = await startBulkStack(TRADE_COUNT);
  try {
    const opened = await stack.openPage(PHONE);
    await signInByApi(opened, stack.baseUrl, BULK_USER.username, BULK_USER.password);
    const { page } = opened;
    await page.goto('/history');
    await page.locator('.position-card').first().waitFor({ timeout: 60_000 });
    const closed = Number(await page.locator('.positions-tile-value').first().textContent());
    await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    const started = Date.now();
    let mostCards = 0;
    let steps = 0;
    for (;;) {
      const before = await page.evaluate(() => window.scrollY);
      await page.mouse.wheel(0, WHEEL_STEP);
      await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
      mostCards = Math.max(mostCards, await page.locator('.position-card').count());
      steps++;
      if ((await page.evaluate(() => window.scrollY)) === before) break;
    }
    const seconds = (Date.now() - started) / 1000;
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    const pageHeight = await page.evaluate(() => document.documentElement.scrollHeight);
    console.log(`${closed} closed trades, page ${pageHeight} px tall, ${steps} wheel steps in ${seconds.toFixed(1)} s`);
    console.log(`at most ${mostCards} cards drawn at once`);
    console.log(
      `long tasks over 50 ms while scrolling: ${longTasks.length}` +
        (longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ''),
    );
  } finally {
    await stack.close();
  }
}

void main();
