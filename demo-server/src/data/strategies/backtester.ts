/**
 * Replays a strategy version over the stored candles: its logic decides, step by step, when to
 * fire; each fire is priced with the version's signal template and walked on the 5-minute
 * candles the way the demo measures every signal.
 */
import { toRootConditionGroup, compileGroupToExpression } from '../../../../src/strategy/conditions';
import {
  computeTemplateEntryZone,
  parseSignalTemplate,
  previewSignalTemplate,
  type SignalTemplate,
} from '../../../../src/strategy/template/signalTemplate';
import type { CandleArchive } from '../candles';
import { findInstrument } from '../catalog';
import { round, roundPrice } from '../random';
import { ENTRY_WINDOW_MS, pathPnlPercent, walkSignal, type SignalPath } from '../signals';
import { computableIndicators } from './catalog';
import { checkScript } from './codeCheck';
import { compileExpression, parseExpression, type ExprNode, type SeriesRef } from './expression';
import { runScript } from './sandbox';
import {
  alignToSteps,
  barsOf,
  findTimeframe,
  indicatorValues,
  serverTimeframes,
  type Bars,
  type ServerTimeframe,
  type Values,
} from './series';

/** The logic and template of one saved version. */
export interface VersionLogic {
  /**
   * Compared without regard to case: 'code' and 'expression' each select their own fields in
   * prepareLogic, and any other value falls to the stored conditions.
   */
  tier: string;
  conditionModelJson: string | null;
  enterExpression: string | null;
  exitExpression: string | null;
  customCode: string | null;
  /** The template text in force: the version's, else the strategy's. */
  signalTemplateJson: string | null;
}

/**
 * Bounds in epoch milliseconds. A candle becomes a step when it opens at or after `from` and
 * closes at or before `to`, so a candle cut by either bound is left out.
 */
export interface BacktestPeriod {
  from: number;
  to: number;
  symbols: readonly string[];
}

/** One fire, with every figure that its result comes from. */
export interface BacktestFire {
  timestamp: string;
  direction: 'Long' | 'Short';
  triggerPrice: number;
  entryMin: number;
  entryMax: number;
  targets: number[];
  stopLoss: number;
  leverage: number;
  /**
   * The outcome from walkSignal, unless an exit signal turned it into 'Cancelled' or 'ExitSignal'
   * in priceFire.
   */
  outcome: string;
  entryTime: string | null;
  entryPrice: number | null;
  exitTime: string | null;
  exitPrice: number | null;
  /**
   * The number of target fills kept up to the exit, so 2 means that two targets filled.
   */
  highestTpHit: number;
  /** Result of the fire in percent of the margin, leverage included. */
  pnlPercent: number;
}

/**
 * The counts and the sum are derived from `fires` in symbolOutcome. A symbol that was tested
 * without a fire still gets an entry, with zeros.
 */
export interface SymbolOutcome {
  symbol: string;
  fires: BacktestFire[];
  signalCount: number;
  winCount: number;
  pnlPercent: number;
}

/**
 * `gaps` maps a symbol to the reason why it was skipped or tested in part. One entry is enough to
 * turn a finished run into 'PartialDataGap'; a failed run carries no symbol results.
 */
export type BacktestOutcome =
  | { status: 'Completed' | 'PartialDataGap'; symbols: SymbolOutcome[]; gaps: Record<string, string> }
  | { status: 'Failed'; errorMessage: string; gaps: Record<string, string> };

/** Logic failure: the run fails with this text. */
class LogicError extends Error {}

/**
 * The position in serverTimeframes is the sort key for `smallest`, so the order of that list
 * decides which timeframe becomes the step.
 */
const timeframeOrder = (id: string): number => serverTimeframes.findIndex((t) => t.id === id);
/**
 * The step for logic that names no timeframe.
 */
const defaultStep = findTimeframe('H1')!;

/**
 * Logic that has passed its checks. `step` is the candle size the replay moves by, and a null
 * `exit` means that fires end by the walk alone.
 */
