/*
 * Draws the measured outcome of one signal as a block of stat cards above a line of entry and exit
 * facts. SignalResult turns the performance record into formatted texts and passes them to two
 * small layout components, while the target bar's width comes from tpProgressPercent. Nothing is
 * fetched or kept as state, so the output depends on the two props alone.
 */
import { Clock, LogIn, LogOut, Timer } from 'lucide-react';
import type { ReactElement, ReactNode } from 'react';
import type { Signal, SignalPerformance } from '../../lib/api';
import { toFixedDigits } from '../../lib/format';
import { formatDateTimeOrDash } from '../tradeDisplay';
import { formatDurationMinutes, formatPnlPercent, pnlToneClass } from './signalOutcome';

// The stat labels are fixed English texts.

/** Width of the target bar in percent: the share of targets hit, 0 without targets. */
export function tpProgressPercent(performance: Pick<SignalPerformance, 'highestTpHit' | 'totalTargets'>): number {
  // Without this return, 0 hits of 0 targets would divide to NaN and give the bar an invalid
  // width.
  if (!performance.totalTargets) return 0;
  // 2 hits of 3 targets give about 66.67. The clamp keeps the bar inside its track: 4 of 3 would
  // be 133.3 and becomes 100, and a negative count becomes 0.
  return Math.min(100, Math.max(0, (performance.highestTpHit / performance.totalTargets) * 100));
}

function Stat({ label, children }: { label: string; children: ReactNode }): ReactElement {
  return (
    <div className="signals-stat">
      <div className="signals-stat-label">{label}</div>
      <div className="signals-stat-value">{children}</div>
    </div>
  );
}

/**
 * JSX drops the line break before the value, so the gap between label and value comes from the
 * trailing space in labels such as " Entry: ".
 */
function MetaItem({ icon, label, children }: { icon: ReactNode; label: string; children: ReactNode }): ReactElement {
  return (
    <span className="signals-meta-item">
      {icon} {label}
      <span className="mono">{children}</span>
    </span>
  );
}

/** The measured result of one signal, unfolded under its row. */
export function SignalResult({ signal, performance }: { signal: Signal; performance: SignalPerformance }): ReactElement {
  const progress = tpProgressPercent(performance);
  // Absent fees count as 0, and the fee card is drawn only above 0, so an unknown fee and no fee
  // look the same. The card writes its own minus sign before the positive figure.
  const fees = performance.totalFees ?? 0;
  // Entry and exit lines are left out for a price of 0 or a missing time. The price guards compare
  // with > 0 because a bare 0 before && would be printed by React. The bar is hidden from screen
  // readers, which get the hit count from the text beside it, and its hit colour depends on
  // highestTpHit, not on the computed width.
  return (
    <div className="signals-result">
      <div className="signals-stats">
        <Stat label="PnL (No Leverage)">
          <span className={`mono ${pnlToneClass(performance.pnlPercent)}`}>
            {formatPnlPercent(performance.pnlPercent, 2)}
          </span>
        </Stat>
        <Stat label={`PnL (With ${signal.leverage}x Leverage)`}>
          <span className={`mono ${pnlToneClass(performance.pnlWithLeverage)}`}>
            {formatPnlPercent(performance.pnlWithLeverage, 2)}
          </span>
        </Stat>
        <Stat label="TP Progress">
          <span className="signals-tp-progress">
            <span className="signals-tp-bar ltr-run" aria-hidden="true">
              <span
                className={performance.highestTpHit > 0 ? 'signals-tp-fill signals-tp-fill-hit' : 'signals-tp-fill'}
                style={{ inlineSize: `${progress}%` }}
              />
            </span>
            <span className="mono">
              {performance.highestTpHit}/{performance.totalTargets}
            </span>
          </span>
        </Stat>
        <Stat label="Duration">
          <span className="mono">{formatDurationMinutes(performance.durationMinutes)}</span>
        </Stat>
        {fees > 0 && (
          <Stat label="Exchange Fee">
            <span className="mono text-danger">-{toFixedDigits(fees, 4)}%</span>
          </Stat>
        )}
      </div>
      <div className="signals-meta">
        {performance.actualEntryPrice > 0 && (
          <MetaItem icon={<LogIn size={14} aria-hidden="true" />} label=" Entry: ">
            {performance.actualEntryPrice}
          </MetaItem>
        )}
        {performance.exitPrice > 0 && (
          <MetaItem icon={<LogOut size={14} aria-hidden="true" />} label=" Exit: ">
            {performance.exitPrice}
          </MetaItem>
        )}
        {performance.entryTime && (
          <MetaItem icon={<Clock size={14} aria-hidden="true" />} label=" Entry Time: ">
            {formatDateTimeOrDash(performance.entryTime)}
          </MetaItem>
        )}
        {performance.exitTime && (
          <MetaItem icon={<Timer size={14} aria-hidden="true" />} label=" Exit Time: ">
            {formatDateTimeOrDash(performance.exitTime)}
          </MetaItem>
        )}
      </div>
    </div>
  );
}
