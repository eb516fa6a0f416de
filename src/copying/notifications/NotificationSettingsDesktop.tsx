/*
 * Draws the notification settings for wide screens as cards in two columns: exchange connection,
 * Telegram linking with its event switches, a way back to setup, and account limits. One model is
 * handed down from the page; the cards read its data and failures and call its actions for
 * testing, linking, toggling and saving. Parts of the model can be null independently, so a card
 * whose data is absent shows a failure notice or nothing while the others still draw. The typed
 * chat ID is the one piece of state held here.
 */
import {
  Ban,
  Bell,
  Check,
  CircleCheck,
  CircleX,
  Flag,
  MoveVertical,
  Radio,
  Send,
  ShieldAlert,
  ShoppingCart,
  Target,
  TriangleAlert,
  type LucideIcon,
} from 'lucide-react';
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { BusyButton, LoadFailedNotice } from '../../app/widgets';
import { useAuthSession } from '../../lib/session';
import { exchangeStatus, formatBalance } from './notificationFigures';
import { PrefsUnavailableNotice } from './PrefsUnavailableNotice';
import type { NotificationSettingsModel } from './notificationSettingsModel';
import { eventDescriptionKey, type AlertPreferenceKey } from './notificationTables';
import { ToggleSwitch } from './ToggleSwitch';

/** The desktop event rows, in the order of the alert preference keys, each with its icon. */
export const notificationEventIcons: ReadonlyArray<{ key: AlertPreferenceKey; icon: LucideIcon }> = [
  { key: 'notifyOrderPlaced', icon: ShoppingCart },
  { key: 'notifyEntryFilled', icon: CircleCheck },
  { key: 'notifyTpHit', icon: Target },
  { key: 'notifySlHit', icon: ShieldAlert },
  { key: 'notifySlMoved', icon: MoveVertical },
  { key: 'notifyTradeClosed', icon: Flag },
  { key: 'notifyTradeError', icon: TriangleAlert },
  { key: 'notifySignalReceived', icon: Radio },
  { key: 'notifyFilterRejected', icon: Ban },
];

/**
 * Shared by the page and its cards. Since all of them get the same object, a result set through
 * one card, such as a connection test, is in the model and not lost with the card.
 */
interface ViewProps {
  model: NotificationSettingsModel;
}

/* The exchange, setup and account cards carry fixed English texts, as the product ships them. */

function ExchangeCard({ model }: ViewProps): ReactElement | null {
  const navigate = useNavigate();
  const { setup, testResult, testing, setupFailure } = model;
  // Null setup covers two situations: with a failure the card shows its title and the notice, and
  // without one nothing is drawn.
  if (setup === null) {
    return (
      setupFailure && (
        <section className="card notif-card" aria-label="Exchange connection">
          <h2 className="card-title">Exchange connection</h2>
          <LoadFailedNotice {...setupFailure} />
        </section>
      )
    );
  }
  // Null without a successful test; in the success line below, a null balance leaves "Connected"
  // standing without the dash and the figure.
  const balance = testResult?.success ? formatBalance(testResult.balance) : null;
  // Takes the saved setup and the latest test together, so the line under the exchange name can
  // change after a test. Its tone completes a text- class name, so a new tone needs a matching
  // style.
  const status = exchangeStatus(setup, testResult);
  // No result line is drawn until a test has answered. A failed test without an error text shows
  // just the icon, because the missing text becomes an empty string.
  return (
    <section className="card notif-card" aria-label="Exchange connection">
      <h2 className="card-title">Exchange connection</h2>
      <div className="notif-exchange">
        <span className="notif-exchange-mark" aria-hidden="true">
          {setup.exchangeType.charAt(0)}
        </span>
        <div className="notif-exchange-name">
          <strong>{setup.exchangeType}</strong>
          <span className={`text-${status.tone}`}>{status.text}</span>
        </div>
        <div className="notif-exchange-actions">
          <BusyButton className="btn btn-sm" busy={testing} onClick={() => void model.testConnection()}>
            {testing ? '…' : 'Test connection'}
          </BusyButton>
          <button type="button" className="btn btn-sm btn-ghost" onClick={() => void navigate('/setup')}>
            Change
          </button>
        </div>
      </div>
      {testResult !== null &&
        (testResult.success ? (
          <p className="notif-test-result text-success" role="status">
            <CircleCheck size={16} aria-hidden="true" />
            {' Connected'}
            {balance !== null && (
              <>
                {' — '}
                <span className="mono">{balance}</span>
              </>
            )}
          </p>
        ) : (
          <p className="notif-test-result text-danger" role="status">
            <CircleX size={16} aria-hidden="true" /> {testResult.error ?? ''}
          </p>
        ))}
    </section>
  );
}

