/*
 * Browser tests for the trade detail page, run through Playwright against one stack that the whole
 * suite shares. A typical test signs in, picks a suitable trade from the API's list, opens that
 * trade's page, and compares what the page shows and requests with the trade's own fields. Trades
 * are found by status and other traits rather than by fixed id, so the stack's data must hold a
 * match. Some tests also change that data, for example by moving a trade to Error, and tests that
 * run later see the result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { DESKTOP, PHONE, signInByApi, startStack, type OpenedPage, type Stack } from './harness';

/**
 * Typed view of a trade's JSON. The response is cast to it without validation, so a renamed API
 * field would show up as undefined at run time, not as a type error.
 */
interface WireTrade {
  id: number;
  symbol: string;
  status: string;
  channelName: string;
  createdAt: string;
  entryTime: string | null;
  exitTime: string | null;
  signalId: number | null;
  currentStopLoss: number;
  steps: Array<{ tpLevel: number; targetPrice: number; status: string }>;
}

const closedStatuses = new Set(['AllTpHit', 'StopLossHit', 'Liquidated', 'ManuallyClosed', 'Cancelled']);
/**
 * PendingEntry, EntryPlaced and Error belong neither here nor in closedStatuses, so a trade that
 * is not open is not necessarily closed.
 */
const isOpen = (trade: WireTrade): boolean => trade.status === 'Active' || trade.status === 'PartialTp';

/**
 * Signs the new page in through the API and also returns the token, so a test can call the API
 * from Node as the same account that the page uses.
 */
async function signIn(
  stack: Stack,
  size: { width: number; height: number },
  account: [string, string] = ['demo', 'demo-pass'],
): Promise<{ opened: OpenedPage; token: string }> {
  const opened = await stack.openPage(size);
  const user = await signInByApi(opened, stack.baseUrl, ...account);
  return { opened, token: String(user.token) };
}

async function trades(stack: Stack, token: string): Promise<WireTrade[]> {
  // Asks for one page of 200 trades; a match further down the list would not be found.
  const response = await fetch(`${stack.baseUrl}/api/trades?page=1&pageSize=200`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { items: WireTrade[] }).items;
}

/** GET requests of the page under one API path prefix. */
function watchGets(opened: OpenedPage, path: string): URL[] {
  // Returned while still empty and filled by the listener afterwards, so callers poll it to wait
  // for a request.
  const seen: URL[] = [];
  // Hears just the requests sent after this call, so it has to run before page.goto. The whole
  // pathname must be equal: watching /api/trades/7 ignores /api/trades/7/stop-loss, while a query
  // string makes no difference.
  opened.page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === path) seen.push(url);
  });
  return seen;
}

