/*
 * Draws one label and value line, with an optional colour tone for the value.
 */
import type { ReactElement } from 'react';
import './deskWidgets.css';

export type SummaryTone = 'danger' | 'success' | 'muted';

export interface SummaryRowProps {
  label: string;
  /**
   * Finished text: the caller formats the number and adds its unit.
   */
  value: string;
  tone?: SummaryTone;
}

/**
 * The Record type forces a class for every tone.
 */
const toneClass: Readonly<Record<SummaryTone, string>> = {
  danger: 'text-danger',
  success: 'text-success',
  muted: 'text-muted',
};

export function SummaryRow({ label, value, tone }: SummaryRowProps): ReactElement {
  return (
    <div className="summary-row">
      <span className="summary-label">{label}</span>
      <span className={tone === undefined ? 'summary-value mono' : `summary-value mono ${toneClass[tone]}`}>{value}</span>
    </div>
  );
}