type Decider =
  | { kind: 'expression'; enter: ExprNode; exit: ExprNode | null; step: ServerTimeframe }
  | { kind: 'code'; code: string; step: ServerTimeframe };

/**
 * A longer step would pass over closes of the shorter series, so logic that reads H1 and H4 is
 * decided at each H1 close. The ids are copied first because sort works in place.
 */
function smallest(ids: readonly string[]): ServerTimeframe {
  const sorted = [...ids].sort((a, b) => timeframeOrder(a) - timeframeOrder(b));
  return sorted.length > 0 ? findTimeframe(sorted[0]!)! : defaultStep;
}

/**
 * Blank text is a fault for a required side and null for an optional one, so a version may leave
 * out its exit but not its entry. Of several parse errors the first is reported, with line and
 * column falling back to 1.
 */
function parseSide(text: string, label: string, required: boolean): { node: ExprNode; refs: SeriesRef[] } | null {
  if (text.trim() === '') {
    if (required) throw new LogicError(`${label}: nothing to evaluate.`);
    return null;
  }
  const parsed = parseExpression(text);
  if (!parsed.ok) {
    const e = parsed.errors[0]!;
    throw new LogicError(`${label}, line ${String(e.line ?? 1)}, column ${String(e.column ?? 1)}: ${e.message}`);
  }
  return parsed;
}

/** Reads a version's logic into something that can decide; a logic fault fails the run. */
export function prepareLogic(logic: VersionLogic): Decider {
  const tier = logic.tier.toLowerCase();
  if (tier === 'code') {
    const code = logic.customCode ?? '';
    const checked = checkScript(code);
    const e = checked.errors[0];
    if (e) throw new LogicError(`Script, line ${String(e.line ?? 1)}, column ${String(e.column ?? 1)}: ${e.message}`);
    // The script stays text here; codeFlags runs it later for each symbol that has steps.
    return { kind: 'code', code, step: smallest(checked.timeframes) };
  }
  let enterText: string;
  let exitText: string;
  let labels: [string, string];
  if (tier === 'expression') {
    enterText = logic.enterExpression ?? '';
    exitText = logic.exitExpression ?? '';
    labels = ['Enter expression', 'Exit expression'];
  } else {
    // Null or empty stored conditions leave the model null, which makes both sides undefined
    // below. Broken JSON is rethrown as a LogicError because `begin` would pass a SyntaxError on
    // instead of failing the run.
    let model: unknown = null;
    try {
      model = logic.conditionModelJson ? JSON.parse(logic.conditionModelJson) : null;
    } catch {
      throw new LogicError('The stored conditions are not valid JSON.');
    }
    const sides = (model ?? {}) as { enter?: unknown; exit?: unknown };
    // Conditions are turned into expression text, so both tiers share one parser and one evaluator
    // from here on. The labels keep their error texts apart.
    enterText = compileGroupToExpression(toRootConditionGroup(sides.enter));
    exitText = compileGroupToExpression(toRootConditionGroup(sides.exit));
    labels = ['Entry conditions', 'Exit conditions'];
  }
  const enter = parseSide(enterText, labels[0], true)!;
  const exit = parseSide(exitText, labels[1], false);
  // Both sides count towards the step: an exit read on a shorter timeframe than the entry shortens
  // it too.
  const refs = [...enter.refs, ...(exit?.refs ?? [])];
  return { kind: 'expression', enter: enter.node, exit: exit?.node ?? null, step: smallest(refs.map((r) => r.timeframe.id)) };
}

/** The steps of one symbol: its base candles in the period, with one candle before them for crossings. */
interface Steps {
  bars: Bars;
  /** Index in `bars` of the first step (the lead-in candle when there is one). */
  first: number;
  /** Close time of each step. */
  closes: Float64Array;
  /** Steps before this index are lead-in only. */
  start: number;
}

