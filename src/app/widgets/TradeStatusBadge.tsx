import type { ReactElement } from 'react';
import { tradeStatusTone } from './tradeStatusTone';
import type { TradeStatusBadgeProps } from './widgetProps';
import './widgets.css';

/** The status value itself, untranslated, in its tone. */
export function TradeStatusBadge({ status }: TradeStatusBadgeProps): ReactElement {
  return <span className={`badge ${tradeStatusTone(status)}`}>{status}</span>;
}
