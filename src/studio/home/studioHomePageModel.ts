import { useCallback, useState } from 'react';
import {
  getStudioSummary,
  listStudioSources,
  setStudioSourceState,
  type ListingState,
  type SourceListing,
  type StudioSummary,
} from '../../lib/api';
import { errorMessage, toFixedDigits } from '../../lib/format';
import { useIsMounted, useLatestRead, useLeaveForSettings } from '../../app/widgets';

export { errorMessage };

/** The paper period this page shows against; fixed here, never read from the server. */
export const requiredPaperDays = 30;

export interface StudioHomePageModel {
  loading: boolean;
  summary: StudioSummary | null;
  listings: SourceListing[];
  error: string | null;
  /** Every load so far failed: the listings are unknown, which is not the same as none. */
  listingsFailed: boolean;
  /** A load started by `retry` is running. */
  retrying: boolean;
  retry: () => void;
  /** The listings whose state change is running; each card stays busy until its own answer. */
  busyIds: ReadonlySet<number>;
  changeState: (listing: SourceListing, state: ListingState) => Promise<void>;
}

/** One state button of a listing card. */
export interface ListingStateButton {
  labelKey: 'startPaperRun' | 'goLive' | 'pausePublishing' | 'resumePublishing';
  target: ListingState;
  /** The server's go-live verdict disables it (as opposed to a change in flight). */
  isBlocked: boolean;
  isPause: boolean;
}

/** Where a card's edit link goes and how it is labelled. */
export interface ListingEditLink {
  to: string;
  desktopLabelKey: 'openInAlgoBuilder' | 'editParser';
  phoneLabelKey: 'edit' | 'editParser';
  kind: 'algo' | 'telegram';
}

export type BadgeText = { key: 'paperNofM'; values: { days: number; required: number } } | { text: string };

export function listingStateBadgeClass(state: string): string {
  switch (state) {
    case 'Live':
      return 'badge-success';
    case 'Paper':
      return 'badge-warning';
    case 'Paused':
      return 'badge-default';
    default:
      return 'badge-info';
  }
}

export function statToneClass(tone: string | null | undefined): string {
  switch (tone) {
    case 'positive':
      return 'text-success';
    case 'negative':
      return 'text-danger';
    case 'accent':
      return 'studio-accent';
    default:
      return '';
  }
}

/** The state changes a card offers, in order, for the listing's current state. */
export function listingStateButtons(listing: Pick<SourceListing, 'state' | 'canGoLive'>): ListingStateButton[] {
  const goLive: ListingStateButton = { labelKey: 'goLive', target: 'Live', isBlocked: !listing.canGoLive, isPause: false };
  switch (listing.state) {
    case 'Draft':
      return [{ labelKey: 'startPaperRun', target: 'Paper', isBlocked: false, isPause: false }, goLive];
    case 'Live':
      return [{ labelKey: 'pausePublishing', target: 'Paused', isBlocked: false, isPause: true }];
    case 'Paused':
      return [{ labelKey: 'resumePublishing', target: 'Live', isBlocked: !listing.canGoLive, isPause: false }];
    default:
      return [goLive];
  }
}

/** A live listing never shows the blockers, whatever `canGoLive` says. */
export function showsBlockers(listing: Pick<SourceListing, 'state' | 'canGoLive'>): boolean {
  return !listing.canGoLive && listing.state !== 'Live';
}

export function goLiveTooltip(listing: Pick<SourceListing, 'blockingReasons'>): string {
  return listing.blockingReasons.join(' · ');
}

export function listingEditLink(listing: Pick<SourceListing, 'strategyId' | 'channelId'>): ListingEditLink {
  if (listing.strategyId !== null && listing.strategyId !== undefined) {
    return { to: `/studio/algo/${String(listing.strategyId)}`, desktopLabelKey: 'openInAlgoBuilder', phoneLabelKey: 'edit', kind: 'algo' };
  }
  // A manual listing has no channel: the builder then opens with none chosen.
  const to =
    listing.channelId !== null && listing.channelId !== undefined
      ? `/studio/new?channelId=${encodeURIComponent(String(listing.channelId))}`
      : '/studio/new';
  return { to, desktopLabelKey: 'editParser', phoneLabelKey: 'editParser', kind: 'telegram' };
}

export function listingBadgeText(listing: Pick<SourceListing, 'state' | 'measuredDays'>): BadgeText {
  if (listing.state === 'Paper') {
    return { key: 'paperNofM', values: { days: listing.measuredDays, required: requiredPaperDays } };
  }
  return { text: listing.state };
}

export function listingAvatar(name: string): string {
  return Array.from(name.trim())[0]?.toUpperCase() ?? '?';
}

/** The primary "new" action: a first source while there is none, else a signal for one. */
export function primaryPublishLink(listings: readonly unknown[]): { to: string; labelKey: 'newSource' | 'wayManual' } {
  return listings.length === 0
    ? { to: '/studio/sources/new', labelKey: 'newSource' }
    : { to: '/studio/publish', labelKey: 'wayManual' };
}

/** The phone subtitle's counts; without a summary the listings on hand and no subscribers. */
export function phoneCounts(summary: StudioSummary | null, listings: readonly unknown[]): { sources: number; subscribers: number } {
  return { sources: summary ? summary.listings : listings.length, subscribers: summary ? summary.subscribers : 0 };
}

export function formatAccrued(summary: Pick<StudioSummary, 'accruedThisMonth' | 'currency'>): string {
  return `${toFixedDigits(summary.accruedThisMonth, 2)} ${summary.currency}`;
}

const readHome = async (): Promise<{ summary: StudioSummary; listings: SourceListing[] }> => {
  const [summary, listings] = await Promise.all([getStudioSummary(), listStudioSources()]);
  return { summary, listings };
};

export function useStudioHomePageModel(): StudioHomePageModel {
  const leave = useLeaveForSettings();
  const isMounted = useIsMounted();
  const home = useLatestRead(0, readHome, { onAuthoringDisabled: leave });
  const [changeError, setChangeError] = useState<string | null>(null);
  const [busyIds, setBusyIds] = useState<ReadonlySet<number>>(noBusy);
  const reload = home.retry;

  const changeState = useCallback(
    async (listing: SourceListing, state: ListingState): Promise<void> => {
      setBusyIds((current) => new Set(current).add(listing.id));
      setChangeError(null);
      try {
        await setStudioSourceState(listing.id, state);
        // A reload keeps the cards on screen while it runs (and beside its failure).
        void reload();
      } catch (failure) {
        if (isMounted()) setChangeError(errorMessage(failure));
      } finally {
        // Only this card's change ended: one started on another card since stays busy.
        if (isMounted())
          setBusyIds((current) => {
            const next = new Set(current);
            next.delete(listing.id);
            return next;
          });
      }
    },
    [isMounted, reload],
  );

  return {
    loading: home.value === null && !home.failed,
    summary: home.value?.summary ?? null,
    listings: home.value?.listings ?? noListings,
    error: changeError ?? home.error,
    listingsFailed: home.value === null && home.failed,
    retrying: home.failed && home.loading,
    retry: useCallback(() => void reload(), [reload]),
    busyIds,
    changeState,
  };
}

const noListings: SourceListing[] = [];
const noBusy: ReadonlySet<number> = new Set();
