import { median as medianOrNull } from '../demo-server/src/data/random';

/** The middle of a bench's timings; NaN (printed as such) when none were taken. */
export const median = (values: readonly number[]): number => medianOrNull(values) ?? Number.NaN;
