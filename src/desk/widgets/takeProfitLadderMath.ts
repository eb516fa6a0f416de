import type { Direction } from '../../lib/api';
import { formatSignedPercent, toFixedDigits } from '../../lib/format';

/**
 * A target's distance from the entry and its reward multiple, as "+2.00% · 1.0R", both on the
 * profit side's terms (turned for a Short). A target that is not beyond `worstEntry` (the far
 * edge of a zone, where a fill is worst for it) closes at a loss there, and reads as that loss
 * from that edge: a negative percent and a negative R.
 */
export function describeTargetDistance(
  target: number,
  entry: number,
  stopLoss: number,
  direction: Direction,
  worstEntry: number = entry,
): string {
  const sign = direction === 'Long' ? 1 : -1;
  const from = sign * (target - worstEntry) > 0 ? entry : worstEntry;
  const profit = sign * (target - from);
  const percent = from > 0 ? (profit / from) * 100 : 0;
  const stopDistance = Math.abs(from - stopLoss);
  const multiple = stopDistance > 0 ? profit / stopDistance : 0;
  return `${formatSignedPercent(percent, 2)} · ${toFixedDigits(multiple, 1)}R`;
}

/** Whether a preset's numbers equal the allocations one for one. */
export function isPresetActive(preset: readonly number[], allocations: readonly number[]): boolean {
  return preset.length === allocations.length && preset.every((share, i) => share === allocations[i]);
}
