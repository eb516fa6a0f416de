export interface PollingOptions {
  /**
   * Count only answers to requests sent after the last counted one, so a slow older answer
   * never overwrites a newer one.
   */
  latestOnly?: boolean;
}

/**
 * Asks at once and then once per period, without waiting for earlier answers; answers count in
 * the order they arrive (with `latestOnly`, late older ones are dropped). The returned stop ends
 * the timer and drops every answer still on its way, so a feed restarted for a new subject never
 * sees the old subject's answers.
 */
export function startPolling<T>(
  periodMs: number,
  request: () => Promise<T>,
  onAnswer: (answer: T) => void,
  onFailure: (error: unknown) => void,
  options: PollingOptions = {},
): () => void {
  let stopped = false;
  let sent = 0;
  let counted = 0;
  const current = (ask: number): boolean => {
    if (stopped) return false;
    if (options.latestOnly === true) {
      if (ask < counted) return false;
      counted = ask;
    }
    return true;
  };
  const ask = (): void => {
    sent += 1;
    const number = sent;
    let pending: Promise<T>;
    try {
      pending = request();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (answer) => {
        if (current(number)) onAnswer(answer);
      },
      (error: unknown) => {
        if (current(number)) onFailure(error);
      },
    );
  };
  ask();
  const timer = setInterval(ask, periodMs);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}

/** The message of a raised value, or its text when it is not an error object. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
