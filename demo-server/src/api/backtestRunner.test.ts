/*
 * Starts real demo servers and checks over HTTP how backtests queue, run side by side and get
 * stopped. A test creates a strategy, starts a run and polls it until it leaves Pending and
 * Running. The tests of a suite share one server and its accounts, and an account runs one
 * backtest at a time, so a run left unfinished would hold up the next test that uses the same
 * account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from '../server';
import { signIn } from './testSignIn';
import type { BacktestRun, Strategy } from '../../../src/lib/api';

const DAY = 86_400_000;
const template = '{"direction":"Long","targetsPercent":[1],"stopLossPercent":1,"leverage":2,"entryOffsetPercent":0}';
/**
 * The loop never returns, so a run of this script can end only through a time limit.
 */
const loopScript = "const tf = 'M5';\nfunction evaluate(indicators) {\n  while (true) {}\n  return { enter: false, exit: false };\n}";

interface Client {
  call<T = unknown>(method: string, path: string, body?: unknown): Promise<{ status: number; json: T; ms: number }>;
}

/**
 * Signs in once and keeps the token in the closure, so every call of the returned client acts as
 * that account.
 */
async function client(server: RunningDemoServer, username: string): Promise<Client> {
  const { token } = await signIn(server.url, username, `${username}-pass`);
  return {
    async call<T>(method: string, path: string, body?: unknown) {
      const started = performance.now();
      const res = await fetch(`${server.url}${path}`, {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      // An empty body becomes null because JSON.parse throws on empty text. The time is taken
      // after the body is read and parsed, so ms covers the whole exchange.
      return { status: res.status, json: (text === '' ? null : JSON.parse(text)) as T, ms: performance.now() - started };
    },
  };
}

/**
 * The given fields are spread last and override the defaults. The status is checked here, so a
 * refused strategy fails at its creation and not later as a puzzling run.
 */
async function strategy(who: Client, fields: Record<string, unknown>): Promise<Strategy> {
  const answer = await who.call<Strategy>('POST', '/authoring-api/strategies', {
    name: 'Runner check', description: null, symbols: ['BTC/USDT'], symbolRuleJson: null, signalTemplateJson: template,
    conditionModelJson: null, enterExpression: null, exitExpression: null, customCode: null, ...fields,
  });
  expect(answer.status).toBe(200);
  return answer.json;
}

const start = async (who: Client, s: Strategy, symbols: string[], days = 20): Promise<BacktestRun> =>
  (await who.call<BacktestRun>('POST', `/authoring-api/strategies/${String(s.id)}/backtests`, {
    from: new Date(Date.now() - days * DAY).toISOString(), to: new Date().toISOString(), symbols,
  })).json;
const state = async (who: Client, s: Strategy, run: BacktestRun): Promise<BacktestRun> =>
  (await who.call<BacktestRun>('GET', `/authoring-api/strategies/${String(s.id)}/backtests/${String(run.id)}`)).json;

/**
 * Polls up to 1500 times with 20 ms between, so it waits about 30 s plus the time of the requests.
 * In a test limited to 30 s, the test's own timeout can therefore come first.
 */
async function finished(who: Client, s: Strategy, run: BacktestRun): Promise<BacktestRun> {
  for (let i = 0; i < 1500; i++) {
    const now = await state(who, s, run);
    if (now.status !== 'Pending' && now.status !== 'Running') return now;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the run did not end');
}

const visual = {
  tier: 'Visual',
  conditionModelJson: JSON.stringify({ enter: { type: 'group', combinator: 'and', rules: [{ type: 'rule', field: 'RSI_H1_14', operator: 'lessThan', value: { type: 'literal', value: 40 } }] }, exit: null }),
};

describe('backtest runners', () => {
  let server: RunningDemoServer;
  let author: Client;
  let analyst: Client;

  beforeAll(async () => {
    // Two runners are needed for the first test: one is held by the author's looping run while the
    // other takes the analyst's.
    server = await startDemoServer({ port: 0, oidcPort: 0, distDir: 'dist-none', backtestRunners: 2 });
    [author, analyst] = await Promise.all([client(server, 'author'), client(server, 'analyst')]);
  }, 30_000);
  afterAll(() => server.close());

  it('runs one backtest per account at a time while another account runs its own', async () => {
    const looping = await strategy(author, { tier: 'Code', customCode: loopScript, symbols: ['BTC/USDT', 'ETH-USDT'] });
    const first = await start(author, looping, ['BTC/USDT', 'ETH-USDT']);
    // Started without waiting for the first, so that it has to queue behind it.
    const second = await start(author, looping, ['BTC/USDT', 'ETH-USDT']);
    expect([first.status, second.status]).toEqual(['Pending', 'Pending']);
    const quick = await strategy(analyst, visual);
    const theirs = await finished(analyst, quick, await start(analyst, quick, ['BTC/USDT']));
    expect(theirs.status).toBe('Completed');
    // The other account's run ended while the author's first was still stopping at its time limit.
    expect((await state(author, looping, first)).status).toBe('Running');
    // The analyst's run is over, so one of the two runners is free. That this run is still Pending
    // shows the limit per account at work, not a shortage of runners.
    expect((await state(author, looping, second)).status).toBe('Pending');
    expect(await finished(author, looping, first)).toMatchObject({ status: 'Failed', errorMessage: 'The script ran past its time limit of 2 s.' });
    // Waiting for the second run also leaves the author's account idle for the next test.
    expect((await finished(author, looping, second)).status).toBe('Failed');
  }, 30_000);

  it('answers other requests within half a second while a large expression is backtested', async () => {
    // Three kinds with periods 2 to 191 give 570 terms. A moving average rarely exceeds twice the
    // close, so such a term seldom settles the OR.
    const terms = ['EMA', 'SMA', 'RSI'].flatMap((kind) => Array.from({ length: 190 }, (_, k) => `(${kind}(${String(k + 2)})@M5 > CLOSE(0)@M5 * 2)`));
    const heavy = await strategy(author, { tier: 'Expression', enterExpression: terms.join(' OR '), exitExpression: null, symbols: ['BTC/USDT', 'ETH-USDT', 'SOL/USDT'] });
    const run = await start(author, heavy, ['BTC/USDT', 'ETH-USDT', 'SOL/USDT'], 60);
    let slowest = 0;
    let now = run;
    // Samples for at most 40 rounds with 50 ms pauses, about 2 s plus request time, and stops
    // early if the run ends. Only the analyst's request is timed; the author's poll just refreshes
    // the status.
    for (let i = 0; i < 40 && (now.status === 'Pending' || now.status === 'Running'); i++) {
      const answer = await analyst.call('GET', '/authoring-api/strategies');
      expect(answer.status).toBe(200);
      slowest = Math.max(slowest, answer.ms);
      now = await state(author, heavy, run);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(slowest).toBeLessThan(500);
    const ended = await finished(author, heavy, run);
    // Either ending is accepted, since the test is about response times. The wait still matters:
    // it keeps the run from reaching into later work on this server.
    expect(ended.status).toMatch(/Completed|Failed/);
  }, 60_000);
});

describe('backtest limits', () => {
  let server: RunningDemoServer;
  let author: Client;

  beforeAll(async () => {
    // Both limits are set low so that the tests reach them quickly.
    server = await startDemoServer({ port: 0, oidcPort: 0, distDir: 'dist-none', backtestTimeLimitSeconds: 1, backtestMemoryMb: 96 });
    author = await client(server, 'author');
  }, 30_000);
  afterAll(() => server.close());

  it('stops a backtest at its time limit, and the next run of the account goes ahead', async () => {
    const looping = await strategy(author, { tier: 'Code', customCode: loopScript, symbols: ['BTC/USDT', 'ETH-USDT'] });
    const stopped = await finished(author, looping, await start(author, looping, ['BTC/USDT', 'ETH-USDT']));
    // The limit of 1 s for the whole backtest strikes before the script's own 2 s, hence the
    // different message. No partial results are kept: symbolResults is null.
    expect(stopped).toMatchObject({ status: 'Failed', errorMessage: 'The backtest ran past its time limit of 1 s.', symbolResults: null });
    const quick = await strategy(author, visual);
    // The same account is used on purpose: completing shows that the stopped run gave up its
    // place.
    expect((await finished(author, quick, await start(author, quick, ['BTC/USDT']))).status).toBe('Completed');
  }, 30_000);

  it('fails a backtest that outgrows its memory, and the server goes on', async () => {
    // Each distinct series is computed and held for the run: thousands of them outgrow the runner's heap.
    const kinds = ['SMA', 'EMA', 'RSI', 'WMA', 'STDDEV', 'ATR', 'CCI', 'ROC'];
    const terms = kinds.flatMap((kind) => Array.from({ length: 120 }, (_, k) => `(${kind}(${String(k + 2)})@M5 > 0)`));
    const hungry = await strategy(author, { tier: 'Expression', enterExpression: terms.join(' AND '), exitExpression: null });
    // The longer range of 90 days makes each series bigger. Memory has to run out before the 1 s
    // limit, which would fail the run with another message.
    const run = await finished(author, hungry, await start(author, hungry, ['BTC/USDT'], 90));
    expect(run).toMatchObject({ status: 'Failed', errorMessage: 'The backtest ran out of memory.' });
    // An answer after the failure shows that running out of memory ended the run and not the
    // server.
    expect((await author.call('GET', '/authoring-api/strategies')).status).toBe(200);
  }, 60_000);
});
