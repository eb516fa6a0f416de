import {
  getCurrentSetup,
  getDashboardStats,
  getUserChannelSummary,
  type DashboardStats,
  type FollowedSourceSummary,
  type UserSetup,
} from '../../lib/api';
import {
  awaitingFirstAnswer,
  joinFailures,
  readFailure,
  useUserRead,
  type ReadFailure,
} from '../userRead';
import {
  buildQuotaMeters,
  describeSourceRules,
  riskFigures,
  type QuotaMeter,
  type RiskFigures,
} from './riskQuotas';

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
  /** The reads that failed, with "Try again" for them. */
  failure: ReadFailure | null;
}

const readSources = (userId: number): Promise<FollowedSourceSummary[]> =>
  getUserChannelSummary(userId).then((list) => (Array.isArray(list) ? list : []));

/** Reads the setup, the stats and the followed sources; each part stands on its own. */
export function useRiskQuotasPageModel(): RiskQuotasPageModel {
  const setupRead = useUserRead(getCurrentSetup);
  const statsRead = useUserRead(getDashboardStats);
  const sourcesRead = useUserRead(readSources);
  const loading =
    awaitingFirstAnswer(setupRead) ||
    awaitingFirstAnswer(statsRead) ||
    awaitingFirstAnswer(sourcesRead);
  const failure = joinFailures([
    readFailure(setupRead),
    readFailure(statsRead),
    readFailure(sourcesRead),
  ]);
  const readSetup = setupRead.value;
  const stats = statsRead.value;
  const sources = sourcesRead.value;

  const setup = readSetup?.hasCompletedSetup === true ? readSetup : null;
  const meters = buildQuotaMeters(setup, stats);
  const unfinished = readSetup !== null && setup === null;
  const quotaGap: QuotaGap = meters.length > 0 ? null : unfinished ? 'noSetupYet' : 'notLoaded';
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
    failure,
  };
}
