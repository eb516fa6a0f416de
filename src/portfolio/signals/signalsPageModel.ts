import { useCallback, useEffect, useRef, useState } from 'react';
import { getChannels, type Channel, type Signal } from '../../lib/api';
import { useAuthSession } from '../../lib/session';
import { PagedSearch, type PagedSearch as PagedSearchState } from '../../app/widgets';
import { HubEventSubscription } from '../hub/HubEventSubscription';
import { fetchAllSignals } from '../loaders';
import { exportSignalsExcel, exportSignalsHtml, exportSignalsJson } from './signalsExports';

export const signalsPageSize = 50;

/** The list and the number of rows that live events added since the page opened. */
export interface SignalList {
  signals: Signal[];
  liveSignalCount: number;
}

/**
 * Merges one live `signal` event: ignored when it belongs to another source than the filter's or
 * is already listed (the listed one is kept), else put first and counted. Unchanged input comes
 * back as the same object, so React skips the redraw.
 */
export function mergeLiveSignal(
  list: SignalList,
  signal: Signal,
  channelFilter: number | null,
): SignalList {
  if (channelFilter !== null && signal.channelId !== channelFilter) return list;
  if (list.signals.some((listed) => listed.id === signal.id)) return list;
  return { signals: [signal, ...list.signals], liveSignalCount: list.liveSignalCount + 1 };
}

/** Search on symbol, source name, direction, status and the measured outcome's status. */
export function matchesSignalSearch(signal: Signal, query: string): boolean {
  const fields = [signal.symbol, signal.channelName, signal.direction, signal.status, signal.performance?.backtestStatus];
  return fields.some((field) => typeof field === 'string' && field.toLowerCase().includes(query));
}

/** The filter select's value as a channel id; the empty option clears the filter. */
export function readChannelFilter(value: string): number | null {
  if (value === '') return null;
  const id = Number(value);
  return Number.isInteger(id) ? id : null;
}

export interface SignalsPageModel {
  signals: Signal[];
  channels: Channel[];
  channelFilter: number | null;
  setChannelFilter(channelId: number | null): void;
  loading: boolean;
  /** The latest load failed: the list holds no signals read for another filter. */
  loadFailed: boolean;
  retryLoad(): void;
  expandedId: number | null;
  toggleExpanded(id: number): void;
  liveSignalCount: number;
  paged: PagedSearchState<Signal>;
  authoringEnabled: boolean;
  exportExcel(): void;
  exportHtml(): void;
  exportJson(): void;
}

export function useSignalsPageModel(): SignalsPageModel {
  const { authoringEnabled } = useAuthSession();
  const [list, setList] = useState<SignalList>({ signals: [], liveSignalCount: 0 });
  const [channels, setChannels] = useState<Channel[]>([]);
  const [channelFilter, setChannelFilter] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  // The filter the listed signals were read for; undefined before the first answer.
  const listedFilter = useRef<number | null | undefined>(undefined);
  const [expandedId, setExpandedId] = useState<number | null>(null);
  // Bumped when the hub connection comes back: signals sent meanwhile were lost, so read again.
  const [reloads, setReloads] = useState(0);

  useEffect(() => {
    let isCurrent = true;
    getChannels()
      .then((answer) => {
        if (isCurrent && Array.isArray(answer)) setChannels(answer);
      })
      // Without channels the filter offers "All Channels" only.
      .catch((error: unknown) => console.error('Failed to load channels:', error));
    return () => {
      isCurrent = false;
    };
  }, []);

  // Only the latest load may replace the list: a slow answer for the previous source would
  // otherwise put another source's signals under the new filter.
  useEffect(() => {
    let isCurrent = true;
    setLoading(true);
    fetchAllSignals(channelFilter ?? undefined)
      .then((signals) => {
        if (!isCurrent) return;
        setList((current) => ({ ...current, signals }));
        listedFilter.current = channelFilter;
        setLoadFailed(false);
      })
      .catch((error: unknown) => {
        console.error('Failed to load signals:', error);
        if (!isCurrent) return;
        setLoadFailed(true);
        // Signals read for another source are not this filter's list; those of the same one stay.
        if (listedFilter.current !== channelFilter) {
          setList((current) => ({ ...current, signals: [] }));
          listedFilter.current = channelFilter;
        }
      })
      .finally(() => {
        if (isCurrent) setLoading(false);
      });
    return () => {
      // A closed page or a newer filter makes this answer stale.
      isCurrent = false;
    };
  }, [channelFilter, reloads]);

  HubEventSubscription<Signal>(
    'signal',
    (signal) => {
      setList((current) => mergeLiveSignal(current, signal, channelFilter));
    },
    () => setReloads((count) => count + 1),
  );

  const paged = PagedSearch(list.signals, matchesSignalSearch, signalsPageSize);
  const matching = paged.filtered;

  const toggleExpanded = useCallback((id: number) => {
    setExpandedId((current) => (current === id ? null : id));
  }, []);

  return {
    signals: list.signals,
    channels,
    channelFilter,
    setChannelFilter,
    loading,
    loadFailed,
    retryLoad: () => setReloads((count) => count + 1),
    expandedId,
    toggleExpanded,
    liveSignalCount: list.liveSignalCount,
    paged,
    authoringEnabled,
    exportExcel: () => exportSignalsExcel(matching),
    exportHtml: () => exportSignalsHtml(matching),
    exportJson: () => exportSignalsJson(matching),
  };
}
