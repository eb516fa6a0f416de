import { useEffect, useMemo, useState } from 'react';
import {
  getCurrentSetup,
  getDashboardStats,
  getUserChannelSummary,
  type DashboardStats,
  type FollowedSourceSummary,
  type UserSetup,
} from '../../lib/api';
import { useAuthSession } from '../../lib/session';
import { buildQuotaMeters, describeSourceRules, riskFigures, type QuotaMeter, type RiskFigures } from './riskQuotas';

export interface SourceRuleCard {
  id: number;
  channelName: string;
  isEnabled: boolean;
  rules: string;
}

export interface RiskQuotasPageModel {
  loading: boolean;
  setup: UserSetup | null;
  stats: DashboardStats | null;
  sources: FollowedSourceSummary[];
  meters: QuotaMeter[];
  ruleCards: SourceRuleCard[];
  figures: RiskFigures;
}

interface Loaded {
  setup: UserSetup;
  stats: DashboardStats;
  sources: FollowedSourceSummary[];
}

/** Loads the setup, the stats and the followed sources together; all three or none. */
export function useRiskQuotasPageModel(): RiskQuotasPageModel {
  const { user } = useAuthSession();
  const userId = user?.userId ?? null;
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    if (userId === null) return;
    let isCurrent = true;
    // Another user's figures never stay on screen while this user's load runs or after it fails.
    setLoaded(null);
    setLoading(true);
    Promise.all([getCurrentSetup(userId), getDashboardStats(userId), getUserChannelSummary(userId)])
      .then(([setup, stats, sources]) => {
        // An answer for a user who is no longer signed in is dropped.
        if (isCurrent) setLoaded({ setup, stats, sources: Array.isArray(sources) ? sources : [] });
      })
      .catch((error: unknown) => {
        console.error('Loading the risk and quotas page failed', error);
      })
      .finally(() => {
        if (isCurrent) setLoading(false);
      });
    return () => {
      isCurrent = false;
    };
  }, [userId]);

  return useMemo(() => {
    const setup = loaded?.setup ?? null;
    const stats = loaded?.stats ?? null;
    const sources = loaded?.sources ?? [];
    return {
      loading,
      setup,
      stats,
      sources,
      meters: buildQuotaMeters(setup, stats),
      ruleCards: sources.map((source) => ({
        id: source.id,
        channelName: source.channelName,
        isEnabled: source.isEnabled,
        rules: describeSourceRules(source, setup),
      })),
      figures: riskFigures(setup, stats, sources),
    };
  }, [loading, loaded]);
}
