// Pre-trade risk warnings: a trade compared with the user's own limits. Pure functions, shared by
// the signal detail (a signal taken at the user's per-trade size) and the order ticket.
import type { RiskSettings } from '../../lib/risk';

export type RiskLevel = 'danger' | 'warn' | 'info';

export type RiskWarningKey =
  | 'riskNoStop'
  | 'riskOverPerTrade'
  | 'riskOverLeverage'
  | 'riskShareOfEquity'
  | 'riskAtConcurrentCap'
  | 'riskAggressiveProfile';

export interface RiskWarning {
  level: RiskLevel;
  /** Translation key of the warning text. */
  key: RiskWarningKey;
  /** Values inserted into the text. */
  values?: Record<string, number>;
}

/** The trade being judged. */
export interface RiskPosition {
  /** Dollars committed to the trade. */
  margin: number;
  leverage: number;
  hasStop?: boolean;
  /** Dollars lost if the stop is hit. */
  riskAmount?: number;
  /** Positions the user already has open. */
  openPositions?: number;
}

/** What the signal check reads of a signal. */
export interface RiskSignal {
  leverage: number;
  stopLoss?: number | null;
}

/** Sort order: the most severe first. */
export const riskLevelOrder: Readonly<Record<RiskLevel, number>> = { danger: 0, warn: 1, info: 2 };

/** One decimal, halves upward. */
export function roundToTenth(x: number): number {
  return Math.round(x * 10) / 10;
}

// Below this share of the account a stop-out is not worth a note; from the second it is danger.
const shareWarnPercent = 5;
const shareDangerPercent = 10;

export function computeRiskWarnings(position: RiskPosition, settings: RiskSettings): RiskWarning[] {
  const { margin, leverage, riskAmount, openPositions } = position;
  const hasRiskAmount = riskAmount !== undefined && riskAmount > 0;
  const hasStop = position.hasStop ?? hasRiskAmount;
  const warnings: RiskWarning[] = [];

  if (leverage > 1 && !hasStop) {
    warnings.push({ level: 'danger', key: 'riskNoStop' });
  }

  if (settings.perTrade > 0 && margin > settings.perTrade) {
    // The rounded figure decides the level, so what the text says and its tone agree.
    const times = roundToTenth(margin / settings.perTrade);
    warnings.push({
      level: times >= 2 ? 'danger' : 'warn',
      key: 'riskOverPerTrade',
      values: { times, perTrade: Math.round(settings.perTrade) },
    });
  }

  if (settings.leverageCeiling > 0 && leverage > settings.leverageCeiling) {
    warnings.push({
      level: leverage >= 2 * settings.leverageCeiling ? 'danger' : 'warn',
      key: 'riskOverLeverage',
      values: { leverage, ceiling: settings.leverageCeiling },
    });
  }

  if (settings.maxInvest > 0 && hasRiskAmount) {
    const percent = (riskAmount / settings.maxInvest) * 100;
    if (percent >= shareWarnPercent) {
      warnings.push({
        level: percent >= shareDangerPercent ? 'danger' : 'warn',
        key: 'riskShareOfEquity',
        values: { percent: roundToTenth(percent), equity: Math.round(settings.maxInvest) },
      });
    }
  }

  if (settings.maxConcurrent > 0 && openPositions !== undefined && openPositions >= settings.maxConcurrent) {
    warnings.push({
      level: 'warn',
      key: 'riskAtConcurrentCap',
      values: { open: openPositions, cap: settings.maxConcurrent },
    });
  }

  if (settings.profile === 'aggressive' && warnings.length === 0) {
    warnings.push({ level: 'info', key: 'riskAggressiveProfile' });
  }

  // Array sort is stable, so warnings of one level keep the rule order.
  return warnings.sort((a, b) => riskLevelOrder[a.level] - riskLevelOrder[b.level]);
}

/** The signal as if the user took it at the user's own per-trade size. */
export function computeSignalRiskWarnings(signal: RiskSignal, settings: RiskSettings): RiskWarning[] {
  const stopLoss = signal.stopLoss;
  return computeRiskWarnings(
    {
      margin: settings.perTrade,
      leverage: signal.leverage,
      hasStop: stopLoss !== undefined && stopLoss !== null && stopLoss > 0,
    },
    settings,
  ).filter((warning) => warning.key !== 'riskOverPerTrade');
}
