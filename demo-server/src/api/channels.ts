/*
 * Lists, adds, ranks and details the channels that signals come from. Every route resolves the
 * caller's account state before it reads the store. Adding a channel validates name and handle
 * first, then stores the record and notes its creator in the parser book.
 */
import { badRequest, conflict, notFound, type Router } from '../core/http';
import { parserBookOf } from '../data/parser/parserBook';
import { exploreRows, sourceDetail } from '../data/sources';
import type { Channel } from '../data/types';
import { bearerState, bodyObject, idParam, optionalInt, optionalText, selfState, type ApiContext } from './common';

const handlePattern = /^[A-Za-z0-9_]{3,64}$/;

export function registerChannels(router: Router, api: ApiContext): void {
  const { store } = api;
  // Only the wire keys: the stored record carries more.
  const wire = (c: Channel): Channel => ({
    id: c.id,
    name: c.name,
    telegramUsername: c.telegramUsername,
  });

  router.get('/api/channels', async (ctx) => {
    const userId = optionalInt(ctx, 'userId');
    // A userId other than the bearer's own is refused here, so the filter below works on the
    // caller's own follows.
    const state = await selfState(api, ctx, userId);
    // With a user: the sources that user follows; without: every source.
    const channels = userId === null ? store.channels : store.channels.filter((c) => state.follows.has(c.id));
    return channels.map(wire);
  });

  router.post('/api/channels', async (ctx) => {
    const state = await bearerState(api, ctx);
    const body = bodyObject(ctx);
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') throw badRequest('name is required');
    if (name.length > 200) throw badRequest('name is too long');
    const raw = body.telegramUsername;
    if (raw !== undefined && raw !== null && typeof raw !== 'string') throw badRequest('telegramUsername must be a text');
    const handle = typeof raw === 'string' && raw.trim() !== '' ? raw.trim().replace(/^@/, '') : null;
    if (handle !== null && !handlePattern.test(handle)) throw badRequest('telegramUsername is not a valid channel handle');
    // Compared without regard to case: "News_One" conflicts with "news_one". Channels without a
    // handle never match.
    if (handle !== null && store.channels.some((c) => c.telegramUsername?.toLowerCase() === handle.toLowerCase())) {
      throw conflict(`a channel @${handle} already exists`);
    }
    // The record must be added first, because the creator is filed under its new id.
    const record = store.addChannel(name, handle);
    parserBookOf(store).recordCreator(record.id, state.user.username);
    return wire(record);
  });

  router.get('/api/channels/explore', async (ctx) => {
    const state = await bearerState(api, ctx);
    // optionalInt turns 0 into null, so days=0 means 30 days, and take=0 is the same as leaving
    // take out.
    const days = optionalInt(ctx, 'days') ?? 30;
    if (days < 1 || days > 365) throw badRequest('days must be between 1 and 365');
    const sort = optionalText(ctx, 'sort') ?? 'pnl';
    if (sort !== 'pnl' && sort !== 'risk' && sort !== 'newest') throw badRequest('sort must be pnl, risk or newest');
    const take = optionalInt(ctx, 'take');
    if (take !== null && take < 0) throw badRequest('take must be positive');
    return exploreRows(store, state, days, sort, take);
  });

  router.get('/api/channels/:id/detail', async (ctx) => {
    const state = await bearerState(api, ctx);
    const id = idParam(ctx, 'id');
    const channel = store.channel(id);
    // An unknown id gives 404, the same status idParam gives for a malformed one.
    if (!channel) throw notFound(`no channel ${id}`);
    return sourceDetail(store, state, channel);
  });
}