/**
 * Telegram linking in its possible states: unread, switched off, linked and not linked. The hooks
 * come before the early returns because React needs them called in the same order on every render.
 */
function LinkSection({ model }: ViewProps): ReactElement | null {
  const { t } = useTranslation();
  // Kept as text, not a number, so that an empty field can be told from a zero. The input has type
  // number, for which browsers report an empty value when the entry is not a valid number, and
  // that keeps the manual button disabled.
  const [chatIdText, setChatIdText] = useState('');
  // The failure notice is built once, ahead of the returns, since it is shown alone when the bot
  // info is null and above the controls otherwise.
  const { botInfo, linkStatus, linking, linkFailure } = model;
  const failure = linkFailure && <LoadFailedNotice {...linkFailure} className="notif-link-failure" />;
  // Unread bot info is a failure, not a bot that is off.
  if (botInfo === null) return failure || null;
  // A bot that is off hides the whole section, a link failure included.
  if (!botInfo.enabled) return null;
  // False for an unread status as well, so the markup tests for null first; otherwise a user whose
  // status is unknown would be offered the connect button as if not linked.
  const isLinked = linkStatus?.linked === true;
  // The field is cleared and the alert shown only when the model reports success. On a falsy
  // answer the typed ID stays, so it can be corrected and sent again.
  const onLinkManually = async (): Promise<void> => {
    if (await model.linkManually(chatIdText)) {
      setChatIdText('');
      window.alert(t('telegramLinked'));
    }
  };
  // The manual form sits outside the linked/not linked choice, so it stays available in both, and
  // also while the status is null.
  return (
    <div className="notif-link">
      {failure}
      {linkStatus === null ? null : isLinked ? (
        <>
          <div className="notice notice-success notif-linked-banner">
            <CircleCheck size={18} aria-hidden="true" />
            <div>
              <strong>{t('linked')}</strong>
              <p>
                {t('telegramAlreadyLinked')}
                {linkStatus.chatId !== null && (
                  <>
                    {' '}
                    <code className="mono">#{linkStatus.chatId}</code>
                  </>
                )}
              </p>
            </div>
          </div>
          <BusyButton className="btn" busy={linking} onClick={() => void model.connectTelegram()}>
            {linking ? '…' : t('relinkTelegram')}
          </BusyButton>
        </>
      ) : (
        <>
          <h3 className="notif-subheading">{t('linkTelegram')}</h3>
          <p className="text-muted">{t('connectTelegramDesc')}</p>
          <BusyButton className="btn btn-primary" busy={linking} onClick={() => void model.connectTelegram()}>
            <Send size={16} aria-hidden="true" /> {linking ? '…' : t('connectTelegram')}
          </BusyButton>
        </>
      )}
      <details className="notif-manual">
        <summary>{t('linkManually')}</summary>
        <p className="text-muted">{t('linkManuallyDesc')}</p>
        <div className="notif-manual-row">
          <input
            type="number"
            className="input mono"
            // Fixed placeholder text.
            placeholder="Chat ID"
            aria-label="Chat ID"
            value={chatIdText}
            onChange={(event) => setChatIdText(event.target.value)}
          />
          <button
            type="button"
            className="btn"
            disabled={chatIdText.trim() === ''}
            onClick={() => void onLinkManually()}
          >
            {t('linkTelegram')}
          </button>
        </div>
      </details>
    </div>
  );
}

/**
 * Master switch, linking, event switches and save button in one card. Linking draws even when the
 * preferences are null, because it depends on other parts of the model.
 */
