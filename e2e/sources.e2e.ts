/*
 * Checks the list of followed sources and the risk page in a browser against one demo stack shared
 * by the tests here. The page runs on the copy host, while the helpers talk to the server directly
 * from Node at its base address. Every test signs in as the same demo user, so what one test
 * changes is still there for the next; each therefore reads the summary afresh and derives its
 * expected numbers from it. The first test counts recorded writes from zero and has to stay ahead
 * of any other test that writes to the same source.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, failNext, PHONE, signInByApi, startStack, type OpenedPage, type Stack } from './harness';

/**
 * One followed source as the server reports it. Null in a limit or filter means that none is set,
 * and the write checks expect such nulls to be sent back as null.
 */
interface WireSummary {
  channelId: number;
  channelName: string;
  isEnabled: boolean;
  telegramSignalsEnabled: boolean;
  perTradeInvestment: number | null;
  maxChannelInvestment: number | null;
  maxConcurrentTrades: number | null;
  allowedDirections: string | null;
  allowedSymbols: string | null;
  excludedSymbols: string | null;
  minLeverage: number | null;
  maxLeverage: number | null;
}

interface SignedIn {
  opened: OpenedPage;
  token: string;
  userId: number;
}

/** The copy product's origin (Chromium resolves *.localhost to loopback); /sources lives only there. */
function copyOrigin(stack: Stack): string {
  return `http://copy.localhost:${new URL(stack.baseUrl).port}`;
}

async function signIn(stack: Stack, size: { width: number; height: number }): Promise<SignedIn> {
  // The page gets the copy host as its base while the sign-in call uses the stack's own address,
  // so both are passed on separately.
  const opened = await stack.openPage({ ...size, baseUrl: copyOrigin(stack) });
  const user = await signInByApi(opened, stack.baseUrl, 'demo', 'demo-pass');
  return { opened, token: String(user.token), userId: Number(user.userId) };
}

async function summary(stack: Stack, who: SignedIn): Promise<WireSummary[]> {
  // Read from Node at the base address, since the copy host is resolved by the browser and not by
  // Node.
  const response = await fetch(`${stack.baseUrl}/api/users/${String(who.userId)}/channels/summary`, {
    headers: { Authorization: `Bearer ${who.token}` },
  });
  if (!response.ok) throw new Error(`summary: ${String(response.status)}`);
  return (await response.json()) as WireSummary[];
}

async function received(stack: Stack, path: string): Promise<unknown[]> {
  const response = await fetch(`${stack.baseUrl}/demo-control/received?path=${encodeURIComponent(path)}`);
  return (await response.json()) as unknown[];
}

/** The card of one source, found by its link. */
function card(page: Page, channelId: number) {
  // The attribute has to match the whole link, so source 1 does not also select the card of source
  // 12.
  return page.locator('article.followed-source-card', {
    has: page.locator(`a[href="/sources/${String(channelId)}"]`),
  });
}

async function openSources(stack: Stack, who: SignedIn): Promise<void> {
  await who.opened.page.goto(`${copyOrigin(stack)}/sources`);
  // Navigation can finish before the list has been read, so the helper returns only when a first
  // card exists. It would time out for an account that follows nothing.
  await who.opened.page.locator('.followed-source-card').first().waitFor();
}

