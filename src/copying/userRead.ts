import { useLatestRead, type LatestRead } from '../app/widgets';
import { useAuthSession } from '../lib/session';

/** A failed read as its notice takes it: the message, and "Try again" for that read. */
export interface ReadFailure {
  message: string;
  onRetry: () => void;
  isRetrying: boolean;
}

/** The failure of the latest read, or null while it has not failed. */
export function readFailure<K, T>(read: LatestRead<K, T>): ReadFailure | null {
  if (!read.failed) return null;
  return { message: read.error ?? '', onRetry: () => void read.retry(), isRetrying: read.loading };
}

/** Several failed reads as one notice: their messages once each, and "Try again" for every one. */
export function joinFailures(failures: ReadonlyArray<ReadFailure | null>): ReadFailure | null {
  const failed = failures.filter((failure): failure is ReadFailure => failure !== null);
  if (failed.length === 0) return null;
  return {
    message: [...new Set(failed.map((failure) => failure.message))].join(' \u00b7 '),
    onRetry: () => failed.forEach((failure) => failure.onRetry()),
    isRetrying: failed.some((failure) => failure.isRetrying),
  };
}

/** The first read for the current key is on its way: nothing to show yet, and no failure in its place. */
export function awaitingFirstAnswer<K, T>(read: LatestRead<K, T>): boolean {
  return read.loading && read.value === null && !read.failed;
}

/** One read of the signed-in user's data, keyed by the user; nothing is read while no one is signed in. */
export function useUserRead<T>(read: (userId: number) => Promise<T>): LatestRead<number | null, T> {
  const { user } = useAuthSession();
  const userId = user?.userId ?? null;
  return useLatestRead(userId, (id) => (id === null ? Promise.reject(new Error('Not signed in')) : read(id)), {
    enabled: userId !== null,
  });
}
