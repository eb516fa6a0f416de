/*
 * Checks the signals list and the audit log against totals fetched from the API, and against
 * entries pushed while the page is open. Pushes go through a demo endpoint to the hub, and the
 * frames reaching the page are recorded, which lets a test tell a push that was ignored from one
 * that has not arrived. Request and frame watchers are attached before the first navigation. The
 * tests share one `Local` stack and open separate pages; the phone test looks at the same two
 * lists as cards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { DESKTOP, nextPaint, PHONE, signInByApi, startStack, watchHubFrames, type OpenedPage, type Stack } from './harness';

/**
 * The index signature admits the fields not named here. Pushed signals are made by spreading a
 * fetched one, so those fields travel along unchanged.
 */
interface WireSignal {
  id: number;
  channelId: number;
  channelName: string;
  symbol: string;
  performance: { backtestStatus: string } | null;
  [key: string]: unknown;
}

interface SignedIn {
  opened: OpenedPage;
  token: string;
  userId: number;
}

async function signIn(stack: Stack, username: string, size: { width: number; height: number }): Promise<SignedIn> {
  const opened = await stack.openPage(size);
  // The password follows from the name: `demo` signs in with `demo-pass`.
  const user = await signInByApi(opened, stack.baseUrl, username, `${username}-pass`);
  return { opened, token: String(user.token), userId: Number(user.userId) };
}

