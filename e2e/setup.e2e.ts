/*
 * Walks the setup wizard in a browser for new accounts and for accounts with a finished setup,
 * under two product origins and two screen sizes. The tests share one stack and the source list
 * read in beforeAll; newAccount registers a user where an empty setup is needed, and the other
 * tests sign in to existing accounts. After a walk, receivedFor gives the bodies posted to the
 * save endpoint and currentSetup gives what the server then holds. Both go by user id, so the
 * saves of one account do not mix with those of another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, failNext, nextPaint, PHONE, signInByApi, startStack, type OpenedPage, type Stack } from './harness';
import { redactedSecret } from '../demo-server/src/api/control';

/**
 * Sign-in answers are cast to this shape without a run-time check, so a missing field would
 * surface as undefined in a path or a header.
 */
interface Account {
  userId: number;
  token: string;
  username: string;
}

interface SourceStats {
  id: number;
  name: string;
  assetClass: string;
  triggeredSignals: number;
}

interface UserSetup {
  hasCompletedSetup: boolean;
  channelIds: number[];
  globalMaxInvestment: number;
  defaultPerTradeInvestment: number;
  maxConcurrentTrades: number;
  exchangeType: string;
  hasApiKey: boolean;
  /**
   * Keyed by source id as text. A null inside an entry is a limit that was left blank for that
   * source.
   */
  channelOverrides?: Record<string, Record<string, number | null>>;
  authoringEnabled: boolean;
}

type Body = Record<string, unknown>;

/**
 * Used both to look up the received saves and to plan a failed one, so the two have to name the
 * same path.
 */
const completePath = '/api/setup/complete';
let counter = 0;

/** The app's origin under the copy product's host name (Chromium resolves *.localhost to loopback). */
function copyOrigin(stack: Stack): string {
  // The port is the same, so the same stack answers, but the host differs and makes it a separate
  // origin. localStorage is kept per origin, so a session stored under one host is not seen under
  // the other.
  return `http://copy.localhost:${new URL(stack.baseUrl).port}`;
}

function originOf(stack: Stack, product: 'trade' | 'copy'): string {
  return product === 'copy' ? copyOrigin(stack) : stack.baseUrl;
}

