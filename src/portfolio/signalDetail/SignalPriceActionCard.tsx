/*
 * Lets the user pick a candle interval and shows the matching candles as a chart and as a table.
 * The card is fully controlled: a chip click goes to the model's setter, and the new timeframe,
 * candles and status flags come back as props. Chart and table share one candle array, with levels
 * drawn on the chart and markers passed to the table.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { CandleChart } from '../charts/CandleChart';
import { OhlcvTable } from '../ohlcv/OhlcvTable';
import { isTimeframeDisabled, signalChartTimeframes } from './signalDetailDerivations';
import type { SignalDetailPageModel } from './signalDetailPageModel';
import { LoadFailedNotice, LoadingState } from '../../app/widgets';

/**
 * Narrowing the page model to these members keeps the card independent of the detail, trade and
 * page error.
 */
type PriceActionModel = Pick<
  SignalDetailPageModel,
  'timeframe' | 'setTimeframe' | 'availableTimeframes' | 'candles' | 'candlesLoading' | 'candlesFailed' | 'retryCandles' | 'levels' | 'markers'
>;

/**
 * The id serves only the file name base: signal 7 at 15m gives 'signal-7-15m'.
 */
export interface SignalPriceActionCardProps {
  model: PriceActionModel;
  signalId: number;
  symbol: string;
}

/** Stored candles around the signal with its levels, and the compact table with the ladder's events. */
export function SignalPriceActionCard({ model, signalId, symbol }: SignalPriceActionCardProps): ReactElement {
  const { t } = useTranslation();
  const { timeframe, availableTimeframes, candles } = model;

  // The states are tested in order: loading, failed, empty, data. Loading wins if a failure is
  // also set. The chips stay outside this choice, so the user can still switch interval when one
  // fails or has no candles.
  return (
    <section className="card signal-detail-card signal-price-action">
      <h2 className="card-title">{t('priceAction')}</h2>
      <p className="text-muted signal-detail-card-note">
        {`${symbol} \u00B7 `}
        {t('candleWindowNote')}
      </p>
      <div className="signal-timeframe-chips ltr-run" role="group" aria-label={t('priceAction')}>
        {signalChartTimeframes.map((tf) => {
          // While the available set is null or empty no chip is disabled, since nothing is known
          // to be lacking. With only '1h' available, the other three are disabled and explain why
          // in their title.
          const isDisabled = isTimeframeDisabled(tf, availableTimeframes);
          return (
            <button
              key={tf}
              type="button"
              className={tf === timeframe ? 'chip is-active' : 'chip'}
              aria-pressed={tf === timeframe}
              disabled={isDisabled}
              title={isDisabled ? t('noCandlesForSymbol', { symbol, interval: tf }) : undefined}
              onClick={() => model.setTimeframe(tf)}
            >
              {tf}
            </button>
          );
        })}
      </div>
      {model.candlesLoading ? (
        <LoadingState className="signal-detail-chart-status" label={t('loadingChart')} />
      ) : model.candlesFailed ? (
        <LoadFailedNotice className="signal-detail-chart-status" onRetry={model.retryCandles} />
      ) : candles.length === 0 ? (
        <p className="signal-detail-chart-status text-muted">{t('noCandlesForSymbol', { symbol, interval: timeframe })}</p>
      ) : (
        <>
          <CandleChart candles={candles} levels={model.levels} />
          <OhlcvTable
            candles={candles}
            markers={model.markers}
            title={`${symbol} \u00B7 ${timeframe}`}
            filenameBase={`signal-${signalId}-${timeframe}`}
            showIndicators={false}
            compact
            subtitle={timeframe}
          />
        </>
      )}
    </section>
  );
}
