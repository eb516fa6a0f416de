/*
 * Draws a candlestick chart from HTML boxes placed by percentage, plus one SVG layer for the
 * indicator lines. On each render CandleChart passes its props through buildChartLayout and hands
 * the one result to Plot and PriceAxis, so lines, candles and labels share a single price scale.
 * The legend, volume strip and time labels read the same object. The components do no price
 * arithmetic themselves; they turn layout numbers into styles and text.
 */
import type { CSSProperties, ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { Candle } from '../../lib/api';
import {
  buildChartLayout,
  defaultChartHeight,
  levelLabelColors,
  levelLineColors,
  type ChartLayout,
  type ChartLevel,
  type ChartZone,
} from './chartLayout';
import './candleChart.css';

export interface CandleChartProps {
  /** Oldest first; drawn in the given order. */
  candles: readonly Candle[];
  /**
   * A price that is finite and above 0 widens the price scale until it fits. Other prices leave
   * the scale alone.
   */
  levels?: readonly ChartLevel[];
  /**
   * The ends may come in either order. Unless both are above 0, the zone is not drawn and does not
   * widen the scale.
   */
  zone?: ChartZone | null;
  /** Height of the plot area in pixels. */
  height?: number;
}

const pct = (value: number): string => `${value}%`;

/**
 * Labels use labelPosition while Plot draws the lines at position, so a label near an edge moves
 * inwards and its line stays put. At a height of 220, a level at 1 % keeps its line there, but its
 * label moves to 14 / 220, about 6.4 %. A grid label with labelHidden is left out; its line is
 * still drawn.
 */
function PriceAxis({ layout }: { layout: ChartLayout }): ReactElement {
  return (
    <div className="candle-chart-axis">
      {layout.grid.map((line, i) =>
        line.labelHidden ? null : (
          <span key={`g${i}`} className="candle-chart-grid-label" style={{ top: pct(line.labelPosition) }} title={line.hint}>
            {line.label}
          </span>
        ),
      )}
      {layout.levels.map((level, i) => (
        <span
          key={`l${i}`}
          className={`candle-chart-level-label candle-chart-level-label-${level.tone}`}
          style={{ top: pct(level.labelPosition), color: levelLabelColors[level.tone] }}
          title={level.hint}
        >
          <strong>{level.name}</strong>
          <span>{level.priceText}</span>
        </span>
      ))}
    </div>
  );
}

/**
 * The SVG's 100 by 100 viewBox, stretched without keeping its aspect ratio, lets overlay points
 * use the same percentages as the boxes; the non-scaling stroke keeps that stretch from distorting
 * line widths. Overlay x values are slot centres, 12.5, 37.5, 62.5 and 87.5 for four candles, so
 * they match the candles as long as these share the width equally.
 */
function Plot({ layout }: { layout: ChartLayout }): ReactElement {
  return (
    <div className="candle-chart-plot">
      {layout.grid.map((line, i) => (
        <div key={`g${i}`} className="candle-chart-grid-line" style={{ top: pct(line.position) }} />
      ))}
      {layout.zone && (
        <div
          className="candle-chart-zone"
          style={{ top: pct(layout.zone.top), height: pct(layout.zone.bottom - layout.zone.top) }}
        />
      )}
      {layout.levels.map((level, i) => (
        <div
          key={`l${i}`}
          className={`candle-chart-level-line candle-chart-level-line-${level.tone}`}
          style={{
            top: pct(level.position),
            borderTopColor: levelLineColors[level.tone],
            borderTopStyle: level.tone === 'entry' ? 'solid' : 'dashed',
          }}
        />
      ))}
      <div className="candle-chart-candles">
        {layout.overlays.length > 0 && (
          <svg className="candle-chart-overlays" viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden="true">
            {layout.overlays.flatMap((overlay) =>
              overlay.runs.map((run, r) => (
                <polyline
                  key={`${overlay.key}-${r}`}
                  data-overlay={overlay.key}
                  points={run.map((p) => `${p.x},${p.y}`).join(' ')}
                  fill="none"
                  stroke={overlay.color}
                  strokeWidth={1.4}
                  vectorEffect="non-scaling-stroke"
                />
              )),
            )}
          </svg>
        )}
        {layout.candles.map((candle, i) => (
          <div
            key={i}
            className={`candle-chart-candle ${candle.isUp ? 'candle-chart-up' : 'candle-chart-down'}`}
            title={candle.hint}
          >
            <div className="candle-chart-wick" style={{ top: pct(candle.wickTop), height: pct(candle.wickHeight) }} />
            <div className="candle-chart-body" style={{ top: pct(candle.bodyTop), height: pct(candle.bodyHeight) }} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** A compact price chart drawn from positioned boxes, so it scales with its container. */
export function CandleChart({
  candles,
  levels = [],
  zone = null,
  height = defaultChartHeight,
}: CandleChartProps): ReactElement | null {
  // The hook has to stay above the early return, because React needs the same hooks to run on
  // every render.
  const { t } = useTranslation();
  // With neither candles nor usable levels, the scale would have no finite high or low to start
  // from.
  if (candles.length === 0) return null;
  // The height given here must equal the pixel height of the main box below, since label margins
  // and overlaps are worked out in pixels.
  const layout = buildChartLayout(candles, levels, zone, height);
  // Matched by index to the three time labels, so it has to change along with timeLabelCount.
  const timeAlign = ['start', 'center', 'end'] as const;

  // The fixed direction keeps the oldest candle on the left on right-to-left pages too.
  return (
    <div className="candle-chart" dir="ltr">
      <div className="candle-chart-main" style={{ height: `${height}px` } as CSSProperties}>
        <Plot layout={layout} />
        <PriceAxis layout={layout} />
      </div>
      {layout.overlays.length > 0 && (
        <div className="candle-chart-legend">
          {layout.overlays.map((overlay) => (
            <span key={overlay.key} className="candle-chart-legend-item">
              <span className="candle-chart-swatch" style={{ background: overlay.color }} />
              {overlay.label}
            </span>
          ))}
        </div>
      )}
      <div className="candle-chart-volume-row">
        <div className="candle-chart-volume" title={`${candles.length} ${t('candles')}`}>
          {layout.candles.map((candle, i) => (
            <div key={i} className="candle-chart-volume-slot">
              <div
                className="candle-chart-volume-bar"
                style={{
                  height: pct(candle.volumeHeight),
                  background: candle.isUp ? 'rgba(16,185,129,0.4)' : 'rgba(239,68,68,0.4)',
                }}
              />
            </div>
          ))}
        </div>
        <div className="candle-chart-axis-spacer" />
      </div>
      <div className="candle-chart-times">
        {layout.times.map((label, i) => (
          <span key={i} className={`candle-chart-time candle-chart-time-${timeAlign[i] ?? 'center'}`}>
            {label.text}
          </span>
        ))}
      </div>
    </div>
  );
}
