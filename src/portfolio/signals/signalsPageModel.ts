import { useCallback, useState } from 'react';
import { getChannels, type Channel, type Signal } from '../../lib/api';
import { useAuthSession } from '../../lib/session';
import { PagedSearch, useLatestRead, type PagedSearch as PagedSearchState } from '../../app/widgets';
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
  /** The latest load failed: the list holds no signals read for another filter (a reload's own stay). */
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

const readChannels = (): Promise<Channel[]> => getChannels();
const readSignals = (channelFilter: number | null): Promise<Signal[]> => fetchAllSignals(channelFilter ?? undefined);
const noSignals: Signal[] = [];
const noChannels: Channel[] = [];

export function useSignalsPageModel(): SignalsPageModel {
  const { authoringEnabled } = useAuthSession();
  // Without channels the filter offers "All Channels" only.
  const channels = useLatestRead('channels', readChannels);
  const [channelFilter, setChannelFilter] = useState<number | null>(null);
  const list = useLatestRead(channelFilter, readSignals);
  const { retry, update } = list;
  // Ids of the signals live events added since the page opened; the count outlives filter changes.
  const [liveAdded, setLiveAdded] = useState<ReadonlySet<number>>(() => new Set());
  const [expandedId, setExpandedId] = useState<number | null>(null);

  // Signals sent while the hub connection was down were lost: the list is read again when it is back.
  HubEventSubscription<Signal>(
    'signal',
    (signal) => {
      const listed = list.value;
      if (listed === null) return;
      const merged = mergeLiveSignal({ signals: listed, liveSignalCount: 0 }, signal, channelFilter);
      if (merged.liveSignalCount === 0) return;
      update((signals) => mergeLiveSignal({ signals, liveSignalCount: 0 }, signal, channelFilter).signals, channelFilter);
      setLiveAdded((added) => (added.has(signal.id) ? added : new Set(added).add(signal.id)));
    },
    () => void retry(),
  );

  const signals = list.value ?? noSignals;
  const paged = PagedSearch(signals, matchesSignalSearch, signalsPageSize);
  const matching = paged.filtered;

  const toggleExpanded = useCallback((id: number) => {
    setExpandedId((current) => (current === id ? null : id));
  }, []);

  return {
    signals,
    channels: channels.value ?? noChannels,
    channelFilter,
    setChannelFilter,
    loading: list.loading,
    loadFailed: list.failed,
    retryLoad: () => void retry(),
    expandedId,
    toggleExpanded,
    liveSignalCount: liveAdded.size,
    paged,
    authoringEnabled,
    exportExcel: () => exportSignalsExcel(matching),
    exportHtml: () => exportSignalsHtml(matching),
    exportJson: () => exportSignalsJson(matching),
  };
}
