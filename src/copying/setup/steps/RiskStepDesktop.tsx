/*
 * Renders the risk settings: ready-made profiles, three overall limits, the resulting risk level,
 * and limits for each selected source. Profiles and sliders write to the same model, which then
 * reports which profile is active and what the risk level is. The overall per-trade amount and
 * trade count are also passed to every source card, next to that source's own override. The one
 * piece of state kept here is which source card is open.
 */
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { formatSignedPercent } from '../../../lib/format';
import { riskProfiles } from '../../../lib/risk';
import { LimitField } from '../LimitField';
import { PerSourceLimitsCard } from '../PerSourceLimitsCard';
import { pnlTone } from '../SetupStat';
import type { SetupWizardModel } from '../setupWizardModel';
import type { RiskLevel } from '../wizardFigures';
import type { TranslationKey } from '../../../i18n';

/**
 * How each risk level is shown. The fill is the width of the bar in percent, so medium draws 60%
 * of the track. The Record type makes a new risk level a compile error until it gets an entry
 * here.
 */
const riskLevelView: Readonly<Record<RiskLevel, { key: TranslationKey; tone: string; fill: number }>> = {
  low: { key: 'riskLow', tone: 'success', fill: 30 },
  medium: { key: 'riskMedium', tone: 'warning', fill: 60 },
  high: { key: 'riskHigh', tone: 'danger', fill: 90 },
};

/** The risk step's body in the desktop panel. */
export function RiskStepDesktop({ model }: { model: SetupWizardModel }): ReactElement {
  const { t } = useTranslation();
  // A single id, so at most one card is open: opening source 7 while 3 is open closes 3, and
  // toggling 7 again sets null. The id is kept when its source is deselected, so while this step
  // stays mounted the card is open again if that source returns.
  const [openId, setOpenId] = useState<number | null>(null);
  // Looked up on every render, so the label, tone and bar follow the model's level as the limits
  // change.
  const level = riskLevelView[model.riskLevel];
  // The sliders end at 50000, 5000 and 50, the same ends as on the phone, and should be changed in
  // both bodies together. The combined performance and the source cards are rendered just when at
  // least one source is selected, so neither stands there as an empty block.
  return (
    <>
      <h2 className="setup-heading">{t('riskManagement')}</h2>
      <p className="setup-text">{t('riskManagementDesc')}</p>
      <div className="setup-profiles">
        {riskProfiles.map((profile) => {
          // When activeProfile is null no button is pressed, and the line under the profiles says
          // that the settings are custom.
          const active = model.activeProfile === profile.key;
          return (
            <button
              key={profile.key}
              type="button"
              aria-pressed={active}
              className={`setup-profile hue-${profile.hue}${active ? ' is-selected' : ''}`}
              onClick={() => model.applyProfile(profile.key)}
            >
              <span className="setup-profile-name">{t(`profile_${profile.key}`)}</span>
              <span className="setup-profile-detail">
                {t('profileDetail', {
                  percent: profile.percent,
                  concurrent: profile.maxConcurrent,
                  leverage: profile.leverageCeiling,
                })}
              </span>
            </button>
          );
        })}
      </div>
      {model.activeProfile === null && <p className="setup-muted">{t('profileCustom')}</p>}
      <div className="setup-limits">
        <LimitField
          label={t('globalMaxInvestment')}
          description={t('globalMaxInvestmentDesc')}
          value={model.maxInvest}
          sliderMax={50000}
          prefix="$"
          onChange={model.setMaxInvest}
        />
        <LimitField
          label={t('perTradeInvestment')}
          description={t('perTradeInvestmentDesc')}
          value={model.perTrade}
          sliderMax={5000}
          prefix="$"
          onChange={model.setPerTrade}
        />
        <LimitField
          label={t('maxConcurrentTrades')}
          description={t('maxConcurrentTradesDesc')}
          value={model.maxConcurrent}
          sliderMax={50}
          onChange={model.setMaxConcurrent}
        />
      </div>
      <div className={`setup-risk-level tone-${level.tone}`}>
        <span className="setup-risk-label">{t('riskLevel')}</span>
        <span className="setup-risk-value">{t(level.key)}</span>
        <div className="setup-risk-bar" aria-hidden="true">
          <div className="setup-risk-fill" style={{ inlineSize: `${level.fill}%` }} />
        </div>
      </div>
      {model.selectedChannelDtos.length > 0 && (
        <>
          <div className="setup-combined card">
            <span className="setup-combined-label">{t('selectedSourcesPerformance')}</span>
            <span className={`setup-combined-value mono ${pnlTone(model.avgSelectedPnl)}`}>
              {formatSignedPercent(model.avgSelectedPnl)}
            </span>
            <p className="setup-muted">{t('selectedSourcesPerformanceNote')}</p>
          </div>
          <h3 className="setup-section-title setup-upper">Per-source limits</h3>
          {model.selectedChannelDtos.map((channel) => (
            <PerSourceLimitsCard
              key={channel.id}
              channel={channel}
              override={model.overrideFor(channel.id)}
              open={openId === channel.id}
              onToggle={() => setOpenId(openId === channel.id ? null : channel.id)}
              perTrade={model.perTrade}
              maxConcurrent={model.maxConcurrent}
              setOverrideField={model.setOverrideField}
            />
          ))}
        </>
      )}
    </>
  );
}