async function api<T>(stack: Stack, path: string, init: RequestInit = {}, token?: string): Promise<T> {
  // These headers replace any given in init, because they come after the spread below; the callers
  // here pass none.
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${stack.baseUrl}${path}`, { ...init, headers });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  // A 204 answer has no body, and json() would throw on it.
  return (response.status === 204 ? undefined : await response.json()) as T;
}

/** A new account without any setup, signed in on the page. */
async function newAccount(stack: Stack, opened: OpenedPage): Promise<Account> {
  // The process id and the counter keep names apart: in process 4100 the first two accounts are
  // setup-4100-1 and setup-4100-2. Registering a taken name could otherwise spoil a test that
  // needs an empty setup.
  const username = `setup-${process.pid}-${++counter}`;
  await api(stack, '/api/auth/register', {
    method: 'POST',
    body: JSON.stringify({ username, password: 'walk-the-wizard' }),
  });
  return (await signInByApi(opened, stack.baseUrl, username, 'walk-the-wizard')) as unknown as Account;
}

async function receivedFor(stack: Stack, userId: number): Promise<Body[]> {
  const all = await api<Body[]>(stack, `/demo-control/received?path=${encodeURIComponent(completePath)}`);
  // The list holds the saves of all accounts for this path, so it is narrowed to one user before a
  // test counts or compares.
  return all.filter((body) => body.userId === userId);
}

async function currentSetup(stack: Stack, account: Account): Promise<UserSetup> {
  return api<UserSetup>(stack, `/api/setup/current/${account.userId}`, {}, account.token);
}

async function storedUser(page: Page): Promise<Body> {
  // A missing entry reads as an empty object, so the field checks that follow fail on the field
  // and not on null.
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('auth_user') ?? '{}') as Record<string, unknown>);
}

async function landsOn(page: Page, path: string, timeout = 10000): Promise<void> {
  // Only the path is compared, so the same check serves both product origins and ignores a query
  // string.
  await page.waitForURL((url) => url.pathname === path, { timeout });
}

/** Clicks the finish button, sees the done panel, and waits for the return to the home page. */
async function finishAndReturnHome(page: Page, name: string, heading: string | RegExp): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  // The done panel leaves for the home page by itself, so its address and heading have to be
  // checked in this order and right after the click.
  await landsOn(page, '/setup/done');
  await expect.poll(() => page.getByRole('heading', { name: heading }).count()).toBe(1);
  await landsOn(page, '/');
}

const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true }).click();
/**
 * The exact match matters for "Continue", which would otherwise also match a button such as
 * "Continue with 2 sources".
 */
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

describe('the setup wizard', () => {
  let stack: Stack;
  let sources: SourceStats[];

  beforeAll(async () => {
    stack = await startStack({ authMode: 'Local' });
    // This sign-in goes through the API only; its token is needed just to read the source list and
    // no page is involved.
    const demo = (await api<Account>(stack, '/api/auth/login', {
      method: 'POST',
      body: JSON.stringify({ username: 'demo', password: 'demo-pass' }),
    })) as Account;
    sources = await api<SourceStats[]>(stack, '/api/setup/channel-stats', {}, demo.token);
    // The copy walk takes three sources out of this list through a cast, so a shorter list has to
    // stop here and not turn up later as undefined.
    expect(sources.length).toBeGreaterThanOrEqual(3);
  });

  afterAll(async () => {
    await stack?.close();
  });

  describe('a first-time user', () => {
    it('walks the trading product on a desktop and saves a keyed exchange', async () => {
      const opened = await stack.openPage(DESKTOP);
      const { page } = opened;
      const account = await newAccount(stack, opened);
      await page.goto('/setup');
      // The bare address leads to the first step, which is the markets step in the trading product
      // and the role step in the copy product.
      await landsOn(page, '/setup/markets');
      await next(page);
      await landsOn(page, '/setup/risk');
      // This choice sets the numbers that the review and the saved body show: 10 per trade and 3
      // trades at once, with the total staying at 1000.
      await page.getByRole('button', { name: /^Conservative/ }).click();
      await next(page);
      await page.getByRole('combobox', { name: 'Exchange' }).selectOption('Binance');
      await page.getByLabel('API Key', { exact: true }).fill('binance-key-0001');
      await page.getByLabel('API Secret', { exact: true }).fill('binance-secret-0001');
      // The passphrase field depends on the venue: Binance shows none, while the copy walk fills
      // one in for KuCoin.
      await expect.poll(() => page.getByLabel(/Passphrase/).count()).toBe(0);
      await page.getByRole('button', { name: 'Test Connection' }).click();
      // The pattern asks for plain digits and exactly two decimals: "$250.00 USDT" passes,
      // "$1,250.00 USDT" and "$250 USDT" do not.
      await expect.poll(() => page.getByText(/^Connected! Balance: \$\d+\.\d{2} USDT$/).count()).toBe(1);
      await next(page);
      await landsOn(page, '/setup/review');
      await expect
        .poll(() => page.locator('.setup-review-row dd').allTextContents())
        .toEqual(['$1000', '$10', '3', 'Binance', 'Conservative']);
      await finishAndReturnHome(page, 'Start Trading', 'Setup Complete!');

      const bodies = await receivedFor(stack, account.userId);
      // One entry means that the finish click sent a single save.
      expect(bodies).toHaveLength(1);
      // Parsed JSON keeps the order of its text keys, so this pins the order of the posted fields
      // as well as their names. The object comparison below looks at values and ignores order.
      expect(Object.keys(bodies[0] ?? {})).toEqual([
        'userId',
        'channelIds',
        'globalMaxInvestment',
        'defaultPerTradeInvestment',
        'maxConcurrentTrades',
        'exchangeType',
        'apiKey',
        'apiSecret',
        'enableAuthoring',
      ]);
      // The received list holds the credentials in redacted form, so the expected ones go through
      // the same function before they are compared.
      expect(bodies[0]).toEqual({
        userId: account.userId,
        channelIds: [],
        globalMaxInvestment: 1000,
        defaultPerTradeInvestment: 10,
        maxConcurrentTrades: 3,
        exchangeType: 'Binance',
        apiKey: redactedSecret('binance-key-0001'),
        apiSecret: redactedSecret('binance-secret-0001'),
        enableAuthoring: false,
      });
      // hasApiKey is how the stored setup tells that a key was saved; the key itself is not part
      // of the shape read here.
      expect(await currentSetup(stack, account)).toMatchObject({
        hasCompletedSetup: true,
        globalMaxInvestment: 1000,
        defaultPerTradeInvestment: 10,
        maxConcurrentTrades: 3,
        exchangeType: 'Binance',
        hasApiKey: true,
      });
      // The page keeps its own record of the user, which has to learn of the finished setup along
      // with the server.
      expect(await storedUser(page)).toMatchObject({ userId: account.userId, hasCompletedSetup: true });
      expect(opened.errors).toEqual([]);
    });

    it('walks the copy product on a desktop with per-source limits and a changed exchange', async () => {
      const origin = copyOrigin(stack);
      // The page is opened with the copy origin as its base, so that the sign-in is stored under
      // the host the wizard then runs on.
      const opened = await stack.openPage({ ...DESKTOP, baseUrl: origin });
      const { page } = opened;
      const account = await newAccount(stack, opened);
      const [first, second, third] = sources as [SourceStats, SourceStats, SourceStats];
      await page.goto(`${origin}/setup`);
      await landsOn(page, '/setup/role');
      // Copying without publishing is preselected. The walk leaves it so, which is why
      // enableAuthoring is false in the saved body.
      expect(await page.getByRole('radio', { name: /Just copy for now/ }).isChecked()).toBe(true);
      // The first Next leaves the role step and the second passes the markets step with nothing
      // chosen.
      await next(page);
      await next(page);
      await landsOn(page, '/setup/sources');
      for (const source of [first, second, third]) {
        await page.getByRole('checkbox', { name: source.name, exact: true }).click();
      }
      await expect.poll(() => page.locator('.setup-source-count').textContent()).toBe(`3 / ${sources.length}`);
      await next(page);

      // a limit typed and cleared again on the first source, a cap kept on the second
      const card = (source: SourceStats) => page.locator('.setup-source-limits').filter({ hasText: source.name });
      await card(first).getByRole('button', { name: 'Advanced — per-source limits' }).click();
      const firstPerTrade = card(first).getByLabel('Per-trade size for this source');
      // A cleared field has to mean no limit, not 0 and not the earlier 20: the first source is
      // absent from channelOverrides in the saved body.
      await firstPerTrade.fill('20');
      await firstPerTrade.fill('');
      await card(second).getByRole('button', { name: 'Advanced — per-source limits' }).click();
      // Opening the limits of the second source closes those of the first, so its field is gone
      // from the page and not just hidden from view.
      await expect.poll(() => card(first).getByLabel('Per-trade size for this source').count()).toBe(0);
      // This is the one limit that is kept. It is saved as maxChannelInvestment 300 under the
      // second source's id, with the two untouched limits as null.
      await card(second).getByLabel('Max total invested in this source').fill('300');
      await next(page);

      // credentials typed for one venue do not survive a change of venue
      const exchange = page.getByRole('combobox', { name: 'Exchange' });
      await exchange.selectOption('KuCoin');
      await page.getByLabel('API Key', { exact: true }).fill('kucoin-key-0001');
      await page.getByLabel('API Secret', { exact: true }).fill('kucoin-secret-0001');
      await page.getByLabel(/^Passphrase/).fill('kucoin-pass');
      await exchange.selectOption('Bybit');
      // The API Key field exists for both venues, so its emptiness shows that the typed value was
      // dropped and not carried over to Bybit.
      expect(await page.getByLabel('API Key', { exact: true }).inputValue()).toBe('');
      expect(await page.getByLabel(/^Passphrase/).count()).toBe(0);
      await page.getByLabel('API Key', { exact: true }).fill('bybit-key-0001');
      await page.getByLabel('API Secret', { exact: true }).fill('bybit-secret-0001');
      await next(page);
      await landsOn(page, '/setup/review');
      // The badges are expected in the order of the source list, so the names are picked by
      // filtering that list and not from the clicks.
      await expect.poll(() => page.locator('.setup-badge').allTextContents()).toEqual(
        sources.filter((s) => [first.id, second.id, third.id].includes(s.id)).map((s) => s.name),
      );
      await finishAndReturnHome(page, 'Start Trading', 'Setup Complete!');

      const [body] = await receivedFor(stack, account.userId);
      // No risk profile was chosen on this walk, so the numbers are the wizard's starting values:
      // 1000 in total, 50 per trade and 10 trades at once.
      expect(body).toEqual({
        userId: account.userId,
        channelIds: [first.id, second.id, third.id],
        globalMaxInvestment: 1000,
        defaultPerTradeInvestment: 50,
        maxConcurrentTrades: 10,
        exchangeType: 'Bybit',
        apiKey: redactedSecret('bybit-key-0001'),
        apiSecret: redactedSecret('bybit-secret-0001'),
        channelOverrides: {
          [String(second.id)]: { perTradeInvestment: null, maxChannelInvestment: 300, maxConcurrentTrades: null },
        },
        enableAuthoring: false,
      });
      const saved = await currentSetup(stack, account);
      // sort without a comparator orders numbers as text, so 10 comes before 9. Both sides are
      // sorted the same way, so the comparison still holds, and the spread keeps saved itself in
      // its own order.
      expect([...saved.channelIds].sort()).toEqual([first.id, second.id, third.id].sort());
      expect(saved.channelOverrides).toEqual({
        [String(second.id)]: { perTradeInvestment: null, maxChannelInvestment: 300, maxConcurrentTrades: null },
      });
      // the frame counts the sources now copied
      await expect.poll(() => page.locator('.copying-panel .sidebar-panel-text').textContent()).toBe('3 sources active');
      expect(opened.errors).toEqual([]);
    });

    it('walks the copy product on a phone and chooses to publish', async () => {
      const origin = copyOrigin(stack);
      const opened = await stack.openPage({ ...PHONE, baseUrl: origin });
      const { page } = opened;
      const account = await newAccount(stack, opened);
      const crypto = sources.filter((source) => source.assetClass === 'Crypto').slice(0, 2);
      // The button below is found by the text "Continue with 2 sources", so the walk needs exactly
      // two.
      expect(crypto).toHaveLength(2);
      await page.goto(`${origin}/setup`);
      await landsOn(page, '/setup/role');
      await page.getByRole('radio', { name: /Copy and publish/ }).check();
      // Publishing adds a step. The seven segments are the steps walked below: role, markets,
      // sources, risk, exchange, publish and review.
      await expect.poll(() => page.locator('.setup-segment').count()).toBe(7);
      await tap(page, 'Continue');
      await landsOn(page, '/setup/markets');
      await page.getByRole('checkbox', { name: /^Crypto/ }).click();
      await tap(page, 'Continue');
      await landsOn(page, '/setup/sources');
      for (const source of crypto) await page.getByRole('checkbox', { name: source.name, exact: true }).click();
      await tap(page, 'Continue with 2 sources');
      await landsOn(page, '/setup/risk');
      // Moderate stands for 25 per trade and 6 trades at once in the saved body.
      await page.getByRole('checkbox', { name: /^Moderate/ }).click();
      await tap(page, 'Continue');
      await landsOn(page, '/setup/exchange');
      // Paper is preselected, so this walk types no credentials and the saved body has neither
      // apiKey nor apiSecret.
      expect(await page.getByRole('checkbox', { name: /Start on paper/ }).getAttribute('aria-checked')).toBe('true');
      // Despite its label this button only moves to the next step; the save is sent by "Finish
      // setup" on the review.
      await tap(page, 'Start copying');
      await landsOn(page, '/setup/publish');
      await tap(page, 'Continue');
      await landsOn(page, '/setup/review');
      // switching authoring on reloads the setup, which is then complete; the panel still tells of a first setup
      const reloaded = page.waitForResponse(
        (response) => new URL(response.url()).pathname === `/api/setup/current/${account.userId}`,
      );
      // The steps of finishAndReturnHome are written out here because the reload has to be awaited
      // while the done panel is still showing. The wait for it was set up above, before the click
      // that causes it.
      await page.getByRole('button', { name: 'Finish setup', exact: true }).click();
      await landsOn(page, '/setup/done');
      await reloaded;
      // The reloaded setup has been drawn.
      await nextPaint(page);
      // The headings are read once, without polling. Before the reload was drawn the check would
      // prove nothing, and after the return home both headings would be gone.
      expect(await page.getByRole('heading', { name: 'Setup Complete!' }).count()).toBe(1);
      expect(await page.getByRole('heading', { name: 'Settings Updated!' }).count()).toBe(0);
      await landsOn(page, '/');

      const [body] = await receivedFor(stack, account.userId);
      expect(body).toEqual({
        userId: account.userId,
        channelIds: crypto.map((source) => source.id),
        globalMaxInvestment: 1000,
        defaultPerTradeInvestment: 25,
        maxConcurrentTrades: 6,
        exchangeType: 'Paper',
        enableAuthoring: true,
      });
      expect(await currentSetup(stack, account)).toMatchObject({ hasCompletedSetup: true, authoringEnabled: true });
      // The page's own record has to carry the authoring switch too, not only the finished setup.
      expect(await storedUser(page)).toMatchObject({ hasCompletedSetup: true, authoringEnabled: true });
      expect(opened.errors).toEqual([]);
    });

    it('walks the trading product on a phone with a metals venue', async () => {
      const opened = await stack.openPage(PHONE);
      const { page } = opened;
      const account = await newAccount(stack, opened);
      await page.goto('/setup');
      await landsOn(page, '/setup/markets');
      // The trading product has no role, sources or publish step, which leaves four: markets,
      // risk, exchange and review.
      await expect.poll(() => page.locator('.setup-segment').count()).toBe(4);
      await page.getByRole('checkbox', { name: /^Metal/ }).click();
      await tap(page, 'Continue');
      await landsOn(page, '/setup/risk');
      await page.getByRole('checkbox', { name: /^Aggressive/ }).click();
      await tap(page, 'Continue');
      await landsOn(page, '/setup/exchange');
      // allTextContents does not wait for elements, so this poll makes sure that the step is drawn
      // before the venues are read.
      await expect.poll(() => page.getByText('Exchanges for your markets').count()).toBe(1);
      // only venues that serve metals are offered, and Paper stays first
      const venues = await page.locator('.setup-pick .setup-pick-name').allTextContents();
      expect(venues[0]).toBe('Start on paper');
      expect(venues).toContain('Bybit');
      // The desktop walk picks Binance with no market chosen, so its absence here comes from
      // choosing metals.
      expect(venues).not.toContain('Binance');
      await page.getByRole('checkbox', { name: /^Bybit/ }).click();
      await page.getByLabel('API Key', { exact: true }).fill('bybit-phone-key-1');
      await page.getByLabel('API Secret', { exact: true }).fill('bybit-phone-secret-1');
      await page.getByRole('button', { name: 'Test Connection' }).click();
      await expect.poll(() => page.getByText(/^Connected! Balance: \$/).count()).toBe(1);
      await tap(page, 'Start copying');
      await landsOn(page, '/setup/review');
      await finishAndReturnHome(page, 'Finish setup', 'Setup Complete!');

      const [body] = await receivedFor(stack, account.userId);
      // Aggressive gives 50 per trade and 12 trades at once. The chosen market is not part of the
      // body; it only narrowed the venues on offer.
      expect(body).toEqual({
        userId: account.userId,
        channelIds: [],
        globalMaxInvestment: 1000,
        defaultPerTradeInvestment: 50,
        maxConcurrentTrades: 12,
        exchangeType: 'Bybit',
        apiKey: redactedSecret('bybit-phone-key-1'),
        apiSecret: redactedSecret('bybit-phone-secret-1'),
        enableAuthoring: false,
      });
      expect(await currentSetup(stack, account)).toMatchObject({ hasCompletedSetup: true, exchangeType: 'Bybit' });
      expect(opened.errors).toEqual([]);
    });
  });

  describe('an edit of an existing setup', () => {
    it('is prefilled on a desktop in the trading product and saves without resending the key', async () => {
      const opened = await stack.openPage(DESKTOP);
      const { page } = opened;
      const account = (await signInByApi(opened, stack.baseUrl, 'demo', 'demo-pass')) as unknown as Account;
      // Read before the wizard opens, since the expected rows and the expected body are both built
      // from it.
      const before = await currentSetup(stack, account);
      expect(before.hasCompletedSetup).toBe(true);
      await page.goto('/setup/review');
      await expect.poll(() => page.getByRole('heading', { name: 'Modify Settings' }).count()).toBe(1);
      const rows = await page.locator('.setup-review-row dd').allTextContents();
      // Only the first four rows have a counterpart in the stored setup. The fifth, which showed
      // the risk profile in the first walk, is left out.
      expect(rows.slice(0, 4)).toEqual([
        `$${before.globalMaxInvestment}`,
        `$${before.defaultPerTradeInvestment}`,
        String(before.maxConcurrentTrades),
        before.exchangeType,
      ]);
      // a deep-linked step goes back by replacing the route
      await page.getByRole('button', { name: 'Previous' }).click();
      await landsOn(page, '/setup/exchange');
      expect(await page.getByRole('combobox', { name: 'Exchange' }).inputValue()).toBe(before.exchangeType);
      // The label that says a key is configured is expected only if the account has one, so the
      // check depends on the stored state.
      if (before.hasApiKey) {
        expect(await page.getByLabel(/^API Key — API key is configured/).getAttribute('placeholder')).toBe('••••••••');
      }
      await next(page);
      await finishAndReturnHome(page, 'Save Changes', 'Settings Updated!');

      const [body] = await receivedFor(stack, account.userId);
      // apiKey and apiSecret are absent from the body because nothing was typed. The check of
      // hasApiKey below shows that such a save leaves a stored key in place.
      expect(body).toEqual({
        userId: account.userId,
        channelIds: [],
        globalMaxInvestment: before.globalMaxInvestment,
        defaultPerTradeInvestment: before.defaultPerTradeInvestment,
        maxConcurrentTrades: before.maxConcurrentTrades,
        exchangeType: before.exchangeType,
        enableAuthoring: false,
      });
      expect((await currentSetup(stack, account)).hasApiKey).toBe(before.hasApiKey);
      expect(opened.errors).toEqual([]);
    });

    it('is prefilled on a phone in the copy product with the followed sources', async () => {
      const origin = copyOrigin(stack);
      const opened = await stack.openPage({ ...PHONE, baseUrl: origin });
      const { page } = opened;
      const account = (await signInByApi(opened, stack.baseUrl, 'trader', 'trader-pass')) as unknown as Account;
      const before = await currentSetup(stack, account);
      // Without a followed source the comparison of checked rows would pass on two empty lists.
      expect(before.channelIds.length).toBeGreaterThan(0);
      await page.goto(`${origin}/setup/sources`);
      await expect.poll(() => page.locator('.setup-source-row').count()).toBe(sources.length);
      // evaluateAll takes the rows that exist at that moment, so the number of rows is polled
      // first.
      const checked = await page.locator('.setup-source-row[aria-checked="true"]').evaluateAll((rows) =>
        rows.map((row) => row.getAttribute('aria-label')),
      );
      const followedNames = sources.filter((s) => before.channelIds.includes(s.id)).map((s) => s.name);
      // Both lists follow the order of sources, so the rows have to be drawn in that order as well
      // as checked correctly.
      expect(checked).toEqual(followedNames);
      // The label counts the sources: 1 gives "Continue with 1 source" and 3 gives "Continue with
      // 3 sources".
      await tap(page, `Continue with ${before.channelIds.length} source${before.channelIds.length === 1 ? '' : 's'}`);
      await tap(page, 'Continue');
      await landsOn(page, '/setup/exchange');
      await tap(page, 'Start copying');
      await landsOn(page, '/setup/review');
      await finishAndReturnHome(page, 'Save Changes', 'Settings Updated!');

      const [body] = await receivedFor(stack, account.userId);
      // The ids and the overrides are compared separately below, because the order of the ids may
      // differ from the stored one.
      expect(body).toMatchObject({
        userId: account.userId,
        globalMaxInvestment: before.globalMaxInvestment,
        defaultPerTradeInvestment: before.defaultPerTradeInvestment,
        maxConcurrentTrades: before.maxConcurrentTrades,
        exchangeType: before.exchangeType,
        enableAuthoring: before.authoringEnabled,
      });
      expect([...(body?.channelIds as number[])].sort()).toEqual([...before.channelIds].sort());
      // Nothing was touched on the way, so the per-source limits have to come back as they were
      // loaded; dropping them here would erase them on an edit.
      expect(body?.channelOverrides).toEqual(before.channelOverrides);
      expect(body).not.toHaveProperty('apiKey');
      expect(opened.errors).toEqual([]);
    });
  });

  describe('an unreadable setup', () => {
    it.each([
      { size: DESKTOP },
      { size: PHONE },
    ])('shows the failure with Try again, never the defaults to save ($size.width px)', async ({ size }) => {
      const origin = copyOrigin(stack);
      const opened = await stack.openPage({ ...size, baseUrl: origin });
      const { page } = opened;
      const account = (await signInByApi(opened, stack.baseUrl, 'trader', 'trader-pass')) as unknown as Account;
      // Read before the failure is planned, because this request has the same method and path and
      // would use the failure up.
      const before = await currentSetup(stack, account);
      // Other tests may already have saved for this account, so the number of saves is compared
      // with this one and not with zero.
      const savesBefore = (await receivedFor(stack, account.userId)).length;
      await failNext(stack.baseUrl, { method: 'GET', path: `/api/setup/current/${account.userId}`, status: 503, body: { error: 'down' } });
      await page.goto(`${origin}/setup/review`);
      await page.getByRole('alert').filter({ hasText: 'This could not be loaded' }).waitFor();
      // The pattern covers the finish labels of a first setup on both screen sizes and that of an
      // edit, so no form of the save button may be on offer.
      expect(await page.getByRole('button', { name: /Start Trading|Finish setup|Save Changes/ }).count()).toBe(0);
      await page.getByRole('button', { name: 'Try again' }).click();
      // This label belongs to an edit, so its appearance shows that the retry read the finished
      // setup and did not fall back to a first-time form.
      await page.getByRole('button', { name: 'Save Changes', exact: true }).waitFor();
      expect(await page.getByRole('alert').count()).toBe(0);
      expect(await receivedFor(stack, account.userId)).toHaveLength(savesBefore);
      // Together with the unchanged number of saves, this shows that the failed load and the retry
      // left the stored setup alone.
      expect(await currentSetup(stack, account)).toEqual(before);
    });
  });

  describe('a failed save', () => {
    it.each([
      { product: 'copy' as const, size: DESKTOP, finish: 'Start Trading' },
      { product: 'trade' as const, size: PHONE, finish: 'Finish setup' },
    ])('shows the error and stays on the step ($product product, $size.width px)', async ({ product, size, finish }) => {
      const origin = originOf(stack, product);
      const opened = await stack.openPage({ ...size, baseUrl: origin });
      const { page } = opened;
      const account = await newAccount(stack, opened);
      await page.goto(`${origin}/setup/review`);
      // A new account can open the review directly, with the starting values filled in. The label
      // depends on the screen size, so it comes from the test's row.
      await expect.poll(() => page.getByRole('button', { name: finish, exact: true }).count()).toBe(1);
      // Only a POST to this path fails, so reads of the setup are still answered normally.
      await failNext(stack.baseUrl, { method: 'POST', path: completePath, status: 500, body: { error: 'setup store unavailable' } });
      // Accept the alert as it opens: an open alert would hold the click until it times out.
      const dialog = new Promise<{ type: string; message: string }>((resolve) => {
        page.once('dialog', (shown) => {
          resolve({ type: shown.type(), message: shown.message() });
          void shown.accept();
        });
      });
      await page.getByRole('button', { name: finish, exact: true }).click();
      const shown = await dialog;
      expect(shown.type).toBe('alert');
      // The message is made of the status and the raw response body, so the error text from the
      // server reaches the user as JSON.
      expect(shown.message).toBe('API 500: {"error":"setup store unavailable"}');
      expect(new URL(page.url()).pathname).toBe('/setup/review');
      // The button has to be usable again after the failure, since the second try below clicks it
      // without reloading the page.
      expect(await page.getByRole('button', { name: finish, exact: true }).isEnabled()).toBe(true);
      // Neither the page's record nor the server may count the setup as finished after a save that
      // failed.
      expect(await storedUser(page)).toMatchObject({ hasCompletedSetup: false });
      expect((await currentSetup(stack, account)).hasCompletedSetup).toBe(false);

      // the next try goes through
      await finishAndReturnHome(page, finish, 'Setup Complete!');
      // The planned failure covered one request, so the same click now reaches the real save.
      expect((await currentSetup(stack, account)).hasCompletedSetup).toBe(true);
    });
  });
});
