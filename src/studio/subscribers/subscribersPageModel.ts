import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import {
  AuthoringDisabledError,
  listStudioSources,
  listStudioSubscribers,
  type ListingSubscription,
  type SourceListing,
} from '../../lib/api';
import { errorMessage, formatUsd } from '../../lib/format';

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
  subscriptions: ListingSubscription[];
  listings: SourceListing[];
  chosenListingId: number | null;
  /** The subscriptions the chosen listing keeps, in the received order. */
  visible: ListingSubscription[];
  figures: SubscriberFigures;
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

/** Loads the author's subscriptions and listings once; both must arrive for either to show. */
export function useSubscribersPageModel(): SubscribersPageModel {
  const navigate = useNavigate();
  // The page loads once; a new navigate function must not start a second load.
  const navigateRef = useRef(navigate);
  const [subscriptions, setSubscriptions] = useState<ListingSubscription[]>([]);
  const [listings, setListings] = useState<SourceListing[]>([]);
  const [chosenListingId, setChosenListingId] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    let isOpen = true;
    Promise.all([listStudioSubscribers(), listStudioSources()])
      .then(([rows, sources]) => {
        if (!isOpen) return;
        setSubscriptions(Array.isArray(rows) ? rows : []);
        setListings(Array.isArray(sources) ? sources : []);
        setError(null);
      })
      .catch((failure: unknown) => {
        if (!isOpen) return;
        if (failure instanceof AuthoringDisabledError) {
          void navigateRef.current('/settings', { replace: true });
          return;
        }
        setError(errorMessage(failure));
      })
      .finally(() => {
        if (isOpen) setLoading(false);
      });
    return () => {
      isOpen = false;
    };
  }, []);

  const visible = useMemo(() => filterSubscriptions(subscriptions, chosenListingId), [subscriptions, chosenListingId]);
  const figures = useMemo(() => subscriberFigures(visible), [visible]);

  return {
    loading,
    error,
    subscriptions,
    listings,
    chosenListingId,
    visible,
    figures,
    chooseListing: setChosenListingId,
  };
}
