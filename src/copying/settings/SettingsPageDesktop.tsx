/*
 * Lays out the wide settings view from one model passed down as a prop, keeping no settings state
 * of its own. SettingsPageDesktop arranges the cards in two columns and hands the same model to
 * each, except the tools card, whose links come from a fixed table. The helpers in settingsFigures
 * turn raw model values into translation keys and tones, and the cards apply t() to the keys.
 * SettingsPage returns earlier while loading and when loadFailed comes with a failure, so a
 * failure seen here is a partial one: a notice appears above the cards, and unknown values fall
 * back to a dash or a "not loaded" text.
 */
import { ChevronRight, Plus } from 'lucide-react';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { SettingsAuthoringCard } from './SettingsAuthoringCard';
import {
  alertEventTotal,
  connectionBalanceText,
  connectionStatusBadge,
  languageName,
  permissionKey,
  telegramBadge,
} from './settingsFigures';
import type { SettingsPageModel } from './settingsPageModel';
import { SettingsStepsCard } from './SettingsStepsCard';
import { authoringUnlockKeys, settingsToolLinks } from './settingsTables';
import { noValueDash } from '../../lib/format';
import { BusyButton, ErrorNotice, LoadFailedNotice } from '../../app/widgets';

interface ViewProps {
  model: SettingsPageModel;
}

/**
 * Draws a table with a single row, for the one setup the model holds. Both setup and conn may be
 * absent, so the exchange cell falls back to a dash and the error notice appears only when conn
 * carries a non-empty error.
 */
