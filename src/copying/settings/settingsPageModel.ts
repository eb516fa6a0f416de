// The page model of the settings page: the account's setup, alert and link summaries, the
// connection test, the authoring switch, the language and sign-out.
import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { storeLanguage, toggledLanguage, type Translate } from '../../i18n';
import {
  getCurrentSetup,
  getNotificationPreferences,
  getTelegramStatus,
  setUserAuthoring,
  type ConnectionTestResult,
  type NotificationPreferences,
  type TelegramLinkStatus,
  type UserSetup,
} from '../../lib/api';
import { useAuthSession } from '../../lib/session';
import { errorMessage } from '../../lib/format';
import { checkExchangeConnection } from '../notifications/checkExchangeConnection';
import { useIsMounted } from '../../app/widgets';
import { awaitingFirstAnswer, joinFailures, readFailure, useUserRead, type ReadFailure } from '../userRead';
import { buildSettingsSteps, countAlertsOn, type SettingsStepRow } from './settingsFigures';

export interface SettingsPageModel {
  loading: boolean;
  /** No read succeeded (the server is out of reach): nothing on the page would be the account's own state. */
  loadFailed: boolean;
  username: string;
  language: string;
  /** The setup once it is complete; an unfinished one reads as not configured. */
  setup: UserSetup | null;
  prefs: NotificationPreferences | null;
  telegram: TelegramLinkStatus | null;
  /** Which reads failed: their parts are marked as not loaded, never shown as empty facts. */
  setupFailed: boolean;
  prefsFailed: boolean;
  telegramFailed: boolean;
  /** The failed reads, with "Try again" for them. */
  failure: ReadFailure | null;
  conn: ConnectionTestResult | null;
  testing: boolean;
  runConnectionTest(): Promise<void>;
  alertsOn: number;
  steps: SettingsStepRow[];
  authoringEnabled: boolean;
  authoringBusy: boolean;
  authoringError: string | null;
  toggleAuthoring(): Promise<void>;
  openSetup(): void;
  toggleLanguage(): void;
  handleLogout(): void;
}

export function useSettingsPageModel(): SettingsPageModel {
  const { t, i18n } = useTranslation();
  const navigate = useNavigate();
  const session = useAuthSession();
  const { user, authoringEnabled, setAuthoringEnabled, logout } = session;
  const userId = user?.userId ?? null;
  // Each read stands on its own: a failed setup read keeps the preferences and the link.
  const setupRead = useUserRead(getCurrentSetup);
  const prefsRead = useUserRead(getNotificationPreferences);
  const telegramRead = useUserRead(getTelegramStatus);
  const [conn, setConn] = useState<ConnectionTestResult | null>(null);
  const [testing, setTesting] = useState(false);
  const [authoringBusy, setAuthoringBusy] = useState(false);
  const [authoringError, setAuthoringError] = useState<string | null>(null);
  // A ref, not the state: two clicks in the same frame must still send one request.
  const authoringRunning = useRef(false);
  const isMounted = useIsMounted();

  const runConnectionTest = useCallback(async (): Promise<void> => {
    if (userId === null) return;
    // The previous result stays on screen until the new one arrives.
    setTesting(true);
    const result = await checkExchangeConnection(userId);
    if (!isMounted()) return;
    setConn(result);
    setTesting(false);
  }, [userId, isMounted]);

  const toggleAuthoring = useCallback(async (): Promise<void> => {
    if (authoringRunning.current || userId === null) return;
    authoringRunning.current = true;
    setAuthoringBusy(true);
    setAuthoringError(null);
    try {
      const answer = await setUserAuthoring(userId, !authoringEnabled);
      setAuthoringEnabled(answer.authoringEnabled);
    } catch (error) {
      if (isMounted()) setAuthoringError(errorMessage(error));
    } finally {
      authoringRunning.current = false;
      if (isMounted()) setAuthoringBusy(false);
    }
  }, [userId, authoringEnabled, setAuthoringEnabled, isMounted]);

  const openSetup = useCallback((): void => {
    void navigate('/setup');
  }, [navigate]);

  const toggleLanguage = useCallback((): void => {
    const next = toggledLanguage(i18n.language);
    storeLanguage(next);
    void i18n.changeLanguage(next);
  }, [i18n]);

  const handleLogout = useCallback((): void => {
    logout();
    void navigate('/login');
  }, [logout, navigate]);

  const readSetup = setupRead.value;
  const setup = readSetup?.hasCompletedSetup === true ? readSetup : null;
  const setupFailed = setupRead.failed;
  const failure = joinFailures([readFailure(setupRead), readFailure(prefsRead), readFailure(telegramRead)]);
  const translate = useCallback<Translate>((key, values) => t(key, values ?? {}), [t]);
  const steps = useMemo(
    () => buildSettingsSteps(setup, translate, setupFailed),
    // The language is listed so the rows follow a switch of language at once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [setup, setupFailed, translate, i18n.language],
  );

  return {
    loading: awaitingFirstAnswer(setupRead) || awaitingFirstAnswer(prefsRead) || awaitingFirstAnswer(telegramRead),
    loadFailed: setupRead.value === null && prefsRead.value === null && telegramRead.value === null && failure !== null,
    username: user?.username ?? '',
    language: i18n.language,
    setup,
    prefs: prefsRead.value,
    telegram: telegramRead.value,
    setupFailed,
    prefsFailed: prefsRead.failed,
    telegramFailed: telegramRead.failed,
    failure,
    conn,
    testing,
    runConnectionTest,
    alertsOn: countAlertsOn(prefsRead.value),
    steps,
    authoringEnabled,
    authoringBusy,
    authoringError,
    toggleAuthoring,
    openSetup,
    toggleLanguage,
    handleLogout,
  };
}
