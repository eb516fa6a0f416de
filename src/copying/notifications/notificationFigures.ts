// Pure derivations of the notification settings screen, shared by its views and the settings page.
import type { ConnectionTestResult, NotificationPreferences, UserSetup } from '../../lib/api';
import { errorMessage, toFixedDigits } from '../../lib/format';
import type { AlertPreferenceKey } from './notificationTables';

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

export interface ExchangeStatus {
  /** Fixed English, as the exchange card shows it. */
  text: 'Connected' | 'Key saved' | 'No API key set';
  tone: 'success' | 'muted' | 'warning';
}

/**
 * A paper account needs no key, so it counts as connected; a stored key counts as connected only
 * once a test on this page has passed, else it is just saved.
 */
export function exchangeStatus(setup: UserSetup, testResult: ConnectionTestResult | null): ExchangeStatus {
  if (setup.exchangeType === 'Paper' || testResult?.success === true) return { text: 'Connected', tone: 'success' };
  return setup.hasApiKey ? { text: 'Key saved', tone: 'muted' } : { text: 'No API key set', tone: 'warning' };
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
