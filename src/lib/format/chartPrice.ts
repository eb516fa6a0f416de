import { noValueDash, toFixedDigits } from './formatters';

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
export function trimZeros(text: string): string {
  if (!text.includes('.')) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

/** `formatChartPrice` without trailing zeros (1234.50 → 1234.5, 1234.00 → 1234). */
export function formatChartPriceTrimmed(value: number | null | undefined): string {
  return trimZeros(formatChartPrice(value));
}
