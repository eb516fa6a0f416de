/**
 * The demo's signal generator: a deterministic rule set over the demo's own candles, not a language
 * model. Trend from the moving averages of the chosen timeframe, momentum from RSI, entry, stop and
 * targets from the average true range and the brief, confidence from the trend's strength. Drafts
 * are kept per author with their states.
 */
import type { AiDraftState, AiSignalDraft, DraftEdit, SignalBrief, SourceSignal } from '../../../src/lib/api';
import type { CandleInterval, CandleSeriesData } from './candles';
import { findInstrument } from './catalog';
import { priceText, round, roundPrice } from './random';
import { checkSourceSignal } from './signalsAuthoring';
import type { DemoStore } from './store';
import type { ListingRecord } from './studioAuthoring';

export const generatorTimeframes: readonly CandleInterval[] = ['15m', '1h', '4h', '1d'];
const ATR_PERIOD = 14;

export interface MarketReading {
  price: number;
  emaFast: number;
  emaSlow: number;
  rsi: number;
  atr: number;
}

/** Average true range over the last `period` candles (simple mean of the true ranges). */
export function averageTrueRange(series: Pick<CandleSeriesData, 'high' | 'low' | 'close'>, period = ATR_PERIOD): number {
  const last = series.close.length - 1;
  if (last < period) return 0;
  let sum = 0;
  for (let i = last - period + 1; i <= last; i++) {
    const previous = series.close[i - 1]!;
    sum += Math.max(series.high[i]! - series.low[i]!, Math.abs(series.high[i]! - previous), Math.abs(series.low[i]! - previous));
  }
  return sum / period;
}

/** The last candle's figures of a series, at the current price; null while the averages warm up. */
export function readMarket(series: CandleSeriesData, price: number): MarketReading | null {
  const columns = series.indicators();
  const last = series.close.length - 1;
  const emaFast = columns.EMA_20[last];
  const emaSlow = columns.EMA_50[last];
  const rsi = columns.RSI_14[last];
  const atr = averageTrueRange(series);
  if (emaFast == null || emaSlow == null || rsi == null || !(atr > 0)) return null;
  return { price, emaFast, emaSlow, rsi, atr };
}

/** The rationale in its parts: what the candles read, the plan's figures, and what the brief asked. */
export interface RationaleParts {
  reading: string;
  plan: string;
  asked: string;
}

export interface GeneratedIdea {
  direction: 'Long' | 'Short';
  entryLow: number;
  entryHigh: number;
  stopLoss: number;
  targets: number[];
  confidence: number;
  rationale: string;
  parts: RationaleParts;
}

const joinParts = (parts: readonly string[]): string => parts.filter((p) => p !== '').join(' ');

/** The stop sits this many ATRs from the entry: one per percent of risk, held within 0.75 to 2.5. */
export function stopAtrMultiple(riskPercent: number): number {
  return Math.min(2.5, Math.max(0.75, riskPercent));
}

