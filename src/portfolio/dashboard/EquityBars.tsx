import type { ReactElement } from 'react';
import { LoadFailedNotice, LoadingState } from '../../app/widgets';
import type { EquityPoint } from '../../lib/api';
import { toFixedDigits } from '../../lib/format';
import { formatDateTimeOrDash } from '../tradeDisplay';
import { computeEquityBars } from './dashboardPageModel';
import './dashboard.css';

export interface EquityBarsProps {
  points: readonly EquityPoint[];
  /** The curve is on its way: a spinner in the bars' room, not the "builds up" text. */
  loading?: boolean;
  /** The curve could not be read: the failure with Try again, not an empty history. */
  failed?: boolean;
  onRetry?: () => void;
}

/** The equity curve as a row of bars, the last quarter accented. */
export function EquityBars({ points, loading = false, failed = false, onRetry }: EquityBarsProps): ReactElement {
  if (failed) {
    return (
      <div className="equity-bars-empty">
        <LoadFailedNotice onRetry={() => onRetry?.()} />
      </div>
    );
  }
  if (loading) return <LoadingState className="equity-bars-empty" />;
  const bars = computeEquityBars(points);
  if (bars === null) {
    // A fixed English text.
    return (
      <p className="equity-bars-empty text-muted">
        Equity history builds up over time as trades close — check back soon.
      </p>
    );
  }
  return (
    <div className="equity-bars">
      {bars.map((bar, index) => (
        <span
          key={index}
          className={`equity-bar${bar.isAccent ? ' is-accent' : ''}`}
          style={{ blockSize: `${bar.heightPercent}%` }}
          title={`${formatDateTimeOrDash(bar.timestamp)}: ${toFixedDigits(bar.equity, 2)}`}
        />
      ))}
    </div>
  );
}
