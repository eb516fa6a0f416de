/*
 * Exercises the studio routes over real HTTP against one demo server that is started once and
 * shared by all tests. Three accounts are signed in up front: one without authoring, the author
 * who owns the seeded listings, and a second author who must not reach them. Because state carries
 * over from test to test, order matters: listing 11 has to be Live again after the pause test, and
 * created listings and channels stay. Expected values lean on the seeded data, such as listings 11
 * and 12.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from '../server';
import { signIn } from './testSignIn';

let server: RunningDemoServer;
/**
 * Bearer tokens by account name, filled in beforeAll; call looks them up by its first argument.
 */
const tokens: Record<string, string> = {};

interface WireListing {
  id: number;
  name: string;
  state: string;
  measuredDays: number;
  channelId: number | null;
  canGoLive: boolean;
  blockingReasons: string[];
  /**
   * Stat values arrive as display texts, so tests convert them before comparing numbers.
   */
  stats: Array<{ key: string; value: string; tone?: string }>;
  feeModel: string;
  feeValue: number;
  subscriberCap: number | null;
  riskDisclosure: string | null;
  kind: string | null;
}

/**
 * Returns status and parsed body together so that a test can match both in one assertion. An empty
 * answer becomes null, since JSON.parse would throw on an empty text.
 */
async function call(who: string, method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens[who]!}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, json: text === '' ? null : JSON.parse(text) };
}

/**
 * Fetches afresh on each use, so assertions see what the server holds now and not an earlier
 * answer.
 */
const listings = async (): Promise<WireListing[]> => (await call('author', 'GET', '/authoring-api/studio/sources')).json as WireListing[];
const summary = async (): Promise<{ listings: number; liveListings: number }> =>
  (await call('author', 'GET', '/authoring-api/studio/summary')).json as { listings: number; liveListings: number };

/**
 * A body that passes every check, which the tests spread and alter one field at a time. The spaces
 * around the name are deliberate: the create test expects them trimmed.
 */
const newListing = {
  telegramChannelId: null,
  strategyId: null,
  name: '  Gold swings ',
  kind: 'Manual · Gold',
  feeModel: 'Flat',
  feeValue: 19,
  subscriberCap: 50,
  signalDelaySeconds: 5,
  riskDisclosure: null,
  maxSignalsPerDay: 3,
  minRiskReward: 1.5,
  maxRiskPercent: 1,
};

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the suite does not clash with a running server;
  // requests use server.url for that reason.
  server = await startDemoServer({ port: 0, oidcPort: 0, distDir: 'dist-none' });
  for (const [name, password] of [['demo', 'demo-pass'], ['author', 'author-pass'], ['analyst', 'analyst-pass']] as const) {
    tokens[name] = (await signIn(server.url, name, password)).token;
  }
});
afterAll(() => server.close());

