import type { Candle, Trade } from '../../lib/api';
import { exportCsv, type ExportColumn } from '../../lib/export';
import { toFixedDigits } from '../../lib/format';

// Rounded the way every fixed-decimal figure is (exact binary value, halves away from zero).
const round2 = (value: number): number => Number(toFixedDigits(value, 2));

/** The browser's local date and time, empty when missing or unreadable. */
export function localDateTimeOrEmpty(value: string | null | undefined): string {
  if (!value) return '';
  const time = new Date(value);
  return Number.isNaN(time.getTime()) ? '' : time.toLocaleString();
}

// Headers are fixed English, as the trade file is read by tools rather than people.
export const tradeCsvColumns: readonly ExportColumn<Trade>[] = [
  { header: 'Id', value: (t) => t.id },
  { header: 'Symbol', value: (t) => t.symbol },
  { header: 'Direction', value: (t) => t.direction },
  { header: 'Status', value: (t) => t.status },
  { header: 'Source', value: (t) => t.channelName },
  { header: 'Entry', value: (t) => t.entryPrice },
  { header: 'Actual entry', value: (t) => t.actualEntryPrice },
  { header: 'Stop loss', value: (t) => t.currentStopLoss },
  { header: 'Size', value: (t) => t.positionSize },
  { header: 'Invested', value: (t) => t.investmentAmount },
  { header: 'Leverage', value: (t) => t.leverage },
  { header: 'P&L', value: (t) => round2(t.realizedPnl) },
  { header: 'P&L %', value: (t) => round2(t.realizedPnlPercent) },
  { header: 'Fees', value: (t) => t.totalFees ?? 0 },
  { header: 'Entry time', value: (t) => localDateTimeOrEmpty(t.entryTime) },
  { header: 'Exit time', value: (t) => localDateTimeOrEmpty(t.exitTime) },
  { header: 'Original message', value: (t) => t.signal?.rawText ?? '' },
];

export const tradeOhlcvCsvColumns: readonly ExportColumn<Candle>[] = [
  { header: 'Open time', value: (c) => c.openTimeUtc },
  { header: 'Open', value: (c) => c.open },
  { header: 'High', value: (c) => c.high },
  { header: 'Low', value: (c) => c.low },
  { header: 'Close', value: (c) => c.close },
  { header: 'Volume', value: (c) => c.volume },
];

/** "trade-{id}.csv", and "trade-{id}-ohlcv-{timeframe}.csv" when the window has candles. */
export function exportTradeFiles(
  trade: Trade,
  candles: readonly Candle[],
  timeframe: string,
): void {
  exportCsv(tradeCsvColumns, [trade], `trade-${trade.id}`);
  if (candles.length > 0)
    exportCsv(tradeOhlcvCsvColumns, candles, `trade-${trade.id}-ohlcv-${timeframe}`);
}
