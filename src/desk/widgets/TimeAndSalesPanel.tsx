/*
 * Draws the desk's list of recent trades from its props alone; it fetches nothing and keeps no
 * state. One of three bodies is chosen in a fixed order, the error, then a loading or no-trades
 * message, then the rows, and all three sit in the same outer panel. Since the error is tested
 * first, it replaces rows that are already held, while loading with rows at hand keeps showing
 * them.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { TapeTrade } from '../../lib/api';
import { formatClockHms, formatPanelPrice, formatPanelSize } from './deskFormat';
import './deskWidgets.css';

export interface TimeAndSalesPanelProps {
  trades: readonly TapeTrade[];
  loading: boolean;
  error: string | null;
  /**
   * Most rows to draw, 14 when left out; zero or less leaves the title over an empty list.
   */
  limit?: number;
}

/** Recent trades in the order received; a trade whose buyer made the market was a sell. */
export function TimeAndSalesPanel({ trades, loading, error, limit = 14 }: TimeAndSalesPanelProps): ReactElement {
  const { t } = useTranslation();
  let body: ReactElement;
  if (error !== null) {
    body = (
      <div className="notice notice-danger" role="alert">
        {error}
      </div>
    );
  } else if (trades.length === 0) {
    body = <div className="desk-panel-empty text-muted">{loading ? t('loading') : t('miniNoTape')}</div>;
  } else {
    // The index in each row key keeps keys distinct when two trades carry the same id.
    body = (
      <>
        <div className="desk-panel-head">
          <span className="desk-panel-title">{t('miniTimeAndSales')}</span>
        </div>
        <ul className="tape-list">
          {trades.slice(0, Math.max(0, limit)).map((trade, i) => (
            <li key={`${trade.id}-${i}`} className="tape-row mono">
              <span className={trade.buyerIsMaker ? 'tape-price tape-sell' : 'tape-price tape-buy'}>
                {formatPanelPrice(trade.price)}
              </span>
              <span className="tape-size">{formatPanelSize(trade.size)}</span>
              <span className="tape-time text-muted">{formatClockHms(trade.timeUnixMs)}</span>
            </li>
          ))}
        </ul>
      </>
    );
  }
  return <div className="desk-panel time-and-sales">{body}</div>;
}