/** The idea the rules give for a reading and a brief. */
export function generateIdea(reading: MarketReading, brief: Pick<SignalBrief, 'timeframe' | 'riskPercent' | 'minRiskReward' | 'style' | 'notes'>): GeneratedIdea {
  const { price, emaFast, emaSlow, rsi, atr } = reading;
  const isLong = emaFast >= emaSlow;
  const sign = isLong ? 1 : -1;
  const spread = Math.abs(emaFast - emaSlow) / atr;
  // Momentum agrees when RSI leans the trend's way without being stretched.
  const agrees = isLong ? rsi >= 50 && rsi <= 70 : rsi <= 50 && rsi >= 30;
  const stretched = isLong ? rsi > 70 : rsi < 30;
  const confidence = round(Math.min(0.95, Math.max(0.05, 0.3 + 0.2 * Math.min(spread, 2) + (agrees ? 0.15 : 0) - (stretched ? 0.1 : 0))), 2);

  const near = roundPrice(price);
  const far = roundPrice(price - sign * 0.25 * atr);
  const entryLow = Math.min(near, far);
  const entryHigh = Math.max(near, far);
  const mid = (entryLow + entryHigh) / 2;
  const multiple = stopAtrMultiple(brief.riskPercent);
  const risk = multiple * atr;
  const stopLoss = roundPrice(mid - sign * risk);
  // The first target clears the brief's minimum with a margin, so rounding cannot pull it under.
  const firstR = brief.minRiskReward + 0.25;
  const targets = [firstR, firstR + 1, firstR + 2].map((r) => roundPrice(mid + sign * r * risk));

  const trend = isLong ? 'up' : 'down';
  const relation = isLong ? 'above' : 'below';
  const momentum = agrees ? 'momentum agrees' : stretched ? 'momentum is stretched, so the entry waits for a pull-back' : 'momentum does not confirm yet';
  const asked: string[] = [];
  if (brief.style) asked.push(`Style asked: ${brief.style}.`);
  if (brief.notes) asked.push(`Notes: ${brief.notes}.`);
  const parts: RationaleParts = {
    reading: joinParts([
      `Trend ${trend} on ${brief.timeframe}: EMA20 ${priceText(emaFast)} ${relation} EMA50 ${priceText(emaSlow)}, a spread of ${spread.toFixed(2)} ATR.`,
      `RSI14 ${rsi.toFixed(1)}; ${momentum}.`,
    ]),
    plan: `ATR14 ${priceText(atr)}: entry ${priceText(entryLow)}–${priceText(entryHigh)}, stop ${multiple.toFixed(2)} ATR away at ${priceText(stopLoss)} for ${brief.riskPercent}% risk, first target at ${firstR.toFixed(2)}R against a minimum of ${brief.minRiskReward}.`,
    asked: joinParts(asked),
  };
  return {
    direction: isLong ? 'Long' : 'Short',
    entryLow,
    entryHigh,
    stopLoss,
    targets,
    confidence,
    rationale: joinParts([parts.reading, parts.plan, parts.asked]),
    parts,
  };
}

type DraftFigures = Pick<AiSignalDraft, 'symbol' | 'direction' | 'entryLow' | 'entryHigh' | 'stopLoss' | 'targets' | 'riskPercent' | 'riskReward'>;

function entryText(low: number, high: number): string {
  return low === high ? priceText(low) : `${priceText(low)}–${priceText(high)}`;
}

/**
 * The rationale of a draft the author edited: the model's plan sentence gives way to one naming the
 * author's figures, so what is sent never quotes numbers it does not carry. The market reading stays
 * only while it still reads the same symbol the same way round.
 */
export function editedRationale(parts: RationaleParts, model: Pick<AiSignalDraft, 'symbol' | 'direction'>, edited: DraftFigures): string {
  const sameIdea = edited.symbol === model.symbol && edited.direction === model.direction;
  const stop = edited.stopLoss > 0 ? `stop ${priceText(edited.stopLoss)}` : 'no stop';
  const targets = edited.targets.length > 0 ? `targets ${edited.targets.map(priceText).join(' / ')}` : 'no target';
  const reward = edited.riskReward !== 0 ? `, first target at ${edited.riskReward.toFixed(2)}R` : '';
  const plan = `Edited by the author before sending: ${edited.direction} ${edited.symbol}, entry ${entryText(edited.entryLow, edited.entryHigh)}, ${stop}, ${targets}, ${edited.riskPercent}% risk${reward}.`;
  return joinParts([sameIdea ? parts.reading : '', plan, parts.asked]);
}

const figuresDiffer = (a: DraftFigures, b: DraftFigures): boolean =>
  a.symbol !== b.symbol ||
  a.direction !== b.direction ||
  a.entryLow !== b.entryLow ||
  a.entryHigh !== b.entryHigh ||
  a.stopLoss !== b.stopLoss ||
  a.riskPercent !== b.riskPercent ||
  a.targets.length !== b.targets.length ||
  a.targets.some((t, i) => t !== b.targets[i]);

export interface DraftRecord {
  draft: AiSignalDraft;
  owner: string;
  /** The model's own figures and rationale parts, so an edit can be told apart and written over. */
  generated: DraftFigures & { parts: RationaleParts };
}

const drafts = new WeakMap<DemoStore, DraftRecord[]>();
const nextIds = new WeakMap<DemoStore, number>();

function book(store: DemoStore): DraftRecord[] {
  let list = drafts.get(store);
  if (!list) {
    list = [];
    drafts.set(store, list);
  }
  return list;
}

