/*
 * Shows the candle chart overlaid with the order ticket's levels, above the order book and the
 * recent trades. The chart area is chosen first, from the model's candle state, and then placed in
 * the fixed layout, so the feeds render whatever state the candles are in. Data also flows back: a
 * price picked in the book becomes a ticket patch, and the changed ticket redraws the chart's
 * levels and zone.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { LoadFailedNotice } from '../../app/widgets';
import { CandleChart } from '../../portfolio';
import type { TradeDeskModel } from '../model';
import { OrderBookPanel, TimeAndSalesPanel } from '../widgets';
import { bookPricePatch, ticketChartLevels, ticketChartZone } from './tradePageModel';

/** The chart with the ticket's levels, and the book beside the tape. */
export function DeskCentre({ model }: { model: TradeDeskModel }): ReactElement {
  const { t } = useTranslation();
  const { symbol, interval, ticket } = model;
  // The order of the branches matters: an empty candle list is called empty only after failure and
  // loading are ruled out.
  let chart: ReactElement;
  if (model.candlesFailed) {
    // A failed read is not an archive without candles.
    chart = <LoadFailedNotice onRetry={model.retryCandles} />;
  } else if (model.candlesLoading) {
    chart = <div className="desk-panel-empty text-muted">{t('loading')}</div>;
  } else if (model.candles.length === 0) {
    chart = <div className="desk-panel-empty text-muted">{t('miniNoCandles', { symbol, interval })}</div>;
  } else {
    // Levels and zone are worked out from the live ticket on each render, so edits in the form
    // show on the chart without a candle reload.
    chart = (
      <CandleChart
        candles={model.candles}
        height={280}
        levels={ticketChartLevels(ticket, t('entry'))}
        zone={ticketChartZone(ticket)}
      />
    );
  }
  // A null book and an empty tape both count as still loading, with any error passed alongside. A
  // picked price is turned into a patch according to the ticket's entry mode.
  return (
    <div className="desk-centre">
      <section className="card desk-chart">
        <div className="desk-panel-head">
          <span className="desk-panel-title">{t('miniChart')}</span>
          <span className="mono text-muted">{`${symbol} · ${interval}`}</span>
        </div>
        {chart}
      </section>
      <div className="desk-feeds">
        <OrderBookPanel
          book={model.book}
          loading={model.book === null}
          error={model.bookError}
          rows={7}
          onPickPrice={(price) => model.patchTicket(bookPricePatch(ticket.entryMode, price))}
        />
        <TimeAndSalesPanel
          trades={model.tape}
          loading={model.tape.length === 0}
          error={model.tapeError}
          limit={16}
        />
      </div>
    </div>
  );
}
