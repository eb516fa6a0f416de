/*
 * Checks both ends of the bulk trades setting: the text form parsed into a user name and count,
 * and the copying that this setting drives. The copying tests build a fresh directory and store,
 * create the accounts first because the directory supplies both owner and templates, then compare
 * the stores' state.
 */
import { describe, expect, it } from 'vitest';
import { parseBulkTrades } from '../core/settings';
import { UserDirectory } from '../core/users';
import { seedBulkTrades } from './bulkTrades';
import { DemoStore } from './store';

describe('bulk trades', () => {
  it.each([
    ['bulk:10000', { username: 'bulk', count: 10000 }],
    [' bulk : 5', { username: 'bulk', count: 5 }],
    ['bulk', null],
    ['bulk:0', null],
    ['bulk:-3', null],
    ['bulk:many', null],
    [':100', null],
    [undefined, null],
  ])('reads %j', (text, expected) => {
    expect(parseBulkTrades(text)).toEqual(expected);
  });

  it('gives the account the asked number of trades under new ids, owned by it, leaving the others alone', () => {
    const users = new UserDirectory();
    const trader = users.create({ username: 'trader' });
    const bulk = users.create({ username: 'bulk' });
    const store = new DemoStore({ seed: 42, users, now: () => Date.UTC(2025, 2, 1) });
    const before = store.state(trader).trades.length;
    expect(before).toBeGreaterThan(0);

    // The target account is left out of the templates, so the copies come from the trader alone.
    // With 100 trades there, 203 copies run through the list twice and reuse the first three,
    // which makes the id check below meaningful.
    expect(seedBulkTrades(store, users, { username: 'bulk', count: before * 2 + 3 })).toBe(before * 2 + 3);
    const trades = store.state(bulk).trades;
    expect(trades).toHaveLength(before * 2 + 3);
    expect(new Set(trades.map((t) => t.id)).size).toBe(trades.length);
    expect(trades.every((t) => t.ownerId === bulk.userId && t.username === 'bulk')).toBe(true);
    // List and map must hold the same object, or a change made through one would be missed by the
    // other.
    expect(trades.every((t) => store.state(bulk).tradeById.get(t.id) === t)).toBe(true);
    expect(trades.some((t) => store.state(trader).tradeById.has(t.id))).toBe(false);
    expect(store.state(trader).trades).toHaveLength(before);
    // Copies do not share steps with their templates, so an action on one leaves the other alone.
    expect(trades[0]!.steps).not.toBe(store.state(trader).trades[0]!.steps);
  });

  it('does nothing for an unknown account', () => {
    const users = new UserDirectory();
    users.create({ username: 'trader' });
    const store = new DemoStore({ seed: 42, users });
    expect(seedBulkTrades(store, users, { username: 'ghost', count: 10 })).toBe(0);
  });
});
