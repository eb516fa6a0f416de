/*
 * Lays out the studio home for a wide screen: publishing links in the header, an error area,
 * summary cards, the listings, and a side column with ways to publish and payouts. The data
 * arrives through the page model in a single prop; the view keeps no state and passes `retry` and
 * the listing actions back to the model. Two values steer what appears: `listingsFailed` keeps an
 * unread list apart from an empty one, and the summary's `aiAvailable` opens the links to the
 * generator.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { Plus } from 'lucide-react';
import type { SourceListing, StudioSummary } from '../../lib/api';
import { AiAssistedBadge, ListingActions, ListingAvatar, ListingBlockers, ListingStateBadge, ListingStats } from './ListingParts';
import { AccruedFigures } from './AccruedFigures';
import { StudioEmptyState } from './StudioEmptyState';
import { primaryPublishLink, type StudioHomePageModel } from './studioHomePageModel';
import { ErrorNotice, LoadFailedNotice } from '../../app/widgets';

export function StudioHomeDesktopView({ model }: { model: StudioHomePageModel }): ReactElement {
  const { t } = useTranslation();
  // The summary can be missing, and the comparison then gives false, so the generator links stay
  // away until a summary says they apply.
  const isAi = model.summary?.aiAvailable === true;
  // The target depends on the list: an empty one leads to `/studio/sources/new`, while a publisher
  // who has listings is sent to `/studio/publish`.
  const primary = primaryPublishLink(model.listings);
  // The error area has two forms. A failed listing load gets the notice with a retry, whatever
  // `error` holds; an error beside listings that were read, such as a refused state change, gets
  // its plain message and the cards stay below it. The summary cards are left out while there is
  // no summary, so no zeros stand in for unread counts.
  return (
    <div className="page studio-home">
      <header className="page-header">
        <div>
          {/* The eyebrow is the route path, a fixed text. */}
          <div className="studio-eyebrow mono">/studio</div>
          <h1 className="page-title">{t('studioTitle')}</h1>
          <p className="page-subtitle">{t('studioSubtitle')}</p>
        </div>
        <div className="studio-header-actions">
          {/* Unread listings are not "none": no first-source call then. */}
          {!model.listingsFailed && (
            <Link className="btn btn-primary" to={primary.to}>
              <Plus size={16} aria-hidden="true" />
              {t(primary.labelKey)}
            </Link>
          )}
          <Link className="btn" to="/studio/algo/new">
            {t('newAlgo')}
          </Link>
          <Link className="btn" to="/studio/new">
            {t('wayTelegram')}
          </Link>
          {isAi && (
            <Link className="btn" to="/studio/generate">
              {t('wayAiGenerate')}
            </Link>
          )}
        </div>
      </header>
      {model.listingsFailed ? (
        <LoadFailedNotice message={model.error} onRetry={model.retry} isRetrying={model.retrying} />
      ) : model.error !== null && (
        <ErrorNotice>{model.error}</ErrorNotice>
      )}
      {model.summary && <SummaryCards summary={model.summary} />}
      <div className="studio-columns">
        <section className="studio-main">
          {model.listingsFailed ? null : model.listings.length === 0 ? (
            <StudioEmptyState />
          ) : (
            model.listings.map((listing) => <DesktopListingCard key={listing.id} listing={listing} model={model} />)
          )}
        </section>
        <aside className="studio-side">
          <WayCards isAi={isAi} />
          <div className="card">
            <h2 className="card-title">{t('payouts')}</h2>
            <p className="text-muted studio-side-hint">{t('payoutsHint')}</p>
            <Link className="btn btn-block" to="/payouts">
              {t('openPayouts')}
            </Link>
          </div>
        </aside>
      </div>
    </div>
  );
}

/**
 * Needs a summary that was read; the caller checks for it. The AI card hangs on `aiAvailable` and
 * not on the number of drafts, so it shows with 0 waiting and is absent when the feature is off.
 */
