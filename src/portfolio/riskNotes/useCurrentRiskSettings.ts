import { useLatestRead } from '../../app/widgets';
import { describeRiskSettings, type RiskSettings } from '../../lib/risk';
import { getCurrentSetup } from '../../lib/api';
import { useAuthSession } from '../../lib/session';

/**
 * The signed-in user's risk settings as one screen holds them for its life: null while unknown,
 * for a user who has not completed the setup, after a failed load and when nobody is signed in.
 */
export type CurrentRiskSettings = RiskSettings | null;

// Only asked while a user is signed in (the read is disabled without one).
async function readRiskSettings(userId: number | null): Promise<CurrentRiskSettings> {
  if (userId === null) throw new Error('No signed-in user');
  const setup = await getCurrentSetup(userId);
  if (setup.hasCompletedSetup !== true) return null;
  return describeRiskSettings(setup.globalMaxInvestment, setup.defaultPerTradeInvestment, setup.maxConcurrentTrades);
}

/** Reads the settings once per screen and user; notes are advisory, so a failure simply shows none. */
export function useCurrentRiskSettings(): CurrentRiskSettings {
  const { user } = useAuthSession();
  const userId = user?.userId ?? null;
  // Settings read for an earlier user never show for the next one: another user is another key.
  return useLatestRead(userId, readRiskSettings, { enabled: userId !== null }).value;
}

/** The same hook under the name the screens know it by. */
export const CurrentRiskSettings = useCurrentRiskSettings;
