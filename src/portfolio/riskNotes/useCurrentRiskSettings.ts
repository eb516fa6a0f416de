import { useEffect, useState } from 'react';
import { describeRiskSettings, type RiskSettings } from '../../lib/risk';
import { getCurrentSetup } from '../../lib/api';
import { useAuthSession } from '../../lib/session';

interface HeldSettings {
  userId: number;
  settings: RiskSettings;
}

/**
 * The signed-in user's risk settings for the life of one screen, or null while unknown, for a
 * user who has not completed the setup, after a failed load and when nobody is signed in.
 */
export function useCurrentRiskSettings(): RiskSettings | null {
  const { user } = useAuthSession();
  const userId = user?.userId ?? null;
  const [held, setHeld] = useState<HeldSettings | null>(null);

  useEffect(() => {
    if (userId === null) return;
    let cancelled = false;
    getCurrentSetup(userId).then(
      (setup) => {
        // An answer for a user who has left, or for a closed screen, is dropped.
        if (cancelled || setup.hasCompletedSetup !== true) return;
        setHeld({
          userId,
          settings: describeRiskSettings(
            setup.globalMaxInvestment,
            setup.defaultPerTradeInvestment,
            setup.maxConcurrentTrades,
          ),
        });
      },
      () => {
        // Notes are advisory: without the settings the screen simply shows none.
      },
    );
    return () => {
      cancelled = true;
    };
  }, [userId]);

  // Settings held for an earlier user never show for the next one.
  return held !== null && userId !== null && held.userId === userId ? held.settings : null;
}
