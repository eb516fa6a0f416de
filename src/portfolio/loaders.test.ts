/*
 * Checks the paged loaders against mocked API helpers: when reading stops, which arguments reach
 * the helper, that pages are read in order, and what a rejected page does. Each test sets the
 * answers of a helper, runs a loader and then looks at both the joined list and the recorded
 * calls. The three mocks are shared by the tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const getTrades = vi.fn();
const getSignals = vi.fn();
const getAuditLogs = vi.fn();
vi.mock('../lib/api', () => ({ getTrades, getSignals, getAuditLogs }));

/**
 * Imported only after the mocks exist. `vi.mock` is hoisted, but its factory reads the three
 * constants above; a static import of the loaders would run that factory before they are
 * initialised and throw.
 */
const { fetchAllTrades, fetchAllChannelSignals, fetchAllSignals, fetchAllAuditLogs } =
  await import('./loaders');

/**
 * Ids run on from `offset`, so items(50, 400) holds ids 400 to 449. Pages built with matching
 * offsets join into the same ids as one items(450), which lets a test spot a lost, repeated or
 * misplaced page.
 */
const items = (n: number, offset = 0): Array<{ id: number }> =>
  Array.from({ length: n }, (_, i) => ({ id: offset + i }));

// A reset also drops implementations and queued answers. Clearing only the calls would leave the
// endless pages of the cap test in place for the tests after it.
beforeEach(() => {
  getTrades.mockReset();
  getSignals.mockReset();
  getAuditLogs.mockReset();
});

describe('fetch-all loaders', () => {
  // Each row gives the pages, the expected number of requests and the expected length. In the
  // first, 17 items end the load although `total` says 999: a short page wins over the total. In
  // the second, a full page is not short, so only 200 items reaching the total of 200 prevents a
  // second request.
  it.each([
    ['a short first page ends after one request', [{ items: items(17), total: 999 }], 1, 17],
    [
      'a total of exactly 200 ends after one full page',
      [{ items: items(200), total: 200 }],
      1,
      200,
    ],
    ['an empty first page returns an empty list', [{ items: [], total: 0 }], 1, 0],
    [
      'full pages go on until the short one',
      [
        { items: items(200), total: 450 },
        { items: items(200, 200), total: 450 },
        { items: items(50, 400), total: 450 },
      ],
      3,
      450,
    ],
    [
      'a page without a total goes on until the short one',
      [{ items: items(200) }, { items: items(5, 200) }],
      2,
      205,
    ],
  ])('%s', async (_name, pages, requests, length) => {
    for (const page of pages) getTrades.mockResolvedValueOnce(page);
    const list = await fetchAllTrades('Active');
    expect(getTrades).toHaveBeenCalledTimes(requests);
    expect(list).toHaveLength(length);
    // The status travels as the fourth argument of `getTrades`; the third stays undefined.
    expect(getTrades.mock.calls[0]).toEqual([1, 200, undefined, 'Active']);
    expect(list.map((t: { id: number }) => t.id)).toEqual(items(length).map((t) => t.id));
  });

  // The pages here are always full and the total of 1e9 is out of reach, so only the cap can end
  // the load: 500 pages give 100,000 items, and the 50 pages of one channel give 10,000.
  it.each([
    ['trades', () => fetchAllTrades(), getTrades, 500],
    ['signals', () => fetchAllSignals(), getSignals, 500],
    ['channel signals', () => fetchAllChannelSignals(7), getSignals, 50],
  ])(
    'a server with a growing total is read for at most the cap (%s)',
    async (_n, load, helper, cap) => {
      let page = 0;
      helper.mockImplementation(async () => ({ items: items(200, 200 * page++), total: 1e9 }));
      const list = await load();
      expect(helper).toHaveBeenCalledTimes(cap);
      expect(list).toHaveLength(cap * 200);
    },
  );

  it('reads pages one after another, never in parallel', async () => {
    let inFlight = 0;
    let maxInFlight = 0;
    // The short timer keeps each request open for a moment. Were two pages asked for together, the
    // second call would raise the counter to 2 before the first lowered it. Page 3 has 3 items, so
    // the load ends there despite the total of 10,000.
    getSignals.mockImplementation(async (page: number) => {
      inFlight++;
      maxInFlight = Math.max(maxInFlight, inFlight);
      await new Promise((r) => setTimeout(r, 1));
      inFlight--;
      return { items: items(page < 3 ? 200 : 3), total: 10_000 };
    });
    await fetchAllSignals(4);
    expect(maxInFlight).toBe(1);
    expect(getSignals.mock.calls.map((c) => c.slice(0, 3))).toEqual([
      [1, 200, 4],
      [2, 200, 4],
      [3, 200, 4],
    ]);
  });

  // The 200 entries of the first page are not returned as a partial list: the caller sees the
  // rejection of page 2.
  it('a failed page fails the whole load', async () => {
    getAuditLogs
      .mockResolvedValueOnce({ items: items(200), total: 1000 })
      .mockRejectedValueOnce(new Error('API 500: boom'));
    await expect(fetchAllAuditLogs(3, 'TradeClosed')).rejects.toThrow('API 500: boom');
    // The loader takes the user id first, while `getAuditLogs` takes it last, after the action.
    expect(getAuditLogs.mock.calls[0]).toEqual([1, 200, undefined, 'TradeClosed', 3]);
  });
});
