import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import type { Strategy, SymbolCatalogEntry } from '../../lib/api';
import type { ConditionGroup, EditorProblem, SignalTemplate } from '../../strategy';
import type { SymbolResolutionState, SymbolRule } from '../symbolRules';
import { symbolSaveBlock, type SymbolBlock, type TierKey } from './algoBuilderLogic';
import { useAlgoBuilderReads } from './useAlgoBuilderReads';
import { useCreateForm } from './useCreateForm';
import { useLogicCheck } from './useLogicCheck';
import { templateRefusal, useStrategyEditor, type ConditionSide } from './useStrategyEditor';

export type { ConditionSide };

export interface AlgoBuilderPageModel {
  loading: boolean;
  error: string | null;
  /** The screen's own read (the list, or the strategy) failed; `retryLoad` reads it again. */
  loadFailed: boolean;
  retryLoad: () => Promise<void>;
  saved: boolean;
  saving: boolean;
  isNew: boolean;
  strategyId: number | null;
  strategies: Strategy[];
  /** The strategy being edited, read for the route id; null while it loads and after a failed read. */
  strategy: Strategy | null;
  authoredTier: TierKey;
  canUseCode: boolean;
  codeTierDenied: boolean;
  grantsKnown: boolean;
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
  /** What `symbolRule` resolves to now; the picker shows the same. */
  symbolResolution: SymbolResolutionState;
  symbolCatalog: SymbolCatalogEntry[];
  symbolsLoading: boolean;
  loadSymbols: () => Promise<void>;
  symbolsChanged: boolean;
  validation: EditorProblem[] | null;
  validating: boolean;
  validate: () => Promise<void>;
  hasLogic: boolean;
  templateChanged: boolean;
  dirty: boolean;
  save: () => Promise<void>;
  newName: string;
  newDescription: string;
  newSymbolRule: SymbolRule;
  newSymbolResolution: SymbolResolutionState;
  newTemplate: SignalTemplate;
  newTier: TierKey;
  setNewName: (text: string) => void;
  setNewDescription: (text: string) => void;
  setNewSymbolRule: (rule: SymbolRule) => void;
  setNewTemplate: (template: SignalTemplate) => void;
  setNewTier: (tier: TierKey) => void;
  creating: boolean;
  create: () => Promise<void>;
  /** Opens a strategy that a strategy file created. */
  openImported: (id: number) => void;
}

/**
 * Save is offered when the strategy was read for the route, nothing is being written and there
 * is something to write. (While a save runs the button stays, busy, so it keeps its focus.)
 */
export function canSave(model: Pick<AlgoBuilderPageModel, 'strategy' | 'hasLogic' | 'symbolsChanged' | 'templateChanged'>): boolean {
  return model.strategy !== null && (model.hasLogic || model.symbolsChanged || model.templateChanged);
}

/** The create form's button: a name, and the code tier only when it may be used. */
export function canCreate(model: Pick<AlgoBuilderPageModel, 'newName' | 'newTier' | 'canUseCode'>): boolean {
  return model.newName.trim() !== '' && !(model.newTier === 'code' && !model.canUseCode);
}


/** The builder's page model: the reads, the editor with its check and save, and the create form, in one record. */
export function useAlgoBuilderPageModel(): AlgoBuilderPageModel {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const reads = useAlgoBuilderReads();
  const { strategyId, symbolCatalog, grants } = reads;

  const blockOf = (rule: SymbolRule, resolution: SymbolResolutionState): SymbolBlock | null =>
    symbolSaveBlock(rule, symbolCatalog.length, resolution);
  const blockText = (block: SymbolBlock): string => {
    if (block.kind === 'catalog') return t('symbolCatalogUnavailable');
    if (block.kind === 'resolving') return t('symbolsStillResolving');
    return block.message;
  };
  const templateText = (template: SignalTemplate): string | null => templateRefusal(template, (key) => t(key));

  const editor = useStrategyEditor(strategyId, reads.loaded, symbolCatalog, blockOf, blockText, templateText);
  const check = useLogicCheck({
    strategyId,
    tier: editor.authoredTier,
    fingerprint: editor.fingerprint,
    logic: editor.logic,
    enterGroup: editor.enterGroup,
    exitGroup: editor.exitGroup,
    compiledEnter: editor.compiledEnter,
    compiledExit: editor.compiledExit,
    symbols: editor.symbolResolution.symbols,
  });
  const grantsKnown = grants !== null;
  const codeTierDenied = grantsKnown && grants.codeTierGranted !== true;
  const canUseCode = !codeTierDenied;
  const form = useCreateForm(symbolCatalog, canUseCode, blockOf, blockText, templateText);

  const actionError = reads.isNew ? form.createError : (editor.saveError ?? check.checkError);
  return {
    loading: reads.loading,
    error: reads.loadError ?? actionError,
    loadFailed: reads.loadError !== null,
    retryLoad: reads.retryLoad,
    saved: editor.saved,
    saving: editor.saving,
    isNew: reads.isNew,
    strategyId,
    strategies: reads.strategies ?? [],
    strategy: editor.strategy,
    authoredTier: editor.authoredTier,
    canUseCode,
    codeTierDenied,
    grantsKnown,
    enterGroup: editor.enterGroup,
    exitGroup: editor.exitGroup,
    setGroup: editor.setGroup,
    enterCount: editor.enterCount,
    exitCount: editor.exitCount,
    compiledEnter: editor.compiledEnter,
    compiledExit: editor.compiledExit,
    indicatorCount: editor.indicatorCount,
    enterExpression: editor.enterExpression,
    exitExpression: editor.exitExpression,
    customCode: editor.customCode,
    setEnterExpression: editor.setEnterExpression,
    setExitExpression: editor.setExitExpression,
    setCustomCode: editor.setCustomCode,
    template: editor.template,
    setTemplate: editor.setTemplate,
    templateUnset: editor.templateUnset,
    symbolRule: editor.symbolRule,
    setSymbolRule: editor.setSymbolRule,
    symbolResolution: editor.symbolResolution,
    symbolCatalog: symbolCatalog as SymbolCatalogEntry[],
    symbolsLoading: reads.symbolsLoading,
    loadSymbols: reads.loadSymbols,
    symbolsChanged: editor.symbolsChanged,
    validation: check.validation,
    validating: check.validating,
    validate: check.validate,
    hasLogic: editor.hasLogic,
    templateChanged: editor.templateChanged,
    dirty: editor.dirty,
    save: editor.save,
    ...form,
    openImported: (importedId) => void navigate(`/studio/algo/${String(importedId)}`),
  };
}
