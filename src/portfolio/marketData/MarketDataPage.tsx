/*
 * Draws the market data screen from a single model object and keeps no state of its own. The page
 * hands that model to the filter row and the meta strip, so a choice in a field goes to the
 * model's setters and comes back as new values on the next render. Below the filters, the body
 * shows an empty state without a symbol, a spinner while candles load, an empty card after a
 * failed load, and otherwise the candle table. Series and candle failures have separate alerts,
 * each with its own retry.
 */
import { CandlestickChart, Database } from 'lucide-react';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { OhlcvTable } from '../ohlcv/OhlcvTable';
import {
  buildMarketDataFileBase,
  buildMarketDataSubtitle,
  buildMarketDataTitle,
  formatDateOrDash,
  formatExchanges,
  useMarketDataPageModel,
  type MarketDataPageModel,
} from './marketDataPageModel';
import { LoadFailedNotice, LoadingState } from '../../app/widgets';
import './marketData.css';

/**
 * Every field is controlled by the model, and the empty string stands for "not chosen"; the model
 * turns it into null before it asks for candles. The interval select is disabled without a symbol,
 * because deriveIntervals then returns the intervals of all series. A new symbol goes through
 * chooseSymbol, which also clears the interval, so the select cannot keep one that the new symbol
 * lacks. The two dates survive that change.
 */
function Filters({ model }: { model: MarketDataPageModel }): ReactElement {
  const { t } = useTranslation();
  return (
    <div className="market-data-filters card">
      <label className="field">
        <span className="field-label">{t('symbol')}</span>
        <select className="input" value={model.symbol} onChange={(event) => model.chooseSymbol(event.target.value)}>
          <option value="">{t('selectSymbol')}</option>
          {model.symbols.map((symbol) => (
            <option key={symbol} value={symbol}>
              {symbol}
            </option>
          ))}
        </select>
      </label>
      <label className="field">
        <span className="field-label">{t('interval')}</span>
        <select
          className="input"
          value={model.interval}
          disabled={!model.symbol}
          onChange={(event) => model.chooseInterval(event.target.value)}
        >
          <option value="">{t('allIntervals')}</option>
          {model.intervals.map((interval) => (
            <option key={interval} value={interval}>
              {interval}
            </option>
          ))}
        </select>
      </label>
      <label className="field">
        <span className="field-label">{t('from')}</span>
        <input className="input" type="date" value={model.from} onChange={(event) => model.setFrom(event.target.value)} />
      </label>
      <label className="field">
        <span className="field-label">{t('to')}</span>
        <input className="input" type="date" value={model.to} onChange={(event) => model.setTo(event.target.value)} />
      </label>
    </div>
  );
}

function SeriesMeta({ model }: { model: MarketDataPageModel }): ReactElement | null {
  const { t } = useTranslation();
  const series = model.chosenSeries;
  // With BTC/USDT and "All intervals" there is no single series to describe, so the strip is left
  // out; picking 1h brings it back. The figures come from the series list and not from the loaded
  // candles, so the date fields do not change them.
  if (!series) return null;
  return (
    <div className="market-data-meta" data-testid="market-data-meta">
      <span>
        {t('storedCandles')}: <strong className="ltr-figure">{series.candleCount.toLocaleString()}</strong>
      </span>
      <span>
        {t('coverage')}:{' '}
        <strong className="ltr-run">
          {formatDateOrDash(series.firstCandleUtc)} {'\u2013'} {formatDateOrDash(series.lastCandleUtc)}
        </strong>
      </span>
      <span>
        {t('exchange')}: <strong>{formatExchanges(series.exchanges)}</strong>
      </span>
    </div>
  );
}

/** `/market-data`: browse and export the stored candle archive. One view serves phone and desktop. */
export function MarketDataPage(): ReactElement {
  const { t } = useTranslation();
  // The hook holds the selection in its own state, so it is called once here and passed down. A
  // second call inside a child would create an independent selection, and the fields and the table
  // would drift apart.
  const model = useMarketDataPageModel();

  // Loading is tested before the error, and the table is mounted only when neither holds:
  // model.candles is an empty list in both cases and would otherwise look like a selection without
  // data.
  return (
    <div className="page market-data-page">
      <header className="market-data-header">
        {/* The eyebrow is a fixed English text. */}
        <p className="market-data-eyebrow">Market Data</p>
        <h1 className="page-title market-data-title">
          <Database size={22} aria-hidden="true" />
          {t('marketData')}
        </h1>
        <p className="page-subtitle">{t('marketDataDesc')}</p>
      </header>

      <Filters model={model} />
      <p className="market-data-note text-muted">{t('indicatorLoadNote')}</p>

      {model.seriesError && <LoadFailedNotice message={model.seriesError} onRetry={model.retrySeries} />}
      {model.candleError && <LoadFailedNotice message={model.candleError} onRetry={model.retryCandles} />}

      <SeriesMeta model={model} />

      {model.symbol ? (
        <section className="card market-data-body">
          {model.isLoadingCandles ? (
            <LoadingState className="market-data-loading" label={t('loading')} />
          ) : model.candleError ? null : (
            <OhlcvTable
              candles={model.candles}
              title={buildMarketDataTitle(model.symbol, model.interval)}
              filenameBase={buildMarketDataFileBase(model.symbol, model.interval)}
              subtitle={buildMarketDataSubtitle(model, t)}
            />
          )}
        </section>
      ) : (
        <section className="card market-data-empty">
          <CandlestickChart size={36} aria-hidden="true" />
          <h2>{t('selectSymbolToBrowse')}</h2>
          <p className="text-muted">{t('marketDataHint')}</p>
        </section>
      )}
    </div>
  );
}
