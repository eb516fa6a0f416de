import type { Direction, IsoDateTime, PagedList } from './common';
import { formQuery, pathParam, type PathParam } from './paths';
import { apiRequest } from './request';

/** `Parsed` is success, `Error` danger, `Active` a signal whose trade is still open; others shown unchanged. */
export type SignalStatus = string;

/** The measured outcome of a signal. */
export interface SignalPerformance {
  /** `TP{n}Hit`, `AllTpsHit`, `AllTpHit`, `SlHit`, `Liquidated`, `PartialTp`, `Active`, `Pending`, … */
  backtestStatus: string;
  /** Percent without leverage. */
  pnlPercent: number;
  /** Percent at the signal's leverage. */
  pnlWithLeverage: number;
  highestTpHit: number;
  totalTargets: number;
  durationMinutes: number | null;
  /** Exchange fee in percent; absent counts as 0. */
  totalFees?: number;
  /** 0 when not triggered. */
  actualEntryPrice: number;
  /** 0 when none. */
  exitPrice: number;
  entryTime: IsoDateTime | null;
  exitTime: IsoDateTime | null;
}

/** A parsed signal; also the payload of the hub event `signal`. */
export interface Signal {
  id: number;
  channelId: number;
  channelName: string;
  symbol: string;
  direction: Direction;
  status: SignalStatus;
  entryMin: number;
  entryMax: number;
  targets: number[];
  stopLoss: number;
  leverage: number;
  messageDate: IsoDateTime | null;
  createdAt: IsoDateTime;
  /** Null while no outcome has been measured. */
  performance: SignalPerformance | null;
}

/** One step from message to fill and close. */
export interface LatencyStep {
  /** `filled`, `tp_hit`, `sl_hit` and `closed` mark the chart; other keys appear only in the ladder. */
  key: string;
  label: string;
  atUtc: IsoDateTime;
  secondsFromMessage?: number | null;
  detail?: string | null;
}

/**
 * What the system did with a signal, a display text shown as it is sent, such as `Filled`,
 * `Blocked`, `Error`, `Awaiting OK`, `Awaiting fill`, `Needs review`.
 */
export type SignalDecision = string;

/** Everything known about one signal (GET `/api/signals/{id}/detail`). */
export interface SignalDetail {
  id: number;
  /** As the source wrote it; may contain "/" or "-". */
  symbol: string;
  direction: Direction;
  decision: SignalDecision;
  decisionReason?: string | null;
  channelId: number;
  channelName: string;
  channelUsername: string;
  sourceMessageId: number;
  messageDateUtc: IsoDateTime;
  rawStatus: string;
  rawText: string;
  rawNote?: string | null;
  parsedFields: string[];
  entryMin: number;
  entryMax: number;
  /** 0 or absent when the signal has none. */
  stopLoss?: number | null;
  targets: number[];
  leverage: number;
  assetClass: string;
  status: SignalStatus;
  latency: LatencyStep[];
  performance?: SignalPerformance | null;
  tradeId?: number | null;
  actualEntryPrice?: number | null;
  slippagePercent?: number | null;
  realizedPnl?: number | null;
}

export async function getSignals(
  page = 1,
  pageSize = 50,
  channelId?: number | null,
): Promise<PagedList<Signal>> {
  return apiRequest(
    formQuery('/api/signals', [
      { key: 'page', value: page, always: true },
      { key: 'pageSize', value: pageSize, always: true },
      { key: 'channelId', value: channelId },
    ]),
  );
}

export async function getSignalDetail(id: PathParam): Promise<SignalDetail> {
  return apiRequest(`/api/signals/${pathParam(id)}/detail`);
}
