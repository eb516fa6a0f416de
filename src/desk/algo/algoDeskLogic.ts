// Pure parts of the algo desk: tiers, fingerprints, guardrails, fires, the arm checklist and the
// texts its cards write. The page model is `useAlgoDeskModel`.
import type {
  BacktestRun,
  FollowedSourceSummary,
  PagedList,
  Signal,
  StrategyTier,
  SubscriptionSettings,
  Trade,
} from '../../lib/api';
import {
  countRules,
  generateSandboxCode,
  writeConditionModelJson,
  type ConditionGroup,
  type SignalTemplate,
  type TemplatePreview,
} from '../../strategy';
import { formatPanelPrice } from '../widgets';
import { noValueDash } from '../../lib/format';
import type { TranslationKey } from '../../i18n';

const EN_DASH = '\u2013';
const MINUS = '\u2212';

/** The desk's tiers, shown T1 to T3. */
export const algoTiers = ['Rules', 'Expression', 'Code'] as const;
export type AlgoTier = (typeof algoTiers)[number];

export const algoTierServerNames: Record<AlgoTier, StrategyTier> = {
  Rules: 'Visual',
  Expression: 'Expression',
  Code: 'Code',
};

/** A server tier read without regard to case; anything unknown (or none) is the Rules tier. */
export function normalizeAlgoTier(value: unknown): AlgoTier {
  const text = typeof value === 'string' ? value.toLowerCase() : '';
  if (text === 'expression') return 'Expression';
  if (text === 'code') return 'Code';
  return 'Rules';
}

const tierNameKeys = {
  Rules: 'algoTier_rules',
  Expression: 'algoTier_expression',
  Code: 'algoTier_code',
} as const satisfies Record<AlgoTier, TranslationKey>;

/** The translation key of a tier's name. */
export function algoTierNameKey(tier: AlgoTier): TranslationKey {
  return tierNameKeys[tier];
}

/** The logic of all three tiers as the desk holds it. */
export interface AlgoLogic {
  enterGroup: ConditionGroup;
  exitGroup: ConditionGroup;
  enterExpression: string;
  exitExpression: string;
  customCode: string;
}

/** One text per tier that changes exactly when the tier's logic does. */
export function algoLogicFingerprint(tier: AlgoTier, logic: AlgoLogic): string {
  if (tier === 'Expression') return JSON.stringify([logic.enterExpression, logic.exitExpression]);
  if (tier === 'Code') return logic.customCode;
  return writeConditionModelJson({ enter: logic.enterGroup, exit: logic.exitGroup });
}

/** Logic present: both trees hold a condition, both expressions or the script are not blank. */
export function hasAlgoLogic(tier: AlgoTier, logic: AlgoLogic): boolean {
  if (tier === 'Expression') return logic.enterExpression.trim() !== '' && logic.exitExpression.trim() !== '';
  if (tier === 'Code') return logic.customCode.trim() !== '';
  return countRules(logic.enterGroup) > 0 && countRules(logic.exitGroup) > 0;
}

/** The logic keys of a new strategy: the chosen tier's starter logic, null for the others. */
export function starterLogicKeys(
  tier: AlgoTier,
  defaults: { enterExpression: string; exitExpression: string; emptyGroup: () => ConditionGroup },
): { conditionModelJson: string | null; enterExpression: string | null; exitExpression: string | null; customCode: string | null } {
  return {
    conditionModelJson:
      tier === 'Rules' ? writeConditionModelJson({ enter: defaults.emptyGroup(), exit: defaults.emptyGroup() }) : null,
    enterExpression: tier === 'Expression' ? defaults.enterExpression : null,
    exitExpression: tier === 'Expression' ? defaults.exitExpression : null,
    customCode: tier === 'Code' ? generateSandboxCode() : null,
  };
}

/** A version's own template, unless it has none ("", "{}" or null): then the strategy's. */
export function pickStoredTemplateText(
  versionText: string | null | undefined,
  strategyText: string | null | undefined,
): string | null {
  if (typeof versionText === 'string' && versionText !== '' && versionText.trim() !== '{}') return versionText;
  return typeof strategyText === 'string' ? strategyText : null;
}

// Guardrails -----------------------------------------------------------------------------------

