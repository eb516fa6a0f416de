/*
 * Compares the signal detail page with the record the back end returns for the same signal. Each
 * test signs in through the API; those that need a certain kind of signal use the token to search
 * the demo data for one, then open its page and check headings, links and candle requests against
 * it. Candle requests are gathered by a listener that has to be attached before the page is
 * opened. One `Local` stack serves all the tests, each with a page of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { DESKTOP, PHONE, signInByApi, startStack, type OpenedPage, type Stack } from './harness';

/**
 * Fetched JSON is cast to this shape without a check, so a field missing from the response turns
 * up as `undefined` at run time. A null `tradeId` marks a signal without a trade.
 */
interface WireDetail {
  id: number;
  symbol: string;
  decision: string;
  channelId: number;
  channelName: string;
  sourceMessageId: number;
  tradeId: number | null;
  targets: number[];
  latency: Array<{ key: string; atUtc: string }>;
  performance: { backtestStatus: string } | null;
  status: string;
}

interface SignedIn {
  opened: OpenedPage;
  token: string;
}

/**
 * The page and the token belong to the same account, so direct fetches and the page ask as one
 * user.
 */
async function signIn(stack: Stack, size: { width: number; height: number }): Promise<SignedIn> {
  const opened = await stack.openPage(size);
  const user = await signInByApi(opened, stack.baseUrl, 'demo', 'demo-pass');
  return { opened, token: String(user.token) };
}

