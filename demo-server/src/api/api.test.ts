/*
 * Starts one demo server inside the test process and exercises its API over real HTTP, from access
 * rules and trade actions to candles and paper accounts. The accounts are logged in once, and
 * their tokens then serve the requests that name an account. Hub events are caught in a list
 * instead of being sent, so a test can check what a write pushed. The server's state is not reset
 * between tests: trades, setups and recorded bodies carry over, so several tests create their own
 * order first or put back what they changed, and moving a test can change what it finds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from '../server';
import { receivedLimits, redactedSecret } from './control';
import { storeOf } from './index';

/**
 * Assigned in `beforeAll`, which runs after the test tables below have been built. A table row
 * therefore can't read it, or the tokens, directly; rows that need an account id are functions
 * called inside the test.
 */
let server: RunningDemoServer;
const tokens: Record<string, { token: string; userId: number }> = {};
/**
 * Shared by all tests and never emptied automatically. A test that checks pushes sets its length
 * to 0 first, just before the action it is about, or it would also see the events of earlier
 * writes.
 */
const pushed: Array<{ userId: number; target: string; arg: unknown }> = [];

/**
 * Sends one request and returns its status with the parsed body, without throwing on an error
 * status, so refusals are checked like any other answer. With `who` null no Authorization header
 * is sent; a name that was not logged in throws before the request.
 */
async function call(who: string | null, method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (who) headers.Authorization = `Bearer ${tokens[who]!.token}`;
  const res = await fetch(`${server.url}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  // An empty body becomes null because `JSON.parse('')` throws. A 204, as from the setup route,
  // has no body and so comes back as `{ status: 204, json: null }`.
  return { status: res.status, json: text === '' ? null : JSON.parse(text) };
}

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so runs side by side don't collide; the address is
  // read from `server.url`. The control routes are off unless asked for, and many tests below need
  // them.
  server = await startDemoServer({ port: 0, oidcPort: 0, enableControl: true, distDir: 'dist-none' });
  for (const [name, password] of [['demo', 'demo-pass'], ['trader', 'trader-pass'], ['author', 'author-pass'], ['newbie', 'newbie-pass']]) {
    const res = await fetch(`${server.url}/api/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: name, password }) });
    tokens[name!] = (await res.json()) as { token: string; userId: number };
  }
  // Replaces the hub's method on the live server, so everything published to a user from here on
  // lands in `pushed`. `void` discards the new length that `push` returns.
  server.deps.hub.publishToUser = (userId, target, arg) => void pushed.push({ userId, target, arg });
});
afterAll(() => server.close());

/**
 * Looks the id up at the moment of the call, so it works only once `beforeAll` has logged the
 * account in.
 */
const id = (who: string): number => tokens[who]!.userId;

