import type { IsoDateTime, PagedList } from './common';
import { formQuery } from './paths';
import { apiRequest } from './request';

/**
 * What the trading engine did, as the server names it (`OrderPlaced`, `TpHit`, `ManualClose`, …).
 * Open text: the server may add actions, and the page shows any it is sent.
 */
export type AuditAction = string;

/** One audit entry; also the payload of the hub event `tradeLog`. */
export interface TradeLogEntry {
  id: number;
  /** Null for entries that belong to no trade. */
  tradeId: number | null;
  action: AuditAction;
  /** Text or empty. */
  details: string;
  timestamp: IsoDateTime;
}

export async function getAuditLogs(
  page = 1,
  pageSize = 100,
  tradeId?: number | null,
  action?: AuditAction | null,
  userId?: number | string | null,
): Promise<PagedList<TradeLogEntry>> {
  return apiRequest(
    formQuery('/api/logs', [
      { key: 'page', value: page, always: true },
      { key: 'pageSize', value: pageSize, always: true },
      { key: 'tradeId', value: tradeId },
      { key: 'action', value: action },
      { key: 'userId', value: userId },
    ]),
  );
}
