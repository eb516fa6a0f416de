/*
 * Turns the texts a parser map captured into typed values, judges each message by them and scores
 * the map over a whole backlog. readFields reduces anything unusable to null, and judge relies on
 * that: it first separates chat, then looks for missing fields, then checks that the prices fit
 * the direction. measureReplay runs both over each message, and over the saved parser's captures
 * when there are any, to count results and regressions. No state is kept between calls.
 */
import { findInstrument } from '../catalog';
import type { Direction } from '../types';
import { patternKeyOfField, type ParserConfig } from './config';
import { parserFields, type ParserField, type RawCapture } from './runner';

/** The fields read from one message, each null when the map could not read it. */
export interface ReadFields {
  /**
   * Upper case, without a leading hash sign; it need not be in the catalog.
   */
  symbol: string | null;
  direction: Direction | null;
  /**
   * low never exceeds high; a single entry price fills both.
   */
  entry: { low: number; high: number } | null;
  /**
   * Never an empty list: no targets reads as null.
   */
  targets: number[] | null;
  stopLoss: number | null;
  /**
   * A whole number from 1 to 999.
   */
  leverage: number | null;
}

/**
 * A parsed signal is complete and consistent; tradable only adds whether the catalog knows its
 * symbol.
 */
export type Verdict =
  | { kind: 'chat' }
  | { kind: 'parsed'; tradable: boolean }
  | { kind: 'review'; reason: string };

const fieldLabels: Readonly<Record<ParserField, string>> = {
  symbol: 'symbol',
  direction: 'direction',
  entry: 'entry',
  targets: 'targets',
  stopLoss: 'stop loss',
  leverage: 'leverage',
};

/**
 * Leverage is left out because a signal counts as whole without it. The order here is the order in
 * which missing fields are named in the reason.
 */
const required: readonly ParserField[] = ['symbol', 'direction', 'entry', 'targets', 'stopLoss'];

/**
 * Reads a plain decimal above zero, or null. Signs, exponents, units and zero are refused.
 */
