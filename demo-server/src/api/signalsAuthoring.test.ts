/*
 * Exercises the signal authoring and AI draft routes over real HTTP, then the idea generator
 * directly as a plain function. Two servers are started once for the whole run, one with AI on and
 * one with it off, and the sign-in tokens are shared through one map. Most tests create their own
 * listing, so signal counts start at 0 there. Tests that use listing 11 share it, so they compare
 * against an earlier count or put its state back. Drafts pile up across tests, so totals over all
 * drafts are compared as differences.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AiSignalDraft, GuardrailCheck, Signal, SourceSignal, SourceSignalPreview } from '../../../src/lib/api';
import { checkShape, helperAnswerShapes } from '../../../src/lib/api';
import { generateIdea, stopAtrMultiple } from '../data/aiGenerator';
import { startDemoServer, type RunningDemoServer } from '../server';
import { signIn } from './testSignIn';

/**
 * Assigned in beforeAll, so they are undefined while the describe blocks are being collected and
 * may only be read inside tests and hooks.
 */
let server: RunningDemoServer;
let aiOff: RunningDemoServer;
/**
 * Keyed by the name passed to call. 'author-off' is the same author signed in on the server
 * without AI, so calls under that key also pass aiOff as the target.
 */
const tokens = new Map<string, string>();

/**
 * Signs in on the given server, so one account name can hold a separate session on each of the two
 * servers.
 */
function login(target: RunningDemoServer, name: string): Promise<{ token: string; userId: number }> {
  return signIn(target.url, name, `${name}-pass`);
}

/**
 * Sends a request as a signed-in account and returns the status with the parsed body, without
 * throwing on an error status, so refusals can be compared like any answer. The default target is
 * evaluated at each call, which is why it sees the server that beforeAll assigned later.
 */
