import type { ReactElement } from 'react';
import type { EquityPoint } from '../../lib/api';
import { toFixedDigits } from '../../lib/format';
import { formatDateTimeOrDash } from '../tradeDisplay';
import { computeEquityBars } from './dashboardPageModel';
import './dashboard.css';

/** The equity curve as a row of bars, the last quarter accented. */
export function EquityBars({ points }: { points: readonly EquityPoint[] }): ReactElement {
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
