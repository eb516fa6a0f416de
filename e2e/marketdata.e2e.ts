/*
 * Drives the market data page in a real browser and compares what it shows and requests with the
 * series list the same stack returns over HTTP. openMarketData signs in, reads that list and opens
 * the page; both tests take their expected values from its first entry. The desktop test is one
 * long walk in which each step starts from the selection the step before left, and it inspects the
 * export requests as they leave the page. The phone test checks only the layout. One stack,
 * started with local authentication, serves both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { DESKTOP, PHONE, signInByApi, startStack, type OpenedPage, type Stack } from './harness';

/**
 * The response is cast to this shape without a check at run time, so a field renamed on the server
 * shows up as undefined in the tests.
 */
interface WireSeries {
  symbol: string;
  interval: string;
  candleCount: number;
  exchanges: string[];
}

/**
 * The list is fetched with the token of the same sign-in the page uses, so both see the data of
 * one account.
 */
async function openMarketData(stack: Stack, size: { width: number; height: number }): Promise<{ opened: OpenedPage; series: WireSeries[] }> {
  const opened = await stack.openPage(size);
  const user = await signInByApi(opened, stack.baseUrl, 'trader', 'trader-pass');
  const response = await fetch(`${stack.baseUrl}/api/ohlcv/series`, {
    headers: { Authorization: `Bearer ${String(user.token)}` },
  });
  const series = (await response.json()) as WireSeries[];
  await opened.page.goto('/market-data');
  await opened.page.getByRole('heading', { level: 1, name: 'Market Data' }).waitFor();
  return { opened, series };
}

/**
 * Matches on the path alone, whatever the query, so that the tests can inspect the query
 * themselves.
 */
const exportRequest = (request: Request): boolean => new URL(request.url()).pathname === '/api/ohlcv/export';

describe('market data page', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ authMode: 'Local' });
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('on a desktop browses a stored series with its indicators and exports what is loaded', async () => {
    const { opened, series } = await openMarketData(stack, DESKTOP);
    const { page } = opened;
    // Needs at least one stored series; the later steps all use its symbol and interval.
    const first = series[0]!;
    const symbolSelect = page.getByLabel('Symbol');
    const intervalSelect = page.getByLabel('Interval');

    await page.getByText('Select a symbol to browse candles').waitFor();
    expect(await intervalSelect.isDisabled()).toBe(true);
    const symbols = await symbolSelect.locator('option').allTextContents();
    // The first option is skipped because it is not a stored symbol. The Set keeps the order of
    // first appearance, so BTC 1h, BTC 4h, ETH 1h must give the options BTC, ETH.
    expect(symbols.slice(1)).toEqual([...new Set(series.map((s) => s.symbol))]);

    // The wait starts before the selection, since the request may already have left by the time
    // selectOption returns.
    const allIntervals = page.waitForRequest(exportRequest);
    await symbolSelect.selectOption(first.symbol);
    const sentAll = new URL((await allIntervals).url()).searchParams;
    // The whole query is compared, so an interval or date sent while none is chosen would fail
    // here.
    expect(Object.fromEntries(sentAll)).toEqual({ symbol: first.symbol, indicators: 'all' });
    await page.locator('.ohlcv-rows tbody tr').first().waitFor();
    expect(await page.locator('.market-data-meta').count()).toBe(0);

    const oneInterval = page.waitForRequest(exportRequest);
    await intervalSelect.selectOption(first.interval);
    expect(new URL((await oneInterval).url()).searchParams.get('interval')).toBe(first.interval);
    const meta = page.locator('.market-data-meta');
    await meta.waitFor();
    expect(await meta.textContent()).toContain(`Stored candles: ${first.candleCount.toLocaleString('en-US')}`);
    await page.getByText(`${first.symbol} · ${first.interval}`, { exact: true }).waitFor();

    // Full indicator snapshot: the picker offers the stored keys, the default columns show.
    const picker = page.getByRole('button', { name: /Indicator columns \(\d+\)/ });
    await picker.click();
    const panel = page.getByRole('group', { name: 'Indicator columns' });
    expect(await panel.getByRole('checkbox').count()).toBeGreaterThan(5);
    await panel.getByRole('checkbox', { name: 'EMA 50' }).check();
    // Later indicator columns are of the lowest priority: present, hidden on this width.
    await page.locator('.ohlcv-rows th', { hasText: 'EMA 50' }).waitFor({ state: 'attached' });
    // The choice is stored under the indicator's key, EMA_50, not under the label "EMA 50" that
    // the picker shows.
    expect(await page.evaluate(() => localStorage.getItem('ohlcv-indicator-columns'))).toContain('EMA_50');

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'CSV' }).click();
    const file = await download;
    const today = new Date().toISOString().slice(0, 10);
    // The file name carries the symbol without its separators, so BTC/USDT becomes BTCUSDT,
    // followed by the interval and the current day in UTC.
    const cleanSymbol = first.symbol.replace(/[^A-Za-z0-9_]/g, '');
    expect(file.suggestedFilename()).toBe(`ohlcv-${cleanSymbol}-${first.interval}-${today}.csv`);

    const fromOnly = page.waitForRequest(exportRequest);
    await page.getByLabel('From').fill('2020-01-01');
    const sentFrom = new URL((await fromOnly).url()).searchParams;
    expect(sentFrom.get('from')).toBe('2020-01-01');
    // An unset end date must be left out of the query altogether, not sent as an empty value.
    expect(sentFrom.has('to')).toBe(false);
    await page.getByText(new RegExp(`candles · ${first.symbol} · ${first.interval} · From 2020-01-01$`)).waitFor();

    // Choosing the empty option must bring back the prompt and remove the table, as when the page
    // was first opened.
    await symbolSelect.selectOption('');
    await page.getByText('Select a symbol to browse candles').waitFor();
    expect(await page.locator('.ohlcv-rows').count()).toBe(0);
    expect(opened.errors).toEqual([]);
  });

  it('on a phone shows the candles as cards within the screen width', async () => {
    const { opened, series } = await openMarketData(stack, PHONE);
    const { page } = opened;
    await page.getByLabel('Symbol').selectOption(series[0]!.symbol);
    const firstRow = page.locator('.ohlcv-rows tbody tr').first();
    await firstRow.waitFor();
    expect(await page.locator('.ohlcv-rows thead').isVisible()).toBe(false);
    const box = await firstRow.boundingBox();
    expect(box!.width).toBeLessThanOrEqual(PHONE.width);
    // A positive difference means the page scrolls sideways: 400 px of content in a 390 px window
    // gives 10 and fails.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await page.getByRole('button', { name: 'JSON' }).waitFor();
    expect(opened.errors).toEqual([]);
  });
});
