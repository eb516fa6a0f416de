import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AuditAction, TradeLogEntry } from '../../lib/api';
import { useAuthSession } from '../../lib/session';
import { PagedSearch, useLatestRead, type PagedSearch as PagedSearchState } from '../../app/widgets';
import { HubEventSubscription } from '../hub/HubEventSubscription';
import { fetchAllAuditLogs } from '../loaders';
import { auditTradeRef, exportAuditLogs } from './auditLogsExports';

export const auditLogsPageSize = 100;

/** The actions the filter offers, in this order. */
export const auditActions: readonly AuditAction[] = [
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
export function getAuditActionBadgeClass(action: AuditAction): string {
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
  actionFilter: AuditAction,
): TradeLogEntry[] {
  if (actionFilter !== '' && entry.action !== actionFilter) return entries;
  if (entries.some((listed) => listed.id === entry.id)) return entries;
  return [entry, ...entries];
}

export interface AuditLogsPageModel {
  entries: TradeLogEntry[];
  /** One action, or the empty text for all. */
  actionFilter: AuditAction;
  setActionFilter(action: AuditAction): void;
  loading: boolean;
  /** The latest load failed: the list holds no entries read for another filter. */
  loadFailed: boolean;
  retryLoad(): void;
  paged: PagedSearchState<TradeLogEntry>;
  exportExcel(): void;
}

interface AuditLogsKey {
  userId: number | null;
  actionFilter: AuditAction;
}

// Only asked while a user is signed in (the read is disabled without one).
const readAuditLogs = ({ userId, actionFilter }: AuditLogsKey): Promise<TradeLogEntry[]> =>
  userId === null
    ? Promise.reject(new Error('No signed-in user'))
    : fetchAllAuditLogs(userId, actionFilter === '' ? undefined : actionFilter);

const noEntries: TradeLogEntry[] = [];

export function useAuditLogsPageModel(): AuditLogsPageModel {
  const { t } = useTranslation();
  const { user } = useAuthSession();
  const userId = user?.userId ?? null;
  const [actionFilter, setActionFilter] = useState<AuditAction>('');
  const key = useMemo(() => ({ userId, actionFilter }), [userId, actionFilter]);
  // Nothing is read before a user is known.
  const log = useLatestRead(key, readAuditLogs, { enabled: userId !== null });
  const { retry, update } = log;

  // Entries sent while the hub connection was down were lost: the log is read again when it is back.
  HubEventSubscription<TradeLogEntry>(
    'tradeLog',
    (entry) => update((entries) => mergeLiveAuditEntry(entries, entry, actionFilter), key),
    () => void retry(),
  );

  const entries = log.value ?? noEntries;
  const paged = PagedSearch(entries, matchesAuditSearch, auditLogsPageSize);
  const matching = paged.filtered;

  return {
    entries,
    actionFilter,
    setActionFilter,
    loading: log.loading,
    loadFailed: log.failed,
    retryLoad: () => void retry(),
    paged,
    exportExcel: () => exportAuditLogs(matching, t),
  };
}