/** The signal a draft stands for: its own numbers, leverage 1, its rationale. */
export function draftSignal(draft: Pick<AiSignalDraft, 'symbol' | 'direction' | 'entryLow' | 'entryHigh' | 'targets' | 'stopLoss' | 'riskPercent'>, rationale: string | null): SourceSignal {
  return {
    symbol: draft.symbol,
    direction: draft.direction,
    entryMin: draft.entryLow,
    entryMax: draft.entryHigh,
    targets: [...draft.targets],
    stopLoss: draft.stopLoss,
    leverage: 1,
    riskPercent: draft.riskPercent,
    rationale,
  };
}

/** Re-runs the listing's checks on the draft as it now stands. */
export function recheckDraft(store: DemoStore, listing: ListingRecord, draft: AiSignalDraft): void {
  const preview = checkSourceSignal(store, listing, draftSignal(draft, null));
  draft.checks = preview.checks;
  draft.riskReward = preview.riskReward;
  draft.passedGuardrails = preview.passedGuardrails;
}

/** Writes a new draft for the brief, or answers null when the symbol has no candles to read. */
export function createDraft(store: DemoStore, owner: string, listing: ListingRecord, brief: SignalBrief): AiSignalDraft | null {
  const instrument = findInstrument(brief.symbol);
  const series = instrument ? store.archive.get(instrument.symbol, brief.timeframe as CandleInterval) : undefined;
  if (!instrument || !series) return null;
  const reading = readMarket(series, store.markPrice(instrument.symbol));
  if (!reading) return null;
  const idea = generateIdea(reading, brief);
  const id = nextIds.get(store) ?? 1;
  nextIds.set(store, id + 1);
  const draft: AiSignalDraft = {
    id,
    sourceListingId: listing.id,
    symbol: instrument.symbol,
    direction: idea.direction,
    entryLow: idea.entryLow,
    entryHigh: idea.entryHigh,
    stopLoss: idea.stopLoss,
    targets: idea.targets,
    riskPercent: brief.riskPercent,
    riskReward: 0,
    confidence: idea.confidence,
    rationale: idea.rationale,
    checks: [],
    passedGuardrails: false,
    state: 'Draft',
    createdAtUtc: new Date(store.now()).toISOString(),
  };
  recheckDraft(store, listing, draft);
  book(store).push({ draft, owner, generated: { ...draft, targets: [...draft.targets], parts: idea.parts } });
  return draft;
}

/** The author's drafts, newest first. */
export function draftsOf(store: DemoStore, owner: string, take: number): AiSignalDraft[] {
  return book(store)
    .filter((r) => r.owner === owner)
    .map((r) => r.draft)
    .reverse()
    .slice(0, take);
}

export function findDraft(store: DemoStore, owner: string, id: number): AiSignalDraft | undefined {
  return findDraftRecord(store, owner, id)?.draft;
}

export function findDraftRecord(store: DemoStore, owner: string, id: number): DraftRecord | undefined {
  return book(store).find((r) => r.owner === owner && r.draft.id === id);
}

export function pendingDraftCount(store: DemoStore, owner: string): number {
  return book(store).filter((r) => r.owner === owner && r.draft.state === 'Draft').length;
}

/** Puts the author's edit in place of the model's numbers. */
export function applyEdit(draft: AiSignalDraft, edit: DraftEdit): void {
  // "XAUUSD" and "XAU/USD" name one instrument; the draft keeps the market's own spelling.
  draft.symbol = findInstrument(edit.symbol)?.symbol ?? edit.symbol;
  draft.direction = edit.direction;
  draft.entryLow = edit.entryLow;
  draft.entryHigh = edit.entryHigh;
  draft.stopLoss = edit.stopLoss;
  draft.targets = [...edit.targets];
  draft.riskPercent = edit.riskPercent;
}

/**
 * The draft as it would go out after the author's edit, checked again: the edited figures, and a
 * rationale that names them whenever they differ from the model's.
 */
export function signedDraft(store: DemoStore, listing: ListingRecord, record: DraftRecord, edit: DraftEdit | null): AiSignalDraft {
  const next = { ...record.draft, targets: [...record.draft.targets], checks: [...record.draft.checks] };
  if (edit) applyEdit(next, edit);
  recheckDraft(store, listing, next);
  next.rationale = figuresDiffer(next, record.generated)
    ? editedRationale(record.generated.parts, record.generated, next)
    : joinParts([record.generated.parts.reading, record.generated.parts.plan, record.generated.parts.asked]);
  return next;
}

export function setDraftState(draft: AiSignalDraft, state: AiDraftState): void {
  draft.state = state;
}
