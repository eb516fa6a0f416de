import { useState, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Check, Wallet } from 'lucide-react';
import { MobileActionBar } from '../../app/widgets';
import { formatSignedPercent, formatSignedUsd } from '../../lib/format';
import { riskProfiles, type RiskProfileKey } from '../../lib/risk';
import { LimitField } from './LimitField';
import { SetupStat, pnlTone } from './SetupStat';
import type { SetupWizardModel } from './setupWizardModel';
import { offeredExchangeTypes } from './wizardFigures';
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

/** The phone's profile names. */
export const riskProfileLabelKeys: Readonly<Record<RiskProfileKey, string>> = {
  conservative: 'riskLow',
  balanced: 'riskMedium',
  aggressive: 'riskHigh',
};

export interface PhoneStepHeading {
  titleKey: string;
  descriptionKey: string;
}

const phoneStepHeadings: Readonly<Record<WizardStepKey, PhoneStepHeading>> = {
  role: { titleKey: 'roleQuestion', descriptionKey: 'publishQuestionHint' },
  markets: { titleKey: 'selectMarkets', descriptionKey: 'selectMarketsDesc' },
  sources: { titleKey: 'selectChannels', descriptionKey: 'last30Days' },
  risk: { titleKey: 'riskManagement', descriptionKey: 'riskManagementDesc' },
  exchange: { titleKey: 'exchangeSetup', descriptionKey: 'exchangeSetupDesc' },
  publish: { titleKey: 'whatPublishingAsks', descriptionKey: 'copyAndPublishDetail' },
  review: { titleKey: 'stepComplete', descriptionKey: 'setupCompleteDesc' },
};

export function getPhoneStepHeading(stepKey: WizardStepKey): PhoneStepHeading {
  return phoneStepHeadings[stepKey];
}

function SelectedMark({ on }: { on: boolean }): ReactElement | null {
  return on ? <Check size={18} className="setup-pick-mark" aria-hidden="true" /> : null;
}

interface PickProps {
  selected: boolean;
  onPick(): void;
  lead: ReactNode;
  name: ReactNode;
  meta?: ReactNode;
  trail?: ReactNode;
}

/** One row of a phone pick list. */
function Pick({ selected, onPick, lead, name, meta, trail }: PickProps): ReactElement {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      className={selected ? 'setup-pick is-selected' : 'setup-pick'}
      onClick={onPick}
    >
      <span className="setup-pick-lead" aria-hidden="true">
        {lead}
      </span>
      <span className="setup-pick-body">
        <span className="setup-pick-name">{name}</span>
        {meta !== undefined && <span className="setup-pick-meta">{meta}</span>}
      </span>
      {trail ?? <SelectedMark on={selected} />}
    </button>
  );
}

function next(model: SetupWizardModel): void {
  model.setStep((current) => current + 1);
}

