/*
 * Draws one backtest result as a table row and, when unfolded, a second row beneath it with
 * targets, times, fee, raw message and candles. It keeps no state: the parent decides whether the
 * row is expanded, and the button merely calls onToggle. Small helpers turn numbers into text,
 * with a dash where there is no value to show. The result is a fragment of bare rows, so it must
 * be placed directly inside a table body.
 */
import type { TFunction } from 'i18next';
import { ChevronDown, ChevronRight, TrendingDown, TrendingUp } from 'lucide-react';
import type { ReactElement } from 'react';
import type { BacktestResult } from '../../lib/api';
import { noValueDash, toFixedDigits } from '../../lib/format';
import { OhlcvTable } from '../ohlcv/OhlcvTable';
import { formatDurationMinutes } from '../signals/signalOutcome';
import { formatRowDateTime, getReportStatusBadgeClass } from './reportRowFormat';
import './backtestResultRow.css';

export interface BacktestResultRowProps {
  result: BacktestResult;
  expanded: boolean;
  /**
   * Called without arguments, so the parent has to bind it to the result it belongs to.
   */
  onToggle: () => void;
  t: TFunction;
}

// Columns of the row and of its detail row: the title cell and fifteen more.
export const backtestResultColumnCount = 16;

/**
 * Adds a plus for gains only: 12.5 becomes "+12.50%", and 0 becomes "0.00%". The sign of a loss
 * comes from the number itself.
 */
const signedPnl = (x: number): string => `${x > 0 ? '+' : ''}${toFixedDigits(x, 2)}%`;

/**
 * Zero gets no tone class, hence the trim() where this is joined to other class names.
 */
const pnlTone = (x: number): string => (x > 0 ? 'text-success' : x < 0 ? 'text-danger' : '');

/**
 * Zero counts as no price, the same as null. Other prices are written with String, so no digits
 * are rounded away: 61012.5 stays "61012.5".
 */
const priceOrDash = (x: number | null | undefined): string =>
  x === null || x === undefined || x === 0 ? noValueDash : String(x);

/**
 * An empty list gives the dash just as a missing one does, because joining it would leave the
 * field blank.
 */
const listOrDash = (values: readonly number[] | null | undefined): string =>
  values && values.length > 0 ? values.join(', ') : noValueDash;

function DetailField({ label, value, className }: { label: string; value: string; className?: string }): ReactElement {
  return (
    <div className="backtest-row-field">
      <div className="backtest-row-label">{label}</div>
      <div className={className ? `mono ${className}` : 'mono'}>{value}</div>
    </div>
  );
}

