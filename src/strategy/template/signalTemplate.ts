import type { Direction } from '../../lib/api';

/**
 * What an algo trades when it fires, in percentages of the trigger candle's close, so one
 * strategy fits any symbol and price level. Stored on a strategy as `signalTemplateJson`.
 */
export interface SignalTemplate {
  direction: Direction;
  /** Distance of each take-profit from the entry, in ladder order. */
  targetsPercent: number[];
  /** 0 = no stop. */
  stopLossPercent: number;
  leverage: number;
  /** Half-width of a symmetric zone around the trigger price; 0 = enter at the trigger price. */
  entryOffsetPercent: number;
  /** How far the zone reaches below the trigger price; with either one-sided offset set, these define the zone. */
  entryOffsetMinPercent?: number;
  /** How far the zone reaches above the trigger price. */
  entryOffsetMaxPercent?: number;
  /** One share per target; absent = an even split. */
  targetAllocations?: number[];
}

/** Prices a template gives at a market price. */
export interface TemplatePreview {
  entryMin: number;
  entryMax: number;
  targets: number[];
  /** 0 when the template has no stop. */
  stopLoss: number;
}

const defaultTargetsPercent: readonly number[] = [1, 2, 3];
const defaultStopLossPercent = 1.5;

export function makeDefaultSignalTemplate(): SignalTemplate {
  return {
    direction: 'Long',
    targetsPercent: [...defaultTargetsPercent],
    stopLossPercent: defaultStopLossPercent,
    leverage: 1,
    entryOffsetPercent: 0,
  };
}

