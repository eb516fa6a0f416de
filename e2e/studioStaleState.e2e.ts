/*
 * Drives the studio pages in a browser and checks what the user sees when a state change is
 * refused, when two list reloads overlap, and when a parser save is followed by an edit or by a
 * failure. Each test opens its own page through openAs, which signs in the author and also hands
 * back a token for direct API calls. The overlap test uses gates to decide when a held response
 * goes on. One stack serves both describe blocks, so order matters: the first test needs Aurora
 * Gold Desk to be Live, and the second pauses it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, failNext, nextPaint, signInByApi, startStack, type Stack } from './harness';

/** The studio lives only in the copy product (Chromium resolves *.localhost to loopback). */
function copyOrigin(stack: Stack): string {
  // Only the port comes from the stack's address, so a stack on port 5123 is reached as
  // copy.localhost on 5123.
  return `http://copy.localhost:${new URL(stack.baseUrl).port}`;
}

async function openAs(stack: Stack): Promise<{ page: Page; token: string; errors: string[] }> {
  const opened = await stack.openPage({ ...DESKTOP, baseUrl: copyOrigin(stack) });
  const user = await signInByApi(opened, stack.baseUrl, 'author', 'author-pass');
  return { page: opened.page, token: String(user.token), errors: opened.errors };
}

function listingCard(page: Page, name: string) {
  // The name is looked up inside the card's own name element, so a card that merely mentions it
  // elsewhere does not match. hasText accepts part of a name, so listings in these tests need
  // names that do not contain one another.
  return page.locator('article.studio-listing', { has: page.locator('.studio-listing-name', { hasText: name }) });
}

/**
 * first() keeps this to one element; a card with several badges would otherwise make textContent
 * throw.
 */
const badge = (page: Page, name: string) => listingCard(page, name).locator('.badge').first();

/** A gate a test opens when it chooses. */
function gate(): { wait: Promise<void>; open: () => void } {
  // The placeholder only satisfies the compiler. The promise executor runs at once, so open is
  // already the real resolver when the object below is built.
  let open: () => void = () => undefined;
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
}, 60_000);

afterAll(async () => {
  await stack.close();
});

