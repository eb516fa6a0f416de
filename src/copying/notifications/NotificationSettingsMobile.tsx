/*
 * Draws the notification settings for a narrow screen from a model passed in by the caller. Data
 * flows one way: the link status, bot info and preferences are read from the model, and each
 * switch, channel button or action reports back by calling the model, whose next value redraws the
 * view. Preferences, link status and bot info can each be absent, and the view hides the controls
 * that depend on the absent one instead of assuming a default. Event rows come from a shared
 * table, split into groups, so their order is the table's order.
 */
import { Check, Moon } from 'lucide-react';
import type { ReactElement, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BusyButton, LoadFailedNotice, MobileActionBar, MobileAppBar } from '../../app/widgets';
import { isTelegramEventOn } from './notificationFigures';
import type { NotificationSettingsModel } from './notificationSettingsModel';
import {
  eventDescriptionKey,
  notificationEventRows,
  type AlertPreferenceKey,
  type NotificationEventGroup,
} from './notificationTables';
import { PrefsUnavailableNotice } from './PrefsUnavailableNotice';
import { ToggleSwitch } from './ToggleSwitch';
import type { TranslationKey } from '../../i18n';

/**
 * Shared by the components that read or change settings. They keep no state of their own, so a
 * change is visible only once the model hands down new values.
 */
interface ViewProps {
  model: NotificationSettingsModel;
}

/** The three delivery channels of one event: only Telegram is live, Push and Email stay off. */
export function NotificationChannelToggles({
  model,
  eventKey,
}: ViewProps & { eventKey: AlertPreferenceKey }): ReactElement {
  const { t } = useTranslation();
  const { prefs } = model;
  // Unread preferences count as off. With the Telegram master switch off the button shows as off
  // too, while the stored flag is kept, so switching the master back on restores the earlier
  // choice.
  const isOn = prefs !== null && isTelegramEventOn(prefs, eventKey);
  // The channel name is translated first and then placed into the sentence, so the tooltip holds
  // no untranslated key.
  const notWired = (channelKey: TranslationKey): string => t('channelNotWired', { channel: t(channelKey) });
  return (
    // Fixed one-letter channel marks.
    <div className="notif-channels ltr-run">
      <button type="button" className="notif-channel" disabled title={notWired('channelPush')}>
        P
      </button>
      <button
        type="button"
        className={isOn ? 'notif-channel is-on' : 'notif-channel'}
        aria-pressed={isOn}
        aria-label={`${t('telegramNotifications')}: ${t(eventKey)}`}
        disabled={prefs?.telegramEnabled !== true}
        onClick={() => model.toggle(eventKey)}
      >
        T
      </button>
      <button type="button" className="notif-channel" disabled title={notWired('channelEmail')}>
        E
      </button>
    </div>
  );
}

/**
 * The colour is data from the caller, hence the inline style. It is hidden from screen readers
 * because the row's label already carries the meaning.
 */
function Dot({ color }: { color: string }): ReactElement {
  return <span className="notif-dot" style={{ background: color }} aria-hidden="true" />;
}

/**
 * Lays out the marker, then the text, then whatever control is passed as children. A row without
 * children simply has no control at its end.
 */
function PhoneRow({
  dot,
  label,
  detail,
  children,
}: {
  dot: ReactNode;
  label: ReactNode;
  detail: ReactNode;
  children?: ReactNode;
}): ReactElement {
  return (
    <div className="notif-phone-row">
      {dot}
      <div className="notif-row-text">
        <strong>{label}</strong>
        <span className="text-muted">{detail}</span>
      </div>
      {children}
    </div>
  );
}

/**
 * Filtering keeps the table's order, so moving a row in the table moves it here. Children follow
 * the event rows, which is how the quiet hours row lands last in its group. The translated title
 * also names the section for assistive technology.
 */
