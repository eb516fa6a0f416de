import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useLatestRead } from '../../app/widgets';
import { getAuthoringMe, getStrategy, listStrategies, type AuthoringGrants, type Strategy } from '../../lib/api';
import { loadServerIndicatorCatalog } from '../../strategy';
import { putStrategy } from './algoRecords';

/** The desk's strategies, the code grant, and the selected algo as read from the server. */
export interface AlgoSelection {
  /** False once the strategy list was refused because authoring is off. */
  available: boolean;
  /** The opening reads have not all ended yet. */
  opening: boolean;
  /** Why the strategy list could not be read, or null. */
  listError: string | null;
  algos: Strategy[];
  /** Reads the list again; a created or imported strategy put in by `putAlgo` stays when it fails. */
  reloadAlgos: () => Promise<void>;
  putAlgo: (strategy: Strategy) => void;
  /** Null until read, and while the read failed. */
  codeGrant: boolean | null;
  codeGrantFailed: boolean;
  retryCodeGrant: () => void;
  algoId: number | null;
  choose: (id: number | null) => void;
  /** The selected algo as read for the current selection; never another algo's. */
  strategy: Strategy | null;
  algoLoading: boolean;
  algoFailed: boolean;
  algoError: string | null;
  retryAlgo: () => Promise<void>;
  /** Reads algo `id` again when it is still the one selected. */
  reloadAlgo: (id: number) => Promise<void>;
  /** Changes algo `id` as held (a write's answer); nothing when another algo is shown. */
  patchAlgo: (id: number, change: (strategy: Strategy) => Strategy) => void;
  isSelected: (id: number) => boolean;
}

const readCodeGrant = (): Promise<AuthoringGrants> => getAuthoringMe();
const readCatalog = (): Promise<true> => loadServerIndicatorCatalog().then(() => true);
const readStrategy = (id: number | null): Promise<Strategy> => getStrategy(id as number);

export function useAlgoSelection(): AlgoSelection {
  const [available, setAvailable] = useState(true);
  const onAuthoringDisabled = useCallback(() => setAvailable(false), []);
  const list = useLatestRead('strategies', listStrategies, { onAuthoringDisabled });
  const grant = useLatestRead('grant', readCodeGrant);
  // The page-wide catalog, for the rule builder's pickers; its own failure is ignored.
  const catalog = useLatestRead('catalog', readCatalog);

  const [algoId, setAlgoId] = useState<number | null>(null);
  const read = useLatestRead(algoId, readStrategy, { enabled: algoId !== null });
  const selected = useRef<number | null>(algoId);
  useLayoutEffect(() => {
    selected.current = algoId;
  });

  const isSelected = useCallback((id: number) => selected.current === id, []);
  const choose = useCallback((id: number | null) => {
    selected.current = id;
    setAlgoId(id);
  }, []);
  const { retry: retryList, update: updateList } = list;
  const reloadAlgos = useCallback(() => retryList(), [retryList]);
  const putAlgo = useCallback(
    (strategy: Strategy) => updateList((algos) => putStrategy(algos, strategy)),
    [updateList],
  );
  const { retry: retryAlgo, update: updateAlgo } = read;
  const reloadAlgo = useCallback(
    async (id: number): Promise<void> => {
      if (selected.current === id) await retryAlgo();
    },
    [retryAlgo],
  );
  const patchAlgo = useCallback(
    (id: number, change: (strategy: Strategy) => Strategy) => updateAlgo(change, id),
    [updateAlgo],
  );
  const { retry: retryGrant } = grant;
  const retryCodeGrant = useCallback(() => void retryGrant(), [retryGrant]);

  return {
    available,
    opening: available && (list.loading || (!list.failed && (grant.loading || catalog.loading))),
    listError: list.error,
    algos: list.value ?? [],
    reloadAlgos,
    putAlgo,
    codeGrant: grant.value === null ? null : grant.value.codeTierGranted === true,
    codeGrantFailed: grant.failed,
    retryCodeGrant,
    algoId,
    choose,
    strategy: algoId === null ? null : read.value,
    algoLoading: algoId !== null && read.loading,
    algoFailed: algoId !== null && read.failed,
    algoError: algoId === null ? null : read.error,
    retryAlgo,
    reloadAlgo,
    patchAlgo,
    isSelected,
  };
}
