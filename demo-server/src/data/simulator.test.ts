/*
 * Runs the market simulator at two levels: single ticks applied straight to a `DemoStore`, and the
 * timer that repeats them. The tick tests inject the clock and a seeded `Random`, so a failure can
 * be replayed with the same draws. The timer test swaps in its own tick function and a stub hub,
 * which leaves only scheduling, error handling and publishing under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { SIMULATOR_TICK_MS, startSimulator } from '../api';
import type { ApiContext } from '../api/common';
import { UserDirectory } from '../core/users';
import { createManualTrade } from './actions';
import { Random } from './random';
import { simulateTick } from './simulator';
import { DemoStore } from './store';
import type { Signal } from './types';

describe('market simulator', () => {
  it('moves prices and stops out an open trade whose stop the price crossed, reporting the change', () => {
    const directory = new UserDirectory();
    const user = directory.create({ username: 'someone' });
    const store = new DemoStore({ seed: 7, users: directory, now: () => Date.UTC(2026, 0, 5) });
    const state = store.state(user);
    const price = store.markPrice('SOL/USDT');
    const trade = createManualTrade(store, state, {
      symbol: 'SOL/USDT', direction: 'Long', entryPrice: null, entryMin: null, entryMax: null, stopLoss: price * 0.95,
      targets: [price * 2], targetAllocations: null, investmentAmount: 100, leverage: 3, orderType: 'Market',
    });
    // Read before the tick, because BTC is not set by hand here: a changed price can only come
    // from `simulateTick`.
    const before = store.markPrice('BTC/USDT');
    // A 20% fall passes the stop at 95% of the price, yet costs a 3x long about 60% of its margin,
    // so the stop is the expected exit rather than a liquidation.
    store.setMarkPrice('SOL/USDT', price * 0.8);
    const events = simulateTick(store, new Random(1));
    expect(store.markPrice('BTC/USDT')).not.toBe(before);
    expect(trade.status).toBe('StopLossHit');
    const mine = events.trades.find((e) => e.trade.id === trade.id)!;
    expect(mine.userId).toBe(user.userId);
    expect(mine.logs.map((l) => l.action)).toEqual(['SlHit', 'TradeClosed']);
    expect(mine.trade.realizedPnl).toBeLessThan(0);
  });
});

describe('market simulator over many seeds', () => {
  it('steps 150 ticks for each of seeds 1 to 60 without a fault, posting signals of catalog instruments', () => {
    const directory = new UserDirectory();
    const start = Date.UTC(2026, 0, 5);
    let now = start;
    // One store serves all 60 seeds, so trades and signals pile up over 9,000 ticks, or 7.5 hours
    // of store time; only the generator restarts.
    const store = new DemoStore({ seed: 7, users: directory, now: () => now });
    let posted = 0;
    for (let seed = 1; seed <= 60; seed++) {
      const rng = new Random(seed);
      for (let tick = 0; tick < 150; tick++) {
        now += 3000;
        const events = simulateTick(store, rng);
        posted += events.signals.length;
        for (const signal of events.signals) expect(signal.symbol).toBeTruthy();
      }
    }
    expect(posted).toBeGreaterThan(1000);
  });
});

describe('simulator timer', () => {
  it('logs a tick that fails and runs the next one', async () => {
    // Fake timers must be in place before `startSimulator` schedules anything, or advancing the
    // clock would not fire its ticks.
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const published: unknown[] = [];
      const hub = { publishToAll: (_t: string, arg: unknown) => published.push(arg), publishToUser: () => undefined, connectionCount: () => 0 };
      const api = { deps: { settings: { seed: 1 }, hub }, store: {} } as unknown as ApiContext;
      let calls = 0;
      const stop = startSimulator(api, () => {
        calls += 1;
        if (calls === 1) throw new TypeError('a broken tick');
        return { signals: [{ id: calls } as unknown as Signal], trades: [] };
      });
      await vi.advanceTimersByTimeAsync(SIMULATOR_TICK_MS * 2);
      stop();
      expect(calls).toBe(2);
      expect(error).toHaveBeenCalledWith('[demo-server] simulator tick failed:', expect.any(TypeError));
      // The counter rises before the throw, so the sole published signal has id 2 and the failed
      // tick published nothing.
      expect(published).toEqual([{ id: 2 }]);
    } finally {
      error.mockRestore();
      vi.useRealTimers();
    }
  });
});