function RoleStep({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  const choices: RoleChoice[] = [
    {
      value: false,
      title: 'justCopy',
      detail: 'justCopyDetail',
      chips: ['overview', 'explore', 'positions', 'reports'].map((key) => t(key)),
    },
    {
      value: true,
      title: 'copyAndPublish',
      detail: 'copyAndPublishDetail',
      chips: ['studio', 'algoBuilder', 'subscribers'].map((key) => `+ ${t(key)}`),
    },
  ];
  return <RoleChoices model={model} choices={choices} />;
}

function MarketsStep({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  return (
    <div className="setup-picks">
      {marketChoices.map((market) => (
        <Pick
          key={market.key}
          selected={model.selectedAssets.has(market.key)}
          onPick={() => model.toggleAsset(market.key)}
          lead={<MarketGlyph market={market} />}
          name={market.key}
          meta={t('nSources', { count: model.channels.filter((channel) => channel.assetClass === market.key).length })}
        />
      ))}
    </div>
  );
}

function SourcesStep({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  if (model.visibleChannels.length === 0) return <p className="setup-muted">{t('noPerformanceData')}</p>;
  return (
    <div className="setup-picks">
      {model.visibleChannels.map((channel) => {
        const selected = model.selectedChannels.has(channel.id);
        return (
          <button
            key={channel.id}
            type="button"
            role="checkbox"
            aria-checked={selected}
            aria-label={channel.name}
            className={selected ? 'setup-pick setup-source-row is-selected' : 'setup-pick setup-source-row'}
            onClick={() => model.toggleChannel(channel.id)}
          >
            <span className="setup-source-row-head">
              <span className="setup-pick-lead" aria-hidden="true">
                {channel.name.charAt(0).toUpperCase()}
              </span>
              <span className="setup-pick-body">
                <span className="setup-pick-name">{channel.name}</span>
                <span className="setup-pick-meta">
                  <SourceHandle channel={channel} />
                </span>
              </span>
              <CheckboxMark on={selected} size={20} />
            </span>
            <span className="setup-source-row-stats">
              <AvgPerTradeStat channel={channel} />
              <SetupStat value={channel.triggeredSignals} label={t('triggered')} />
              <WinRateStat channel={channel} />
            </span>
            <span className="setup-pick-meta">
              <PnlBasisText channel={channel} />
            </span>
          </button>
        );
      })}
    </div>
  );
}

function RiskStep({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  const [amountsOpen, setAmountsOpen] = useState(false);
  const whatIf = model.whatIf;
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

function ExchangeStep({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  const types = offeredExchangeTypes(model.visibleExchangeTypes, model.exchangeType);
  const isPaper = model.exchangeType === paperExchangeType;
  return (
    <>
      <div className="setup-picks">
        <Pick
          selected={isPaper}
          onPick={() => {
            if (!isPaper) model.setExchangeType(paperExchangeType);
          }}
          lead={<Wallet size={18} />}
          name={t('startOnPaper')}
          meta={t('paperModeDesc')}
        />
      </div>
      <div className="setup-divider">
        <span>{model.selectedAssets.size > 0 ? t('exchangesForYourMarkets') : t('orConnectAccount')}</span>
      </div>
      <ExchangeNotices model={model} />
      <div className="setup-picks">
        {types.map((type) => {
          const chosen = model.exchangeType === type;
          return (
            <Pick
              key={type}
              selected={chosen}
              onPick={() => {
                if (!chosen) model.setExchangeType(type);
              }}
              lead={type.slice(0, 2).toUpperCase()}
              name={type}
              meta={model.wantsMetals && model.venueTradesMetals(type) ? t('supportsMetals') : undefined}
              trail={<span className={chosen ? 'setup-pick-action is-selected' : 'setup-pick-action'}>{chosen ? t('selected') : t('connect')}</span>}
            />
          );
        })}
      </div>
      {!isPaper && <CredentialInputs model={model} withHints={false} />}
      {!isPaper && <TestConnectionButton model={model} block />}
      <TestResultLine model={model} />
    </>
  );
}

function ReviewStep({ model }: ViewProps): ReactElement {
  return (
    <>
      {model.steps.includes('sources') && <SelectedSourcesSection model={model} />}
      <ReviewRows model={model} className="setup-review-rows card" />
    </>
  );
}

function StepContent({ model }: ViewProps): ReactElement {
  switch (model.stepKey) {
    case 'role':
      return <RoleStep model={model} />;
    case 'markets':
      return <MarketsStep model={model} />;
    case 'sources':
      return <SourcesStep model={model} />;
    case 'risk':
      return <RiskStep model={model} />;
    case 'exchange':
      return <ExchangeStep model={model} />;
    case 'publish':
      return <PublishRequirements />;
    case 'review':
      return <ReviewStep model={model} />;
  }
}

function ActionBar({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  const primary = (label: string, onClick: () => void): ReactElement => (
    <button type="button" className="btn btn-primary" onClick={onClick}>
      {label}
    </button>
  );
  switch (model.stepKey) {
    case 'role':
      return (
        <MobileActionBar stacked standalone>
          {primary(t('continueStep'), () => next(model))}
          <button
            type="button"
            className="btn"
            onClick={() => {
              model.setWantsToPublish(false);
              next(model);
            }}
          >
            {t('askMeLater')}
          </button>
        </MobileActionBar>
      );
    case 'markets':
      return (
        <MobileActionBar stacked standalone>
          {primary(t('continueStep'), () => next(model))}
          <button type="button" className="btn" onClick={() => next(model)}>
            {t('skipMarkets')}
          </button>
        </MobileActionBar>
      );
    case 'sources':
      return (
        <MobileActionBar standalone>
          {primary(t('continueWithNSources', { count: model.selectedChannels.size }), () => next(model))}
        </MobileActionBar>
      );
    case 'exchange':
      return <MobileActionBar standalone>{primary(t('startCopying'), () => next(model))}</MobileActionBar>;
    case 'review':
      return (
        <MobileActionBar standalone>
          <FinishButton model={model}>
            {model.completing ? t('loading') : model.isEditMode ? t('saveChanges') : t('finishSetup')}
          </FinishButton>
        </MobileActionBar>
      );
    default:
      return <MobileActionBar standalone>{primary(t('continueStep'), () => next(model))}</MobileActionBar>;
  }
}

/** The phone wizard: step segments, one pick list per step and a bottom action bar. */
export function SetupWizardMobile({ model }: ViewProps): ReactElement {
  const { t } = useTranslation();
  if (model.isDone) {
    return (
      <div className="setup-wizard setup-mobile">
        <DonePanel isEditMode={model.doneIsEditMode} />
      </div>
    );
  }
  const heading = getPhoneStepHeading(model.stepKey);
  const tall = model.stepKey === 'role' || model.stepKey === 'markets';
  return (
    <div
      className={`setup-wizard setup-mobile ${tall ? 'has-mobile-action-bar-tall' : 'has-mobile-action-bar'}`}
      data-step={model.stepKey}
    >
      <header className="setup-mobile-header">
        <div className="setup-segments" aria-hidden="true">
          {model.steps.map((key, index) => (
            <span key={key} className={index <= model.step ? 'setup-segment is-lit' : 'setup-segment'} />
          ))}
        </div>
        <BackButton model={model} className="btn btn-ghost btn-sm setup-mobile-back" />
        <h1 className="setup-mobile-title">{t(heading.titleKey)}</h1>
        <p className="setup-muted">{t(heading.descriptionKey)}</p>
      </header>
      <main className="setup-mobile-content">
        <StepContent model={model} />
      </main>
      <ActionBar model={model} />
    </div>
  );
}
