/*
 * Renders a read-only card of the chosen listing's fee, AI label, subscriber cap, delay and state.
 * The card formats each value to a string and passes it to a shared row component, with no state
 * of its own.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { SourceListing } from '../../lib/api';
import { formatTicketNumber } from '../../desk';

/** The listing's own terms beside a signal: set on the source, never on the signal. */
export function PublishSettingsCard({ listing }: { listing: SourceListing | null }): ReactElement {
  const { t } = useTranslation();
  // A null listing leaves only the title and the hint. A fee of 0 shows the model alone, without a
  // figure. A null cap reads as uncapped, whereas a cap of 0 would print "0". The not-enforced
  // note joins the delay only when it is above 0.
  return (
    <div className="card publish-settings">
      <h2 className="card-title">{t('publishSettings')}</h2>
      {listing !== null && (
        <ul className="guardrail-list">
          <SettingRow label={t('feeModel')}>
            {listing.feeValue > 0 ? `${listing.feeModel} · ${formatTicketNumber(listing.feeValue)}` : listing.feeModel}
          </SettingRow>
          <SettingRow label={t('aiLabel')}>{listing.isAiAssisted ? t('aiAssisted') : t('none')}</SettingRow>
          <SettingRow label={t('subscriberCap')}>
            {listing.subscriberCap === null ? t('uncapped') : String(listing.subscriberCap)}
          </SettingRow>
          <SettingRow label={t('signalDelay')}>
            {listing.signalDelaySeconds > 0
              ? `${formatTicketNumber(listing.signalDelaySeconds)}s · ${t('notEnforcedYet')}`
              : `${formatTicketNumber(listing.signalDelaySeconds)}s`}
          </SettingRow>
          <SettingRow label={t('state')}>{listing.state}</SettingRow>
        </ul>
      )}
      <p className="text-muted publish-settings-hint">{t('publishSettingsHint')}</p>
    </div>
  );
}

/**
 * Children are typed as a string, so callers must format numbers first; a bare number would not
 * compile.
 */
function SettingRow({ label, children }: { label: string; children: string }): ReactElement {
  return (
    <li className="guardrail-row publish-settings-row">
      <div className="guardrail-label">{label}</div>
      <div className="guardrail-detail mono ltr-figure">{children}</div>
    </li>
  );
}