describe('My Sources and the risk page against the demo back end', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ authMode: 'Local' });
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('desktop: the list, a pause and resume, new limits and the Telegram switch reach the server', async () => {
    const who = await signIn(stack, DESKTOP);
    const before = await summary(stack, who);
    expect(before.length).toBeGreaterThan(0);
    await openSources(stack, who);
    const { page } = who.opened;
    // With five sources of which three are enabled, the subtitle has to read "5 sources · 3
    // active".
    const active = before.filter((s) => s.isEnabled).length;
    await expect.poll(() => page.locator('.page-subtitle').textContent()).toBe(
      `${String(before.length)} sources · ${String(active)} active`,
    );
    expect(await page.locator('.followed-source-card').count()).toBe(before.length);

    const first = before[0]!;
    const path = `/api/users/${String(who.userId)}/channels/${String(first.channelId)}`;
    const target = card(page, first.channelId);
    // Taken from the summary read before any change, so the write checks compare with the original
    // filters and not with something the page may have altered.
    const filters = {
      allowedDirections: first.allowedDirections,
      allowedSymbols: first.allowedSymbols,
      excludedSymbols: first.excludedSymbols,
      minLeverage: first.minLeverage,
      maxLeverage: first.maxLeverage,
    };

    // Pause (or resume) and back: the limits and filters travel unchanged.
    const flipLabel = first.isEnabled ? 'Pause' : 'Resume';
    // The test works from either starting state: an enabled source is paused and then resumed, a
    // paused one the other way round.
    const backLabel = first.isEnabled ? 'Resume' : 'Pause';
    await target.getByRole('button', { name: flipLabel }).click();
    await target.getByRole('button', { name: backLabel }).waitFor();
    // The card stays through the reload and the pressed switch keeps the keyboard focus.
    await expect.poll(() => target.getByRole('button', { name: backLabel }).evaluate((b) => b === document.activeElement)).toBe(true);
    // The newest write has to carry the limits and filters along with the switch. toEqual tells
    // null from a missing key, so leaving out an unset limit would fail here.
    expect((await received(stack, path)).at(-1)).toEqual({
      isEnabled: !first.isEnabled,
      perTradeInvestment: first.perTradeInvestment,
      maxChannelInvestment: first.maxChannelInvestment,
      maxConcurrentTrades: first.maxConcurrentTrades,
      ...filters,
    });
    // The second click restores the original switch, which is why later writes are expected with
    // first.isEnabled again.
    await target.getByRole('button', { name: backLabel }).click();
    await target.getByRole('button', { name: flipLabel }).waitFor();

    // New limits through the three prompts.
    const answers = [' 25 ', '', '3'];
    const questions: string[] = [];
    // Registered before the click, because Playwright dismisses dialogs when nobody listens. The
    // question is pushed first, so length minus one is the index of its answer: the first prompt
    // gets " 25 ", the second a blank, the third "3". A further prompt would get a blank and then
    // break the comparison of questions.
    page.on('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.accept(answers[questions.length - 1] ?? '');
    });
    await target.getByRole('button', { name: 'Edit limits' }).click();
    // Three writes in total: the switch, the switch back and the limits. Waiting for the third
    // makes sure that the newest entry read below is the limits write.
    await expect.poll(async () => (await received(stack, path)).length).toBe(3);
    expect(questions).toEqual([
      'Per-trade investment ($, blank = use global default)',
      'Max total investment for this source ($, blank = unlimited)',
      'Max concurrent positions from this source (blank = use global default)',
    ]);
    // The typed text has become values: " 25 " is trimmed to the number 25, the blank turns into
    // null for no limit, and "3" into 3.
    expect((await received(stack, path)).at(-1)).toEqual({
      isEnabled: first.isEnabled,
      perTradeInvestment: 25,
      maxChannelInvestment: null,
      maxConcurrentTrades: 3,
      ...filters,
    });
    await expect.poll(() => target.locator('.source-limit-row').first().textContent()).toContain('$25');
    await expect.poll(() => target.locator('.capital-meter-text').textContent()).toContain(' / unlimited');

    // Telegram forwarding flips and says so.
    const telegram = target.locator('.source-telegram-toggle');
    const wasOn = first.telegramSignalsEnabled;
    await telegram.click();
    // The attribute is text, so the flipped boolean is turned into "true" or "false" before the
    // comparison.
    await expect.poll(() => telegram.getAttribute('aria-pressed')).toBe(String(!wasOn));
    await expect.poll(() => telegram.evaluate((b) => b === document.activeElement)).toBe(true);
    // This write names the switch and the forwarding flag and no limits. The summary read that
    // follows shows that the server kept the limit of 25 all the same.
    expect((await received(stack, path)).at(-1)).toEqual({ isEnabled: first.isEnabled, telegramSignalsEnabled: !wasOn });
    const after = (await summary(stack, who)).find((s) => s.channelId === first.channelId)!;
    expect(after.telegramSignalsEnabled).toBe(!wasOn);
    expect(after.perTradeInvestment).toBe(25);

    expect(who.opened.errors).toEqual([]);
  });

  it('desktop: a source opens its signal table, which a second source closes', async () => {
    const who = await signIn(stack, DESKTOP);
    const list = await summary(stack, who);
    await openSources(stack, who);
    const { page } = who.opened;
    const first = card(page, list[0]!.channelId);
    await first.getByRole('button', { name: 'View signals' }).click();
    await first.getByRole('button', { name: 'Hide signals' }).waitFor();
    // A source may have no signals at all, so either the table or the empty message counts as
    // loaded.
    await first.locator('.rt, .source-signals-empty').first().waitFor();
    // The closing of one table by another can be seen only when the account follows at least two
    // sources.
    if (list.length > 1) {
      const second = card(page, list[1]!.channelId);
      await second.getByRole('button', { name: 'View signals' }).click();
      await second.getByRole('button', { name: 'Hide signals' }).waitFor();
      expect(await first.locator('.rt').count()).toBe(0);
    }
    expect(who.opened.errors).toEqual([]);
  });

  it("phone: a failed read of a source's signals shows the failure with a retry, not \"No signals recorded\"", async () => {
    const who = await signIn(stack, PHONE);
    const list = await summary(stack, who);
    await openSources(stack, who);
    const { page } = who.opened;
    const first = card(page, list[0]!.channelId);
    // Armed after the list has loaded and just before the click that reads the signals, so that
    // this read is the one to fail.
    await failNext(stack.baseUrl, { method: 'GET', path: '/api/signals', status: 503, body: { error: 'down for a moment' } });
    await first.getByRole('button', { name: 'View signals' }).click();
    await first.getByRole('alert').filter({ hasText: 'This could not be loaded' }).waitFor();
    expect(await first.getByText('No signals recorded for this source yet.').count()).toBe(0);
    // The wait begins before the retry click and accepts successful answers only, so the earlier
    // 503 cannot satisfy it. Comparing the path alone ignores the query string.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/signals' && r.ok());
    await first.getByRole('button', { name: 'Try again' }).click();
    await answered;
    await first.locator('.rt, .source-signals-empty').first().waitFor();
    expect(await first.getByRole('alert').count()).toBe(0);
  });

  it('desktop: the risk page shows the quotas and one rule card per followed source', async () => {
    const who = await signIn(stack, DESKTOP);
    const list = await summary(stack, who);
    const { page } = who.opened;
    await page.goto(`${copyOrigin(stack)}/risk`);
    await page.getByRole('heading', { level: 1, name: 'Risk & quotas' }).waitFor();
    await page.locator('.risk-figure').first().waitFor();
    expect(await page.locator('.source-rule').count()).toBe(list.length);
    const enabled = list.filter((s) => s.isEnabled).length;
    // The first figure counts enabled sources against followed ones, for example "3 / 5".
    expect(await page.locator('.risk-figure').first().textContent()).toContain(
      `${String(enabled)} / ${String(list.length)}`,
    );
    expect(await page.getByRole('meter').count()).toBe(3);
    await page.getByRole('link', { name: 'Add a filter or quota' }).click();
    await page.waitForURL((url) => url.pathname === '/sources');
    await page.locator('.followed-source-card').first().waitFor();
    expect(who.opened.errors).toEqual([]);
  });

  it('phone: the cards and the risk page fit the narrow screen', async () => {
    const who = await signIn(stack, PHONE);
    const list = await summary(stack, who);
    await openSources(stack, who);
    const { page } = who.opened;
    const first = card(page, list[0]!.channelId);
    // The signals are opened before measuring, so that their content counts towards the width as
    // well.
    await first.getByRole('button', { name: 'View signals' }).click();
    await first.locator('.rt, .source-signals-empty').first().waitFor();
    // Positive when the document is wider than the window: 430 pixels of content in a window of
    // 390 gives 40 and fails, while an exact fit gives 0.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);

    await page.goto(`${copyOrigin(stack)}/risk`);
    await page.locator('.risk-figure').first().waitFor();
    expect(await page.locator('.source-rule').count()).toBe(list.length);
    const riskOverflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(riskOverflow).toBeLessThanOrEqual(0);
    expect(who.opened.errors).toEqual([]);
  });
});