/**
 * Picks the candles that lie wholly inside the bounds, relying on ascending times. If candles 10
 * to 12 fit, the lead-in is candle 9: `closes` has 4 entries, `first` is 9 and `start` is 1. If
 * candle 0 fits there is no lead-in and `start` is 0. Null means that no candle fits.
 */
function stepsOf(bars: Bars, from: number, to: number): Steps | null {
  let first = -1;
  let last = -1;
  for (let k = 0; k < bars.time.length; k++) {
    if (bars.time[k]! >= from && bars.time[k]! + bars.step <= to) {
      if (first < 0) first = k;
      last = k;
    }
  }
  if (first < 0) return null;
  const lead = first > 0 ? 1 : 0;
  const closes = new Float64Array(last - first + 1 + lead);
  for (let j = 0; j < closes.length; j++) closes[j] = bars.time[first - lead + j]! + bars.step;
  return { bars, first: first - lead, closes, start: lead };
}

/**
 * Computes the indicator on its own timeframe, then aligns it to the step closes, so that an H4
 * value can be read at the same index as an H1 one. The assertions need a known timeframe and a
 * kind that can be computed.
 */
function lineUp(archive: CandleArchive, symbol: string, steps: Steps, ref: { kind: string; parameters: number[]; timeframe: string }): Values {
  const timeframe = findTimeframe(ref.timeframe)!;
  const values = indicatorValues(archive, symbol, ref.kind, timeframe, ref.parameters)!;
  return alignToSteps(values, barsOf(archive, symbol, timeframe)!, steps.closes);
}

/** Bit 1 = enter, bit 2 = exit, per step. */
function expressionFlags(archive: CandleArchive, symbol: string, steps: Steps, decider: Extract<Decider, { kind: 'expression' }>): Uint8Array {
  const lookup = (ref: { kind: string; parameters: number[]; timeframe: string }): Values => lineUp(archive, symbol, steps, ref);
  const enter = compileExpression(decider.enter, lookup);
  // Without an exit side, bit 2 stays clear on each step.
  const exit = decider.exit ? compileExpression(decider.exit, lookup) : () => false;
  const flags = new Uint8Array(steps.closes.length);
  // A strict true is needed to set a bit, so an undecided result counts as no. Enter and exit true
  // together give 1 | 2 = 3.
  for (let i = 0; i < flags.length; i++) flags[i] = (enter(i) === true ? 1 : 0) | (exit(i) === true ? 2 : 0);
  return flags;
}

const parameterCounts: Record<string, number> = Object.fromEntries(computableIndicators.map((row) => [row.kind, row.parameters.length]));
const timeframeIds = serverTimeframes.map((t) => t.id);
/**
 * Limits the distinct series of one script over a whole run, as `known` is shared by the symbols;
 * asking for a 49th fails the run.
 */
const MAX_SERIES = 48;

/**
 * Runs the script over all steps, possibly several times. A reply that is neither an error nor
 * done names the series it still needs; these are computed and the script starts again with them.
 * The final flags use the same bits as expressionFlags, so firesOf treats both tiers alike.
 */
async function codeFlags(
  archive: CandleArchive,
  symbol: string,
  steps: Steps,
  code: string,
  known: Set<string>,
): Promise<Uint8Array> {
  const series: Record<string, Values> = {};
  const add = (key: string): void => {
    // A key such as 'EMA|H4|50' gives the kind, the timeframe and the parameters [50]. An empty
    // last part must be handled apart, since splitting it would yield one empty text, which Number
    // turns into 0.
    const [kind, timeframe, params] = key.split('|') as [string, string, string];
    series[key] = lineUp(archive, symbol, steps, { kind, timeframe, parameters: params === '' ? [] : params.split(',').map(Number) });
  };
  // Keys learned from earlier symbols are loaded up front, which spares this symbol the reruns
  // that discovered them.
  for (const key of known) add(key);
  for (;;) {
    const reply = await runScript({ code, steps: steps.closes.length, series, kinds: parameterCounts, timeframes: timeframeIds });
    if (reply.kind === 'error') throw new LogicError(reply.message);
    if (reply.kind === 'done') return Uint8Array.from(reply.flags, (c) => Number(c));
    for (const key of reply.keys) {
      if (known.size >= MAX_SERIES) throw new LogicError(`The script reads more than ${String(MAX_SERIES)} series.`);
      known.add(key);
      add(key);
    }
  }
}

