import { archiveOnlyInstruments, type CandleArchive, DAY, HOUR, MINUTE, lowerBound } from './candles';
import { findInstrument, type Instrument, type SourceDefinition } from './catalog';
import { formatSignalMessage, houseStyleOf } from './parser/houseFormats';
import { hashSeed, Random, round, roundPrice } from './random';
import type { Direction, Signal, SignalPerformance } from './types';

/** An entry that has not filled within this window is not triggered. */
export const ENTRY_WINDOW_MS = 24 * HOUR;
/** A position still open after this long is closed at the market. */
export const MAX_HOLD_MS = 7 * DAY;
/** Exchange fee per side, percent of notional. */
export const FEE_PERCENT_PER_SIDE = 0.05;

export interface PricePoint {
  time: number;
  price: number;
}

/** What the market did with a signal: the fill, the targets reached and the exit. */
export interface SignalPath {
  outcome: string;
  entry: PricePoint | null;
  targetFills: Array<PricePoint & { level: number }>;
  /** The stop moved to the entry after the first target. */
  stopMovedAt: number | null;
  exit: (PricePoint & { reason: 'allTargets' | 'stop' | 'liquidated' | 'expired' }) | null;
  /** Open signals are valued at the last stored price. */
  markPrice: number;
}

export interface SignalRecord {
  id: number;
  time: number;
  source: SourceDefinition;
  instrument: Instrument;
  symbol: string;
  direction: Direction;
  entryMin: number;
  entryMax: number;
  targets: number[];
  stopLoss: number;
  leverage: number;
  marginMode: 'cross' | 'isolated';
  rawText: string;
  sourceMessageId: number;
  /** False when the message could not be read. */
  parsed: boolean;
  parseNote: string | null;
  path: SignalPath | null;
  performance: SignalPerformance | null;
}

export const settledOutcomes = ['AllTpHit', 'SlHit', 'Liquidated', 'Expired'];

/** A signal is settled when its outcome is final (a target outcome such as TP2Hit included). */
export function isSettled(outcome: string): boolean {
  return settledOutcomes.includes(outcome) || /^TP\dHit$/.test(outcome);
}

export function signalStatusOf(record: SignalRecord): string {
  if (!record.parsed) return 'Error';
  const outcome = record.performance?.backtestStatus;
  if (outcome === undefined || outcome === 'Active' || outcome === 'PartialTp' || outcome === 'Pending') {
    return 'Active';
  }
  return 'Parsed';
}

export function toWireSignal(record: SignalRecord): Signal {
  const iso = new Date(record.time).toISOString();
  return {
    id: record.id,
    channelId: record.source.id,
    channelName: record.source.name,
    symbol: record.symbol,
    direction: record.direction,
    status: signalStatusOf(record),
    entryMin: record.entryMin,
    entryMax: record.entryMax,
    targets: [...record.targets],
    stopLoss: record.stopLoss,
    leverage: record.leverage,
    messageDate: iso,
    createdAt: new Date(record.time + 2000).toISOString(),
    performance: record.performance ? { ...record.performance } : null,
  };
}

const targetLadder = [0.8, 1.6, 2.6, 3.8];

export function displaySymbol(source: SourceDefinition, symbol: string): string {
  return source.symbolStyle === 'plain' ? symbol.replace('/', '') : symbol;
}

export interface SignalDraft {
  source: SourceDefinition;
  instrument: Instrument;
  time: number;
  rng: Random;
  /** The price move after the message, used by the source's skill to pick a side. */
  moveAhead: number;
}

