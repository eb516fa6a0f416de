// The page model of the settings page: the account's setup, alert and link summaries, the
// connection test, the authoring switch, the language and sign-out.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import { readFailures, settleRead, type ReadOutcome } from '../readOutcome';
import { buildSettingsSteps, countAlertsOn, type SettingsStepRow } from './settingsFigures';

export interface SettingsPageModel {
  loading: boolean;
  /** No read succeeded (the server is out of reach): nothing on the page would be the account's own state. */
  loadFailed: boolean;
  retryLoad(): void;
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
  /** The messages of the failed reads, once each. */
  failures: string[];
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

interface Loaded {
  setup: ReadOutcome<UserSetup>;
  prefs: ReadOutcome<NotificationPreferences>;
  telegram: ReadOutcome<TelegramLinkStatus>;
}

const nothingRead = { value: null, error: null };
const nothingLoaded: Loaded = { setup: nothingRead, prefs: nothingRead, telegram: nothingRead };

export function useSettingsPageModel(): SettingsPageModel {
  const { t, i18n } = useTranslation();
  const navigate = useNavigate();
  const session = useAuthSession();
  const { user, authoringEnabled, setAuthoringEnabled, logout } = session;
  const userId = user?.userId ?? null;
  const [loading, setLoading] = useState(true);
  const [loadRound, setLoadRound] = useState(0);
  const [loaded, setLoaded] = useState<Loaded>(nothingLoaded);
  const [conn, setConn] = useState<ConnectionTestResult | null>(null);
  const [testing, setTesting] = useState(false);
  const [authoringBusy, setAuthoringBusy] = useState(false);
  const [authoringError, setAuthoringError] = useState<string | null>(null);
  // A ref, not the state: two clicks in the same frame must still send one request.
  const authoringRunning = useRef(false);
  const isOpen = useRef(true);

  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);

  useEffect(() => {
    if (userId === null) return;
    let current = true;
    setLoading(true);
    // Each read stands on its own: a failed setup read keeps the preferences and the link.
    void Promise.all([
      settleRead(getCurrentSetup(userId)),
      settleRead(getNotificationPreferences(userId)),
      settleRead(getTelegramStatus(userId)),
    ]).then(([setup, prefs, telegram]) => {
      if (!current) return;
      if (setup.error !== null) console.error('The setup could not be loaded:', setup.error);
      setLoaded({ setup, prefs, telegram });
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [userId, loadRound]);

  const runConnectionTest = useCallback(async (): Promise<void> => {
    if (userId === null) return;
    // The previous result stays on screen until the new one arrives.
    setTesting(true);
    const result = await checkExchangeConnection(userId);
    if (!isOpen.current) return;
    setConn(result);
    setTesting(false);
  }, [userId]);

  const toggleAuthoring = useCallback(async (): Promise<void> => {
    if (authoringRunning.current || userId === null) return;
    authoringRunning.current = true;
    setAuthoringBusy(true);
    setAuthoringError(null);
    try {
      const answer = await setUserAuthoring(userId, !authoringEnabled);
      setAuthoringEnabled(answer.authoringEnabled);
    } catch (error) {
      if (isOpen.current) setAuthoringError(errorMessage(error));
    } finally {
      authoringRunning.current = false;
      if (isOpen.current) setAuthoringBusy(false);
    }
  }, [userId, authoringEnabled, setAuthoringEnabled]);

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

  const readSetup = loaded.setup.value;
  const setup = readSetup?.hasCompletedSetup === true ? readSetup : null;
  const setupFailed = loaded.setup.error !== null;
  const translate = useCallback<Translate>((key, values) => t(key, values ?? {}), [t]);
  const steps = useMemo(
    () => buildSettingsSteps(setup, translate, setupFailed),
    // The language is listed so the rows follow a switch of language at once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [setup, setupFailed, translate, i18n.language],
  );

  return {
    loading,
    loadFailed: loaded.setup.error !== null && loaded.prefs.error !== null && loaded.telegram.error !== null,
    retryLoad: () => setLoadRound((round) => round + 1),
    username: user?.username ?? '',
    language: i18n.language,
    setup,
    prefs: loaded.prefs.value,
    telegram: loaded.telegram.value,
    setupFailed,
    prefsFailed: loaded.prefs.error !== null,
    telegramFailed: loaded.telegram.error !== null,
    failures: readFailures([loaded.setup, loaded.prefs, loaded.telegram]),
    conn,
    testing,
    runConnectionTest,
    alertsOn: countAlertsOn(loaded.prefs.value),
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