/** The template's size split as parts of one, when it has one per target; else none (an even split). */
function targetShares(template: SignalTemplate): number[] | undefined {
  const split = template.targetAllocations;
  if (split === undefined || split.length !== template.targetsPercent.length) return undefined;
  // Parts of 1, 1 and 2 become 0.25, 0.25 and 0.5. A sum of zero falls back to the even split
  // instead of dividing by zero.
  const sum = split.reduce((total, part) => total + part, 0);
  return sum > 0 ? split.map((part) => part / sum) : undefined;
}

interface PricedFire {
  fire: BacktestFire;
  /** When the strategy may fire again on this symbol. */
  freeAt: number;
}

/** Prices one fire with the template and walks it; an exit signal closes it at that step's close. */
function priceFire(
  archive: CandleArchive,
  symbol: string,
  template: SignalTemplate,
  steps: Steps,
  flags: Uint8Array,
  j: number,
  until: number,
): PricedFire {
  // The assertion holds because symbolSteps gives no steps for a symbol without an instrument.
  const instrument = findInstrument(symbol)!;
  const time = steps.closes[j]!;
  // Step indexes count from the first step, while `bars` holds the whole series, hence the shift
  // by `steps.first`. The fire happens at the close of its step and is priced from that close.
  const trigger = steps.bars.close[steps.first + j]!;
  const zone = computeTemplateEntryZone(template, trigger);
  const preview = previewSignalTemplate(template, trigger);
  const direction = template.direction;
  const signal = {
    instrument,
    time,
    direction,
    entryMin: roundPrice(zone.min),
    entryMax: roundPrice(zone.max),
    targets: preview.targets.map(roundPrice),
    stopLoss: roundPrice(preview.stopLoss),
    leverage: template.leverage,
  };
  // Without a stop the position is guarded by its liquidation price alone.
  const walkStop = signal.stopLoss > 0 ? signal.stopLoss : direction === 'Long' ? 0 : Number.POSITIVE_INFINITY;
  // The walk gets the substitute stop, which a price cannot reach, while the recorded fire keeps
  // the template's own stop value.
  let path: SignalPath = walkSignal({ ...signal, stopLoss: walkStop }, archive, until);
  let exitAt: number | null = null;
  // The search starts one step after the fire, so an exit flag on the firing step itself has no
  // effect.
  for (let k = j + 1; k < steps.closes.length; k++) {
    if ((flags[k]! & 2) !== 0) {
      exitAt = k;
      break;
    }
  }
  let freeAt: number;
  if (exitAt !== null) {
    const exitTime = steps.closes[exitAt]!;
    const exitPrice = roundPrice(steps.bars.close[steps.first + exitAt]!);
    // An exit before the entry has filled withdraws the pending entry.
    const filledBefore = path.entry !== null && path.entry.time <= exitTime;
    // With a fire at 10:00 and an exit flag at 11:00 inside the entry window, a fill that the walk
    // found at 11:20 is discarded. Once the window has passed without a fill, the walk's own
    // outcome stands.
    if (!filledBefore && exitTime < time + ENTRY_WINDOW_MS) {
      path = { ...path, outcome: 'Cancelled', entry: null, targetFills: [], exit: null };
    } else if (path.entry && exitTime > path.entry.time && (path.exit === null || exitTime < path.exit.time)) {
      // The exit signal replaces the walk's exit when it comes strictly earlier. With target fills
      // at 10:20 and 12:40 and an exit signal at 12:00, the first fill is kept and the rest closes
      // at the 12:00 price.
      path = {
        ...path,
        outcome: 'ExitSignal',
        targetFills: path.targetFills.filter((f) => f.time <= exitTime),
        // Closed at the market, as an expiry is.
        exit: { time: exitTime, price: exitPrice, reason: 'expired' },
      };
    }
    if (path.outcome === 'Cancelled') freeAt = exitTime;
  }
  // A closed position frees the symbol at its exit, and an unfilled entry at the end of its
  // window. A position still open when the walk ends blocks the symbol for the rest of the run.
  freeAt ??= path.exit ? path.exit.time : path.entry ? Number.POSITIVE_INFINITY : time + ENTRY_WINDOW_MS;
  // Leverage is applied to the path's result before rounding: 1.234 percent at leverage 3 is
  // stored as 3.7.
  const pnl = round(pathPnlPercent(path, direction, signal.targets.length, signal.leverage, targetShares(template)) * signal.leverage, 2);
  const iso = (t: number | undefined | null): string | null => (t === undefined || t === null ? null : new Date(t).toISOString());
  // Cancelled and untriggered fires are returned too, with a result of 0, so they raise
  // signalCount but not winCount.
  return {
    freeAt,
    fire: {
      timestamp: new Date(time).toISOString(),
      direction,
      triggerPrice: roundPrice(trigger),
      entryMin: signal.entryMin,
      entryMax: signal.entryMax,
      targets: signal.targets,
      stopLoss: signal.stopLoss,
      leverage: signal.leverage,
      outcome: path.outcome,
      entryTime: iso(path.entry?.time),
      entryPrice: path.entry?.price ?? null,
      exitTime: iso(path.exit?.time),
      exitPrice: path.exit?.price ?? null,
      highestTpHit: path.targetFills.length,
      pnlPercent: path.outcome === 'Cancelled' || path.outcome === 'NotTriggered' ? 0 : pnl,
    },
  };
}