function BrokersCard({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  const { setup, conn, testing, username } = model;
  // The failure flag travels with the setup because a missing setup alone would not say whether
  // loading it had failed.
  const badge = connectionStatusBadge(setup, conn, model.setupFailed);
  // A null key means there is no permission to name, so the cell tests for null before calling t()
  // and shows the dash instead.
  const permission = permissionKey(setup);
  // While testing is true the button is busy and its label changes from testConnection to testing.
  // The click handler discards the promise of runConnectionTest with void, so this card follows
  // the test only through the model.
  return (
    <section className="card settings-card" aria-label={t('connectedBrokers')}>
      <h2 className="card-title">{t('connectedBrokers')}</h2>
      <div className="settings-table-wrap">
        <table className="settings-brokers">
          <thead>
            <tr>
              <th scope="col">{t('exchange')}</th>
              <th scope="col">{t('status')}</th>
              <th scope="col">{t('permissions')}</th>
              <th scope="col">{t('balance')}</th>
              <th scope="col">
                <span className="visually-hidden">{t('testConnection')}</span>
              </th>
            </tr>
          </thead>
          <tbody>
            <tr>
              <td>
                <strong>{setup?.exchangeType ?? noValueDash}</strong>
                <div className="settings-muted">{username}</div>
              </td>
              <td>
                <span className={`badge badge-${badge.tone}`}>{t(badge.key)}</span>
              </td>
              <td>{permission === null ? noValueDash : t(permission)}</td>
              <td className="mono">{connectionBalanceText(conn)}</td>
              <td className="settings-cell-action">
                <BusyButton className="btn btn-sm" busy={testing} onClick={() => void model.runConnectionTest()}>
                  {testing ? t('testing') : t('testConnection')}
                </BusyButton>
              </td>
            </tr>
          </tbody>
        </table>
      </div>
      {conn?.error && (
        <ErrorNotice>{conn.error}</ErrorNotice>
      )}
      <Link to="/setup" className="settings-dashed-link">
        <Plus size={16} aria-hidden="true" /> {t('connectAnotherBroker')}
      </Link>
    </section>
  );
}

/**
 * Each path doubles as the React key, so settingsToolLinks must not list the same path twice. The
 * icon field is renamed to Icon because JSX reads a lower-case tag as a plain HTML element, not as
 * a component.
 */
function ToolsCard(): ReactElement {
  const { t } = useTranslation();
  return (
    <section className="card settings-card" aria-label={t('moreTools')}>
      <h2 className="card-title">{t('moreTools')}</h2>
      <div className="settings-links">
        {settingsToolLinks.map(({ to, labelKey, hintKey, icon: Icon }) => (
          <Link key={to} to={to} className="settings-link-row">
            <Icon className="settings-link-icon" size={18} aria-hidden="true" />
            <span className="settings-link-text">
              <strong>{t(labelKey)}</strong>
              <span className="settings-muted">{t(hintKey)}</span>
            </span>
            <ChevronRight className="link-row-chevron" size={18} aria-hidden="true" />
          </Link>
        ))}
      </div>
    </section>
  );
}

/**
 * Summarises event alerts and Telegram in two lines that can fail separately: prefsFailed affects
 * the first, telegramFailed the second. With 3 alerts on, the hint receives on: 3 plus the fixed
 * total and the badge reads 3; after a failed load the hint becomes notLoaded and the badge text a
 * dash, so a count that was never read is not shown as real.
 */
function AlertsCard({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  const telegram = telegramBadge(model.telegram, model.telegramFailed);
  // The linked key is tested first and wins over the failure flag. Any other key gives notLoaded
  // if the Telegram request failed, and the not-linked hint only if it did not, so an unknown
  // state is not described as unlinked.
  const telegramHint =
    telegram.key === 'linked' ? 'telegramLinkedHint' : model.telegramFailed ? 'notLoaded' : 'telegramNotLinkedHint';
  return (
    <section className="card settings-card" aria-label={t('alerts')}>
      <h2 className="card-title">{t('alerts')}</h2>
      <div className="settings-line">
        <span className="settings-line-text">
          <strong>{t('eventAlerts')}</strong>
          <span className="settings-muted">
            {model.prefsFailed
              ? t('notLoaded')
              : t('alertsEnabledCount', { on: model.alertsOn, total: alertEventTotal })}
          </span>
        </span>
        <span className={`badge mono ${model.alertsOn > 0 ? 'badge-success' : 'badge-default'}`}>
          {model.prefsFailed ? noValueDash : model.alertsOn}
        </span>
      </div>
      <div className="settings-line">
        <span className="settings-line-text">
          {/* Fixed product name. */}
          <strong>Telegram</strong>
          <span className="settings-muted">{t(telegramHint)}</span>
        </span>
        <span className={`badge badge-${telegram.tone}`}>{t(telegram.key)}</span>
      </div>
      <Link to="/notifications" className="btn btn-block">
        {t('manageAlerts')}
      </Link>
    </section>
  );
}

/**
 * A read-only list of account facts. The language row names the language now in use, unlike the
 * phone card, whose button names the one a tap switches to.
 */
function AccountCard({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  // Takes the same two inputs as the alerts card, so both cards show the same Telegram key. The
  // colour here is a plain two-way choice, success for linked and default for the rest, and does
  // not use the helper's tone.
  const telegram = telegramBadge(model.telegram, model.telegramFailed);
  return (
    <section className="card settings-card" aria-label={t('account')}>
      <h2 className="card-title">{t('account')}</h2>
      <dl className="settings-account">
        <div className="settings-account-row">
          <dt>{t('username')}</dt>
          <dd>{model.username}</dd>
        </div>
        <div className="settings-account-row">
          <dt>Telegram</dt>
          <dd>
            <span className={telegram.key === 'linked' ? 'badge badge-success' : 'badge badge-default'}>
              {t(telegram.key)}
            </span>
          </dd>
        </div>
        <div className="settings-account-row">
          <dt>{t('exchange')}</dt>
          <dd>{model.setup?.exchangeType ?? noValueDash}</dd>
        </div>
        <div className="settings-account-row">
          <dt>{t('language')}</dt>
          <dd>{languageName(model.language)}</dd>
        </div>
      </dl>
    </section>
  );
}

/** `/settings` above the phone breakpoint: broker health first, then the summaries. */
export function SettingsPageDesktop({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  // The notice takes its props by spreading model.failure, so the null check has to come first.
  // The steps card gets both a hint and a note here, while the phone view passes setupChangeNote
  // as its only hint.
  return (
    <div className="page settings-page">
      <header className="page-header">
        <div>
          {/* The route path as a fixed eyebrow. */}
          <div className="settings-eyebrow mono">/settings</div>
          <h1 className="page-title">{t('settings')}</h1>
          <p className="page-subtitle">{t('settingsSubtitle')}</p>
        </div>
      </header>
      {model.failure && <LoadFailedNotice {...model.failure} />}
      <div className="settings-columns">
        <div className="settings-column">
          <BrokersCard model={model} />
          <ToolsCard />
        </div>
        <div className="settings-column">
          <AlertsCard model={model} />
          <SettingsStepsCard model={model} hintKey="preferencesAndSetupHint" noteKey="setupChangeNote" />
          <SettingsAuthoringCard model={model} unlockKeys={authoringUnlockKeys} />
          <AccountCard model={model} />
        </div>
      </div>
    </div>
  );
}
