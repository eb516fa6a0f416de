import {
  defaultTimeframeId,
  findIndicator,
  findTimeframe,
  getDefaultParameters,
  type IndicatorDefinition,
} from '../catalog';
import { makeFieldKey, splitFieldKey, type FieldKey } from '../conditions';

/** What a picker shows for a key. */
export interface FieldPickerState {
  /** The key's kind; for a key that cannot be read, the key itself. */
  kind: string;
  /** The key's timeframe id, whether or not the current list holds it; empty for an unreadable key. */
  timeframe: string;
  parameters: readonly number[];
  row: IndicatorDefinition | undefined;
  /**
   * The stored key when the catalog lacks its kind or the list its timeframe, or it cannot be
   * read: the picker shows it as it stands, with a warning, and never swaps in another series.
   */
  unknownKey: FieldKey | null;
  /** False when the key cannot be split into kind, timeframe and numbers. */
  readable: boolean;
}

export function readFieldPickerState(field: FieldKey): FieldPickerState {
  const parts = splitFieldKey(field);
  if (parts === undefined) {
    return { kind: field, timeframe: '', parameters: [], row: undefined, unknownKey: field, readable: false };
  }
  const row = findIndicator(parts.kind);
  const known = row !== undefined && findTimeframe(parts.timeframe) !== undefined;
  return {
    kind: parts.kind,
    timeframe: parts.timeframe,
    parameters: parts.parameters,
    row,
    unknownKey: known ? null : field,
    readable: true,
  };
}

/** The value shown in the input of parameter `index`: the key's, else the catalog default. */
export function shownParameterValue(state: FieldPickerState, index: number): number {
  return state.parameters[index] ?? state.row?.parameters[index]?.defaultValue ?? 0;
}

/**
 * A new kind starts again from its own default parameters; the timeframe stays, except that a
 * key which could not be read has none to keep and takes the default.
 */
export function withKind(state: FieldPickerState, kind: string): FieldKey {
  return makeFieldKey(kind, state.readable ? state.timeframe : defaultTimeframeId, getDefaultParameters(kind));
}

export function withTimeframe(state: FieldPickerState, timeframe: string): FieldKey {
  return makeFieldKey(state.kind, timeframe, state.parameters);
}

/**
 * One parameter replaced. Positions the key lacks take the shown defaults, so the key says what
 * the inputs show; values past the catalog's parameters ride along unchanged. No clamping.
 */
export function withParameter(state: FieldPickerState, index: number, value: number): FieldKey {
  const catalogCount = state.row?.parameters.length ?? 0;
  const shown = Array.from({ length: catalogCount }, (_, i) => shownParameterValue(state, i));
  const next = [...shown, ...state.parameters.slice(catalogCount)];
  next[index] = value;
  return makeFieldKey(state.kind, state.timeframe, next);
}

/**
 * A number input read as a number: emptied reads as 0, and so does a text that is no number,
 * which would otherwise write NaN into the key.
 */
export function readNumberInput(text: string): number {
  if (text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}
