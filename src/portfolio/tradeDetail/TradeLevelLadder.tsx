import type { CSSProperties, ReactElement } from 'react';
import type { Trade } from '../../lib/api';
import { computeLadderLayout } from './tradeLevelLadder';
import './tradeDetail.css';

// A label at the track's ends keeps inside the track; elsewhere it is centred on its mark.
function labelShift(position: number): string {
  if (position <= 8) return '0%';
  if (position >= 92) return '-100%';
  return '-50%';
}

/**
 * The trade's stop, entry, current price and targets on one track, lowest price on the left in
 * both directions like the chart, each fixed English legend entry under its mark.
 */
export function TradeLevelLadder({ trade }: { trade: Trade }): ReactElement {
  const { marks, legend, legendPositions } = computeLadderLayout(trade);
  // Entries drawn in order of position, each on a row of its own, so none covers another.
  const placed = legend
    .map((entry, i) => ({ entry, position: legendPositions[i] ?? null }))
    .filter((item): item is { entry: string; position: number } => item.position !== null)
    .sort((a, b) => a.position - b.position);
  const unplaced = legend.filter((_, i) => legendPositions[i] === null);
  return (
    <div className="trade-ladder ltr-run" dir="ltr">
      <div className="trade-ladder-track">
        {marks.map((mark, i) => {
          const style: CSSProperties = { left: `${mark.position}%` };
          return (
            <span
              key={`${mark.kind}-${i}`}
              className={`trade-ladder-mark trade-ladder-mark-${mark.kind}`}
              style={style}
              title={mark.label || undefined}
              data-position={mark.position}
            />
          );
        })}
      </div>
      <div className="trade-ladder-legend mono" style={{ blockSize: `${placed.length * 1.4}em` }}>
        {placed.map((item, i) => (
          <span
            key={`${i}-${item.entry}`}
            className="trade-ladder-label"
            style={{
              left: `${item.position}%`,
              top: `${i * 1.4}em`,
              transform: `translateX(${labelShift(item.position)})`,
            }}
            data-position={item.position}
          >
            {item.entry}
          </span>
        ))}
      </div>
      {unplaced.length > 0 && (
        <div className="trade-ladder-unplaced mono">
          {unplaced.map((entry) => (
            <span key={entry}>{entry}</span>
          ))}
        </div>
      )}
    </div>
  );
}
