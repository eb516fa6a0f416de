import { useState } from 'react';
import { updateStrategy, type Strategy, type SymbolCatalogEntry } from '../../lib/api';
import { errorMessage } from '../../lib/format';
import {
  compileGroupToExpression,
  countRules,
  isSignalTemplateEmpty,
  listFieldKeys,
  makeDefaultSignalTemplate,
  makeEmptyConditionGroup,
  parseSignalTemplate,
  serializeSignalTemplate,
  type ConditionGroup,
  type SignalTemplate,
} from '../../strategy';
import { defaultSymbolRule, parseSymbolRule, serializeSymbolRule, useSymbolResolution, type SymbolResolutionState, type SymbolRule } from '../symbolRules';
import {
  buildStrategyUpdate,
  conditionModelText,
  normalizeTier,
  strategyToEditorState,
  symbolListsDiffer,
  tierHasLogic,
  tierLogicFingerprint,
  type SymbolBlock,
  type TierKey,
  type TierLogic,
} from './algoBuilderLogic';
import type { TranslationKey } from '../../i18n';
import { templateFieldProblems } from './templateFieldRules';

export type ConditionSide = 'enter' | 'exit';

/** Why a save or a create is refused before anything is sent, in words. */
export type BlockText = (block: SymbolBlock) => string;

/** Everything the editor holds for one loaded strategy; a new read starts a new record. */
interface EditorRecord {
  /** The read this record was filled from (null: nothing read for the route). */
  source: Strategy | null;
  /** The strategy as last saved: the read, then each successful save's symbols, rule and template. */
  strategy: Strategy | null;
  enterGroup: ConditionGroup;
  exitGroup: ConditionGroup;
  enterExpression: string;
  exitExpression: string;
  customCode: string;
  template: SignalTemplate;
  templateUnset: boolean;
  symbolRule: SymbolRule;
  /** What was saved: the baseline of `dirty` and `templateChanged`. */
  savedFingerprint: string | null;
  savedTemplateJson: string | null;
  /** What the last successful save sent, so "saved" holds until the next edit. */
  savedSnapshot: string | null;
  saving: boolean;
  error: string | null;
}

function recordFrom(source: Strategy | null): EditorRecord {
  if (source === null) {
    return {
      source,
      strategy: null,
      enterGroup: makeEmptyConditionGroup(),
      exitGroup: makeEmptyConditionGroup(),
      enterExpression: '',
      exitExpression: '',
      customCode: '',
      template: makeDefaultSignalTemplate(),
      templateUnset: false,
      symbolRule: defaultSymbolRule(),
      savedFingerprint: null,
      savedTemplateJson: null,
      savedSnapshot: null,
      saving: false,
      error: null,
    };
  }
  const editor = strategyToEditorState(source);
  const logic: TierLogic = {
    conditionModelJson: conditionModelText(editor.enterGroup, editor.exitGroup),
    enterExpression: editor.enterExpression,
    exitExpression: editor.exitExpression,
    customCode: editor.customCode,
  };
  return {
    source,
    strategy: editor.strategy,
    enterGroup: editor.enterGroup,
    exitGroup: editor.exitGroup,
    enterExpression: editor.enterExpression,
    exitExpression: editor.exitExpression,
    customCode: editor.customCode,
    template: parseSignalTemplate(source.signalTemplateJson),
    templateUnset: isSignalTemplateEmpty(source.signalTemplateJson),
    symbolRule: parseSymbolRule(source.symbolRuleJson, source.symbols ?? []),
    savedFingerprint: tierLogicFingerprint(normalizeTier(source.tier), logic),
    savedTemplateJson: source.signalTemplateJson ?? null,
    savedSnapshot: null,
    saving: false,
    error: null,
  };
}

export interface StrategyEditor {
  /** The strategy being edited, read for the current route id; null otherwise. */
  strategy: Strategy | null;
  authoredTier: TierKey;
  enterGroup: ConditionGroup;
  exitGroup: ConditionGroup;
  setGroup: (side: ConditionSide, group: ConditionGroup) => void;
  enterCount: number;
  exitCount: number;
  compiledEnter: string;
  compiledExit: string;
  indicatorCount: number;
  enterExpression: string;
  exitExpression: string;
  customCode: string;
  setEnterExpression: (text: string) => void;
  setExitExpression: (text: string) => void;
  setCustomCode: (text: string) => void;
  template: SignalTemplate;
  setTemplate: (template: SignalTemplate) => void;
  templateUnset: boolean;
  symbolRule: SymbolRule;
  setSymbolRule: (rule: SymbolRule) => void;
  symbolResolution: SymbolResolutionState;
  symbolsChanged: boolean;
  /** The authored tier's logic as it stands, and its fingerprint. */
  logic: TierLogic;
  fingerprint: string;
  hasLogic: boolean;
  templateChanged: boolean;
  dirty: boolean;
  saved: boolean;
  saving: boolean;
  /** A refused or failed save of this strategy. */
  saveError: string | null;
  save: () => Promise<void>;
}

/**
 * The editor of the strategy the route names: its logic, template and symbol rule, what counts as
 * changed, and the save. A save's answer lands only on the editor of the read it was made from.
 */
