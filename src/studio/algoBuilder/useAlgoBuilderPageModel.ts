import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import type { Strategy, SymbolCatalogEntry } from '../../lib/api';
import type { SignalTemplate } from '../../strategy';
import type { SymbolResolutionState, SymbolRule } from '../symbolRules';
import { symbolSaveBlock, type SymbolBlock } from './algoBuilderLogic';
import { useAlgoBuilderReads } from './useAlgoBuilderReads';
import { useCreateForm, type CreateForm } from './useCreateForm';
import { useLogicCheck, type LogicCheck } from './useLogicCheck';
import { templateRefusal, useStrategyEditor, type ConditionSide, type StrategyEditor } from './useStrategyEditor';

export type { ConditionSide };

/** The editor's part of the record, without the inputs of its check and without its own error. */
type EditorPart = Omit<StrategyEditor, 'logic' | 'fingerprint' | 'saveError'>;

export interface AlgoBuilderPageModel extends EditorPart, Omit<LogicCheck, 'checkError'>, Omit<CreateForm, 'createError'> {
  /** The first answer of the screen's own read has not come yet. */
  loading: boolean;
  error: string | null;
  /** The screen's own read (the list, or the strategy) failed; `retryLoad` reads it again. */
  loadFailed: boolean;
  retryLoad: () => Promise<void>;
  isNew: boolean;
  strategyId: number | null;
  strategies: Strategy[];
  canUseCode: boolean;
  codeTierDenied: boolean;
  grantsKnown: boolean;
  symbolCatalog: readonly SymbolCatalogEntry[];
  symbolsLoading: boolean;
  loadSymbols: () => Promise<void>;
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

  const { logic: _logic, fingerprint: _fingerprint, saveError, ...editorPart } = editor;
  const { checkError, ...checkPart } = check;
  const { createError, ...formPart } = form;
  const actionError = reads.isNew ? createError : (saveError ?? checkError);
  return {
    ...editorPart,
    ...checkPart,
    ...formPart,
    loading: reads.loading,
    error: reads.loadError ?? actionError,
    loadFailed: reads.loadError !== null,
    retryLoad: reads.retryLoad,
    isNew: reads.isNew,
    strategyId,
    strategies: reads.strategies ?? [],
    canUseCode,
    codeTierDenied,
    grantsKnown,
    symbolCatalog,
    symbolsLoading: reads.symbolsLoading,
    loadSymbols: reads.loadSymbols,
    openImported: (importedId) => void navigate(`/studio/algo/${String(importedId)}`),
  };
}
