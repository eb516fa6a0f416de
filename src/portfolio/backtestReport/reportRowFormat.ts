import { noValueDash } from '../../lib/format';
// Helpers of the in-app report rows (live trades and backtest results).

export type ReportStatusBadgeClass = 'badge-success' | 'badge-danger' | 'badge-info' | 'badge-warning' | 'badge-default';

/** Any status with an upper-case "TP" is a win; `Active` is info here, not success. */
export function getReportStatusBadgeClass(status: string): ReportStatusBadgeClass {
  if (status.includes('TP') || status === 'AllTpsHit' || status === 'AllTpHit') return 'badge-success';
  switch (status) {
    case 'SlHit':
    case 'StopLossHit':
    case 'Liquidated':
      return 'badge-danger';
    case 'Active':
      return 'badge-info';
    case 'Pending':
      return 'badge-warning';
    default:
      return 'badge-default';
  }
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Local day/month/year, hours:minutes; "—" for none or empty (and an unreadable time). */
export function formatRowDateTime(time: string | null | undefined): string {
  if (time === null || time === undefined || time === '') return noValueDash;
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return noValueDash;
  return (
    `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}, ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
  );
}