describe('access', () => {
  it.each([
    ['GET', '/api/trades'],
    ['GET', '/api/dashboard/stats'],
    ['GET', '/api/signals'],
    ['GET', '/api/market/ticker?symbol=BTC%2FUSDT'],
    ['POST', '/api/trades/200001/close'],
    ['GET', '/authoring-api/studio/summary'],
    // writes that name their account in the body: the bearer is checked before the body is read
    ['POST', '/api/setup/complete'],
    ['POST', '/api/notifications/link-telegram'],
  ])('%s %s answers 401 without a bearer', async (method, path) => {
    expect((await call(null, method, path)).status).toBe(401);
  });

  // Each row builds its path from a user id, since ids are known only after the login. Demo's
  // valid bearer is sent with trader's id, so the refusal comes from the mismatch between the two
  // and not from a missing login, which would be 401.
  it.each([
    (u: number) => `/api/setup/current/${u}`,
    (u: number) => `/api/users/${u}/channels/summary`,
    (u: number) => `/api/notifications/preferences/${u}`,
    (u: number) => `/api/trades?userId=${u}`,
    (u: number) => `/api/dashboard/stats?userId=${u}`,
  ])('refuses another account named in %s with 403', async (path) => {
    const res = await call('demo', 'GET', path(id('trader')));
    expect(res.status).toBe(403);
    expect(res.json).toHaveProperty('error');
  });

  // The same rule for writes that carry the account in the body. The bodies are otherwise filled
  // in, so that a refusal for a missing field does not take the place of the 403.
  it.each([
    ['/api/setup/complete', (u: number) => ({ userId: u, channelIds: [], globalMaxInvestment: 1000, defaultPerTradeInvestment: 50, maxConcurrentTrades: 3, exchangeType: 'Paper' })],
    ['/api/notifications/link-telegram', (u: number) => ({ userId: u, chatId: 123456 })],
  ])('refuses another account named in the body of %s with 403', async (path, body) => {
    expect((await call('demo', 'POST', path, body(id('trader')))).status).toBe(403);
  });

  // The two rows sit on either side of the limit: 500 is the largest page served, and 501 is
  // refused rather than cut down to 500.
  it.each([
    [500, 200],
    [501, 400],
  ])('answers a page of %i trades with %i', async (pageSize, status) => {
    expect((await call('trader', 'GET', `/api/trades?page=1&pageSize=${pageSize}`)).status).toBe(status);
  });

  it("answers another account's trade as unknown", async () => {
    // One trade of the trader account is enough, whichever comes first. Demo then gets 404 for it,
    // not 403, so the status does not give away that the id exists; closing it is refused the same
    // way as reading it.
    const traderTrade = (await call('trader', 'GET', '/api/trades?pageSize=1')).json as { items: Array<{ id: number }> };
    expect((await call('demo', 'GET', `/api/trades/${traderTrade.items[0]!.id}`)).status).toBe(404);
    expect((await call('demo', 'POST', `/api/trades/${traderTrade.items[0]!.id}/close`)).status).toBe(404);
  });

  // The flag is read on each request: the same token goes from 403 to an answer and back to 403
  // without a new login. Switching it off at the end also leaves the demo account as the test
  // found it.
  it('switches the authoring API with the account flag', async () => {
    expect((await call('demo', 'GET', '/authoring-api/auth/me')).status).toBe(403);
    expect((await call('demo', 'PUT', `/api/users/${id('demo')}/authoring`, { enabled: true })).json).toEqual({ authoringEnabled: true });
    expect((await call('demo', 'GET', '/authoring-api/auth/me')).json).toEqual({ codeTierGranted: false });
    await call('demo', 'PUT', `/api/users/${id('demo')}/authoring`, { enabled: false });
    expect((await call('demo', 'GET', '/authoring-api/auth/me')).status).toBe(403);
  });
});

describe('a sub-cent coin', () => {
  it('is listed, quoted and booked with levels that stay positive and apart', async () => {
    const assets = (await call('demo', 'GET', '/api/market/assets?assetClass=Crypto')).json as Array<{ symbol: string; lastPrice: number }>;
    const coin = assets.find((asset) => asset.symbol === 'PEPE/USDT');
    expect(coin?.lastPrice).toBeGreaterThan(0);
    // A price this small is what makes the case: rounded to four decimals, 0.00004 would become 0,
    // and neighbouring book levels would fall together.
    expect(coin?.lastPrice).toBeLessThan(0.0001);
    const book = (await call('demo', 'GET', '/api/market/book?symbol=PEPE%2FUSDT&limit=20')).json as {
      asks: Array<{ price: number }>;
      bids: Array<{ price: number }>;
      mid: number;
    };
    const bids = book.bids.map((level) => level.price);
    const asks = book.asks.map((level) => level.price);
    expect(bids.every((price) => price > 0 && price < book.mid)).toBe(true);
    expect(asks.every((price) => price > book.mid)).toBe(true);
    // A set drops duplicates, so its size equals the number of levels only if no two share a
    // price. Two bids rounded to the same figure would make it one smaller.
    expect(new Set([...bids, ...asks]).size).toBe(bids.length + asks.length);
  });
});

