/*
 * Gathers what the signed-in frame shows and can do into one model. Three reads, for dashboard
 * figures, followed sources and the studio summary, feed the counts, the panels and the pause
 * state, and each stays null until it has loaded. The pause or resume action writes its outcome
 * back into the followed read, so the counts and the button follow without a separate copy of the
 * list. Product mode and the session's authoring flag decide which entries, tabs and panels are
 * offered.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useTranslation } from 'react-i18next';
import {
  getDashboardStats,
  getStudioSummary,
  getUserChannelSummary,
  updateUserChannel,
  type DashboardStats,
  type FollowedSourceSummary,
  type StudioSummary,
} from '../../lib/api';
import { getProductMode, isRouteVisible, productConfigs } from '../../lib/productMode';
import { useAuthSession } from '../../lib/session';
import { useLatestRead } from '../widgets';
import { authoringNavItems, sidebarNavItems, type NavItem } from './navItems';
import {
  applySwitched,
  chooseTabSet,
  countEnabled,
  countsFromStats,
  emptyCounts,
  formatAccrued,
  isAllPaused,
  sourcesToSwitch,
  visibleNavItems,
  type LayoutCounts,
  type Product,
} from './layoutFigures';
import { errorMessage } from '../../lib/format';
import type { TranslationKey } from '../../i18n';

export interface AppLayoutModel {
  product: Product;
  nameKey: TranslationKey;
  subtitleKey: TranslationKey;
  username: string | null;
  counts: LayoutCounts;
  sidebarItems: NavItem[];
  /**
   * Filled whether or not authoring is on, so a consumer must check authoringShown before drawing
   * these.
   */
  authoringItems: readonly NavItem[];
  tabSet: readonly NavItem[];
  authoringShown: boolean;
  copyingPanelShown: boolean;
  followedSources: FollowedSourceSummary[];
  enabledSources: number;
  allPaused: boolean;
  busy: boolean;
  /** Message of the last failed pause or resume, or null. */
  copyingError: string | null;
  studioSummary: StudioSummary | null;
  /** The publishing panel's accrued amount, formatted for the current language. */
  accruedText: string | null;
  onToggleAllCopying: () => Promise<void>;
  onLogout: () => void;
}

/**
 * One shared array, so followedSources keeps its identity while nothing is loaded; a new [] on
 * each render would also rebuild onToggleAllCopying each time.
 */
const noSources: FollowedSourceSummary[] = [];

const readStats = (userId: number | null): Promise<DashboardStats> => getDashboardStats(userId ?? undefined);

/**
 * Without a user id the result is an empty list and no request is made. An answer that is not an
 * array also becomes empty, because the counting helpers call filter on it.
 */
const readFollowed = async (userId: number | null): Promise<FollowedSourceSummary[]> => {
  const sources = userId === null ? [] : await getUserChannelSummary(userId);
  return Array.isArray(sources) ? sources : [];
};

