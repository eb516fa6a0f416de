import { noValueDash, toFixedDigits } from '../../lib/format';

/** Badge tone of a measured outcome; any `TP…` status counts as a win before the named ones. */
export function getBacktestStatusBadgeClass(status: string | null | undefined): string {
  const value = status ?? '';
  if (value.startsWith('TP')) return 'badge-success';
  switch (value) {
    case 'AllTpsHit':
    case 'AllTpHit':
      return 'badge-success';
    case 'SlHit':
    case 'Liquidated':
      return 'badge-danger';
    case 'Active':
    case 'PartialTp':
      return 'badge-info';
    case 'Pending':
      return 'badge-warning';
    default:
      return 'badge-default';
  }
}

const statusLabels: Readonly<Record<string, string>> = {
  AllTpsHit: 'All TP',
  AllTpHit: 'All TP',
  SlHit: 'SL Hit',
  Active: 'Active',
  PartialTp: 'Partial TP',
  Pending: 'Pending',
  NotTriggered: 'Not Triggered',
  NoData: 'No Data',
  Expired: 'Expired',
};

/** The outcome as people read it: "TP1 Hit", "All TP", "SL Hit"; unknown statuses unchanged. */
export function formatBacktestStatus(status: string | null | undefined): string {
  const value = status ?? '';
  if (value.startsWith('TP')) {
    const step = /^TP(\d)Hit$/.exec(value);
    return step ? `TP${step[1]!} Hit` : value;
  }
  return Object.hasOwn(statusLabels, value) ? statusLabels[value]! : value;
}

/** "45m", "1h 30m", "1d 1h"; "—" for none or 0. */
export function formatDurationMinutes(minutes: number | null | undefined): string {
  if (minutes === null || minutes === undefined || !Number.isFinite(minutes) || minutes === 0) return noValueDash;
  if (minutes < 60) return `${minutes}m`;
  if (minutes < 1440) return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
  return `${Math.floor(minutes / 1440)}d ${Math.floor((minutes % 1440) / 60)}h`;
}

/** A P&L percent with "+" only above 0 ("+1.3%", "0.0%", "-2.5%"). */
export function formatPnlPercent(value: number, digits: number): string {
  return `${value > 0 ? '+' : ''}${toFixedDigits(value, digits)}%`;
}

/** Green above 0, red below, untoned at 0. */
export function pnlToneClass(value: number): string {
  if (value > 0) return 'text-success';
  if (value < 0) return 'text-danger';
  return '';
}