/** x rounded to `digits` decimals, halves upward; binary noise in the scaled value is cut first. */
export function roundToDecimals(x: number, digits = 4): number {
  if (!Number.isFinite(x)) return x;
  const factor = 10 ** digits;
  return Math.round(Number((x * factor).toPrecision(15))) / factor;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored value as a number: numbers as they are, numeric texts read; anything else NaN. */
function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function parseJson(text: string | null | undefined): { ok: true; value: unknown } | { ok: false } {
  if (text === null || text === undefined || text === '') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** A one-sided zone offset: absent when null, missing or negative; the number otherwise. */
export function parseOptionalPercent(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  const number = readNumber(value);
  return Number.isFinite(number) && number >= 0 ? number : undefined;
}

/** The stored split when it has exactly one positive share per target; absent otherwise. */
export function parseTargetAllocations(value: unknown, count: number): number[] | undefined {
  if (count === 0 || !Array.isArray(value) || value.length !== count) return undefined;
  const shares = value.map(readNumber);
  return shares.every((share) => Number.isFinite(share) && share > 0) ? shares : undefined;
}

/**
 * Reads a stored template leniently. Defaults fill only keys that are absent or malformed: a
 * stored stop of 0 stays "no stop" and a stored empty target list stays empty, so the arm check
 * holds such a template back instead of letting it fire with a stop and targets nobody set.
 * Never fails.
 */
export function parseSignalTemplate(text: string | null | undefined): SignalTemplate {
  const parsed = parseJson(text);
  if (!parsed.ok || !isRecord(parsed.value)) return makeDefaultSignalTemplate();
  const stored = parsed.value;

  const targetsPercent = Array.isArray(stored.targetsPercent)
    ? stored.targetsPercent.map(readNumber).filter((n) => Number.isFinite(n) && n > 0)
    : [...defaultTargetsPercent];

  const stop = readNumber(stored.stopLossPercent);
  const leverage = readNumber(stored.leverage);
  const offset = readNumber(stored.entryOffsetPercent);

  const template: SignalTemplate = {
    direction: stored.direction === 'Short' ? 'Short' : 'Long',
    targetsPercent,
    stopLossPercent: Number.isFinite(stop) && stop >= 0 ? stop : defaultStopLossPercent,
    leverage: Number.isFinite(leverage) && leverage > 0 ? leverage : 1,
    entryOffsetPercent: Number.isFinite(offset) ? offset : 0,
  };
  const offsetMin = parseOptionalPercent(stored.entryOffsetMinPercent);
  const offsetMax = parseOptionalPercent(stored.entryOffsetMaxPercent);
  if (offsetMin !== undefined) template.entryOffsetMinPercent = offsetMin;
  if (offsetMax !== undefined) template.entryOffsetMaxPercent = offsetMax;
  const allocations = parseTargetAllocations(stored.targetAllocations, targetsPercent.length);
  if (allocations !== undefined) template.targetAllocations = allocations;
  return template;
}

/** Compact JSON with a fixed key order; a split that does not match the targets is left out. */
export function serializeSignalTemplate(template: SignalTemplate): string {
  const out: Record<string, unknown> = {
    direction: template.direction,
    targetsPercent: template.targetsPercent,
    stopLossPercent: template.stopLossPercent,
    leverage: template.leverage,
    entryOffsetPercent: template.entryOffsetPercent,
  };
  if (template.entryOffsetMinPercent !== undefined) out.entryOffsetMinPercent = template.entryOffsetMinPercent;
  if (template.entryOffsetMaxPercent !== undefined) out.entryOffsetMaxPercent = template.entryOffsetMaxPercent;
  if (template.targetAllocations !== undefined && template.targetAllocations.length === template.targetsPercent.length) {
    out.targetAllocations = template.targetAllocations;
  }
  return JSON.stringify(out);
}

/**
 * True when the stored text says nothing tradable: no text, not JSON, or neither targets nor a
 * positive stop. Looks at the stored values, not the defaults the reader would fill in.
 */
export function isSignalTemplateEmpty(text: string | null | undefined): boolean {
  const parsed = parseJson(text);
  if (!parsed.ok) return true;
  const stored = isRecord(parsed.value) ? parsed.value : {};
  const hasTargets = Array.isArray(stored.targetsPercent) && stored.targetsPercent.length > 0;
  const stop = readNumber(stored.stopLossPercent);
  return !hasTargets && !(stop > 0);
}

/** The entry zone at a market price; a zone of width 0 is the price itself. */
export function computeTemplateEntryZone(template: SignalTemplate, anchor: number): { min: number; max: number } {
  const oneSided = template.entryOffsetMinPercent !== undefined || template.entryOffsetMaxPercent !== undefined;
  const lo = oneSided ? Math.max(0, template.entryOffsetMinPercent ?? 0) : Math.max(0, template.entryOffsetPercent);
  const hi = oneSided ? Math.max(0, template.entryOffsetMaxPercent ?? 0) : Math.max(0, template.entryOffsetPercent);
  if (lo === 0 && hi === 0) return { min: anchor, max: anchor };
  return { min: anchor * (1 - lo / 100), max: anchor * (1 + hi / 100) };
}

export function previewSignalTemplate(template: SignalTemplate, anchor: number): TemplatePreview {
  const zone = computeTemplateEntryZone(template, anchor);
  const mid = (zone.min + zone.max) / 2;
  const sign = template.direction === 'Long' ? 1 : -1;
  return {
    entryMin: zone.min,
    entryMax: zone.max,
    targets: template.targetsPercent.map((percent) => mid * (1 + (sign * percent) / 100)),
    stopLoss: template.stopLossPercent > 0 ? mid * (1 - (sign * template.stopLossPercent) / 100) : 0,
  };
}

/** The farthest target over the stop distance; 0 without either. */
export function computeTemplateRewardRisk(template: SignalTemplate): number {
  const farthest = Math.max(0, ...template.targetsPercent);
  if (!(farthest > 0) || !(template.stopLossPercent > 0)) return 0;
  return farthest / template.stopLossPercent;
}

/** Numbers typed as a list: split at commas, blanks and slashes; only finite numbers above 0. */
export function parseNumberList(text: string): number[] {
  return text
    .split(/[\s,/]+/)
    .filter((piece) => piece !== '')
    .map(Number)
    .filter((n) => Number.isFinite(n) && n > 0);
}