describe('studio sources', () => {
  it.each([
    ['GET', '/authoring-api/studio/sources', undefined],
    ['POST', '/authoring-api/studio/sources', newListing],
    ['POST', '/authoring-api/studio/sources/11/state', { state: 'Paused' }],
  ])('%s %s answers 403 to an account without authoring', async (method, path, body) => {
    // The bodies are valid and listing 11 exists, so the 403 can only come from the account.
    const res = await call('demo', method, path, body);
    expect(res.status).toBe(403);
    expect(res.json).toHaveProperty('error');
  });

  it("lists the author's seeded listings with the server's verdicts and honest figures", async () => {
    // Relies on the seeded order, with the live listing first and the paper one second.
    const [live, paper] = await listings();
    expect(live).toMatchObject({ id: 11, name: 'Aurora Gold Desk', state: 'Live', canGoLive: true, blockingReasons: [], channelId: 11 });
    expect(paper).toMatchObject({ id: 12, state: 'Paper', measuredDays: 12, canGoLive: false });
    // Compares the whole list, so both the wording and the order of the reasons are fixed here.
    // The first follows from measuredDays 12 against the 30 required.
    expect(paper!.blockingReasons).toEqual(['The paper run has 12 of 30 days measured.', 'Add a risk disclosure before going live.']);
    const subscribers = paper!.stats.find((s) => s.key === 'subscribers');
    // Digits only, with no separators or units, which is what makes the Number conversions below
    // valid.
    expect(subscribers?.value).toMatch(/^\d+$/);
    // Its 23 seeded copiers less those whose subscription is paused: the reach, not the audience.
    expect(Number(subscribers?.value)).toBeGreaterThan(0);
    // A range instead of an exact figure, because the number of paused copiers is not fixed by
    // this test.
    expect(Number(subscribers?.value)).toBeLessThanOrEqual(23);
  });

  it.each([
    ['a blank name', { name: '   ' }, 'name is required'],
    ['an unknown fee model', { feeModel: 'Tips' }, 'feeModel must be one of Free, Flat, ProfitShare'],
    ['a negative fee', { feeValue: -1 }, 'feeValue may not be below 0'],
    ['a profit share above 100', { feeModel: 'ProfitShare', feeValue: 120 }, 'a profit share may be at most 100 percent'],
    ['a fractional cap', { subscriberCap: 2.5 }, 'subscriberCap must be a whole number'],
    ['a cap of 0', { subscriberCap: 0 }, 'subscriberCap must be above 0, or null for none'],
    ['a negative guardrail', { maxRiskPercent: -2 }, 'maxRiskPercent must be above 0, or null for none'],
    ['a name over 200 characters', { name: 'x'.repeat(201) }, 'name may hold at most 200 characters'],
    ['a channel that does not exist', { telegramChannelId: 999 }, 'telegramChannelId 999 names no channel'],
  ])('refuses %s with 400 and the reason', async (_name, change, error) => {
    // Counted first because earlier tests may have added listings; the same count afterwards shows
    // that a refused body created nothing.
    const before = (await listings()).length;
    const res = await call('author', 'POST', '/authoring-api/studio/sources', { ...newListing, ...change });
    // Strict equality also proves that the answer holds the error text and no other field.
    expect(res).toEqual({ status: 400, json: { error } });
    expect(await listings()).toHaveLength(before);
  });

  it('creates a draft that later reads and the summary count, then moves it only as allowed', async () => {
    // Taken before the create so that the summary can be checked as a difference of one, whatever
    // is already stored.
    const before = await summary();
    const created = await call('author', 'POST', '/authoring-api/studio/sources', newListing);
    expect(created.status).toBe(200);
    const listing = created.json as WireListing;
    expect(listing).toMatchObject({ name: 'Gold swings', kind: 'Manual · Gold', state: 'Draft', channelId: null, feeValue: 19, subscriberCap: 50, canGoLive: false });
    // New listings are expected at the end of the list.
    expect((await listings()).at(-1)?.id).toBe(listing.id);
    expect((await summary()).listings).toBe(before.listings + 1);

    // Each step below starts from the state the previous one left: the two refusals keep it at
    // Draft, and the third call moves it to Paper.
    const move = (state: string) => call('author', 'POST', `/authoring-api/studio/sources/${String(listing.id)}/state`, { state });
    expect(await move('Live')).toMatchObject({ status: 400 });
    expect(await move('Paused')).toEqual({ status: 400, json: { error: 'Only a Live source can be paused; this one is Draft.' } });
    // A fresh paper run starts with 0 measured days, unlike the seeded one with 12.
    expect(await move('Paper')).toMatchObject({ status: 200, json: { state: 'Paper', measuredDays: 0 } });
    expect(await move('Paper')).toEqual({ status: 400, json: { error: 'The source is already Paper.' } });
    expect(await move('Draft')).toEqual({ status: 400, json: { error: 'A source cannot go back to Draft.' } });
    expect(await move('Gone')).toEqual({ status: 400, json: { error: 'state must be one of Draft, Paper, Live, Paused' } });
    // Read back after three refused moves, to show that none of them changed the stored state.
    expect((await listings()).find((l) => l.id === listing.id)?.state).toBe('Paper');
  });

  it('pauses and resumes a live listing, and the summary follows', async () => {
    const move = (state: string) => call('author', 'POST', '/authoring-api/studio/sources/11/state', { state });
    const live = (await summary()).liveListings;
    // Pausing does not take away the right to go live, which the resume below depends on.
    expect(await move('Paused')).toMatchObject({ status: 200, json: { state: 'Paused', canGoLive: true } });
    expect((await summary()).liveListings).toBe(live - 1);
    // The resume is more than a check: later tests expect listing 11 to be Live.
    expect(await move('Live')).toMatchObject({ status: 200, json: { state: 'Live' } });
    expect((await summary()).liveListings).toBe(live);
  });

  // Id 1 exists as a channel but not as a listing, so the route has to search listings and not
  // channels.
  it.each([
    ['a listing that does not exist', '/authoring-api/studio/sources/404/state'],
    ['a channel that is no listing', '/authoring-api/studio/sources/1/state'],
    ['an id that is not a number', '/authoring-api/studio/sources/abc/state'],
  ])('answers 404 for %s', async (_name, path) => {
    expect((await call('author', 'POST', path, { state: 'Paused' })).status).toBe(404);
  });
});