/**
 * Keeps one signal at a time per symbol: enter flags raised while a fire is pending or open are
 * dropped, not queued.
 */
function firesOf(archive: CandleArchive, symbol: string, template: SignalTemplate, steps: Steps, flags: Uint8Array, until: number): BacktestFire[] {
  const fires: BacktestFire[] = [];
  let freeAt = Number.NEGATIVE_INFINITY;
  for (let j = steps.start; j < flags.length; j++) {
    // The comparison is strict, so a step that closes exactly when the previous fire ends may fire
    // again.
    if ((flags[j]! & 1) === 0 || steps.closes[j]! < freeAt) continue;
    const priced = priceFire(archive, symbol, template, steps, flags, j, until);
    fires.push(priced.fire);
    freeAt = priced.freeAt;
  }
  return fires;
}

const day = (t: number): string => new Date(t).toISOString().slice(0, 16).replace('T', ' ');

/**
 * Returns either the decider or a finished failure; callers tell them apart by the `status` key,
 * which a Decider does not have. Other errors pass through.
 */
function begin(logic: VersionLogic): Decider | BacktestOutcome {
  try {
    return prepareLogic(logic);
  } catch (error) {
    if (error instanceof LogicError) return { status: 'Failed', errorMessage: error.message, gaps: {} };
    // A stored tree nested deeper than the stack allows.
    if (error instanceof RangeError) return { status: 'Failed', errorMessage: 'The logic nests too deeply to evaluate.', gaps: {} };
    throw error;
  }
}

/** The steps of one symbol, or null with its gap noted. */
function symbolSteps(archive: CandleArchive, symbol: string, step: ServerTimeframe, period: BacktestPeriod, gaps: Record<string, string>): Steps | null {
  const bars = findInstrument(symbol) ? barsOf(archive, symbol, step) : null;
  if (!bars) {
    gaps[symbol] = 'The candle archive holds no candles for this symbol.';
    return null;
  }
  // The end is capped at the archive's anchor, so later candles do not become steps.
  const steps = stepsOf(bars, period.from, Math.min(period.to, archive.anchor));
  if (!steps) {
    gaps[symbol] = `No stored ${step.interval} candles between ${day(period.from)} and ${day(period.to)} UTC.`;
    return null;
  }
  // The steps are still returned in this case: the symbol is tested on what is stored, and the
  // note marks the run as partial.
  if (period.from < archive.start) {
    gaps[symbol] = `Stored candles start at ${day(archive.start)} UTC; the period before that was not tested.`;
  }
  return steps;
}

