/*
 * A 90-day backtest of a Rules strategy (a nested tree over 1h and 4h series) over the 12
 * seeded symbols, through the demo back end: the time from the start request until a poll
 * sees the run finished. The first run computes every indicator series from the candles; the
 * second finds them computed. Goal: under 2 s for the first. Then the same period as a Code-tier
 * script, stepped on 5-minute and on 1-hour candles (figures only: each symbol's pass has its own
 * time limit in the script engine).
 * Run with: npx tsx bench/backtest.ts
 */
import { performance } from 'node:perf_hooks';
import { startDemoServer } from '../demo-server/src/server';

const GOAL_MS = 2000;
const DAY_MS = 86_400_000;

const server = await startDemoServer({ port: 0, oidcPort: 0, distDir: 'dist-none' });

async function call<T>(token: string | null, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${String(res.status)} ${await res.text()}`);
  return (await res.json()) as T;
}

try {
  const { token } = await call<{ token: string }>(null, 'POST', '/api/auth/login', { username: 'author', password: 'author-pass' });
  const symbols = (await call<Array<{ symbol: string }>>(token, 'GET', '/authoring-api/catalog/symbols')).map((s) => s.symbol);
  const tree = {
    enter: {
      type: 'group',
      combinator: 'and',
      rules: [
        { type: 'rule', field: 'RSI_H1_14', operator: 'lessThan', value: { type: 'literal', value: 35 } },
        {
          type: 'group',
          combinator: 'or',
          rules: [
            { type: 'rule', field: 'CLOSE_H1_0', operator: 'crossAbove', value: { type: 'indicator', field: 'EMA_H1_20' } },
            { type: 'rule', field: 'ADX_H4_14', operator: 'between', value: { type: 'betweenRange', min: 20, max: 40 } },
          ],
        },
      ],
    },
    exit: { type: 'group', combinator: 'or', rules: [{ type: 'rule', field: 'MACDHIST_H1_12_26_9', operator: 'crossBelow', value: { type: 'literal', value: 0 } }] },
  };
  const strategy = await call<{ id: number }>(token, 'POST', '/authoring-api/strategies', {
    name: 'Bench rules', description: null, tier: 'Visual', symbols, symbolRuleJson: null,
    signalTemplateJson: '{"direction":"Long","targetsPercent":[1,2,3],"stopLossPercent":1.5,"leverage":2,"entryOffsetPercent":0.1}',
    conditionModelJson: JSON.stringify(tree), enterExpression: null, exitExpression: null, customCode: null,
  });
  const to = Date.now();
  const measure = async (label: string): Promise<number> => {
    const started = performance.now();
    const run = await call<{ id: number }>(token, 'POST', `/authoring-api/strategies/${String(strategy.id)}/backtests`, {
      from: new Date(to - 90 * DAY_MS).toISOString(), to: new Date(to).toISOString(), symbols,
    });
    for (;;) {
      const state = await call<{ status: string; signalCount: number; symbolResults: unknown[] | null; errorMessage: string | null }>(
        token, 'GET', `/authoring-api/strategies/${String(strategy.id)}/backtests/${String(run.id)}`,
      );
      if (state.status !== 'Pending' && state.status !== 'Running') {
        const ms = performance.now() - started;
        console.log(`${label}: ${ms.toFixed(0)} ms, ${state.status}${state.errorMessage ? ` (${state.errorMessage})` : ""}, ${String(state.signalCount)} signals over ${String(state.symbolResults?.length ?? 0)} symbols`);
        return ms;
      }
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  const cold = await measure('first run (series computed)');
  await measure('second run (series cached)');
  for (const timeframe of ['M5', 'H1']) {
    const customCode = [
      'function evaluate(indicators) {',
      `  const rsi = indicators.Get('RSI', '${timeframe}', [14]);`,
      `  const close = indicators.Get('CLOSE', '${timeframe}', [0]);`,
      `  const ema = indicators.Get('EMA', '${timeframe}', [20]);`,
      '  if (rsi === null || close === null || ema === null) return { enter: false, exit: false };',
      '  return { enter: rsi < 30, exit: close > ema && rsi > 70 };',
      '}',
    ].join('\n');
    const code = await call<{ id: number }>(token, 'POST', '/authoring-api/strategies', {
      name: `Bench script ${timeframe}`, description: null, tier: 'Code', symbols, symbolRuleJson: null,
      signalTemplateJson: '{"direction":"Long","targetsPercent":[1,2,3],"stopLossPercent":1.5,"leverage":2,"entryOffsetPercent":0.1}',
      conditionModelJson: null, enterExpression: null, exitExpression: null, customCode,
    });
    strategy.id = code.id;
    await measure(`Code tier at ${timeframe}, first run`);
    await measure(`Code tier at ${timeframe}, second run`);
  }
  console.log(cold < GOAL_MS ? `within the goal of ${String(GOAL_MS)} ms` : `OVER the goal of ${String(GOAL_MS)} ms`);
  process.exitCode = cold < GOAL_MS ? 0 : 1;
} finally {
  await server.close();
}