async function getJson<T>(stack: Stack, path: string, token: string): Promise<T> {
  const response = await fetch(`${stack.baseUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  // Turns a refused request into an error naming the path and status, ahead of any attempt to
  // parse its body.
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

/** The first listed signal whose detail passes the test, read straight from the back end. */
async function findDetail(
  stack: Stack,
  token: string,
  test: (d: WireDetail) => boolean,
  channelId: number | null = null,
): Promise<WireDetail> {
  // A null channel leaves the filter out; channel 6 adds `&channelId=6`.
  const scope = channelId === null ? '' : `&channelId=${channelId}`;
  // One page of up to 200 signals is searched, so a fitting signal further back is not found.
  const list = await getJson<{ items: Array<{ id: number }> }>(stack, `/api/signals?page=1&pageSize=200${scope}`, token);
  // Details are fetched one by one in list order and the search stops at the first fit, because
  // the tests look at fields such as `latency` that are read from the detail.
  for (const { id } of list.items) {
    const detail = await getJson<WireDetail>(stack, `/api/signals/${id}/detail`, token);
    if (test(detail)) return detail;
  }
  // Fails here when the demo data has no such signal, rather than later on a missing record.
  throw new Error('no signal in the demo data fits');
}

function watchCandleLoads(page: Page): URL[] {
  // The listener goes on filling this array after the return, so callers keep the reference and
  // read it later. Requests sent before the call are missed.
  const loads: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/api/ohlcv') loads.push(url);
  });
  return loads;
}

/**
 * Either a drawn chart or a plain status text ends the wait. A status element with `role="status"`
 * does not count, and `first()` avoids an error when several elements match.
 */
const chartOrEmpty = (page: Page) => page.locator('.candle-chart, .signal-detail-chart-status:not([role="status"])').first();

describe('signal detail', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ authMode: 'Local' });
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('desktop: a traded signal from header to its trade, with the candle window around it', async () => {
    const { opened, token } = await signIn(stack, DESKTOP);
    const { page } = opened;
    // The checks below need a trade to link to and at least one latency step to count.
    const detail = await findDetail(stack, token, (d) => d.tradeId !== null && d.latency.length > 0);
    const loads = watchCandleLoads(page);

    // Opening the list first puts `/signals` into the history, where the Back button at the end of
    // the test has to lead.
    await page.goto('/signals');
    await page.locator('tr.signals-row').first().waitFor();
    await page.goto(`/signals/${detail.id}`);
    // The pattern matches part of the heading's name, since the heading also holds badges.
    // `USD/JPY` becomes `USD\/JPY`, which matches the same text.
    await page.getByRole('heading', { level: 1, name: new RegExp(detail.symbol.replace(/[/]/g, '\\/')) }).waitFor();
    expect(await page.getByText(`/signals/${detail.id}`, { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText(`#${detail.sourceMessageId}`, { exact: true }).isVisible()).toBe(true);
    expect(await page.getByRole('link', { name: detail.channelName }).getAttribute('href')).toBe(`/sources/${detail.channelId}`);
    expect(await page.locator('h1 .badge').last().textContent()).toBe(detail.decision);

    // The candle load asks one page of 500 with the chart's overlays, over the signal's window.
    await chartOrEmpty(page).waitFor();
    // The latest request is the one to compare, should the page have sent several.
    const load = loads.at(-1)!;
    expect(load.searchParams.get('pageSize')).toBe('500');
    expect(load.searchParams.get('indicators')).toBe('EMA_20,EMA_50,EMA_200');
    const interval = load.searchParams.get('interval')!;
    expect(await page.getByRole('button', { name: interval, exact: true }).getAttribute('aria-pressed')).toBe('true');
    const from = Date.parse(load.searchParams.get('from')!);
    const to = Date.parse(load.searchParams.get('to')!);
    expect(to).toBeGreaterThan(from);

    // Another enabled timeframe reloads the window.
    const other = page.locator('.signal-timeframe-chips button:not([disabled])[aria-pressed="false"]').first();
    // With no other enabled timeframe to choose, this step is skipped instead of failing.
    if ((await other.count()) > 0) {
      const name = (await other.textContent())!;
      // Earlier requests stay in the array, so a new one shows as growth beyond this count.
      const before = loads.length;
      await other.click();
      await expect.poll(() => loads.length).toBeGreaterThan(before);
      expect(loads.at(-1)!.searchParams.get('interval')).toBe(name);
      await chartOrEmpty(page).waitFor();
    }

    expect(await page.getByRole('heading', { name: 'Message to fill' }).isVisible()).toBe(true);
    expect(await page.locator('.latency-ladder li').count()).toBe(detail.latency.length);
    expect(await page.getByRole('heading', { name: 'What the parser read' }).isVisible()).toBe(true);
    const open = page.getByRole('link', { name: 'Open the trade' });
    expect(await open.getAttribute('href')).toBe(`/trades/${detail.tradeId}`);
    // The trade's own figures join once it has loaded.
    await page.locator('.signal-resulting-trade dt', { hasText: 'Amount to commit' }).waitFor();

    await open.click();
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/trades/${detail.tradeId}`);
    // The browser's back leaves the trade for the signal; the page's own button then leaves the
    // signal for the list.
    await page.goBack();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/signals');
    expect(opened.errors).toEqual([]);
  });

  // `test` matches the spelling the signal shows and `asked` is the one the candle request must
  // carry: the first row shows USD/JPY and asks for USDJPY.
  it.each<{ name: string; channelId: number | null; test: (d: WireDetail) => boolean; asked: string; interval: string }>([
    { name: 'a slashed symbol filed without the slash', channelId: 6, test: (d) => d.symbol === 'USD/JPY', asked: 'USDJPY', interval: '15m' },
    { name: 'a plain symbol filed with a slash', channelId: 4, test: (d) => d.symbol === 'BTCUSDT', asked: 'BTC/USDT', interval: '15m' },
    { name: 'a symbol filed with a dash at 1h only', channelId: 6, test: (d) => d.symbol === 'AUD/USD', asked: 'AUD-USD', interval: '1h' },
  ])('desktop: $name asks candles by the stored spelling and draws them', async ({ channelId, test, asked, interval }) => {
    const { opened, token } = await signIn(stack, DESKTOP);
    const { page } = opened;
    const detail = await findDetail(stack, token, test, channelId);
    const loads = watchCandleLoads(page);
    await page.goto(`/signals/${detail.id}`);
    await page.locator('.candle-chart').waitFor();
    // Comparing the whole list also fixes its length, so a repeated request or a trial of another
    // spelling fails the test.
    expect(loads.map((url) => [url.searchParams.get('symbol'), url.searchParams.get('interval')])).toEqual([[asked, interval]]);
    expect(await page.getByRole('button', { name: interval, exact: true }).getAttribute('aria-pressed')).toBe('true');
    const disabled = await page.locator('.signal-timeframe-chips button[disabled]').allTextContents();
    // In the 1h case the other three timeframes are disabled; in the 15m cases none is.
    expect(disabled).toEqual(interval === '1h' ? ['5m', '15m', '1d'] : []);
    if (interval === '1h') {
      // The title uses the signal's own spelling, AUD/USD, and not the stored AUD-USD.
      expect(await page.getByRole('button', { name: '5m', exact: true }).getAttribute('title')).toBe(
        `No 5m candles stored for ${detail.symbol} in this window.`,
      );
    }
    // The escape is a middle dot, so the first case waits for `USD/JPY · 15m`.
    await page.getByText(`${detail.symbol} \u00B7 ${interval}`, { exact: true }).waitFor();
    expect(opened.errors).toEqual([]);
  });

  it('desktop: an unknown signal shows the failure text and a way back', async () => {
    const { opened } = await signIn(stack, DESKTOP);
    const { page } = opened;
    await page.goto('/signals/999999999');
    await page.getByRole('heading', { name: /^API 404/ }).waitFor();
    expect(await page.getByRole('button', { name: 'Back' }).isVisible()).toBe(true);
  });

  it('phone: the side column stacks under the main one without sideways scrolling', async () => {
    const { opened, token } = await signIn(stack, PHONE);
    const { page } = opened;
    // An untraded signal is needed for the missing trade link and the performance texts below.
    const detail = await findDetail(stack, token, (d) => d.tradeId === null);
    await page.goto(`/signals/${detail.id}`);
    await page.getByRole('heading', { name: 'Price action' }).waitFor();
    await chartOrEmpty(page).waitFor();
    const main = await page.locator('.signal-detail-main').boundingBox();
    const side = await page.locator('.signal-detail-side').boundingBox();
    // One pixel is allowed for fractional layout: a main column at 200 with height 600 lets the
    // side column start at 799 or lower.
    expect(side!.y).toBeGreaterThanOrEqual(main!.y + main!.height - 1);
    // Nearly equal left edges mean the columns are stacked rather than side by side.
    expect(Math.abs(side!.x - main!.x)).toBeLessThan(2);
    const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(scrollWidth).toBeLessThanOrEqual(PHONE.width);
    const performance = page.locator('section', { has: page.getByRole('heading', { name: /^Signal performance/ }) });
    // A measured result decides the text first, whatever the status; without one, an active signal
    // reads as still open and any other as not measured.
    const expected = detail.performance
      ? 'You did not trade this signal.'
      : detail.status === 'Active'
        ? 'Still open'
        : 'No measured result';
    expect(await performance.textContent()).toContain(expected);
    expect(await page.getByRole('link', { name: 'Open the trade' }).count()).toBe(0);
    expect(opened.errors).toEqual([]);
  });
});
