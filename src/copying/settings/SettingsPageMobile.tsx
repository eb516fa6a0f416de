/*
 * Builds the phone settings view as one column of cards whose rows mostly act as links to other
 * pages. SettingsPageMobile passes the shared model down, and the cards reduce it to text and
 * tones before handing those to two exported row components that know nothing of the model. The
 * language and logout rows are buttons instead, calling handlers on the model. Requests can fail
 * separately, so the rows keep "not loaded" apart from "off" or "not linked".
 */
import { ChevronRight } from 'lucide-react';
import type { ReactElement, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { noValueDash } from '../../lib/format';
import { Link } from 'react-router';
import { SettingsAuthoringCard } from './SettingsAuthoringCard';
import { alertEventTotal, languageName, phoneSetupSummary, telegramBadge, tradingModeKey } from './settingsFigures';
import { LoadFailedNotice } from '../../app/widgets';
import type { SettingsPageModel } from './settingsPageModel';
import { SettingsStepsCard } from './SettingsStepsCard';
import { phoneAuthoringUnlockKeys, settingsPhoneToolLinks } from './settingsTables';
import { toggledLanguage } from '../../i18n';
import { getProductMode, isRouteVisible } from '../../lib/productMode';

interface ViewProps {
  model: SettingsPageModel;
}

/**
 * Each value becomes the suffix of an is- class on the row's value, so a new tone also needs a
 * matching style rule.
 */
export type PreferenceTone = 'ok' | 'warn';

export interface PreferenceRowProps {
  /**
   * Several rows may share a destination: alerts and Telegram both open /notifications, trading
   * mode and broker both open /setup.
   */
  to: string;
  label: ReactNode;
  detail: ReactNode;
  value: ReactNode;
  /**
   * Leave it out for a neutral or unknown value; the span then gets no is- class at all.
   */
  tone?: PreferenceTone;
}

/** A phone link row: label and detail, a monospace value in an optional tone, and a chevron. */
export function PreferenceRow({ to, label, detail, value, tone }: PreferenceRowProps): ReactElement {
  // The whole row is a single link, so label, detail and value should not contain links or buttons
  // of their own.
  return (
    <Link to={to} className="settings-pref-row">
      <span className="settings-link-text">
        <strong>{label}</strong>
        <span className="settings-muted">{detail}</span>
      </span>
      <span className={tone ? `settings-pref-value is-${tone}` : 'settings-pref-value'}>{value}</span>
      <ChevronRight className="link-row-chevron" size={18} aria-hidden="true" />
    </Link>
  );
}

export interface SettingsLinkRowProps {
  to: string;
  /**
   * Takes a finished element, not a component, so the caller decides its size and hides it from
   * screen readers.
   */
  icon: ReactNode;
  label: ReactNode;
  hint: ReactNode;
}

/** A phone link row with an icon, a label, a hint and a chevron. */
export function SettingsLinkRow({ to, icon, label, hint }: SettingsLinkRowProps): ReactElement {
  return (
    <Link to={to} className="settings-link-row">
      {icon}
      <span className="settings-link-text">
        <strong>{label}</strong>
        <span className="settings-muted">{hint}</span>
      </span>
      <ChevronRight className="link-row-chevron" size={18} aria-hidden="true" />
    </Link>
  );
}

/**
 * Turns the model into five link rows. Positive tones are given only to values that really loaded:
 * 2 alerts on gives a count of 2 with ok, 0 gives a count without a tone, and a failed load gives
 * notLoaded without a tone.
 */
function PreferencesCard({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  const { setup, alertsOn, prefsFailed } = model;
  const telegram = telegramBadge(model.telegram, model.telegramFailed);
  // Drives the detail, value tone and precedence of the Telegram row: linked is ok, a failed load
  // stays neutral, and only a status that loaded as not linked earns warn.
  const isLinked = telegram.key === 'linked';
  // Null when no mode can be named, which shows as a dash. Only the paper key is highlighted, with
  // warn.
  const mode = tradingModeKey(setup);
  // The broker row checks for a null setup before reading hasApiKey, since without a setup it
  // would be wrong to claim that no key is saved.
  return (
    <section className="card settings-card settings-rows-card" aria-label={t('preferences')}>
      <h2 className="card-title">{t('preferences')}</h2>
      <PreferenceRow
        to="/notifications"
        label={t('alerts')}
        detail={t('pushTelegramEmail')}
        value={prefsFailed ? t('notLoaded') : t('nOn', { count: alertsOn })}
        tone={!prefsFailed && alertsOn > 0 ? 'ok' : undefined}
      />
      <PreferenceRow
        to="/notifications"
        label="Telegram"
        detail={isLinked ? t('telegramLinkedHint') : model.telegramFailed ? t('notLoaded') : t('telegramNotLinkedHint')}
        value={t(telegram.key)}
        tone={isLinked ? 'ok' : model.telegramFailed ? undefined : 'warn'}
      />
      <PreferenceRow
        to="/risk"
        label={t('riskQuotas')}
        detail={t('preferencesAndSetupHint')}
        value={setup ? t('maxOpenShort', { count: setup.maxConcurrentTrades }) : noValueDash}
      />
      <PreferenceRow
        to="/setup"
        label={t('paperTrading')}
        detail={t('tradePermission')}
        value={mode === null ? noValueDash : t(mode)}
        tone={mode === 'paper' ? 'warn' : undefined}
      />
      <PreferenceRow
        to="/setup"
        label={t('broker')}
        detail={setup === null ? noValueDash : setup.hasApiKey ? t('keySaved') : t('noApiKey')}
        value={setup?.exchangeType ?? noValueDash}
      />
    </section>
  );
}

/**
 * Filters the link table by product mode before mapping, so hidden pages leave no row behind. The
 * model is needed for one hint only: alertsEnabledCount takes the on and total numbers, or gives
 * way to notLoaded when the preferences failed; other hints are translated as they are.
 */
function ToolsCard({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  // The key joins path and label, so two entries may lead to the same page as long as their labels
  // differ.
  return (
    <section className="card settings-card settings-rows-card" aria-label={t('moreTools')}>
      <h2 className="card-title">{t('moreTools')}</h2>
      {/* A row whose page this product does not show is not offered. */}
      {settingsPhoneToolLinks.filter(({ to }) => isRouteVisible(getProductMode(), to)).map(({ to, labelKey, hintKey, icon: Icon }) => (
        <SettingsLinkRow
          key={`${to}-${labelKey}`}
          to={to}
          icon={<Icon className="settings-link-icon" size={18} aria-hidden="true" />}
          label={t(labelKey)}
          hint={
            hintKey !== 'alertsEnabledCount'
              ? t(hintKey)
              : model.prefsFailed
                ? t('notLoaded')
                : t(hintKey, { on: model.alertsOn, total: alertEventTotal })
          }
        />
      ))}
    </section>
  );
}

/**
 * Shows the user with the Telegram status, then the language and logout buttons. The first row is
 * a div marked is-static because it has no action.
 */
function AccountCard({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  const telegram = telegramBadge(model.telegram, model.telegramFailed);
  // Picks the status colour in order: success when linked, muted when the status failed to load,
  // warning otherwise.
  const isLinked = telegram.key === 'linked';
  // The language button shows the result of toggledLanguage, the language a tap will switch to,
  // not the current one.
  return (
    <section className="card settings-card settings-rows-card" aria-label={t('account')}>
      <h2 className="card-title">{t('account')}</h2>
      <div className="settings-pref-row is-static">
        <span className="settings-link-text">
          <strong>{model.username}</strong>
          <span className={isLinked ? 'text-success' : model.telegramFailed ? 'text-muted' : 'text-warning'}>
            {t(telegram.key)}
          </span>
        </span>
      </div>
      <button type="button" className="settings-pref-row" onClick={model.toggleLanguage}>
        <span className="settings-link-text">
          <strong>{t('language')}</strong>
        </span>
        <span className="settings-pref-value">{languageName(toggledLanguage(model.language))}</span>
        <ChevronRight className="link-row-chevron" size={18} aria-hidden="true" />
      </button>
      <button type="button" className="settings-pref-row is-danger" onClick={model.handleLogout}>
        <span className="settings-link-text">
          <strong>{t('logout')}</strong>
        </span>
      </button>
    </section>
  );
}

/** `/settings` at the phone breakpoint: setup first, then preferences, authoring, tools and account. */
export function SettingsPageMobile({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  // The summary helper receives a small wrapper around t that replaces omitted values with an
  // empty object, so it can translate without calling the hook itself. The scheduled report row
  // has a fixed notAvailableYet value and reads nothing from the model, though it still links to
  // /reports.
  return (
    <div className="settings-phone">
      <header className="settings-phone-head">
        <h1 className="page-title">{t('settings')}</h1>
        <p className="settings-muted">
          {phoneSetupSummary(model.setup, (key, values) => t(key, values ?? {}), model.setupFailed)}
        </p>
      </header>
      {model.failure && <LoadFailedNotice {...model.failure} />}
      <SettingsStepsCard model={model} hintKey="setupChangeNote" />
      <PreferencesCard model={model} />
      <SettingsAuthoringCard model={model} unlockKeys={phoneAuthoringUnlockKeys} />
      <section className="card settings-card settings-rows-card" aria-label={t('scheduledReport')}>
        <PreferenceRow
          to="/reports"
          label={t('scheduledReport')}
          detail={t('scheduledReportDetail')}
          value={t('notAvailableYet')}
        />
      </section>
      <ToolsCard model={model} />
      <AccountCard model={model} />
    </div>
  );
}