function positive(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  // A comma goes only when exactly three digits follow: 64,000.5 becomes 64000.5, while 0,5 keeps
  // its comma and fails the next check.
  const cleaned = text.trim().replace(/,(?=\d{3}\b)/g, '');
  if (!/^\d+(\.\d+)?$/.test(cleaned)) return null;
  const value = Number(cleaned);
  // A very long run of digits passes the pattern yet converts to Infinity, so finiteness is
  // checked too.
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** Turns the captured texts into values; a capture that is not a value reads as nothing. */
export function readFields(capture: RawCapture, delimiter: string | null): ReadFields {
  // The final fallback also turns an empty text into null, which would otherwise count as a read
  // symbol.
  const symbol = capture.symbol?.trim().replace(/^#/, '').toUpperCase() || null;
  const side = capture.direction?.trim().toLowerCase() ?? '';
  // Only the start of the word is tested, so "Buy zone" still reads as Long.
  const direction: Direction | null = /^(long|buy)/.test(side) ? 'Long' : /^(short|sell)/.test(side) ? 'Short' : null;
  let entry: ReadFields['entry'] = null;
  if (capture.entry) {
    const a = positive(capture.entry[0]);
    // A null second price means a single entry. One that was captured but is no price voids the
    // entry instead of passing as a single price.
    const b = capture.entry[1] === null ? a : positive(capture.entry[1]);
    if (a !== null && b !== null) entry = { low: Math.min(a, b), high: Math.max(a, b) };
  }
  const pieces = capture.targets.flatMap((text) => (delimiter ? text.split(delimiter) : [text]));
  // Blank pieces are dropped before the check, so a trailing delimiter does no harm: "110 / 120 /"
  // split at the slash gives 110 and 120.
  const values = pieces.map((p) => p.trim()).filter((p) => p !== '').map(positive);
  // One piece that is not a price makes the whole ladder unreadable rather than shorter.
  const targets = values.length > 0 && values.every((v) => v !== null) ? (values as number[]) : null;
  const leverageText = capture.leverage?.trim() ?? '';
  // Takes bare digits only: "20" gives 20, while "20x" and "0" give null.
  const leverage = /^\d{1,3}$/.test(leverageText) && Number(leverageText) >= 1 ? Number(leverageText) : null;
  return { symbol, direction, entry, targets, stopLoss: positive(capture.stopLoss), leverage };
}

export function isRead(fields: ReadFields, field: ParserField): boolean {
  return fields[field] !== null;
}

/** Whether a message is chat, a signal read whole, or one that needs a person. */
export function judge(fields: ReadFields): Verdict {
  // Leverage is ignored here, so a chat line that merely mentions a factor is not sent to review.
  if (!parserFields.some((f) => f !== 'leverage' && isRead(fields, f))) return { kind: 'chat' };
  const missing = required.filter((f) => !isRead(fields, f));
  if (missing.length > 0) return { kind: 'review', reason: `No ${joinLabels(missing.map((f) => fieldLabels[f]))} found.` };
  // The cast holds only because the check above has already returned for any missing required
  // field. Leverage may still be null despite the type.
  const { direction, entry, targets, stopLoss } = fields as Required<{ [K in keyof ReadFields]: NonNullable<ReadFields[K]> }>;
  const long = direction === 'Long';
  // The stop must lie strictly outside the entry range: for a long entry of 100 to 102, a stop at
  // 100 already fails.
  if (long ? stopLoss >= entry.low : stopLoss <= entry.high) {
    return { kind: 'review', reason: `The stop loss is on the wrong side of the entry for a ${direction.toLowerCase()}.` };
  }
  // Targets must clear the far edge of the range, so 102 fails for that same long. One bad target
  // is enough to send the message to review.
  if (targets.some((t) => (long ? t <= entry.high : t >= entry.low))) {
    return { kind: 'review', reason: `A target is on the wrong side of the entry for a ${direction.toLowerCase()}.` };
  }
  return { kind: 'parsed', tradable: findInstrument(fields.symbol!) !== undefined };
}

function joinLabels(labels: string[]): string {
  // Two labels give "targets or stop loss", three give "symbol, direction or entry".
  if (labels.length <= 1) return labels.join('');
  return `${labels.slice(0, -1).join(', ')} or ${labels[labels.length - 1]!}`;
}

export interface ParserFieldRow {
  field: ParserField;
  /**
   * Share of the signal-like messages in which the field was read, from 0 to 1, rounded to four
   * decimals.
   */
  confidence: number;
  trusted: boolean;
  pattern: string | null;
  example: string | null;
}

export interface ParserProposalAnswer {
  config: ParserConfig;
  notes: string | null;
  fields: ParserFieldRow[];
  replay: {
    messagesReplayed: number;
    parseRate: number;
    fullyParsed: number;
    neededReview: number;
    wouldHaveTraded: number;
    parseRegressions: number;
  };
  unreadable: Array<{ sourceMessageId: number; text: string; reason: string }>;
}

/** A field's pattern is trusted once it reads the field in this share of the signal messages. */
export const TRUSTED_CONFIDENCE = 0.8;

/**
 * Writes a read value as display text: an entry of 100 to 102 becomes "100 - 102", and equal edges
 * show one price.
 */
function exampleOf(fields: ReadFields, field: ParserField): string | null {
  switch (field) {
    case 'entry':
      return fields.entry ? (fields.entry.low === fields.entry.high ? `${fields.entry.low}` : `${fields.entry.low} - ${fields.entry.high}`) : null;
    case 'targets':
      return fields.targets ? fields.targets.join(' / ') : null;
    case 'leverage':
      return fields.leverage !== null ? `${fields.leverage}x` : null;
    default: {
      const value = fields[field];
      return value === null ? null : String(value);
    }
  }
}

export interface ReplayInput {
  config: ParserConfig;
  notes: string | null;
  /** The backlog, oldest first, with what the map captured in each message. */
  messages: ReadonlyArray<{ sourceMessageId: number; text: string }>;
  /**
   * Matched to messages by index, so both lists need the same length and order; savedCaptures
   * follows the same rule.
   */
  captures: readonly RawCapture[];
  /** What the saved parser captured in the same messages; null without a saved parser. */
  savedCaptures: readonly RawCapture[] | null;
  /**
   * The saved captures are split with their own delimiter, since the new map may use another.
   */
  savedDelimiter: string | null;
}

/** Measures a map on the backlog: every figure counts messages the map actually read. */
export function measureReplay(input: ReplayInput): ParserProposalAnswer {
  const { config, messages, captures } = input;
  const read = captures.map((c) => readFields(c, config.targetDelimiter));
  const verdicts = read.map(judge);
  // Chat is left out so that it does not lower a field's confidence. The backlog's order is kept,
  // which the example lookup below depends on.
  const signalLike = read.filter((_, i) => verdicts[i]!.kind !== 'chat');
  let fullyParsed = 0;
  let wouldHaveTraded = 0;
  const unreadable: ParserProposalAnswer['unreadable'] = [];
  verdicts.forEach((v, i) => {
    if (v.kind === 'parsed') {
      fullyParsed++;
      if (v.tradable) wouldHaveTraded++;
    } else if (v.kind === 'review') {
      const m = messages[i]!;
      unreadable.push({ sourceMessageId: m.sourceMessageId, text: m.text, reason: v.reason });
    }
  });
  let parseRegressions = 0;
  if (input.savedCaptures) {
    input.savedCaptures.forEach((c, i) => {
      // Counts messages the saved parser read whole and the new map does not. Messages gained
      // elsewhere do not offset them.
      if (judge(readFields(c, input.savedDelimiter)).kind === 'parsed' && verdicts[i]!.kind !== 'parsed') parseRegressions++;
    });
  }
  const fields: ParserFieldRow[] = parserFields.map((field) => {
    const key = patternKeyOfField[field];
    const pattern = config[key];
    const hits = signalLike.filter((f) => isRead(f, field));
    // The zero case also avoids dividing by an empty list. With 40 signal-like messages and 32
    // hits the result is 0.8, just enough for trust, which is tested on the unrounded value.
    const confidence = pattern === null || signalLike.length === 0 ? 0 : hits.length / signalLike.length;
    // The list runs oldest first, so the last hit is the newest message.
    const newest = hits[hits.length - 1];
    return {
      field,
      confidence: Math.round(confidence * 10000) / 10000,
      trusted: pattern !== null && confidence >= TRUSTED_CONFIDENCE,
      pattern,
      example: newest ? exampleOf(newest, field) : null,
    };
  });
  // Newest first, as the author reads a channel.
  unreadable.reverse();
  // The parse rate divides by all messages, chat included, unlike the confidence: 45 parsed out of
  // 100 gives 0.45 even if 40 of them are chat.
  return {
    config,
    notes: input.notes,
    fields,
    replay: {
      messagesReplayed: messages.length,
      parseRate: messages.length === 0 ? 0 : Math.round((fullyParsed / messages.length) * 10000) / 10000,
      fullyParsed,
      neededReview: unreadable.length,
      wouldHaveTraded,
      parseRegressions,
    },
    unreadable,
  };
}
