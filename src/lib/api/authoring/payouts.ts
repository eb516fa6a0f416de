import type { IsoDateTime } from '../common';
import { componentQuery } from '../paths';
import { authoringRequest } from '../request';
import type { FeeModel } from './studio';

/** Who copies one of the author's listings. */
export interface ListingSubscription {
  subscriptionId: number;
  sourceListingId: number;
  subscriberName: string;
  sourceName: string;
  /** `Active`, `Paused`, or another state shown as it stands. */
  state: string;
  isPaper: boolean;
  startedAtUtc: IsoDateTime;
  /** Null while it runs. */
  endedAtUtc: IsoDateTime | null;
  feeModel: FeeModel;
  feeValue: number;
  /** Dollars. */
  copierPnl: number;
  tradesCopied: number;
  openTrades: number;
}

/** One listing's part of a payout period. */
export interface PayoutLine {
  sourceListingId: number;
  sourceName: string;
  subscriberCount: number;
  grossProfit: number;
  feeAmount: number;
  netToAuthor: number;
}

/** One month of payouts. */
export interface PayoutPeriod {
  /** The month's start; also the period's identity. */
  periodStartUtc: IsoDateTime;
  /** `Paid`, `Payable`, or another state shown as it stands. */
  state: string;
  grossProfit: number;
  feeAmount: number;
  platformShare: number;
  netToAuthor: number;
  lines: PayoutLine[];
}

export interface PayoutSummary {
  /** Currency code of every amount. */
  currency: string;
  accruedThisMonth: number;
  payableNow: number;
  paidToDate: number;
  nextPayoutUtc: IsoDateTime | null;
  platformSharePercent: number;
  method: string | null;
  periods: PayoutPeriod[];
}

export async function listStudioSubscribers(
  sourceListingId?: number | null,
): Promise<ListingSubscription[]> {
  return authoringRequest(
    componentQuery('/authoring-api/studio/subscribers', [
      { key: 'sourceListingId', value: sourceListingId },
    ]),
  );
}

export async function getStudioPayouts(months = 6): Promise<PayoutSummary> {
  return authoringRequest(
    componentQuery('/authoring-api/studio/payouts', [
      { key: 'months', value: months, always: true },
    ]),
  );
}
