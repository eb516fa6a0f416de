import type { Candle } from '../../lib/api';
import { formatIndicatorLabel } from '../ohlcv/indicatorFormat';
import { formatChartPrice, formatChartPriceTrimmed } from '../../lib/format';
import { formatAxisTime, formatTickPrice, splitIntoRuns, type ChartPoint } from './chartFormat';

export type ChartLevelTone = 'entry' | 'sl' | 'tp';

/** One horizontal line: its price, a short axis name ("SL", "TP2", the translated entry) and tone. */
export interface ChartLevel {
  price: number;
  name: string;
  tone: ChartLevelTone;
}

export interface ChartZone {
  min: number;
  max: number;
}

/** Indicator keys drawn as overlays; every candle fetch that feeds the chart asks for exactly these. */
export const chartOverlayIndicators = ['EMA_20', 'EMA_50', 'EMA_200'] as const;
export const overlayColors = ['#38bdf8', '#a78bfa', '#f59e0b'] as const;

export const levelLineColors: Record<ChartLevelTone, string> = {
  entry: 'rgba(148,163,184,0.55)',
  sl: 'rgba(239,68,68,0.6)',
  tp: 'rgba(16,185,129,0.6)',
};

export const levelLabelColors: Record<ChartLevelTone, string> = {
  entry: 'var(--color-text-muted)',
  sl: 'var(--color-danger)',
  tp: 'var(--color-success)',
};

export const priceGridLineCount = 5;
export const timeLabelCount = 3;
const scalePad = 0.06;
const levelLabelMargin = 14;
const gridLabelMargin = 6;
// Label box heights in pixels at the desktop text sizes (one line at 9.5 px, two for a level);
// the smaller phone text only makes the boxes smaller.
const gridLabelHeight = 11;
const levelLabelHeight = 22;
export const defaultChartHeight = 220;

export interface ChartScale {
  top: number;
  span: number;
  /** Zone ends in use, or null. */
  zone: ChartZone | null;
}

const usable = (price: number): boolean => Number.isFinite(price) && price > 0;

export function computeChartScale(
  candles: readonly Candle[],
  levels: readonly ChartLevel[],
  zone: ChartZone | null | undefined,
): ChartScale {
  const zoneUsed = zone && zone.min > 0 && zone.max > 0 ? { min: zone.min, max: zone.max } : null;
  const extras = [...levels.map((level) => level.price), ...(zoneUsed ? [zoneUsed.min, zoneUsed.max] : [])].filter(usable);
  let high = -Infinity;
  let low = Infinity;
  for (const candle of candles) {
    high = Math.max(high, candle.high);
    low = Math.min(low, candle.low);
  }
  for (const price of extras) {
    high = Math.max(high, price);
    low = Math.min(low, price);
  }
  const pad = (high - low) * scalePad || 1;
  const top = high + pad;
  const span = top - (low - pad) || 1;
  return { top, span, zone: zoneUsed };
}

/** Vertical position of a price, in percent from the top of the plot. */
export function pricePosition(scale: ChartScale, price: number): number {
  return ((scale.top - price) / scale.span) * 100;
}

/** Keeps a label `margin` pixels away from the plot's top and bottom edges. */
export function clampLabel(position: number, marginPx: number, height: number): number {
  const edge = (marginPx / Math.max(1, height)) * 100;
  return Math.min(100 - edge, Math.max(edge, position));
}

export interface GridLine {
  position: number;
  labelPosition: number;
  label: string;
  hint: string;
  /** The label would sit under a level label, which wins the space. */
  labelHidden: boolean;
}

export interface LevelLine {
  position: number;
  labelPosition: number;
  name: string;
  priceText: string;
  tone: ChartLevelTone;
  hint: string;
}

export interface ZoneBand {
  top: number;
  bottom: number;
}

export interface OverlayLine {
  key: string;
  label: string;
  color: string;
  runs: ChartPoint[][];
}

export interface CandleBox {
  isUp: boolean;
  wickTop: number;
  wickHeight: number;
  bodyTop: number;
  bodyHeight: number;
  volumeHeight: number;
  hint: string;
}

export interface TimeLabel {
  index: number;
  text: string;
}

export interface ChartLayout {
  grid: GridLine[];
  zone: ZoneBand | null;
  levels: LevelLine[];
  overlays: OverlayLine[];
  candles: CandleBox[];
  times: TimeLabel[];
}


/**
 * Whether a grid label centred at `gridPosition` (percent of `height`) would overlap any level
 * label centred at one of `levelPositions`; both are centred on their position.
 */
