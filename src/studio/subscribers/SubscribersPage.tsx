/*
 * Draws the subscribers page from the state that useSubscribersPageModel returns; nothing here
 * fetches or filters. The page component picks between the loading view, a failed first read and
 * the full content, then hands the model to the stat cards and the chips, and the visible rows to
 * the table. A click on a chip goes back into the model, which derives new visible rows and
 * figures, so cards and table change together.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import type { ListingSubscription } from '../../lib/api';
import { formatUsd, noValueDash } from '../../lib/format';
import { ErrorNotice, LoadFailedNotice } from '../../app/widgets';
import {
  feeLabel,
  signTone,
  subscriptionStateTone,
  useSubscribersPageModel,
  type SubscribersPageModel,
  type Tone,
} from './subscribersPageModel';
import './authorPage.css';
import './subscribers.css';
import { StudioLoading } from '../StudioLoading';
import type { TranslationKey } from '../../i18n';

/**
 * A Record over Tone makes the compiler demand a class for each tone. Neutral maps to an empty
 * string, so a row with a result of exactly 0 stays uncoloured.
 */
const toneClass: Record<Tone, string> = { positive: 'text-success', negative: 'text-danger', neutral: '' };

/** The element of `/subscribers`: one responsive view of who copies the author. */
export function SubscribersPage(): ReactElement {
  const { t } = useTranslation();
  const model = useSubscribersPageModel();
  // Loading holds only while there is no value and no failure, so a failed first read falls
  // through to the notice below. The return comes after both hooks because they must run on each
  // render.
  if (model.loading) {
    return <StudioLoading />;
  }
  // The two notices exclude each other. Without data the error comes with a retry button; with
  // data already read, the error appears above content that stays on screen.
  return (
    <div className="page author-page subscribers-page">
      <header className="page-header">
        <div>
          {/* The eyebrow is the route path, a fixed text. */}
          <div className="author-eyebrow mono">/subscribers</div>
          <h1 className="page-title">{t('subscribersTitle')}</h1>
          <p className="page-subtitle">{t('subscribersSubtitle')}</p>
        </div>
      </header>
      {!model.isRead && <LoadFailedNotice message={model.error} onRetry={model.retry} isRetrying={model.retrying} />}
      {model.isRead && model.error !== null && <ErrorNotice>{model.error}</ErrorNotice>}
      <SubscriberStats model={model} />
      {/* Unread subscriptions are not "no subscribers": no chips and no table until they are read. */}
      {model.isRead && (
        <>
          <ListingChips model={model} />
          <SubscriptionsTable rows={model.visible} />
        </>
      )}
    </div>
  );
}

/**
 * Null figures mean nothing was read, and all three cards then show a dash rather than a 0 that
 * would look like a real count.
 */
function SubscriberStats({ model }: { model: SubscribersPageModel }): ReactElement {
  const { t } = useTranslation();
  const figures = model.figures;
  // The "?? 0" at the calls only satisfies the number type: when figures is null this returns the
  // dash and ignores the value.
  const shown = (value: number): string => (figures === null ? noValueDash : String(value));
  return (
    <div className="author-stat-cards">
      <div className="card author-stat-card">
        <div className="author-stat-label">{t('activeSubscribers')}</div>
        <div className="author-stat-value mono" data-testid="stat-active">
          {shown(figures?.active ?? 0)}
        </div>
      </div>
      <div className="card author-stat-card">
        <div className="author-stat-label">{t('watchingOnPaper')}</div>
        <div className="author-stat-value mono" data-testid="stat-paper">
          {shown(figures?.onPaper ?? 0)}
        </div>
      </div>
      <div className="card author-stat-card">
        <div className="author-stat-label">{t('totalCopierPnl')}</div>
        <div
          className={`author-stat-value mono${figures === null ? '' : figures.totalCopierPnl >= 0 ? ' text-success' : ' text-danger'}`}
          data-testid="stat-pnl"
        >
          {figures === null ? noValueDash : formatUsd(figures.totalCopierPnl)}
        </div>
      </div>
    </div>
  );
}

