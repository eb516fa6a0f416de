/*
 * Draws the expanded detail row under a trade in the positions table. TradeDetailRow lays out one
 * full-width cell holding the take-profit steps, the basic facts of the trade and, when a signal
 * is attached, the facts of that signal. The components keep no state of their own: trade data
 * comes in as props, and the step buttons call handlers on the page model, whose busy mark comes
 * back to disable work through BusyButton. Missing numbers and dates go through the shared dash
 * formatters, so a gap in the data still gives a readable row.
 */
import { Pencil, X } from 'lucide-react';
import type { ReactElement, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { OriginalSignal, Trade, TradeStep } from '../../lib/api';
import { formatDateTimeOrDash } from '../tradeDisplay';
import type { PositionsPageModel } from './positionsPageModel';
import { noValueDash, formatNumberOrDash } from '../../lib/format';
import { BusyButton } from '../../app/widgets';

const EN_DASH_SPACED = ' \u2013 ';

/**
 * The comparison is exact and case-sensitive, so every status other than 'Filled' and 'Placed',
 * including 'Cancelled', gets the neutral badge.
 */
export function stepBadgeClass(status: string): string {
  if (status === 'Filled') return 'badge badge-success';
  if (status === 'Placed') return 'badge badge-info';
  return 'badge badge-default';
}

function Fact({ label, children }: { label: string; children: ReactNode }): ReactElement {
  return (
    <div className="positions-fact">
      <span className="positions-fact-label">{label}: </span>
      <span>{children}</span>
    </div>
  );
}

/** A local date-time, kept left to right inside right-to-left pages. */
function LocalTime({ value }: { value: string | null | undefined }): ReactElement {
  return <span className="ltr-figure">{formatDateTimeOrDash(value)}</span>;
}

/**
 * Both buttons hand the trade id and the step's tpLevel to the model, which together name the step
 * to change. The busy mark is kept per trade, not per step: while actionLoading equals this
 * trade's id, the cancel button of each placed step of the trade is busy.
 */
function StepLine({
  trade,
  step,
  model,
}: {
  trade: Trade;
  step: TradeStep;
  model: PositionsPageModel;
}): ReactElement {
  const { t } = useTranslation();
  // Two conditions must hold: the step is neither filled nor cancelled, and the trade is 'Active'
  // or 'PartialTp'. A 'Placed' step of a 'PartialTp' trade therefore gets both buttons, an open
  // step that is not yet 'Placed' gets only the pencil, and a step of an 'EntryPlaced' trade gets
  // neither.
  const adjustable =
    step.status !== 'Filled' &&
    step.status !== 'Cancelled' &&
    (trade.status === 'Active' || trade.status === 'PartialTp');
  return (
    <div className="positions-step">
      <span className="mono">TP{step.tpLevel}</span>
      <span className="mono">{formatNumberOrDash(step.targetPrice)}</span>
      <span className={stepBadgeClass(step.status)}>{step.status}</span>
      {adjustable && (
        // The adjust button stays enabled while an action runs; only the cancel waits.
        <button
          type="button"
          className="btn btn-sm"
          title={t('adjustTp')}
          aria-label={t('adjustTp')}
          onClick={() => void model.handleAdjustTp(trade.id, step.tpLevel, step.targetPrice)}
        >
          <Pencil size={14} aria-hidden="true" />
        </button>
      )}
      {adjustable && step.status === 'Placed' && (
        <BusyButton
          className="btn btn-sm btn-danger"
          title={t('cancelTpOrder')}
          aria-label={t('cancelTpOrder')}
          busy={model.actionLoading === trade.id}
          onClick={() => void model.handleCancelTp(trade.id, step.tpLevel)}
        >
          <X size={14} aria-hidden="true" />
        </BusyButton>
      )}
    </div>
  );
}

/**
 * The signal's own channel name wins over the trade's, and an empty string counts as missing, so
 * the dash shows only when both are blank. The direction is used as a translation key, while the
 * symbol and status are printed as they come. Margin mode and raw text are left out when empty.
 */
function SignalFacts({ trade, signal }: { trade: Trade; signal: OriginalSignal }): ReactElement {
  const { t } = useTranslation();
  // An empty list would join to an empty string, so a missing list and an empty one both take the
  // dash.
  const targets = signal.targets?.length ? signal.targets.map(formatNumberOrDash).join(', ') : noValueDash;
  return (
    <div className="positions-detail-block">
      <h3 className="positions-detail-title">{t('originalSignal')}</h3>
      <Fact label={t('sourceChannel')}>{signal.channelName || trade.channelName || noValueDash}</Fact>
      <Fact label={t('symbol')}>{signal.symbol}</Fact>
      <Fact label={t('direction')}>{t(signal.direction)}</Fact>
      <Fact label={t('entry')}>
        <span className="mono">{`${formatNumberOrDash(signal.entryMin)}${EN_DASH_SPACED}${formatNumberOrDash(signal.entryMax)}`}</span>
      </Fact>
      <Fact label={t('stopLoss')}>
        <span className="mono">{formatNumberOrDash(signal.stopLoss)}</span>
      </Fact>
      <Fact label={t('leverage')}>
        <span className="mono">{signal.leverage}x</span>
      </Fact>
      {signal.marginMode && <Fact label={t('marginMode')}>{signal.marginMode}</Fact>}
      <Fact label={t('targets')}>
        <span className="mono">{targets}</span>
      </Fact>
      <Fact label={t('signalStatus')}>{signal.status}</Fact>
      <Fact label={t('messageDate')}>
        <LocalTime value={signal.messageDate} />
      </Fact>
      {signal.rawText && (
        <details className="positions-raw">
          <summary>{t('rawMessage')}</summary>
          <pre>{signal.rawText}</pre>
        </details>
      )}
    </div>
  );
}

/** The expanded row: targets with their actions, the trade's facts and its original signal. */
export function TradeDetailRow({
  trade,
  model,
  columnCount,
}: {
  trade: Trade;
  model: PositionsPageModel;
  columnCount: number;
}): ReactElement {
  const { t } = useTranslation();
  // The root is a table row, so it has to sit inside a table body, and columnCount must match the
  // table's column count for the cell to span it. A trade without steps keeps the targets heading
  // with nothing below it. The entry time is left out when absent, while the creation time is
  // always drawn.
  return (
    <tr className="rt-detail positions-detail">
      <td colSpan={columnCount}>
        <div className="positions-detail-grid">
          <div className="positions-detail-block">
            <h3 className="positions-detail-title">{t('targets')}</h3>
            {(trade.steps ?? []).map((step) => (
              <StepLine key={step.id ?? step.tpLevel} trade={trade} step={step} model={model} />
            ))}
          </div>
          <div className="positions-detail-block">
            <Fact label={t('exchange')}>{trade.exchangeType}</Fact>
            <Fact label={t('created')}>
              <LocalTime value={trade.createdAt} />
            </Fact>
            {trade.entryTime && (
              <Fact label={t('entry')}>
                <LocalTime value={trade.entryTime} />
              </Fact>
            )}
          </div>
          {trade.signal && <SignalFacts trade={trade} signal={trade.signal} />}
        </div>
      </td>
    </tr>
  );
}
