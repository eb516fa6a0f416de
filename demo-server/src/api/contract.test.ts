/*
 * Runs the client's request functions against a demo server started in the same process and
 * compares their answers with the shapes catalogued for them. Requests go out through a replaced
 * global fetch that points relative paths at that server, and the signed-in user reaches the
 * client through a storage object placed on the globals. The tests share one server and its data,
 * so what one of them writes stays there for the next. Each test signs in first, and some switch
 * user midway to check a refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from '../server';
import * as client from '../../../src/lib/api';
import { checkShape, helperAnswerShapes } from '../../../src/lib/api';

/** A minimal browser storage for the request functions, which read the signed-in user from it. */
class MemoryStorage {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    // Browser storage answers null for a missing key, so the map's undefined is turned into null
    // here.
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // The coercion matches browser storage: a value that slips past the types is still read back
    // as text.
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
}

/**
 * Assigned in beforeAll and read by the fetch replacement at each call, so requests follow the
 * address the running server reports.
 */
let server: RunningDemoServer;
const localStore = new MemoryStorage();
/**
 * Captured before the replacement is installed: the replacement calls it, and afterAll puts it
 * back.
 */
const realFetch = globalThis.fetch;

async function signInAs(username: string, password: string): Promise<client.AuthUser> {
  // Removed before the login call, so that request cannot find the previous user in storage, and a
  // failed login leaves nobody signed in.
  localStore.removeItem('auth_user');
  const user = await client.loginLocal(username, password);
  localStore.setItem('auth_user', JSON.stringify(user));
  return user;
}

beforeAll(async () => {
  // Port 0 asks the system for any free port, so parallel runs do not collide. With enableControl
  // on, matched routes also pass through the recording hook before their own handler.
  server = await startDemoServer({ port: 0, oidcPort: 0, enableControl: true, distDir: 'dist-none' });
  // The page is an EventTarget, so listeners can be added to it and events dispatched on it. Its
  // localStorage is the very object signInAs writes to; a second one would hide the signed-in user
  // from the client.
  const page = Object.assign(new EventTarget(), { localStorage: localStore, sessionStorage: new MemoryStorage() });
  // Set both on window and as bare globals, so either spelling reaches the same two storage
  // objects.
  Object.assign(globalThis, { window: page, localStorage: page.localStorage, sessionStorage: page.sessionStorage });
  // The helpers ask relative paths, as on the page's own origin.
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    realFetch(typeof input === 'string' && input.startsWith('/') ? `${server.url}${input}` : input, init)) as typeof fetch;
});

afterAll(async () => {
  // Other code in this worker would otherwise keep sending relative paths to a closed server.
  globalThis.fetch = realFetch;
  await server.close();
});

/**
 * A function and not a promise, so a request starts only when expectShape runs it and a list of
 * calls keeps its order.
 */
type Call = () => Promise<unknown>;

/** Runs one helper and checks its answer against the record its catalogue row names. */
async function expectShape(helper: string, call: Call): Promise<unknown> {
  const answer = await call();
  const shape = helperAnswerShapes[helper];
  // A helper without a row fails here, with its name in the message, and does not pass unchecked.
  expect(shape, `${helper} has a catalogue row`).not.toBeUndefined();
  // The condition only narrows the type, as the line above has already thrown for undefined.
  // checkShape answers a list of problems, so an empty list means a match.
  if (shape) expect(checkShape(shape, answer), helper).toEqual([]);
  // Handed back as unknown: callers cast it after the check and go on to compare values.
  return answer;
}