function EventGroup({
  model,
  group,
  titleKey,
  children,
}: ViewProps & { group: NotificationEventGroup; titleKey: TranslationKey; children?: ReactNode }): ReactElement {
  const { t } = useTranslation();
  return (
    <section className="card notif-phone-group" aria-label={t(titleKey)}>
      <div className="notif-phone-group-head">
        <h2>{t(titleKey)}</h2>
        {/* Fixed legend of the channel buttons. */}
        <span className="notif-legend mono">P · T · E</span>
      </div>
      {notificationEventRows
        .filter((row) => row.group === group)
        .map((row) => (
          <PhoneRow key={row.key} dot={<Dot color={row.dot} />} label={t(row.key)} detail={t(eventDescriptionKey(row.key))}>
            <NotificationChannelToggles model={model} eventKey={row.key} />
          </PhoneRow>
        ))}
      {children}
    </section>
  );
}

/** `/notifications` at the phone breakpoint: Telegram, the event channels and the bottom bar. */
export function NotificationSettingsMobile({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  const { prefs, linkStatus, botInfo, linking, saved, linkFailure } = model;
  // False both for "not linked" and for "status unknown". Code that offers a first link must
  // therefore also check that the status is not null, as the Connect row below does.
  const isLinked = linkStatus?.linked === true;
  // What the row says of the link: nothing of it while the status could not be read.
  const linkDetail =
    linkStatus === null ? t('telegramNotificationsDesc') : isLinked ? t('telegramAlreadyLinked') : t('connectTelegramDesc');
  // Connect sits in the Telegram card and Re-link in the bottom bar. Both need an enabled bot, and
  // the linked state decides between them, so they never show together.
  return (
    <div className="notif-phone has-mobile-action-bar">
      <MobileAppBar title={t('notificationSettings')} subtitle={t('pushTelegramEmail')} />
      <div className="notif-phone-body">
        <section className="card notif-phone-group" aria-label={t('telegramNotifications')}>
          <PhoneRow
            dot={<Dot color="#3b82f6" />}
            label={t('telegramNotifications')}
            detail={linkDetail}
          >
            {prefs !== null && (
              <ToggleSwitch
                checked={prefs.telegramEnabled}
                label={t('telegramNotifications')}
                onChange={() => model.toggle('telegramEnabled')}
              />
            )}
          </PhoneRow>
          {linkFailure && <LoadFailedNotice {...linkFailure} className="notif-link-failure" />}
          {botInfo?.enabled === true && linkStatus !== null && !isLinked && (
            <div className="notif-phone-row">
              <span className="notif-row-text">
                <strong>{t('linkTelegram')}</strong>
              </span>
              <BusyButton className="btn btn-primary btn-sm" busy={linking} onClick={() => void model.connectTelegram()}>
                {linking ? '…' : t('connectTelegram')}
              </BusyButton>
            </div>
          )}
        </section>
        {prefs === null ? (
          model.prefsFailure && <PrefsUnavailableNotice failure={model.prefsFailure} />
        ) : (
          <>
            <EventGroup model={model} group="trade" titleKey="tradeEvents" />
            <EventGroup model={model} group="account" titleKey="accountAndSafety">
              <PhoneRow
                dot={<Dot color="#64748b" />}
                label={
                  <>
                    <Moon size={14} aria-hidden="true" /> {t('quietHours')}
                  </>
                }
                detail={t('quietHoursDetail')}
              >
                <span className="notif-value">{t('notAvailableYet')}</span>
              </PhoneRow>
            </EventGroup>
          </>
        )}
      </div>
      <MobileActionBar>
        <button type="button" className="btn btn-primary" disabled={!model.canSave} onClick={() => void model.save()}>
          {saved ? (
            <>
              <Check size={16} aria-hidden="true" /> {t('saved')}
            </>
          ) : (
            t('save')
          )}
        </button>
        {botInfo?.enabled === true && isLinked && (
          <BusyButton className="btn" busy={linking} onClick={() => void model.connectTelegram()}>
            {t('relinkTelegram')}
          </BusyButton>
        )}
      </MobileActionBar>
    </div>
  );
}
