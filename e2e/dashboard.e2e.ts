/*
 * Checks the start page of the trading product on desktop and phone by comparing what it renders
 * with what the API returns for the same account. Each test signs in on its own page, reads the
 * expected figures over HTTP, then loads the page and works through it. Request listeners must be
 * attached before the navigation, because the first load is part of what is checked. The stack is
 * shared by all tests, so a key created in one of them stays on its account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE, failNext, signInByApi, startStack, type OpenedPage, type Stack } from './harness';

/**
 * Holds just the fields that the assertions compare, not the full answer of the server.
 */
interface WireTrade {
  id: number;
  symbol: string;
  assetClass: string;
}

interface Stats {
  activeTrades: number;
  totalTradesAll: number;
  totalInvested: number;
  activeChannels: number;
  totalSignalsToday: number;
}

interface SignedIn {
  opened: OpenedPage;
  token: string;
}

/**
 * Opens the page at the stack's default origin and keeps the whole opened object, since tests also
 * look at the errors it has collected at their end.
 */
async function signIn(stack: Stack, username: string, viewport: { width: number; height: number }): Promise<SignedIn> {
  const opened = await stack.openPage(viewport);
  const user = await signInByApi(opened, stack.baseUrl, username, `${username}-pass`);
  return { opened, token: String(user.token) };
}

