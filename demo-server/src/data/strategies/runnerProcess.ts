/**
 * A child process that runs backtests for the demo server, one at a time, so that no logic an
 * author writes holds the server's thread or memory. It rebuilds the seed's candle archive and
 * answers each job with its outcome; it ends with its parent.
 */
import { candleArchive } from '../candles';
import { runBacktest, type BacktestOutcome } from './backtester';
import type { RunnerAnswer, RunnerJob } from './scheduler';

const recycleBytes = Number(process.env.RUNNER_RECYCLE_MB ?? 256) * 1048576;

function send(answer: RunnerAnswer, then?: () => void): void {
  process.send?.(answer, undefined, {}, () => then?.());
}

async function answer(job: RunnerJob): Promise<void> {
  let outcome: BacktestOutcome;
  try {
    outcome = await runBacktest(candleArchive(job.seed, job.anchor), job.logic, job.period);
  } catch (error) {
    // A stored tree nested deeper than the stack allows, or a fault of the runner.
    const message = error instanceof RangeError ? 'The logic nests too deeply to evaluate.' : 'The backtest stopped on a server fault.';
    outcome = { status: 'Failed', errorMessage: message, gaps: {} };
  }
  // Computed series stay cached for the next job; a runner that has grown large starts afresh.
  const retiring = process.memoryUsage().rss > recycleBytes;
  send({ id: job.id, outcome, retiring }, () => {
    if (retiring) process.exit(0);
  });
}

process.on('message', (job: RunnerJob) => void answer(job));
process.on('disconnect', () => process.exit(0));
send({ id: 0, ready: true });
