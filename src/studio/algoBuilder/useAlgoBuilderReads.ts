import { useEffect } from 'react';
import { useParams } from 'react-router';
import { useLatestRead, useLeaveForSettings } from '../../app/widgets';
import {
  getAuthoringMe,
  getStrategy,
  getSymbolCatalog,
  listStrategies,
  type AuthoringGrants,
  type Strategy,
  type SymbolCatalogEntry,
} from '../../lib/api';
import { loadServerIndicatorCatalog } from '../../strategy';
import { readStrategyId } from './algoBuilderLogic';

/** What the builder reads from the server, each read answering only for the route it was made for. */
export interface AlgoBuilderReads {
  isNew: boolean;
  strategyId: number | null;
  /** The author's strategies; read on the list route only, null until read. */
  strategies: Strategy[] | null;
  /** The strategy of the route id as read for that id; null while it loads or after it failed. */
  loaded: Strategy | null;
  /** The first answer of the screen's own read (the list, or the strategy) has not come yet. */
  loading: boolean;
  /** The screen's own read failed; `retryLoad` reads it again. */
  loadError: string | null;
  retryLoad: () => Promise<void>;
  grants: AuthoringGrants | null;
  symbolCatalog: readonly SymbolCatalogEntry[];
  symbolsLoading: boolean;
  loadSymbols: () => Promise<void>;
}

const noCatalog: readonly SymbolCatalogEntry[] = [];

export function useAlgoBuilderReads(): AlgoBuilderReads {
  const leave = useLeaveForSettings();
  const { id } = useParams<{ id?: string }>();
  const isNew = id === 'new';
  const strategyId = readStrategyId(id);
  const isList = !isNew && strategyId === null;

  const list = useLatestRead('strategies', () => listStrategies(), { enabled: isList, onAuthoringDisabled: leave });
  const one = useLatestRead(strategyId, (key) => getStrategy(key as number), {
    enabled: strategyId !== null,
    onAuthoringDisabled: leave,
  });
  // Unknown grants leave the code tier usable; the server decides.
  const grants = useLatestRead('grants', () => getAuthoringMe(), { onAuthoringDisabled: leave });
  // A failed reload keeps the catalog on hand; the picker offers a reload.
  const catalog = useLatestRead('catalog', () => getSymbolCatalog());

  useEffect(() => {
    // The server's indicator list replaces the built-in one; a failure keeps the built-in one.
    void loadServerIndicatorCatalog();
  }, []);

  const screenRead = isList ? list : strategyId !== null ? one : null;
  return {
    isNew,
    strategyId,
    strategies: list.value,
    loaded: one.value,
    loading: screenRead !== null && screenRead.loading && screenRead.value === null,
    loadError: screenRead !== null && screenRead.failed ? screenRead.error : null,
    retryLoad: screenRead !== null ? screenRead.retry : () => Promise.resolve(),
    grants: grants.value,
    symbolCatalog: catalog.value ?? noCatalog,
    symbolsLoading: catalog.loading,
    loadSymbols: catalog.retry,
  };
}
