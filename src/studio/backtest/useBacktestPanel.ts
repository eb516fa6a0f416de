import { useEffect, useState } from 'react';
import { useLatestRead, useLeaveForSettings } from '../../app/widgets';
import { getBacktest, listBacktests, startBacktest, type BacktestRun } from '../../lib/api';
import { errorMessage } from '../../lib/format';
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
  /** A failed poll or start; shown in the one danger notice. */
  error: string | null;
  /** The list of runs could not be read for this strategy; `retryList` reads it again. */
  listError: string | null;
  retryList: () => Promise<void>;
  loading: boolean;
  select: (run: BacktestRun) => void;
  start: () => Promise<void>;
}

export function mergeRun(runs: readonly BacktestRun[], answer: BacktestRun): BacktestRun[] {
  return runs.map((run) => (run.id === answer.id ? { ...run, ...answer } : run));
}

/** One poll of a followed run; `round` counts the polls, so each one is a read of its own. */
interface PollKey {
  strategyId: number;
  runId: number;
  round: number;
}

/** A start's outcome, kept for the strategy it was made for. */
interface StartState {
  strategyId: number;
  running: boolean;
  error: string | null;
}

/**
 * The runs of one strategy and the run being followed. The list, each poll and each start belong
 * to the strategy they were made for, so nothing of one strategy lands in the panel of the next.
 */
export function useBacktestPanel(strategyId: number, symbols: readonly string[]): BacktestPanelState {
  const leave = useLeaveForSettings();
  const list = useLatestRead(strategyId, (id) => listBacktests(id), { onAuthoringDisabled: leave });
  const runs = list.value ?? [];
  const [lookback, setLookback] = useState<BacktestLookback>(initialLookbackDays);
  // The run chosen on each strategy, so a choice or a start's answer never selects on another one.
  const [chosen, setChosen] = useState<Readonly<Record<number, number>>>({});
  const [startState, setStartState] = useState<StartState | null>(null);

  // A run chosen on this strategy stays selected; otherwise the latest run is.
  const chosenId = chosen[strategyId] ?? null;
  const selected = runs.find((run) => run.id === chosenId) ?? (chosenId === null ? (runs[0] ?? null) : null);
  const followed = selected !== null && !isTerminalRun(selected.status) ? `${String(strategyId)}:${String(selected.id)}` : null;

  // Each poll answer also refreshes its run's line in the list of the strategy it was asked for,
  // even when the selection has moved on meanwhile.
  const readPoll = (key: PollKey): Promise<BacktestRun> =>
    getBacktest(key.strategyId, key.runId).then((answer) => {
      list.update((current) => mergeRun(current, answer), key.strategyId);
      return answer;
    });
  const [round, setRound] = useState<{ followed: string; round: number } | null>(null);
  const roundNow = round !== null && round.followed === followed ? round.round : 0;
  const pollKey: PollKey | null =
    followed !== null && selected !== null && roundNow > 0 ? { strategyId, runId: selected.id, round: roundNow } : null;
  const poll = useLatestRead(pollKey, (key) => readPoll(key as PollKey), {
    enabled: pollKey !== null,
    onAuthoringDisabled: leave,
  });
  // The next poll waits 2500 ms after the selection or the last answer; a failed poll ends the following.
  const isWaiting = followed !== null && (roundNow === 0 || (!poll.loading && !poll.failed));

  useEffect(() => {
    if (!isWaiting || followed === null) return undefined;
    const timer = setTimeout(() => setRound({ followed, round: roundNow + 1 }), backtestPollIntervalMs);
    return () => clearTimeout(timer);
  }, [isWaiting, followed, roundNow]);

  const start = async (): Promise<void> => {
    if (symbols.length === 0) return;
    const forStrategy = strategyId;
    const landsHere = (state: StartState | null): boolean => state?.strategyId === forStrategy;
    setStartState({ strategyId: forStrategy, running: true, error: null });
    try {
      const run = await startBacktest(forStrategy, {
        from: utcMidnightDaysAgo(lookback),
        to: new Date().toISOString(),
        symbols: [...symbols],
      });
      list.update((current) => [run, ...current.filter((other) => other.id !== run.id)], forStrategy);
      // A list that could not be read is read again, now with the new run in it.
      if (list.value === null) void list.retry();
      setChosen((current) => ({ ...current, [forStrategy]: run.id }));
      setStartState((state) => (landsHere(state) ? { strategyId: forStrategy, running: false, error: null } : state));
    } catch (failure) {
      setStartState((state) => (landsHere(state) ? { strategyId: forStrategy, running: false, error: errorMessage(failure) } : state));
    }
  };

  const startHere = startState !== null && startState.strategyId === strategyId ? startState : null;
  return {
    runs,
    selected,
    lookback,
    setLookback,
    starting: startHere?.running ?? false,
    error: startHere?.error ?? poll.error,
    listError: list.failed ? list.error : null,
    retryList: list.retry,
    loading: list.loading && list.value === null,
    select: (run) => setChosen((current) => ({ ...current, [strategyId]: run.id })),
    start,
  };
}
