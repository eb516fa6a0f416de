import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ArrowRight, CalendarDays, Check, Rocket, Save, Settings, Wallet } from 'lucide-react';
import { formatSignedPercent, formatSignedUsd } from '../../lib/format';
import { riskProfiles } from '../../lib/risk';
import { LimitField } from './LimitField';
import { PerSourceLimitsCard } from './PerSourceLimitsCard';
import { SetupStat, pnlTone } from './SetupStat';
import type { SetupWizardModel } from './setupWizardModel';
import { offeredExchangeTypes, selectionButton, type RiskLevel } from './wizardFigures';
import {
  MarketGlyph,
  AvgPerTradeStat,
  BackButton,
  CheckboxMark,
  CredentialInputs,
  DonePanel,
  ExceedsEquityWarning,
  ExchangeNotices,
  FinishButton,
  PnlBasisText,
  PublishRequirements,
  ReviewRows,
  RoleChoices,
  SelectedSourcesSection,
  SourceHandle,
  TestConnectionButton,
  TestResultLine,
  WinRateStat,
  type RoleChoice,
} from './wizardParts';
import { marketChoices, paperExchangeType, type WizardStepKey } from './wizardTables';
import './setupWizard.css';

interface ViewProps {
  model: SetupWizardModel;
}

const riskLevelView: Readonly<Record<RiskLevel, { key: string; tone: string; fill: number }>> = {
  low: { key: 'riskLow', tone: 'success', fill: 30 },
  medium: { key: 'riskMedium', tone: 'warning', fill: 60 },
  high: { key: 'riskHigh', tone: 'danger', fill: 90 },
};

function ProgressRail({ model }: ViewProps): ReactElement {
  const span = model.steps.length - 1;
  const filled = span > 0 ? (model.step / span) * 100 : 0;
  return (
    <div className="setup-rail">
      <ol className="setup-rail-steps">
        {model.steps.map((key, index) => {
          const classes = ['setup-rail-step'];
          if (index <= model.step) classes.push('is-active');
          if (index === model.step) classes.push('is-current');
          return (
            <li key={key} className={classes.join(' ')} aria-current={index === model.step ? 'step' : undefined}>
              <span className="setup-rail-dot">
                {index < model.step ? <Check size={14} aria-hidden="true" /> : index + 1}
              </span>
              <span className="setup-rail-label">{model.stepLabels[index]}</span>
            </li>
          );
        })}
      </ol>
      <div className="setup-rail-bar">
        <div className="setup-rail-fill" style={{ inlineSize: `${filled}%` }} />
      </div>
    </div>
  );
}

