/**
 * Runs authors' backtests in child processes with a time and memory limit. A run waits as
 * `Pending` while its account already has one running or every runner is busy; accounts take
 * turns, so one author's queue cannot hold the others back.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BacktestOutcome, BacktestPeriod, VersionLogic } from './backtester';

export interface RunnerJob {
  id: number;
  seed: number;
  anchor: number;
  logic: VersionLogic;
  period: BacktestPeriod;
}

/** A job's outcome (`retiring`: the runner ends after it), or the runner's greeting. */
export type RunnerAnswer = { id: number; outcome: BacktestOutcome; retiring: boolean } | { id: 0; ready: true };

export interface SchedulerLimits {
  /** Longest a whole backtest may run, in milliseconds. */
  timeLimitMs: number;
  /** Heap of one runner process, in MiB; its whole memory may exceed it by the script engine's share. */
  memoryMb: number;
  /** Runner processes at most. */
  runners: number;
}

interface Waiting {
  ownerId: number;
  job: Omit<RunnerJob, 'id'>;
  onStart: () => void;
  onDone: (outcome: BacktestOutcome) => void;
}

const runnerEntry = fileURLToPath(new URL('./runnerProcess.ts', import.meta.url));
const tsxLoader = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
const failed = (errorMessage: string): BacktestOutcome => ({ status: 'Failed', errorMessage, gaps: {} });
export const SERVER_FAULT_TEXT = 'The backtest stopped on a server fault.';
export const OUT_OF_MEMORY_TEXT = 'The backtest ran out of memory.';
/** What a runner may hold beyond its heap: the script engine's memory, typed arrays and code. */
const RESIDENT_SLACK_MB = 160;
const WATCH_MS = 200;

/** The resident memory of a process in MiB, where the system shows it (Linux); else null. */
function residentMb(pid: number | undefined): number | null {
  if (pid === undefined) return null;
  try {
    const pages = Number(readFileSync(`/proc/${String(pid)}/statm`, 'utf8').split(' ')[1]);
    return Number.isFinite(pages) ? (pages * 4096) / 1048576 : null;
  } catch {
    return null;
  }
}

/** One child process; it is replaced when it is stopped at a limit or dies. */
class Runner {
  private child: ChildProcess | null = null;
  private stderr = '';
  private current: { id: number; resolve: (outcome: BacktestOutcome) => void } | null = null;
  private nextId = 1;

  constructor(private readonly limits: SchedulerLimits) {}

  get busy(): boolean {
    return this.current !== null;
  }

  private spawn(): ChildProcess {
    const child = fork(runnerEntry, [], {
      execArgv: ['--import', tsxLoader, `--max-old-space-size=${String(this.limits.memoryMb)}`, '--max-semi-space-size=16'],
      // Nothing of the server's environment (its secrets) reaches the runner.
      // The runner ends itself between jobs once its caches have grown past the given size.
      env: { RUNNER_RECYCLE_MB: String(Math.round(this.limits.memoryMb * 0.75)) },
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    });
    this.stderr = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      this.stderr = (this.stderr + chunk.toString()).slice(-4000);
    });
    child.on('message', (answer: RunnerAnswer) => {
      if (!('outcome' in answer) || this.current?.id !== answer.id) return;
      if (answer.retiring) this.child = null;
      this.settle(answer.outcome);
    });
    // Every event of the child is handled until it is gone: a failure to start or a death ends the run under way.
    child.on('error', () => this.lost(child));
    // 'close' comes once the child's output has ended, so what it printed as it died has been read.
    child.on('close', () => this.lost(child));
    return child;
  }

  private lost(child: ChildProcess): void {
    if (this.child !== child) return;
    this.child = null;
    const memory = /heap out of memory|Reached heap limit|allocation failed/i.test(this.stderr);
    this.settle(failed(memory ? OUT_OF_MEMORY_TEXT : SERVER_FAULT_TEXT));
  }

  private settle(outcome: BacktestOutcome): void {
    const current = this.current;
    this.current = null;
    if (this.child) {
      // An idle runner never keeps the server's process alive.
      this.child.unref();
      this.child.channel?.unref();
    }
    current?.resolve(outcome);
  }

  run(job: Omit<RunnerJob, 'id'>): Promise<BacktestOutcome> {
    this.child ??= this.spawn();
    const child = this.child;
    child.ref();
    child.channel?.ref();
    const id = this.nextId++;
    const stop = (text: string): void => {
      if (this.current?.id !== id) return;
      this.child = null;
      child.kill('SIGKILL');
      this.settle(failed(text));
    };
    return new Promise((resolve) => {
      const guard = setTimeout(() => stop(`The backtest ran past its time limit of ${String(Math.round(this.limits.timeLimitMs / 1000))} s.`), this.limits.timeLimitMs);
      // Typed arrays and the engine's memory live outside the heap limit; the whole process is watched.
      const watch = setInterval(() => {
        const used = residentMb(child.pid);
        if (used !== null && used > this.limits.memoryMb + RESIDENT_SLACK_MB) stop(OUT_OF_MEMORY_TEXT);
      }, WATCH_MS);
      this.current = {
        id,
        resolve: (outcome) => {
          clearTimeout(guard);
          clearInterval(watch);
          resolve(outcome);
        },
      };
      child.send({ ...job, id } satisfies RunnerJob, (error) => {
        if (error) this.lost(child);
      });
    });
  }

  close(): void {
    const child = this.child;
    this.child = null;
    child?.kill('SIGKILL');
    this.settle(failed(SERVER_FAULT_TEXT));
  }
}

export class BacktestScheduler {
  private readonly waiting: Waiting[] = [];
  private readonly running = new Set<number>();
  /** When each account's last run started, so the account that waited longest goes next. */
  private readonly lastStart = new Map<number, number>();
  private started = 0;
  private readonly runners: Runner[];

  constructor(limits: SchedulerLimits) {
    this.runners = Array.from({ length: Math.max(1, limits.runners) }, () => new Runner(limits));
  }

  /** Runs waiting for an account (not counting the one running). */
  waitingFor(ownerId: number): number {
    return this.waiting.filter((w) => w.ownerId === ownerId).length;
  }

  submit(entry: Waiting): void {
    this.waiting.push(entry);
    this.pump();
  }

  private pump(): void {
    for (;;) {
      const runner = this.runners.find((r) => !r.busy);
      let at = -1;
      this.waiting.forEach((w, k) => {
        if (this.running.has(w.ownerId)) return;
        if (at < 0 || (this.lastStart.get(w.ownerId) ?? -1) < (this.lastStart.get(this.waiting[at]!.ownerId) ?? -1)) at = k;
      });
      if (!runner || at < 0) return;
      const [next] = this.waiting.splice(at, 1) as [Waiting];
      this.running.add(next.ownerId);
      this.lastStart.set(next.ownerId, this.started++);
      next.onStart();
      void runner.run(next.job).then((outcome) => {
        this.running.delete(next.ownerId);
        next.onDone(outcome);
        this.pump();
      });
    }
  }

  close(): void {
    this.waiting.length = 0;
    for (const runner of this.runners) runner.close();
  }
}