describe('every REST helper against the demo back end', () => {
  it('answers each read helper with its record', async () => {
    const user = await signInAs('demo', 'demo-pass');
    const trades = (await client.getTrades(1, 50, user.userId)).items;
    // Relies on the seeded demo account having at least one trade; with none, the test stops here
    // with a TypeError.
    const tradeId = trades[0]!.id;
    const signalId = (await client.getSignals(1, 5)).items[0]!.id;
    // Each pair holds the catalogue row's name and the call to make. The name must match a key of
    // helperAnswerShapes exactly, since it is looked up as text.
    const reads: Array<[string, Call]> = [
      ['getCurrentSetup', () => client.getCurrentSetup(user.userId)],
      ['getChannelStats', () => client.getChannelStats()],
      ['getExchanges', () => client.getExchanges()],
      ['testExchange', () => client.testExchange({ exchangeType: 'Bybit', apiKey: 'demo-key-123', apiSecret: 'demo-secret-123' })],
      ['getDashboardStats', () => client.getDashboardStats(user.userId)],
      ['getEquityCurve', () => client.getEquityCurve('7d')],
      ['getChannels', () => client.getChannels()],
      ['exploreChannels', () => client.exploreChannels(30, 'risk', 5)],
      ['getUserChannelSummary', () => client.getUserChannelSummary(user.userId)],
      ['testUserConnection', () => client.testUserConnection(user.userId)],
      ['getSignals', () => client.getSignals(1, 20, 1)],
      ['getTrades', () => client.getTrades(2, 200, user.userId, 'StopLossHit')],
      ['getActiveTrades', () => client.getActiveTrades(user.userId)],
      ['getTrade', () => client.getTrade(tradeId)],
      ['getTradesForExport', () => client.getTradesForExport(1, null, null, null)],
      ['getAuditLogs', () => client.getAuditLogs(1, 100, null, 'TpHit', user.userId)],
      ['getNotificationPreferences', () => client.getNotificationPreferences(user.userId)],
      ['getTelegramBotInfo', () => client.getTelegramBotInfo()],
      ['getTelegramStatus', () => client.getTelegramStatus(user.userId)],
      ['getBacktestsForExport', () => client.getBacktestsForExport(7, null, null, null)],
      ['getOhlcvSeries', () => client.getOhlcvSeries()],
      ['getOhlcv', () => client.getOhlcv('BTC/USDT', '15m', null, null, 1, 300, ['EMA_20', 'EMA_50', 'EMA_200'])],
      ['getOhlcvForExport', () => client.getOhlcvForExport('XAU/USD', '1d', null, null, 'all')],
      ['getMarketAssets', () => client.getMarketAssets('Crypto')],
      ['getOrderBook', () => client.getOrderBook('BTC/USDT')],
      ['getRecentTrades', () => client.getRecentTrades('ETH/USDT')],
      ['getTicker', () => client.getTicker('SOL/USDT')],
      ['getChannelDetail', () => client.getChannelDetail(11)],
      ['getSignalDetail', () => client.getSignalDetail(signalId)],
      ['listApiKeys', () => client.listApiKeys()],
    ];
    // Run one after another, so the first mismatch ends the test with that helper's name.
    for (const [helper, call] of reads) await expectShape(helper, call);
  });

  it('answers each write helper, and the writes show in later reads', async () => {
    const user = await signInAs('demo', 'demo-pass');
    // The stop at 1000 and the targets at one and two million leave a wide gap, so the later moves
    // to 2000 and 3,000,000 keep stop and targets in order for a long trade. The two allocations
    // add up to 100.
    const market = (await expectShape('createTrade', () =>
      client.createTrade({
        signalId: null, symbol: 'BTC/USDT', direction: 'Long', entryPrice: null, stopLoss: 1000,
        targets: [1_000_000, 2_000_000], investmentAmount: 100, leverage: 5, orderType: 'Market',
        exchange: null, tradingMode: null, assetClass: null, targetAllocations: [50, 50], marginMode: 'isolated',
      }),
    )) as client.Trade;
    // A Limit order, because the last two actions below change its entry price and cancel it. The
    // new entry of 110 still lies between the stop at 50 and the target at 5000.
    const limit = (await client.createTrade({
      signalId: null, symbol: 'ETH/USDT', direction: 'Long', entryPrice: 100, stopLoss: 50, targets: [5000],
      investmentAmount: 50, leverage: 2, orderType: 'Limit', exchange: null, tradingMode: null, assetClass: null,
    })) as client.Trade;

    // The order matters: the market trade is changed while it is open and closed last, and the
    // limit trade has its entry moved before it is cancelled. Target 2 is moved first, then target
    // 1 is cancelled.
    const actions: Array<[string, Call]> = [
      ['moveStopLoss', () => client.moveStopLoss(market.id, 2000)],
      ['moveTakeProfit', () => client.moveTakeProfit(market.id, 2, 3_000_000)],
      ['addToPosition', () => client.addToPosition(market.id, 25)],
      ['cancelTakeProfit', () => client.cancelTakeProfit(market.id, 1)],
      ['closeTrade', () => client.closeTrade(market.id)],
      ['moveEntryPrice', () => client.moveEntryPrice(limit.id, 110)],
      ['cancelTrade', () => client.cancelTrade(limit.id)],
    ];
    for (const [helper, call] of actions) {
      const result = (await expectShape(helper, call)) as client.TradeActionResult;
      // The exact values are compared as well as the shape, so each action has to succeed and not
      // merely answer.
      expect(result, helper).toEqual({ success: true, error: null });
    }
    // Read back in a separate request, which shows that the action changed the stored trade and
    // not just its own reply.
    expect((await client.getTrade(market.id)).status).toBe('ManuallyClosed');
    expect((await client.getTrade(limit.id)).status).toBe('Cancelled');

    await client.updateUserChannel(user.userId, 1, { isEnabled: false, perTradeInvestment: 80 });
    // The user must already have channel 1 in the summary; otherwise find gives undefined and the
    // next line throws.
    const row = (await client.getUserChannelSummary(user.userId)).find((r) => r.channelId === 1)!;
    expect([row.isEnabled, row.perTradeInvestment]).toEqual([false, 80]);

    const prefs = await client.getNotificationPreferences(user.userId);
    // The current preferences are spread in first, so notifyTpHit is the only value that differs
    // from what was read.
    await client.saveNotificationPreferences(user.userId, { ...prefs, notifyTpHit: false });
    expect((await client.getNotificationPreferences(user.userId)).notifyTpHit).toBe(false);

    const link = (await expectShape('createTelegramLinkToken', () => client.createTelegramLinkToken(user.userId))) as { deepLink: string };
    // The part after start= must be word characters only, which the server's hexadecimal token
    // satisfies.
    expect(link.deepLink).toMatch(/^https:\/\/t\.me\/\w+\?start=\w+$/);
    await client.linkTelegramChat(user.userId, 424242);
    expect(await client.getTelegramStatus(user.userId)).toEqual({ linked: true, chatId: 424242 });

    const issued = (await expectShape('createApiKey', () =>
      client.createApiKey({ label: 'TradingView', accessLevel: 'Trading', scopes: 'signals:write', rateLimitPerMinute: 60 }),
    )) as { apiKey: string };
    const listed = await client.listApiKeys();
    // The list shows a key by its prefix, the first 10 characters of the full key returned at
    // creation. Comparing with a one-element array also proves that exactly one active key has
    // this label.
    expect(listed.filter((k) => k.isActive && k.label === 'TradingView').map((k) => k.keyPrefix)).toEqual([issued.apiKey.slice(0, 10)]);

    const channel = await expectShape('createChannel', () => client.createChannel({ name: 'Contract Channel', telegramUsername: 'contract_channel' }));
    expect((await client.getChannels()).map((c) => c.id)).toContain((channel as client.Channel).id);

    // Turned on before completeSetup, which then sends enableAuthoring: false. The final check
    // still expects true, so finishing setup must not take authoring away.
    await expectShape('setUserAuthoring', () => client.setUserAuthoring(user.userId, true));
    await client.completeSetup({
      userId: user.userId, channelIds: [2, 7], globalMaxInvestment: 4000, defaultPerTradeInvestment: 80,
      maxConcurrentTrades: 6, exchangeType: 'Paper', enableAuthoring: false,
    });
    const setup = await client.getCurrentSetup(user.userId);
    expect([setup.channelIds, setup.globalMaxInvestment, setup.exchangeType, setup.authoringEnabled]).toEqual([[2, 7], 4000, 'Paper', true]);
  });

  it('answers the two authoring helpers for an author and refuses the rest', async () => {
    await signInAs('author', 'author-pass');
    await expectShape('getAuthoringMe', () => client.getAuthoringMe());
    await expectShape('getStudioSummary', () => client.getStudioSummary());
    // Signing in again replaces the stored user, so the next call goes out as the trader. The
    // refusal must arrive as its own error class, not as a general request error.
    await signInAs('trader', 'trader-pass');
    await expect(client.getStudioSummary()).rejects.toBeInstanceOf(client.AuthoringDisabledError);
  });

  it('answers every strategy, backtest, catalog and validation helper with its record', async () => {
    await signInAs('author', 'author-pass');
    const catalog = (await expectShape('getIndicatorCatalog', () => client.getIndicatorCatalog())) as client.ServerIndicatorCatalog;
    expect(catalog.indicators.length).toBeGreaterThan(0);
    // The names come from the server's own catalogue, so the strategy and backtest below use
    // symbols it knows.
    const symbols = ((await expectShape('getSymbolCatalog', () => client.getSymbolCatalog())) as client.SymbolCatalogEntry[]).map((s) => s.symbol);
    expect(await expectShape('validateExpression', () => client.validateExpression('RSI(14)@H1 > 55', symbols.slice(0, 3)))).toEqual({ valid: true, errors: [] });
    expect(await expectShape('validateCode', () => client.validateCode('function evaluate(indicators) {\n  return { enter: false, exit: false };\n}'))).toEqual({ valid: true, errors: [] });

    // Kept as JSON text because the strategy carries its template as a string field.
    const template = '{"direction":"Long","targetsPercent":[1,2],"stopLossPercent":1,"leverage":2,"entryOffsetPercent":0}';
    const created = (await expectShape('createStrategy', () =>
      client.createStrategy({
        name: 'Contract algo', description: null, tier: 'Expression', symbols: symbols.slice(0, 2), symbolRuleJson: null,
        signalTemplateJson: template, conditionModelJson: null, enterExpression: 'RSI(14)@H1 > 55', exitExpression: 'RSI(14)@H1 < 45', customCode: null,
      }),
    )) as client.Strategy;
    // Only some fields are sent. The changed enter expression, 55 to 60, lets the next check tell
    // the new version from the first.
    const updated = (await expectShape('updateStrategy', () =>
      client.updateStrategy(created.id, { name: 'Contract algo', symbols: symbols.slice(0, 2), enterExpression: 'RSI(14)@H1 > 60', exitExpression: 'RSI(14)@H1 < 40' }),
    )) as client.Strategy;
    expect([updated.version, updated.currentVersion?.enterExpression]).toEqual([2, 'RSI(14)@H1 > 60']);
    expect(((await expectShape('listStrategies', () => client.listStrategies())) as client.Strategy[]).map((s) => s.id)).toContain(created.id);
    // Compared whole with the update's answer, so reading a strategy must give the same record as
    // changing it.
    expect(await expectShape('getStrategy', () => client.getStrategy(created.id))).toEqual(updated);

    // The range covers the last 30 days: 30 times 86,400,000 milliseconds before now, up to now.
    const run = (await expectShape('startBacktest', () =>
      client.startBacktest(created.id, { from: new Date(Date.now() - 30 * 86_400_000).toISOString(), to: new Date().toISOString(), symbols: symbols.slice(0, 2) }),
    )) as client.BacktestRun;
    // The run must be tied to the version made by the update, not to the one the strategy was
    // created with.
    expect(run).toMatchObject({ status: 'Pending', strategyVersionId: updated.currentVersion!.id });
    let polled = run;
    // Asks again every 20 milliseconds until the run leaves both waiting states. Any other end
    // state also leaves the loop and fails the Completed check below; a run that never ends is
    // stopped by the test's time limit.
    while (polled.status === 'Pending' || polled.status === 'Running') {
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Each poll is shape-checked, so a run still in progress must fit the same record as a
      // finished one.
      polled = (await expectShape('getBacktest', () => client.getBacktest(created.id, run.id))) as client.BacktestRun;
    }
    expect(polled.status).toBe('Completed');
    // Expects the newest run first in the list, equal in full to the last polled answer.
    expect(((await expectShape('listBacktests', () => client.listBacktests(created.id))) as client.BacktestRun[])[0]).toEqual(polled);

    expect(((await expectShape('enableStrategy', () => client.enableStrategy(created.id))) as client.Strategy).lifecycleState).toBe('Live');
    expect(((await expectShape('disableStrategy', () => client.disableStrategy(created.id))) as client.Strategy).lifecycleState).toBe('Paused');
    const document = await expectShape('exportStrategy', () => client.exportStrategy(created.id));
    // The second argument overrides the name inside the document, and its ampersand and spaces
    // have to arrive unchanged.
    const imported = (await expectShape('importStrategy', () => client.importStrategy(JSON.stringify(document, null, 2), 'Contract algo & copy'))) as client.Strategy;
    expect([imported.name, imported.currentVersion?.enterExpression]).toEqual(['Contract algo & copy', 'RSI(14)@H1 > 60']);

    await signInAs('analyst', 'analyst-pass');
    // The same kind of function was valid for the author above, so this refusal depends on the
    // account and not on the code.
    await expect(client.validateCode('function evaluate(indicators) { return { enter: false, exit: false }; }')).rejects.toBeInstanceOf(client.CodeTierDeniedError);
    // A strategy owned by the author answers 404 to the analyst, as if it did not exist.
    await expect(client.getStrategy(created.id)).rejects.toThrow(`Authoring API 404: no strategy ${String(created.id)}`);
  });
});
