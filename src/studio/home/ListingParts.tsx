/*
 * Supplies the pieces a listing card is put together from, with flags that adapt them to a phone
 * or a desktop layout. The parts keep no state: badge text, edit link, buttons and tooltip are
 * worked out from the listing by functions of `studioHomePageModel`, and the components translate
 * and lay out the results. Control flows back in one place, `ListingActions`, which hands a press
 * to the model's `changeState` and reads `busyIds` to show the change under way.
 */
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { Send, Sparkles, TriangleAlert, Workflow } from 'lucide-react';
import { translationKey } from '../../i18n';
import type { SourceListing } from '../../lib/api';
import { BusyButton } from '../../app/widgets';
import {
  goLiveTooltip,
  listingBadgeText,
  listingEditLink,
  listingStateBadgeClass,
  listingAvatar,
  listingStateButtons,
  showsBlockers,
  statToneClass,
  type StudioHomePageModel,
} from './studioHomePageModel';

/**
 * Hidden from screen readers, since it is decoration derived from the name, which the card prints
 * beside it.
 */
export function ListingAvatar({ name }: { name: string }): ReactElement {
  return (
    <span className="studio-avatar" aria-hidden="true">
      {listingAvatar(name)}
    </span>
  );
}

export function ListingStateBadge({ listing, isSmall = false }: { listing: SourceListing; isSmall?: boolean }): ReactElement {
  const { t } = useTranslation();
  // The result is either a translation key with its values or finished text; the `in` check below
  // tells them apart, so finished text never goes through `t`.
  const text = listingBadgeText(listing);
  return (
    <span className={`badge ${listingStateBadgeClass(listing.state)}${isSmall ? ' studio-badge-sm' : ''}`}>
      {'key' in text ? t(text.key, text.values) : text.text}
    </span>
  );
}

export function AiAssistedBadge(): ReactElement {
  const { t } = useTranslation();
  return (
    <span className="badge badge-default studio-ai-badge">
      <Sparkles size={12} aria-hidden="true" />
      {t('aiAssisted')}
    </span>
  );
}

interface ActionsProps {
  listing: SourceListing;
  model: Pick<StudioHomePageModel, 'busyIds' | 'changeState'>;
  isPhone: boolean;
}

/** The edit link, then the state changes the listing's state allows. */
export function ListingActions({ listing, model, isPhone }: ActionsProps): ReactElement {
  const { t } = useTranslation();
  const edit = listingEditLink(listing);
  // Busy is looked up by listing id, so one running change marks each button of this card busy and
  // leaves the other cards usable.
  const isBusy = model.busyIds.has(listing.id);
  // `busy` and `disabled` are separate on purpose: a blocked button is disabled, while a busy one
  // can keep its focus. The tooltip with the reasons is left out on a phone.
  return (
    <div className="studio-listing-actions">
      <Link className="btn btn-sm btn-ghost" to={edit.to}>
        {edit.kind === 'algo' ? <Workflow size={14} aria-hidden="true" /> : <Send size={14} aria-hidden="true" />}
        {t(isPhone ? edit.phoneLabelKey : edit.desktopLabelKey)}
      </Link>
      {listingStateButtons(listing).map((button) => (
        <BusyButton
          key={button.labelKey}
          className={`btn btn-sm ${button.isPause ? 'studio-btn-pause' : 'btn-primary'}`}
          busy={isBusy}
          disabled={button.isBlocked}
          title={!isPhone && button.isBlocked ? goLiveTooltip(listing) : undefined}
          onClick={() => void model.changeState(listing, button.target)}
        >
          {t(button.labelKey)}
        </BusyButton>
      ))}
    </div>
  );
}

export function ListingBlockers({ listing }: { listing: SourceListing }): ReactElement | null {
  const { t } = useTranslation();
  // Having reasons is not enough: a live listing may still carry some, and the model decides
  // whether they matter in its state.
  if (!showsBlockers(listing)) return null;
  return (
    <div className="studio-blockers" role="note">
      <div className="studio-blockers-title">
        <TriangleAlert size={14} aria-hidden="true" />
        {t('cannotGoLiveYet')}
      </div>
      <ul>
        {listing.blockingReasons.map((reason, index) => (
          <li key={`${String(index)}-${reason}`} dir="auto">
            {reason}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Each stat's label is its key's text, or the key itself when the table has none. */
export function ListingStats({ listing, isValueFirst }: { listing: SourceListing; isValueFirst: boolean }): ReactElement | null {
  const { t } = useTranslation();
  if (listing.stats.length === 0) return null;
  // The index is part of the React key, so two stats with the same `key` do not collide.
  return (
    <dl className={`studio-stats${isValueFirst ? ' studio-stats-phone' : ''}`}>
      {listing.stats.map((stat, index) => {
        const key = translationKey(stat.key);
        return (
          <div className="studio-stat" key={`${String(index)}-${stat.key}`}>
            <dt className="studio-stat-label">{key === undefined ? stat.key : t(key)}</dt>
            <dd className={`studio-stat-value mono ltr-figure ${statToneClass(stat.tone)}`}>{stat.value}</dd>
          </div>
        );
      })}
    </dl>
  );
}
