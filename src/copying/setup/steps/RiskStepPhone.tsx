/*
 * Renders the risk settings in a shorter form: profile rows, an estimate of past results, and the
 * exact amounts behind a button. A picked profile or an edited amount goes to the model, and the
 * estimate is drawn from what the model then holds. Profiles carry the risk level names here, so
 * the conservative one is labelled with riskLow, where the desktop body uses the profile's own
 * name.
 */
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { formatSignedPercent, formatSignedUsd } from '../../../lib/format';
import { riskProfiles, type RiskProfileKey } from '../../../lib/risk';
import { LimitField } from '../LimitField';
import { pnlTone } from '../SetupStat';
import type { SetupWizardModel } from '../setupWizardModel';
import { ExceedsEquityWarning } from '../wizardParts';
import { Pick } from './PhonePick';
import type { TranslationKey } from '../../../i18n';

/** The phone's profile names. */
export const riskProfileLabelKeys: Readonly<Record<RiskProfileKey, TranslationKey>> = {
  conservative: 'riskLow',
  balanced: 'riskMedium',
  aggressive: 'riskHigh',
};

/** The risk step's body in the phone view. */
export function RiskStepPhone({ model }: { model: SetupWizardModel }): ReactElement {
  const { t } = useTranslation();
  // Closed at first, and closed again whenever this body is mounted anew. Hiding the fields
  // unmounts them but loses no amounts, because the values live in the model.
  const [amountsOpen, setAmountsOpen] = useState(false);
  // Null when no estimate can be given. The card stays and shows a short text in place of the
  // figures, unlike the desktop review, which leaves the section out.
  const whatIf = model.whatIf;
  // The disclaimer sits outside the null check, so it shows with or without figures. Per-source
  // limits and the risk level bar have no place in this body.
  return (
    <>
      <div className="setup-picks">
        {riskProfiles.map((profile) => (
          <Pick
            key={profile.key}
            selected={model.activeProfile === profile.key}
            onPick={() => model.applyProfile(profile.key)}
            lead={<span className={`setup-swatch hue-${profile.hue}`} />}
            name={t(riskProfileLabelKeys[profile.key])}
            meta={t('profileSizing', { percent: profile.percent, max: profile.maxConcurrent })}
          />
        ))}
      </div>
      <div className="setup-whatif card">
        <span className="setup-section-title">{t('ifYouStarted')}</span>
        {whatIf === null ? (
          <p className="setup-muted">{t('whatIfUnavailable')}</p>
        ) : (
          <>
            <div className="setup-whatif-headline">
              <span className={`setup-whatif-profit mono ${pnlTone(whatIf.profit)}`}>{formatSignedUsd(whatIf.profit)}</span>
              <span className={`mono ${pnlTone(whatIf.returnOnEquity)}`}>{formatSignedPercent(whatIf.returnOnEquity, 2)}</span>
            </div>
            <p className="setup-pick-meta">
              {t('whatIfBasisLong', {
                equity: whatIf.equity,
                count: whatIf.trades,
                size: whatIf.perTradeSize,
                avg: formatSignedPercent(whatIf.avgPerTrade, 2),
              })}
            </p>
            <ExceedsEquityWarning whatIf={whatIf} />
          </>
        )}
        <p className="setup-muted">{t('whatIfDisclaimer')}</p>
      </div>
      <button
        type="button"
        className="btn btn-block"
        aria-expanded={amountsOpen}
        onClick={() => setAmountsOpen((open) => !open)}
      >
        {amountsOpen ? t('hideAdvancedLimits') : t('advancedSetAmounts')}
      </button>
      {amountsOpen && (
        <div className="setup-limits">
          <LimitField label={t('globalMaxInvestment')} value={model.maxInvest} sliderMax={50000} prefix="$" onChange={model.setMaxInvest} />
          <LimitField label={t('perTradeInvestment')} value={model.perTrade} sliderMax={5000} prefix="$" onChange={model.setPerTrade} />
          <LimitField label={t('maxConcurrentTrades')} value={model.maxConcurrent} sliderMax={50} onChange={model.setMaxConcurrent} />
        </div>
      )}
    </>
  );
}
