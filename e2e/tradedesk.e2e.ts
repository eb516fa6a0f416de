/*
 * Drives the trade page at desktop and phone size, from a seeded ticket through placing an order
 * to managing and closing it, and through the states between: failed reads, late prices, refused
 * targets. Each test signs in on its own page, but the stack is shared, so trades left by one test
 * can still be there in the next; placeOrder returns the new trade's id so that a test can follow
 * its own order. Listeners for requests, responses and dialogs are set up before the action that
 * triggers them. Tests about timing hold a route on a promise and release it themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP, PHONE, failNext, signInByApi, startStack, type OpenedPage, type Stack } from './harness';

/**
 * The posted JSON is cast to this shape without any runtime check, so the tests still have to
 * assert the values. The entry bounds may be null, which expectSoundLongZone refuses for a zone
 * order.
 */
interface PlacedOrder {
  symbol: string;
  direction: string;
  orderType: string;
  entryMin: number | null;
  entryMax: number | null;
  stopLoss: number;
  targets: number[];
}

/** A Long zone order as a trader means it: stop below the zone, targets above it, every level apart. */
function expectSoundLongZone(body: PlacedOrder): void {
  const { entryMin, entryMax, stopLoss, targets } = body;
  expect(entryMin).not.toBeNull();
  expect(entryMax).not.toBeNull();
  // The levels are listed in the order they must rise: stop, lower entry, upper entry, then
  // targets. Nulls have failed above, so the zeros only satisfy the types.
  const levels = [stopLoss, entryMin ?? 0, entryMax ?? 0, ...targets];
  // Catches a low price that was rounded down to 0.
  expect(levels.every((price) => price > 0)).toBe(true);
  // The sort check below cannot see equal neighbours: 1, 2, 2, 3 is already sorted, but its set
  // has 3 members against 4 levels.
  expect(new Set(levels).size).toBe(levels.length);
  // The copy matters because sort works in place, and levels would otherwise be compared with
  // itself. The comparator makes the order numeric rather than textual.
  expect([...levels].sort((a, b) => a - b)).toEqual(levels);
}

async function signIn(stack: Stack, size: { width: number; height: number }): Promise<OpenedPage> {
  const opened = await stack.openPage(size);
  await signInByApi(opened, stack.baseUrl, 'demo', 'demo-pass');
  return opened;
}

