/*
 * Drives the source page in a browser against a demo stack that is started once and shared by the
 * tests here. Each test signs in with its own fresh account, and where it needs a real source it
 * finds one through the API instead of relying on a fixed id. What the page shows is then compared
 * with what the server recorded or now answers, read from Node and not through the page. Server
 * failures are armed with failNext, which has to happen after the helper reads of the same path
 * and before the page action meant to hit them.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP, failNext, PHONE, openFreshCopyAccount, startStack, type OpenedPage, type Stack } from './harness';

/**
 * The shape the tests assume for a detail answer. The JSON is cast to it without a check, so a
 * renamed field shows up as undefined in an assertion and not as a type error.
 */
interface DetailAnswer {
  id: number;
  name: string;
  telegramUsername: string;
  subscriberCount: number;
  isSubscribed: boolean;
  /**
   * The order matters: the first entry is expected to be the first CSV record, the first table row
   * and the first feed link.
   */
  history: Array<{ signalId: number; symbol: string }>;
}

interface Account {
  userId: number;
  token: string;
}

/**
 * Assigned in beforeAll, so the helpers below work only once that hook has finished.
 */
let stack: Stack;
/**
 * Requests go out from Node, outside the page, so they change nothing on screen. An answer outside
 * the 2xx range throws with its path, status and body, which keeps a failed setup read from
 * looking like a failed page check.
 */
