// Pure derivations of the notification settings screen, shared by its views and the settings page.
import type { ConnectionTestResult, NotificationPreferences, UserSetup } from '../../lib/api';
import { errorMessage, toFixedDigits } from '../../lib/format';
import { defaultNotificationPrefs, type AlertPreferenceKey } from './notificationTables';

/** Preferences that could not be read show every event on. */
export function resolvePrefs(prefs: NotificationPreferences | null): NotificationPreferences {
  return prefs ?? { ...defaultNotificationPrefs };
}

/** Flips one flag; every other key, unknown ones included, travels on unchanged. */
export function togglePreference(
  prefs: NotificationPreferences,
  key: keyof NotificationPreferences,
): NotificationPreferences {
  return { ...prefs, [key]: !prefs[key] };
}

/** The phone's "T" button: on only while the master switch and the event's own flag are both on. */
export function isTelegramEventOn(prefs: NotificationPreferences, key: AlertPreferenceKey): boolean {
  return prefs.telegramEnabled && prefs[key];
}

/** A paper account needs no key, so it counts as connected. */
export function isExchangeConnected(setup: UserSetup): boolean {
  return setup.hasApiKey || setup.exchangeType === 'Paper';
}


/** A connection test that threw reads as a refused one carrying the error's message. */
export function connectionTestFailure(error: unknown): ConnectionTestResult {
  return { success: false, balance: null, error: errorMessage(error) };
}

/** "$1234.50" for a known balance, else null. */
export function formatBalance(balance: number | null | undefined): string | null {
  return typeof balance === 'number' && Number.isFinite(balance) ? `$${toFixedDigits(balance, 2)}` : null;
}

/**
 * The chat id typed in the manual link field as a number, or null for an empty or non-numeric
 * text. Whether it is a usable chat id is the server's call (group chats have negative ids).
 */
export function parseChatId(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Only links to the web or to the messaging app itself may be opened from the server's answer. */
export function isOpenableLink(link: unknown): link is string {
  if (typeof link !== 'string') return false;
  try {
    return ['https:', 'http:', 'tg:'].includes(new URL(link).protocol);
  } catch {
    return false;
  }
}
