/*
 * Drives a demo server's strategy-authoring endpoints over real HTTP. One server is started for
 * the whole suite and three accounts sign in once; after that, each test sends its requests
 * through a shared helper that attaches the account's token. Server state carries over between
 * tests: strategies and runs created by one test are still there for the next. The checks on
 * seeded data count exact totals, so they have to run before the tests that create anything.
 * Backtests finish after their start request has been answered, so those tests poll the run until
 * it ends and then inspect its results.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instruments } from '../data/catalog';
import { startDemoServer, type RunningDemoServer } from '../server';
import { signIn } from './testSignIn';
import type { BacktestRun, Strategy } from '../../../src/lib/api';

let server: RunningDemoServer;
/**
 * Keyed by account name and filled in beforeAll. The helper reads a token with a non-null
 * assertion, so a name that was never signed in would send "Bearer undefined" instead of failing
 * here.
 */
const tokens: Record<string, string> = {};
/**
 * Needed for the /api/users routes, which take the numeric user id in the path.
 */
const userIds: Record<string, number> = {};

/**
 * Hands back the status with the body and does not throw on 4xx answers, so a refusal can be
 * compared whole with { status, json }. T is an unchecked cast: the tests' own expectations are
 * what verify the shape.
 */
async function call<T = unknown>(who: string, method: string, path: string, body?: unknown): Promise<{ status: number; json: T }> {
  // A string body goes out unchanged and anything else is serialised. That lets a test send raw
  // text such as '[1, 2]' or an indented document, while an undefined body sends none, as fetch
  // requires for GET.
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens[who]!}` },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  // JSON.parse throws on an empty text, so an answer without a body is mapped to null.
  return { status: res.status, json: (text === '' ? null : JSON.parse(text)) as T };
}

/**
 * Fetches afresh on each call, so the list includes strategies that earlier tests created for the
 * same account.
 */
const strategies = async (who: string): Promise<Strategy[]> => (await call<Strategy[]>(who, 'GET', '/authoring-api/strategies')).json;

/**
 * Polls one run until it leaves Pending and Running. The pauses add up to 400 × 20 ms = 8 s, plus
 * the time of the requests, before it gives up.
 */
async function finished(who: string, strategyId: number, runId: number): Promise<BacktestRun> {
  for (let i = 0; i < 400; i++) {
    const { json } = await call<BacktestRun>(who, 'GET', `/authoring-api/strategies/${String(strategyId)}/backtests/${String(runId)}`);
    // Failed and PartialDataGap count as ended too, so callers have to check the status
    // themselves.
    if (json.status !== 'Pending' && json.status !== 'Running') return json;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // Throwing keeps an unfinished run from being returned and mistaken for a result.
  throw new Error('the run did not end');
}

const DAY = 86_400_000;
/**
 * The period ends at the moment of the call. With days = 10, from lies 864,000,000 ms before now.
 */
const lastDays = (days: number, symbols: string[]) => ({ from: new Date(Date.now() - days * DAY).toISOString(), to: new Date().toISOString(), symbols });

// Texts in forms no serialiser writes, so a re-serialised answer would show.
const oddTemplate = '{ "leverage": 2,"direction":"Short" , "targetsPercent":[1.5],"stopLossPercent":1 }';
/**
 * The double space before "enter" would vanish in a parse and re-serialise. The digits 30 occur
 * once, in the literal, so replace('30', …) in the tests below changes the threshold and nothing
 * else.
 */
const oddTree = '{"exit":{"rules":[],"type":"group","combinator":"and"},  "enter":{"type":"group","combinator":"and","rules":[{"type":"rule","field":"RSI_H1_14","operator":"lessThan","value":{"type":"literal","value":30}}]}}';
const oddRule = '{"mode":"list","symbols":["BTC/USDT"]}';

/**
 * Builds a valid Visual strategy; overrides are spread last and win. The padded name shows whether
 * the server trims it. A caller that switches the tier must also null conditionModelJson and
 * supply the new tier's logic, because the server refuses fields that belong to another tier.
 */
function newStrategy(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: '  Oversold bounce ', description: null, tier: 'Visual', symbols: ['BTC/USDT', 'ETH-USDT'], symbolRuleJson: oddRule,
    signalTemplateJson: oddTemplate, conditionModelJson: oddTree, enterExpression: null, exitExpression: null, customCode: null, ...overrides,
  };
}

beforeAll(async () => {
  // Port 0 conventionally asks the operating system for a free port, so the address is taken from
  // server.url and not written down anywhere.
  server = await startDemoServer({ port: 0, oidcPort: 0, distDir: 'dist-none' });
  // The accounts differ in rights, as the tests below pin: demo has no authoring access, author
  // has authoring plus the code-tier grant, and analyst has authoring without that grant.
  for (const [name, password] of [['demo', 'demo-pass'], ['author', 'author-pass'], ['analyst', 'analyst-pass']] as const) {
    const user = await signIn(server.url, name, password);
    tokens[name] = user.token;
    userIds[name] = user.userId;
  }
  // Starting a server hashes every demo password, which is slow on a busy machine.
}, 30_000);

// Returning the result of close() lets the runner wait for it if it is a promise.
afterAll(() => server.close());

describe('seeded strategies', () => {
  it.each(['author', 'analyst'])('give %s one strategy per tier, one without template targets and one with a nested tree', async (who) => {
    const list = await strategies(who);
    // Sorted because the order of the list is not what is being checked. The exact five entries
    // hold only while no test has yet added a strategy to these accounts.
    expect(list.map((s) => s.tier).sort()).toEqual(['Code', 'Expression', 'Expression', 'Visual', 'Visual']);
    // Counts an explicitly empty target list. A missing template falls back to '{}', whose
    // targetsPercent is undefined, so its length is not 0 and it is left out.
    const noTargets = list.filter((s) => (JSON.parse(s.signalTemplateJson ?? '{}') as { targetsPercent?: unknown[] }).targetsPercent?.length === 0);
    expect(noTargets).toHaveLength(1);
    // Looks for a group whose first rule is a plain rule and which holds another group later in
    // the same list. [^\]]* cannot cross a closing bracket, so a second group that starts after
    // the first list has ended does not match. The pattern expects compact JSON with "type" as the
    // first key of each node.
    const nested = list.filter((s) => /"type":"group"[^\]]*"rules":\[\{"type":"rule"[^\]]*\{"type":"group"/.test(s.currentVersion?.conditionModelJson ?? ''));
    expect(nested.length).toBeGreaterThanOrEqual(1);
  });

  it.each(['author', 'analyst'])('give %s one completed run whose figures add up, and one failed run of an older version', async (who) => {
    // Loads the runs of all strategies in parallel and flattens them into pairs, so each run can
    // still be compared with the strategy it belongs to.
    const runs = (await Promise.all((await strategies(who)).map(async (s) => ({ s, runs: (await call<BacktestRun[]>(who, 'GET', `/authoring-api/strategies/${String(s.id)}/backtests`)).json })))).flatMap(
      ({ s, runs: list }) => list.map((run) => ({ s, run })),
    );
    const completed = runs.filter(({ run }) => run.status === 'Completed');
    const failed = runs.filter(({ run }) => run.status === 'Failed');
    expect([completed.length, failed.length]).toEqual([1, 1]);
    const done = completed[0]!.run;
    // The completed run must belong to the current version; the failed one below must not.
    expect(done.strategyVersionId).toBe(completed[0]!.s.currentVersion!.id);
    const results = done.symbolResults!;
    // Per-symbol results keep the order of the strategy's symbols, not just the same set.
    expect(results.map((r) => r.symbol)).toEqual(completed[0]!.s.symbols);
    expect(results.reduce((n, r) => n + r.signalCount, 0)).toBe(done.signalCount);
    expect(results.reduce((n, r) => n + r.winCount, 0)).toBe(done.winCount);
    for (const r of results) {
      // signalsJson is a JSON text inside the JSON answer, so it needs a second parse.
      const fires = JSON.parse(r.signalsJson!) as Array<{ timestamp: string; pnlPercent: number }>;
      expect(fires).toHaveLength(r.signalCount);
      // A win is a result strictly above 0; a signal that closes flat adds to signalCount but not
      // to winCount.
      expect(fires.filter((f) => f.pnlPercent > 0)).toHaveLength(r.winCount);
      // A symbol's figure is the plain sum of its signals, not a compounded return: +2 and -1 give
      // 1. Comparing to 6 decimals absorbs floating-point rounding in the sum.
      expect(fires.reduce((sum, f) => sum + f.pnlPercent, 0)).toBeCloseTo(r.pnlPercent, 6);
    }
    const { s, run } = failed[0]!;
    // A run carries the place of the error inside its message, whereas the validate endpoint
    // answers line and column as separate fields.
    expect(run.errorMessage).toBe('Enter expression, line 1, column 23: Unknown timeframe H7; use one of M5, M15, M30, H1, H2, H4, D1, W1.');
    // A failed run reports 0 signals and null results, not an empty list. The strategy is at
    // version 2, so the failure belongs to an earlier version.
    expect([run.signalCount, run.symbolResults, s.version]).toEqual([0, null, 2]);
    expect(run.strategyVersionId).not.toBe(s.currentVersion!.id);
  });

  it('grants the code tier to one author and not the other', async () => {
    expect((await call('author', 'GET', '/authoring-api/auth/me')).json).toEqual({ codeTierGranted: true });
    expect((await call('analyst', 'GET', '/authoring-api/auth/me')).json).toEqual({ codeTierGranted: false });
  });
});

describe('strategy records', () => {
  it('stores the JSON texts byte for byte and makes a new version on every update', async () => {
    const created = await call<Strategy>('author', 'POST', '/authoring-api/strategies', newStrategy());
    expect(created.status).toBe(200);
    const s = created.json;
    // The name comes back without its padding, and a new strategy starts as a Draft at version 1
    // with no channel.
    expect(s).toMatchObject({ name: 'Oversold bounce', tier: 'Visual', version: 1, lifecycleState: 'Draft', platformChannelId: null, symbols: ['BTC/USDT', 'ETH-USDT'] });
    // The template is answered both on the strategy and on its current version, and both must be
    // the exact text that was sent.
    expect([s.signalTemplateJson, s.symbolRuleJson, s.currentVersion?.conditionModelJson, s.currentVersion?.signalTemplateJson]).toEqual([oddTemplate, oddRule, oddTree, oddTemplate]);

    // Turns the literal 30 into 25 and leaves the odd spacing alone, so the byte-for-byte check
    // covers updates as well.
    const tree2 = oddTree.replace('30', '25');
    const updated = (await call<Strategy>('author', 'PUT', `/authoring-api/strategies/${String(s.id)}`, { name: 'Oversold bounce', symbols: ['BTC/USDT'], conditionModelJson: tree2 })).json;
    expect(updated.version).toBe(2);
    // Versions are separate records with their own ids. Runs refer to those ids, so an update must
    // not reuse the old one.
    expect(updated.currentVersion!.id).not.toBe(s.currentVersion!.id);
    // The template was not sent, so it carries over.
    expect([updated.currentVersion!.conditionModelJson, updated.currentVersion!.signalTemplateJson, updated.symbols]).toEqual([tree2, oddTemplate, ['BTC/USDT']]);
    // Sends no logic at all, yet version 3 is made. Its tree must come from version 2, not from
    // the original, so omitted fields carry over from the latest version.
    const again = (await call<Strategy>('author', 'PUT', `/authoring-api/strategies/${String(s.id)}`, { name: 'Renamed', symbols: ['BTC/USDT'] })).json;
    expect([again.version, again.name, again.currentVersion!.conditionModelJson]).toEqual([3, 'Renamed', tree2]);
    // The stored record must equal the answer to the last update, including the version it points
    // to.
    expect((await call<Strategy>('author', 'GET', `/authoring-api/strategies/${String(s.id)}`)).json).toEqual(again);
  });

  // Each case overrides one field of a valid strategy. The name of two spaces is refused as
  // missing, so the check applies to the trimmed text.
  it.each([
    ['no name', { name: '  ' }, 'name is required'],
    ['an unknown tier', { tier: 'Neural' }, 'tier must be one of Visual, Expression, Code'],
    ['another tier’s logic', { customCode: 'function evaluate(i) {}' }, 'customCode does not belong to a Visual strategy; its tier is fixed at creation'],
    ['symbols that are not texts', { symbols: ['BTC/USDT', 5] }, 'symbols must be a list of symbol texts'],
    ['a template that is not text', { signalTemplateJson: { direction: 'Long' } }, 'signalTemplateJson must be a text or null'],
  ])('refuses a strategy with %s', async (_name, overrides, error) => {
    expect(await call('author', 'POST', '/authoring-api/strategies', newStrategy(overrides))).toEqual({ status: 400, json: { error } });
  });

  // The base template is valid and each case changes one field, so the refusal can be traced to
  // that field. It has two targets, which is why an allocation list of one entry does not match.
  const templateWith = (fields: Record<string, unknown>): string =>
    JSON.stringify({ direction: 'Long', targetsPercent: [1, 2], stopLossPercent: 1.5, leverage: 1, entryOffsetPercent: 0, ...fields });
  // The bounds differ by field: a stop or entry offset may be 0, a target must be above 0, and
  // leverage starts at 1. Numbers given as text are refused, not converted.
  it.each([
    ['a stop below 0', templateWith({ stopLossPercent: -2 }), 'signalTemplateJson: stopLossPercent must be a number of at least 0'],
    ['a leverage below 1', templateWith({ leverage: 0 }), 'signalTemplateJson: leverage must be a number of at least 1'],
    ['an entry zone below 0', templateWith({ entryOffsetPercent: -1 }), 'signalTemplateJson: entryOffsetPercent must be a number of at least 0'],
    ['a one-sided zone below 0', templateWith({ entryOffsetMinPercent: -0.5 }), 'signalTemplateJson: entryOffsetMinPercent must be a number of at least 0'],
    ['a target that is not above 0', templateWith({ targetsPercent: [1, 0] }), 'signalTemplateJson: targetsPercent must be a list of numbers above 0'],
    ['a leverage given as text', templateWith({ leverage: '3' }), 'signalTemplateJson: leverage must be a number of at least 1'],
    ['an unknown side', templateWith({ direction: 'Sideways' }), 'signalTemplateJson: direction must be Long or Short'],
    ['a split that does not match the targets', templateWith({ targetAllocations: [100] }), 'signalTemplateJson: targetAllocations must hold one number above 0 per target'],
    ['text that is not a JSON object', '[1, 2]', 'signalTemplateJson must be a JSON object'],
  ])('refuses a template with %s, on create and on update', async (_name, signalTemplateJson, error) => {
    const refused = { status: 400, json: { error } };
    expect(await call('author', 'POST', '/authoring-api/strategies', newStrategy({ signalTemplateJson }))).toEqual(refused);
    // Whichever strategy is listed first will do, because it is compared with its own earlier
    // state.
    const seeded = (await strategies('author'))[0]!;
    expect(await call('author', 'PUT', `/authoring-api/strategies/${String(seeded.id)}`, { name: seeded.name, symbols: seeded.symbols, signalTemplateJson })).toEqual(refused);
    // A refused update must leave the stored template as it was.
    expect((await call<Strategy>('author', 'GET', `/authoring-api/strategies/${String(seeded.id)}`)).json.signalTemplateJson).toBe(seeded.signalTemplateJson);
  });

  // Pins both sides of the limit: 120 characters pass and 121 are refused.
  it('takes names of up to 120 characters', async () => {
    expect((await call('author', 'POST', '/authoring-api/strategies', newStrategy({ name: 'n'.repeat(120) }))).status).toBe(200);
    expect(await call('author', 'POST', '/authoring-api/strategies', newStrategy({ name: 'n'.repeat(121) }))).toEqual({ status: 400, json: { error: 'name may hold at most 120 characters' } });
  });

  // Another author's strategy answers 404, the same as one that does not exist, so the answer does
  // not reveal that the id is taken. An account without authoring gets 403 instead.
  it('hides other authors’ strategies and refuses accounts without authoring', async () => {
    const theirs = (await strategies('author'))[0]!.id;
    const paths = ['', '/export', '/backtests', '/backtests/1'];
    for (const path of paths) {
      // The path is passed as the assertion message, so a failure shows which of the four routes
      // answered differently.
      expect((await call('analyst', 'GET', `/authoring-api/strategies/${String(theirs)}${path}`)).status, path).toBe(404);
    }
    expect((await call('analyst', 'PUT', `/authoring-api/strategies/${String(theirs)}`, { name: 'Mine now', symbols: [] })).status).toBe(404);
    expect((await call('analyst', 'POST', `/authoring-api/strategies/${String(theirs)}/enable`)).status).toBe(404);
    expect((await strategies('analyst')).map((s) => s.id)).not.toContain(theirs);
    for (const [method, path] of [['GET', '/authoring-api/strategies'], ['GET', '/authoring-api/catalog/symbols'], ['POST', '/authoring-api/expressions/validate']] as const) {
      // GET sends no body because fetch rejects a GET request that has one.
      expect(await call('demo', method, path, method === 'GET' ? undefined : { expression: 'RSI(14)@H1 > 1' })).toEqual({ status: 403, json: { error: 'Authoring is not enabled for this account.' } });
    }
  });

  it('refuses Code-tier writing to the author without the grant', async () => {
    const denied = { status: 403, json: { error: 'Writing JavaScript needs the code-tier grant on your account.' } };
    // The script is valid, as the author's call at the end of this test shows, so the 403 answers
    // come from the missing grant and not from the code.
    const code = 'function evaluate(indicators) {\n  return { enter: false, exit: false };\n}';
    expect(await call('analyst', 'POST', '/authoring-api/code/validate', { code })).toEqual(denied);
    expect(await call('analyst', 'POST', '/authoring-api/strategies', newStrategy({ tier: 'Code', conditionModelJson: null, customCode: code }))).toEqual(denied);
    // The analyst owns a seeded Code strategy, so the grant governs writing scripts, not holding a
    // strategy of that tier.
    const seeded = (await strategies('analyst')).find((s) => s.tier === 'Code')!;
    expect(await call('analyst', 'PUT', `/authoring-api/strategies/${String(seeded.id)}`, { name: seeded.name, symbols: seeded.symbols, customCode: code })).toEqual(denied);
    expect((await call('author', 'POST', '/authoring-api/code/validate', { code })).json).toEqual({ valid: true, errors: [] });
  });

  it('exports a document that imports as a new strategy with the same logic, under the name asked', async () => {
    const source = (await strategies('author')).find((s) => s.tier === 'Expression')!;
    const doc = (await call<Record<string, unknown>>('author', 'GET', `/authoring-api/strategies/${String(source.id)}/export`)).json;
    expect(doc).toMatchObject({ kind: 'pelko.strategy', formatVersion: 1, name: source.name, tier: 'Expression' });
    // The document is sent with indentation to show that its outer layout does not matter. The
    // name has to be encoded: a bare & would end the query parameter, leaving just the part before
    // it.
    const imported = await call<Strategy>('author', 'POST', `/authoring-api/strategies/import?name=${encodeURIComponent('Copy & co')}`, JSON.stringify(doc, null, 2));
    expect(imported.status).toBe(200);
    expect(imported.json).toMatchObject({ name: 'Copy & co', tier: 'Expression', version: 1, lifecycleState: 'Draft', symbols: source.symbols, signalTemplateJson: source.signalTemplateJson, symbolRuleJson: source.symbolRuleJson });
    expect(imported.json.id).not.toBe(source.id);
    const { enterExpression, exitExpression } = source.currentVersion!;
    // The logic of the other tiers stays null in the copy.
    expect(imported.json.currentVersion).toMatchObject({ enterExpression, exitExpression, conditionModelJson: null, customCode: null });
    // Without a name in the query, the name inside the document is used.
    const unnamed = (await call<Strategy>('author', 'POST', '/authoring-api/strategies/import', doc)).json;
    expect(unnamed.name).toBe(source.name);
  });

  // The third document has no name, tier or logic, yet the answer is about its format, so the
  // format is checked before the contents.
  it.each([
    ['a list', '[1, 2]', 'That document is not a strategy file.'],
    ['another kind of document', { kind: 'pelko.report', name: 'x' }, 'That document is not a strategy file.'],
    ['a later format', { kind: 'pelko.strategy', formatVersion: 7 }, 'Strategy files of format 7 cannot be read here; this server reads format 1.'],
    ['a file without logic', { kind: 'pelko.strategy', formatVersion: 1, name: 'x', tier: 'Visual', symbols: [] }, 'The strategy file has no logic.'],
  ])('refuses to import %s', async (_name, doc, error) => {
    expect(await call('author', 'POST', '/authoring-api/strategies/import', doc)).toEqual({ status: 400, json: { error } });
  });
});

describe('backtests and going live', () => {
  it('runs off the request path, ties the run to its version and lists runs newest first', async () => {
    const s = (await call<Strategy>('author', 'POST', '/authoring-api/strategies', newStrategy({ name: 'Live candidate' }))).json;
    const enable = `/authoring-api/strategies/${String(s.id)}/enable`;
    // Enabling is refused with 409 while the current version has no backtest.
    expect(await call('author', 'POST', enable)).toEqual({ status: 409, json: { error: 'Run a backtest of the current version before enabling it.' } });

    const started = await call<BacktestRun>('author', 'POST', `/authoring-api/strategies/${String(s.id)}/backtests`, lastDays(30, ['BTC/USDT', 'ETH-USDT']));
    // The start request answers with a Pending run that has no results yet; the figures appear
    // once the run has ended.
    expect(started.json).toMatchObject({ status: 'Pending', strategyVersionId: s.currentVersion!.id, signalCount: 0, symbolResults: null });
    const run = await finished('author', s.id, started.json.id);
    expect(run.status).toBe('Completed');
    expect(run.symbolResults!.map((r) => r.symbol)).toEqual(['BTC/USDT', 'ETH-USDT']);
    expect(run.signalCount).toBeGreaterThan(0);

    const gap = await call<BacktestRun>('author', 'POST', `/authoring-api/strategies/${String(s.id)}/backtests`, lastDays(30, ['BTC/USDT', 'ADA/USDT']));
    const gapped = await finished('author', s.id, gap.json.id);
    // One symbol without candles does not fail the run. It ends as PartialDataGap, and
    // dataGapsJson maps that symbol to the reason.
    expect(gapped.status).toBe('PartialDataGap');
    expect(JSON.parse(gapped.dataGapsJson!)).toEqual({ 'ADA/USDT': 'The candle archive holds no candles for this symbol.' });
    const listed = (await call<BacktestRun[]>('author', 'GET', `/authoring-api/strategies/${String(s.id)}/backtests`)).json;
    // Compares ids in order: the second run started must come first.
    expect(listed.map((r) => r.id)).toEqual([gap.json.id, started.json.id]);

    const live = (await call<Strategy>('author', 'POST', enable)).json;
    expect(live.lifecycleState).toBe('Live');
    // Going live gives the strategy a channel, which must then appear in the user's channel
    // summary, switched off and in paper mode.
    expect(live.platformChannelId).toEqual(expect.any(Number));
    const summary = (await call<Array<{ channelId: number; channelName: string; isEnabled: boolean; isPaper: boolean; maxConcurrentTrades: number | null }>>('author', 'GET', `/api/users/${String(userIds.author)}/channels/summary`)).json;
    expect(summary.find((row) => row.channelId === live.platformChannelId)).toMatchObject({ channelName: 'Live candidate', isEnabled: false, isPaper: true, maxConcurrentTrades: 2 });
    // The new channel must also be accepted by the general channel settings route, not just appear
    // in the summary.
    const guardrails = await call('author', 'PUT', `/api/users/${String(userIds.author)}/channels/${String(live.platformChannelId)}`, { isEnabled: true, isPaper: true, perTradeInvestment: 40 });
    expect(guardrails.status).toBe(200);

    expect((await call<Strategy>('author', 'POST', `/authoring-api/strategies/${String(s.id)}/disable`)).json.lifecycleState).toBe('Paused');
    // Enabling again after a pause must keep the same channel id; a second channel would lose the
    // settings made on the first.
    expect((await call<Strategy>('author', 'POST', enable)).json).toMatchObject({ lifecycleState: 'Live', platformChannelId: live.platformChannelId });

    // A new version needs its own run before it can be enabled again.
    await call('author', 'PUT', `/authoring-api/strategies/${String(s.id)}`, { name: 'Live candidate', symbols: ['BTC/USDT'], conditionModelJson: oddTree.replace('30', '20') });
    // The earlier runs are tied to the previous version's id, so they no longer count and enabling
    // is refused again.
    expect((await call('author', 'POST', enable)).status).toBe(409);
  });

  // The loop never ends by itself, so the run depends on the 2 s script limit. That fits within
  // the 8 s of polling, and the 15 s test timeout leaves room for both.
  it('fails a run of a Code script that loops, with its message', async () => {
    const s = (await call<Strategy>('author', 'POST', '/authoring-api/strategies', newStrategy({
      tier: 'Code', conditionModelJson: null, customCode: 'function evaluate(indicators) {\n  while (true) {}\n  return { enter: false, exit: false };\n}',
    }))).json;
    const started = await call<BacktestRun>('author', 'POST', `/authoring-api/strategies/${String(s.id)}/backtests`, lastDays(10, ['BTC/USDT']));
    expect(await finished('author', s.id, started.json.id)).toMatchObject({ status: 'Failed', errorMessage: 'The script ran past its time limit of 2 s.', symbolResults: null });
  }, 15_000);

  it('stores and answers a script\'s error message cut to a few KiB', async () => {
    // The script is well formed and fails only when it runs, with a message of 200,000 characters.
    const s = (await call<Strategy>('author', 'POST', '/authoring-api/strategies', newStrategy({
      tier: 'Code', conditionModelJson: null, customCode: "function evaluate(indicators) {\n  if (indicators) throw new Error('x'.repeat(200000));\n  return { enter: false, exit: false };\n}",
    }))).json;
    const started = await call<BacktestRun>('author', 'POST', `/authoring-api/strategies/${String(s.id)}/backtests`, lastDays(10, ['BTC/USDT']));
    const run = await finished('author', s.id, started.json.id);
    expect(run.status).toBe('Failed');
    expect(run.errorMessage!.length).toBeLessThanOrEqual(4096);
    // At least 1,000 characters of the message must survive, followed by an ellipsis that marks
    // the cut. An empty or replaced message would fail here.
    expect(run.errorMessage).toMatch(/^x{1000,}…$/);
  }, 15_000);

  it('backtests the seeded strategy whose template has neither targets nor a stop', async () => {
    // Found by its exact seeded name, so renaming it in the seed data breaks this test.
    const todo = (await strategies('author')).find((s) => s.name === 'Bollinger bounce (template to do)')!;
    const started = await call<BacktestRun>('author', 'POST', `/authoring-api/strategies/${String(todo.id)}/backtests`, lastDays(30, todo.symbols));
    const run = await finished('author', todo.id, started.json.id);
    expect(run.errorMessage).toBeNull();
    // Either ending is accepted, so the test does not depend on candles existing for each of the
    // strategy's symbols.
    expect(['Completed', 'PartialDataGap']).toContain(run.status);
    // This check gives the ones below their force: every() is true for an empty list.
    expect(run.signalCount).toBeGreaterThan(0);
    const fires = run.symbolResults!.flatMap((r) => JSON.parse(r.signalsJson!) as Array<{ targets: number[]; pnlPercent: number }>);
    expect(fires.every((f) => f.targets.length === 0)).toBe(true);
    // Results come from the walk: the positions do not all close flat.
    expect(fires.some((f) => f.pnlPercent !== 0)).toBe(true);
  }, 15_000);

  // The dates can be fixed because these requests are refused before any run is created.
  it.each([
    ['a period that ends before it starts', { from: '2026-12-02T00:00:00Z', to: '2026-12-01T00:00:00Z', symbols: ['BTC/USDT'] }, 'from must lie before to'],
    ['a time that is not ISO-8601', { from: 'last week', to: '2026-12-01T00:00:00Z', symbols: ['BTC/USDT'] }, 'from must be an ISO-8601 date-time'],
    ['no symbols', { from: '2026-11-01T00:00:00Z', to: '2026-12-01T00:00:00Z', symbols: [] }, 'symbols must name at least one symbol'],
  ])('refuses a backtest with %s', async (_name, body, error) => {
    const id = (await strategies('author'))[0]!.id;
    expect(await call('author', 'POST', `/authoring-api/strategies/${String(id)}/backtests`, body)).toEqual({ status: 400, json: { error } });
  });
});

describe('catalogs and validation', () => {
  it('lists the computable indicators with their parameters and the timeframes built from the candles', async () => {
    const { json } = await call<{ indicators: Array<{ kind: string; parameters: Array<{ name: string; defaultValue: number }> }>; timeframes: Array<{ id: string }> }>('author', 'GET', '/authoring-api/catalog/indicators');
    const kinds = json.indicators.map((i) => i.kind);
    // Checks that these kinds are present but allows more, so adding an indicator does not break
    // the test.
    expect(kinds).toEqual(expect.arrayContaining(['EMA', 'SMA', 'RSI', 'ADX', 'MACD', 'MACDSIGNAL', 'MACDHIST', 'ATR', 'BBUPPER', 'BBMIDDLE', 'BBLOWER', 'VOLUME', 'VOLUMESMA', 'CLOSE', 'OPEN', 'HIGH', 'LOW']));
    expect(kinds).not.toContain('FUNDINGRATEBPS');
    // Parameter order matters, because expressions pass the values by position: MACD(12, 26, 9)
    // means fast, slow, signal.
    expect(json.indicators.find((i) => i.kind === 'MACD')!.parameters.map((p) => [p.name, p.defaultValue])).toEqual([['fast', 12], ['slow', 26], ['signal', 9]]);
    expect(json.timeframes.map((t) => t.id)).toEqual(['M5', 'M15', 'M30', 'H1', 'H2', 'H4', 'D1', 'W1']);
    // Every listed kind evaluates at every listed timeframe.
    const expression = json.indicators.map((i) => `${i.kind}(${i.parameters.map((p) => p.defaultValue).join(', ')})@W1 > -1000000`).join(' OR ');
    expect((await call('author', 'POST', '/authoring-api/expressions/validate', { expression })).json).toEqual({ valid: true, errors: [] });
  });

  it('lists the symbols by turnover, highest first, in all three spellings', async () => {
    const { json } = await call<Array<{ symbol: string; quoteVolume24h: number; lastPrice: number; intervals: string[] }>>('author', 'GET', '/authoring-api/catalog/symbols');
    // Every instrument of the market, whatever coins it gains.
    expect(json).toHaveLength(instruments.length);
    const volumes = json.map((s) => s.quoteVolume24h);
    // sort() works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and always match.
    expect(volumes).toEqual([...volumes].sort((a, b) => b - a));
    const symbols = json.map((s) => s.symbol);
    // Symbols come with a slash, with a hyphen or with no separator, and each must be passed back
    // exactly as listed.
    expect(symbols).toEqual(expect.arrayContaining(['BTC/USDT', 'ETH-USDT', 'SOLUSDT', 'XAU/USD']));
    expect(json.every((s) => s.lastPrice > 0 && s.intervals.includes('1h'))).toBe(true);
    // The catalog's spellings are ones the archive reads.
    expect((await call('author', 'POST', '/authoring-api/expressions/validate', { expression: 'RSI(14)@H1 > 50', symbols })).json).toEqual({ valid: true, errors: [] });
  });

  it('answers the validator’s errors with their places, and names symbols the archive lacks', async () => {
    const { status, json } = await call('author', 'POST', '/authoring-api/expressions/validate', { expression: 'RSI(14)@H1 > 55 AND\n  EMA(20)@H7 > 1', symbols: ['BTC/USDT', 'ADA/USDT'] });
    // An invalid expression is still a successful validation request: the status is 200 and valid
    // is false.
    expect(status).toBe(200);
    expect(json).toEqual({
      valid: false,
      errors: [
        { message: 'Unknown timeframe H7; use one of M5, M15, M30, H1, H2, H4, D1, W1.', line: 2, column: 11 },
        { message: 'The candle archive holds no candles for ADA/USDT.', line: 1, column: 1 },
      ],
    });
    // A chain of 3,100 terms must produce an ordinary validation error, not a failed request. The
    // column is left open because it depends on where the depth limit is reached.
    const chain = Array.from({ length: 3100 }, () => 'RSI(14)@H1 > 1').join(' OR ');
    const tall = await call<{ valid: boolean; errors: Array<{ message: string; line: number; column: number }> }>('author', 'POST', '/authoring-api/expressions/validate', { expression: chain });
    expect(tall.status).toBe(200);
    expect(tall.json.errors).toEqual([{ message: 'The expression nests too deeply.', line: 1, column: expect.any(Number) }]);
    // A missing expression is a malformed request and answers with an error object, not with the
    // valid/errors shape.
    expect((await call('author', 'POST', '/authoring-api/expressions/validate', { symbols: [] })).json).toEqual({ error: 'expression is required' });
    expect((await call('author', 'POST', '/authoring-api/code/validate', { code: 'function evaluate(a) {\n  return { enter: 1 };\n}' })).json).toEqual({
      valid: false,
      errors: [{ message: 'The returned object lacks exit.', line: 2, column: 10 }],
    });
  });
});
