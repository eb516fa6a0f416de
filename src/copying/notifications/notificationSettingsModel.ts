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
import { useIsMounted, useLatestRead } from '../../app/widgets';
import { isOpenableLink, parseChatId, togglePreference } from './notificationFigures';
import { awaitingFirstAnswer, joinFailures, readFailure, useUserRead, type ReadFailure } from '../userRead';
import { checkExchangeConnection } from './checkExchangeConnection';

/** How long the Save button reads "Saved!" after a successful save. */
export const savedMarkMs = 2000;

export interface NotificationSettingsModel {
  /** The preferences, the bot or the link status have not answered (or failed) yet. */
  loading: boolean;
  /** The preferences as read and edited; null until a read has succeeded. */
  prefs: NotificationPreferences | null;
  /** The failed read of the preferences, while none has succeeded. */
  prefsFailure: ReadFailure | null;
  toggle(key: keyof NotificationPreferences): void;
  /** Sends the preferences; does nothing while none have been read. */
  save(): Promise<void>;
  canSave: boolean;
  saved: boolean;
  botInfo: TelegramBotInfo | null;
  /** The link status last read; a failed re-read keeps it (beside `linkFailure`). */
  linkStatus: TelegramLinkStatus | null;
  /** The latest read of the bot info or of the link status failed; "Try again" reads the failed ones again. */
  linkFailure: ReadFailure | null;
  linking: boolean;
  connectTelegram(): Promise<void>;
  /** Resolves true once the chat is linked, false when nothing was sent or the link failed. */
  linkManually(chatIdText: string): Promise<boolean>;
  /** The user's finished setup; null while unread, failed, or not finished. */
  setup: UserSetup | null;
  setupFailure: ReadFailure | null;
  testConnection(): Promise<void>;
  testResult: ConnectionTestResult | null;
  testing: boolean;
}

function showAlert(message: string): void {
  window.alert(message);
}

const readBotInfo = (): Promise<TelegramBotInfo> => getTelegramBotInfo();

export function useNotificationSettingsModel(): NotificationSettingsModel {
  const { t } = useTranslation();
  const { user } = useAuthSession();
  const userId = user?.userId ?? null;
  // Unread preferences are never shown or saved as defaults: a Save would overwrite the real ones.
  const prefsRead = useUserRead(getNotificationPreferences);
  const botRead = useLatestRead('bot', readBotInfo);
  const statusRead = useUserRead(getTelegramStatus);
  const setupRead = useUserRead(getCurrentSetup);
  const [saved, setSaved] = useState(false);
  const [linking, setLinking] = useState(false);
  const [testResult, setTestResult] = useState<ConnectionTestResult | null>(null);
  const [testing, setTesting] = useState(false);
  const isMounted = useIsMounted();
  const savedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (savedTimer.current !== null) clearTimeout(savedTimer.current);
    },
    [],
  );

  const { retry: rereadStatus } = statusRead;
  const { retry: rereadBot, failed: botFailed } = botRead;

  // A user who linked in the messaging app and comes back sees the new state; a failed re-read
  // keeps the state read before, beside the failure.
  useEffect(() => {
    const onReturn = (): void => {
      if (document.visibilityState !== 'visible') return;
      void rereadStatus();
      if (botFailed) void rereadBot();
    };
    window.addEventListener('focus', onReturn);
    document.addEventListener('visibilitychange', onReturn);
    return () => {
      window.removeEventListener('focus', onReturn);
      document.removeEventListener('visibilitychange', onReturn);
    };
  }, [rereadStatus, rereadBot, botFailed]);

  const linkFailure = joinFailures([readFailure(botRead), readFailure(statusRead)]);

  const prefs = prefsRead.value;
  const { update: updatePrefs } = prefsRead;
  const toggle = useCallback(
    (key: keyof NotificationPreferences): void => updatePrefs((current) => togglePreference(current, key)),
    [updatePrefs],
  );

  const save = useCallback(async (): Promise<void> => {
    if (userId === null || prefs === null) return;
    try {
      await saveNotificationPreferences(userId, prefs);
    } catch (error) {
      if (isMounted()) showAlert(errorMessage(error));
      return;
    }
    if (!isMounted()) return;
    setSaved(true);
    if (savedTimer.current !== null) clearTimeout(savedTimer.current);
    savedTimer.current = setTimeout(() => {
      savedTimer.current = null;
      if (isMounted()) setSaved(false);
    }, savedMarkMs);
  }, [userId, prefs, isMounted]);

  const connectTelegram = useCallback(async (): Promise<void> => {
    if (userId === null) return;
    setLinking(true);
    try {
      const { deepLink } = await createTelegramLinkToken(userId);
      // The link comes from the server; anything but a web or messaging-app address stays closed.
      if (isOpenableLink(deepLink)) window.open(deepLink, '_blank', 'noopener');
      else if (isMounted()) showAlert(t('telegramLinkRefused'));
    } catch (error) {
      if (isMounted()) showAlert(errorMessage(error));
    } finally {
      if (isMounted()) setLinking(false);
    }
  }, [userId, t, isMounted]);

  const linkManually = useCallback(
    async (chatIdText: string): Promise<boolean> => {
      const chatId = parseChatId(chatIdText);
      if (userId === null || chatId === null) return false;
      try {
        await linkTelegramChat(userId, chatId);
      } catch (error) {
        if (isMounted()) showAlert(errorMessage(error));
        return false;
      }
      await rereadStatus();
      return isMounted();
    },
    [userId, rereadStatus, isMounted],
  );

  const testConnection = useCallback(async (): Promise<void> => {
    if (userId === null) return;
    setTesting(true);
    setTestResult(null);
    const result = await checkExchangeConnection(userId);
    if (!isMounted()) return;
    setTestResult(result);
    setTesting(false);
  }, [userId, isMounted]);

  return {
    loading: awaitingFirstAnswer(prefsRead) || awaitingFirstAnswer(botRead) || awaitingFirstAnswer(statusRead),
    prefs,
    prefsFailure: prefs === null ? readFailure(prefsRead) : null,
    toggle,
    save,
    canSave: prefs !== null,
    saved,
    botInfo: botRead.value,
    linkStatus: statusRead.value,
    linkFailure,
    linking,
    connectTelegram,
    linkManually,
    // An unfinished setup holds no exchange or limits yet, so its cards stay away.
    setup: setupRead.value?.hasCompletedSetup === true ? setupRead.value : null,
    setupFailure: readFailure(setupRead),
    testConnection,
    testResult,
    testing,
  };
}
