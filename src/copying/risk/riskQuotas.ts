import type { DashboardStats, FollowedSourceSummary, UserSetup } from '../../lib/api';
import { noValueDash, toFixedDigits } from '../../lib/format';
import type { TranslationKey } from '../../i18n';

/** "$" and the amount in the browser's number form, without decimals ("$12,345" in US English). */
export function formatWholeDollars(value: number, locale?: string): string {
  return `$${new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(value)}`;
}

export type QuotaTone = 'accent' | 'success';

/** One row of the quota card. `label` and `scope` are translation keys, `scopeValues` their inserts. */
export interface QuotaMeter {
  label: TranslationKey;
  scope: TranslationKey;
  scopeValues?: Record<string, string>;
  value: string;
  /** Bar fill, 0 to 100. */
  pct: number;
  tone: QuotaTone;
}

/** A share of a cap in percent; 0 when the cap is not above 0. */
function shareOf(value: number, cap: number): number {
  return cap > 0 ? (value / cap) * 100 : 0;
}

const clampFill = (pct: number): number => Math.max(0, Math.min(100, pct));

type SetupLimits = Pick<UserSetup, 'globalMaxInvestment' | 'defaultPerTradeInvestment' | 'maxConcurrentTrades'>;
type StatsInUse = Pick<DashboardStats, 'totalInvested' | 'activeTrades'>;

/** The three quota meters; none until both the setup and the stats are known. */
export function buildQuotaMeters(
  setup: SetupLimits | null,
  stats: StatsInUse | null,
  locale?: string,
): QuotaMeter[] {
  if (!setup || !stats) return [];
  const perTradeShare = shareOf(setup.defaultPerTradeInvestment, setup.globalMaxInvestment);
  return [
    {
      label: 'maxDeployedCapital',
      scope: 'scopeGlobal',
      value: `${formatWholeDollars(stats.totalInvested, locale)} / ${formatWholeDollars(setup.globalMaxInvestment, locale)}`,
      pct: clampFill(shareOf(stats.totalInvested, setup.globalMaxInvestment)),
      tone: 'accent',
    },
    {
      label: 'concurrentPositions',
      scope: 'scopeGlobal',
      value: `${String(stats.activeTrades)} / ${String(setup.maxConcurrentTrades)}`,
      pct: clampFill(shareOf(stats.activeTrades, setup.maxConcurrentTrades)),
      tone: 'accent',
    },
    {
      label: 'perTradeSize',
      scope: 'perTradeScope',
      scopeValues: { pct: toFixedDigits(perTradeShare, 1) },
      value: formatWholeDollars(setup.defaultPerTradeInvestment, locale),
      pct: clampFill(perTradeShare),
      tone: 'success',
    },
  ];
}

export type RuleSource = Pick<
  FollowedSourceSummary,
  | 'perTradeInvestment'
  | 'maxChannelInvestment'
  | 'maxConcurrentTrades'
  | 'allowedDirections'
  | 'allowedSymbols'
  | 'excludedSymbols'
  | 'minLeverage'
  | 'maxLeverage'
>;

const isSet = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;
const hasText = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/**
 * A source's rules on one line, in fixed English: its own limits, else the setup's, then its
 * filters. With nothing from either, the source inherits the defaults.
 */
export function describeSourceRules(
  source: RuleSource,
  setup: Pick<UserSetup, 'defaultPerTradeInvestment' | 'maxConcurrentTrades'> | null,
  locale?: string,
): string {
  const parts: string[] = [];
  const openCap = source.maxConcurrentTrades ?? setup?.maxConcurrentTrades;
  if (isSet(openCap)) parts.push(`max ${String(openCap)} open`);
  const perTrade = source.perTradeInvestment ?? setup?.defaultPerTradeInvestment;
  if (isSet(perTrade)) parts.push(`${formatWholeDollars(perTrade, locale)}/trade`);
  if (isSet(source.maxChannelInvestment)) parts.push(`${formatWholeDollars(source.maxChannelInvestment, locale)} cap`);
  if (hasText(source.allowedDirections)) parts.push(`${source.allowedDirections.toLowerCase()} only`);
  if (hasText(source.allowedSymbols)) parts.push(`symbols: ${source.allowedSymbols}`);
  if (hasText(source.excludedSymbols)) parts.push(`excluding ${source.excludedSymbols}`);
  if (isSet(source.minLeverage) || isSet(source.maxLeverage)) {
    const min = source.minLeverage ?? 1;
    const max = isSet(source.maxLeverage) ? String(source.maxLeverage) : '∞';
    parts.push(`leverage ${String(min)}x–${max}x`);
  }
  return parts.length === 0 ? 'Inherits the global risk defaults.' : parts.join(' · ');
}

export interface RiskFigures {
  /** "2 / 3": enabled sources of all sources. */
  sourcesCopying: string;
  deployedViaSources: string;
  openPositions: string;
  exchange: string;
}

/**
 * The four figures under the cards. A part that is not known (null: it could not be loaded)
 * reads "—" rather than zero, so a failed load never looks like no exposure.
 */
export function riskFigures(
  setup: Pick<UserSetup, 'exchangeType'> | null,
  stats: Pick<DashboardStats, 'activeTrades'> | null,
  sources: readonly Pick<FollowedSourceSummary, 'isEnabled' | 'deployedInvestment'>[] | null,
  locale?: string,
): RiskFigures {
  const enabled = sources?.filter((source) => source.isEnabled).length ?? 0;
  const deployed = sources?.reduce((sum, source) => sum + source.deployedInvestment, 0) ?? 0;
  return {
    sourcesCopying: sources === null ? noValueDash : `${String(enabled)} / ${String(sources.length)}`,
    deployedViaSources: sources === null ? noValueDash : formatWholeDollars(deployed, locale),
    openPositions: stats === null ? noValueDash : String(stats.activeTrades),
    exchange: setup?.exchangeType || noValueDash,
  };
}
