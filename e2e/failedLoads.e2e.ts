/*
 * Drives the built app in a real browser through reads that fail, and checks that a page then
 * shows an error with a retry and never its empty state. The tests sign in through the API, arm a
 * one-time failure on the demo server, and open or change a page so that its read meets that
 * failure. They then press the retry and wait for real data. A failure must be armed just before
 * the read it is meant for, because the next matching request uses it up. The tests share one
 * server and browser, but each opens its own context with its own storage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE, failNext as failNextRequest, signInByApi, startStack, type Stack } from './harness';

/** Makes the next request of `path` fail once with the status, as a server in trouble would. */
function failNext(stack: Stack, path: string, status = 503): Promise<void> {
  // The plan goes straight from the test to the server, so it can be set before a page is opened.
  // It rejects unless the server accepts it, which stops the test before a load that was never
  // going to fail.
  return failNextRequest(stack.baseUrl, { method: 'GET', path, status, body: { error: 'down for a moment' } });
}

/**
 * A locator is looked up again at each use, so the same call serves for waiting on the notice and
 * for counting that it has gone. The text is English, so a test in another language needs its own
 * filter.
 */
const notice = (page: Page) => page.getByRole('alert').filter({ hasText: 'This could not be loaded' });

describe('a load that fails', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  // The stack stays undefined when the start itself failed; the optional call then keeps a second
  // error from covering the first.
  afterAll(() => stack?.close());

  it.each([
    ['/history', DESKTOP, 'No closed trades yet'],
    ['/positions', PHONE, 'No active trades'],
  ])('on %s shows an error and a retry that brings the trades, never the empty state', async (route, size, emptyText) => {
    const opened = await stack.openPage(size);
    await signInByApi(opened, stack.baseUrl, 'demo', 'demo-pass');
    await failNext(stack, '/api/trades');
    await opened.page.goto(route);
    // Counting does not wait for anything, so the notice must be on screen first. Otherwise the
    // check for the empty text would pass on a page that has not drawn yet.
    await notice(opened.page).waitFor();
    expect(await opened.page.getByText(emptyText).count()).toBe(0);
    // The wait is set up before the click, or a quick answer could arrive unheard. Asking for an
    // OK status skips a failed answer on the same path.
    const answered = opened.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/trades' && r.ok());
    await opened.page.getByRole('button', { name: 'Try again' }).click();
    await answered;
    // The phone layout draws cards and the wide one table rows, so the size picks the selector.
    // Comparing with `PHONE` works because the table above passes that same object.
    await opened.page.locator(size === PHONE ? '.position-card' : '.positions-table tbody tr').first().waitFor();
    expect(await notice(opened.page).count()).toBe(0);
  });

  it('on /positions under a newly chosen status shows the failure over no rows, with the exports disabled', async () => {
    const opened = await stack.openPage(DESKTOP);
    await signInByApi(opened, stack.baseUrl, 'demo', 'demo-pass');
    const { page } = opened;
    await page.goto('/positions');
    const rows = page.locator('.positions-table tbody tr');
    await rows.first().waitFor();
    const exports = ['Export to Excel', 'HTML', 'JSON'].map((name) => page.getByRole('button', { name, exact: false }));
    // The buttons are seen enabled while rows are loaded, so that finding them disabled later can
    // be put down to the failed load.
    for (const button of exports) expect(await button.isEnabled()).toBe(true);

    // Armed only once the first rows are drawn: set earlier, the failure would hit the opening
    // load instead of the one the new status starts.
    await failNext(stack, '/api/trades');
    await page.getByRole('combobox', { name: 'Status' }).selectOption('PartialTp');
    await notice(page).waitFor();
    expect(await rows.count()).toBe(0);
    for (const button of exports) expect(await button.isDisabled()).toBe(true);

    // Matches on the query and not the path, so only an answer for the newly chosen status counts.
    const answered = page.waitForResponse((r) => new URL(r.url()).searchParams.get('status') === 'PartialTp' && r.ok());
    await page.getByRole('button', { name: 'Try again' }).click();
    await answered;
    // The answer reaches the browser before the page redraws, so the notice may stay for a moment
    // and its count is polled.
    await expect.poll(async () => (await notice(page).count()) === 0).toBe(true);
    const statuses = await page.locator('.positions-table tbody tr.positions-row .badge').allTextContents();
    // A badge with one of these texts would belong to a row from the list as it was before the
    // filter.
    expect(statuses.filter((text) => ['EntryFilled', 'Active', 'PendingEntry', 'Error'].includes(text))).toEqual([]);
  });

  it('on a trade shows an error with a retry, not "Trade not found"', async () => {
    const opened = await stack.openPage(DESKTOP);
    const user = await signInByApi(opened, stack.baseUrl, 'demo', 'demo-pass');
    const page = (await (
      await fetch(`${stack.baseUrl}/api/trades?page=1&pageSize=1`, { headers: { Authorization: `Bearer ${String(user.token)}` } })
    ).json()) as { items: Array<{ id: number; symbol: string }> };
    // Taking a trade the server lists gives an id that exists, so "Trade not found" could only
    // come from the failed read. The seed data must hold at least one trade for this account.
    const trade = page.items[0]!;
    await failNext(stack, `/api/trades/${trade.id}`);
    await opened.page.goto(`/trades/${trade.id}`);
    await notice(opened.page).waitFor();
    expect(await opened.page.getByText('Trade not found').count()).toBe(0);
    await opened.page.getByRole('button', { name: 'Try again' }).click();
    // The symbol can appear more than once on the page, and waiting on a locator with several
    // matches is an error, hence the first.
    await opened.page.getByText(trade.symbol).first().waitFor();
    expect(await notice(opened.page).count()).toBe(0);
  });

  it('on settings with the server out of reach shows an error in Persian too, not "No API key" and "Not linked"', async () => {
    const opened = await stack.openPage(DESKTOP);
    const user = await signInByApi(opened, stack.baseUrl, 'demo', 'demo-pass');
    // The signed-in user's own language decides the page's.
    await opened.context.addInitScript(() => {
      // Runs in the page before the app's own scripts on each load. The spread keeps the stored
      // token and id and replaces only the language.
      const stored = JSON.parse(window.localStorage.getItem('auth_user') ?? '{}') as Record<string, unknown>;
      window.localStorage.setItem('auth_user', JSON.stringify({ ...stored, language: 'fa' }));
    });
    // Every read of the page fails, as with the server out of reach.
    await failNext(stack, `/api/setup/current/${String(user.userId)}`);
    // Each plan covers one path, so the three reads need one each. All three are used up by the
    // first load, which leaves the retry to succeed.
    await failNext(stack, `/api/notifications/preferences/${String(user.userId)}`);
    await failNext(stack, `/api/notifications/telegram-status/${String(user.userId)}`);
    await opened.page.goto('/settings');
    await opened.page.getByRole('alert').filter({ hasText: 'بارگیری انجام نشد' }).waitFor();
    expect(await opened.page.locator('html').getAttribute('dir')).toBe('rtl');
    await opened.page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await opened.page.getByRole('region', { name: 'هشدارها' }).waitFor();
    expect(await opened.page.getByRole('alert').filter({ hasText: 'بارگیری انجام نشد' }).count()).toBe(0);
  });
  it.each([
    ['desktop', DESKTOP, 'No active trades'],
    ['phone', PHONE, 'Nothing open right now.'],
  ])('on the %s dashboard shows dashes and a retry, never zeros or "no positions"', async (_name, size, emptyText) => {
    const opened = await stack.openPage(size);
    const user = await signInByApi(opened, stack.baseUrl, 'demo', 'demo-pass');
    // The frame reads the same figures for its counts when it opens: let it, then fail the dashboard's own read.
    const frameRead = opened.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/dashboard/stats');
    await opened.page.goto('/positions');
    await frameRead;
    await failNext(stack, '/api/dashboard/stats');
    // Follows a link inside the app, because a full load would open the frame again and its own
    // read could use up the failure. Only a visible link can be clicked, whichever layout is
    // drawn.
    await opened.page.locator('a[href="/"]:visible').first().click();
    await notice(opened.page).waitFor();
    expect(await opened.page.getByText(emptyText).count()).toBe(0);
    expect(await opened.page.getByText('$0.00').count()).toBe(0);
    const answered = opened.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/dashboard/stats' && r.ok());
    await opened.page.getByRole('button', { name: 'Try again' }).click();
    await answered;
    // The expected count comes from the server rather than the test: with 3 active trades the
    // phone link must read "See all 3".
    const active = (await (
      await fetch(`${stack.baseUrl}/api/trades/active?userId=${String(user.userId)}`, { headers: { Authorization: `Bearer ${String(user.token)}` } })
    ).json()) as unknown[];
    if (size === PHONE) await opened.page.getByRole('link', { name: `See all ${active.length}` }).waitFor();
    else await opened.page.locator('.dashboard-figure', { hasText: 'Active Trades' }).filter({ hasText: String(active.length) }).waitFor();
    expect(await notice(opened.page).count()).toBe(0);
  });

  it("on the signals list after a source is chosen shows the failure, not the earlier source's signals", async () => {
    const opened = await stack.openPage(DESKTOP);
    await signInByApi(opened, stack.baseUrl, 'demo', 'demo-pass');
    const { page } = opened;
    await page.goto('/signals');
    // Rows of the unfiltered list must be on screen first, or there would be nothing stale for the
    // failed load to leave behind.
    await page.locator('tr.signals-row').first().waitFor();
    const filter = page.getByRole('combobox', { name: 'Channel' });
    // Takes the second option and reads its label from the page, so the test depends on no
    // particular source name.
    const source = await filter.locator('option').nth(1);
    const sourceName = (await source.textContent()) ?? '';
    await failNext(stack, '/api/signals');
    await filter.selectOption({ label: sourceName });
    await notice(page).waitFor();
    expect(await page.locator('tr.signals-row').count()).toBe(0);
    expect(await page.getByText(/signals received/).count()).toBe(0);
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/signals' && r.ok());
    await page.getByRole('button', { name: 'Try again' }).click();
    await answered;
    await page.locator('tr.signals-row').first().waitFor();
    const sources = await page.locator('tr.signals-row').evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));
    // `every` is true for an empty list; the wait for a first row above is what makes this check
    // mean something.
    expect(sources.every((text) => text.includes(sourceName))).toBe(true);
    expect(await notice(page).count()).toBe(0);
  });
});
