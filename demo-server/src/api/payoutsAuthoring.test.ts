/*
 * Runs one demo server and checks the author's subscriber list and payout summary over HTTP,
 * mostly by holding the figures against each other and against the studio summary. The call helper
 * returns status and body for refusals, while read insists on a 200 as the author. Amounts are
 * compared in whole cents to keep floating point noise out. The last block pauses listing 11 on
 * the shared server, so it has to stay behind the tests that read that listing while it is live.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkShape, helperAnswerShapes } from '../../../src/lib/api';
import type { ListingSubscription, PayoutSummary, StudioSummary } from '../../../src/lib/api';
import { startDemoServer, type RunningDemoServer } from '../server';
import { signIn } from './testSignIn';

let server: RunningDemoServer;
const tokens: Record<string, string> = {};

/**
 * Passing null for who leaves the bearer out. A name must already have its token in tokens, which
 * beforeAll fills for demo and author and a later test for newbie.
 */
async function call(who: string | null, path: string): Promise<{ status: number; json: unknown }> {
  const headers: Record<string, string> = {};
  if (who) headers.Authorization = `Bearer ${tokens[who]}`;
  const res = await fetch(`${server.url}${path}`, { headers });
  const text = await res.text();
  return { status: res.status, json: text === '' ? null : JSON.parse(text) };
}

async function read<T>(path: string): Promise<T> {
  const res = await call('author', path);
  // The path is given as the message, so a failure names the request that went wrong.
  expect(res.status, path).toBe(200);
  return res.json as T;
}

beforeAll(async () => {
  server = await startDemoServer({ port: 0, oidcPort: 0, enableControl: true, distDir: 'dist-none' });
  for (const [name, password] of [['demo', 'demo-pass'], ['author', 'author-pass']] as const) {
    tokens[name] = (await signIn(server.url, name, password)).token;
  }
});
afterAll(() => server.close());

/**
 * Rounding matters because a product such as 1.1 * 100 is not exactly 110 in floating point.
 */
const cents = (n: number): number => Math.round(n * 100);

describe('access to the subscribers and payouts endpoints', () => {
  it.each(['/authoring-api/studio/subscribers', '/authoring-api/studio/payouts?months=6'])(
    '%s answers 401 without a bearer and 403 with the authoring text for an account without authoring',
    async (path) => {
      expect((await call(null, path)).status).toBe(401);
      const refused = await call('demo', path);
      expect(refused.status).toBe(403);
      expect(refused.json).toEqual({ error: 'Authoring is not enabled for this account.' });
    },
  );

  // "0" and "25" are whole numbers outside the range, while "-1", "six" and "2.5" are not plain
  // digits.
  it.each(['0', '-1', '25', 'six', '2.5'])('refuses months=%s with 400 and an error text', async (months) => {
    const res = await call('author', `/authoring-api/studio/payouts?months=${months}`);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ error: expect.stringContaining('months') });
  });
});

