import type { ChannelRecord, DemoStore } from '../store';
import { channelBacklog, type ChannelMessage } from './backlog';
import { newConfig, patternSetOf, type ParserConfig } from './config';
import { judge, measureReplay, readFields, type ParserProposalAnswer } from './evaluate';
import { candidateRound, candidateRounds, inferPatterns, candidates } from './infer';
import { PatternRunner, PatternTimeoutError, type PatternSet, type RawCapture } from './runner';

export interface ParserSampleAnswer {
  sourceMessageId: number;
  messageDateUtc: string;
  status: string;
  text: string;
}

interface SavedParser {
  config: ParserConfig;
  savedAt: number;
  savedBy: string | null;
}

/** Seeded channels that already run a parser: their house patterns, as the service saved them. */
const seededParsers: Readonly<Record<number, Record<string, string | null>>> = {
  1: { symbol: candidates.symbol[0]!.pattern, entry: candidates.entry[0]!.pattern, targets: candidates.targets[0]!.pattern, delimiter: null, sl: candidates.stopLoss[0]!.pattern, leverage: candidates.leverage[0]!.pattern },
  2: { symbol: candidates.symbol[0]!.pattern, entry: candidates.entry[1]!.pattern, targets: candidates.targets[1]!.pattern, delimiter: '/', sl: candidates.stopLoss[1]!.pattern, leverage: candidates.leverage[1]!.pattern },
  7: { symbol: candidates.symbol[0]!.pattern, entry: candidates.entry[0]!.pattern, targets: candidates.targets[0]!.pattern, delimiter: null, sl: candidates.stopLoss[0]!.pattern, leverage: null },
};

function seededConfig(p: Record<string, string | null>): ParserConfig {
  return newConfig({
    symbolRegex: p.symbol ?? null,
    directionRegex: candidates.direction[0]!.pattern,
    entryRegex: p.entry ?? null,
    targetsRegex: p.targets ?? null,
    slRegex: p.sl ?? null,
    leverageRegex: p.leverage ?? null,
    targetDelimiter: p.delimiter ?? null,
  });
}

/** The seeded account that runs the seeded channels' parsers. */
const SEEDED_CHANNEL_RUNNER = 'author';

/** The message parser's side of the demo: saved parsers per channel, and replays of the backlog. */
export class ParserBook {
  private readonly saved = new Map<number, SavedParser>();
  private readonly creators = new Map<number, string>();

  constructor(
    private readonly store: DemoStore,
    private readonly runner: PatternRunner,
  ) {
    for (const [id, p] of Object.entries(seededParsers)) {
      this.saved.set(Number(id), { config: seededConfig(p), savedAt: store.anchor, savedBy: null });
    }
  }

  /** Remembers who connected a channel: only that account may teach its parser. */
  recordCreator(channelId: number, username: string): void {
    this.creators.set(channelId, username);
  }

  /** A channel the account may teach: a seeded one, or one it connected itself. */
  mayTeach(channel: ChannelRecord, username: string): boolean {
    const creator = this.creators.get(channel.id);
    return creator === undefined || creator === username;
  }

  /**
   * Whether the account may save over the channel's parser: the account that connected it, and
   * for a seeded channel the seeded account that runs it (the listing's owner, else the house author).
   * Every other author may read and try patterns, never replace what the channel runs.
   */
  maySave(channel: ChannelRecord, username: string): boolean {
    const creator = this.creators.get(channel.id);
    if (creator !== undefined) return creator === username;
    if (channel.definition === null) return false;
    return username === (channel.definition.listing?.owner ?? SEEDED_CHANNEL_RUNNER);
  }

  savedConfig(channelId: number): ParserConfig | null {
    return this.saved.get(channelId)?.config ?? null;
  }

  backlog(channel: ChannelRecord): ChannelMessage[] {
    return channelBacklog(this.store, channel);
  }

  /** The newest messages, newest first, each marked by what the saved parser makes of it. */
  async samples(channel: ChannelRecord, take: number): Promise<ParserSampleAnswer[]> {
    const newest = this.backlog(channel).slice(-take).reverse();
    const saved = this.savedConfig(channel.id);
    const captures = saved ? await this.run(patternSetOf(saved), newest) : null;
    return newest.map((m, i) => ({
      sourceMessageId: m.sourceMessageId,
      messageDateUtc: new Date(m.time).toISOString(),
      status: captures ? sampleStatus(captures[i]!, saved!.targetDelimiter) : 'Unparsed',
      text: m.text,
    }));
  }

  /** Infers a map from the newest messages, then measures it on the whole backlog. */
  async propose(channel: ChannelRecord, sampleSize: number): Promise<ParserProposalAnswer> {
    const samples = this.backlog(channel).slice(-sampleSize);
    const rounds: RawCapture[][] = [];
    for (let n = 0; n < candidateRounds; n++) rounds.push(await this.run(candidateRound(n), samples));
    const inference = inferPatterns(rounds, samples.length);
    return this.replay(channel, newConfig(inference.patterns), inference.notes);
  }

  /** Measures a config on the whole backlog; `compare` also runs the saved parser, for its regressions. */
  async replay(channel: ChannelRecord, config: ParserConfig, notes: string | null = null, compare = true): Promise<ParserProposalAnswer> {
    const messages = this.backlog(channel);
    const captures = await this.run(patternSetOf(config), messages);
    const saved = compare ? this.savedConfig(channel.id) : null;
    const savedCaptures = saved ? await this.run(patternSetOf(saved), messages) : null;
    return measureReplay({ config, notes, messages, captures, savedCaptures, savedDelimiter: saved?.targetDelimiter ?? null });
  }

  /** Runs patterns over messages; a timeout names the message it happened on. */
  private async run(patterns: PatternSet, messages: readonly ChannelMessage[]): Promise<RawCapture[]> {
    try {
      return await this.runner.run(patterns, messages.map((m) => m.text));
    } catch (error) {
      if (error instanceof PatternTimeoutError) {
        const id = messages[error.messageIndex]?.sourceMessageId;
        throw new PatternTimeoutError(error.messageIndex, error.field, id, error.jobLimitMs);
      }
      throw error;
    }
  }

  /** Makes the config the channel's parser; answers how many stored messages it leaves for review. */
  async save(channel: ChannelRecord, config: ParserConfig, username: string): Promise<{ queuedForReview: number; savedAt: number }> {
    // Only the review count is answered, so the parser being replaced is not run.
    const measured = await this.replay(channel, config, null, false);
    const savedAt = this.store.now();
    this.saved.set(channel.id, { config, savedAt, savedBy: username });
    return { queuedForReview: measured.replay.neededReview, savedAt };
  }
}

function sampleStatus(capture: RawCapture, delimiter: string | null): string {
  const verdict = judge(readFields(capture, delimiter));
  return verdict.kind === 'parsed' ? 'Parsed' : verdict.kind === 'review' ? 'NeedsReview' : 'Ignored';
}

const books = new WeakMap<DemoStore, ParserBook>();

/** The store's parser book, made on first use with its own pattern worker. */
export function parserBookOf(store: DemoStore): ParserBook {
  let book = books.get(store);
  if (!book) {
    book = new ParserBook(store, new PatternRunner());
    books.set(store, book);
  }
  return book;
}
