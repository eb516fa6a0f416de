import { Worker } from 'node:worker_threads';

/** The fields a parser reads, in the order the patterns are run on a message. */
export const parserFields = ['symbol', 'direction', 'entry', 'targets', 'stopLoss', 'leverage'] as const;
export type ParserField = (typeof parserFields)[number];

/** A compiled-and-checked pattern as the worker receives it. */
export interface PatternSource {
  source: string;
  flags: string;
}

export type PatternSet = Record<ParserField, PatternSource | null>;

/**
 * What the patterns captured in one message, still as texts: the first group of each
 * (the whole match without one); the entry's second group; every match of the targets pattern.
 */
export interface RawCapture {
  symbol: string | null;
  direction: string | null;
  entry: [string, string | null] | null;
  targets: string[];
  stopLoss: string | null;
  leverage: string | null;
}

/** The longest one message may keep the patterns busy. */
export const MESSAGE_TIME_LIMIT_MS = 250;

/** The longest one run over a whole backlog may take, so slow patterns cannot hold the worker for long. */
export const JOB_TIME_LIMIT_MS = 5000;

/** A pattern ran past the time limit on a message; the worker was stopped. */
export class PatternTimeoutError extends Error {
  constructor(
    readonly messageIndex: number,
    readonly field: ParserField,
    readonly sourceMessageId?: number,
    /** Set when the whole run, not one message, ran out of time. */
    readonly jobLimitMs?: number,
  ) {
    const where = sourceMessageId === undefined ? 'one message' : `message #${sourceMessageId}`;
    super(
      jobLimitMs === undefined
        ? `the ${field} pattern took longer than ${MESSAGE_TIME_LIMIT_MS} ms on ${where}`
        : `the patterns took longer than ${jobLimitMs} ms on the backlog`,
    );
  }
}

// Plain JavaScript, so the worker runs the same whatever loader started the server. The shared
// counters tell the main thread which message and field are running, and that the worker moves on.
const workerSource = String.raw`
const { parentPort } = require('node:worker_threads');
const fields = ['symbol', 'direction', 'entry', 'targets', 'stopLoss', 'leverage'];
parentPort.on('message', (job) => {
  const progress = new Int32Array(job.progress);
  const compiled = {};
  for (const f of fields) {
    const p = job.patterns[f];
    compiled[f] = p ? new RegExp(p.source, f === 'targets' ? p.flags + 'g' : p.flags) : null;
  }
  const results = [];
  for (let i = 0; i < job.messages.length; i++) {
    const text = job.messages[i];
    const out = { symbol: null, direction: null, entry: null, targets: [], stopLoss: null, leverage: null };
    for (let k = 0; k < fields.length; k++) {
      const f = fields[k];
      Atomics.store(progress, 0, i);
      Atomics.store(progress, 1, k);
      Atomics.add(progress, 2, 1);
      const re = compiled[f];
      if (!re) continue;
      if (f === 'targets') {
        re.lastIndex = 0;
        let m;
        while ((m = re.exec(text)) !== null) {
          out.targets.push(m[1] !== undefined ? m[1] : m[0]);
          if (m[0] === '') re.lastIndex++;
        }
        continue;
      }
      const m = re.exec(text);
      if (!m) continue;
      const first = m[1] !== undefined ? m[1] : m[0];
      if (f === 'entry') out.entry = [first, m[2] !== undefined ? m[2] : null];
      else out[f] = first;
    }
    results.push(out);
  }
  parentPort.postMessage({ id: job.id, results });
});
`;

interface Job {
  patterns: PatternSet;
  messages: readonly string[];
  resolve: (results: RawCapture[]) => void;
  reject: (error: unknown) => void;
}

/**
 * Runs parser patterns over messages in a worker thread, one job at a time. A pattern that
 * stays on one message past the limit stops the worker (a fresh one serves the next job),
 * so an author's pattern can never hang the server.
 */
export class PatternRunner {
  private worker: Worker | null = null;
  private readonly queue: Job[] = [];
  private busy = false;
  private nextId = 1;

  constructor(
    private readonly limitMs = MESSAGE_TIME_LIMIT_MS,
    private readonly jobLimitMs = JOB_TIME_LIMIT_MS,
  ) {}

  run(patterns: PatternSet, messages: readonly string[]): Promise<RawCapture[]> {
    if (messages.length === 0) return Promise.resolve([]);
    return new Promise((resolve, reject) => {
      this.queue.push({ patterns, messages, resolve, reject });
      this.pump();
    });
  }

  /** Stops the worker; queued jobs still run on a fresh one. */
  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    if (worker) await worker.terminate();
  }

  private pump(): void {
    if (this.busy) return;
    const job = this.queue.shift();
    if (!job) return;
    this.busy = true;
    void this.execute(job).finally(() => {
      this.busy = false;
      this.pump();
    });
  }

  private ensureWorker(): Worker {
    if (!this.worker) {
      // Its own small heap: a pattern that swells memory ends this worker, never the server.
      const worker = new Worker(workerSource, {
        eval: true,
        resourceLimits: { maxOldGenerationSizeMb: 64, maxYoungGenerationSizeMb: 16, stackSizeMb: 4 },
      });
      // An idle worker never keeps the process alive.
      worker.unref();
      // Heard for the worker's whole life, so an error outside a job cannot go unhandled.
      worker.on('error', (error: unknown) => {
        if (this.worker === worker) this.worker = null;
        console.error('[parser] pattern worker stopped:', error);
      });
      this.worker = worker;
    }
    return this.worker;
  }

  private execute(job: Job): Promise<void> {
    const worker = this.ensureWorker();
    const shared = new SharedArrayBuffer(3 * Int32Array.BYTES_PER_ELEMENT);
    const progress = new Int32Array(shared);
    const id = this.nextId++;
    return new Promise<void>((done) => {
      let lastTick = -1;
      let lastMove = Date.now();
      let startedAt: number | null = null;
      const finish = (): void => {
        clearInterval(watch);
        worker.off('message', onMessage);
        worker.off('error', onError);
        done();
      };
      const onMessage = (reply: { id: number; results: RawCapture[] }): void => {
        if (reply.id !== id) return;
        finish();
        job.resolve(reply.results);
      };
      const onError = (error: unknown): void => {
        finish();
        this.worker = null;
        job.reject(error);
      };
      const watch = setInterval(() => {
        const tick = Atomics.load(progress, 2);
        // The clock starts once the worker is on the first message, not while it starts up.
        const now = Date.now();
        if (tick > 0 && startedAt === null) startedAt = now;
        const overall = startedAt !== null && now - startedAt >= this.jobLimitMs;
        if (!overall && (tick === 0 || tick !== lastTick)) {
          lastTick = tick;
          lastMove = now;
          return;
        }
        if (!overall && now - lastMove < this.limitMs) return;
        const messageIndex = Atomics.load(progress, 0);
        const field = parserFieldAt(Atomics.load(progress, 1));
        finish();
        this.worker = null;
        void worker.terminate();
        job.reject(overall ? new PatternTimeoutError(messageIndex, field, undefined, this.jobLimitMs) : new PatternTimeoutError(messageIndex, field));
      }, Math.max(10, Math.floor(Math.min(this.limitMs, this.jobLimitMs) / 5)));
      worker.on('message', onMessage);
      worker.on('error', onError);
      worker.postMessage({ id, patterns: job.patterns, messages: job.messages, progress: shared });
    });
  }
}

function parserFieldAt(index: number): ParserField {
  return parserFields[index] ?? 'symbol';
}