export function useStrategyEditor(
  strategyId: number | null,
  loaded: Strategy | null,
  catalog: readonly SymbolCatalogEntry[],
  blockOf: (rule: SymbolRule, resolution: SymbolResolutionState) => SymbolBlock | null,
  blockText: BlockText,
  templateText: (template: SignalTemplate) => string | null,
): StrategyEditor {
  const [held, setHeld] = useState<EditorRecord>(() => recordFrom(loaded));
  let record = held;
  if (held.source !== loaded) {
    // Another read (another id, or a reload): the editor starts again from it.
    record = recordFrom(loaded);
    setHeld(record);
  }
  const edit = (change: (current: EditorRecord) => Partial<EditorRecord>): void =>
    setHeld((current) => ({ ...current, ...change(current) }));

  const symbolResolution = useSymbolResolution(record.symbolRule, catalog);
  const authoredTier = normalizeTier(record.strategy?.tier);
  const logic: TierLogic = {
    conditionModelJson: conditionModelText(record.enterGroup, record.exitGroup),
    enterExpression: record.enterExpression,
    exitExpression: record.exitExpression,
    customCode: record.customCode,
  };
  const fingerprint = tierLogicFingerprint(authoredTier, logic);
  const templateJson = serializeSignalTemplate(record.template);
  const templateChanged = record.savedTemplateJson !== null && templateJson !== record.savedTemplateJson;
  const dirty = (record.savedFingerprint !== null && fingerprint !== record.savedFingerprint) || templateChanged;
  const snapshot = JSON.stringify([fingerprint, templateJson, serializeSymbolRule(record.symbolRule), symbolResolution.symbols]);

  async function save(): Promise<void> {
    // Only the strategy of the route may be written, and only once it was read for that id.
    const strategy = record.strategy;
    if (strategyId === null || strategy === null || strategy.id !== strategyId || record.saving) return;
    const from = record.source;
    const refusal = templateText(record.template) ?? (() => {
      const block = blockOf(record.symbolRule, symbolResolution);
      return block === null ? null : blockText(block);
    })();
    if (refusal !== null) {
      setHeld((current) => (current.source === from ? { ...current, error: refusal } : current));
      return;
    }
    const body = buildStrategyUpdate({
      strategy,
      tier: authoredTier,
      resolvedSymbols: symbolResolution.symbols,
      rule: record.symbolRule,
      templateJson,
      savedTemplateJson: record.savedTemplateJson,
      fingerprint,
      savedFingerprint: record.savedFingerprint,
      logic,
    });
    const sentSnapshot = snapshot;
    const landsHere = (current: EditorRecord): boolean => current.source === from;
    setHeld((current) => (landsHere(current) ? { ...current, saving: true, error: null, savedSnapshot: null } : current));
    try {
      await updateStrategy(strategyId, body);
      setHeld((current) =>
        landsHere(current)
          ? {
              ...current,
              saving: false,
              // The new baseline is what this body carried, not what is on screen when the answer lands.
              savedFingerprint: fingerprint,
              savedTemplateJson: templateJson,
              savedSnapshot: sentSnapshot,
              templateUnset: false,
              strategy:
                current.strategy === null
                  ? current.strategy
                  : {
                      ...current.strategy,
                      symbols: body.symbols,
                      symbolRuleJson: body.symbolRuleJson ?? serializeSymbolRule(record.symbolRule),
                      signalTemplateJson: templateJson,
                    },
            }
          : current,
      );
    } catch (failure) {
      const message = errorMessage(failure);
      setHeld((current) => (landsHere(current) ? { ...current, saving: false, error: message } : current));
    }
  }

  return {
    strategy: record.strategy,
    authoredTier,
    enterGroup: record.enterGroup,
    exitGroup: record.exitGroup,
    setGroup: (side, group) => edit(() => (side === 'enter' ? { enterGroup: group } : { exitGroup: group })),
    enterCount: countRules(record.enterGroup),
    exitCount: countRules(record.exitGroup),
    compiledEnter: compileGroupToExpression(record.enterGroup),
    compiledExit: compileGroupToExpression(record.exitGroup),
    indicatorCount: new Set([...listFieldKeys(record.enterGroup), ...listFieldKeys(record.exitGroup)]).size,
    enterExpression: record.enterExpression,
    exitExpression: record.exitExpression,
    customCode: record.customCode,
    setEnterExpression: (text) => edit(() => ({ enterExpression: text })),
    setExitExpression: (text) => edit(() => ({ exitExpression: text })),
    setCustomCode: (text) => edit(() => ({ customCode: text })),
    template: record.template,
    setTemplate: (template) => edit(() => ({ template })),
    templateUnset: record.templateUnset,
    symbolRule: record.symbolRule,
    setSymbolRule: (symbolRule) => edit(() => ({ symbolRule })),
    symbolResolution,
    symbolsChanged: symbolListsDiffer(record.strategy?.symbols, symbolResolution.symbols),
    logic,
    fingerprint,
    hasLogic: tierHasLogic(authoredTier, record.enterGroup, record.exitGroup, logic),
    templateChanged,
    dirty,
    saved: record.savedSnapshot !== null && record.savedSnapshot === snapshot,
    saving: record.saving,
    saveError: record.error,
    save,
  };
}

/** The first field message of a template that cannot be saved, in words; null when it can. */
export function templateRefusal(template: SignalTemplate, t: (key: TranslationKey) => string): string | null {
  const [first] = templateFieldProblems(template);
  return first === undefined ? null : t(first.text);
}
