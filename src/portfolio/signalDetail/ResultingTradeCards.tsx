/*
 * Builds the two cards that show what became of a signal once it was traded: the fill with its key
 * figures, and the table of take-profit steps. Both take loaded data as props and fetch nothing
 * themselves. The first card works in two stages, with rows from the signal detail at once and
 * rows from the trade appended when it arrives, so it stays useful if the trade never loads.
 * Missing values are turned into dashes by the formatters.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import type { SignalDetail, Trade, TradeStep } from '../../lib/api';
import { formatUsd, noValueDash } from '../../lib/format';
import { formatDateTimeOrDash } from '../tradeDisplay';
import { KeyValueGrid, type KeyValueRow } from './KeyValueGrid';
import {
  formatPreciseNumber,
  formatPriceOrDash,
  formatSignedPercent2,
  formatTwoDecimalsOrDash,
  pnlToneClass,
} from './signalDetailDerivations';
import type { Translate } from '../../i18n';

/**
 * Rows that exist only with a loaded trade. Absent fees count as 0 and print as an amount, whereas
 * the stop and the two times go through formatters that can answer with a dash.
 */
function tradeRows(trade: Trade, t: Translate): KeyValueRow[] {
  return [
    { label: t('status'), value: trade.status },
    {
      label: t('realizedPnlPercent'),
      value: formatSignedPercent2(trade.realizedPnlPercent),
      isFigure: true,
      toneClass: pnlToneClass(trade.realizedPnlPercent),
    },
    { label: t('positionSize'), value: formatPreciseNumber(trade.positionSize), isFigure: true },
    { label: t('investmentAmount'), value: formatUsd(trade.investmentAmount), isFigure: true },
    { label: t('leverage'), value: `${trade.leverage}x`, isFigure: true },
    { label: t('currentStopLoss'), value: formatPriceOrDash(trade.currentStopLoss), isFigure: true },
    { label: t('totalFees'), value: formatUsd(trade.totalFees ?? 0), isFigure: true },
    { label: t('entryTime'), value: formatDateTimeOrDash(trade.entryTime), isFigure: true },
    { label: t('exitTime'), value: formatDateTimeOrDash(trade.exitTime), isFigure: true },
  ];
}

export interface ResultingTradeCardProps {
  detail: Pick<SignalDetail, 'actualEntryPrice' | 'slippagePercent' | 'realizedPnl'>;
  /**
   * Passed apart from the trade so that the link to the trade page works while the trade is still
   * loading or after its load failed.
   */
  tradeId: number;
  /** Null while loading and when the trade could not be loaded. */
  trade: Trade | null;
}

/** The user's fill of this signal; the trade's own figures join once it has loaded. */
export function ResultingTradeCard({ detail, tradeId, trade }: ResultingTradeCardProps): ReactElement {
  const { t } = useTranslation();
  // The detail rows come first and keep their place when the trade rows join below them. Both sets
  // share one grid keyed by label, so a new row needs a label that neither set uses.
  const rows: KeyValueRow[] = [
    { label: t('filledAt'), value: formatPriceOrDash(detail.actualEntryPrice), isFigure: true },
    { label: t('slippage'), value: formatTwoDecimalsOrDash(detail.slippagePercent, '%'), isFigure: true },
    {
      label: t('realizedPnl'),
      value: formatTwoDecimalsOrDash(detail.realizedPnl),
      isFigure: true,
      toneClass: pnlToneClass(detail.realizedPnl),
    },
    ...(trade ? tradeRows(trade, t) : []),
  ];
  return (
    <section className="card signal-detail-card signal-resulting-trade">
      <h2 className="card-title">{t('resultingTrade')}</h2>
      <KeyValueGrid rows={rows} />
      <Link className="btn btn-block" to={`/trades/${tradeId}`}>
        {t('openTrade')}
      </Link>
    </section>
  );
}

/**
 * Gives the fill time, with the price added if there is one, such as a local date and time
 * followed by "@ 105.2".
 */
function stepFill(step: TradeStep): string {
  // Without a fill time the step counts as unfilled, and a price on its own is not shown. The
  // badge colour in the table follows the same field, not the status text.
  if (!step.filledAt) return noValueDash;
  const at = formatDateTimeOrDash(step.filledAt);
  // The test is for null and undefined rather than truthiness, so a price of 0 would still be
  // printed.
  return step.filledPrice !== null && step.filledPrice !== undefined ? `${at} @ ${formatPreciseNumber(step.filledPrice)}` : at;
}

/** The trade's take-profit steps and their fills. */
export function TradeEventsCard({ steps }: { steps: readonly TradeStep[] }): ReactElement {
  const { t } = useTranslation();
  return (
    <section className="card signal-detail-card">
      <h2 className="card-title">{t('tradeEvents')}</h2>
      <div className="signal-detail-table-wrap">
        <table className="signal-detail-events">
          <thead>
            <tr>
              <th scope="col">{t('target')}</th>
              <th scope="col" className="is-end">
                {t('price')}
              </th>
              <th scope="col" className="is-end">
                {t('size')}
              </th>
              <th scope="col">{t('status')}</th>
              <th scope="col">{t('filledAt')}</th>
            </tr>
          </thead>
          <tbody>
            {steps.map((step) => (
              <tr key={step.id}>
                <td className="mono">{`TP${step.tpLevel}`}</td>
                <td className="mono is-end">{formatPreciseNumber(step.targetPrice)}</td>
                <td className="mono is-end">{`${step.positionPercent}%`}</td>
                <td>
                  <span className={step.filledAt ? 'badge badge-success' : 'badge badge-default'}>{step.status}</span>
                </td>
                <td className="mono">{stepFill(step)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
