/*
 * Exercises the pattern runner on real worker threads: what a run captures, and how it ends when a
 * pattern backtracks without end. Runners come from one helper that records them, so the hook
 * after each test can stop their workers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PatternRunner, PatternTimeoutError, type PatternSet } from './runner';

const none: PatternSet = { symbol: null, direction: null, entry: null, targets: null, stopLoss: null, leverage: null };
const runners: PatternRunner[] = [];
/**
 * Limits are per message, then per whole run; an omitted one falls back to the runner's default.
 */
const runner = (...limits: [number?, number?]): PatternRunner => {
  const made = new PatternRunner(...limits);
  runners.push(made);
  return made;
};
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the runners over, so no later test closes them
  // again.
  await Promise.all(runners.splice(0).map((r) => r.close()));
});

/**
 * Nested quantifiers backtrack exponentially when the text has no final `#`: "ok #" matches at
 * once, while `chat` keeps the worker stuck.
 */
const evil = { source: String.raw`^(.+)+#$`, flags: 'i' };
const chat = 'Good morning traders, markets open in thirty minutes, no clean setups yet';

describe('PatternRunner', () => {
  it('captures the first group, the second entry group and every target match', async () => {
    const patterns: PatternSet = {
      ...none,
      symbol: { source: String.raw`#(\w+/\w+)`, flags: 'i' },
      entry: { source: String.raw`Entry: ([\d.]+)(?: - ([\d.]+))?`, flags: 'i' },
      targets: { source: String.raw`TP\d: ([\d.]+)`, flags: 'i' },
      stopLoss: { source: 'SL', flags: 'i' },
    };
    const [first, second] = await runner().run(patterns, ['#BTC/USDT LONG\nEntry: 1 - 2\nTP1: 3\nTP2: 4\nsl: 0.5', 'Entry: 7']);
    // The stop pattern has no group, so the whole match is returned in the message's own case:
    // "sl".
    expect(first).toEqual({ symbol: 'BTC/USDT', direction: null, entry: ['1', '2'], targets: ['3', '4'], stopLoss: 'sl', leverage: null });
    expect(second!.entry).toEqual(['7', null]);
  });

  it('stops a pattern stuck on one message and names the message and field', async () => {
    const run = runner(200);
    const started = Date.now();
    const failure = await run.run({ ...none, direction: evil }, ['ok #', chat]).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PatternTimeoutError);
    expect(failure).toMatchObject({ messageIndex: 1, field: 'direction', jobLimitMs: undefined });
    expect(Date.now() - started).toBeLessThan(3000);
    // A fresh worker serves the next run.
    expect(await run.run({ ...none, symbol: { source: 'ok', flags: '' } }, ['ok'])).toEqual([expect.objectContaining({ symbol: 'ok' })]);
  });

  it('stops a run that takes too long over all its messages', async () => {
    // The huge message limit leaves only the 150 ms run limit to trip.
    const failure = await runner(60_000, 150).run({ ...none, symbol: evil }, [chat]).catch((e: unknown) => e);
    expect(failure).toMatchObject({ jobLimitMs: 150, message: 'the patterns took longer than 150 ms on the backlog' });
  });
});
