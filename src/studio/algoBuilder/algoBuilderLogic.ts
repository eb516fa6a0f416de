import type { NewStrategyRequest, Strategy, StrategyTier, StrategyUpdate } from '../../lib/api';
import {
  compileGroupToExpression,
  countRules,
  generateSandboxCode,
  makeEmptyConditionGroup,
  readConditionModelJson,
  serializeSignalTemplate,
  writeConditionModelJson,
  type ConditionGroup,
  type SignalTemplate,
} from '../../strategy';
import { serializeSymbolRule, type SymbolResolution, type SymbolRule } from '../symbolRules';

export type TierKey = 'visual' | 'expression' | 'code';

export const strategyTiers: readonly TierKey[] = ['visual', 'expression', 'code'];

export const serverTierNames: Readonly<Record<TierKey, StrategyTier>> = {
  visual: 'Visual',
  expression: 'Expression',
  code: 'Code',
};

export const defaultEnterExpression = 'RSI(14)@H1 > 55';
export const defaultExitExpression = 'RSI(14)@H1 < 45';

/** The page's tier key of a server tier text; anything unknown is the visual tier. */
export function normalizeTier(tier: string | null | undefined): TierKey {
  const lower = (tier ?? '').toLowerCase();
  return lower === 'expression' || lower === 'code' ? lower : 'visual';
}

/** The four logic texts of an editor; the condition model is its JSON text. */
export interface TierLogic {
  conditionModelJson: string;
  enterExpression: string;
  exitExpression: string;
  customCode: string;
}

/** The authored logic of one tier alone, so edits of another tier's fields never count. */
export function tierLogicFingerprint(tier: TierKey, logic: TierLogic): string {
  if (tier === 'expression') return JSON.stringify([logic.enterExpression, logic.exitExpression]);
  if (tier === 'code') return logic.customCode;
  return logic.conditionModelJson;
}

export function conditionModelText(enter: ConditionGroup, exit: ConditionGroup): string {
  return writeConditionModelJson({ enter, exit });
}

/** What the editor starts from for a loaded strategy. */
export interface EditorState {
  strategy: Strategy;
  enterGroup: ConditionGroup;
  exitGroup: ConditionGroup;
  enterExpression: string;
  exitExpression: string;
  customCode: string;
}

export function strategyToEditorState(strategy: Strategy): EditorState {
  const version = strategy.currentVersion;
  const model = readConditionModelJson(version?.conditionModelJson ?? null);
  return {
    strategy,
    enterGroup: model.enter,
    exitGroup: model.exit,
    enterExpression: version?.enterExpression ?? '',
    exitExpression: version?.exitExpression ?? '',
    customCode: version?.customCode ?? '',
  };
}

/** Whether the authored tier has logic worth saving. */
export function tierHasLogic(tier: TierKey, enter: ConditionGroup, exit: ConditionGroup, logic: TierLogic): boolean {
  if (tier === 'expression') return logic.enterExpression.trim() !== '' && logic.exitExpression.trim() !== '';
  if (tier === 'code') return logic.customCode.trim() !== '';
  return countRules(enter) > 0 && countRules(exit) > 0;
}

/** Saved symbols and resolved ones compared as sorted sets of names. */
export function symbolListsDiffer(saved: readonly string[] | null | undefined, resolved: readonly string[]): boolean {
  const key = (list: readonly string[]): string => [...list].sort().join(',');
  return key(saved ?? []) !== key(resolved);
}

/** Why a rule's symbols cannot be saved right now, or null when they can. */
export type SymbolBlock = { kind: 'catalog' } | { kind: 'resolving' } | { kind: 'failed'; message: string };

/**
 * A computed rule needs the catalog, a finished resolution, and a resolution that produced
 * symbols: a failed script or an empty top-volume answer must not replace the traded list.
 */
export function symbolSaveBlock(
  rule: SymbolRule,
  catalogSize: number,
  resolution: SymbolResolution & { isResolving: boolean },
): SymbolBlock | null {
  if (rule.mode === 'list') return null;
  if (catalogSize === 0) return { kind: 'catalog' };
  if (resolution.isResolving) return { kind: 'resolving' };
  if (resolution.error !== null && resolution.symbols.length === 0) return { kind: 'failed', message: resolution.error };
  return null;
}

export interface UpdateInput {
  strategy: Strategy;
  tier: TierKey;
  resolvedSymbols: readonly string[];
  rule: SymbolRule;
  templateJson: string;
  savedTemplateJson: string | null;
  fingerprint: string;
  savedFingerprint: string | null;
  logic: TierLogic;
}

/** The PUT body: the fixed keys, the template when new or changed, the tier's logic when changed. */
export function buildStrategyUpdate(input: UpdateInput): StrategyUpdate {
  const update: StrategyUpdate = {
    name: input.strategy.name,
    description: input.strategy.description,
    symbols: [...input.resolvedSymbols],
    symbolRuleJson: serializeSymbolRule(input.rule),
  };
  if (input.savedTemplateJson === null || input.templateJson !== input.savedTemplateJson) {
    update.signalTemplateJson = input.templateJson;
  }
  if (input.fingerprint !== input.savedFingerprint) {
    if (input.tier === 'visual') update.conditionModelJson = input.logic.conditionModelJson;
    else if (input.tier === 'expression') {
      update.enterExpression = input.logic.enterExpression;
      update.exitExpression = input.logic.exitExpression;
    } else update.customCode = input.logic.customCode;
  }
  return update;
}

export interface CreateInput {
  name: string;
  description: string;
  tier: TierKey;
  resolvedSymbols: readonly string[];
  rule: SymbolRule;
  template: SignalTemplate;
}

/** The POST body of a new strategy; the other tiers' logic keys are null. */
export function buildNewStrategyRequest(input: CreateInput): NewStrategyRequest {
  const description = input.description.trim();
  const empty = makeEmptyConditionGroup();
  return {
    name: input.name.trim(),
    description: description === '' ? null : description,
    tier: serverTierNames[input.tier],
    symbols: [...input.resolvedSymbols],
    symbolRuleJson: serializeSymbolRule(input.rule),
    signalTemplateJson: serializeSignalTemplate(input.template),
    conditionModelJson: input.tier === 'visual' ? conditionModelText(empty, makeEmptyConditionGroup()) : null,
    enterExpression: input.tier === 'expression' ? defaultEnterExpression : null,
    exitExpression: input.tier === 'expression' ? defaultExitExpression : null,
    customCode: input.tier === 'code' ? generateSandboxCode() : null,
  };
}

/** The route id as a strategy id: a whole number, else null (`new` included). */
export function readStrategyId(id: string | undefined): number | null {
  if (id === undefined || !/^\d+$/.test(id)) return null;
  const value = Number(id);
  return Number.isSafeInteger(value) ? value : null;
}

export function compileSide(group: ConditionGroup): string {
  return group.rules.length === 0 ? '' : compileGroupToExpression(group);
}
