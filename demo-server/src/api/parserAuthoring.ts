/*
 * Registers the routes through which an author samples a channel's messages, has a parser
 * proposed, replays a config and saves it. Each handler first checks the account and the AI
 * setting, then the channel, and then runs the job on the one parser book shared by the routes.
 * That order decides which error a caller sees, so a refused account learns nothing about channels
 * or configs.
 */
import { badRequest, forbidden, HttpError, notFound, type RequestContext, type Router } from '../core/http';
import { ConfigError, readParserConfig } from '../data/parser/config';
import { parserBookOf } from '../data/parser/parserBook';
import { PatternTimeoutError } from '../data/parser/runner';
import type { ChannelRecord } from '../data/store';
import { authorMayUseChannel } from '../data/studioAuthoring';
import { requireAuthor } from './authoring';
import { bodyObject, idParam, type ApiContext } from './common';

/** 503 with a problem body: the client shows its title. */
export function aiUnavailable(): HttpError {
  return new HttpError(503, {
    type: 'about:blank',
    title: 'The AI provider is not configured on this server.',
    status: 503,
  });
}

/**
 * A missing or blank value gives the fallback; anything else must be plain digits within 1 to max.
 * With a max of 200, "200" passes while "0", "201", "-5" and "2.5" are a 400.
 */
function boundedInt(ctx: RequestContext, key: string, fallback: number, max: number): number {
  const text = ctx.query.get(key);
  if (text === null || text.trim() === '') return fallback;
  if (!/^\d+$/.test(text.trim()) || Number(text) < 1 || Number(text) > max) {
    throw badRequest(`${key} must be a whole number from 1 to ${max}`);
  }
  return Number(text);
}

/** Runs a parser job; a config that cannot be used or a pattern that runs too long is the caller's 400. */
async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let a later rejection slip past the
    // catch below.
    return await work();
  } catch (error) {
    if (error instanceof ConfigError) throw badRequest(error.message);
    if (error instanceof PatternTimeoutError) throw badRequest(`${error.message}; simplify the pattern`);
    // Any other error is passed on unchanged, so a fault of the server is not reported as the
    // caller's mistake.
    throw error;
  }
}

export function registerParserAuthoring(router: Router, api: ApiContext): void {
  const book = parserBookOf(api.store);

  /** The author, with AI on; checked before anything of the request is read. */
  async function authorWithAi(ctx: RequestContext): Promise<string> {
    const user = await requireAuthor(api, ctx);
    if (!api.deps.settings.aiEnabled) throw aiUnavailable();
    return user.username;
  }

  /** A channel the author may teach; any other id names nothing. */
  function channelOf(id: unknown, username: string): ChannelRecord {
    // An id from a body is raw JSON, so "5" as a text is refused here with 400 before the store is
    // asked.
    if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) throw badRequest('channelId must be a whole number');
    const channel = api.store.channel(id);
    // A channel another account connected, or one feeding another author's listing, names nothing.
    if (!channel || !authorMayUseChannel(api.store, channel, username)) throw notFound(`no channel ${id}`);
    return channel;
  }

  router.get('/authoring-api/ai/parser/:channelId/samples', async (ctx) => {
    const username = await authorWithAi(ctx);
    const channel = channelOf(idParam(ctx, 'channelId'), username);
    const take = boundedInt(ctx, 'take', 20, 200);
    return guarded(() => book.samples(channel, take));
  });

  router.post('/authoring-api/ai/parser/:channelId/propose', async (ctx) => {
    const username = await authorWithAi(ctx);
    const channel = channelOf(idParam(ctx, 'channelId'), username);
    const sampleSize = boundedInt(ctx, 'sampleSize', 20, 100);
    // Samples may answer an empty list, but a proposal needs at least one message to work from.
    if (book.backlog(channel).length === 0) throw badRequest('no messages are stored for this channel yet');
    return guarded(() => book.propose(channel, sampleSize));
  });

  router.post('/authoring-api/ai/parser/replay', async (ctx) => {
    const username = await authorWithAi(ctx);
    const body = bodyObject(ctx);
    const channel = channelOf(body.channelId, username);
    // The config is read inside the callback so that guarded can turn its ConfigError into a 400.
    return guarded(() => book.replay(channel, readParserConfig(body.config)));
  });

  router.post('/authoring-api/ai/parser/save', async (ctx) => {
    const username = await authorWithAi(ctx);
    const body = bodyObject(ctx);
    const channel = channelOf(body.channelId, username);
    // Stricter than channelOf: an author may be allowed to read and replay a channel and still not
    // save to it. It comes before the config is read, so such an author gets the 403 even with a
    // broken config.
    if (!book.maySave(channel, username)) throw forbidden('Only the account that runs this channel may save its parser.');
    const result = await guarded(() => book.save(channel, readParserConfig(body.config), username));
    return { channelId: channel.id, savedAtUtc: new Date(result.savedAt).toISOString(), queuedForReview: result.queuedForReview };
  });
}
