import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP, PHONE, signInByApi, startStack, type OpenedPage, type Stack } from './harness';

interface PlacedOrder {
  symbol: string;
  direction: string;
  orderType: string;
}

async function signIn(stack: Stack, size: { width: number; height: number }): Promise<OpenedPage> {
  const opened = await stack.openPage(size);
  await signInByApi(opened, stack.baseUrl, 'demo', 'demo-pass');
  return opened;
}

/** The order the page sends, and the id of the trade the server answers with. */
async function placeOrder(opened: OpenedPage, click: () => Promise<void>): Promise<{ body: PlacedOrder; id: number }> {
  const answered = opened.page.waitForResponse(
    (response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/trades',
  );
  await click();
  const response = await answered;
  expect(response.status()).toBe(200);
  const body = response.request().postDataJSON() as PlacedOrder;
  const trade = (await response.json()) as { id: number };
  return { body, id: trade.id };
}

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
    const place = page.getByRole('button', { name: /^Place Long · Market entry$/ });
    await expect.poll(() => place.isEnabled()).toBe(true);
    const { body, id } = await placeOrder(opened, () => place.click());
    expect(body).toMatchObject({ symbol: 'ETH/USDT', direction: 'Long', orderType: 'Market' });

    const row = page.locator(`.manage-row[data-trade-id="${id}"]`);
    await expect.poll(() => row.getAttribute('class')).toContain('is-selected');
    expect(await row.textContent()).toContain('ETH/USDT');
    await expect.poll(() => page.getByTestId('desk-selected-trade').textContent()).toContain('Live adjustment');

    const closed = page.waitForRequest(
      (request) => request.method() === 'POST' && new URL(request.url()).pathname === `/api/trades/${id}/close`,
    );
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

    const place = page.getByRole('button', { name: /^Place Short/ });
    await expect.poll(() => place.isEnabled()).toBe(true);
    const { body, id } = await placeOrder(opened, () => place.click());
    expect(body).toMatchObject({ symbol: 'BTC/USDT', direction: 'Short' });

    await page.getByRole('button', { name: 'Manage live trade' }).click();
    const manage = page.getByTestId('desk-selected-trade');
    await expect.poll(() => manage.locator('.desk-selected-symbol').textContent()).toBe('BTC/USDT Short');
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
});