describe('trade actions', () => {
  // Picks the first trade in one of the given statuses from the account's first page of 200. If
  // none matches, the result is undefined despite its type, and the caller fails on reading `id`;
  // the seeded data must therefore hold such a trade.
  async function firstTrade(who: string, statuses: string[]): Promise<{ id: number; status: string }> {
    const page = (await call(who, 'GET', '/api/trades?pageSize=200')).json as { items: Array<{ id: number; status: string }> };
    return page.items.find((t) => statuses.includes(t.status))!;
  }

  it('closes an open trade, reads it closed, pushes it, and refuses to close it again', async () => {
    const trade = await firstTrade('trader', ['Active', 'PartialTp', 'EntryFilled']);
    // Emptied right before the close, because the check below compares the whole list.
    pushed.length = 0;
    expect((await call('trader', 'POST', `/api/trades/${trade.id}/close`)).json).toEqual({ success: true, error: null });
    const after = (await call('trader', 'GET', `/api/trades/${trade.id}`)).json as { status: string; exitTime: string | null };
    expect(after.status).toBe('ManuallyClosed');
    expect(after.exitTime).not.toBeNull();
    // Order counts here: the trade itself is pushed first, then two log entries, all to the owner.
    expect(pushed.map((p) => [p.userId, p.target])).toEqual([[id('trader'), 'trade'], [id('trader'), 'tradeLog'], [id('trader'), 'tradeLog']]);
    const again = (await call('trader', 'POST', `/api/trades/${trade.id}/close`)).json as { success: boolean; error: string };
    expect(again.success).toBe(false);
    expect(again.error).toMatch(/already closed/);
    // Counted after the refused second close, so a total of 1 shows that the refusal wrote no
    // further ManualClose entry.
    const logs = (await call('trader', 'GET', `/api/logs?tradeId=${trade.id}&action=ManualClose`)).json as { total: number };
    expect(logs.total).toBe(1);
  });

  // Every row works on its own new market order, so no case depends on what another did to a
  // trade. The prices of 10,000,000 lie far above the market: wrong for a long's stop, but on the
  // right side for its target, which leaves the missing level 9 as the reason in the last row.
  it.each([
    ['a stop above the price of a long', 'PUT', 'stop-loss', { newStopLoss: 10_000_000 }, /below the current price/],
    ['an entry move after the fill', 'PUT', 'entry-price', { newEntryPrice: 1 }, /already filled/],
    ['a cancel of a filled entry', 'POST', 'cancel', undefined, /close the position/],
    ['a target level that does not exist', 'PUT', 'take-profit/9', { newPrice: 10_000_000 }, /no take-profit level 9/],
  ])('refuses %s', async (_name, method, action, body, text) => {
    const order = { signalId: null, symbol: 'BTC/USDT', direction: 'Long', entryPrice: null, stopLoss: 0, targets: [10_000_000], investmentAmount: 50, leverage: 2, orderType: 'Market' };
    const created = (await call('demo', 'POST', '/api/trades', order)).json as { id: number; status: string };
    // The entry must already be filled, or moving the entry and cancelling would be legitimate and
    // the refusals below would not occur.
    expect(created.status).toBe('EntryFilled');
    const res = (await call('demo', method, `/api/trades/${created.id}/${action}`, body)).json as { success: boolean; error: string };
    // These refusals are told by `success` and `error` in the body; the status is not checked,
    // unlike for bad amounts, which answer 400.
    expect(res.success).toBe(false);
    expect(res.error).toMatch(text);
  });

  // Each amount is tried on both routes that take one, adding to a position and placing an order.
  // The demo account's limit is 5000, so 5001 is just past it.
  it.each([
    ['a huge amount', 1e300],
    ['an amount over the account limit', 5001],
    ['a negative amount', -5],
    ['a zero amount', 0],
  ])('refuses to add %s to a position or order it by hand, with 400', async (_case, amount) => {
    const trade = await firstTrade('demo', ['Active', 'PartialTp', 'EntryFilled']);
    const before = (await call('demo', 'GET', `/api/trades/${trade.id}`)).json as { investmentAmount: number };
    const added = await call('demo', 'POST', `/api/trades/${trade.id}/add-position`, { amount });
    expect(added.status).toBe(400);
    // The message starts with the name of the field as that route calls it: `amount` here,
    // `investmentAmount` for the order below.
    expect((added.json as { error: string }).error).toMatch(/^amount must/);
    const after = (await call('demo', 'GET', `/api/trades/${trade.id}`)).json as { investmentAmount: number };
    // A refused add must leave the position untouched, not merely report an error after booking
    // it.
    expect(after.investmentAmount).toBe(before.investmentAmount);
    const order = { symbol: 'BTC/USDT', direction: 'Long', stopLoss: 0, targets: [], investmentAmount: amount, leverage: 1, orderType: 'Market' };
    const ordered = await call('demo', 'POST', '/api/trades', order);
    expect(ordered.status).toBe(400);
    expect((ordered.json as { error: string }).error).toMatch(/^investmentAmount must/);
  });

  it('refuses amounts JSON cannot carry as numbers, and keeps repeated adds finite', async () => {
    const trade = await firstTrade('demo', ['Active', 'PartialTp', 'EntryFilled']);
    // The body is written out by hand because `JSON.stringify` turns Infinity into null. 1.7e309
    // is above the largest double, about 1.8e308, so parsing this text yields Infinity, which the
    // server has to refuse.
    const raw = await fetch(`${server.url}/api/trades/${trade.id}/add-position`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens.demo!.token}` },
      body: '{"amount":1.7e309}',
    });
    expect(raw.status).toBe(400);
    // 1.7e308 on its own is still a finite double, but two of them add up to 3.4e308, which
    // overflows to Infinity. Both adds are sent because the sum, not the single amount, is the
    // danger.
    for (let i = 0; i < 2; i++) await call('demo', 'POST', `/api/trades/${trade.id}/add-position`, { amount: 1.7e308 });
    const after = (await call('demo', 'GET', `/api/trades/${trade.id}`)).json as { investmentAmount: number | null };
    // An infinite amount would arrive as null, since JSON has no Infinity, and
    // `Number.isFinite(null)` is false; hence also the null in the type above.
    expect(Number.isFinite(after.investmentAmount)).toBe(true);
  });

  it('refuses an add that would take the position over the account limit, and keeps it as it was', async () => {
    // The demo account's limit is $5000; a fresh $1000 order leaves room for $4000 more.
    const order = { symbol: 'BTC/USDT', direction: 'Long', stopLoss: 0, targets: [], investmentAmount: 1000, leverage: 1, orderType: 'Market' };
    const created = (await call('demo', 'POST', '/api/trades', order)).json as { id: number };
    expect((await call('demo', 'POST', `/api/trades/${created.id}/add-position`, { amount: 3000 })).json).toEqual({ success: true, error: null });
    // The position holds 1000 + 3000 = 4000, so this add would reach 5000.01, one cent over. The
    // amount alone is well within the limit; it is the total that is checked.
    const over = await call('demo', 'POST', `/api/trades/${created.id}/add-position`, { amount: 1000.01 });
    expect(over).toEqual({
      status: 400,
      json: { error: "amount must not take the position over the account's investment limit of $5000 (it holds $4000)" },
    });
    const held = (await call('demo', 'GET', `/api/trades/${created.id}`)).json as { investmentAmount: number };
    expect(held.investmentAmount).toBe(4000);
    // Exactly 5000 is allowed: the limit is inclusive, and the refused add before did not use up
    // any room. After this even 1 more is refused.
    expect((await call('demo', 'POST', `/api/trades/${created.id}/add-position`, { amount: 1000 })).json).toEqual({ success: true, error: null });
    const full = await call('demo', 'POST', `/api/trades/${created.id}/add-position`, { amount: 1 });
    expect(full.status).toBe(400);
    expect(((await call('demo', 'GET', `/api/trades/${created.id}`)).json as { investmentAmount: number }).investmentAmount).toBe(5000);
  });

  it('refuses a hand order that cannot be placed with 400 and its reason', async () => {
    const res = await call('demo', 'POST', '/api/trades', { symbol: 'NOPE/USD', direction: 'Long', investmentAmount: 10, orderType: 'Market', targets: [] });
    expect(res).toEqual({ status: 400, json: { error: 'Unknown symbol NOPE/USD.' } });
  });

  // Targets are measured from the far edge of a zone: entryMax for a long, entryMin for a short.
  // So 0.128 is refused for a long zoned 0.125 to 0.13 although 0.14 beside it is fine, and a
  // target equal to the edge is refused too. The 5,000 targets run upwards from 0.14, all above
  // the entry of 0.13, so their number is the only ground for refusal.
  it.each([
    ['a long whose only target is below its zone', { orderType: 'Zone', entryMin: 0.125, entryMax: 0.13, stopLoss: 0.11, targets: [0.1] }, "A long's targets must be above the entry (0.13)."],
    ['a long with a target inside its zone', { orderType: 'Zone', entryMin: 0.125, entryMax: 0.13, stopLoss: 0.11, targets: [0.14, 0.128] }, "A long's targets must be above the entry (0.13)."],
    ['a short with a target at its zone’s low edge', { direction: 'Short', orderType: 'Zone', entryMin: 0.125, entryMax: 0.13, stopLoss: 0.14, targets: [0.125] }, "A short's targets must be below the entry (0.125)."],
    ['a limit long whose target sits at the entry', { orderType: 'Limit', entryPrice: 0.13, stopLoss: 0.11, targets: [0.13] }, "A long's targets must be above the entry (0.13)."],
    ['5,000 targets', { orderType: 'Limit', entryPrice: 0.13, targets: Array.from({ length: 5000 }, (_, k) => 0.14 + k / 1e4) }, 'targets may list at most 10 prices'],
    ['a target of 1e308', { orderType: 'Limit', entryPrice: 0.13, targets: [1e308] }, 'targets must be a price from 0 to 1000000000'],
    ['an entry of 1e308', { orderType: 'Limit', entryPrice: 1e308, targets: [] }, 'entryPrice must be a price from 0 to 1000000000'],
    ['a negative stop', { orderType: 'Limit', entryPrice: 0.13, stopLoss: -1, targets: [] }, 'stopLoss must be a price from 0 to 1000000000'],
    ['an allocation over 100 %', { orderType: 'Limit', entryPrice: 0.13, targets: [0.14], targetAllocations: [1e308] }, 'targetAllocations must be a list of percentages'],
  ])('refuses %s with 400', async (_name, fields, error) => {
    // The row's fields are spread last so that they override the defaults, as `direction: 'Short'`
    // and the stops do.
    const order = { signalId: null, symbol: 'DOGE/USDT', direction: 'Long', stopLoss: 0, investmentAmount: 50, leverage: 2, ...fields };
    expect(await call('demo', 'POST', '/api/trades', order)).toEqual({ status: 400, json: { error } });
  });
});

describe('writes change later reads', () => {
  it('completes the setup of a new account and reflects it everywhere, without echoing credentials', async () => {
    const before = (await call('newbie', 'GET', `/api/setup/current/${id('newbie')}`)).json as { hasCompletedSetup: boolean };
    expect(before.hasCompletedSetup).toBe(false);
    const body = {
      userId: id('newbie'), channelIds: [1, 7], globalMaxInvestment: 2000, defaultPerTradeInvestment: 40, maxConcurrentTrades: 5,
      exchangeType: 'Binance', apiKey: 'secret-key-value', apiSecret: 'secret-secret-value',
      channelOverrides: { '7': { perTradeInvestment: 25, maxChannelInvestment: null, maxConcurrentTrades: 2 } }, enableAuthoring: true,
    };
    expect((await call('newbie', 'POST', '/api/setup/complete', body)).status).toBe(204);
    const setup = await call('newbie', 'GET', `/api/setup/current/${id('newbie')}`);
    // The whole answer is compared, so an added credential field would fail here; the client
    // learns only `hasApiKey`.
    expect(setup.json).toEqual({
      hasCompletedSetup: true, channelIds: [1, 7], globalMaxInvestment: 2000, defaultPerTradeInvestment: 40, maxConcurrentTrades: 5,
      exchangeType: 'Binance', hasApiKey: true, authoringEnabled: true,
      channelOverrides: { '7': { perTradeInvestment: 25, maxChannelInvestment: null, maxConcurrentTrades: 2 } },
    });
    // Both the key and the secret sent above contain `secret-`, so this one search covers either
    // of them turning up anywhere in the answer.
    expect(JSON.stringify(setup.json)).not.toContain('secret-');
    const summary = (await call('newbie', 'GET', `/api/users/${id('newbie')}/channels/summary`)).json as Array<{ channelId: number; isEnabled: boolean }>;
    expect(summary.map((r) => [r.channelId, r.isEnabled])).toEqual([[1, true], [7, true]]);
    expect(((await call('newbie', 'GET', '/api/dashboard/stats')).json as { activeChannels: number }).activeChannels).toBe(2);
    // `enableAuthoring` in the setup sets the same access as the account flag, so no separate call
    // to switch it on is needed.
    expect(((await call('newbie', 'GET', '/authoring-api/auth/me')).status)).toBe(200);
  });

  it('pauses and resumes a followed source, and copying a new one adds a copier', async () => {
    const path = `/api/users/${id('author')}/channels`;
    // A function rather than a value, so that each use reads the source afresh after a write.
    const copiers = async () => ((await call('author', 'GET', '/api/channels/3/detail')).json as { subscriberCount: number; isSubscribed: boolean });
    const start = await copiers();
    expect(start.isSubscribed).toBe(false);
    // A change that doesn't say `isEnabled` can't start following a source: for one not yet
    // followed it answers 404. The next call, with `isEnabled: true`, creates the entry.
    expect((await call('author', 'PUT', `${path}/3`, { isPaper: true })).status).toBe(404);
    await call('author', 'PUT', `${path}/3`, { isEnabled: true, maxConcurrentTrades: 3 });
    expect(await copiers()).toEqual(expect.objectContaining({ subscriberCount: start.subscriberCount + 1, isSubscribed: true }));
    await call('author', 'PUT', `${path}/3`, { isEnabled: false, maxConcurrentTrades: null });
    // Pausing keeps the entry in the summary, switched off, and an explicit null clears the
    // earlier limit of 3. The copier count falls back to where it started, since a paused follower
    // isn't counted.
    const row = ((await call('author', 'GET', `${path}/summary`)).json as Array<{ channelId: number; isEnabled: boolean; maxConcurrentTrades: number | null }>).find((r) => r.channelId === 3);
    expect(row).toEqual(expect.objectContaining({ isEnabled: false, maxConcurrentTrades: null }));
    expect((await copiers()).subscriberCount).toBe(start.subscriberCount);
  });
});

describe('test-only control routes', () => {
  // The plan is used up by the first matching request, so the second read gets the real answer. A
  // plan left unused would hit a later test's request to the same path.
  it('fails the next matching request once with the planned answer', async () => {
    await call(null, 'POST', '/demo-control/fail-next', { method: 'GET', path: '/api/signals', status: 503, body: { error: 'down for a moment' } });
    expect(await call('demo', 'GET', '/api/signals')).toEqual({ status: 503, json: { error: 'down for a moment' } });
    expect((await call('demo', 'GET', '/api/signals')).status).toBe(200);
  });

  it('keeps the bodies received on a path, newest last', async () => {
    await call('demo', 'PUT', `/api/notifications/preferences/${id('demo')}`, { notifyTpHit: false });
    await call('demo', 'PUT', `/api/notifications/preferences/${id('demo')}`, { notifyTpHit: true });
    const path = encodeURIComponent(`/api/notifications/preferences/${id('demo')}`);
    // The full list is compared, which holds because no earlier test writes demo's preferences.
    // The path is encoded to travel as a single query value.
    expect((await call(null, 'GET', `/demo-control/received?path=${path}`)).json).toEqual([{ notifyTpHit: false }, { notifyTpHit: true }]);
  });

  it('records secrets only as fingerprints, at any depth', async () => {
    await call(null, 'POST', '/api/auth/register', { username: 'recorded.one', password: 'plain-secret-1' });
    // Secrets sit at the top level and inside an object in an array, to show that the whole body
    // is walked. `maxTokens` is the counterexample: its name resembles a secret's, but its value 5
    // must be kept.
    const setup = { userId: id('newbie'), exchangeType: 'Bybit', apiKey: 'key-0001', apiSecret: 'secret-0001', nested: [{ passphrase: 'pp-1', accessToken: 't-1' }], maxTokens: 5 };
    await call('newbie', 'POST', '/api/setup/complete', setup);
    const registered = (await call(null, 'GET', '/demo-control/received?path=/api/auth/register')).json as unknown[];
    const completed = (await call(null, 'GET', '/demo-control/received?path=/api/setup/complete')).json as unknown[];
    const kept = JSON.stringify([registered, completed]);
    for (const secret of ['plain-secret-1', 'key-0001', 'secret-0001', 'pp-1', 't-1']) expect(kept).not.toContain(secret);
    // The last entry is taken because a path gathers bodies across tests; the setup route, for
    // one, has already been posted to above.
    expect(registered.at(-1)).toEqual({ username: 'recorded.one', password: redactedSecret('plain-secret-1') });
    expect(completed.at(-1)).toEqual({
      ...setup,
      apiKey: redactedSecret('key-0001'),
      apiSecret: redactedSecret('secret-0001'),
      nested: [{ passphrase: redactedSecret('pp-1'), accessToken: redactedSecret('t-1') }],
    });
  });

  it('keys the fingerprints with a secret of this start, so a guess of the secret cannot be checked against them', async () => {
    const { createHash } = await import('node:crypto');
    const recorded = redactedSecret('plain-secret-1');
    expect(recorded).toMatch(/^\[redacted [0-9a-f]{12}\]$/);
    // A bare SHA-256 of the value, cut to 12 digits, could be recomputed by anyone guessing the
    // secret. The fingerprint must differ from it.
    expect(recorded).not.toBe(`[redacted ${createHash('sha256').update('plain-secret-1').digest('hex').slice(0, 12)}]`);
    // Within one start the same value gives the same fingerprint. The test before relies on this
    // when it computes the expected ones itself, in the process the server runs in.
    expect(redactedSecret('plain-secret-1')).toBe(recorded);
  });

  it('keeps a bounded number of bodies per path and of paths', async () => {
    const path = `/api/users/${id('trader')}/channels/1`;
    // Five more than are kept, numbered from 0, so the last has n = perPath + 4 and the oldest are
    // dropped.
    for (let i = 0; i < receivedLimits.perPath + 5; i++) await call('trader', 'PUT', path, { isEnabled: i % 2 === 0, n: i });
    const bodies = (await call(null, 'GET', `/demo-control/received?path=${encodeURIComponent(path)}`)).json as Array<{ n: number }>;
    expect(bodies).toHaveLength(receivedLimits.perPath);
    expect(bodies.at(-1)?.n).toBe(receivedLimits.perPath + 4);
    // Each trade id makes a path of its own, one more than may be kept, which pushes out the
    // channel path recorded before. Bodies recorded by earlier tests go the same way, so a later
    // test has to record what it wants to read.
    for (let i = 0; i < receivedLimits.paths + 1; i++) await call('trader', 'POST', `/api/trades/${900000 + i}/close`);
    const oldest = (await call(null, 'GET', `/demo-control/received?path=${encodeURIComponent(path)}`)).json as unknown[];
    expect(oldest).toEqual([]);
  });

  it('closes a trade from outside at a given price, with the result the prices give, and pushes it', async () => {
    // Reaches the store directly, as the server runs in this process; the last check uses it to
    // see that the trade itself changed and not just the answer.
    const store = storeOf(server.deps)!;
    const order = { symbol: 'ETH/USDT', direction: 'Short', stopLoss: 0, targets: [], investmentAmount: 100, leverage: 10, orderType: 'Market' };
    const created = (await call('demo', 'POST', '/api/trades', order)).json as { id: number; actualEntryPrice: number; positionSize: number; totalFees: number };
    // Emptied after the order is created, so that the first event is the one from the close.
    pushed.length = 0;
    // A tenth below the entry: a short filled at 3000 would leave at 2700 and gain 300 per unit
    // before fees.
    const exit = created.actualEntryPrice * 0.9;
    const closed = (await call(null, 'POST', `/demo-control/trades/${created.id}/status`, { status: 'StopLossHit', exitPrice: exit })).json as { status: string; realizedPnl: number; totalFees: number };
    expect(closed.status).toBe('StopLossHit');
    // A short gains what the price fell, less the fees of both sides.
    expect(closed.realizedPnl).toBeCloseTo(created.positionSize * (created.actualEntryPrice - exit) - closed.totalFees, 1);
    expect(pushed[0]).toEqual(expect.objectContaining({ userId: id('demo'), target: 'trade' }));
    expect(store.findTrade(created.id)?.trade.status).toBe('StopLossHit');
  });

  it('pushes any chosen hub event', async () => {
    pushed.length = 0;
    await call(null, 'POST', '/demo-control/hub/publish', { userId: id('trader'), target: 'signal', arg: { id: 1 } });
    // The event passes through unchanged, and nothing else is pushed along with it.
    expect(pushed).toEqual([{ userId: id('trader'), target: 'signal', arg: { id: 1 } }]);
  });

  it('does not exist unless the setting turns it on', async () => {
    // A second server, started without `enableControl`, because the shared one has the routes on.
    // It is closed in `finally` so that a failed check doesn't leave it running.
    const plain = await startDemoServer({ port: 0, oidcPort: 0, distDir: 'dist-none' });
    try {
      const res = await fetch(`${plain.url}/demo-control/received?path=/api/setup/complete`);
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('stored candles', () => {
  interface Series { symbol: string; interval: string }
  // Asks for a first page of 5, so a count of 5 in the table below means a full page, not the size
  // of the series.
  const candles = (query: string) => call('demo', 'GET', `/api/ohlcv?${query}&page=1&pageSize=5`);

  it('lists each series under the one spelling it is filed as, some with a single interval', async () => {
    const series = (await call('demo', 'GET', '/api/ohlcv/series')).json as Series[];
    // Compares the symbol exactly, so USDJPY and USD/JPY count as different series; only the first
    // is stored.
    const intervalsOf = (symbol: string) => series.filter((s) => s.symbol === symbol).map((s) => s.interval);
    expect(intervalsOf('BTC/USDT')).toEqual(['5m', '15m', '1h', '4h', '1d']);
    expect(intervalsOf('USDJPY')).toEqual(['5m', '15m', '1h', '4h', '1d']);
    expect(intervalsOf('AUD-USD')).toEqual(['1h']);
    expect(intervalsOf('USD/JPY')).toEqual([]);
    expect(intervalsOf('AUD/USD')).toEqual([]);
  });

  // Symbols are matched letter for letter, with no folding of case, slash or dash, and a mismatch
  // is an empty answer with 200 rather than an error. Leaving the interval out matches whichever
  // ones the series keeps.
  it.each([
    ['the stored spelling', 'symbol=USDJPY&interval=15m', 5],
    ['a slash where none is stored', 'symbol=USD%2FJPY&interval=15m', 0],
    ['no slash where one is stored', 'symbol=BTCUSDT&interval=15m', 0],
    ['another case', 'symbol=btc%2Fusdt&interval=15m', 0],
    ['a dash where it is stored', 'symbol=AUD-USD&interval=1h', 5],
    ['an interval that series does not keep', 'symbol=AUD-USD&interval=15m', 0],
    ['every interval of a series kept at one', 'symbol=AUD-USD', 5],
  ])('answers %s with %s candles', async (_name, query, count) => {
    const res = await candles(query);
    expect(res.status).toBe(200);
    const answer = res.json as { items: unknown[]; total: number };
    expect(answer.items).toHaveLength(count);
    // A total of 0 tells a series that doesn't match from a page that merely lies past its end.
    if (count === 0) expect(answer.total).toBe(0);
  });

  it('exports nothing for a spelling that is not stored', async () => {
    expect((await call('demo', 'GET', '/api/ohlcv/export?symbol=USD%2FJPY&interval=1h')).json).toEqual([]);
    expect(((await call('demo', 'GET', '/api/ohlcv/export?symbol=USDJPY&interval=1d')).json as unknown[]).length).toBeGreaterThan(50);
  });

  it('seeds signals that write the archive-only symbols their own way, one message carrying markup', async () => {
    const list = (await call('demo', 'GET', '/api/signals?channelId=6&page=1&pageSize=200')).json as {
      items: Array<{ id: number; symbol: string }>;
    };
    const odd = list.items.filter((s) => s.symbol === 'USD/JPY' || s.symbol === 'AUD/USD');
    // Compared as sets: both spellings must occur, however many signals use each. Neither is a
    // stored series, so looking up candles by the signal's own symbol finds nothing.
    expect(new Set(odd.map((s) => s.symbol))).toEqual(new Set(['USD/JPY', 'AUD/USD']));
    const backtests = (await call('demo', 'GET', '/api/backtest/export?channelId=6')).json as {
      results: Array<{ symbol: string; rawMessage: string | null }>;
    };
    // `</script>` would end a script element early if the message were written into a page's
    // inline script unescaped, which makes this one message a useful sample for exports.
    const marked = backtests.results.filter((r) => r.rawMessage?.includes('</script>'));
    expect(marked).toHaveLength(1);
    expect(marked[0]!.rawMessage).toContain('<b>BoJ</b>');
  });
});

describe('paper accounts', () => {
  it('a new paper account starts with the paper balance, not with nothing', async () => {
    const tested = await call('newbie', 'POST', '/api/setup/test-exchange', { exchangeType: 'Paper' });
    expect(tested.json).toEqual({ success: true, balance: server.deps.settings.paperBalance, error: null });
    // Without this the comparison above would also pass with a setting of 0, the very case the
    // test is meant to rule out.
    expect(server.deps.settings.paperBalance).toBeGreaterThan(0);
    // Replaces the exchange setup that earlier tests stored for this account, so the connection
    // test below runs against a paper account.
    const completed = await call('newbie', 'POST', '/api/setup/complete', {
      userId: id('newbie'),
      channelIds: [],
      globalMaxInvestment: 1000,
      defaultPerTradeInvestment: 50,
      maxConcurrentTrades: 3,
      exchangeType: 'Paper',
    });
    expect(completed.status).toBe(204);
    const connection = await call('newbie', 'POST', `/api/users/${id('newbie')}/test-connection`);
    // No trade settled yet: the balance is the starting one.
    expect(connection.json).toEqual({ success: true, balance: server.deps.settings.paperBalance, error: null });
  });
});
