import type { CSSProperties, ReactElement } from 'react';
import { sparklineShape } from './exploreFigures';
import './explore.css';

export interface PnlSparklineProps {
  /** Per-signal results, newest first. */
  series: readonly number[];
  /** Height of the box in px. */
  height?: number;
}

/** Bars of a source's recent per-signal results, oldest on the left. */
export function PnlSparkline({ series, height = 28 }: PnlSparklineProps): ReactElement {
  const shape = sparklineShape(series);
  const box: CSSProperties = { blockSize: `${height}px` };
  if (shape === null) {
    // "No results yet" and its tooltip are fixed English texts.
    return (
      <div className="sparkline-empty" style={box} title="No settled signals in this window">
        <span className="sparkline-empty-label">No results yet</span>
        <span className="sparkline-baseline" aria-hidden="true" />
      </div>
    );
  }
  return (
    <div className={`sparkline sparkline-${shape.tone}`} style={box} aria-hidden="true">
      {shape.bars.map((percent, index) => (
        <span key={index} className="sparkline-bar" style={{ blockSize: `${percent}%` }} />
      ))}
    </div>
  );
}
