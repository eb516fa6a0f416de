import type { Trade } from '../../lib/api';
import { formatNumberOrDash } from '../../lib/format';

export type LadderMarkKind = 'sl' | 'entry' | 'now' | 'tp';

/** One mark on the track; `position` is 0 to 100, from the lowest price on the left. */
export interface LadderMark {
  kind: LadderMarkKind;
  price: number;
  position: number;
  /** "TP{level}" for a target, else empty. */
  label: string;
}

export interface LadderLayout {
  marks: LadderMark[];
  /** Fixed English legend entries in order: SL, Entry, Now (when known), the last target. */
  legend: string[];
  /** Where each legend entry's mark sits, so the entry is drawn under it; null when it has none. */
  legendPositions: Array<number | null>;
}

export type LadderTrade = Pick<
  Trade,
  'actualEntryPrice' | 'entryPrice' | 'currentStopLoss' | 'currentPrice' | 'steps'
>;

const isPrice = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** Where the stop, the entry, the current price and the targets sit between the lowest and highest. */
export function computeLadderLayout(trade: LadderTrade): LadderLayout {
  const entry = trade.actualEntryPrice ? trade.actualEntryPrice : trade.entryPrice;
  const stop = trade.currentStopLoss;
  const hasNow = isPrice(trade.currentPrice);
  const now = hasNow ? (trade.currentPrice as number) : entry;
  const steps = trade.steps ?? [];
  const targets = steps.map((step) => ({ level: step.tpLevel, price: step.targetPrice }));

  const prices = [stop, entry, now, ...targets.map((target) => target.price)].filter(isPrice);
  const low = prices.length > 0 ? Math.min(...prices) : 0;
  const high = prices.length > 0 ? Math.max(...prices) : 1;
  const at = (price: number): number =>
    high === low ? 50 : ((price - low) / (high - low)) * 100;

  const marks: LadderMark[] = [];
  if (isPrice(stop)) marks.push({ kind: 'sl', price: stop, position: at(stop), label: '' });
  if (isPrice(entry)) marks.push({ kind: 'entry', price: entry, position: at(entry), label: '' });
  for (const target of targets)
    if (isPrice(target.price))
      marks.push({ kind: 'tp', price: target.price, position: at(target.price), label: `TP${target.level}` });
  if (hasNow) marks.push({ kind: 'now', price: now, position: at(now), label: '' });

  const placed = (price: number): number | null => (isPrice(price) ? at(price) : null);
  const legend = [`SL ${formatNumberOrDash(stop)}`, `Entry ${formatNumberOrDash(entry)}`];
  const legendPositions = [placed(stop), placed(entry)];
  if (hasNow) {
    legend.push(`Now ${formatNumberOrDash(now)}`);
    legendPositions.push(at(now));
  }
  const last = steps[steps.length - 1];
  if (last) {
    legend.push(`TP${steps.length} ${formatNumberOrDash(last.targetPrice)}`);
    legendPositions.push(placed(last.targetPrice));
  }
  return { marks, legend, legendPositions };
}
