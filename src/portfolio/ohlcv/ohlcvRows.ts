import type { Candle } from '../../lib/api';
import { legacyIndicatorFields, type LegacyIndicatorField } from './indicatorFormat';

export type CandleEventTone = 'entry' | 'tp' | 'sl' | 'exit';

/** An event shown on the candle that contains its time. */
export interface CandleMarker {
  atUtc: string;
  text: string;
  tone?: CandleEventTone | null;
}

/** One table row. */
export interface OhlcvRow {
  openTimeUtc: string;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
  event: string;
  eventTone: CandleEventTone | null;
  exchange: string | null;
  rsi14: number | null;
  adx14: number | null;
  ema20: number | null;
  sma20: number | null;
  macdValue: number | null;
  macdSignal: number | null;
  macdHistogram: number | null;
  indicators: Record<string, number | null> | null;
}

export function toOhlcvRow(candle: Candle): OhlcvRow {
  return {
    openTimeUtc: candle.openTimeUtc,
    open: candle.open,
    high: candle.high,
    low: candle.low,
    close: candle.close,
    volume: candle.volume,
    event: '',
    eventTone: null,
    exchange: candle.exchange ?? null,
    rsi14: candle.rsi14 ?? null,
    adx14: candle.adx14 ?? null,
    ema20: candle.ema20 ?? null,
    sma20: candle.sma20 ?? null,
    macdValue: candle.macdValue ?? null,
    macdSignal: candle.macdSignal ?? null,
    macdHistogram: candle.macdHistogram ?? null,
    indicators: candle.indicators ?? null,
  };
}

/** The index of the row that holds time `t`: the first row opened at or before it whose successor opens after it. */
export function findMarkerRow(rows: readonly OhlcvRow[], t: number): number {
  const opens = rows.map((row) => Date.parse(row.openTimeUtc));
  for (let i = 0; i < rows.length; i++) {
    const next = opens[i + 1];
    if (opens[i]! <= t && (i === rows.length - 1 || next! > t)) return i;
  }
  return t < opens[0]! ? 0 : rows.length - 1;
}

/** Rows of the candles with the markers placed; markers with an unreadable time are skipped. */
export function buildOhlcvRows(candles: readonly Candle[], markers?: readonly CandleMarker[] | null): OhlcvRow[] {
  const rows = candles.map(toOhlcvRow);
  if (rows.length === 0 || !markers) return rows;
  for (const marker of markers) {
    const t = Date.parse(marker.atUtc);
    if (Number.isNaN(t)) continue;
    const row = rows[findMarkerRow(rows, t)]!;
    row.event = row.event ? `${row.event} \u00B7 ${marker.text}` : marker.text;
    row.eventTone = row.eventTone ?? marker.tone ?? null;
  }
  return rows;
}

/** The map's entry when the map has the key (even as none), else the older flat field, else none. */
export function getIndicatorValue(row: OhlcvRow, key: string): number | null {
  if (row.indicators && Object.prototype.hasOwnProperty.call(row.indicators, key)) {
    return row.indicators[key] ?? null;
  }
  const field: LegacyIndicatorField | undefined = Object.prototype.hasOwnProperty.call(legacyIndicatorFields, key)
    ? legacyIndicatorFields[key]
    : undefined;
  return field ? row[field] : null;
}

/** Keys of the newest row with a non-empty map, plus each older flat field some row carries; sorted. */
export function listAvailableIndicatorColumns(rows: readonly OhlcvRow[]): string[] {
  const keys = new Set<string>();
  for (let i = rows.length - 1; i >= 0; i--) {
    const map = rows[i]!.indicators;
    if (map && Object.keys(map).length > 0) {
      for (const key of Object.keys(map)) keys.add(key);
      break;
    }
  }
  for (const [key, field] of Object.entries(legacyIndicatorFields)) {
    if (rows.some((row) => row[field] !== null)) keys.add(key);
  }
  return [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The selection in its own order, keeping only keys the rows carry. */
export function shownIndicatorColumns(selected: readonly string[], available: readonly string[]): string[] {
  const offered = new Set(available);
  return selected.filter((key) => offered.has(key));
}

export const ohlcvPageSizes: readonly number[] = [50, 100, 250, 500];
export const ohlcvCompactPageSizes: readonly number[] = [10, 25, 50, 100];
export const ohlcvDefaultPageSize = 100;
export const ohlcvCompactDefaultPageSize = 25;

export function ohlcvPageCount(rowCount: number, pageSize: number): number {
  return Math.max(1, Math.ceil(rowCount / pageSize));
}
