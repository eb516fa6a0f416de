import type { FollowedSourceSummary, SignalPerformance, SubscriptionSettings } from '../../lib/api';
import { noValueDash, toFixedDigits } from '../../lib/format';

export type SourceBadgeTone =
  'badge-success' | 'badge-danger' | 'badge-info' | 'badge-warning' | 'badge-default';

const outcomeTones: Readonly<Record<string, SourceBadgeTone>> = {
  SlHit: 'badge-danger',
  Liquidated: 'badge-danger',
  PartialTp: 'badge-info',
  Pending: 'badge-warning',
};

/** Every target outcome: TpHit, TP1Hit … TP<n>Hit, AllTpHit and AllTpsHit. */
const targetHitOutcome = /^(?:Tp|TP\d+|AllTps?)Hit$/;

/** Badge tone of a signal's measured outcome; unknown outcomes stay grey. */
export function sourceOutcomeBadgeClass(status: string | null | undefined): SourceBadgeTone {
  if (!status) return 'badge-default';
  if (targetHitOutcome.test(status)) return 'badge-success';
  return (Object.hasOwn(outcomeTones, status) ? outcomeTones[status] : undefined) ?? 'badge-default';
}

/** The avatar letter: first character of the trimmed name, upper-cased, "?" when blank. */
export function avatarInitial(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  const first = Array.from(trimmed)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** Fill of a capital meter in percent: capped at 100, empty without a positive cap. */
export function capitalUsageFill(value: number, max: number | null): number {
  if (max === null || !(max > 0)) return 0;
  return Math.max(0, Math.min(100, (value / max) * 100));
}

/** "$120 / unlimited" or "$120 / $500", whole dollars. */
export function capitalUsageText(value: number, max: number | null): string {
  const used = `$${toFixedDigits(value, 0)}`;
  return max === null ? `${used} / unlimited` : `${used} / $${toFixedDigits(max, 0)}`;
}

/** Two decimals with "+" from 0 up: the card's P&L, no currency sign. */
export function formatSourcePnl(value: number): string {
  return `${value >= 0 ? '+' : ''}${toFixedDigits(value, 2)}`;
}

export type FigureTone = 'positive' | 'negative' | 'none';

/** A signal's percent result: "+" above 0, toned by its sign, "—" without a measurement. */
export function signalPercentCell(value: number | null | undefined): { text: string; tone: FigureTone } {
  if (value === null || value === undefined || !Number.isFinite(value)) return { text: noValueDash, tone: 'none' };
  const text = `${value > 0 ? '+' : ''}${toFixedDigits(value, 2)}%`;
  return { text, tone: value > 0 ? 'positive' : value < 0 ? 'negative' : 'none' };
}

/** "2/4" targets reached, "—" without a measurement. */
export function signalTargetsText(performance: SignalPerformance | null | undefined): string {
  if (!performance) return noValueDash;
  return `${String(performance.highestTpHit)}/${String(performance.totalTargets)}`;
}

/** "3 sources · 2 active". */
export function sourcesHeaderLine(sources: readonly FollowedSourceSummary[]): string {
  const active = sources.filter((source) => source.isEnabled).length;
  return `${String(sources.length)} sources · ${String(active)} active`;
}

/** The five filters exactly as the summary gives them, so a save never clears them. */
function currentFilters(source: FollowedSourceSummary): SubscriptionSettings {
  return {
    allowedDirections: source.allowedDirections,
    allowedSymbols: source.allowedSymbols,
    excludedSymbols: source.excludedSymbols,
    minLeverage: source.minLeverage,
    maxLeverage: source.maxLeverage,
  };
}

export interface SourceLimits {
  perTradeInvestment: number | null;
  maxChannelInvestment: number | null;
  maxConcurrentTrades: number | null;
}

/** Pause or resume: the flipped state with every limit and filter sent back unchanged. */
export function pauseToggleSettings(source: FollowedSourceSummary): SubscriptionSettings {
  return {
    isEnabled: !source.isEnabled,
    perTradeInvestment: source.perTradeInvestment,
    maxChannelInvestment: source.maxChannelInvestment,
    maxConcurrentTrades: source.maxConcurrentTrades,
    ...currentFilters(source),
  };
}

/** New limits, with the state and the filters as they are. */
export function limitsSettings(source: FollowedSourceSummary, limits: SourceLimits): SubscriptionSettings {
  return {
    isEnabled: source.isEnabled,
    perTradeInvestment: limits.perTradeInvestment,
    maxChannelInvestment: limits.maxChannelInvestment,
    maxConcurrentTrades: limits.maxConcurrentTrades,
    ...currentFilters(source),
  };
}

/** Telegram forwarding flipped; nothing else is touched. */
export function telegramToggleSettings(source: FollowedSourceSummary): SubscriptionSettings {
  return { isEnabled: source.isEnabled, telegramSignalsEnabled: !source.telegramSignalsEnabled };
}

const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** How an answer to a limits prompt reads. */
export type LimitAnswer =
  | { kind: 'cancelled' }
  | { kind: 'value'; value: number | null }
  | { kind: 'invalid' };

/**
 * Reads one limits prompt answer: null is a cancel, blank (after trimming) is null, a decimal
 * number is its value; anything else is invalid and must not be sent as null.
 */
export function readLimitAnswer(answer: string | null): LimitAnswer {
  if (answer === null) return { kind: 'cancelled' };
  const text = answer.trim();
  if (text === '') return { kind: 'value', value: null };
  if (!DECIMAL_NUMBER.test(text)) return { kind: 'invalid' };
  const value = Number(text);
  return Number.isFinite(value) ? { kind: 'value', value } : { kind: 'invalid' };
}

/** A limit as a prompt's pre-filled text: empty when unset. */
export function limitPromptDefault(value: number | null): string {
  return value === null ? '' : String(value);
}