function SummaryCards({ summary }: { summary: StudioSummary }): ReactElement {
  const { t } = useTranslation();
  return (
    <div className="studio-stat-cards">
      <div className="card studio-stat-card">
        <div className="studio-stat-card-label">{t('publishedSources')}</div>
        <div className="studio-stat-card-value mono ltr-figure">{summary.listings}</div>
        <div className="studio-stat-card-note">{t('nLive', { count: summary.liveListings })}</div>
      </div>
      <Link className="card studio-stat-card" to="/subscribers">
        <div className="studio-stat-card-label">{t('subscribers')}</div>
        <div className="studio-stat-card-value mono ltr-figure">{summary.subscribers}</div>
        <div className="studio-stat-card-note">{t('acrossAllSources')}</div>
      </Link>
      <Link className="card studio-stat-card" to="/payouts">
        <AccruedFigures summary={summary} />
      </Link>
      {summary.aiAvailable && (
        <Link className="card studio-stat-card" to="/studio/generate">
          <div className="studio-stat-card-label">{t('aiDraftsWaiting')}</div>
          <div className="studio-stat-card-value mono ltr-figure">{summary.pendingAiDrafts}</div>
          <div className="studio-stat-card-note">{t('needYourSignOff')}</div>
        </Link>
      )}
    </div>
  );
}

/**
 * Each `to` doubles as the React key in `WayCards`, so two ways must not share a path. `as const`
 * keeps the titles and details as literal types instead of plain strings.
 */
const ways = [
  { title: 'wayTelegram', detail: 'wayTelegramDetail', to: '/studio/new' },
  { title: 'wayAlgo', detail: 'wayAlgoDetail', to: '/studio/algo/new' },
  { title: 'wayOwn', detail: 'wayOwnDetail', to: '/studio/sources/new' },
  { title: 'wayManual', detail: 'wayManualDetail', to: '/studio/publish' },
] as const;

function WayCards({ isAi }: { isAi: boolean }): ReactElement {
  const { t } = useTranslation();
  // The generator is added to a copy, so the shared `ways` stays as it is between renders: four
  // ways without AI, five with it.
  const shown = isAi ? [...ways, { title: 'wayAiGenerate', detail: 'wayAiGenerateDetail', to: '/studio/generate' } as const] : ways;
  return (
    <div className="card">
      <h2 className="card-title">{t('publishANewSource')}</h2>
      <div className="studio-ways">
        {shown.map((way) => (
          <Link key={way.to} className="studio-way" to={way.to}>
            <span className="studio-way-title">{t(way.title)}</span>
            <span className="studio-way-detail text-muted">{t(way.detail)}</span>
          </Link>
        ))}
      </div>
    </div>
  );
}

/**
 * `data-listing-id` identifies the card by id, and the page tests find it that way. A null `kind`
 * falls back to the general label, and the name's automatic text direction lets a right-to-left
 * name read correctly on a left-to-right page.
 */
function DesktopListingCard({ listing, model }: { listing: SourceListing; model: StudioHomePageModel }): ReactElement {
  const { t } = useTranslation();
  // Stats and blockers are placed without a condition here, because each returns null when it has
  // nothing to show.
  return (
    <article className="card studio-listing" data-listing-id={listing.id}>
      <div className="studio-listing-head">
        <ListingAvatar name={listing.name} />
        <div className="studio-listing-title">
          <div className="studio-listing-name-row">
            <h2 className="studio-listing-name" dir="auto">{listing.name}</h2>
            <ListingStateBadge listing={listing} />
            {listing.isAiAssisted && <AiAssistedBadge />}
          </div>
          <div className="studio-listing-kind text-muted">{listing.kind ?? t('publishedSource')}</div>
        </div>
        <ListingActions listing={listing} model={model} isPhone={false} />
      </div>
      <ListingStats listing={listing} isValueFirst={false} />
      <ListingBlockers listing={listing} />
    </article>
  );
}