async function api<T>(path: string, token?: string): Promise<T> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${stack.baseUrl}${path}`, { headers });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** A fresh account, so that the copy toggles of one test touch no other. */
async function openSignedIn(size: { width: number; height: number }): Promise<{ opened: OpenedPage; account: Account }> {
  const { opened, userId, token } = await openFreshCopyAccount(stack, size, 'sourcedetail');
  return { opened, account: { userId, token } };
}

/** The first explored source with signal history that the account does not copy. */
async function pickSource(account: Account): Promise<DetailAnswer> {
  // The explore rows are typed with an id alone, so history and copy state have to come from one
  // detail request per row, made in turn until a row fits.
  const rows = await api<Array<{ id: number }>>('/api/channels/explore?days=30&sort=pnl', account.token);
  for (const row of rows) {
    const detail = await api<DetailAnswer>(`/api/channels/${row.id}/detail`, account.token);
    // Both conditions carry later steps: the tests open the first history entry, and the button
    // "Copy this source" is expected only while the account does not copy the source.
    if (detail.history.length > 0 && !detail.isSubscribed) return detail;
  }
  throw new Error('no source with history in the demo data');
}

/** Two explored sources with history that the account does not copy. */
async function pickTwoSources(account: Account): Promise<[DetailAnswer, DetailAnswer]> {
  const rows = await api<Array<{ id: number }>>('/api/channels/explore?days=30&sort=pnl', account.token);
  const found: DetailAnswer[] = [];
  for (const row of rows) {
    const detail = await api<DetailAnswer>(`/api/channels/${row.id}/detail`, account.token);
    if (detail.history.length > 0 && !detail.isSubscribed) found.push(detail);
    // Tested after every row, so the search stops at exactly two and both non-null assertions
    // hold.
    if (found.length === 2) return [found[0]!, found[1]!];
  }
  throw new Error('fewer than two sources with history in the demo data');
}

/** Moves within the page, as a link would, without reloading it. */
async function navigateInApp(page: OpenedPage['page'], path: string): Promise<void> {
  // The callback runs in the browser and cannot see Node variables, hence the path as an argument.
  // pushState fires no popstate by itself, so the event is sent by hand for the router to notice.
  // A page.goto would reload and wipe the state of the source being left, which is what the test
  // needs to keep.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * Reads back the write bodies recorded for one account and source, oldest first. The inner path is
 * encoded so that it stays a single query value. Since the account is fresh, the list starts empty
 * and a comparison with the full list also catches a surplus write.
 */
const receivedPuts = (account: Account, channelId: number): Promise<unknown[]> =>
  api<unknown[]>(
    `/demo-control/received?path=${encodeURIComponent(`/api/users/${account.userId}/channels/${channelId}`)}`,
  );

beforeAll(async () => {
  stack = await startStack();
}, 60000);

afterAll(async () => {
  // The hook also runs when startStack has failed; without the optional call a TypeError on
  // undefined would be reported beside the real cause.
  await stack?.close();
});

describe('source detail on the desktop', () => {
  it('shows the source, exports its history, copies it and opens a signal', async () => {
    const { opened, account } = await openSignedIn(DESKTOP);
    const { page, errors } = opened;
    const source = await pickSource(account);

    await page.goto(`/sources/${source.id}`);
    await page.getByRole('heading', { name: source.name, level: 1 }).waitFor();
    await page.getByText(`${source.history.length} signal${source.history.length === 1 ? '' : 's'}`, { exact: false }).first().waitFor();
    // The table shows at most 25 rows at first: a history of 40 gives 25, a history of 8 gives 8.
    expect(await page.locator('tr.source-history-row').count()).toBe(Math.min(25, source.history.length));

    // Listening starts before the click, because a download that begins before anyone listens
    // would be missed and the wait would time out.
    const download = page.waitForEvent('download');
    await page.getByRole('group', { name: 'Export signals' }).getByRole('button', { name: 'Export CSV' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^signals-[a-z0-9-]+-\d{4}-\d{2}-\d{2}\.csv$/);
    const csv = await readFile((await file.path())!, 'utf8');
    // The byte order mark has to go, or the first header cell would not equal "When (UTC)". The
    // length check below covers the whole history and not just the visible rows: 30 signals give
    // 31 lines, and a line break at the end would make it 32.
    const lines = csv.replace('\uFEFF', '').split('\r\n');
    expect(lines[0]).toBe('When (UTC),Signal ID,Symbol,Side,Entry Min,Entry Max,Targets,Outcome,Your P&L,Signal P&L %,Trade ID');
    expect(lines).toHaveLength(source.history.length + 1);
    expect(lines[1]!.split(',')[1]).toBe(String(source.history[0]!.signalId));

    await page.getByRole('button', { name: 'Copy this source' }).click();
    // Role names match by substring and ignore case unless exact is set, so a plain "Copying"
    // would also find "Stop copying".
    await page.getByRole('button', { name: 'Copying', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Stop copying' }).waitFor();
    expect(await receivedPuts(account, source.id)).toEqual([{ isEnabled: true }]);
    const after = await api<DetailAnswer>(`/api/channels/${source.id}/detail`, account.token);
    expect(after.isSubscribed).toBe(true);

    await page.getByRole('button', { name: '7d', exact: true }).click();
    // Both locators must match the same button, so this waits until 7d is really the pressed
    // choice and not merely present.
    await page.getByRole('button', { name: '7d', exact: true }).and(page.locator('[aria-pressed="true"]')).waitFor();

    await page.locator('tr.source-history-row').first().click();
    await page.waitForURL((url) => url.pathname === `/signals/${source.history[0]!.signalId}`);
    await page.goBack();
    await page.getByRole('heading', { name: source.name, level: 1 }).waitFor();
    expect(errors).toEqual([]);
  }, 60000);

  it('shows the failure for an unknown source, with Try again', async () => {
    const { opened } = await openSignedIn(DESKTOP);
    await opened.page.goto('/sources/999999');
    await opened.page.getByRole('button', { name: 'Back' }).waitFor();
    // The server's failure text, not a made-up one, with the way to ask again.
    const notice = opened.page.getByRole('alert');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('no channel 999999');
    expect(await notice.getByRole('button', { name: 'Try again' }).count()).toBe(1);
    // count() does not wait, so a zero means something only because the alert has already
    // appeared.
    expect(await opened.page.locator('.source-hero').count()).toBe(0);
  }, 60000);
});

describe('source detail when the server fails', () => {
  it('shows the failure of the source it moved to, never the one it left, and copies nothing', async () => {
    const { opened, account } = await openSignedIn(DESKTOP);
    const { page } = opened;
    const [first, second] = await pickTwoSources(account);
    await page.goto(`/sources/${first.id}`);
    await page.getByRole('heading', { name: first.name, level: 1 }).waitFor();

    // Armed after pickTwoSources, which itself reads this path from Node and would otherwise have
    // used up the failure.
    await failNext(stack.baseUrl, {
      method: 'GET',
      path: `/api/channels/${second.id}/detail`,
      status: 503,
      body: { error: 'detail store down' },
    });
    const answered = page.waitForResponse((r) => r.url().endsWith(`/api/channels/${second.id}/detail`));
    await navigateInApp(page, `/sources/${second.id}`);
    expect((await answered).status()).toBe(503);
    const notice = page.getByRole('alert');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('detail store down');
    // The second page must not keep the first source's name or its copy button, since a click
    // there would act on the source the user has left.
    expect(await page.getByText(first.name).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Copy this source' }).count()).toBe(0);
    expect(await receivedPuts(account, first.id)).toEqual([]);
  }, 60000);

  it('after a copy whose re-read fails, shows the failure, the state the server holds and no guessed copier count', async () => {
    const { opened, account } = await openSignedIn(DESKTOP);
    const { page } = opened;
    const source = await pickSource(account);
    // A locator is looked up anew at each use, so it can be defined before the page is opened and
    // still reads the current tile later.
    const copiers = page.locator('.source-tile', { hasText: 'Copiers' }).locator('.source-tile-value');
    await page.goto(`/sources/${source.id}`);
    await page.getByRole('heading', { name: source.name, level: 1 }).waitFor();
    expect(await copiers.textContent()).toBe(String(source.subscriberCount));

    // Armed once the page has loaded, so the copy itself succeeds and the 502 meets the re-read
    // that follows it.
    await failNext(stack.baseUrl, {
      method: 'GET',
      path: `/api/channels/${source.id}/detail`,
      status: 502,
      body: { error: 'reload refused' },
    });
    await page.getByRole('button', { name: 'Copy this source' }).click();
    await page.getByRole('alert').getByText('reload refused', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Copying', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Stop copying' }).isEnabled()).toBe(true);
    // The page has already used up the armed failure, so this read gets the true state: the copy
    // was stored.
    const afterCopy = await api<DetailAnswer>(`/api/channels/${source.id}/detail`, account.token);
    expect(afterCopy.isSubscribed).toBe(true);
    // The new count is unknown after the failed re-read, so the tile shows a dash and neither the
    // old number nor that number plus one.
    expect(await copiers.textContent()).toBe('\u2014');

    // A refused write leaves the server copying, and the page says both; its re-read brings the count back.
    await failNext(stack.baseUrl, {
      method: 'PUT',
      path: `/api/users/${account.userId}/channels/${source.id}`,
      status: 500,
      body: { error: 'write refused' },
    });
    await page.getByRole('button', { name: 'Stop copying' }).click();
    await page.getByRole('alert').getByText('write refused', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Stop copying' }).and(page.locator(':enabled')).waitFor();
    expect(await page.getByRole('button', { name: 'Copying', exact: true }).count()).toBe(1);
    // The refused write is recorded too, which is why two bodies are expected although the server
    // still reports the source as copied.
    expect(await receivedPuts(account, source.id)).toEqual([{ isEnabled: true }, { isEnabled: false }]);
    expect((await api<DetailAnswer>(`/api/channels/${source.id}/detail`, account.token)).isSubscribed).toBe(true);
    // Polled because the re-read may finish after the error text appears. The expected number
    // comes from the read made after the copy, as the count from before it may be out of date.
    await expect.poll(() => copiers.textContent()).toBe(String(afterCopy.subscriberCount));
  }, 60000);
});

describe('source detail on the phone', () => {
  it('copies from the action bar and opens a signal from the feed', async () => {
    const { opened, account } = await openSignedIn(PHONE);
    const { page, errors } = opened;
    const source = await pickSource(account);

    await page.goto(`/sources/${source.id}`);
    const bar = page.locator('.mobile-app-bar');
    await bar.getByText(source.name).waitFor();
    // The bar groups thousands in the en-US way, so 1234 subscribers read "1,234".
    await bar.getByText(`${source.telegramUsername} · ${source.subscriberCount.toLocaleString('en-US')}`).waitFor();
    expect(await page.getByRole('button', { name: 'Paper first' }).isDisabled()).toBe(true);
    // The phone feed stops at 12 entries: 30 signals give 12 links, 5 give 5.
    expect(await page.locator('.source-feed-link').count()).toBe(Math.min(12, source.history.length));
    expect(await page.getByText('Net equity if you had copied — $1,000 start').count()).toBe(0);

    // Searching inside the action bar proves that this bar offers the button, wherever else on the
    // page the same name may occur.
    await page.locator('.mobile-action-bar').getByRole('button', { name: 'Copy this source' }).click();
    await page.locator('.mobile-action-bar').getByRole('button', { name: 'Stop copying' }).waitFor();
    expect(await receivedPuts(account, source.id)).toEqual([{ isEnabled: true }]);

    await page.locator('.mobile-action-bar').getByRole('button', { name: 'Stop copying' }).click();
    await page.locator('.mobile-action-bar').getByRole('button', { name: 'Copy this source' }).waitFor();
    expect(await receivedPuts(account, source.id)).toEqual([{ isEnabled: true }, { isEnabled: false }]);

    await page.locator('.source-feed-link').first().click();
    await page.waitForURL((url) => url.pathname === `/signals/${source.history[0]!.signalId}`);
    expect(errors).toEqual([]);
  }, 60000);
});
