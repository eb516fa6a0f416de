import type { CSSProperties, ReactElement } from 'react';
import type { Trade } from '../../lib/api';
import { computeLadderLayout } from './tradeLevelLadder';
import './tradeDetail.css';

/** The trade's stop, entry, current price and targets on one track, with a fixed English legend. */
export function TradeLevelLadder({ trade }: { trade: Trade }): ReactElement {
  const { marks, legend } = computeLadderLayout(trade);
  return (
    <div className="trade-ladder">
      <div className="trade-ladder-track">
        {marks.map((mark, i) => {
          // Logical inset, so the track runs from the right on right-to-left pages.
          const style: CSSProperties = { insetInlineStart: `${mark.position}%` };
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
      <div className="trade-ladder-legend mono">
        {legend.map((entry, i) => (
          <span key={`${i}-${entry}`}>{entry}</span>
        ))}
      </div>
    </div>
  );
}