/** The algo's limits, held in the user's subscription of the algo's own channel. */
export interface AlgoGuardrails {
  enabled: boolean;
  paper: boolean;
  perTradeInvestment: number | null;
  maxChannelInvestment: number | null;
  maxConcurrentTrades: number | null;
  maxLeverage: number | null;
}

export const defaultGuardrails: AlgoGuardrails = {
  enabled: false,
  paper: true,
  perTradeInvestment: null,
  maxChannelInvestment: null,
  maxConcurrentTrades: 2,
  maxLeverage: null,
};

/** Shown as designed but not enforced. */
export const notYetEnforcedGuards = ['cooldown', 'dailyLossKill', 'tradingWindow'] as const;

export type GuardrailLimitKey = 'maxConcurrentTrades' | 'perTradeInvestment' | 'maxChannelInvestment' | 'maxLeverage';

/** The guardrails of a channel's row in the user's summary; the defaults without a row. */
export function guardrailsFromSummary(
  rows: readonly FollowedSourceSummary[],
  channelId: number,
): AlgoGuardrails {
  const row = rows.find((candidate) => candidate.channelId === channelId);
  if (row === undefined) return defaultGuardrails;
  return {
    enabled: row.isEnabled,
    paper: row.isPaper,
    perTradeInvestment: row.perTradeInvestment ?? null,
    maxChannelInvestment: row.maxChannelInvestment ?? null,
    maxConcurrentTrades: row.maxConcurrentTrades ?? null,
    maxLeverage: row.maxLeverage ?? null,
  };
}

export function guardrailsToSettings(guardrails: AlgoGuardrails): SubscriptionSettings {
  return {
    isEnabled: guardrails.enabled,
    isPaper: guardrails.paper,
    perTradeInvestment: guardrails.perTradeInvestment,
    maxChannelInvestment: guardrails.maxChannelInvestment,
    maxConcurrentTrades: guardrails.maxConcurrentTrades,
    maxLeverage: guardrails.maxLeverage,
  };
}

/** What a guardrail input reads: empty for none. */
export function guardrailInputText(value: number | null): string {
  return value === null ? '' : String(value);
}

/**
 * A typed guardrail: an emptied input is null, anything else its number. Text the input cannot
 * read as a number gives undefined, which leaves the saved value in place.
 */
