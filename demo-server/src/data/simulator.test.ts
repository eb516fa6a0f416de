import { describe, expect, it } from 'vitest';
import { UserDirectory } from '../core/users';
import { createManualTrade } from './actions';
import { Random } from './random';
import { simulateTick } from './simulator';
import { DemoStore } from './store';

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
    const before = store.markPrice('BTC/USDT');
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
