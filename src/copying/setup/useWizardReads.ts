// What the wizard reads: the account's setup (the values it edits), the source stats and the venues.
import { useEffect, useRef, useState } from 'react';
import { useLatestRead } from '../../app/widgets';
import {
  getChannelStats,
  getCurrentSetup,
  getExchanges,
  type ExchangeVenue,
  type SourceStats,
  type UserSetup,
} from '../../lib/api';
import { useAuthSession } from '../../lib/session';
import { awaitingFirstAnswer, joinFailures, readFailure, useUserRead, type ReadFailure } from '../userRead';

export interface WizardReads {
  loading: boolean;
  /**
   * The account's setup could not be read and none was read before: the values on screen would be
   * the defaults, not the account's own, so nothing may be saved over them.
   */
  setupUnread: boolean;
  /** The read setup when it is complete (an edit); null for a first setup or while unread. */
  completedSetup: UserSetup | null;
  /** The answer of each read; never another user's. */
  channels: readonly SourceStats[];
  venues: readonly ExchangeVenue[];
  /** The reads that failed, with "Try again" for them. */
  failure: ReadFailure | null;
}

const readStats = (): Promise<SourceStats[]> =>
  getChannelStats().then((list) => (Array.isArray(list) ? list : []));
const readVenues = (): Promise<ExchangeVenue[]> => getExchanges().then((list) => (Array.isArray(list) ? list : []));

const noSources: readonly SourceStats[] = [];
const noVenues: readonly ExchangeVenue[] = [];

export function useWizardReads(): WizardReads {
  const { user } = useAuthSession();
  const setupRead = useUserRead(getCurrentSetup);
  const statsRead = useLatestRead('stats', readStats);
  const venuesRead = useLatestRead('venues', readVenues);

  // The session's record of the same user changes with its flags (authoring turned on): the setup
  // is read again, and a failure of that read keeps the setup read before.
  const { retry: rereadSetup } = setupRead;
  const userSeen = useRef(user);
  useEffect(() => {
    if (userSeen.current === user) return;
    userSeen.current = user;
    void rereadSetup();
  }, [user, rereadSetup]);

  const setup = setupRead.value;
  return {
    loading: awaitingFirstAnswer(setupRead) || awaitingFirstAnswer(statsRead) || awaitingFirstAnswer(venuesRead),
    setupUnread: setupRead.failed && setup === null,
    completedSetup: setup !== null && typeof setup === 'object' && setup.hasCompletedSetup === true ? setup : null,
    channels: statsRead.value ?? noSources,
    venues: venuesRead.value ?? noVenues,
    failure: joinFailures([readFailure(setupRead), readFailure(statsRead), readFailure(venuesRead)]),
  };
}

/**
 * Takes the values of a newly read setup into a concern's own state, once per answer, during the
 * render that first sees it (no effect, so no frame shows the values before it).
 */
export function useSeededBy(seed: UserSetup | null, apply: (seed: UserSetup) => void): void {
  const [seen, setSeen] = useState<UserSetup | null>(null);
  if (seed !== null && seed !== seen) {
    setSeen(seed);
    apply(seed);
  }
}
