import { useCallback, useState } from 'react';
import { exploreChannels, updateUserChannel, type ExploreSortKey, type ExploreSourceRow } from '../../lib/api';
import { useAuthSession } from '../../lib/session';
import { errorMessage } from '../../lib/format';
import { useLatestRead } from '../../app/widgets';
import { applyCopyToggle } from './exploreFigures';
import { readFailure, type ReadFailure } from '../userRead';

/** Explore's window: every row is a source's record over the last 30 days. */
export const exploreWindowDays = 30;

export interface ExploreSourcesModel {
  /** The rows of the current sort in the server's order; null while none were read for it. */
  channels: ExploreSourceRow[] | null;
  sort: ExploreSortKey;
  /** Asks for another order; the current one again reads it again after a failure. */
  setSort: (sort: ExploreSortKey) => void;
  /** Ids of the rows whose copy toggle is under way. */
  pending: ReadonlySet<number>;
  toggleCopy: (row: ExploreSourceRow) => Promise<void>;
  /** The latest list request failed; the rows then are the ones read earlier for this sort, if any. */
  loadFailure: ReadFailure | null;
  /** Why the last copy toggle failed. */
  toggleError: string | null;
}

const readSort = (sort: ExploreSortKey): Promise<ExploreSourceRow[]> => exploreChannels(exploreWindowDays, sort);

export function useExploreSourcesModel(): ExploreSourcesModel {
  const { user } = useAuthSession();
  const userId = user?.userId ?? null;
  const [sort, setSortKey] = useState<ExploreSortKey>('pnl');
  const list = useLatestRead(sort, readSort);
  const [pending, setPending] = useState<ReadonlySet<number>>(() => new Set());
  const [toggleError, setToggleError] = useState<string | null>(null);
  const { failed, retry, update } = list;

  const setSort = useCallback(
    (next: ExploreSortKey): void => {
      if (next === sort) {
        if (failed) void retry();
        return;
      }
      setSortKey(next);
    },
    [sort, failed, retry],
  );

  const toggleCopy = useCallback(
    async (row: ExploreSourceRow): Promise<void> => {
      if (userId === null) return;
      const isEnabled = !row.isSubscribed;
      const forSort = sort;
      setPending((current) => new Set(current).add(row.id));
      setToggleError(null);
      try {
        await updateUserChannel(userId, row.id, { isEnabled });
        // A list read for another sort since then already holds the new state.
        update((current) => applyCopyToggle(current, row.id, isEnabled), forSort);
      } catch (error: unknown) {
        console.error('Explore: changing the copy state failed', error);
        setToggleError(errorMessage(error));
      } finally {
        setPending((current) => {
          const next = new Set(current);
          next.delete(row.id);
          return next;
        });
      }
    },
    [userId, sort, update],
  );

  return {
    channels: list.value,
    sort,
    setSort,
    pending,
    toggleCopy,
    loadFailure: readFailure(list),
    toggleError,
  };
}
