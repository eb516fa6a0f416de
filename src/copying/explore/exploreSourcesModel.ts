import { useCallback, useEffect, useState } from 'react';
import { exploreChannels, updateUserChannel, type ExploreSortKey, type ExploreSourceRow } from '../../lib/api';
import { useAuthSession } from '../../lib/session';
import { errorMessage } from '../../lib/format';
import { applyCopyToggle } from './exploreFigures';

/** Explore's window: every row is a source's record over the last 30 days. */
export const exploreWindowDays = 30;

export interface ExploreSourcesModel {
  loading: boolean;
  /** The rows in the server's order. */
  channels: ExploreSourceRow[];
  sort: ExploreSortKey;
  setSort: (sort: ExploreSortKey) => void;
  /** Ids of the rows whose copy toggle is under way. */
  pending: ReadonlySet<number>;
  toggleCopy: (row: ExploreSourceRow) => Promise<void>;
  /** Why the latest list request failed; the rows then are the last ones read, if any. */
  loadError: string | null;
  /** Why the last copy toggle failed. */
  toggleError: string | null;
}

export function useExploreSourcesModel(): ExploreSourcesModel {
  const { user } = useAuthSession();
  const userId = user?.userId ?? null;
  const [channels, setChannels] = useState<ExploreSourceRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [sort, setSort] = useState<ExploreSortKey>('pnl');
  const [pending, setPending] = useState<ReadonlySet<number>>(() => new Set());
  const [loadError, setLoadError] = useState<string | null>(null);
  const [toggleError, setToggleError] = useState<string | null>(null);

  useEffect(() => {
    // Only the latest sort's answer may land: an older one would show rows under the wrong heading.
    let latest = true;
    setLoading(true);
    exploreChannels(exploreWindowDays, sort)
      .then((rows) => {
        if (!latest) return;
        setChannels(rows);
        setLoadError(null);
      })
      .catch((error: unknown) => {
        console.error('Explore: loading the sources failed', error);
        if (latest) setLoadError(errorMessage(error));
      })
      .finally(() => {
        if (latest) setLoading(false);
      });
    return () => {
      latest = false;
    };
  }, [sort]);

  const toggleCopy = useCallback(
    async (row: ExploreSourceRow): Promise<void> => {
      if (userId === null) return;
      const isEnabled = !row.isSubscribed;
      setPending((current) => new Set(current).add(row.id));
      setToggleError(null);
      try {
        await updateUserChannel(userId, row.id, { isEnabled });
        setChannels((current) => applyCopyToggle(current, row.id, isEnabled));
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
    [userId],
  );

  return { loading, channels, sort, setSort, pending, toggleCopy, loadError, toggleError };
}
