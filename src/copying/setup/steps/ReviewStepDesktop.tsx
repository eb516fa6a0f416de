/*
 * Renders the closing summary of the wizard: the selected sources, an estimate of what they would
 * have brought, and the trading settings. Everything is read from the model and this body sets
 * nothing itself. The first two sections depend on the sources step being part of the current
 * flow, while the settings are shown in either case.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { formatSignedPercent, formatSignedUsd } from '../../../lib/format';
import { pnlTone } from '../SetupStat';
import type { SetupWizardModel } from '../setupWizardModel';
import { ExceedsEquityWarning, ReviewRows, SelectedSourcesSection } from '../wizardParts';

/** The review step's body in the desktop panel. */
export function ReviewStepDesktop({ model }: { model: SetupWizardModel }): ReactElement {
  const { t } = useTranslation();
  // The step list is worked out from the product mode and the wish to publish, so it can lack the
  // sources step; a summary of sources would then describe a choice the user was not offered.
  const hasSources = model.steps.includes('sources');
  // Null when there is no estimate to show, which drops the whole section. Holding it in a
  // constant lets one null check cover the reads below.
  const whatIf = model.whatIf;
  // Profit and return on equity are coloured by pnlTone; the average per trade gets its sign from
  // the formatter but no colour.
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
