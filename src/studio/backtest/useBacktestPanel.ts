import { useEffect, useRef, useState } from 'react';
import { getBacktest, listBacktests, startBacktest, type BacktestRun } from '../../lib/api';
import { errorMessage } from '../home/studioHomePageModel';
import {
  backtestPollIntervalMs,
  initialLookbackDays,
  isTerminalRun,
  utcMidnightDaysAgo,
  type BacktestLookback,
} from './backtestFigures';

export interface BacktestPanelState {
  runs: BacktestRun[];
  selected: BacktestRun | null;
  lookback: BacktestLookback;
  setLookback: (days: BacktestLookback) => void;
  starting: boolean;
  error: string | null;
  loading: boolean;
  select: (run: BacktestRun) => void;
  start: () => Promise<void>;
}

function mergeRun(runs: readonly BacktestRun[], answer: BacktestRun): BacktestRun[] {
  return runs.map((run) => (run.id === answer.id ? { ...run, ...answer } : run));
}

/**
 * The runs of one strategy and the run being followed. Answers of an earlier strategy are
 * dropped, so its runs never land in the panel of the next one.
 */
export function useBacktestPanel(strategyId: number, symbols: readonly string[]): BacktestPanelState {
  const [runs, setRuns] = useState<BacktestRun[]>([]);
  const [selected, setSelected] = useState<BacktestRun | null>(null);
  const [lookback, setLookback] = useState<BacktestLookback>(initialLookbackDays);
  const [starting, setStarting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // The strategy the panel currently belongs to; requests made for another are ignored.
  const currentStrategy = useRef(strategyId);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  useEffect(() => {
    currentStrategy.current = strategyId;
    const isCurrent = (): boolean => isMounted.current && currentStrategy.current === strategyId;
    setRuns([]);
    setSelected(null);
    setError(null);
    setStarting(false);
    setLoading(true);
    listBacktests(strategyId).then(
      (answer) => {
        if (!isCurrent()) return;
        setRuns(answer);
        setError(null);
        setSelected((current) => (answer.length > 0 && current === null ? (answer[0] ?? null) : current));
        setLoading(false);
      },
      (failure: unknown) => {
        if (!isCurrent()) return;
        setError(errorMessage(failure));
        setLoading(false);
      },
    );
  }, [strategyId]);

  const followedId = selected !== null && !isTerminalRun(selected.status) ? selected.id : null;

  useEffect(() => {
    if (followedId === null) return undefined;
    let isFollowing = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const isSameStrategy = (): boolean => isMounted.current && currentStrategy.current === strategyId;
    const schedule = (): void => {
      timer = setTimeout(() => {
        getBacktest(strategyId, followedId).then(
          (answer) => {
            if (!isSameStrategy()) return;
            setRuns((current) => mergeRun(current, answer));
            // A run no longer selected only refreshes its line in the list.
            if (!isFollowing) return;
            setSelected(answer);
            if (!isTerminalRun(answer.status)) schedule();
          },
          (failure: unknown) => {
            if (isFollowing && isSameStrategy()) setError(errorMessage(failure));
          },
        );
      }, backtestPollIntervalMs);
    };
    schedule();
    return () => {
      isFollowing = false;
      clearTimeout(timer);
    };
  }, [strategyId, followedId]);

  async function start(): Promise<void> {
    if (symbols.length === 0) return;
    const forStrategy = strategyId;
    const isCurrent = (): boolean => isMounted.current && currentStrategy.current === forStrategy;
    setStarting(true);
    setError(null);
    try {
      const run = await startBacktest(forStrategy, {
        from: utcMidnightDaysAgo(lookback),
        to: new Date().toISOString(),
        symbols: [...symbols],
      });
      if (!isCurrent()) return;
      setSelected(run);
      setRuns((current) => [run, ...current.filter((other) => other.id !== run.id)]);
    } catch (failure) {
      if (isCurrent()) setError(errorMessage(failure));
    } finally {
      if (isCurrent()) setStarting(false);
    }
  }

  return {
    runs,
    selected,
    lookback,
    setLookback,
    starting,
    error,
    loading,
    select: setSelected,
    start,
  };
}
