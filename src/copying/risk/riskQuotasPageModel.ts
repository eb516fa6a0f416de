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
import { readFailures, settleRead, type ReadOutcome } from '../readOutcome';
import { buildQuotaMeters, describeSourceRules, riskFigures, type QuotaMeter, type RiskFigures } from './riskQuotas';

export interface SourceRuleCard {
  id: number;
  channelName: string;
  isEnabled: boolean;
  rules: string;
}

/** What the quota card shows in place of meters. */
export type QuotaGap = 'noSetupYet' | 'notLoaded' | null;

export interface RiskQuotasPageModel {
  loading: boolean;
  /** The setup when it is complete; an unfinished one has no limits to measure against. */
  setup: UserSetup | null;
  stats: DashboardStats | null;
  /** The followed sources; null when they could not be loaded. */
  sources: FollowedSourceSummary[] | null;
  meters: QuotaMeter[];
  quotaGap: QuotaGap;
  ruleCards: SourceRuleCard[];
  figures: RiskFigures;
  /** The messages of the loads that failed, once each. */
  failures: string[];
}

interface Loaded {
  setup: ReadOutcome<UserSetup>;
  stats: ReadOutcome<DashboardStats>;
  sources: ReadOutcome<FollowedSourceSummary[]>;
}

/** A read whose failure also goes to the console. */
function read<T>(request: Promise<T>): Promise<ReadOutcome<T>> {
  return settleRead(
    request.catch((error: unknown) => {
      console.error('Loading the risk and quotas page failed', error);
      throw error;
    }),
  );
}

/** Loads the setup, the stats and the followed sources together; each part stands on its own. */
export function useRiskQuotasPageModel(): RiskQuotasPageModel {
  const { user } = useAuthSession();
  const userId = user?.userId ?? null;
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    if (userId === null) return;
    let isCurrent = true;
    // Another user's figures never stay on screen while this user's load runs.
    setLoaded(null);
    setLoading(true);
    void Promise.all([
      read(getCurrentSetup(userId)),
      read(getDashboardStats(userId)),
      read(getUserChannelSummary(userId).then((list) => (Array.isArray(list) ? list : []))),
    ]).then(([setup, stats, sources]) => {
      // An answer for a user who is no longer signed in is dropped.
      if (!isCurrent) return;
      setLoaded({ setup, stats, sources });
      setLoading(false);
    });
    return () => {
      isCurrent = false;
    };
  }, [userId]);

  return useMemo(() => {
    const readSetup = loaded?.setup.value ?? null;
    const setup = readSetup?.hasCompletedSetup === true ? readSetup : null;
    const stats = loaded?.stats.value ?? null;
    const sources = loaded?.sources.value ?? null;
    const meters = buildQuotaMeters(setup, stats);
    const unfinished = readSetup !== null && setup === null;
    const quotaGap: QuotaGap = meters.length > 0 ? null : unfinished || loaded === null ? 'noSetupYet' : 'notLoaded';
    return {
      loading,
      setup,
      stats,
      sources,
      meters,
      quotaGap,
      ruleCards: (sources ?? []).map((source) => ({
        id: source.id,
        channelName: source.channelName,
        isEnabled: source.isEnabled,
        rules: describeSourceRules(source, setup),
      })),
      figures: riskFigures(setup, stats, sources),
      failures: loaded ? readFailures([loaded.setup, loaded.stats, loaded.sources]) : [],
    };
  }, [loading, loaded]);
}
