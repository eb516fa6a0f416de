/*
 * Exercises the in-memory adapter through the calls the provider makes, against a store whose
 * clock the tests can move by hand. Each test builds its own store, so no entry carries over to
 * another.
 */
import { describe, expect, it } from 'vitest';
import { memoryAdapter, ProviderStore } from './memoryAdapter';

function clockedStore(maxEntries = 100): { store: ProviderStore; advance(ms: number): void } {
  // Time moves only through `advance`, so lifetimes end without real waiting.
  let now = 1_000_000;
  return { store: new ProviderStore(maxEntries, () => now), advance: (ms) => (now += ms) };
}

describe('the provider state in memory', () => {
  it('forgets an entry when its lifetime ends', async () => {
    const { store, advance } = clockedStore();
    const Adapter = memoryAdapter(store);
    const codes = new Adapter('AuthorizationCode');
    await codes.upsert('c1', { grantId: 'g1' }, 60);
    expect(await codes.find('c1')).toEqual({ grantId: 'g1' });
    // Written at 1000000 with 60 s to live, the entry expires at 1060000, and it counts as gone at
    // exactly that moment.
    advance(60_000);
    expect(await codes.find('c1')).toBeUndefined();
  });

  it('keeps models apart, finds a session by its uid and marks a consumed code', async () => {
    const Adapter = memoryAdapter(clockedStore().store);
    const sessions = new Adapter('Session');
    const codes = new Adapter('AuthorizationCode');
    await sessions.upsert('s1', { uid: 'u1', accountId: '7' }, 600);
    // The model name is part of the key, so the same id under another model finds nothing.
    expect(await codes.find('s1')).toBeUndefined();
    expect(await sessions.findByUid('u1')).toMatchObject({ accountId: '7' });
    await codes.upsert('c1', {}, 60);
    await codes.consume('c1');
    // `consume` stamps the real time, not the store's clock, so only the type can be checked.
    expect((await codes.find('c1'))?.consumed).toEqual(expect.any(Number));
  });

  it('revokes every token of a grant, and only those', async () => {
    const Adapter = memoryAdapter(clockedStore().store);
    const access = new Adapter('AccessToken');
    const refresh = new Adapter('RefreshToken');
    await access.upsert('a1', { grantId: 'g1' }, 300);
    await refresh.upsert('r1', { grantId: 'g1' }, 3600);
    await access.upsert('a2', { grantId: 'g2' }, 300);
    // Called on the access token adapter, yet it reaches the refresh token too, as the grant's key
    // list lives in the shared store.
    await access.revokeByGrantId('g1');
    expect(await access.find('a1')).toBeUndefined();
    expect(await refresh.find('r1')).toBeUndefined();
    expect(await access.find('a2')).toEqual({ grantId: 'g2' });
  });

  it('holds no more than its limit, dropping the oldest writes first', async () => {
    const { store } = clockedStore(100);
    const interactions = new (memoryAdapter(store))('Interaction');
    for (let i = 0; i < 1000; i++) await interactions.upsert(`i${i}`, { n: i }, 600);
    // The 101st write cuts the store to 90 entries, after which it fills up to 100 again.
    expect(store.size).toBeLessThanOrEqual(100);
    expect(await interactions.find('i999')).toEqual({ n: 999 });
    expect(await interactions.find('i0')).toBeUndefined();
  });
});