describe('trade detail', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ authMode: 'Local' });
  });
  afterAll(async () => {
    // If startStack failed, stack is still undefined; the optional call keeps that from raising a
    // second error here.
    await stack?.close();
  });

  it('desktop: an open trade moves its stop from the manage card and reloads', async () => {
    const { opened, token } = await signIn(stack, DESKTOP);
    const trade = (await trades(stack, token)).find(isOpen);
    expect(trade).toBeDefined();
    const loads = watchGets(opened, `/api/trades/${trade!.id}`);
    const { page } = opened;
    await page.goto(`/trades/${trade!.id}`);
    await page.getByText('Unrealized + realized P&L').waitFor();
    await expect.poll(() => page.locator('.trade-detail-title').textContent()).toContain(trade!.symbol);
    expect(await page.locator('.trade-ladder-mark').count()).toBeGreaterThan(0);

    // The request wait and the dialog handler are both set up before the click, because either
    // event could otherwise pass unheard. Playwright dismisses a dialog that has no handler, and
    // then no new stop would be entered.
    const sent = page.waitForRequest((r) => r.url().endsWith(`/api/trades/${trade!.id}/stop-loss`));
    // Accepting the prompt with its own default submits the stop unchanged, which is why the body
    // must equal currentStopLoss.
    page.once('dialog', (dialog) => void dialog.accept(dialog.defaultValue()));
    await page.locator('.trade-manage-row', { hasText: 'SL' }).getByRole('button', { name: 'Edit' }).click();
    expect((await sent).postDataJSON()).toEqual({ newStopLoss: trade!.currentStopLoss });
    // The first load comes from opening the page, the second from the reload after the stop is
    // sent.
    await expect.poll(() => loads.length).toBe(2);
    await page.getByRole('button', { name: 'Close Position' }).waitFor();
    expect(opened.errors).toEqual([]);
  });

  it('desktop: an unknown trade shows "Trade not found"', async () => {
    const { opened } = await signIn(stack, DESKTOP);
    await opened.page.goto('/trades/987654321');
    await opened.page.getByRole('heading', { name: 'Trade not found' }).waitFor();
  });

  it('phone: a closed trade reports its candle window, switches chips and exports its files', async () => {
    const { opened, token } = await signIn(stack, PHONE);
    // Cancelled counts as closed but is ruled out here, and signalId must be set because the last
    // step expects to land on /signals/ followed by that id.
    const trade = (await trades(stack, token)).find(
      (t) => closedStatuses.has(t.status) && t.signalId !== null && t.status !== 'Cancelled',
    );
    expect(trade).toBeDefined();
    const candleLoads = watchGets(opened, '/api/ohlcv');
    const { page } = opened;
    await page.goto(`/trades/${trade!.id}`);
    await page.getByText('Realised P&L').waitFor();
    await page.getByRole('heading', { name: '15m candles · entry to exit' }).waitFor();
    // Waiting for the first request makes index 0 readable on the next line.
    await expect.poll(() => candleLoads.length).toBe(1);
    const asked = candleLoads[0]!.searchParams;
    expect(asked.get('symbol')).toBe(trade!.symbol);
    expect(asked.get('interval')).toBe('15m');
    expect(asked.get('pageSize')).toBe('300');
    expect(asked.get('indicators')).toBe('EMA_20,EMA_50,EMA_200');
    await page.locator('.candle-chart').waitFor();

    // Without exact, the name would match any button whose label merely contains 1h.
    await page.getByRole('button', { name: '1h', exact: true }).click();
    await page.getByRole('heading', { name: '1h candles · entry to exit' }).waitFor();
    // The 15m request stays in the array, so the newest entry is the one to check.
    await expect.poll(() => candleLoads.at(-1)?.searchParams.get('interval')).toBe('1h');
    await page.locator('.candle-chart').waitFor();
    await page.getByText('OHLCV around the fill').waitFor();

    const files: string[] = [];
    page.on('download', (download) => files.push(download.suggestedFilename()));
    await page.getByRole('button', { name: 'Export trade' }).click();
    // Compares the whole array, so the trade file must come first and the candle file must carry
    // the interval chosen above.
    await expect.poll(() => files).toEqual([`trade-${trade!.id}.csv`, `trade-${trade!.id}-ohlcv-1h.csv`]);

    await page.getByRole('button', { name: 'Open in chart' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/signals/${trade!.signalId}`);
    expect(opened.errors).toEqual([]);
  });

  it('phone: a trade that failed long after it was created charts from its fill onwards', async () => {
    const { opened, token } = await signIn(stack, PHONE, ['trader', 'trader-pass']);
    // One hour in milliseconds. The filter uses 13 of them, 46,800,000 ms, which keeps the trade
    // an hour clear of the 12 h limit.
    const HOUR = 3_600_000;
    // Created more than 12 h ago and still waiting: filled now, it spans more than both paddings.
    const trade = (await trades(stack, token)).find(
      (t) => (t.status === 'PendingEntry' || t.status === 'EntryPlaced') && Date.now() - Date.parse(t.createdAt) > 13 * HOUR,
    );
    expect(trade).toBeDefined();
    // Order matters: the trade has to be filled before it fails, so Active is posted and answered
    // before Error is sent.
    for (const status of ['Active', 'Error']) {
      const response = await fetch(`${stack.baseUrl}/demo-control/trades/${trade!.id}/status`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ status }),
      });
      expect(response.status).toBe(200);
    }
    const candleLoads = watchGets(opened, '/api/ohlcv');
    // Registered before goto so that the first candle response cannot be missed.
    const answered = opened.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/ohlcv');
    const { page } = opened;
    await page.goto(`/trades/${trade!.id}`);
    expect((await answered).status()).toBe(200);
    const asked = candleLoads[0]!.searchParams;
    // Parsing both ends compares instants, not text; an empty or reversed window fails here.
    expect(Date.parse(asked.get('to')!)).toBeGreaterThan(Date.parse(asked.get('from')!));
    await page.locator('.candle-chart').waitFor();
    await page.getByText('OHLCV around the fill').waitFor();
    expect(opened.errors).toEqual([]);
  });

  it('phone: a closed trade whose source writes the symbol without a slash charts the stored series', async () => {
    const { opened, token } = await signIn(stack, PHONE, ['trader', 'trader-pass']);
    const trade = (await trades(stack, token)).find(
      (t) => closedStatuses.has(t.status) && t.status !== 'Cancelled' && t.symbol === 'BTCUSDT',
    );
    expect(trade).toBeDefined();
    const candleLoads = watchGets(opened, '/api/ohlcv');
    const { page } = opened;
    await page.goto(`/trades/${trade!.id}`);
    await page.locator('.candle-chart').waitFor();
    // The trade says BTCUSDT, yet the page must ask for BTC/USDT. Comparing the full list also
    // checks that a single candle request had been sent by the time the chart appeared.
    expect(candleLoads.map((url) => url.searchParams.get('symbol'))).toEqual(['BTC/USDT']);
    expect(opened.errors).toEqual([]);
  });

  it('phone: a closed trade over several days names both days in its time range', async () => {
    const { opened, token } = await signIn(stack, PHONE);
    // Expects a UTC string, hence the toISOString calls below: 23:30 at offset -02:00 on 1 January
    // is 01:30 UTC and counts as 2 January.
    const day = (iso: string): string => iso.slice(0, 10);
    const trade = (await trades(stack, token)).find(
      (t) => closedStatuses.has(t.status) && t.entryTime && t.exitTime && day(new Date(t.entryTime).toISOString()) !== day(new Date(t.exitTime).toISOString()),
    );
    expect(trade).toBeDefined();
    const { page } = opened;
    await page.goto(`/trades/${trade!.id}`);
    const two = (n: number): string => String(n).padStart(2, '0');
    // Builds the expected text with UTC getters, so the machine's time zone has no effect: 5
    // March, 07:04 UTC gives "05 Mar 07:04".
    const label = (iso: string): string => {
      const d = new Date(iso);
      const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][d.getUTCMonth()];
      return `${two(d.getUTCDate())} ${month} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
    };
    await page.getByText(`${trade!.channelName} · ${label(trade!.entryTime!)} → ${label(trade!.exitTime!)} UTC`).waitFor();
  });

  it('phone: an open trade shows its manage list and the bottom actions', async () => {
    const { opened, token } = await signIn(stack, PHONE);
    const trade = (await trades(stack, token)).find(isOpen);
    const { page } = opened;
    await page.goto(`/trades/${trade!.id}`);
    await page.getByText('Unrealised P&L').waitFor();
    await page.getByText('Follow source updates').waitFor();
    await page.getByRole('button', { name: 'Add to position' }).waitFor();
    await page.getByRole('button', { name: 'Close now' }).waitFor();
    const sent = page.waitForRequest((r) => r.url().endsWith(`/api/trades/${trade!.id}/add-position`));
    // The prompt returns the text 15, but the body must hold the number 15; toEqual would reject a
    // string.
    page.once('dialog', (dialog) => void dialog.accept('15'));
    await page.getByRole('button', { name: 'Add to position' }).click();
    expect((await sent).postDataJSON()).toEqual({ amount: 15 });
    await page.getByText('Unrealised P&L').waitFor();
  });
});
