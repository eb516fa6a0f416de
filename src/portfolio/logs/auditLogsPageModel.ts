import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TradeLogEntry } from '../../lib/api';
import { useAuthSession } from '../../lib/session';
import { PagedSearch, type PagedSearch as PagedSearchState } from '../../app/widgets';
import { HubEventSubscription } from '../hub/HubEventSubscription';
import { fetchAllAuditLogs } from '../loaders';
import { auditTradeRef, exportAuditLogs } from './auditLogsExports';

export const auditLogsPageSize = 100;

/** The actions the filter offers, in this order. */
export const auditActions: readonly string[] = [
  'OrderPlaced',
  'EntryFilled',
  'TpHit',
  'TpOrderPlaced',
  'SlHit',
  'SlMoved',
  'TradeClosed',
  'TradeError',
  'OrderCancelled',
  'FilterRejected',
  'ManualCancel',
  'ManualClose',
  'ManualBuyMore',
  'ManualSlAdjust',
  'ManualTpAdjust',
];

/** Tone of any action text by case-sensitive parts; the first test that holds decides. */
export function getAuditActionBadgeClass(action: string): string {
  if (action.includes('Error')) return 'badge-danger';
  if (action.includes('Tp') || action.includes('Filled')) return 'badge-success';
  if (action.includes('Sl') || action.includes('Cancel') || action.includes('Manual')) return 'badge-warning';
  return 'badge-default';
}

const tradeRefQuery = /^#(\d+)$/;

/**
 * Search on the action, the details and "#{tradeId}". A query that is "#" and a number names one
 * trade, so "#12" finds the entries of trade 12 and not those of 123; other text matches anywhere.
 */
export function matchesAuditSearch(entry: TradeLogEntry, query: string): boolean {
  const tradeRef = tradeRefQuery.exec(query);
  if (tradeRef) return entry.tradeId !== null && entry.tradeId !== undefined && entry.tradeId === Number(tradeRef[1]);
  return [entry.action ?? '', entry.details ?? '', auditTradeRef(entry)].some((field) =>
    field.toLowerCase().includes(query),
  );
}

/** Merges one live `tradeLog` event: ignored outside the action filter or when listed, else put first. */
export function mergeLiveAuditEntry(
  entries: TradeLogEntry[],
  entry: TradeLogEntry,
  actionFilter: string,
): TradeLogEntry[] {
  if (actionFilter !== '' && entry.action !== actionFilter) return entries;
  if (entries.some((listed) => listed.id === entry.id)) return entries;
  return [entry, ...entries];
}

export interface AuditLogsPageModel {
  entries: TradeLogEntry[];
  actionFilter: string;
  setActionFilter(action: string): void;
  loading: boolean;
  /** The latest load failed: the list holds no entries read for another filter. */
  loadFailed: boolean;
  retryLoad(): void;
  paged: PagedSearchState<TradeLogEntry>;
  exportExcel(): void;
}

export function useAuditLogsPageModel(): AuditLogsPageModel {
  const { t } = useTranslation();
  const { user } = useAuthSession();
  const userId = user?.userId ?? null;
  const [entries, setEntries] = useState<TradeLogEntry[]>([]);
  const [actionFilter, setActionFilter] = useState('');
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  // The user and action the listed entries were read for; null before the first answer.
  const listedFor = useRef<string | null>(null);
  // Bumped when the hub connection comes back: entries sent meanwhile were lost, so read again.
  const [reloads, setReloads] = useState(0);

  // Only the latest load may replace the entries: a slow answer for the previous filter would
  // otherwise show another action's entries under the new one.
  useEffect(() => {
    if (userId === null) return;
    let isCurrent = true;
    setLoading(true);
    const selection = `${userId}|${actionFilter}`;
    fetchAllAuditLogs(userId, actionFilter === '' ? undefined : actionFilter)
      .then((answer) => {
        if (!isCurrent) return;
        setEntries(answer);
        listedFor.current = selection;
        setLoadFailed(false);
      })
      .catch((error: unknown) => {
        console.error('Failed to load audit logs:', error);
        if (!isCurrent) return;
        setLoadFailed(true);
        // Entries read for another action or user are not this filter's log; the same one's stay.
        if (listedFor.current !== selection) {
          setEntries([]);
          listedFor.current = selection;
        }
      })
      .finally(() => {
        if (isCurrent) setLoading(false);
      });
    return () => {
      // A closed page or a newer filter or user makes this answer stale.
      isCurrent = false;
    };
  }, [userId, actionFilter, reloads]);

  HubEventSubscription<TradeLogEntry>(
    'tradeLog',
    (entry) => {
      setEntries((current) => mergeLiveAuditEntry(current, entry, actionFilter));
    },
    () => setReloads((count) => count + 1),
  );

  const paged = PagedSearch(entries, matchesAuditSearch, auditLogsPageSize);
  const matching = paged.filtered;

  return {
    entries,
    actionFilter,
    setActionFilter,
    loading,
    loadFailed,
    retryLoad: () => setReloads((count) => count + 1),
    paged,
    exportExcel: () => exportAuditLogs(matching, t),
  };
}
