/*
 * Checks the list of sources at /explore on desktop and phone against the rows the API returns for
 * the same account. Each test gets a fresh account, reads the expected order first, then filters
 * or searches, copies a source and opens its detail page. Copying is verified from two sides: the
 * count on the card and the request bodies the stack has recorded. The helpers use the shared
 * stack variable, so they work only after the setup hook has run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE, openFreshCopyAccount, startStack, type OpenedPage, type Stack } from './harness';

interface ExploreRow {
  id: number;
  name: string;
  telegramUsername: string | null;
  assetClass: string;
  subscriberCount: number;
  isSubscribed: boolean;
}

interface Account {
  userId: number;
  token: string;
}

let stack: Stack;
/**
 * The headers are built here and replace any in init, so a caller passes its token as the last
 * argument instead of setting a header. Any status outside 2xx throws with the path and the
 * response text.
 */
async function api<T>(path: string, init: RequestInit = {}, token?: string): Promise<T> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${stack.baseUrl}${path}`, { ...init, headers });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** A fresh account on a page of the copy product, so that copy toggles of one test touch no other. */
async function openSignedIn(size: { width: number; height: number }): Promise<{ opened: OpenedPage; account: Account }> {
  const { opened, userId, token } = await openFreshCopyAccount(stack, size, 'explore');
  return { opened, account: { userId, token } };
}

/**
 * The token matters because isSubscribed depends on the account. The order comes from the server,
 * so tests compare names in sequence rather than as a set.
 */
const explore = (account: Account, sort: string): Promise<ExploreRow[]> =>
  api<ExploreRow[]>(`/api/channels/explore?days=30&sort=${sort}`, {}, account.token);

async function receivedPuts(account: Account, channelId: number): Promise<unknown[]> {
  // The path holds the user and the source, so for a fresh account the record contains this test's
  // own toggles and can be compared in full.
  const path = `/api/users/${account.userId}/channels/${channelId}`;
  return api<unknown[]>(`/demo-control/received?path=${encodeURIComponent(path)}`);
}

async function desktopCardNames(page: Page): Promise<string[]> {
  // The card selector keeps out the leaderboard, which uses the same class for its names. The call
  // does not wait, so the list must have settled first.
  return page.locator('.explore-card .explore-source-name').allTextContents();
}

beforeAll(async () => {
  stack = await startStack();
}, 60000);

afterAll(async () => {
  await stack?.close();
});

describe('Explore on the desktop', () => {
  it('lists the ranked sources, filters, re-sorts, copies one and opens its detail', async () => {
    const { opened, account } = await openSignedIn(DESKTOP);
    const { page, errors } = opened;
    const ranked = await explore(account, 'pnl');
    expect(ranked.length).toBeGreaterThan(1);

    await page.goto('/explore');
    await page.getByRole('heading', { name: 'Explore sources' }).waitFor();
    await page.getByText(`${ranked.length} sources · sorted by net 30d PnL`).waitFor();
    expect(await desktopCardNames(page)).toEqual(ranked.map((row) => row.name));

    // The leaderboard ranks every row, whatever the asset filter.
    const leaderboard = page.getByRole('complementary', { name: 'Leaderboard' });
    const leaders = await leaderboard.locator('.explore-source-name').allTextContents();
    // Taking the class of an existing row guarantees that the filter leaves at least one card.
    const someClass = ranked[ranked.length - 1]!.assetClass;
    const ofClass = ranked.filter((row) => row.assetClass === someClass);
    // The chips follow this fixed order after a leading All, hence the + 1: Metal is at index 1
    // and its chip is nth(2).
    const classChip = page.getByRole('complementary', { name: 'Asset class' }).locator('.explore-chip').nth(
      ['Crypto', 'Metal', 'Forex', 'Commodity', 'Stock'].indexOf(someClass) + 1,
    );
    await classChip.click();
    await page.getByText(`${ofClass.length} sources · sorted by net 30d PnL`).waitFor();
    expect(await desktopCardNames(page)).toEqual(ofClass.map((row) => row.name));
    expect(await leaderboard.locator('.explore-source-name').allTextContents()).toEqual(leaders);
    // The filter is lifted because the next comparison expects every row.
    await page.getByRole('button', { name: 'All', exact: true }).click();

    // Another order is the server's.
    const byWinRate = await explore(account, 'risk');
    // Registered before the click so the request cannot be missed. The button reads Win rate, but
    // the value it sends is risk.
    const asked = page.waitForRequest((request) => request.url().includes('/api/channels/explore?days=30&sort=risk'));
    await page.getByRole('button', { name: 'Win rate', exact: true }).click();
    await asked;
    await page.getByText(`${byWinRate.length} sources · sorted by win rate`).waitFor();
    await page.locator('.explore-card').first().waitFor();
    expect(await desktopCardNames(page)).toEqual(byWinRate.map((row) => row.name));

    // Copy the first source that is not copied yet.
    const target = byWinRate.find((row) => !row.isSubscribed)!;
    // Matches the exact name, so a source whose name contains another's does not select two cards.
    const card = page.locator('.explore-card').filter({ has: page.getByText(target.name, { exact: true }) });
    // Without exact, Copy would also match a button that says Copying.
    await card.getByRole('button', { name: 'Copy', exact: true }).click();
    await card.getByRole('button', { name: 'Copying', exact: true }).waitFor();
    await card.getByText(`${target.subscriberCount + 1} copying`).waitFor();
    // One body only: a single click must not send the change twice.
    expect(await receivedPuts(account, target.id)).toEqual([{ isEnabled: true }]);
    const after = await explore(account, 'risk');
    expect(after.find((row) => row.id === target.id)?.isSubscribed).toBe(true);

    await card.getByRole('link', { name: 'Details' }).click();
    await page.waitForURL((url) => url.pathname === `/sources/${target.id}`);
    expect(errors).toEqual([]);
  }, 60000);
});

describe('Explore on the phone', () => {
  it('finds a source by part of its handle, copies and stops copying it, then opens it', async () => {
    const { opened, account } = await openSignedIn(PHONE);
    const { page, errors } = opened;
    const ranked = await explore(account, 'pnl');
    // Needs a source that has a handle and is not copied yet; the non-null assertion relies on the
    // seeded data offering one.
    const target = ranked.find((row) => row.telegramUsername && !row.isSubscribed)!;
    const fragment = target.telegramUsername!.slice(1, 5).toUpperCase();

    await page.goto('/explore');
    await page.getByRole('heading', { name: 'Explore', exact: true }).waitFor();
    await page.locator('.source-card-mobile').first().waitFor();
    expect(await page.locator('.source-card-mobile').count()).toBe(ranked.length);
    expect(await page.getByRole('button', { name: 'Newest' }).count()).toBe(0);

    await page.getByRole('searchbox', { name: 'Search channels, authors, algos' }).fill(fragment);
    const card = page.locator('.source-card-mobile').filter({
      has: page.getByRole('link', { name: `View ${target.name} details` }),
    });
    await card.waitFor();
    // The fragment may also occur in other names or handles, so the expected count is worked out
    // over both fields instead of being taken as one.
    const expected = ranked.filter(
      (row) =>
        row.name.toLowerCase().includes(fragment.toLowerCase()) ||
        (row.telegramUsername ?? '').toLowerCase().includes(fragment.toLowerCase()),
    );
    expect(await page.locator('.source-card-mobile').count()).toBe(expected.length);

    await card.getByRole('button', { name: 'Copy', exact: true }).click();
    await card.getByText(`${target.subscriberCount + 1} copying`).waitFor();
    // The same button turns copying off again. Waiting for the raised count first makes sure that
    // the first change has shown before the second click.
    await card.getByRole('button', { name: 'Copying', exact: true }).click();
    await card.getByText(`${target.subscriberCount} copying`).waitFor();
    await card.getByRole('button', { name: 'Copy', exact: true }).waitFor();
    // The order matters: on first, then off, with nothing in between.
    expect(await receivedPuts(account, target.id)).toEqual([{ isEnabled: true }, { isEnabled: false }]);

    await card.getByRole('link', { name: `View ${target.name} details` }).click();
    await page.waitForURL((url) => url.pathname === `/sources/${target.id}`);
    expect(errors).toEqual([]);
  }, 60000);
});
