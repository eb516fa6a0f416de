/*
 * Renders the report of a closed trade as up to three stacked cards: a candle chart, a table of
 * the window's last candles and the signal the trade came from. All data, the chosen timeframe and
 * the load state arrive as props, and the cards hold no state of their own. Choosing a timeframe
 * or retrying calls back to the owner, and the result comes back as new props. The chart card and
 * the table read the same candles, while the signal card depends on the trade and its optional
 * signal detail.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { Candle, SignalDetail, Trade } from '../../lib/api';
import { CandleChart } from '../charts/CandleChart';
import { formatDateTimeOrDash } from '../tradeDisplay';
import { formatReportPrice, formatUtcClock } from './tradeDetailFormat';
import {
  tradeChartLevels,
  tradeChartTimeframes,
  type TradeChartTimeframe,
} from './tradeDetailPageModel';
import { noValueDash } from '../../lib/format';
import { LoadFailedNotice } from '../../app/widgets';
import './tradeDetail.css';

/**
 * The three cards receive this same object whole and pick what they need, so a field added here
 * reaches each of them without further wiring.
 */
export interface ClosedTradeSummaryProps {
  trade: Trade;
  candles: readonly Candle[];
  candlesLoading: boolean;
  /** The window could not be read: a failure with a retry, never "no candles stored". */
  candlesFailed: boolean;
  onRetryCandles(): void;
  timeframe: TradeChartTimeframe;
  setTimeframe(timeframe: TradeChartTimeframe): void;
  signalDetail: SignalDetail | null;
}

/** How many of the window's last candles the table shows. */
export const fillTableCandleCount = 12;

// The chat service's public short-link host; shown as text only.
const telegramLinkHost = 't.me';

/** The channel's public address from its user name ("@" removed), or null without one. */
export function telegramAddress(channelUsername: string | null | undefined): string | null {
  const name = (channelUsername ?? '').trim().replace(/^@/, '');
  return name ? `${telegramLinkHost}/${name}` : null;
}

function ChartCard(props: ClosedTradeSummaryProps): ReactElement {
  const { t } = useTranslation();
  const { trade, candles, candlesLoading, candlesFailed, onRetryCandles, timeframe, setTimeframe } = props;
  let body: ReactElement;
  // The order of the branches matters. Loading comes first, so a running read hides an earlier
  // failure or earlier candles. Failure comes before the empty check, since a failed read can also
  // leave the list empty and would then be reported as a symbol without candles.
  if (candlesLoading)
    body = (
      <div className="trade-summary-loading" role="status" aria-label={t('loading')}>
        <span className="spinner spinner-sm" aria-hidden="true" />
      </div>
    );
  else if (candlesFailed) body = <LoadFailedNotice onRetry={onRetryCandles} />;
  else if (candles.length === 0)
    body = (
      <p className="text-muted trade-summary-empty">
        {t('noCandlesForSymbol', { interval: timeframe, symbol: trade.symbol })}
      </p>
    );
  else body = <CandleChart candles={candles} height={148} levels={tradeChartLevels(trade, t('entry'))} />;

  // The timeframe buttons sit outside `body`, so another timeframe can be chosen while the chart
  // is loading, failed or empty.
  return (
    <section className="card trade-summary-card">
      <div className="trade-summary-head">
        <h2 className="card-title">{t('candlesEntryToExit', { interval: timeframe })}</h2>
        <div className="trade-summary-chips ltr-run">
          {tradeChartTimeframes.map((chip) => (
            <button
              key={chip}
              type="button"
              className={`trade-chip${chip === timeframe ? ' is-current' : ''}`}
              aria-pressed={chip === timeframe}
              onClick={() => setTimeframe(chip)}
            >
              {chip}
            </button>
          ))}
        </div>
      </div>
      {body}
    </section>
  );
}

