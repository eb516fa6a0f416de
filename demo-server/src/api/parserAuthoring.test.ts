/*
 * Starts two demo servers, one with AI on and one with AI off, and drives the parser authoring
 * endpoints over HTTP. Requests go through call, which looks up the bearer that signIn stored for
 * that server and account; propose and replay are shortcuts on top of it. Some tests also read the
 * running server's store directly to work out the figures they expect. The tests share one server
 * and change its state, so their order matters: demo gains authoring and channel 3 gains a saved
 * parser along the way, and earlier tests rely on neither having happened yet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from '../server';
import { signIn as signInAs } from './testSignIn';
import { storeOf } from '.';
import { channelBacklog } from '../data/parser/backlog';
import { checkShape, helperAnswerShapes } from '../../../src/lib/api';

interface Proposal {
  config: Record<string, unknown>;
  notes: string | null;
  fields: Array<{ field: string; confidence: number; trusted: boolean; pattern: string | null; example: string | null }>;
  replay: { messagesReplayed: number; parseRate: number; fullyParsed: number; neededReview: number; wouldHaveTraded: number; parseRegressions: number };
  unreadable: Array<{ sourceMessageId: number; text: string; reason: string }>;
}

let server: RunningDemoServer;
let aiOff: RunningDemoServer;
/**
 * Keyed by server first and account name second, because author signs in on both servers and each
 * sign-in has its own token.
 */
const tokens = new Map<RunningDemoServer, Record<string, string>>();
const userIds: Record<string, number> = {};

async function signIn(target: RunningDemoServer, name: string, password: string): Promise<void> {
  const user = await signInAs(target.url, name, password);
  // The map is read and written after the await with nothing in between, so sign-ins running in
  // parallel do not lose each other's tokens. On a server's first sign-in the spread of undefined
  // adds nothing.
  tokens.set(target, { ...tokens.get(target), [name]: user.token });
  userIds[name] = user.userId;
}

/**
 * Passing null for who sends no bearer at all. Any other name must have signed in on the target
 * server before, or the token lookup fails.
 */
