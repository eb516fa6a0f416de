/*
 * Drives the page at /studio/publish in a real browser, both as a signal form and as an order
 * form, against one stack that the whole file shares. Setup goes straight to the HTTP API with the
 * author's token, then the browser fills the form, and the assertions compare the requests it
 * sends, the checks it draws and the server's answers. Tests of the signal form make a listing of
 * their own, except one that borrows listing 11 and must set its state back. Checks go out some
 * time after typing stops, so several waits match on the typed values rather than on the first
 * answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { DESKTOP, PHONE, signInByApi, startStack, type Stack } from './harness';

/** The studio lives only in the copy product (Chromium resolves *.localhost to loopback). */
function copyOrigin(stack: Stack): string {
  return `http://copy.localhost:${new URL(stack.baseUrl).port}`;
}

interface Account {
  page: Page;
  token: string;
  userId: number;
}

/**
 * Opens the page at the given origin but signs in through the stack's base URL, so the same call
 * serves either product. The copy product is the default; a test that needs the trading product
 * passes stack.baseUrl itself.
 */
async function openAs(stack: Stack, username: string, size: { width: number; height: number }, origin = copyOrigin(stack)): Promise<Account> {
  const opened = await stack.openPage({ ...size, baseUrl: origin });
  const user = await signInByApi(opened, stack.baseUrl, username, `${username}-pass`);
  return { page: opened.page, token: String(user.token), userId: Number(user.userId) };
}

/**
 * Acts on the server without the browser, for setup and for changes the open page must not know
 * about. It throws on any status outside 2xx, with the response text in the message, so a failed
 * setup step stops the test at once. A call that is expected to be refused therefore has to use
 * fetch directly.
 */
