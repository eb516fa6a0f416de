import { noValueDash, toFixedDigits } from '../../lib/format';

const TWO_DAYS_MS = 2 * 24 * 60 * 60 * 1000;

/** Decimals of a price by its magnitude, shared by the chart and the candle table. */
export function priceDecimals(value: number): number {
  const magnitude = Math.abs(value);
  if (magnitude >= 1000) return 2;
  if (magnitude >= 1) return 4;
  if (magnitude >= 0.01) return 6;
  return 8;
}

/** "—" when missing or not finite, "0" for zero, else 2, 4, 6 or 8 decimals by magnitude. */
export function formatChartPrice(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return noValueDash;
  if (value === 0) return '0';
  return toFixedDigits(value, priceDecimals(value));
}

/** Drops trailing zeros after the point, and the point when nothing follows it. */
function trimZeros(text: string): string {
  if (!text.includes('.')) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

/** `formatChartPrice` without trailing zeros (1234.50 → 1234.5, 1234.00 → 1234). */
export function formatChartPriceTrimmed(value: number | null | undefined): string {
  return trimZeros(formatChartPrice(value));
}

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