describe('one reach count', () => {
  interface Row { sourceListingId: number; state: string; endedAtUtc: string | null }
  // Recomputes the figure from the raw subscriber rows, independently of the server's own count;
  // without an id it covers all listings.
  const reach = (rows: Row[], id?: number): number =>
    rows.filter((r) => (id === undefined || r.sourceListingId === id) && r.state === 'Active' && r.endedAtUtc === null).length;

  it("counts Active subscriptions without an end, in each listing's subscribers stat and in the summary", async () => {
    // A follow the demo account pauses is a subscription that receives nothing.
    const demo = await signIn(server.url, 'demo', 'demo-pass');
    // The answer is not checked here; its effect is, through the Paused row expected for listing
    // 11 below. The follow stays paused for the rest of the run.
    await fetch(`${server.url}/api/users/${demo.userId}/channels/11`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${demo.token}` },
      body: JSON.stringify({ isEnabled: false }),
    });
    const rows = (await call('author', 'GET', '/authoring-api/studio/subscribers')).json as Row[];
    // Without a paused row, a count that wrongly included paused subscriptions could still agree
    // for this listing.
    expect(rows.some((r) => r.sourceListingId === 11 && r.state === 'Paused')).toBe(true);
    const all = await listings();
    for (const listing of all) {
      // The id is paired with the figure on both sides so that a failure names the listing. The
      // reach is turned into a text because the stat is one.
      expect([listing.id, listing.stats.find((s) => s.key === 'subscribers')?.value]).toEqual([listing.id, String(reach(rows, listing.id))]);
    }
    const figures = (await call('author', 'GET', '/authoring-api/studio/summary')).json as { subscribers: number };
    // Checks the overall figure against the same rule, so the summary cannot drift from the
    // listings.
    expect(figures.subscribers).toBe(reach(rows));
  });
});

describe("another author's records", () => {
  // A consistent long signal, with the stop at 2290 below the entry of 2300 to 2302 and the target
  // at 2330 above it, so a refusal points to ownership and not to the prices.
  const signal = { symbol: 'XAUUSD', direction: 'Long', entryMin: 2300, entryMax: 2302, targets: [2330], stopLoss: 2290, leverage: 5, riskPercent: 1, rationale: null };

  it.each([
    ['a state change', 'POST', '/authoring-api/studio/sources/11/state', { state: 'Paused' }],
    ['a signal preview', 'POST', '/authoring-api/studio/sources/11/signals/preview', signal],
    ['a signal publish', 'POST', '/authoring-api/studio/sources/11/signals', signal],
  ])('answers 404 to %s on it', async (_name, method, path, body) => {
    const res = await call('analyst', method, path, body);
    expect(res.status).toBe(404);
    expect(res.json).toHaveProperty('error');
    // Read as the owner, to show that the foreign request for Paused had no effect.
    expect((await listings()).find((l) => l.id === 11)?.state).toBe('Live');
  });

  it('lists none of its listings or subscribers', async () => {
    const theirs = (await call('analyst', 'GET', '/authoring-api/studio/sources')).json as WireListing[];
    expect(theirs.map((l) => l.id)).not.toContain(11);
    // Filtering by a foreign listing gives a normal empty answer, not an error.
    expect(await call('analyst', 'GET', '/authoring-api/studio/subscribers?sourceListingId=11')).toEqual({ status: 200, json: [] });
  });

  it("refuses a listing fed by a channel another account connected or another author's listing reads", async () => {
    const connected = await call('author', 'POST', '/api/channels', { name: 'Own desk', telegramUsername: 'own_desk_calls' });
    expect(connected.status).toBe(200);
    const ownId = (connected.json as { id: number }).id;
    // Covers both reasons for refusal: a channel connected by another account, and channel 11,
    // which feeds another author's listing.
    for (const id of [ownId, 11]) {
      // The wording equals the one for channel 999, which does not exist, so the answer does not
      // tell the two cases apart.
      expect(await call('analyst', 'POST', '/authoring-api/studio/sources', { ...newListing, telegramChannelId: id })).toEqual({
        status: 400,
        json: { error: `telegramChannelId ${String(id)} names no channel` },
      });
    }
    // The counterpart: the same channel works for the account that connected it, so the refusals
    // above depend on who asks.
    const mine = await call('author', 'POST', '/authoring-api/studio/sources', { ...newListing, telegramChannelId: ownId });
    expect(mine).toMatchObject({ status: 200, json: { channelId: ownId } });
  });
});
