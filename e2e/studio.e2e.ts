/*
 * Follows an author through the studio in a browser: creating sources, moving them between states,
 * and seeing failures and late answers handled. One demo stack serves the whole run and nothing is
 * reset between tests, so their order is part of the setup: the expected totals grow from two
 * listings to three and then four, and Aurora has to be live again when the later tests begin. The
 * overlap test holds back one server answer in the browser's request routing and uses two gates to
 * fix the order of events.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE, failNext, nextPaint, signInByApi, startStack, type Stack } from './harness';

/** The copy product's origin (Chromium resolves *.localhost to loopback); the studio lives only there. */
function copyOrigin(stack: Stack): string {
  return `http://copy.localhost:${new URL(stack.baseUrl).port}`;
}

async function openAs(stack: Stack, username: string, size: { width: number; height: number }): Promise<Page> {
  const opened = await stack.openPage({ ...size, baseUrl: copyOrigin(stack) });
  await signInByApi(opened, stack.baseUrl, username, `${username}-pass`);
  return opened.page;
}

/**
 * The name matches as a substring without regard to case, so a new listing must not have a name
 * that contains, or is contained in, that of another one under test.
 */
function listingCard(page: Page, name: string) {
  return page.locator('article.studio-listing', { has: page.locator('.studio-listing-name', { hasText: name }) });
}

/**
 * Expects the page to stand on the new-source form already. It submits a flat fee of 19 and
 * returns the id taken from the address the page moves to.
 */
async function createListing(page: Page, name: string): Promise<string> {
  await page.getByLabel('Name').fill(name);
  await page.getByLabel('Fee model').selectOption('Flat');
  // Exact, because "Fee" alone would also match the label "Fee model".
  await page.getByLabel('Fee', { exact: true }).fill('19');
  await page.getByLabel('Risk disclosure').fill('Hand-written calls; size small.');
  await page.getByRole('button', { name: 'Create source' }).click();
  // The pattern demands a numeric listingId, so the empty fallback in the return is there for the
  // type and is not reached.
  await page.waitForURL(/\/studio\/publish\?listingId=\d+$/);
  return new URL(page.url()).searchParams.get('listingId') ?? '';
}

/**
 * Shared by the describe blocks below, which therefore see each other's listings and state
 * changes.
 */
let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
}, 60_000);

afterAll(async () => {
  await stack.close();
});

describe('studio journey', () => {
  it('an author creates a manual source on the desktop and moves listings through their states', async () => {
    const page = await openAs(stack, 'author', DESKTOP);
    await page.goto(`${copyOrigin(stack)}/studio`);
    // Holds only on a fresh stack, before any listing has been created, so this test has to stay
    // first.
    await expect.poll(() => page.locator('.studio-listing-name').allTextContents()).toEqual(['Aurora Gold Desk', 'Northwind Equities']);
    const northwind = listingCard(page, 'Northwind Equities');
    expect(await northwind.locator('.badge').first().textContent()).toBe('Paper · 12 of 30 days');
    // With 12 of 30 paper days measured the listing cannot go live yet, and the card has to give
    // the reason next to the disabled button.
    expect(await northwind.getByRole('button', { name: 'Go live' }).isDisabled()).toBe(true);
    expect(await northwind.getByText('The paper run has 12 of 30 days measured.').isVisible()).toBe(true);

    await page.getByRole('link', { name: 'Publish your own calls' }).click();
    await page.waitForURL(/\/studio\/sources\/new$/);
    const listingId = await createListing(page, 'Gold swings');
    expect(Number(listingId)).toBeGreaterThan(12);

    await page.goto(`${copyOrigin(stack)}/studio`);
    const created = listingCard(page, 'Gold swings');
    await created.getByRole('button', { name: 'Start paper run' }).click();
    await expect.poll(() => created.locator('.badge').first().textContent()).toBe('Paper · 0 of 30 days');
    // The two listings from the start plus the new one make three.
    expect(await page.locator('.studio-stat-card-value').first().textContent()).toBe('3');

    const aurora = listingCard(page, 'Aurora Gold Desk');
    await aurora.getByRole('button', { name: 'Pause publishing' }).click();
    await expect.poll(() => aurora.locator('.badge').first().textContent()).toBe('Paused');
    // Aurora is resumed and not left paused, because the first overlap test expects to find it
    // live.
    await aurora.getByRole('button', { name: 'Resume publishing' }).click();
    await expect.poll(() => aurora.locator('.badge').first().textContent()).toBe('Live');
  }, 60_000);

  it('an author creates a source from the phone and sees it listed', async () => {
    const page = await openAs(stack, 'author', PHONE);
    await page.goto(`${copyOrigin(stack)}/studio`);
    await page.locator('.studio-phone-counts').waitFor();
    // Three comes from the previous test: the two original listings and "Gold swings".
    expect(await page.locator('.studio-phone-counts').textContent()).toMatch(/^3 sources · \d+ subscribers$/);
    await page.locator('.studio-chips').getByRole('link', { name: 'New source' }).click();
    await page.waitForURL(/\/studio\/sources\/new$/);
    await createListing(page, 'Pocket calls');
    // One step back from the publish page has to reach the studio itself, so the form that was
    // just submitted must not be waiting in the history.
    await page.goBack();
    await page.waitForURL(/\/studio$/);
    await listingCard(page, 'Pocket calls').waitFor();
    expect(await listingCard(page, 'Pocket calls').getByRole('button', { name: 'Start paper run' }).isEnabled()).toBe(true);
    expect(await page.locator('.studio-phone-counts').textContent()).toMatch(/^4 sources · /);
  }, 60_000);

  it('an account without authoring is sent to the settings', async () => {
    const page = await openAs(stack, 'demo', DESKTOP);
    await page.goto(`${copyOrigin(stack)}/studio`);
    await page.waitForURL(/\/settings$/);
  }, 60_000);
});