describe('subscribers', () => {
  it('lists the author\'s subscriptions in the record\'s shape, newest first, on the author\'s listings only', async () => {
    const rows = await read<ListingSubscription[]>('/authoring-api/studio/subscribers');
    expect(checkShape(helperAnswerShapes.listStudioSubscribers!, rows)).toEqual([]);
    expect(rows.length).toBeGreaterThan(0);
    // Comparing sets demands that both listings have subscribers and that no other listing shows
    // up.
    expect(new Set(rows.map((r) => r.sourceListingId))).toEqual(new Set([11, 12]));
    // A set drops duplicates, so equal sizes mean that no subscription is listed twice.
    expect(new Set(rows.map((r) => r.subscriptionId)).size).toBe(rows.length);
    const starts = rows.map((r) => Date.parse(r.startedAtUtc));
    // The copy sorted newest first must equal the answer's own order.
    expect([...starts].sort((a, b) => b - a)).toEqual(starts);
    for (const r of rows) {
      // An ended subscription must end after it started and have no trade left open.
      if (r.endedAtUtc !== null) {
        expect(Date.parse(r.endedAtUtc)).toBeGreaterThan(Date.parse(r.startedAtUtc));
        expect(r.openTrades).toBe(0);
      }
      expect(r.openTrades).toBeLessThanOrEqual(r.tradesCopied);
    }
  });

  it('narrows to one listing, answers the same on every call, and finds nothing for a listing that is not the author\'s', async () => {
    const all = await read<ListingSubscription[]>('/authoring-api/studio/subscribers');
    const gold = await read<ListingSubscription[]>('/authoring-api/studio/subscribers?sourceListingId=11');
    // The filter must give the same rows in the same order as picking them out of the full list.
    expect(gold).toEqual(all.filter((r) => r.sourceListingId === 11));
    expect(gold.every((r) => r.feeModel === 'ProfitShare' && r.feeValue === 20)).toBe(true);
    // Another author's listing gives an empty list and not an error.
    expect(await read('/authoring-api/studio/subscribers?sourceListingId=1')).toEqual([]);
    // 0 counts as not set, as for every optional id.
    expect(await read('/authoring-api/studio/subscribers?sourceListingId=0')).toEqual(all);
    // The full list is read again at the end, so rows made up afresh on each call would show here.
    expect(await read('/authoring-api/studio/subscribers')).toEqual(all);
  });

  it('counts as many active running subscriptions as the studio summary counts subscribers', async () => {
    const rows = await read<ListingSubscription[]>('/authoring-api/studio/subscribers');
    const summary = await read<StudioSummary>('/authoring-api/studio/summary');
    // A paused subscription runs but receives nothing, so it is no subscriber the summary counts.
    expect(rows.filter((r) => r.state === 'Active' && r.endedAtUtc === null)).toHaveLength(summary.subscribers);
    // Makes sure the data holds a paused and an ended subscription; without them the count above
    // would pass even if neither were left out.
    expect(rows.some((r) => r.state === 'Paused' && r.endedAtUtc === null)).toBe(true);
    expect(rows.some((r) => r.endedAtUtc !== null)).toBe(true);
  });

  it('puts every subscriber of a paper listing on paper', async () => {
    const rows = await read<ListingSubscription[]>('/authoring-api/studio/subscribers?sourceListingId=12');
    expect(rows.length).toBeGreaterThan(0);
    // On an empty list every is true, which is why the length is checked first.
    expect(rows.every((r) => r.isPaper)).toBe(true);
  });
});

