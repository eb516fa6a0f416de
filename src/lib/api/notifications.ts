import { jsonBody, pathParam, type PathParam } from './paths';
import { apiRequest } from './request';

/** Which events the server announces by Telegram; other keys are sent back as received. */
export interface NotificationPreferences {
  /** Master switch of Telegram delivery. */
  telegramEnabled: boolean;
  notifyOrderPlaced: boolean;
  notifyEntryFilled: boolean;
  notifyTpHit: boolean;
  notifySlHit: boolean;
  notifySlMoved: boolean;
  notifyTradeClosed: boolean;
  notifyTradeError: boolean;
  notifySignalReceived: boolean;
  notifyFilterRejected: boolean;
}

export interface TelegramBotInfo {
  /** The server has a Telegram bot to link with. */
  enabled: boolean;
}

export interface TelegramLinkStatus {
  linked: boolean;
  chatId: number | null;
}

export interface TelegramLinkToken {
  /** Opens the bot with a one-time linking token. */
  deepLink: string;
}

export async function getNotificationPreferences(
  userId: PathParam,
): Promise<NotificationPreferences> {
  return apiRequest(`/api/notifications/preferences/${pathParam(userId)}`);
}

/** The whole object travels as given, other keys included; the answer is not read. */
export async function saveNotificationPreferences(
  userId: PathParam,
  preferences: NotificationPreferences,
): Promise<unknown> {
  return apiRequest(`/api/notifications/preferences/${pathParam(userId)}`, {
    method: 'PUT',
    body: jsonBody(preferences),
  });
}

/** The answer is not read. */
export async function linkTelegramChat(userId: number, chatId: number): Promise<unknown> {
  return apiRequest('/api/notifications/link-telegram', {
    method: 'POST',
    body: jsonBody({ userId, chatId }),
  });
}

export async function getTelegramBotInfo(): Promise<TelegramBotInfo> {
  return apiRequest('/api/notifications/telegram-bot-info');
}

export async function getTelegramStatus(userId: PathParam): Promise<TelegramLinkStatus> {
  return apiRequest(`/api/notifications/telegram-status/${pathParam(userId)}`);
}

export async function createTelegramLinkToken(userId: PathParam): Promise<TelegramLinkToken> {
  return apiRequest(`/api/notifications/telegram-link-token/${pathParam(userId)}`, {
    method: 'POST',
  });
}
