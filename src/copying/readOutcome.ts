import { errorMessage } from '../lib/format';

/** One read of a page's load: its answer, or the failure's message. */
export interface ReadOutcome<T> {
  value: T | null;
  error: string | null;
}

/** Waits for a read without raising, so that one failed part never discards the others. */
export function settleRead<T>(request: Promise<T>): Promise<ReadOutcome<T>> {
  return request.then(
    (value): ReadOutcome<T> => ({ value, error: null }),
    (error: unknown): ReadOutcome<T> => ({ value: null, error: errorMessage(error) }),
  );
}

/** The messages of the failed reads, each once, in order. */
export function readFailures(outcomes: ReadonlyArray<ReadOutcome<unknown>>): string[] {
  return [...new Set(outcomes.map((outcome) => outcome.error).filter((error): error is string => error !== null))];
}