/** Builds one signal from a source's habits and the price at the message time. */
export function draftSignal(id: number, draft: SignalDraft, archive: CandleArchive, now: number): SignalRecord {
  const { source, instrument, time, rng } = draft;
  const price = archive.priceAt(instrument.symbol, time);
  const unit = instrument.sigma5m * Math.sqrt(288);
  const agrees = rng.chance(source.skill);
  const upAhead = draft.moveAhead >= 0;
  const direction: Direction = agrees === upAhead ? 'Long' : 'Short';
  const sign = direction === 'Long' ? 1 : -1;
  // Most sources enter near the price; some wait for a pull-back that may never come.
  const offset = rng.chance(0.25) ? rng.range(0.25, 0.45) : 0.02;
  const nearEdge = price * (1 - sign * offset * unit);
  const farEdge = price * (1 - sign * (offset + 0.1) * unit);
  const entryMin = roundPrice(Math.min(nearEdge, farEdge));
  const entryMax = roundPrice(Math.max(nearEdge, farEdge));
  const mid = (entryMin + entryMax) / 2;
  const count = rng.int(2, 4);
  const targets = targetLadder.slice(0, count).map((k) => roundPrice(mid * (1 + sign * k * unit)));
  const stopLoss = roundPrice(mid * (1 - sign * rng.range(1.2, 1.8) * unit));
  // Careful sources keep the stop well inside the liquidation distance; reckless ones do not.
  const stopFraction = Math.abs(mid - stopLoss) / mid;
  const drawn = rng.int(source.leverage[0], source.leverage[1]);
  const leverage = source.leverage[0] >= 20 ? drawn : Math.max(1, Math.min(drawn, Math.floor(0.8 / stopFraction)));
  const marginMode = rng.chance(0.7) ? 'isolated' : 'cross';
  const symbol = displaySymbol(source, instrument.symbol);
  const parsed = !rng.chance(0.03);
  const sourceMessageId = 1000 + (hashSeed(source.id, id) % 90000);
  const rawText = parsed
    ? formatSignalMessage(houseStyleOf(source.id), { symbol, direction, entryMin, entryMax, targets, stopLoss, leverage, marginMode })
    : `${symbol} looking spicy 🚀🚀 loading up, details in VIP`;
  const record: SignalRecord = {
    id,
    time,
    source,
    instrument,
    symbol,
    direction,
    entryMin: parsed ? entryMin : 0,
    entryMax: parsed ? entryMax : 0,
    targets: parsed ? targets : [],
    stopLoss: parsed ? stopLoss : 0,
    leverage: parsed ? leverage : 0,
    marginMode,
    rawText,
    sourceMessageId,
    parsed,
    parseNote: parsed ? null : 'No entry, stop or targets found in the message.',
    path: null,
    performance: null,
  };
  if (parsed) measure(record, archive, now);
  return record;
}

/** Walks the 5-minute candles after the message and fills the signal's path and performance. */
export function measure(record: SignalRecord, archive: CandleArchive, now: number): void {
  record.path = walkSignal(record, archive, now);
  record.performance = performanceOf(record, record.path);
}

