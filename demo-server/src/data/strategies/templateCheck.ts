/**
 * The server's check of a signal template text. The page's reader is lenient (it fills defaults
 * for values it cannot use), so a template that is stored must hold only values it reads as they
 * are: what the author saw is what is stored and what a backtest walks.
 */

/** The longest target ladder a template may hold. */
export const MAX_TEMPLATE_TARGETS = 20;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isNumberAtLeast = (value: unknown, min: number): boolean =>
  typeof value === 'number' && Number.isFinite(value) && value >= min;

const isNumberAbove = (value: unknown, min: number): boolean =>
  typeof value === 'number' && Number.isFinite(value) && value > min;

/** Why a template text cannot be stored, or null when it can. Absent keys read as their defaults. */
export function signalTemplateProblem(text: string): string | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'signalTemplateJson must be a JSON object';
  }
  if (!isRecord(value)) return 'signalTemplateJson must be a JSON object';
  const problem = (detail: string): string => `signalTemplateJson: ${detail}`;
  const present = (key: string): boolean => value[key] !== undefined;

  if (present('direction') && value.direction !== 'Long' && value.direction !== 'Short') {
    return problem('direction must be Long or Short');
  }
  const targets = value.targetsPercent;
  if (present('targetsPercent')) {
    if (!Array.isArray(targets) || targets.some((target) => !isNumberAbove(target, 0))) {
      return problem('targetsPercent must be a list of numbers above 0');
    }
    if (targets.length > MAX_TEMPLATE_TARGETS) {
      return problem(`targetsPercent may hold at most ${String(MAX_TEMPLATE_TARGETS)} targets`);
    }
  }
  const minimums: Array<[string, number]> = [
    ['stopLossPercent', 0],
    ['leverage', 1],
    ['entryOffsetPercent', 0],
  ];
  for (const [key, min] of minimums) {
    if (present(key) && !isNumberAtLeast(value[key], min)) return problem(`${key} must be a number of at least ${String(min)}`);
  }
  for (const key of ['entryOffsetMinPercent', 'entryOffsetMaxPercent']) {
    if (present(key) && value[key] !== null && !isNumberAtLeast(value[key], 0)) {
      return problem(`${key} must be a number of at least 0`);
    }
  }
  const split = value.targetAllocations;
  if (present('targetAllocations') && split !== null) {
    const count = Array.isArray(targets) ? targets.length : 3;
    if (!Array.isArray(split) || split.length !== count || split.some((share) => !isNumberAbove(share, 0))) {
      return problem('targetAllocations must hold one number above 0 per target');
    }
  }
  return null;
}