describe('studio home while state changes overlap', () => {
  it('shows a refused change and leaves the card as it was', async () => {
    const { page } = await openAs(stack);
    await page.goto(`${copyOrigin(stack)}/studio`);
    const aurora = listingCard(page, 'Aurora Gold Desk');
    await aurora.waitFor();
    // The refusal is armed before the click and for one path only, so source 11 has to be the
    // listing whose button is pressed.
    await failNext(stack.baseUrl, { method: 'POST', path: '/authoring-api/studio/sources/11/state', status: 400, body: { error: 'Pausing is closed for maintenance.' } });
    await aurora.getByRole('button', { name: 'Pause publishing' }).click();
    await page.getByRole('alert').filter({ hasText: 'Pausing is closed for maintenance.' }).waitFor();
    // The alert is already up, so one read is enough: a badge switched ahead of the answer and not
    // put back would still read Paused here.
    expect(await badge(page, 'Aurora Gold Desk').textContent()).toBe('Live');
    expect(await aurora.getByRole('button', { name: 'Pause publishing' }).isEnabled()).toBe(true);
  }, 60_000);

  it('keeps the newest states when the reload of an earlier change answers last', async () => {
    const { page, token, errors } = await openAs(stack);
    // A second listing is needed so that two changes on different cards can overlap. It is created
    // from Node, hence the stack's own address and the bearer token.
    const created = await fetch(`${stack.baseUrl}/authoring-api/studio/sources`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        telegramChannelId: null, strategyId: null, name: 'Overlap calls', kind: null, feeModel: 'Free', feeValue: 0,
        subscriberCap: null, signalDelaySeconds: 0, riskDisclosure: null, maxSignalsPerDay: null, minRiskReward: null, maxRiskPercent: null,
      }),
    });
    expect(created.status).toBe(200);

    // The first reload after a change is answered by the server at once but handed to the page late.
    const late = gate();
    // Opens once the held answer has been fetched from the server, which tells the test that the
    // answer's content is fixed.
    const heldArrived = gate();
    let listLoads = 0;
    await page.route('**/authoring-api/studio/sources', async (route) => {
      // The method is tested first, so ++listLoads counts GETs only and the POST above or a later
      // one cannot shift it. Load 1 opens the page, load 2 follows the paper run and is held, and
      // load 3 follows the pause and passes through.
      if (route.request().method() !== 'GET' || ++listLoads !== 2) return route.continue();
      // Node cannot resolve the copy host: the same request goes to the server's own address.
      const response = await route.fetch({ url: route.request().url().replace(copyOrigin(stack), stack.baseUrl) });
      // The answer was fetched before this wait and still lists Aurora as Live. Waiting first and
      // fetching afterwards would return a fresh list, and nothing stale would reach the page.
      heldArrived.open();
      await late.wait;
      return route.fulfill({ response });
    });

    await page.goto(`${copyOrigin(stack)}/studio`);
    await listingCard(page, 'Overlap calls').waitFor();
    await listingCard(page, 'Overlap calls').getByRole('button', { name: 'Start paper run' }).click();
    // Without this wait the pause could reach the server before the held list was read, and that
    // list would already say Paused.
    await heldArrived.wait;

    await listingCard(page, 'Aurora Gold Desk').getByRole('button', { name: 'Pause publishing' }).click();
    await expect.poll(() => badge(page, 'Aurora Gold Desk').textContent()).toBe('Paused');
    // The paper run shows although the reload that followed it is still held.
    expect(await badge(page, 'Overlap calls').textContent()).toBe('Paper · 0 of 30 days');

    // The listener is set before the gate opens, since a response that arrives earlier would be
    // missed.
    const delivered = page.waitForResponse((r) => r.url().endsWith('/authoring-api/studio/sources') && r.request().method() === 'GET');
    late.open();
    await delivered;
    // The response event can fire before the page has used the body, so checks made straight away
    // could pass before a stale list was drawn.
    await nextPaint(page);
    expect(await badge(page, 'Aurora Gold Desk').textContent()).toBe('Paused');
    expect(await listingCard(page, 'Aurora Gold Desk').getByRole('button', { name: 'Resume publishing' }).isEnabled()).toBe(true);
    expect(await listingCard(page, 'Aurora Gold Desk').getByRole('button', { name: 'Pause publishing' }).count()).toBe(0);
    expect(errors).toEqual([]);
  }, 60_000);
});

describe('source builder after a save', () => {
  it('drops the saved notice once a pattern is edited, and a failed save never claims one', async () => {
    const { page } = await openAs(stack);
    await page.goto(`${copyOrigin(stack)}/studio/new?channelId=3`);
    await page.locator('.builder-sample').first().waitFor();
    await page.getByRole('button', { name: 'Propose a field map' }).click();
    await page.getByRole('heading', { name: 'Proposed field map' }).waitFor();
    // A locator is looked up again at each use, so this one serves for the notice appearing,
    // vanishing and staying away.
    const notice = page.getByText('Parser saved. Messages it cannot read are queued for review.');

    await page.getByRole('button', { name: 'Save parser' }).click();
    await notice.waitFor();
    await page.getByText('Edit patterns').click();
    await page.getByLabel('leverageRegex').fill('(\\d+)x');
    expect(await notice.count()).toBe(0);

    // Armed only after the first save has succeeded, because both saves post to the same path.
    await failNext(stack.baseUrl, { method: 'POST', path: '/authoring-api/ai/parser/save', status: 500, body: { error: 'Parser store is offline.' } });
    await page.getByRole('button', { name: 'Save parser' }).click();
    await page.getByRole('alert').filter({ hasText: 'Parser store is offline.' }).waitFor();
    // Checked after the alert, when the save is known to have failed; any earlier, a missing
    // notice would prove little.
    expect(await notice.count()).toBe(0);
    expect(await page.getByLabel('leverageRegex').inputValue()).toBe('(\\d+)x');
  }, 60_000);
});
