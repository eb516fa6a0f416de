import { useEffect, useState } from 'react';
import { useLatestRead } from '../../app/widgets';
import { getBacktest, listBacktests, startBacktest, type BacktestRun } from '../../lib/api';
import { isRunActive } from './algoDeskLogic';
import type { AlgoReporter } from './useAlgoReporter';

/** Between two polls of a running dry run. */
export const dryRunPollMs = 3000;
/** A dry run covers the last 30 days. */
export const dryRunWindowHours = 720;

export interface AlgoDryRunState {
  dryRun: BacktestRun | null;
  /** The algo's latest run is on its way: not the same as an algo without runs. */
  dryRunLoading: boolean;
  /** The algo's runs could not be read: not the same as an algo without runs. */
  dryRunFailed: boolean;
  retryDryRun: () => void;
  dryRunning: boolean;
  runDryRun: () => Promise<void>;
}

const readLatestRun = async (algoId: number | null): Promise<BacktestRun | null> =>
  (await listBacktests(algoId as number))[0] ?? null;

/** The selected algo's latest run: read, started here, and polled while it runs. */
export function useAlgoDryRun(
  input: { algoId: number | null; name: string; symbols: string[]; deskSymbol: string },
  report: AlgoReporter,
): AlgoDryRunState {
  const { algoId, name, symbols, deskSymbol } = input;
  const listed = useLatestRead(algoId, readLatestRun, { enabled: algoId !== null });
  // A run started or polled here is newer than the list read when the algo was picked.
  const [newer, setNewer] = useState<{ algoId: number; run: BacktestRun } | null>(null);
  const [startingFor, setStartingFor] = useState<number | null>(null);

  if (newer !== null && newer.algoId !== algoId) setNewer(null);
  const hasNewer = algoId !== null && newer !== null && newer.algoId === algoId;
  const dryRun = algoId === null ? null : hasNewer ? newer.run : listed.value;

  // A run still on its way is asked for again 3000 ms after each answer, failures included.
  const runId = dryRun?.id ?? null;
  const runActive = isRunActive(dryRun);
  useEffect(() => {
    if (algoId === null || runId === null || !runActive) return undefined;
    // The timer's own end: answers after the algo, the run or the view changed are dropped.
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = (): void => {
      timer = setTimeout(() => {
        getBacktest(algoId, runId).then(
          (run) => {
            if (stopped) return;
            setNewer({ algoId, run });
            if (isRunActive(run)) next();
          },
          () => {
            if (!stopped) next();
          },
        );
      }, dryRunPollMs);
    };
    next();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [algoId, runId, runActive]);

  const runDryRun = async (): Promise<void> => {
    if (algoId === null) return;
    const id = algoId;
    setStartingFor(id);
    report.clear();
    try {
      const now = Date.now();
      const run = await startBacktest(id, {
        from: new Date(now - dryRunWindowHours * 3600 * 1000).toISOString(),
        to: new Date(now).toISOString(),
        symbols: symbols.length > 0 ? symbols : [deskSymbol],
      });
      // Shown only on the algo it was started for; another algo's newer run stays.
      setNewer((held) => (held === null || held.algoId === id ? { algoId: id, run } : held));
    } catch (failure) {
      report.failed(id, name, failure);
    } finally {
      setStartingFor(null);
    }
  };

  const { retry } = listed;
  return {
    dryRun,
    dryRunLoading: algoId !== null && !hasNewer && listed.loading,
    dryRunFailed: algoId !== null && !hasNewer && listed.failed,
    retryDryRun: () => void retry(),
    dryRunning: startingFor !== null && startingFor === algoId,
    runDryRun,
  };
}
