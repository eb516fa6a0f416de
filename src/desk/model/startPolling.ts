/**
 * Asks at once and then once per period, without waiting for earlier answers; answers count in
 * the order they arrive. The returned stop ends the timer and drops every answer still on its way,
 * so a feed restarted for a new subject never sees the old subject's answers.
 */
export function startPolling<T>(
  periodMs: number,
  request: () => Promise<T>,
  onAnswer: (answer: T) => void,
  onFailure: (error: unknown) => void,
): () => void {
  let stopped = false;
  const ask = (): void => {
    let pending: Promise<T>;
    try {
      pending = request();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (answer) => {
        if (!stopped) onAnswer(answer);
      },
      (error: unknown) => {
        if (!stopped) onFailure(error);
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
