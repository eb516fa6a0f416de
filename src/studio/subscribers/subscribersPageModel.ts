import { useCallback, useMemo, useState } from 'react';
import {
  listStudioSources,
  listStudioSubscribers,
  type ListingSubscription,
  type SourceListing,
} from '../../lib/api';
import { formatUsd } from '../../lib/format';
import { useLatestRead, useLeaveForSettings } from '../../app/widgets';

export type Tone = 'positive' | 'negative' | 'neutral';
export type BadgeTone = 'success' | 'warning' | 'info' | 'default';

export interface SubscriberFigures {
  active: number;
  onPaper: number;
  totalCopierPnl: number;
}

export interface SubscribersPageModel {
  loading: boolean;
  error: string | null;
  /** Subscriptions and listings were read; until then nothing is counted or listed. */
  isRead: boolean;
  retrying: boolean;
  retry: () => void;
  subscriptions: ListingSubscription[];
  listings: SourceListing[];
  chosenListingId: number | null;
  /** The subscriptions the chosen listing keeps, in the received order. */
  visible: ListingSubscription[];
  /** Null while the subscriptions are not read: the page shows "—", never 0. */
  figures: SubscriberFigures | null;
  chooseListing: (listingId: number | null) => void;
}

/** No listing chosen keeps every subscription. */
export function filterSubscriptions(
  subscriptions: readonly ListingSubscription[],
  listingId: number | null,
): ListingSubscription[] {
  return listingId === null ? [...subscriptions] : subscriptions.filter((s) => s.sourceListingId === listingId);
}

/** Active needs the state and no end; paper counts whatever the state; the result counts ended ones too. */
export function subscriberFigures(subscriptions: readonly ListingSubscription[]): SubscriberFigures {
  let active = 0;
  let onPaper = 0;
  let totalCopierPnl = 0;
  for (const s of subscriptions) {
    if (s.state === 'Active' && !s.endedAtUtc) active++;
    if (s.isPaper) onPaper++;
    totalCopierPnl += s.copierPnl;
  }
  return { active, onPaper, totalCopierPnl };
}

export function subscriptionStateTone(state: string): BadgeTone {
  if (state === 'Active') return 'success';
  if (state === 'Paused') return 'warning';
  return 'default';
}

/** The fee as the table writes it; null stands for the translated "free". */
export function feeLabel(subscription: Pick<ListingSubscription, 'feeModel' | 'feeValue'>): string | null {
  if (subscription.feeModel === 'ProfitShare') return `${subscription.feeValue}%`;
  if (subscription.feeModel === 'Flat') return formatUsd(subscription.feeValue);
  return null;
}

export function signTone(value: number): Tone {
  if (value > 0) return 'positive';
  if (value < 0) return 'negative';
  return 'neutral';
}

const readSubscribers = async (): Promise<{ subscriptions: ListingSubscription[]; listings: SourceListing[] }> => {
  const [rows, sources] = await Promise.all([listStudioSubscribers(), listStudioSources()]);
  return { subscriptions: Array.isArray(rows) ? rows : [], listings: Array.isArray(sources) ? sources : [] };
};

const none: never[] = [];

/** Reads the author's subscriptions and listings; both must arrive for either to show. */
export function useSubscribersPageModel(): SubscribersPageModel {
  const leave = useLeaveForSettings();
  const read = useLatestRead(0, readSubscribers, { onAuthoringDisabled: leave });
  const [chosenListingId, setChosenListingId] = useState<number | null>(null);
  const subscriptions = read.value?.subscriptions ?? none;
  const visible = useMemo(() => filterSubscriptions(subscriptions, chosenListingId), [subscriptions, chosenListingId]);
  const figures = useMemo(() => (read.value === null ? null : subscriberFigures(visible)), [read.value, visible]);
  const retry = read.retry;

  return {
    loading: read.value === null && !read.failed,
    error: read.error,
    isRead: read.value !== null,
    retrying: read.failed && read.loading,
    retry: useCallback(() => void retry(), [retry]),
    subscriptions,
    listings: read.value?.listings ?? none,
    chosenListingId,
    visible,
    figures,
    chooseListing: setChosenListingId,
  };
}
