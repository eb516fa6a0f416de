/*
 * Reads and changes one user's notification settings and the link to a Telegram chat. Both live in
 * that user's in-memory state, which is resolved before anything is changed. Asking for a link
 * stores a pending token, and linking a chat records its id and drops the pending tokens.
 */
import { randomBytes } from 'node:crypto';
import { badRequest, NO_CONTENT, type Router } from '../core/http';
import { notificationPreferenceKeys } from '../data/store';
import type { NotificationPreferences } from '../data/types';
import { bearerState, bodyObject, idParam, selfState, type ApiContext } from './common';

/** The demo's Telegram bot; the link opens it with a one-time token. */
export const TELEGRAM_BOT_NAME = 'PelkoDemoBot';

export function registerNotifications(router: Router, api: ApiContext): void {
  router.get('/api/notifications/preferences/:userId', async (ctx) => {
    const state = await selfState(api, ctx, idParam(ctx, 'userId'));
    return { ...state.preferences };
  });

  router.put('/api/notifications/preferences/:userId', async (ctx) => {
    const state = await selfState(api, ctx, idParam(ctx, 'userId'));
    const body = bodyObject(ctx);
    // Changes gather in a copy that replaces the stored preferences only after the loop, so one
    // bad value leaves all of them as they were.
    const next: NotificationPreferences = { ...state.preferences };
    for (const key of notificationPreferenceKeys) {
      // A key left out keeps its value, so a body of just notifyTpHit changes that one setting.
      // Unknown keys are ignored.
      if (!(key in body)) continue;
      if (typeof body[key] !== 'boolean') throw badRequest(`${key} must be true or false`);
      next[key] = body[key];
    }
    state.preferences = next;
    return NO_CONTENT;
  });

  router.get('/api/notifications/telegram-bot-info', async (ctx) => {
    await bearerState(api, ctx);
    return { enabled: true, botUsername: TELEGRAM_BOT_NAME };
  });

  router.get('/api/notifications/telegram-status/:userId', async (ctx) => {
    const state = await selfState(api, ctx, idParam(ctx, 'userId'));
    // The fields are picked by hand, which keeps the pending tokens out of the answer.
    return { linked: state.telegram.linked, chatId: state.telegram.chatId };
  });

  router.post('/api/notifications/telegram-link-token/:userId', async (ctx) => {
    const state = await selfState(api, ctx, idParam(ctx, 'userId'));
    // Twelve random bytes become 24 hexadecimal characters, which need no escaping in a link.
    const token = randomBytes(12).toString('hex');
    state.telegram.pendingTokens.add(token);
    return { deepLink: `https://t.me/${TELEGRAM_BOT_NAME}?start=${token}` };
  });

  router.post('/api/notifications/link-telegram', async (ctx) => {
    // The bearer is checked before the body, so a signed-out call is a 401 whatever it sends.
    await bearerState(api, ctx);
    const body = bodyObject(ctx);
    const state = await selfState(api, ctx, body.userId ?? null);
    const chatId = body.chatId;
    // Zero and fractions are refused, while negative whole numbers pass.
    if (typeof chatId !== 'number' || !Number.isInteger(chatId) || chatId === 0) throw badRequest('chatId must be a whole number');
    state.telegram.linked = true;
    state.telegram.chatId = chatId;
    state.telegram.pendingTokens.clear();
    return NO_CONTENT;
  });
}