async function call(who: string | null, method: string, path: string, body?: unknown, target = server): Promise<{ status: number; json: unknown }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (who) headers.Authorization = `Bearer ${tokens.get(target)![who]!}`;
  // An undefined body sends none, while null would go out as the JSON text null.
  const res = await fetch(`${target.url}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  // JSON.parse throws on an empty text, so an empty answer is read as null.
  return { status: res.status, json: text === '' ? null : JSON.parse(text) };
}

/**
 * Expects a 200 before it hands the proposal back, so a test that wants a refusal has to use call
 * instead.
 */
const propose = async (channelId: number): Promise<Proposal> => {
  const res = await call('author', 'POST', `/authoring-api/ai/parser/${channelId}/propose?sampleSize=20`);
  expect(res.status).toBe(200);
  return res.json as Proposal;
};
/**
 * Hands back status and body unchecked, since some tests expect a 400 here.
 */
const replay = (channelId: number, config: unknown) => call('author', 'POST', '/authoring-api/ai/parser/replay', { channelId, config });

beforeAll(async () => {
  // Port 0 asks the system for a free port, so both servers can run side by side.
  [server, aiOff] = await Promise.all([
    startDemoServer({ port: 0, oidcPort: 0, distDir: 'dist-none' }),
    startDemoServer({ port: 0, oidcPort: 0, distDir: 'dist-none', aiEnabled: false }),
  ]);
  // Signing in needs each server's url, so it waits until both have started.
  await Promise.all([
    signIn(server, 'author', 'author-pass'),
    signIn(server, 'demo', 'demo-pass'),
    signIn(server, 'analyst', 'analyst-pass'),
    signIn(aiOff, 'author', 'author-pass'),
  ]);
});
afterAll(() => Promise.all([server.close(), aiOff.close()]));

/**
 * The empty configs are enough here: the handlers refuse the account or the AI setting before they
 * read the body.
 */
const endpoints: Array<[string, string, unknown]> = [
  ['GET', '/authoring-api/ai/parser/1/samples', undefined],
  ['POST', '/authoring-api/ai/parser/1/propose', undefined],
  ['POST', '/authoring-api/ai/parser/replay', { channelId: 1, config: {} }],
  ['POST', '/authoring-api/ai/parser/save', { channelId: 1, config: {} }],
];

describe('access', () => {
  it.each(endpoints)('%s %s: 401 without a bearer, 403 without authoring', async (method, path, body) => {
    expect((await call(null, method, path, body)).status).toBe(401);
    // Holds as long as demo has no authoring; the last test of this block switches it on for the
    // rest of the run.
    expect((await call('demo', method, path, body)).status).toBe(403);
  });

  it.each(endpoints)('%s %s answers 503 with a problem title while AI is off', async (method, path, body) => {
    // Sent as the author, because an account without authoring would be refused with 403 before
    // the AI setting is looked at.
    const res = await call('author', method, path, body, aiOff);
    expect(res.status).toBe(503);
    expect(res.json).toMatchObject({ title: expect.stringMatching(/AI provider/), status: 503 });
  });

  it("keeps a channel another account connected out of reach (404)", async () => {
    const me = (await call('demo', 'PUT', `/api/users/${userIds.demo!}/authoring`, { enabled: true })).json;
    expect(me).toMatchObject({ authoringEnabled: true });
    const created = await call('demo', 'POST', '/api/channels', { name: 'Private', telegramUsername: 'demo_private' });
    const id = (created.json as { id: number }).id;
    // The same id answers 404 to the author and 200 to demo, which shows that the channel exists
    // and that the refusal depends on who asks.
    expect((await call('author', 'GET', `/authoring-api/ai/parser/${id}/samples`)).status).toBe(404);
    expect((await call('demo', 'GET', `/authoring-api/ai/parser/${id}/samples`)).status).toBe(200);
  });
});

describe("the channel of another author's listing", () => {
  // The same four routes, aimed at channel 11. The channel is checked before the config is read,
  // so an empty config still reaches the 404.
  const onAurora: Array<[string, string, unknown]> = [
    ['GET', '/authoring-api/ai/parser/11/samples', undefined],
    ['POST', '/authoring-api/ai/parser/11/propose', undefined],
    ['POST', '/authoring-api/ai/parser/replay', { channelId: 11, config: {} }],
    ['POST', '/authoring-api/ai/parser/save', { channelId: 11, config: {} }],
  ];

  it.each(onAurora)('%s %s answers 404 to another author', async (method, path, body) => {
    const res = await call('analyst', method, path, body);
    // Compares the whole answer: it reads the same as for an id that does not exist, so it does
    // not reveal that channel 11 is there.
    expect(res).toEqual({ status: 404, json: { error: 'no channel 11' } });
  });

  it('stays open to the listing owner', async () => {
    expect((await call('author', 'GET', '/authoring-api/ai/parser/11/samples')).status).toBe(200);
  });
});

describe('answers in the records the app reads', () => {
  it.each([
    ['getParserSamples', 'GET', '/authoring-api/ai/parser/5/samples?take=20', undefined],
    ['proposeParserConfig', 'POST', '/authoring-api/ai/parser/5/propose?sampleSize=20', undefined],
    ['replayParserConfig', 'POST', '/authoring-api/ai/parser/replay', { channelId: 5, config: { symbolRegex: 'EUR/USD' } }],
  ])('%s', async (helper, method, path, body) => {
    const res = await call('author', method, path, body);
    expect(res.status).toBe(200);
    // checkShape answers a list of mismatches, so an empty list means the answer fits the record
    // the named client helper expects.
    expect(checkShape(helperAnswerShapes[helper]!, res.json)).toEqual([]);
  });
});

describe('samples', () => {
  it('answers the newest stored messages first, marked by the saved parser', async () => {
    const res = await call('author', 'GET', '/authoring-api/ai/parser/1/samples?take=20');
    const samples = res.json as Array<{ sourceMessageId: number; messageDateUtc: string; status: string; text: string }>;
    expect(samples).toHaveLength(20);
    const times = samples.map((s) => Date.parse(s.messageDateUtc));
    // Sorting a copy newest first must change nothing. Messages with equal times pass in either
    // order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const backlog = channelBacklog(storeOf(server.deps)!, storeOf(server.deps)!.channel(1)!);
    // The backlog runs from oldest to newest, so its last entry must be the first sample.
    expect(samples[0]!.text).toBe(backlog.at(-1)!.text);
    for (const s of samples) expect(['Parsed', 'NeedsReview', 'Ignored']).toContain(s.status);
    expect(samples.some((s) => s.status === 'Parsed')).toBe(true);
  });

  // Must run before the test that saves a parser on channel 3, after which some of its messages
  // are marked Parsed.
  it('marks every message Unparsed on a channel without a saved parser', async () => {
    const samples = (await call('author', 'GET', '/authoring-api/ai/parser/3/samples?take=5')).json as Array<{ status: string }>;
    expect(samples.map((s) => s.status)).toEqual(Array(5).fill('Unparsed'));
  });

  // One value below the range of 1 to 200, one just above it and one that is no number.
  it.each(['0', '201', 'x'])('refuses take=%s', async (take) => {
    expect((await call('author', 'GET', `/authoring-api/ai/parser/1/samples?take=${take}`)).status).toBe(400);
  });
});

describe('propose and replay', () => {
  // Each row gives a channel, a piece of the entry note, a piece of the targets note and the
  // delimiter. Channel 7 writes its targets on separate lines, so its delimiter is null.
  it.each([
    [2, 'Buy zone a/b', 'split by "/"', '/'],
    [4, 'Entry: a - b', 'split by "/"', '/'],
    [7, 'Entry: a - b', 'one target per line', null],
  ])('infers channel %i\'s house format from its messages', async (channelId, entryNote, targetsNote, delimiter) => {
    const proposal = await propose(channelId);
    expect(proposal.notes).toContain(entryNote);
    expect(proposal.notes).toContain(targetsNote);
    expect(proposal.config).toMatchObject({ targetDelimiter: delimiter, caseInsensitive: true });
    expect(proposal.fields.map((f) => f.field)).toEqual(['symbol', 'direction', 'entry', 'targets', 'stopLoss', 'leverage']);
    // A field that was not found would carry a null pattern and example, so this demands that all
    // six were inferred.
    expect(proposal.fields.every((f) => f.trusted && f.pattern !== null && f.example !== null)).toBe(true);
  });

  it('measures its figures on the whole backlog', async () => {
    const proposal = await propose(1);
    const store = storeOf(server.deps)!;
    const backlog = channelBacklog(store, store.channel(1)!);
    const { replay: r } = proposal;
    expect(r.messagesReplayed).toBe(backlog.length);
    // Four digits means a difference below 0.00005, which leaves room for rounding in the answered
    // rate.
    expect(r.parseRate).toBeCloseTo(r.fullyParsed / r.messagesReplayed, 4);
    expect(r.neededReview).toBe(proposal.unreadable.length);
    // Chat lines are neither read nor queued.
    expect(r.fullyParsed + r.neededReview).toBeLessThan(r.messagesReplayed);
    // Coins no venue lists are read whole but would not have traded.
    expect(r.wouldHaveTraded).toBeLessThan(r.fullyParsed);
    // Each unreadable entry must point at a message that is really in the backlog and give one of
    // two kinds of reason: something was not found, or a price lies on the wrong side.
    const ids = new Set(backlog.map((m) => m.sourceMessageId));
    for (const miss of proposal.unreadable) {
      expect(ids.has(miss.sourceMessageId)).toBe(true);
      expect(miss.reason).toMatch(/^(No .+ found\.|.+wrong side.+)$/);
    }
  });

  it('counts regressions against the saved parser, keeps unknown keys and nulls an emptied field', async () => {
    const proposal = await propose(1);
    expect(proposal.replay.parseRegressions).toBe(0);
    // An empty pattern must come back as null, and a key the parser does not know must survive the
    // round trip.
    const edited = { ...proposal.config, slRegex: '', houseNote: 'kept' };
    const res = await replay(1, edited);
    expect(res.status).toBe(200);
    const answer = res.json as Proposal;
    expect(answer.config).toMatchObject({ slRegex: null, houseNote: 'kept', version: 1 });
    expect(answer.notes).toBeNull();
    expect(answer.replay.fullyParsed).toBe(0);
    // Without a stop loss pattern no message is read in full, so each one the saved parser could
    // read counts as a regression. If the proposal read 40 messages in full, the replay must
    // report 0 read and 40 regressions.
    expect(answer.replay.parseRegressions).toBe(proposal.replay.fullyParsed);
    // The emptied field stays in the list with confidence 0 instead of dropping out.
    expect(answer.fields.find((f) => f.field === 'stopLoss')).toEqual({ field: 'stopLoss', confidence: 0, trusted: false, pattern: null, example: null });
    expect(answer.unreadable[0]!.reason).toMatch(/stop loss/);
  });

  it('measures later replays against the parser just saved', async () => {
    const proposal = await propose(3);
    // Nothing is saved for channel 3 yet, so there is no earlier reading to fall behind.
    expect(proposal.replay.parseRegressions).toBe(0);
    const saved = await call('author', 'POST', '/authoring-api/ai/parser/save', { channelId: 3, config: proposal.config });
    // Save must queue exactly the messages the proposal counted as needing review.
    expect(saved).toMatchObject({ status: 200, json: { channelId: 3, queuedForReview: proposal.replay.neededReview } });
    const withoutTargets = (await replay(3, { ...proposal.config, targetsRegex: null })).json as Proposal;
    // The baseline is now the proposal just saved. Dropping the targets pattern loses each message
    // it read in full, so the two counts must match.
    expect(withoutTargets.replay.parseRegressions).toBe(proposal.replay.fullyParsed);
    const samples = (await call('author', 'GET', '/authoring-api/ai/parser/3/samples')).json as Array<{ status: string }>;
    expect(samples.some((s) => s.status === 'Parsed')).toBe(true);
  });

  // Each row gives a name, a config and the start of the expected error. The delimiter row uses 11
  // characters.
  it.each([
    ['a pattern that does not compile', { symbolRegex: '(' }, /^symbolRegex does not compile/],
    ['a pattern that is not a text', { entryRegex: 5 }, /^entryRegex must be a text or null$/],
    ['a config that is no object', null, /^config must be a JSON object$/],
    ['a delimiter too long', { targetDelimiter: '-'.repeat(11) }, /^targetDelimiter is longer/],
  ])('refuses %s with 400', async (_name, config, error) => {
    const res = await replay(1, config);
    expect(res.status).toBe(400);
    expect((res.json as { error: string }).error).toMatch(error);
    // Save must refuse the same config as replay, so a parser that cannot run is not stored. The
    // author runs channel 1, so the answer is 400 and not the 403 for other accounts.
    const saved = await call('author', 'POST', '/authoring-api/ai/parser/save', { channelId: 1, config });
    expect(saved.status).toBe(400);
  });

  it('lets another author read a seeded channel’s parser but not save over it', async () => {
    // Taken before the other author acts and compared at the end, to prove that neither the replay
    // nor the refused save changed how the messages are marked.
    const before = (await call('author', 'GET', '/authoring-api/ai/parser/1/samples?take=20')).json as Array<{ status: string }>;
    expect((await call('analyst', 'GET', '/authoring-api/ai/parser/1/samples?take=20')).status).toBe(200);
    expect((await call('analyst', 'POST', '/authoring-api/ai/parser/replay', { channelId: 1, config: { symbolRegex: 'NOTHING' } })).status).toBe(200);
    const overwrite = await call('analyst', 'POST', '/authoring-api/ai/parser/save', { channelId: 1, config: { symbolRegex: 'NOTHING' } });
    expect(overwrite).toEqual({ status: 403, json: { error: 'Only the account that runs this channel may save its parser.' } });
    expect((await call('author', 'GET', '/authoring-api/ai/parser/1/samples?take=20')).json).toEqual(before);
  });

  it('stops a pattern that backtracks without end and still serves the next request', async () => {
    const started = Date.now();
    // The nested repeats can split a line of 30 characters in 2^29 ways, and without a closing #
    // the engine tries them one after another before it gives up.
    const res = await replay(1, { symbolRegex: String.raw`^(.+)+#$` });
    expect(res.status).toBe(400);
    expect((res.json as { error: string }).error).toMatch(/^the symbol pattern took longer than 250 ms on message #\d+; simplify the pattern$/);
    // The limit is per pattern and message; five seconds leaves room for the whole request while
    // still catching a server that hangs.
    expect(Date.now() - started).toBeLessThan(5000);
    // A pattern stopped midway must not leave the parser unusable for the next job.
    expect((await propose(1)).replay.fullyParsed).toBeGreaterThan(0);
  });

  it.each([
    ['an unknown channel', 999],
    ['a channel id that is not a number', 'one'],
  ])('answers %s with an error', async (_name, channelId) => {
    const res = await call('author', 'POST', '/authoring-api/ai/parser/replay', { channelId, config: {} });
    // Either status is accepted: an unknown id is a 404, while a text in place of a number is a
    // 400.
    expect([400, 404]).toContain(res.status);
  });
});

