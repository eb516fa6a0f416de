import type { Direction, ListingSubscription, ManualOrderRequest, SourceSignal } from '../../lib/api';
import { formatTicketNumber } from '../../desk';
import { parseNumberList } from '../../strategy';
import { noValueDash } from '../../lib/format';

export type ComposerMode = 'signal' | 'order';
export type ComposerOrderType = 'Market' | 'Limit';

/** The composer's fields as they stand; leverage and risk keep their field text too. */
export interface ComposerForm {
  symbol: string;
  direction: Direction;
  entryFrom: string;
  entryTo: string;
  stop: string;
  targets: string;
  leverage: string;
  riskPercent: string;
  reasoning: string;
  amount: string;
  orderType: ComposerOrderType;
}

/** The query value trimmed, or the empty text when the key is absent. */
export function readTrimmedParam(query: URLSearchParams, key: string): string {
  return (query.get(key) ?? '').trim();
}

/** The query value as a number when it is finite and above 0, else the default. */
export function readPositiveParam(query: URLSearchParams, key: string, fallback: number): number {
  const text = query.get(key);
  if (text === null || text.trim() === '') return fallback;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export function readComposerMode(query: URLSearchParams): ComposerMode {
  return query.get('mode') === 'order' ? 'order' : 'signal';
}

/** The form a query opens with (the desk's publish link, or a bare `/studio/publish`). */
export function initialComposerForm(query: URLSearchParams): ComposerForm {
  return {
    symbol: readTrimmedParam(query, 'symbol').toUpperCase(),
    direction: query.get('direction') === 'Short' ? 'Short' : 'Long',
    entryFrom: readTrimmedParam(query, 'entryMin'),
    entryTo: readTrimmedParam(query, 'entryMax'),
    stop: readTrimmedParam(query, 'stopLoss'),
    targets: readTrimmedParam(query, 'targets'),
    leverage: String(readPositiveParam(query, 'leverage', 1)),
    riskPercent: '1',
    reasoning: '',
    amount: '',
    orderType: 'Market',
  };
}

/** The listing the query names once the listings are known: that one, else the first, else none. */
export function chooseListingId(listings: ReadonlyArray<{ id: number }>, query: URLSearchParams): number | null {
  const wanted = Number(query.get('listingId'));
  const named = query.get('listingId') !== null ? listings.find((l) => l.id === wanted) : undefined;
  return (named ?? listings[0])?.id ?? null;
}

const blank = (text: string): boolean => text.trim() === '';

/** A field read as a number; an empty or unreadable field is NaN. */
export function readNumber(text: string): number {
  return blank(text) ? Number.NaN : Number(text.trim());
}

/** A number field that never travels as null: empty or unreadable counts 0. */
export function readFieldNumber(text: string): number {
  const value = readNumber(text);
  return Number.isFinite(value) ? value : 0;
}

const positive = (value: number): boolean => Number.isFinite(value) && value > 0;

/** The entry, stop and targets as read from their fields (entry to falls back to entry from). */
export interface IdeaNumbers {
  entryLow: number;
  entryHigh: number;
  stop: number;
  targets: number[];
}

export function readIdeaNumbers(fields: { entryFrom: string; entryTo: string; stop: string; targets: string }): IdeaNumbers | null {
  const entryLow = readNumber(fields.entryFrom);
  const entryHigh = blank(fields.entryTo) ? entryLow : readNumber(fields.entryTo);
  const stop = blank(fields.stop) ? 0 : readNumber(fields.stop);
  const targets = parseNumberList(fields.targets);
  if (!positive(entryLow) || !positive(entryHigh)) return null;
  if (targets.length === 0 && !positive(stop)) return null;
  return { entryLow, entryHigh, stop: Number.isFinite(stop) ? stop : 0, targets };
}

/** The signal on screen, or null while the form does not make one. */
export function deriveSourceSignal(form: ComposerForm): SourceSignal | null {
  const symbol = form.symbol.trim().toUpperCase();
  if (symbol === '') return null;
  const numbers = readIdeaNumbers(form);
  if (numbers === null) return null;
  return {
    symbol,
    direction: form.direction,
    entryMin: numbers.entryLow,
    entryMax: numbers.entryHigh,
    targets: numbers.targets,
    stopLoss: numbers.stop,
    leverage: readFieldNumber(form.leverage),
    riskPercent: readFieldNumber(form.riskPercent),
    rationale: blank(form.reasoning) ? null : form.reasoning.trim(),
  };
}

/** The key a preview answer is kept under: the listing and exactly the signal it checked. */
export function previewKey(listingId: number, signal: SourceSignal): string {
  return `${listingId}:${JSON.stringify(signal)}`;
}

/** The entry tile: one price when both ends agree, else both ends in the order sent. */
export function formatEntryZone(low: number, high: number): string {
  return low === high ? formatTicketNumber(low) : `${formatTicketNumber(low)}–${formatTicketNumber(high)}`;
}

export function formatTargets(targets: readonly number[]): string {
  return targets.length === 0 ? noValueDash : targets.map(formatTicketNumber).join(' / ');
}

export function hasStopAndTarget(signal: SourceSignal | null): boolean {
  return signal !== null && signal.stopLoss > 0 && signal.targets.length > 0;
}

export function isAmountValid(amount: string): boolean {
  return positive(readNumber(amount));
}

/** The first twelve keys of the desk's order record, in order. */
export function buildComposerOrder(signal: SourceSignal, amount: string, orderType: ComposerOrderType): ManualOrderRequest {
  return {
    signalId: null,
    symbol: signal.symbol,
    direction: signal.direction,
    entryPrice: signal.entryMin,
    stopLoss: signal.stopLoss,
    targets: signal.targets,
    investmentAmount: readNumber(amount),
    leverage: signal.leverage,
    orderType,
    exchange: null,
    tradingMode: null,
    assetClass: null,
  };
}

/** Subscriptions that receive a signal now: active and not ended. */
export function countActiveSubscribers(subscriptions: readonly ListingSubscription[]): number {
  return subscriptions.filter((s) => s.state === 'Active' && !s.endedAtUtc).length;
}

/** The send button's text key and count: unknown, none, or the count. */
export function sendLabel(count: number | null): { key: 'sendToSubscribers' | 'sendToNoSubscribers' | 'sendToNSubscribers'; count?: number } {
  if (count === null) return { key: 'sendToSubscribers' };
  if (count === 0) return { key: 'sendToNoSubscribers' };
  return { key: 'sendToNSubscribers', count };
}

/** The notice after a publish, by the count shown when it went out. */
export function publishedNoticeKey(count: number | null): 'signalPublishedNoSubscribers' | 'signalPublishedUnknownCount' | 'signalPublished' {
  if (count === null) return 'signalPublishedUnknownCount';
  return count === 0 ? 'signalPublishedNoSubscribers' : 'signalPublished';
}

/** The fields a publish or an order empties; side, leverage, risk, amount and order type stay. */
export function clearIdea(form: ComposerForm): ComposerForm {
  return { ...form, symbol: '', entryFrom: '', entryTo: '', stop: '', targets: '', reasoning: '' };
}
