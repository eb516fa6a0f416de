// The page model of the notification settings: preferences edited locally and sent by Save,
// the Telegram link, and the exchange connection test.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  createTelegramLinkToken,
  getCurrentSetup,
  getNotificationPreferences,
  getTelegramBotInfo,
  getTelegramStatus,
  linkTelegramChat,
  saveNotificationPreferences,
  type ConnectionTestResult,
  type NotificationPreferences,
  type TelegramBotInfo,
  type TelegramLinkStatus,
  type UserSetup,
} from '../../lib/api';
import { useAuthSession } from '../../lib/session';
import { errorMessage } from '../../lib/format';
import {
  isOpenableLink,
  parseChatId,
  togglePreference,
} from './notificationFigures';
import { settleRead } from '../readOutcome';
import { checkExchangeConnection } from './checkExchangeConnection';

/** How long the Save button reads "Saved!" after a successful save. */
export const savedMarkMs = 2000;

export interface NotificationSettingsModel {
  loading: boolean;
  /** The preferences as read and edited; null until a read has succeeded. */
  prefs: NotificationPreferences | null;
  /** Why the last read of the preferences failed, while none has succeeded. */
  prefsError: string | null;
  /** Reads the preferences again after a failed read. */
  retryPrefs(): Promise<void>;
  toggle(key: keyof NotificationPreferences): void;
  /** Sends the preferences; does nothing while none have been read. */
  save(): Promise<void>;
  canSave: boolean;
  saved: boolean;
  botInfo: TelegramBotInfo | null;
  linkStatus: TelegramLinkStatus | null;
  linking: boolean;
  connectTelegram(): Promise<void>;
  /** Resolves true once the chat is linked, false when nothing was sent or the link failed. */
  linkManually(chatIdText: string): Promise<boolean>;
  setup: UserSetup | null;
  testConnection(): Promise<void>;
  testResult: ConnectionTestResult | null;
  testing: boolean;
}

function orNull<T>(request: Promise<T>): Promise<T | null> {
  return request.catch(() => null);
}

function showAlert(message: string): void {
  window.alert(message);
}

export function useNotificationSettingsModel(): NotificationSettingsModel {
  const { t } = useTranslation();
  const { user } = useAuthSession();
  const userId = user?.userId ?? null;
  const [loading, setLoading] = useState(true);
  const [prefs, setPrefs] = useState<NotificationPreferences | null>(null);
  const [prefsError, setPrefsError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const [botInfo, setBotInfo] = useState<TelegramBotInfo | null>(null);
  const [linkStatus, setLinkStatus] = useState<TelegramLinkStatus | null>(null);
  const [linking, setLinking] = useState(false);
  const [setup, setSetup] = useState<UserSetup | null>(null);
  const [testResult, setTestResult] = useState<ConnectionTestResult | null>(null);
  const [testing, setTesting] = useState(false);
  const isOpen = useRef(true);
  const savedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
      if (savedTimer.current !== null) clearTimeout(savedTimer.current);
    };
  }, []);

  const refreshLinkStatus = useCallback(async (): Promise<void> => {
    if (userId === null) return;
    const status = await orNull(getTelegramStatus(userId));
    if (isOpen.current) setLinkStatus(status);
  }, [userId]);

  useEffect(() => {
    if (userId === null) return;
    let current = true;
    setLoading(true);
    // The page shows as soon as the preferences and the link are known; the setup may come later.
    void orNull(getCurrentSetup(userId)).then((answer) => {
      // An unfinished setup holds no exchange or limits yet, so its cards stay away.
      if (current) setSetup(answer?.hasCompletedSetup === true ? answer : null);
    });
    void Promise.all([
      settleRead(getNotificationPreferences(userId)),
      orNull(getTelegramBotInfo()),
      orNull(getTelegramStatus(userId)),
    ]).then(([prefsAnswer, botAnswer, statusAnswer]) => {
      if (!current) return;
      // Unread preferences are never shown or saved as defaults: a Save would overwrite the real ones.
      setPrefs(prefsAnswer.value);
      setPrefsError(prefsAnswer.error);
      setBotInfo(botAnswer);
      setLinkStatus(statusAnswer);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [userId]);

  // A user who linked in the messaging app and comes back sees the new state.
  useEffect(() => {
    const onReturn = (): void => {
      if (document.visibilityState === 'visible') void refreshLinkStatus();
    };
    window.addEventListener('focus', onReturn);
    document.addEventListener('visibilitychange', onReturn);
    return () => {
      window.removeEventListener('focus', onReturn);
      document.removeEventListener('visibilitychange', onReturn);
    };
  }, [refreshLinkStatus]);

  const retryPrefs = useCallback(async (): Promise<void> => {
    if (userId === null) return;
    const answer = await settleRead(getNotificationPreferences(userId));
    if (!isOpen.current) return;
    if (answer.value !== null) setPrefs(answer.value);
    setPrefsError(answer.error);
  }, [userId]);

  const toggle = useCallback((key: keyof NotificationPreferences): void => {
    setPrefs((current) => (current === null ? null : togglePreference(current, key)));
  }, []);

  const save = useCallback(async (): Promise<void> => {
    if (userId === null || prefs === null) return;
    try {
      await saveNotificationPreferences(userId, prefs);
    } catch (error) {
      if (isOpen.current) showAlert(errorMessage(error));
      return;
    }
    if (!isOpen.current) return;
    setSaved(true);
    if (savedTimer.current !== null) clearTimeout(savedTimer.current);
    savedTimer.current = setTimeout(() => {
      savedTimer.current = null;
      if (isOpen.current) setSaved(false);
    }, savedMarkMs);
  }, [userId, prefs]);

  const connectTelegram = useCallback(async (): Promise<void> => {
    if (userId === null) return;
    setLinking(true);
    try {
      const { deepLink } = await createTelegramLinkToken(userId);
      // The link comes from the server; anything but a web or messaging-app address stays closed.
      if (isOpenableLink(deepLink)) window.open(deepLink, '_blank', 'noopener');
      else if (isOpen.current) showAlert(t('telegramLinkRefused'));
    } catch (error) {
      if (isOpen.current) showAlert(errorMessage(error));
    } finally {
      if (isOpen.current) setLinking(false);
    }
  }, [userId, t]);

  const linkManually = useCallback(
    async (chatIdText: string): Promise<boolean> => {
      const chatId = parseChatId(chatIdText);
      if (userId === null || chatId === null) return false;
      try {
        await linkTelegramChat(userId, chatId);
      } catch (error) {
        if (isOpen.current) showAlert(errorMessage(error));
        return false;
      }
      await refreshLinkStatus();
      return isOpen.current;
    },
    [userId, refreshLinkStatus],
  );

  const testConnection = useCallback(async (): Promise<void> => {
    if (userId === null) return;
    setTesting(true);
    setTestResult(null);
    const result = await checkExchangeConnection(userId);
    if (!isOpen.current) return;
    setTestResult(result);
    setTesting(false);
  }, [userId]);

  return {
    loading,
    prefs,
    prefsError,
    retryPrefs,
    toggle,
    save,
    canSave: prefs !== null,
    saved,
    botInfo,
    linkStatus,
    linking,
    connectTelegram,
    linkManually,
    setup,
    testConnection,
    testResult,
    testing,
  };
}