export function readGuardrailInput(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

// State and the arm checklist ----------------------------------------------------------------

/**
 * The state beside the selected algo: the server's lifecycle state as sent, except that a live
 * strategy shows how its channel is copied.
 */
export type AlgoState = 'Paper' | 'Live' | 'Backtested' | (string & {});

/**
 * The `AlgoState` of an algo; null for a live one whose channel's limits were not read, since
 * whether it copies on paper or live is then unknown.
 */
export function deriveAlgoState(
  lifecycleState: string,
  guardrails: Pick<AlgoGuardrails, 'enabled' | 'paper'> | null,
): AlgoState | null {
  if (lifecycleState !== 'Live') return lifecycleState;
  if (guardrails === null) return null;
  if (!guardrails.enabled) return 'Backtested';
  return guardrails.paper ? 'Paper' : 'Live';
}

const activeRunStatuses: readonly string[] = ['Pending', 'Running'];
const figureRunStatuses: readonly string[] = ['Completed', 'PartialDataGap'];

export function isRunActive(run: Pick<BacktestRun, 'status'> | null): boolean {
  return run !== null && activeRunStatuses.includes(run.status);
}

export function runHasFigures(run: Pick<BacktestRun, 'status'> | null): boolean {
  return run !== null && figureRunStatuses.includes(run.status);
}

/** A finished run of the version on screen. */
export function isDryRunCurrent(
  run: Pick<BacktestRun, 'status' | 'strategyVersionId'> | null,
  versionId: number | null,
): boolean {
  return run !== null && runHasFigures(run) && versionId !== null && run.strategyVersionId === versionId;
}

/** Paper fires the checklist advises before going live. */
export const advisedPaperFires = 20;

export type ArmStepKey = 'ticketValid' | 'logicSaved' | 'dryRunAttached' | 'paperFires';

export interface ArmStep {
  key: ArmStepKey;
  done: boolean;
  blocking: boolean;
}

export interface ArmFacts {
  hasAlgo: boolean;
  /** The algo's channel limits are read (or it has no channel yet). */
  guardrailsRead: boolean;
  template: SignalTemplate;
  logicPresent: boolean;
  dirty: boolean;
  dryRunCurrent: boolean;
  /** Null while the fires are not read. */
  paperFireCount: number | null;
}

function templateIsPlaceable(template: SignalTemplate): boolean {
  return template.targetsPercent.length > 0 && template.stopLossPercent > 0;
}

export function computeArmSteps(facts: ArmFacts): ArmStep[] {
  return [
    { key: 'ticketValid', done: templateIsPlaceable(facts.template), blocking: true },
    { key: 'logicSaved', done: facts.logicPresent && !facts.dirty, blocking: true },
    { key: 'dryRunAttached', done: facts.dryRunCurrent, blocking: true },
    { key: 'paperFires', done: facts.paperFireCount !== null && facts.paperFireCount >= advisedPaperFires, blocking: false },
  ];
}

/** The translation key of the first thing that keeps the algo from arming, or null. */
export function armBlockedReasonKey(facts: ArmFacts): TranslationKey | null {
  if (!facts.hasAlgo) return 'algoErrNoAlgo';
  if (!templateIsPlaceable(facts.template)) return 'algoErrTemplate';
  if (!facts.logicPresent) return 'algoErrLogic';
  if (facts.dirty) return 'algoErrUnsaved';
  if (!facts.dryRunCurrent) return 'algoErrDryRun';
  if (!facts.guardrailsRead) return 'algoErrGuardrailsUnread';
  return null;
}

// Fires --------------------------------------------------------------------------------------

export const firesPageSize = 25;
export const firesTradeScanSize = 500;

/** One row of the fires table. */
export interface AlgoFire {
  signalId: number;
  time: string;
  symbol: string;
  side: string;
  entryMin: number;
  entryMax: number;
  trade: Trade | null;
  /** The missing trade means "not copied" rather than "outside the scanned trades". */
  known: boolean;
  paper: boolean;
}

export interface AlgoFireList {
  fires: AlgoFire[];
  paperFireCount: number;
  paperFireCountExact: boolean;
}

export const emptyFireList: AlgoFireList = { fires: [], paperFireCount: 0, paperFireCountExact: true };

function timeOf(text: string | null | undefined): number {
  const time = typeof text === 'string' ? Date.parse(text) : Number.NaN;
  return Number.isFinite(time) ? time : Number.NaN;
}

/** Pairs the channel's latest signals with the user's trades copied from them. */
export function buildAlgoFires(signals: PagedList<Signal>, trades: PagedList<Trade>): AlgoFireList {
  const bySignal = new Map<number, Trade>();
  let oldest = Number.POSITIVE_INFINITY;
  for (const trade of trades.items) {
    if (typeof trade.signalId === 'number' && !bySignal.has(trade.signalId)) bySignal.set(trade.signalId, trade);
    const created = timeOf(trade.createdAt);
    if (created < oldest) oldest = created;
  }
  const scanComplete = !(trades.total > trades.items.length);
  const fires = signals.items.map((signal): AlgoFire => {
    const trade = bySignal.get(signal.id) ?? null;
    const created = timeOf(signal.createdAt);
    const withinScan = Number.isFinite(oldest) && created >= oldest;
    return {
      signalId: signal.id,
      time: signal.createdAt,
      symbol: signal.symbol,
      side: signal.direction,
      entryMin: signal.entryMin,
      entryMax: signal.entryMax,
      trade,
      known: trade !== null || scanComplete || withinScan,
      paper: trade !== null && typeof trade.exchangeType === 'string' && trade.exchangeType.toLowerCase() === 'paper',
    };
  });
  return {
    fires,
    paperFireCount: fires.filter((fire) => fire.paper).length,
    paperFireCountExact: scanComplete && signals.items.length < firesPageSize,
  };
}

// Texts --------------------------------------------------------------------------------------

const fixed2 = (value: number): string => value.toFixed(2);

/** The offsets the zone is drawn with: the one-sided pair when either is set, else the half-width twice. */
export function templateZoneOffsets(template: SignalTemplate): { lo: number; hi: number } {
  const oneSided = template.entryOffsetMinPercent !== undefined || template.entryOffsetMaxPercent !== undefined;
  if (oneSided) {
    return {
      lo: Math.max(0, template.entryOffsetMinPercent ?? 0),
      hi: Math.max(0, template.entryOffsetMaxPercent ?? 0),
    };
  }
  const both = Math.max(0, template.entryOffsetPercent);
  return { lo: both, hi: both };
}

/** "−0.50% → +0.50%". */
export function formatTemplateZone(template: SignalTemplate): string {
  const { lo, hi } = templateZoneOffsets(template);
  return `${MINUS}${fixed2(lo)}% \u2192 +${fixed2(hi)}%`;
}

/** "+1.00% / +2.00%", "—" without targets; `digits` 1 for the phone's one-line summary. */
export function formatTemplateTargets(template: SignalTemplate, digits = 2, join = ' / '): string {
  if (template.targetsPercent.length === 0) return noValueDash;
  return template.targetsPercent.map((percent) => `+${percent.toFixed(digits)}%`).join(join);
}

export function formatTemplateStop(template: SignalTemplate, digits = 2): string {
  return template.stopLossPercent > 0 ? `${MINUS}${template.stopLossPercent.toFixed(digits)}%` : noValueDash;
}

/** "40% / 60%", or null for an even split. */
export function formatTemplateSplit(template: SignalTemplate): string | null {
  if (template.targetAllocations === undefined || template.targetAllocations.length === 0) return null;
  return template.targetAllocations.map((share) => `${share}%`).join(' / ');
}

export function formatPreviewZone(preview: TemplatePreview): string {
  return `${formatPanelPrice(preview.entryMin)} ${EN_DASH} ${formatPanelPrice(preview.entryMax)}`;
}

export function formatPreviewTargets(preview: TemplatePreview): string {
  return preview.targets.map((target) => formatPanelPrice(target)).join(' / ');
}

/** The phone's one-line summary of what the algo places. */
export function summarizeTemplate(template: SignalTemplate, preview: TemplatePreview): string {
  const zone = `${formatPanelPrice(preview.entryMin)}${EN_DASH}${formatPanelPrice(preview.entryMax)}`;
  const targets = formatTemplateTargets(template, 1, '/');
  return `${zone} · ${targets} · SL ${formatTemplateStop(template, 1)} · ${template.leverage}x`;
}

/** A fire's entry: one price when both ends meet, else both joined by an en dash. */
export function formatFireZone(fire: Pick<AlgoFire, 'entryMin' | 'entryMax'>): string {
  if (fire.entryMin === fire.entryMax) return formatPanelPrice(fire.entryMin);
  return `${formatPanelPrice(fire.entryMin)}${EN_DASH}${formatPanelPrice(fire.entryMax)}`;
}

const fireTimeFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * A fire's time in the app's language (not the browser's): date and time, or the time of day
 * alone; "—" for an unreadable time.
 */
export function formatFireTime(time: string, language: string, timeOnly = false): string {
  const moment = new Date(time);
  if (Number.isNaN(moment.getTime())) return noValueDash;
  const key = `${language}|${timeOnly ? 't' : 'dt'}`;
  let format = fireTimeFormats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(language, timeOnly ? { timeStyle: 'medium' } : { dateStyle: 'short', timeStyle: 'medium' });
    fireTimeFormats.set(key, format);
  }
  return format.format(moment);
}

/** Win rate as a whole percentage, "—" without fires. */
export function formatWinRate(run: Pick<BacktestRun, 'signalCount' | 'winCount'>): string {
  if (!(run.signalCount > 0)) return noValueDash;
  return `${Math.round((run.winCount / run.signalCount) * 100)}%`;
}

// Strategy file ------------------------------------------------------------------------------

/** Lower-case latin letters and digits, runs of anything else as one hyphen, at most 60 characters. */
export function makeStrategyFileSlug(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
}

export function strategyFileName(strategyId: number, name: string): string {
  const slug = makeStrategyFileSlug(name);
  return `${slug === '' ? `strategy-${strategyId}` : slug}.strategy.json`;
}
