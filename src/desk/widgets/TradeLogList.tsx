/*
 * Shows the log of a trade under a title that stays in place whatever the state. A failed load
 * with a retry handler comes first, then a loading or empty message, then the rows in the order
 * given. The component holds no state: the caller owns the log and reloads it through `onRetry`.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { LoadFailedNotice } from '../../app/widgets';
import type { TradeLogEntry } from '../../lib/api';
import { formatLogTime } from './deskFormat';
import './deskWidgets.css';

export interface TradeLogListProps {
  log: readonly TradeLogEntry[];
  loading?: boolean;
  /**
   * Left out, every entry is shown.
   */
  limit?: number;
  /** The log could not be read: a notice with a retry stands in place of the rows. */
  onRetry?: () => void;
  failed?: boolean;
}

export function TradeLogList({ log, loading = false, limit, failed = false, onRetry }: TradeLogListProps): ReactElement {
  const { t } = useTranslation();
  // The clamp matters for negative limits: slice(0, -1) would drop only the last entry, where
  // slice(0, 0) gives no rows.
  const rows = limit === undefined ? log : log.slice(0, Math.max(0, limit));
  let body: ReactElement;
  if (failed && onRetry !== undefined) {
    body = <LoadFailedNotice onRetry={onRetry} />;
  } else if (rows.length === 0) {
    // The loading text appears only without rows, so a reload does not blank a log already on
    // screen.
    body = <div className="desk-panel-empty text-muted">{loading ? t('loading') : t('miniNoTradeLog')}</div>;
  } else {
    body = (
      <ol className="trade-log-rows">
        {rows.map((entry, i) => (
          <li key={`${entry.id}-${i}`} className="trade-log-row">
            <span className="trade-log-time mono text-muted">{formatLogTime(entry.timestamp)}</span>
            <span className="trade-log-action">{entry.action}</span>
            {entry.details !== null && entry.details !== undefined && entry.details !== '' && (
              <span className="trade-log-details text-muted">{entry.details}</span>
            )}
          </li>
        ))}
      </ol>
    );
  }
  return (
    <div className="trade-log">
      <div className="desk-panel-title">{t('miniTradeLog')}</div>
      {body}
    </div>
  );
}