/**
 * Results are summed, not compounded: fires of 3.2, -1.5 and 0 percent give 3 signals, 1 win and
 * 1.7 percent.
 */
function symbolOutcome(archive: CandleArchive, symbol: string, template: SignalTemplate, steps: Steps, flags: Uint8Array, period: BacktestPeriod): SymbolOutcome {
  const fires = firesOf(archive, symbol, template, steps, flags, Math.min(period.to, archive.anchor));
  return {
    symbol,
    fires,
    signalCount: fires.length,
    winCount: fires.filter((f) => f.pnlPercent > 0).length,
    pnlPercent: round(fires.reduce((sum, f) => sum + f.pnlPercent, 0), 2),
  };
}

/**
 * A run fails when no symbol could be tested, which includes an empty symbol list. Symbols without
 * fires still count as tested.
 */
function finish(results: SymbolOutcome[], gaps: Record<string, string>): BacktestOutcome {
  if (results.length === 0) {
    return { status: 'Failed', errorMessage: 'None of the symbols has stored candles in this period.', gaps };
  }
  return { status: Object.keys(gaps).length > 0 ? 'PartialDataGap' : 'Completed', symbols: results, gaps };
}

/** A Rules or Expression backtest, computed at once (the seeded runs). */
export function runBacktestSync(archive: CandleArchive, logic: VersionLogic, period: BacktestPeriod): BacktestOutcome {
  const decider = begin(logic);
  if ('status' in decider) return decider;
  // This is a plain Error because it marks a wrong call, not a fault in the author's logic:
  // runScript is asynchronous and cannot be awaited here.
  if (decider.kind === 'code') throw new Error('a Code-tier backtest runs in the sandbox');
  const gaps: Record<string, string> = {};
  const template = parseSignalTemplate(logic.signalTemplateJson);
  const results: SymbolOutcome[] = [];
  for (const symbol of period.symbols) {
    const steps = symbolSteps(archive, symbol, decider.step, period, gaps);
    if (steps) results.push(symbolOutcome(archive, symbol, template, steps, expressionFlags(archive, symbol, steps, decider), period));
  }
  return finish(results, gaps);
}

/** Runs a whole backtest; `yieldBetween` lets the server answer requests between symbols. */
export async function runBacktest(
  archive: CandleArchive,
  logic: VersionLogic,
  period: BacktestPeriod,
  yieldBetween: () => Promise<void> = async () => undefined,
): Promise<BacktestOutcome> {
  const decider = begin(logic);
  if ('status' in decider) return decider;
  const gaps: Record<string, string> = {};
  const template = parseSignalTemplate(logic.signalTemplateJson);
  // Shared by the symbols so that each one starts with the series keys found so far.
  const known = new Set<string>();
  const results: SymbolOutcome[] = [];
  try {
    for (const symbol of period.symbols) {
      await yieldBetween();
      const steps = symbolSteps(archive, symbol, decider.step, period, gaps);
      if (!steps) continue;
      const flags =
        decider.kind === 'code'
          ? await codeFlags(archive, symbol, steps, decider.code, known)
          : expressionFlags(archive, symbol, steps, decider);
      results.push(symbolOutcome(archive, symbol, template, steps, flags, period));
    }
  } catch (error) {
    // A logic fault on one symbol fails the whole run: results of earlier symbols are dropped, and
    // the gaps noted so far are kept.
    if (error instanceof LogicError) return { status: 'Failed', errorMessage: error.message, gaps };
    throw error;
  }
  return finish(results, gaps);
}
