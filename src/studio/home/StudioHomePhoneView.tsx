/*
 * Lays out the studio home for a phone: title row, mode switch, error notice, earnings, shortcut
 * chips and the listing cards. It holds no state of its own; what it shows comes from the model,
 * and retry and state changes go back through it. The model's failure flag decides between two
 * shapes. With the listings unread, a retry notice stands in for the counts, the "new" button and
 * the cards; otherwise an error appears above whatever listings are on hand.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { Plus } from 'lucide-react';
import type { SourceListing } from '../../lib/api';
import { ListingActions, ListingAvatar, ListingBlockers, ListingStateBadge, ListingStats } from './ListingParts';
import { AccruedFigures } from './AccruedFigures';
import { StudioEmptyState } from './StudioEmptyState';
import { phoneCounts, primaryPublishLink, type StudioHomePageModel } from './studioHomePageModel';
import { ErrorNotice, LoadFailedNotice } from '../../app/widgets';

/**
 * The summary and the listings are checked separately: the earnings card needs a summary, while
 * the chips show in either case. An empty list leads to the empty state only when the listings
 * were really read, so a failed load is never presented as an author without sources.
 */
export function StudioHomePhoneView({ model }: { model: StudioHomePageModel }): ReactElement {
  const { t } = useTranslation();
  // Without a summary the optional chain gives undefined, so the AI chip stays hidden until a
  // summary says the feature is available.
  const isAi = model.summary?.aiAvailable === true;
  // After a failed first load this yields 0 and 0, which is why the markup checks listingsFailed
  // before showing it.
  const counts = phoneCounts(model.summary, model.listings);
  // Only the target is used here; the button keeps the short "new" label whichever page it leads
  // to. With unread listings the list is empty and this would point to a first source, so the link
  // is hidden then.
  const primary = primaryPublishLink(model.listings);
  return (
    <div className="page studio-home studio-home-phone">
      {/* The eyebrow is the route path, a fixed text. */}
      <div className="studio-eyebrow mono">/studio</div>
      <div className="studio-phone-title-row">
        <div>
          <h1 className="page-title">{t('studio')}</h1>
          {/* Unread listings are not "none": no counts and no first-source call then. */}
          {!model.listingsFailed && (
            <div className="text-muted studio-phone-counts">
              {t('nSources', { count: counts.sources })}
              {' · '}
              {t('subscriberCount', { count: counts.subscribers })}
            </div>
          )}
        </div>
        {!model.listingsFailed && (
          <Link className="btn btn-sm studio-btn-author" to={primary.to}>
            <Plus size={14} aria-hidden="true" />
            {t('new')}
          </Link>
        )}
      </div>
      <nav className="studio-mode-switch">
        <Link to="/" className="studio-mode">
          {t('copying')}
        </Link>
        <Link to="/studio" className="studio-mode active" aria-current="page">
          {t('publishing')}
        </Link>
      </nav>
      {model.listingsFailed ? (
        <LoadFailedNotice message={model.error} onRetry={model.retry} isRetrying={model.retrying} />
      ) : model.error !== null && (
        <ErrorNotice>{model.error}</ErrorNotice>
      )}
      {model.summary && (
        <div className="card studio-earnings">
          <div>
            <AccruedFigures summary={model.summary} />
          </div>
          <Link className="btn btn-sm" to="/payouts">
            {t('openPayouts')}
          </Link>
        </div>
      )}
      <div className="studio-chips">
        <Link className="studio-chip" to="/studio/new">
          {t('wayTelegram')}
        </Link>
        <Link className="studio-chip" to="/studio/algo/new">
          {t('newAlgo')}
        </Link>
        <Link className="studio-chip" to="/studio/sources/new">
          {t('newSource')}
        </Link>
        {isAi && (
          <Link className="studio-chip" to="/studio/generate">
            {t('wayAiGenerate')}
          </Link>
        )}
        <Link className="studio-chip" to="/subscribers">
          {t('subscribers')}
        </Link>
        <Link className="studio-chip" to="/payouts">
          {t('payouts')}
        </Link>
      </div>
      {model.listingsFailed ? null : model.listings.length === 0 ? (
        <StudioEmptyState />
      ) : (
        <div className="studio-phone-list">
          {model.listings.map((listing) => (
            <PhoneListingCard key={listing.id} listing={listing} model={model} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * A listing without a kind falls back to the published-source label. The whole model is passed on
 * to the actions, while the other parts need just the listing.
 */
function PhoneListingCard({ listing, model }: { listing: SourceListing; model: StudioHomePageModel }): ReactElement {
  const { t } = useTranslation();
  return (
    <article className="card studio-listing studio-listing-phone" data-listing-id={listing.id}>
      <div className="studio-listing-head">
        <ListingAvatar name={listing.name} />
        <div className="studio-listing-title">
          <h2 className="studio-listing-name" dir="auto">{listing.name}</h2>
          <div className="studio-listing-kind text-muted">
            {listing.kind ?? t('publishedSource')}
            {listing.isAiAssisted && ` · ${t('aiAssisted')}`}
          </div>
        </div>
        <ListingStateBadge listing={listing} isSmall />
      </div>
      <ListingStats listing={listing} isValueFirst />
      <ListingBlockers listing={listing} />
      <ListingActions listing={listing} model={model} isPhone />
    </article>
  );
}