function RolePanel({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  const choices: RoleChoice[] = [
    {
      value: false,
      title: 'justCopy',
      detail: 'justCopyDetail',
      chips: ['overview', 'explore', 'positions', 'history', 'reports'].map((key) => t(key)),
    },
    {
      value: true,
      title: 'copyAndPublish',
      detail: 'copyAndPublishDetail',
      chips: ['studio', 'algoBuilder', 'subscribers', 'payouts'].map((key) => `+ ${t(key)}`),
    },
  ];
  return (
    <>
      <h2 className="setup-heading">{t('roleQuestion')}</h2>
      <p className="setup-text">{t('publishQuestionHint')}</p>
      <RoleChoices model={model} choices={choices} />
    </>
  );
}

function MarketsPanel({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  return (
    <>
      <h2 className="setup-heading">{t('selectMarkets')}</h2>
      <p className="setup-text">{t('selectMarketsDesc')}</p>
      <div className="setup-market-grid">
        {marketChoices.map((market) => {
          const chosen = model.selectedAssets.has(market.key);
          return (
            <button
              key={market.key}
              type="button"
              role="checkbox"
              aria-checked={chosen}
              className={chosen ? 'setup-market is-selected' : 'setup-market'}
              onClick={() => model.toggleAsset(market.key)}
            >
              <CheckboxMark on={chosen} size={18} />
              <MarketGlyph market={market} />
              <span className="setup-market-name">{market.key}</span>
            </button>
          );
        })}
      </div>
      {model.selectedAssets.size === 0 && (
        <p className="setup-muted">
          {`${t('skipMarkets')} \u2014 `}
          {/* Fixed English, kept in one left-to-right run inside Persian. */}
          <bdi>{`${model.channels.length} sources available`}</bdi>
        </p>
      )}
    </>
  );
}

function SourcesPanel({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  const [openId, setOpenId] = useState<number | null>(null);
  const button = selectionButton(model.selectedChannels, model.visibleChannels);
  return (
    <>
      <h2 className="setup-heading">{t('selectChannels')}</h2>
      <p className="setup-text">{t('selectChannelsDesc')}</p>
      <p className="setup-muted setup-with-icon">
        <CalendarDays size={14} aria-hidden="true" />
        {t('last30Days')}
      </p>
      <div className="setup-source-actions">
        <button
          type="button"
          className="btn btn-sm"
          disabled={model.visibleChannels.length === 0}
          onClick={() => model.setSelectedChannels(button.next)}
        >
          {t(button.action)}
        </button>
        <span className="setup-source-count mono">
          {`${model.selectedChannels.size} / ${model.visibleChannels.length}`}
        </span>
      </div>
      <div className="setup-source-grid">
        {model.visibleChannels.map((channel) => {
          const selected = model.selectedChannels.has(channel.id);
          const open = openId === channel.id;
          return (
            <div
              key={channel.id}
              role="checkbox"
              aria-checked={selected}
              aria-label={channel.name}
              tabIndex={0}
              className={selected ? 'setup-source-card is-selected' : 'setup-source-card'}
              onClick={() => model.toggleChannel(channel.id)}
              onKeyDown={(event) => {
                if (event.target !== event.currentTarget) return;
                if (event.key === ' ' || event.key === 'Enter') {
                  event.preventDefault();
                  model.toggleChannel(channel.id);
                }
              }}
            >
              <div className="setup-source-head">
                <CheckboxMark on={selected} size={18} />
                <div>
                  <div className="setup-source-name">{channel.name}</div>
                  <div className="setup-muted">
                    <SourceHandle channel={channel} />
                  </div>
                </div>
              </div>
              <div className="setup-source-figures">
                <SetupStat value={channel.totalSignals} label={t('totalSignals')} />
                <WinRateStat channel={channel} />
                <AvgPerTradeStat channel={channel} />
                <SetupStat value={channel.winners} label={t('winners')} tone="pnl-positive" />
                <SetupStat value={channel.losers} label={t('losers')} tone="pnl-negative" />
              </div>
              <button
                type="button"
                className="btn btn-ghost btn-sm"
                aria-expanded={open}
                onClick={(event) => {
                  event.stopPropagation();
                  setOpenId(open ? null : channel.id);
                }}
              >
                {open ? t('hideResults') : t('viewResults')}
              </button>
              <p className="setup-muted">
                <PnlBasisText channel={channel} />
              </p>
              {open && (
                <div className="setup-source-results" onClick={(event) => event.stopPropagation()}>
                  <div className="setup-winloss" aria-hidden="true">
                    <span className="setup-winloss-win" style={{ inlineSize: `${channel.winRate}%` }} />
                    <span className="setup-winloss-loss" />
                  </div>
                  <p className="setup-results-line">
                    <bdi className="mono">{channel.triggeredSignals}</bdi>
                    {` ${t('triggered')} \u00b7 `}
                    <bdi className="mono">{`${channel.winners}W / ${channel.losers}L`}</bdi>
                  </p>
                </div>
              )}
            </div>
          );
        })}
      </div>
    </>
  );
}

function RiskPanel({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  const [openId, setOpenId] = useState<number | null>(null);
  const level = riskLevelView[model.riskLevel];
  return (
    <>
      <h2 className="setup-heading">{t('riskManagement')}</h2>
      <p className="setup-text">{t('riskManagementDesc')}</p>
      <div className="setup-profiles">
        {riskProfiles.map((profile) => {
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

function ExchangePanel({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  const others = offeredExchangeTypes(model.visibleExchangeTypes, model.exchangeType);
  return (
    <>
      <h2 className="setup-heading">{t('exchangeSetup')}</h2>
      <p className="setup-text">{t('exchangeSetupDesc')}</p>
      <ExchangeNotices model={model} />
      <div className="field">
        <label className="field-label" htmlFor="setup-exchange-type">
          {t('exchangeType')}
        </label>
        <select
          id="setup-exchange-type"
          className="input"
          value={model.exchangeType}
          onChange={(event) => model.setExchangeType(event.target.value)}
        >
          <option value={paperExchangeType}>{t('paperMode')}</option>
          {others.map((type) => (
            <option key={type} value={type}>
              {model.wantsMetals && model.venueTradesMetals(type) ? `${type} \u00b7 Au` : type}
            </option>
          ))}
        </select>
      </div>
      {model.exchangeType === paperExchangeType ? (
        <div className="setup-paper card">
          <Wallet size={20} aria-hidden="true" />
          <span>{t('paperModeDesc')}</span>
        </div>
      ) : (
        <CredentialInputs model={model} withHints />
      )}
      <TestConnectionButton model={model} />
      <TestResultLine model={model} />
    </>
  );
}

function PublishPanel(): ReactElement {
  const { t } = useTranslation();
  return (
    <>
      <h2 className="setup-heading">{t('whatPublishingAsks')}</h2>
      <p className="setup-text">{t('copyAndPublishDetail')}</p>
      <PublishRequirements />
    </>
  );
}

function ReviewPanel({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  const hasSources = model.steps.includes('sources');
  const whatIf = model.whatIf;
  return (
    <>
      <h2 className="setup-heading">{t('stepComplete')}</h2>
      <p className="setup-text">{t('setupCompleteDesc')}</p>
      {hasSources && <SelectedSourcesSection model={model} />}
      {hasSources && whatIf !== null && (
        <section className="setup-review-section setup-whatif">
          <h3 className="setup-section-title">{t('whatIfTitle')}</h3>
          <div className="setup-whatif-figures">
            <div className="setup-figure">
              <span className={`setup-figure-value mono ${pnlTone(whatIf.profit)}`}>{formatSignedUsd(whatIf.profit)}</span>
              <span className="setup-figure-label">{t('whatIfProfit')}</span>
            </div>
            <div className="setup-figure">
              <span className={`setup-figure-value mono ${pnlTone(whatIf.returnOnEquity)}`}>
                {formatSignedPercent(whatIf.returnOnEquity, 2)}
              </span>
              <span className="setup-figure-label">{t('whatIfOnEquity', { equity: whatIf.equity })}</span>
            </div>
            <div className="setup-figure">
              <span className="setup-figure-value mono">{formatSignedPercent(whatIf.avgPerTrade, 2)}</span>
              <span className="setup-figure-label">{t('avgPerTrade')}</span>
            </div>
            <div className="setup-figure">
              <span className="setup-figure-value">
                {t('whatIfBasis', { trades: whatIf.trades, size: whatIf.perTradeSize })}
              </span>
              <span className="setup-figure-label">{t('whatIfBasisLabel')}</span>
            </div>
          </div>
          <ExceedsEquityWarning whatIf={whatIf} />
          <p className="setup-muted">{t('whatIfDisclaimer')}</p>
        </section>
      )}
      <section className="setup-review-section">
        <h3 className="setup-section-title">{t('tradingConfig')}</h3>
        <ReviewRows model={model} withRiskLevel />
      </section>
    </>
  );
}

function StepPanel({ model, stepKey }: ViewProps & { stepKey: WizardStepKey }): ReactElement {
  switch (stepKey) {
    case 'role':
      return <RolePanel model={model} />;
    case 'markets':
      return <MarketsPanel model={model} />;
    case 'sources':
      return <SourcesPanel model={model} />;
    case 'risk':
      return <RiskPanel model={model} />;
    case 'exchange':
      return <ExchangePanel model={model} />;
    case 'publish':
      return <PublishPanel />;
    case 'review':
      return <ReviewPanel model={model} />;
  }
}

/** The desktop wizard: a numbered rail, one panel per step, Previous and Next. */
export function SetupWizardDesktop({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  if (model.isDone) {
    return (
      <div className="setup-wizard setup-desktop">
        <DonePanel isEditMode={model.doneIsEditMode} />
      </div>
    );
  }
  const onLastStep = model.step >= model.lastStep;
  return (
    <div className="setup-wizard setup-desktop">
      {model.isEditMode && (
        <header className="setup-edit-header">
          <Settings size={22} aria-hidden="true" />
          <div>
            <h1 className="setup-edit-title">{t('modifySettingsTitle')}</h1>
            <p className="setup-muted">{t('modifySettingsSubtitle')}</p>
          </div>
        </header>
      )}
      <ProgressRail model={model} />
      <section className="setup-panel card" data-step={model.stepKey}>
        <StepPanel model={model} stepKey={model.stepKey} />
      </section>
      <nav className="setup-nav">
        <BackButton model={model} className="btn" />
        <span className="setup-nav-gap" />
        {onLastStep ? (
          <FinishButton model={model}>
            {model.completing ? (
              <span>{t('loading')}</span>
            ) : model.isEditMode ? (
              <>
                <Save size={16} aria-hidden="true" />
                <span>{t('saveChanges')}</span>
              </>
            ) : (
              <>
                <Rocket size={16} aria-hidden="true" />
                <span>{t('startTrading')}</span>
              </>
            )}
          </FinishButton>
        ) : (
          <button type="button" className="btn btn-primary" onClick={() => model.setStep((current) => current + 1)}>
            <span>{t('next')}</span>
            <ArrowRight size={16} className="setup-mirror" aria-hidden="true" />
          </button>
        )}
      </nav>
    </div>
  );
}