function CandleTableCard({ candles, timeframe }: ClosedTradeSummaryProps): ReactElement {
  const { t } = useTranslation();
  // The first candle speaks for the whole window; without an exchange the heading shows the
  // timeframe alone.
  const exchange = candles[0]?.exchange;
  // A negative start counts from the end: of 100 candles the rows are indexes 88 to 99, and a list
  // shorter than 12 is shown whole. Nothing is sorted here, so the rows keep the order of the
  // input.
  const last = candles.slice(-fillTableCandleCount);
  // The opening time is the row key and so has to be unique within the window. A candle that
  // closes exactly at its open is coloured as a gain, and a volume that is not a finite number
  // shows a dash where rounding would print NaN.
  return (
    <section className="card trade-summary-card">
      <div className="trade-summary-head">
        <h2 className="card-title">{t('ohlcvAroundFill')}</h2>
        <span className="text-muted mono">{exchange ? `${exchange} · ${timeframe}` : timeframe}</span>
      </div>
      <div className="trade-fill-grid mono" role="table">
        <div className="trade-fill-row trade-fill-head" role="row">
          {/* The five price heads are fixed one-letter texts. */}
          {[t('time'), 'O', 'H', 'L', 'C', 'V'].map((head) => (
            <span key={head} role="columnheader">
              {head}
            </span>
          ))}
        </div>
        {last.map((candle) => (
          <div key={candle.openTimeUtc} className="trade-fill-row" role="row">
            <span role="cell">{formatUtcClock(candle.openTimeUtc)}</span>
            <span role="cell">{formatReportPrice(candle.open)}</span>
            <span role="cell">{formatReportPrice(candle.high)}</span>
            <span role="cell">{formatReportPrice(candle.low)}</span>
            <span role="cell" className={candle.close >= candle.open ? 'text-success' : 'text-danger'}>
              {formatReportPrice(candle.close)}
            </span>
            <span role="cell">{Number.isFinite(candle.volume) ? Math.round(candle.volume) : noValueDash}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

function SignalCard({ trade, signalDetail }: ClosedTradeSummaryProps): ReactElement | null {
  // The hook stays above the early return, as React needs the same hooks to run on each render
  // even if the signal comes or goes.
  const { t } = useTranslation();
  const signal = trade.signal;
  // The trade's own signal decides whether the card exists. The separate detail just adds to it,
  // so with a null detail the badge, the parsed fields and the latency list are left out.
  if (!signal) return null;
  const address = telegramAddress(signalDetail?.channelUsername);
  // Later parts bring their own " · " and are joined with nothing between them, so a skipped
  // message number leaves no stray separator. With number 42 the line reads as the address or
  // channel name, then " · #42", then the date.
  const meta = [address ?? signal.channelName];
  if (signalDetail?.sourceMessageId) meta.push(` · #${signalDetail.sourceMessageId}`);
  meta.push(` · ${formatDateTimeOrDash(signal.messageDate)}`);
  // Latency rows add the index to their key so that a repeated step key stays unique. A step's
  // detail text takes precedence over its clock time.
  return (
    <section className="card trade-summary-card">
      <div className="trade-summary-head">
        <h2 className="card-title">{t('originalSignal')}</h2>
        {signalDetail && (
          <span className={`badge ${signalDetail.rawStatus === 'Parsed' ? 'badge-success' : 'badge-default'}`}>
            {signalDetail.rawStatus}
          </span>
        )}
      </div>
      <div className="trade-signal-meta text-muted">{meta.join('')}</div>
      {signal.rawText && <pre className="trade-signal-text">{signal.rawText}</pre>}
      {signalDetail && signalDetail.parsedFields.length > 0 && (
        <div className="trade-signal-fields">
          {signalDetail.parsedFields.map((field) => (
            <span key={field} className="trade-chip">
              {field}
            </span>
          ))}
        </div>
      )}
      {signalDetail && signalDetail.latency.length > 0 && (
        <ul className="trade-latency">
          {signalDetail.latency.map((step, i) => (
            <li key={`${step.key}-${i}`} className="trade-latency-row">
              <span>{step.label}</span>
              <span className="text-muted mono">{step.detail ? step.detail : formatUtcClock(step.atUtc)}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** The phone report of a closed trade: its candle window, the candles around the fill, the signal. */
export function ClosedTradeSummary(props: ClosedTradeSummaryProps): ReactElement {
  // The table is left out when there are no candles because the chart card already explains that
  // case; the signal card decides for itself whether to render.
  return (
    <div className="trade-summary">
      <ChartCard {...props} />
      {props.candles.length > 0 && <CandleTableCard {...props} />}
      <SignalCard {...props} />
    </div>
  );
}