async function getJson<T>(stack: Stack, path: string, token: string): Promise<T> {
  const response = await fetch(`${stack.baseUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

/**
 * Signals are published with the default null user, audit entries with the id of the signed-in
 * one.
 */
async function publish(stack: Stack, target: string, arg: unknown, userId: number | null = null): Promise<void> {
  const response = await fetch(`${stack.baseUrl}/demo-control/hub/publish`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ target, arg, userId }),
  });
  // Without this check a refused push would look like a page that ignored it.
  if (!response.ok) throw new Error(`publish: ${response.status}`);
}

/** The GET requests the page sent to one API path. */
function watchLoads(page: Page, path: string): URL[] {
  // Filled by the listener as requests are sent, so a test reads the first entry for the initial
  // load and the last for the newest.
  const loads: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === path) loads.push(url);
  });
  return loads;
}

const countLine = (page: Page) => page.locator('.signals-count').textContent();
/**
 * The first ten characters of an ISO string are the UTC date, whatever time zone the test runs in.
 */
const today = (): string => new Date().toISOString().slice(0, 10);

async function download(page: Page, buttonName: RegExp): Promise<string> {
  // The wait for the download is set up before the click, so a quick download cannot slip past.
  // The file's content is not read.
  const [file] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: buttonName }).click()]);
  return file.suggestedFilename();
}

describe('signals and audit logs', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ authMode: 'Local' });
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('desktop: lists, filters, takes live signals, unfolds, exports and opens a signal', async () => {
    const { opened, token } = await signIn(stack, 'demo', DESKTOP);
    const { page } = opened;
    const loads = watchLoads(page, '/api/signals');
    const frames = watchHubFrames(page);
    // `total` counts the whole result while `items` holds at most 200, so the count line is
    // compared with `total`.
    const all = await getJson<{ items: WireSignal[]; total: number }>(stack, '/api/signals?page=1&pageSize=200', token);

    await page.goto('/signals');
    await page.locator('tr.signals-row').first().waitFor();
    expect(await countLine(page)).toContain(`${all.total} signals received`);
    expect(loads[0]?.searchParams.get('pageSize')).toBe('200');
    // The first load must carry no channel, which makes the `channelId` seen after the selection a
    // result of the filter.
    expect(loads[0]?.searchParams.has('channelId')).toBe(false);

    // Filter by the source of the newest signal.
    const source = all.items[0]!;
    const ofSource = await getJson<{ total: number }>(stack, `/api/signals?page=1&pageSize=1&channelId=${source.channelId}`, token);
    await page.getByRole('combobox', { name: 'Channel' }).selectOption({ label: source.channelName });
    // Polled, because the old count stays on screen until the filtered load has answered.
    await expect.poll(() => countLine(page)).toContain(`${ofSource.total} signals received`);
    expect(loads.at(-1)?.searchParams.get('channelId')).toBe(String(source.channelId));

    // A live signal of the filtered source goes first and is counted once; another source's is ignored.
    const live = { ...source, id: 900001, symbol: 'LIVEUSDT' };
    // Adding 1000 to the channel id puts this signal outside the chosen filter.
    const other = { ...source, id: 900002, symbol: 'OTHERUSDT', channelId: source.channelId + 1000 };
    await expect
      .poll(async () => {
        // The push is repeated on each poll, since the page may not be listening yet when the
        // first is sent. Repeats carry the same id and so must be counted once.
        await publish(stack, 'signal', live);
        return page.locator('tr.signals-row').first().textContent();
      })
      .toContain('LIVEUSDT');
    // Marks the end of the frames seen so far, leaving out those of the polling above.
    const framesBefore = frames.length;
    await publish(stack, 'signal', other);
    // A deliberate repeat of a signal already listed: it must raise neither the live count nor the
    // total.
    await publish(stack, 'signal', live);
    // Both pushes reached the page and it has drawn what they changed.
    await expect.poll(() => frames.slice(framesBefore).filter((frame) => frame.includes('"target":"signal"')).length).toBe(2);
    // An ignored push changes nothing that could be waited for, so the checks for absence come
    // after the frames have arrived and the page has painted.
    await nextPaint(page);
    expect(await page.locator('.signals-live').textContent()).toContain('1 live');
    expect(await page.getByText('OTHERUSDT').count()).toBe(0);
    // However often it was pushed, the live signal adds one: 40 stored signals would read 41.
    expect(await countLine(page)).toContain(`${ofSource.total + 1} signals received`);

    // Unfold a measured result, then fold it.
    const measuredRow = page.locator('tr.signals-row', { has: page.getByRole('button', { name: 'Expand result' }) }).first();
    await measuredRow.getByRole('button', { name: 'Expand result' }).click();
    await page.getByText('PnL (No Leverage)').waitFor();
    // Looked up on the page and not through `measuredRow`: that locator asks for an expand button,
    // which the unfolded row has swapped for this one.
    await page.getByRole('button', { name: 'Collapse result' }).click();
    expect(await page.locator('tr.rt-detail').count()).toBe(0);
    // A click on a row opens the signal, so the address shows that the button's click did not do
    // so too.
    expect(new URL(page.url()).pathname).toBe('/signals');

    // Exports: the workbook carries no date, the report and the JSON today's UTC date.
    expect(await download(page, /Export to Excel/)).toBe('signals.xlsx');
    expect(await download(page, /HTML/)).toBe(`signals-${today()}.html`);
    expect(await download(page, /JSON/)).toBe(`signals-${today()}.json`);

    // A search with no match empties the table and disables the exports.
    const search = page.getByPlaceholder('Search symbol, channel, direction, status...');
    await search.fill('no-such-symbol');
    await page.getByRole('heading', { name: 'No signals found' }).waitFor();
    expect(await page.getByRole('button', { name: /Export to Excel/ }).isDisabled()).toBe(true);
    // Clearing the search brings the rows back for the step below.
    await search.fill('');

    // A click on a row opens its detail (a stored signal: the pushed one exists only on this page).
    const storedRow = page.locator('tr.signals-row', { hasNotText: 'LIVEUSDT' }).first();
    // The expected address is read before the click, which leaves this page.
    const firstId = await storedRow.locator('a[href^="/signals/"]').first().getAttribute('href');
    await storedRow.locator('td[data-card="title"]').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe(firstId);
    expect(opened.errors).toEqual([]);
  });

  it('desktop: the audit log filters by action, takes live entries and exports', async () => {
    const { opened, token, userId } = await signIn(stack, 'demo', DESKTOP);
    const { page } = opened;
    const loads = watchLoads(page, '/api/logs');
    const frames = watchHubFrames(page);
    // The totals are asked for one user, as the page's own request is.
    const all = await getJson<{ items: Array<{ id: number; action: string; tradeId: number | null }>; total: number }>(
      stack,
      `/api/logs?page=1&pageSize=200&userId=${userId}`,
      token,
    );

    await page.goto('/logs');
    await page.getByRole('heading', { level: 1, name: 'Audit Logs' }).waitFor();
    await expect.poll(() => page.locator('.page-subtitle').textContent()).toBe(`${all.total} log entries`);
    expect(loads[0]?.searchParams.get('userId')).toBe(String(userId));

    // Taking the action from a listed entry ensures that the filter has something to match.
    const action = all.items[0]!.action;
    const ofAction = (
      await getJson<{ total: number }>(stack, `/api/logs?page=1&pageSize=1&userId=${userId}&action=${action}`, token)
    ).total;
    await page.getByRole('combobox', { name: 'Filter by Action' }).selectOption(action);
    await expect.poll(() => page.locator('.page-subtitle').textContent()).toBe(`${ofAction} log entries`);
    expect(loads.at(-1)?.searchParams.get('action')).toBe(action);

    // Carries the filtered action, so it belongs in the list. Its trade number is what the poll
    // and the search below look for.
    const entry = { id: 990001, tradeId: 424242, action, details: 'pushed while open', timestamp: new Date().toISOString() };
    await expect
      .poll(async () => {
        // Repeated under one id until the entry shows, as with the live signal.
        await publish(stack, 'tradeLog', entry, userId);
        return page.locator('.audit-logs-table tbody tr').first().textContent();
      })
      .toContain('#424242');
    const framesBefore = frames.length;
    // Picks an action other than the filtered one: SlHit when the filter is TpHit, and TpHit
    // otherwise.
    await publish(stack, 'tradeLog', { ...entry, id: 990002, action: action === 'TpHit' ? 'SlHit' : 'TpHit' }, userId);
    // The push reached the page and it has drawn whatever it changed.
    await expect.poll(() => frames.slice(framesBefore).some((frame) => frame.includes('990002'))).toBe(true);
    await nextPaint(page);
    // One more than the fetched total, not two: the second entry falls outside the filter.
    expect(await page.locator('.page-subtitle').textContent()).toBe(`${ofAction + 1} log entries`);

    await page.getByPlaceholder('Search...').fill('#424242');
    expect(await page.locator('.audit-logs-table tbody tr').count()).toBe(1);
    expect(await download(page, /Export to Excel/)).toBe('audit-logs.xlsx');
    expect(opened.errors).toEqual([]);
  });

  it('phone: signals and audit entries are cards, and a tap opens the signal', async () => {
    const { opened } = await signIn(stack, 'demo', PHONE);
    const { page } = opened;
    await page.goto('/signals');
    const card = page.locator('tr.signals-row').first();
    await card.waitFor();
    // On a phone the table's head is hidden and its rows become blocks, which turns them into
    // cards.
    expect(await page.locator('.signals-table thead').evaluate((el) => getComputedStyle(el).display)).toBe('none');
    expect(await card.evaluate((el) => getComputedStyle(el).display)).toBe('block');
    // Every column shows again on a card, with its label.
    expect(await card.locator('td[data-label="ID"]').isVisible()).toBe(true);
    // A document wider than the viewport would scroll sideways.
    const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(scrollWidth).toBeLessThanOrEqual(PHONE.width);
    const href = await card.locator('a[href^="/signals/"]').getAttribute('href');
    await card.locator('td[data-card="title"]').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe(href);

    await page.goto('/logs');
    const entry = page.locator('.audit-logs-table tbody tr').first();
    await entry.waitFor();
    expect(await entry.evaluate((el) => getComputedStyle(el).display)).toBe('block');
    expect(await entry.locator('td[data-label="Details"]').isVisible()).toBe(true);
    expect(opened.errors).toEqual([]);
  });
});
