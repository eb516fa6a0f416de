/*
 * Describes the Excel columns of the audit log, with headers translated through `t`, and passes
 * them with the given entries to the shared exporter.
 */
import type { TradeLogEntry } from '../../lib/api';
import { exportXlsx, type ExportColumn } from '../../lib/export';
import type { Translate } from '../../i18n';

/**
 * An unreadable text gives a Date whose time is NaN; it becomes null, as a missing one does, so no
 * invalid date reaches a cell.
 */
const dateValue = (value: string | null | undefined): Date | null => {
  if (!value) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
};

/** "#{tradeId}", or empty text for an entry of no trade. */
export function auditTradeRef(entry: Pick<TradeLogEntry, 'tradeId'>): string {
  // Compared with null and undefined, so trade 0 would still give "#0".
  return entry.tradeId === null || entry.tradeId === undefined ? '' : `#${entry.tradeId}`;
}

export function auditExportColumns(t: Translate): ExportColumn<TradeLogEntry>[] {
  return [
    { header: t('time'), value: (entry) => dateValue(entry.timestamp) },
    { header: t('action'), value: (entry) => entry.action },
    { header: t('trade'), value: (entry) => auditTradeRef(entry) },
    { header: t('details'), value: (entry) => entry.details ?? '' },
  ];
}

/**
 * Writes exactly the entries it is given, so filtering and searching must be done before the call.
 */
export function exportAuditLogs(entries: readonly TradeLogEntry[], t: Translate): void {
  exportXlsx('audit-logs', auditExportColumns(t), entries, 'Logs');
}