export function gridLabelCollides(gridPosition: number, levelPositions: readonly number[], height: number): boolean {
  const toPx = (position: number): number => (position / 100) * height;
  const reach = (gridLabelHeight + levelLabelHeight) / 2;
  const centre = toPx(gridPosition);
  return levelPositions.some((position) => Math.abs(toPx(position) - centre) < reach);
}

function candleHint(candle: Candle): string {
  const opened = new Date(candle.openTimeUtc);
  const when = Number.isNaN(opened.getTime()) ? String(candle.openTimeUtc) : opened.toLocaleString();
  const f = formatChartPrice;
  return `${when}\nO ${f(candle.open)}  H ${f(candle.high)}  L ${f(candle.low)}  C ${f(candle.close)}`;
}

/** Everything the chart draws, in percent of the plot (and of the volume strip). */
export function buildChartLayout(
  candles: readonly Candle[],
  levels: readonly ChartLevel[] = [],
  zone: ChartZone | null | undefined = null,
  height: number = defaultChartHeight,
): ChartLayout {
  const scale = computeChartScale(candles, levels, zone);
  const at = (price: number): number => pricePosition(scale, price);

  const gridSteps = priceGridLineCount - 1;
  const step = scale.span / gridSteps;
  const grid: GridLine[] = [];
  for (let i = 0; i < priceGridLineCount; i++) {
    const value = scale.top - (i / gridSteps) * scale.span;
    const position = (i / gridSteps) * 100;
    grid.push({
      position,
      labelPosition: clampLabel(position, gridLabelMargin, height),
      label: formatTickPrice(value, step),
      hint: formatChartPrice(value),
      labelHidden: false,
    });
  }

  let band: ZoneBand | null = null;
  if (scale.zone) {
    const top = at(Math.max(scale.zone.min, scale.zone.max));
    const bottom = at(Math.min(scale.zone.min, scale.zone.max));
    if (bottom > top) band = { top: Math.max(0, top), bottom: Math.min(100, bottom) };
  }

  const levelLines: LevelLine[] = [];
  for (const level of levels) {
    const position = at(level.price);
    if (!(position >= 0 && position <= 100)) continue;
    const priceText = formatChartPriceTrimmed(level.price);
    levelLines.push({
      position,
      labelPosition: clampLabel(position, levelLabelMargin, height),
      name: level.name,
      priceText,
      tone: level.tone,
      hint: `${level.name} ${priceText}`,
    });
  }

  const levelLabelPositions = levelLines.map((level) => level.labelPosition);
  for (const line of grid) line.labelHidden = gridLabelCollides(line.labelPosition, levelLabelPositions, height);

  const n = candles.length;
  const overlays: OverlayLine[] = [];
  chartOverlayIndicators.forEach((key, index) => {
    const points = candles.map((candle, r): ChartPoint | null => {
      const value = candle.indicators?.[key];
      if (value === null || value === undefined || !Number.isFinite(value)) return null;
      return { x: ((r + 0.5) / n) * 100, y: at(value) };
    });
    const runs = splitIntoRuns(points);
    if (runs.length > 0) overlays.push({ key, label: formatIndicatorLabel(key), color: overlayColors[index]!, runs });
  });

  // Scale by the largest volume in view, so fractional volumes still fill the strip.
  const volumeOf = (candle: Candle): number =>
    Number.isFinite(candle.volume) && candle.volume > 0 ? candle.volume : 0;
  const largestVolume = candles.reduce((largest, candle) => Math.max(largest, volumeOf(candle)), 0);
  const boxes = candles.map((candle): CandleBox => ({
    isUp: candle.close >= candle.open,
    wickTop: at(candle.high),
    wickHeight: ((candle.high - candle.low) / scale.span) * 100,
    bodyTop: at(Math.max(candle.open, candle.close)),
    bodyHeight: Math.max(1.2, (Math.abs(candle.close - candle.open) / scale.span) * 100),
    volumeHeight: largestVolume > 0 ? Math.max(8, (volumeOf(candle) / largestVolume) * 100) : 8,
    hint: candleHint(candle),
  }));

  const times: TimeLabel[] = [];
  if (n > 0) {
    const first = Date.parse(candles[0]!.openTimeUtc);
    const last = Date.parse(candles[n - 1]!.openTimeUtc);
    const spanMs = Number.isFinite(first) && Number.isFinite(last) ? last - first : 0;
    for (let i = 0; i < timeLabelCount; i++) {
      const index = Math.round((i / (timeLabelCount - 1)) * (n - 1));
      times.push({ index, text: formatAxisTime(candles[index]!.openTimeUtc, spanMs) });
    }
  }

  return { grid, zone: band, levels: levelLines, overlays, candles: boxes, times };
}
