import { toFixedDigits, trimZeros } from '../../lib/format';

const TWO_DAYS_MS = 2 * 24 * 60 * 60 * 1000;

/** A grid label: as many decimals as the grid step needs, trailing zeros cut. */
export function formatTickPrice(value: number, step: number): string {
  if (!Number.isFinite(value)) return '';
  // A step that is not a positive number gives no precision to go by.
  if (!(step > 0) || !Number.isFinite(step)) return String(value);
  let decimals: number;
  if (step >= 100) decimals = 0;
  else if (step >= 1) decimals = 2;
  else decimals = Math.min(8, Math.ceil(-Math.log10(step)) + 1);
  const text = toFixedDigits(value, decimals);
  return decimals > 0 ? trimZeros(text) : text;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Month and day when the candles span more than 2 days, else the local 24-hour "HH:MM". */
export function formatAxisTime(time: string | number | Date | null | undefined, spanMs: number): string {
  if (time === null || time === undefined || time === '') return '';
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  if (spanMs > TWO_DAYS_MS) return date.toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

export interface ChartPoint {
  x: number;
  y: number;
}

/** The runs of consecutive present points, split at each gap; runs of one point are dropped. */
export function splitIntoRuns(points: readonly (ChartPoint | null | undefined)[]): ChartPoint[][] {
  const runs: ChartPoint[][] = [];
  let current: ChartPoint[] = [];
  const close = (): void => {
    if (current.length >= 2) runs.push(current);
    current = [];
  };
  for (const point of points) {
    if (point) current.push(point);
    else close();
  }
  close();
  return runs;
}
