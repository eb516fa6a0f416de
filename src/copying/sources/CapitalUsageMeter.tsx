/*
 * Draws a labelled bar for an amount against an optional limit: `capitalUsageFill` gives the bar's
 * width and `capitalUsageText` the text beside the label, both from the same two numbers.
 */
import type { ReactElement } from 'react';
import { capitalUsageFill, capitalUsageText } from './sourceFigures';

export interface CapitalUsageMeterProps {
  label: string;
  value: number;
  max: number | null;
}

/** Dollars used against a dollar limit; an unset limit reads "unlimited" and leaves the bar empty. */
export function CapitalUsageMeter({ label, value, max }: CapitalUsageMeterProps): ReactElement {
  // One figure drives the width and the rounded `aria-valuenow`, so assistive tools get a percent,
  // not dollars.
  const fill = capitalUsageFill(value, max);
  return (
    <div className="capital-meter">
      <div className="capital-meter-head">
        <span className="capital-meter-label">{label}</span>
        <span className="capital-meter-text mono">{capitalUsageText(value, max)}</span>
      </div>
      <div
        className="capital-meter-track"
        role="meter"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fill)}
      >
        <div className="capital-meter-fill" style={{ inlineSize: `${String(fill)}%` }} />
      </div>
    </div>
  );
}
