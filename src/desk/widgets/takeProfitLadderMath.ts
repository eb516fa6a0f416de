import type { Direction } from '../../lib/api';
import { formatSignedPercent, toFixedDigits } from '../../lib/format';

/**
 * A target's distance from the entry and its reward multiple, as "+2.00% · 1.0R". The percent is
 * turned for a Short, so a target on the profit side always reads positive.
 */
export function describeTargetDistance(target: number, entry: number, stopLoss: number, direction: Direction): string {
  const percent = entry > 0 ? ((target - entry) / entry) * 100 : 0;
  const stopDistance = Math.abs(entry - stopLoss);
  const multiple = stopDistance > 0 ? Math.abs(target - entry) / stopDistance : 0;
  const shownPercent = direction === 'Long' ? percent : -percent;
  return `${formatSignedPercent(shownPercent, 2)} · ${toFixedDigits(multiple, 1)}R`;
}

/** Whether a preset's numbers equal the allocations one for one. */
export function isPresetActive(preset: readonly number[], allocations: readonly number[]): boolean {
  return preset.length === allocations.length && preset.every((share, i) => share === allocations[i]);
}