describe('a channel connected while the server runs', () => {
  it('has no messages at first, so propose is refused; its first pass follows a few seconds later', async () => {
    const created = await call('author', 'POST', '/api/channels', { name: 'Gold', telegramUsername: 'gold_room_test' });
    expect(created.status).toBe(200);
    const id = (created.json as { id: number }).id;
    // With no messages, samples answers an empty list, while propose refuses because it has
    // nothing to learn from.
    expect((await call('author', 'GET', `/authoring-api/ai/parser/${id}/samples`)).json).toEqual([]);
    expect((await call('author', 'POST', `/authoring-api/ai/parser/${id}/propose`)).status).toBe(400);
    const store = storeOf(server.deps)!;
    const channel = store.channel(id)!;
    // Makes the channel look five seconds older in the server's own store, so the first messages
    // are due without the test having to wait.
    channel.createdAt -= 5000;
    const samples = (await call('author', 'GET', `/authoring-api/ai/parser/${id}/samples`)).json as unknown[];
    expect(samples.length).toBeGreaterThan(0);
    expect((await propose(id)).replay.fullyParsed).toBeGreaterThan(0);
  });

  // Tests both sides of the limit: 200 characters pass and 201 do not.
  it('accepts a 200-character name and refuses a longer one', async () => {
    expect((await call('author', 'POST', '/api/channels', { name: 'n'.repeat(200), telegramUsername: null })).status).toBe(200);
    expect((await call('author', 'POST', '/api/channels', { name: 'n'.repeat(201), telegramUsername: null })).status).toBe(400);
  });
});