export function walkSignal(
  signal: Pick<SignalRecord, 'instrument' | 'time' | 'direction' | 'entryMin' | 'entryMax' | 'targets' | 'stopLoss' | 'leverage'>,
  archive: CandleArchive,
  now: number,
): SignalPath {
  const base = archive.get(signal.instrument.symbol, '5m')!;
  const long = signal.direction === 'Long';
  const end = Math.min(now, archive.anchor);
  const lastIndex = lowerBound(base.time, end) - 1;
  let i = lowerBound(base.time, signal.time);
  const markPrice = base.close[Math.max(0, Math.min(lastIndex, base.close.length - 1))]!;
  const path: SignalPath = { outcome: 'Pending', entry: null, targetFills: [], stopMovedAt: null, exit: null, markPrice };

  for (; i <= lastIndex; i++) {
    const t = base.time[i]!;
    if (t >= signal.time + ENTRY_WINDOW_MS) {
      path.outcome = 'NotTriggered';
      return path;
    }
    const touched = long ? base.low[i]! <= signal.entryMax : base.high[i]! >= signal.entryMin;
    if (touched) {
      const open = base.open[i]!;
      const price = long ? Math.min(open, signal.entryMax) : Math.max(open, signal.entryMin);
      path.entry = { time: t + 60_000, price: roundPrice(price) };
      break;
    }
  }
  if (!path.entry) {
    if (signal.time + ENTRY_WINDOW_MS <= end) path.outcome = 'NotTriggered';
    return path;
  }
  const entry = path.entry.price;
  let stop = signal.stopLoss;
  const liquidation = long ? entry * (1 - 1 / signal.leverage) : entry * (1 + 1 / signal.leverage);
  for (i = i + 1; i <= lastIndex; i++) {
    const t = base.time[i]!;
    const high = base.high[i]!;
    const low = base.low[i]!;
    const stopFirst = long ? stop >= liquidation : stop <= liquidation;
    const guard = stopFirst ? stop : liquidation;
    if (long ? low <= guard : high >= guard) {
      const reason = stopFirst ? 'stop' : 'liquidated';
      path.exit = { time: t + 2 * 60_000, price: roundPrice(guard), reason };
      break;
    }
    while (path.targetFills.length < signal.targets.length) {
      const target = signal.targets[path.targetFills.length]!;
      if (long ? high < target : low > target) break;
      path.targetFills.push({ level: path.targetFills.length + 1, time: t + 3 * 60_000, price: target });
      // After the second target the rest of the position cannot lose any more.
      if (path.targetFills.length === 2) {
        stop = entry;
        path.stopMovedAt = t + 3 * 60_000 + 1000;
      }
    }
    // A trade without targets runs on to its stop, its exit or the end of the walk.
    if (signal.targets.length > 0 && path.targetFills.length === signal.targets.length) {
      const last = path.targetFills[path.targetFills.length - 1]!;
      path.exit = { time: last.time, price: last.price, reason: 'allTargets' };
      break;
    }
    if (t - path.entry.time >= MAX_HOLD_MS) {
      path.exit = { time: t + intervalFiveMinutes, price: roundPrice(base.close[i]!), reason: 'expired' };
      break;
    }
  }
  path.outcome = outcomeOf(path);
  return path;
}

const intervalFiveMinutes = 5 * MINUTE;

function outcomeOf(path: SignalPath): string {
  const hits = path.targetFills.length;
  if (!path.exit) return hits > 0 ? 'PartialTp' : 'Active';
  switch (path.exit.reason) {
    case 'allTargets':
      return 'AllTpHit';
    case 'liquidated':
      return 'Liquidated';
    case 'expired':
      return 'Expired';
    case 'stop':
      return hits > 0 ? `TP${hits}Hit` : 'SlHit';
  }
}

/** Percent result of a position closed over the targets by `shares` (evenly without), unlevered. */
export function pathPnlPercent(
  path: SignalPath,
  direction: Direction,
  targetCount: number,
  leverage: number,
  shares?: readonly number[],
): number {
  if (!path.entry) return 0;
  const entry = path.entry.price;
  const sign = direction === 'Long' ? 1 : -1;
  // The part of the position closed at each target; an even split without shares. Without
  // targets nothing fills, so the whole position closes at the exit (or is valued at the mark).
  const shareOf = (k: number): number => shares?.[k] ?? 1 / targetCount;
  let pnl = 0;
  let closed = 0;
  path.targetFills.forEach((fill, k) => {
    pnl += shareOf(k) * ((fill.price - entry) / entry) * sign * 100;
    closed += shareOf(k);
  });
  const rest = 1 - closed;
  if (rest > 1e-9) {
    if (path.exit?.reason === 'liquidated') pnl += rest * (-100 / leverage);
    else {
      const exitPrice = path.exit ? path.exit.price : path.markPrice;
      pnl += rest * ((exitPrice - entry) / entry) * sign * 100;
    }
  }
  return pnl;
}

function performanceOf(record: SignalRecord, path: SignalPath): SignalPerformance {
  const pnlPercent = round(pathPnlPercent(path, record.direction, record.targets.length, record.leverage), 2);
  const exitTime = path.exit ? path.exit.time : null;
  return {
    backtestStatus: path.outcome,
    pnlPercent,
    pnlWithLeverage: round(pnlPercent * record.leverage, 2),
    highestTpHit: path.targetFills.length,
    totalTargets: record.targets.length,
    durationMinutes:
      path.entry && exitTime !== null ? Math.round((exitTime - path.entry.time) / MINUTE) : null,
    totalFees: path.entry ? FEE_PERCENT_PER_SIDE * 2 : 0,
    actualEntryPrice: path.entry ? path.entry.price : 0,
    exitPrice: path.exit ? path.exit.price : 0,
    entryTime: path.entry ? new Date(path.entry.time).toISOString() : null,
    exitTime: exitTime !== null ? new Date(exitTime).toISOString() : null,
  };
}