/** The order the page sends, and the id of the trade the server answers with. */
async function placeOrder(opened: OpenedPage, click: () => Promise<void>): Promise<{ body: PlacedOrder; id: number }> {
  // Waiting starts before the click so that a quick answer is not missed. The exact pathname keeps
  // out longer paths such as those for closing or cancelling a trade.
  const answered = opened.page.waitForResponse(
    (response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/trades',
  );
  await click();
  const response = await answered;
  expect(response.status()).toBe(200);
  // The body is taken from the request that belongs to this response, so the order and the id are
  // from the same exchange.
  const body = response.request().postDataJSON() as PlacedOrder;
  const trade = (await response.json()) as { id: number };
  return { body, id: trade.id };
}

const loadFailedText = 'This could not be loaded';

/**
 * Callers must call this before the action that starts the read and await the promise afterwards.
 */
const activeTradesAnswer = (opened: OpenedPage) =>
  opened.page.waitForResponse((response) => new URL(response.url()).pathname === '/api/trades/active');

describe('trade desk', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ authMode: 'Local' });
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('desktop: choose an asset, place a market order, find it selected in the manage table and close it', async () => {
    const opened = await signIn(stack, DESKTOP);
    const { page } = opened;
    await page.goto('/trade');
    await page.getByRole('heading', { name: 'Halvenly — manual desk' }).waitFor();
    await page.locator('.desk-asset-row', { hasText: 'ETH/USDT' }).click();
    await expect.poll(() => page.locator('.desk-hero-name').textContent()).toBe('ETH/USDT');
    // The hero fills in from the live ticker.
    await expect.poll(() => page.getByTestId('desk-last-price').textContent()).not.toBe('\u2014');

    await page.locator('.desk-ticket-rail').getByRole('button', { name: 'Market', exact: true }).click();
    // The label names both side and entry type, so finding this button also shows that the switch
    // to Market took effect.
    const place = page.getByRole('button', { name: /^Place Long · Market entry$/ });
    await expect.poll(() => place.isEnabled()).toBe(true);
    const { body, id } = await placeOrder(opened, () => place.click());
    expect(body).toMatchObject({ symbol: 'ETH/USDT', direction: 'Long', orderType: 'Market' });

    const row = page.locator(`.manage-row[data-trade-id="${id}"]`);
    // The test has not clicked the row, so the page itself must select the new trade.
    await expect.poll(() => row.getAttribute('class')).toContain('is-selected');
    expect(await row.textContent()).toContain('ETH/USDT');
    await expect.poll(() => page.getByTestId('desk-selected-trade').textContent()).toContain('Live adjustment');

    const closed = page.waitForRequest(
      (request) => request.method() === 'POST' && new URL(request.url()).pathname === `/api/trades/${id}/close`,
    );
    // Playwright dismisses a dialog nobody listens for, which would refuse the close. The handler
    // has to be in place before the click, because the click may not finish while the dialog is
    // open.
    page.once('dialog', (dialog) => void dialog.accept());
    await row.getByRole('button', { name: 'Close' }).click();
    await closed;
    await expect.poll(() => row.count()).toBe(0);
    expect(opened.errors).toEqual([]);
  });

  it('phone: side, order, targets and submit, then manage the new trade', async () => {
    const opened = await signIn(stack, PHONE);
    const { page } = opened;
    await page.goto('/trade/BTCUSDT');
    await page.locator('.phone-step-dots').waitFor();
    await page.locator('.mobile-action-bar').getByRole('button', { name: 'Short' }).click();

    await page.getByText('New order · BTC/USDT').waitFor();
    await page.getByRole('button', { name: 'Next · TP ladder' }).click();
    await page.getByText('Targets & management').waitFor();

    // The entry type is left open here, which is why the end of this test accepts either a cancel
    // or a close request.
    const place = page.getByRole('button', { name: /^Place Short/ });
    await expect.poll(() => place.isEnabled()).toBe(true);
    const { body, id } = await placeOrder(opened, () => place.click());
    expect(body).toMatchObject({ symbol: 'BTC/USDT', direction: 'Short' });

    await page.getByRole('button', { name: 'Manage live trade' }).click();
    const manage = page.getByTestId('desk-selected-trade');
    await expect.poll(() => manage.locator('.desk-selected-symbol').textContent()).toBe('BTC/USDT Short');
    // Exactly one trade may be marked as selected, even when the account holds others.
    await expect.poll(() => page.locator('.phone-open-trade.is-selected').count()).toBe(1);

    // A zone order still waiting for its entry offers Cancel, a filled one Close all.
    const ended = page.waitForRequest(
      (request) =>
        request.method() === 'POST' &&
        [`/api/trades/${id}/cancel`, `/api/trades/${id}/close`].includes(new URL(request.url()).pathname),
    );
    page.once('dialog', (dialog) => void dialog.accept());
    await page.locator('.mobile-action-bar .btn-danger').click();
    await ended;
    expect(opened.errors).toEqual([]);
  });

  it('desktop: a Long on DOGE/USDT, a coin near 0.13, seeds distinct levels and is placed', async () => {
    const opened = await signIn(stack, DESKTOP);
    const { page } = opened;
    await page.goto('/trade/DOGEUSDT');
    await expect.poll(() => page.locator('.desk-hero-name').textContent()).toBe('DOGE/USDT');
    const rail = page.locator('.desk-ticket-rail');
    // The ticket seeds from the coin's own price once its ticker answers.
    await expect.poll(() => rail.getByLabel('Min entry').inputValue()).not.toBe('');
    // Needs at least two digits after 0.1, so 0.131 passes and a price cut to 0.13 fails.
    expect(await page.getByTestId('desk-last-price').textContent()).toMatch(/^0\.1\d{2,}/);

    // Every target reads a real distance and reward multiple, not "+0.00% · 0.0R".
    const distances = await rail.locator('.tp-distance').allTextContents();
    expect(distances).toHaveLength(3);
    // Both figures need one digit from 1 to 9 before the point: +1.25% · 1.5R passes, while +0.40%
    // or +12.00% does not.
    for (const text of distances) expect(text).toMatch(/^\+[1-9]\.\d{2}% · [1-9]\.\dR$/);

    // Book rows a few ticks apart still read as different prices.
    await page.locator('.book-row .book-price').first().waitFor();
    const bookPrices = await page.locator('.book-row .book-price').allTextContents();
    // Two rows rounded to the same text would make the set smaller than the list.
    expect(new Set(bookPrices).size).toBe(bookPrices.length);

    const place = page.getByRole('button', { name: /^Place Long · Zone entry$/ });
    await expect.poll(() => place.isEnabled()).toBe(true);
    // The seeded ticket must be acceptable as it stands, with no warning, before anything is typed
    // into it.
    expect(await rail.locator('.text-warning').count()).toBe(0);
    const { body, id } = await placeOrder(opened, () => place.click());
    expect(body).toMatchObject({ symbol: 'DOGE/USDT', direction: 'Long', orderType: 'Zone' });
    expectSoundLongZone(body);
    await expect.poll(() => page.locator(`.manage-row[data-trade-id="${id}"]`).count()).toBe(1);
    expect(opened.errors).toEqual([]);
  });

  it('phone: a Long on a sub-cent coin keeps its 8-decimal levels apart and is placed', async () => {
    const opened = await signIn(stack, PHONE);
    const { page } = opened;
    await page.goto('/trade/PEPEUSDT');
    await page.locator('.phone-step-dots').waitFor();
    // The book of the coin is there before the side is chosen.
    await page.locator('.book-row .book-price').first().waitFor();
    // The pattern below accepts texts such as 0.00001 or 0.00001234 and refuses scientific
    // notation like 1.2e-5.
    const bookPrices = await page.locator('.book-row .book-price').allTextContents();
    // Near 0.00001, at most 8 decimals with trailing zeros dropped.
    expect(bookPrices.every((text) => /^0\.0000\d{1,4}$/.test(text))).toBe(true);
    expect(new Set(bookPrices).size).toBe(bookPrices.length);
    await page.locator('.mobile-action-bar').getByRole('button', { name: 'Long' }).click();

    await page.getByText('New order · PEPE/USDT').waitFor();
    // An empty field would turn into 0 in the next step, so the seeding has to finish before the
    // values are read.
    await expect.poll(() => page.getByLabel('Min entry').inputValue()).not.toBe('');
    const minEntry = Number(await page.getByLabel('Min entry').inputValue());
    const stop = Number(await page.getByLabel('SL').inputValue());
    expect(minEntry).toBeGreaterThan(0);
    // The upper bound shows that the level belongs to this coin and not to a dearer one seen
    // earlier.
    expect(minEntry).toBeLessThan(0.0001);
    expect(stop).toBeGreaterThan(0);
    expect(stop).toBeLessThan(minEntry);
    await page.getByRole('button', { name: 'Next · TP ladder' }).click();
    await page.getByText('Targets & management').waitFor();
    for (const text of await page.locator('.tp-distance').allTextContents()) {
      expect(text).toMatch(/^\+[1-9]\.\d{2}% · [1-9]\.\dR$/);
    }

    const place = page.getByRole('button', { name: /^Place Long · Zone entry$/ });
    await expect.poll(() => place.isEnabled()).toBe(true);
    const { body } = await placeOrder(opened, () => place.click());
    expect(body).toMatchObject({ symbol: 'PEPE/USDT', direction: 'Long', orderType: 'Zone' });
    // Coarser rounding would merge levels at this scale: 0.00001012 and 0.00001034 both become
    // 0.000010 at six decimals, and the distinctness check would fail.
    expectSoundLongZone(body);
    await page.getByRole('button', { name: 'Manage live trade' }).click();
    await expect.poll(() => page.getByTestId('desk-selected-trade').locator('.desk-selected-symbol').textContent()).toBe('PEPE/USDT Long');
    expect(opened.errors).toEqual([]);
  });

  it.each([
    ['desktop', DESKTOP],
    ['phone', PHONE],
  ])('%s: a failed read of the open trades says so, never "no open positions", and Try again brings them', async (view, size) => {
    const opened = await signIn(stack, size);
    const { page } = opened;
    // Armed before navigation because the page reads the open trades while it loads.
    await failNext(stack.baseUrl, { method: 'GET', path: '/api/trades/active', status: 503, body: { error: 'down for a moment' } });
    const failed = activeTradesAnswer(opened);
    await page.goto('/trade');
    expect((await failed).status()).toBe(503);
    if (view === 'phone') {
      await page.locator('.phone-step-dots').waitFor();
      // On the phone the open trades sit behind a step of their own, so the test goes there before
      // looking for the notice.
      await page.getByRole('button', { name: '4', exact: true }).click();
    }
    const notice = page.getByRole('alert').filter({ hasText: loadFailedText });
    await notice.waitFor();
    // An empty list and a failed read must not look alike, so neither wording for an empty desk
    // may appear beside the notice.
    expect(await page.getByText('No open positions on this desk yet.').count()).toBe(0);
    expect(await page.getByText(/^0 open$/).count()).toBe(0);

    // A new promise is needed for the retry, since the first one has already settled with the 503.
    const reloaded = activeTradesAnswer(opened);
    await notice.getByRole('button', { name: 'Try again' }).click();
    expect((await reloaded).ok()).toBe(true);
    await expect.poll(() => notice.count()).toBe(0);
    // The demo account holds open trades.
    const rows = page.locator(view === 'phone' ? '.phone-open-trade' : '.manage-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
  });

  it('desktop: forex reads in ten-thousandths, and a picked book row goes into the ticket as it reads', async () => {
    const opened = await signIn(stack, DESKTOP);
    const { page } = opened;
    // The last EUR/USD price the server answered, to compare the shown one with.
    let answered: number | null = null;
    // Registered before navigation so that the first ticker answer is not missed. It stays on, so
    // answered follows each later price as well.
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname !== '/api/market/ticker' || url.searchParams.get('symbol') !== 'EUR/USD') return;
      response.json().then(
        (body: { lastPrice?: unknown }) => {
          // A body without a numeric price leaves the last value alone, and the poll below simply
          // tries again.
          if (typeof body.lastPrice === 'number') answered = body.lastPrice;
        },
        () => undefined,
      );
    });
    await page.goto('/trade');
    await page.getByRole('button', { name: 'FX', exact: true }).click();
    await page.locator('.desk-asset-row', { hasText: 'EUR/USD' }).click();
    await expect.poll(() => page.locator('.desk-hero-name').textContent()).toBe('EUR/USD');
    // Ten-thousandths, trailing zeros dropped (1.0960 reads 1.096): never rounded to cents.
    await expect
      .poll(async () => {
        // The shown text and the answered price are both read afresh on each try, because the
        // ticker may move between tries.
        const shown = (await page.getByTestId('desk-last-price').textContent()) ?? '';
        // For an answer of 1.096, toFixed gives 1.0960 and Number turns it back into 1.096, equal
        // to the shown 1.096. A display rounded to 1.10 would compare as 1.1 and fail.
        return answered !== null && /^1\.\d{1,4}$/.test(shown) && Number(shown) === Number(answered.toFixed(4));
      })
      .toBe(true);
    await page.locator('.book-row .book-price').first().waitFor();
    const bookPrices = await page.locator('.book-row .book-price').allTextContents();
    // Three or four decimals are required, so 1.096 and 1.0962 pass while a book rounded to 1.10
    // fails.
    expect(bookPrices.every((text) => /^1\.\d{3,4}$/.test(text))).toBe(true);
    expect(new Set(bookPrices).size).toBe(bookPrices.length);
    // Bid and ask rounded to the same price would show a spread of 0.
    expect(await page.locator('.book-spread .mono').textContent()).not.toBe('0');

    const row = page.locator('.book-asks .book-row').nth(1);
    // The text is read before the click, since the book may change afterwards. The ticket is then
    // compared with it as a string, so a differently formatted but equal number fails too.
    const shown = await row.locator('.book-price').textContent();
    await row.click();
    await expect.poll(() => page.locator('.desk-ticket-rail').getByLabel('Min entry').inputValue()).toBe(shown);
    expect(opened.errors).toEqual([]);
  });

  it('desktop: after a symbol change nothing is placed at the previous symbol prices until the new price has come', async () => {
    const opened = await signIn(stack, DESKTOP);
    const { page } = opened;
    await page.goto('/trade/BTCUSDT');
    const rail = page.locator('.desk-ticket-rail');
    await expect.poll(() => rail.getByLabel('Min entry').inputValue()).not.toBe('');
    // Kept as the mark of the old symbol: the field must first still hold it and later differ from
    // it.
    const btcEntry = await rail.getByLabel('Min entry').inputValue();
    // The new symbol's price feeds are held until the test lets them through.
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it; the exclamation
    // mark above tells the compiler so.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Only the ticker and book of ETH/USDT are held; requests for other symbols go through as
    // usual.
    const isEthPrice = (url: URL): boolean =>
      (url.pathname === '/api/market/ticker' || url.pathname === '/api/market/book') && url.searchParams.get('symbol') === 'ETH/USDT';
    await page.route(isEthPrice, async (route) => {
      // Once released, the promise stays resolved, so later price requests pass without waiting.
      await released;
      await route.continue();
    });
    await page.locator('.desk-asset-row', { hasText: 'ETH/USDT' }).click();
    await rail.getByText('Waiting for the market price of ETH/USDT', { exact: false }).waitFor();
    // The old price is still in the ticket, which is exactly when Place must be disabled; an order
    // sent now would carry BTC levels for ETH.
    expect(await rail.getByLabel('Min entry').inputValue()).toBe(btcEntry);
    const place = page.getByRole('button', { name: /^Place Long/ });
    expect(await place.isDisabled()).toBe(true);
    release();
    // Both changes arrive some time after the release, so they are polled rather than read once.
    await expect.poll(() => rail.getByLabel('Min entry').inputValue()).not.toBe(btcEntry);
    await expect.poll(() => place.isDisabled()).toBe(false);
    expect(opened.errors).toEqual([]);
  });

  it('desktop: a target inside the entry zone is refused and its ladder line reads as a loss', async () => {
    const opened = await signIn(stack, DESKTOP);
    const { page } = opened;
    await page.goto('/trade/BTCUSDT');
    const rail = page.locator('.desk-ticket-rail');
    await expect.poll(() => rail.getByLabel('Min entry').inputValue()).not.toBe('');
    // The zone runs from 60000 to 61000, so TP1 at 60800 lies above its lower edge but below its
    // upper one. An entry filled at 61000 would lose 200 there, while TP2 at 62000 would gain
    // 1000.
    await rail.getByLabel('Min entry').fill('60000');
    await rail.getByLabel('Max entry').fill('61000');
    await rail.getByLabel('SL', { exact: true }).fill('59000');
    await rail.getByLabel('TP1', { exact: true }).fill('60800');
    await rail.getByLabel('TP2', { exact: true }).fill('62000');
    await rail.getByLabel('TP3', { exact: true }).fill('63000');
    await rail.getByText('Every target must sit on the profit side of the whole entry', { exact: false }).waitFor();
    expect(await page.getByRole('button', { name: /^Place Long/ }).isDisabled()).toBe(true);
    const distances = await rail.locator('.tp-distance').allTextContents();
    // The minus sign shows that the line is not measured from the middle of the zone: from 60500,
    // TP1 would read as a gain of 300.
    expect(distances[0]).toMatch(/^-\d+\.\d{2}% · -\d+\.\dR$/);
    expect(distances[1]).toMatch(/^\+\d+\.\d{2}% · \d+\.\dR$/);
    expect(opened.errors).toEqual([]);
  });

  it('desktop: Place pressed by keyboard keeps the focus while the order is on its way', async () => {
    const opened = await signIn(stack, DESKTOP);
    const { page } = opened;
    await page.goto('/trade/BTCUSDT');
    const place = page.getByRole('button', { name: /^Place Long · Zone entry$/ });
    await expect.poll(() => place.isEnabled()).toBe(true);
    // The answer is held back, so the busy state is seen.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The pattern ends at trades, so the list of active trades is not caught, and requests other
    // than POST go straight on.
    await page.route('**/api/trades', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      await held;
      return route.continue();
    });
    // Focus and Enter stand in for a keyboard user; a mouse click would not test the same path.
    await place.focus();
    await page.keyboard.press('Enter');
    const busy = page.locator('.ticket-place[aria-busy="true"]');
    await busy.waitFor();
    // If the button were replaced while busy, focus would fall back to the body and this would be
    // false.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('ticket-place'))).toBe(true);
    // Set up before the release, because the answer can follow at once.
    const answered = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/trades');
    release();
    await answered;
    await page.getByText(/^Order #\d+ is live\.$/).waitFor();
    // Checked again after the success message, since the redraw that ends the busy state could
    // also lose the focus.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('ticket-place'))).toBe(true);
    await page.unroute('**/api/trades');
    expect(opened.errors).toEqual([]);
  });
});