/**
 * The first badge in a card is the one that shows the listing's state.
 */
const badge = (page: Page, name: string) => listingCard(page, name).locator('.badge').first();

/** A gate a test opens when it chooses. */
function gate(): { wait: Promise<void>; open: () => void } {
  // The empty function merely gives the variable a value before the promise exists. A promise runs
  // its executor at once, so by the time the gate is returned open is the real resolve. Opening
  // before anyone waits is fine too, as a resolved promise stays resolved.
  let open: () => void = () => undefined;
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}

// After the journeys above: these leave Aurora paused and add a listing.
describe('studio home while state changes overlap', () => {
  it('shows a refused change and leaves the card as it was', async () => {
    const page = await openAs(stack, 'author', DESKTOP);
    await page.goto(`${copyOrigin(stack)}/studio`);
    const aurora = listingCard(page, 'Aurora Gold Desk');
    await aurora.waitFor();
    // 11 is the id of Aurora in the demo data. The refusal is armed before the click, so the
    // server keeps the listing live and the card has to agree.
    await failNext(stack.baseUrl, { method: 'POST', path: '/authoring-api/studio/sources/11/state', status: 400, body: { error: 'Pausing is closed for maintenance.' } });
    await aurora.getByRole('button', { name: 'Pause publishing' }).click();
    await page.getByRole('alert').filter({ hasText: 'Pausing is closed for maintenance.' }).waitFor();
    expect(await badge(page, 'Aurora Gold Desk').textContent()).toBe('Live');
    expect(await aurora.getByRole('button', { name: 'Pause publishing' }).isEnabled()).toBe(true);
  }, 60_000);

  it('keeps the newest states when the reload of an earlier change answers last', async () => {
    const page = await openAs(stack, 'author', DESKTOP);
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    await page.goto(`${copyOrigin(stack)}/studio/sources/new`);
    await createListing(page, 'Overlap calls');

    await page.goto(`${copyOrigin(stack)}/studio`);
    const created = listingCard(page, 'Overlap calls');
    await created.waitFor();

    // The first reload after a change is answered by the server at once but handed to the page late.
    const late = gate();
    // Tells the test that the held answer has been taken from the server, which is the moment from
    // which it is out of date.
    const heldArrived = gate();
    let listLoads = 0;
    // Installed after the page has loaded its list, so that the first read counted here is the
    // reload caused by the paper run and not the opening one.
    await page.route('**/authoring-api/studio/sources', async (route) => {
      // Other methods leave the counter alone, because the second half of the condition is then
      // skipped. The first GET raises it to 1 and is held; the next raises it to 2 and goes
      // straight through.
      if (route.request().method() !== 'GET' || ++listLoads !== 1) return route.continue();
      // Node cannot resolve the copy host: the same request goes to the server's own address.
      const response = await route.fetch({ url: route.request().url().replace(copyOrigin(stack), stack.baseUrl) });
      heldArrived.open();
      await late.wait;
      return route.fulfill({ response });
    });
    await created.getByRole('button', { name: 'Start paper run' }).click();
    // Aurora may be paused only after the held answer was taken. Otherwise that answer would
    // already say paused, and its late arrival would prove nothing.
    await heldArrived.wait;

    const aurora = listingCard(page, 'Aurora Gold Desk');
    await aurora.getByRole('button', { name: 'Pause publishing' }).click();
    await expect.poll(() => badge(page, 'Aurora Gold Desk').textContent()).toBe('Paused');
    // The newer reload has answered by now and shows both changes, while the older one is still
    // held.
    expect(await badge(page, 'Overlap calls').textContent()).toBe('Paper · 0 of 30 days');

    // The wait is set up before the gate opens, so that the late answer cannot slip past it.
    const delivered = page.waitForResponse((r) => r.url().endsWith('/authoring-api/studio/sources') && r.request().method() === 'GET');
    late.open();
    await delivered;
    // An answer that has arrived is not yet one that has been drawn. Checking at once could pass
    // before the page had the chance to put the old list, with Aurora live, back on screen.
    await nextPaint(page);
    expect(await badge(page, 'Aurora Gold Desk').textContent()).toBe('Paused');
    expect(await aurora.getByRole('button', { name: 'Resume publishing' }).isEnabled()).toBe(true);
    expect(await aurora.getByRole('button', { name: 'Pause publishing' }).count()).toBe(0);
    expect(errors).toEqual([]);
  }, 60_000);
});

