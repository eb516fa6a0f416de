/*
 * Opens the app in a browser and controls the fate of one script, the trade desk's chunk, to see
 * what the user gets when it is refused or comes late. A route on the page aborts or holds the
 * request. It is set once the dashboard is up and before the desk link is clicked, because that
 * click is what asks for the chunk. The tests share one running stack but each opens its own page,
 * so one test's route does not reach another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, nextPaint, signInByApi, startStack, type Stack } from './harness';

/**
 * Matches a path such as /assets/desk-ab12.js. The part after the dash may not contain a slash,
 * and the end anchor leaves out names such as desk-ab12.js.map.
 */
const deskChunk = /\/assets\/desk-[^/]+\.js$/;
const failure = (page: Page) => page.getByText('This page could not be shown.');
const deskHeading = (page: Page) => page.locator('.trade-desk h1.page-title');

/** Lands on the dashboard with the trade desk's code out of reach, as offline or after a deploy removed it. */
async function dashboardWithoutDeskCode(stack: Stack): Promise<{ page: Page; refused: () => number }> {
  const opened = await stack.openPage(DESKTOP);
  const { page } = opened;
  await signInByApi(opened, stack.baseUrl, 'demo', 'demo-pass');
  await page.goto('/');
  await page.getByText('Active Trades').first().waitFor();
  let refused = 0;
  await page.route(deskChunk, async (route) => {
    refused++;
    await route.abort('internetdisconnected');
  });
  // The count is handed out as a function, since returning the number would freeze it at the 0 it
  // holds now.
  return { page, refused: () => refused };
}

/**
 * Call this before the action that triggers the load: a response that arrived earlier is not seen.
 * An aborted request has no response, so it cannot satisfy the wait.
 */
const fetchedDeskCode = (page: Page) => page.waitForResponse((r) => deskChunk.test(new URL(r.url()).pathname) && r.ok());

describe('a screen whose code loads on first use', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(() => stack?.close());

  it('shows the failure in the frame, and "Try again" fetches the code afresh once it can be reached', async () => {
    const { page, refused } = await dashboardWithoutDeskCode(stack);
    await page.locator('a[href="/trade"]').first().click();
    await failure(page).waitFor();
    expect(refused()).toBe(1);
    // The navigation link is still there, so the failure took the place of the screen and not of
    // the whole app.
    expect(await page.locator('a[href="/trade"]').count()).toBeGreaterThan(0);

    // The route must go before the click, or the retry would be aborted too.
    await page.unroute(deskChunk);
    const fetched = fetchedDeskCode(page);
    await page.getByRole('button', { name: 'Try again' }).click();
    await fetched;
    await deskHeading(page).waitFor();
    expect(await failure(page).count()).toBe(0);
  });

  it('leaves the failure behind on another screen, and coming back asks for the code again', async () => {
    const { page } = await dashboardWithoutDeskCode(stack);
    await page.locator('a[href="/trade"]').first().click();
    await failure(page).waitFor();

    await page.locator('a[href="/positions"]').first().click();
    await page.waitForURL('**/positions');
    await page.locator('.positions-table').first().waitFor();
    expect(await failure(page).count()).toBe(0);

    await page.unroute(deskChunk);
    const fetched = fetchedDeskCode(page);
    await page.locator('a[href="/trade"]').first().click();
    await fetched;
    await deskHeading(page).waitFor();
    expect(await failure(page).count()).toBe(0);
  });

  it('shows the screen moved to, not one whose code was still on its way when the user left it', async () => {
    const opened = await stack.openPage(DESKTOP);
    const { page } = opened;
    await signInByApi(opened, stack.baseUrl, 'demo', 'demo-pass');
    await page.goto('/');
    await page.getByText('Active Trades').first().waitFor();
    // The desk's code arrives only once the user is on another screen.
    let release = (): void => undefined;
    // A promise runs its executor at once, so `release` is the real resolver as soon as this line
    // is done.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = (): void => undefined;
    const requested = new Promise<void>((resolve) => (asked = resolve));
    await page.route(deskChunk, async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await page.locator('a[href="/trade"]').first().click();
    // Leaving before the chunk was asked for would test nothing, so the test waits until the
    // request is held.
    await requested;
    await page.locator('a[href="/positions"]').first().click();
    await page.waitForURL('**/positions');
    await page.locator('.positions-table').first().waitFor();
    const fetched = fetchedDeskCode(page);
    release();
    await fetched;
    // The chunk has arrived, but a screen drawn from it would come a little later; counting
    // headings at once could miss it.
    await nextPaint(page);
    expect(await deskHeading(page).count()).toBe(0);
    expect(await page.locator('.positions-table').count()).toBeGreaterThan(0);
    expect(opened.errors).toEqual([]);
  });
});