/** Every source's signals over the 90 days before the anchor, ids in time order. */
export function generateSignals(
  sourceList: readonly SourceDefinition[],
  archive: CandleArchive,
  seed: number,
): SignalRecord[] {
  const drafts: SignalDraft[] = [];
  const windowStart = archive.anchor - 90 * DAY;
  for (const source of sourceList) {
    const rng = new Random(hashSeed(seed, 'source', source.id));
    // Sources have been busy lately: a burst of signals in the last day and a half keeps trades open.
    const recent = Math.floor(source.signalCount / 40);
    for (let n = 0; n < source.signalCount + recent; n++) {
      const from = n < source.signalCount ? windowStart : archive.anchor - 36 * HOUR;
      const time = Math.floor(rng.range(from, archive.anchor - 10 * MINUTE) / 1000) * 1000;
      const instrument = findInstrument(rng.pick(source.symbols))!;
      const price = archive.priceAt(instrument.symbol, time);
      const ahead = archive.priceAt(instrument.symbol, time + 12 * HOUR);
      drafts.push({ source, instrument, time, rng: new Random(rng.int(0, 2 ** 31)), moveAhead: ahead - price });
    }
  }
  drafts.sort((a, b) => a.time - b.time || a.source.id - b.source.id);
  const regular = drafts.map((draft, index) => draftSignal(index + 1, draft, archive, archive.anchor));
  const extra = archiveOnlySignals(sourceList, archive, seed);
  return [...regular, ...extra].sort((a, b) => a.time - b.time || a.id - b.id);
}

/** The source that also calls the archive-only instruments. */
export const ARCHIVE_ONLY_SOURCE_ID = 6;
/** Ids of those signals start here, so the ids of every other signal stay as they were. */
export const ARCHIVE_ONLY_SIGNAL_ID_BASE = 700_000;
const ARCHIVE_ONLY_SIGNAL_COUNT = 8;
/** A line of markup in one message, as a forwarded post can carry it. */
export const MARKUP_NOTE = 'Note: <b>BoJ</b> at 03:00 & "fast" moves </script><script>document.title="owned"</script>';

/**
 * Signals on instruments the markets do not list, from their own random stream, between 20 and 2
 * days before the anchor (never the newest, so new signals still follow the last id).
 */
function archiveOnlySignals(sourceList: readonly SourceDefinition[], archive: CandleArchive, seed: number): SignalRecord[] {
  const source = sourceList.find((s) => s.id === ARCHIVE_ONLY_SOURCE_ID);
  if (!source) return [];
  const rng = new Random(hashSeed(seed, 'archive-only signals'));
  const records: SignalRecord[] = [];
  for (let n = 0; n < ARCHIVE_ONLY_SIGNAL_COUNT; n++) {
    const instrument = archiveOnlyInstruments[n % archiveOnlyInstruments.length]!;
    const time = Math.floor(rng.range(archive.anchor - 20 * DAY, archive.anchor - 2 * DAY) / 1000) * 1000;
    const moveAhead = archive.priceAt(instrument.symbol, time + 12 * HOUR) - archive.priceAt(instrument.symbol, time);
    const draft: SignalDraft = { source, instrument, time, rng: new Random(rng.int(0, 2 ** 31)), moveAhead };
    records.push(draftSignal(ARCHIVE_ONLY_SIGNAL_ID_BASE + n + 1, draft, archive, archive.anchor));
  }
  const withNote = records.find((r) => r.parsed);
  if (withNote) withNote.rawText = `${withNote.rawText}\n${MARKUP_NOTE}`;
  return records;
}
