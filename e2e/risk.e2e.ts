/*
 * Checks the /risk page in a browser against one stack that both tests share. signIn opens a page
 * and yields the token and user id, api asks the server directly with that token, and the tests
 * compare those answers with what the page draws. One test plans a failed setup request and
 * expects the rest of the page to keep its data; the other uses an account whose setup is
 * unfinished. The failure has to be planned before the page goes to /risk, or the request would be
 * answered normally.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, failNext, PHONE, signInByApi, startStack, useLanguage, type Stack } from './harness';

interface SignedIn {
  page: Page;
  token: string;
  userId: number;
}

let stack: Stack;

async function signIn(username: string, size: { width: number; height: number }): Promise<SignedIn> {
  const opened = await stack.openPage(size);
  const user = await signInByApi(opened, stack.baseUrl, username, `${username}-pass`);
  // `newbie` reads Persian; the checks below read the English texts.
  await useLanguage(opened, 'en');
  // Number turns a missing id into NaN without throwing, so a bad sign-in would first show up in
  // the paths built from userId.
  return { page: opened.page, token: String(user.token), userId: Number(user.userId) };
}

async function api<T>(who: SignedIn, path: string): Promise<T> {
  const response = await fetch(`${stack.baseUrl}${path}`, { headers: { Authorization: `Bearer ${who.token}` } });
  // fetch resolves on a 4xx or 5xx answer too, so the status is checked by hand.
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

/** The text of one of the four figures under the cards. */
const figure = (page: Page, label: string): Promise<string | null> =>
  page.locator('.risk-figure', { hasText: label }).locator('.risk-figure-value').textContent();

beforeAll(async () => {
  stack = await startStack({ authMode: 'Local' });
}, 60000);

afterAll(async () => {
  // stack is still undefined if startStack threw, hence the optional call.
  await stack?.close();
});

describe('risk and quotas', () => {
  it('shows what loaded and marks what failed when the setup cannot be read', async () => {
    const who = await signIn('demo', DESKTOP);
    const { page } = who;
    const setupPath = `/api/setup/current/${who.userId}`;
    const sources = await api<Array<{ channelName: string }>>(who, `/api/users/${who.userId}/channels/summary`);
    expect(sources.length).toBeGreaterThan(0);
    // Only this page reads the setup, so the planned failure cannot land on the layout's requests.
    await failNext(stack.baseUrl, { method: 'GET', path: setupPath, status: 500, body: { error: 'setup offline' } });

    // The wait is set up before goto, because a response that came in earlier would be missed.
    const failed = page.waitForResponse((r) => new URL(r.url()).pathname === setupPath);
    await page.goto('/risk');
    expect((await failed).status()).toBe(500);
    const notice = page.getByRole('alert');
    await notice.getByText('setup offline', { exact: false }).waitFor();
    expect(await notice.textContent()).toContain('This could not be loaded');

    const quotas = page.getByRole('region', { name: 'Quotas' });
    await quotas.getByText('Could not load').waitFor();
    // A setup that failed to load must not be taken for an unfinished one, so neither the prompt
    // to finish it nor a meter may appear.
    expect(await quotas.getByText('Finish setup to see your quotas').count()).toBe(0);
    expect(await page.getByRole('meter').count()).toBe(0);
    const rules = page.getByRole('region', { name: 'Per-source rules' });
    await rules.getByText(sources[0]!.channelName, { exact: true }).waitFor();
    expect(await rules.getByText('You are not copying any source yet.').count()).toBe(0);
    // With 3 sources the figure has to end in "/ 3"; the number before the slash is left open.
    expect(await figure(page, 'Sources copying')).toMatch(new RegExp(`/ ${sources.length}$`));
    expect(await figure(page, 'Open positions')).toMatch(/^\d+$/);
    expect(await figure(page, 'Exchange')).toBe('—');
  }, 60000);

  it('asks an account with an unfinished setup to finish it, on the phone', async () => {
    const who = await signIn('newbie', PHONE);
    const { page } = who;
    const setup = await api<{ hasCompletedSetup: boolean }>(who, `/api/setup/current/${who.userId}`);
    expect(setup.hasCompletedSetup).toBe(false);
    await page.goto('/risk');
    await page.getByText('Finish setup to see your quotas').waitFor();
    expect(await page.getByRole('meter').count()).toBe(0);
    // An unfinished setup is a normal state, not a failed load, so no alert is expected.
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await figure(page, 'Exchange')).toBe('—');
  }, 60000);
});