function TelegramCard({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  // Null preferences take away the master switch and the event rows, leaving a notice if there is
  // a failure to show.
  const { prefs, saved } = model;
  // The event rows appear only while telegramEnabled is true; hiding them calls no toggle, so
  // their values are not touched from here. The icon is renamed to a capitalised Icon because JSX
  // reads a lower-case tag as an HTML element. The save button stays in place throughout and
  // relies on canSave to be disabled.
  return (
    <section className="card notif-card" aria-label={t('telegramNotifications')}>
      {prefs === null ? (
        model.prefsFailure && <PrefsUnavailableNotice failure={model.prefsFailure} />
      ) : (
        <div className="notif-row notif-master">
          <div className="notif-row-text">
            <strong>{t('telegramNotifications')}</strong>
            <span className="text-muted">{t('telegramNotificationsDesc')}</span>
          </div>
          <ToggleSwitch
            checked={prefs.telegramEnabled}
            label={t('telegramNotifications')}
            onChange={() => model.toggle('telegramEnabled')}
          />
        </div>
      )}
      <LinkSection model={model} />
      {prefs?.telegramEnabled === true && (
        <div className="notif-events">
          <h3 className="notif-subheading">Event Preferences</h3>
          {notificationEventIcons.map(({ key, icon: Icon }) => (
            <div className="notif-row" key={key}>
              <Icon className="notif-row-icon" size={18} aria-hidden="true" />
              <div className="notif-row-text">
                <strong>{t(key)}</strong>
                <span className="text-muted">{t(eventDescriptionKey(key))}</span>
              </div>
              <ToggleSwitch checked={prefs[key]} label={t(key)} onChange={() => model.toggle(key)} />
            </div>
          ))}
        </div>
      )}
      <div className="notif-save">
        <button type="button" className="btn btn-primary" disabled={!model.canSave} onClick={() => void model.save()}>
          {saved ? (
            <>
              <Check size={16} aria-hidden="true" /> {t('saved')}
            </>
          ) : (
            t('save')
          )}
        </button>
      </div>
    </section>
  );
}

/**
 * Read-only summary that joins two sources: the user name from the session and the limits from the
 * setup.
 */
function AccountCard({ model }: ViewProps): ReactElement | null {
  const { user } = useAuthSession();
  const { setup } = model;
  // Draws nothing without a setup, and no notice either: the exchange card already reports that
  // failure.
  if (setup === null) return null;
  // Pairs of label and value, in display order. The amounts get a dollar sign and no other
  // formatting, so 1500 reads "$1500".
  const rows: Array<[string, string]> = [
    ['Username', user?.username ?? ''],
    ['Max total investment', `$${setup.globalMaxInvestment}`],
    ['Per-trade investment', `$${setup.defaultPerTradeInvestment}`],
    ['Max concurrent trades', String(setup.maxConcurrentTrades)],
  ];
  // A label serves as the React key too, so labels must stay unique. The 'Username' label also
  // decides which value is not set in the mono style; rewording it in the list alone would change
  // that row's look.
  return (
    <section className="card notif-card" aria-label="Account">
      <h2 className="card-title">Account</h2>
      <dl className="notif-account">
        {rows.map(([label, value]) => (
          <div className="notif-account-row" key={label}>
            <dt className="text-muted">{label}</dt>
            <dd className={label === 'Username' ? undefined : 'mono'}>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/** `/notifications` above the phone breakpoint. */
export function NotificationSettingsDesktop({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  // Used by the re-run button, which leads to the same /setup route as "Change" on the exchange
  // card.
  const navigate = useNavigate();
  // The preferences card takes nothing from the model, so the way back to setup remains on the
  // page even when the setup could not be read and the account card is absent.
  return (
    <div className="page notif-page">
      <header className="page-header">
        <div>
          <div className="notif-eyebrow">Settings</div>
          <h1 className="page-title notif-title">
            <Bell size={22} aria-hidden="true" /> {t('notificationSettings')}
          </h1>
        </div>
      </header>
      <div className="notif-columns">
        <div className="notif-column">
          <ExchangeCard model={model} />
          <TelegramCard model={model} />
        </div>
        <div className="notif-column">
          <section className="card notif-card" aria-label="Preferences & setup">
            <h2 className="card-title">Preferences &amp; setup</h2>
            <p className="text-muted" dir="auto">
              Re-run onboarding to change your markets, sources, risk profile, or exchange in one flow.
            </p>
            <button type="button" className="btn notif-rerun" onClick={() => void navigate('/setup')}>
              Re-run full setup
            </button>
          </section>
          <AccountCard model={model} />
        </div>
      </div>
    </div>
  );
}
