/**
 * Signals an author writes for a listing: the guardrail checks against the listing's declared
 * limits and its open book, and publishing a signal that clears them.
 */
import type { GuardrailCheck, SourceSignal, SourceSignalPreview } from '../../../src/lib/api';
import { DAY } from './candles';
import { findInstrument } from './catalog';
import { priceText, round } from './random';
import { measure, signalStatusOf, type SignalRecord } from './signals';
import type { DemoStore } from './store';
import type { ListingRecord } from './studioAuthoring';

/** Caps on a signal's figures, the same on preview, publish, edit and brief. */
export const MAX_SIGNAL_PRICE = 1e9;
export const MAX_SIGNAL_RISK_PERCENT = 100;
export const MAX_SIGNAL_LEVERAGE = 200;

const checkStatus = { passed: 'Passed', warning: 'Warning', failed: 'Failed', skipped: 'Skipped' } as const;

function check(key: string, status: string, label: string, detail: string): GuardrailCheck {
  return { key, status, label, detail };
}

/** The middle of the entry, whichever way round the two ends were given. */
export function entryMid(signal: Pick<SourceSignal, 'entryMin' | 'entryMax'>): number {
  return (signal.entryMin + signal.entryMax) / 2;
}

/**
 * Reward to the first target over distance to the stop, from the entry's middle; 0 without either.
 * A first target on the losing side of the entry gives a negative figure, never a flattering one.
 */
export function rewardToRisk(signal: Pick<SourceSignal, 'direction' | 'entryMin' | 'entryMax' | 'stopLoss' | 'targets'>): number {
  const mid = entryMid(signal);
  const first = signal.targets[0];
  const risk = Math.abs(mid - signal.stopLoss);
  if (first === undefined || !(signal.stopLoss > 0) || !(risk > 0)) return 0;
  const sign = signal.direction === 'Short' ? -1 : 1;
  return (sign * (first - mid)) / risk;
}

/** Targets that do not lie beyond the entry's middle in the signal's direction. */
function targetsOnLosingSide(signal: SourceSignal): number[] {
  const mid = entryMid(signal);
  return signal.targets.filter((target) => (signal.direction === 'Short' ? target >= mid : target <= mid));
}

function startOfUtcDay(time: number): number {
  return Math.floor(time / DAY) * DAY;
}

/** Signals the listing has sent since midnight UTC. */
export function publishedToday(store: DemoStore, listing: ListingRecord): number {
  const now = store.now();
  const from = startOfUtcDay(now);
  return store.signals.filter((s) => s.source.id === listing.id && s.time >= from && s.time <= now).length;
}

/** The listing's signals that are still running (pending or open). */
export function openBook(store: DemoStore, listing: ListingRecord): SignalRecord[] {
  const now = store.now();
  return store.signals.filter((s) => s.source.id === listing.id && s.parsed && s.time <= now && signalStatusOf(s) === 'Active');
}

function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return `${n}th`;
  return `${n}${['th', 'st', 'nd', 'rd'][n % 10] ?? 'th'}`;
}

function symbolCheck(store: DemoStore, signal: SourceSignal): GuardrailCheck {
  const instrument = findInstrument(signal.symbol);
  if (!instrument) {
    return check('symbol', checkStatus.failed, 'Symbol is traded', `${signal.symbol} is not a symbol this market lists.`);
  }
  return check(
    'symbol',
    checkStatus.passed,
    'Symbol is traded',
    `${instrument.symbol} on ${instrument.exchange}, last ${priceText(store.markPrice(instrument.symbol))}.`,
  );
}

function stopCheck(signal: SourceSignal): GuardrailCheck {
  const label = 'Stop on the right side of the entry';
  if (!(signal.stopLoss > 0)) {
    return check('stopSide', checkStatus.warning, label, 'No stop given: a subscriber\'s loss on this idea is not capped.');
  }
  const isLong = signal.direction === 'Long';
  const low = Math.min(signal.entryMin, signal.entryMax);
  const high = Math.max(signal.entryMin, signal.entryMax);
  const edge = isLong ? low : high;
  const distance = (Math.abs(edge - signal.stopLoss) / edge) * 100;
  const ok = isLong ? signal.stopLoss < low : signal.stopLoss > high;
  if (ok) {
    const side = isLong ? 'below' : 'above';
    return check('stopSide', checkStatus.passed, label, `Stop ${priceText(signal.stopLoss)} sits ${distance.toFixed(2)}% ${side} the entry ${priceText(edge)}.`);
  }
  const wanted = isLong ? 'below the entry for a long' : 'above the entry for a short';
  return check('stopSide', checkStatus.failed, label, `Stop ${priceText(signal.stopLoss)} must sit ${wanted} (entry ${priceText(low)}–${priceText(high)}).`);
}

function dailyCheck(store: DemoStore, listing: ListingRecord): GuardrailCheck {
  const label = 'Signals per day';
  const sent = publishedToday(store, listing);
  const limit = listing.maxSignalsPerDay;
  if (limit === null) return check('maxSignalsPerDay', checkStatus.skipped, label, `${sent} sent today; no daily limit declared.`);
  const detail = `${sent} of ${limit} sent today; this would be the ${ordinal(sent + 1)}.`;
  return check('maxSignalsPerDay', sent + 1 <= limit ? checkStatus.passed : checkStatus.failed, label, detail);
}

