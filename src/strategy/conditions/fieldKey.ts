import { findIndicator, findTimeframe } from '../catalog';
import type { FieldKey, FieldKeyParts } from './conditionTypes';

/** A number as the page writes it as text: the shortest form that reads back the same. */
export function numberToText(value: number): string {
  return String(value);
}

export function makeFieldKey(
  kind: string,
  timeframe: string,
  parameters: readonly number[],
): FieldKey {
  return [kind.toUpperCase(), timeframe, ...parameters.map(numberToText)].join('_');
}

const decimalNumber = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;

/** A key piece as a number: empty reads as 0; anything but a plain decimal is not a number. */
function readKeyNumber(piece: string): number | undefined {
  if (piece === '') return 0;
  if (!decimalNumber.test(piece)) return undefined;
  const value = Number(piece);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The pieces of a key whatever the lists hold: kind, timeframe text and values. A kind without
 * parameters has none (BAR_H1). Undefined when there is no kind or timeframe, or a value is not
 * a number.
 */
export function splitFieldKey(key: FieldKey): FieldKeyParts | undefined {
  const [kindPiece, timeframe, ...valuePieces] = key.split('_');
  if (kindPiece === undefined || timeframe === undefined) return undefined;
  if (kindPiece === '' || timeframe === '') return undefined;
  const parameters: number[] = [];
  for (const piece of valuePieces) {
    const value = readKeyNumber(piece);
    if (value === undefined) return undefined;
    parameters.push(value);
  }
  return { kind: kindPiece.toUpperCase(), timeframe, parameters };
}

/** The parts of a key, or undefined when its timeframe is not in the current list or a value is not a number. */
export function parseFieldKey(key: FieldKey): FieldKeyParts | undefined {
  const parts = splitFieldKey(key);
  if (parts === undefined || findTimeframe(parts.timeframe) === undefined) return undefined;
  return parts;
}

/**
 * The key of the same series `step` bars earlier (CLOSE_H1_0 -> CLOSE_H1_1). Only series whose
 * one parameter is `barsBack` have one.
 */
export function getPreviousBarFieldKey(key: FieldKey, step = 1): FieldKey | undefined {
  const parts = parseFieldKey(key);
  if (parts === undefined) return undefined;
  const row = findIndicator(parts.kind);
  const [barsBack] = parts.parameters;
  if (row?.parameters.length !== 1 || row.parameters[0]?.name !== 'barsBack') return undefined;
  if (parts.parameters.length !== 1 || barsBack === undefined) return undefined;
  return makeFieldKey(parts.kind, parts.timeframe, [barsBack + step]);
}