async function apiGet<T>(stack: Stack, token: string, path: string): Promise<T> {
  const response = await fetch(`${stack.baseUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

/**
 * Returns the bodies the stack has recorded for a path, with the latest last, which the caller
 * relies on when it takes the final entry.
 */
async function received(stack: Stack, path: string): Promise<unknown[]> {
  const response = await fetch(`${stack.baseUrl}/demo-control/received?path=${encodeURIComponent(path)}`);
  return (await response.json()) as unknown[];
}

/** The equity-curve ranges the page has asked for so far. */
function watchCurveRanges(page: Page): string[] {
  // The array is returned at once and keeps growing as the page sends requests, so polls on it see
  // later entries. Call this before the navigation or the first requests are lost. A request
  // without a range is recorded as an empty string.
  const ranges: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/dashboard/equity-curve') ranges.push(url.searchParams.get('range') ?? '');
  });
  return ranges;
}

/**
 * The selector asks for an anchor, so a figure that stops being a link is no longer found. The
 * label matches as part of the text and must fit one card only.
 */
const figureCard = (page: Page, label: string) => page.locator('a.dashboard-figure', { hasText: label });

describe('the dashboard', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ authMode: 'Local' });
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('desktop: figures as links, range chips, searchable positions and the feed', async () => {
    const { opened, token } = await signIn(stack, 'demo', DESKTOP);
    const { page } = opened;
    // Read before the page loads, so the comparison holds only while nothing changes the account's
    // trades in between.
    const stats = await apiGet<Stats>(stack, token, '/api/dashboard/stats');
    const active = await apiGet<WireTrade[]>(stack, token, '/api/trades/active');
    const ranges = watchCurveRanges(page);

    await page.goto('/');
    await page.getByRole('heading', { level: 1, name: 'Overview' }).waitFor();
    expect(await figureCard(page, 'Active Trades').getAttribute('href')).toBe('/positions');
    expect(await figureCard(page, 'Active Trades').locator('.dashboard-figure-value').textContent()).toBe(
      String(stats.activeTrades),
    );
    expect(await figureCard(page, 'Total Invested').locator('.dashboard-figure-value').textContent()).toBe(
      `$${stats.totalInvested.toFixed(2)}`,
    );
    expect(await figureCard(page, 'Total Trades').locator('.dashboard-figure-value').textContent()).toBe(
      String(stats.totalTradesAll),
    );
    // The first load asks for two ranges in no fixed order, hence the sort. It works on a copy,
    // because sorting the live array would disturb the order that the check for the newest entry
    // depends on.
    await expect.poll(() => ranges.slice().sort()).toEqual(['24h', '30d']);

    await page.getByRole('button', { name: '7d', exact: true }).click();
    await expect.poll(() => ranges.at(-1)).toBe('7d');
    expect(await page.getByRole('button', { name: '7d', exact: true }).getAttribute('aria-pressed')).toBe('true');

    expect(active.length).toBeGreaterThan(0);
    const rows = page.locator('table.dashboard-trades tbody tr');
    // The table shows 25 rows at most: 40 active trades give 25 rows, 7 give 7. The check above
    // rules out an empty list, for which the rest would prove nothing.
    await expect.poll(() => rows.count()).toBe(Math.min(25, active.length));
    const target = active[0]!;
    await page.getByPlaceholder('Search symbol, status, exchange...').fill(target.symbol.toLowerCase());
    // The placeholder also offers status and exchange, but the expected rows are counted by symbol
    // alone. The count holds as long as the symbol does not turn up in those other columns.
    const expected = active.filter((trade) => trade.symbol.toLowerCase().includes(target.symbol.toLowerCase()));
    await expect.poll(() => rows.count()).toBe(Math.min(25, expected.length));
    await rows.first().click();
    await page.waitForURL(/\/trades\/\d+$/);
    // The order of the rows is not assumed; opening any trade that matches the search is accepted.
    expect(expected.map((trade) => `/trades/${trade.id}`)).toContain(new URL(page.url()).pathname);

    await page.goto('/');
    const feed = page.locator('.feed-item');
    await expect.poll(() => feed.count()).toBe(8);
    // Asks for the same eight signals the feed shows, so position n in the feed can be compared
    // with position n here.
    const signals = await apiGet<{ items: Array<{ id: number; channelId: number }> }>(
      stack,
      token,
      '/api/signals?page=1&pageSize=8',
    );
    // Opens the second item with the keyboard alone, which needs the item to take focus and react
    // to Enter. The second rather than the first also shows that each item leads to its own
    // signal.
    await feed.nth(1).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(`**/signals/${signals.items[1]!.id}`);
    expect(opened.errors).toEqual([]);
  });

  it('one first load reads the headline figures once for the frame and the dashboard, and the figures and the frame counts both show them', async () => {
    const { opened, token } = await signIn(stack, 'demo', DESKTOP);
    const { page } = opened;
    const stats = await apiGet<Stats>(stack, token, '/api/dashboard/stats');
    const asked: string[] = [];
    // Sees only requests made by the page. The read of the figures above ran in the test process
    // and does not add to the count.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/dashboard/stats') asked.push(request.url());
    });
    await page.goto('/');
    await page.getByRole('heading', { level: 1, name: 'Overview' }).waitFor();
    // Waits until the network has been quiet for a while, so that a late second request would
    // already be in the list when it is counted.
    await page.waitForLoadState('networkidle');
    expect(await figureCard(page, 'Active Trades').locator('.dashboard-figure-value').textContent()).toBe(
      String(stats.activeTrades),
    );
    // The frame's Positions count comes from the same answer.
    await expect
      .poll(() => page.locator('.sidebar a[href="/positions"]').textContent())
      .toContain(String(stats.activeTrades));
    // The frame and the dashboard ask in the same moment and share one answer.
    expect(asked).toHaveLength(1);
  });

  it('desktop: connecting TradingView shows the key once; a later visit shows the placeholder', async () => {
    const { opened } = await signIn(stack, 'trader', DESKTOP);
    const { page } = opened;
    await page.goto('/');
    const card = page.locator('.tv-card');
    const connect = card.getByRole('button', { name: 'Connect TradingView' });
    await connect.waitFor();
    await card.getByText(/Connecting creates an API key that may only create signals/).waitFor();

    // A refused issue: the server's message shows and the button stays.
    await failNext(stack.baseUrl, { method: 'POST', path: '/api/api-keys', status: 429, body: { error: 'Slow down' } });
    // The refusal set up above applies to one request: this click gets the 429 and the next one
    // reaches the real handler.
    await connect.click();
    await card.getByRole('alert').filter({ hasText: 'Slow down' }).waitFor();
    expect(await connect.isEnabled()).toBe(true);

    // The full key is read from this response, so the wait has to be in place before the click.
    const issued = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/api-keys' && response.request().method() === 'POST',
    );
    await connect.click();
    const { apiKey, keyPrefix } = (await (await issued).json()) as { apiKey: string; keyPrefix: string };
    const url = `${new URL(stack.baseUrl).origin}/v1/webhooks/tradingview?key=${apiKey}`;
    await card.getByText(url, { exact: true }).waitFor();
    await card.getByText(/This URL contains your key and is shown once/).waitFor();
    await card.getByText('Connected', { exact: true }).waitFor();
    expect(await card.getByRole('button', { name: 'Connect TradingView' }).count()).toBe(0);
    // The message from the refused attempt must be gone after the success.
    expect(await card.getByRole('alert').count()).toBe(0);
    const bodies = await received(stack, '/api/api-keys');
    // Only the last entry is compared, so it does not matter whether the refused attempt was
    // recorded as well.
    expect(bodies.at(-1)).toEqual({
      label: 'TradingView',
      accessLevel: 'Trading',
      scopes: 'signals:write',
      rateLimitPerMinute: 60,
    });
    // Joins both browser stores into one string, so the key is found under whatever name it might
    // be kept.
    const storage = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(storage).not.toContain(apiKey);

    await page.reload();
    // After the reload the page can show just the prefix, and the address carries a placeholder
    // where the key stood.
    await card.getByText(`A TradingView key already exists (${keyPrefix}...)`, { exact: false }).waitFor();
    await card
      .getByText(`${new URL(stack.baseUrl).origin}/v1/webhooks/tradingview?key=YOUR_KEY`, { exact: true })
      .waitFor();
    // Looks through the whole serialised page, including attributes and not just visible text.
    expect(await page.content()).not.toContain(apiKey);
    expect(await card.getByRole('link', { name: 'Open TradingView' }).getAttribute('rel')).toContain('noreferrer');
  });

  it('phone: total equity, asset-class chips over the position cards and four signals', async () => {
    const { opened, token } = await signIn(stack, 'demo', PHONE);
    const { page } = opened;
    const active = await apiGet<WireTrade[]>(stack, token, '/api/trades/active');
    await page.goto('/');
    await page.locator('.phone-hero').waitFor();
    // Accepts -$12.50 and $1040.00, but not $1,040.00 or a minus sign after the dollar sign.
    expect(await page.locator('.phone-hero-value').textContent()).toMatch(/^-?\$\d+\.\d{2}$/);
    expect(await page.getByRole('link', { name: 'Risk & quotas' }).getAttribute('href')).toBe('/risk');
    await page.getByRole('link', { name: `See all ${active.length}` }).waitFor();

    const cards = page.locator('.position-card');
    await expect.poll(() => cards.count()).toBe(active.length);
    // The seeded account holds positions of more than one class, so the chips show.
    const classes = new Set(active.map((trade) => trade.assetClass));
    expect(classes.size).toBeGreaterThan(1);
    const chips = page.locator('.asset-chips .chip');
    // One chip for each class plus the leading All: three classes make four chips.
    expect(await chips.count()).toBe(classes.size + 1);
    expect(await chips.first().textContent()).toBe('All');
    await chips.nth(1).click();
    expect(await chips.nth(1).getAttribute('aria-pressed')).toBe('true');
    // The test does not know which class the second chip stands for, so it accepts the size of any
    // class. With 3 crypto and 2 metal trades, 3 or 2 cards pass, while the unfiltered 5 does not.
    const counts = [...classes].map((assetClass) => active.filter((t) => t.assetClass === assetClass).length);
    await expect.poll(async () => counts.includes(await cards.count())).toBe(true);
    expect(await cards.count()).toBeLessThan(active.length);
    await chips.first().click();
    await expect.poll(() => cards.count()).toBe(active.length);
    // The phone shows four signals where the desktop feed shows eight.
    await expect.poll(() => page.locator('.phone-feed-item').count()).toBe(4);
    await page.locator('.phone-feed-item').first().click();
    await page.waitForURL(/\/signals\/\d+$/);
    expect(opened.errors).toEqual([]);
  });
});
