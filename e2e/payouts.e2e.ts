/*
 * Checks the subscribers and payouts pages by reading the same data from the authoring API and
 * working out the texts the pages should show. authoring fetches or creates data as the author,
 * the formatters and figuresOf turn it into expected strings, and shownFigures reads the page's
 * tiles for comparison. Pages open on the copy origin through openAs, while the API calls go to
 * the stack's base address. All tests share one stack, so the draft listing created by the first
 * is still there for the later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ListingSubscription, PayoutSummary, SourceListing } from '../src/lib/api';
import { DESKTOP, PHONE, failNext, signInByApi, startStack, type Stack } from './harness';

let stack: Stack;

/** The copy product's origin (Chromium resolves *.localhost to loopback). */
const copyOrigin = (): string => `http://copy.localhost:${new URL(stack.baseUrl).port}`;

/**
 * Relies on each account's password being its name followed by "-pass", as openAs does too.
 */
async function tokenOf(username: string): Promise<string> {
  const res = await fetch(`${stack.baseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: `${username}-pass` }),
  });
  return ((await res.json()) as { token: string }).token;
}

/**
 * Signs in again for each call. The headers stand after the spread of init, so headers passed by a
 * caller are replaced. A refused request throws with its status and body, which puts the server's
 * reason into the test failure.
 */
async function authoring<T>(path: string, init: RequestInit = {}): Promise<T> {
  const res = await fetch(`${stack.baseUrl}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await tokenOf('author')}` },
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

async function openAs(username: string, size: { width: number; height: number }): Promise<{ page: Page; errors: string[] }> {
  const opened = await stack.openPage({ ...size, baseUrl: copyOrigin() });
  await signInByApi(opened, stack.baseUrl, username, `${username}-pass`);
  return { page: opened.page, errors: opened.errors };
}

/**
 * The sign goes before the currency mark and the digits come from the absolute value: -3.5 becomes
 * -$3.50, where formatting the number directly would give $-3.50.
 */
const usd = (n: number): string => `${n < 0 ? '-' : ''}$${Math.abs(n).toFixed(2)}`;
const amount = (n: number, currency: string): string => `${n < 0 ? '-' : ''}${Math.abs(n).toFixed(2)} ${currency}`;
/**
 * The month is taken in UTC. In a time zone west of Greenwich, a period starting at midnight on
 * the first would otherwise read as the month before.
 */
const monthYear = (iso: string): string =>
  new Date(iso).toLocaleDateString('en-US', { month: 'long', year: 'numeric', timeZone: 'UTC' });

/**
 * Returns the expected tiles in the order shownFigures reads them. A row counts as active only if
 * its state is Active and it has no end, but the profit sums every row, ended and paper ones
 * included. One running live row with 12.50 and one ended paper row with -20 give 1, 1 and -$7.50;
 * no rows give 0, 0 and $0.00.
 */
function figuresOf(rows: ListingSubscription[]): string[] {
  return [
    String(rows.filter((r) => r.state === 'Active' && r.endedAtUtc === null).length),
    String(rows.filter((r) => r.isPaper).length),
    usd(rows.reduce((a, r) => a + r.copierPnl, 0)),
  ];
}

/**
 * Promise.all keeps the order of the ids, so the result can be compared with figuresOf as a plain
 * array.
 */
async function shownFigures(page: Page): Promise<string[]> {
  return Promise.all(['stat-active', 'stat-paper', 'stat-pnl'].map((id) => page.getByTestId(id).innerText()));
}

beforeAll(async () => {
  stack = await startStack({ authMode: 'Local' });
});
afterAll(async () => {
  await stack?.close();
});

describe('subscribers and payouts', () => {
  it('on the desktop: sums who copies the author, narrows by listing, and takes the payouts apart by month', async () => {
    // The draft is created before the page opens so that its chip is there to click; being new, it
    // supplies the case of a listing without subscribers.
    const draft = await authoring<SourceListing>('/authoring-api/studio/sources', {
      method: 'POST',
      body: JSON.stringify({
        telegramChannelId: null, strategyId: null, name: 'Fresh Draft Calls', kind: null, feeModel: 'Free', feeValue: 0,
        subscriberCap: null, signalDelaySeconds: 0, riskDisclosure: null, maxSignalsPerDay: null, minRiskReward: null, maxRiskPercent: null,
      }),
    });
    const rows = await authoring<ListingSubscription[]>('/authoring-api/studio/subscribers');
    const { page, errors } = await openAs('author', DESKTOP);

    await page.goto('/subscribers');
    await page.getByRole('heading', { level: 1, name: 'Subscribers — who copies you, and what they made' }).waitFor();
    expect(await page.getByText('/subscribers', { exact: true }).isVisible()).toBe(true);
    expect(await shownFigures(page)).toEqual(figuresOf(rows));
    const table = page.getByRole('table');
    expect(await table.locator('tbody tr').count()).toBe(rows.length);
    // Counting rows says nothing about their order, so the first name is also held against the
    // first row of the response.
    expect(await table.locator('tbody tr').first().getByRole('strong').innerText()).toBe(rows[0]!.subscriberName);

    const chips = page.getByRole('group');
    await chips.getByRole('button', { name: 'Northwind Equities' }).click();
    // The page is narrowed by the chip's name and the expected rows by listing id, so the two must
    // mean the same listing.
    const northwind = rows.filter((r) => r.sourceListingId === 12);
    expect(await shownFigures(page)).toEqual(figuresOf(northwind));
    expect(await table.locator('tbody tr').count()).toBe(northwind.length);
    expect(await table.locator('tbody tr').filter({ hasText: 'Paper' }).count()).toBe(northwind.length);

    await chips.getByRole('button', { name: draft.name }).click();
    // A listing that was read and has no subscribers shows zeros; the dashes are kept for figures
    // that could not be read, as the last test expects.
    expect(await shownFigures(page)).toEqual(['0', '0', '$0.00']);
    await table.getByText('No subscribers yet').waitFor();

    await chips.getByRole('button', { name: 'All sources' }).click();
    // The full table must come back after two narrowings, so the filter may not drop rows for
    // good.
    expect(await table.locator('tbody tr').count()).toBe(rows.length);

    const payouts = await authoring<PayoutSummary>('/authoring-api/studio/payouts?months=6');
    await page.goto('/payouts');
    await page.getByRole('heading', { level: 1, name: 'Payouts — what publishing earned' }).waitFor();
    expect(await page.getByTestId('stat-accrued').innerText()).toBe(amount(payouts.accruedThisMonth, payouts.currency));
    expect(await page.getByTestId('stat-payable').innerText()).toBe(amount(payouts.payableNow, payouts.currency));
    expect(await page.getByTestId('stat-share').innerText()).toBe(`Platform share ${payouts.platformSharePercent}% · ${payouts.method}`);

    const cards = page.locator('section.payout-period');
    expect(await cards.count()).toBe(payouts.periods.length);
    const first = payouts.periods[0]!;
    // Each period's card is found by its accessible name, the month and year worked out from the
    // period's start.
    const card = page.getByRole('region', { name: monthYear(first.periodStartUtc) });
    expect(await card.getByText(first.state, { exact: true }).isVisible()).toBe(true);
    const total = card.locator('tr.payout-total-row td');
    // The second cell of the total row is blank. The platform's share has no cell here and is
    // looked for in its own line below.
    expect(await total.allInnerTexts()).toEqual([
      'Total', '', amount(first.grossProfit, payouts.currency), amount(first.feeAmount, payouts.currency), amount(first.netToAuthor, payouts.currency),
    ]);
    await card.getByText(`Platform share taken: ${amount(first.platformShare, payouts.currency)}`).waitFor();
    expect(errors).toEqual([]);
  });

  it('on the phone: the same pages as cards, and an account without authoring lands on the settings', async () => {
    const rows = await authoring<ListingSubscription[]>('/authoring-api/studio/subscribers');
    const { page } = await openAs('author', PHONE);
    await page.goto('/subscribers');
    await page.getByRole('heading', { level: 1, name: 'Subscribers — who copies you, and what they made' }).waitFor();
    expect(await shownFigures(page)).toEqual(figuresOf(rows));
    // At phone width each row is a card of labelled lines: the header row is hidden.
    expect(await page.locator('table thead').isVisible()).toBe(false);
    const firstRow = page.locator('table tbody tr').first();
    expect(await firstRow.getByRole('strong').innerText()).toBe(rows[0]!.subscriberName);

    const payouts = await authoring<PayoutSummary>('/authoring-api/studio/payouts?months=6');
    await page.goto('/payouts');
    await page.getByRole('heading', { level: 1, name: 'Payouts — what publishing earned' }).waitFor();
    expect(await page.locator('section.payout-period').count()).toBe(payouts.periods.length);
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    // A wider document would mean that some card pushes the page into sideways scrolling.
    expect(width).toBeLessThanOrEqual(PHONE.width);

    const other = await openAs('demo', PHONE);
    await other.page.goto('/payouts');
    // Only the path is compared, so a query on the settings address would not matter.
    await other.page.waitForURL((url) => url.pathname === '/settings');
  });
  it('shows a failed read of the listings with Try again and "—" figures, then the subscribers once read', async () => {
    const { page } = await openAs('author', DESKTOP);
    // The failure is set up before the page opens, so that the page's first read of the listings
    // meets it. Try again further down counts on the next read succeeding.
    await failNext(stack.baseUrl, { method: 'GET', path: '/authoring-api/studio/sources', status: 503, body: { error: 'listings are resting' } });
    await page.goto('/subscribers');
    const notice = page.getByRole('alert').filter({ hasText: 'This could not be loaded' });
    await notice.waitFor();
    // The subscribers themselves may well have been read, yet no figure, empty-table message or
    // table may appear: a failed read must not look like an author without subscribers.
    expect(await shownFigures(page)).toEqual(['—', '—', '—']);
    expect(await page.getByText('No subscribers yet').count()).toBe(0);
    expect(await page.getByRole('table').count()).toBe(0);
    await notice.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('table').waitFor();
    const rows = await authoring<ListingSubscription[]>('/authoring-api/studio/subscribers');
    expect(await shownFigures(page)).toEqual(figuresOf(rows));
    // The locator is evaluated afresh here, so zero means the notice has left the page after the
    // successful retry.
    expect(await notice.count()).toBe(0);
  }, 60_000);
});
