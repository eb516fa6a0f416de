/*
 * Shows the current symbol's last price, its daily change and four market figures, followed by the
 * buttons that choose the chart interval. All figures come from one ticker, which may be null, so
 * each has a fallback for that case. The symbol and interval are read from the model separately
 * and stay visible without a ticker. Choosing an interval goes through the model, which the chart
 * panel reads as well.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { formatSignedPercent } from '../../lib/format';
import type { TradeDeskModel } from '../model';
import { formatPanelPrice } from '../widgets';
import { HeroStat } from './tradePageParts';
import { deskTimeframes, formatFundingRate, formatQuoteVolume, heroTone } from './tradePageModel';

/**
 * Stands in for a figure while there is no ticker, so that missing data is not mistaken for a real
 * zero.
 */
const EM_DASH = '\u2014';

/** The symbol's price line, its 24 h figures and the chart's interval chips. */
export function DeskHero({ model }: { model: TradeDeskModel }): ReactElement {
  const { t } = useTranslation();
  const { ticker } = model;
  // Computed once and used for both the price and the change, so the two cannot differ in colour.
  // It is called with a null ticker too, so heroTone has to return a usable tone for that case.
  const tone = heroTone(ticker);
  // Without a ticker the change is left out altogether, while the price and the four stats keep
  // their place with a dash.
  return (
    <section className="card desk-hero">
      <div className="desk-hero-main">
        <div className="desk-hero-symbol">
          <span className="desk-hero-name">{model.symbol}</span>
          <span className="badge desk-hero-venue">{t('miniVenue')}</span>
        </div>
        <span className={`desk-hero-price mono text-${tone}`} data-testid="desk-last-price">
          {ticker ? formatPanelPrice(ticker.lastPrice) : EM_DASH}
        </span>
        {ticker && (
          <span className={`desk-hero-change mono text-${tone}`}>{formatSignedPercent(ticker.changePercent24h)}</span>
        )}
      </div>
      <div className="desk-hero-stats">
        <HeroStat label={t('miniHigh24h')} value={ticker ? formatPanelPrice(ticker.high24h) : EM_DASH} />
        <HeroStat label={t('miniLow24h')} value={ticker ? formatPanelPrice(ticker.low24h) : EM_DASH} />
        <HeroStat label={t('miniFunding')} value={ticker ? formatFundingRate(ticker.fundingRate) : EM_DASH} />
        <HeroStat label={t('miniVol24h')} value={ticker ? formatQuoteVolume(ticker.quoteVolume24h) : EM_DASH} />
      </div>
      <div className="desk-chips desk-timeframes" role="group">
        {deskTimeframes.map((interval) => {
          // One flag drives both the highlight and aria-pressed, so what is seen and what a screen
          // reader announces stay in step.
          const isActive = model.interval === interval;
          return (
            <button
              key={interval}
              type="button"
              className={`desk-chip mono${isActive ? ' is-active' : ''}`}
              aria-pressed={isActive}
              onClick={() => model.setInterval(interval)}
            >
              {interval}
            </button>
          );
        })}
      </div>
    </section>
  );
}
