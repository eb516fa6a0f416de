import type { ReactElement, ReactNode } from 'react';

export type SetupStatTone = 'pnl-positive' | 'pnl-negative' | 'warning-text';

export interface SetupStatProps {
  value: ReactNode;
  label: ReactNode;
  tone?: SetupStatTone;
}

/** A small figure: the value in monospace, in its tone, over its label. */
export function SetupStat({ value, label, tone }: SetupStatProps): ReactElement {
  return (
    <div className="setup-stat">
      <span className={tone === undefined ? 'setup-stat-value mono' : `setup-stat-value mono ${tone}`}>{value}</span>
      <span className="setup-stat-label">{label}</span>
    </div>
  );
}

/** Win rate tone: positive from 60, warning from 40, else negative. */
export function winRateTone(winRate: number): SetupStatTone {
  if (winRate >= 60) return 'pnl-positive';
  if (winRate >= 40) return 'warning-text';
  return 'pnl-negative';
}

/** Result tone: positive from 0 up (a missing value counts 0), else negative. */
export function pnlTone(value: number | null): SetupStatTone {
  return (value ?? 0) >= 0 ? 'pnl-positive' : 'pnl-negative';
}