async function call<T = unknown>(who: string, method: string, path: string, body?: unknown, target = server): Promise<{ status: number; json: T }> {
  const res = await fetch(`${target.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens.get(who)!}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because parsing an empty body as JSON would throw; an empty answer becomes
  // null.
  const text = await res.text();
  return { status: res.status, json: (text === '' ? null : JSON.parse(text)) as T };
}

/** A manual listing with the three guardrails declared. */
async function createListing(name: string, limits: { maxSignalsPerDay: number | null; minRiskReward: number | null; maxRiskPercent: number | null }): Promise<number> {
  // A null limit leaves that guardrail undeclared. The listing starts without signals, so a test
  // can expect exact totals and day counts on the returned id.
  const res = await call<{ id: number }>('author', 'POST', '/authoring-api/studio/sources', {
    telegramChannelId: null, strategyId: null, name, kind: null, feeModel: 'Free', feeValue: 0,
    subscriberCap: null, signalDelaySeconds: 0, riskDisclosure: null, ...limits,
  });
  return res.json.id;
}

/** A long on gold with a 2:1 first target, 1 % at risk. */
async function goldLong(change: Partial<SourceSignal> = {}): Promise<SourceSignal> {
  // The entry band is 1998 to 2000 with its middle at 1999. The first target 2019 lies 20 above it
  // and the stop 1989 lies 10 below, which gives the 2:1.
  const entry = 2000;
  // The change is spread last, so it replaces whole fields: passing targets drops both default
  // targets rather than adding to them.
  return Promise.resolve( { symbol: 'XAUUSD', direction: 'Long', entryMin: entry - 2, entryMax: entry, targets: [entry + 19, entry + 40], stopLoss: entry - 11, leverage: 5, riskPercent: 1, rationale: null, ...change });
}

/**
 * Reduces the checks to key and status, so a comparison depends neither on their order nor on the
 * detail texts.
 */
const statuses = (checks: GuardrailCheck[]): Record<string, string> => Object.fromEntries(checks.map((c) => [c.key, c.status]));

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so both servers can run side by side and
  // next to other test files.
  server = await startDemoServer({ port: 0, oidcPort: 0, distDir: 'dist-none' });
  aiOff = await startDemoServer({ port: 0, oidcPort: 0, distDir: 'dist-none', aiEnabled: false });
  // All three accounts sign in on the main server; 'demo' is the one without authoring rights,
  // used for the 403 case.
  for (const name of ['demo', 'trader', 'author']) tokens.set(name, (await login(server, name)).token);
  tokens.set('author-off', (await login(aiOff, 'author')).token);
});
afterAll(async () => {
  await server.close();
  await aiOff.close();
});

describe('signal preview and publish', () => {
  it('checks a signal against every declared guardrail, with texts for people', async () => {
    // The default signal carries 1% risk and an R:R of 2, so it stays inside all three limits
    // declared here.
    const id = await createListing('Checked calls', { maxSignalsPerDay: 2, minRiskReward: 1.5, maxRiskPercent: 2 });
    const res = await call<SourceSignalPreview>('author', 'POST', `/authoring-api/studio/sources/${id}/signals/preview`, await goldLong());
    expect(res.status).toBe(200);
    // The shape check returns the list of mismatches, so an empty list means the answer fits what
    // the client expects.
    expect(checkShape(helperAnswerShapes.previewSourceSignal!, res.json)).toEqual([]);
    // Compares the whole record, so a check that is added, renamed or dropped on the server fails
    // here and has to be listed.
    expect(statuses(res.json.checks)).toEqual({ listingState: 'Passed', symbol: 'Passed', stopSide: 'Passed', maxSignalsPerDay: 'Passed', minRiskReward: 'Passed', maxRiskPercent: 'Passed', openBook: 'Passed' });
    // Entry middle is 1 below the top; first target 20 away, stop 10 away.
    expect(res.json.riskReward).toBe(2);
    expect(res.json.passedGuardrails).toBe(true);
    // The previewed signal is counted as the next one, not as already sent: 0 are stored, so it
    // would be the 1st.
    expect(res.json.checks.find((c) => c.key === 'maxSignalsPerDay')?.detail).toBe('0 of 2 sent today; this would be the 1st.');
    expect(res.json.checks.find((c) => c.key === 'minRiskReward')?.detail).toBe('R:R 2.00 against a minimum of 1.5.');
  });

  // Each row derives its change from the valid base signal and names the check that must fail. All
  // rows pass the field validation, so it is the guardrails that refuse them. For example, the
  // target at 2003 is 4 above the middle against a stop 10 away, an R:R of 0.4 where 1.5 is
  // required. The short row has its stop on the correct side at 2011, so only its target is wrong.
  it.each([
    ['a stop above a long entry', (s: SourceSignal) => ({ stopLoss: s.entryMax + 5 }), 'stopSide'],
    ['a first target too close for the minimum R:R', (s: SourceSignal) => ({ targets: [s.entryMax + 3] }), 'minRiskReward'],
    ['more risk than the declared maximum', () => ({ riskPercent: 2.5 }), 'maxRiskPercent'],
    ['a symbol the market does not list', () => ({ symbol: 'NOPE' }), 'symbol'],
    ['no stop while a minimum R:R is declared', () => ({ stopLoss: 0 }), 'minRiskReward'],
    ['a first target below a long entry', (s: SourceSignal) => ({ targets: [s.entryMin - 30] }), 'minRiskReward'],
    ['a later target below a long entry', (s: SourceSignal) => ({ targets: [s.entryMax + 19, s.entryMin - 30] }), 'minRiskReward'],
    ['a target above a short entry', (s: SourceSignal) => ({ direction: 'Short', stopLoss: s.entryMax + 11, targets: [s.entryMax + 40] }), 'minRiskReward'],
  ])('fails %s, and publishing it is refused with 400', async (_name, change, key) => {
    const id = await createListing('Strict calls', { maxSignalsPerDay: 5, minRiskReward: 1.5, maxRiskPercent: 2 });
    // Built first because the row's function needs the base prices to place its stop or target.
    const base = await goldLong();
    const signal = { ...base, ...change(base) };
    const preview = await call<SourceSignalPreview>('author', 'POST', `/authoring-api/studio/sources/${id}/signals/preview`, signal);
    expect(preview.json.passedGuardrails).toBe(false);
    // Uses toContain because one bad figure may fail further checks besides the one the row is
    // about.
    expect(preview.json.checks.filter((c) => c.status === 'Failed').map((c) => c.key)).toContain(key);
    // Sends the very same signal to the publish route, which must reach the same verdict as the
    // preview but answer with an error.
    const publish = await call<{ error: string }>('author', 'POST', `/authoring-api/studio/sources/${id}/signals`, signal);
    expect(publish.status).toBe(400);
    expect(publish.json.error).toMatch(/^This signal breaks a guardrail of the source: /);
    // The listing is new, so a total of 0 proves that the refused signal was not stored.
    expect((await call<{ total: number }>('author', 'GET', `/api/signals?channelId=${id}`)).json.total).toBe(0);
  });

  it('fails a target on the losing side even without a declared minimum, and gives a negative R:R', async () => {
    // With no limits declared, a failed minRiskReward can only come from the target lying on the
    // wrong side of the entry.
    const id = await createListing('Loose calls', { maxSignalsPerDay: null, minRiskReward: null, maxRiskPercent: null });
    // A long at 0.0000089 whose only target was typed a digit short: far below the entry.
    const signal = await goldLong({ symbol: 'PEPEUSDT', entryMin: 0.0000089, entryMax: 0.0000089, targets: [0.00000095], stopLoss: 0.0000085 });
    const res = await call<SourceSignalPreview>('author', 'POST', `/authoring-api/studio/sources/${id}/signals/preview`, signal);
    expect(res.json.passedGuardrails).toBe(false);
    // The stop is 0.0000004 below the entry and the target 0.00000795 below it, so the ratio comes
    // out near -20.
    expect(res.json.riskReward).toBeLessThan(0);
    // JavaScript would print 0.00000095 as 9.5e-7, so the expected text also pins the plain
    // decimal formatting.
    expect(res.json.checks.find((c) => c.key === 'minRiskReward')).toMatchObject({
      status: 'Failed',
      detail: 'Target 0.00000095 sits below the entry 0.0000089, where it would close at a loss.',
    });
  });

  it('skips the limits a listing did not declare and still passes', async () => {
    const id = await createListing('Open calls', { maxSignalsPerDay: null, minRiskReward: null, maxRiskPercent: null });
    // A stop of 0 means no stop. The signal still passes field validation because it keeps its
    // targets.
    const res = await call<SourceSignalPreview>('author', 'POST', `/authoring-api/studio/sources/${id}/signals/preview`, await goldLong({ stopLoss: 0 }));
    // A missing stop is only a warning here, while the same signal fails once a minimum R:R is
    // declared, as in the table of failing rows above.
    expect(statuses(res.json.checks)).toMatchObject({ stopSide: 'Warning', maxSignalsPerDay: 'Skipped', minRiskReward: 'Skipped', maxRiskPercent: 'Skipped' });
    // Neither a warning nor a skipped check blocks a signal; only a failed one does.
    expect(res.json.passedGuardrails).toBe(true);
  });

  it('stores a published signal, counts it toward the day and pushes it to the followers only', async () => {
    // A limit of 1 lets the first signal through and makes the second one of the day fail.
    const id = await createListing('Daily calls', { maxSignalsPerDay: 1, minRiskReward: null, maxRiskPercent: null });
    const trader = await login(server, 'trader');
    // Makes the trader a follower by enabling the channel, which has to happen before publishing
    // for the push to reach them. The fresh sign-in supplies the user id that the path needs.
    await fetch(`${server.url}/api/users/${trader.userId}/channels/${id}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${trader.token}` },
      body: JSON.stringify({ isEnabled: true }),
    });
    // The server runs in this process, so its hub can be spied on directly. The spy still calls
    // the real method and only records the arguments.
    const pushed = vi.spyOn(server.deps.hub, 'publishToUser');
    const signal = await goldLong({ rationale: 'Holding above the range.' });
    const res = await call<Signal>('author', 'POST', `/authoring-api/studio/sources/${id}/signals`, signal);
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ channelId: id, channelName: 'Daily calls', symbol: 'XAU/USD', direction: 'Long', entryMin: signal.entryMin, stopLoss: signal.stopLoss });
    // Compares the full call list: exactly one push, to the follower and not to the author,
    // carrying the same signal the publish request returned.
    expect(pushed.mock.calls).toEqual([[trader.userId, 'signal', res.json]]);
    // Restores the real method so that publishing in later tests is not recorded by this spy.
    pushed.mockRestore();

    const listed = await call<{ items: Signal[] }>('author', 'GET', `/api/signals?channelId=${id}`);
    expect(listed.json.items.map((s) => s.id)).toEqual([res.json.id]);
    // The same signal passed a moment ago. What changed is the stored count, now 1 of 1, so the
    // preview has to see the publish above.
    const again = await call<SourceSignalPreview>('author', 'POST', `/authoring-api/studio/sources/${id}/signals/preview`, signal);
    expect(again.json.checks.find((c) => c.key === 'maxSignalsPerDay')).toMatchObject({ status: 'Failed', detail: '1 of 1 sent today; this would be the 2nd.' });
    expect((await call('author', 'POST', `/authoring-api/studio/sources/${id}/signals`, signal)).status).toBe(400);
  });

  it('warns when the open book holds the other side of the same symbol', async () => {
    const id = await createListing('Two-way calls', { maxSignalsPerDay: null, minRiskReward: null, maxRiskPercent: null });
    // Publishes a long first, so the listing's open book holds one side of gold before the short
    // is previewed.
    await call('author', 'POST', `/authoring-api/studio/sources/${id}/signals`, await goldLong());
    const base = await goldLong();
    // Stop 2010 and target 1978 lie on the correct sides for a short, so the opposite position in
    // the book is what the test is left to show.
    const short = { ...base, direction: 'Short' as const, stopLoss: base.entryMax + 10, targets: [base.entryMin - 20] };
    const res = await call<SourceSignalPreview>('author', 'POST', `/authoring-api/studio/sources/${id}/signals/preview`, short);
    expect(res.json.checks.find((c) => c.key === 'openBook')).toMatchObject({ status: 'Warning' });
  });

  // These values are refused while the body is being read, before any guardrail runs, so the error
  // is a fixed text. The blank symbol shows that trimming comes before the required check. The
  // 1e308 row sets both entry prices, and entryMin is named because it is read first.
  it.each([
    ['a missing symbol', { symbol: ' ' }, 'symbol is required'],
    ['an entry of 0', { entryMin: 0 }, 'entryMin must be above 0'],
    ['a target of 0', { targets: [0] }, 'targets must be a list of prices above 0'],
    ['neither stop nor target', { stopLoss: 0, targets: [] }, 'a signal needs a stop or at least one target'],
    ['an entry no market quotes', { entryMin: 1e308, entryMax: 1e308 }, 'entryMin may be at most 1000000000'],
    ['a target no market quotes', { targets: [1e308] }, 'targets may be at most 1000000000'],
    ['a stop no market quotes', { stopLoss: 1e300 }, 'stopLoss may be at most 1000000000'],
    ['a risk above the whole account', { riskPercent: 500 }, 'riskPercent may be at most 100%'],
    ['a leverage of 1000', { leverage: 1000 }, 'leverage must be a whole number from 1 to 200'],
    ['a leverage of 0 (an emptied field)', { leverage: 0 }, 'leverage must be a whole number from 1 to 200'],
  ])('refuses %s with the reason, on preview and on publish', async (_name, change, error) => {
    const signal = { ...(await goldLong()), ...change };
    // Comparing status and body together makes sure that preview and publish answer with the
    // identical reason.
    expect(await call('author', 'POST', '/authoring-api/studio/sources/11/signals/preview', signal)).toEqual({ status: 400, json: { error } });
    expect(await call('author', 'POST', '/authoring-api/studio/sources/11/signals', signal)).toEqual({ status: 400, json: { error } });
  });

  it('refuses to publish or send a draft on a paused listing, naming the state, and lists it as a failed check', async () => {
    // The draft is written before the pause, so that approving it further down meets a paused
    // listing.
    const draft = (await call<AiSignalDraft>('author', 'POST', '/authoring-api/ai/signal/generate', {
      sourceListingId: 11, symbol: 'XAUUSD', timeframe: '1h', style: null, riskPercent: 1, minRiskReward: 2, notes: null,
    })).json;
    expect((await call('author', 'POST', '/authoring-api/studio/sources/11/state', { state: 'Paused' })).status).toBe(200);
    // Listing 11 is shared with other tests, so the finally block sets it back to Live even when
    // an expectation fails halfway.
    try {
      // The listing may already carry signals, so the later total is compared with this count and
      // not with 0.
      const before = (await call<{ total: number }>('author', 'GET', '/api/signals?channelId=11')).json.total;
      const signal = await goldLong();
      const preview = await call<SourceSignalPreview>('author', 'POST', '/authoring-api/studio/sources/11/signals/preview', signal);
      expect(preview.json.passedGuardrails).toBe(false);
      // The listing state comes first among the checks, and the index pins that order.
      expect(preview.json.checks[0]).toMatchObject({ key: 'listingState', status: 'Failed', detail: expect.stringMatching(/Paused/) as unknown });
      // Direct publishing and approving a draft must give the same refusal, because both go
      // through one publish step that asks for the state before the guardrails.
      const refused = { status: 400, json: { error: 'Aurora Gold Desk is Paused: resume publishing before sending a signal.' } };
      expect(await call('author', 'POST', '/authoring-api/studio/sources/11/signals', signal)).toEqual(refused);
      // This refusal must leave the draft waiting; otherwise the paper approval below would answer
      // with a conflict.
      expect(await call('author', 'POST', `/authoring-api/ai/signal/drafts/${draft.id}/approve`, { paperOnly: false, edit: null })).toEqual(refused);
      expect((await call<{ total: number }>('author', 'GET', '/api/signals?channelId=11')).json.total).toBe(before);
      // Recording on paper sends nothing, so it stays open.
      expect((await call<AiSignalDraft>('author', 'POST', `/authoring-api/ai/signal/drafts/${draft.id}/approve`, { paperOnly: true, edit: null })).json.state).toBe('PaperOnly');
    } finally {
      await call('author', 'POST', '/authoring-api/studio/sources/11/state', { state: 'Live' });
    }
  });

  it("answers another author's or an unknown listing as missing, and an account without authoring with 403", async () => {
    const signal = await goldLong();
    // Listing 1 belongs to someone else and gets the same 404 as an unknown id, so the answer does
    // not tell the two apart.
    expect((await call('author', 'POST', '/authoring-api/studio/sources/1/signals/preview', signal)).status).toBe(404);
    // The listing exists here, but the authoring right is checked before the listing is looked up,
    // so the account gets 403 and not 404.
    expect((await call('demo', 'POST', '/authoring-api/studio/sources/11/signals', signal)).status).toBe(403);
  });
});

describe('AI signal drafts', () => {
  // A valid brief for the given listing; a row or test overrides single fields through the change,
  // which is spread last.
  const brief = (listingId: number, change: Record<string, unknown> = {}) => ({
    sourceListingId: listingId, symbol: 'XAUUSD', timeframe: '1h', style: 'Swing', riskPercent: 1.5, minRiskReward: 2, notes: null, ...change,
  });

  it('writes a draft from the candles whose figures hold together and whose rationale names them', async () => {
    // The brief asks for 1.5% risk and an R:R of at least 2, which fits inside both limits
    // declared here, so the draft has to pass.
    const id = await createListing('Drafted calls', { maxSignalsPerDay: null, minRiskReward: 2, maxRiskPercent: 2 });
    const res = await call<AiSignalDraft>('author', 'POST', '/authoring-api/ai/signal/generate', brief(id));
    expect(res.status).toBe(200);
    const draft = res.json;
    expect(checkShape(helperAnswerShapes.generateAiSignal!, draft)).toEqual([]);
    expect(draft).toMatchObject({ sourceListingId: id, symbol: 'XAU/USD', riskPercent: 1.5, state: 'Draft', passedGuardrails: true });
    // The direction follows from the candles, so the test accepts either and checks that the stop
    // lies outside the entry band on the losing side.
    const long = draft.direction === 'Long';
    expect(long ? draft.stopLoss < draft.entryLow : draft.stopLoss > draft.entryHigh).toBe(true);
    expect(draft.targets).toHaveLength(3);
    expect(draft.riskReward).toBeGreaterThanOrEqual(2);
    // The rationale must name each indicator with a figure, in this order, and end on the risk
    // taken from the brief.
    expect(draft.rationale).toMatch(/EMA20 [\d.]+ (above|below) EMA50 [\d.]+.*RSI14 [\d.]+.*ATR14 [\d.]+.*1\.5% risk/);
    // The same brief over the same candles writes the same idea.
    const again = (await call<AiSignalDraft>('author', 'POST', '/authoring-api/ai/signal/generate', brief(id))).json;
    // Only the figures are compared, since the second call stores a new draft with an id of its
    // own.
    expect([again.direction, again.entryLow, again.stopLoss, again.targets]).toEqual([draft.direction, draft.entryLow, draft.stopLoss, draft.targets]);
    expect((await call<{ pendingAiDrafts: number; aiAvailable: boolean }>('author', 'GET', '/authoring-api/studio/summary')).json).toMatchObject({ aiAvailable: true });
  });

  it('writes the figures of a coin priced in millionths as plain decimals', async () => {
    const id = await createListing('Tiny coin calls', { maxSignalsPerDay: null, minRiskReward: null, maxRiskPercent: null });
    const draft = (await call<AiSignalDraft>('author', 'POST', '/authoring-api/ai/signal/generate', brief(id, { symbol: 'PEPEUSDT' }))).json;
    expect(draft.symbol).toBe('PEPE/USDT');
    // Requires at least four zeros after the point, so a figure rounded to 0.00 or written with an
    // exponent fails.
    expect(draft.rationale).toMatch(/ATR14 0\.0000\d+:/);
    // The pattern catches exponent notation such as 9.5e-7 anywhere in the text, and the next
    // expectation does the same for the check details.
    expect(draft.rationale).not.toMatch(/\de-\d/);
    expect(draft.checks.map((c) => c.detail).join(' ')).not.toMatch(/\de-\d/);
  });

  it('sends an edited draft to the listing, records paper only without sending, and discards', async () => {
    const id = await createListing('Signed calls', { maxSignalsPerDay: null, minRiskReward: null, maxRiskPercent: null });
    const generate = async () => (await call<AiSignalDraft>('author', 'POST', '/authoring-api/ai/signal/generate', brief(id))).json;
    // Awaited one after the other, so the drafts have a known age order that the listing at the
    // end relies on.
    const [sent, paper, dropped] = [await generate(), await generate(), await generate()];
    // Earlier tests leave drafts waiting, so the count is taken after the three are written and
    // later compared as a difference.
    const pending = (await call<{ pendingAiDrafts: number }>('author', 'GET', '/authoring-api/studio/summary')).json.pendingAiDrafts;

    const long = sent.direction === 'Long';
    // Moves the stop 1% beyond the entry band on the losing side, so the edit stays valid
    // whichever direction was drafted.
    const stop = long ? sent.entryLow * 0.99 : sent.entryHigh * 1.01;
    const edit = { symbol: 'XAUUSD', direction: sent.direction, entryLow: sent.entryLow, entryHigh: sent.entryHigh, stopLoss: stop, targets: sent.targets, riskPercent: 1 };
    const approved = await call<AiSignalDraft>('author', 'POST', `/authoring-api/ai/signal/drafts/${sent.id}/approve`, { paperOnly: false, edit });
    expect(approved.json).toMatchObject({ state: 'Sent', stopLoss: stop, riskPercent: 1 });
    const published = (await call<{ items: Signal[] }>('author', 'GET', `/api/signals?channelId=${id}`)).json.items;
    // An edit has no leverage field, and the published signal carries 1. The edited stop is what
    // was sent, not the one first drafted.
    expect(published.map((s) => [s.stopLoss, s.leverage])).toEqual([[stop, 1]]);

    expect((await call<AiSignalDraft>('author', 'POST', `/authoring-api/ai/signal/drafts/${paper.id}/approve`, { paperOnly: true, edit: null })).json.state).toBe('PaperOnly');
    expect((await call<AiSignalDraft>('author', 'POST', `/authoring-api/ai/signal/drafts/${dropped.id}/discard`)).json.state).toBe('Discarded');
    // Still 1 after the paper approval and the discard, so neither of them published anything.
    expect((await call<{ total: number }>('author', 'GET', `/api/signals?channelId=${id}`)).json.total).toBe(1);
    // All three outcomes, sent, recorded on paper and discarded, take a draft out of the waiting
    // count.
    expect((await call<{ pendingAiDrafts: number }>('author', 'GET', '/authoring-api/studio/summary')).json.pendingAiDrafts).toBe(pending - 3);
    const listing = (await call<Array<{ id: number; isAiAssisted: boolean }>>('author', 'GET', '/authoring-api/studio/sources')).json.find((l) => l.id === id);
    // The listing was created without AI; sending one generated signal is what set the flag.
    expect(listing?.isAiAssisted).toBe(true);

    const drafts = (await call<AiSignalDraft[]>('author', 'GET', '/authoring-api/ai/signal/drafts?take=3')).json;
    // The drafts come newest first, so take=3 returns exactly the three made here in reverse order
    // of writing.
    expect(drafts.map((d) => [d.id, d.state])).toEqual([[dropped.id, 'Discarded'], [paper.id, 'PaperOnly'], [sent.id, 'Sent']]);
    // A draft is decided once: after sending, a discard is a conflict and the message names the
    // state it is in.
    expect(await call('author', 'POST', `/authoring-api/ai/signal/drafts/${sent.id}/discard`)).toEqual({ status: 409, json: { error: `Draft ${sent.id} is already Sent.` } });
  });

  it('refuses to send a draft whose guardrails fail, and keeps it waiting', async () => {
    // The listing demands an R:R of 10 while the brief asks for only 2, so the idea satisfies the
    // brief but not the listing. Writing such a draft is allowed; sending it is not.
    const id = await createListing('Tight calls', { maxSignalsPerDay: null, minRiskReward: 10, maxRiskPercent: null });
    const draft = (await call<AiSignalDraft>('author', 'POST', '/authoring-api/ai/signal/generate', brief(id))).json;
    expect(draft.passedGuardrails).toBe(false);
    const res = await call<{ error: string }>('author', 'POST', `/authoring-api/ai/signal/drafts/${draft.id}/approve`, { paperOnly: false, edit: null });
    expect(res.status).toBe(400);
    const listed = (await call<AiSignalDraft[]>('author', 'GET', '/authoring-api/ai/signal/drafts')).json.find((d) => d.id === draft.id);
    // The refused sending must not have changed the state, or the author could no longer edit or
    // decide on the draft.
    expect(listed?.state).toBe('Draft');
    // Guardrails guard only what is sent, so the same failing draft can still be recorded on
    // paper.
    expect((await call<AiSignalDraft>('author', 'POST', `/authoring-api/ai/signal/drafts/${draft.id}/approve`, { paperOnly: true, edit: null })).json.state).toBe('PaperOnly');
  });

  it('sends an edited draft with a rationale naming the sent figures, never the model\'s old ones', async () => {
    const id = await createListing('Rewritten calls', { maxSignalsPerDay: null, minRiskReward: null, maxRiskPercent: null });
    const draft = (await call<AiSignalDraft>('author', 'POST', '/authoring-api/ai/signal/generate', brief(id))).json;
    const long = draft.direction === 'Long';
    const stop = long ? 2375 : draft.entryHigh + 15;
    const target = long ? draft.entryHigh + 500 : 1500;
    const edit = { symbol: 'XAUUSD', direction: draft.direction, entryLow: draft.entryLow, entryHigh: draft.entryHigh, stopLoss: stop, targets: [target], riskPercent: 1.5 };
    const sent = (await call<AiSignalDraft>('author', 'POST', `/authoring-api/ai/signal/drafts/${draft.id}/approve`, { paperOnly: false, edit })).json;
    // Takes the drafted stop out of the rationale text itself. If that wording changes, the match
    // is null and the test stops here.
    const oldStop = draft.rationale.match(/ATR away at ([\d.]+)/)![1]!;
    expect(sent.rationale).not.toContain(oldStop);
    // The model's first target stood at 2.25R. The edit replaces the target, so that phrase would
    // no longer describe the signal.
    expect(sent.rationale).not.toMatch(/first target at 2\.25R/);
    expect(sent.rationale).toContain(`Edited by the author before sending: ${draft.direction} XAU/USD`);
    expect(sent.rationale).toContain(`stop ${stop}`);
    expect(sent.rationale).toContain(`targets ${target}`);
    // The market reading still stands: the same symbol, the same way round.
    expect(sent.rationale).toMatch(/^Trend (up|down) on 1h/);
    const published = (await call<{ items: Array<{ id: number }> }>('author', 'GET', `/api/signals?channelId=${id}`)).json.items;
    const detail = await call('author', 'GET', `/api/signals/${published[0]!.id}/detail`);
    // The text is searched inside serialised JSON, so it needs the same escaping; slice removes
    // only the surrounding quotes. This way the test does not depend on where the detail keeps the
    // rationale.
    expect(JSON.stringify(detail.json)).toContain(JSON.stringify(sent.rationale).slice(1, -1));
  });

  it('keeps the model\'s rationale for a draft sent as written', async () => {
    const id = await createListing('Unedited calls', { maxSignalsPerDay: null, minRiskReward: null, maxRiskPercent: null });
    const draft = (await call<AiSignalDraft>('author', 'POST', '/authoring-api/ai/signal/generate', brief(id))).json;
    // An edit object is sent, but every value equals the draft's. It must count as no edit, so the
    // test proves that values are compared and not merely the presence of an edit.
    const edit = { symbol: draft.symbol, direction: draft.direction, entryLow: draft.entryLow, entryHigh: draft.entryHigh, stopLoss: draft.stopLoss, targets: draft.targets, riskPercent: draft.riskPercent };
    const sent = (await call<AiSignalDraft>('author', 'POST', `/authoring-api/ai/signal/drafts/${draft.id}/approve`, { paperOnly: false, edit })).json;
    expect(sent.rationale).toBe(draft.rationale);
  });

  // The first three rows are stopped by the field checks. The unknown symbol has a valid form and
  // fails later for lack of candles, and the last row fails on ownership, hence 404.
  it.each([
    ['an unknown timeframe', { timeframe: '2h' }, 400],
    ['a risk above the signal cap', { riskPercent: 500 }, 400],
    ['a minimum R:R no idea can meet', { minRiskReward: 1e308 }, 400],
    ['a symbol without candles', { symbol: 'NOPE' }, 400],
    ["another author's listing", { sourceListingId: 1 }, 404],
  ])('refuses a brief with %s', async (_name, change, status) => {
    expect((await call('author', 'POST', '/authoring-api/ai/signal/generate', brief(11, change))).status).toBe(status);
  });

  it('answers 503 with a problem body while AI is off, and still lists the drafts', async () => {
    const status = await call('author-off', 'GET', '/authoring-api/ai/status', undefined, aiOff);
    expect(status.json).toEqual({ available: false, model: null });
    // The brief is valid, so the 503 can only come from the switch.
    const res = await call<Record<string, unknown>>('author-off', 'POST', '/authoring-api/ai/signal/generate', brief(11), aiOff);
    expect(res.status).toBe(503);
    expect(res.json).toMatchObject({ status: 503, title: 'AI is unavailable', detail: expect.stringMatching(/switched off/) as unknown });
    // An empty list with status 200 shows that the route answers while AI is off; no draft could
    // be written on this server.
    expect(await call('author-off', 'GET', '/authoring-api/ai/signal/drafts?take=25', undefined, aiOff)).toEqual({ status: 200, json: [] });
    expect((await call<{ aiAvailable: boolean }>('author-off', 'GET', '/authoring-api/studio/summary', undefined, aiOff)).json.aiAvailable).toBe(false);
  });
});

describe('generateIdea', () => {
  // The fast average lies above the slow one, which makes the trend up, and an ATR of 2 keeps the
  // expected prices easy to work out by hand.
  const reading = { price: 100, emaFast: 101, emaSlow: 99, rsi: 60, atr: 2 };
  const brief = { timeframe: '4h', riskPercent: 1, minRiskReward: 2, style: null, notes: null };

  it('goes with the trend and sets the stop and targets in ATRs from the brief', () => {
    // A risk of 1% puts the stop one ATR away, so 99.75 - 2 = 97.75. The first target is 99.75 +
    // 2.25 × 2 = 104.25, and each further one lies another 2 higher.
    const idea = generateIdea(reading, brief);
    expect(idea).toMatchObject({ direction: 'Long', entryLow: 99.5, entryHigh: 100, stopLoss: 97.75 });
    // One ATR of risk (2) from the middle 99.75; the first target at 2.25R.
    expect(idea.targets).toEqual([104.25, 106.25, 108.25]);
    expect(idea.confidence).toBe(0.65);
    // Lowering the fast average to 98, below the slow 99, is enough to turn the idea into a short.
    const short = generateIdea({ ...reading, emaFast: 98, rsi: 80 }, brief);
    expect(short.direction).toBe('Short');
    expect(short.stopLoss).toBeGreaterThan(short.entryHigh);
    // RSI 80 leans against a short, so momentum does not add.
    expect(short.confidence).toBe(0.4);
  });

  // The multiple follows the risk percentage between two bounds: 0.2 is raised to 0.75, 1.5 is
  // kept, and 9 is cut to 2.5.
  it.each([
    [0.2, 0.75],
    [1.5, 1.5],
    [9, 2.5],
  ])('a risk of %s percent puts the stop %s ATR away', (risk, multiple) => {
    expect(stopAtrMultiple(risk)).toBe(multiple);
  });
});