/** State and actions of the signed-in frame; it lives as long as the frame stays open. */
export function useAppLayoutModel(): AppLayoutModel {
  const { user, logout, authoringEnabled } = useAuthSession();
  const { i18n } = useTranslation();
  const navigate = useNavigate();
  const product = getProductMode();
  const config = productConfigs[product];
  const userId = user?.userId ?? null;

  const [busy, setBusy] = useState(false);
  const [copyingError, setCopyingError] = useState<string | null>(null);
  // Guards against a second click before the next render: the busy state a callback sees is from
  // its own render, while the ref changes at once.
  const busyRef = useRef(false);

  // Both are needed: the account's authoring flag and a product that has the studio route.
  const authoringShown = authoringEnabled && isRouteVisible(product, '/studio');
  const copyingPanelShown = isRouteVisible(product, '/sources');

  // Every read of the frame swallows its failure: its counts and panels simply stay empty.
  const stats = useLatestRead(userId, readStats, { enabled: user !== null });
  // Needs an id, unlike the figures above, which are read for any signed-in user and go out with
  // undefined when the id is null.
  const followed = useLatestRead(userId, readFollowed, { enabled: userId !== null });
  const studio = useLatestRead(authoringShown, getStudioSummary, { enabled: authoringShown });

  // A replaced record of the same user (the authoring flag changed on the settings page) reads the
  // counts again; another user is a new key and reads by itself.
  const [recordRead, setRecordRead] = useState(user);
  const { retry: retryStats } = stats;
  const { retry: retryFollowed } = followed;
  useEffect(() => {
    // The new record is stored before anything else, so the run caused by that state change stops
    // here. If record A of user 7 is replaced by record B of user 7, B is stored, both reads are
    // retried once, and the next run finds B equal to B.
    if (recordRead === user) return;
    setRecordRead(user);
    // Signing in, signing out or changing user only updates the stored record.
    if (recordRead === null || user === null || recordRead.userId !== user.userId) return;
    void retryStats();
    void retryFollowed();
  }, [user, recordRead, retryStats, retryFollowed]);

  const followedSources = followed.value ?? noSources;
  const studioSummary = studio.value;
  // Later spreads win over the nulls of emptyCounts. The sources count tests followed.value rather
  // than followedSources, so a list still loading stays null instead of counting as 0.
  const counts = useMemo<LayoutCounts>(
    () => ({
      ...emptyCounts,
      ...(stats.value === null ? {} : countsFromStats(stats.value)),
      sources: followed.value === null ? null : countEnabled(followed.value),
      listings: studioSummary?.listings ?? null,
      subscribers: studioSummary?.subscribers ?? null,
    }),
    [stats.value, followed.value, studioSummary],
  );
  const { update: updateFollowed } = followed;
  const takeFollowed = useCallback(
    (sources: FollowedSourceSummary[], forUser: number) => updateFollowed(() => sources, forUser),
    [updateFollowed],
  );

  const allPaused = isAllPaused(followedSources);

  const onToggleAllCopying = useCallback(async (): Promise<void> => {
    // An empty list also covers the time before the first load, when there is nothing to pause or
    // resume.
    if (userId === null || followedSources.length === 0 || busyRef.current) return;
    // The target follows what the button showed; the writes act on a fresh list, so a
    // source switched on elsewhere since the frame opened is paused too.
    const target = allPaused;
    busyRef.current = true;
    setBusy(true);
    setCopyingError(null);
    try {
      // If the fresh read fails, the list on screen is used, so pausing still works on what is
      // known.
      let current = followedSources;
      try {
        current = await getUserChannelSummary(userId);
      } catch (error) {
        console.error(error);
      }
      // Only sources not yet at the target are written. With source 1 on and source 2 off,
      // allPaused is false, so the target is false and one write goes out, for source 1.
      const toSwitch = sourcesToSwitch(current, target);
      // Waits for all writes even when some fail, so successes can be applied. Results keep the
      // order of toSwitch, which the index lookup below relies on.
      const results = await Promise.allSettled(
        toSwitch.map((source) => updateUserChannel(userId, source.channelId, { isEnabled: target })),
      );
      const switched = new Set<number>();
      // Only the first failure is kept, for a single message; later ones are dropped.
      let failure: unknown = null;
      results.forEach((result, index) => {
        const source = toSwitch[index];
        if (!source) return;
        if (result.status === 'fulfilled') switched.add(source.channelId);
        else if (failure === null) failure = result.reason;
      });
      // Applied to the fresh list, not the one on screen, and before any second read, so the
      // successful part shows even if that read fails.
      takeFollowed(applySwitched(current, switched, target), userId);
      if (failure !== null) {
        console.error(failure);
        setCopyingError(errorMessage(failure));
        // After a partial failure the list is read again to show the state the server holds. If
        // this fails too, the local result stays.
        try {
          takeFollowed(await getUserChannelSummary(userId), userId);
        } catch (error) {
          console.error(error);
        }
      }
    } finally {
      // The ref and the state are released together on every path; a ref left true would make the
      // button do nothing from then on.
      busyRef.current = false;
      setBusy(false);
    }
  }, [userId, followedSources, allPaused, takeFollowed]);

  const onLogout = useCallback(() => {
    logout();
    navigate('/login');
  }, [logout, navigate]);

  const language = i18n.language;
  // Depends on the language as well, so a switch formats the amount again without a new request.
  const accruedText = useMemo(
    () => (studioSummary ? formatAccrued(studioSummary.accruedThisMonth, studioSummary.currency, language) : null),
    [studioSummary, language],
  );

  return {
    product,
    nameKey: config.nameKey,
    subtitleKey: config.subtitleKey,
    username: user?.username ?? null,
    counts,
    sidebarItems: visibleNavItems(sidebarNavItems, product),
    authoringItems: authoringNavItems,
    tabSet: chooseTabSet(product, authoringShown),
    authoringShown,
    copyingPanelShown,
    followedSources,
    enabledSources: countEnabled(followedSources),
    allPaused,
    busy,
    copyingError,
    studioSummary,
    accruedText,
    onToggleAllCopying,
    onLogout,
  };
}