/**
 * Choosing a chip only sets the id in the model. Clicking the chosen chip again leaves it chosen;
 * the way back to all rows is the first chip, whose id is null.
 */
function ListingChips({ model }: { model: SubscribersPageModel }): ReactElement {
  const { t } = useTranslation();
  // The key is passed separately because the null id of the first chip has none to offer; "all"
  // cannot clash with a numeric id turned into a string.
  const chip = (id: number | null, label: string, key: string): ReactElement => {
    const isActive = model.chosenListingId === id;
    return (
      <button
        key={key}
        type="button"
        className={`author-chip${isActive ? ' author-chip-active' : ''}`}
        aria-pressed={isActive}
        onClick={() => model.chooseListing(id)}
      >
        {label}
      </button>
    );
  };
  return (
    <div className="author-chip-row" role="group">
      {chip(null, t('allSources'), 'all')}
      {model.listings.map((listing) => chip(listing.id, listing.name, String(listing.id)))}
    </div>
  );
}

/**
 * The rows arrive already filtered and ordered, so an empty array means no subscription matches
 * the current choice, not that a read failed.
 */
function SubscriptionsTable({ rows }: { rows: ListingSubscription[] }): ReactElement {
  const { t } = useTranslation();
  // The order here must match the order of the cells in SubscriptionRow, since headers and cells
  // are tied by position only. The length also sets the span of the empty message, so a new column
  // widens it without further edits.
  const columns: ReadonlyArray<{ key: TranslationKey; isEnd: boolean }> = [
    { key: 'subscriber', isEnd: false },
    { key: 'source', isEnd: false },
    { key: 'status', isEnd: false },
    { key: 'since', isEnd: false },
    { key: 'fee', isEnd: false },
    { key: 'copierPnl', isEnd: true },
    { key: 'trades', isEnd: true },
    { key: 'openNow', isEnd: true },
  ];
  return (
    <div className="card rt-wrap subscribers-table-card">
      <table className="rt author-table">
        <thead>
          <tr>
            {columns.map((c) => (
              <th key={c.key} className={c.isEnd ? 'author-num' : undefined}>
                {t(c.key)}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.length === 0 ? (
            <tr className="author-empty-row">
              <td colSpan={columns.length} className="text-muted">
                {t('noSubscribersYet')}
              </td>
            </tr>
          ) : (
            rows.map((row) => <SubscriptionRow key={row.subscriptionId} row={row} />)
          )}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Each data-label repeats the header text of its column through the same translation key, so a
 * renamed column has to change in both places.
 */
function SubscriptionRow({ row }: { row: ListingSubscription }): ReactElement {
  const { t } = useTranslation();
  // Null means a free subscription and becomes the translated word in the cell. A profit share of
  // 0 is the text "0%", not null, and is shown as such.
  const fee = feeLabel(row);
  // The state is printed as received, untranslated. The start date follows the viewer's locale and
  // time zone, so a time near midnight UTC can show as the neighbouring day.
  return (
    <tr>
      <td data-card="title" data-label={t('subscriber')}>
        <strong>{row.subscriberName}</strong>
      </td>
      <td data-label={t('source')} className="text-muted">
        {row.sourceName}
      </td>
      <td data-label={t('status')}>
        <span className="author-badges">
          <span className={`badge badge-${subscriptionStateTone(row.state)}`}>{row.state}</span>
          {row.isPaper && <span className="badge badge-default author-badge-small">{t('paper')}</span>}
        </span>
      </td>
      <td data-label={t('since')} className="mono">
        {new Date(row.startedAtUtc).toLocaleDateString()}
      </td>
      <td data-label={t('fee')} className="mono">
        {fee ?? t('feeFree')}
      </td>
      <td data-label={t('copierPnl')} className={`mono author-num ${toneClass[signTone(row.copierPnl)]}`}>
        {formatUsd(row.copierPnl)}
      </td>
      <td data-label={t('trades')} className="mono author-num">
        {row.tradesCopied}
      </td>
      <td data-label={t('openNow')} className="mono author-num">
        {row.openTrades}
      </td>
    </tr>
  );
}
