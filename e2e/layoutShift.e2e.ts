import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { copyOrigin, DESKTOP, PHONE, signInByApi, startStack, type OpenedPage, type Stack } from './harness';

/**
 * Collects the page's layout shifts from its first paint, as the browser reports them, and sums
 * them the way the Web Vitals measure does: shifts less than 1 s apart (in a window of at most
 * 5 s) form one session; the score is the largest session. Shifts right after an input do not count.
 */
async function watchLayoutShifts(opened: OpenedPage): Promise<void> {
  await opened.context.addInitScript(() => {
    const shifts: Array<{ at: number; value: number; sources: string[] }> = [];
    (window as unknown as { layoutShifts: typeof shifts }).layoutShifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<
        PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: Array<{ node?: Node | null }> }
      >) {
        if (entry.hadRecentInput) continue;
        const sources = (entry.sources ?? []).map((source) => {
          const node = source.node;
          return node instanceof Element ? `${node.tagName.toLowerCase()}.${Array.from(node.classList).join('.')}` : String(node?.nodeName);
        });
        shifts.push({ at: entry.startTime, value: entry.value, sources });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

async function layoutShiftScore(page: Page): Promise<{ score: number; shifts: string[] }> {
  return page.evaluate(() => {
    const shifts = (window as unknown as { layoutShifts: Array<{ at: number; value: number; sources: string[] }> }).layoutShifts;
    let best = 0;
    let session = 0;
    let first = -Infinity;
    let last = -Infinity;
    for (const shift of shifts) {
      if (shift.at - last > 1000 || shift.at - first > 5000) {
        session = 0;
        first = shift.at;
      }
      session += shift.value;
      last = shift.at;
      best = Math.max(best, session);
    }
    return { score: best, shifts: shifts.map((s) => `${Math.round(s.at)} ms ${s.value.toFixed(4)} ${s.sources.join(' ')}`) };
  });
}

type Arrival = 'in turn' | 'by path';

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Holds the back end's answers so the screen is drawn before its data and the answers land one
 * after another, as on a slow connection: `in turn` lets them through in the order they were
 * asked, 250 ms apart; `by path` holds each for 150 to 1350 ms, a fixed time for its path.
 */
async function slowAnswers(opened: OpenedPage, arrival: Arrival): Promise<void> {
  let queue: Promise<void> = Promise.resolve();
  await opened.context.route(/\/(api|authoring-api)\//, async (route) => {
    if (arrival === 'in turn') {
      const turn = queue.then(() => pause(250));
      queue = turn;
      await turn;
    } else {
      const path = new URL(route.request().url()).pathname;
      let hash = 0;
      for (const char of path) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
      await pause(150 + (hash % 7) * 200);
    }
    await route.continue();
  });
}

/** Waits until no request has been under way, then `quietMs` more. */
async function settle(page: Page, quietMs = 1000): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(quietMs);
}

interface Screen {
  name: string;
  path: string;
  product?: 'copy';
  /** Signed in as this account; none for the login page. */
  user: string | null;
  /** Classes of elements that must not move at all while the data arrives. */
  still?: string[];
}

const screens: Screen[] = [
  { name: 'dashboard', path: '/', user: 'trader', still: ['dashboard-figure', 'dashboard-positions', 'tv-card'] },
  { name: 'login', path: '/login', user: null, still: ['login-card'] },
  { name: 'positions', path: '/positions', user: 'trader' },
  { name: 'history', path: '/history', user: 'trader' },
  { name: 'trade desk', path: '/trade/BTCUSDT', user: 'trader' },
  { name: 'reports', path: '/reports', user: 'trader' },
  { name: 'studio home', path: '/studio', product: 'copy', user: 'author' },
];

describe('screens hold still while their data arrives', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ authMode: 'Both' });
  });
  afterAll(async () => {
    await stack?.close();
  });

  describe.each([
    { width: 'desktop', size: DESKTOP, arrival: 'in turn' as const },
    { width: 'desktop', size: DESKTOP, arrival: 'by path' as const },
    { width: 'phone', size: PHONE, arrival: 'in turn' as const },
    { width: 'phone', size: PHONE, arrival: 'by path' as const },
  ])('at $width width, answers arriving $arrival', ({ size, arrival }) => {
    it.each(screens)('$name shifts less than 0.1', async (screen) => {
      const base = screen.product === 'copy' ? copyOrigin(stack) : stack.baseUrl;
      const opened = await stack.openPage({ ...size, baseUrl: base });
      if (screen.user) await signInByApi(opened, stack.baseUrl, screen.user, `${screen.user}-pass`);
      await watchLayoutShifts(opened);
      await slowAnswers(opened, arrival);
      await opened.page.goto(screen.path);
      await settle(opened.page);
      const { score, shifts } = await layoutShiftScore(opened.page);
      if (process.env.CLS_REPORT) console.log(`CLS ${size.width} ${arrival} ${screen.name}: ${score.toFixed(4)}\n${shifts.join('\n')}`);
      expect(score, shifts.join('\n')).toBeLessThan(0.1);
      const moved = shifts.filter((line) => (screen.still ?? []).some((name) => line.split(/[ .]/).includes(name)));
      expect(moved).toEqual([]);
    });
  });
});
