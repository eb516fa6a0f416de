/*
 * Shortens a turnover to one decimal and a unit suffix.
 */
import { toFixedDigits } from '../../lib/format';

/**
 * Must stay largest first, since the first size that fits wins.
 */
const steps: readonly [number, string][] = [
  [1_000_000_000, 'B'],
  [1_000_000, 'M'],
  [1_000, 'K'],
];

/** "1.5B", "12.3M", "999.9K", "420". */
export function formatQuoteVolume(value: number): string {
  for (const [size, suffix] of steps) {
    if (value >= size) return `${toFixedDigits(value / size, 1)}${suffix}`;
  }
  return toFixedDigits(value, 0);
}
