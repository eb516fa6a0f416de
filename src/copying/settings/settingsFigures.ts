// Pure derivations of the settings page, shared by its desktop and phone views.
import type { ConnectionTestResult, NotificationPreferences, UserSetup } from '../../lib/api';
import { noValueDash, toFixedDigits } from '../../lib/format';
import { alertPreferenceKeys } from '../notifications/notificationTables';
import type { TranslationKey, Translate } from '../../i18n';

export interface SettingsStepRow {
  num: 1 | 2 | 3 | 4;
  label: string;
  current: string;
}

export type BadgeTone = 'success' | 'danger' | 'info' | 'warning' | 'default';

export interface KeyedBadge {
  key: TranslationKey;
  tone: BadgeTone;
}

/** How many of the nine event alerts are on; the Telegram master switch is not one of them. */
export function countAlertsOn(prefs: NotificationPreferences | null): number {
  if (prefs === null) return 0;
  return alertPreferenceKeys.filter((key) => prefs[key] === true).length;
}

export const alertEventTotal = alertPreferenceKeys.length;

/**
 * The four setup rows; without a setup every row reads "Not configured", and after a failed
 * read "Could not load", since nothing is known about it then.
 */
export function buildSettingsSteps(setup: UserSetup | null, t: Translate, readFailed = false): SettingsStepRow[] {
  const notConfigured = readFailed ? t('notLoaded') : t('notConfigured');
  const sourceCount = setup?.channelIds.length ?? 0;
  const sourcesActive = t('sourcesActive', { count: sourceCount });
  return [
    { num: 1, label: t('stepMarkets'), current: setup && sourceCount > 0 ? sourcesActive : notConfigured },
    { num: 2, label: t('channels'), current: setup ? sourcesActive : notConfigured },
    {
      num: 3,
      label: t('stepRisk'),
      current: setup
        ? `$${setup.defaultPerTradeInvestment} · ${t('maxOpenShort', { count: setup.maxConcurrentTrades })}`
        : notConfigured,
    },
    {
      num: 4,
      label: t('stepExchange'),
      current: setup
        ? setup.hasApiKey
          ? setup.exchangeType
          : `${setup.exchangeType} · ${t('noApiKey')}`
        : notConfigured,
    },
  ];
}

/** The status badge of the exchange row: a test's outcome once one ran, else whether a key is stored. */
export function connectionStatusBadge(
  setup: UserSetup | null,
  conn: ConnectionTestResult | null,
  setupFailed = false,
): KeyedBadge {
  if (conn !== null) return conn.success ? { key: 'connected', tone: 'success' } : { key: 'failed', tone: 'danger' };
  if (setupFailed) return { key: 'notLoaded', tone: 'default' };
  return setup?.hasApiKey === true ? { key: 'keySaved', tone: 'info' } : { key: 'noApiKey', tone: 'warning' };
}

/** The exchange decides paper trading: only the Paper exchange is simulated, key or no key. */
export function isPaperSetup(setup: UserSetup): boolean {
  return setup.exchangeType === 'Paper';
}

/** "Paper trading" on the Paper exchange, "Trade" on a live one with a key; null when neither holds. */
export function permissionKey(setup: UserSetup | null): TranslationKey | null {
  if (setup === null) return null;
  if (isPaperSetup(setup)) return 'paperTrading';
  return setup.hasApiKey ? 'tradePermission' : null;
}

/**
 * The phone's trading mode, by the same rule as the permission: "Paper" on the Paper exchange,
 * "Live" only on a live one with a key, and null (read "—") for a live one without a key.
 */
export function tradingModeKey(setup: UserSetup | null): 'paper' | 'live' | null {
  const permission = permissionKey(setup);
  if (permission === null) return null;
  return permission === 'paperTrading' ? 'paper' : 'live';
}

/** The balance of the last test with 2 decimals, "—" before a test or when none came back. */
export function connectionBalanceText(conn: ConnectionTestResult | null): string {
  const balance = conn?.balance;
  return typeof balance === 'number' && Number.isFinite(balance) ? `$${toFixedDigits(balance, 2)}` : noValueDash;
}

/** The phone heading's line: exchange and sizing, "Not configured", or "Could not load". */
export function phoneSetupSummary(setup: UserSetup | null, t: Translate, readFailed = false): string {
  if (setup === null) return readFailed ? t('notLoaded') : t('notConfigured');
  const sizing = t('perTradeMaxOpen', {
    amount: `$${setup.defaultPerTradeInvestment}`,
    max: setup.maxConcurrentTrades,
  });
  return `${setup.exchangeType} · ${sizing}`;
}

/** The link badge: linked, not linked, or not loaded after a failed read. */
export function telegramBadge(status: { linked: boolean } | null, readFailed: boolean): KeyedBadge {
  if (status?.linked === true) return { key: 'linked', tone: 'success' };
  return readFailed ? { key: 'notLoaded', tone: 'default' } : { key: 'notLinked', tone: 'warning' };
}

/** The language name shown for a code. */
export function languageName(language: string): string {
  return language === 'fa' ? 'فارسی' : 'English';
}
