// Long lists draw only the rows near the view: every row is still reached by scrolling, in the
// server's order, and by the keyboard.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectScrolledRows, DESKTOP, PHONE, signInByApi, startStack, type Stack } from './harness';

/**
 * The three tests share this one stack; each opens its own page in it and signs in again.
 */
let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
}, 60_000);

afterAll(async () => {
  // If startStack rejects, the variable is still undefined here, and the optional call keeps the
  // closing from adding an error of its own.
  await stack?.close();
});

describe('long lists', () => {
  it('phone history: every closed trade is reached by scrolling, with few cards drawn at once', async () => {
    const opened = await stack.openPage(PHONE);
    await signInByApi(opened, stack.baseUrl, 'trader', 'trader-pass');
    const { page, errors } = opened;
    await page.goto('/history');
    await page.locator('.position-card').first().waitFor();
    // The tile's text is converted as it stands, so a grouped figure such as "1,200" would become
    // NaN and fail the next check.
    const closedCount = Number(await page.locator('.positions-tile-value').first().textContent());
    // With only a few dozen trades a list that draws everything would pass the limit of 80 below,
    // so the test insists on a long history first.
    expect(closedCount).toBeGreaterThan(1000);

    const { keys, mostDrawn } = await collectScrolledRows(page, '.position-card', 'href');
    expect(keys).toHaveLength(closedCount);
    expect(mostDrawn).toBeLessThan(80);
    // The last card stands at the very end of the page.
    const lastBottom = await page
      .locator('.position-card')
      .last()
      .evaluate((card) => card.getBoundingClientRect().bottom + window.scrollY);
    // Both numbers count from the top of the document, because scrollY was added to the card's
    // viewport position. A page 90,000 px high whose last card ends at 89,850 leaves 150 and
    // passes; a larger empty stretch under the last card fails.
    const pageHeight = await page.evaluate(() => document.documentElement.scrollHeight);
    expect(pageHeight - lastBottom).toBeLessThan(200);
    expect(errors).toEqual([]);
  });

  it('phone history: Tab walks card after card past the first screenful', async () => {
    const opened = await stack.openPage(PHONE);
    await signInByApi(opened, stack.baseUrl, 'trader', 'trader-pass');
    const { page } = opened;
    await page.goto('/history');
    await page.locator('.position-card').first().focus();
    const first = await page.evaluate(() => document.activeElement?.getAttribute('data-window-index'));
    expect(first).toBe('0');
    const focusedIndex = (): Promise<string | null | undefined> =>
      page.evaluate(() => document.activeElement?.getAttribute('data-window-index'));
    // The index is read after each press, so a skipped card or focus leaving the list fails at the
    // very step where it happens.
    for (let i = 1; i <= 60; i++) {
      await page.keyboard.press('Tab');
      expect(await focusedIndex()).toBe(String(i));
    }
    // Focus stands on card 60 here, so the first Shift+Tab must land on 59.
    for (let i = 59; i >= 50; i--) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusedIndex()).toBe(String(i));
    }
  });

  it('desktop reports: the table reaches every trade, each in its place', async () => {
    const opened = await stack.openPage(DESKTOP);
    const user = await signInByApi(opened, stack.baseUrl, 'trader', 'trader-pass');
    const { page, errors } = opened;
    const response = await fetch(`${stack.baseUrl}/api/trades/export`, {
      headers: { Authorization: `Bearer ${String(user.token)}` },
    });
    const { results } = (await response.json()) as { results: { id: number; signalId: number }[] };
    await page.goto('/reports');
    await page.getByText(`Signal-level performance (${results.length})`).waitFor();
    const { keys, mostDrawn } = await collectScrolledRows(page, 'tr.live-report-row', 'data-window-index');
    expect(mostDrawn).toBeLessThan(120);
    // The keys are attribute strings, so they are turned into numbers before sorting. For three
    // trades the result must be 0, 1, 2: a missing or repeated index fails.
    expect(keys.map(Number).sort((a, b) => a - b)).toEqual(results.map((_, i) => i));
    // The last row is the server's last trade.
    const lastSignal = await page.locator('tr.live-report-row').last().locator('a[href^="/signals/"]').getAttribute('href');
    expect(lastSignal).toBe(`/signals/${results.at(-1)!.signalId}`);
    expect(errors).toEqual([]);
  });
});
