import type { ParserPatternKey } from './config';
import { readFields, isRead } from './evaluate';
import { parserFields, type ParserField, type PatternSet, type RawCapture } from './runner';

/** One way channels write a field, with how the notes describe it. */
interface Candidate {
  pattern: string;
  note: string;
  /** Targets only: the text between targets on one line. */
  delimiter?: string | null;
}

/** The ways of writing each field the rules know, most specific first (ties go to the earlier). */
export const candidates: Readonly<Record<ParserField, readonly Candidate[]>> = {
  symbol: [
    { pattern: String.raw`#?\b([A-Z0-9]{2,10}/[A-Z]{3,4})\b`, note: 'symbols as a pair with a slash ("BTC/USDT")' },
    { pattern: String.raw`#?\b([A-Z0-9]{2,10}(?:USDT|USDC|USD))\b`, note: 'symbols as one word ("BTCUSDT")' },
  ],
  direction: [
    { pattern: String.raw`\b(LONG|SHORT)\b`, note: 'the side as LONG or SHORT' },
    { pattern: String.raw`\b(BUY|SELL)\b`, note: 'the side as BUY or SELL' },
  ],
  entry: [
    { pattern: String.raw`Entry\s*:?\s*(\d+(?:\.\d+)?)(?:\s*[-–]\s*(\d+(?:\.\d+)?))?`, note: 'the entry as "Entry: a - b"' },
    { pattern: String.raw`(?:Buy|Sell)\s+zone\s*:?\s*(\d+(?:\.\d+)?)(?:\s*/\s*(\d+(?:\.\d+)?))?`, note: 'the entry as "Buy zone a/b"' },
  ],
  targets: [
    { pattern: String.raw`\bTP\d+\s*:\s*(\d+(?:\.\d+)?)`, note: 'one target per line ("TP1: …")', delimiter: null },
    { pattern: String.raw`Targets?\s*:\s*([\d.]+(?:[ \t]*/[ \t]*[\d.]+)*)`, note: 'all targets on one line, split by "/"', delimiter: '/' },
  ],
  stopLoss: [
    { pattern: String.raw`\bSL\s*:?\s*(\d+(?:\.\d+)?)`, note: 'the stop as "SL"' },
    { pattern: String.raw`\bStop(?:[ \t]*loss)?\s*:?\s*(\d+(?:\.\d+)?)`, note: 'the stop as "Stop"' },
  ],
  leverage: [
    { pattern: String.raw`Leverage\s*:?\s*(\d{1,3})\s*x`, note: 'leverage as "Leverage: 10x"' },
    { pattern: String.raw`\b(?:Cross|Isolated)\s+(\d{1,3})\s*x`, note: 'leverage with the margin mode ("Cross 20x")' },
  ],
};

/** The pattern set that tries the n-th candidate of every field (null where a field has fewer). */
export function candidateRound(n: number): PatternSet {
  const set = {} as PatternSet;
  for (const field of parserFields) {
    const c = candidates[field][n];
    set[field] = c ? { source: c.pattern, flags: 'i' } : null;
  }
  return set;
}

export const candidateRounds = Math.max(...parserFields.map((f) => candidates[f].length));

export interface Inference {
  patterns: Record<ParserPatternKey, string | null>;
  notes: string;
}

/**
 * Picks, per field, the candidate that reads the field in the most sample messages (targets:
 * then the most targets read). A field no candidate reads in any sample is not proposed.
 * `rounds[n]` holds what round n's patterns captured in each sample.
 */
export function inferPatterns(rounds: ReadonlyArray<readonly RawCapture[]>, sampleCount: number): Inference {
  const chosen: Partial<Record<ParserField, Candidate>> = {};
  for (const field of parserFields) {
    let best: { candidate: Candidate; hits: number; extra: number } | null = null;
    candidates[field].forEach((candidate, n) => {
      const read = (rounds[n] ?? []).map((c) => readFields(c, candidate.delimiter ?? null));
      const hits = read.filter((r) => isRead(r, field)).length;
      const extra = field === 'targets' ? read.reduce((sum, r) => sum + (r.targets?.length ?? 0), 0) : 0;
      if (hits > 0 && (!best || hits > best.hits || (hits === best.hits && extra > best.extra))) {
        best = { candidate, hits, extra };
      }
    });
    if (best) chosen[field] = (best as { candidate: Candidate }).candidate;
  }
  const missing = parserFields.filter((f) => !chosen[f]);
  const described = parserFields.flatMap((f) => (chosen[f] ? [chosen[f].note] : []));
  const notes =
    `Read ${sampleCount} sample message${sampleCount === 1 ? '' : 's'}: ${described.join('; ') || 'no signal fields found'}.` +
    (missing.length > 0 ? ` Not proposed: ${missing.join(', ')} (no sample shows it).` : '');
  return {
    patterns: {
      symbolRegex: chosen.symbol?.pattern ?? null,
      directionRegex: chosen.direction?.pattern ?? null,
      entryRegex: chosen.entry?.pattern ?? null,
      targetsRegex: chosen.targets?.pattern ?? null,
      slRegex: chosen.stopLoss?.pattern ?? null,
      leverageRegex: chosen.leverage?.pattern ?? null,
      targetDelimiter: chosen.targets?.delimiter ?? null,
    },
    notes,
  };
}