/** One backtest result in the reports table, and its detail row when unfolded. */
export function BacktestResultRow({ result, expanded, onToggle, t }: BacktestResultRowProps): ReactElement {
  // Any direction other than "Long" takes the falling arrow and the danger badge, while the text
  // still shows the direction as it came.
  const isLong = result.direction === 'Long';
  const DirectionIcon = isLong ? TrendingUp : TrendingDown;
  // Taken from the leveraged PnL and used for both PnL cells, so the two share one colour.
  const tone = pnlTone(result.pnlWithLeverage);
  // A missing fee becomes 0, so the single test fees > 0 below hides a missing and a zero fee
  // alike.
  const fees = result.totalFees ?? 0;
  // Names what a click will do, not the current state. It serves as both tooltip and accessible
  // name, since the button holds just an icon that is hidden from assistive technology.
  const toggleLabel = expanded ? t('collapse') : t('expand');

  // The main row has sixteen cells, counting the unlabelled button cell, and the detail cell spans
  // backtestResultColumnCount columns. Adding or removing a cell means changing that constant too,
  // or the detail row no longer matches the table's width. A cell without data-priority belongs to
  // the first priority. Missing targets are counted as 0, and missing candles are passed on as an
  // empty list.
  return (
    <>
      <tr className={expanded ? 'backtest-row is-expanded' : 'backtest-row'}>
        <td data-label={t('symbol')} data-card="title">
          <strong>{result.symbol}</strong>
        </td>
        <td data-label={t('direction')}>
          <span className={isLong ? 'badge badge-success' : 'badge badge-danger'}>
            <DirectionIcon size={12} aria-hidden="true" /> {result.direction}
          </span>
        </td>
        <td data-label={t('status')}>
          <span className={`badge ${getReportStatusBadgeClass(result.status)}`}>{result.status}</span>
        </td>
        <td data-label={t('pnlLeverage')} className={`num mono backtest-row-pnl ${tone}`.trim()}>
          {signedPnl(result.pnlWithLeverage)}
        </td>
        <td data-label={t('actualEntry')} className="num mono">
          {priceOrDash(result.actualEntryPrice)}
        </td>
        <td data-label={t('exitPrice')} data-priority="2" className="num mono">
          {priceOrDash(result.exitPrice)}
        </td>
        <td data-label={t('highestTp')} data-priority="2" className="center mono">
          {`${result.highestTpHit}/${result.targets?.length ?? 0}`}
        </td>
        <td data-label={t('stopLoss')} data-priority="2" className="num mono">
          {String(result.stopLoss)}
        </td>
        <td data-label={t('leverage')} data-priority="2" className="center mono">
          {`${result.leverage}x`}
        </td>
        <td data-label={t('pnlPercent')} data-priority="2" className={`num mono ${tone}`.trim()}>
          {signedPnl(result.pnlPercent)}
        </td>
        <td data-label={t('channel')} data-priority="2" data-nowrap="">
          {result.channelName}
        </td>
        <td data-label={t('signalEntry')} data-priority="3" className="num mono">
          {String(result.entryPrice)}
        </td>
        <td data-label={t('signalDate')} data-priority="3" data-nowrap="">
          {formatRowDateTime(result.signalDate)}
        </td>
        <td data-label={t('duration')} data-priority="3" className="mono">
          {formatDurationMinutes(result.durationMinutes)}
        </td>
        {/* "ID" is a fixed label. */}
        <td data-label="ID" data-priority="3" className="mono">
          {String(result.id)}
        </td>
        <td>
          <button
            type="button"
            className="btn btn-sm backtest-row-toggle"
            title={toggleLabel}
            aria-label={toggleLabel}
            aria-expanded={expanded}
            onClick={onToggle}
          >
            {expanded ? <ChevronDown size={14} aria-hidden="true" /> : <ChevronRight size={14} aria-hidden="true" />}
          </button>
        </td>
      </tr>
      {expanded && (
        <tr className="rt-detail backtest-row-detail">
          <td colSpan={backtestResultColumnCount}>
            <div className="backtest-row-grid">
              <DetailField label={t('targets')} value={listOrDash(result.targets)} />
              <DetailField label={t('targetsHit')} value={listOrDash(result.targetsHit)} />
              <DetailField label={t('entryTime')} value={formatRowDateTime(result.entryTime)} />
              <DetailField label={t('exitTime')} value={formatRowDateTime(result.exitTime)} />
              {fees > 0 && (
                // "Exchange Fee" is a fixed English label.
                <DetailField label="Exchange Fee" value={`-${toFixedDigits(fees, 4)}%`} className="text-danger" />
              )}
            </div>
            <div className="backtest-row-block">
              <div className="backtest-row-label">{t('rawMessage')}</div>
              <pre className="backtest-row-raw">{result.rawMessage || noValueDash}</pre>
            </div>
            <OhlcvTable
              candles={result.ohlcv ?? []}
              title={`${t('ohlcvData')} \u2014 ${result.symbol}`}
              filenameBase={`ohlcv-backtest-${result.id}`}
              subtitle={t('ohlcvSnapshotNote')}
              showIndicators={false}
            />
          </td>
        </tr>
      )}
    </>
  );
}