describe('studio when the listings cannot be read', () => {
  it('shows the failure with Try again in place of "nothing published", then the listings once read', async () => {
    const page = await openAs(stack, 'author', DESKTOP);
    // Armed before the page is opened, because the very first read of the listings is the one that
    // has to fail.
    await failNext(stack.baseUrl, { method: 'GET', path: '/authoring-api/studio/sources', status: 503, body: { error: 'Listings are resting for a moment.' } });
    await page.goto(`${copyOrigin(stack)}/studio`);
    const notice = page.getByRole('alert').filter({ hasText: 'Listings are resting for a moment.' });
    await notice.waitFor();
    expect(await notice.textContent()).toContain('This could not be loaded. Check your connection and try again.');
    // A failed read says nothing about how many listings there are, so neither the empty message
    // nor the header link for a new source may appear.
    expect(await page.getByText('You have not published anything yet').count()).toBe(0);
    expect(await page.locator('.page-header').getByRole('link', { name: 'New source' }).count()).toBe(0);

    // Waits for a status of 200, so that the failed first read cannot be taken for the retry.
    const reread = page.waitForResponse((r) => r.url().endsWith('/authoring-api/studio/sources') && r.status() === 200);
    await notice.getByRole('button', { name: 'Try again' }).click();
    await reread;
    await listingCard(page, 'Aurora Gold Desk').waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);

    // The generator on a phone: the same failure never asks the author to publish a first source.
    const phone = await openAs(stack, 'author', PHONE);
    // Armed a second time, since the desktop page used up the first failure and has read the list
    // successfully since.
    await failNext(stack.baseUrl, { method: 'GET', path: '/authoring-api/studio/sources', status: 503, body: { error: 'Listings are resting for a moment.' } });
    await phone.goto(`${copyOrigin(stack)}/studio/generate`);
    const phoneNotice = phone.getByRole('alert').filter({ hasText: 'Listings are resting for a moment.' });
    await phoneNotice.waitFor();
    expect(await phone.getByText('Publish a source first — a draft has to belong to one.').count()).toBe(0);
    expect(await phone.getByText('You have not published anything yet').count()).toBe(0);
    await phoneNotice.getByRole('button', { name: 'Try again' }).click();
    // Aurora's name in the app bar shows that the generator has its listings after the retry and
    // has settled on one to write for.
    await phone.locator('.mobile-app-bar-subtitle', { hasText: 'Aurora Gold Desk' }).waitFor();
    expect(await phone.getByRole('alert').count()).toBe(0);
  }, 60_000);
});
