/*
 * Drives the AI signal generator at desktop and phone size: a draft is generated, then edited and
 * sent, kept as paper only or discarded. The tests act through the page and confirm the outcome
 * with direct API calls under the author's token. One server and token serve the whole first
 * group, so drafts and signals pile up from test to test. That is why totals are compared before
 * and after, and drafts are found by id. The last group starts its own server with AI off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, PHONE, signInByApi, startStack, useLanguage, type Stack } from './harness';

/** The studio lives only in the copy product (Chromium resolves *.localhost to loopback). */
function copyOrigin(stack: Stack): string {
  return `http://copy.localhost:${new URL(stack.baseUrl).port}`;
}

/**
 * Sign-in is sent to the plain base URL because it runs in Node, while the page itself opens under
 * the copy host. The user is stored by a script that runs at page load, so callers navigate only
 * after this returns.
 */
async function openAs(stack: Stack, size: { width: number; height: number }): Promise<Page> {
  const opened = await stack.openPage({ ...size, baseUrl: copyOrigin(stack) });
  await signInByApi(opened, stack.baseUrl, 'author', 'author-pass');
  return opened.page;
}

/**
 * A login of its own for the calls the tests make directly, apart from the one each page is opened
 * with.
 */
async function authorToken(stack: Stack): Promise<string> {
  const response = await fetch(`${stack.baseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'author', password: 'author-pass' }),
  });
  return ((await response.json()) as { token: string }).token;
}

/**
 * The reply is parsed as JSON whatever its status, so the route must answer with a JSON body. `T`
 * is the caller's statement of its shape and is not checked. Leaving out `body` sends none, while
 * null would be sent as JSON null.
 */
async function call<T>(stack: Stack, token: string, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${stack.baseUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

/**
 * Only the fields the tests read. The two entry values are the edges of a price zone, with
 * `entryLow` the lower one.
 */
interface WireDraft {
  id: number;
  direction: 'Long' | 'Short';
  entryLow: number;
  entryHigh: number;
  stopLoss: number;
  state: string;
}

/**
 * Drops host and query, so a response matches by route alone under either host name.
 */
const path = (response: { url(): string }): string => new URL(response.url()).pathname;

/**
 * Returns the draft as the server sent it, so a test can compare the page with the real direction
 * and prices. It resolves on the answer and not on the drawing, so callers still wait for the
 * draft's heading.
 */
async function generate(page: Page, symbol: string): Promise<WireDraft> {
  await page.getByLabel('Symbol').first().fill(symbol);
  // Listening starts before the click, since an answer that came first would be missed.
  const answered = page.waitForResponse((r) => path(r) === '/authoring-api/ai/signal/generate');
  await page.getByRole('button', { name: 'Generate draft' }).last().click();
  return (await (await answered).json()) as WireDraft;
}

/**
 * Counts from zero, so this is the sixth cell of the row, where the tests expect the state. It
 * waits for the cell to exist but not for its text to change, so callers poll it.
 */
const stateOfRow = (page: Page, index: number) => page.locator('.generator-table tbody tr').nth(index).locator('td').nth(5).textContent();

/** The brief starts on the author's first listing: the seeded live one, with no limits declared. */
const listingId = 11;
let stack: Stack;
let token: string;

beforeAll(async () => {
  stack = await startStack({ authMode: 'Local' });
  token = await authorToken(stack);
}, 60_000);

afterAll(async () => {
  await stack?.close();
});

describe('AI signal generator', () => {
  it('generates a draft from a brief, edits its stop after a re-check and sends it', async () => {
    const page = await openAs(stack, DESKTOP);
    await page.goto('/studio/generate');
    await page.getByText('No draft yet').waitFor();
    expect(await page.getByText('pelko-demo-rules-1').isVisible()).toBe(true);
    await page.getByRole('button', { name: '4h' }).click();
    const draft = await generate(page, 'xauusd');
    await page.getByRole('heading', { name: `Draft · XAU/USD ${draft.direction}` }).waitFor();
    // The trend may go either way, as the direction is the server's choice. The "4h" shows that
    // the timeframe picked above reached the draft.
    expect(await page.locator('.generator-draft .authoring-rationale').textContent()).toMatch(/^Trend (up|down) on 4h: EMA20/);

    await page.getByRole('button', { name: 'Edit before sending' }).click();
    // A stop 10 % farther out keeps the idea on the right side of the entry.
    const long = draft.direction === 'Long';
    // The edge nearest the stop: the low one for a long, whose stop lies below, and the high one
    // for a short, whose stop lies above.
    const edge = long ? draft.entryLow : draft.entryHigh;
    // One formula serves both directions. A long from 2000 with its stop at 1980 gives 2000 - 20 *
    // 1.1 = 1978; a short from 2010 with its stop at 2030 gives 2010 + 20 * 1.1 = 2032. Rounding
    // to two decimals lets the typed text and the number sent be compared exactly.
    const stop = Number((edge - (edge - draft.stopLoss) * 1.1).toFixed(2));
    // Filling the field is enough to start the re-check, with no button in between, so the wait
    // has to be in place before it.
    const rechecked = page.waitForResponse((r) => path(r) === `/authoring-api/studio/sources/${listingId}/signals/preview`);
    await page.locator('.generator-draft').getByLabel('Invalidation').fill(String(stop));
    // Reads what the page sent, not what came back: the new stop must be in the request.
    // `toMatchObject` lets other fields be present.
    const sent = (await rechecked).request().postDataJSON() as Record<string, unknown>;
    expect(sent).toMatchObject({ stopLoss: stop, leverage: 1, rationale: null });
    const send = page.getByRole('button', { name: 'Send to subscribers' });
    // The answer still has to be worked into the page before the button can be used, so its state
    // is polled.
    await expect.poll(() => send.isEnabled()).toBe(true);

    // Other tests add signals to the same server, so only the change in the total means anything.
    // A page size of one is enough, since the total does not depend on it.
    const before = await call<{ total: number }>(stack, token, 'GET', `/api/signals?channelId=${listingId}&pageSize=1`);
    const approved = page.waitForResponse((r) => path(r) === `/authoring-api/ai/signal/drafts/${draft.id}/approve`);
    await send.click();
    const body = (await approved).request().postDataJSON() as { paperOnly: boolean; edit: { stopLoss: number } };
    expect(body.paperOnly).toBe(false);
    expect(body.edit.stopLoss).toBe(stop);
    await page.getByText('No draft yet').waitFor();
    await expect.poll(() => stateOfRow(page, 0)).toBe('Sent');
    const after = await call<{ total: number; items: Array<{ stopLoss: number }> }>(stack, token, 'GET', `/api/signals?channelId=${listingId}&pageSize=1`);
    expect(after.total).toBe(before.total + 1);
    // Relies on the list giving the newest signal first, as only one item was asked for.
    expect(after.items[0]!.stopLoss).toBe(stop);
  }, 60_000);

  it('records a draft as paper only and discards another on the phone', async () => {
    const page = await openAs(stack, PHONE);
    await page.goto('/studio/generate');
    await page.getByText('No draft yet').waitFor();
    await page.getByRole('button', { name: 'Generate draft' }).click();
    // Looked up afresh at each use, so it finds whichever sheet is open now and serves both drafts
    // below.
    const sheet = page.locator('.bottom-sheet.is-open');
    await sheet.getByLabel('Symbol').fill('ethusdt');
    const first = page.waitForResponse((r) => path(r) === '/authoring-api/ai/signal/generate');
    // Searched inside the sheet, because the page behind it has a button with the same name, the
    // one that opened it.
    await sheet.getByRole('button', { name: 'Generate draft' }).click();
    const paper = (await (await first).json()) as WireDraft;
    await page.getByText('AI draft · ETH/USDT').waitFor();
    expect(await sheet.count()).toBe(0);

    const before = await call<{ total: number }>(stack, token, 'GET', `/api/signals?channelId=${listingId}&pageSize=1`);
    await page.getByRole('button', { name: 'Paper only' }).click();
    await page.getByText('No draft yet').waitFor();
    const drafts = await call<WireDraft[]>(stack, token, 'GET', '/authoring-api/ai/signal/drafts?take=5');
    // Found by id rather than position. If the draft were missing, the state would be undefined
    // and the check would fail.
    expect(drafts.find((d) => d.id === paper.id)?.state).toBe('PaperOnly');
    // A paper draft must not become a signal of the listing, so the total stays as it was.
    expect((await call<{ total: number }>(stack, token, 'GET', `/api/signals?channelId=${listingId}&pageSize=1`)).total).toBe(before.total);
    await page.getByRole('button', { name: 'ETH/USDT · PaperOnly' }).waitFor();

    await page.getByRole('button', { name: 'Generate draft' }).click();
    await sheet.getByLabel('Symbol').fill('solusdt');
    const second = page.waitForResponse((r) => path(r) === '/authoring-api/ai/signal/generate');
    await sheet.getByRole('button', { name: 'Generate draft' }).click();
    const dropped = (await (await second).json()) as WireDraft;
    await page.getByText('AI draft · SOL/USDT').waitFor();
    await page.getByRole('button', { name: 'Discard' }).click();
    await page.getByRole('button', { name: 'SOL/USDT · Discarded' }).waitFor();
    const after = await call<WireDraft[]>(stack, token, 'GET', '/authoring-api/ai/signal/drafts?take=5');
    expect(after.find((d) => d.id === dropped.id)?.state).toBe('Discarded');
  }, 60_000);

  it('counts one reach on the phone generator and in the composer: Active subscriptions without an end', async () => {
    const rows = await call<Array<{ state: string; endedAtUtc: string | null }>>(stack, token, 'GET', `/authoring-api/studio/subscribers?sourceListingId=${listingId}`);
    const reach = rows.filter((r) => r.state === 'Active' && r.endedAtUtc === null).length;
    // Checks the seed data itself: without an unended subscription that is not Active, a page that
    // ignored the state would still show the right number.
    expect(rows.some((r) => r.state !== 'Active' && r.endedAtUtc === null)).toBe(true);
    // A reach of 1 gives "Send to 1 subscriber" and 3 gives "Send to 3 subscribers".
    const label = `Send to ${reach} subscriber${reach === 1 ? '' : 's'}`;

    const phone = await openAs(stack, PHONE);
    // Made through the API, so the phone page opens with a draft and its send button already
    // there.
    await call(stack, token, 'POST', '/authoring-api/ai/signal/generate', {
      sourceListingId: listingId, symbol: 'XAUUSD', timeframe: '1h', style: null, riskPercent: 1, minRiskReward: 2, notes: null,
    });
    await phone.goto('/studio/generate');
    await phone.getByRole('button', { name: label }).waitFor();

    const desk = await openAs(stack, DESKTOP);
    // The query fills the composer, so the preview has an entry, a stop and a target without
    // typing.
    await desk.goto(`/studio/publish?listingId=${listingId}&symbol=xauusd&entryMin=1998&stopLoss=1980&targets=2040`);
    await expect.poll(() => desk.locator('.composer-preview .btn-author').textContent()).toBe(label);
  }, 60_000);

  it('keeps the symbol of a long Persian title on the phone whole, and shortens the words', async () => {
    const opened = await stack.openPage({ ...PHONE, baseUrl: copyOrigin(stack) });
    await signInByApi(opened, stack.baseUrl, 'author', 'author-pass');
    await useLanguage(opened, 'fa');
    await call(stack, token, 'POST', '/authoring-api/ai/signal/generate', {
      sourceListingId: listingId, symbol: 'BTCUSDT', timeframe: '1h', style: null, riskPercent: 1, minRiskReward: 2, notes: null,
    });
    await opened.page.goto('/studio/generate');
    const symbol = opened.page.locator('.mobile-app-bar-title .generator-phone-title-symbol');
    await symbol.waitFor();
    expect(await symbol.textContent()).toBe('BTC/USDT');
    // The symbol must lie inside the title box, and its own text must not be cut. Half a pixel is
    // allowed for fractional positions, and one pixel because `scrollWidth` and `clientWidth` are
    // rounded to whole numbers.
    const fits = await symbol.evaluate((el) => {
      const title = el.closest('.mobile-app-bar-title')!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return box.left >= title.left - 0.5 && box.right <= title.right + 0.5 && el.scrollWidth <= el.clientWidth + 1;
    });
    expect(fits).toBe(true);
  }, 60_000);

  it('reads a draft again when another tab already acted on it, and shows its real state', async () => {
    const page = await openAs(stack, DESKTOP);
    await page.goto('/studio/generate');
    await page.getByLabel('Symbol').first().waitFor();
    const draft = await generate(page, 'xauusd');
    await page.getByRole('heading', { name: `Draft · XAU/USD ${draft.direction}` }).waitFor();
    // Stands in for the other tab: the draft changes on the server while this page still offers to
    // send it.
    await call(stack, token, 'POST', `/authoring-api/ai/signal/drafts/${draft.id}/discard`);
    await page.getByRole('button', { name: 'Send to subscribers' }).click();
    await page.getByRole('alert').getByText(`Draft ${draft.id} is already Discarded.`).waitFor();
    const card = page.locator('.generator-draft');
    await card.locator('.badge', { hasText: 'Discarded' }).waitFor();
    expect(await card.getByText('Unsent').count()).toBe(0);
    // A discarded draft can no longer be acted on, so its card must keep no button at all.
    expect(await card.getByRole('button').count()).toBe(0);
    await expect.poll(() => stateOfRow(page, 0)).toBe('Discarded');
  }, 60_000);

  it("shows the server's 503 text when the AI goes away while the page is open", async () => {
    const page = await openAs(stack, DESKTOP);
    await page.goto('/studio/generate');
    await page.getByLabel('Symbol').first().waitFor();
    // The demo server runs in the test's own process, so changing its settings object takes effect
    // without a restart, while the page stays open.
    stack.server.deps.settings.aiEnabled = false;
    try {
      await page.getByLabel('Symbol').first().fill('xauusd');
      const answered = page.waitForResponse((r) => path(r) === '/authoring-api/ai/signal/generate');
      await page.getByRole('button', { name: 'Generate draft' }).click();
      expect((await answered).status()).toBe(503);
      await page.getByRole('alert').getByText('The AI signal generator is switched off on this server.').waitFor();
      // The typed symbol must outlive the failure, so that the author can try again without
      // entering it anew.
      expect(await page.getByLabel('Symbol').first().inputValue()).toBe('xauusd');
    } finally {
      // Put back even when a check above fails, because the whole group shares this server.
      stack.server.deps.settings.aiEnabled = true;
    }
  }, 60_000);
});

describe('AI signal generator with AI turned off', () => {
  let off: Stack;
  beforeAll(async () => {
    off = await startStack({ authMode: 'Local', aiEnabled: false });
  }, 60_000);
  afterAll(async () => {
    await off?.close();
  });

  it.each([
    ['desktop', DESKTOP],
    ['phone', PHONE],
  ])('shows only the header and "AI is not configured" on the %s', async (_name, size) => {
    const page = await openAs(off, size);
    await page.goto('/studio/generate');
    // The counts below do not wait, so this text has to be there first; on a blank page the two
    // zero counts would pass by themselves.
    await page.getByText('AI is not configured').waitFor();
    expect(await page.getByText('AI signal generator — a draft you sign, never an autopilot').count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Generate draft' }).count()).toBe(0);
    expect(await page.locator('.generator-table').count()).toBe(0);
  }, 60_000);
});
