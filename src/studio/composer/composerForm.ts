import type { Direction, ListingSubscription, ManualOrderRequest, SourceSignal } from '../../lib/api';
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

/** No market quotes a price above this; a larger figure is a slip of the keyboard (and its sums overflow). */
export const maxSignalPrice = 1e9;
/** A risk per idea is a share of the account. */
export const maxSignalRiskPercent = 100;
/** The leverage a signal may carry: the range the desk's own ticket offers, as the server checks it. */
export const minSignalLeverage = 1;
export const maxSignalLeverage = 200;

/** Why a field's text cannot go out as it stands; each is a translation key taking `max`/`token`. */
export type FieldProblem =
  | 'fieldNotANumber'
  | 'fieldPriceTooLarge'
  | 'fieldTargetNotANumber'
  | 'fieldLeverageRequired'
  | 'fieldLeverageRange'
  | 'fieldRiskRequired'
  | 'fieldRiskRange'
  | 'fieldMinRiskRewardRange';

export interface FieldIssue {
  key: FieldProblem;
  values?: Record<string, string | number>;
}

export type FieldIssues<F extends string> = Partial<Record<F, FieldIssue>>;

/** A price field: blank is left to the signal rules (an empty Entry to means one price). */
export function priceIssue(text: string): FieldIssue | undefined {
  if (blank(text)) return undefined;
  const value = readNumber(text);
  if (!Number.isFinite(value)) return { key: 'fieldNotANumber' };
  if (value > maxSignalPrice) return { key: 'fieldPriceTooLarge', values: { max: maxSignalPrice.toLocaleString('en-US') } };
  return undefined;
}

/** A list of prices: every part between the separators must read as a number. */
export function targetsIssue(text: string): FieldIssue | undefined {
  for (const token of text.split(/[\s,/]+/).filter((part) => part !== '')) {
    const value = Number(token);
    if (!Number.isFinite(value)) return { key: 'fieldTargetNotANumber', values: { token } };
    if (value > maxSignalPrice) return { key: 'fieldPriceTooLarge', values: { max: maxSignalPrice.toLocaleString('en-US') } };
  }
  return undefined;
}

/** The risk per idea goes out with every signal, so it may not be left empty. */
export function riskIssue(text: string): FieldIssue | undefined {
  if (blank(text)) return { key: 'fieldRiskRequired' };
  const value = readNumber(text);
  if (!Number.isFinite(value)) return { key: 'fieldNotANumber' };
  if (value < 0 || value > maxSignalRiskPercent) return { key: 'fieldRiskRange', values: { max: maxSignalRiskPercent } };
  return undefined;
}

function leverageIssue(text: string): FieldIssue | undefined {
  const range = { min: minSignalLeverage, max: maxSignalLeverage };
  if (blank(text)) return { key: 'fieldLeverageRequired', values: range };
  const value = readNumber(text);
  if (!Number.isFinite(value)) return { key: 'fieldNotANumber' };
  if (!Number.isInteger(value) || value < minSignalLeverage || value > maxSignalLeverage) return { key: 'fieldLeverageRange', values: range };
  return undefined;
}

function amountIssue(text: string): FieldIssue | undefined {
  return blank(text) || Number.isFinite(readNumber(text)) ? undefined : { key: 'fieldNotANumber' };
}

export type ComposerNumberField = 'entryFrom' | 'entryTo' | 'stop' | 'targets' | 'leverage' | 'riskPercent' | 'amount';

/** What keeps each number field of the composer from going out as typed; only the mode's own fields count. */
export function composerIssues(form: ComposerForm, mode: ComposerMode): FieldIssues<ComposerNumberField> {
  const issues: FieldIssues<ComposerNumberField> = {
    entryFrom: priceIssue(form.entryFrom),
    entryTo: priceIssue(form.entryTo),
    stop: priceIssue(form.stop),
    targets: targetsIssue(form.targets),
    leverage: leverageIssue(form.leverage),
    // An order carries no risk figure, and a signal no amount.
    riskPercent: mode === 'signal' ? riskIssue(form.riskPercent) : undefined,
    amount: mode === 'order' ? amountIssue(form.amount) : undefined,
  };
  return dropEmpty(issues);
}

export function dropEmpty<F extends string>(issues: FieldIssues<F>): FieldIssues<F> {
  return Object.fromEntries(Object.entries(issues).filter(([, issue]) => issue !== undefined)) as FieldIssues<F>;
}

export const hasIssues = (issues: FieldIssues<string>): boolean => Object.keys(issues).length > 0;

/**
 * The first target on the losing side of the price an order goes in at: a long's targets lie above
 * it and a short's below, or the order would take profit at a loss.
 */
export function wrongSideTarget(signal: SourceSignal | null): number | null {
  if (signal === null) return null;
  const entry = signal.entryMin;
  return signal.targets.find((target) => (signal.direction === 'Short' ? target >= entry : target <= entry)) ?? null;
}

/**
 * A number as it is sent: JSON writes 4e-9, the tile writes 0.000000004. Never rounded, so a
 * price below the eighth decimal shows as the price that goes out.
 */
export function formatSentNumber(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  const [mantissa = '', exponentText = '0'] = text.toLowerCase().split('e');
  const exponent = Number(exponentText);
  const negative = mantissa.startsWith('-');
  const [whole = '', fraction = ''] = mantissa.replace('-', '').split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  const plain =
    point <= 0 ? `0.${'0'.repeat(-point)}${digits}` : point >= digits.length ? digits + '0'.repeat(point - digits.length) : `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${plain}` : plain;
}

/** The signal on screen, or null while the form does not make one (a field that does not read blocks it too). */
export function deriveSourceSignal(form: ComposerForm, mode: ComposerMode = 'signal'): SourceSignal | null {
  const symbol = form.symbol.trim().toUpperCase();
  if (symbol === '') return null;
  if (hasIssues(composerIssues(form, mode))) return null;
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
  return low === high ? formatSentNumber(low) : `${formatSentNumber(low)}–${formatSentNumber(high)}`;
}

export function formatTargets(targets: readonly number[]): string {
  return targets.length === 0 ? noValueDash : targets.map(formatSentNumber).join(' / ');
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