describe('payouts', () => {
  it('answers the summary in the record\'s shape, with periods that add up and a running month that matches the studio summary', async () => {
    const payouts = await read<PayoutSummary>('/authoring-api/studio/payouts?months=6');
    expect(checkShape(helperAnswerShapes.getStudioPayouts!, payouts)).toEqual([]);
    const summary = await read<StudioSummary>('/authoring-api/studio/summary');
    // Both endpoints must report the same amount for the running month, or the author would see
    // two different figures.
    expect(payouts.accruedThisMonth).toBe(summary.accruedThisMonth);
    expect(payouts.currency).toBe(summary.currency);
    expect(payouts.periods.length).toBeGreaterThan(0);
    expect(payouts.periods.length).toBeLessThanOrEqual(6);
    // The newest period comes first, and it is the month still running.
    expect(payouts.periods[0]!.state).toBe('Accruing');
    const starts = payouts.periods.map((p) => Date.parse(p.periodStartUtc));
    expect([...starts].sort((a, b) => b - a)).toEqual(starts);
    for (const p of payouts.periods) {
      // Periods start on the first day of a month in UTC, so the check does not depend on the
      // local time zone.
      expect(new Date(p.periodStartUtc).getUTCDate()).toBe(1);
      // Taking a percentage divides by 100 and turning it into cents multiplies by 100, so the two
      // cancel. A fee of 123.45 at 20 percent gives 123.45 * 20 = 2469 cents, or 24.69.
      expect(cents(p.platformShare)).toBe(Math.round(p.feeAmount * payouts.platformSharePercent));
      // The author's part is what remains after the rounded share, so no cent is lost: 12345 -
      // 2469 = 9876 cents.
      expect(cents(p.netToAuthor)).toBe(cents(p.feeAmount) - cents(p.platformShare));
      // Lines are rounded one by one, so they may differ from the period by a cent each.
      const lineFees = p.lines.reduce((a, l) => a + cents(l.feeAmount), 0);
      expect(Math.abs(lineFees - cents(p.feeAmount))).toBeLessThanOrEqual(p.lines.length);
      // The paper listing charges nothing, so only the live one earns.
      expect(p.lines.every((l) => l.sourceListingId === 11)).toBe(true);
    }
    const paid = payouts.periods.filter((p) => p.state === 'Paid').reduce((a, p) => a + cents(p.netToAuthor), 0);
    const payable = payouts.periods.filter((p) => p.state === 'Payable').reduce((a, p) => a + cents(p.netToAuthor), 0);
    expect(cents(payouts.payableNow)).toBe(payable);
    // At least, and not equal: the total may include months paid before the six in the window.
    expect(cents(payouts.paidToDate)).toBeGreaterThanOrEqual(paid);
    // The second of slack covers the time that passes between the answer and this check.
    expect(Date.parse(payouts.nextPayoutUtc!)).toBeGreaterThan(Date.now() - 1000);
  });

  it('narrows the window to the months asked, newest first', async () => {
    const six = await read<PayoutSummary>('/authoring-api/studio/payouts?months=6');
    const one = await read<PayoutSummary>('/authoring-api/studio/payouts?months=1');
    expect(one.periods).toEqual(six.periods.slice(0, 1));
    // With the periods blanked out the two answers must be equal, so the totals do not depend on
    // how many months were asked for.
    expect({ ...one, periods: [] }).toEqual({ ...six, periods: [] });
  });
});

describe('a new author', () => {
  it('who switched authoring on has no subscribers and nothing accrued', async () => {
    const login = await fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'newbie', password: 'newbie-pass' }),
    });
    const user = (await login.json()) as { token: string; userId: number };
    // Stored so that call can send requests as newbie further down.
    tokens.newbie = user.token;
    const on = await fetch(`${server.url}/api/users/${user.userId}/authoring`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token}` },
      body: JSON.stringify({ enabled: true }),
    });
    expect(on.status).toBe(200);
    expect((await call('newbie', '/authoring-api/studio/subscribers')).json).toEqual([]);
    const payouts = (await call('newbie', '/authoring-api/studio/payouts?months=6')).json as PayoutSummary;
    // With nothing earned there is no payout to come, so the date is null.
    expect(payouts).toMatchObject({ periods: [], accruedThisMonth: 0, payableNow: 0, paidToDate: 0, nextPayoutUtc: null });
  });
});

describe('after the author pauses the live listing', () => {
  it('the running month stops accruing on both the payouts and the studio summary, and closed months stay', async () => {
    // Read before the pause, as the baseline for the closed months and the amount paid so far.
    const before = await read<PayoutSummary>('/authoring-api/studio/payouts?months=6');
    const res = await fetch(`${server.url}/authoring-api/studio/sources/11/state`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens.author}` },
      body: JSON.stringify({ state: 'Paused' }),
    });
    expect(res.status).toBe(200);
    const after = await read<PayoutSummary>('/authoring-api/studio/payouts?months=6');
    // The running month stays in the list but loses its lines.
    expect(after.periods[0]!.lines).toEqual([]);
    expect(after.accruedThisMonth).toBe(0);
    expect((await read<StudioSummary>('/authoring-api/studio/summary')).accruedThisMonth).toBe(0);
    // Leaves out the running month at index 0; the earlier ones must be untouched by the pause.
    expect(after.periods.slice(1)).toEqual(before.periods.slice(1));
    expect(after.paidToDate).toBe(before.paidToDate);
  });
});