function riskRewardCheck(listing: ListingRecord, signal: SourceSignal, rr: number): GuardrailCheck {
  const label = 'Minimum reward to risk';
  const figure = rr.toFixed(2);
  // A target that would close at a loss is wrong whatever the listing declared.
  const wrongSide = targetsOnLosingSide(signal);
  if (wrongSide.length > 0) {
    const side = signal.direction === 'Short' ? 'above' : 'below';
    const mid = priceText(entryMid(signal));
    return check('minRiskReward', checkStatus.failed, label, `Target ${priceText(wrongSide[0]!)} sits ${side} the entry ${mid}, where it would close at a loss.`);
  }
  const limit = listing.minRiskReward;
  if (limit === null) return check('minRiskReward', checkStatus.skipped, label, `R:R ${figure}; no minimum declared.`);
  const detail = rr > 0 ? `R:R ${figure} against a minimum of ${limit}.` : `No R:R without a stop and a first target; the minimum is ${limit}.`;
  return check('minRiskReward', rr >= limit ? checkStatus.passed : checkStatus.failed, label, detail);
}

function riskCheck(listing: ListingRecord, signal: SourceSignal): GuardrailCheck {
  const label = 'Maximum risk per idea';
  const limit = listing.maxRiskPercent;
  if (limit === null) return check('maxRiskPercent', checkStatus.skipped, label, `${signal.riskPercent}% at risk; no maximum declared.`);
  const ok = signal.riskPercent <= limit;
  return check('maxRiskPercent', ok ? checkStatus.passed : checkStatus.failed, label, `${signal.riskPercent}% at risk against a maximum of ${limit}%.`);
}

function bookCheck(store: DemoStore, listing: ListingRecord, signal: SourceSignal): GuardrailCheck {
  const label = 'Open book';
  const instrument = findInstrument(signal.symbol);
  const open = openBook(store, listing);
  const against = instrument ? open.filter((s) => s.instrument.symbol === instrument.symbol && s.direction !== signal.direction) : [];
  if (against.length > 0) {
    const other = against[against.length - 1]!;
    return check('openBook', checkStatus.warning, label, `An open ${other.direction} on ${other.symbol} (signal #${other.id}) points the other way.`);
  }
  const count = open.length;
  const detail = count === 0 ? 'No open signals on this source.' : `${count} open signal${count === 1 ? '' : 's'} on this source, none against this one.`;
  return check('openBook', checkStatus.passed, label, detail);
}

/** A paused listing sends nothing: the author paused it so that subscribers receive nothing. */
export function stateRefusal(listing: ListingRecord): string | null {
  const state = listing.channel.definition!.listing!.state;
  return state === 'Paused' ? `${listing.channel.name} is Paused: resume publishing before sending a signal.` : null;
}

function stateCheck(listing: ListingRecord): GuardrailCheck {
  const label = 'Source is publishing';
  const state = listing.channel.definition!.listing!.state;
  const refusal = stateRefusal(listing);
  return refusal === null ? check('listingState', checkStatus.passed, label, `State ${state}.`) : check('listingState', checkStatus.failed, label, refusal);
}

/** Every check of a signal against the listing, in a fixed order, with its reward to risk. */
export function checkSourceSignal(store: DemoStore, listing: ListingRecord, signal: SourceSignal): SourceSignalPreview {
  const rr = rewardToRisk(signal);
  const checks = [
    stateCheck(listing),
    symbolCheck(store, signal),
    stopCheck(signal),
    dailyCheck(store, listing),
    riskRewardCheck(listing, signal, rr),
    riskCheck(listing, signal),
    bookCheck(store, listing, signal),
  ];
  // Warnings and undeclared limits inform; only a failed check blocks the signal.
  return { checks, riskReward: round(rr, 2), passedGuardrails: checks.every((c) => c.status !== checkStatus.failed) };
}

/** The refusal text of a signal that breaks a guardrail, or null when it may be sent. */
export function guardrailRefusal(preview: SourceSignalPreview): string | null {
  const failed = preview.checks.filter((c) => c.status === checkStatus.failed);
  if (failed.length === 0) return null;
  return `This signal breaks a guardrail of the source: ${failed.map((c) => `${c.label}: ${c.detail}`).join(' ')}`;
}

function messageText(symbol: string, signal: SourceSignal): string {
  const lines = [
    `#${symbol} ${signal.direction.toUpperCase()}`,
    `Entry: ${signal.entryMin} - ${signal.entryMax}`,
    ...signal.targets.map((t, i) => `TP${i + 1}: ${t}`),
    `SL: ${signal.stopLoss}`,
    `Leverage: ${signal.leverage}x`,
  ];
  if (signal.rationale) lines.push('', signal.rationale);
  return lines.join('\n');
}

/** Stores a checked signal on the listing and answers it; the caller has checked the guardrails. */
export function publishSignal(store: DemoStore, listing: ListingRecord, signal: SourceSignal): SignalRecord {
  const instrument = findInstrument(signal.symbol)!;
  const source = listing.channel.definition!;
  const id = store.nextSignalId();
  const record: SignalRecord = {
    id,
    time: store.now(),
    source,
    instrument,
    symbol: instrument.symbol,
    direction: signal.direction,
    entryMin: signal.entryMin,
    entryMax: signal.entryMax,
    targets: [...signal.targets],
    stopLoss: signal.stopLoss,
    leverage: signal.leverage,
    marginMode: 'isolated',
    rawText: messageText(instrument.symbol, signal),
    sourceMessageId: 0,
    parsed: true,
    parseNote: null,
    path: null,
    performance: null,
  };
  measure(record, store.archive, store.now());
  store.addSignal(record);
  return record;
}

/** Accounts that copy the listing now, who receive its signals live. */
export function followerIds(store: DemoStore, listing: ListingRecord): number[] {
  return store
    .allStates()
    .filter((s) => s.follows.get(listing.id)?.isEnabled === true)
    .map((s) => s.user.userId);
}
