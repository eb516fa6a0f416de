import {
  defaultTimeframeId,
  findIndicator,
  getDefaultIndicatorKind,
  getDefaultParameters,
  type IndicatorDefinition,
} from '../catalog';
import { makeFieldKey, parseFieldKey, type FieldKey } from '../conditions';

/** What a picker shows for a key; a key that does not parse shows the default series. */
export interface FieldPickerState {
  kind: string;
  timeframe: string;
  parameters: readonly number[];
  row: IndicatorDefinition | undefined;
}

export function readFieldPickerState(field: FieldKey): FieldPickerState {
  const parts = parseFieldKey(field);
  const kind = parts?.kind ?? getDefaultIndicatorKind();
  return {
    kind,
    timeframe: parts?.timeframe ?? defaultTimeframeId,
    parameters: parts?.parameters ?? getDefaultParameters(kind),
    row: findIndicator(kind),
  };
}

/** The value shown in the input of parameter `index`: the key's, else the catalog default. */
export function shownParameterValue(state: FieldPickerState, index: number): number {
  return state.parameters[index] ?? state.row?.parameters[index]?.defaultValue ?? 0;
}

/** A new kind starts again from its own default parameters; the timeframe stays. */
export function withKind(state: FieldPickerState, kind: string): FieldKey {
  return makeFieldKey(kind, state.timeframe, getDefaultParameters(kind));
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