async function send(stack: Stack, token: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${stack.baseUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  // A 204 has no body, and parsing it as JSON would throw, so it becomes null.
  return response.status === 204 ? null : response.json();
}

/**
 * Gets a token and user id without opening a page, which is all that the HTTP setup steps need.
 */
async function login(stack: Stack, username: string): Promise<{ token: string; userId: number }> {
  return (await (
    await fetch(`${stack.baseUrl}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password: `${username}-pass` }),
    })
  ).json()) as { token: string; userId: number };
}

/** A manual listing with a minimum R:R of 1.5 and at most 2 % risk per idea. */
async function createListing(stack: Stack, token: string, name: string): Promise<number> {
  // The limits decide which ideas pass. The gold long with a target of 2040 has a ratio of 40 / 20
  // = 2, above 1.5, and 1 % risk is below 2, so a test that wants a failure changes just one
  // figure.
  const listing = (await send(stack, token, 'POST', '/authoring-api/studio/sources', {
    telegramChannelId: null, strategyId: null, name, kind: 'Manual · Gold', feeModel: 'Free', feeValue: 0,
    subscriberCap: null, signalDelaySeconds: 0, riskDisclosure: null, maxSignalsPerDay: 5, minRiskReward: 1.5, maxRiskPercent: 2,
  })) as { id: number };
  return listing.id;
}

/**
 * The pattern is anchored to the end of the path, so a query string does not matter, and the
 * publish request, whose path ends in /signals, is not counted as a check.
 */
const isPreview = (request: Request): boolean => request.method() === 'POST' && /\/signals\/preview$/.test(new URL(request.url()).pathname);

/** Fills the idea of a gold long: first target 40 away, stop 20 away from the middle 2000. */
async function fillGoldLong(page: Page): Promise<void> {
  // The symbol is typed in lower case while the first test expects XAUUSD in the request, so the
  // page has to convert it. Targets are left empty on purpose of each caller, which fills them
  // last with its own values.
  await page.getByLabel('Symbol').fill('xauusd');
  await page.getByLabel('Entry from').fill('1998');
  await page.getByLabel('Entry to').fill('2002');
  await page.getByLabel('Invalidation').fill('1980');
}

/**
 * Set once for the whole file, so listings and signals made by one test are still there in the
 * next. A test must not assume an empty studio.
 */
let stack: Stack;
let author: { token: string; userId: number };

beforeAll(async () => {
  stack = await startStack({ authMode: 'Local' });
  author = await login(stack, 'author');
}, 60_000);

afterAll(async () => {
  // The variable stays undefined when startStack fails, and the optional call keeps the clean-up
  // from adding a second error on top of the real one.
  await stack?.close();
});

describe('signal composer', () => {
  it('checks one preview after the last key and sends the signal live to both subscribers', async () => {
    const listingId = await createListing(stack, author.token, 'Composer calls');
    const followers = await Promise.all(['demo', 'trader'].map((name) => login(stack, name)));
    for (const follower of followers) {
      // Both subscriptions exist before the composer opens, since its button label and the success
      // message are expected to count them as 2.
      await send(stack, follower.token, 'PUT', `/api/users/${follower.userId}/channels/${listingId}`, { isEnabled: true });
    }

    // A follower watches the signals page of the trading product, with its hub connected.
    const watcher = await openAs(stack, 'trader', DESKTOP, stack.baseUrl);
    // The wait is registered before the navigation and awaited later. A socket opened while the
    // page loads would otherwise be missed.
    const socket = watcher.page.waitForEvent('websocket', (ws) => ws.url().includes('/hubs/pelko'));
    await watcher.page.goto('/signals');
    await watcher.page.locator('tr.signals-row').first().waitFor();
    // A received frame shows that the server is already answering on this socket. Publishing
    // before that could leave the follower without the push that the last step waits for.
    await (await socket).waitForEvent('framereceived');

    const { page } = await openAs(stack, 'author', DESKTOP);
    const previews: Array<{ at: number; body: unknown }> = [];
    page.on('request', (request) => {
      // This time is taken in the test process and later compared with one taken in the page, so
      // the two clocks have to agree, as they do on one machine.
      if (isPreview(request)) previews.push({ at: Date.now(), body: request.postDataJSON() });
    });
    await page.goto(`/studio/publish?listingId=${listingId}`);
    // Typing starts only once the form has taken the listing from the query string.
    await expect.poll(() => page.getByLabel('Source').inputValue()).toBe(String(listingId));
    await fillGoldLong(page);
    await expect.poll(() => page.locator('.composer-preview .btn-author').textContent()).toBe('Send to 2 subscribers');
    // The page notes when each key lands, so the wait is measured from the last one.
    await page.evaluate(() => {
      // Input events bubble, so one listener on the document sees the keys of any field. It is
      // added after the other fields are filled, which leaves the Targets keys as the ones that
      // set the time.
      document.addEventListener('input', () => {
        (window as unknown as { lastInputAt: number }).lastInputAt = Date.now();
      });
    });
    // Checks caused by the earlier fields are cut off here, so that only those from typing the
    // targets are counted.
    const before = previews.length;
    // Ten characters 60 ms apart take over half a second, longer than the required wait of 395 ms.
    // The page must restart its wait at each key; one that merely waited from the first key would
    // send a half-typed list and break the count of one.
    await page.getByLabel('Targets').pressSequentially('2040, 2060', { delay: 60 });
    // Registering this after the typing is early enough because the request is held back after the
    // last key. The length test passes over an answer that knows just one target.
    const answered = page.waitForResponse((r) => isPreview(r.request()) && r.request().postDataJSON().targets?.length === 2);
    await answered;
    const lastKey = await page.evaluate(() => (window as unknown as { lastInputAt: number }).lastInputAt);
    const after = previews.slice(before);
    expect(after).toHaveLength(1);
    expect(after[0]!.at - lastKey).toBeGreaterThanOrEqual(395);
    // Pins the whole body: figures are numbers rather than strings, and leverage 1, risk 1 and a
    // null rationale are what the form sends for fields the test never touched.
    expect(after[0]!.body).toEqual({
      symbol: 'XAUUSD', direction: 'Long', entryMin: 1998, entryMax: 2002, targets: [2040, 2060], stopLoss: 1980, leverage: 1, riskPercent: 1, rationale: null,
    });
    await expect.poll(() => page.locator('.guardrail-label').allTextContents()).toContain('Minimum reward to risk');
    // The entry counts as the middle of 1998 and 2002, and the first target decides: (2040 - 2000)
    // / (2000 - 1980) = 2.00. Using the second target would give 3.00.
    expect(await page.locator('.authoring-tile', { hasText: 'R:R' }).locator('.authoring-tile-value').textContent()).toBe('2.00');

    const sendButton = page.getByRole('button', { name: 'Send to 2 subscribers' });
    await expect.poll(() => sendButton.isEnabled()).toBe(true);
    await sendButton.click();
    await page.getByText('XAU/USD Long published to 2 subscribers.').waitFor();
    // Publishing clears the form. isVisible() does not wait, so the preview has to be empty by the
    // time the success message shows.
    expect(await page.getByText('Nothing to preview yet').isVisible()).toBe(true);

    // The follower's list takes the signal from the hub, without a reload.
    const row = watcher.page.locator('tr.signals-row').first();
    await expect.poll(() => row.textContent(), { timeout: 10_000 }).toContain('Composer calls');
    expect(await row.textContent()).toContain('XAU/USD');
  }, 90_000);

  it('cannot send a signal that breaks a guardrail', async () => {
    const listingId = await createListing(stack, author.token, 'Careful calls');
    const { page } = await openAs(stack, 'author', PHONE);
    await page.goto(`/studio/publish?listingId=${listingId}`);
    await fillGoldLong(page);
    await page.getByLabel('Targets').fill('2040');
    await page.getByLabel('Risk per idea (%)').fill('5');
    // Matching on 5 skips the answer to a check that still carried the default risk.
    await page.waitForResponse((r) => isPreview(r.request()) && r.request().postDataJSON().riskPercent === 5);
    await page.getByText('This breaks a limit you published for this source, so it cannot be sent.').waitFor();
    const failed = page.locator('.guardrail-label.text-danger');
    // The ratio is 40 / 20 = 2 and passes the minimum of 1.5, so the risk of 5 against 2 must be
    // the one failing check.
    expect(await failed.allTextContents()).toEqual(['Maximum risk per idea']);
    expect(await page.locator('.guardrail-detail').allTextContents()).toContain('5% at risk against a maximum of 2%.');
    // Nobody follows the new listing, hence a different label from the first test. The button is
    // off because of the failed check, and the label still has to show.
    expect(await page.getByRole('button', { name: /^Publish · no subscribers yet$/ }).isDisabled()).toBe(true);
    // Asks the stack which bodies reached the publish path. The path is itself a query value, so
    // its slashes are encoded. The listing is new, so an empty list means that this page sent
    // nothing.
    const posted = (await (await fetch(`${stack.baseUrl}/demo-control/received?path=${encodeURIComponent(`/authoring-api/studio/sources/${listingId}/signals`)}`)).json()) as unknown[];
    expect(posted).toEqual([]);
  }, 60_000);

  it('blocks a coin at 0.13 whose target was typed below the entry, showing the figures as typed', async () => {
    const listingId = await createListing(stack, author.token, 'Small coin calls');
    const { page } = await openAs(stack, 'author', DESKTOP);
    await page.goto(`/studio/publish?listingId=${listingId}`);
    // Entry to stays empty, which makes the entry a single price of 0.1281.
    await page.getByLabel('Symbol').fill('dogeusdt');
    await page.getByLabel('Entry from').fill('0.1281');
    await page.getByLabel('Invalidation').fill('0.1252');
    // 0.135 with a digit dropped: a long's target below its entry.
    await page.getByLabel('Targets').fill('0.0135');
    await page.waitForResponse((r) => isPreview(r.request()) && r.request().postDataJSON().targets?.[0] === 0.0135);
    await page.getByText('This breaks a limit you published for this source, so it cannot be sent.').waitFor();
    // Reading text from a locator fails when several elements match, so each label has to pick out
    // exactly one tile.
    const tile = (label: string) => page.locator('.authoring-tile', { hasText: label }).locator('.authoring-tile-value').textContent();
    // Rounding to two decimals would show 0.13 for both the entry and the invalidation, and 0.01
    // for the target, which would hide the typing mistake.
    expect([await tile('Entry zone'), await tile('Invalidation'), await tile('Targets')]).toEqual(['0.1281', '0.1252', '0.0135']);
    // The ratio keeps its sign: (0.0135 - 0.1281) / (0.1281 - 0.1252) is about -39.5. Taking the
    // distance without its sign would turn this losing target into an excellent one.
    expect(Number(await tile('R:R'))).toBeLessThan(0);
    // A target on the wrong side has no check of its own; it fails the minimum of 1.5 through the
    // negative ratio.
    expect(await page.locator('.guardrail-label.text-danger').allTextContents()).toEqual(['Minimum reward to risk']);
    expect(await page.locator('.guardrail-detail').allTextContents()).toContain('Target 0.0135 sits below the entry 0.1281, where it would close at a loss.');
    expect(await page.locator('.composer-preview .btn-author').isDisabled()).toBe(true);
  }, 60_000);

  it('shows a paused listing as a failing check with Send off, and the server refuses its publish', async () => {
    // Listing 11 is not created by this test, so the change outlives it unless undone. The pause
    // stands before the try because there is nothing to restore if it fails.
    await send(stack, author.token, 'POST', '/authoring-api/studio/sources/11/state', { state: 'Paused' });
    try {
      const { page } = await openAs(stack, 'author', DESKTOP);
      await page.goto('/studio/publish?listingId=11');
      await expect.poll(() => page.getByLabel('Source').inputValue()).toBe('11');
      await page.getByText('Aurora Gold Desk is Paused: nothing reaches its subscribers until you resume publishing from Studio.').waitFor();
      await fillGoldLong(page);
      await page.getByLabel('Targets').fill('2040');
      await page.waitForResponse((r) => isPreview(r.request()));
      // The idea itself is sound, so the paused state has to be the one failing check.
      await expect.poll(() => page.locator('.guardrail-label.text-danger').allTextContents()).toEqual(['Source is publishing']);
      expect(await page.locator('.composer-preview .btn-author').isDisabled()).toBe(true);
      // Sends the same idea past the disabled button, to show that the server refuses it on its
      // own. Plain fetch is used because send would throw on the expected 400.
      const refused = await fetch(`${stack.baseUrl}/authoring-api/studio/sources/11/signals`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${author.token}` },
        body: JSON.stringify({ symbol: 'XAUUSD', direction: 'Long', entryMin: 1998, entryMax: 2002, targets: [2040], stopLoss: 1980, leverage: 1, riskPercent: 1, rationale: null }),
      });
      expect(refused.status).toBe(400);
      expect(((await refused.json()) as { error: string }).error).toBe('Aurora Gold Desk is Paused: resume publishing before sending a signal.');
    } finally {
      // Runs even when an assertion above fails, so that later tests find the listing live.
      await send(stack, author.token, 'POST', '/authoring-api/studio/sources/11/state', { state: 'Live' });
    }
  }, 60_000);

  it('names a malformed Entry to and neither checks nor offers to send it', async () => {
    const listingId = await createListing(stack, author.token, 'Typo calls');
    const { page } = await openAs(stack, 'author', DESKTOP);
    const previews: unknown[] = [];
    // Attached before the navigation, so no check from this page can slip by unrecorded.
    page.on('request', (request) => {
      if (isPreview(request)) previews.push(request.postDataJSON());
    });
    await page.goto(`/studio/publish?listingId=${listingId}`);
    await expect.poll(() => page.getByLabel('Source').inputValue()).toBe(String(listingId));
    await page.getByLabel('Symbol').fill('xauusd');
    await page.getByLabel('Entry from').fill('1998');
    await page.getByLabel('Invalidation').fill('1980');
    await page.getByLabel('Targets').fill('2040');
    // Until the first key lands here, the form is a valid idea at the single price 1998 with a
    // check waiting to go out. Typing has to cancel that check.
    await page.getByLabel('Entry to').pressSequentially('2002e');
    await page.getByText('Not a number — use digits and a point, such as 2002.5.').waitFor();
    await page.getByText('Correct the marked fields').waitFor();
    // The button is absent here, not just disabled as it is for a failed check.
    expect(await page.locator('.composer-preview .btn-author').count()).toBe(0);
    // Nothing signals that a request was not sent, so the test waits a full second, well beyond
    // the pause of about 400 ms before a check.
    await page.waitForTimeout(1000);
    // Nothing went out as a single-price entry of 1998.
    expect(previews.filter((body) => (body as { entryMax: number }).entryMax === 1998)).toEqual([]);
    // An empty Entry to still means one price.
    await page.getByLabel('Entry to').fill('');
    // The same condition that found nothing above now has to match, which also shows that the
    // filter would have caught such a request.
    await page.waitForResponse((r) => isPreview(r.request()) && r.request().postDataJSON().entryMax === 1998);
  }, 60_000);

  it('drops the pass after a publish another tab made first, and checks again', async () => {
    // Created directly because it needs other limits than createListing sets: one signal a day and
    // no limit on ratio or risk, so the daily count is the check that can fail.
    const listing = (await send(stack, author.token, 'POST', '/authoring-api/studio/sources', {
      telegramChannelId: null, strategyId: null, name: 'Once a day', kind: null, feeModel: 'Free', feeValue: 0,
      subscriberCap: null, signalDelaySeconds: 0, riskDisclosure: null, maxSignalsPerDay: 1, minRiskReward: null, maxRiskPercent: null,
    })) as { id: number };
    const { page } = await openAs(stack, 'author', DESKTOP);
    await page.goto(`/studio/publish?listingId=${listing.id}`);
    await expect.poll(() => page.getByLabel('Source').inputValue()).toBe(String(listing.id));
    await fillGoldLong(page);
    await page.getByLabel('Targets').fill('2040');
    const sendButton = page.locator('.composer-preview .btn-author');
    // From here on the page holds a pass that was given while 0 of 1 signals had been sent.
    await expect.poll(() => sendButton.isEnabled()).toBe(true);
    // Uses up the day's only signal over HTTP. The button on the page still rests on the earlier
    // pass.
    await send(stack, author.token, 'POST', `/authoring-api/studio/sources/${listing.id}/signals`, {
      symbol: 'XAUUSD', direction: 'Long', entryMin: 1998, entryMax: 2002, targets: [2040], stopLoss: 1980, leverage: 1, riskPercent: 1, rationale: null,
    });
    // The click goes through on the old pass and the server refuses it as the 2nd of 1. The page
    // then has to show that message, check again and switch the button off.
    await sendButton.click();
    await page.getByRole('alert').getByText(/1 of 1 sent today; this would be the 2nd\./).waitFor();
    await expect.poll(() => page.locator('.guardrail-label.text-danger').allTextContents()).toEqual(['Signals per day']);
    expect(await sendButton.isDisabled()).toBe(true);
  }, 60_000);

  it('holds back an order whose only target lies on the losing side', async () => {
    const { page } = await openAs(stack, 'author', DESKTOP);
    const orders: unknown[] = [];
    page.on('request', (request) => {
      // Compares the whole path, so reads and deeper paths under /api/trades are not taken for
      // orders.
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/trades') orders.push(request.postDataJSON());
    });
    // The form is filled from the query string. The target 0.10 is read as a number, which is why
    // the message below says 0.1.
    await page.goto('/studio/publish?mode=order&direction=Long&symbol=dogeusdt&entryMin=0.13&stopLoss=0.11&targets=0.10');
    await page.getByLabel('Amount to commit').fill('100');
    await page.getByText('Target 0.1 is not above the entry 0.13: a long would take that profit at a loss.').waitFor();
    const place = page.getByRole('button', { name: 'Place order' });
    expect(await place.isDisabled()).toBe(true);
    // A normal click would wait for the button to become enabled and time out. Forcing it skips
    // that wait and shows that a click on the disabled button sends no order.
    await place.click({ force: true });
    expect(orders).toEqual([]);
  }, 60_000);

  it('places the idea as an order that shows in positions', async () => {
    const { page } = await openAs(stack, 'author', DESKTOP);
    await page.goto('/studio/publish?mode=order&direction=Long&symbol=btcusdt&leverage=3');
    await page.getByRole('heading', { level: 1, name: 'Place an order' }).waitFor();
    const ticker = (await send(stack, author.token, 'GET', '/api/market/ticker?symbol=BTC%2FUSDT')) as { lastPrice: number };
    // The levels follow the stack's current price instead of fixed figures. A last price of
    // 60000.4 gives entry 60000, stop 58500 and target 63000, so both stay on their proper sides.
    const entry = Math.round(ticker.lastPrice);
    await page.getByLabel('Entry from').fill(String(entry));
    await page.getByLabel('Invalidation').fill(String(entry - 1500));
    await page.getByLabel('Targets').fill(`${entry + 3000}`);
    await page.getByText('Set an amount to commit.').waitFor();
    await page.getByLabel('Amount to commit').fill('120');
    // Registered before the click so the answer cannot be missed. The promise is awaited twice
    // below, which yields the same response both times.
    const placed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/trades' && r.request().method() === 'POST');
    await page.getByRole('button', { name: 'Place order' }).click();
    const trade = (await (await placed).json()) as { id: number; symbol: string };
    const body = (await placed).request().postDataJSON() as Record<string, unknown>;
    // Compares the names in order, so adding, dropping or moving a field in the page's request
    // fails here. JSON leaves out undefined values, so signalId must be sent with a value or null
    // although no signal is involved.
    expect(Object.keys(body)).toEqual(['signalId', 'symbol', 'direction', 'entryPrice', 'stopLoss', 'targets', 'investmentAmount', 'leverage', 'orderType', 'exchange', 'tradingMode', 'assetClass']);
    expect(body).toMatchObject({ symbol: 'BTCUSDT', entryPrice: entry, investmentAmount: 120, leverage: 3, orderType: 'Market' });
    await page.getByText(`${trade.symbol} Long is live on your account.`).waitFor();
    // An order is not bound to a listing's published limits, so the list of checks must be missing
    // altogether.
    expect(await page.locator('.guardrail-list').count()).toBe(0);

    await page.goto('/positions');
    await page.locator(`tr.positions-row a[href="/trades/${trade.id}"]`).first().waitFor();
  }, 60_000);
});
